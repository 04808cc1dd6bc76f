// The hand route in progress: starting it on a pad or track, snapping and
// making corners, judging clicks, dropping vias and undoing corners. Every
// refusal is a text for the editor to show; nothing here reaches the board.
import { checkTrackSegment } from '../../pcb';
import type { BoardGeometry, BoardPad, DesignRules, TrackViolation, XY } from '../../pcb';
import type { CopperLayer, EdaPcb } from '../../schematic';
import { finderRadii, nearestPad, roundPoint, snapToStep, trackNear } from '../ops';
import type { SnapResult } from '../ops';
import { handRouteTexts as T } from './texts';

export type CornerMode = 'ortho' | '45' | 'free';

export interface RoutePoint {
  x: number;
  y: number;
  via?: number;
  vdrill?: number;
}

export interface RoutePiece {
  layer: CopperLayer;
  pts: RoutePoint[];
}

export interface RouteDraft {
  net: string;
  layer: CopperLayer;
  w: number;
  pts: RoutePoint[];
  /** Finished pieces, oldest first; the last point of each carries the via to the next. */
  done?: RoutePiece[];
  preview: XY | null;
  hover: XY | null;
}

export type PadVerdict = null | { ok: true } | { ok: false; why: string };
export type ClickVerdict = { kind: 'finish'; end: XY } | { kind: 'reject'; why: string } | { kind: 'corner' };

const twoLayers: readonly CopperLayer[] = ['F.Cu', 'B.Cu'];

/** A route of one point: the start of a hand route on a known net. */
export const routeDraftAt = (net: string, layer: CopperLayer, w: number, at: XY): RouteDraft => ({
  net,
  layer,
  w,
  pts: [{ x: at.x, y: at.y }],
  done: [],
  preview: null,
  hover: null,
});

export function startRoute(
  g: BoardGeometry,
  pcb: Pick<EdaPcb, 'tracks'>,
  p: XY,
  activeLayer: string,
  rules: Pick<DesignRules, 'track'>,
): { route: RouteDraft } | { why: string } {
  const pad = nearestPad(g, p, finderRadii.routeStartPad);
  if (pad) {
    if (pad.net === null) return { why: T.padNoNet(pad.ref ?? pad.partId ?? 'TP', pad.num) };
    const active = g.layers.includes(activeLayer as CopperLayer) ? (activeLayer as CopperLayer) : pad.layer;
    return { route: routeDraftAt(pad.net, pad.tht ? active : pad.layer, rules.track, pad) };
  }
  const t = trackNear(pcb, p, finderRadii.routeStartTrack);
  if (t) {
    if (t.track.net === '') return { why: T.trackNoNet };
    return { route: routeDraftAt(t.track.net, t.track.layer, t.track.w, t.q) };
  }
  return { why: T.clickPad };
}

export function padAcceptsRoute(route: Pick<RouteDraft, 'net' | 'layer'>, pad: BoardPad | null | undefined): PadVerdict {
  if (!pad || pad.net === null) return null;
  if (pad.net !== route.net) return { ok: false, why: T.padOtherNet(pad.net, route.net) };
  if (!pad.tht && pad.layer !== route.layer) return { ok: false, why: T.padOtherLayer(pad.layer, route.layer) };
  return { ok: true };
}

export function routeClick(g: BoardGeometry, pcb: Pick<EdaPcb, 'tracks'>, route: RouteDraft, p: XY): ClickVerdict {
  const pad = nearestPad(g, p, finderRadii.routeClickPad);
  const verdict = padAcceptsRoute(route, pad);
  if (pad && verdict?.ok) return { kind: 'finish', end: { x: pad.x, y: pad.y } };
  if (verdict && !verdict.ok) return { kind: 'reject', why: verdict.why };
  const t = trackNear(pcb, p, finderRadii.routeClickTrack);
  if (t && t.track.net !== '') {
    if (t.track.net !== route.net) return { kind: 'reject', why: T.trackOtherNet(t.track.net, route.net) };
    if (t.track.layer === route.layer) return { kind: 'finish', end: t.q };
  }
  return { kind: 'corner' };
}

/** The net a snap target belongs to, or null. */
function targetNet(s: SnapResult): string | null {
  if (s.kind === 'pad') return s.target.net;
  if (s.kind === 'via') return s.target.net;
  if (s.kind === 'track') return s.target.track.net;
  return null;
}

/** The editor's snap of the pointer, unsnapped when it would catch another net's copper. */
export function routeSnapPoint(p: XY, route: Pick<RouteDraft, 'net'>, snapBoardPoint: (p: XY) => SnapResult): SnapResult {
  const s = snapBoardPoint(p);
  const net = targetNet(s);
  if (net !== null && net !== '' && net !== route.net) return { ...roundPoint(p), kind: 'free', target: null };
  return s;
}

const diagonal = Math.SQRT1_2;
const directions: ReadonlyArray<readonly [number, number]> = [
  [1, 0],
  [diagonal, diagonal],
  [0, 1],
  [-diagonal, diagonal],
  [-1, 0],
  [-diagonal, -diagonal],
  [0, -1],
  [diagonal, -diagonal],
];

/**
 * The next corner from the last point L and the snapped point P: "ortho"
 * one horizontal or vertical leg, "45" a leg in the nearest of the eight
 * 45° directions as long as P's projection on it, "free" P itself; to 0.01 mm.
 */
export function routeCorner(last: XY, p: XY, mode: CornerMode | string): XY {
  const dx = p.x - last.x;
  const dy = p.y - last.y;
  let q: XY;
  if (mode === 'ortho') q = Math.abs(dx) >= Math.abs(dy) ? { x: p.x, y: last.y } : { x: last.x, y: p.y };
  else if (mode === '45') {
    const k = ((Math.round(Math.atan2(dy, dx) / (Math.PI / 4)) % 8) + 8) % 8;
    const [ux, uy] = directions[k];
    const len = dx * ux + dy * uy;
    q = { x: last.x + ux * len, y: last.y + uy * len };
  } else q = p;
  return { x: snapToStep(q.x, 0.01), y: snapToStep(q.y, 0.01) };
}

/**
 * Drops the rules' via on the last corner and goes on on another layer: the
 * active layer when it is another copper layer of the board, else the next
 * in stack order, wrapping from the bottom to the top. False when refused.
 */
export function viaWithLayerSwitch(
  route: RouteDraft,
  rules: Pick<DesignRules, 'viaDia' | 'viaDrill'>,
  layers: readonly CopperLayer[] = twoLayers,
  activeLayer?: string | null,
): boolean {
  const last = route.pts[route.pts.length - 1];
  if (route.pts.length < 2 || !last || (last.via ?? 0) > 0) return false;
  last.via = rules.viaDia;
  last.vdrill = rules.viaDrill;
  (route.done ??= []).push({ layer: route.layer, pts: route.pts });
  let next: CopperLayer;
  if (activeLayer && activeLayer !== route.layer && layers.includes(activeLayer as CopperLayer)) next = activeLayer as CopperLayer;
  else {
    const i = layers.indexOf(route.layer);
    next = i < 0 ? layers[0] : layers[(i + 1) % layers.length];
  }
  route.layer = next;
  route.pts = [{ x: last.x, y: last.y }];
  return true;
}

export function undoRouteCorner(route: RouteDraft): boolean {
  if (route.pts.length >= 2) {
    route.pts.pop();
    return true;
  }
  const piece = route.done?.pop();
  if (!piece) return false;
  const last = piece.pts[piece.pts.length - 1];
  if (last) {
    delete last.via;
    delete last.vdrill;
  }
  route.pts = piece.pts;
  route.layer = piece.layer;
  return true;
}

/** The check of the preview segment from the last point, with the route's width, net and layer. */
export function previewRouteViolations(g: BoardGeometry, pcb: Pick<EdaPcb, 'outline' | 'profile' | 'rules'>, route: RouteDraft): TrackViolation[] {
  const last = route.pts[route.pts.length - 1];
  if (!route.preview || !last) return [];
  return checkTrackSegment(g, pcb, { a: last, b: route.preview, w: route.w, net: route.net, layer: route.layer });
}
