
/**
 * The texts of the codes found in a picture given as Base64, in the order the
 * decoder found them; null when the picture could not be decoded. Never throws.
 */
export async function decodePicture(base64: string): Promise<string[] | null> {
  try {
    const found: unknown = await Camera.scanFromURLAsync(`data:image/jpeg;base64,${base64}`, [...QR_CODE_TYPES, ...BARCODE_TYPES]);
    if (!Array.isArray(found)) return null;
    return found.map((result: BarcodeScanningResult | undefined) => (typeof result?.data === 'string' ? result.data : ''));
  } catch {
    return null;
  }
}
