import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import { Colors } from '../../../constants/colors';
import type { TilePictureName } from './tiles';

// The menus' own artwork: tile icons, the five tile pictures and ten small item icons.

const line = (color: string, width = 2) =>
  ({ stroke: color, strokeWidth: width, fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' }) as const;

function Glyph({ name, color }: { name: string; color: string }) {
  const s = line(color);
  switch (name) {
    case 'QS10001':
      return (
        <>
          <Rect x={6} y={8} width={20} height={16} rx={2} {...s} />
          <Path d="M6 13 H26 M10 19 H15" {...s} />
        </>
      );
    case 'TW':
      return (
        <>
          <Circle cx={16} cy={16} r={10} {...s} />
          <Path d="M12 11 L16 16 L20 11 M12 17 H20 M12 21 H20 M16 16 V24" {...s} />
        </>
      );
    case 'FX':
      return (
        <>
          <Circle cx={16} cy={16} r={10} {...s} />
          <Path d="M6 16 H26 M16 6 C11 11 11 21 16 26 C21 21 21 11 16 6" {...s} />
        </>
      );
    case 'FD':
      return <Path d="M6 24 L12 16 L17 20 L26 9 M21 9 H26 V14" {...s} />;
    case 'ST':
      return (
        <>
          <Circle cx={16} cy={16} r={4} {...s} />
          <Path d="M16 5 V9 M16 23 V27 M5 16 H9 M23 16 H27 M8.2 8.2 L11 11 M21 21 L23.8 23.8 M8.2 23.8 L11 21 M21 11 L23.8 8.2" {...s} />
        </>
      );
    default:
      return (
        <>
          <Circle cx={9} cy={16} r={2} fill={color} />
          <Circle cx={16} cy={16} r={2} fill={color} />
          <Circle cx={23} cy={16} r={2} fill={color} />
        </>
      );
  }
}

/** A tile's own icon, by its TxId. */
export function TileIcon({ txId, size = 40 }: { txId: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32">
      <Glyph name={txId} color={Colors.orvaneRed} />
    </Svg>
  );
}

/** The picture a tile's menus show beside their title (and faint behind the third level). */
export function TilePicture({ name, size = 48, opacity = 1 }: { name: TilePictureName; size?: number; opacity?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" opacity={opacity} testID={`home.menu.picture.${name}`}>
      <Circle cx={16} cy={16} r={15} fill={Colors.orvaneRed} />
      <Glyph name={name} color={Colors.white} />
    </Svg>
  );
}

const SMALL_ICONS: readonly string[] = [
  'M8 10 H24 M8 16 H24 M8 22 H18', // 1 list
  'M6 12 H24 M19 7 L24 12 L19 17 M26 20 H8 M13 15 L8 20 L13 25', // 2 transfer
  'M9 6 H23 V26 L19 23 L16 26 L13 23 L9 26 Z M13 12 H19 M13 17 H19', // 3 bill
  'M6 24 L12 16 L17 20 L26 9', // 4 growth
  'M7 7 H14 V14 H7 Z M18 7 H25 V14 H18 Z M7 18 H14 V25 H7 Z M18 18 H25 M25 18 V25 M21 22 H21', // 5 code
  'M8 24 V14 M14 24 V9 M20 24 V17 M26 24 V12', // 6 chart
  'M16 6 A10 10 0 1 0 16.1 6 M11 16 H21 M16 11 V21', // 7 currency
  'M5 10 H27 V24 H5 Z M5 15 H27', // 8 card
  'M16 5 L26 10 V16 C26 22 21 26 16 27 C11 26 6 22 6 16 V10 Z', // 9 shield
  'M16 26 C10 19 9 16 9 13 A7 7 0 0 1 23 13 C23 16 22 19 16 26 Z', // 10 place
];

/** One of the ten small icons of second-level items. */
export function MenuItemIcon({ icon, size = 28 }: { icon: number; size?: number }) {
  const d = SMALL_ICONS[icon - 1] ?? SMALL_ICONS[0]!;
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" testID={`home.menu.icon.${icon}`}>
      <G>
        <Path d={d} {...line(Colors.orvaneRed)} />
      </G>
    </Svg>
  );
}
