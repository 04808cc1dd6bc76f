// What lies under a press: pins, wires, handles, symbols and notes, within
// the Part's radii for a mouse and at least 20 CSS px for a finger; among
// several hits the nearest wins.
import { netLabelType } from '../../../parts';
import { nearestPinTip, nearestWirePoint, noteBox, symbolBox } from '../../schematic';
import type { PinTip, WireHit, XY } from '../../schematic';
import type { SchematicCore } from './core';
import type { Handle } from './state';
import { emptySelection } from './state';

const fingerPx = 20;

export interface Hits {
  reach(r: number, touch?: boolean): number;
  pinAt(p: XY, r: number, touch?: boolean): PinTip | null;
  wireAt(p: XY, r: number, touch?: boolean): WireHit | null;
  handleAt(p: XY, touch?: boolean): Handle | null;
  partAt(p: XY, touch?: boolean): string | null;
  noteAt(p: XY, touch?: boolean): number | null;
  isLabel(id: string): boolean;
  /** The selection becomes this one part or wire. */
  onlySel(kind: 'parts' | 'wires', id: string): void;
}

export function createHits(core: SchematicCore): Hits {
  const { st, sim } = core;
  const reach = (r: number, touch?: boolean): number => (touch ? Math.max(r, fingerPx * core.unitsPerPx()) : r);
  const pinAt = (p: XY, r: number, touch?: boolean): PinTip | null => {
    const d = core.doc();
    return d ? nearestPinTip(sim, d, p, reach(r, touch), core.shown, st.pins) : null;
  };
  const wireAt = (p: XY, r: number, touch?: boolean): WireHit | null => {
    const d = core.doc();
    return d ? nearestWirePoint(sim, d, p, reach(r, touch), core.shown, st.routes) : null;
  };
  const handleAt = (p: XY, touch?: boolean): Handle | null => {
    const r = reach(0.6, touch);
    let best: Handle | null = null;
    let bd = r * r;
    for (const h of st.handles) {
      const dd = (h.x - p.x) ** 2 + (h.y - p.y) ** 2;
      if (dd <= bd) {
        bd = dd;
        best = h;
      }
    }
    return best;
  };
  const partAt = (p: XY, touch?: boolean): string | null => {
    const d = core.doc();
    if (!d) return null;
    const r = touch ? fingerPx * core.unitsPerPx() : 0;
    let hit: string | null = null;
    let best = Infinity;
    for (const part of sim.editor?.parts.values() ?? []) {
      if (!core.shown(part)) continue;
      const b = symbolBox(sim, d, part.id);
      if (!b) continue;
      const dist = Math.hypot(Math.max(b.x0 - p.x, 0, p.x - b.x1), Math.max(b.y0 - p.y, 0, p.y - b.y1));
      // Inside several boxes, the smallest wins, so a part on the board is not the board.
      const area = (b.x1 - b.x0) * (b.y1 - b.y0);
      const score = dist > 0 ? 1e9 + dist : area;
      if (dist <= r && score < best) {
        best = score;
        hit = part.id;
      }
    }
    return hit;
  };
  const noteAt = (p: XY, touch?: boolean): number | null => {
    const d = core.doc();
    const r = touch ? fingerPx * core.unitsPerPx() : 0;
    for (const n of d?.schem.notes ?? []) {
      const b = noteBox(n);
      if (p.x >= b.x0 - r && p.x <= b.x1 + r && p.y >= b.y0 - r && p.y <= b.y1 + r) return n.id;
    }
    return null;
  };
  const isLabel = (id: string): boolean => sim.editor?.parts.get(id)?.type === netLabelType;
  const onlySel = (kind: 'parts' | 'wires', id: string): void => {
    st.sel = emptySelection();
    if (kind === 'parts') st.sel.parts.add(id);
    else st.sel.wires.add(id);
    st.sel.primary = id;
  };

  return { reach, pinAt, wireAt, handleAt, partAt, noteAt, isLabel, onlySel };
}
