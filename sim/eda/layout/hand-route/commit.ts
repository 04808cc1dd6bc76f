// Committing a hand route: one track per layer piece, and the design-rule
// findings the new copper caused, with the net's progress afterwards.
import { buildBoardGeometry, checkDesignRules, copperConnectivity } from '../../pcb';
import type { Finding, XY } from '../../pcb';
import type { EdaDocument, EdaSim, Track } from '../../schematic';
import { netInfo } from '../ops';
import type { NetInfo } from '../ops';
import type { RouteDraft, RoutePiece } from './route';

export interface RouteCommit {
  tracks: Track[];
  issues: Finding[];
  net: NetInfo;
}

/** How close an end may be to the last corner and still add no segment, mm. */
export const sameCornerMm = 0.02;

const keyOf = (f: Finding): string => `${f.level}\u0000${JSON.stringify(f.at ?? null)}\u0000${f.text}`;

/** The findings a commit compares: not notes, and not the open connections it may be closing. */
const keys = (sim: EdaSim, doc: EdaDocument): Map<string, Finding> => {
  const out = new Map<string, Finding>();
  for (const f of checkDesignRules(sim, doc)) {
    if (f.level === 'info' || f.text.includes('not fully routed')) continue;
    const k = keyOf(f);
    if (!out.has(k)) out.set(k, f);
  }
  return out;
};

/** Adds the route's tracks to the board; null when it has no segment (the board is then unchanged). */
export function commitRoute(
  sim: EdaSim,
  doc: EdaDocument,
  route: RouteDraft,
  end?: XY | null,
  nextId: () => number = () => doc.pcb.nextId++,
): RouteCommit | null {
  const copyPiece = (p: RoutePiece): RoutePiece => ({ layer: p.layer, pts: p.pts.map((q) => ({ ...q })) });
  const pieces = [...(route.done ?? []).map(copyPiece), copyPiece({ layer: route.layer, pts: route.pts })];
  const tail = pieces[pieces.length - 1];
  const last = tail.pts[tail.pts.length - 1];
  if (end && (!last || Math.hypot(end.x - last.x, end.y - last.y) > sameCornerMm)) tail.pts.push({ x: end.x, y: end.y });
  const kept = pieces.filter((p) => p.pts.length >= 2);
  if (kept.length === 0) return null;
  const before = keys(sim, doc);
  const tracks: Track[] = kept.map((p) => ({
    id: nextId(),
    w: route.w,
    layer: p.layer,
    net: route.net,
    pts: p.pts.map((q) => ({ x: q.x, y: q.y, via: q.via ?? 0, vdrill: q.vdrill ?? 0 })),
  }));
  doc.pcb.tracks.push(...tracks);
  const issues = [...keys(sim, doc)].filter(([k]) => !before.has(k)).map(([, f]) => f);
  const g = buildBoardGeometry(sim, doc);
  return { tracks, issues, net: netInfo(doc, g, copperConnectivity(g).clusters, route.net) };
}
