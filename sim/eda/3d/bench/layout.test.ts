// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import '../../../../platform/kit';
import '../../../parts/drawings';
import { builtInPackages, installPartPackage } from '../../../parts';
import { defineTestDrawing } from '../../../workbench/test-drawings';
import { benchFootprint } from './footprint';
import { breadboardPinGrid, buildBenchScene, drawingSizeMm, packBenchParts } from './index';
import { benchCircuit } from './testing';

/**
 * Builds a package-like pin list, so grid(2, ['a', 'b']) names a1, a2, b1 and b2. Each coordinate
 * can stay 0 because breadboardPinGrid works out places from the names alone.
 */
const grid = (cols: number, rows: readonly string[]) => ({ pins: rows.flatMap((r) => Array.from({ length: cols }, (_, i) => ({ name: `${r}${i + 1}`, x: 0, y: 0 }))) });
const letters = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'];

describe('packing the bench', () => {
  it('gives a Nano alone one row on the smallest mat and an Uno a deeper one', () => {
    const nano = benchCircuit('nano');
    const p = packBenchParts(nano.editor.parts, nano);
    expect(p.entries.size).toBe(1);
    expect([p.mat!.w, p.mat!.h]).toEqual([120, 90]);
    const fp = p.entries.get('board')!.fp;
    // The packed height is the footprint's depth plus 14 mm, even with a single part in a single
    // row.
    expect(p.bounds!.h).toBeCloseTo(fp.d + 14, 9);
    const uno = benchCircuit('uno');
    const q = packBenchParts(uno.editor.parts, uno);
    // Once the packed rows need more than the 90 mm height the Nano gets, the mat grows with them
    // and stands 32 mm taller than the bounds.
    expect(q.mat!.h).toBeCloseTo(q.bounds!.h + 32, 9);
    expect(q.mat!.h).toBeGreaterThan(90);
  });

  it('leaves net labels off the bench, and a circuit of net labels packs nothing', () => {
    // Passing false gives a circuit without a board, so the two net labels are all there is to
    // pack and the result must be empty, with null bounds and mat rather than zero-sized ones.
    const c = benchCircuit('uno', false);
    c.add('netlabel', 'n1', { props: { net: 'A' } });
    c.add('netlabel', 'n2', { props: { net: 'B' } });
    expect(packBenchParts(c.editor.parts, c)).toEqual({ entries: new Map(), bounds: null, mat: null });
    c.add('led', 'd1');
    expect([...packBenchParts(c.editor.parts, c).entries.keys()]).toEqual(['d1']);
  });

  it('packs the board first, then by canvas y, then x', () => {
    const c = benchCircuit('uno', false);
    // Parts go in with the lowest one first and the board last, at the largest canvas y, so
    // neither insertion order nor canvas position alone could yield the expected order.
    c.add('led', 'low', { x: 0, y: 300 });
    c.add('led', 'right', { x: 200, y: 100 });
    c.add('led', 'left', { x: 10, y: 100 });
    c.add('uno', 'board', { x: 500, y: 900 });
    const p = packBenchParts(c.editor.parts, c);
    // 'left' and 'right' share y 100, so their x of 10 and 200 decides between them; 'low' at y
    // 300 comes last.
    expect([...p.entries.keys()]).toEqual(['board', 'left', 'right', 'low']);
    // The packed rows stand inside the mat, each part inside the packed bounds.
    for (const e of p.entries.values()) {
      // The absolute value tests the left and right edges against maxX at once, which relies on
      // the bounds being centred on the origin. The 1e-9 absorbs floating-point rounding.
      expect(Math.abs(e.pos.x) + e.fp.w / 2).toBeLessThanOrEqual(p.bounds!.maxX + 1e-9);
      expect(Math.abs(e.pos.y) + e.fp.d / 2).toBeLessThanOrEqual(p.bounds!.maxY + 1e-9);
    }
  });

  it('keeps rows within the limit of a wide view and stacks small cells in columns', () => {
    const c = benchCircuit('uno');
    for (let i = 0; i < 12; i++) c.add('led', `d${i}`, { y: i });
    const wide = packBenchParts(c.editor.parts, c, 3);
    const tall = packBenchParts(c.editor.parts, c, 0.5);
    expect(wide.bounds!.w / wide.bounds!.h).toBeGreaterThan(tall.bounds!.w / tall.bounds!.h);
    // Six decimals merge centres that differ only by rounding. Fewer distinct x values than parts
    // proves that at least two parts share a column.
    const xs = new Set([...tall.entries.values()].map((e) => e.pos.x.toFixed(6)));
    expect(xs.size).toBeLessThan(tall.entries.size);
  });
});

describe('footprints of the bench', () => {
  it('measures the built-in mini breadboard and tells a breadboard grid from a plate', () => {
    installPartPackage(builtInPackages.find((p) => p.id === 'breadboard-mini'));
    const c = benchCircuit('uno', false);
    const fp = benchFootprint(c.add('pkg:breadboard-mini', 'bb'), c);
    // The 50 mm depth is the one breadboardPinGrid gives a grid with rails; without them it would
    // be 34. The width of 30.48 is (10 + 2) × 2.54, so the board has 10 columns, and a1 lies at
    // column 1 − 5.5 = −4.5 pitches.
    expect([fp.kind, fp.d, fp.h, fp.zoom, fp.guessed]).toEqual(['breadboard', 50, 8.5, 1, 0]);
    expect(fp.w).toBeCloseTo(30.48, 9);
    expect(fp.pins.a1).toEqual({ x: -4.5 * 2.54, y: 5.5 * 2.54 });
    expect(breadboardPinGrid(grid(10, letters))?.d).toBe(34);
    // Nineteen grid pins are one short of the 20 a breadboard needs.
    expect(breadboardPinGrid({ pins: grid(10, letters).pins.slice(0, 19) })).toBeNull();
    // The 20 pins of two columns already meet the minimum count, so only column 71, above the
    // limit of 70, causes the null. The next line takes column 70 as the last accepted one.
    expect(breadboardPinGrid({ pins: [...grid(2, letters).pins, { name: 'a71' }] })).toBeNull();
    expect(breadboardPinGrid({ pins: [...grid(2, letters).pins, { name: 'a70' }] })?.w).toBeCloseTo(72 * 2.54, 9);
    const p = c.add('pkg:breadboard-odd', 'odd', { tag: null });
    // The type and package id both say breadboard, but 19 grid pins are too few, so the part must
    // fall back to a plate: the pins decide the kind, not the name.
    p.pkg = { id: 'breadboard-odd', body: { width: 200, height: 200 }, ...{ pins: grid(10, letters).pins.slice(0, 19) } };
    expect(benchFootprint(p, c).kind).toBe('plate');
  });

  // Rows keep the body's aspect. 96 × 48 px measures 25.4 × 12.7 mm and grows to 28 × 14 so that
  // its short side reaches 14 mm, while 1000 × 100 px shrinks to 90 × 9, where the 90 mm limit
  // wins over that minimum.
  it.each([
    [{ width: 20, height: 20 }, 14, 14],
    [{ width: 1000, height: 100 }, 90, 9],
    [{ width: 96, height: 48 }, 28, 14],
    [{}, 25.4 * (100 / 96), 25.4 * (100 / 96)],
    // A side below 1 px counts as 1, a missing one as 100.
    [{ width: 0.2, height: 'x' }, 0.7, 70],
  ])('sizes a package body of %j to %f × %f mm', (body, w, d) => {
    const c = benchCircuit('uno', false);
    const p = c.add('pkg:t', 't', { tag: null, pins: ['A'] });
    p.pkg = { id: 't', body, pins: [{ name: 'A', x: 0, y: 0 }] };
    const fp = benchFootprint(p, c);
    expect(fp.kind).toBe('plate');
    expect(fp.w).toBeCloseTo(Math.min(w, 90), 6);
    expect(fp.d).toBeCloseTo(Math.min(d, 70), 6);
    expect(fp.color).toBe('#37474f');
    // Package pixels start at the top left with y down, whereas bench y points away from the
    // viewer, so pin (0, 0) lands at minus half the width and plus half the depth.
    expect(fp.pins.A).toEqual({ x: -fp.w / 2, y: fp.d / 2 });
  });

  it('places modelled pins around the body: two leads to the sides, the servo cable beyond its left end', () => {
    const c = benchCircuit('uno', false);
    const r = benchFootprint(c.add('resistor', 'r1'), c);
    const names = Object.keys(r.pins);
    expect(names).toHaveLength(2);
    expect([r.pins[names[0]], r.pins[names[1]]]).toEqual([
      { x: -(r.w / 2 + 2.5), y: 0 },
      { x: r.w / 2 + 2.5, y: 0 },
    ]);
    expect(r.w).toBeCloseTo(17, 9);
    // The leads end 2.5 mm beyond each side of the body, and a reach 8 mm wider than the body
    // leaves 1.5 mm past each of them.
    expect(r.reach).toEqual({ w: r.w + 8, d: r.d });
    const s = benchFootprint(c.add('servo', 's1'), c);
    const places = Object.values(s.pins);
    // The servo's pins share one x, 6 mm beyond the left end, and step by 3 mm in y as 3 − 3i,
    // giving 3, 0 and −3.
    expect(places.map((p) => p.x)).toEqual(places.map(() => -s.w / 2 - 6));
    expect(places.map((p) => p.y)).toEqual([3, 0, -3]);
  });

  it('takes a board drawing with a pin far off its outline from the footprint pads and the size entry', () => {
    // The second pin lies 12 × 3.78 px, about 12 mm, to the right of the 200 px wide outline. That
    // makes the drawing unusable for the board, so art must be null below.
    defineTestDrawing('velkor-test-far-board', 200, 100, [
      { name: '13', x: 10, y: 10 },
      { name: 'GND.1', x: 200 + 12 * 3.78, y: 50 },
    ]);
    const c = benchCircuit('uno');
    const board = c.editor.parts.get('board')!;
    board.el = document.createElement('velkor-test-far-board') as never;
    const fp = benchFootprint(board, c);
    expect(fp.art).toBeNull();
    expect(fp.w).toBeGreaterThanOrEqual(53.3);
    expect([fp.w, fp.d].sort()).toEqual(expect.arrayContaining([expect.any(Number), expect.any(Number)]));
    expect(Math.max(fp.w, fp.d)).toBeGreaterThanOrEqual(72.6);
    expect(Object.keys(fp.pins).length).toBeGreaterThan(20);
    // On its own drawing the same board takes the drawing's size and places.
    const own = benchCircuit('uno');
    expect(benchFootprint(own.editor.parts.get('board')!, own).art).not.toBeNull();
  });

  it('scales the Pico drawing to its entry and marks a mini board as sharing its drawing', () => {
    const pico = benchCircuit('pico');
    const board = pico.editor.parts.get('board')!;
    const size = drawingSizeMm(board)!;
    const fp = benchFootprint(board, pico);
    expect(fp.w).toBeCloseTo(51, 9);
    // Depth is scaled by the same factor as width, 51 / size.w, which keeps the drawing's
    // proportions.
    expect(fp.d).toBeCloseTo((size.d * 51) / size.w, 9);
    expect(fp.shared).toBe(false);
    // A generated drawing puts its pins 11.9 px (2.54 mm) apart and is 104 px tall.
    const gen = benchCircuit('esp32s2');
    const genFp = benchFootprint(gen.editor.parts.get('board')!, gen);
    expect(gen.engine.board.tag).toBe('velkor-board-esp32s2');
    expect(genFp.w).toBeCloseTo((gen.engine.board.width * 2.54) / 11.9, 9);
    expect(genFp.d).toBeCloseTo((104 * 2.54) / 11.9, 9);
    expect([genFp.shared, genFp.art !== null]).toEqual([false, true]);
    const nano = benchCircuit('nano');
    expect(benchFootprint(nano.editor.parts.get('board')!, nano).w).toBeCloseTo(drawingSizeMm(nano.editor.parts.get('board')!)!.w, 9);
    const mini = benchCircuit('mini');
    expect(benchFootprint(mini.editor.parts.get('board')!, mini).shared).toBe(true);
    expect(buildBenchScene(mini).notes).toContain(
      "This board shares the circuit drawing of another board of its family, so its outline and pin places here are that board's.",
    );
  });

  it('gives an unknown type the default plate, or its drawing size at height 3, and odd sizes none', () => {
    defineTestDrawing('velkor-test-plate', 96, 48, [{ name: 'P', x: 48, y: 24 }]);
    // Each width fails for its own reason: '100%', '3cm' and ' 20' do not match the exact size
    // forms and become NaN, while '0' parses but is not above 1 mm. The height of 20 px is valid
    // throughout, so the width alone makes the drawing unmeasurable.
    for (const [tag, w, h] of [
      ['velkor-test-pct', '100%', '20'],
      ['velkor-test-cm', '3cm', '20'],
      ['velkor-test-zero', '0', '20'],
      ['velkor-test-blank', ' 20', '20'],
    ]) {
      // A custom element name can be defined only once per registry; a second define would throw.
      if (!customElements.get(tag)) {
        customElements.define(
          tag,
          class extends HTMLElement {
            constructor() {
              super();
              const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
              svg.setAttribute('width', w);
              svg.setAttribute('height', h);
              // The root must be open: a closed one reads as null from outside, and the SVG inside
              // could not be found.
              this.attachShadow({ mode: 'open' }).appendChild(svg);
            }
          },
        );
      }
    }
    const c = benchCircuit('uno', false);
    const bare = benchFootprint(c.add('mystery', 'm0', { tag: null, pins: ['P'] }), c);
    expect([bare.kind, bare.w, bare.d, bare.h, bare.art]).toEqual(['plate', 24, 16, 3, null]);
    const drawn = benchFootprint(c.add('mystery', 'm1', { tag: 'velkor-test-plate', pins: ['P'] }), c);
    expect([drawn.w, drawn.d, drawn.h]).toEqual([25.4, 12.7, 3]);
    // The pin at (48, 24) px is the middle of the 96 × 48 drawing, hence the origin.
    expect(drawn.pins.P).toEqual({ x: 0, y: 0 });
    for (const tag of ['velkor-test-pct', 'velkor-test-cm', 'velkor-test-zero', 'velkor-test-blank']) c.add('mystery', tag, { tag, pins: ['P'] });
    for (const [k, v] of [
      ['12mm', 12],
      ['96px', 25.4],
      ['48', 12.7],
    ] as const) {
      const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
      // These SVGs are plain children of a div without a shadow root, which exercises the other
      // lookup path of drawingSizeMm. '12mm' is taken as it is; '96px' and the bare '48' both
      // count as pixels.
      svg.setAttribute('width', k);
      svg.setAttribute('height', k);
      const host = document.createElement('div');
      host.appendChild(svg);
      expect(drawingSizeMm({ el: host as never })?.w).toBeCloseTo(v, 9);
    }
    const scene = buildBenchScene(c);
    expect(scene.waiting).toEqual(['velkor-test-pct', 'velkor-test-cm', 'velkor-test-zero', 'velkor-test-blank']);
  });

  it('gives a drawing pin that is not a finite number no place of the drawing', () => {
    defineTestDrawing('velkor-test-nan', 96, 96, [
      { name: 'A', x: Number.NaN, y: 10 },
      { name: 'B', x: 10, y: 10 },
    ]);
    const c = benchCircuit('uno', false);
    const fp = benchFootprint(c.add('mystery', 'n', { tag: 'velkor-test-nan', pins: ['A', 'B'] }), c);
    expect(fp.guessed).toBe(1);
    // Pin A is skipped by drawingPinPlaces and then placed in the fallback row, 1.5 mm inside the
    // front edge. B keeps its place from the drawing, so only one pin counts as guessed.
    expect(fp.pins.A.y).toBeCloseTo(-fp.d / 2 + 1.5, 9);
    const scene = buildBenchScene(c);
    expect(scene.notes).toContain('Mystery: 1 pin has no known place and is shown in a row.'.replace('Mystery', scene.components[0].ref));
  });
});
