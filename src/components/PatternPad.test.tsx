import { act, render, screen } from '@testing-library/react-native';

import { drawPattern, drawTouches, touchesFor } from '../testing/drawPattern';
import { PatternPad } from './PatternPad';
import {
  extendPath,
  hitPoint,
  isLongEnough,
  middlePoint,
  padLayout,
  pathOf,
  patternText,
  trackTouch,
} from './patternGeometry';

const layout = padLayout(300);
const centre = (n: number) => layout.points[n - 1]!;

describe('pad geometry', () => {
  it('numbers the points row by row from the top left', () => {
    expect([1, 3, 5, 7, 9].map((n) => [centre(n).x, centre(n).y])).toEqual([
      [50, 50],
      [250, 50],
      [150, 150],
      [50, 250],
      [250, 250],
    ]);
    expect(patternText([0, 1, 2, 5, 8])).toBe('12369');
    expect(pathOf('12369')).toEqual([0, 1, 2, 5, 8]);
  });

  it.each([
    ['a point centre', 50, 50, 0],
    ['inside the ring', 50 + 29, 50, 0],
    ['just outside the ring', 50 + 31, 50, null],
    ['between points', 100, 100, null],
    ['the last point', 250, 250, 8],
  ])('hit test: %s', (_label, x, y, expected) => {
    expect(hitPoint(layout, x, y)).toBe(expected);
  });

  it.each([
    ['1 to 3 takes 2', '1', '3', '123'],
    ['1 to 9 takes 5', '1', '9', '159'],
    ['7 to 3 takes 5', '7', '3', '753'],
    ['2 to 8 takes 5', '2', '8', '258'],
    ['4 to 6 takes 5', '4', '6', '456'],
    ['a middle already taken is not taken again', '25', '8', '258'],
    ['1 to 3 when 2 is taken', '21', '3', '213'],
    ['a knight move has no middle', '1', '6', '16'],
    ['a neighbour has no middle', '1', '5', '15'],
    ['a repeated point is ignored', '123', '2', '123'],
    ['the last point again is ignored', '12', '2', '12'],
    ['the first point', '', '5', '5'],
  ])('%s', (_label, drawn, next, expected) => {
    expect(patternText(extendPath(pathOf(drawn), pathOf(next)[0]!))).toBe(expected);
  });

  it('middlePoint is symmetric and only names grid points', () => {
    for (let a = 0; a < 9; a++) {
      for (let b = 0; b < 9; b++) expect(middlePoint(a, b)).toBe(middlePoint(b, a));
    }
    expect(middlePoint(0, 0)).toBeNull();
  });

  it('a touch between points leaves the path as it was', () => {
    const path = pathOf('12');
    expect(trackTouch(layout, path, 100, 100)).toBe(path);
  });

  it.each([
    ['', false],
    ['12345', false],
    ['123456', true],
    ['123456789', true],
  ])('minimum length: %p long enough %p', (pattern, ok) => {
    expect(isLongEnough(pattern)).toBe(ok);
  });
});

describe('PatternPad', () => {
  async function renderPad() {
    const calls: string[] = [];
    const onStart = jest.fn(() => calls.push('start'));
    const onEnd = jest.fn((pattern: string) => calls.push(`end:${pattern}`));
    const onReset = jest.fn(() => calls.push('reset'));
    await render(<PatternPad size={300} onStart={onStart} onEnd={onEnd} onReset={onReset} />);
    return { calls, onStart, onEnd, onReset };
  }
  const selected = (n: number) => screen.getByTestId(`patternPad.point.${n}`).props.accessibilityState?.selected;

  afterEach(() => jest.useRealTimers());

  it('reports the start and, at the end, the pattern in drawing order; the figure clears after 100 ms', async () => {
    jest.useFakeTimers();
    const { calls } = await renderPad();
    await drawPattern('753698');
    expect(calls).toEqual(['start', 'end:753698']);
    expect([7, 5, 3, 6, 9, 8].every(selected)).toBe(true);
    expect(selected(1)).toBe(false);
    await act(async () => jest.advanceTimersByTime(99));
    expect(selected(7)).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(selected(7)).toBe(false);
    expect(calls).toEqual(['start', 'end:753698', 'reset']);
  });

  it('a line across a skipped middle point takes it; passing a point twice counts it once', async () => {
    const { onEnd } = await renderPad();
    // 1 -> 3 (over 2) -> 9 (over 6) -> 7 (over 8) -> 3 again, already taken: no line, nothing added.
    await drawTouches(touchesFor('13973'));
    expect(onEnd).toHaveBeenLastCalledWith('1236987');
  });

  it('a drawing that touches no point is not reported', async () => {
    const { onStart, onEnd } = await renderPad();
    await drawTouches([
      { x: 100, y: 100 },
      { x: 200, y: 100 },
    ]);
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('the same figure drawn twice gives the same text', async () => {
    const { onEnd } = await renderPad();
    await drawPattern('147896');
    await drawPattern('147896');
    expect(onEnd.mock.calls).toEqual([['147896'], ['147896']]);
  });
});
