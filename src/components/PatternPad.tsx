import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Svg, { Circle, Polyline } from 'react-native-svg';

import { Colors } from '../constants/colors';
import { padLayout, patternText, trackTouch } from './patternGeometry';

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

/** The pattern-lock pad of nine points. */
export function PatternPad({ onStart, onEnd, onReset, status = 'normal', size, testID = 'patternPad' }: PatternPadProps) {
  const window = useWindowDimensions();
  const side = size ?? Math.min(window.width, window.height);
  const layout = useMemo(() => padLayout(side), [side]);

  const [path, setPath] = useState<readonly number[]>([]);
  const [finger, setFinger] = useState<Finger>(null);
  // Gesture callbacks read these, not the render's copies, so a fast drawing loses no point.
  const pathRef = useRef<readonly number[]>([]);
  const drawing = useRef(false);
  const resetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const handlers = useRef({ onStart, onEnd, onReset });
  handlers.current = { onStart, onEnd, onReset };

  useEffect(
    () => () => {
      if (resetTimer.current) clearTimeout(resetTimer.current);
    },
    [],
  );

  const gesture = useMemo(() => {
    const show = (next: readonly number[]) => {
      if (next !== pathRef.current) {
        pathRef.current = next;
        setPath(next);
      }
    };
    const clear = () => {
      resetTimer.current = null;
      pathRef.current = [];
      setPath([]);
      handlers.current.onReset?.();
    };
    return Gesture.Pan()
      .runOnJS(true)
      .minDistance(0)
      .maxPointers(1)
      .shouldCancelWhenOutside(false)
      .withTestId(`${testID}.gesture`)
      .onBegin((e) => {
        if (resetTimer.current) clearTimeout(resetTimer.current);
        resetTimer.current = null;
        drawing.current = true;
        pathRef.current = [];
        handlers.current.onStart?.();
        show(trackTouch(layout, [], e.x, e.y));
        setFinger({ x: e.x, y: e.y });
      })
      .onUpdate((e) => {
        if (!drawing.current) return;
        show(trackTouch(layout, pathRef.current, e.x, e.y));
        setFinger({ x: e.x, y: e.y });
      })
      .onFinalize(() => {
        if (!drawing.current) return;
        drawing.current = false;
        setFinger(null);
        const drawn = pathRef.current;
        if (drawn.length === 0) return;
        // The figure stays for one interval, then the pad is ready for the next drawing.
        resetTimer.current = setTimeout(clear, RESET_INTERVAL_MS);
        handlers.current.onEnd(patternText(drawn));
      });
  }, [layout, testID]);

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
