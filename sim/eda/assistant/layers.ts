// The 2/4/6-layer switch with its inner planes, the main supply net, and the
// rectangle fitted round every courtyard.
import { findGroundNet } from '../layout';
import { boxOf, buildBoardGeometry, buildCircuitGraph, copperLayers, innerLayerNames, outlinePoints } from '../pcb';
import type { BoardOutline, CopperLayer, EdaDocument } from '../schematic';
import { memoryTexts as T } from './memory-texts';
import type { AssistantSim } from './types';

/** The rule profiles of 2-layer services. */
export const twoLayerProfiles: readonly string[] = Object.freeze(['jlcpcb', 'pcbway', 'std2', 'proto', 'fine']);

/**
 * One zone that a switch really added. A layer that already had copper of its own gets no entry.
 */
export interface LayerPlane {
  layer: CopperLayer;
  net: string;
  role: string;
}

/**
 * On failure the board is unchanged, since each refusal comes before the first write to it.
 */
export type LayerCountResult = { ok: true; layers: number; planes: LayerPlane[]; note: string } | { ok: false; why: string };

/** The circuit's power net with the most board pads (more than one), ties to the smaller name. */
export function mainSupplyNet(sim: AssistantSim, doc: EdaDocument): string | null {
  let graph: ReturnType<typeof buildCircuitGraph>;
  try {
    // A circuit whose graph cannot be built counts as having no supply, so a layer switch can go
    // on without a power plane.
    graph = buildCircuitGraph(sim, doc);
  } catch {
    return null;
  }
  const pads = new Map<string, number>();
  for (const p of buildBoardGeometry(sim, doc).pads) if (p.net) pads.set(p.net, (pads.get(p.net) ?? 0) + 1);
  let best: string | null = null;
  // Starting at 1 shuts out a net with a single pad, for which a plane would join nothing.
  let most = 1;
  for (const n of graph.nets.values()) {
    if (n.role !== 'power') continue;
    const k = pads.get(n.name) ?? 0;
    // With two power nets of 3 pads each, the smaller name wins whichever comes first, so the
    // result does not depend on map order.
    if (k > most || (k === most && k > 1 && best !== null && n.name < best)) {
      best = n.name;
      most = k;
    }
  }
  return best;
}

/**
 * Any stored value other than 4 or 6, a missing one included, is read as 2 layers.
 */
const countOf = (v: unknown): number => (v === 4 || v === 6 ? v : 2);

export function setLayerCount(sim: AssistantSim, doc: EdaDocument, count: number): LayerCountResult {
  if (count !== 2 && count !== 4 && count !== 6) return { ok: false, why: T.badCount };
  const pcb = doc.pcb;
  if (pcb.state === 'released') return { ok: false, why: T.released };
  const current = countOf(pcb.layerCount);
  if (count === current) return { ok: true, layers: count, planes: [], note: T.sameCount(count) };
  const kept = new Set(copperLayers({ layerCount: count }));
  const removed = innerLayerNames.filter((l) => !kept.has(l));
  const gone = new Set<string>(removed);
  // Keepout zones count too. Changing the layer count with objects still on a removed layer would
  // leave them on copper the board no longer has.
  const busy = pcb.tracks.filter((t) => gone.has(t.layer)).length + pcb.zones.filter((z) => gone.has(z.layer)).length;
  if (busy > 0) return { ok: false, why: T.innerInUse(removed, busy, count) };
  pcb.layerCount = count;
  const planes: LayerPlane[] = [];
  if (count > current && pcb.outline) {
    const pts = outlinePoints(pcb.outline).map((p): [number, number] => [p.x, p.y]);
    const add = (layer: CopperLayer, net: string | null, role: string): void => {
      // Copper already on the layer is respected, while a keepout does not stop the plane. Each
      // zone gets its own copy of the points, so editing one leaves the other alone.
      if (!net || pcb.zones.some((z) => z.layer === layer && !z.keepout)) return;
      pcb.zones.push({ id: pcb.nextId++, net, layer, keepout: false, pts: pts.map(([x, y]): [number, number] => [x, y]) });
      planes.push({ layer, net, role });
    };
    add('In1.Cu', findGroundNet(sim, doc), T.groundPlane);
    add(count === 4 ? 'In2.Cu' : 'In4.Cu', mainSupplyNet(sim, doc), T.powerPlane);
  }
  let note = count === 2 ? T.twoLayers : planes.length > 0 ? T.planes(planes) : T.noPlanes;
  if (count > 2 && twoLayerProfiles.includes(pcb.profile)) note += T.twoLayerService(pcb.profile);
  return { ok: true, layers: count, planes, note };
}

/** A rectangle round every courtyard with the margin, on a 0.5 mm grid; null without courtyards. */
export function outlineAroundParts(sim: AssistantSim, doc: EdaDocument, margin: number): BoardOutline | null {
  const b = boxOf(buildBoardGeometry(sim, doc).courtyards.flatMap((c) => c.pts));
  if (!b) return null;
  // The tiny offset keeps a value already on the grid where it is: 6.9999999999 from float error
  // stays 7 and does not drop to 6.5.
  const down = (v: number): number => Math.floor(v * 2 + 1e-9) / 2;
  const up = (v: number): number => Math.ceil(v * 2 - 1e-9) / 2;
  const left = down(b.x0 - margin);
  const top = down(b.y0 - margin);
  // Width and height are taken from the rounded edges, so all four sides lie on the grid.
  return { shape: 'rect', x: left, y: top, w: up(b.x1 + margin) - left, h: up(b.y1 + margin) - top, r: 0 };
}
