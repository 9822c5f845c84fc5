import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { showAlert } from '../../components/alerts';
import { ProgressOverlay } from '../../components/ProgressOverlay';
import { Colors } from '../../constants/colors';
import { Messages } from '../../constants/messages';
import { requestCameraPermission, ScannerCamera, type CameraRationale, type ScannedCode, type ScannerCameraHandle } from '../../services/native/camera';
import { imagePicker } from '../../services/native/imagePicker';
import { decodePicture } from '../../services/native/pictureCodes';
import { PaymentIcon, TaiwanPayLogo, type PaymentIconName } from './PaymentArt';
import { PaymentHeader } from './PaymentHeader';
import { checkPaymentCode, handOff, handOffCode, isSessionActive, type ActionEnd } from './paymentActions';
import { pageTextOfCameraRead, qrMode, switchedMode, switchedTorch, type ScanMode, type TorchMode } from './scanModes';
import { usePaymentScreen, type PaymentNavigation } from './usePaymentScreen';

const ALBUM_TITLE = '行動支付';

const CAMERA_RATIONALE: CameraRationale = {
  title: '相機使用權限',
  message: '請允許相機使用權限，以便使用拍照功能。',
  buttonPositive: '確定',
  buttonNegative: '取消',
};

const NO_CAMERA_TEXT = {
  ios: '請啟用相機功能！\n\n設定步驟：\n[設定] > [隱私權] > [相機] > [澄岫行動銀行]，將相機權限打開。',
  android: '請啟用相機功能！\n\n設定步驟：\n[設定] > [應用程式] > [澄岫行動銀行] > [權限] > [相機]，將相機權限打開。',
};

type Permission = 'asking' | 'granted' | 'denied';

function BottomButton({ text, icon, testID, onPress }: { text: string; icon: PaymentIconName; testID: string; onPress(): void }) {
  return (
    <Pressable style={styles.bottomButton} onPress={onPress} accessibilityRole="button" accessibilityLabel={text} testID={testID}>
      <PaymentIcon name={icon} size={50} color={Colors.grayBorder} />
      <AppText style={styles.bottomText}>{text}</AppText>
    </Pressable>
  );
}

function ScanFrame({ width, height }: { width: number; height: number }) {
  return (
    <View style={{ width, height }} testID="qrPayCamera.frame">
      <View style={[styles.corner, styles.topLeft]} />
      <View style={[styles.corner, styles.topRight]} />
      <View style={[styles.corner, styles.bottomLeft]} />
      <View style={[styles.corner, styles.bottomRight]} />
    </View>
  );
}

/** Reads a payment code by camera or from an album picture and hands its text to the payment page. */
export function QRPayCamera({ navigation }: { navigation: PaymentNavigation }) {
  const window = useWindowDimensions();
  // Taken once, as the screen first lays out.
  const [size] = useState(() => ({ width: window.width, height: window.height }));
  const { overlay, screen, run, busy } = usePaymentScreen(navigation);
  const [focusedScreen, setFocusedScreen] = useState(false);
  const [torch, setTorch] = useState<TorchMode>('off');
  const [mode, setMode] = useState<ScanMode>(() => qrMode(size));
  const [permission, setPermission] = useState<Permission>('asking');
  // A ref, not state: the second of two reads in one frame must already see it off.
  const shouldReadBarCode = useRef(true);
  const scanner = useRef<ScannerCameraHandle>(null);
  const granted = useRef(false);

  useEffect(() => {
    let open = true;
    const onFocus = navigation.addListener('focus', () => {
      shouldReadBarCode.current = true;
      setFocusedScreen(true);
      if (granted.current) return;
      void requestCameraPermission(CAMERA_RATIONALE).then((ok) => {
        granted.current = ok;
        if (open) setPermission(ok ? 'granted' : 'denied');
      });
    });
    const onBlur = navigation.addListener('blur', () => {
      shouldReadBarCode.current = false;
      setFocusedScreen(false);
    });
    return () => {
      open = false;
      onFocus();
      onBlur();
    };
  }, [navigation]);

  const afterSessionCheck = (next: () => ActionEnd) => run(async () => ((await isSessionActive(screen)) ? next() : 'stay'));

  const onCodeRead = useCallback(
    ({ data: text }: ScannedCode) => {
      if (!shouldReadBarCode.current || busy()) return;
      shouldReadBarCode.current = false;
      scanner.current?.pause();
      if (text === '') {
        showAlert('條碼內容不符', '重新掃描？', [
          { text: '取消', style: 'cancel' },
          {
            text: Messages.CONFIRM,
            onPress: () => {
              scanner.current?.resume();
              shouldReadBarCode.current = true;
            },
          },
        ]);
        return;
      }
      run(async () => ((await isSessionActive(screen)) ? handOffCode(screen, pageTextOfCameraRead(text)) : 'stay'));
    },
    [busy, run, screen],
  );

  const showImagePicker = () =>
    run(async () => {
      const photo = await imagePicker.pickAlbumPhoto({ quality: 0.7, maxWidth: 800, maxHeight: 800 });
      if (photo.status === 'cancelled') return 'stay';
      if (photo.status === 'failed') {
        showAlert(ALBUM_TITLE, `無法讀取照片，請重試！(${photo.error})`);
        return 'stay';
      }
      if (photo.status === 'empty') {
        showAlert(ALBUM_TITLE, '無法讀取圖片！');
        return 'stay';
      }
      const texts = await decodePicture(photo.base64);
      if (texts === null) {
        showAlert(ALBUM_TITLE, '無法解析條碼，請重試！');
        return 'stay';
      }
      const [first] = texts;
      if (first === undefined) {
        showAlert(ALBUM_TITLE, '圖片中無條碼！');
        return 'stay';
      }
      return (await isSessionActive(screen)) ? handOffCode(screen, first) : 'stay';
    });

  const qrPayHomeButtonHandler = () =>
    afterSessionCheck(() => {
      screen.setOverlay(false);
      screen.replaceWith('QRPayHome');
      return 'leave';
    });
  const acceptPaymentButtonHandler = () => afterSessionCheck(() => handOff(screen, 'onReceivePaymentButtonPressed'));
  const sendPaymentButtonHandler = () => run(() => checkPaymentCode(screen, Messages.FAST_LOGIN_FAILED_TITLE));
  const flashButtonHandler = () => setTorch(switchedTorch);
  const switchButtonHandler = () => setMode((current) => switchedMode(current.barcodeType, size));

  if (!focusedScreen) return <View style={styles.screen} testID="qrPayCamera.unfocused" />;

  const isBarcode = mode.barcodeType === 'Barcode';
  return (
    <View style={styles.screen} testID="qrPayCamera">
      {permission === 'granted' ? (
        <ScannerCamera
          ref={scanner}
          style={StyleSheet.absoluteFill}
          codeTypes={mode.barcodeTypes}
          torch={torch === 'on'}
          onCodeScanned={onCodeRead}
          testID="qrPayCamera.camera"
        />
      ) : permission === 'denied' ? (
        <View style={styles.noCamera}>
          <AppText style={styles.noCameraText} testID="qrPayCamera.noPermission">
            {Platform.OS === 'ios' ? NO_CAMERA_TEXT.ios : NO_CAMERA_TEXT.android}
          </AppText>
        </View>
      ) : null}
      <View style={styles.layer} pointerEvents="box-none">
        <PaymentHeader
          logo={<TaiwanPayLogo height={28} />}
          backgroundColor={Colors.white}
          crossColor={Colors.gray55}
          closeTestID="qrPayCamera.close"
          onClose={() => navigation.goBack()}
        />
        <View style={styles.upper} pointerEvents="box-none">
          <Pressable onPress={flashButtonHandler} accessibilityRole="button" accessibilityLabel={torch === 'on' ? '關閉閃光燈' : '開啟閃光燈'} testID="qrPayCamera.torch">
            <PaymentIcon name={torch === 'on' ? 'flashOn' : 'flashOff'} size={50} color={Colors.white} />
          </Pressable>
          <AppText style={styles.hint}>請對準條碼</AppText>
        </View>
        <View style={styles.middle} pointerEvents="none">
          <ScanFrame width={mode.frame.width} height={mode.frame.height} />
        </View>
        <View style={styles.lower} pointerEvents="box-none">
          <View style={styles.tools}>
            <Pressable onPress={switchButtonHandler} accessibilityRole="button" accessibilityLabel="條碼" accessibilityState={{ selected: isBarcode }} testID="qrPayCamera.mode.barcode">
              <PaymentIcon name="barcodeMode" size={28} color={isBarcode ? Colors.orvaneRed : Colors.white} />
            </Pressable>
            <Pressable onPress={switchButtonHandler} accessibilityRole="button" accessibilityLabel="QR Code" accessibilityState={{ selected: !isBarcode }} testID="qrPayCamera.mode.qr">
              <PaymentIcon name="qrMode" size={28} color={isBarcode ? Colors.white : Colors.orvaneRed} />
            </Pressable>
            <Pressable onPress={showImagePicker} accessibilityRole="button" accessibilityLabel="相簿" testID="qrPayCamera.album">
              <PaymentIcon name="album" size={28} color={Colors.white} />
            </Pressable>
          </View>
          <View style={styles.bottomRow}>
            <BottomButton text="行動支付首頁" icon="home" testID="qrPayCamera.home" onPress={qrPayHomeButtonHandler} />
            <BottomButton text="出示收款碼" icon="receivingCode" testID="qrPayCamera.receivingCode" onPress={acceptPaymentButtonHandler} />
            <BottomButton text="出示付款碼" icon="paymentCode" testID="qrPayCamera.paymentCode" onPress={sendPaymentButtonHandler} />
          </View>
        </View>
      </View>
      <ProgressOverlay visible={overlay} />
    </View>
  );
}

const CORNER = 24;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.black },
  layer: { ...StyleSheet.absoluteFill },
  noCamera: { ...StyleSheet.absoluteFill, justifyContent: 'center', paddingHorizontal: 28 },
  noCameraText: { color: Colors.white, fontSize: 22, lineHeight: 32 },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hint: { marginTop: 6, color: Colors.white, fontSize: 15 },
  middle: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  lower: { flex: 2, justifyContent: 'space-between' },
  tools: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 36, paddingTop: 12 },
  bottomRow: { flexDirection: 'row', justifyContent: 'space-around', paddingBottom: 16 },
  bottomButton: { alignItems: 'center', minWidth: 90 },
  bottomText: { marginTop: 4, color: Colors.white, fontSize: 14 },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: Colors.orvaneRed },
  topLeft: { top: 0, left: 0, borderTopWidth: 4, borderLeftWidth: 4 },
  topRight: { top: 0, right: 0, borderTopWidth: 4, borderRightWidth: 4 },
  bottomLeft: { bottom: 0, left: 0, borderBottomWidth: 4, borderLeftWidth: 4 },
  bottomRight: { bottom: 0, right: 0, borderBottomWidth: 4, borderRightWidth: 4 },
});
