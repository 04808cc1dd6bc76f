// The board as a plain, machine-readable record at one moment: what it is, how
// far it got and what still blocks it. Field order is the JSON's order.
import { boardPartId } from '../../boards';
import { netLabelType } from '../../parts';
import { buildBoardModel3d, checkModel3d } from '../3d';
import type { BoardModel3d, MechanicalReport3d } from '../3d';
import { buildFabGeometry } from '../fab';
import {
  boardModelId,
  buildBoardGeometry,
  copperConnectivity,
  effectiveDesignRules,
  evaluateConstraints,
  netRoles,
} from '../pcb';
import { compareFabLimits, manufacturingReadiness, productionStages } from '../release';
import { designatorOf, footprintFor } from '../schematic';
import type { EdaDocument } from '../schematic';
import { profileFabricator } from './measure';
import { outlineExtent } from './metrics';
import type { AssistantSim } from './types';

/**
 * The constant's literal type is also the type of the record's schema field, so a changed string
 * changes what the type accepts.
 */
export const recordSchema = 'velkor-engineering-record/1';

/**
 * For an unplaced part side, locked, x, y and rot are null together. The footprint is independent
 * of that and can be known without a placement.
 */
export interface RecordPart {
  ref: string;
  type: string;
  footprint: string | null;
  placed: boolean;
  side: 'F' | 'B' | null;
  locked: boolean | null;
  x: number | null;
  y: number | null;
  rot: number | null;
  model3d: { kind: string; authority: string | null; height: number | null } | null;
}

/**
 * Holds only strings, numbers, booleans, nulls, arrays and plain objects, so a JSON round trip
 * gives an equal record. The type of productionReady is the literal false: no record can claim
 * otherwise.
 */
export interface EngineeringRecord {
  schema: typeof recordSchema;
  modelId: string;
  rev: string;
  state: string;
  rules: { profile: string; fab: string | null; track: number; clearance: number; viaDia: number; viaDrill: number };
  board: { size: { w: number; h: number } | null; layers: number; thickness: number; noBoard: boolean };
  parts: RecordPart[];
  nets: Array<{ name: string; role: string; rail: string; basis: string; pads: number; routed: boolean }>;
  copper: { tracks: number; vias: number; zones: number; holes: number };
  constraints: Array<{ id: number; kind: string; scope: string; value: number; priority: string; status: string; message: string }>;
  readiness: { status: string; rows: Array<{ id: string; status: string; text: string }> };
  stages: { level: string; reached: number; of: number; productionReady: false; list: Array<{ id: string; status: string }> };
}

/**
 * Looks at own keys only, so a part id that matches an inherited name such as "constructor" is not
 * taken for a placement.
 */
const own = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

/**
 * The 3D model of the board and its mechanical report, built once for the
 * parts' models and the readiness; nulls when the builder fails, and the
 * readiness then words that failure itself.
 */
function modelOrNull(sim: AssistantSim, doc: EdaDocument): { model: BoardModel3d | null; report: MechanicalReport3d | null } {
  // One try spans all three steps: when the mechanical check throws, the model built before it is
  // dropped too, and callers get both values or neither. The check reuses the transform of the
  // same fabrication geometry the model was built from.
  try {
    const fab = buildFabGeometry(sim, doc);
    const model = buildBoardModel3d(sim, doc, fab);
    return { model, report: checkModel3d(model, { outline: doc.pcb.outline, holes: doc.pcb.holes ?? [], xf: fab.xf }) };
  } catch {
    return { model: null, report: null };
  }
}

/**
 * Gathers the record from the document, the live parts and the checks. The geometry is built once
 * and serves the connectivity, the pad counts and the via count.
 */
export function buildEngineeringRecord(sim: AssistantSim, doc: EdaDocument): EngineeringRecord {
  const pcb = doc.pcb;
  const rules = effectiveDesignRules(pcb);
  const geometry = buildBoardGeometry(sim, doc);
  const { clusters } = copperConnectivity(geometry);
  const { model, report } = modelOrNull(sim, doc);
  // When the model failed this map is empty, and each part then gets a null model3d instead of the
  // whole record failing.
  const components = new Map((model?.components ?? []).map((c) => [c.partId, c]));

  const parts: RecordPart[] = [];
  // Without an editor the part list is empty. Net labels are skipped because they name a net and
  // are not parts to place.
  for (const part of sim.editor?.parts.values() ?? []) {
    if (part.type === netLabelType) continue;
    if (part.id === boardPartId && pcb.noBoard === true) continue;
    const ref = designatorOf(doc, part.id);
    const fp = footprintFor(part, doc, sim.engine.board, boardPartId).fp;
    const pl = own(pcb.placements, part.id) ? pcb.placements[part.id] : null;
    const c = components.get(part.id);
    // A designator of "?" means none was assigned, so the part's id stands in. A placement without
    // a rotation reads as 0, and any side other than B reads as F, while a missing placement gives
    // null for both.
    parts.push({
      ref: ref === '?' ? part.id : ref,
      type: part.type,
      footprint: fp?.id ?? null,
      placed: pl !== null,
      side: pl ? (pl.side === 'B' ? 'B' : 'F') : null,
      locked: pl ? pl.locked === true : null,
      x: pl ? pl.x : null,
      y: pl ? pl.y : null,
      rot: pl ? (pl.rot ?? 0) : null,
      model3d: c ? { kind: c.model, authority: c.authority ?? null, height: c.height } : null,
    });
  }

  // Counts pads per net; pads without a net are left out. A net that has a role but no pads later
  // reads 0 from this map.
  const padsOf = new Map<string, number>();
  for (const p of geometry.pads) if (p.net) padsOf.set(p.net, (padsOf.get(p.net) ?? 0) + 1);
  const nets: EngineeringRecord['nets'] = [];
  for (const [name, r] of netRoles(sim, doc)) {
    const groups = clusters.get(name);
    // A net is routed when its copper forms at most one connected group. Two pads without a track
    // between them form two groups, so the net is open; a net with no entry in the clusters has
    // nothing to join and counts as routed.
    nets.push({ name, role: r.role, rail: r.rail, basis: r.basis, pads: padsOf.get(name) ?? 0, routed: !groups || groups.size <= 1 });
  }

  // The release checks read the services only as an open record; the route analyses are one of them.
  const readiness = manufacturingReadiness(sim as unknown as Parameters<typeof manufacturingReadiness>[0], doc, { pkg: false, mechanical: report });
  // The stages are derived from the readiness result, so they have to follow it.
  const stages = productionStages(readiness, { comparison: compareFabLimits(pcb, pcb.profile) });
  const size = outlineExtent(pcb.outline);
  // Layer counts other than 4 and 6 are reported as 2, so 3 becomes 2. Keepout zones are left out
  // of the zone count because they hold no copper. Vias come from the built geometry, while tracks
  // and holes are counted in the document. An empty state reads as draft.
  return {
    schema: recordSchema,
    modelId: boardModelId(pcb),
    rev: pcb.rev,
    state: pcb.state || 'draft',
    rules: {
      profile: rules.profileName,
      fab: profileFabricator(pcb.profile),
      track: rules.track,
      clearance: rules.clearance,
      viaDia: rules.viaDia,
      viaDrill: rules.viaDrill,
    },
    board: {
      size: size ? { w: size.w, h: size.h } : null,
      layers: pcb.layerCount === 4 || pcb.layerCount === 6 ? pcb.layerCount : 2,
      thickness: rules.boardMm,
      noBoard: pcb.noBoard === true,
    },
    parts,
    nets,
    copper: {
      tracks: pcb.tracks.length,
      vias: geometry.vias.length,
      zones: pcb.zones.filter((z) => !z.keepout).length,
      holes: pcb.holes.length,
    },
    constraints: evaluateConstraints(sim, doc).map((e) => ({
      id: e.constraint.id,
      kind: e.constraint.kind,
      scope: e.constraint.scope,
      value: e.constraint.value,
      priority: e.constraint.priority,
      status: e.status,
      message: e.message,
    })),
    readiness: { status: readiness.status, rows: readiness.rows.map((r) => ({ id: r.id, status: r.status, text: r.text })) },
    stages: {
      level: stages.level,
      reached: stages.reached,
      of: stages.of,
      productionReady: false,
      list: stages.stages.map((s) => ({ id: s.id, status: s.status })),
    },
  };
}
