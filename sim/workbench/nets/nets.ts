// Named nets: the nets that net labels make, their state, their outline on the
// canvas and their renaming. Pure over the shared record's parts, wires and solver.
import { boardPartId } from '../../boards';
import { applyPartProps, cutNetName, netLabelGroups, netLabelType, normalizeNetName, partDisplayName } from '../../parts';
import type { Net, NetLabelGroup, PlacedPart } from '../../parts';
import type { SimState } from '../../shell';
import { netsTexts as T } from './texts';

export const netHighlightMs = 4000;
/** The outline of a highlighted part box and the stroke of a highlighted wire. */
export const netPartMark = 'trace';
export const netWireMark = 'wire-hl';

export interface NetConnection {
  part: string;
  id: string;
  pin: string;
}

export interface NamedNet {
  net: Net | null;
  connections: NetConnection[];
  labels: number;
}

interface MarkablePart extends PlacedPart {
  wrapper?: ({ classList?: { toggle(name: string, on?: boolean): unknown } } & PlacedPart['wrapper']) | null;
}

interface MarkableWire {
  a: { part: string; pin: string };
  b: { part: string; pin: string };
  el?: { classList: { add(name: string): void; remove(name: string): void } } | null;
}

export interface NetsSim {
  editor: { parts: Map<string, MarkablePart>; wires?: MarkableWire[] } | null;
  solver: { netOf(key: string): Net | null } | null;
  netHlTimer?: ReturnType<typeof setTimeout> | null;
  netsChanged(): void;
  sceneChanged(): void;
}

const asNets = (sim: SimState | NetsSim): NetsSim => sim as unknown as NetsSim;

function partsOf(sim: NetsSim): Map<string, MarkablePart> {
  return sim.editor?.parts ?? new Map();
}

function wiresOf(sim: NetsSim): MarkableWire[] {
  const list = sim.editor?.wires;
  return Array.isArray(list) ? list : [];
}

/** The named nets of the circuit, in first-seen order. */
export function namedNets(sim: SimState | NetsSim): NetLabelGroup[] {
  return netLabelGroups(partsOf(asNets(sim)));
}

/** The solver net of a named net's first label, its connections other than labels, and its label count. */
export function netOfLabel(state: SimState | NetsSim, group: NetLabelGroup): NamedNet {
  const sim = asNets(state);
  const parts = partsOf(sim);
  const first = group.labels[0];
  const net = first !== undefined && sim.solver ? sim.solver.netOf(`${first}:NET`) : null;
  const connections: NetConnection[] = [];
  for (const key of net?.members ?? []) {
    const at = key.indexOf(':');
    const id = at < 0 ? key : key.slice(0, at);
    const pin = at < 0 ? '' : key.slice(at + 1);
    const part = parts.get(id);
    if (!part || part.type === netLabelType) continue;
    connections.push({ part: id === boardPartId ? T.board : partDisplayName(part), id, pin });
  }
  return { net: net ?? null, connections, labels: group.labels.length };
}

/** Removes the net highlight's own marks, and no one else's. */
export function clearNetHighlight(state: SimState | NetsSim): void {
  const sim = asNets(state);
  for (const part of partsOf(sim).values()) part.wrapper?.classList?.toggle(netPartMark, false);
  for (const wire of wiresOf(sim)) wire.el?.classList.remove(netWireMark);
}

/** Outlines a named net's parts and wires for four seconds; answers the number of parts outlined. */
export function highlightNet(state: SimState | NetsSim, group: NetLabelGroup): number {
  const sim = asNets(state);
  const { net } = netOfLabel(sim, group);
  clearNetHighlight(sim);
  if (!net) return 0;
  const parts = partsOf(sim);
  const members = new Set(net.members);
  const ids = new Set<string>();
  for (const key of net.members) {
    const at = key.indexOf(':');
    ids.add(at < 0 ? key : key.slice(0, at));
  }
  let count = 0;
  for (const id of ids) {
    const part = parts.get(id);
    if (!part) continue;
    part.wrapper?.classList?.toggle(netPartMark, true);
    count++;
  }
  for (const wire of wiresOf(sim)) {
    if (members.has(`${wire.a.part}:${wire.a.pin}`) || members.has(`${wire.b.part}:${wire.b.pin}`)) wire.el?.classList.add(netWireMark);
  }
  if (sim.netHlTimer) clearTimeout(sim.netHlTimer);
  sim.netHlTimer = setTimeout(() => {
    sim.netHlTimer = null;
    clearNetHighlight(sim);
  }, netHighlightMs);
  return count;
}

export type RenameResult = { ok: true; renamed: number } | { ok: false; why: string };

/** Renames every label of the net `oldName` (compared by key); refuses a name that would join two nets. */
export function renameNet(state: SimState | NetsSim, oldName: unknown, newName: unknown): RenameResult {
  const sim = asNets(state);
  const name = cutNetName(newName === null || newName === undefined ? '' : String(newName).trim());
  if (!name) return { ok: false, why: T.typeName };
  const oldKey = normalizeNetName(oldName);
  const newKey = normalizeNetName(name);
  const parts = partsOf(sim);
  if (newKey !== oldKey && netLabelGroups(parts).some((g) => normalizeNetName(g.name) === newKey)) {
    return { ok: false, why: T.wouldJoin(name) };
  }
  let renamed = 0;
  // Labels without a name belong to no net: they are never joined into one.
  if (oldKey) {
    for (const part of parts.values()) {
      if (part.type !== netLabelType || normalizeNetName(part.props.net) !== oldKey) continue;
      part.props.net = name;
      applyPartProps(part);
      renamed++;
    }
  }
  sim.netsChanged();
  sim.sceneChanged();
  return { ok: true, renamed };
}
