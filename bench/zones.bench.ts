// Copper zone fill: a 100 × 80 mm board with a ground pour on B.Cu among 40
// through-hole parts and 200 tracks (goal under 1 s for the first fill and
// under 5 ms for a cache hit), the pours of the 100-part generated board on
// both layers, and a 200 × 150 mm pour at the sample cap.
import { buildBoardGeometry, computeZoneFill, effectiveDesignRules, fillZones, outlinePoints, zoneFillCache, zoneObstacles } from '../sim/eda/pcb';
import type { ZoneFill } from '../sim/eda/pcb';
import { netNameMap, readEdaDocument } from '../sim/eda/schematic';
import type { EdaDocument, EdaSim, Track } from '../sim/eda/schematic';
import { benchBoard, designFixture } from '../sim/eda/testing';
import type { FixturePart } from '../sim/eda/testing';
import { best } from './timing';

const mb = (n: number): string => `${(n / 2 ** 20).toFixed(0)} MB`;

/** Fills the board once with an empty cache and once from it, and prints the figures. */
function measure(label: string, sim: EdaSim, doc: EdaDocument, runs: number): ZoneFill[] {
  const items = buildBoardGeometry(sim, doc);
  const input = { items, rules: effectiveDesignRules(doc.pcb), outline: outlinePoints(doc.pcb.outline) };
  const before = process.memoryUsage();
  let peak = before.rss;
  let fills: ZoneFill[] = [];
  const first = best(runs, () => {
    zoneFillCache.clear();
    fills = fillZones(input);
    peak = Math.max(peak, process.memoryUsage().rss);
  });
  const after = process.memoryUsage();
  const hit = best(20, () => fillZones(input));
  // The step each zone's grid took (the fill record does not carry it).
  const steps = items.zones.map((z) => {
    const { obstacles, seeds } = zoneObstacles(z, input);
    return computeZoneFill({ zone: z, outline: input.outline, edgeClear: input.rules.edgeClear, obstacles, seeds, minWidth: input.rules.track }).h;
  });
  const grid = fills.map((f) => `${f.net} on ${f.layer}: ${f.polygons.length} region(s), ${f.polygons.reduce((n, r) => n + r.length, 0)} points, ${f.area.toFixed(0)} mm², removed ${f.removed}${f.warnings.length ? `, ${f.warnings.join(' ')}` : ''}`);
  console.log(`${label}: ${items.pads.length} pads, ${items.segs.length} segments, ${items.vias.length} vias`);
  for (const line of grid) console.log(`  ${line}`);
  console.log(`  first fill ${first.toFixed(0)} ms, cache hit ${hit.toFixed(2)} ms, grid step ${steps.map((h) => `${h.toFixed(4)} mm`).join(' and ')}`);
  console.log(`  memory: rss ${mb(before.rss)} before, ${mb(peak)} at most after a fill; array buffers ${mb(after.arrayBuffers)} after one`);
  return fills;
}

/** 40 tactile switches (four through pads each) in a grid, half of them on ground, and 200 tracks. */
function switchBoard() {
  const parts: FixturePart[] = [];
  const wires: Array<[string, string]> = [];
  const placements: Record<string, unknown> = {};
  const fpAssign: Record<string, string> = {};
  for (let i = 0; i < 40; i++) {
    const id = `k${i + 1}`;
    parts.push({ id, type: 'pushbutton', pins: ['1.l', '1.r', '2.l', '2.r'] });
    fpAssign[id] = 'TACT-6';
    placements[id] = { x: 8 + (i % 8) * 12, y: 8 + Math.floor(i / 8) * 16, rot: 0, side: 'F' };
    if (i > 0) wires.push([`k${i}:1.r`, `${id}:1.l`]);
    if (i % 2 === 0) wires.push([`${id}:2.r`, 'board:GND.1']);
    else if (i > 1) wires.push([`k${i - 1}:2.l`, `${id}:2.l`]);
  }
  const f = designFixture({ parts, wires });
  const doc = f.doc;
  doc.pcb.noBoard = true;
  doc.pcb.outline = { shape: 'rect', x: 0, y: 0, w: 100, h: 80, r: 0 };
  Object.assign(doc.pcb.placements, readEdaDocument({ pcb: { placements } }).pcb.placements);
  Object.assign(doc.pcb.fpAssign, fpAssign);
  const nets = netNameMap(f.sim, doc).nets.filter((n) => n.members.length > 1).map((n) => n.name);
  const tracks: Track[] = [];
  for (let k = 0; k < 200; k++) {
    // Lanes in the channels between the rows (F.Cu) and the columns (B.Cu), three bends each.
    const back = k % 2 === 1;
    const lane = Math.floor(k / 2);
    const x0 = back ? 2 + (lane % 9) * 12 + (lane % 3) * 0.8 : 3 + (lane % 5) * 18;
    const y0 = back ? 4 + Math.floor(lane / 9) * 6 : 3.5 + (lane % 6) * 16 + (lane % 4) * 0.7;
    const pts = back
      ? [{ x: x0, y: y0 }, { x: x0, y: y0 + 4 }, { x: x0 + 0.6, y: y0 + 4.6 }, { x: x0 + 0.6, y: y0 + 5.4 }]
      : [{ x: x0, y: y0 }, { x: x0 + 8, y: y0 }, { x: x0 + 8.6, y: y0 + 0.6 }, { x: x0 + 14, y: y0 + 0.6 }];
    tracks.push({ id: k + 1, w: 0.25, layer: back ? 'B.Cu' : 'F.Cu', net: nets[k % nets.length] ?? '', pts: pts.map((p) => ({ ...p, via: 0, vdrill: 0 })) });
  }
  doc.pcb.tracks = tracks;
  doc.pcb.zones = [{ id: 300, net: 'GND', layer: 'B.Cu', pts: [[1, 1], [99, 1], [99, 79], [1, 79]], keepout: false }];
  doc.pcb.holes = [[4, 4], [96, 4], [4, 76], [96, 76]].map(([x, y], i) => ({ id: 301 + i, x, y, d: 3.2 }));
  return f;
}

export default function run(): void {
  const s = switchBoard();
  measure('100 × 80 mm, 40 through-hole parts, 200 tracks', s.sim, s.doc, 3);
  const b = benchBoard(100, 600);
  const pour = b.doc.pcb.zones[0];
  b.doc.pcb.zones.push({ ...pour, id: pour.id + 1000, layer: 'F.Cu' });
  measure('generated 100-part board, pours on F.Cu and B.Cu', b.sim, b.doc, 3);
  const big = designFixture({
    doc: {
      pcb: {
        noBoard: true,
        outline: { shape: 'rect', x: 0, y: 0, w: 200, h: 150, r: 0 },
        zones: [{ id: 1, net: 'GND', layer: 'F.Cu', pts: [[1, 1], [199, 1], [199, 149], [1, 149]] }],
        testpoints: Array.from({ length: 60 }, (_, i) => ({ id: 10 + i, x: 10 + (i % 10) * 18, y: 12 + Math.floor(i / 10) * 24, net: i % 3 === 0 ? 'GND' : `N${i}`, side: 'F' })),
      },
    },
  });
  measure('200 × 150 mm pour at the sample cap', big.sim, big.doc, 3);
}
