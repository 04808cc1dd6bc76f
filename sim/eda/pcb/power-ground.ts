// Two rules of thumb over the layout, not simulations: who feeds and uses
// each supply rail and whether its thinnest track carries the declared
// current, and the ground strategy (pours, splits, stitching, return paths).
import type { EdaDocument, EdaSim } from '../schematic';
import { analysisContext } from './analysis-context';
import { analysisTexts as T } from './analysis-texts';
import { currentForTrackWidth, trackWidthForCurrent } from './constraints';
import { referencePlaneLayer } from './layers';
import { fillRingsByLayer, insideAny, netTrackStats } from './signal-integrity';

export interface AnalysisFinding {
  level: 'warn' | 'info';
  text: string;
  /**
   * The net the finding is about, or null when it concerns no single net.
   */
  at: string | null;
}

/**
 * The nulls differ in meaning: `thinnest` is null without tracks, `capacityA` also when the width
 * is not positive, and `declaredA` when no constraint names the net.
 */
export interface PowerRail {
  net: string;
  rail: string;
  sources: string[];
  consumers: string[];
  routed: boolean;
  thinnest: number | null;
  capacityA: number | null;
  declaredA: number | null;
  basis: string;
  note?: string;
}

export interface PowerRailReport {
  rails: PowerRail[];
  findings: AnalysisFinding[];
  analysis: string;
  notAnalyzed: string[];
}

/** The largest current the `netCurrent` constraints declare for a net, or null. */
export function declaredCurrent(doc: EdaDocument, net: string): number | null {
  // Starting from null keeps "nothing declared" apart from a declared 0. With 0.5 and 1.2 declared
  // for the net, the result is 1.2.
  let best: number | null = null;
  for (const c of doc.pcb.constraints ?? []) if (c.kind === 'netCurrent' && c.scope === net && (best === null || c.value > best)) best = c.value;
  return best;
}

/**
 * Makes one rail per net of role power, in graph order. The supply and the track width are judged
 * independently, so one rail can yield two findings.
 */
export function powerRailAnalysis(sim: EdaSim, doc: EdaDocument): PowerRailReport {
  const graph = analysisContext(sim, doc).graph();
  const rails: PowerRail[] = [];
  const findings: AnalysisFinding[] = [];
  for (const net of graph.nets.values()) {
    if (net.role !== 'power') continue;
    const name = net.name;
    const stats = netTrackStats(doc.pcb, name);
    // Sources are listed pin by pin, consumers once per part: a chip with three supply inputs on
    // the rail is one consumer. A part with an output pin and another pin on the same net appears
    // in both lists.
    const sources = net.members.filter((m) => m.etype === 'power_out').map((m) => `${m.ref}.${m.pin}`);
    const consumers = [...new Set(net.members.filter((m) => m.etype !== 'power_out').map((m) => m.ref))];
    const declaredA = declaredCurrent(doc, name);
    // Taking the first width as the thinnest relies on `netTrackStats` giving the widths in
    // ascending order.
    const thinnest = stats.tracks > 0 ? stats.widths[0] : null;
    const capacityA = thinnest !== null && thinnest > 0 ? currentForTrackWidth(thinnest) : null;
    const rail: PowerRail = { net: name, rail: net.rail, sources, consumers, routed: stats.tracks > 0, thinnest, capacityA, declaredA, basis: T.railBasis };
    // A rail with neither sources nor consumers gets only the missing-source warning.
    if (sources.length === 0) findings.push({ level: 'warn', text: T.railNoSource(name), at: name });
    else if (consumers.length === 0) findings.push({ level: 'info', text: T.railUnused(name, sources), at: name });
    if (declaredA !== null && thinnest !== null) {
      const need = trackWidthForCurrent(declaredA);
      // The small tolerance keeps a track of exactly the needed width from being reported through
      // rounding in the computed width.
      if (need > thinnest + 1e-9) findings.push({ level: 'warn', text: T.railThin(name, declaredA, need, thinnest, capacityA ?? 0), at: name });
    }
    // The hint needs tracks and at least two consuming parts, and it goes on the rail itself, not
    // into `findings`.
    if (declaredA === null && stats.tracks > 0 && consumers.length > 1) rail.note = T.railNoCurrent(name, capacityA ?? 0);
    rails.push(rail);
  }
  return { rails, findings, analysis: T.railAnalysis, notAnalyzed: [...T.railNotAnalyzed] };
}

export interface GroundStrategyReport {
  groundNets: string[];
  pours: Array<{ net: string; layer: string; islands: number }>;
  stitchingVias: number;
  /**
   * Left out when the design has no ground net; otherwise present, with zeros if nothing could be
   * compared.
   */
  returnPath?: { segmentsChecked: number; withoutGroundBeneath: number };
  findings: AnalysisFinding[];
  analysis: string;
  notAnalyzed: string[];
}

/**
 * Compared with the `primary` class of a net; tracks of nets in other classes are not tested for
 * ground beneath them.
 */
const criticalClasses: readonly string[] = ['DIFFERENTIAL', 'HIGH_SPEED', 'CLOCK', 'ANALOG'];

export function groundStrategyAnalysis(sim: EdaSim, doc: EdaDocument): GroundStrategyReport {
  const ctx = analysisContext(sim, doc);
  const graph = ctx.graph();
  const nets = [...graph.nets.values()];
  // A ground net with a single member connects nothing, so it does not count as ground here.
  const groundNets = nets.filter((n) => n.role === 'ground' && n.members.length > 1).map((n) => n.name);
  const report: GroundStrategyReport = {
    groundNets,
    pours: [],
    stitchingVias: 0,
    findings: [],
    analysis: T.groundAnalysis,
    notAnalyzed: [...T.groundNotAnalyzed],
  };
  const f = report.findings;
  if (groundNets.length === 0) {
    f.push({ level: 'info', text: T.noGroundNet, at: null });
    return report;
  }
  const ground = new Set(groundNets);
  // Fills that produced no polygon are dropped, so a pour without copper counts as no pour in
  // everything below.
  const fills = ctx.fills().filter((z) => ground.has(z.net) && z.polygons.length > 0);
  report.pours = fills.map((z) => ({ net: z.net, layer: z.layer, islands: z.polygons.length }));
  report.stitchingVias = ctx.items.vias.filter((v) => ground.has(v.net)).length;
  if (fills.length === 0) f.push({ level: 'info', text: T.noGroundPour, at: groundNets[0] });
  // Each polygon is one island, so a fill with three polygons is reported as split into three.
  for (const z of fills) if (z.polygons.length > 1) f.push({ level: 'warn', text: T.splitPour(z.net, z.layer, z.polygons.length), at: z.net });
  // The set counts layers, not fills: two ground fills on the same layer do not ask for stitching
  // vias.
  if (new Set(fills.map((z) => z.layer)).size === 2 && report.stitchingVias === 0) f.push({ level: 'warn', text: T.noStitching, at: groundNets[0] });
  let checked = 0;
  let without = 0;
  if (fills.length > 0) {
    const critical = new Set(nets.filter((n) => criticalClasses.includes(n.primary)).map((n) => n.name));
    // The filter accepts everything because `fills` already holds ground copper only.
    const rings = fillRingsByLayer(fills, () => true);
    // One point object is overwritten for each segment, so its values hold only until the next
    // step of the loop.
    const mid = { x: 0, y: 0 };
    for (const t of doc.pcb.tracks) {
      if (!critical.has(t.net)) continue;
      const ref = referencePlaneLayer(doc.pcb, t.layer);
      const under = ref ? rings.get(ref) : undefined;
      // Without a reference layer, or without ground copper on it, the track is passed over and
      // enters neither count. A total of 0 checked therefore means nothing was comparable, not
      // that the return paths are good.
      if (!under) continue;
      for (let i = 1; i < t.pts.length; i++) {
        checked++;
        // Each segment is judged by its midpoint alone: from (0, 0) to (10, 4) the tested point is
        // (5, 2).
        mid.x = (t.pts[i - 1].x + t.pts[i].x) / 2;
        mid.y = (t.pts[i - 1].y + t.pts[i].y) / 2;
        if (!insideAny(mid, under)) without++;
      }
    }
  }
  report.returnPath = { segmentsChecked: checked, withoutGroundBeneath: without };
  if (without > 0) f.push({ level: 'warn', text: T.noReturnPath(without, checked), at: null });
  return report;
}
