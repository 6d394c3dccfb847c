/*
 * Pins captureScale as the smallest of three bounds: the screen ratio, the side limit and the area
 * limit, with one row where each wins.
 */
import { describe, expect, it } from 'vitest';
import { captureScale } from './element-capture';

describe('captureScale', () => {
  it.each([
    ['a card that fits keeps the screen ratio', 3, 390, 2000, 3],
    ['a tall card is drawn at the ratio that fits its height', 2, 390, 40_000, 32_767 / 40_000],
    [
      'a card too large in area is drawn at the ratio that fits its area',
      2,
      16_000,
      20_000,
      Math.sqrt(268_435_456 / 320_000_000),
    ],
  ])('%s', (_name, ratio, width, height, expected) => {
    const scale = captureScale(ratio, width, height);
    expect(scale).toBeCloseTo(expected, 6);
    expect(Math.max(width, height) * scale).toBeLessThanOrEqual(32_767);
    // The extra 1 leaves room for floating-point rounding when the scaled area lands right on the
    // limit.
    expect(width * height * scale * scale).toBeLessThanOrEqual(268_435_456 + 1);
  });
});
