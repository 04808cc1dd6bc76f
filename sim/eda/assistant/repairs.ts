// The repair planner: concrete repairs of what the checks find, each with a
// category that says how much it may do on its own.
import { boardPartId } from '../../boards';
import { runRouteJob } from '../layout';
import { applyMeanderEdits, buildBoardGeometry, checkDesignRules, diffPairReport, effectiveDesignRules, evaluateConstraints, matchLengthByMeander } from '../pcb';
import { boxOf } from '../pcb';
import type { BoardGeometry, Box, XY } from '../pcb';
import { compareFabLimits } from '../release';
import { designatorOf } from '../schematic';
import type { EdaDocument, EdaPcb } from '../schematic';
import { profileFabricator } from './measure';
import { netsNamedIn } from './net-names';
import { repairTexts as T } from './repair-texts';
import { tidyTrackPoints } from './tidy';
import type { AssistantSim } from './types';

export type RepairCategory = 'SAFE AUTOMATIC' | 'REVIEW RECOMMENDED' | 'USER APPROVAL REQUIRED';
/**
 * The order carries meaning twice: the plan is sorted by position in this list, and the next line
 * takes the three names from it by position.
 */
export const repairCategoryOrder: readonly RepairCategory[] = Object.freeze([T.safeAutomatic, T.reviewRecommended, T.userApprovalRequired] as RepairCategory[]);
const [safe, review, approval] = repairCategoryOrder;

/**
 * A null run marks a decision left to the user. Otherwise run edits the given board in place, and
 * the caller measures the result and decides whether it stays. A minGain replaces the caller's
 * threshold; 0 suits repairs that tidy without raising the score.
 */
export interface Repair {
  id: string;
  kind: string;
  category: RepairCategory;
  title: string;
  why: string;
  run: ((pcb: EdaPcb) => unknown) | null;
  minGain?: number;
}

/**
 * Time limits in milliseconds passed to the router as maxMs, one for each kind of route repair.
 */
const rerouteMs = 15000;
const routeOpenMs = 25000;
const noViaMs = 10000;

/** A part's name in texts: its reference, "A1" for the board, else its id. */
export function partRef(doc: EdaDocument, partId: string): string {
  const ref = designatorOf(doc, partId);
  if (ref && ref !== '?') return ref;
  return partId === boardPartId ? 'A1' : partId;
}

/**
 * An empty point list gives a zero box at the origin instead of null, so callers can do arithmetic
 * without a check.
 */
const boxOfPts = (pts: readonly XY[]): Box => boxOf(pts) ?? { x0: 0, y0: 0, x1: 0, y1: 0 };

/**
 * The board part counts as locked whatever its placement says, so a repair moves the other part. A
 * part without a placement counts as free.
 */
const lockedPart = (pcb: EdaPcb, partId: string): boolean => partId === boardPartId || pcb.placements[partId]?.locked === true;

/**
 * Compares each pair of courtyards once and plans one sideways move for a pair that is too close.
 */
function courtyardRepairs(doc: EdaDocument, g: BoardGeometry, gapRule: number, out: Repair[]): void {
  const pcb = doc.pcb;
  const drilled = new Set<string>();
  // A part with a drilled pad reaches through the board, so it can collide with parts on either
  // side.
  for (const p of g.pads) if (p.partId !== null && p.drill > 0) drilled.add(p.partId);
  const courts = g.courtyards.map((c) => ({ c, box: boxOfPts(c.pts), area: c.w * c.h }));
  const gap = gapRule + 0.05;
  // A pair may meet through several courtyards but gets one repair, as repairs are found by id.
  const seen = new Set<string>();
  for (let i = 0; i < courts.length; i++) {
    for (let j = i + 1; j < courts.length; j++) {
      const A = courts[i];
      const B = courts[j];
      if (A.c.side !== B.c.side && !drilled.has(A.c.partId) && !drilled.has(B.c.partId)) continue;
      // Overlap plus the required gap, so the value is positive also for boxes that are apart but
      // too close. Spans of 8 to 22 and 20 to 34 with a gap of 0.3 give 22 − 20 + 0.3 = 2.3. Both
      // axes must be positive for a conflict.
      const ox = Math.min(A.box.x1, B.box.x1) - Math.max(A.box.x0, B.box.x0) + gap;
      const oy = Math.min(A.box.y1, B.box.y1) - Math.max(A.box.y0, B.box.y0) + gap;
      if (!(ox > 0 && oy > 0)) continue;
      // Sorting the ids makes the name independent of the order in which the courtyards are met.
      const id = `nudge:${[A.c.partId, B.c.partId].sort().join('+')}`;
      if (seen.has(id)) continue;
      seen.add(id);
      const aFree = !lockedPart(pcb, A.c.partId);
      const bFree = !lockedPart(pcb, B.c.partId);
      const refA = partRef(doc, A.c.partId);
      const refB = partRef(doc, B.c.partId);
      if (!aFree && !bFree) {
        out.push({ id, kind: 'courtyard', category: approval, title: T.bothLocked(refA, refB), why: T.bothLockedWhy, run: null });
        continue;
      }
      // A lone free part moves; when both are free the smaller courtyard does, and on equal areas
      // the first.
      const [mover, other] = aFree && (!bFree || A.area <= B.area) ? [A, B] : [B, A];
      // The axis with the smaller overlap needs the shorter move.
      const alongX = ox < oy;
      const d = (alongX ? ox : oy) + 0.05;
      const delta = alongX ? (mover.box.x0 + mover.box.x1) / 2 - (other.box.x0 + other.box.x1) / 2 : (mover.box.y0 + mover.box.y1) / 2 - (other.box.y0 + other.box.y1) / 2;
      // Moves away from the other part's centre. Equal centres give 0 and so the positive
      // direction, which is right or, as y grows downwards, down.
      const sign = delta < 0 ? -1 : 1;
      const dir = alongX ? (sign > 0 ? T.directions.right : T.directions.left) : sign > 0 ? T.directions.down : T.directions.up;
      const partId = mover.c.partId;
      out.push({
        id,
        kind: 'courtyard',
        category: d <= 3 ? safe : review,
        title: T.move(partRef(doc, partId), d, dir),
        why: T.moveWhy(partRef(doc, other.c.partId)),
        // Distance and direction are fixed when the plan is made, but the placement is read from
        // the board handed in. If it is gone by then, the run fails instead of creating one.
        run: (board) => {
          const pl = board.placements[partId];
          if (!pl) throw new Error('not placed');
          if (alongX) pl.x += sign * d;
          else pl.y += sign * d;
        },
      });
    }
  }
}

function insideRepairs(doc: EdaDocument, g: BoardGeometry, edgeRule: number, out: Repair[]): void {
  const o = doc.pcb.outline;
  // The shift below is worked out from four straight edges, so other outline shapes get no repair
  // here.
  if (!o || o.shape !== 'rect') return;
  const m = edgeRule + 0.5;
  for (const c of g.courtyards) {
    const b = boxOfPts(c.pts);
    // The first term pushes the box in from the low edge, the second pulls it back from the high
    // one. With an outline from 0 to 40, m at 1 and a box from −3.9 to 9.9, dx is 4.9 − 0 = 4.9.
    const dx = Math.max(0, o.x + m - b.x0) - Math.max(0, b.x1 - (o.x + o.w - m));
    const dy = Math.max(0, o.y + m - b.y0) - Math.max(0, b.y1 - (o.y + o.h - m));
    if (Math.abs(dx) < 1e-6 && Math.abs(dy) < 1e-6) continue;
    const id = `inside:${c.partId}`;
    const ref = partRef(doc, c.partId);
    // Tested before the lock and the move, because a box larger than the space between the margins
    // cannot be brought inside by any shift.
    if (b.x1 - b.x0 > o.w - 2 * m || b.y1 - b.y0 > o.h - 2 * m) {
      out.push({ id, kind: 'outline', category: approval, title: T.tooBig(ref), why: T.tooBigWhy, run: null });
    } else if (lockedPart(doc.pcb, c.partId)) {
      out.push({ id, kind: 'outline', category: approval, title: T.outside(ref), why: T.outsideWhy, run: null });
    } else {
      const partId = c.partId;
      out.push({
        id,
        kind: 'outline',
        category: review,
        title: T.pullInside(ref),
        why: T.pullInsideWhy(Math.hypot(dx, dy)),
        run: (board) => {
          const pl = board.placements[partId];
          if (!pl) throw new Error('not placed');
          pl.x += dx;
          pl.y += dy;
        },
      });
    }
  }
}

function trackRepairs(pcb: EdaPcb, trackRule: number, out: Repair[]): void {
  // The tolerance keeps a width that misses the rule by a rounding error from being reported.
  const thin = pcb.tracks.filter((t) => t.w < trackRule - 1e-9).map((t) => t.id);
  if (thin.length > 0) {
    // The ids are kept from the plan, so the run widens just the tracks counted in the title.
    const ids = new Set(thin);
    out.push({
      id: 'widen',
      kind: 'width',
      category: safe,
      title: T.widen(thin.length, trackRule),
      why: T.widenWhy,
      minGain: 0,
      run: (board) => {
        for (const t of board.tracks) if (ids.has(t.id)) t.w = trackRule;
      },
    });
  }
  const untidy = pcb.tracks.filter((t) => tidyTrackPoints(t.pts).length < t.pts.length).length;
  if (untidy > 0) {
    out.push({
      id: 'tidy',
      kind: 'tidy',
      category: safe,
      title: T.tidy(untidy),
      why: T.tidyWhy,
      minGain: 0,
      run: (board) => {
        for (const t of board.tracks) {
          const pts = tidyTrackPoints(t.pts);
          // A track needs two points to have a length, so a result that shrinks below that is not
          // stored.
          if (pts.length >= 2 && pts.length < t.pts.length) t.pts = pts;
        }
      },
    });
  }
}

/** Removes the nets' tracks, routes them afresh and adds what the router gives; a refused or stale job gives nothing. */
const reroute =
  (sim: AssistantSim, doc: EdaDocument, nets: string[], opts: { maxMs: number; noVias?: boolean; keep?: boolean }) =>
  async (board: EdaPcb): Promise<void> => {
    // Old tracks are removed before the router is asked, so that it plans the nets anew. With keep
    // set they stay, and the router only adds to them.
    if (!opts.keep) board.tracks = board.tracks.filter((t) => !nets.includes(t.net));
    const r = await runRouteJob(sim, doc, { nets, maxMs: opts.maxMs, noVias: opts.noVias === true });
    if (r.error || r.stale) return;
    board.tracks.push(...r.tracks);
  };

const openText = /not fully routed/;
const breaksText = /clearance|too close|short|overlap|narrow|thin/i;

/**
 * Sorts the design-rule errors into open and broken nets by their text, then plans the routing
 * repairs. Names are matched against nets that occur on pads.
 */
function netRepairs(sim: AssistantSim, doc: EdaDocument, g: BoardGeometry, out: Repair[]): void {
  const padNets = new Set<string>();
  for (const p of g.pads) if (p.net) padNets.add(p.net);
  const open = new Set<string>();
  const broken = new Set<string>();
  for (const f of checkDesignRules(sim, doc)) {
    if (f.level !== 'error') continue;
    const nets = netsNamedIn(f.text, padNets);
    // The open test comes first, so one finding counts as open or broken and not both. Courtyard
    // findings also speak of overlap but are left to the repairs that move parts.
    if (openText.test(f.text)) for (const n of nets) open.add(n);
    else if (breaksText.test(f.text) && !/courtyard/i.test(f.text)) for (const n of nets) broken.add(n);
  }
  const tracked = new Set(doc.pcb.tracks.map((t) => t.net));
  for (const net of broken) {
    // Without a track of its own there is nothing to tear up and route again.
    if (!tracked.has(net)) continue;
    out.push({ id: `reroute:${net}`, kind: 'reroute', category: review, title: T.reroute(net), why: T.rerouteWhy, run: reroute(sim, doc, [net], { maxMs: rerouteMs }) });
  }
  // The open nets share one repair and one route job, and their existing tracks stay.
  if (open.size > 0) {
    out.push({
      id: 'route-open',
      kind: 'route',
      category: review,
      title: T.routeOpen(open.size),
      why: T.routeOpenWhy,
      run: reroute(sim, doc, [...open], { maxMs: routeOpenMs, keep: true }),
    });
  }
  const viaNets: string[] = [];
  // Lists each net once, in track order, even when several of its tracks have vias.
  for (const t of doc.pcb.tracks) if (t.pts.some((p) => p.via > 0) && !viaNets.includes(t.net)) viaNets.push(t.net);
  for (const net of viaNets) {
    out.push({ id: `novia:${net}`, kind: 'via', category: review, title: T.noVia(net), why: T.noViaWhy, run: reroute(sim, doc, [net], { maxMs: noViaMs, noVias: true }) });
  }
}

function pairRepairs(sim: AssistantSim, doc: EdaDocument, out: Repair[]): void {
  let rows: ReturnType<typeof diffPairReport>;
  // When the pair report fails, only the pair repairs are missing; the rest of the plan is still
  // made.
  try {
    rows = diffPairReport(sim, doc);
  } catch {
    return;
  }
  for (const row of rows) {
    // Written as a negated comparison, so a skew that is not a number is skipped as well. A
    // difference of exactly 0.2 mm is still accepted.
    if (!row.routed || row.skew === null || !(row.skew > 0.2)) continue;
    const { p, n } = row;
    out.push({
      id: `match:${p}`,
      kind: 'match',
      category: review,
      title: T.match(p, n),
      why: T.matchWhy(row.skew),
      // Works on the document and not on the board argument. The meander is computed at this
      // moment from the current tracks, and a search without edits fails with its reason.
      run: () => {
        const m = matchLengthByMeander(sim, doc, p, n, { maxMismatch: 0.1 });
        if (!m.edits || m.edits.length === 0) throw new Error(m.why || T.noMeander);
        applyMeanderEdits(doc, m);
      },
    });
  }
}

function ruleRepairs(sim: AssistantSim, doc: EdaDocument, out: Repair[]): void {
  const pcb = doc.pcb;
  if (profileFabricator(pcb.profile) === null) {
    out.push({ id: 'fab-none', kind: 'rules', category: approval, title: T.fabNone, why: T.fabNoneWhy, run: null });
  } else {
    // Without a comparison nothing is claimed about the limits.
    const cmp = compareFabLimits(pcb, pcb.profile);
    if (cmp && !cmp.ok) {
      // Joins up to three parts: the layer mismatch, the list of values below the limits and a
      // closing text. The first two appear only when they apply.
      const why = (cmp.layerMismatch ? `${cmp.layerMismatch} ` : '') + (cmp.below.length > 0 ? T.fabRulesBelow(cmp.below.map((r) => r.label)) : '') + T.fabRulesEnd;
      out.push({ id: 'fab-rules', kind: 'rules', category: approval, title: T.fabRules(cmp.fab), why, run: null });
    }
  }
  for (const e of evaluateConstraints(sim, doc)) {
    const c = e.constraint;
    // Soft constraints and any status other than fail are left out of the plan.
    if (c.priority !== 'hard' || e.status !== 'fail') continue;
    out.push({ id: `constraint:${c.id}`, kind: 'constraint', category: approval, title: T.hardConstraint(c.kind, c.scope ?? ''), why: e.message, run: null });
  }
}

/** Every repair the board needs now, sorted by category. */
export function planRepairs(sim: AssistantSim, doc: EdaDocument): Repair[] {
  const rules = effectiveDesignRules(doc.pcb);
  // Built once and shared, so the helpers that take it judge the same state of the board.
  const g = buildBoardGeometry(sim, doc);
  const out: Repair[] = [];
  courtyardRepairs(doc, g, rules.courtyardGap, out);
  insideRepairs(doc, g, rules.edgeClear, out);
  trackRepairs(doc.pcb, rules.track, out);
  netRepairs(sim, doc, g, out);
  pairRepairs(sim, doc, out);
  ruleRepairs(sim, doc, out);
  const rank = (r: Repair): number => repairCategoryOrder.indexOf(r.category);
  // Array sort is stable: the plan order stays inside a category.
  return out.sort((a, b) => rank(a) - rank(b));
}
