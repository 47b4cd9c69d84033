/*
 * Checks the zoom arithmetic without a DOM: scaling around an anchor, the clamping of a pinch,
 * panning, and wheel turns in pixels and lines.
 */
import { describe, expect, it } from 'vitest';
import { anchorAt, pinchScale, targetScroll, wheelDeltaPx, wheelScale } from './pinchZoomRules';

describe('zoom around a point', () => {
  it('keeps the plan point under the fingers when the scale doubles', () => {
    const at = { x: 200, y: 100 };
    const anchor = anchorAt({ x: 300, y: 50 }, at, 1);
    const scale = pinchScale(1, 100, 200, 0.35, 3);
    expect(scale).toBe(2);
    // The anchor is (500, 150), so at scale 2 the scroll becomes (800, 200), and (800 + 200) / 2
    // gives 500 again.
    const scroll = targetScroll(anchor, scale, at);
    expect(anchorAt(scroll, at, scale)).toEqual(anchor);
  });

  it.each([
    ['spread past the bound', 1, 100, 300, 1.4],
    ['pinched below the bound', 1, 300, 10, 0.35],
    ['to 140 %', 1, 100, 140, 1.4],
  ])('a pinch %s', (_, start, from, to, expected) => {
    expect(pinchScale(start, from, to, 0.35, 1.4)).toBeCloseTo(expected, 10);
  });

  it('moves both fingers together to pan at an unchanged scale', () => {
    const anchor = anchorAt({ x: 0, y: 0 }, { x: 100, y: 100 }, 1.4);
    expect(targetScroll(anchor, 1.4, { x: 60, y: 100 })).toEqual({ x: 40, y: 0 });
  });

  it.each([
    [0, 0, 1],
    [-100, 0, Math.exp(0.15)],
    [-3, 1, Math.exp(0.072)],
  ])('a wheel turn of %i (mode %i) scales by %f', (deltaY, mode, factor) => {
    // Mode 1 counts lines: -3 lines are -48 px, and 48 * 0.0015 gives the exponent 0.072.
    expect(wheelScale(1, wheelDeltaPx(deltaY, mode, 600), 0.3, 3)).toBeCloseTo(factor, 10);
  });
});
