import type { ReactNode } from 'react';
import Svg, { Circle, G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import { Colors } from '../../constants/colors';

// The usage guide's pictures, drawn on a 320 × 560 sheet: a step badge and its
// title, a phone showing the screen in question, and a caption below.

const RED = Colors.orvaneRed;
const INK = '#373331';
const PALE = '#e9e4d4';
const SCREEN_X = 70;
const SCREEN_Y = 96;
const SCREEN_W = 180;

interface SheetProps {
  step: number;
  title: string;
  caption: readonly string[];
  children: ReactNode;
}

function GuideSheet({ step, title, caption, children }: SheetProps) {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 320 560" preserveAspectRatio="xMidYMid meet" accessibilityLabel={title}>
      <Circle cx={36} cy={44} r={18} fill={RED} />
      <SvgText x={36} y={50} fontSize={17} fontWeight="bold" fill={Colors.white} textAnchor="middle">
        {String(step)}
      </SvgText>
      <SvgText x={64} y={51} fontSize={20} fontWeight="bold" fill={INK}>
        {title}
      </SvgText>
      <Rect x={60} y={80} width={200} height={356} rx={22} fill={Colors.white} stroke={INK} strokeWidth={3} />
      <Rect x={136} y={88} width={48} height={5} rx={2.5} fill={PALE} />
      <G>{children}</G>
      {caption.map((line, i) => (
        <SvgText key={i} x={160} y={474 + i * 26} fontSize={15} fill={INK} textAnchor="middle">
          {line}
        </SvgText>
      ))}
    </Svg>
  );
}

/** The phone's tab bar, with one tab marked. */
function TabBar({ active }: { active: number }) {
  return (
    <G>
      <Line x1={SCREEN_X} y1={396} x2={SCREEN_X + SCREEN_W} y2={396} stroke={PALE} strokeWidth={2} />
      {[0, 1, 2, 3, 4].map((i) => (
        <Circle key={i} cx={SCREEN_X + 18 + i * 36} cy={412} r={7} fill={i === active ? RED : PALE} />
      ))}
    </G>
  );
}

function Pointer({ x, y }: { x: number; y: number }) {
  return (
    <G>
      <Circle cx={x} cy={y} r={14} fill="none" stroke={RED} strokeWidth={3} />
      <Circle cx={x} cy={y} r={5} fill={RED} />
    </G>
  );
}

function HomePage() {
  return (
    <GuideSheet step={1} title="認識首頁" caption={['上方可登入及掃碼付款，', '中間為各項功能選單，', '下方頁籤切換主要服務。']}>
      <Rect x={SCREEN_X + 10} y={SCREEN_Y + 10} width={160} height={28} rx={8} fill={PALE} />
      <Rect x={SCREEN_X + 10} y={SCREEN_Y + 48} width={160} height={64} rx={8} fill={RED} opacity={0.85} />
      {[0, 1, 2].map((row) =>
        [0, 1, 2].map((col) => (
          <Rect
            key={`${row}-${col}`}
            x={SCREEN_X + 10 + col * 56}
            y={SCREEN_Y + 124 + row * 56}
            width={48}
            height={48}
            rx={8}
            fill={Colors.white}
            stroke={PALE}
            strokeWidth={2}
          />
        )),
      )}
      <TabBar active={0} />
      <Pointer x={SCREEN_X + 130} y={SCREEN_Y + 24} />
    </GuideSheet>
  );
}

function Field({ y, label }: { y: number; label: string }) {
  return (
    <G>
      <SvgText x={SCREEN_X + 14} y={y - 6} fontSize={11} fill={INK}>
        {label}
      </SvgText>
      <Rect x={SCREEN_X + 14} y={y} width={152} height={28} rx={6} fill={Colors.white} stroke={PALE} strokeWidth={2} />
    </G>
  );
}

function LoginPage() {
  return (
    <GuideSheet step={2} title="代號密碼登入" caption={['輸入身分證字號、使用者代號', '及密碼後，按「登入」即可', '使用網路銀行各項服務。']}>
      <Field y={SCREEN_Y + 40} label="身分證字號" />
      <Field y={SCREEN_Y + 100} label="使用者代號" />
      <Field y={SCREEN_Y + 160} label="密碼" />
      <Rect x={SCREEN_X + 14} y={SCREEN_Y + 216} width={152} height={34} rx={17} fill={RED} />
      <SvgText x={160} y={SCREEN_Y + 238} fontSize={14} fontWeight="bold" fill={Colors.white} textAnchor="middle">
        登入
      </SvgText>
    </GuideSheet>
  );
}

function FastLoginPage() {
  const points = [0, 1, 2].flatMap((row) => [0, 1, 2].map((col) => ({ x: 120 + col * 40, y: 250 + row * 40 })));
  return (
    <GuideSheet step={3} title="快速登入" caption={['於「更多」的快速登入設定中', '啟用指紋、臉部或圖形密碼，', '下次登入免輸入代號密碼。']}>
      <Circle cx={160} cy={156} r={34} fill="none" stroke={RED} strokeWidth={3} />
      <Path d="M146 170 C146 142 174 142 174 170 M152 172 C152 152 168 152 168 172 M160 174 V160" stroke={RED} strokeWidth={3} fill="none" strokeLinecap="round" />
      <Path d="M120 250 L160 250 L160 290 L200 330" stroke={RED} strokeWidth={4} fill="none" strokeLinejoin="round" />
      {points.map((p, i) => (
        <Circle key={i} cx={p.x} cy={p.y} r={8} fill={Colors.white} stroke={INK} strokeWidth={2.5} />
      ))}
    </GuideSheet>
  );
}

function MotpPage() {
  return (
    <GuideSheet step={4} title="行動認證" caption={['完成裝置綁定後，非約定轉帳', '等交易會推播通知您，', '於APP內確認即可完成交易。']}>
      <Path d="M160 140 L206 158 V204 C206 238 186 258 160 270 C134 258 114 238 114 204 V158 Z" fill={RED} opacity={0.9} />
      <Path d="M140 204 L155 220 L182 188" stroke={Colors.white} strokeWidth={7} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      <Rect x={SCREEN_X + 20} y={SCREEN_Y + 200} width={140} height={44} rx={8} fill={PALE} />
      <Rect x={SCREEN_X + 30} y={SCREEN_Y + 212} width={90} height={8} rx={4} fill={INK} opacity={0.5} />
      <Rect x={SCREEN_X + 30} y={SCREEN_Y + 226} width={60} height={8} rx={4} fill={INK} opacity={0.3} />
      <TabBar active={3} />
    </GuideSheet>
  );
}

function QrPayPage() {
  const corner = 'M0 22 V0 H22';
  return (
    <GuideSheet step={5} title="掃碼付款" caption={['點選首頁的「掃一掃」，', '將鏡頭對準商店的QR Code，', '確認金額後即可付款。']}>
      <G x={110} y={150}>
        <Path d={corner} stroke={RED} strokeWidth={5} fill="none" />
      </G>
      <G x={210} y={150} rotation={90}>
        <Path d={corner} stroke={RED} strokeWidth={5} fill="none" />
      </G>
      <G x={210} y={250} rotation={180}>
        <Path d={corner} stroke={RED} strokeWidth={5} fill="none" />
      </G>
      <G x={110} y={250} rotation={270}>
        <Path d={corner} stroke={RED} strokeWidth={5} fill="none" />
      </G>
      {[0, 1, 2, 3].map((row) =>
        [0, 1, 2, 3].map((col) =>
          (row + col) % 2 === 0 ? (
            <Rect key={`${row}-${col}`} x={126 + col * 18} y={166 + row * 18} width={14} height={14} fill={INK} />
          ) : null,
        ),
      )}
      <Line x1={104} y1={200} x2={216} y2={200} stroke={RED} strokeWidth={2} />
    </GuideSheet>
  );
}

function AccountsPage() {
  return (
    <GuideSheet step={6} title="臺幣明細與轉帳" caption={['登入後點選下方頁籤，', '可查詢臺幣帳戶明細，', '或進行臺幣轉帳。']}>
      {[0, 1, 2, 3, 4].map((i) => (
        <G key={i}>
          <Rect x={SCREEN_X + 12} y={SCREEN_Y + 16 + i * 52} width={156} height={42} rx={6} fill={i === 0 ? PALE : Colors.white} stroke={PALE} strokeWidth={2} />
          <Rect x={SCREEN_X + 22} y={SCREEN_Y + 26 + i * 52} width={70} height={8} rx={4} fill={INK} opacity={0.5} />
          <Rect x={SCREEN_X + 118} y={SCREEN_Y + 32 + i * 52} width={40} height={10} rx={4} fill={RED} opacity={0.8} />
        </G>
      ))}
      <TabBar active={1} />
      <Pointer x={SCREEN_X + 54} y={412} />
    </GuideSheet>
  );
}

function MorePage() {
  return (
    <GuideSheet step={7} title="更多服務" caption={['「更多」頁籤提供訊息、', '快速登入與行動認證設定、', '友善網銀及服務據點等功能。']}>
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <G key={i}>
          <Circle cx={SCREEN_X + 26} cy={SCREEN_Y + 30 + i * 44} r={10} fill={i === 1 ? RED : PALE} />
          <Rect x={SCREEN_X + 46} y={SCREEN_Y + 26 + i * 44} width={90} height={8} rx={4} fill={INK} opacity={0.5} />
          <Path d={`M${SCREEN_X + 156} ${SCREEN_Y + 24 + i * 44} l6 6 l-6 6`} stroke={INK} strokeWidth={2} fill="none" />
        </G>
      ))}
      <TabBar active={4} />
    </GuideSheet>
  );
}

function LocationsPage() {
  const pin = (x: number, y: number, color: string, key: string) => (
    <Path key={key} d={`M${x} ${y} c-10 -14 -14 -20 -14 -28 a14 14 0 0 1 28 0 c0 8 -4 14 -14 28 z`} fill={color} />
  );
  return (
    <GuideSheet step={8} title="服務據點" caption={['依您的位置顯示附近的', '分行及自動櫃員機，', '可一鍵開啟地圖導航。']}>
      <Rect x={SCREEN_X + 10} y={SCREEN_Y + 10} width={160} height={270} rx={8} fill={PALE} />
      <Path d={`M${SCREEN_X + 10} ${SCREEN_Y + 120} H${SCREEN_X + 170} M${SCREEN_X + 90} ${SCREEN_Y + 10} V${SCREEN_Y + 280}`} stroke={Colors.white} strokeWidth={10} />
      <Path d={`M${SCREEN_X + 10} ${SCREEN_Y + 220} L${SCREEN_X + 170} ${SCREEN_Y + 170}`} stroke={Colors.white} strokeWidth={6} />
      {pin(SCREEN_X + 50, SCREEN_Y + 100, RED, 'a')}
      {pin(SCREEN_X + 130, SCREEN_Y + 200, RED, 'b')}
      {pin(SCREEN_X + 120, SCREEN_Y + 80, INK, 'c')}
      <Circle cx={SCREEN_X + 90} cy={SCREEN_Y + 150} r={8} fill="#2a6fdb" stroke={Colors.white} strokeWidth={3} />
    </GuideSheet>
  );
}

/** The guide's pages, in reading order. */
export const GUIDE_PAGES: readonly { title: string; Picture: () => ReactNode }[] = [
  { title: '認識首頁', Picture: HomePage },
  { title: '代號密碼登入', Picture: LoginPage },
  { title: '快速登入', Picture: FastLoginPage },
  { title: '行動認證', Picture: MotpPage },
  { title: '掃碼付款', Picture: QrPayPage },
  { title: '臺幣明細與轉帳', Picture: AccountsPage },
  { title: '更多服務', Picture: MorePage },
  { title: '服務據點', Picture: LocationsPage },
];
