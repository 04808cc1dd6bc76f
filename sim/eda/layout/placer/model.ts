// The placer's view of the board: the parts it may move with their
// courtyards and pads in their own frames, the terms it steers by, and the
// cost of a set of poses, every term recomputed from scratch.
import { boardPartId } from '../../../boards';
import {
  buildBoardGeometry,
  componentRecordOf,
  pointSegmentDistance,
  effectiveDesignRules,
  heatSourceTypes,
  outlinePoints,
  pointInPolygon,
  supplyPinFunctions as supplyPins,
  temperatureSensitiveTypes,
  thermalRules,
} from '../../pcb';
import type { XY } from '../../pcb';
import { footprintFor, turnCosSin } from '../../schematic';
import type { EdaDocument, EdaSim, Side } from '../../schematic';

/**
 * The side is not part of a pose, it stays on the PlacerPart, so trying poses can move and turn a
 * part but cannot flip it.
 */
export interface Pose {
  x: number;
  y: number;
  rot: number;
}

/**
 * cost is the weighted sum to minimise; hpwl is the unweighted wirelength in the same run. The
 * remaining fields are counts, so two placements may share every count and still differ in cost.
 */
export interface PlacementCost {
  cost: number;
  hpwl: number;
  overlaps: number;
  outside: number;
  constraints: number;
  decouplingFar: number;
  heatClose: number;
  connectorsInside: number;
}

interface LocalPad {
  x: number;
  y: number;
  net: string | null;
  pin: string | null;
}

/**
 * Corners and pads are stored with the start pose undone, so the same local points serve for
 * whatever pose is tried. Fixed parts are kept in the list because nets, overlaps and spacing are
 * still measured against them.
 */
export interface PlacerPart {
  id: string;
  type: string;
  side: Side;
  start: Pose;
  fixed: boolean;
  corners: XY[];
  pads: LocalPad[];
  tht: boolean;
}

/** What a net's role says; only "signal" keeps full weight. */
export interface NetRoleLike {
  role: string;
}

export type NetRoles = ReadonlyMap<string, NetRoleLike> | Readonly<Record<string, NetRoleLike>>;

/**
 * a and b index PlacerModel.parts. The term is zero up to limit and then grows by weight for each
 * mm beyond it.
 */
interface DistanceTerm {
  a: number;
  b: number;
  limit: number;
  weight: number;
}

/**
 * The opposite direction to DistanceTerm: it costs when the part's nearest corner is closer to the
 * edge than limit.
 */
interface EdgeTerm {
  part: number;
  limit: number;
  weight: number;
}

interface PadRef {
  part: number;
  pad: number;
}

/**
 * Every index in here refers to the order of parts, so that array must not be reordered or
 * filtered once the model is built. An evaluation overwrites work, so box or corner values read
 * from it belong to the latest poses evaluated.
 */
export interface PlacerModel {
  parts: PlacerPart[];
  /** Indexes of the parts that may move. */
  movable: number[];
  /**
   * An empty outline switches off the edge, outside and connector terms and turns on the pull term
   * instead.
   */
  outline: XY[];
  /** Per net with two or more pads: its pads and its wirelength weight. */
  nets: Array<{ net: string; pads: PadRef[]; weight: number }>;
  distance: DistanceTerm[];
  edge: EdgeTerm[];
  decoupling: Array<[PadRef, PadRef]>;
  heat: number[];
  sensitive: number[];
  connectors: number[];
  margin: number;
  gap: number;
  /** Work space of the cost: placed courtyard boxes and corners, reused by every evaluation. */
  work: { bx0: Float64Array; by0: Float64Array; bx1: Float64Array; by1: Float64Array; corners: XY[][] };
}

/**
 * Costs are on the scale of one mm of signal wire. A hard constraint missed by 2 mm adds 120, a
 * soft one 40; priority 0 means the constraint is dropped when the model is built.
 */
export const placerWeights = Object.freeze({
  power: 0.35,
  overlap: 300,
  edge: 300,
  priority: Object.freeze({ hard: 60, soft: 20, preference: 2, inferred: 0 }) as Readonly<Record<string, number>>,
  decouplingMm: 3,
  decouplingWeight: 8,
  heatWeight: 4,
  connectorInsideMm: 4,
  pull: 0.05,
});


/** A board point in the frame of a placement: the inverse of its transform. */
function toLocal(p: XY, pose: Pose, side: Side): XY {
  // Undoes place in reverse order: shift, turn back, then mirror x for the back side. With c = 0,
  // s = 1, side B and pose (10, 10), board point (10, 12) becomes (-2, 0), and place turns that
  // into (10, 12) again.
  const [c, s] = turnCosSin(pose.rot);
  const m = side === 'B' ? -1 : 1;
  const dx = p.x - pose.x;
  const dy = p.y - pose.y;
  return { x: (dx * c + dy * s) * m, y: -dx * s + dy * c };
}

/** Writes the board position of a local point under a pose into out. */
function place(out: { x: number; y: number }, u: number, v: number, pose: Pose, side: Side): void {
  // The mirror applies to the local x before the turn; swapping the two would break the match with
  // toLocal. The result goes into out so that an evaluation allocates no point per pad.
  const [c, s] = turnCosSin(pose.rot);
  const m = side === 'B' ? -1 : 1;
  out.x = pose.x + u * m * c - v * s;
  out.y = pose.y + u * m * s + v * c;
}

/** Distance to the outline's nearest edge: positive inside, negative outside. */
export function signedOutlineDistance(p: XY, outline: readonly XY[]): number {
  // The modulo closes the polygon by joining the last point to the first. With no points d stays
  // Infinity, which is why placementCost checks for an outline before it adds up edge distances.
  let d = Infinity;
  const n = outline.length;
  for (let i = 0; i < n; i++) d = Math.min(d, pointSegmentDistance(p, outline[i], outline[(i + 1) % n]));
  return pointInPolygon(p, outline) ? d : -d;
}

/**
 * The own-property check keeps a net named like an inherited member, such as "constructor", from
 * picking up something that is not a role.
 */
const roleOf = (roles: NetRoles, net: string): string | undefined =>
  roles instanceof Map
    ? roles.get(net)?.role
    : Object.prototype.hasOwnProperty.call(roles, net)
      ? (roles as Record<string, NetRoleLike>)[net]?.role
      : undefined;

/** The placer parts and terms of a board; the roles weigh the nets. */
export function placerModel(sim: EdaSim, doc: EdaDocument, roles: NetRoles): PlacerModel {
  const g = buildBoardGeometry(sim, doc);
  const rules = effectiveDesignRules(doc.pcb);
  const circuit = sim.editor?.parts ?? new Map();
  const parts: PlacerPart[] = [];
  // The order of the courtyards fixes the part indexes used by every term below. A part without a
  // courtyard here does not enter the model, and its pads pull on nothing.
  for (const c of g.courtyards) {
    const pl = doc.pcb.placements[c.partId];
    const side: Side = pl.side === 'B' ? 'B' : 'F';
    const start = { x: pl.x, y: pl.y, rot: pl.rot ?? 0 };
    const pads = g.pads.filter((p) => p.partId === c.partId);
    parts.push({
      id: c.partId,
      type: circuit.get(c.partId)?.type ?? '',
      side,
      start,
      fixed: pl.locked === true || c.partId === boardPartId,
      corners: c.pts.map((p) => toLocal(p, start, side)),
      pads: pads.map((p) => ({ ...toLocal(p, start, side), net: p.net, pin: p.pin })),
      tht: pads.some((p) => p.drill > 0),
    });
  }
  const index = new Map(parts.map((p, i) => [p.id, i]));
  const outline = outlinePoints(doc.pcb.outline);

  const byNet = new Map<string, PadRef[]>();
  parts.forEach((p, part) =>
    p.pads.forEach((pad, i) => {
      // Unconnected pads would otherwise all be gathered under one null net and be drawn together.
      if (pad.net === null) return;
      const list = byNet.get(pad.net);
      if (list) list.push({ part, pad: i });
      else byNet.set(pad.net, [{ part, pad: i }]);
    }),
  );
  const nets = [...byNet]
    .filter(([, pads]) => pads.length >= 2)
    .map(([net, pads]) => {
      // A net without a known role keeps weight 1, like a signal; any other role gets 0.35. Nets
      // with a single pad were filtered out above since they have no length.
      const role = roleOf(roles, net);
      return { net, pads, weight: role !== undefined && role !== 'signal' ? placerWeights.power : 1 };
    });

  const refs = doc.schem.refs;
  const partOfRef = (ref: string): number | undefined => {
    // The reference A1 stands for the board part and is resolved before the schematic's refs are
    // searched. For a reference used twice, the first id found wins.
    if (ref === 'A1') return index.get(boardPartId);
    for (const id of Object.keys(refs)) if (refs[id] === ref) return index.get(id);
    return undefined;
  };
  const distance: DistanceTerm[] = [];
  const edge: EdgeTerm[] = [];
  for (const k of doc.pcb.constraints) {
    const weight = placerWeights.priority[k.priority] ?? 0;
    // Unknown priorities fall back to 0 and are skipped here along with "inferred", so they
    // neither cost anything nor appear in the unmet count.
    if (!(weight > 0)) continue;
    if (k.kind === 'maxDistance') {
      // A scope such as "U1, C3" yields two trimmed references; a list of another length is
      // ignored, as is a reference that resolves to no part in the model.
      const names = k.scope.split(',').map((s) => s.trim());
      if (names.length !== 2) continue;
      const a = partOfRef(names[0]);
      const b = partOfRef(names[1]);
      if (a !== undefined && b !== undefined) distance.push({ a, b, limit: k.value, weight });
    } else if (k.kind === 'edgeDistance' && outline.length > 0) {
      const part = partOfRef(k.scope.trim());
      if (part !== undefined) edge.push({ part, limit: k.value, weight });
    }
  }

  const recordOf = (id: string) => {
    const part = circuit.get(id);
    return part ? componentRecordOf(doc, part) : null;
  };
  // Kept parallel to parts, with null for a part that has no record, so i and j below work as part
  // indexes.
  const records = parts.map((p) => recordOf(p.id));
  const decoupling: Array<[PadRef, PadRef]> = [];
  records.forEach((rec, i) => {
    if (!rec || (rec.kind !== 'ic' && rec.kind !== 'regulator')) return;
    for (const pin of rec.pins) {
      if (!supplyPins.has(pin.fn)) continue;
      const pad = parts[i].pads.findIndex((p) => p.pin === pin.name);
      const net = pad >= 0 ? parts[i].pads[pad].net : null;
      if (net === null) continue;
      // Each supply pin is paired with every capacitor that has a pad on its net. Two supply pins
      // and three capacitors on one net give six pairs, each charged separately, so all the
      // capacitors are drawn towards both pins.
      records.forEach((cap, j) => {
        if (!cap || cap.kind !== 'capacitor') return;
        const cp = parts[j].pads.findIndex((p) => p.net === net);
        if (cp >= 0) decoupling.push([{ part: i, pad }, { part: j, pad: cp }]);
      });
    }
  });

  const heat: number[] = [];
  const sensitive: number[] = [];
  const connectors: number[] = [];
  parts.forEach((p, i) => {
    // The heat and sensitive lists are independent, so one part type may land in both;
    // placementCost skips the pairing of a part with itself.
    if (Object.prototype.hasOwnProperty.call(heatSourceTypes, p.type)) heat.push(i);
    if (temperatureSensitiveTypes.includes(p.type)) sensitive.push(i);
    const part = circuit.get(p.id);
    // Header connectors are recognised by the prefix of their footprint id, not by part type, and
    // the board part is excluded even if its footprint would match.
    if (p.id !== boardPartId && part && footprintFor(part, doc, sim.engine.board, boardPartId).fp?.id.startsWith('HDR-')) {
      connectors.push(i);
    }
  });

  return {
    parts,
    movable: parts.flatMap((p, i) => (p.fixed ? [] : [i])),
    outline,
    nets,
    distance,
    edge,
    decoupling,
    heat,
    sensitive,
    connectors,
    margin: rules.edgeClear + 0.5,
    gap: rules.courtyardGap + 0.02,
    work: {
      bx0: new Float64Array(parts.length),
      by0: new Float64Array(parts.length),
      bx1: new Float64Array(parts.length),
      by1: new Float64Array(parts.length),
      corners: parts.map((p) => p.corners.map(() => ({ x: 0, y: 0 }))),
    },
  };
}

/**
 * Two shared points, because pad-to-pad distances need both ends at once. A further padAt into the
 * same one overwrites it, so values must be used before the next call.
 */
const scratch = { x: 0, y: 0 };
const scratch2 = { x: 0, y: 0 };

/** The cost of poses (one per model part, in part order); with detail, every count. */
export function placementCost(m: PlacerModel, poses: readonly Pose[], detail: true): PlacementCost;
export function placementCost(m: PlacerModel, poses: readonly Pose[], detail?: false): number;
/**
 * poses needs an entry for every part, fixed ones included. detail changes just the return value;
 * the same work is done either way, so the plain number equals the cost field.
 */
export function placementCost(m: PlacerModel, poses: readonly Pose[], detail = false): number | PlacementCost {
  const { parts, outline } = m;
  const n = parts.length;
  const hasOutline = outline.length > 0;
  // Placed courtyard boxes, and the corners for the edge terms.
  const { bx0, by0, bx1, by1, corners } = m.work;
  for (let i = 0; i < n; i++) {
    // A courtyard without corners keeps this inverted infinite box, which can overlap nothing in
    // the test further down.
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    const local = parts[i].corners;
    for (let k = 0; k < local.length; k++) {
      // Writes into the model's own corner objects. The edge terms below read them, so this loop
      // has to run first.
      const q = corners[i][k];
      place(q, local[k].x, local[k].y, poses[i], parts[i].side);
      if (q.x < x0) x0 = q.x;
      if (q.x > x1) x1 = q.x;
      if (q.y < y0) y0 = q.y;
      if (q.y > y1) y1 = q.y;
    }
    bx0[i] = x0;
    by0[i] = y0;
    bx1[i] = x1;
    by1[i] = y1;
  }
  const padAt = (r: { part: number; pad: number }, out: { x: number; y: number }): void => {
    const p = parts[r.part].pads[r.pad];
    place(out, p.x, p.y, poses[r.part], parts[r.part].side);
  };

  let hpwl = 0;
  let wire = 0;
  for (const net of m.nets) {
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (const r of net.pads) {
      padAt(r, scratch);
      if (scratch.x < x0) x0 = scratch.x;
      if (scratch.x > x1) x1 = scratch.x;
      if (scratch.y < y0) y0 = scratch.y;
      if (scratch.y > y1) y1 = scratch.y;
    }
    // Half the perimeter of the box round the net's pads: pads at (21, 20) and (29, 24) give 8 + 4
    // = 12.
    const len = x1 - x0 + (y1 - y0);
    hpwl += len;
    wire += len * net.weight;
  }

  let overlap = 0;
  let overlaps = 0;
  for (let i = 0; i < n; i++) {
    const a = parts[i];
    for (let j = i + 1; j < n; j++) {
      const b = parts[j];
      // Two fixed parts that overlap would add a constant no move can lower, so they are neither
      // charged nor counted.
      if (a.fixed && b.fixed) continue;
      // Parts on opposite sides can share the same area unless one of them has drilled pads, which
      // go through the board.
      if (a.side !== b.side && !a.tht && !b.tht) continue;
      // Adding the gap makes boxes that are merely too close count as overlapping. Boxes ending at
      // 4 and starting at 4.1 with a gap of 0.3 give ox = 0.2. The boxes are axis-aligned, so a
      // courtyard turned by an odd angle takes up more than its true area.
      const ox = Math.min(bx1[i], bx1[j]) - Math.max(bx0[i], bx0[j]) + m.gap;
      const oy = Math.min(by1[i], by1[j]) - Math.max(by0[i], by0[j]) + m.gap;
      if (ox > 0 && oy > 0) {
        // The smaller overlap is the shortest way out. The extra 0.5 gives even a hairline overlap
        // a cost of at least 150, so it cannot be traded for a little wire.
        overlap += Math.min(ox, oy) + 0.5;
        overlaps++;
      }
    }
  }

  let edge = 0;
  let outside = 0;
  const cornerDistance = (i: number): number => {
    let least = Infinity;
    for (const q of corners[i]) least = Math.min(least, signedOutlineDistance(q, outline));
    return least;
  };
  if (hasOutline) {
    for (const i of m.movable) {
      let sum = 0;
      for (const q of corners[i]) {
        const d = signedOutlineDistance(q, outline);
        // d is negative outside, so the shortfall keeps growing the further a corner strays: with
        // a margin of 1, a corner 2 mm outside adds 3.
        if (d < m.margin) sum += m.margin - d;
      }
      if (sum > 1e-9) {
        edge += sum;
        outside++;
      }
    }
  }

  let terms = 0;
  let unmet = 0;
  for (const t of m.distance) {
    let d = Infinity;
    const A = parts[t.a].pads;
    const B = parts[t.b].pads;
    for (let i = 0; i < A.length; i++) {
      padAt({ part: t.a, pad: i }, scratch);
      for (let j = 0; j < B.length; j++) {
        padAt({ part: t.b, pad: j }, scratch2);
        d = Math.min(d, Math.hypot(scratch.x - scratch2.x, scratch.y - scratch2.y));
      }
    }
    // A part without pads leaves d at Infinity, and the constraint is then skipped rather than
    // charged without bound.
    if (Number.isFinite(d) && d > t.limit) {
      terms += t.weight * (d - t.limit);
      unmet++;
    }
  }
  for (const t of m.edge) {
    const d = cornerDistance(t.part);
    if (Number.isFinite(d) && d < t.limit) {
      terms += t.weight * (t.limit - d);
      unmet++;
    }
  }

  let far = 0;
  for (const [a, b] of m.decoupling) {
    padAt(a, scratch);
    padAt(b, scratch2);
    const d = Math.hypot(scratch.x - scratch2.x, scratch.y - scratch2.y);
    // No charge up to 3 mm; a capacitor pad 5 mm from its supply pin adds 8 × 2 = 16.
    if (d > placerWeights.decouplingMm) {
      terms += placerWeights.decouplingWeight * (d - placerWeights.decouplingMm);
      far++;
    }
  }

  let close = 0;
  // Heat spacing is measured between part origins, not between courtyards or pads.
  const apart = (i: number, j: number): number => Math.hypot(poses[i].x - poses[j].x, poses[i].y - poses[j].y);
  const { heatSpacingMm, sensitiveSpacingMm } = thermalRules;
  for (let a = 0; a < m.heat.length; a++) {
    for (let b = a + 1; b < m.heat.length; b++) {
      const d = apart(m.heat[a], m.heat[b]);
      if (d < heatSpacingMm) {
        terms += placerWeights.heatWeight * (heatSpacingMm - d);
        close++;
      }
    }
  }
  for (const s of m.sensitive) {
    for (const h of m.heat) {
      // A part in both lists is at distance 0 from itself and would add a penalty that no move
      // removes.
      if (s === h) continue;
      const d = apart(s, h);
      if (d < sensitiveSpacingMm) {
        terms += placerWeights.heatWeight * (sensitiveSpacingMm - d);
        close++;
      }
    }
  }

  let inside = 0;
  if (hasOutline) {
    for (const i of m.connectors) {
      const d = signedOutlineDistance(poses[i], outline);
      // Only a connector origin deeper than 4 mm inside is charged; one outside gives a negative
      // d, and the edge term above deals with it through the corners.
      if (d > placerWeights.connectorInsideMm) {
        terms += d - placerWeights.connectorInsideMm;
        inside++;
      }
    }
  }

  let pull = 0;
  // With no outline to hold them, parts on unrelated nets would have no reason to come closer. A
  // 100 × 50 spread adds 0.05 × 150 = 7.5, small enough to leave wirelength in charge.
  if (!hasOutline && n > 0) {
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (let i = 0; i < n; i++) {
      x0 = Math.min(x0, bx0[i]);
      y0 = Math.min(y0, by0[i]);
      x1 = Math.max(x1, bx1[i]);
      y1 = Math.max(y1, by1[i]);
    }
    pull = placerWeights.pull * (x1 - x0 + (y1 - y0));
  }

  const cost = wire + placerWeights.overlap * overlap + placerWeights.edge * edge + terms + pull;
  if (!detail) return cost;
  return { cost, hpwl, overlaps, outside, constraints: unmet, decouplingFar: far, heatClose: close, connectorsInside: inside };
}
