// Small board operations the one-click auto-route is made of, which the
// editor, the assistant and the page API call too: the fitted outline, the
// open nets, the ground net and its pour.
import { buildBoardGeometry, copperConnectivity, outlinePoints } from '../../pcb';
import type { BoardPad } from '../../pcb';
import type { BoardOutline, CopperLayer, EdaDocument, Zone } from '../../schematic';
import { serviceOf, tryService } from './services';
import { autoBoardTexts as T } from './texts';
import type { AutoBoardSim } from './types';

/** A rectangle round every placed courtyard and pad, the margin outside, its edges outwards to 0.5 mm. */
export function fitOutline(sim: AutoBoardSim, doc: EdaDocument, margin = 5): BoardOutline | null {
  const g = buildBoardGeometry(sim, doc);
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  const take = (x: number, y: number): void => {
    x0 = Math.min(x0, x);
    y0 = Math.min(y0, y);
    x1 = Math.max(x1, x);
    y1 = Math.max(y1, y);
  };
  for (const c of g.courtyards) for (const p of c.pts) take(p.x, p.y);
  for (const p of g.pads) {
    if (p.partId === null) continue;
    take(p.x - p.dx / 2, p.y - p.dy / 2);
    take(p.x + p.dx / 2, p.y + p.dy / 2);
  }
  if (!Number.isFinite(x0)) return null;
  // Halves of a millimetre, with a guard so 3.2 - 5 = -1.8 does not land a float below -2.
  const down = (v: number): number => Math.floor(v * 2 + 1e-9) / 2;
  const up = (v: number): number => Math.ceil(v * 2 - 1e-9) / 2;
  const x = down(x0 - margin);
  const y = down(y0 - margin);
  const w = up(x1 + margin) - x;
  const h = up(y1 + margin) - y;
  return { shape: 'rect', x, y, w: round6(w), h: round6(h), r: 0 };
}

const round6 = (v: number): number => Math.round(v * 1e6) / 1e6;

/** Names of the named nets whose pads lie in more than one copper group. */
export function openNets(sim: AutoBoardSim, doc: EdaDocument): string[] {
  const out: string[] = [];
  for (const [net, groups] of copperConnectivity(buildBoardGeometry(sim, doc)).clusters) if (net && groups.size > 1) out.push(net);
  return out;
}

const groundPattern = /^(GND|AGND|DGND|PGND|VSS|0V|GROUND)(\b|[._\-\d]|$)/i;

/** The net roles of the design services as a lookup, or null when absent or failing. */
function roleLookup(sim: AutoBoardSim, doc: EdaDocument): ((net: string) => string | undefined) | null {
  const fn = serviceOf(sim, 'netRoles');
  const roles = tryService(fn && (() => fn(sim, doc)), null);
  if (!roles || typeof roles !== 'object') return null;
  if (roles instanceof Map) return (net) => roles.get(net)?.role;
  const rec = roles as Readonly<Record<string, { role: string }>>;
  return (net) => (Object.prototype.hasOwnProperty.call(rec, net) ? rec[net]?.role : undefined);
}

/** The board's ground net: by its role first, then by its name; most pads first. */
export function findGroundNet(sim: AutoBoardSim, doc: EdaDocument): string | null {
  const counts = new Map<string, number>();
  for (const p of buildBoardGeometry(sim, doc).pads) if (p.net) counts.set(p.net, (counts.get(p.net) ?? 0) + 1);
  const nets = [...counts.keys()];
  const byPads = (a: string, b: string): number => counts.get(b)! - counts.get(a)!;
  const role = roleLookup(sim, doc);
  if (role) {
    const ground = nets.filter((n) => role(n) === 'ground').sort((a, b) => byPads(a, b) || (a < b ? -1 : a > b ? 1 : 0));
    if (ground.length > 0) return ground[0];
  }
  // Array sort is stable, so equal counts keep the order the pads give.
  const named = nets.filter((n) => groundPattern.test(n)).sort(byPads);
  return named[0] ?? null;
}

/** Adds a ground zone over the whole outline on the layer. */
export function addGroundPour(
  sim: AutoBoardSim,
  doc: EdaDocument,
  layer: CopperLayer = 'B.Cu',
): { ok: true; zone: Zone } | { ok: false; why: string } {
  const pcb = doc.pcb;
  if (!pcb.outline) return { ok: false, why: T.pourNoOutline };
  const net = findGroundNet(sim, doc);
  if (!net) return { ok: false, why: T.pourNoGround };
  if (pcb.zones.some((z) => !z.keepout && z.net === net && z.layer === layer)) return { ok: false, why: T.pourExists(net, layer) };
  const zone: Zone = {
    id: pcb.nextId++,
    net,
    layer,
    keepout: false,
    pts: outlinePoints(pcb.outline).map((p): [number, number] => [p.x, p.y]),
  };
  pcb.zones.push(zone);
  return { ok: true, zone };
}

/** A pad counts on a layer when it is through-hole or on that layer. */
export const padOnLayer = (p: Pick<BoardPad, 'tht' | 'layer'>, layer: string): boolean => p.tht || p.layer === layer;
