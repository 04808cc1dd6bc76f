// What the zone fill is given for a board as it will be made: the committed
// geometry (the tracks a running routing job holds for the moment left out),
// the placed footprints' own holes, the rules and the outline. The
// fabrication files and the analyses read the fills from this one input, so
// both hit the same cache entries.
import { boardPartId } from '../../boards';
import { netLabelType } from '../../parts';
import { provisionalTrackIds } from '../layout/route-job-state';
import { footprintFor } from '../schematic';
import type { EdaDocument, EdaSim } from '../schematic';
import { buildBoardGeometry } from './geometry';
import type { BoardGeometry } from './geometry';
import { outlinePoints } from './kit';
import { effectiveDesignRules } from './rules';
import type { DesignRules } from './rules';
import type { FillZonesInput } from './zone-fill';

export interface ZoneFillInput extends FillZonesInput {
  items: BoardGeometry;
  footHoles: Array<{ x: number; y: number; d: number }>;
  rules: DesignRules;
}

/** The board geometry without the tracks a running routing job holds for the moment. */
export function committedBoardGeometry(app: EdaSim, doc: EdaDocument): BoardGeometry {
  return committedOf(doc, buildBoardGeometry(app, doc));
}

/** The geometry itself when no track is provisional, else a copy without those tracks. */
function committedOf(doc: EdaDocument, items: BoardGeometry): BoardGeometry {
  const provisional = provisionalTrackIds(doc.pcb);
  if (provisional.size === 0) return items;
  return {
    ...items,
    segs: items.segs.filter((s) => !provisional.has(s.id)),
    vias: items.vias.filter((v) => !provisional.has(v.id)),
  };
}

const own = (rec: object, key: string): boolean => Object.prototype.hasOwnProperty.call(rec, key);

/** The non-plated holes of the placed footprints, on the board, in part order. */
export function footprintHoles(app: EdaSim, doc: EdaDocument): Array<{ x: number; y: number; d: number }> {
  const out: Array<{ x: number; y: number; d: number }> = [];
  const pcb = doc.pcb;
  const board = app.engine.board;
  for (const part of app.editor?.parts.values() ?? []) {
    if (part.type === netLabelType) continue;
    const fp = footprintFor(part, doc, board, boardPartId).fp;
    const pl = own(pcb.placements, part.id) ? pcb.placements[part.id] : undefined;
    if (!fp || !pl) continue;
    const m = pl.side === 'B' ? -1 : 1;
    const t = ((pl.rot ?? 0) * Math.PI) / 180;
    const cos = Math.cos(t);
    const sin = Math.sin(t);
    for (const h of fp.holes) out.push({ x: pl.x + h.x * m * cos - h.y * sin, y: pl.y + h.x * m * sin + h.y * cos, d: h.d });
  }
  return out;
}

/** The fill input of the board; a geometry the caller already built may be handed in and is not changed. */
export function zoneFillInput(app: EdaSim, doc: EdaDocument, items?: BoardGeometry): ZoneFillInput {
  return {
    items: committedOf(doc, items ?? buildBoardGeometry(app, doc)),
    footHoles: footprintHoles(app, doc),
    rules: effectiveDesignRules(doc.pcb),
    outline: outlinePoints(doc.pcb.outline),
  };
}
