// The one-click road from a circuit to a routed, checked board. It writes the
// document directly and never reports a change: its caller redraws and
// reports once at the end, so one undo step takes all of it back.
import { boardPartId } from '../../../boards';
import type { PlacedPart } from '../../../parts';
import { buildBoardGeometry, checkDesignRules, copperConnectivity, effectiveDesignRules } from '../../pcb';
import { footprintFor } from '../../schematic';
import type { CopperLayer, EdaDocument, Track } from '../../schematic';
import { applyPlacement, autoPlace, placeStarterGrid } from '../placer';
import { maxBoardTracks, routeTexts, runRouteJob } from '../route';
import type { RouteFailure, RouteJobOptions, RouteResult, RouteSim } from '../route';
import { routeJobBusy } from '../route-job-state';
import { addGroundPour, findGroundNet, fitOutline, openNets } from './board-ops';
import { groundPieces } from './ground';
import { nextDesignStep } from './guide';
import { followRenamedNets } from './renames';
import { autoBoardTexts as T } from './texts';
import type { AutoBoardSim, AutoRouteBoardOptions, AutoRouteBoardResult, GroundPourSummary } from './types';

/**
 * The values are shared by every run and frozen, so a run copies them before laying its own
 * options over. A value of null, 0 or false given by the caller replaces the default.
 */
export const autoRouteBoardDefaults = Object.freeze({
  place: true,
  outline: true,
  powerWidth: 0.5,
  pour: true,
  pourLayer: 'B.Cu',
  drc: true,
  maxMs: 30000,
});

/**
 * Cuts floating-point noise at six decimals, so 0.1 + 0.2 reads "0.3".
 */
const mm = (v: number): string => String(Math.round(v * 1e6) / 1e6);

/**
 * Appends a routing job's tracks net by net while the board has room; the
 * nets that do not fit whole are answered as failures.
 */
function appendTracks(doc: EdaDocument, tracks: readonly Track[]): { added: number; failed: RouteFailure[] } {
  const byNet = new Map<string, Track[]>();
  for (const t of tracks) {
    const list = byNet.get(t.net);
    if (list) list.push(t);
    else byNet.set(t.net, [t]);
  }
  let added = 0;
  const failed: RouteFailure[] = [];
  for (const [net, list] of byNet) {
    // A net goes in whole or not at all. With room for 3 tracks a net of 5 fails, yet a later net
    // of 2 still fits, so the loop goes on.
    if (doc.pcb.tracks.length + list.length > maxBoardTracks) {
      failed.push({ net, why: routeTexts.boardFull });
      continue;
    }
    doc.pcb.tracks.push(...list);
    added += list.length;
  }
  return { added, failed };
}

/**
 * Works on the document in place, so an error after the first writes leaves them there and returns
 * the steps told so far. A result with an error carries no net or track figures.
 */
export async function autoRouteBoard(sim: AutoBoardSim, doc: EdaDocument, options: AutoRouteBoardOptions = {}): Promise<AutoRouteBoardResult> {
  const t0 = performance.now();
  // Undefined options are dropped first, since spreading them would overwrite the defaults.
  const o = { ...autoRouteBoardDefaults, ...withoutUndefined(options) };
  const pcb = doc.pcb;
  const steps: string[] = [];
  const fail = (error: string): AutoRouteBoardResult => ({ ok: false, error, steps });
  if (pcb.state === 'released') return { ok: false, error: T.released, steps: [] };
  // Placements and the outline are written without a change notice, so a job elsewhere would not see them go stale.
  if (routeJobBusy()) return { ok: false, error: T.busy, steps: [] };
  // New tracks are later told apart by object identity, so everything not in this set at the end
  // counts as added by the run.
  const before = new Set(pcb.tracks);
  const stop = (): boolean => (o.shouldStop ? o.shouldStop() === true : false);
  const progress = o.onProgress ?? null;
  const rsim = sim as RouteSim;
  // The time limit goes to each routing job, not to the run as a whole: first pass, second pass
  // and up to two ground rounds each get it.
  const jobBase: RouteJobOptions = { maxMs: o.maxMs, shouldStop: o.shouldStop };
  if (o.maxExpansions !== undefined) jobBase.maxExpansions = o.maxExpansions;

  // 2. Copper of renamed nets.
  const renames = followRenamedNets(sim, doc);
  // Renaming comes first so that openNets and the router see this copper under the name its pads
  // carry now.
  if (renames.changed > 0) steps.push(T.renamed(renames.renamed.map((r) => `${r.from} → ${r.to}`).join(', ')));

  // 3-4. Parts, and the parts not on the board.
  const guide = nextDesignStep(sim, doc);
  if (guide.stage === 'parts') return fail(T.noParts);
  if (guide.counts.unplaced > 0) {
    if (!o.place) return fail(T.unplaced(guide.counts.unplaced));
    progress?.({ phase: 'place' });
    await pageTurn();
    // Remembered because the starter grid works on the board itself. An outline that appears with
    // it is dropped again when fitting is on, so that one is fitted round the final positions.
    const hadOutline = !!pcb.outline;
    const parts = [...(sim.editor?.parts.values() ?? [])];
    const fpOf = (part: { id: string; type: string }) => footprintFor(part as PlacedPart, doc, sim.engine.board, boardPartId).fp;
    const n = placeStarterGrid(pcb, parts, fpOf, true) || 0;
    if (!hadOutline && o.outline) pcb.outline = null;
    // The seed is fixed, so a repeated run does not start from a different random sequence.
    const placed = autoPlace(sim as Parameters<typeof autoPlace>[0], doc, { seed: 1 });
    let arranged = '';
    // The placer only proposes positions. Without an improvement the starter grid stays, and the
    // step leaves out the wire lengths.
    if (placed.ok && placed.improved) {
      applyPlacement(doc, placed);
      arranged = T.arranged(placed.before.hpwl, placed.after.hpwl);
    }
    steps.push(T.placed(n, arranged));
  }

  // 5. The outline.
  if (!pcb.outline) {
    if (!o.outline) return fail(T.noOutline);
    const fitted = fitOutline(sim, doc);
    if (!fitted || fitted.shape !== 'rect') return fail(T.noFit);
    pcb.outline = fitted;
    steps.push(T.fitted(mm(fitted.w), mm(fitted.h)));
  }

  // 6-7. The signal nets, power and ground wider.
  const ground = o.pour ? findGroundNet(sim, doc) : null;
  // Ground is left out only when a pour will carry it. With the pour off or no ground net found,
  // every open net is routed here.
  const signal = openNets(sim, doc).filter((n) => n !== ground);
  const failures: RouteFailure[] = [];
  let cancelled = false;
  let narrowed: string[] = [];
  // Takes a job's answer into the board and the running totals. It returns the tracks really
  // added, which can be fewer than the job found when the board is full.
  const note = (r: RouteResult): number => {
    const { added, failed } = appendTracks(doc, r.tracks);
    failures.push(...r.failed, ...failed);
    if (r.cancelled) cancelled = true;
    return added;
  };
  if (signal.length > 0) {
    const r = await runRouteJob(rsim, doc, {
      ...jobBase,
      nets: signal,
      powerWidth: o.powerWidth || 0,
      onProgress: progress ? (p) => progress({ phase: 'route', ...p }) : undefined,
    });
    // Without the first pass there is nothing to build on, so its error ends the run; errors of
    // later jobs are passed over and the earlier copper stays.
    if (r.error) return fail(r.error);
    note(r);
    narrowed = r.stats.narrowed ?? [];
    steps.push(T.routed(r.routed.length, signal.length, r.stats.rerouted?.length ?? 0));
    if (narrowed.length > 0) steps.push(T.narrowed(narrowed, mm(o.powerWidth)));
  }

  // 8. A second pass at the rule width.
  if (!cancelled && !stop()) {
    // Keeps the second pass to the nets of the first, so ground still waits for its pour. No power
    // width is passed, which lets a wide net that found no room try again thinner.
    const wanted = new Set(signal);
    const still = openNets(sim, doc).filter((n) => wanted.has(n));
    if (still.length > 0) {
      const r = await runRouteJob(rsim, doc, {
        ...jobBase,
        nets: still,
        rounds: 2,
        onProgress: progress ? (p) => progress({ phase: 'cleanup', ...p }) : undefined,
      });
      if (!r.error) {
        note(r);
        if (r.routed.length > 0) steps.push(T.secondPass(r.routed));
      }
    }
  }

  // 9. The ground pour, and tracks to the pieces it misses.
  let pour: GroundPourSummary | null = null;
  if (ground && !cancelled) {
    const layer = (o.pourLayer || 'B.Cu') as CopperLayer;
    // A pour of this net on this layer is kept as it is, which makes a second run add no
    // duplicate.
    if (!pcb.zones.some((z) => !z.keepout && z.net === ground && z.layer === layer)) {
      const added = addGroundPour(sim, doc, layer);
      steps.push(added.ok ? T.poured(ground, layer) : T.noPour(added.why));
    }
    // Asked after the attempt to add one, so a ground zone on another layer is still joined up
    // when the new pour was refused.
    if (pcb.zones.some((z) => !z.keepout && z.net === ground)) {
      pour = { net: ground, layer, islands: 0, joined: 0, groups: 0 };
      // Each round measures before it routes: a pour in one group costs no job, and the second
      // round starts from what the first one joined.
      for (let round = 0; round < 2 && !stop(); round++) {
        const pieces = groundPieces(sim, doc, ground);
        pour.islands = pieces.islands;
        if (pieces.groups <= 1) break;
        progress?.({ phase: 'ground', net: ground });
        const r = await runRouteJob(rsim, doc, {
          ...jobBase,
          nets: [ground],
          connect: pieces.connect,
          rounds: 1,
          powerWidth: o.powerWidth || 0,
          onProgress: progress ? (p) => progress({ phase: 'ground', ...p }) : undefined,
        });
        if (r.error) break;
        const added = note(r);
        pour.joined += added;
        // With no track added, another round would meet the same pieces again.
        if (r.cancelled || added === 0) break;
      }
      // Measured once more because the last round's tracks came after its own measurement.
      const last = groundPieces(sim, doc, ground);
      pour.islands = last.islands;
      pour.groups = last.groups;
      if (pour.joined > 0) steps.push(T.joined(pour.joined));
      if (pour.groups > 1) failures.push({ net: ground, why: T.groundPieces(pour.groups) });
    }
  } else if (!ground && o.pour) steps.push(T.noGround);

  // 10. What the board holds now.
  const g = buildBoardGeometry(sim, doc);
  const rules = effectiveDesignRules(pcb);
  const nets: string[] = [];
  const open: string[] = [];
  for (const [net, groups] of copperConnectivity(g).clusters) {
    if (!net) continue;
    let pads = 0;
    for (const list of groups.values()) pads += list.length;
    // A net with fewer than two pads has nothing to connect and would only inflate the total.
    if (pads < 2) continue;
    nets.push(net);
    // The poured net is judged by the ground count, in which the pour's own pieces matter; a count
    // of 0 is taken as one piece.
    const pieces = pour && net === pour.net ? Math.max(1, pour.groups) : groups.size;
    if (pieces > 1) open.push(net);
  }
  const fresh = pcb.tracks.filter((t) => !before.has(t));
  let length = 0;
  let vias = 0;
  let widest = 0;
  for (const t of fresh) {
    for (let i = 0; i < t.pts.length; i++) {
      // Adds up the straight segments: points (0,0), (3,0), (3,4) give 3 + 4 = 7 mm. The first
      // point has no segment before it.
      if (i > 0) length += Math.hypot(t.pts[i].x - t.pts[i - 1].x, t.pts[i].y - t.pts[i - 1].y);
      if (t.pts[i].via > 0) vias++;
    }
    widest = Math.max(widest, t.w);
  }

  // 11. The design-rule check.
  let drc: AutoRouteBoardResult['drc'] = null;
  if (o.drc) {
    progress?.({ phase: 'drc' });
    await pageTurn();
    const found = checkDesignRules(sim, doc);
    const errors = found.filter((f) => f.level === 'error');
    drc = { errors: errors.length, warnings: found.filter((f) => f.level === 'warn').length, first: errors.slice(0, 5).map((f) => f.text) };
  }

  // 12. The result.
  const openSet = new Set(open);
  const failed: RouteFailure[] = [];
  // A net that failed in one pass and was joined in a later one is no longer open, so its failure
  // drops out. The same reason is kept once per net.
  for (const f of failures) if (openSet.has(f.net) && !failed.some((x) => x.net === f.net && x.why === f.why)) failed.push(f);
  const routed = nets.length - open.length;
  // A check that was switched off does not count against success. Completion keeps one decimal: 2
  // of 3 nets give 667 / 10 = 66.7. The power width differs from the signal width only if some new
  // track is wider than the rule.
  return {
    ok: open.length === 0 && !cancelled && (!drc || drc.errors === 0),
    cancelled,
    steps,
    nets: { total: nets.length, routed, open, failed },
    completion: nets.length === 0 ? 100 : Math.round((routed / nets.length) * 1000) / 10,
    tracks: fresh.length,
    lengthMm: Math.round(length),
    vias,
    widths: { signal: rules.track, power: widest > rules.track + 1e-9 ? widest : rules.track, narrowed },
    pour,
    drc,
    ms: performance.now() - t0,
  };
}

/** Lets the page draw the progress of a phase that then works without a break. */
const pageTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Leaves out only undefined; null, 0 and false pass through as real choices.
 */
function withoutUndefined<T extends object>(o: T): Partial<T> {
  const out: Partial<T> = {};
  for (const k of Object.keys(o) as Array<keyof T>) if (o[k] !== undefined) out[k] = o[k];
  return out;
}
