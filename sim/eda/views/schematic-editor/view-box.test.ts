/*
 * Checks the view box arithmetic on plain numbers, without a page: zoom limits, the fixed point of
 * a zoom, the empty fit and the letterboxed screen mapping.
 */
import { describe, expect, it } from 'vitest';
import { fitBox, initialBox, screenToGrid, viewLimits, zoomAbout, zoomFactors } from './view-box';

describe('schematic view box', () => {
  it('stops zooming at 10 gu and at 2000 gu', () => {
    let b = { ...initialBox };
    // From 160 wide the 13th step would give about 8.8, so the clamp holds from there on.
    for (let i = 0; i < 60; i++) b = zoomAbout(b, zoomFactors.buttonIn, { x: 50, y: 50 });
    expect(b.w).toBeCloseTo(viewLimits.min);
    for (let i = 0; i < 80; i++) b = zoomAbout(b, zoomFactors.buttonOut, { x: 50, y: 50 });
    expect(b.w).toBeCloseTo(viewLimits.max);
  });

  it('keeps the point under the pointer through a wheel zoom', () => {
    const size = { w: 800, h: 500 };
    const b = { ...initialBox };
    const at = screenToGrid(b, size, 300, 120);
    // The pointer is at (60, 24); the box becomes 136 wide with its corner at (9, 3.6).
    const z = zoomAbout(b, zoomFactors.wheelIn, at);
    const again = screenToGrid(z, size, 300, 120);
    expect(again.x).toBeCloseTo(at.x);
    expect(again.y).toBeCloseTo(at.y);
  });

  it('fits nothing to the initial box', () => {
    expect(fitBox(null, { w: 390, h: 600 })).toEqual({ x: 0, y: 0, w: 160, h: 100 });
  });

  it('maps a press by the drawn scale: 178 px down a 390 × 600 surface showing 160 × 100 is y ≈ 0', () => {
    // Width decides the scale: 160 / 390 ≈ 0.41, leaving about 73.1 units above the box.
    const p = screenToGrid(initialBox, { w: 390, h: 600 }, 0, 178);
    expect(Math.abs(p.y)).toBeLessThan(0.5);
    // Stretching the height alone would have put it at 29.7.
    expect((178 / 600) * 100).toBeCloseTo(29.7, 1);
  });
});
