import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { ProgressOverlay } from '../../components/ProgressOverlay';
import { Colors } from '../../constants/colors';
import { BankLogo, PaymentHomeBackground, PaymentIcon, type PaymentIconName } from './PaymentArt';
import { PaymentHeader } from './PaymentHeader';
import { checkPaymentCode, handOff, isSessionActive, type ActionEnd } from './paymentActions';
import { usePaymentScreen, type PaymentNavigation } from './usePaymentScreen';

const CHECK_TITLE = '身份驗證';

interface Tile {
  text: string;
  icon: PaymentIconName;
  testID: string;
  onPress(): void;
}

/** The launcher of the mobile-payment functions; each one first asks the server whether the session lives. */
export function QRPayHome({ navigation }: { navigation: PaymentNavigation }) {
  const window = useWindowDimensions();
  // Taken once, as the screen first lays out.
  const [size] = useState(() => ({ width: window.width, height: window.height }));
  const { overlay, screen, run } = usePaymentScreen(navigation);

  const afterSessionCheck = (next: () => Promise<ActionEnd> | ActionEnd) =>
    run(async () => ((await isSessionActive(screen)) ? next() : 'stay'));

  const handlePressPaymentCode = () => afterSessionCheck(() => checkPaymentCode(screen, CHECK_TITLE));
  const handlePressReceivePaymentCode = () => afterSessionCheck(() => handOff(screen, 'onReceivePaymentButtonPressed'));
  const handlePressQRPay = () =>
    afterSessionCheck(() => {
      screen.setOverlay(false);
      screen.replaceWith('QRPayCamera');
      return 'leave';
    });
  const hanldePressPaymentQuery = () => afterSessionCheck(() => handOff(screen, 'onPaymentQueryButtonPressed'));
  const handlePressSplitPaymentQuery = () => afterSessionCheck(() => handOff(screen, 'onSplitPaymentQueryButtonPressed'));
  const handlePressDisableQrp = () => afterSessionCheck(() => handOff(screen, 'onDisableQrpButtonPressed'));

  const rows: Tile[][] = [
    [
      { text: '出示付款碼', icon: 'paymentCode', testID: 'qrPayHome.paymentCode', onPress: handlePressPaymentCode },
      { text: '出示收款碼', icon: 'receivingCode', testID: 'qrPayHome.receivingCode', onPress: handlePressReceivePaymentCode },
      { text: '掃碼支付轉帳', icon: 'scan', testID: 'qrPayHome.scan', onPress: handlePressQRPay },
    ],
    [
      { text: '支付交易查詢', icon: 'paymentQuery', testID: 'qrPayHome.paymentQuery', onPress: hanldePressPaymentQuery },
      { text: '拆帳收款查詢', icon: 'splitPayment', testID: 'qrPayHome.splitPaymentQuery', onPress: handlePressSplitPaymentQuery },
      { text: '終止行動支付', icon: 'stopPayment', testID: 'qrPayHome.disableQrp', onPress: handlePressDisableQrp },
    ],
  ];
  const side = size.width * 0.3 - 20;

  return (
    <View style={styles.screen} testID="qrPayHome">
      <View style={styles.background} pointerEvents="none">
        <PaymentHomeBackground width={size.width} />
      </View>
      <PaymentHeader
        logo={<BankLogo height={28} />}
        backgroundColor={Colors.orvaneRed}
        crossColor={Colors.white}
        closeTestID="qrPayHome.close"
        onClose={() => navigation.goBack()}
      />
      <View style={styles.grid}>
        {rows.map((row, index) => (
          <View key={index} style={styles.row}>
            {row.map((tile) => (
              <Pressable
                key={tile.testID}
                style={[styles.tile, { width: side, height: side }]}
                onPress={tile.onPress}
                accessibilityRole="button"
                accessibilityLabel={tile.text}
                testID={tile.testID}
              >
                <PaymentIcon name={tile.icon} size={80} />
                <AppText style={styles.tileText} numberOfLines={1} adjustsFontSizeToFit>
                  {tile.text}
                </AppText>
              </Pressable>
            ))}
          </View>
        ))}
      </View>
      <ProgressOverlay visible={overlay} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  background: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  grid: { paddingTop: 32, gap: 24 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  tile: { alignItems: 'center', justifyContent: 'center' },
  tileText: { marginTop: 6, fontSize: 15, color: Colors.gray21 },
});
