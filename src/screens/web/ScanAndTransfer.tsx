// Route `ScanAndTransfer`: reads a QR code for the net bank's scan-to-pay page
// and hands its text, unchecked, to the page through the web-banking view.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef } from 'react';

import type { WebStackParamList } from '../../app/navigation/routes';
import { AppEventBus } from '../../services/events/AppEventBus';
import type { ScannedCode, ScannerCameraHandle } from '../../services/native/camera';
import { useBackArrowHeader } from '../home/HeaderBackArrow';
import { QrScannerView, SCANNER_CAMERA_RATIONALE, useCameraAccess, useScannerFocus } from './scannerParts';

type Props = NativeStackScreenProps<WebStackParamList, 'ScanAndTransfer'>;

export function ScanAndTransfer({ navigation }: Props) {
  useBackArrowHeader(navigation);
  const access = useCameraAccess(SCANNER_CAMERA_RATIONALE);
  const { focusedScreen, takeRead } = useScannerFocus();
  const camera = useRef<ScannerCameraHandle>(null);

  const onCodeScanned = ({ data }: ScannedCode) => {
    if (!takeRead()) return;
    camera.current?.pause();
    // The view underneath hears the text once this screen has gone.
    navigation.goBack();
    AppEventBus.emit('onQRCodeRead', data);
  };

  return (
    <QrScannerView
      access={access}
      focusedScreen={focusedScreen}
      camera={camera}
      onCodeScanned={onCodeScanned}
      testID="scanAndTransfer"
    />
  );
}
