import { showAlert } from '../../../components/alerts';
import { device } from '../../../services/native/device';
import { mediaLibrary } from '../../../services/native/mediaLibrary';

const SAVE_TITLE = '澄岫行動銀行';
const PNG_PREFIX = 'data:image/png;base64,';

/** The temporary file's name: a time stamp keeps two saves apart. */
export function albumFileName(now: number = Date.now()): string {
  return `orvanebank_${now}.jpg`;
}

/** Saves a page's picture (a PNG data URI) to the photo album and says how it went. */
export async function saveImageToAlbum(image: string): Promise<void> {
  if (!image) return;
  // Android asks for the write permission first, then saves whatever the answer.
  if (device.isAndroid()) await mediaLibrary.ensureWriteAccess();
  const base64 = image.startsWith(PNG_PREFIX) ? image.slice(PNG_PREFIX.length) : image;
  const file = mediaLibrary.writeTempFile(albumFileName(), base64);
  if (!file.ok) {
    showAlert(SAVE_TITLE, `儲存失敗2！${file.message}`);
    return;
  }
  const saved = await mediaLibrary.addPhoto(file.uri);
  showAlert(SAVE_TITLE, saved.ok ? '儲存成功！' : `儲存失敗1！${saved.message}`);
}
