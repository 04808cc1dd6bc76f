/*
 * Checks the fabrication geometry built from small fixture boards, along with the stroke text, pad
 * flashes, circle chords and silk-over-mask count that go with it. Most board tests describe a
 * design, build its geometry through one helper and compare layers, drills and warnings with
 * values worked out by hand. Stored strokes, flashes and holes are expected in board coordinates
 * with y down, and only the transform function answers export coordinates. The silk tests instead
 * push shapes straight into the layers of an empty board, and the last one compares the count with
 * an exhaustive search.
 */
import { describe, expect, it } from 'vitest';
import { installFootprint } from '../schematic';
import { designFixture } from '../testing';
import type { DesignFixtureSpec } from '../testing';
import { buildFabGeometry } from '.';
import { circleChords, padFlash, pointsBox } from './geometry';
import { pointSegmentDistance } from '../pcb';
import { createFuzz } from '../../testing';
import { countSilkOverMask, segmentMeetsGrownRect } from './silk-mask';
import { ringIsSimple } from './verify';
import { textStrokes } from '../pcb/stroke-font';
import { twoLayerBoard } from './testing';

/**
 * Hands back the fixture along with the geometry, so a test can change the document and build
 * again from the same simulator.
 */
const geo = (spec: DesignFixtureSpec) => {
  const f = designFixture(spec);
  return { f, g: buildFabGeometry(f.sim, f.doc) };
};

// One through pad, a silk line to the right, a mounting hole and the designator above.
installFootprint({
  id: 'TEST-FAB1',
  kind: 'tht',
  pads: [{ num: '1', pin: '1', x: 0, y: 0, shape: 'circle', dx: 1.6, drill: 0.8 }],
  silk: [{ t: 'line', x1: 0, y1: 0, x2: 2, y2: 0 }],
  holes: [{ x: 3, y: 0, d: 1.5 }],
  ref: { x: 1, y: -3 },
});

/**
 * Six decimals remove the residue that sines and cosines leave, such as 6e-17 where 0 is meant.
 * Adding 0 turns -0 into 0, which toEqual would otherwise treat as different.
 */
const round = (p: { x: number; y: number }) => [+p.x.toFixed(6) + 0, +p.y.toFixed(6) + 0];

describe('buildFabGeometry', () => {
  it('without an outline has no box, an identity origin, an empty Edge.Cuts and no fills', () => {
    const { g } = geo({ doc: { pcb: { noBoard: true } } });
    expect([g.outline, g.bbox, g.origin]).toEqual([null, null, { x: 0, y: 0 }]);
    // Even with the origin at zero the y axis is flipped, hence -4.
    expect(g.xf({ x: 3, y: 4 })).toEqual({ x: 3, y: -4 });
    expect(g.layers.get('Edge.Cuts')).toEqual({ draws: [], flashes: [], regions: [] });
    expect([g.fills, g.zones.filled]).toEqual([[], []]);
    // A Map keeps insertion order, so this fixes the order in which the builder first touches each
    // layer.
    expect([...g.layers.keys()]).toEqual(['F.Cu', 'B.Cu', 'F.Mask', 'B.Mask', 'F.SilkS', 'B.SilkS', 'Edge.Cuts']);
  });

  it('exports from the lower-left corner of the outline box and draws the outline on Edge.Cuts', () => {
    const { g } = geo({ doc: { pcb: { noBoard: true, outline: { shape: 'rect', x: 10, y: 20, w: 80, h: 60, r: 0 } } } });
    expect(g.bbox).toEqual({ x0: 10, y0: 20, x1: 90, y1: 80 });
    // With y pointing down, the lower-left corner has the largest y: 20 + 60 = 80. The top-left
    // corner (10, 20) therefore exports as (0, 80 - 20) = (0, 60).
    expect(g.origin).toEqual({ x: 10, y: 80 });
    expect(g.xf({ x: 10, y: 20 })).toEqual({ x: 0, y: 60 });
    const edge = g.layers.get('Edge.Cuts')!.draws;
    // Four corners give four strokes, the last one running from the final corner back to the
    // first. They keep board coordinates, not exported ones.
    expect(edge.map((d) => [d.a.x, d.a.y, d.b.x, d.b.y, d.w])).toEqual([
      [10, 20, 90, 20, 0.1],
      [90, 20, 90, 80, 0.1],
      [90, 80, 10, 80, 0.1],
      [10, 80, 10, 20, 0.1],
    ]);
    expect(g.unsupported).toEqual([]);
  });

  // The outline still exports, with four corner points and no arc, and the loss is reported as
  // text instead of stopping the build.
  it('names a corner radius it cannot represent', () => {
    const { g } = geo({ doc: { pcb: { noBoard: true, outline: { shape: 'rect', x: 0, y: 0, w: 20, h: 10, r: 2 } } } });
    expect(g.outline).toHaveLength(4);
    expect(g.unsupported).toEqual([
      'outline corner radius 2 mm: rounded corners are not represented, the outline is exported as a plain rectangle',
    ]);
  });

  it('puts a back part on B.SilkS mirrored before the turn, its designator running leftwards, upright and centred on its anchor', () => {
    const { f, g } = geo({
      parts: [{ id: 'r1', type: 'resistor' }],
      doc: { schem: { refs: { r1: 'R1' } }, pcb: { noBoard: true, fpAssign: { r1: 'TEST-FAB1' }, placements: { r1: { x: 10, y: 20, rot: 90, side: 'B' } } } },
    });
    const silk = g.layers.get('B.SilkS')!.draws;
    expect(g.layers.get('F.SilkS')!.draws).toEqual([]);
    // The line (0,0)-(2,0): mirrored to (0,0)-(-2,0), turned 90° to (0,0)-(0,-2).
    expect([round(silk[0].a), round(silk[0].b), silk[0].w]).toEqual([[10, 20], [10, 18], 0.15]);
    // The anchor (1,-3): mirrored (-1,-3), turned (3,-1) → (13, 19); the text, 2.88 mm wide and running
    // leftwards, is centred on it as the board view shows it.
    const text = silk.slice(1);
    // The start point follows from the centre (13, 19): half the width to the right, 13 + 1.44 =
    // 14.44, because mirrored text runs leftwards, and half the height up, 19 - 0.6 = 18.4.
    expect(text).toEqual(textStrokes('R1', 14.44, 18.4, 1.2, true).map((s) => ({ ...s, w: 0.15 })));
    const xs = text.flatMap((s) => [s.a.x, s.b.x]);
    const ys = text.flatMap((s) => [s.a.y, s.b.y]);
    expect((Math.max(...xs) + Math.min(...xs)) / 2).toBeCloseTo(13, 9);
    expect((Math.max(...ys) + Math.min(...ys)) / 2).toBeCloseTo(19, 9);
    // B.SilkS comes first because this back part draws on it before the builder makes sure that
    // both silk layers exist.
    expect([...g.layers.keys()].slice(-3)).toEqual(['B.SilkS', 'F.SilkS', 'Edge.Cuts']);
    // The footprint hole is non-plated, after the board's holes, and opens no mask.
    f.doc.pcb.holes = [{ id: 9, x: 50, y: 50, d: 3.2 }];
    const h = buildFabGeometry(f.sim, f.doc);
    // The footprint hole at (3, 0) is mirrored to (-3, 0) and turned to (0, -3), which lands at
    // (10, 17) from the placement at (10, 20).
    expect(h.drills.nonPlated.map(round)).toEqual([[50, 50], [10, 17]]);
    const e = h.rules.maskExpansion;
    for (const mask of ['F.Mask', 'B.Mask']) {
      // Expansion applies on each side, so a diameter grows by twice its value. The pad and the
      // board's mounting hole open both masks, while nothing appears at (10, 17).
      expect(h.layers.get(mask)!.flashes).toEqual([
        { shape: 'C', x: 10, y: 20, d: 1.6 + 2 * e },
        { shape: 'C', x: 50, y: 50, d: 3.2 + 2 * e },
      ]);
    }
  });

  it('flashes a through pad on every copper layer and both masks, a buried via only on its span', () => {
    // This one object is both the end point of the track and the via, with its span given by the
    // two inner layer names.
    const via = { x: 30, y: 30, via: 0.6, vdrill: 0.3, vfrom: 'In1.Cu', vto: 'In2.Cu' };
    const { g } = geo({
      parts: [{ id: 'r1', type: 'resistor' }],
      doc: {
        pcb: {
          noBoard: true,
          layerCount: 6,
          fpAssign: { r1: 'TEST-FAB1' },
          placements: { r1: { x: 10, y: 10 } },
          tracks: [{ id: 1, w: 0.2, layer: 'In1.Cu', net: 'A', pts: [{ x: 20, y: 30 }, via] }],
        },
      },
    });
    const flashesOn = (l: string) => g.layers.get(l)!.flashes.map((f) => [f.x, f.y]);
    for (const l of g.copper) {
      const inSpan = l === 'In1.Cu' || l === 'In2.Cu';
      expect(flashesOn(l)).toEqual(inSpan ? [[10, 10], [30, 30]] : [[10, 10]]);
    }
    // The via reaches neither outer layer, so it needs no opening and only the pad shows in the
    // masks.
    expect([flashesOn('F.Mask'), flashesOn('B.Mask')]).toEqual([[[10, 10]], [[10, 10]]]);
    expect(g.drills.plated).toEqual([{ x: 10, y: 10, d: 0.8 }]);
    // A via that does not go right through is kept out of the plated list and grouped under its
    // layer pair, since it is drilled as a separate span.
    expect(g.drills.spans).toEqual([{ key: 'In1.Cu-In2.Cu', from: 'In1.Cu', to: 'In2.Cu', kind: 'buried', holes: [{ x: 30, y: 30, d: 0.3 }] }]);
  });
});

describe('zone fills in the fabrication geometry', () => {
  it('turns each fill polygon into a region on its layer, and a zone without net into a warning', () => {
    const f = twoLayerBoard();
    const square: Array<[number, number]> = [[10, 10], [20, 10], [20, 20], [10, 20]];
    f.doc.pcb.zones.push(
      { id: 8, net: '', layer: 'F.Cu', keepout: false, pts: square },
      { id: 9, net: '', layer: 'F.Cu', keepout: true, pts: square },
    );
    const g = buildFabGeometry(f.sim, f.doc);
    // Zone 8 counts as copper but not as filled, because its fill has no polygons. The keepout
    // zone 9 is listed by id only and gets no fill entry at all.
    expect(g.zones).toEqual({ copper: [4, 8], keepout: [9], filled: [4] });
    expect(g.fills.map((z) => z.zoneId)).toEqual([4, 8]);
    expect(g.fillWarnings).toEqual([
      'Zone 8 (no net, F.Cu): This zone has no net, so it has nothing to connect to and no copper is written. Assign a net.',
    ]);
    expect(g.layers.get('F.Cu')!.regions).toEqual([]);
    const regions = g.layers.get('B.Cu')!.regions;
    expect(regions.length).toBe(g.fills[0].polygons.length);
    // Guards the loop below, which would pass without checking anything if the fill were empty.
    expect(regions.length).toBeGreaterThan(0);
    for (const r of regions) {
      expect(r.zoneId).toBe(4);
      // Fill rings join their holes by slits whose edges run along each other: still simple.
      expect(ringIsSimple(r.pts)).toBe(true);
    }
  });
});

describe('textStrokes', () => {
  it('upper-cases, draws an unknown character as a box and advances after every character', () => {
    expect(textStrokes('r1', 0, 0, 6)).toEqual(textStrokes('R1', 0, 0, 6));
    expect(textStrokes('Ω', 0, 0, 6).map((s) => [s.a.x, s.a.y, s.b.x, s.b.y])).toEqual([
      [0, 0, 6, 0],
      [6, 0, 6, 6],
      [6, 6, 0, 6],
      [0, 6, 0, 0],
    ]);
    // At size 10 the B starts at 28, so the A and the space each advance 14, and the space itself
    // draws no stroke.
    const ab = textStrokes('A B', 0, 0, 10);
    const a = textStrokes('A', 0, 0, 10);
    expect(ab.slice(a.length)).toEqual(textStrokes('B', 28, 0, 10));
    // Mirrored: the same strokes reflected about the anchor.
    expect(textStrokes('7', 5, 0, 4, true).map((s) => [s.a.x, s.b.x])).toEqual([[5, 1], [1, 4]]);
  });
});

describe('flashes, boxes and chords', () => {
  it('flashes rect pads as rectangles and every other pad as a disc of its larger size', () => {
    // Growth is added once to each full dimension, 1 to 1.1 and 2 to 2.1. A caller that wants a
    // margin on both sides has to pass double the margin.
    expect(padFlash({ shape: 'rect', x: 1, y: 2, dx: 1, dy: 2 }, 0.1)).toEqual({ shape: 'R', x: 1, y: 2, dx: 1.1, dy: 2.1 });
    expect(padFlash({ shape: 'circle', x: 1, y: 2, dx: 1, dy: 2 })).toEqual({ shape: 'C', x: 1, y: 2, d: 2 });
    expect(pointsBox([{ x: 3, y: -1 }, { x: -2, y: 4 }])).toEqual({ x0: -2, y0: -1, x1: 3, y1: 4 });
    const chords: number[][] = [];
    // Four chords on a unit circle start at angle 0 and end where they began, so the ring closes.
    circleChords({ x: 0, y: 0 }, 1, 4, (a, b) => chords.push([...round(a), ...round(b)]));
    expect(chords).toEqual([[1, 0, 0, 1], [0, 1, -1, 0], [-1, 0, 0, -1], [0, -1, 1, 0]]);
  });
});

describe('countSilkOverMask', () => {
  it('counts a stroke once however many openings it touches, discs and grown rectangles alike', () => {
    const { g } = geo({ doc: { pcb: { noBoard: true } } });
    const mask = g.layers.get('F.Mask')!;
    // The rectangle covers y from 4 to 6. Grown by the strokes' half width of 0.1 it starts at
    // 3.9, which puts 3.95 inside and 3.85 outside.
    mask.flashes.push({ shape: 'C', x: 0, y: 0, d: 1 }, { shape: 'C', x: 4, y: 0, d: 1 }, { shape: 'R', x: 10, y: 5, dx: 2, dy: 2 });
    const silk = g.layers.get('F.SilkS')!.draws;
    const stroke = (ax: number, ay: number, bx: number, by: number) => ({ a: { x: ax, y: ay }, b: { x: bx, y: by }, w: 0.2 });
    silk.push(stroke(-1, 0, 5, 0)); // crosses both discs: one
    silk.push(stroke(0, 0.59, 2, 0.59)); // 0.5 + 0.1 reaches the first disc
    silk.push(stroke(0, 0.61, 2, 0.61)); // misses
    silk.push(stroke(8, 3.95, 12, 3.95)); // parallel to the rectangle's top, inside its grown side
    silk.push(stroke(8, 3.85, 12, 3.85)); // parallel and outside
    silk.push(stroke(8.5, 3, 11.5, 7)); // diagonal through it
    // The four are the long stroke over both discs, the one at 0.59, the one at 3.95 and the
    // diagonal. Counting each opening touched would give five.
    expect(countSilkOverMask(g)).toBe(4);
  });

  it('counts as testing every stroke against every opening does, near and far, wide and not numbers', () => {
    const fuzz = createFuzz(7);
    // Spreads a draw around zero: 500 gives 0.5 - 1 = -0.5, which for a span of 40 is -20.
    const num = (span: number) => (fuzz.int(2000) / 1000 - 1) * span;
    for (let round = 0; round < 40; round++) {
      const { g } = geo({ doc: { pcb: { noBoard: true } } });
      const flashes = g.layers.get('F.Mask')!.flashes;
      const draws = g.layers.get('F.SilkS')!.draws;
      for (let i = 0; i < 60; i++) {
        const [x, y] = [num(40), num(40)];
        // In every eighth round the first opening, if it is a disc, is 900 wide, far larger than
        // the area the shapes are spread over. A rectangle now and then gets a NaN width, for
        // which both ways of counting must still agree.
        if (fuzz.chance(0.5)) flashes.push({ shape: 'C', x, y, d: round % 8 === 0 && i === 0 ? 900 : 0.2 + fuzz.int(30) / 10 });
        else flashes.push({ shape: 'R', x, y, dx: fuzz.chance(0.05) ? Number.NaN : 0.2 + fuzz.int(30) / 10, dy: 0.2 + fuzz.int(30) / 10 });
      }
      for (let i = 0; i < 80; i++) {
        const a = { x: num(45), y: num(45) };
        const far = fuzz.chance(0.05);
        // A few strokes end at x = 1e9, so the count also has to cope with extents far beyond the
        // openings.
        draws.push({ a, b: { x: far ? 1e9 : a.x + num(8), y: a.y + num(8) }, w: 0.1 + fuzz.int(4) / 10 });
      }
      // The reference tests strokes against openings directly, and `some` stops at the first hit,
      // so a stroke counts once. Half the stroke width is added to the disc's radius or to each
      // side of the rectangle.
      const plain = draws.filter((s) =>
        flashes.some((f) => {
          const h = s.w / 2;
          return f.shape === 'C'
            ? pointSegmentDistance(f, s.a, s.b) <= f.d / 2 + h
            : segmentMeetsGrownRect(s.a, s.b, f.x - f.dx / 2 - h, f.y - f.dy / 2 - h, f.x + f.dx / 2 + h, f.y + f.dy / 2 + h);
        }),
      ).length;
      expect(countSilkOverMask(g)).toBe(plain);
    }
  });
});
