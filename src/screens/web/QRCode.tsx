// Route `QRCode`: reads a QR code holding a web address for the account-opening view.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../app/navigation/routes';
import { AppText } from '../../components/AppText';
import { showAlert } from '../../components/alerts';
import { Colors } from '../../constants/colors';
import { Messages } from '../../constants/messages';
import { AppEventBus } from '../../services/events/AppEventBus';
import type { ScannedCode, ScannerCameraHandle } from '../../services/native/camera';
import { HeaderBackArrow } from '../home/HeaderBackArrow';
import { QrScannerView, SCANNER_CAMERA_RATIONALE, useCameraAccess, useScannerFocus } from './scannerParts';

type Props = NativeStackScreenProps<RootStackParamList, 'QRCode'>;

export const NOT_AN_ADDRESS_TITLE = '條碼內容不符';
export const SCAN_AGAIN_TEXT = '重新掃描？';

/**
 * A read passes the gate from useScannerFocus, the camera is paused, and the text either closes
 * the screen and goes out on the bus or leads to an alert. The alert's answer closes the screen or
 * opens the gate again.
 */
export function QRCode({ navigation, route }: Props) {
  const access = useCameraAccess(SCANNER_CAMERA_RATIONALE);
  const { focusedScreen, takeRead, readAgain } = useScannerFocus();
  // Empty while no camera is mounted, for instance without permission, which is why the calls on
  // it use ?.
  const camera = useRef<ScannerCameraHandle>(null);

  // Only this screen may be closed: an alert answered after it lost the focus leaves the stack alone.
  const close = () => {
    if (navigation.isFocused()) navigation.goBack();
  };
  // Undoes both steps of onCodeScanned. Resuming the camera alone would bring reads that takeRead
  // still turns away.
  const scanAgain = () => {
    camera.current?.resume();
    readAgain();
  };

  const onCodeScanned = ({ data }: ScannedCode) => {
    // Comes before anything else because a camera can report the same code on several frames.
    // Pausing alone would not stop reads that are already on their way.
    if (!takeRead()) return;
    camera.current?.pause();
    if (data.startsWith('http')) {
      // Closes before sending, so a listener that acts on the stack finds the opener on top
      // instead of this scanner. The read stays taken, so nothing more is sent while the screen
      // leaves.
      navigation.goBack();
      AppEventBus.emit('onBarCodeRead', { url: data });
      return;
    }
    // The camera stays paused and the read stays taken while the alert is open, so both answers
    // have to be handled here.
    showAlert(NOT_AN_ADDRESS_TITLE, SCAN_AGAIN_TEXT, [
      { text: Messages.CANCEL, style: 'cancel', onPress: close },
      { text: Messages.CONFIRM, onPress: scanAgain },
    ]);
  };

  return (
    <View style={styles.screen} testID="qrCode">
      <SafeAreaView edges={['top']} style={styles.header}>
        <View style={styles.headerRow}>
          <View style={styles.side}>
            <HeaderBackArrow onPress={() => navigation.goBack()} />
          </View>
          <AppText style={styles.title} numberOfLines={1} accessibilityRole="header">
            {route.params?.title ?? ''}
          </AppText>
          <View style={styles.side} />
        </View>
      </SafeAreaView>
      <QrScannerView
        access={access}
        focusedScreen={focusedScreen}
        camera={camera}
        onCodeScanned={onCodeScanned}
        testID="qrCode.scanner"
      />
    </View>
  );
}

/**
 * The empty box on the right has the same width of 40 as the one holding the arrow, which keeps
 * the title in the middle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.black },
  header: { backgroundColor: Colors.white },
  headerRow: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  side: { width: 40 },
  title: { flex: 1, textAlign: 'center', color: Colors.gray55, fontSize: 17, fontWeight: '600' },
});
