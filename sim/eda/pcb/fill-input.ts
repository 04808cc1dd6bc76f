// What the zone fill is given for a board as it will be made: the geometry
// (the document holds committed tracks only), the placed footprints' own
// holes, the rules and the outline. The fabrication files and the analyses
// read the fills from this one input, so both hit the same cache entries.
import { boardPartId } from '../../boards';
import { netLabelType } from '../../parts';
import { footprintFor, placementTransform } from '../schematic';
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
    const at = placementTransform(pl);
    for (const h of fp.holes) out.push({ ...at(h.x, h.y), d: h.d });
  }
  return out;
}

/** The fill input of the board; a geometry the caller already built may be handed in. */
export function zoneFillInput(app: EdaSim, doc: EdaDocument, items?: BoardGeometry): ZoneFillInput {
  return {
    items: items ?? buildBoardGeometry(app, doc),
    footHoles: footprintHoles(app, doc),
    rules: effectiveDesignRules(doc.pcb),
    outline: outlinePoints(doc.pcb.outline),
  };
}
