import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';

import { holdModalTurn } from '../modalTurns';

export interface AlbumPhotoOptions {
  /** JPEG quality 0..1. */
  quality: number;
  maxWidth: number;
  maxHeight: number;
}

export type AlbumPhoto =
  | { status: 'picked'; base64: string }
  | { status: 'cancelled' }
  /** The album answered without a usable picture. */
  | { status: 'empty' }
  | { status: 'failed'; error: string };

function messageOf(e: unknown): string {
  if (e instanceof Error && e.message) return e.message;
  return typeof e === 'string' ? e : String(e);
}

// The picker cannot bound the size itself, so a larger photo is scaled down to fit.
async function fitted(asset: ImagePickerAsset, options: AlbumPhotoOptions): Promise<string | null> {
  const { width, height } = asset;
  const scale = Math.min(1, options.maxWidth / (width || options.maxWidth), options.maxHeight / (height || options.maxHeight));
  if (scale >= 1) return typeof asset.base64 === 'string' && asset.base64 !== '' ? asset.base64 : null;
  const size = width * options.maxHeight >= height * options.maxWidth ? { width: options.maxWidth } : { height: options.maxHeight };
  const image = await ImageManipulator.manipulate(asset.uri).resize(size).renderAsync();
  const saved = await image.saveAsync({ base64: true, compress: options.quality, format: SaveFormat.JPEG });
  return typeof saved.base64 === 'string' && saved.base64 !== '' ? saved.base64 : null;
}

// On iOS the picker answers and only then slides out (ImagePickerHandler.swift),
// reporting no end: a modal raised meanwhile would be refused.
const PICKER_SLIDE_OUT_MS = 500;

/** As AlbumPhoto, with a picture that could not be scaled told apart from a failed pick. */
export type ScaledAlbumPhoto = AlbumPhoto | { status: 'unscaled'; error?: string };

async function pickPhoto(options: AlbumPhotoOptions): Promise<ScaledAlbumPhoto> {
  let asset: ImagePickerAsset | undefined;
  try {
    const answer = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: options.quality, base64: true }).finally(() =>
      holdModalTurn(PICKER_SLIDE_OUT_MS),
    );
    if (!answer || answer.canceled) return { status: 'cancelled' };
    asset = answer.assets?.[0];
  } catch (e) {
    return { status: 'failed', error: messageOf(e) };
  }
  if (!asset) return { status: 'empty' };
  try {
    const base64 = await fitted(asset, options);
    return base64 === null ? { status: 'unscaled' } : { status: 'picked', base64 };
  } catch (e) {
    return { status: 'unscaled', error: messageOf(e) };
  }
}

export const imagePicker = {
  /** One photo from the album as JPEG Base64; a picture that cannot be scaled counts as failed or empty. Never throws. */
  async pickAlbumPhoto(options: AlbumPhotoOptions): Promise<AlbumPhoto> {
    const photo = await pickPhoto(options);
    if (photo.status !== 'unscaled') return photo;
    return photo.error === undefined ? { status: 'empty' } : { status: 'failed', error: photo.error };
  },

  /** One photo from the album as JPEG Base64, with 'unscaled' for a picture that could not be scaled. Never throws. */
  pickScaledPhoto: pickPhoto,
};

/** A rectangle of a picture, in its pixels. */
export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

export const imageEditor = {
  /**
   * Scales a picture to `width` pixels wide, keeps the rectangle `cropOf` picks
   * on the scaled size, and gives it as JPEG Base64 at `quality` (0..1); null
   * when either step fails. Never throws.
   */
  async scaleAndCrop(
    picture: { uri: string; width: number; height: number },
    width: number,
    cropOf: (size: { width: number; height: number }) => CropRect,
    quality: number,
  ): Promise<string | null> {
    try {
      // The manipulator keeps the aspect ratio; the crop is worked out on the same size.
      const height = Math.round((picture.height * width) / picture.width);
      const image = await ImageManipulator.manipulate(picture.uri).resize({ width }).crop(cropOf({ width, height })).renderAsync();
      const saved = await image.saveAsync({ base64: true, compress: quality, format: SaveFormat.JPEG });
      return typeof saved.base64 === 'string' && saved.base64 !== '' ? saved.base64 : null;
    } catch {
      return null;
    }
  },
};
