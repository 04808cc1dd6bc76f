// Edits of symbol placements: lock, nudge, rotate, mirror, reset, align and
// distribute. Parts without a placement are skipped, and so are locked
// placements by every edit but the lock itself.
import { own } from '../../../boards';
import type { PlacedPart } from '../../../parts';
import type { Rotation, SymbolPlacement } from '../types';
import { clampPosition } from './constants';
import type { Box, GeometrySim, SchematicDoc } from './geometry';
import { drawnSize, placementOf, symbolBox, unionBox } from './geometry';

export function isLocked(doc: SchematicDoc, id: string): boolean {
  return placementOf(doc, id)?.locked === true;
}

/** Sets or clears the lock of each placement; answers how many changed. */
export function setLocked(doc: SchematicDoc, ids: readonly string[], on: boolean): number {
  let n = 0;
  for (const id of ids) {
    const at = placementOf(doc, id);
    if (!at || (at.locked === true) === on) continue;
    if (on) at.locked = true;
    else delete at.locked;
    n++;
  }
  return n;
}

const movable = (doc: SchematicDoc, id: string): SymbolPlacement | null => {
  const at = placementOf(doc, id);
  return at && at.locked !== true ? at : null;
};

function moveTo(at: SymbolPlacement, x: number, y: number): void {
  at.x = clampPosition(x);
  at.y = clampPosition(y);
}

/** Moves each unlocked placement by (dx, dy); answers how many moved. */
export function nudgeObjects(doc: SchematicDoc, ids: readonly string[], dx: number, dy: number): number {
  let n = 0;
  for (const id of ids) {
    const at = movable(doc, id);
    if (!at) continue;
    moveTo(at, at.x + dx, at.y + dy);
    n++;
  }
  return n;
}

interface Obj {
  id: string;
  at: SymbolPlacement;
  w: number;
  h: number;
}

/** The unlocked placed objects of the list with their unrotated sizes. */
function objects(sim: GeometrySim, doc: SchematicDoc, ids: readonly string[]): Obj[] {
  const out: Obj[] = [];
  for (const id of ids) {
    const at = movable(doc, id);
    const part: PlacedPart | undefined = sim.editor?.parts.get(id);
    const size = part ? drawnSize(sim, part) : null;
    if (at && size && !out.some((o) => o.id === id)) out.push({ id, at, w: size.w, h: size.h });
  }
  return out;
}

const turn = (rot: number, by: number): Rotation => ((((rot + by) % 360) + 360) % 360) as Rotation;

/**
 * Turns by whole quarter turns clockwise: one object in place, a group about
 * the centre of its box. Answers how many turned.
 */
export function rotateObjects(sim: GeometrySim, doc: SchematicDoc, ids: readonly string[], degrees = 90): number {
  const quarters = (((Math.round(degrees / 90) % 4) + 4) % 4);
  if (quarters === 0) return 0;
  const list = objects(sim, doc, ids);
  for (let q = 0; q < quarters; q++) {
    const c = list.length > 1 ? unionBox(list.map((o) => symbolBox(sim, doc, o.id))) : null;
    for (const o of list) {
      if (c) {
        const cx = (c.x0 + c.x1) / 2;
        const cy = (c.y0 + c.y1) / 2;
        const f = o.at.x + o.w / 2 - cx;
        const g = o.at.y + o.h / 2 - cy;
        moveTo(o.at, cx - g - o.w / 2, cy + f - o.h / 2);
      }
      o.at.rot = turn(o.at.rot, 90);
    }
  }
  return list.length;
}

/** Flips about the vertical ("x") or horizontal ("y") middle of the group's box. */
export function mirrorObjects(sim: GeometrySim, doc: SchematicDoc, ids: readonly string[], axis: 'x' | 'y' = 'x'): number {
  const list = objects(sim, doc, ids);
  const u = list.length > 1 ? unionBox(list.map((o) => symbolBox(sim, doc, o.id))) : null;
  for (const o of list) {
    if (u && axis === 'x') moveTo(o.at, u.x0 + u.x1 - o.at.x - o.w, o.at.y);
    if (u && axis === 'y') moveTo(o.at, o.at.x, u.y0 + u.y1 - o.at.y - o.h);
    o.at.mir = !o.at.mir;
    if (axis === 'y') o.at.rot = turn(o.at.rot, 180);
  }
  return list.length;
}

/**
 * Back to no turn and no mirror. A symbol turns about the centre of its box,
 * which is also the centre of the unrotated symbol, so its corner stays.
 */
export function resetObjectOrientation(sim: GeometrySim, doc: SchematicDoc, ids: readonly string[]): number {
  let n = 0;
  for (const o of objects(sim, doc, ids)) {
    if (o.at.rot === 0 && !o.at.mir) continue;
    o.at.rot = 0;
    o.at.mir = false;
    n++;
  }
  return n;
}

export type AlignHow = 'l' | 'c' | 'r' | 't' | 'm' | 'b' | 'dh' | 'dv' | 'eqh' | 'eqv';

interface Boxed {
  at: SymbolPlacement;
  box: Box;
  locked: boolean;
}

const tiny = 1e-9;

/**
 * Lines objects up on an edge or centre (of the first locked one, else of the
 * group), spreads their centres evenly, or spaces them with equal gaps.
 * Locked objects stay; answers how many moved.
 */
export function alignObjects(sim: GeometrySim, doc: SchematicDoc, ids: readonly string[], how: AlignHow): number {
  const list: Boxed[] = [];
  for (const id of new Set(ids)) {
    const at = own(doc.schem.place, id);
    const box = symbolBox(sim, doc, id);
    if (at && box) list.push({ at, box, locked: at.locked === true });
  }
  if (list.length < 2) return 0;
  let moved = 0;
  const shift = (o: Boxed, dx: number, dy: number): void => {
    if (o.locked || (Math.abs(dx) < tiny && Math.abs(dy) < tiny)) return;
    moveTo(o.at, o.at.x + dx, o.at.y + dy);
    moved++;
  };
  const all = unionBox(list.map((o) => o.box))!;
  if (how === 'dh' || how === 'dv' || how === 'eqh' || how === 'eqv') {
    const across = how === 'dh' || how === 'eqh';
    const lo = (b: Box) => (across ? b.x0 : b.y0);
    const size = (b: Box) => (across ? b.x1 - b.x0 : b.y1 - b.y0);
    const mid = (b: Box) => lo(b) + size(b) / 2;
    const sorted = list.slice().sort((a, b) => lo(a.box) - lo(b.box));
    const n = sorted.length;
    const move = (o: Boxed, d: number) => shift(o, across ? d : 0, across ? 0 : d);
    if (how === 'dh' || how === 'dv') {
      const first = mid(sorted[0].box);
      const last = mid(sorted[n - 1].box);
      sorted.forEach((o, k) => move(o, first + ((last - first) * k) / (n - 1) - mid(o.box)));
    } else {
      const total = sorted.reduce((s, o) => s + size(o.box), 0);
      const gap = ((across ? all.x1 - all.x0 : all.y1 - all.y0) - total) / (n - 1);
      let pos = across ? all.x0 : all.y0;
      for (const o of sorted) {
        move(o, pos - lo(o.box));
        pos += size(o.box) + gap;
      }
    }
    return moved;
  }
  const ref = list.find((o) => o.locked)?.box ?? all;
  for (const o of list) {
    const b = o.box;
    switch (how) {
      case 'l':
        shift(o, ref.x0 - b.x0, 0);
        break;
      case 'c':
        shift(o, (ref.x0 + ref.x1) / 2 - (b.x0 + b.x1) / 2, 0);
        break;
      case 'r':
        shift(o, ref.x1 - b.x1, 0);
        break;
      case 't':
        shift(o, 0, ref.y0 - b.y0);
        break;
      case 'm':
        shift(o, 0, (ref.y0 + ref.y1) / 2 - (b.y0 + b.y1) / 2);
        break;
      case 'b':
        shift(o, 0, ref.y1 - b.y1);
        break;
    }
  }
  return moved;
}
