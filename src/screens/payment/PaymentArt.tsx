import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

import { Colors } from '../../constants/colors';

// The payment screens' own artwork, drawn on a 32 × 32 grid unless noted.

interface IconProps {
  size: number;
  color?: string;
}

const stroke = (color: string) => ({ stroke: color, strokeWidth: 2, fill: 'none', strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const });

export function CloseCross({ size = 24, color = Colors.white }: Partial<IconProps>) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 5 L19 19 M19 5 L5 19" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/** The bank's logo in one colour, for the red header bar. */
export function BankLogo({ height = 28, color = Colors.white }: { height?: number; color?: string }) {
  return (
    <Svg width={height * 4} height={height} viewBox="0 0 128 32" accessibilityLabel="澄岫行動銀行">
      <Circle cx={16} cy={16} r={14} stroke={color} strokeWidth={2.5} fill="none" />
      <Path d="M16 7 L23 16 L16 25 L9 16 Z" fill={color} />
      <SvgText x={36} y={22} fontSize={16} fontWeight="bold" fill={color}>
        澄岫行動銀行
      </SvgText>
    </Svg>
  );
}

/** The mobile-payment scheme's mark for the scanner's white header. */
export function TaiwanPayLogo({ height = 28 }: { height?: number }) {
  return (
    <Svg width={height * 4} height={height} viewBox="0 0 128 32" accessibilityLabel="台灣Pay">
      <Rect x={2} y={4} width={24} height={24} rx={6} fill={Colors.orvaneRed} />
      <Path d="M8 12 H20 M14 12 V23" stroke={Colors.white} strokeWidth={3} strokeLinecap="round" />
      <SvgText x={34} y={23} fontSize={18} fontWeight="bold" fill={Colors.mainScreenBlack}>
        台灣Pay
      </SvgText>
    </Svg>
  );
}

function QrGlyph({ color }: { color: string }) {
  return (
    <>
      <Rect x={5} y={5} width={8} height={8} {...stroke(color)} />
      <Rect x={19} y={5} width={8} height={8} {...stroke(color)} />
      <Rect x={5} y={19} width={8} height={8} {...stroke(color)} />
      <Path d="M19 19 H22 V22 M27 19 V27 H19 M23 25 V27" {...stroke(color)} />
    </>
  );
}

function BarsGlyph({ color }: { color: string }) {
  return <Path d="M5 8 V24 M9 8 V24 M12 8 V24 M16 8 V24 M20 8 V24 M23 8 V24 M27 8 V24" stroke={color} strokeWidth={2} />;
}

export type PaymentIconName =
  | 'paymentCode'
  | 'receivingCode'
  | 'scan'
  | 'paymentQuery'
  | 'splitPayment'
  | 'stopPayment'
  | 'home'
  | 'album'
  | 'flashOn'
  | 'flashOff'
  | 'qrMode'
  | 'barcodeMode';

export function PaymentIcon({ name, size, color = Colors.orvaneRed }: IconProps & { name: PaymentIconName }) {
  const s = stroke(color);
  const glyph = (() => {
    switch (name) {
      case 'paymentCode':
        return (
          <>
            <Rect x={3} y={7} width={26} height={18} rx={3} {...s} />
            <BarsGlyph color={color} />
          </>
        );
      case 'receivingCode':
        return (
          <>
            <QrGlyph color={color} />
            <Path d="M16 1 V4 M14 2.5 L16 4 L18 2.5" {...s} />
          </>
        );
      case 'scan':
        return (
          <>
            <Path d="M4 11 V4 H11 M21 4 H28 V11 M28 21 V28 H21 M11 28 H4 V21" {...s} />
            <Path d="M8 16 H24" {...s} />
          </>
        );
      case 'paymentQuery':
        return (
          <>
            <Rect x={5} y={3} width={18} height={24} rx={2} {...s} />
            <Path d="M9 9 H19 M9 14 H16" {...s} />
            <Circle cx={22} cy={22} r={5} {...s} />
            <Path d="M26 26 L29 29" {...s} />
          </>
        );
      case 'splitPayment':
        return (
          <>
            <Circle cx={16} cy={8} r={4} {...s} />
            <Path d="M16 12 V18 M16 18 L7 26 M16 18 L25 26" {...s} />
            <Circle cx={7} cy={27} r={2} {...s} />
            <Circle cx={25} cy={27} r={2} {...s} />
          </>
        );
      case 'stopPayment':
        return (
          <>
            <Circle cx={16} cy={16} r={12} {...s} />
            <Path d="M8 24 L24 8" {...s} />
          </>
        );
      case 'home':
        return <Path d="M4 15 L16 4 L28 15 M8 12 V28 H24 V12 M13 28 V20 H19 V28" {...s} />;
      case 'album':
        return (
          <>
            <Rect x={3} y={6} width={26} height={20} rx={2} {...s} />
            <Circle cx={11} cy={12} r={2.5} {...s} />
            <Path d="M3 23 L12 16 L19 22 L23 18 L29 23" {...s} />
          </>
        );
      case 'flashOn':
        return <Path d="M18 2 L7 18 H15 L13 30 L25 13 H17 Z" fill={color} stroke={color} strokeWidth={1.5} strokeLinejoin="round" />;
      case 'flashOff':
        return (
          <>
            <Path d="M18 2 L7 18 H15 L13 30 L25 13 H17 Z" {...s} />
            <Path d="M4 4 L28 28" {...s} />
          </>
        );
      case 'qrMode':
        return <QrGlyph color={color} />;
      case 'barcodeMode':
        return <BarsGlyph color={color} />;
    }
  })();
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32">
      {glyph}
    </Svg>
  );
}

/** The skyline drawn behind the home's buttons; 225 wide, 88 high. */
export function PaymentHomeBackground({ width }: { width: number }) {
  return (
    <Svg width={width} height={(width * 88) / 225} viewBox="0 0 225 88" preserveAspectRatio="none">
      <Path d="M0 88 V60 C40 40 80 70 120 52 C160 34 190 58 225 44 V88 Z" fill={Colors.orvaneRed} opacity={0.12} />
      <Path d="M0 88 V72 C50 58 100 80 150 66 C185 56 205 66 225 60 V88 Z" fill={Colors.orvaneRed} opacity={0.2} />
    </Svg>
  );
}
