import type { ReactNode } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { Colors } from '../../constants/colors';

export type MoreIconName =
  | 'envelope'
  | 'fingerprint'
  | 'mobile'
  | 'handMoney'
  | 'crop'
  | 'invoice'
  | 'unlock'
  | 'clipboardCheck'
  | 'share'
  | 'info'
  | 'signOut';

const stroke = { stroke: Colors.gray55, strokeWidth: 1.8, fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

// Line drawings on a 24 × 24 grid in the rows' grey.
const SHAPES: Record<MoreIconName, ReactNode> = {
  envelope: (
    <>
      <Rect x={3} y={5.5} width={18} height={13} rx={1.5} {...stroke} />
      <Path d="M3.5 6.5 L12 13 L20.5 6.5" {...stroke} />
    </>
  ),
  fingerprint: (
    <Path
      d="M6.5 9.5 a6 6 0 0 1 11 0 M5.5 14 a6.5 6.5 0 0 1 1 -5 M12 7.5 a4.5 4.5 0 0 1 4.5 4.5 v1.5 M7.5 12 a4.5 4.5 0 0 1 2 -3.7 M12 11 v3 a5 5 0 0 1 -2 4 M9 12.5 v1.5 a4 4 0 0 1 -1.5 3 M15 15.5 a7 7 0 0 1 -1.5 4"
      {...stroke}
    />
  ),
  mobile: (
    <>
      <Rect x={7} y={2.5} width={10} height={19} rx={2} {...stroke} />
      <Path d="M11 18.5 H13" {...stroke} />
    </>
  ),
  handMoney: (
    <>
      <Circle cx={14.5} cy={7} r={3.5} {...stroke} />
      <Path d="M2.5 15 H6 L10 13.5 H14 a1.5 1.5 0 0 1 0 3 H10.5 M14 16.5 L19 14 a1.5 1.5 0 0 1 2 2 L14.5 20 H6 L2.5 20" {...stroke} />
    </>
  ),
  crop: <Path d="M6.5 2.5 V17.5 H21.5 M2.5 6.5 H17.5 V21.5" {...stroke} />,
  invoice: (
    <>
      <Path d="M5.5 2.5 H18.5 V21.5 L16 20 L13.5 21.5 L11 20 L8.5 21.5 L5.5 20 Z" {...stroke} />
      <Path d="M8.5 7.5 H15.5 M8.5 11 H15.5 M8.5 14.5 H12.5" {...stroke} />
    </>
  ),
  unlock: (
    <>
      <Rect x={4.5} y={10.5} width={15} height={11} rx={1.5} {...stroke} />
      <Path d="M8 10.5 V7 a4 4 0 0 1 7.7 -1.5 M12 14.5 V17.5" {...stroke} />
    </>
  ),
  clipboardCheck: (
    <>
      <Rect x={5} y={4} width={14} height={17.5} rx={1.5} {...stroke} />
      <Rect x={9} y={2.5} width={6} height={3} rx={1} {...stroke} />
      <Path d="M8.5 13 L11 15.5 L15.5 10.5" {...stroke} />
    </>
  ),
  share: (
    <>
      <Circle cx={18} cy={5.5} r={2.5} {...stroke} />
      <Circle cx={6} cy={12} r={2.5} {...stroke} />
      <Circle cx={18} cy={18.5} r={2.5} {...stroke} />
      <Path d="M8.2 10.8 L15.8 6.7 M8.2 13.2 L15.8 17.3" {...stroke} />
    </>
  ),
  info: (
    <>
      <Circle cx={12} cy={12} r={9.5} {...stroke} />
      <Path d="M12 11 V17 M12 7.5 V7.6" {...stroke} />
    </>
  ),
  signOut: (
    <>
      <Path d="M13.5 4.5 H5.5 V19.5 H13.5" {...stroke} />
      <Path d="M10 12 H21 M17.5 8.5 L21 12 L17.5 15.5" {...stroke} />
    </>
  ),
};

export function MoreIcon({ name }: { name: MoreIconName }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      {SHAPES[name]}
    </Svg>
  );
}
