// The starter grid: parts without a placement go onto the board in rows,
// in part order, each courtyard in the middle of a cell with a gap round it.
import { netLabelType } from '../../../parts';
import { outlinePoints } from '../../pcb';
import type { EdaPcb, Footprint } from '../../schematic';

const newOutline = { shape: 'rect', x: 0, y: 0, w: 100, h: 70, r: 4 } as const;

/** Places the parts that have none yet; answers how many, or false when the board is not editable. */
export function placeStarterGrid(
  pcb: Pick<EdaPcb, 'outline' | 'placements'>,
  parts: Iterable<{ id: string; type: string }>,
  footprintOf: (part: { id: string; type: string }) => Pick<Footprint, 'courtyard'> | null | undefined,
  editable: boolean,
  only?: Iterable<string> | null,
): number | false {
  if (!editable) return false;
  if (!pcb.outline) pcb.outline = { ...newOutline };
  // The outline this grid drew grows to hold it; a board the user shaped keeps its size.
  const starter = isStarterOutline(pcb.outline);
  const O = outlinePoints(pcb.outline);
  const left = O.length ? Math.min(...O.map((p) => p.x)) : 0;
  const top = O.length ? Math.min(...O.map((p) => p.y)) : 0;
  const right = O.length ? Math.max(...O.map((p) => p.x)) : 100;
  const chosen = only ? new Set([...only].map(String)) : null;
  let x = left + 10;
  let y = top + 10;
  let rowH = 0;
  let n = 0;
  let widest = 0;
  for (const part of parts) {
    if (part.type === netLabelType || Object.prototype.hasOwnProperty.call(pcb.placements, part.id)) continue;
    if (chosen && !chosen.has(part.id)) continue;
    const fp = footprintOf(part);
    if (!fp) continue;
    const c = fp.courtyard;
    const cw = (c ? c.w : 10) + 6;
    const ch = (c ? c.h : 10) + 6;
    if (x + cw > right - 8 && x > left + 10) {
      x = left + 10;
      y += rowH;
      rowH = 0;
    }
    pcb.placements[part.id] = {
      x: c ? x + 3 - c.x : x + 8,
      y: c ? y + 3 - c.y : y + 8,
      rot: 0,
      side: 'F',
      locked: false,
    };
    x += cw;
    widest = Math.max(widest, x);
    rowH = Math.max(rowH, ch);
    n++;
  }
  if (starter && n > 0 && pcb.outline.shape === 'rect') {
    // Cells end 7 mm inside the edge at the bottom and 8 mm at the right, as the rows keep it.
    pcb.outline.w = Math.max(pcb.outline.w, Math.ceil(widest + 8 - pcb.outline.x));
    pcb.outline.h = Math.max(pcb.outline.h, Math.ceil(y + rowH + 7 - pcb.outline.y));
  }
  return n;
}

/** Whether the outline is the grid's own: a rectangle at the origin, at least the starter size, corners unchanged. */
function isStarterOutline(o: NonNullable<EdaPcb['outline']>): boolean {
  if (o.shape !== 'rect') return false;
  const r = o as { x: number; y: number; w: number; h: number; r?: number };
  return r.x === newOutline.x && r.y === newOutline.y && r.r === newOutline.r && r.w >= newOutline.w && r.h >= newOutline.h;
}
