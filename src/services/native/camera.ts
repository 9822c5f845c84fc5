import { Camera, CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { createElement, useImperativeHandle, useRef, type Ref } from 'react';
import { PermissionsAndroid, Platform, type StyleProp, type ViewStyle } from 'react-native';

/** A code kind as the camera names it ('qr', 'ean13', 'code128' ...). */
export type CodeType = BarcodeType;

export const QR_CODE_TYPES: readonly CodeType[] = ['qr'];

/** Every kind the camera reads except QR codes. */
export const BARCODE_TYPES: readonly CodeType[] = [
  'aztec',
  'code128',
  'code39',
  'code93',
  'codabar',
  'datamatrix',
  'ean13',
  'ean8',
  'itf14',
  'pdf417',
  'upc_a',
  'upc_e',
];

/** One read: the kind the camera reported and the text the code holds. */
export interface ScannedCode {
  type: string;
  data: string;
}

/** Android's explanation dialog around the camera permission request. */
export interface CameraRationale {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative?: string;
}

/**
 * Asks for the camera and gives the final answer; a failed request counts as refused.
 * On Android a rationale goes through the platform's runtime request with that dialog.
 */
export async function requestCameraPermission(rationale?: CameraRationale): Promise<boolean> {
  try {
    if (Platform.OS === 'android' && rationale) {
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, rationale);
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    }
    const response = await Camera.requestCameraPermissionsAsync();
    return response?.granted === true;
  } catch {
    return false;
  }
}

async function quietly(run: () => Promise<void> | undefined): Promise<void> {
  try {
    await run();
  } catch {
    // A camera that is not ready yet has no picture to pause.
  }
}

/** Pauses and resumes the live picture without closing the camera. */
export interface ScannerCameraHandle {
  pause(): void;
  resume(): void;
}

export interface ScannerCameraProps {
  codeTypes: readonly CodeType[];
  onCodeScanned(code: ScannedCode): void;
  torch?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<ScannerCameraHandle>;
}

/** The back camera's live picture, reading the given code kinds; it records no sound. */
export function ScannerCamera({ codeTypes, onCodeScanned, torch = false, style, testID, ref }: ScannerCameraProps) {
  const camera = useRef<CameraView>(null);
  useImperativeHandle(
    ref,
    () => ({
      pause: () => void quietly(() => camera.current?.pausePreview()),
      resume: () => void quietly(() => camera.current?.resumePreview()),
    }),
    [],
  );
  const onBarcodeScanned = (result: BarcodeScanningResult) => {
    onCodeScanned({ type: String(result?.type ?? ''), data: typeof result?.data === 'string' ? result.data : '' });
  };
  // Plain createElement keeps this facade a .ts module like its siblings; the ref
  // goes to the view as JSX would pass it.
  // eslint-disable-next-line react-hooks/refs
  return createElement(CameraView, {
    ref: camera,
    facing: 'back',
    mute: true,
    enableTorch: torch,
    barcodeScannerSettings: { barcodeTypes: [...codeTypes] },
    onBarcodeScanned,
    style,
    testID,
  });
}

/** A still picture as the camera saved it, upright. */
export interface StillPicture {
  uri: string;
  width: number;
  height: number;
}

/** Takes still pictures from the live picture. */
export interface StillCameraHandle {
  /**
   * Takes one JPEG picture at the given quality (0..1), keeping its metadata,
   * then pauses the live picture; null when none was taken. Never throws.
   */
  takePicture(quality: number): Promise<StillPicture | null>;
}

export interface StillCameraProps {
  /** The camera can take pictures from now on. */
  onReady(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<StillCameraHandle>;
}

function stillPicture(picture: unknown): StillPicture | null {
  const { uri, width, height } = (picture ?? {}) as Partial<StillPicture>;
  if (typeof uri !== 'string' || uri === '') return null;
  if (typeof width !== 'number' || typeof height !== 'number' || !(width > 0) || !(height > 0)) return null;
  return { uri, width, height };
}

/** The back camera's live picture for still pictures: flash automatic, no shutter sound. */
export function StillCamera({ onReady, style, testID, ref }: StillCameraProps) {
  const camera = useRef<CameraView>(null);
  useImperativeHandle(
    ref,
    () => ({
      async takePicture(quality: number) {
        const view = camera.current;
        if (!view) return null;
        try {
          // skipProcessing off: the picture comes out upright whatever the sensor's orientation.
          const picture = stillPicture(
            await view.takePictureAsync({ quality, exif: true, skipProcessing: false, shutterSound: false }),
          );
          if (picture) await quietly(() => view.pausePreview());
          return picture;
        } catch {
          return null;
        }
      },
    }),
    [],
  );
  // eslint-disable-next-line react-hooks/refs
  return createElement(CameraView, {
    ref: camera,
    facing: 'back',
    flash: 'auto',
    mute: true,
    onCameraReady: onReady,
    style,
    testID,
  });
}
