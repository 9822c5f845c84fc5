import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';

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

export const imagePicker = {
  /** One photo from the album as JPEG Base64. Never throws. */
  async pickAlbumPhoto(options: AlbumPhotoOptions): Promise<AlbumPhoto> {
    try {
      const answer = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: options.quality, base64: true });
      if (!answer || answer.canceled) return { status: 'cancelled' };
      const asset = answer.assets?.[0];
      if (!asset) return { status: 'empty' };
      const base64 = await fitted(asset, options);
      return base64 === null ? { status: 'empty' } : { status: 'picked', base64 };
    } catch (e) {
      return { status: 'failed', error: messageOf(e) };
    }
  },
};
