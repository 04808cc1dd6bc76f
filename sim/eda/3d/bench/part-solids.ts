// The bodies of the parts on the bench, relative to each part's centre and
// base before its zoom: modelled LEDs, servos, resistors and buzzers, and the
// plates of every other part with their caps, knobs, cans, domes and sockets.
import { boardPartId } from '../../../boards';
import type { PlacedPart } from '../../../parts';
import { footprintFor } from '../../schematic';
import { materialColors } from '../body-table';
import { nominalBody3d } from '../bodies';
import type { BodyPad } from '../bodies';
import type { TriangleMesh } from '../mesh';
import { extrudeOutline, latheMesh, tubeMesh } from '../solids';
import { benchLedPalette, capPalette, paletteColor } from './catalog';
import { benchEntryOf } from './footprint';
import type { BenchFootprint } from './footprint';
import { layoutDocument } from './measure';
import type { BenchLayoutState, BenchPoint } from './measure';
import { boxSolid, chamferedCylinder, cylinderSolid, pathTube, roundedPlate } from './shapes';

/**
 * The upright axis a solid turns about, in the part's own unzoomed coordinates, and the id of the
 * part that drives it.
 */
export interface BenchSpin {
  x: number;
  y: number;
  part: string;
  kind: 'servo' | 'knob';
}

export interface BenchSolid {
  S: TriangleMesh;
  color: string;
  shine: number;
  lamp?: boolean;
  spin?: BenchSpin;
  hidden?: boolean;
}

/** The part of a packing entry the bodies read. */
export interface BenchBodyEntry {
  part: PlacedPart;
  fp: BenchFootprint;
}

const greyBody = '#3b4350';

/** The footprint's pin places before the zoom, in the part's pin-name order. */
function unzoomedPins(entry: BenchBodyEntry): Array<[string, BenchPoint]> {
  // Pin places in the footprint are already zoomed, so they are divided back to match the bodies
  // built here; a zoom of 0 counts as 1.
  const z = entry.fp.zoom || 1;
  return Object.keys(entry.fp.pins).map((n): [string, BenchPoint] => [n, { x: entry.fp.pins[n].x / z, y: entry.fp.pins[n].y / z }]);
}

function lead(p: BenchPoint, q: BenchPoint, z: number): BenchSolid | null {
  // A pin right at the start point leaves no direction to run a tube along, so there is no lead,
  // and pushLead drops the null.
  if (Math.hypot(q.x - p.x, q.y - p.y) < 1e-6) return null;
  return { S: tubeMesh({ x: p.x, y: p.y, z }, { x: q.x, y: q.y, z }, 0.28, 8), color: materialColors.lead, shine: 1 };
}

const pushLead = (out: BenchSolid[], s: BenchSolid | null): void => void (s && out.push(s));

/**
 * Radius and height pairs, turned about the LED's axis: a flange of radius 2.9, a straight wall of
 * 2.5, then the dome. Both ends lie at radius 0, which closes the solid.
 */
const ledProfile: ReadonlyArray<readonly [number, number]> = [
  [0, 0.6],
  [2.9, 0.6],
  [2.9, 1.5],
  [2.5, 1.5],
  [2.5, 6.1],
  [2.35, 6.9],
  [1.9, 7.8],
  [1.1, 8.4],
  [0, 8.6],
];

/** The colour of a servo's cable by its pin name: ground brown, supply red, signal orange. */
export function servoCableColor(pin: string): string {
  // The ground test comes first and needs the whole name, while one v or + anywhere is enough for
  // red: "V+" is red, "PWM" falls through to orange.
  const n = pin.toLowerCase();
  if (n === 'gnd' || n === '-') return '#6d4c41';
  if (n.includes('v') || n.includes('+')) return '#d32f2f';
  return '#fb8c00';
}

function servoSolids(entry: BenchBodyEntry): BenchSolid[] {
  // One axis, 5.3 mm right of the middle, is shared by the hub, the arm and the screw, so that
  // they turn as one piece.
  const spin: BenchSpin = { x: 5.3, y: 0, part: entry.part.id, kind: 'servo' };
  const blue = '#1c5fd0';
  const light = '#2468dd';
  const horn = '#f4f6f8';
  const out: BenchSolid[] = [
    { S: boxSolid(0, 0, 22.8, 12.2, 0, 16), color: blue, shine: 0.35 },
    { S: boxSolid(0, 0, 32.4, 12.2, 16, 18.4), color: blue, shine: 0.35 },
    { S: boxSolid(0, 0, 22.8, 12.2, 18.4, 22.5), color: light, shine: 0.35 },
    { S: chamferedCylinder(5.3, 0, 22.5, 26.5, 5.9, 0.6), color: light, shine: 0.35 },
    { S: cylinderSolid(0, 0, 22.5, 25.8, 2.6), color: light, shine: 0.35 },
    { S: cylinderSolid(-13.8, 0, 18.4, 18.5, 1.1), color: '#0b2f70', shine: 0 },
    { S: cylinderSolid(13.8, 0, 18.4, 18.5, 1.1), color: '#0b2f70', shine: 0 },
    { S: cylinderSolid(5.3, 0, 26.5, 29.4, 3.1), color: horn, shine: 0.4, spin },
    {
      S: extrudeOutline(
        [
          { x: 5.3, y: -2.6 },
          { x: 20.3, y: -1.5 },
          { x: 21.8, y: 0 },
          { x: 20.3, y: 1.5 },
          { x: 5.3, y: 2.6 },
        ],
        [],
        28,
        29.4,
      ).solid,
      color: horn,
      shine: 0.4,
      spin,
    },
    { S: cylinderSolid(5.3, 0, 29.4, 30, 1.2), color: '#8b949e', shine: 1, spin },
  ];
  // The pin's index picks its strand: indices 0, 1 and 2 leave the case at y = 1.1, 0 and -1.1.
  // The path starts at x = -11.3, just inside the case end at -11.4, so no gap shows.
  unzoomedPins(entry).forEach(([name, q], p) => {
    const path: Array<[number, number, number]> = [
      [-11.3, 1.1 * (1 - p), 4],
      [-14, 1.8 * (1 - p), 2],
      [q.x, q.y, 0.9],
    ];
    out.push({ S: pathTube(path, 0.6, 8), color: servoCableColor(name), shine: 0.35 });
  });
  return out;
}

/** A resistor's or buzzer's nominal body from its footprint, about the courtyard's middle, with leads to its pins. */
function footprintBodySolids(entry: BenchBodyEntry, state: BenchLayoutState): BenchSolid[] {
  const { part } = entry;
  const fp = footprintFor(part, layoutDocument(state), state.engine.board, boardPartId).fp;
  const out: BenchSolid[] = [];
  // Without a footprint or pads nothing is added here, and the plain box further down stands in.
  if (fp && fp.pads.length > 0) {
    const c = fp.courtyard;
    const cx = c ? c.x + c.w / 2 : 0;
    const cy = c ? c.y + c.h / 2 : 0;
    // Moves the courtyard's middle to the origin and turns y over. With the middle at (5, 3), the
    // point (5, 1) becomes (0, 2).
    const tx = (x: number, y: number) => ({ x: x - cx, y: cy - y });
    const pads: BodyPad[] = fp.pads.map((p) => ({ num: p.num, ...tx(p.x, p.y), lx: p.x, ly: p.y }));
    const body = nominalBody3d(fp, { tx, T: 0, part, pads });
    for (const s of body?.solids ?? []) {
      let S: TriangleMesh;
      if (s.kind === 'box') S = extrudeOutline(s.poly, [], s.z0, s.z1).solid;
      else if (s.kind === 'tube') {
        // The part of a lead inside a board has no board to stand in here.
        if (Math.min(s.a.z, s.b.z) < 0 && Math.max(s.a.z, s.b.z) > 0) continue;
        S = tubeMesh(s.a, s.b, s.r, s.segs || 16);
      } else S = latheMesh(s.c, s.profile, s.segs || 28);
      // An empty mesh would only add a solid with nothing to draw; skipping it also lets the
      // fallback box appear when each solid comes out empty.
      if (S.triangles === 0) continue;
      // A solid's own colour counts only for the material 'color'. The own-property test keeps a
      // material name such as "constructor" from finding something inherited from Object; unknown
      // names turn grey.
      const color = s.material === 'color' && s.color ? s.color : (Object.prototype.hasOwnProperty.call(materialColors, s.material) ? materialColors[s.material] : greyBody);
      out.push({ S, color, shine: s.material === 'lead' || s.material === 'metal' ? 1 : 0.35 });
    }
  }
  if (out.length === 0) {
    const e = benchEntryOf(part.type);
    out.push({ S: boxSolid(0, 0, e.w, e.d, 0, e.h), color: greyBody, shine: 0.35 });
  }
  const resistor = part.type === 'resistor';
  for (const [, q] of unzoomedPins(entry)) {
    // Resistor leads start 4 mm from the middle on the pin's side, at height 1.35; the others
    // start at the middle, close to the mat. A resistor pin at x = 0 has sign 0 and also starts at
    // the middle.
    const from = resistor ? { x: Math.sign(q.x) * 4, y: 0 } : { x: 0, y: 0 };
    pushLead(out, lead(from, q, resistor ? 1.35 : 0.5));
  }
  return out;
}

/** The solids of a modelled part. */
export function modelPartSolids(entry: BenchBodyEntry, state: BenchLayoutState): BenchSolid[] {
  const { part } = entry;
  if (part.type === 'led' || part.type === 'rgbled') {
    const color = part.type === 'led' ? paletteColor(benchLedPalette, part.props?.color) : '#f1f3f5';
    const out: BenchSolid[] = [{ S: latheMesh({ x: 0, y: 0 }, ledProfile, 32), color, shine: 0.9, lamp: true }];
    // Leads leave the body 1.27 mm from its axis, or straight above the pin if that is nearer: a
    // pin at x = 3 starts at 1.27, one at -0.8 starts at -0.8.
    for (const [, q] of unzoomedPins(entry)) pushLead(out, lead({ x: Math.sign(q.x) * Math.min(1.27, Math.abs(q.x)), y: 0 }, q, 0.5));
    return out;
  }
  if (part.type === 'servo') return servoSolids(entry);
  return footprintBodySolids(entry, state);
}

/** Header pins gathered into socket rows: along one line, each less than 2.9 mm right of the last. */
export function socketRows(pins: ReadonlyArray<BenchPoint>): BenchPoint[][] {
  // Sorting a copy leaves the caller's list alone. Within one y the pins come left to right, which
  // the gap test needs, since it compares with the last pin of a row.
  const sorted = [...pins].sort((a, b) => a.y - b.y || a.x - b.x);
  const rows: BenchPoint[][] = [];
  for (const p of sorted) {
    const row = rows.find((r) => {
      const last = r[r.length - 1];
      const gap = p.x - last.x;
      // The line is measured from the row's first pin, so small offsets cannot add up along it.
      // Pins at x = 0, 2.54 and 5.08 join, one at 10 starts a new row, and a pin on the same spot
      // has gap 0 and does too.
      return Math.abs(p.y - r[0].y) < 0.4 && gap > 0 && gap < 2.9;
    });
    if (row) row.push(p);
    else rows.push([p]);
  }
  return rows;
}

/** The solids of a plate, a board or a breadboard. */
export function platePartSolids(entry: BenchBodyEntry, _state?: BenchLayoutState): BenchSolid[] {
  const { part, fp } = entry;
  // The footprint's sizes are zoomed like its pins; the plate is built at real size, and so are
  // the heights from the style.
  const z = fp.zoom || 1;
  const w = fp.w / z;
  const d = fp.d / z;
  const h = fp.h / z;
  const body = fp.color ?? (fp.board ? '#0e6b74' : fp.kind === 'breadboard' ? '#efe9dc' : '#2f3a44');
  const pins = unzoomedPins(entry).map(([, q]) => q);
  if (fp.kind === 'breadboard') {
    const out: BenchSolid[] = [
      { S: roundedPlate(w, d, 0, h, 2), color: body, shine: 0.15 },
      { S: boxSolid(0, 0, w - 3, 3, h, h + 0.02), color: '#b9b1a0', shine: 0 },
    ];
    // The holes are thin dark tiles, not cuts. They rise 0.04 mm where the groove rises 0.02, so
    // the two tops do not share a plane.
    for (const q of pins) out.push({ S: boxSolid(q.x, q.y, 1, 1, h, h + 0.04), color: '#2c2a26', shine: 0 });
    return out;
  }
  // The slab is still built when the footprint has a drawing, but marked hidden so that it does
  // not cover that drawing.
  const out: BenchSolid[] = [{ S: roundedPlate(w, d, 0, h, 1), color: body, shine: 0.2, ...(fp.art ? { hidden: true } : {}) }];
  for (const [shape, fx, fy, r, z0, z1, own] of fp.style.up ?? []) {
    // Places are fractions of the plate from its left back corner, with fy running to the front.
    // On a plate 40 × 20, (0.25, 0.25) lies at x = -10, y = 5.
    const cx = (fx - 0.5) * w;
    const cy = (0.5 - fy) * d;
    const color = own === 'prop' ? paletteColor(capPalette, part.props?.color) : own;
    // The chamfer shrinks with small caps: radius 1.5 gets 0.3, and from 2.5 upwards it stays at
    // 0.5.
    if (shape === 'cyl') out.push({ S: chamferedCylinder(cx, cy, z0, z1, r, Math.min(0.5, 0.2 * r)), color, shine: 0.4 });
    else if (shape === 'can') {
      // The top is sunk 0.8 mm inside a rim 0.7 mm wide; the dark disc added below lies on that
      // sunken floor.
      const profile: Array<[number, number]> = [
        [0, z0],
        [r, z0],
        [r, z1],
        [r - 0.7, z1],
        [r - 0.7, z1 - 0.8],
        [0, z1 - 0.8],
      ];
      out.push({ S: latheMesh({ x: cx, y: cy }, profile, 36), color, shine: 1 });
      out.push({ S: cylinderSolid(cx, cy, z1 - 0.8, z1 - 0.7, r - 0.8, 28), color: '#1b1f24', shine: 0 });
    } else if (shape === 'dome') {
      const profile: Array<[number, number]> = [
        [0, z0],
        [r, z0],
        [r, z0 + 2],
      ];
      // A quarter ellipse above a straight wall of 2 mm. With r = 5, z0 = 1 and z1 = 8, k = 0.6
      // gives radius 2.94 at height 7.05. The ends k = 0 and 1 are left out because the points
      // before and after the loop supply them.
      for (const k of [0.15, 0.3, 0.45, 0.6, 0.75, 0.9]) profile.push([r * Math.cos((Math.PI / 2) * k), z0 + 2 + (z1 - z0 - 2) * Math.sin((Math.PI / 2) * k)]);
      profile.push([0, z1]);
      out.push({ S: latheMesh({ x: cx, y: cy }, profile, 32), color, shine: 0.6 });
    } else {
      // Any other shape name ends up here as a knob. Cap and pointer share the spin, so the
      // pointer turns about the cap's axis and not its own.
      const spin: BenchSpin = { x: cx, y: cy, part: part.id, kind: 'knob' };
      out.push({ S: chamferedCylinder(cx, cy, z0, z1, r, 0.5), color, shine: 0.4, spin });
      out.push({ S: boxSolid(cx, cy + 0.55 * r, Math.max(0.6, 0.14 * r), 0.7 * r, z1, z1 + 0.25), color: '#f5f5f5', shine: 0, spin });
    }
  }
  if (fp.board && fp.style.sockets) {
    for (const row of socketRows(pins)) {
      // Rows run left to right, so the first and last pins are the ends. The block reaches 1.25 mm
      // past both: ten pins at 2.54 mm give 22.86 + 2.5 = 25.36 mm, and a single pin still gets
      // 2.5.
      const x0 = row[0].x;
      const x1 = row[row.length - 1].x;
      out.push({ S: boxSolid((x0 + x1) / 2, row[0].y, x1 - x0 + 2.5, 2.48, h, h + 8.5), color: '#16191d', shine: 0.25 });
      for (const p of row) out.push({ S: boxSolid(p.x, p.y, 1.1, 1.1, h + 8.5, h + 8.54), color: '#4d4636', shine: 0 });
    }
  }
  return out;
}
