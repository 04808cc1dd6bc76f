/*
 * Checks the preview's SVG, its layer statistics and its view-box maths. Scene and statistics are
 * built from the same fabrication geometry as the package, so the preview's counts and bounds can
 * be compared with what the Gerber reader finds in the written files. The view-box cases need no
 * board and use plain numbers that can be followed by hand.
 */
import { XMLValidator } from 'fast-xml-parser';
import { describe, expect, it } from 'vitest';
import { buildFabGeometry } from '../geometry';
import type { FabGeometry } from '../geometry';
import { buildManufacturingPackage } from '../package';
import { fourLayerBoard, twoLayerBoard } from '../testing';
import { fabLayerExtent, fabLayerStats, fabPreviewSvg } from './scene';
import { fabLayerOrder, fabLayerStyles } from './styles';
import { maxViewScale, minViewWidth, roundViewBox, screenToModel, viewBoxText, zoomViewBox } from './view-box';

/**
 * Holds the functions that make the boards, not the boards, so each case builds its own.
 */
const boards = [
  ['two layers', twoLayerBoard],
  ['four layers', fourLayerBoard],
] as const;

const geometryOf = (make: () => ReturnType<typeof twoLayerBoard>): FabGeometry => {
  const f = make();
  return buildFabGeometry(f.sim, f.doc);
};

/** Every attribute value of a markup text. */
const attributeValues = (svg: string): string[] => [...svg.matchAll(/\s[\w:-]+="([^"]*)"/g)].map((m) => m[1]);

/**
 * Every attribute value in the SVG must be one of these words or a list of numbers. Text from the
 * document that reached an attribute would therefore show up as odd, and a new fixed word in the
 * scene has to be added here.
 */
const fixedWords = new Set([
  'http://www.w3.org/2000/svg',
  'xMidYMid meet',
  'fab-root',
  'fab-board',
  'drills',
  'plated',
  'nonPlated',
  'round',
  'none',
  ...Object.keys(fabLayerStyles),
  ...Object.values(fabLayerStyles).map((s) => s.color),
  '#12301f',
  '#0b0f14',
  '#ffffff',
]);
/**
 * Accepts plain decimals with up to four places, separated by one space or comma, such as "0.5
 * 0.35". Exponents, NaN and longer fractions do not match.
 */
const numberList = /^-?\d+(\.\d{1,4})?([ ,]-?\d+(\.\d{1,4})?)*$/;

describe('the preview scene', () => {
  it.each(boards)('of the %s board is well-formed markup of numbers and fixed names only', (_, make) => {
    const g = geometryOf(make);
    const scene = fabPreviewSvg(g);
    expect(XMLValidator.validate(scene.svg)).toBe(true);
    const odd = attributeValues(scene.svg).filter((v) => !fixedWords.has(v) && !numberList.test(v));
    expect(odd).toEqual([]);
    // Shortest forms: no trailing zeros after the point.
    expect(scene.svg).not.toMatch(/\d\.\d*0[" ,]/);
    // The reported layers must be exactly those drawn, listed in the fixed layer order.
    expect(scene.layers).toEqual(fabLayerOrder.filter((l) => scene.svg.includes(`data-layer="${l}"`)));
    const d = g.drills;
    // Span holes are kept apart from the plated and non-plated lists, so the total needs all
    // three.
    expect(scene.holes).toBe(d.plated.length + d.nonPlated.length + d.spans.reduce((s, x) => s + x.holes.length, 0));
    expect(scene.svg.match(/data-d="/g)?.length).toBe(scene.holes);
    // The default margin is 4 on each side, so width and height grow by 8: an outline from 5 to 55
    // gives a view starting at 1 and 58 wide.
    expect(scene.viewBox).toEqual([g.bbox!.x0 - 4, g.bbox!.y0 - 4, g.bbox!.x1 - g.bbox!.x0 + 8, g.bbox!.y1 - g.bbox!.y0 + 8]);
  });

  it('draws masks at 0.55 and the rest at 0.9, the non-plated holes dashed after the plated ones', () => {
    const { svg } = fabPreviewSvg(geometryOf(twoLayerBoard), { margin: 1 });
    expect(svg).toContain('<g data-layer="F.Mask" fill="#3fbf7f" stroke="#3fbf7f" fill-opacity="0.55" stroke-opacity="0.55">');
    expect(svg).toContain('<g data-layer="F.Cu" fill="#e0605a" stroke="#e0605a" fill-opacity="0.9" stroke-opacity="0.9">');
    // Anchored at the end of the markup, which proves that the dashed hole is drawn last.
    expect(svg).toMatch(/<circle data-d="nonPlated" cx="50" cy="40" r="1.6" stroke-dasharray="0.5 0.35"\/><\/g><\/g><\/svg>$/);
    expect(svg).toMatch(/<polygon data-l="B.Cu" data-region="4" points="[^"]+" stroke-width="0.04" stroke-linejoin="round"\/>/);
  });

  it('takes its extent from the outline, else from what is drawn, else a default sheet', () => {
    const g = geometryOf(twoLayerBoard);
    expect(fabLayerExtent(g)).toEqual({ x0: 5, y0: 5, x1: 55, y1: 45 });
    const layers = new Map([['F.Cu', { draws: [{ a: { x: 1, y: 2 }, b: { x: 9, y: -3 }, w: 0.2 }], flashes: [{ shape: 'C' as const, x: 12, y: 4, d: 1 }], regions: [] }]]);
    // The fallback extent uses stroke ends and flash centres without their widths: the left edge
    // is 1 rather than 0.9, and the flash at 12 with diameter 1 gives 12 rather than 12.5.
    expect(fabLayerExtent({ bbox: null, layers })).toEqual({ x0: 1, y0: -3, x1: 12, y1: 4 });
    expect(fabLayerExtent({ bbox: null, layers: new Map() })).toEqual({ x0: 0, y0: 0, x1: 100, y1: 70 });
  });
});

describe('layer statistics', () => {
  it('widen a rectangle flash by half its larger side in both directions', () => {
    const g = geometryOf(fourLayerBoard);
    const only = { ...g, layers: new Map([['F.Cu', { draws: [], regions: [], flashes: [{ shape: 'R' as const, x: 10, y: 10, dx: 2, dy: 1 }] }]]) };
    // Half the larger side, 2 / 2 = 1, is applied both ways, so y runs from 9 to 11 although the
    // flash is only 1 high.
    expect(fabLayerStats(only).get('F.Cu')!.bounds).toEqual({ x0: 9, y0: 9, x1: 11, y1: 11 });
  });

  it.each(boards)('of the %s board count every shape and agree with the Gerber reader on the bounds', (_, make) => {
    const f = make();
    const g = buildFabGeometry(f.sim, f.doc);
    // The same geometry goes into the package, so the statistics and the written files describe
    // the same shapes.
    const pkg = buildManufacturingPackage(f.sim, f.doc, g);
    const stats = fabLayerStats(g);
    expect([...stats.keys()]).toEqual(fabPreviewSvg(g).layers);
    for (const [name, s] of stats) {
      const l = g.layers.get(name)!;
      expect([s.draws, s.flashes, s.regions, s.objects]).toEqual([l.draws.length, l.flashes.length, l.regions.length, l.draws.length + l.flashes.length + l.regions.length]);
      expect(s.file).toBe(`${name}.gbr`);
      expect(pkg.files.some((p) => p.name === s.file && p.objects === s.objects)).toBe(true);
      const read = pkg.validation.files.get(s.file)?.bbox;
      expect(read).toBeTruthy();
      // A rectangle flash reaches half its larger side both ways here, so the bounds hold the reader's and equal them without one.
      const rects = l.flashes.some((x) => x.shape === 'R');
      // The small tolerance absorbs rounding, as the reader's bounds come from coordinates written
      // as text.
      for (const k of ['x0', 'y0'] as const) expect(s.bounds[k]).toBeLessThanOrEqual(read![k] + 1e-6);
      for (const k of ['x1', 'y1'] as const) expect(s.bounds[k]).toBeGreaterThanOrEqual(read![k] - 1e-6);
      // Without rectangle flashes the bounds must agree on all four sides, to within half a
      // thousandth.
      if (!rects) for (const k of ['x0', 'y0', 'x1', 'y1'] as const) expect(s.bounds[k]).toBeCloseTo(read![k], 3);
    }
    // The outline in export coordinates: origin at its lower left, widened by half the line.
    const edge = stats.get('Edge.Cuts')!.bounds;
    const w = g.bbox!.x1 - g.bbox!.x0;
    expect(edge.x0).toBeLessThan(0);
    expect(edge.x0).toBeGreaterThan(-0.2);
    // The line sticks out equally on both sides, so the width is the board's plus twice the
    // overhang: with x0 at -0.05, a board 50 wide measures 50.1.
    expect(edge.x1 - edge.x0).toBeCloseTo(w - 2 * edge.x0, 6);
  });
});

describe('the view box', () => {
  const stage = { left: 10, top: 20, width: 400, height: 200 };
  // The view is scaled to fit and centred. A 100 by 100 view on the 400 by 200 stage has scale 2
  // and a gap of 100 at the left, so its corner lies at 110, 20. The 800 by 100 view has scale 0.5
  // and a gap of 75 above, so screen y 120 is (120 - 20 - 75) / 0.5 = 50 below its top, at 55.
  it.each([
    ['the centre', [0, 0, 100, 100], 210, 120, { x: 50, y: 50 }],
    ['the top-left of the drawn square', [0, 0, 100, 100], 110, 20, { x: 0, y: 0 }],
    ['a wide view letterboxed top and bottom', [5, 5, 800, 100], 10, 120, { x: 5, y: 55 }],
  ] as const)('maps %s of the stage to the model point', (_, vb, sx, sy, want) => {
    const p = screenToModel([...vb], stage, sx, sy)!;
    expect(p.x).toBeCloseTo(want.x, 9);
    expect(p.y).toBeCloseTo(want.y, 9);
  });

  it('has no model point on an unsized stage', () => {
    // A stage of size zero has no usable scale to divide by, so callers must handle null.
    expect(screenToModel([0, 0, 10, 10], { left: 0, top: 0, width: 0, height: 0 }, 1, 1)).toBeNull();
  });

  it('zooms about a point that stays put, between 2 mm and six fitted widths', () => {
    // The distance from the fixed point to each edge is scaled: x becomes 25 - 25 * 0.5 = 12.5 and
    // y becomes 10 - 10 * 0.5 = 5.
    const vb = zoomViewBox([0, 0, 100, 50], 100, 25, 10, 0.5);
    expect(vb).toEqual([12.5, 5, 50, 25]);
    let v: [number, number, number, number] = [0, 0, 100, 50];
    // Far more steps than needed: about 13 reach the upper limit and about 41 lead from there down
    // to the lower one. The rest show that the width stays at the limit.
    for (let i = 0; i < 80; i++) v = zoomViewBox(v, 100, 30, 20, 1.15);
    expect(v[2]).toBeCloseTo(maxViewScale * 100, 9);
    for (let i = 0; i < 200; i++) v = zoomViewBox(v, 100, 30, 20, 1 / 1.15);
    expect(v[2]).toBeCloseTo(minViewWidth, 9);
    expect(v[0] + (30 - v[0]) * 0).toBeLessThanOrEqual(30);
    // After all the zooming the anchor at x = 30 must still lie strictly inside the view.
    expect(v[0]).toBeLessThan(30);
    expect(v[0] + v[2]).toBeGreaterThan(30);
  });

  it('is applied to three decimals', () => {
    // A tiny negative value rounds to a plain 0 with no minus sign, and trailing zeros are not
    // written.
    expect(viewBoxText([1.23456, -0.0004, 10.1, 2 / 3])).toBe('1.235 0 10.1 0.667');
    expect(roundViewBox([0.0005, 1, 2, 3])).toEqual([0.001, 1, 2, 3]);
  });
});
