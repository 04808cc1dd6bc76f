// KiCad footprints: the pads, holes, front silkscreen, courtyard and reference
// position of one `.kicad_mod` file, joined to the footprint table.
import { footprintById, installFootprint } from '../footprint-table';
import type { Footprint, FootprintPad, SilkItem } from '../footprints';
import { clearLibraryCache } from './entries';
import { childNamed, layerOf, notSexprText, numberOf, parseSexpr, positionOf } from './sexpr';
import type { Sexpr } from './sexpr';
import { kicadTexts as T } from './texts';

/** What the footprint table keeps of one footprint. */
export const importLimits = { pads: 400, holes: 60 } as const;

const idMax = 36;

/** The table id of a footprint name: "KICAD-" and the name in capitals, cut to 36 so the id shown is the id stored. */
export const kicadFootprintId = (name: string): string =>
  `KICAD-${name.toUpperCase().replace(/[^A-Z0-9_.-]+/g, '-')}`.slice(0, idMax);

const pointOf = (list: readonly Sexpr[], name: string): { x: number; y: number } | null => {
  const c = childNamed(list, name);
  return c ? { x: numberOf(c[1]), y: numberOf(c[2]) } : null;
};

/** The first number among a drill's elements: "oval" is passed over, an offset is not kept. */
function drillOf(pad: readonly Sexpr[]): number {
  const d = childNamed(pad, 'drill');
  if (!d) return 0;
  for (let i = 1; i < d.length; i++) {
    const v = d[i];
    if (typeof v !== 'string' || v.trim() === '') continue;
    const n = Number(v);
    if (Number.isFinite(n)) return n;
  }
  return 0;
}

/** A quarter or three-quarter turn, within a hundredth of a degree. */
function quarterTurned(rot: number): boolean {
  const r = ((rot % 360) + 360) % 360;
  return Math.abs(r - 90) <= 0.01 || Math.abs(r - 270) <= 0.01;
}

class Box {
  x0 = Infinity;
  y0 = Infinity;
  x1 = -Infinity;
  y1 = -Infinity;
  add(x: number, y: number): void {
    if (x < this.x0) this.x0 = x;
    if (x > this.x1) this.x1 = x;
    if (y < this.y0) this.y0 = y;
    if (y > this.y1) this.y1 = y;
  }
  get empty(): boolean {
    return this.x0 > this.x1;
  }
}

/** A footprint read from a `.kicad_mod` text; throws a sentence for the user. */
export function readKicadFootprint(text: string): Footprint {
  return readFootprint(text).fp;
}

function readFootprint(text: string): { fp: Footprint; name: string } {
  if (notSexprText(text)) throw new Error(T.notFootprint);
  const root = parseSexpr(text);
  if (!Array.isArray(root) || (root[0] !== 'footprint' && root[0] !== 'module')) throw new Error(T.notFootprint);
  const name = (typeof root[1] === 'string' && root[1] !== '' ? root[1] : 'imported').replace(/\.kicad_mod$/, '');
  const pads: FootprintPad[] = [];
  const holes: Footprint['holes'] = [];
  const silk: SilkItem[] = [];
  const court = new Box();
  let declaredSmd = false;
  let ref = { x: 0, y: 0 };
  for (let i = 2; i < root.length; i++) {
    const c = root[i];
    if (!Array.isArray(c)) continue;
    const head = c[0];
    if (head === 'attr') {
      if (c[1] === 'smd') declaredSmd = true;
    } else if (head === 'pad') {
      const num = typeof c[1] === 'string' ? c[1] : '';
      const kind = typeof c[2] === 'string' ? c[2] : '';
      const shape = typeof c[3] === 'string' ? c[3] : 'rect';
      const at = positionOf(c);
      const size = childNamed(c, 'size');
      let dx = size && size[1] !== undefined ? numberOf(size[1]) : 1;
      let dy = size && size[2] !== undefined ? numberOf(size[2]) : dx;
      if (quarterTurned(at.rot)) [dx, dy] = [dy, dx];
      const drill = drillOf(c);
      if (kind === 'np_thru_hole') {
        holes.push({ x: at.x, y: at.y, d: drill > 0 ? drill : dx });
        continue;
      }
      // The pad record has no oval: an oval pad becomes a circle of its larger size.
      if (shape === 'oval') dx = dy = Math.max(dx, dy);
      pads.push({
        num,
        pin: num === '' ? null : num,
        x: at.x,
        y: at.y,
        shape: shape === 'circle' || shape === 'oval' ? 'circle' : 'rect',
        dx,
        dy,
        drill: kind === 'thru_hole' ? (drill > 0 ? drill : 0.8) : 0,
      });
    } else if (head === 'fp_line' || head === 'fp_rect' || head === 'fp_circle') {
      const layer = layerOf(c);
      if (layer !== 'F.CrtYd' && layer !== 'F.SilkS') continue;
      const a = pointOf(c, head === 'fp_circle' ? 'center' : 'start') ?? { x: 0, y: 0 };
      const b = pointOf(c, 'end') ?? { x: 0, y: 0 };
      if (head === 'fp_circle') {
        const r = Math.hypot(b.x - a.x, b.y - a.y);
        if (layer === 'F.CrtYd') {
          court.add(a.x - r, a.y - r);
          court.add(a.x + r, a.y + r);
        } else silk.push({ t: 'circle', x: a.x, y: a.y, r });
      } else if (layer === 'F.CrtYd') {
        court.add(a.x, a.y);
        court.add(b.x, b.y);
      } else if (head === 'fp_line') silk.push({ t: 'line', x1: a.x, y1: a.y, x2: b.x, y2: b.y });
      else silk.push({ t: 'rect', x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), w: Math.abs(b.x - a.x), h: Math.abs(b.y - a.y) });
    } else if (head === 'fp_text' && c[1] === 'reference') {
      const at = positionOf(c);
      ref = { x: at.x, y: at.y };
    }
  }
  if (pads.length === 0 && holes.length === 0) throw new Error(T.noPads(name));
  let courtyard: Footprint['courtyard'] = null;
  if (court.empty && pads.length > 0) {
    for (const p of pads) {
      court.add(p.x - p.dx / 2 - 0.5, p.y - p.dy / 2 - 0.5);
      court.add(p.x + p.dx / 2 + 0.5, p.y + p.dy / 2 + 0.5);
    }
  }
  if (!court.empty) courtyard = { x: court.x0, y: court.y0, w: court.x1 - court.x0, h: court.y1 - court.y0 };
  const fp: Footprint = {
    id: kicadFootprintId(name),
    name: T.footprintName(name),
    kind: declaredSmd && pads.every((p) => p.drill === 0) ? 'smd' : 'tht',
    pads,
    courtyard,
    silk,
    holes,
    ref,
    imported: true,
  };
  return { fp, name };
}

/**
 * A free table id for the footprint: its own id, unless another footprint
 * holds it; then the first 33 characters, "-" and the lowest free counter.
 * A footprint of the same name is replaced where it stands.
 */
function tableIdFor(fp: Footprint): string {
  const fits = (id: string): boolean => {
    const held = footprintById(id);
    return !held || (held.imported === true && held.name === fp.name.slice(0, 80));
  };
  if (fits(fp.id)) return fp.id;
  for (let k = 2; ; k++) {
    const id = `${fp.id.slice(0, 33)}-${k}`;
    if (fits(id)) return id;
  }
}

/** Reads a footprint and adds it to the table; throws the reader's sentence, changing nothing. */
export function importKicadFootprint(text: string): {
  ok: true;
  fp: { id: string; name: string; pads: number; holes: number; kind: Footprint['kind'] };
} {
  const { fp, name } = readFootprint(text);
  if (fp.pads.length > importLimits.pads) throw new Error(T.tooManyPads(name, fp.pads.length));
  if (fp.holes.length > importLimits.holes) throw new Error(T.tooManyHoles(name, fp.holes.length));
  const stored = installFootprint({ ...fp, id: tableIdFor(fp) });
  if (!stored) throw new Error(T.notFootprint);
  clearLibraryCache();
  return { ok: true, fp: { id: stored.id, name, pads: fp.pads.length, holes: fp.holes.length, kind: fp.kind } };
}
