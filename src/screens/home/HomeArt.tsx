import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

import { Colors } from '../../constants/colors';

// The home screen's own artwork, drawn on a 32 × 32 grid unless noted.

interface IconProps {
  size?: number;
  color?: string;
}

/** The app logo: a red seal with the bank's initial and its name. */
export function Logo({ height = 32 }: { height?: number }) {
  return (
    <Svg width={height * 4} height={height} viewBox="0 0 128 32" accessibilityLabel="澄岫行動銀行">
      <Circle cx={16} cy={16} r={14} fill={Colors.orvaneRed} />
      <Path d="M16 7 L23 16 L16 25 L9 16 Z" fill={Colors.white} />
      <SvgText x={36} y={22} fontSize={16} fontWeight="bold" fill={Colors.mainScreenBlack}>
        澄岫行動銀行
      </SvgText>
    </Svg>
  );
}

export function ScanIcon({ size = 26, color = Colors.orvaneRed }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32">
      <Path
        d="M4 11 V4 H11 M21 4 H28 V11 M28 21 V28 H21 M11 28 H4 V21"
        stroke={color}
        strokeWidth={2.5}
        fill="none"
        strokeLinecap="round"
      />
      <Path d="M8 16 H24" stroke={color} strokeWidth={2.5} strokeLinecap="round" />
    </Svg>
  );
}

export function LoginIcon({ size = 26, color = Colors.orvaneRed }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32">
      <Circle cx={16} cy={11} r={6} stroke={color} strokeWidth={2.5} fill="none" />
      <Path d="M5 28 C5 20 27 20 27 28" stroke={color} strokeWidth={2.5} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

export function FavouriteIcon({ size = 24, color = Colors.orvaneRed }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32">
      <Path
        d="M16 4 L19.6 11.8 L28 12.6 L21.7 18.2 L23.5 26.5 L16 22.2 L8.5 26.5 L10.3 18.2 L4 12.6 L12.4 11.8 Z"
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function BackArrow({ size = 24, color = Colors.orvaneRed }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32">
      <Path d="M20 5 L9 16 L20 27" stroke={color} strokeWidth={3} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

export function RightArrow({ size = 16, color = Colors.gray55 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32">
      <Path d="M11 5 L22 16 L11 27" stroke={color} strokeWidth={3} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The link row's icons, by the link's index. */
export function LinkIcon({ index, size = 36 }: { index: number; size?: number }) {
  const c = Colors.orvaneRed;
  const stroke = { stroke: c, strokeWidth: 2, fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32">
      <Circle cx={16} cy={16} r={15} fill={Colors.gray98} />
      {index === 0 && <Path d="M8 22 L13 16 L17 19 L24 10 M20 10 H24 V14" {...stroke} />}
      {index === 1 && (
        <>
          <Rect x={9} y={7} width={14} height={18} rx={2} {...stroke} />
          <Path d="M12 12 H20 M12 16 H20 M12 20 H16" {...stroke} />
        </>
      )}
      {index === 2 && (
        <>
          <Path d="M8 24 V16 M13 24 V12 M18 24 V14 M23 24 V9" {...stroke} />
          <Path d="M6 25 H26" {...stroke} />
        </>
      )}
      {index === 3 && (
        <>
          <Path d="M16 26 C10 19 9 16 9 13 A7 7 0 0 1 23 13 C23 16 22 19 16 26 Z" {...stroke} />
          <Circle cx={16} cy={13} r={2.5} {...stroke} />
        </>
      )}
      {index === 4 && (
        <>
          <Path d="M7 9 H10 L12.5 20 H22.5 L25 12 H11" {...stroke} />
          <Circle cx={13.5} cy={24} r={1.6} fill={c} />
          <Circle cx={21.5} cy={24} r={1.6} fill={c} />
        </>
      )}
    </Svg>
  );
}
