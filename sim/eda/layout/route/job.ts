// The routing job: one job at a time on the page, a count of circuit changes
// that drops a stale result, extra rounds for failed nets, and `routeBoard`,
// which routes differential pairs first and the other nets in width classes.
import { buildBoardGeometry, copperConnectivity, effectiveDesignRules } from '../../pcb';
import type { EdaDocument, Track } from '../../schematic';
import { beginRouteJob, closeRouteJobOverlay, endRouteJob, openRouteJobOverlay, routeJobBusy } from '../route-job-state';
import { runStepJob, runStepJobSync } from '../step-job';
import type { StepJob } from '../step-job';
import { circuitGraphNets, constraintWidthMap, netRoleOf } from './analyses';
import { defaultMaxMs, jobNetsOf, mazeRoute } from './maze';
import { routeDiffPair } from './pair';
import { routeTexts as T } from './texts';
import type { PairOutcome, ReroutedNet, RouteFailure, RouteJobOptions, RouteProgress, RouteResult, RouteSim } from './types';

const defaultRounds = 2;
const pairBudget = 15000;
const maxPowerWidth = 3;
const refused = (error: string, more: Partial<RouteResult> = {}): RouteResult => ({
  tracks: [],
  routed: [],
  failed: [],
  error,
  stats: { ms: 0 },
  ...more,
});

/** The state's count of scene and net changes; the first call installs the counting. */
export function countSceneMutations(sim: RouteSim | null | undefined): number {
  if (!sim) return 0;
  if (!sim._rtWrapped) {
    sim._rtWrapped = true;
    if (typeof sim._rtMut !== 'number') sim._rtMut = 0;
    for (const name of ['sceneChanged', 'netsChanged'] as const) {
      const before = sim[name];
      // The wrapper calls whatever it replaced, so wrappers installed before or after it all still run.
      sim[name] = function counted(this: unknown, ...args: unknown[]): void {
        sim._rtMut = (sim._rtMut ?? 0) + 1;
        if (typeof before === 'function') (before as (...a: unknown[]) => void).apply(this, args);
      };
    }
  }
  return sim._rtMut ?? 0;
}

export function changedSince(sim: RouteSim | null | undefined, count: number): boolean {
  return !!sim && countSceneMutations(sim) !== count;
}

/** Routes with the asynchronous runner: the page gets a turn after every progress record. */
export async function runRouteJob(sim: RouteSim, doc: EdaDocument, opts: RouteJobOptions = {}): Promise<RouteResult> {
  if (routeJobBusy()) return refused(T.busy);
  beginRouteJob();
  try {
    const count = countSceneMutations(sim);
    const result = await runStepJob(routeBoard(sim, doc, opts), { onProgress: opts.onProgress });
    if (changedSince(sim, count)) return refused(T.stale, { stale: true });
    return withinTrackLimit(result, doc.pcb.tracks.length);
  } finally {
    endRouteJob();
  }
}

/** Routes to the end at once, without progress and without giving the page a turn. */
export function runRouteJobSync(sim: RouteSim, doc: EdaDocument, opts: RouteJobOptions = {}): RouteResult {
  if (routeJobBusy()) return refused(T.busy);
  beginRouteJob();
  try {
    return withinTrackLimit(runStepJobSync(routeBoard(sim, doc, opts)), doc.pcb.tracks.length);
  } finally {
    endRouteJob();
  }
}

/** The most tracks the board reader keeps; copper past it would vanish at the next reload or undo. */
export const maxBoardTracks = 3000;

/**
 * Keeps the result's nets whole while the board has room for their tracks;
 * the nets past the limit leave the result as failures.
 */
export function withinTrackLimit(result: RouteResult, onBoard: number): RouteResult {
  if (result.error || onBoard + result.tracks.length <= maxBoardTracks) return result;
  const byNet = new Map<string, Track[]>();
  for (const t of result.tracks) {
    const list = byNet.get(t.net);
    if (list) list.push(t);
    else byNet.set(t.net, [t]);
  }
  const kept: Track[] = [];
  const dropped = new Set<string>();
  for (const [net, list] of byNet) {
    if (onBoard + kept.length + list.length > maxBoardTracks) dropped.add(net);
    else kept.push(...list);
  }
  return {
    ...result,
    tracks: kept,
    routed: result.routed.filter((n) => !dropped.has(n)),
    failed: [...result.failed.filter((f) => !dropped.has(f.net)), ...[...dropped].map((net) => ({ net, why: T.boardFull }))],
  };
}

const better = (a: RouteResult, best: RouteResult): boolean =>
  a.failed.length < best.failed.length || (a.failed.length === best.failed.length && a.routed.length > best.routed.length);

/** One maze routing and, while nets fail and time is left, extra rounds that take the failed nets first. */
export function* routeWithRetries(sim: RouteSim, doc: EdaDocument, opts: RouteJobOptions = {}): StepJob<RouteProgress, RouteResult> {
  const t0 = performance.now();
  const budget = opts.maxMs ?? defaultMaxMs;
  const rounds = opts.rounds ?? defaultRounds;
  const steps = opts.maxExpansions;
  let used = 0;
  let best = yield* mazeRoute(sim, doc, opts);
  used += best.stats.expansions ?? 0;
  if (best.error || best.failed.length === 0 || rounds <= 0) return best;
  for (let round = 1; round <= rounds; round++) {
    const remaining = budget - (performance.now() - t0);
    if (remaining < 0.15 * budget || opts.shouldStop?.()) break;
    // An expansion budget is shared out across the rounds as the time is.
    const left = steps === undefined ? undefined : steps - used;
    if (steps !== undefined && left! < 0.15 * steps) break;
    const order = [...best.failed.map((f) => f.net), ...best.routed];
    const next = yield* mazeRoute(sim, doc, { ...opts, order, maxMs: remaining, maxExpansions: left });
    used += next.stats.expansions ?? 0;
    if (next.error || next.cancelled || !better(next, best)) break;
    best = { ...next, stats: { ...next.stats, rounds: round } };
    if (best.failed.length === 0) break;
  }
  return best;
}

/** `routeBoard` without differential pairs. */
export function routeBoardWithoutPairs(sim: RouteSim, doc: EdaDocument, opts: RouteJobOptions = {}): StepJob<RouteProgress, RouteResult> {
  return routeBoard(sim, doc, { ...opts, pairs: false });
}

/**
 * Routes the board: pairs first, then the other nets in width classes, widest
 * first. The passes route on a working copy of the board whose track list adds
 * the tracks found so far; the document itself is never written, and only its
 * id counter moves, as the tracks take their ids from it.
 */
export function* routeBoard(sim: RouteSim, live: EdaDocument, opts: RouteJobOptions = {}): StepJob<RouteProgress, RouteResult> {
  const t0 = performance.now();
  const doc: EdaDocument = { ...live, pcb: { ...live.pcb, tracks: [...live.pcb.tracks] } };
  const overlay = openRouteJobOverlay();
  const from = overlay.length;
  const provisional = (tracks: readonly Track[]): void => {
    for (const t of tracks) {
      doc.pcb.tracks.push(t);
      overlay.push(t);
    }
  };
  try {
    const rules = effectiveDesignRules(doc.pcb);
    // 1. Widths.
    const widths = opts.width === undefined ? constraintWidthMap(sim, doc) : new Map<string, number>();
    const widened = new Set<string>();
    const pw = opts.powerWidth;
    if (opts.width === undefined && typeof pw === 'number' && pw > 0 && pw > rules.track) {
      const roleOf = netRoleOf(sim, doc);
      if (roleOf) {
        const g0 = buildBoardGeometry(sim, doc);
        for (const name of new Set(g0.pads.map((p) => p.net))) {
          if (!name || widths.has(name)) continue;
          const role = roleOf(name);
          if (role === 'power' || role === 'ground') {
            widths.set(name, Math.min(pw, maxPowerWidth));
            widened.add(name);
          }
        }
      }
    }
    // 2. Job nets.
    const g = buildBoardGeometry(sim, doc);
    const jobNets = jobNetsOf((opts.connect ?? copperConnectivity)(g).clusters, opts.nets).map((n) => n.name);
    const total = jobNets.length;

    // 3. Differential pairs.
    const taken = new Set<string>();
    const pairTracks: Track[] = [];
    const pairRouted: string[] = [];
    const pairFailed: RouteFailure[] = [];
    const pairs: PairOutcome[] = [];
    const handled = new Set<string>();
    let stopped = false;
    const graph = opts.pairs === false || opts.order ? null : circuitGraphNets(sim, doc);
    if (graph) {
      for (const name of jobNets) {
        if (taken.has(name)) continue;
        const pair = graph.get(name)?.pair;
        if (!pair || pair.polarity !== '+') continue;
        const mate = pair.mate;
        if (typeof mate !== 'string' || taken.has(mate) || !jobNets.includes(mate)) continue;
        taken.add(name);
        taken.add(mate);
        if (opts.shouldStop?.()) {
          stopped = true;
          break;
        }
        const record = (ok: boolean | null): RouteProgress => ({
          done: pairRouted.length,
          total,
          net: `${name}/${mate}`,
          ok,
          pass: 'pair',
        });
        yield record(null);
        const job = routeDiffPair(sim, doc, name, mate, { maxMs: Math.min(pairBudget, opts.maxMs ?? pairBudget) });
        let step = job.next();
        while (!step.done) {
          yield record(null);
          step = job.next();
        }
        const out = step.value;
        handled.add(name);
        handled.add(mate);
        pairTracks.push(...out.tracks);
        provisional(out.tracks);
        for (const r of out.routed) if (!pairRouted.includes(r)) pairRouted.push(r);
        pairFailed.push(...out.failed);
        pairs.push({ p: name, n: mate, coupled: out.coupled, swapped: out.swapped, why: out.why });
        yield record(out.failed.length === 0);
      }
    }
    // 4. Stopped after the pairs.
    if (taken.size > 0 && (stopped || opts.shouldStop?.())) {
      const failed = [...pairFailed];
      for (const name of jobNets) if (!handled.has(name)) failed.push({ net: name, why: T.stopped });
      return { tracks: pairTracks, routed: pairRouted, failed, cancelled: true, stats: { ms: performance.now() - t0, pairs } };
    }
    // 5. The other nets.
    const rest = jobNets.filter((n) => !taken.has(n));
    const restOpts: RouteJobOptions = taken.size > 0 ? { ...opts, nets: rest } : opts;
    if (widths.size === 0) {
      const r = yield* routeWithRetries(sim, doc, restOpts);
      if (r.error) return r;
      return {
        ...r,
        tracks: [...pairTracks, ...r.tracks],
        routed: [...pairRouted, ...r.routed],
        failed: [...pairFailed, ...r.failed],
        stats: { ...r.stats, ms: performance.now() - t0, pairs },
      };
    }
    // 6. Width classes, widest first.
    const classes = new Map<number, string[]>();
    for (const name of rest) {
      const w = Math.max(rules.track, widths.get(name) ?? 0);
      const list = classes.get(w);
      if (list) list.push(name);
      else classes.set(w, [name]);
    }
    const order = [...classes].sort((a, b) => b[0] - a[0]);
    const tracks: Track[] = [];
    const routed: string[] = [];
    const failed: RouteFailure[] = [];
    const rerouted: ReroutedNet[] = [];
    let cancelled = false;
    let before = 0;
    const classOf = new Map<string, number>();
    for (const [w, nets] of order) {
      for (const n of nets) classOf.set(n, w);
      const job = routeWithRetries(sim, doc, { ...opts, width: w, nets });
      let step = job.next();
      while (!step.done) {
        yield { ...step.value, done: step.value.done + before, total };
        step = job.next();
      }
      const r = step.value;
      if (r.error) return r;
      before += nets.length;
      tracks.push(...r.tracks);
      routed.push(...r.routed);
      failed.push(...r.failed);
      rerouted.push(...(r.stats.rerouted ?? []));
      provisional(r.tracks);
      if (r.cancelled) {
        cancelled = true;
        break;
      }
    }
    // 7. Power nets that did not fit wide, once more at the track rule.
    let narrowed: string[] | undefined;
    if (!cancelled) {
      const narrow = failed.filter((f) => widened.has(f.net) && (classOf.get(f.net) ?? 0) > rules.track).map((f) => f.net);
      if (narrow.length > 0) {
        const job = routeWithRetries(sim, doc, { ...opts, width: rules.track, nets: narrow });
        let step = job.next();
        while (!step.done) {
          yield { ...step.value, done: Math.min(total, before - narrow.length + step.value.done), total };
          step = job.next();
        }
        const r = step.value;
        if (!r.error) {
          tracks.push(...r.tracks);
          provisional(r.tracks);
          routed.push(...r.routed);
          for (const n of r.routed) {
            const i = failed.findIndex((f) => f.net === n);
            if (i >= 0) failed.splice(i, 1);
          }
          narrowed = [...r.routed];
          if (r.cancelled) cancelled = true;
        }
      }
    }
    // 8. The result.
    const out: RouteResult = {
      tracks: [...pairTracks, ...tracks],
      routed: [...pairRouted, ...routed],
      failed: [...pairFailed, ...failed],
      stats: { ms: performance.now() - t0, pairs, rerouted, ...(narrowed ? { narrowed } : {}) },
    };
    if (cancelled) out.cancelled = true;
    return out;
  } finally {
    // 9. The ids the job took stay taken; its overlay goes.
    live.pcb.nextId = doc.pcb.nextId;
    closeRouteJobOverlay(from);
  }
}
