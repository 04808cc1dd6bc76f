// Heat, by rule of thumb and not a thermal solve: which parts produce heat,
// whether they crowd each other or temperature-sensitive parts, and whether
// a pour lies under them to spread it.
import { boardPartId } from '../../boards';
import { netLabelType } from '../../parts';
import type { EdaDocument, EdaSim } from '../schematic';
import { analysisContext } from './analysis-context';
import { analysisTexts as T } from './analysis-texts';
import { designatorOfPart } from './constraints';
import type { AnalysisFinding } from './power-ground';
import { fillRingsByLayer, insideAny } from './signal-integrity';
import { heatSourceTypes, temperatureSensitiveTypes, thermalRules } from './thermal';
import type { ThermalRules } from './thermal';

/**
 * The outcome of one run: the parts taken as heat sources with the reason for each, the findings,
 * and the limits that were applied, so a reader can judge the findings against them.
 */
export interface ThermalReport {
  heatSources: Array<{ ref: string; why: string }>;
  findings: AnalysisFinding[];
  rules: ThermalRules;
  analysis: string;
  notAnalyzed: string[];
}

/**
 * Looks at own keys only, so a part id or type such as "constructor" is not found on the object's
 * prototype.
 */
const has = (rec: object, key: string): boolean => Object.prototype.hasOwnProperty.call(rec, key);

/** A resistor's value in ohms; 0 when it is not a number. */
function ohmsOf(props: Record<string, unknown> | undefined): number {
  const v = props?.value;
  // Only plain numbers count: "220" gives 220, while "4k7" becomes NaN and then 0, which later
  // keeps the resistor out of the heat sources.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

interface Placed {
  id: string;
  ref: string;
  type: string;
  x: number;
  y: number;
}

/**
 * Gathers the placed parts and the heat sources in one pass, then compares sources with each
 * other, with sensitive parts and with the poured copper. Unplaced parts, net labels and the board
 * itself take no part.
 */
export function thermalAnalysis(sim: EdaSim, doc: EdaDocument, rules: ThermalRules = thermalRules): ThermalReport {
  const ctx = analysisContext(sim, doc);
  const pcb = doc.pcb;
  const findings: AnalysisFinding[] = [];
  const sources: Array<Placed & { why: string }> = [];
  const placed: Placed[] = [];
  // Built at the first resistor that needs it and reused for the rest; a board without such
  // resistors never builds it.
  let graph: ReturnType<typeof ctx.graph> | null = null;
  for (const part of sim.editor?.parts.values() ?? []) {
    if (part.type === netLabelType || part.id === boardPartId || !has(pcb.placements, part.id)) continue;
    const pl = pcb.placements[part.id];
    const ref = designatorOfPart(doc, part.id);
    const p: Placed = { id: part.id, ref, type: part.type, x: pl.x, y: pl.y };
    placed.push(p);
    if (has(heatSourceTypes, part.type)) {
      sources.push({ ...p, why: heatSourceTypes[part.type] });
      // A type listed as a heat source counts whatever its load, so the resistor estimate below is
      // skipped for it.
      continue;
    }
    if (part.type !== 'resistor') continue;
    const R = ohmsOf(part.props as Record<string, unknown> | undefined);
    graph ??= ctx.graph();
    const nets = new Set(graph.netsOf(ref));
    let I = 0;
    // The current comes from the netCurrent constraints: the largest one on any net the resistor
    // touches. With no constraint it stays 0 and the resistor is passed over.
    for (const c of pcb.constraints ?? []) if (c.kind === 'netCurrent' && nets.has(c.scope) && c.value > I) I = c.value;
    if (!(I > 0 && R > 0)) continue;
    // For example, 0.1 A through 100 Ω gives 0.1 * 0.1 * 100 = 1 W.
    const P = I * I * R;
    if (P / rules.nominalResistorWatts > rules.resistorLoadFraction) {
      findings.push({ level: 'warn', text: T.resistorLoad(ref, I, R, P, rules.nominalResistorWatts), at: part.id });
    }
    // Added even when the load is under the warning limit, so a lightly loaded resistor still
    // takes part in the spacing and pour checks.
    sources.push({ ...p, why: T.resistorHeat(P) });
  }
  const dist = (a: Placed, b: Placed): number => Math.hypot(a.x - b.x, a.y - b.y);
  for (let i = 0; i < sources.length; i++) {
    // Starting at i + 1 reports each pair once, at the earlier source. Distances run between
    // placement anchors, not between body edges.
    for (let j = i + 1; j < sources.length; j++) {
      const d = dist(sources[i], sources[j]);
      if (d < rules.heatSpacingMm) findings.push({ level: 'warn', text: T.crowded(sources[i].ref, sources[j].ref, d, rules.heatSpacingMm), at: sources[i].id });
    }
  }
  for (const p of placed) {
    if (!temperatureSensitiveTypes.includes(p.type)) continue;
    for (const s of sources) {
      // A part can be both sensitive and a source; its distance to itself is 0 and would otherwise
      // always warn.
      if (s.id === p.id) continue;
      const d = dist(p, s);
      if (d < rules.sensitiveSpacingMm) findings.push({ level: 'warn', text: T.sensitive(p.ref, p.type, d, s.ref, rules.sensitiveSpacingMm), at: p.id });
    }
  }
  if (sources.length > 0) {
    // The rings of all layers are merged, so a pour on any layer counts as spreading copper. The
    // fills are requested only when there is a source to test.
    const rings = [...fillRingsByLayer(ctx.fills(), () => true).values()].flat();
    for (const s of sources) {
      const court = ctx.items.courtyards.find((c) => c.partId === s.id);
      // The mean of the courtyard's corners is its centre, which can differ from the placement
      // anchor; without a courtyard the anchor is used.
      const at = court
        ? { x: court.pts.reduce((a, q) => a + q.x, 0) / court.pts.length, y: court.pts.reduce((a, q) => a + q.y, 0) / court.pts.length }
        : { x: s.x, y: s.y };
      if (!insideAny(at, rings)) findings.push({ level: 'info', text: T.noSpreading(s.ref, s.why), at: s.id });
    }
  }
  return {
    heatSources: sources.map((s) => ({ ref: s.ref, why: s.why })),
    findings,
    rules: { ...rules },
    analysis: T.thermalAnalysis,
    notAnalyzed: [...T.thermalNotAnalyzed],
  };
}
