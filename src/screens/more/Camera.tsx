// Route `Camera`: photographs an identity or health-insurance card inside a
// guide frame, or takes it from the album, and hands the JPEG to the
// account-opening view.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { RootStackParamList } from '../../app/navigation/routes';
import { AppText } from '../../components/AppText';
import { showAlert } from '../../components/alerts';
import { Colors } from '../../constants/colors';
import { Messages } from '../../constants/messages';
import { AppEventBus } from '../../services/events/AppEventBus';
import { StillCamera, type CameraRationale, type StillCameraHandle } from '../../services/native/camera';
import { imageEditor, imagePicker } from '../../services/native/imagePicker';
import { CameraPermissionText, useCameraAccess } from '../web/scannerParts';
import { ScreenHeader, textParam } from '../web/ScreenHeader';
import { cardCrop, guideFrame } from './cardCrop';

export const CARD_CAMERA_RATIONALE: CameraRationale = {
  title: '相機使用權限',
  message: '請允許相機使用權限，以便使用拍照功能。',
  buttonPositive: '確定',
  buttonNegative: '取消',
};
export const CAPTURE_TEXT = '拍照';
export const CAPTURING_TEXT = '請稍待';
export const ALBUM_TEXT = '從相簿選取';
export const FRAME_HINT = '請將證件放置於輔助框內';
export const ALBUM_ALERT_TITLE = '注意';
export const ALBUM_CHOOSER_TITLE = '從相簿選擇';
export const ID_PHOTO_BUTTON = '選擇證件照片';
export const NO_PICTURE_TEXT = '無法讀取圖片！';

/** The picture sent on is this many pixels wide, at this JPEG quality. */
const PICTURE_WIDTH = 1000;
const CAPTURE_QUALITY = 0.7;
// The crop is a second JPEG encoding of the captured one; a high quality keeps it from adding loss.
const CROP_QUALITY = 0.9;
const ALBUM_OPTIONS = { quality: 0.7, maxWidth: 1000, maxHeight: 1000 };

type Props = NativeStackScreenProps<RootStackParamList, 'Camera'>;

export function Camera({ navigation, route }: Props) {
  const field = textParam(route.params?.field);
  const access = useCameraAccess(CARD_CAMERA_RATIONALE);
  const { width } = useWindowDimensions();
  const frame = guideFrame(width);
  const camera = useRef<StillCameraHandle>(null);
  const ready = useRef(false);
  const capturing = useRef(false);
  const [disabled, setDisabled] = useState(false);
  /** The screen is still there: nothing is sent or closed after the user left it. */
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const close = () => {
    if (navigation.isFocused()) navigation.goBack();
  };

  /** Hands on a picture, if there is one, and closes. */
  const finish = (base64: string | null) => {
    if (!open.current) return;
    if (base64 !== null) AppEventBus.emit('onPictureCaptured', { field, base64 });
    close();
  };

  const capture = async () => {
    const still = camera.current;
    if (!still || !ready.current || capturing.current) return;
    capturing.current = true;
    setDisabled(true);
    const picture = await still.takePicture(CAPTURE_QUALITY);
    if (!open.current) return;
    if (!picture) {
      // Nothing was taken: the user may try again.
      capturing.current = false;
      setDisabled(false);
      return;
    }
    finish(await imageEditor.scaleAndCrop(picture, PICTURE_WIDTH, cardCrop, CROP_QUALITY));
  };

  /** The album picker's own title and extra button, which the system picker has not: the app asks first. */
  const chooseAlbum = () => {
    if (capturing.current) return;
    showAlert(
      ALBUM_CHOOSER_TITLE,
      undefined,
      [
        // Chosen, it does what a cancel does.
        { text: ID_PHOTO_BUTTON },
        { text: Messages.CANCEL, style: 'cancel' },
        { text: ALBUM_TEXT, onPress: () => void pickFromAlbum() },
      ],
      { cancelable: true },
    );
  };

  const pickFromAlbum = async () => {
    if (capturing.current || !open.current) return;
    const photo = await imagePicker.pickScaledPhoto(ALBUM_OPTIONS);
    if (!open.current) return;
    switch (photo.status) {
      case 'cancelled':
        return;
      case 'failed':
        showAlert(ALBUM_ALERT_TITLE, `無法讀取照片，請重試！(${photo.error})`);
        return;
      case 'empty':
        showAlert(ALBUM_ALERT_TITLE, NO_PICTURE_TEXT);
        return;
      case 'unscaled':
        finish(null);
        return;
      case 'picked':
        finish(photo.base64);
    }
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader title={textParam(route.params?.title)} onBack={close} />
      <View style={styles.area} testID="camera.area">
        {access === 'refused' && <CameraPermissionText testID="camera.permission" />}
        {access === 'granted' && (
          <>
            <StillCamera
              ref={camera}
              onReady={() => {
                ready.current = true;
              }}
              style={StyleSheet.absoluteFill}
              testID="camera.view"
            />
            <View style={styles.centre} pointerEvents="none">
              <View style={[styles.frame, frame]} testID="camera.frame" />
              <AppText style={styles.hint}>{FRAME_HINT}</AppText>
            </View>
          </>
        )}
      </View>
      <View style={styles.buttons}>
        <Pressable
          style={[styles.button, disabled && styles.buttonDisabled]}
          disabled={disabled}
          onPress={chooseAlbum}
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          testID="camera.album"
        >
          <AppText style={styles.buttonText}>{ALBUM_TEXT}</AppText>
        </Pressable>
        <Pressable
          style={[styles.button, disabled && styles.buttonDisabled]}
          disabled={disabled}
          onPress={() => void capture()}
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          testID="camera.capture"
        >
          <AppText style={styles.buttonText}>{disabled ? CAPTURING_TEXT : CAPTURE_TEXT}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

const TRANSLUCENT_RED = 'rgba(215, 1, 1, 0.7)';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.black },
  area: { flex: 1, backgroundColor: Colors.black },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: { borderWidth: 3, borderColor: Colors.orvaneRed },
  hint: { marginTop: 16, color: Colors.white, fontSize: 16 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: '1.5%',
    paddingTop: 12,
    paddingBottom: 32,
    backgroundColor: Colors.black,
  },
  button: { width: '48%', paddingVertical: 12, borderRadius: 24, alignItems: 'center', backgroundColor: TRANSLUCENT_RED },
  buttonDisabled: { opacity: 0.5 },
  buttonText: { color: Colors.white, fontSize: 17 },
});
