// Route `ScanPaymentBarcode`: reads the one-dimensional barcode of a bill for a
// net-bank payment page; QR codes are passed over and scanning goes on.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import type { WebStackParamList } from '../../app/navigation/routes';
import { AppText } from '../../components/AppText';
import { Colors } from '../../constants/colors';
import { AppEventBus } from '../../services/events/AppEventBus';
import { BARCODE_TYPES, ScannerCamera, type ScannedCode } from '../../services/native/camera';
import { useBackArrowHeader } from '../home/HeaderBackArrow';
import { CameraPermissionText, ScanFrame, useCameraAccess, useScannerFocus } from './scannerParts';

type Props = NativeStackScreenProps<WebStackParamList, 'ScanPaymentBarcode'>;

export const BARCODE_HINT = '請將條碼對準於框內';
export const BARCODE_FRAME = { width: 300, height: 90 } as const;
/**
 * Time for one direction; down and back up again takes 3000 ms.
 */
const SWEEP_MS = 1500;
/**
 * Thickness of the moving line, used both for its style and to shorten its travel, so the two stay
 * in step.
 */
const LINE = 2;

// The camera's own name for the kind, and the names each platform's scanner gives it.
const QR_TYPES: readonly string[] = ['qr', 'org.iso.QRCode', 'QR_CODE'];

/**
 * Matches whole names with their case, so a scanner that spells the kind in another way needs its
 * name added to the list.
 */
export const isQrCode = (type: string): boolean => QR_TYPES.includes(type);

/**
 * One animated value runs from 0 to 1 and back without end, and the line's vertical offset is
 * derived from it. The state initialiser keeps the same value across renders.
 */
function ScanLine() {
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The native driver can animate transforms but not layout properties such as `top`, which is
    // why the line moves by `translateY`.
    const timing = (toValue: number) =>
      Animated.timing(sweep, { toValue, duration: SWEEP_MS, easing: Easing.linear, useNativeDriver: true });
    const loop = Animated.loop(Animated.sequence([timing(1), timing(0)]));
    loop.start();
    // Without the stop, the endless loop would run on after the line is gone.
    return () => loop.stop();
  }, [sweep]);
  // The line is placed by its top edge, so it travels 90 - 2 = 88 and ends flush with the frame's
  // bottom; at 0.5 it stands at 44.
  const translateY = sweep.interpolate({ inputRange: [0, 1], outputRange: [0, BARCODE_FRAME.height - LINE] });
  return <Animated.View style={[styles.line, { transform: [{ translateY }] }]} testID="scanPaymentBarcode.line" />;
}

export function ScanPaymentBarcode({ navigation, route }: Props) {
  useBackArrowHeader(navigation);
  // The scanner asks for the camera by itself, without an explanation first.
  const access = useCameraAccess();
  const { focusedScreen } = useScannerFocus();
  // A barcode stays in view for many frames; the page gets one answer and the stack one pop.
  const answered = useRef(false);
  const { element, type } = route.params;

  const onCodeScanned = ({ type: kind, data }: ScannedCode) => {
    // The QR test comes before the guard is set, so a QR code in view leaves the one answer free
    // for the barcode.
    if (answered.current || isQrCode(kind)) return;
    // A ref changes at once, while state would wait for a render and let the next frame's reading
    // through.
    answered.current = true;
    // The pop comes before the emit, so listeners run with the web view back on top of the stack.
    navigation.goBack();
    AppEventBus.emit('onPaymentBarcodeRead', { barcode: data, element, type });
  };

  // Out of focus the camera is not mounted at all; the black background and the testID stay the
  // same.
  if (!focusedScreen) return <View style={styles.screen} testID="scanPaymentBarcode" />;
  // While `access` is neither refused nor granted, only the black background shows.
  return (
    <View style={styles.screen} testID="scanPaymentBarcode">
      {access === 'refused' && <CameraPermissionText testID="scanPaymentBarcode.permission" />}
      {access === 'granted' && (
        <>
          <ScannerCamera
            codeTypes={BARCODE_TYPES}
            onCodeScanned={onCodeScanned}
            style={StyleSheet.absoluteFill}
            testID="scanPaymentBarcode.camera"
          />
          <View style={styles.overlay} pointerEvents="none">
            <AppText style={styles.hint}>{BARCODE_HINT}</AppText>
            <View style={BARCODE_FRAME}>
              <ScanFrame width={BARCODE_FRAME.width} height={BARCODE_FRAME.height} testID="scanPaymentBarcode.frame" />
              <ScanLine />
            </View>
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.black },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  hint: { color: Colors.white, fontSize: 16, marginBottom: 16 },
  line: { position: 'absolute', left: 8, right: 8, top: 0, height: LINE, backgroundColor: Colors.orvaneRed },
});
