import BarcodeScanning from '@react-native-ml-kit/barcode-scanning';
import { File, Paths } from 'expo-file-system';

// Codes in a still picture, read by ML Kit on both platforms, every format.
// (expo-camera's own picture scan reads QR codes only on iOS.) Android's side
// opens the picture through the content resolver, which has no data: URLs, so
// the picture goes to a file of the cache directory first. The iOS side is
// patched (patches/) to give null, not crash, for a code without text.

let serial = 0;

/**
 * The texts of the codes found in a picture given as JPEG Base64, in the order
 * the decoder found them; null when the picture could not be decoded. A code
 * without text (binary contents give none) or with empty text is no code.
 * Never throws.
 */
export async function decodePicture(base64: string): Promise<string[] | null> {
  let file: File | null = null;
  try {
    serial += 1;
    file = new File(Paths.cache, `album_code_${Date.now()}_${serial}.jpg`);
    file.write(base64, { encoding: 'base64' });
    const found: unknown = await BarcodeScanning.scan(file.uri);
    if (!Array.isArray(found)) return null;
    return found.flatMap((code: { value?: unknown } | null | undefined) =>
      typeof code?.value === 'string' && code.value !== '' ? [code.value] : [],
    );
  } catch {
    return null;
  } finally {
    try {
      if (file?.exists) file.delete();
    } catch {
      // The cache directory is the system's to clear.
    }
  }
}
