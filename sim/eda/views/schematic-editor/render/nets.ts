// What the drawing reads of the solver's nets: how many members a pin's net
// has and the net's label name, with the shared highlight's bright and faint.
import { netLabelType } from '../../../../parts';
import type { Net, PlacedPart } from '../../../../parts';
import { own } from '../../../../boards';

export interface NetSim {
  editor?: { parts: ReadonlyMap<string, PlacedPart> } | null;
  solver?: { nets?: Map<string, Net>; netOf?(key: string): Net | null } | null;
}

export interface NetLook {
  netOf(part: string, pin: string): Net | null;
  /** The trimmed name of the first named label on the net, or null. */
  nameOf(net: Net | null): string | null;
  /** "bright", "faint" or "" for a net under the highlight. */
  tone(net: Net | null): string;
  /** Nets with more than one member. */
  count(): number;
}

export function netLook(sim: NetSim, highlighted: string | null): NetLook {
  const nets = sim.solver?.nets instanceof Map ? sim.solver.nets : null;
  const names = new Map<Net, string | null>();
  const nameOf = (net: Net | null): string | null => {
    if (!net) return null;
    const got = names.get(net);
    if (got !== undefined) return got;
    let name: string | null = null;
    for (const key of net.members) {
      if (!key.endsWith(':NET')) continue;
      const part = sim.editor?.parts.get(key.slice(0, -4));
      if (part?.type !== netLabelType) continue;
      const n = String(own(part.props, 'net') ?? '').trim();
      if (n) {
        name = n;
        break;
      }
    }
    names.set(net, name);
    return name;
  };
  const hl = highlighted ? highlighted.toLowerCase() : null;
  return {
    netOf: (part, pin) => {
      const solver = sim.solver;
      return typeof solver?.netOf === 'function' ? solver.netOf(`${part}:${pin}`) : (nets?.get(`${part}:${pin}`) ?? null);
    },
    nameOf,
    tone: (net) => {
      if (!hl) return '';
      const n = nameOf(net);
      return n !== null && n.toLowerCase() === hl ? 'bright' : 'faint';
    },
    count: () => {
      if (!nets) return 0;
      let n = 0;
      for (const net of new Set(nets.values())) if (net.members.length > 1) n++;
      return n;
    },
  };
}
