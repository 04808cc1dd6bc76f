// Nominal package bodies: the solids that stand for a part, chosen by its
// footprint id, with resistor colour bands and body heights. Heights are
// measured from the face the part sits on; a negative one lies beyond the far face.
import type { XY } from '../pcb';
import type { Footprint } from '../schematic';
import {
  bodyHeightTable,
  bodySources,
  chipSizes,
  defaultBodyHeights,
  digitColors,
  heightSources,
  ledColors,
  materialColors,
  silverBand,
  toleranceBand,
} from './body-table';
import { midpoint, orientedRect, unitDirection } from './planar';

/**
 * Except for 'color', each value is also a key of materialColors. 'color' is for solids that bring
 * their own colour string, here the resistor bands and the LED lens.
 */
export type Material = 'plastic' | 'body' | 'gold' | 'lead' | 'metal' | 'marking' | 'resistor' | 'color';

/**
 * x and y are board coordinates. z has two origins: from 0 up it is measured from the mounting
 * face, below 0 it is the distance beyond the far face. A tube from -1.6 to 1.5 therefore also
 * crosses the whole board and is longer than 3.1 mm by the board's thickness.
 */
export interface SpacePoint {
  x: number;
  y: number;
  z: number;
}

/**
 * A box is the outline `poly` in board coordinates, raised from z0 to z1. A tube is a cylinder of
 * radius r between two points. A lathe turns its profile about the vertical line through c; each
 * profile pair is [radius, z], and the profiles here start and end at radius 0, which closes the
 * solid on its axis.
 */
export type NominalSolid =
  | { kind: 'box'; poly: XY[]; z0: number; z1: number; material: Material; color?: string }
  | { kind: 'tube'; a: SpacePoint; b: SpacePoint; r: number; segs: number; material: Material; color?: string }
  | { kind: 'lathe'; c: XY; profile: Array<[number, number]>; segs: number; material: Material; color?: string };

export interface NominalBody {
  package: string;
  authority: 'nominal';
  source: string;
  solids: NominalSolid[];
}

/**
 * The same pad in two coordinate systems: x and y on the board, lx and ly in the footprint's own
 * frame. Leads stand at x, y, while builders that call `rect` need lx, ly, because `rect` applies
 * `tx` itself. Mixing them would place a solid twice or not at all.
 */
export interface BodyPad {
  num: string;
  x: number;
  y: number;
  lx: number;
  ly: number;
}

export interface BodyContext {
  /** Footprint-local point to board point. */
  tx(x: number, y: number): XY;
  /** Board thickness in mm; 0 or absent counts as 1.6. */
  T?: number;
  part: { type: string; props?: Record<string, unknown> | null };
  pads: readonly BodyPad[];
}

/** Four band colours (digit, digit, multiplier, tolerance) of a value in ohms, or null. */
export function resistorBands(value: unknown): string[] | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const v = Number(value);
  // These limits keep the multiplier exponent n between -1 and 9: 1 ohm gives n = -1, and 1e10
  // gives n = 9, the last entry of digitColors. The finite check also turns away strings that are
  // not plain numbers, such as '4k7'.
  if (!Number.isFinite(v) || v < 1 || v > 1e10) return null;
  // n is chosen so that v / 10^n has two digits before the point. For 4700, log10 is about 3.67,
  // so n = 2 and s = 47, which gives the colours of 4, 7 and 2.
  let n = Math.floor(Math.log10(v)) - 1;
  let s = Math.round(v / 10 ** n);
  // Rounding can carry into a third digit: 996 has n = 1 and s = round(99.6) = 100, which becomes
  // s = 10 with n = 2, the bands of 1000. Without this step s / 10 would be 10, past the end of
  // digitColors.
  if (s >= 100) {
    s = Math.round(s / 10);
    n += 1;
  }
  const mult = n === -1 ? silverBand : digitColors[n];
  if (mult === undefined) return null;
  return [digitColors[Math.floor(s / 10)], digitColors[s % 10], mult, toleranceBand];
}

/**
 * Anchored at both ends, so HDR-1x8-F matches and HDR-1x8 does not. The height lookup and the
 * first family share it, so both agree on what a female header is.
 */
const femaleId = /^HDR-1x\d+-F$/;

/** The body height of a footprint and where it comes from; null without a footprint. */
export function bodyHeight(fp: Pick<Footprint, 'id' | 'kind' | 'h'> | null | undefined): { h: number; source: string } | null {
  if (!fp) return null;
  // A footprint's own height wins over every default, but only when it is a finite number above 0;
  // NaN, 0 and negative heights fall through to the table.
  if (typeof fp.h === 'number' && Number.isFinite(fp.h) && fp.h > 0) return { h: fp.h, source: heightSources.own };
  // The own-property check keeps an id such as 'constructor' from finding something inherited from
  // Object.prototype.
  if (Object.prototype.hasOwnProperty.call(bodyHeightTable, fp.id)) return { h: bodyHeightTable[fp.id], source: heightSources.table };
  // Must stay ahead of the 'HDR-' prefix check, which female ids also pass; the other way round
  // they would get 2.5 mm in place of 8.5 mm.
  if (femaleId.test(fp.id)) return { h: 8.5, source: heightSources.female };
  if (fp.id.startsWith('HDR-')) return { h: 2.5, source: heightSources.header };
  // The value is checked at run time despite its declared type. A missing or empty kind becomes
  // 'unknown', which has no entry in defaultBodyHeights and so ends at 2 mm.
  const kind: string = typeof fp.kind === 'string' && (fp.kind as string) !== '' ? fp.kind : 'unknown';
  const h = Object.prototype.hasOwnProperty.call(defaultBodyHeights, kind) ? defaultBodyHeights[kind] : 2;
  return { h, source: heightSources.kind(kind) };
}

/** The through-hole lead at a pad, from 1.6 mm beyond the far face to `top`, then the extras. */
export function leadTube(pad: XY, top: number, extra: readonly NominalSolid[] = []): NominalSolid[] {
  // `extra` lets a caller append the pieces that continue this lead, such as the horizontal run of
  // an axial part. The result is a new array that the caller may spread or extend.
  return [{ kind: 'tube', a: { x: pad.x, y: pad.y, z: -1.6 }, b: { x: pad.x, y: pad.y, z: top }, r: 0.275, segs: 8, material: 'lead' }, ...extra];
}

const at = (p: XY, z: number): SpacePoint => ({ x: p.x, y: p.y, z });

/**
 * Takes corners in footprint-local millimetres and sends each one through `tx`, so the outline
 * follows the part's placement. The corners go round the rectangle in order; a mirroring `tx`
 * would reverse the direction of that round.
 */
function rect(ctx: BodyContext, x0: number, y0: number, x1: number, y1: number): XY[] {
  return [ctx.tx(x0, y0), ctx.tx(x1, y0), ctx.tx(x1, y1), ctx.tx(x0, y1)];
}

/**
 * Leaves the `color` key out altogether when no colour is given, instead of storing undefined, so
 * a solid without a colour has no such property. `tube` and `lathe` do the same.
 */
const box = (poly: XY[], z0: number, z1: number, material: Material, color?: string): NominalSolid =>
  color === undefined ? { kind: 'box', poly, z0, z1, material } : { kind: 'box', poly, z0, z1, material, color };

const tube = (a: SpacePoint, b: SpacePoint, r: number, segs: number, material: Material, color?: string): NominalSolid =>
  color === undefined ? { kind: 'tube', a, b, r, segs, material } : { kind: 'tube', a, b, r, segs, material, color };

const lathe = (c: XY, profile: Array<[number, number]>, segs: number, material: Material, color?: string): NominalSolid =>
  color === undefined ? { kind: 'lathe', c, profile, segs, material } : { kind: 'lathe', c, profile, segs, material, color };

const leads = (ctx: BodyContext, top: number): NominalSolid[] => ctx.pads.flatMap((p) => leadTube(p, top));

/**
 * Negative and NaN thicknesses also fall back to 1.6, since neither passes the `> 0` test.
 */
const thickness = (ctx: BodyContext): number => (ctx.T && ctx.T > 0 ? ctx.T : 1.6);

/**
 * `test` decides by id alone, and `build` may still answer null when the pads do not suit. `build`
 * leaves out package and authority, which nominalBody3d fills in for every family.
 */
type Family = { test: (id: string) => boolean; build: (ctx: BodyContext, id: string) => Omit<NominalBody, 'package' | 'authority'> | null };

/**
 * A single-row header's plastic strip along its first and last pad (along
 * (1, 0) for one pad), L = their distance + 2.54 long, with the height its
 * pins and tails start from: 3 mm below the mounting face, at least 0.4 mm past the far one.
 */
function headerStrip(ctx: BodyContext, halfWidth: number, top: number): { axis: XY; tail: number; solids: NominalSolid[] } | null {
  if (ctx.pads.length === 0) return null;
  // The first and last pads are taken as the ends of the row, so the pads must come in order along
  // it.
  const first = ctx.pads[0];
  const last = ctx.pads[ctx.pads.length - 1];
  const axis = ctx.pads.length === 1 ? { x: 1, y: 0 } : unitDirection(first, last);
  // The added 2.54 is half a pitch beyond each end pad: eight pads at 2.54 mm span 17.78 mm and
  // give a strip of 20.32 mm.
  const L = Math.hypot(last.x - first.x, last.y - first.y) + 2.54;
  const strip = box(orientedRect(midpoint(first, last), axis, L / 2, halfWidth), 0, top, 'plastic');
  // Negative heights count from the far face, so the thickness comes off the 3 mm: a 1.6 mm board
  // gives -1.4, and a 3 mm board is held at -0.4. `solids` is a fresh array, to which the callers
  // push their pins.
  return { axis, tail: -Math.max(0.4, 3 - thickness(ctx)), solids: [strip] };
}

/** Pads 1 and 2 with the axis between them and the point at distance s along it from their midpoint. */
function twoPadAxis(ctx: BodyContext): { u: (s: number) => XY; p1: BodyPad; p2: BodyPad } | null {
  // Goes by position in the list, not by `num`: whichever pad comes first is pad 1.
  const [p1, p2] = ctx.pads;
  if (!p1 || !p2) return null;
  const m = midpoint(p1, p2);
  const d = unitDirection(p1, p2);
  // d has unit length, so s is in millimetres; negative s lies towards pad 1 and positive s
  // towards pad 2.
  return { p1, p2, u: (s) => ({ x: m.x + d.x * s, y: m.y + d.y * s }) };
}

/**
 * The first family whose test passes is used, so order matters: the female header stands before
 * the general HDR-1x pattern, which would match its ids too.
 */
const families: readonly Family[] = [
  {
    test: (id) => femaleId.test(id),
    build: (ctx) => {
      const strip = headerStrip(ctx, 1.25, 8.5);
      if (!strip) return null;
      const { axis, tail, solids } = strip;
      for (const p of ctx.pads) {
        // The contact opening is a thin plate rising 0.03 mm above the strip, so that its top face
        // does not coincide with the plastic's.
        solids.push(box(orientedRect(p, axis, 0.5, 0.5), 8.5, 8.53, 'body'));
        solids.push(tube(at(p, tail), at(p, 0.2), 0.3, 8, 'gold'));
      }
      return { source: bodySources.femaleHeader, solids };
    },
  },
  {
    test: (id) => id === 'TO-92',
    build: (ctx) => {
      const pts: XY[] = [];
      // Seventeen points trace a half circle of radius 2.4 from (2.4, 0) through (0, -2.4) to
      // (-2.4, 0). The two corners pushed next add the flat side at y = 1.4, making the D shape
      // 4.8 mm wide and 3.8 mm deep.
      for (let k = 0; k <= 16; k++) pts.push(ctx.tx(2.4 * Math.cos((Math.PI * k) / 16), -2.4 * Math.sin((Math.PI * k) / 16)));
      pts.push(ctx.tx(-2.4, 1.4), ctx.tx(2.4, 1.4));
      return { source: bodySources.to92, solids: [box(pts, 3, 7.5, 'plastic'), ...leads(ctx, 3)] };
    },
  },
  {
    test: (id) => id === 'DO-41',
    build: (ctx) => {
      const ax = twoPadAxis(ctx);
      if (!ax) return null;
      const { u, p1, p2 } = ax;
      // The axis runs 1.5 mm up, so a body of radius 1.35 clears the board by 0.15 mm. The band,
      // radius 1.38 to stand proud of the body, lies between s = -2.2 and -1.6, on pad 1's side;
      // as it marks the cathode, pad 1 is taken to be the cathode.
      return {
        source: bodySources.do41,
        solids: [
          tube(at(u(-2.6), 1.5), at(u(2.6), 1.5), 1.35, 20, 'body'),
          tube(at(u(-2.2), 1.5), at(u(-1.6), 1.5), 1.38, 20, 'metal'),
          ...leadTube(p1, 1.5, [tube(at(p1, 1.5), at(u(-2.6), 1.5), 0.4, 8, 'lead')]),
          ...leadTube(p2, 1.5, [tube(at(p2, 1.5), at(u(2.6), 1.5), 0.4, 8, 'lead')]),
        ],
      };
    },
  },
  {
    test: (id) => /^HDR-1x\d/.test(id),
    build: (ctx) => {
      const strip = headerStrip(ctx, 1.27, 2.5);
      if (!strip) return null;
      const { tail, solids } = strip;
      // On a 1.6 mm board the pin reaches 3 mm below the mounting face and 8.5 mm above it, 11.5
      // mm in all. bodyHeight reports only the 2.5 mm of plastic.
      for (const p of ctx.pads) solids.push(tube(at(p, tail), at(p, 8.5), 0.36, 8, 'gold'));
      return { source: bodySources.pinHeader, solids };
    },
  },
  {
    test: (id) => id === 'AXIAL-10.16',
    build: (ctx) => {
      const ax = twoPadAxis(ctx);
      if (!ax) return null;
      const { u, p1, p2 } = ax;
      const solids: NominalSolid[] = [
        tube(at(u(-3.15), 1.35), at(u(3.15), 1.35), 1.2, 20, 'resistor'),
        ...leadTube(p1, 1.35, [tube(at(p1, 1.35), at(u(-3.15), 1.35), 0.275, 8, 'lead')]),
        ...leadTube(p2, 1.35, [tube(at(p2, 1.35), at(u(3.15), 1.35), 0.275, 8, 'lead')]),
      ];
      // A value that resistorBands cannot read leaves the body plain; the part is still built.
      const bands = resistorBands(ctx.part.props?.value);
      if (bands) {
        // The first three bands are 1 mm apart and the tolerance band is 1.9 mm from the third, so
        // the gap shows that reading starts at pad 1's end. The list needs one centre for each
        // colour returned.
        const centres = [-2.3, -1.3, -0.3, 1.6];
        bands.forEach((c, k) => solids.push(tube(at(u(centres[k] - 0.22), 1.35), at(u(centres[k] + 0.22), 1.35), 1.24, 20, 'color', c)));
      }
      return { source: bodySources.axial, solids };
    },
  },
  {
    test: (id) => id === 'LED-5',
    build: (ctx) => {
      const [a, b] = ctx.pads;
      if (!a || !b) return null;
      const key = ctx.part.props?.color;
      // An unknown or missing colour name gets the default LED colour. The own-property check
      // stops names inherited from Object.prototype.
      const color = typeof key === 'string' && Object.prototype.hasOwnProperty.call(ledColors, key) ? ledColors[key] : materialColors.led;
      // A flange of radius 2.9 up to 1.5 mm, a barrel of radius 2.5 up to 6.1 mm, then shrinking
      // radii that form the dome, closing at 8.6 mm.
      const profile: Array<[number, number]> = [[0, 0.6], [2.9, 0.6], [2.9, 1.5], [2.5, 1.5], [2.5, 6.1], [2.35, 6.9], [1.9, 7.8], [1.1, 8.4], [0, 8.6]];
      return { source: bodySources.led5, solids: [lathe(midpoint(a, b), profile, 28, 'color', color), ...leads(ctx, 0.7)] };
    },
  },
  {
    test: (id) => id === 'TACT-6',
    build: (ctx) => {
      const c = ctx.tx(0, 0);
      // The switch is placed from the local origin and the local x direction, not from its pads,
      // so its body is right even with an empty pad list.
      const axis = unitDirection(ctx.tx(-1, 0), ctx.tx(1, 0));
      return {
        source: bodySources.tact6,
        solids: [
          box(orientedRect(c, axis, 3, 3), 0, 3.5, 'plastic'),
          lathe(c, [[0, 3.5], [1.75, 3.5], [1.75, 4.3], [0, 4.3]], 20, 'metal'),
          ...leads(ctx, 0.4),
        ],
      };
    },
  },
  {
    test: (id) => id === 'BUZZER-12',
    build: (ctx) => {
      const [a, b] = ctx.pads;
      if (!a || !b) return null;
      // The profile drops from 9.5 to 9.2 inside radius 1.6, which leaves a shallow round recess
      // in the top.
      const profile: Array<[number, number]> = [[0, 0.3], [6, 0.3], [6, 9.5], [1.6, 9.5], [1.6, 9.2], [0, 9.2]];
      return { source: bodySources.buzzer12, solids: [lathe(midpoint(a, b), profile, 32, 'plastic'), ...leads(ctx, 0.4)] };
    },
  },
  {
    test: (id) => Object.prototype.hasOwnProperty.call(chipSizes, id),
    build: (ctx, id) => {
      const c = chipSizes[id];
      const { L, W, H, E } = c;
      // As the package table has it: dark on a resistor, tan on every other part.
      const bodyMaterial: Material = ctx.part.type === 'resistor' ? 'plastic' : 'resistor';
      // The body fills the space between the two metal ends. For SMD-0805, L = 2 and E = 0.4, so
      // it runs from -0.6 to 0.6 and each end takes 0.4 mm. slice(4) drops 'SMD-' from the id.
      return {
        source: bodySources.chip(id.slice(4), c),
        solids: [
          box(rect(ctx, -L / 2 + E, -W / 2, L / 2 - E, W / 2), 0.02, H, bodyMaterial),
          box(rect(ctx, -L / 2, -W / 2, -L / 2 + E, W / 2), 0, H, 'metal'),
          box(rect(ctx, L / 2 - E, -W / 2, L / 2, W / 2), 0, H, 'metal'),
        ],
      };
    },
  },
  {
    test: (id) => id === 'SOT-23',
    build: (ctx) => {
      const solids = [box(rect(ctx, -1.45, -0.65, 1.45, 0.65), 0.1, 1.1, 'body')];
      for (const p of ctx.pads) {
        // The lead starts 0.1 mm inside the body's edge at 0.65 and ends 0.3 mm past the pad
        // centre. Both cases keep y0 below y1: a pad at 1 gives 0.55 to 1.3, one at -1 gives -1.3
        // to -0.55.
        const [y0, y1] = p.ly > 0 ? [0.55, p.ly + 0.3] : [p.ly - 0.3, -0.55];
        solids.push(box(rect(ctx, p.lx - 0.2, y0, p.lx + 0.2, y1), 0, 0.15, 'metal'));
      }
      return { source: bodySources.sot23, solids };
    },
  },
  {
    test: (id) => id === 'SOIC-8',
    build: (ctx) => {
      const solids = [
        box(rect(ctx, -1.95, -2.45, 1.95, 2.45), 0.1, 1.75, 'body'),
        lathe(ctx.tx(-1.2, -1.75), [[0, 1.75], [0.4, 1.75], [0.4, 1.79], [0, 1.79]], 12, 'marking'),
      ];
      for (const p of ctx.pads) {
        // Only the sign of lx is used, to choose the side; the lead's reach in x is fixed, while
        // its y follows the pad.
        const [x0, x1] = p.lx < 0 ? [-2.95, -1.95] : [1.95, 2.95];
        solids.push(box(rect(ctx, x0, p.ly - 0.2, x1, p.ly + 0.2), 0, 0.25, 'metal'));
      }
      return { source: bodySources.soic8, solids };
    },
  },
  {
    test: (id) => id === 'TO-220-3',
    build: (ctx) => ({
      source: bodySources.to220,
      solids: [box(rect(ctx, -5, -2.25, 5, 2.25), 1, 10, 'plastic'), box(rect(ctx, -5, 2.25, 5, 3.55), 1, 15.3, 'metal'), ...leads(ctx, 1)],
    }),
  },
  {
    test: (id) => id === 'SOT-223',
    // The three leads and the tab have fixed local positions and do not read ctx.pads.
    build: (ctx) => ({
      source: bodySources.sot223,
      solids: [
        box(rect(ctx, -3.25, -1.75, 3.25, 1.75), 0.1, 1.6, 'body'),
        box(rect(ctx, -1.5, -3.4, 1.5, -1.75), 0, 0.3, 'metal'),
        ...[-2.3, 0, 2.3].map((x) => box(rect(ctx, x - 0.35, 1.75, x + 0.35, 3.4), 0, 0.25, 'metal')),
      ],
    }),
  },
  {
    test: (id) => id === 'SOD-123',
    build: (ctx) => ({
      source: bodySources.sod123,
      solids: [
        box(rect(ctx, -1, -0.8, 1.35, 0.8), 0.05, 1.1, 'body'),
        box(rect(ctx, -1.35, -0.8, -1, 0.8), 0, 1.1, 'marking'),
        box(rect(ctx, 1.35, -0.4, 2, 0.4), 0, 0.3, 'metal'),
        box(rect(ctx, -2, -0.4, -1.35, 0.4), 0, 0.3, 'metal'),
      ],
    }),
  },
  {
    test: (id) => id === 'HC49S',
    build: (ctx) => ({ source: bodySources.hc49s, solids: [box(rect(ctx, -5.5, -2.3, 5.5, 2.3), 0.5, 4, 'metal'), ...leads(ctx, 0.5)] }),
  },
  {
    test: (id) => id === 'CAP-RADIAL-5',
    build: (ctx) => ({
      source: bodySources.capRadial5,
      solids: [
        lathe(ctx.tx(0, 0), [[0, 0.3], [2.5, 0.3], [2.5, 10.8], [2.2, 11], [0, 11]], 28, 'plastic'),
        box(rect(ctx, -2.45, -1, -2.1, 1), 0.5, 10.5, 'marking'),
        ...leads(ctx, 0.3),
      ],
    }),
  },
  {
    test: (id) => /^DIP-\d+/.test(id),
    build: (ctx, id) => {
      // The match cannot be null here, because `test` accepted the id by the same prefix.
      // DIP-28-MCP23017 gives n = 28.
      const n = Number(/^DIP-(\d+)/.exec(id)![1]);
      const pads = ctx.pads;
      if (pads.length !== n || n === 0) return null;
      // Pads sharing the first pad's local y form row 1 and the others row 2; the small tolerance
      // absorbs rounding. Local coordinates make the split independent of the part's rotation.
      const row1 = pads.filter((p) => Math.abs(p.ly - pads[0].ly) <= 1e-6);
      const row2 = pads.filter((p) => Math.abs(p.ly - pads[0].ly) > 1e-6);
      if (row2.length === 0) return null;
      const c1 = midpoint(row1[0], row1[row1.length - 1]);
      const c2 = midpoint(row2[0], row2[row2.length - 1]);
      const c = midpoint(c1, c2);
      const f = unitDirection(row1[0], row1[row1.length - 1]);
      // Points from the body's centre towards the row that holds the first pad.
      const m = unitDirection(c, c1);
      // For DIP-8 this is 4 * 2.54 - 0.36 = 9.8 mm.
      const lb = (n / 2) * 2.54 - 0.36;
      // Moves back along the row towards the first pad, stopping 1.2 mm short of the body's end,
      // then 1.6 mm towards row 1. For DIP-8 that is 3.7 mm and 1.6 mm from the centre, beside the
      // first pad.
      const mark = { x: c.x - f.x * (lb / 2 - 1.2) + m.x * 1.6, y: c.y - f.y * (lb / 2 - 1.2) + m.y * 1.6 };
      return {
        source: bodySources.dip(n, lb),
        solids: [
          box(orientedRect(c, f, lb / 2, 3.175), 0.4, 3.7, 'body'),
          lathe(mark, [[0, 3.7], [0.55, 3.7], [0.55, 3.74], [0, 3.74]], 14, 'marking'),
          ...leads(ctx, 1.2),
        ],
      };
    },
  },
];

/** The nominal body of a footprint, by its id; null for an id no family builds or a pad set it cannot use. */
export function nominalBody3d(fp: Pick<Footprint, 'id'> | null | undefined, ctx: BodyContext): NominalBody | null {
  if (!fp) return null;
  // An id can have a height in bodyHeightTable and still match no family, as POT-3P does; it then
  // has a height but no body.
  const family = families.find((f) => f.test(fp.id));
  if (!family) return null;
  const built = family.build(ctx, fp.id);
  return built ? { package: fp.id, authority: 'nominal', source: built.source, solids: built.solids } : null;
}
