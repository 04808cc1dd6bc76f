// One routing pass: every net whose pads copper does not yet join gets tracks
// found on a fine grid over every copper layer, checked segment by segment;
// nets that fail are rescued by taking up other nets of the pass and routing
// them again. A step-wise job with one progress record per net.
import {
  buildBoardGeometry,
  checkTrackSegment,
  copperConnectivity,
  effectiveDesignRules,
  outlinePoints,
  padIsRound,
  pointInPolygon,
  viaKind,
  viaSpan,
} from '../../pcb';
import type { BoardGeometry, BoardPad, DesignRules } from '../../pcb';
import type { BoardOutline, EdaDocument, Track } from '../../schematic';
import type { StepJob } from '../step-job';
import { circuitGraphNets } from './analyses';
import { boundsOf, CellMaps, gridShape, stampBoard } from './grid';
import { GridSearch, straightenPath } from './search';
import { budgetSeconds, routeTexts as T } from './texts';
import { padLabel, pathToTracks, viaPoints, viaProblem } from './tracks';
import type { ReroutedNet, RouteFailure, RouteJobOptions, RouteProgress, RouteResult, RouteSim } from './types';

/**
 * A net still to be joined. Each group holds pads that copper already connects, so n groups need n
 * − 1 connections. `span` is the width plus the height of the box around its pads and serves to
 * route short nets first.
 */
export interface JobNet {
  name: string;
  groups: BoardPad[][];
  span: number;
}

/** Everything one pass holds; made when the pass starts and dropped at its end. */
export interface RoutePass {
  doc: EdaDocument;
  rules: DesignRules;
  outline: BoardOutline;
  /**
   * The board's own copper comes first in `segs` and `vias`, and what the pass commits is appended
   * behind it. Rollback and rebuilding depend on that order.
   */
  g: BoardGeometry;
  /**
   * Has to agree with `g`: whatever is added to or removed from the geometry must be stamped or
   * rebuilt here too.
   */
  m: CellMaps;
  search: GridSearch;
  w: number;
  /**
   * Distance handed to the maps with each stamp: the clearance, half the track width and a part of
   * a cell.
   */
  H: number;
  netNo: (net: string | null | undefined) => number;
  nid: () => number;
  maxMs: number;
  startedAt: number;
  /**
   * Covers the first pass only at the start; it is raised to `jobDeadline` before the rescue of
   * failed nets.
   */
  passDeadline: number;
  jobDeadline: number;
  now: () => number;
  /** Segments and vias of the board itself, before the pass added any. */
  baseSegs: number;
  baseVias: number;
  /** Budget of one connection's search, ms. */
  budget: number;
  /** The expansion budgets beside the times: the pass's and the job's totals, and one connection's; Infinity without one. */
  passSteps: number;
  /**
   * Expansions are compared with the running total in `search.steps`, so this and `passSteps` are
   * limits on that total and not amounts per net.
   */
  jobSteps: number;
  stepBudget: number;
}

export const defaultMaxMs = 25000;
/**
 * Shorter than a normal connection's budget, because several sets of nets may be tried for one
 * failed net.
 */
const ripupBudget = 1500;
const startCellsPerPad = 6;
/** How far round a failed net's pads other nets count as in its way, mm. */
const ripupMargin = 6;

/** The board's own id counter, as the default of `nid`. */
export const boardIds = (doc: EdaDocument): (() => number) => () => doc.pcb.nextId++;

/**
 * For pads within a box of 20 mm by 5 mm this gives 25.
 */
function spanOf(groups: readonly BoardPad[][]): number {
  const b = boundsOf(groups.flat());
  return b.x1 - b.x0 + (b.y1 - b.y0);
}

/** The job nets of a grouping: named nets with more than one group, in the grouping's order. */
export function jobNetsOf(
  clusters: Map<string, Map<number, BoardPad[]>>,
  nets: readonly string[] | null | undefined,
): JobNet[] {
  const out: JobNet[] = [];
  for (const [name, groups] of clusters) {
    // Nets with a single group are already joined, and pads without a net have nothing to join.
    if (!name || groups.size < 2) continue;
    if (nets && !nets.includes(name)) continue;
    // The pad lists are copied, so later changes to a job net do not reach the grouping.
    const list = [...groups.values()].map((grp) => [...grp]);
    out.push({ name, groups: list, span: spanOf(list) });
  }
  return out;
}

/** Cells per layer and the cell size the pass would use; null without an outline. */
export function routeGrid(doc: EdaDocument): { cells: number; cell: number; cols: number; rows: number } | null {
  const s = gridShape(doc.pcb.outline);
  return s ? { cells: s.cols * s.rows, cell: s.cell, cols: s.cols, rows: s.rows } : null;
}

/** Clears the maps and stamps the board's fixed copper and everything the pass has committed. */
export function rebuildCellMaps(pass: RoutePass): void {
  // Starts from the saved base and replays only the entries behind `baseVias` and `baseSegs`. The
  // board's own entries must therefore remain in front, in unchanged number.
  const { m, g, H } = pass;
  m.restoreBase();
  for (let i = pass.baseVias; i < g.vias.length; i++) m.stampVia(g.vias[i], H, pass.netNo(g.vias[i].net));
  for (let i = pass.baseSegs; i < g.segs.length; i++) m.stampSegment(g.segs[i], H, pass.netNo(g.segs[i].net));
}

/**
 * `k` indexes the map across the layers as layer × cells per layer + row × columns + column.
 * `group` is the position in `routeNet`'s sorted list and holds only until that list changes.
 */
interface StartCell {
  k: number;
  pad: BoardPad;
  group: number;
}

/** Each pad's six usable cells nearest its centre, or the sentence of the first pad without one. */
function padStartCells(pass: RoutePass, pads: readonly BoardPad[], net: number, group: number, out: StartCell[]): string | null {
  // One pad without a usable cell fails the whole call, since every pad of the group is expected
  // to be reachable.
  const { m } = pass;
  const L = m.layers.length;
  for (const p of pads) {
    const round = padIsRound(p);
    const rr = Math.max(p.dx, p.dy) / 2;
    const hx = round ? rr : p.dx / 2;
    const hy = round ? rr : p.dy / 2;
    // The small tolerance keeps a cell that lies exactly on the pad's edge: a quotient of
    // 30.0000000001 would otherwise round up to 31. The clamp keeps pads at or past the grid's
    // border from indexing outside it.
    const i0 = Math.max(0, Math.ceil((p.x - hx - m.ox) / m.cell - 1e-9));
    const i1 = Math.min(m.cols - 1, Math.floor((p.x + hx - m.ox) / m.cell + 1e-9));
    const j0 = Math.max(0, Math.ceil((p.y - hy - m.oy) / m.cell - 1e-9));
    const j1 = Math.min(m.rows - 1, Math.floor((p.y + hy - m.oy) / m.cell + 1e-9));
    const found: Array<{ k: number; d: number }> = [];
    const ls: number[] = [];
    // A through pad can be entered on any layer, a surface pad on its own layer alone.
    if (p.tht) for (let l = 0; l < L; l++) ls.push(l);
    else if (m.layerOf(p.layer) >= 0) ls.push(m.layerOf(p.layer));
    for (const l of ls) {
      for (let j = j0; j <= j1; j++) {
        for (let i = i0; i <= i1; i++) {
          const dx = m.cx(i) - p.x;
          const dy = m.cy(j) - p.y;
          if (round ? Math.hypot(dx, dy) > rr + 1e-9 : Math.abs(dx) > hx + 1e-9 || Math.abs(dy) > hy + 1e-9) continue;
          const k = l * m.n + j * m.cols + i;
          const v = m.map[k];
          // 0 is a free cell and the net's own number is its own copper. Other values block the
          // cell.
          if (v === 0 || v === net) found.push({ k, d: Math.hypot(dx, dy) });
        }
      }
    }
    if (found.length === 0) {
      return insideOutline(pass, p) ? T.boxedIn(padLabel(p)) : T.outside(padLabel(p));
    }
    // Nearest first, so the cut to six keeps those closest to the centre, over all the pad's
    // layers together.
    found.sort((a, b) => a.d - b.d);
    for (const f of found.slice(0, startCellsPerPad)) out.push({ k: f.k, pad: p, group });
  }
  return null;
}

const insideOutline = (pass: RoutePass, p: BoardPad): boolean => pointInPolygon(p, outlinePoints(pass.outline));

/**
 * A failure carries no tracks, but connections committed before it may still be in the geometry;
 * `routeNetOrRollBack` removes them.
 */
type NetOutcome = { ok: true; tracks: Track[] } | { ok: false; why: string };

/** Routes one net whole: joins its copper groups one connection at a time and commits each. */
export function routeNet(pass: RoutePass, net: JobNet, budget: number, steps = pass.stepBudget): NetOutcome {
  // Each turn links the first group to whichever other group the search reaches, checks the result
  // exactly, commits it and merges the two groups. Three groups thus take two turns, and the
  // second can already use the copper of the first.
  const { m, g, rules, doc } = pass;
  const no = pass.netNo(net.name);
  // Merging changes the list, while the job net itself must stay intact for a later rescue
  // attempt.
  const groups = net.groups.map((grp) => [...grp]);
  const tracks: Track[] = [];
  const path: number[] = [];
  while (groups.length > 1) {
    // Checked before each connection, so a net with many groups cannot run on past the pass's
    // limits.
    if (pass.now() > pass.passDeadline || pass.search.steps >= pass.passSteps) return { ok: false, why: T.outOfTime };
    // Must come before the start cells are gathered, because they store positions in this list.
    // The group whose first pad lies furthest left, then at the smaller y, is the one that grows.
    groups.sort((a, b) => a[0].x - b[0].x || a[0].y - b[0].y);
    const starts: StartCell[] = [];
    const bad = padStartCells(pass, groups[0], no, 0, starts);
    if (bad) return { ok: false, why: bad };
    const ends: StartCell[] = [];
    // All the other groups are offered as targets at once; the end cell of the path tells later
    // which one was joined.
    for (let q = 1; q < groups.length; q++) {
      const why = padStartCells(pass, groups[q], no, q, ends);
      if (why) return { ok: false, why };
    }
    // Numbers the target pads from 0 in order of appearance. Two pads with six cells each give six
    // times 0 and then six times 1, parallel to the list of end cells.
    const padIds = new Map<BoardPad, number>();
    const targetPads = ends.map((e) => {
      let id = padIds.get(e.pad);
      if (id === undefined) padIds.set(e.pad, (id = padIds.size));
      return id;
    });
    // Repeated for each connection because the one before may have added vias.
    pass.search.keepViasApart(g.vias, rules.viaDrill, rules.holeGap);
    // Fills `path` in place. The pass's limits are passed beside this connection's own, so the
    // outcome can tell which of them ended the search.
    const end = pass.search.searchPath(
      starts.map((s) => s.k),
      ends.map((e) => e.k),
      targetPads,
      no,
      pass.passDeadline,
      pass.now() + budget,
      path,
      pass.passSteps,
      steps,
    );
    if (end === 'timeout') return { ok: false, why: T.gaveUp(budgetSeconds(budget)) };
    if (end === 'hard') return { ok: false, why: T.outOfTime };
    if (end === 'none') return { ok: false, why: T.noPath };
    const from = starts.find((s) => s.k === path[0])!;
    const to = ends.find((e) => e.k === path[path.length - 1])!;
    // The bends are removed before tracks are made, so the checks below judge the final shape and
    // not the raw cell path.
    const cells = straightenPath(m, path, no);
    const made = pathToTracks(m, cells, from.pad, to.pad, {
      net: net.name,
      w: pass.w,
      viaDia: rules.viaDia,
      viaDrill: rules.viaDrill,
      nid: pass.nid,
    });
    // The grid only approximates distances, so each finished segment is tested against the real
    // geometry. Any error drops the whole net, even if earlier connections succeeded.
    for (const t of made) {
      for (let i = 0; i + 1 < t.pts.length; i++) {
        const v = checkTrackSegment(g, doc.pcb, { a: t.pts[i], b: t.pts[i + 1], w: t.w, net: net.name, layer: t.layer });
        const err = v.find((x) => x.level === 'error');
        if (err) return { ok: false, why: T.breaksRule(err.text) };
      }
    }
    const madeVias = viaPoints(made);
    for (const p of madeVias) {
      // The new vias are passed along as a list because none of them is in the geometry yet. A
      // drill of 0 falls back to the rule's drill.
      const why = viaProblem(g, rules, pass.outline, p, p.via, net.name, p.vdrill || rules.viaDrill, madeVias);
      if (why) return { ok: false, why };
    }
    // Nothing is committed until every segment and via of this connection has passed.
    for (const t of made) commitTrack(pass, t, no);
    tracks.push(...made);
    const target = groups[to.group];
    // The merge comes before the removal, while `to.group` still points at the right entry. The
    // first pad of group 0 stays in front, so the sort key of the grown group does not change.
    groups[0] = groups[0].concat(target);
    groups.splice(to.group, 1);
  }
  return { ok: true, tracks };
}

/** Adds a track's segments and vias to the job geometry and stamps them into the maps. */
function commitTrack(pass: RoutePass, t: Track, no: number): void {
  // Segments and vias take the track's id, which is how a rescue later finds all the copper of a
  // track.
  const { g, m, H, doc } = pass;
  const pts = t.pts;
  for (let i = 0; i < pts.length; i++) {
    const p = pts[i];
    if (i + 1 < pts.length) {
      const b = pts[i + 1];
      const s = { kind: 'seg' as const, id: t.id, a: { x: p.x, y: p.y }, b: { x: b.x, y: b.y }, w: t.w, net: t.net, layer: t.layer };
      g.segs.push(s);
      m.stampSegment(s, H, no);
    }
    // A via sits on a track point, so the last point is examined too although no segment starts
    // there.
    if (p.via > 0) {
      const v = {
        kind: 'via' as const,
        id: t.id,
        x: p.x,
        y: p.y,
        dia: p.via,
        drill: p.vdrill,
        net: t.net,
        layers: viaSpan(doc.pcb, p),
        vkind: viaKind(doc.pcb, p),
      };
      g.vias.push(v);
      m.stampVia(v, H, no);
    }
  }
}

/** Routes a net whole or leaves the geometry and maps exactly as they were. */
export function routeNetOrRollBack(pass: RoutePass, net: JobNet, budget: number, steps = pass.stepBudget): NetOutcome {
  // Committing only appends, so cutting the lists back to these lengths removes exactly this net's
  // copper. The maps need the journal, which has to be open before the first stamp.
  const segs = pass.g.segs.length;
  const vias = pass.g.vias.length;
  pass.m.beginJournal();
  const out = routeNet(pass, net, budget, steps);
  if (out.ok) {
    pass.m.endJournal();
    return out;
  }
  pass.g.segs.length = segs;
  pass.g.vias.length = vias;
  pass.m.rollBack();
  return out;
}

/** Sample points of a track inside a box: one per started millimetre of each segment, and its last point. */
function pointsInBox(t: Track, x0: number, y0: number, x1: number, y1: number): number {
  let n = 0;
  const inBox = (x: number, y: number): boolean => x >= x0 && x <= x1 && y >= y0 && y <= y1;
  const pts = t.pts;
  for (let i = 0; i + 1 < pts.length; i++) {
    const a = pts[i];
    const b = pts[i + 1];
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    // A segment of 2.5 mm gives 3 samples, at 0, 1 and 2 mm. Its end is counted as the start of
    // the next segment or as the track's last point.
    const count = Math.ceil(len);
    for (let k = 0; k < count; k++) {
      const f = len > 0 ? k / len : 0;
      if (inBox(a.x + (b.x - a.x) * f, a.y + (b.y - a.y) * f)) n++;
    }
  }
  const last = pts[pts.length - 1];
  if (last && inBox(last.x, last.y)) n++;
  return n;
}

/** The sets of nets to take up for a failed net, in the order they are tried. */
export function ripupCandidates(near: readonly string[]): string[][] {
  // `near` is sorted with the most obstructive net first. Three or more nets are first taken up
  // together, at most four of them, and then the top three singly. With two nets the single ones
  // come first and the pair last.
  if (near.length >= 3) return [near.slice(0, 4), [near[0]], [near[1]], [near[2]]];
  if (near.length === 2) return [[near[0]], [near[1]], [near[0], near[1]]];
  if (near.length === 1) return [[near[0]]];
  return [];
}

/**
 * The job is a generator, so even the setup of the pass waits for the first `next()`.
 */
export function mazeRoute(sim: RouteSim, doc: EdaDocument, opts: RouteJobOptions = {}): StepJob<RouteProgress, RouteResult> {
  return mazeJob(sim, doc, opts);
}

/** Starts a pass: the job geometry, the grouping, the grid and its maps; null without an outline. */
export function startPass(sim: RouteSim, doc: EdaDocument, opts: RouteJobOptions = {}): { pass: RoutePass; nets: JobNet[] } | null {
  const now = (): number => performance.now();
  // Taken before the geometry is built, so the setup time counts against the budget.
  const t0 = now();
  const maxMs = opts.maxMs ?? defaultMaxMs;
  // A limit of zero or below means no expansion limit, the same as leaving it out.
  const maxSteps = opts.maxExpansions !== undefined && opts.maxExpansions > 0 ? opts.maxExpansions : Infinity;
  const shape = gridShape(doc.pcb.outline);
  if (!shape || !doc.pcb.outline) return null;
  const rules = effectiveDesignRules(doc.pcb);
  const w = opts.width ?? rules.track;
  const g = buildBoardGeometry(sim, doc);
  const { clusters } = (opts.connect ?? copperConnectivity)(g);
  const m = new CellMaps(shape, g.layers);
  const numbers = new Map<string, number>();
  // Numbers start at 1 because 0 marks a free cell. Copper without a net gets −1, which equals no
  // net's number and so blocks them all.
  const netNo = (net: string | null | undefined): number => {
    if (!net) return -1;
    let v = numbers.get(net);
    if (v === undefined) numbers.set(net, (v = numbers.size + 1));
    return v;
  };
  // With a clearance of 0.2, a width of 0.25 and a cell of 0.1 this is 0.2 + 0.125 + 0.035 = 0.36
  // mm. The part of a cell allows for the coarseness of the grid.
  const H = rules.clearance + w / 2 + 0.35 * m.cell;
  stampBoard(m, { g, outline: doc.pcb.outline, netNo, w, H, edgeClear: rules.edgeClear, viaR: rules.viaDia / 2 });
  // Saved once the board's copper and outline are stamped and before any net is routed, since each
  // rebuild returns to this state.
  m.saveBase();
  // By default the first pass gets 13,750 of the 25,000 ms and one connection 3,125. A short job
  // of 10,000 ms still allows 3,000 per connection rather than 1,250.
  const pass: RoutePass = {
    doc,
    rules,
    outline: doc.pcb.outline,
    g,
    m,
    search: new GridSearch(m, { w, viaDia: rules.viaDia, noVias: opts.noVias === true, now }),
    w,
    H,
    netNo,
    nid: opts.nid ?? boardIds(doc),
    maxMs,
    startedAt: t0,
    passDeadline: t0 + 0.55 * maxMs,
    jobDeadline: t0 + maxMs,
    now,
    baseSegs: g.segs.length,
    baseVias: g.vias.length,
    budget: Math.max(3000, maxMs / 8),
    passSteps: maxSteps === Infinity ? Infinity : 0.55 * maxSteps,
    jobSteps: maxSteps,
    stepBudget: maxSteps === Infinity ? Infinity : Math.max(1, maxSteps / 8),
  };
  return { pass, nets: jobNetsOf(clusters, opts.nets) };
}

function* mazeJob(sim: RouteSim, doc: EdaDocument, opts: RouteJobOptions): StepJob<RouteProgress, RouteResult> {
  const started = startPass(sim, doc, opts);
  if (!started) return { tracks: [], routed: [], failed: [], stats: { ms: 0 }, error: T.noOutline };
  const { pass, nets } = started;
  const { m, now } = pass;
  const t0 = pass.startedAt;
  const jobDeadline = pass.jobDeadline;
  // Job nets in routing order.
  const nameOrder = (a: JobNet, b: JobNet): number => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);
  if (opts.order) {
    const order = opts.order;
    // A net missing from the given order has index −1 and is routed before the listed ones.
    nets.sort((a, b) => order.indexOf(a.name) - order.indexOf(b.name));
  } else {
    const graph = circuitGraphNets(sim, doc);
    // Nets without a finite rank count as 9. Equal ranks go by span and then by name, which keeps
    // the order repeatable.
    const rank = (n: JobNet): number => {
      const r = graph?.get(n.name)?.routeRank;
      return typeof r === 'number' && Number.isFinite(r) ? r : 9;
    };
    nets.sort((a, b) => rank(a) - rank(b) || a.span - b.span || nameOrder(a, b));
  }
  const total = nets.length;
  const tracks: Track[] = [];
  const routed: string[] = [];
  const failed: RouteFailure[] = [];
  // A function, so that the time and the expansions are read at the moment of returning.
  const stats = (): RouteResult['stats'] => ({
    ms: now() - t0,
    cells: m.n,
    expansions: pass.search.steps,
    grid: m.cell,
  });

  for (let q = 0; q < nets.length; q++) {
    const net = nets[q];
    const out = routeNetOrRollBack(pass, net, pass.budget);
    if (out.ok) {
      tracks.push(...out.tracks);
      routed.push(net.name);
    } else failed.push({ net: net.name, why: out.why });
    yield { done: q + 1, total, net: net.name, ok: out.ok, pass: 0 };
    // Nets not yet tried are left out of both lists, so a cancelled result can name fewer nets
    // than the job has.
    if (opts.shouldStop?.()) return { tracks, routed, failed, cancelled: true, stats: stats() };
  }
  // Opens the rest of the time and of the expansions, 45 percent of each, to the rescue; without
  // this the checks in `routeNet` would still stop at the first pass's limits.
  pass.passDeadline = jobDeadline;
  pass.passSteps = pass.jobSteps;

  // Rip-up and reroute.
  const rerouted: ReroutedNet[] = [];
  const byName = new Map(nets.map((n) => [n.name, n]));
  // A copy, because rescued nets are removed from `failed` while this loop runs.
  const tries = [...failed];
  let givenUp = 0;
  for (let q = 0; q < tries.length; q++) {
    const fail = tries[q];
    // Goes on through the remaining failures without trying them; they stay in `failed` and yield
    // no record.
    if (now() > jobDeadline || pass.search.steps >= pass.jobSteps || opts.shouldStop?.()) {
      givenUp++;
      continue;
    }
    const net = byName.get(fail.net)!;
    const rescued = ripUp(pass, net, byName, tracks, routed, rerouted);
    if (rescued) failed.splice(failed.indexOf(fail), 1);
    else givenUp++;
    // Nets settled so far: with 5 nets and 2 failures, a first rescue reports 5 − 0 − 1 = 4, and
    // giving up on the second reports 5 − 1 − 0 = 4.
    yield { done: total - givenUp - (tries.length - q - 1), total, net: net.name, ok: rescued, pass: 'ripup' };
  }
  return { tracks, routed, failed, stats: { ...stats(), rerouted } };
}

/** Takes up the nets nearest a failed net, routes it, and routes them again; true when all of that worked. */
function ripUp(
  pass: RoutePass,
  net: JobNet,
  byName: ReadonlyMap<string, JobNet>,
  tracks: Track[],
  routed: string[],
  rerouted: ReroutedNet[],
): boolean {
  // Other nets count as in the way by how many of their sample points fall in the box around the
  // failed net's pads, widened by the margin. Only tracks this pass made are looked at, so copper
  // already on the board is not a candidate.
  const b = boundsOf(net.groups.flat());
  const [x0, y0, x1, y1] = [b.x0 - ripupMargin, b.y0 - ripupMargin, b.x1 + ripupMargin, b.y1 + ripupMargin];
  const counts = new Map<string, number>();
  for (const t of tracks) {
    if (t.net === net.name) continue;
    counts.set(t.net, (counts.get(t.net) ?? 0) + pointsInBox(t, x0, y0, x1, y1));
  }
  const near = [...counts].filter(([, c]) => c > 0).sort((a, b) => b[1] - a[1]).map(([n]) => n);
  const { g } = pass;
  for (const cand of ripupCandidates(near)) {
    if (pass.now() > pass.jobDeadline || pass.search.steps >= pass.jobSteps) break;
    // Shallow copies are enough, as the entries themselves are not changed, only the lists.
    const savedSegs = g.segs.slice();
    const savedVias = g.vias.slice();
    const savedTracks = tracks.slice();
    const savedRouted = routed.slice();
    // The lists are refilled in place because the pass and the calling job hold the same arrays.
    // The maps come last, since they are rebuilt from the restored geometry.
    const restore = (): void => {
      g.segs.length = 0;
      g.segs.push(...savedSegs);
      g.vias.length = 0;
      g.vias.push(...savedVias);
      tracks.length = 0;
      tracks.push(...savedTracks);
      routed.length = 0;
      routed.push(...savedRouted);
      rebuildCellMaps(pass);
    };
    // Copper is removed by track id and not by net name, so a candidate net's copper that was on
    // the board before the pass stays and `baseSegs` and `baseVias` remain right.
    const ids = new Set(tracks.filter((t) => cand.includes(t.net)).map((t) => t.id));
    const keep = <T extends { id: number }>(list: T[]): void => {
      const left = list.filter((x) => !ids.has(x.id));
      list.length = 0;
      list.push(...left);
    };
    keep(tracks);
    keep(g.segs);
    keep(g.vias);
    for (const name of cand) routed.splice(routed.indexOf(name), 1);
    // The maps still carry the stamps of the removed copper, and the search would see the way as
    // blocked without this.
    rebuildCellMaps(pass);
    // At the default settings this allows 1,500 ms in place of 3,125, and half the expansions of a
    // normal connection.
    const first = routeNetOrRollBack(pass, net, Math.min(pass.budget, ripupBudget), pass.stepBudget / 2);
    if (!first.ok) {
      // The failed attempt has already undone its own copper; this brings back the nets taken up
      // for it.
      restore();
      continue;
    }
    tracks.push(...first.tracks);
    routed.push(net.name);
    // Shortest first, now that the rescued net holds its place and the others must go round it.
    const again = cand.map((name) => byName.get(name)!).sort((a, b) => a.span - b.span);
    let all = true;
    for (const other of again) {
      const out = routeNetOrRollBack(pass, other, pass.budget);
      if (!out.ok) {
        all = false;
        break;
      }
      tracks.push(...out.tracks);
      routed.push(other.name);
    }
    // A rescue counts only if every moved net found a new way. Otherwise the whole exchange is
    // undone, so no routed net is lost for another.
    if (!all) {
      restore();
      continue;
    }
    rerouted.push({ net: net.name, moved: [...cand] });
    return true;
  }
  return false;
}
