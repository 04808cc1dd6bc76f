// The grid search of one connection: a weighted A* over the cell maps with
// vias between layers, its flood-fill proof of a hopeless connection, and the
// straightening of the path it finds. Every per-cell array is made once per
// pass; the generation stamp stands in for clearing them between searches.
import { CellHeap } from './heap';
import type { CellMaps } from './grid';

/** Estimate weight: greedier than exact A*, so routes come fast. */
const estimateWeight = 1.7;
const clockEvery = 4096;
const floodAfter = 120_000;
const viaCost = 40;
const turnCost = 2;
const acrossCost = 1.5;
const maxTargetBoxes = 32;
const SQRT2 = Math.SQRT2;

// Moves on a layer, in the order they are tried: +x, -x, +y, -y, then the diagonals.
const DX = Int8Array.of(1, -1, 0, 0, 1, 1, -1, -1);
const DY = Int8Array.of(0, 0, 1, -1, 1, -1, 1, -1);

export interface SearchSettings {
  /** Job width and via diameter, mm. */
  w: number;
  viaDia: number;
  noVias: boolean;
  now: () => number;
}

export type SearchEnd = 'found' | 'none' | 'hard' | 'timeout';

export class GridSearch {
  private readonly m: CellMaps;
  private readonly s: SearchSettings;
  private readonly stamp: Int32Array;
  private readonly cost: Float32Array;
  private readonly parent: Int32Array;
  private readonly dir: Int8Array;
  private readonly target: Uint8Array;
  private readonly viaCache: Uint8Array;
  /** 1 where a new via's drill would come too near a via already on the board, whatever its net. */
  private readonly viaNear: Uint8Array;
  private readonly visited: Uint8Array;
  private readonly stack: Int32Array;
  private readonly viaOffsets: Int32Array;
  private readonly heap = new CellHeap();
  private gen = 0;
  /** Pops of the whole pass. */
  steps = 0;
  /** Box estimate per target pad: i0, i1, j0, j1. */
  private boxes = new Int32Array(4 * 8);
  private nBoxes = 0;

  constructor(m: CellMaps, s: SearchSettings) {
    this.m = m;
    this.s = s;
    const total = m.n * m.layers.length;
    this.stamp = new Int32Array(total);
    this.cost = new Float32Array(total);
    this.parent = new Int32Array(total);
    this.dir = new Int8Array(total);
    this.target = new Uint8Array(total);
    this.viaCache = new Uint8Array(m.n);
    this.viaNear = new Uint8Array(m.n);
    this.visited = new Uint8Array(total);
    this.stack = new Int32Array(total);
    // The cells a via's copper needs, as column and row offsets.
    const f = s.viaDia / 2 - s.w / 2 + 0.8 * m.cell;
    const r = Math.ceil(f / m.cell) + 1;
    const offs: number[] = [];
    for (let dj = -r; dj <= r; dj++) {
      for (let di = -r; di <= r; di++) if (Math.hypot(di, dj) * m.cell <= f + 1e-9) offs.push(di, dj);
    }
    this.viaOffsets = Int32Array.from(offs);
  }

  /** Typed-array bytes held by the search. */
  get bytes(): number {
    return (
      this.stamp.byteLength +
      this.cost.byteLength +
      this.parent.byteLength +
      this.dir.byteLength +
      this.target.byteLength +
      this.viaCache.byteLength +
      this.viaNear.byteLength +
      this.visited.byteLength +
      this.stack.byteLength
    );
  }

  private usable(k: number, net: number): boolean {
    const v = this.m.map[k];
    return v === 0 || v === net;
  }

  /** Whether a via's copper fits at (i, j) on every layer; cached per search. */
  viaFits(i: number, j: number, net: number): boolean {
    if (this.s.noVias) return false;
    const m = this.m;
    const c = j * m.cols + i;
    if (m.noVia[c] === 1 || this.viaNear[c] === 1) return false;
    const known = this.viaCache[c];
    if (known !== 0) return known === 1;
    let ok = true;
    const o = this.viaOffsets;
    const L = m.layers.length;
    for (let q = 0; q < o.length && ok; q += 2) {
      const ii = i + o[q];
      const jj = j + o[q + 1];
      if (ii < 0 || jj < 0 || ii >= m.cols || jj >= m.rows) {
        ok = false;
        break;
      }
      const k = jj * m.cols + ii;
      for (let l = 0; l < L; l++) {
        if (!this.usable(l * m.n + k, net)) {
          ok = false;
          break;
        }
      }
    }
    this.viaCache[c] = ok ? 1 : 2;
    return ok;
  }

  /**
   * Marks where a new via of drill `drill` would sit nearer than `gap`
   * (drill edge to drill edge) to one of `vias`; the next searches keep
   * their layer changes off those cells.
   */
  keepViasApart(vias: ReadonlyArray<{ x: number; y: number; drill: number }>, drill: number, gap: number): void {
    const m = this.m;
    const near = this.viaNear;
    near.fill(0);
    const c = m.cell;
    for (const v of vias) {
      const r = v.drill / 2 + gap + drill / 2;
      const i0 = Math.max(0, Math.floor((v.x - r - m.ox) / c));
      const i1 = Math.min(m.cols - 1, Math.ceil((v.x + r - m.ox) / c));
      const j0 = Math.max(0, Math.floor((v.y - r - m.oy) / c));
      const j1 = Math.min(m.rows - 1, Math.ceil((v.y + r - m.oy) / c));
      for (let j = j0; j <= j1; j++) {
        const dy = m.oy + j * c - v.y;
        for (let i = i0; i <= i1; i++) {
          const dx = m.ox + i * c - v.x;
          if (dx * dx + dy * dy < r * r) near[j * m.cols + i] = 1;
        }
      }
    }
  }

  private setBoxes(targets: readonly number[], targetPads: readonly number[]): void {
    const m = this.m;
    // Distinct pads in order; one box round all when there are many.
    const pads: number[] = [];
    for (const p of targetPads) if (!pads.includes(p)) pads.push(p);
    const one = pads.length > maxTargetBoxes;
    const nb = one ? 1 : pads.length;
    if (this.boxes.length < nb * 4) this.boxes = new Int32Array(nb * 4);
    const b = this.boxes;
    for (let q = 0; q < nb; q++) {
      b[4 * q] = 2147483647;
      b[4 * q + 1] = -1;
      b[4 * q + 2] = 2147483647;
      b[4 * q + 3] = -1;
    }
    for (let t = 0; t < targets.length; t++) {
      const q = one ? 0 : pads.indexOf(targetPads[t]);
      const c = targets[t] % m.n;
      const i = c % m.cols;
      const j = (c - i) / m.cols;
      if (i < b[4 * q]) b[4 * q] = i;
      if (i > b[4 * q + 1]) b[4 * q + 1] = i;
      if (j < b[4 * q + 2]) b[4 * q + 2] = j;
      if (j > b[4 * q + 3]) b[4 * q + 3] = j;
    }
    this.nBoxes = nb;
  }

  private estimate(i: number, j: number): number {
    const b = this.boxes;
    let best = Infinity;
    for (let q = 0; q < this.nBoxes; q++) {
      const di = i < b[4 * q] ? b[4 * q] - i : i > b[4 * q + 1] ? i - b[4 * q + 1] : 0;
      const dj = j < b[4 * q + 2] ? b[4 * q + 2] - j : j > b[4 * q + 3] ? j - b[4 * q + 3] : 0;
      const v = di > dj ? di + (SQRT2 - 1) * dj : dj + (SQRT2 - 1) * di;
      if (v < best) best = v;
    }
    return estimateWeight * best * this.m.cell;
  }

  /**
   * Searches from the source cells to the target cells (full indices; each
   * target with the id of its pad for the estimate). Answers how it ended and,
   * when found, the path from start to target in `path`.
   */
  searchPath(
    sources: readonly number[],
    targets: readonly number[],
    targetPads: readonly number[],
    net: number,
    hardDeadline: number,
    ownDeadline: number,
    path: number[],
    hardSteps = Infinity,
    ownSteps = Infinity,
  ): SearchEnd {
    const m = this.m;
    const n = m.n;
    const cols = m.cols;
    const rows = m.rows;
    const L = m.layers.length;
    const map = m.map;
    const cell = m.cell;
    const stamp = this.stamp;
    const cost = this.cost;
    const parent = this.parent;
    const dir = this.dir;
    const target = this.target;
    const gen = ++this.gen;
    this.viaCache.fill(0);
    for (const t of targets) target[t] = 1;
    this.setBoxes(targets, targetPads);
    const heap = this.heap;
    heap.clear();
    try {
      for (const s of sources) {
        if (stamp[s] === gen) continue;
        stamp[s] = gen;
        cost[s] = 0;
        parent[s] = -1;
        dir[s] = -1;
        const c = s % n;
        const i = c % cols;
        heap.push(this.estimate(i, (c - i) / cols), s);
      }
      let pops = 0;
      let flooded = false;
      while (heap.size > 0) {
        if (this.steps % clockEvery === 0) {
          const t = this.s.now();
          if (t > hardDeadline) return 'hard';
          if (t > ownDeadline) return 'timeout';
        }
        // The expansion budgets: the pass's count of pops, and this search's own.
        if (this.steps >= hardSteps) return 'hard';
        if (pops >= ownSteps) return 'timeout';
        if (!flooded && pops >= floodAfter) {
          flooded = true;
          if (!this.floodReachable(sources, net)) return 'none';
        }
        const k = heap.pop();
        this.steps++;
        pops++;
        if (target[k] === 1) {
          path.length = 0;
          for (let q = k; q >= 0; q = parent[q]) path.push(q);
          path.reverse();
          return 'found';
        }
        const l = (k / n) | 0;
        const c = k - l * n;
        const i = c % cols;
        const j = (c - i) / cols;
        const base = cost[k];
        const d0 = dir[k];
        const preferX = l % 2 === 0;
        const off = l * n;
        for (let d = 0; d < 8; d++) {
          const ii = i + DX[d];
          const jj = j + DY[d];
          if (ii < 0 || jj < 0 || ii >= cols || jj >= rows) continue;
          const q = off + jj * cols + ii;
          const v = map[q];
          if (v !== 0 && v !== net) continue;
          let step: number;
          if (d >= 4) {
            const a = map[off + j * cols + ii];
            const b = map[off + jj * cols + i];
            if ((a !== 0 && a !== net) || (b !== 0 && b !== net)) continue;
            step = SQRT2;
          } else {
            step = 1;
            if (preferX ? d >= 2 : d < 2) step += acrossCost;
          }
          if (d0 >= 0 && d0 !== d) step += turnCost;
          // The new cost in the stored precision: compared unrounded, a path of
          // the very same cost looks cheaper whenever the stored copy was rounded
          // up, and the cell is opened again and again at one cost.
          const nc = Math.fround(base + step * cell);
          if (stamp[q] === gen && !(nc < cost[q])) continue;
          stamp[q] = gen;
          cost[q] = nc;
          parent[q] = k;
          dir[q] = d;
          heap.push(nc + this.estimate(ii, jj), q);
        }
        if (L > 1 && !this.s.noVias && this.viaFits(i, j, net)) {
          const nc = Math.fround(base + viaCost * cell);
          for (let l2 = 0; l2 < L; l2++) {
            if (l2 === l) continue;
            const q = l2 * n + c;
            const v = map[q];
            if (v !== 0 && v !== net) continue;
            if (stamp[q] === gen && !(nc < cost[q])) continue;
            stamp[q] = gen;
            cost[q] = nc;
            parent[q] = k;
            dir[q] = -1;
            heap.push(nc + this.estimate(i, j), q);
          }
        }
      }
      return 'none';
    } finally {
      for (const t of targets) target[t] = 0;
    }
  }

  /** A flood over usable cells through straight neighbours and layer changes: can a target be reached? */
  floodReachable(sources: readonly number[], net: number): boolean {
    const m = this.m;
    const n = m.n;
    const cols = m.cols;
    const rows = m.rows;
    const L = m.layers.length;
    const seen = this.visited;
    const stack = this.stack;
    seen.fill(0);
    let top = 0;
    for (const s of sources) {
      if (seen[s] === 0) {
        seen[s] = 1;
        stack[top++] = s;
      }
    }
    while (top > 0) {
      const k = stack[--top];
      if (this.target[k] === 1) return true;
      const l = (k / n) | 0;
      const c = k - l * n;
      const i = c % cols;
      const j = (c - i) / cols;
      for (let d = 0; d < 4; d++) {
        const ii = i + DX[d];
        const jj = j + DY[d];
        if (ii < 0 || jj < 0 || ii >= cols || jj >= rows) continue;
        const q = l * n + jj * cols + ii;
        if (seen[q] === 0 && this.usable(q, net)) {
          seen[q] = 1;
          stack[top++] = q;
        }
      }
      for (let l2 = 0; l2 < L; l2++) {
        const q = l2 * n + c;
        if (seen[q] === 0 && this.usable(q, net)) {
          seen[q] = 1;
          stack[top++] = q;
        }
      }
    }
    return false;
  }
}

/** Whether the cell (i, j) of layer l may carry the net. */
function open(m: CellMaps, l: number, i: number, j: number, net: number): boolean {
  if (i < 0 || j < 0 || i >= m.cols || j >= m.rows) return false;
  const v = m.map[l * m.n + j * m.cols + i];
  return v === 0 || v === net;
}

/** Cells of a straight walk of `count` steps from (i, j); null when blocked. */
function walk(m: CellMaps, l: number, i: number, j: number, sx: number, sy: number, count: number, net: number, out: number[]): boolean {
  for (let s = 0; s < count; s++) {
    if (sx !== 0 && sy !== 0 && (!open(m, l, i + sx, j, net) || !open(m, l, i, j + sy, net))) return false;
    i += sx;
    j += sy;
    if (!open(m, l, i, j, net)) return false;
    out.push(l * m.n + j * m.cols + i);
  }
  return true;
}

/**
 * The cells of a straight link from one cell to another on layer l, the first
 * cell left out: a straight or 45° line, or a diagonal part and a straight
 * rest (the other way round when that is blocked); null when blocked.
 */
export function straightLink(m: CellMaps, l: number, from: number, to: number, net: number): number[] | null {
  const n = m.n;
  const a = from - l * n;
  const b = to - l * n;
  const i0 = a % m.cols;
  const j0 = (a - i0) / m.cols;
  const i1 = b % m.cols;
  const j1 = (b - i1) / m.cols;
  const di = i1 - i0;
  const dj = j1 - j0;
  const sx = Math.sign(di);
  const sy = Math.sign(dj);
  const ai = Math.abs(di);
  const aj = Math.abs(dj);
  const out: number[] = [];
  if (di === 0 || dj === 0 || ai === aj) return walk(m, l, i0, j0, sx, sy, Math.max(ai, aj), net, out) ? out : null;
  const diag = Math.min(ai, aj);
  const rest = Math.max(ai, aj) - diag;
  const rx = ai > aj ? sx : 0;
  const ry = ai > aj ? 0 : sy;
  if (walk(m, l, i0, j0, sx, sy, diag, net, out) && walk(m, l, i0 + sx * diag, j0 + sy * diag, rx, ry, rest, net, out)) return out;
  out.length = 0;
  if (walk(m, l, i0, j0, rx, ry, rest, net, out) && walk(m, l, i0 + rx * rest, j0 + ry * rest, sx, sy, diag, net, out)) return out;
  return null;
}

/** The path with each run on one layer replaced by the fewest straight links the maps allow. */
export function straightenPath(m: CellMaps, path: readonly number[], net: number): number[] {
  const out: number[] = [];
  const n = m.n;
  let start = 0;
  while (start < path.length) {
    const l = (path[start] / n) | 0;
    let end = start;
    while (end + 1 < path.length && ((path[end + 1] / n) | 0) === l) end++;
    out.push(path[start]);
    let cur = start;
    while (cur < end) {
      let jumped = false;
      for (let k = end; k > cur + 1; k--) {
        const link = straightLink(m, l, path[cur], path[k], net);
        if (link && link.length <= k - cur) {
          for (const c of link) out.push(c);
          cur = k;
          jumped = true;
          break;
        }
      }
      if (!jumped) {
        out.push(path[cur + 1]);
        cur++;
      }
    }
    start = end + 1;
  }
  return out;
}
