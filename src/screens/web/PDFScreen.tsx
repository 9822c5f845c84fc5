// Route `PDFScreen`: a PDF from a web address or a data URI, with a password
// dialog for a protected file.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useReducer, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../app/navigation/routes';
import { showAlert } from '../../components/alerts';
import { AppText, AppTextInput } from '../../components/AppText';
import { PdfView } from '../../components/PdfView';
import { Colors } from '../../constants/colors';
import { initialPdfAuth, PASSWORD_ERROR, pdfAuthReducer } from './pdfPassword';
import { ScreenHeader, textParam } from './ScreenHeader';

export const READ_ERROR_TITLE = '錯誤';
export const READ_ERROR_TEXT = '讀取PDF發生錯誤！';
export const WRONG_PASSWORD_TEXT = '密碼錯誤！';

const FADE_MS = 250;

type Props = NativeStackScreenProps<RootStackParamList, 'PDFScreen'>;

/**
 * The dialog keeps neither the text nor the failure itself. Both come from the screen's reducer,
 * and each action goes back there through a callback.
 */
interface DialogProps {
  input: string;
  failed: boolean;
  onChange(text: string): void;
  onConfirm(): void;
  onCancel(): void;
}

/**
 * Fades in once when it mounts. Later changes to input or failed just render again and leave the
 * opacity where it is.
 */
function PasswordDialog({ input, failed, onChange, onConfirm, onCancel }: DialogProps) {
  // The function form creates the animated value on the first render alone. Building it on each
  // render would hand the view a fresh 0.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: true }).start();
  }, [opacity]);

  return (
    <Animated.View style={[styles.dialog, { opacity }]} testID="pdfScreen.dialog">
      <AppText style={styles.label}>PDF驗證密碼</AppText>
      <AppTextInput
        style={styles.input}
        value={input}
        onChangeText={onChange}
        placeholder="請輸入PDF密碼"
        placeholderTextColor={Colors.gray55}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        testID="pdfScreen.password"
      />
      {failed ? <AppText style={styles.failed}>{WRONG_PASSWORD_TEXT}</AppText> : null}
      <Pressable style={[styles.button, styles.confirm]} accessibilityRole="button" accessibilityLabel="確定" onPress={onConfirm}>
        <AppText style={styles.confirmText}>確定</AppText>
      </Pressable>
      <Pressable style={[styles.button, styles.cancel]} accessibilityRole="button" accessibilityLabel="取消" onPress={onCancel}>
        <AppText style={styles.cancelText}>取消</AppText>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The reducer decides what is shown. The viewer's load and error events and the dialog's input
 * become actions, and the resulting state sets the viewer's key, address and password and whether
 * the dialog is up.
 */
export function PDFScreen({ navigation, route }: Props) {
  // The third argument builds the first state from the route's file, once. A later change of the
  // params would not start over with another file.
  const [state, dispatch] = useReducer(pdfAuthReducer, textParam(route.params?.file), initialPdfAuth);
  // Turns false on unmount and already when closing starts, so it also covers the time in which
  // the screen is still animating away.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const close = () => {
    // A second press during the closing animation ends here instead of asking for another step
    // back.
    if (!open.current) return;
    open.current = false;
    navigation.goBack();
  };

  const onError = (message: string) => {
    // A load may still fail after the user has left. The error is dropped then, so no alert
    // appears over the next screen.
    if (!open.current) return;
    // A missing and a wrong password arrive as the same message. The reducer tells them apart, and
    // just the later ones show the error text. Any other message is a read failure.
    if (message === PASSWORD_ERROR) dispatch({ type: 'passwordError' });
    else showAlert(READ_ERROR_TITLE, READ_ERROR_TEXT);
  };

  // The viewer stays mounted while the dialog is drawn over it. The dialog edits authInput,
  // whereas the viewer is given authString, so the text being typed and the password in use are
  // separate values.
  return (
    <View style={styles.screen}>
      <ScreenHeader title={textParam(route.params?.title)} onBack={close} />
      {/* A new key makes the viewer load the same address again, with the new password. */}
      <PdfView
        key={state.loadNumber}
        uri={state.pdfUrl}
        password={state.authString}
        onLoadComplete={() => dispatch({ type: 'loaded' })}
        onError={onError}
        testID="pdfScreen.viewer"
      />
      {state.showAuthDialog ? (
        <PasswordDialog
          input={state.authInput}
          failed={state.authFailed}
          onChange={(text) => dispatch({ type: 'typed', text })}
          onConfirm={() => dispatch({ type: 'confirm' })}
          onCancel={() => {
            dispatch({ type: 'cancel' });
            // Going through close() means that cancelling after the back arrow was pressed does
            // not navigate a second time.
            close();
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  dialog: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.white,
    alignItems: 'center',
    paddingTop: 120,
    paddingHorizontal: 32,
  },
  label: { fontSize: 18, fontWeight: 'bold', color: Colors.gray21, marginBottom: 20 },
  input: {
    alignSelf: 'stretch',
    height: 44,
    borderWidth: 1,
    borderColor: Colors.grayBorder,
    borderRadius: 6,
    paddingHorizontal: 12,
    fontSize: 16,
    color: Colors.gray21,
  },
  failed: { marginTop: 10, fontSize: 15, color: Colors.orvaneRed },
  button: { alignSelf: 'stretch', height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginTop: 20 },
  confirm: { backgroundColor: Colors.orvaneRed },
  confirmText: { color: Colors.white, fontSize: 17, fontWeight: 'bold' },
  cancel: { backgroundColor: Colors.gray55, marginTop: 12 },
  cancelText: { color: Colors.white, fontSize: 17, fontWeight: 'bold' },
});
