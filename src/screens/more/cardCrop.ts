// The card guide frame and the matching crop of a captured picture: both keep a
// card's shape (height 0.631 of the width) at 94 % of the width.
import type { CropRect } from '../../services/native/imagePicker';

const FRAME_SHARE = 0.94;
const CARD_SHAPE = 0.631;

/** The guide frame drawn over the live picture of a window this wide. */
export function guideFrame(windowWidth: number): { width: number; height: number } {
  const width = windowWidth * FRAME_SHARE;
  return { width, height: Math.round(width * CARD_SHAPE) };
}

/** The centred card rectangle of a picture of this size; the size is kept unrounded. */
export function cardCrop({ width: w, height: h }: { width: number; height: number }): CropRect {
  const width = w * FRAME_SHARE;
  const height = width * CARD_SHAPE;
  return { originX: Math.round((w - width) / 2), originY: Math.round((h - height) / 2), width, height };
}
