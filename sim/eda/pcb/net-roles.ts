// Each named net's role (power, ground or signal) with its rail and why:
// read from the supply pins on the net first, else from its name.
import { buildNetlist } from '../schematic';
import type { EdaDocument, EdaSim, SchematicNet } from '../schematic';
import { groundNamePattern, powerNamePattern, railOfNetName, railOfSupplyPin } from './net-names';
import { netTexts as T } from './net-texts';

export type NetRoleName = 'power' | 'ground' | 'signal';

export interface NetRole {
  role: NetRoleName;
  rail: string;
  basis: string;
  conflict: string;
  pins: string[];
  sources: string[];
  bySupply: boolean;
}

/** The role a name alone suggests, or null. */
export function nameRoleOf(name: string): 'power' | 'ground' | null {
  if (groundNamePattern.test(name)) return 'ground';
  return powerNamePattern.test(name) ? 'power' : null;
}

/** The role of one net of the netlist. */
export function roleOfNet(net: SchematicNet): NetRole {
  const pins = net.members.map((m) => `${m.ref}.${m.pin}`);
  const supplies = net.members.filter((m) => m.etype === 'power_out');
  const sources = supplies.map((m) => `${m.ref}.${m.pin}`);
  const nameRole = nameRoleOf(net.name);
  if (supplies.length > 0) {
    const rail = railOfSupplyPin(supplies[0].pin);
    const role: NetRoleName = rail === 'GND' ? 'ground' : 'power';
    let conflict = '';
    if (nameRole !== null && nameRole !== role) conflict = T.roleConflict(net.name, nameRole, rail, sources[0]);
    else if (nameRole === 'power' && role === 'power') {
      const implied = railOfNetName(net.name);
      if (implied !== rail && implied !== net.name.toUpperCase()) conflict = T.railConflict(net.name, implied, rail, sources[0]);
    }
    return { role, rail, basis: T.basisSupply(sources.slice(0, 3)), conflict, pins, sources, bySupply: true };
  }
  if (nameRole !== null) {
    return { role: nameRole, rail: railOfNetName(net.name), basis: T.basisName(net.name), conflict: '', pins, sources, bySupply: false };
  }
  return { role: 'signal', rail: '', basis: T.basisNone, conflict: '', pins, sources, bySupply: false };
}

/** Net name to role for every net of the named netlist. */
export function netRoles(sim: EdaSim, doc: EdaDocument): Map<string, NetRole> {
  return rolesOfNets(buildNetlist(sim, doc));
}

/** The roles of a netlist the caller already holds. */
export function rolesOfNets(nets: readonly SchematicNet[]): Map<string, NetRole> {
  const out = new Map<string, NetRole>();
  for (const n of nets) out.set(n.name, roleOfNet(n));
  return out;
}
