import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { Colors } from '../../constants/colors';

// The login screen's own artwork, drawn rather than loaded.

export function CloseIcon({ size = 24, color = Colors.gray36 }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 5 L19 19 M19 5 L5 19" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/** "eye" while the text shows in clear, "eye-slash" while it is hidden. */
export function EyeIcon({ open, size = 22, color = Colors.gray55 }: { open: boolean; size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M2 12 C5 6.5 8.5 5 12 5 C15.5 5 19 6.5 22 12 C19 17.5 15.5 19 12 19 C8.5 19 5 17.5 2 12 Z" stroke={color} strokeWidth={1.8} fill="none" />
      <Circle cx={12} cy={12} r={3.2} stroke={color} strokeWidth={1.8} fill="none" />
      {open ? null : <Path d="M4 3 L20 21" stroke={color} strokeWidth={1.8} strokeLinecap="round" />}
    </Svg>
  );
}

export function CheckBox({ checked, size = 20 }: { checked: boolean; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Rect x={1} y={1} width={18} height={18} rx={3} stroke={checked ? Colors.orvaneRed : Colors.gray55} strokeWidth={1.6} fill={checked ? Colors.orvaneRed : 'none'} />
      {checked ? <Path d="M5 10.5 L8.5 14 L15 6.5" stroke={Colors.white} strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" /> : null}
    </Svg>
  );
}

export function FingerprintArt({ size }: { size: number }) {
  const c = Colors.orvaneRed;
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Path d="M30 28 C40 20 60 20 70 28" stroke={c} strokeWidth={3} fill="none" strokeLinecap="round" />
      <Path d="M24 42 C30 28 70 28 76 42 C80 52 78 64 74 74" stroke={c} strokeWidth={3} fill="none" strokeLinecap="round" />
      <Path d="M34 80 C30 68 30 56 34 48 C40 36 60 36 66 48 C70 56 68 68 64 78" stroke={c} strokeWidth={3} fill="none" strokeLinecap="round" />
      <Path d="M44 84 C40 72 40 60 44 54 C48 48 54 48 57 54 C60 62 58 74 54 86" stroke={c} strokeWidth={3} fill="none" strokeLinecap="round" />
      <Path d="M50 58 C52 68 50 78 47 88" stroke={c} strokeWidth={3} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

export function FaceArt({ size }: { size: number }) {
  const c = Colors.orvaneRed;
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Path d="M14 30 V20 C14 17 17 14 20 14 H30 M70 14 H80 C83 14 86 17 86 20 V30 M86 70 V80 C86 83 83 86 80 86 H70 M30 86 H20 C17 86 14 83 14 80 V70" stroke={c} strokeWidth={3.5} fill="none" strokeLinecap="round" />
      <Path d="M36 38 V44 M64 38 V44" stroke={c} strokeWidth={3.5} strokeLinecap="round" />
      <Path d="M50 40 V56 H46" stroke={c} strokeWidth={3} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      <Path d="M38 66 C44 72 56 72 62 66" stroke={c} strokeWidth={3.5} fill="none" strokeLinecap="round" />
    </Svg>
  );
}
