import Svg, { Circle, Path } from 'react-native-svg';

import { Colors } from '../../constants/colors';

export function GearIcon({ size = 22, color = Colors.gray55 }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={3.2} stroke={color} strokeWidth={1.8} fill="none" />
      <Path
        d="M12 2.8 v2.4 M12 18.8 v2.4 M2.8 12 h2.4 M18.8 12 h2.4 M5.5 5.5 l1.7 1.7 M16.8 16.8 l1.7 1.7 M5.5 18.5 l1.7 -1.7 M16.8 7.2 l1.7 -1.7"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
      <Circle cx={12} cy={12} r={6.6} stroke={color} strokeWidth={1.8} fill="none" />
    </Svg>
  );
}

export function DollarIcon({ size = 30, color }: { size?: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill={color} />
      <Path
        d="M15 8.3 c-0.6 -0.9 -1.7 -1.4 -3 -1.4 c-1.8 0 -3 0.9 -3 2.3 c0 3.1 6 1.6 6 4.7 c0 1.4 -1.3 2.4 -3 2.4 c-1.4 0 -2.6 -0.6 -3.2 -1.6 M12 5 v14"
        stroke={Colors.white}
        strokeWidth={1.6}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}

export function PlusIcon({ size = 26, color = Colors.white }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 4 v16 M4 12 h16" stroke={color} strokeWidth={2.6} strokeLinecap="round" />
    </Svg>
  );
}

export function CaretDownIcon({ size = 12, color = Colors.gray36 }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 12 12">
      <Path d="M1 3.5 L6 8.5 L11 3.5 Z" fill={color} />
    </Svg>
  );
}
