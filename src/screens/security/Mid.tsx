// Route `Mid`: verifies that an ID number and a mobile number belong together
// for a net-bank page, and answers it with exactly one result event.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, BackHandler, Pressable, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../app/navigation/routes';
import { AppModal } from '../../components/AppModal';
import { AppText } from '../../components/AppText';
import { Colors } from '../../constants/colors';
import { maskMiddle } from './midFlow';
import { MidVisit } from './midVisit';

type Props = NativeStackScreenProps<RootStackParamList, 'Mid'>;

export function Mid({ navigation, route }: Props) {
  const userId = typeof route.params?.userId === 'string' ? route.params.userId : '';
  const phone = typeof route.params?.phone === 'string' ? route.params.phone : '';

  const [stepText, setStepText] = useState('');
  const [dialogShown, setDialogShown] = useState(false);
  const [contentShown, setContentShown] = useState(false);
  const [visit] = useState(() => new MidVisit({ userId, phone, needLogin: route.params?.needLogin === true }));

  // Leaving without a result would leave the page waiting: no swipe-down, no back key.
  useLayoutEffect(() => navigation.setOptions({ gestureEnabled: false }), [navigation]);

  useEffect(() => {
    visit.attach({
      showDialog: (shown) => {
        setDialogShown(shown);
        if (shown) setContentShown(true);
      },
      setStep: setStepText,
      close: () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
    });
    const back = BackHandler.addEventListener('hardwareBackPress', () => navigation.isFocused());
    return () => {
      back.remove();
      visit.detach();
    };
  }, [navigation, visit]);

  return (
    <View style={styles.backdrop} testID="mid.screen">
      <AppModal
        transparent
        visible={dialogShown}
        animationType="fade"
        onDismiss={() => visit.dialogDismissed()}
        onRequestClose={() => undefined}
        statusBarTranslucent
        testID="mid.dialog"
      >
        <View style={styles.centre}>
          <View style={styles.dialog}>
            <View style={styles.titleBar}>
              <AppText style={styles.title}>身分驗證</AppText>
            </View>
            {contentShown ? (
              stepText ? (
                <View style={styles.content} testID="mid.progress">
                  <AppText style={styles.lead}>驗證中，請不要移動你的手機</AppText>
                  <ActivityIndicator size="large" color={Colors.orvaneRed} style={styles.spinner} />
                  <AppText style={styles.step} testID="mid.step">
                    {stepText}
                  </AppText>
                </View>
              ) : (
                <View style={styles.content} testID="mid.confirm">
                  <AppText style={styles.lead}>目前將驗證以下身分，請選擇開始進行驗證</AppText>
                  <AppText style={styles.detail}>{`*身分證字號: ${maskMiddle(userId)}`}</AppText>
                  <AppText style={styles.detail}>{`*手機號碼: ${maskMiddle(phone)}`}</AppText>
                  <View style={styles.buttons}>
                    <Pressable accessibilityRole="button" style={[styles.button, styles.primary]} onPress={() => void visit.start()}>
                      <AppText style={styles.primaryText}>開始</AppText>
                    </Pressable>
                    <Pressable accessibilityRole="button" style={styles.button} onPress={() => visit.cancel()}>
                      <AppText style={styles.buttonText}>取消</AppText>
                    </Pressable>
                  </View>
                </View>
              )
            ) : null}
          </View>
        </View>
      </AppModal>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.gray55 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  dialog: { alignSelf: 'stretch', borderRadius: 8, overflow: 'hidden', backgroundColor: Colors.white },
  titleBar: { backgroundColor: Colors.orvaneRed, paddingVertical: 12, alignItems: 'center' },
  title: { color: Colors.white, fontSize: 18, fontWeight: 'bold' },
  content: { padding: 20, alignItems: 'center' },
  lead: { fontSize: 16, color: Colors.gray21, textAlign: 'center' },
  spinner: { marginVertical: 20 },
  step: { fontSize: 15, color: Colors.gray36 },
  detail: { alignSelf: 'flex-start', fontSize: 15, color: Colors.gray21, marginTop: 10 },
  buttons: { flexDirection: 'row', marginTop: 20, gap: 12 },
  button: {
    flex: 1,
    paddingVertical: 10,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: Colors.orvaneRed,
    alignItems: 'center',
  },
  primary: { backgroundColor: Colors.orvaneRed },
  primaryText: { color: Colors.white, fontSize: 16 },
  buttonText: { color: Colors.orvaneRed, fontSize: 16 },
});
