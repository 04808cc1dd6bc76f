// Steps of the render drawn over the board: DRC markers, the ratsnest, the
// hand route with its live check, and the drafts of outline, zone and measure.
import type { BoardPad, XY } from '../../../pcb';
import { drcMarkers, measureText, nearestPad } from '../../../layout';
import type { DrcMarker } from '../../../layout';
import { padAcceptsRoute, previewRouteViolations } from '../../../layout';
import type { RoutePoint } from '../../../layout';
import type { DrawContext } from './context';
import { circle, line, pointsText, polygon, rect, svg, text } from './svg';
import { shortest as num } from '../../../pcb';
import { formatLength } from './status';
import { renderTexts as T } from './texts';

/**
 * Returns the placed markers so that renderPcb can hand them on in its result. Without a findings
 * list it draws nothing and answers an empty array.
 */
export function drawMarkers(c: DrawContext, out: ParentNode): DrcMarker[] {
  const findings = c.state.shownFindings;
  if (!findings) return [];
  const markers = drcMarkers(c.eda.pcb, c.cache.items, findings, c.cache.clusters);
  for (const m of markers) {
    // The shapes are drawn around 0,0 and the group's transform carries them to the marker's
    // place, so the glyph numbers below are offsets from the centre.
    const g = svg(c, 'g', m.level === 'error' ? 'pcb-mark error' : 'pcb-mark warn', { transform: `translate(${m.x} ${m.y})` });
    g.setAttribute('data-find', String(m.idx));
    if (m.level === 'error') {
      g.appendChild(polygon(c, 'mark-shape', [{ x: 0, y: -1.2 }, { x: 1.2, y: 0 }, { x: 0, y: 1.2 }, { x: -1.2, y: 0 }]));
      g.appendChild(line(c, 'mark-glyph', -0.45, -0.45, 0.45, 0.45));
      g.appendChild(line(c, 'mark-glyph', 0.45, -0.45, -0.45, 0.45));
    } else {
      g.appendChild(polygon(c, 'mark-shape', [{ x: 0, y: -1.2 }, { x: 1.15, y: 0.85 }, { x: -1.15, y: 0.85 }]));
      g.appendChild(text(c, 'mark-glyph', 0, 0.72, '!'));
    }
    out.appendChild(g);
  }
  return markers;
}

/** Adds groups − 1 per net to the count, and with the ratsnest on joins each net's groups by a nearest-neighbour chain. */
export function drawRatsnest(c: DrawContext, out: ParentNode): number {
  let unrouted = 0;
  const show = c.state.showRats;
  for (const [net, groups] of c.cache.clusters) {
    if (groups.size < 2) continue;
    // Counted before the visibility check, so the status cell still knows the number when the
    // airwires are hidden. Three groups give 2.
    unrouted += groups.size - 1;
    if (!show) continue;
    const heads: BoardPad[] = [];
    // The first pad stands for its group. A group without pads gets no airwire although it was
    // counted above, so there can be fewer lines than the count.
    for (const pads of groups.values()) if (pads[0]) heads.push(pads[0]);
    const cls = c.hotNet !== null && net === c.hotNet ? 'pcb-rat hot' : 'pcb-rat';
    const joined = new Uint8Array(heads.length);
    let cur = 0;
    joined[0] = 1;
    // Each step goes on from the pad joined last, not from the nearest pad of the whole chain, so
    // the result is a path and not a shortest tree.
    for (let step = 1; step < heads.length; step++) {
      const a = heads[cur];
      let best = -1;
      let bestD = Infinity;
      for (let j = 0; j < heads.length; j++) {
        if (joined[j]) continue;
        // Squared distances order the same way as real ones, so no root is needed. On a tie the
        // strict comparison below keeps the earlier pad.
        const dd = (heads[j].x - a.x) ** 2 + (heads[j].y - a.y) ** 2;
        if (dd < bestD) {
          bestD = dd;
          best = j;
        }
      }
      // An unjoined pad is always left here, so this is reached only when no distance compares
      // below Infinity, as with NaN coordinates.
      if (best < 0) break;
      joined[best] = 1;
      const el = line(c, cls, a.x, a.y, heads[best].x, heads[best].y);
      el.setAttribute('data-net', net);
      out.appendChild(el);
      cur = best;
    }
  }
  return unrouted;
}

/**
 * n points give n − 1 lines. The vias follow in a second loop so that they lie over the line ends.
 */
function drawPiece(c: DrawContext, out: ParentNode, pts: readonly RoutePoint[], w: number, cls: string): void {
  const ws = String(w);
  for (let i = 0; i + 1 < pts.length; i++) {
    const el = line(c, cls, pts[i].x, pts[i].y, pts[i + 1].x, pts[i + 1].y);
    el.setAttribute('stroke-width', ws);
    out.appendChild(el);
  }
  for (const p of pts) {
    const via = p.via ?? 0;
    // Written as a negated comparison so that NaN is skipped along with zero and negative sizes.
    if (!(via > 0)) continue;
    out.appendChild(circle(c, 'pcb-via pending', p.x, p.y, via / 2));
    // A missing or zero drill falls back to the design rules' via drill.
    out.appendChild(circle(c, 'pcb-drill pending', p.x, p.y, (p.vdrill || c.rules.viaDrill) / 2));
  }
}

/** A finding's text as the route info shows it: 51 characters and "…" once it is longer than 52. */
export const cutFinding = (s: string): string => (s.length > 52 ? `${s.slice(0, 51)}…` : s);

/**
 * Keeps the target ring visible around a pad without a usable size by taking 1.5 instead.
 */
const sizeOr = (v: number): number => (Number.isFinite(v) && v > 0 ? v : 1.5);

export function drawRoute(c: DrawContext, out: ParentNode, overlay: Element): void {
  const route = c.state.routeDraft;
  if (!route) return;
  for (const piece of route.done ?? []) drawPiece(c, out, piece.pts, route.w, 'pcb-track pending inact');
  drawPiece(c, out, route.pts, route.w, 'pcb-track pending');
  overlay.replaceChildren();
  const prev = route.preview;
  const last = route.pts[route.pts.length - 1];
  // With no pointer position or no first corner yet, the laid pieces stay drawn but the ghost
  // segment, target ring and info text are left out.
  if (!prev || !last) return;
  const found = previewRouteViolations(c.cache.items, c.eda.pcb, route);
  // An error takes precedence over warnings listed before it. Without an error the first finding
  // is shown.
  const f = found.find((v) => v.level === 'error') ?? found[0] ?? null;
  const mod = f ? (f.level === 'error' ? ' bad' : ' caution') : '';
  const seg = line(c, `pcb-track pending ghost${mod}`, last.x, last.y, prev.x, prev.y);
  seg.setAttribute('stroke-width', String(route.w));
  out.appendChild(seg);
  const pad = nearestPad(c.cache.items, route.hover ?? prev, 2);
  const verdict = pad && pad.net !== null ? padAcceptsRoute(route, pad) : null;
  if (pad && verdict) {
    // Half the longer side plus a 0.5 margin: a pad 1.8 across gets a ring of radius 0.9 + 0.5 =
    // 1.4.
    const r = Math.max(sizeOr(pad.dx), sizeOr(pad.dy)) / 2 + 0.5;
    const cls = verdict.ok ? 'pcb-target' : 'pcb-target deny';
    out.appendChild(circle(c, cls, pad.x, pad.y, r));
    if (!verdict.ok) {
      out.appendChild(line(c, cls, pad.x - r, pad.y - r, pad.x + r, pad.y + r));
      out.appendChild(line(c, cls, pad.x + r, pad.y - r, pad.x - r, pad.y + r));
    }
  }
  let info = [route.net, route.layer, `w ${num(route.w)}`, `clr ${num(c.rules.clearance)}`].join(' · ');
  if (f) info += ` · ${f.level === 'error' ? T.errorWord : T.warningWord} ${cutFinding(f.text)}`;
  out.appendChild(text(c, `pcb-rinfo${mod}`, prev.x + 1.6, prev.y - 1.2, info, false));
}

export function drawDrafts(c: DrawContext, out: ParentNode): void {
  const { outlineDraft, zoneDraft, measureDraft } = c.state;
  if (outlineDraft && outlineDraft.length > 0) {
    const el = svg(c, 'polygon', 'pcb-outline pending');
    el.setAttribute('points', pointsText(outlineDraft));
    out.appendChild(el);
  }
  if (zoneDraft) {
    const { a, b } = zoneDraft;
    // The corners may be dragged in any direction, and an SVG rect needs a non-negative size:
    // (8,9) and (2,3) become x 2, y 3, 6 by 6.
    out.appendChild(rect(c, 'pcb-zone pending', Math.min(a.x, b.x), Math.min(a.y, b.y), Math.abs(b.x - a.x), Math.abs(b.y - a.y)));
  }
  if (measureDraft) {
    const { a, b } = measureDraft;
    out.appendChild(line(c, 'pcb-measure', a.x, a.y, b.x, b.y));
    // The label sits 1 above the middle of the line, as y grows downwards: (0,0) to (10,−5) puts
    // it at (5,−3.5).
    const m: XY = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 - 1 };
    out.appendChild(text(c, 'pcb-dim', m.x, m.y, measureText(a, b, (mm) => formatLength(mm, c.units))));
  }
}
