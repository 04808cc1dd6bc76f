// The report on every differential pair the circuit graph finds: routing,
// skew, layers, vias, widths, the gap along the pair and, where the geometry
// is simple enough, its closed-form differential impedance.
import type { EdaDocument, EdaSim } from '../schematic';
import { analysisContext } from './analysis-context';
import { copperConnectivity } from './connectivity';
import { coupledMicrostripZdiff } from './impedance';
import { impedanceTexts as T } from './impedance-texts';
import { segmentDistance } from './kit';
import { validStackup } from './layers';
import { netTrackStats } from './signal-integrity';
import type { NetTrackStats } from './signal-integrity';

export interface PairFinding {
  level: 'warn' | 'info';
  text: string;
  at: string;
}

export type PairImpedance =
  | { analyzed: false; why: string }
  | { analyzed: true; zdiff: number; z0: number; gapUsed: number; inRange: boolean; why: string };

export interface DiffPairReportRow {
  p: string;
  n: string;
  evidence: string;
  routed: boolean;
  pStats: NetTrackStats;
  nStats: NetTrackStats;
  skew: number | null;
  gap: { min: number; max: number } | null;
  findings: PairFinding[];
  impedance: PairImpedance;
  coupling: string;
  status: 'WARNING' | 'PASSED' | 'NOT ANALYZED';
}

export interface DiffPairOptions {
  maxSkew?: number;
  maxGapRatio?: number;
}

const eps = 1e-9;
const outer = (layer: string): boolean => layer === 'F.Cu' || layer === 'B.Cu';

export function diffPairReport(sim: EdaSim, doc: EdaDocument, options: DiffPairOptions = {}): DiffPairReportRow[] {
  const maxSkew = options.maxSkew ?? 0.5;
  const maxGapRatio = options.maxGapRatio ?? 3;
  const ctx = analysisContext(sim, doc);
  const graph = ctx.graph();
  const items = ctx.items;
  const conn = copperConnectivity(items);
  const stack = validStackup(doc.pcb);
  const routedNet = (net: string): boolean => (conn.clusters.get(net)?.size ?? 0) <= 1;
  const rows: DiffPairReportRow[] = [];
  for (const net of graph.nets.values()) {
    if (net.pair?.polarity !== '+') continue;
    const mate = graph.nets.get(net.pair.mate);
    if (!mate || net.members.length < 2 || mate.members.length < 2) continue;
    const p = net.name;
    const n = mate.name;
    const pStats = netTrackStats(doc.pcb, p);
    const nStats = netTrackStats(doc.pcb, n);
    const row: DiffPairReportRow = {
      p,
      n,
      evidence: net.evidence.find((x) => x.startsWith('DIFFERENTIAL')) ?? net.evidence[0] ?? '',
      routed: routedNet(p) && routedNet(n),
      pStats,
      nStats,
      skew: null,
      gap: null,
      findings: [],
      impedance: { analyzed: false, why: stack ? T.pairLayerOrWidth : T.noStackup },
      coupling: T.coupling,
      status: 'NOT ANALYZED',
    };
    const f = row.findings;
    if (!row.routed) f.push({ level: 'warn', text: T.pairNotRouted(p, n), at: p });
    const both = pStats.tracks > 0 && nStats.tracks > 0;
    if (both) {
      const skew = Math.abs(pStats.length - nStats.length);
      row.skew = skew;
      if (skew > maxSkew + eps) {
        const shorter = pStats.length < nStats.length ? p : n;
        f.push({ level: 'warn', text: T.pairSkew(p, n, skew, maxSkew, shorter), at: shorter });
      }
      if (pStats.layers.join('+') !== nStats.layers.join('+')) f.push({ level: 'warn', text: T.pairLayers(p, n, pStats.layers, nStats.layers), at: p });
      if (pStats.vias !== nStats.vias) f.push({ level: 'warn', text: T.pairVias(p, n, pStats.vias, nStats.vias), at: p });
      if (pStats.widths.join(',') !== nStats.widths.join(',')) f.push({ level: 'warn', text: T.pairWidths(p, n), at: p });
      const ps = items.segs.filter((s) => s.net === p);
      const ns = items.segs.filter((s) => s.net === n);
      let min = Infinity;
      let max = -Infinity;
      for (const a of ps) {
        let best = Infinity;
        for (const b of ns) {
          if (b.layer !== a.layer) continue;
          best = Math.min(best, segmentDistance(a.a, a.b, b.a, b.b) - a.w / 2 - b.w / 2);
        }
        if (best === Infinity) continue;
        min = Math.min(min, best);
        max = Math.max(max, best);
      }
      if (min !== Infinity) {
        row.gap = { min, max };
        if (min > eps && max > maxGapRatio * Math.max(min, 0.1)) f.push({ level: 'info', text: T.pairGap(p, n, min, max), at: p });
      }
      const oneLayer = pStats.layers.length === 1 && pStats.layers.join() === nStats.layers.join();
      if (stack && oneLayer && outer(pStats.layers[0])) {
        const w = pStats.widths[0];
        if (pStats.widths.length === 1 && nStats.widths.length === 1 && nStats.widths[0] === w && row.gap && row.gap.min > eps) {
          const z = coupledMicrostripZdiff(stack, w, row.gap.min);
          row.impedance = { analyzed: true, zdiff: z.zdiff, z0: z.z0, gapUsed: row.gap.min, inRange: z.inRange, why: T.pairMicrostrip };
        }
      } else if (stack && oneLayer) {
        row.impedance = { analyzed: false, why: T.pairInner };
      }
    }
    row.status = f.some((x) => x.level === 'warn') ? 'WARNING' : both ? 'PASSED' : 'NOT ANALYZED';
    rows.push(row);
  }
  return rows;
}
