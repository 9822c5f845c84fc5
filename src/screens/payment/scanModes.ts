import type { CodeType } from '../../services/native/camera';

export type BarcodeMode = 'QRCode' | 'Barcode';

export interface ScanMode {
  barcodeType: BarcodeMode;
  barcodeTypes: readonly CodeType[];
  frame: { width: number; height: number };
}

export interface WindowSize {
  width: number;
  height: number;
}

/**
 * What barcode mode reads, in this order. The camera knows Code 39 with and
 * without its check digit as one kind, and Interleaved 2 of 5 as ITF.
 */
export const BARCODE_KINDS: readonly (readonly [name: string, type: CodeType])[] = [
  ['Aztec', 'aztec'],
  ['Code 128', 'code128'],
  ['Code 39', 'code39'],
  ['Code 39 mod 43', 'code39'],
  ['Code 93', 'code93'],
  ['EAN-13', 'ean13'],
  ['EAN-8', 'ean8'],
  ['Data Matrix', 'datamatrix'],
  ['Interleaved 2 of 5', 'itf14'],
  ['ITF-14', 'itf14'],
  ['PDF417', 'pdf417'],
  ['UPC-E', 'upc_e'],
];

export const BARCODE_TYPES: readonly CodeType[] = [...new Set(BARCODE_KINDS.map(([, type]) => type))];

export const QR_TYPES: readonly CodeType[] = ['qr'];

export function qrMode(window: WindowSize): ScanMode {
  const side = window.height * 0.3;
  return { barcodeType: 'QRCode', barcodeTypes: QR_TYPES, frame: { width: side, height: side } };
}

export function barcodeMode(window: WindowSize): ScanMode {
  const width = window.width * 0.85;
  return { barcodeType: 'Barcode', barcodeTypes: BARCODE_TYPES, frame: { width, height: width * 0.4 } };
}

/** Either mode icon flips the mode. */
export function switchedMode(current: BarcodeMode, window: WindowSize): ScanMode {
  return current === 'QRCode' ? barcodeMode(window) : qrMode(window);
}

export type TorchMode = 'off' | 'on';

export function switchedTorch(current: TorchMode): TorchMode {
  return current === 'off' ? 'on' : 'off';
}

/** The page expects a code's line breaks as "?"; only CR LF pairs are replaced. */
export function pageTextOfCameraRead(text: string): string {
  return text.split('\r\n').join('?');
}
