// Pieces the code scanners share: camera access, the text shown without it,
// and the corner frame drawn over the live picture.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { Colors } from '../../constants/colors';
import {
  QR_CODE_TYPES,
  requestCameraPermission,
  ScannerCamera,
  type CameraRationale,
  type ScannedCode,
  type ScannerCameraHandle,
} from '../../services/native/camera';

/** Android's dialog before the camera request of the page scanners. */
export const SCANNER_CAMERA_RATIONALE: CameraRationale = {
  title: '相機使用權限',
  message: '請允許相機使用權限，以便使用條碼掃描功能。',
  buttonPositive: '確定',
  buttonNegative: '取消',
};

const SETTINGS_PATH = {
  ios: '[設定] > [隱私權] > [相機] > [澄岫行動銀行]，將相機權限打開。',
  android: '[設定] > [應用程式] > [澄岫行動銀行] > [權限] > [相機]，將相機權限打開。',
} as const;

/** What the camera area says when the camera may not be used. */
export function cameraPermissionText(os: string = Platform.OS): string {
  return `請啟用相機功能！\n\n設定步驟：\n${os === 'android' ? SETTINGS_PATH.android : SETTINGS_PATH.ios}`;
}

export function CameraPermissionText({ testID }: { testID?: string }) {
  return (
    <View style={styles.permission} testID={testID}>
      <AppText style={styles.permissionText}>{cameraPermissionText()}</AppText>
    </View>
  );
}

export type CameraAccess = 'asking' | 'granted' | 'refused';

/** Asks for the camera once, when the screen opens. */
export function useCameraAccess(rationale?: CameraRationale): CameraAccess {
  const [access, setAccess] = useState<CameraAccess>('asking');
  useEffect(() => {
    let open = true;
    void requestCameraPermission(rationale).then((granted) => {
      if (open) setAccess(granted ? 'granted' : 'refused');
    });
    return () => {
      open = false;
    };
  }, [rationale]);
  return access;
}

export interface ScannerFocus {
  /** The screen has the focus; the camera exists only then. */
  focusedScreen: boolean;
  /** Takes the read the screen is armed for, if any, and disarms; false when not armed. */
  takeRead(): boolean;
  /** Arms reading again, unless the screen has lost the focus meanwhile. */
  readAgain(): void;
}

/** Gaining the focus arms reading; losing it clears both flags. */
export function useScannerFocus(): ScannerFocus {
  const [focusedScreen, setFocusedScreen] = useState(false);
  // Read synchronously: a code in view is reported many times a second, before any redraw.
  const focused = useRef(false);
  const shouldReadBarCode = useRef(false);
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      shouldReadBarCode.current = true;
      setFocusedScreen(true);
      return () => {
        focused.current = false;
        shouldReadBarCode.current = false;
        setFocusedScreen(false);
      };
    }, []),
  );
  const takeRead = useCallback(() => {
    if (!shouldReadBarCode.current) return false;
    shouldReadBarCode.current = false;
    return true;
  }, []);
  const readAgain = useCallback(() => {
    if (focused.current) shouldReadBarCode.current = true;
  }, []);
  return { focusedScreen, takeRead, readAgain };
}

export const QR_FRAME_SIDE = 260;

/** Black, with the live picture reading QR codes under a centred square frame while focused and allowed. */
export function QrScannerView({
  access,
  focusedScreen,
  camera,
  onCodeScanned,
  testID,
}: {
  access: CameraAccess;
  focusedScreen: boolean;
  camera: RefObject<ScannerCameraHandle | null>;
  onCodeScanned(code: ScannedCode): void;
  testID: string;
}) {
  if (!focusedScreen) return <View style={styles.black} testID={testID} />;
  return (
    <View style={styles.black} testID={testID}>
      {access === 'refused' && <CameraPermissionText testID={`${testID}.permission`} />}
      {access === 'granted' && (
        <>
          <ScannerCamera
            ref={camera}
            codeTypes={QR_CODE_TYPES}
            onCodeScanned={onCodeScanned}
            style={StyleSheet.absoluteFill}
            testID={`${testID}.camera`}
          />
          <View style={styles.centre} pointerEvents="none">
            <ScanFrame width={QR_FRAME_SIDE} height={QR_FRAME_SIDE} testID={`${testID}.frame`} />
          </View>
        </>
      )}
    </View>
  );
}

const CORNER = 24;
const STROKE = 4;

/** A frame of four corners in the brand red, centred by its parent. */
export function ScanFrame({ width, height, testID }: { width: number; height: number; testID?: string }) {
  return (
    <View style={{ width, height }} pointerEvents="none" testID={testID}>
      <View style={[styles.corner, styles.topLeft]} />
      <View style={[styles.corner, styles.topRight]} />
      <View style={[styles.corner, styles.bottomLeft]} />
      <View style={[styles.corner, styles.bottomRight]} />
    </View>
  );
}

const styles = StyleSheet.create({
  black: { flex: 1, backgroundColor: Colors.black },
  centre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  permission: { flex: 1, backgroundColor: Colors.black, justifyContent: 'center', paddingHorizontal: 24 },
  permissionText: { color: Colors.white, fontSize: 22, lineHeight: 34 },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: Colors.orvaneRed },
  topLeft: { top: 0, left: 0, borderTopWidth: STROKE, borderLeftWidth: STROKE },
  topRight: { top: 0, right: 0, borderTopWidth: STROKE, borderRightWidth: STROKE },
  bottomLeft: { bottom: 0, left: 0, borderBottomWidth: STROKE, borderLeftWidth: STROKE },
  bottomRight: { bottom: 0, right: 0, borderBottomWidth: STROKE, borderRightWidth: STROKE },
});
