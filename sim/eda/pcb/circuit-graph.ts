// The circuit as components by designator and nets by name, each net with
// its role and classes, and the queries the analyses ask of it. Built afresh
// on each call; nothing is kept.
import { boardPartId } from '../../boards';
import { partTypeOf } from '../../parts';
import { buildNetlist, footprintFor } from '../schematic';
import type { EdaDocument, EdaSim, ElectricalType } from '../schematic';
import { classifyNets } from './net-classes';
import type { NetClass } from './net-classes';
import { rolesOfNets } from './net-roles';
import type { NetRoleName } from './net-roles';
import { categoryOf } from './part-categories';
import type { PartCategory } from './part-categories';
import { componentRecordOf } from './records';

export interface GraphPin {
  name: string;
  net: string;
  etype: ElectricalType;
}

export interface GraphComponent {
  ref: string;
  partId: string;
  type: string;
  label: string;
  mpn: string;
  /**
   * Empty when no component record is found for the part; otherwise it also feeds the category.
   */
  kind: string;
  category: PartCategory;
  /**
   * Null when the netlist member has no part or no footprint is found for it.
   */
  footprint: string | null;
  pins: GraphPin[];
}

export interface GraphMember {
  ref: string;
  pin: string;
  etype: ElectricalType;
  type: string;
}

export interface GraphNet {
  name: string;
  auto: boolean;
  role: NetRoleName;
  rail: string;
  roleBasis: string;
  members: GraphMember[];
  classes: NetClass[];
  evidence: string[];
  primary: NetClass;
  routeRank: number;
  /**
   * Present only on a net that belongs to a differential pair; mate is the name of the other net.
   */
  pair?: { mate: string; polarity: '+' | '-' };
}

export interface PathStep {
  from: string;
  net: string;
  to: string;
}

export interface CircuitGraph {
  components: Map<string, GraphComponent>;
  nets: Map<string, GraphNet>;
  neighbors(ref: string): Set<string>;
  netsOf(ref: string): string[];
  componentsOn(net: string): string[];
  path(from: string, to: string, maxHops?: number): PathStep[] | null;
}

/** A graph over components and nets the caller built; the queries read them at call time. */
export function graphOf(components: Map<string, GraphComponent>, nets: Map<string, GraphNet>): CircuitGraph {
  // Returns undefined for unknown names and for supply or ground nets alike. neighbors and path
  // both go through it, which keeps two parts from counting as connected just because they share a
  // rail.
  const signal = (name: string): GraphNet | undefined => {
    const n = nets.get(name);
    return n && n.role === 'signal' ? n : undefined;
  };
  // A part may have several pins on one net, so names are reduced to one each.
  const netsOf = (ref: string): string[] => [...new Set((components.get(ref)?.pins ?? []).map((p) => p.net))];
  return {
    components,
    nets,
    neighbors(ref) {
      const out = new Set<string>();
      for (const name of netsOf(ref)) for (const m of signal(name)?.members ?? []) if (m.ref !== ref) out.add(m.ref);
      return out;
    },
    netsOf,
    componentsOn: (net) => [...new Set((nets.get(net)?.members ?? []).map((m) => m.ref))],
    path(from, to, maxHops = 6) {
      if (!components.has(from) || !components.has(to) || from === to) return null;
      // Holds, for each part reached, the part and net it was first reached from. It also marks
      // parts as visited, which stops loops in the circuit from being walked again.
      const via = new Map<string, { from: string; net: string }>();
      let round = [from];
      // Each round moves one net further from the start, so the first time the target turns up the
      // path has the fewest hops. A target seven hops away is missed with the default of 6.
      for (let hop = 0; hop < maxHops && round.length > 0; hop++) {
        const next: string[] = [];
        for (const ref of round) {
          // Relies on each net member having an entry in components. buildCircuitGraph ensures
          // this by creating the component before it adds the member.
          for (const pin of components.get(ref)!.pins) {
            for (const m of signal(pin.net)?.members ?? []) {
              if (m.ref === from || via.has(m.ref)) continue;
              via.set(m.ref, { from: ref, net: pin.net });
              if (m.ref === to) {
                const steps: PathStep[] = [];
                // Walks back from the target to the start; unshift puts the steps in forward
                // order.
                for (let at = to; at !== from; ) {
                  const v = via.get(at)!;
                  steps.unshift({ from: v.from, net: v.net, to: at });
                  at = v.from;
                }
                return steps;
              }
              next.push(m.ref);
            }
          }
        }
        round = next;
      }
      return null;
    },
  };
}

export function buildCircuitGraph(sim: EdaSim, doc: EdaDocument): CircuitGraph {
  const netlist = buildNetlist(sim, doc);
  // Roles are worked out from the full netlist, before board pins are dropped below. A net can
  // thus keep its ground role from a board pin that the graph no longer shows.
  const roles = rolesOfNets(netlist);
  const board = sim.engine.board;
  const components = new Map<string, GraphComponent>();
  const nets = new Map<string, GraphNet>();
  for (const n of netlist) {
    const role = roles.get(n.name);
    const members: GraphMember[] = [];
    for (const m of n.members) {
      if (doc.pcb.noBoard && m.partId === boardPartId) continue;
      // A part not yet given a designator goes by its id, so two such parts stay apart.
      const ref = m.ref === '?' ? m.partId : m.ref;
      // A component is created at its first pin; later pins, on this net or others, are added to
      // the same object.
      let c = components.get(ref);
      if (!c) {
        const type = m.part?.type ?? '?';
        const record = m.part ? componentRecordOf(doc, m.part) : null;
        const kind = record?.kind ?? '';
        c = {
          ref,
          partId: m.partId,
          type,
          label: partTypeOf(type)?.label ?? '',
          mpn: record?.mpn ?? '',
          kind,
          category: categoryOf(type, kind),
          footprint: m.part ? (footprintFor(m.part, doc, board, boardPartId).fp?.id ?? null) : null,
          pins: [],
        };
        components.set(ref, c);
      }
      c.pins.push({ name: m.pin, net: n.name, etype: m.etype });
      members.push({ ref, pin: m.pin, etype: m.etype, type: c.type });
    }
    // A net whose members were all board pins disappears when noBoard is set.
    if (members.length === 0) continue;
    // Entries with the same name become one net: the members are joined, and the role of the first
    // entry stays.
    const prior = nets.get(n.name);
    if (prior) {
      prior.members.push(...members);
      continue;
    }
    // Classes, evidence, primary and rank start at neutral values here, since classification needs
    // the finished graph.
    nets.set(n.name, {
      name: n.name,
      auto: n.auto,
      role: role?.role ?? 'signal',
      rail: role?.rail ?? '',
      roleBasis: role?.basis ?? '',
      members,
      classes: [],
      evidence: [],
      primary: 'GENERAL',
      routeRank: 9,
    });
  }
  // Must come last, because classifying a net can depend on its members and on other nets, such as
  // the mate of a pair.
  return classifyNets(graphOf(components, nets));
}
