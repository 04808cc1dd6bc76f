// Copper named after a net no pad carries any more (the net was renamed in
// the circuit) takes the name of the one net whose pads it touches.
import { buildBoardGeometry, pointInPolygon } from '../../pcb';
import type { BoardPad, XY } from '../../pcb';
import type { EdaDocument, Track, TrackPoint, Zone } from '../../schematic';
import { padOnLayer } from './board-ops';
import { autoBoardTexts as T } from './texts';
import type { AutoBoardSim, NetRenameReport } from './types';

/** Whether a track point of the given width lies on the pad's rectangle, grown by half the width and a little. */
export function pointInPad(p: XY, pad: Pick<BoardPad, 'x' | 'y' | 'dx' | 'dy'>, w: number): boolean {
  // A width of 0 or less counts as 0.25 mm. At that width the pad grows by 0.125 + 0.02 = 0.145 mm
  // on each side, so copper whose edge just meets the pad counts.
  const grow = (w > 0 ? w : 0.25) / 2 + 0.02;
  return Math.abs(p.x - pad.x) <= pad.dx / 2 + grow && Math.abs(p.y - pad.y) <= pad.dy / 2 + grow;
}

export { padOnLayer };

/**
 * A via point skips the layer test, as it is not bound to the track's own layer.
 */
const pointTouches = (pt: TrackPoint, t: Track, pad: BoardPad): boolean =>
  (pt.via > 0 || padOnLayer(pad, t.layer)) && pointInPad(pt, pad, t.w);

/**
 * Changes net names in place. Only track points are tested, so a segment that merely crosses a pad
 * does not count as touching it.
 */
export function followRenamedNets(sim: AutoBoardSim, doc: EdaDocument): NetRenameReport {
  const report: NetRenameReport = { changed: 0, renamed: [], unresolved: [] };
  const pcb = doc.pcb;
  if (pcb.tracks.length === 0 && pcb.zones.length === 0) return report;
  // Pads without a part or a net can neither keep a name alive nor give one.
  const pads = buildBoardGeometry(sim, doc).pads.filter((p) => p.partId !== null && p.net);
  const padNets = new Set(pads.map((p) => p.net!));
  const orphans = new Map<string, { tracks: Track[]; zones: Zone[] }>();
  const entry = (net: string) => {
    let e = orphans.get(net);
    if (!e) orphans.set(net, (e = { tracks: [], zones: [] }));
    return e;
  };
  for (const t of pcb.tracks) if (t.net && !padNets.has(t.net)) entry(t.net).tracks.push(t);
  for (const z of pcb.zones) if (!z.keepout && z.net && !padNets.has(z.net)) entry(z.net).zones.push(z);
  for (const [net, { tracks, zones }] of orphans) {
    const candidates = new Set<string>();
    // Tracks decide alone when there are any, since a zone can lie over pads of many nets; the
    // zones then follow the tracks' answer.
    if (tracks.length > 0) {
      for (const t of tracks) for (const pt of t.pts) for (const pad of pads) if (pointTouches(pt, t, pad)) candidates.add(pad.net!);
    } else {
      for (const z of zones) {
        const poly = z.pts.map(([x, y]) => ({ x, y }));
        for (const pad of pads) if (padOnLayer(pad, z.layer) && pointInPolygon(pad, poly)) candidates.add(pad.net!);
      }
    }
    // With no candidate or several the copper keeps its old name. Touching A and B, for example,
    // is reported as "touches pads of A and B".
    if (candidates.size !== 1) {
      const names = [...candidates].sort();
      report.unresolved.push({ net, why: names.length > 0 ? T.touchesPads(names) : T.touchesNoPad });
      continue;
    }
    const to = [...candidates][0];
    for (const t of tracks) t.net = to;
    for (const z of zones) z.net = to;
    report.changed += tracks.length + zones.length;
    report.renamed.push({ from: net, to, tracks: tracks.length, zones: zones.length });
  }
  return report;
}
