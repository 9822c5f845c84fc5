import { cardCrop, guideFrame } from './cardCrop';

it.each([
  [390, 366.6, 231],
  [375, 352.5, 222],
  [412, 387.28, 244],
])('draws the guide frame on a %p-point window %p by %p', (window, width, height) => {
  const frame = guideFrame(window);
  expect(frame.width).toBeCloseTo(width, 9);
  expect(frame.height).toBe(height);
});

it.each([
  // 1333 - 593.14 = 739.86, halved 369.93
  [1000, 1333, 30, 370],
  [1000, 1778, 30, 592],
  [1000, 750, 30, 78],
])('crops a %p x %p picture to the centred 940 x 593.14 card at (%p, %p)', (w, h, x, y) => {
  const crop = cardCrop({ width: w, height: h });
  expect(crop.originX).toBe(x);
  expect(crop.originY).toBe(y);
  expect(crop.width).toBeCloseTo(940, 9);
  expect(crop.height).toBeCloseTo(593.14, 9);
});
