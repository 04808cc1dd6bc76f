// Design-rule check, steps 3 to 13: placement, footprint pads, track widths,
// via kinds, spans, stacks, aspect ratios and sizes, drills, and what lies
// outside the outline.
import { finding } from './finding';
import { pointInPolygon, pointSegmentDistanceXY, polygonIsConvex, segmentEdgesDistance } from './kit';
import type { XY } from './kit';
import { viaSpan, viaKind } from './layers';
import { designatorStrokes, textStrokes } from './stroke-font';
import type { Stroke } from './stroke-font';
import { drcTexts as T } from './texts';
import { eps, padAt, padName } from './drc-context';
import type { DrcContext } from './drc-context';

export function placementSteps({ g, R, out, name = (id) => id }: DrcContext): void {
  for (const u of g.unplaced) {
    if ('fp' in u) out.push(finding('warn', T.notPlaced(name(u.partId), u.fp), u.partId, T.notPlacedFix));
    else out.push(finding('error', T.noFootprint(name(u.partId)), u.partId, T.noFootprintFix));
  }
  for (const u of g.unmapped) out.push(finding('error', T.unmappedPad(name(u.partId), u.pad), u.partId));
  for (const s of g.segs) {
    if (s.w < R.track - eps) out.push(finding('error', T.trackWidth(s.w, R.track, s.net), s.id));
  }
}

const spanText = (layers: readonly string[]): string => `${layers[0]}-${layers[layers.length - 1]}`;

export function viaSteps({ pcb, R, g, out }: DrcContext): void {
  // 6. Blind and buried vias need a profile that offers them.
  const special = g.vias.filter((v) => v.vkind !== 'through');
  if (special.length > 0 && !R.blindBuried) {
    out.push(finding('error', T.blindBuried(special.length, R.profileName), special[0].id));
  }
  // 7. A via's span must hold the layer of its track.
  for (const t of pcb.tracks) {
    for (const p of t.pts) {
      if (!(p.via > 0)) continue;
      const span = viaSpan(pcb, p);
      if (span.includes(t.layer)) continue;
      out.push(finding('error', T.viaSpanMissesLayer(viaKind(pcb, p), t.net, span[0], span[span.length - 1], t.layer), t.id));
    }
  }
  // 8. Vias of one net on one 0.05 mm cell with different spans.
  const first = new Map<string, string>();
  for (const v of g.vias) {
    const key = `${Math.floor(v.x * 20 + 0.5)},${Math.floor(v.y * 20 + 0.5)},${v.net}`;
    const span = spanText(v.layers);
    const before = first.get(key);
    if (before === undefined) first.set(key, span);
    else if (before !== span) out.push(finding('warn', T.stackedVias(v.net, v.x, v.y, before, span), v.id));
  }
  // 9. Drill depth to diameter, against the limit the designer entered.
  const limit = pcb.stack?.aspectMax;
  if (typeof limit === 'number' && Number.isFinite(limit) && limit > 0) {
    const dielectric = pcb.stack!.dielectricMm;
    for (const v of g.vias) {
      const through = v.vkind === 'through';
      const depth = through ? R.boardMm : dielectric * (v.layers.length - 1);
      const ratio = depth / v.drill;
      if (ratio > limit + eps) out.push(finding('error', T.drillAspect(v.vkind, v.drill, depth, ratio, limit, !through), v.id));
    }
  } else if (special.length > 0) {
    out.push(finding('info', T.drillAspectNotChecked));
  }
  // 10. Via sizes.
  for (const v of g.vias) {
    if (v.dia < R.viaDia - eps) out.push(finding('error', T.viaDiameter(v.dia, R.viaDia, v.net), v.id));
    if (v.drill < R.viaDrill - eps) out.push(finding('error', T.viaDrill(v.drill, R.viaDrill, v.net), v.id));
  }
}

export function drillSteps({ R, g, out }: DrcContext): void {
  for (const p of g.pads) {
    if (p.drill > 0 && p.drill < R.minDrill - eps) out.push(finding('warn', T.padDrill(padName(p), p.drill, R.minDrill), padAt(p)));
  }
  for (const h of g.holes) if (h.d < R.minDrill - eps) out.push(finding('error', T.holeDrill(h.d, R.minDrill), h.id));
}

/** The least distance of a point to the outline's edges. */
export function edgeDistance(O: readonly XY[], x: number, y: number): number {
  let d = Infinity;
  for (let i = 0, j = O.length - 1; i < O.length; j = i++) {
    d = Math.min(d, pointSegmentDistanceXY(x, y, O[j].x, O[j].y, O[i].x, O[i].y));
  }
  return d;
}

/**
 * How far a track's centre line keeps from the outline's edges along its
 * whole length; -1 when any of it lies outside (an end out, or an edge crossed).
 */
export function trackToEdge(O: readonly XY[], a: XY, b: XY, convex = polygonIsConvex(O)): number {
  if (!pointInPolygon(a, O) || !pointInPolygon(b, O)) return -1;
  // Inside a convex outline a segment with both ends in stays in, nearest the edges at an end.
  if (convex) return Math.min(edgeDistance(O, a.x, a.y), edgeDistance(O, b.x, b.y));
  const d = segmentEdgesDistance(a, b, O);
  return d === 0 ? -1 : d;
}

/** 13. What lies outside the outline, and track ends too near its edges. */
export function outlineSteps({ R, g, O, out, name = (id) => id }: DrcContext): void {
  if (O.length === 0) return;
  const inside = (p: XY) => pointInPolygon(p, O);
  const convex = polygonIsConvex(O);
  for (const p of g.pads) if (!inside(p)) out.push(finding('error', T.padOutside(padName(p)), padAt(p)));
  for (const s of g.segs) {
    const edge = trackToEdge(O, s.a, s.b, convex);
    if (edge < 0) {
      out.push(finding('error', T.trackLeavesOutline(s.net), s.id));
      continue;
    }
    if (edge < R.edgeClear + s.w / 2) out.push(finding('warn', T.trackNearEdge(R.edgeClear, s.net), s.id));
  }
  for (const v of g.vias) if (!inside(v)) out.push(finding('error', T.viaOutside(v.net), v.id));
  for (const h of g.holes) if (!inside(h)) out.push(finding('error', T.holeOutside, h.id));
  for (const c of g.courtyards) {
    const mid = { x: (c.pts[0].x + c.pts[2].x) / 2, y: (c.pts[0].y + c.pts[2].y) / 2 };
    if (!inside(mid)) out.push(finding('warn', T.courtyardOutside(name(c.partId)), c.partId));
  }
  // Texts by their strokes, not their anchors: any stroke off the board puts the text outside.
  const strokesOut = (strokes: readonly Stroke[], anchor: XY): boolean =>
    strokes.length === 0 ? !inside(anchor) : strokes.some((s) => trackToEdge(O, s.a, s.b, convex) < 0);
  for (const t of g.texts) {
    if (strokesOut(textStrokes(t.text, t.x, t.y, t.size, t.layer === 'B.SilkS'), t)) out.push(finding('warn', T.textOutside(t.text), t));
  }
  for (const d of g.designators ?? []) {
    if (strokesOut(designatorStrokes(d.text, d, d.back), d)) out.push(finding('warn', T.textOutside(d.text), d.partId));
  }
}
