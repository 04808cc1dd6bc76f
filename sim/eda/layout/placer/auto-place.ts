// The annealing placer: seeded, so the same board and seed give the same
// proposal unless the time budget cuts the run short. It only proposes;
// applyPlacement writes the poses into the document.
import { boardPartId } from '../../../boards';
import { designatorOf } from '../../schematic';
import type { EdaDocument, EdaSim, Rotation } from '../../schematic';
import { placementCost, placerModel } from './model';
import type { NetRoles, PlacementCost, PlacerModel, Pose } from './model';
import type { RouteAnalyses } from '../route';
import { mulberry32 } from './random';
import { placerLimits, placerTexts as T } from './texts';

export interface PlacerOptions {
  seed?: number;
  iterations?: number;
  maxMs?: number;
}

export interface PlacementMove {
  partId: string;
  ref: string;
  from: Pose;
  to: Pose;
}

/**
 * A run that finds nothing better is still ok: improved is then false, poses is empty and after is
 * the same object as before.
 */
export interface PlacementProposal {
  ok: true;
  improved: boolean;
  poses: PlacementMove[];
  before: PlacementCost;
  after: PlacementCost;
  moved: number;
  iterations: number;
  seed: number;
  stoppedEarly: boolean;
  notes: string[];
  limits: readonly string[];
}

/**
 * The refusal covers a board with no parts or none that may move. Missing net roles throw instead.
 */
export type PlacementResult = PlacementProposal | { ok: false; why: string };

/** What autoPlace reads of the shared state: the circuit, and the net roles of the design services. */
export interface PlacerSim extends EdaSim {
  designServices?: Pick<RouteAnalyses, 'netRoles'> | null;
}

/**
 * The half steps come before the tenths, so a part first makes coarse gains and then fine ones.
 */
const nudges: ReadonlyArray<readonly [number, number]> = [
  [0.5, 0],
  [-0.5, 0],
  [0, 0.5],
  [0, -0.5],
  [0.1, 0],
  [-0.1, 0],
  [0, 0.1],
  [0, -0.1],
];
/**
 * Ordered from coarse to fine, because snapPoses takes the first grid that is good enough.
 */
const snapGrids = [0.1, 0.05, 0.01];

/**
 * The search changes poses in place, so each kept state needs new objects, not just a new array.
 */
const copy = (poses: readonly Pose[]): Pose[] => poses.map((p) => ({ x: p.x, y: p.y, rot: p.rot }));
/**
 * The outer rounding removes binary noise: 0.3 on the 0.1 grid would otherwise come out as
 * 0.30000000000000004.
 */
const onGrid = (v: number, step: number): number => Math.round(Math.round(v / step) * step * 1e6) / 1e6;

/** The net roles of the design services; their absence or failure passes to the caller as an exception. */
function rolesOf(sim: PlacerSim, doc: EdaDocument): NetRoles {
  const fn = sim.designServices?.netRoles;
  if (typeof fn !== 'function') throw new Error(T.noRoles);
  return fn(sim, doc) as NetRoles;
}

/**
 * Zero is a valid choice and is kept; 12.7 becomes 12, while negative, infinite or non-numeric
 * values give the fallback.
 */
const whole = (v: unknown, fallback: number): number =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 ? Math.floor(v) : fallback;

/**
 * Annealing finds a rough arrangement, nudge refines it and snapPoses rounds it, each starting
 * from the result before. Pose arrays run parallel to m.parts, and m.movable holds indices into
 * them, so no step may reorder or filter them.
 */
export function autoPlace(sim: PlacerSim, doc: EdaDocument, options: PlacerOptions = {}): PlacementResult {
  // Taken before the model is built, so that work counts against maxMs too. Nudging and snapping
  // run afterwards without a time check.
  const began = performance.now();
  const roles = rolesOf(sim, doc);
  const m = placerModel(sim, doc, roles);
  if (m.parts.length === 0) return { ok: false, why: T.nothingPlaced };
  if (m.movable.length === 0) return { ok: false, why: T.allFixed };
  const N = m.movable.length;
  // The shift turns the seed into an unsigned 32-bit integer, so 2.9 becomes 2 and -1 becomes
  // 4294967295.
  const seed = typeof options.seed === 'number' && Number.isFinite(options.seed) ? options.seed >>> 0 : 1;
  // The default grows with the movable parts: 10 give 8000 steps, and from 47 on the cap of 30000
  // holds.
  const iterations = whole(options.iterations, Math.min(30000, 600 * N + 2000));
  const maxMs = typeof options.maxMs === 'number' && options.maxMs >= 0 ? options.maxMs : 2500;
  const cost = (poses: readonly Pose[]): number => placementCost(m, poses, false);

  const start = m.parts.map((p) => ({ ...p.start }));
  const anneal = annealPoses(m, start, { seed, iterations, maxMs, began, cost });
  const nudged = nudge(m, anneal.best, cost);
  const final = snapPoses(m, nudged, cost);

  const before = placementCost(m, start, true);
  const after = placementCost(m, final, true);
  const common = { iterations: anneal.steps, seed, stoppedEarly: anneal.stoppedEarly, limits: placerLimits };
  // Written as a negation so that a cost of NaN also counts as no improvement.
  if (!(after.cost < before.cost - 1e-9)) {
    return { ok: true, improved: false, poses: [], before, after: before, moved: 0, ...common, notes: [T.noImprovement] };
  }
  const poses: PlacementMove[] = [];
  for (const i of m.movable) {
    const from = start[i];
    const to = final[i];
    // Parts that ended where they began are left out, so moved counts real changes only.
    if (Math.abs(to.x - from.x) <= 1e-6 && Math.abs(to.y - from.y) <= 1e-6 && to.rot === from.rot) continue;
    const id = m.parts[i].id;
    const ref = id === boardPartId ? 'A1' : designatorOf(doc, id);
    poses.push({ partId: id, ref: ref === '?' ? id : ref, from: { ...from }, to: { ...to } });
  }
  const notes: string[] = [];
  if (m.outline.length === 0) notes.push(T.noOutline);
  if (after.overlaps > 0) notes.push(T.overlaps(after.overlaps));
  if (after.outside > 0) notes.push(T.outside(after.outside));
  if (after.constraints > 0) notes.push(T.constraints(after.constraints));
  return { ok: true, improved: true, poses, before, after, moved: poses.length, ...common, notes };
}

interface AnnealRun {
  seed: number;
  iterations: number;
  maxMs: number;
  began: number;
  cost: (poses: readonly Pose[]) => number;
}

function annealPoses(m: PlacerModel, start: readonly Pose[], run: AnnealRun): { best: Pose[]; steps: number; stoppedEarly: boolean } {
  // The proposal depends on the number and order of the draws, so adding, dropping or moving one
  // changes the result for a given seed.
  const draw = mulberry32(run.seed);
  const { movable } = m;
  const N = movable.length;
  const O = m.outline;
  // The longer side of the outline's bounding box sets the scale of the moves, with 60 standing in
  // when there is no outline.
  const L = O.length
    ? Math.max(Math.max(...O.map((p) => p.x)) - Math.min(...O.map((p) => p.x)), Math.max(...O.map((p) => p.y)) - Math.min(...O.map((p) => p.y)))
    : 60;
  const cur = copy(start);
  let best = copy(start);
  let curCost = run.cost(cur);
  let bestCost = curCost;
  let steps = 0;
  let stoppedEarly = false;
  for (let k = 0; k < run.iterations; k++) {
    // The clock is read once every 256 steps, so a run can go past maxMs by up to that many cost
    // evaluations.
    if (k % 256 === 0 && performance.now() - run.began > run.maxMs) {
      stoppedEarly = true;
      break;
    }
    const p = k / run.iterations;
    // The temperature falls geometrically from 3 towards 0.02 and is about 0.245 halfway. The name
    // hides the imported texts inside this loop.
    const T = 3 * Math.pow(0.02 / 3, p);
    // The reach shrinks with the square of the remaining share: for L 100 it is 25 at first, 6.25
    // halfway and never under 0.3.
    const step = Math.max(0.3, (L / 4) * (1 - p) * (1 - p));
    const r = draw();
    const a = movable[Math.floor(draw() * N)];
    let b = -1;
    // One draw picks the move: below 0.12 a swap, below 0.27 a quarter turn, otherwise a shift. If
    // the second pick is the same part, b stays -1 and the step becomes a turn.
    if (r < 0.12 && N > 1) {
      const second = movable[Math.floor(draw() * N)];
      if (second !== a) b = second;
    }
    const pa = cur[a];
    // The old values are saved before the pose is changed in place, since a rejected move is
    // undone from them.
    const oa = { x: pa.x, y: pa.y, rot: pa.rot };
    const pb = b >= 0 ? cur[b] : null;
    const ob = pb ? { x: pb.x, y: pb.y, rot: pb.rot } : null;
    // A swap trades positions only; each part keeps its rotation.
    if (pb) {
      pa.x = ob!.x;
      pa.y = ob!.y;
      pb.x = oa.x;
      pb.y = oa.y;
    } else if (r < 0.27) {
      pa.rot = (pa.rot + 90) % 360;
    } else {
      pa.x += (draw() * 2 - 1) * step;
      pa.y += (draw() * 2 - 1) * step;
    }
    const next = run.cost(cur);
    const delta = next - curCost;
    steps++;
    // A worse state is accepted by chance, which lets the search leave a local minimum: a rise of
    // 0.5 passes with about 85% at temperature 3 and 13% at 0.245. An equal or better state makes
    // no draw.
    if (delta <= 0 || draw() < Math.exp(-delta / T)) {
      curCost = next;
      if (next < bestCost - 1e-9) {
        bestCost = next;
        // The current state may get worse later, so the best one is copied out at once.
        best = copy(cur);
      }
    } else {
      Object.assign(pa, oa);
      if (pb && ob) Object.assign(pb, ob);
    }
  }
  return { best, steps, stoppedEarly };
}

/**
 * Accepts gains only, so the cost never rises. A kept nudge stays in force while the next ones are
 * tried, and the work ends after four rounds or the first round without a gain.
 */
function nudge(m: PlacerModel, from: readonly Pose[], cost: (poses: readonly Pose[]) => number): Pose[] {
  const poses = copy(from);
  let now = cost(poses);
  for (let round = 0; round < 4; round++) {
    let kept = false;
    for (const i of m.movable) {
      for (const [dx, dy] of nudges) {
        poses[i].x += dx;
        poses[i].y += dy;
        const next = cost(poses);
        if (next < now - 1e-9) {
          now = next;
          kept = true;
        } else {
          poses[i].x -= dx;
          poses[i].y -= dy;
        }
      }
    }
    if (!kept) break;
  }
  return poses;
}

/** Rounds the moved parts to the first grid that costs little more; a fixed part keeps its pose. */
function snapPoses(m: PlacerModel, poses: readonly Pose[], cost: (poses: readonly Pose[]) => number): Pose[] {
  // Rounding may cost up to 0.05 more than the nudged poses; if no grid stays within that, the
  // poses are returned unrounded.
  const limit = cost(poses) + 0.05;
  for (const step of snapGrids) {
    const snapped = poses.map((p, i) => (m.parts[i].fixed ? { ...p } : { x: onGrid(p.x, step), y: onGrid(p.y, step), rot: p.rot }));
    if (cost(snapped) <= limit) return snapped;
  }
  return copy(poses);
}

/** Writes the proposal's poses into unlocked placements; answers how many it set. */
export function applyPlacement(doc: Pick<EdaDocument, 'pcb'>, result: PlacementResult): number {
  if (!result.ok) return 0;
  let n = 0;
  for (const move of result.poses) {
    const key = String(move.partId);
    // The document may have changed since the proposal, so a part without a placement of its own
    // is skipped, not created.
    if (!Object.prototype.hasOwnProperty.call(doc.pcb.placements, key)) continue;
    const pl = doc.pcb.placements[key];
    if (pl.locked) continue;
    pl.x = move.to.x;
    pl.y = move.to.y;
    // Brings any turn into 0 up to but not including 360: -90 becomes 270 and 450 becomes 90.
    pl.rot = ((((move.to.rot % 360) + 360) % 360) as Rotation);
    n++;
  }
  return n;
}

