// The electrical check: net role conflicts and unpowered supply names beside
// the electrical rule check's errors, with what the check covers and not.
import { buildNetlist, electricalRulesCheck } from '../schematic';
import type { EdaDocument, EdaSim, ErcIssue } from '../schematic';
import type { Finding } from './finding';
import { boardLayerStack } from './layers';
import { rolesOfNets } from './net-roles';
import type { NetRole } from './net-roles';
import { netTexts as T } from './net-texts';

export interface ElectricalCheckResult {
  findings: Finding[];
  roles: Map<string, NetRole>;
  counts: { ground: number; power: number; signal: number };
  /**
   * True just when the netlist has no nets; the lists are then empty and `copper` is left unset.
   */
  empty: boolean;
  summary: string;
  modelled: string[];
  notModelled: string[];
  copper?: string;
}

const electrical = (level: Finding['level'], text: string, at: string | null): Finding => ({ level, category: 'electrical', text, at });

function ercFindings(sim: EdaSim, doc: EdaDocument): Finding[] {
  let issues: ErcIssue[];
  try {
    issues = electricalRulesCheck(sim, doc);
  } catch {
    // A throw becomes one warning, so the net role findings gathered before this call still reach
    // the caller.
    return [electrical('warn', T.ercFailed, null)];
  }
  // Errors pass whatever their category, warnings only for power or electrical, and info entries
  // drop out. What passes is filed under electrical, so a net error keeps its level but loses its
  // own category.
  return issues
    .filter((i) => i.level === 'error' || (i.level === 'warn' && (i.category === 'power' || i.category === 'electrical')))
    .map((i) => electrical(i.level, i.text, i.part ?? null));
}

export function electricalCheck(sim: EdaSim, doc: EdaDocument): ElectricalCheckResult {
  const nets = buildNetlist(sim, doc);
  const roles = rolesOfNets(nets);
  const counts = { ground: 0, power: 0, signal: 0 };
  if (nets.length === 0) return { findings: [], roles, counts, empty: true, summary: T.noNets, modelled: [], notModelled: [] };
  const findings: Finding[] = [];
  for (const n of nets) {
    // The assertion holds only while `rolesOfNets` keys an entry by the name of each net in the
    // list.
    const r = roles.get(n.name)!;
    counts[r.role]++;
    if (r.conflict) findings.push(electrical('warn', r.conflict, n.name));
    // A supply net can give two findings, one for a role conflict and one for having no supply.
    if (r.role !== 'signal' && !r.bySupply) findings.push(electrical('warn', T.unpowered(n.name, r.role), n.name));
  }
  // These must be in before the summary is chosen: a single rule check warning on otherwise good
  // nets gives the problem count, not the clean text.
  findings.push(...ercFindings(sim, doc));
  let summary: string;
  if (findings.length > 0) summary = T.problems(findings.length);
  else {
    const currents = (doc.pcb.constraints ?? []).filter((c) => c.kind === 'netCurrent').length;
    summary = T.clean(counts.ground, counts.power, counts.signal) + (currents > 0 ? T.currents(currents) : T.noCurrents);
  }
  const copperCount = boardLayerStack(doc.pcb).layers.filter((l) => l.type === 'copper').length;
  return {
    findings,
    roles,
    counts,
    empty: false,
    summary,
    modelled: [...T.modelled],
    notModelled: [...T.notModelled],
    copper: T.copper(copperCount),
  };
}
