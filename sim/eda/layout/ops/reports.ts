// What the editor reports about nets and parts: progress per net, a part's
// details, the open connections, and where schematic and board disagree.
import { boardPartId } from '../../../boards';
import { copperConnectivity } from '../../pcb';
import type { BoardGeometry, BoardPad, CopperConnectivity } from '../../pcb';
import { buildNetlist, designatorOf, footprintFor } from '../../schematic';
import type { EdaDocument, EdaSim, FootprintHow } from '../../schematic';
import { placementOf } from './finders';
import { opsTexts as T } from './texts';

/** Net name to copper group to the group's pads, as the connectivity gives them. */
export type CopperGroups = CopperConnectivity['clusters'];

/**
 * Progress of one net counted in joins: a net of n pads needs n - 1 of them, so total is one less
 * than pads.
 */
export interface NetStats {
  pads: number;
  groups: number;
  total: number;
  connected: number;
}

export type NetStatus = 'empty' | 'single' | 'connected' | 'incomplete';

/**
 * The pads and the groups hold labels from padLabel, not ids, and tracks is a count of the track
 * records with this net name.
 */
export interface NetInfo {
  net: string;
  pads: string[];
  groups: string[][];
  connected: number;
  total: number;
  status: NetStatus;
  tracks: number;
}

export interface PartInfo {
  id: string;
  ref: string;
  type: string;
  footprint: { id: string; name: string; how: FootprintHow; unverified: string | true | undefined } | null;
  padCount: number;
  /**
   * Null means the part has no placement, while an empty list means it is placed and none of its
   * pads has a net.
   */
  nets: string[] | null;
  unconnectedPads: string[] | null;
  placement: { x: number; y: number; rot: number; side: 'F' | 'B'; locked: boolean } | null;
}

/**
 * One entry stands for a whole net, not for one missing join; a net in 3 groups is one entry with
 * 2 joins left to make.
 */
export interface UnroutedConnection {
  net: string;
  groups: number;
  pads: Array<{ part: string; x: number; y: number; num: string }>;
}

/**
 * A finding points either at a circuit part through part, or through at to a placement key or the
 * id of a track, zone or test point.
 */
export type ConsistencyFinding =
  | { level: 'warn' | 'error'; text: string; part: string }
  | { level: 'warn' | 'error'; text: string; at: string | number };

/**
 * Each copper group of k pads already holds k - 1 joins, so the joins made are pads less groups: 5
 * pads in 2 groups give total 4 and connected 3. Without any group the answer is 0, not the pad
 * count, and the clamp on total keeps an empty net from reading -1.
 */
const stats = (pads: number, groups: number): NetStats => ({
  pads,
  groups,
  total: Math.max(0, pads - 1),
  connected: groups > 0 ? Math.max(0, pads - groups) : 0,
});

/**
 * Only nets with at least one pad get an entry. The groups come from the caller and must describe
 * the same geometry, or the counts will not fit together.
 */
export function netStats(g: BoardGeometry, groups: CopperGroups): Map<string, NetStats> {
  const count = new Map<string, number>();
  for (const p of g.pads) if (p.net !== null) count.set(p.net, (count.get(p.net) ?? 0) + 1);
  const out = new Map<string, NetStats>();
  for (const [net, n] of count) out.set(net, stats(n, groups.get(net)?.size ?? 0));
  return out;
}

/**
 * Pads without a part get a bare FID or TP, so labels are not unique and cannot serve as keys.
 */
export function padLabel(doc: Pick<EdaDocument, 'schem'>, pad: BoardPad): string {
  if (pad.partId === null) return pad.fid ? 'FID' : 'TP';
  return `${designatorOf(doc, pad.partId)}.${pad.num}`;
}

export function netInfo(doc: EdaDocument, g: BoardGeometry, groups: CopperGroups, net: string): NetInfo {
  const pads = g.pads.filter((p) => p.net === net).map((p) => padLabel(doc, p));
  const lists = [...(groups.get(net)?.values() ?? [])].map((list) => list.map((p) => padLabel(doc, p)));
  const s = stats(pads.length, lists.length);
  // The pad count decides first, so a net with one pad is 'single' whatever its groups. Two or
  // more pads without a recorded group fall through to 'incomplete'.
  const status: NetStatus =
    pads.length === 0 ? 'empty' : pads.length === 1 ? 'single' : lists.length === 1 ? 'connected' : 'incomplete';
  return {
    net,
    pads,
    groups: lists,
    connected: s.connected,
    total: s.total,
    status,
    tracks: doc.pcb.tracks.filter((t) => t.net === net).length,
  };
}

export function partInfo(sim: EdaSim, doc: EdaDocument, g: BoardGeometry, partId: unknown): PartInfo | null {
  // The id may arrive as any type, but the parts map is looked up by string.
  const id = String(partId);
  const part = sim.editor?.parts.get(id);
  if (!part) return null;
  const { fp, how } = footprintFor(part, doc, sim.engine.board, boardPartId);
  const pl = placementOf(doc.pcb, id);
  const pads = g.pads.filter((p) => p.partId === id);
  // The three null cases hang on the placement alone, so a placed part without a footprint still
  // gets lists. A missing rotation reads as 0 and any side other than 'B' as 'F'.
  return {
    id,
    ref: designatorOf(doc, id),
    type: part.type,
    footprint: fp ? { id: fp.id, name: fp.name, how, unverified: fp.unverified } : null,
    padCount: fp ? fp.pads.length : 0,
    nets: pl ? [...new Set(pads.flatMap((p) => (p.net === null ? [] : [p.net])))].sort() : null,
    unconnectedPads: pl ? pads.filter((p) => p.net === null).map((p) => p.num) : null,
    placement: pl ? { x: pl.x, y: pl.y, rot: pl.rot ?? 0, side: pl.side === 'B' ? 'B' : 'F', locked: pl.locked === true } : null,
  };
}

export function unroutedConnections(g: BoardGeometry): UnroutedConnection[] {
  const out: UnroutedConnection[] = [];
  for (const [net, groups] of copperConnectivity(g).clusters) {
    if (groups.size < 2) continue;
    // Flattening drops the borders between groups, so a caller can mark the pads but not tell
    // which ones are already joined. A pad without a part has 'TP' here, which is no part id.
    const pads = [...groups.values()].flat().map((p) => ({ part: p.partId ?? 'TP', x: p.x, y: p.y, num: p.num }));
    out.push({ net, groups: groups.size, pads });
  }
  return out;
}

/** Connections still to make: over the nets in two or more groups, groups less one. */
export const unroutedCount = (g: BoardGeometry): number =>
  unroutedConnections(g).reduce((sum, c) => sum + c.groups - 1, 0);

export function schematicPcbMismatches(sim: EdaSim, doc: EdaDocument, g: BoardGeometry): ConsistencyFinding[] {
  const out: ConsistencyFinding[] = [];
  // Without an editor the map is empty, and every placement is then reported as stale.
  const parts = sim.editor?.parts ?? new Map();
  for (const u of g.unplaced) out.push({ level: 'warn', part: u.partId, text: T.unplaced(designatorOf(doc, u.partId), u.partId) });
  // There is one finding for each unmapped pad, so a part can appear several times.
  for (const u of g.unmapped) out.push({ level: 'error', part: u.partId, text: T.unmapped(u.partId, u.pad) });
  const board = sim.engine.board;
  for (const key of Object.keys(doc.pcb.placements)) {
    const part = parts.get(key);
    // With no part behind the key, the finding carries at instead of part.
    if (!part) out.push({ level: 'warn', at: key, text: T.stalePlacement(key) });
    else if (!footprintFor(part, doc, board, boardPartId).fp) {
      out.push({ level: 'warn', part: key, text: T.noFootprint(designatorOf(doc, key)) });
    }
  }
  const names = new Set(buildNetlist(sim, doc).map((n) => n.name));
  // An empty name means no net was assigned, which is not a stale name.
  const stale = (net: string): boolean => net !== '' && !names.has(net);
  for (const t of doc.pcb.tracks) if (stale(t.net)) out.push({ level: 'warn', at: t.id, text: T.staleTrackNet(t.net) });
  for (const z of doc.pcb.zones) if (stale(z.net)) out.push({ level: 'warn', at: z.id, text: T.staleZoneNet(z.net) });
  for (const t of doc.pcb.testpoints) {
    if (t.kind !== 'fiducial' && stale(t.net)) out.push({ level: 'warn', at: t.id, text: T.staleTestPointNet(t.net) });
  }
  return out;
}
