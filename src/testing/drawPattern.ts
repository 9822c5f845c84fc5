// Draws a figure on a rendered PatternPad through its real gesture, as a finger would:
// down on the first point, through each next point's centre, then up.
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { padLayout, pathOf } from '../components/patternGeometry';

export type Touch = { x: number; y: number };

/** The pad's side as drawn. */
function padSide(testID: string): number {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as { width?: number };
  if (typeof style.width !== 'number') throw new Error(`pad ${testID} has no width`);
  return style.width;
}

/** The centre of each point of a pattern text ("1" to "9"), on the pad `testID`. */
export function touchesFor(pattern: string, testID = 'patternPad'): Touch[] {
  const layout = padLayout(padSide(testID));
  return pathOf(pattern).map((i) => ({ x: layout.points[i]!.x, y: layout.points[i]!.y }));
}

/** One drawing through the given touches. */
export async function drawTouches(touches: Touch[], testID = 'patternPad'): Promise<void> {
  const [first, ...rest] = touches;
  if (!first) throw new Error('a drawing needs a touch');
  await act(async () => {
    fireGestureHandler(getByGestureTestId(`${testID}.gesture`), [
      { state: State.BEGAN, x: first.x, y: first.y },
      { state: State.ACTIVE, x: first.x, y: first.y },
      ...rest.map((t) => ({ state: State.ACTIVE, x: t.x, y: t.y })),
      { state: State.END, x: (rest[rest.length - 1] ?? first).x, y: (rest[rest.length - 1] ?? first).y },
    ]);
  });
}

/** One drawing of a pattern text, point centre to point centre. */
export async function drawPattern(pattern: string, testID = 'patternPad'): Promise<void> {
  await drawTouches(touchesFor(pattern, testID), testID);
}
