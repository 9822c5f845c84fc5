// The pattern-lock pad's geometry, apart from any drawing or touch library.
//
// The nine points are numbered row by row from the top left, and a pattern is
// written with one character per selected point in drawing order:
//   1 2 3
//   4 5 6
//   7 8 9
// Every gesture screen reads and stores patterns in this form, so it must not change.

export const PAD_COLUMNS = 3;
export const PAD_POINT_COUNT = PAD_COLUMNS * PAD_COLUMNS;
const POINT_CHARACTERS = '123456789';

/** The fewest points a gesture password may have; the pad itself has nine. */
export const MIN_PATTERN_LENGTH = 6;
export const MAX_PATTERN_LENGTH = PAD_POINT_COUNT;

export interface PadPoint {
  /** 0 to 8, row by row. */
  index: number;
  x: number;
  y: number;
}

export interface PadLayout {
  size: number;
  points: readonly PadPoint[];
  outerRadius: number;
  innerRadius: number;
  /** A touch within this distance of a point's centre selects it. */
  hitRadius: number;
}

/** The nine points laid out on a square of `size`, one per cell of a 3 × 3 grid. */
export function padLayout(size: number): PadLayout {
  const cell = size / PAD_COLUMNS;
  const points = Array.from({ length: PAD_POINT_COUNT }, (_, index) => ({
    index,
    x: (index % PAD_COLUMNS) * cell + cell / 2,
    y: Math.floor(index / PAD_COLUMNS) * cell + cell / 2,
  }));
  const outerRadius = cell * 0.3;
  return { size, points, outerRadius, innerRadius: cell * 0.08, hitRadius: outerRadius };
}

/** The point under a touch, or null between points. */
export function hitPoint(layout: PadLayout, x: number, y: number): number | null {
  for (const point of layout.points) {
    if (Math.hypot(point.x - x, point.y - y) <= layout.hitRadius) return point.index;
  }
  return null;
}

/** The point halfway between two points when it is one of the nine (1 to 3 passes over 2, 1 to 9 over 5). */
export function middlePoint(from: number, to: number): number | null {
  const rows = Math.floor(from / PAD_COLUMNS) + Math.floor(to / PAD_COLUMNS);
  const columns = (from % PAD_COLUMNS) + (to % PAD_COLUMNS);
  if (rows % 2 !== 0 || columns % 2 !== 0) return null;
  const middle = (rows / 2) * PAD_COLUMNS + columns / 2;
  return middle === from || middle === to ? null : middle;
}

/**
 * The path after the finger reaches `next`. A point already in the path is
 * ignored; a line over an unselected middle point selects that point first,
 * so no line ever crosses a point without taking it.
 */
export function extendPath(path: readonly number[], next: number): readonly number[] {
  if (path.includes(next)) return path;
  const last = path[path.length - 1];
  if (last === undefined) return [next];
  const middle = middlePoint(last, next);
  return middle !== null && !path.includes(middle) ? [...path, middle, next] : [...path, next];
}

/** The path after a touch moves to (x, y). */
export function trackTouch(layout: PadLayout, path: readonly number[], x: number, y: number): readonly number[] {
  const point = hitPoint(layout, x, y);
  return point === null ? path : extendPath(path, point);
}

/** The pattern text of a path. */
export function patternText(path: readonly number[]): string {
  return path.map((index) => POINT_CHARACTERS[index] ?? '').join('');
}

/** The path a pattern text stands for; characters that name no point are skipped. */
export function pathOf(pattern: string): number[] {
  return [...pattern].map((c) => POINT_CHARACTERS.indexOf(c)).filter((i) => i >= 0);
}

/** Whether a pattern is long enough to be a gesture password. */
export function isLongEnough(pattern: string): boolean {
  return pattern.length >= MIN_PATTERN_LENGTH;
}
