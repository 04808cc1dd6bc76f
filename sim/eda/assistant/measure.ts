// Gathers one measurement's records from the board and hands them to the pure core.
import { mechanicalCheck3d } from '../3d';
import { buildFabGeometry } from '../fab';
import {
  buildBoardGeometry,
  buildCircuitGraph,
  checkDesignRules,
  copperConnectivity,
  diffPairReport,
  electricalCheck,
  evaluateConstraints,
  ruleProfiles,
} from '../pcb';
import { compareFabLimits } from '../release';
import type { EdaDocument } from '../schematic';
import { designMetricsFrom } from './metrics';
import type { DesignMetrics, MetricRecords } from './metrics';
import type { AssistantSim } from './types';

const guarded = <T>(f: () => T): T | null => {
  try {
    return f() ?? null;
  } catch {
    return null;
  }
};

/** The fabricator's name when the board's profile carries published limits, else null. */
export function profileFabricator(profile: unknown): string | null {
  if (typeof profile !== 'string' || !Object.prototype.hasOwnProperty.call(ruleProfiles, profile)) return null;
  return ruleProfiles[profile].fab?.name ?? null;
}

/** The records one measurement reads; a failing geometry, rule check or constraint evaluation throws. */
export function measureRecords(sim: AssistantSim, doc: EdaDocument, options: { mech?: boolean } = {}): MetricRecords {
  const pcb = doc.pcb;
  const geometry = buildBoardGeometry(sim, doc);
  const { clusters } = copperConnectivity(geometry);
  const fab = buildFabGeometry(sim, doc);
  const findings = checkDesignRules(sim, doc);
  const constraints = evaluateConstraints(sim, doc);
  const fabricator = profileFabricator(pcb.profile);
  return {
    pcb,
    geometry,
    clusters,
    findings,
    constraints,
    electrical: guarded(() => electricalCheck(sim, doc)),
    graph: guarded(() => buildCircuitGraph(sim, doc)),
    pairs: guarded(() => diffPairReport(sim, doc)),
    fabricator,
    fabComparison: fabricator === null ? null : guarded(() => compareFabLimits(pcb, pcb.profile)),
    mechanical: options.mech === false ? null : guarded(() => mechanicalCheck3d(sim, doc, fab)),
  };
}

/** The board measured now; `mech` false leaves the 3D mechanical check out. */
export const measureDesign = (sim: AssistantSim, doc: EdaDocument, options: { mech?: boolean } = {}): DesignMetrics =>
  designMetricsFrom(measureRecords(sim, doc, options));
