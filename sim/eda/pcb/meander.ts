// Length matching: a square meander that lengthens the shorter net of two,
// proposed as edits and applied only when the caller asks.
import type { EdaDocument, EdaSim, TrackPoint } from '../schematic';
import { buildBoardGeometry } from './geometry';
import { impedanceTexts as T } from './impedance-texts';
import { pathLength } from './kit';
import type { XY } from './kit';
import { effectiveDesignRules } from './rules';
import { netTrackStats } from './signal-integrity';
import { checkTrackSegment } from './track-check';

export interface MeanderEdit {
  trackId: number;
  pts: TrackPoint[];
}

export interface MeanderResult {
  ok: boolean;
  a: number;
  b: number;
  maxMismatch: number;
  net?: string | null;
  after?: { a: number; b: number };
  why: string;
  edits: MeanderEdit[];
}

/** Whether a new segment may be laid. */
export type SegmentTest = (a: XY, b: XY) => boolean;

/**
 * The points with a square meander that adds `extra` mm on one straight run,
 * or null when no run has room. Loops have pitch 3w + c, so the copper keeps
 * the clearance to itself.
 */
export function insertMeander(pts: readonly TrackPoint[], extra: number, w: number, clearance: number, test: SegmentTest): TrackPoint[] | null {
  const r = 3 * w + clearance;
  const runs: Array<{ i: number; L: number }> = [];
  for (let i = 0; i + 1 < pts.length; i++) {
    const L = Math.hypot(pts[i + 1].x - pts[i].x, pts[i + 1].y - pts[i].y);
    if (L > 2 * r + 1) runs.push({ i, L });
  }
  runs.sort((p, q) => q.L - p.L);
  for (const side of [1, -1]) {
    for (const { i, L } of runs) {
      const a = pts[i];
      const b = pts[i + 1];
      const ux = (b.x - a.x) / L;
      const uy = (b.y - a.y) / L;
      const nx = -uy * side;
      const ny = ux * side;
      const at = (s: number, y: number): TrackPoint => ({ x: a.x + ux * s + nx * y, y: a.y + uy * s + ny * y, via: 0, vdrill: 0 });
      const k = Math.floor((L - 2 * r) / (2 * r));
      for (let g = Math.max(1, Math.ceil(extra / 12)); g <= k; g++) {
        const y = extra / (2 * g);
        if (y < 0.3 || y > 6) continue;
        const s0 = (L - 2 * r * g) / 2;
        const added: TrackPoint[] = [at(s0, 0)];
        for (let j = 0; j < g; j++) {
          const s = s0 + 2 * r * j;
          added.push(at(s, y), at(s + r, y), at(s + r, 0), at(s + 2 * r, 0));
        }
        const chain = [a, ...added, b];
        let ok = true;
        for (let j = 1; j < chain.length && ok; j++) ok = test(chain[j - 1], chain[j]);
        if (ok) return [...pts.slice(0, i + 1).map((p) => ({ ...p })), ...added, ...pts.slice(i + 1).map((p) => ({ ...p }))];
      }
    }
  }
  return null;
}

/** Proposes a meander on the shorter of two nets; the board is not changed. */
export function matchLengthByMeander(
  sim: EdaSim,
  doc: EdaDocument,
  first: string,
  second: string,
  options: { maxMismatch?: number } = {},
): MeanderResult {
  const maxMismatch = options.maxMismatch ?? 0.1;
  const pcb = doc.pcb;
  const sa = netTrackStats(pcb, first);
  const sb = netTrackStats(pcb, second);
  const a = sa.length;
  const b = sb.length;
  const base = { a, b, maxMismatch };
  if (sa.tracks === 0 || sb.tracks === 0) return { ...base, ok: false, why: T.meanderUnrouted(sa.tracks === 0 ? first : second), edits: [] };
  const m = Math.abs(a - b);
  if (m <= maxMismatch) return { ...base, ok: true, net: null, after: { a, b }, why: T.meanderWithin, edits: [] };
  const net = a < b ? first : second;
  const other = net === first ? b : a;
  const e = m - maxMismatch / 2;
  const rules = effectiveDesignRules(pcb);
  const tracks = pcb.tracks.filter((t) => t.net === net).sort((p, q) => pathLength(q.pts) - pathLength(p.pts));
  for (const t of tracks) {
    const g = buildBoardGeometry(sim, doc);
    g.segs = g.segs.filter((s) => s.id !== t.id);
    const test: SegmentTest = (p, q) =>
      !checkTrackSegment(g, pcb, { a: p, b: q, w: t.w, net: t.net, layer: t.layer }).some((v) => v.level === 'error');
    const pts = insertMeander(t.pts, e, t.w, rules.clearance, test);
    if (!pts) continue;
    const grown = pathLength(pts) - pathLength(t.pts) + (net === first ? a : b);
    return {
      ...base,
      ok: Math.abs(grown - other) <= maxMismatch + 0.000001,
      net,
      after: net === first ? { a: grown, b } : { a, b: grown },
      why: T.meanderAdded,
      edits: [{ trackId: t.id, pts }],
    };
  }
  return { ...base, ok: false, net, why: T.meanderNoRoom(net), edits: [] };
}

/** Replaces the points of every track an edit names; the number of tracks changed. */
export function applyMeanderEdits(doc: EdaDocument, result: Pick<MeanderResult, 'edits'>): number {
  let n = 0;
  for (const edit of result.edits ?? []) {
    const t = doc.pcb.tracks.find((x) => x.id === edit.trackId);
    if (!t) continue;
    t.pts = edit.pts.map((p) => ({ ...p }));
    n++;
  }
  return n;
}
