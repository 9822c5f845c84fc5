import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Svg, { Circle, Polyline } from 'react-native-svg';

import { Colors } from '../constants/colors';
import { padLayout, patternText, trackTouch, type PadLayout } from './patternGeometry';

/** How the drawn figure is coloured: the right colour is the brand red, the others grey. */
export type PadStatus = 'normal' | 'right' | 'wrong';

export interface PatternPadProps {
  /** Told at the start of each drawing. */
  onStart?: () => void;
  /** Told at the end of each drawing that selected a point, with its pattern text. */
  onEnd: (pattern: string) => void;
  /** Told when the drawn figure is cleared, one interval after the end. */
  onReset?: () => void;
  status?: PadStatus;
  /** Side of the square pad; the window's width by default. */
  size?: number;
  /** Names the pad's view; its gesture is `${testID}.gesture`, each point `${testID}.point.N`. */
  testID?: string;
}

/** Every gesture screen uses the same pad: same grid, same reset interval, no crossing over points. */
const RESET_INTERVAL_MS = 100;
const GREY = Colors.gray55;
const STATUS_COLOURS: Record<PadStatus, string> = { normal: GREY, right: Colors.orvaneRed, wrong: GREY };

type Finger = { x: number; y: number } | null;

type Handlers = Pick<PatternPadProps, 'onStart' | 'onEnd' | 'onReset'>;

/**
 * One drawing's bookkeeping, outside React state so that the gesture's
 * callbacks always see the latest path and a fast drawing loses no point.
 */
class Drawing {
  path: readonly number[] = [];
  private active = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private handlers: Handlers = { onEnd: () => undefined };

  constructor(private readonly show: (path: readonly number[], finger: Finger) => void) {}

  begin(layout: PadLayout, x: number, y: number): void {
    this.cancelReset();
    this.active = true;
    this.handlers.onStart?.();
    this.path = trackTouch(layout, [], x, y);
    this.show(this.path, { x, y });
  }

  move(layout: PadLayout, x: number, y: number): void {
    if (!this.active) return;
    this.path = trackTouch(layout, this.path, x, y);
    this.show(this.path, { x, y });
  }

  finish(): void {
    if (!this.active) return;
    this.active = false;
    this.show(this.path, null);
    if (this.path.length === 0) return;
    // The figure stays for one interval, then the pad is ready for the next drawing.
    this.timer = setTimeout(() => {
      this.timer = null;
      this.path = [];
      this.show([], null);
      this.handlers.onReset?.();
    }, RESET_INTERVAL_MS);
    this.handlers.onEnd(patternText(this.path));
  }

  /** The props' latest callbacks. */
  listen(handlers: Handlers): void {
    this.handlers = handlers;
  }

  cancelReset(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The pattern-lock pad of nine points. */
export function PatternPad({ onStart, onEnd, onReset, status = 'normal', size, testID = 'patternPad' }: PatternPadProps) {
  const window = useWindowDimensions();
  const side = size ?? Math.min(window.width, window.height);
  const layout = useMemo(() => padLayout(side), [side]);

  const [{ path, finger }, setFigure] = useState<{ path: readonly number[]; finger: Finger }>({ path: [], finger: null });
  const [drawing] = useState(() => new Drawing((nextPath, nextFinger) => setFigure({ path: nextPath, finger: nextFinger })));

  useEffect(() => {
    drawing.listen({ onStart, onEnd, onReset });
  }, [drawing, onStart, onEnd, onReset]);
  useEffect(() => () => drawing.cancelReset(), [drawing]);

  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .minDistance(0)
        .maxPointers(1)
        .shouldCancelWhenOutside(false)
        .withTestId(`${testID}.gesture`)
        .onBegin((e) => drawing.begin(layout, e.x, e.y))
        .onUpdate((e) => drawing.move(layout, e.x, e.y))
        .onFinalize(() => drawing.finish()),
    [drawing, layout, testID],
  );

  const colour = STATUS_COLOURS[status];
  const line = path.map((i) => layout.points[i]!).map((p) => `${p.x},${p.y}`);
  if (finger && path.length > 0) line.push(`${finger.x},${finger.y}`);

  return (
    <GestureHandlerRootView style={[styles.root, { width: side, height: side }]}>
      <GestureDetector gesture={gesture}>
        <View testID={testID} style={{ width: side, height: side }} collapsable={false}>
          <Svg width={side} height={side}>
            {line.length > 1 ? (
              <Polyline points={line.join(' ')} fill="none" stroke={colour} strokeWidth={4} strokeLinejoin="round" strokeLinecap="round" />
            ) : null}
            {layout.points.map((p) => {
              const selected = path.includes(p.index);
              return (
                <Circle
                  key={`o${p.index}`}
                  cx={p.x}
                  cy={p.y}
                  r={layout.outerRadius}
                  fill="none"
                  stroke={selected ? colour : GREY}
                  strokeWidth={2}
                />
              );
            })}
            {layout.points.map((p) => {
              const selected = path.includes(p.index);
              return (
                <Circle
                  key={`i${p.index}`}
                  cx={p.x}
                  cy={p.y}
                  r={selected ? layout.innerRadius * 1.6 : layout.innerRadius}
                  fill={selected ? colour : GREY}
                />
              );
            })}
          </Svg>
          {layout.points.map((p) => (
            // Invisible markers, so tests and screen readers can tell which points are taken.
            <View
              key={`m${p.index}`}
              testID={`${testID}.point.${p.index + 1}`}
              accessibilityState={{ selected: path.includes(p.index) }}
              pointerEvents="none"
              style={[styles.marker, { left: p.x - 1, top: p.y - 1 }]}
            />
          ))}
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { alignSelf: 'center' },
  marker: { position: 'absolute', width: 2, height: 2 },
});
