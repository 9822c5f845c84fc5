/*
 * Draws the tab bar's icons as vector shapes. TabIcon looks up the drawing for a tab and wraps it
 * in an Svg, handing down the colour it is given, so the drawings hold no colour of their own.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { TabName } from './routes';

/** The tab bar's own icon artwork, drawn on a 30 × 30 grid in the tint colour. */
export const TAB_ICON_SIZE = 30;

interface IconProps {
  color: string;
}

function HomeIcon({ color }: IconProps) {
  return (
    <>
      <Path d="M3.5 14.5 L15 4.5 L26.5 14.5" stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      <Path d="M7 12 V25.5 H23 V12" stroke={color} strokeWidth={2} fill="none" strokeLinejoin="round" />
      <Path d="M12.5 25.5 V18 H17.5 V25.5" stroke={color} strokeWidth={2} fill="none" strokeLinejoin="round" />
    </>
  );
}

function StatementIcon({ color }: IconProps) {
  return (
    <>
      <Rect x={6} y={3.5} width={18} height={23} rx={2} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M10 10 H20 M10 15 H20 M10 20 H16" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </>
  );
}

/**
 * Both arrows are one path, with each M lifting the pen. Without fill="none" the open arrowheads
 * would be filled in as triangles.
 */
function TransferIcon({ color }: IconProps) {
  return (
    <Path
      d="M5 10.5 H24 M19 5.5 L24 10.5 L19 15.5 M25 19.5 H6 M11 14.5 L6 19.5 L11 24.5"
      stroke={color}
      strokeWidth={2}
      fill="none"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  );
}

function MotpIcon({ color }: IconProps) {
  return (
    <>
      <Rect x={8.5} y={3} width={13} height={24} rx={2.5} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M11.5 14.5 L14 17 L18.5 11.5" stroke={color} strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      <Path d="M13.5 23.5 H16.5" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </>
  );
}

/**
 * The dots sit 5.5 apart around the centre, at 9.5, 15 and 20.5. Ring radius plus half its stroke
 * is 12.5, so it spans 2.5 to 27.5 and is not clipped.
 */
function MoreIcon({ color }: IconProps) {
  return (
    <>
      <Circle cx={15} cy={15} r={11.5} stroke={color} strokeWidth={2} fill="none" />
      <Circle cx={9.5} cy={15} r={1.8} fill={color} />
      <Circle cx={15} cy={15} r={1.8} fill={color} />
      <Circle cx={20.5} cy={15} r={1.8} fill={color} />
    </>
  );
}

/**
 * Keyed by TabName, so a new tab without a drawing fails to compile.
 */
const ARTWORK: Record<TabName, (props: IconProps) => React.JSX.Element> = {
  Home: HomeIcon,
  Web: StatementIcon,
  TwdTransfer: TransferIcon,
  Motp: MotpIcon,
  More: MoreIcon,
};

export function TabIcon({ tab, color }: { tab: TabName; color: string }) {
  // The capital letter is needed: JSX takes a lowercase tag for a built-in element, not a
  // variable.
  const Artwork = ARTWORK[tab];
  return (
    <Svg width={TAB_ICON_SIZE} height={TAB_ICON_SIZE} viewBox="0 0 30 30">
      <Artwork color={color} />
    </Svg>
  );
}
