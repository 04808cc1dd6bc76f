// What the zone fill is given for a board as it will be made: the geometry
// (the document holds committed tracks only) with the placed footprints' own
// holes, the rules and the outline it carries. The fabrication files, the
// copper connectivity and the analyses read the fills from this one input,
// so all hit the same cache entries.
import type { EdaDocument, EdaSim } from '../schematic';
import { buildBoardGeometry } from './geometry';
import type { BoardGeometry } from './geometry';
import { outlinePoints } from './kit';
import { effectiveDesignRules } from './rules';
import type { FillZonesInput } from './zone-fill';

/** The fill input of the board; a geometry the caller already built may be handed in. */
export function zoneFillInput(app: EdaSim, doc: EdaDocument, given?: BoardGeometry): FillZonesInput {
  const items = given ?? buildBoardGeometry(app, doc);
  const src = items.fill;
  return {
    items,
    footHoles: src?.footHoles ?? [],
    rules: src?.rules ?? effectiveDesignRules(doc.pcb),
    outline: src?.outline ?? outlinePoints(doc.pcb.outline),
  };
}
