// Steps of the render that draw the board's own objects: outline with its
// size, zones, tracks with vias and handles, holes, test points and texts.
import { boxOf, outlinePoints } from '../../../pcb';
import { layerInactive } from '../../../layout';
import { legible, layerShown, layerStyle } from './context';
import type { DrawContext } from './context';
import { circle, polygon, rect, svgNS, text } from './svg';
import { formatLength } from './status';
import { renderTexts as T } from './texts';

/**
 * An outline without points gets a hint text in place of a polygon. The size label belongs to the
 * dims layer, the outline itself to no switch.
 */
export function drawOutline(c: DrawContext, out: ParentNode): void {
  const pts = outlinePoints(c.eda.pcb.outline);
  if (pts.length === 0) {
    out.appendChild(text(c, 'pcb-dim', 10, 10, T.noOutline, false));
    return;
  }
  const el = polygon(c, c.state.focus?.kind === 'outline' ? 'pcb-outline sel' : 'pcb-outline', pts);
  el.setAttribute('data-outline', '1');
  out.appendChild(el);
  if (!c.state.layerVisible.dims) return;
  // The assertion relies on the early return above: from here on there is at least one point.
  const box = boxOf(pts)!;
  const a = pts[0];
  // With a single point the label's anchor falls back to that point. For a first edge from (0, 0)
  // to (50, 0) the label sits at (25, -1.5).
  const b = pts[1] ?? a;
  const size = `${formatLength(box.x1 - box.x0, c.units)}${T.sizeJoin}${formatLength(box.y1 - box.y0, c.units)}`;
  out.appendChild(text(c, 'pcb-dim', (a.x + b.x) / 2, a.y - 1.5, size));
}

export function drawZones(c: DrawContext, out: ParentNode): void {
  const { focus, selectedItems, activeLayer } = c.state;
  for (const z of c.eda.pcb.zones) {
    if (!layerShown(c, z.layer)) continue;
    const sel = (focus?.kind === 'zone' && focus.id === z.id) || selectedItems.zones.has(z.id);
    let cls = z.keepout ? 'pcb-keepout' : `pcb-zone${layerStyle(z.layer)[1]}`;
    if (sel) cls += ' sel';
    // The null test matters: without it a zone with no net would light up whenever no net is hot.
    // drawTracks guards its comparison in the same way.
    if (c.hotNet !== null && z.net === c.hotNet) cls += ' hot';
    if (!sel && layerInactive(z.layer, activeLayer)) cls += ' inact';
    const pts = z.pts.map(([x, y]) => ({ x, y }));
    out.appendChild(polygon(c, cls, pts));
  }
}

/**
 * Document tracks come first, then the provisional ones of a running routing job, so the latter
 * lie on top. Within a track the order is segments, vias, handles, which keeps the handles above
 * the copper they belong to.
 */
export function drawTracks(c: DrawContext, out: ParentNode): void {
  const { focus, selectedItems, activeLayer } = c.state;
  const d = c.doc;
  const num = c.num;
  const reuse = c.reuse;
  // Collects the elements of the current track as put appends them, so that they can be handed to
  // the reuse store at the end.
  const made: Node[] = [];
  const put = (el: Node): void => {
    made.push(el);
    out.appendChild(el);
  };
  for (const list of [c.eda.pcb.tracks, c.provisional]) for (const t of list) {
    if (!layerShown(c, t.layer)) continue;
    const id = t.id;
    const sel =
      selectedItems.tracks.has(id) || (focus !== null && ((focus.kind === 'track' && focus.id === id) || (focus.kind === 'vertex' && focus.trackId === id)));
    const hot = c.hotNet !== null && t.net === c.hotNet;
    let cls = `pcb-track${layerStyle(t.layer)[1]}`;
    if (sel) cls += ' sel';
    if (hot) cls += ' hot';
    // While a net is lit, the tracks of other nets are dimmed, and dimming replaces the
    // inactive-layer class. A selected or hot track on an inactive layer keeps its full look.
    if (c.litNet !== null && t.net !== c.litNet) cls += ' dim';
    else if (!sel && !hot && layerInactive(t.layer, activeLayer)) cls += ' inact';
    const pts = t.pts;
    const ids = String(id);
    // Everything the drawing below reads: the class, width, id, the focused via or vertex and every point.
    let key = '';
    let sig = '';
    if (reuse !== null) {
      // The prefix keeps a provisional track apart from a document track that has the same id.
      key = (list === c.provisional ? 'p' : 't') + ids;
      const at = focus !== null && (focus.kind === 'via' || focus.kind === 'vertex') && focus.trackId === id ? `${focus.kind}${focus.idx}` : '';
      // For a front track 0.25 wide from (0, 0) to (10, 0), with a 0.6 via at its end and no
      // focus, this builds "pcb-track|0.25||0,0|10,0v0.6". Anything new that the drawing reads
      // must be added here, or a changed track would take back its old elements.
      sig = `${cls}|${num(t.w)}|${at}`;
      for (let i = 0; i < pts.length; i++) {
        const p = pts[i];
        sig += `|${num(p.x)},${num(p.y)}`;
        if (p.via > 0) sig += `v${num(p.via)}${p.vfrom ? 'f' : ''}`;
      }
      // On a match the earlier elements go back into `out` and nothing is built for this track.
      if (reuse.take(key, sig, out)) continue;
    }
    made.length = 0;
    // Segments are the bulk of a board: copies of one made element carry class, width and id.
    const seg = d.createElementNS(svgNS, 'line');
    seg.setAttribute('class', cls);
    seg.setAttribute('stroke-width', num(t.w));
    seg.setAttribute('data-track', ids);
    // Each point's texts serve as the end of one segment and the start of the next.
    let x1 = pts.length > 1 ? num(pts[0].x) : '';
    let y1 = pts.length > 1 ? num(pts[0].y) : '';
    for (let i = 1; i < pts.length; i++) {
      const x2 = num(pts[i].x);
      const y2 = num(pts[i].y);
      const el = seg.cloneNode(false) as Element;
      el.setAttribute('x1', x1);
      el.setAttribute('y1', y1);
      el.setAttribute('x2', x2);
      el.setAttribute('y2', y2);
      put(el);
      x1 = x2;
      y1 = y2;
    }
    for (let i = 0; i < pts.length; i++) {
      const p = pts[i];
      // Written as a negated comparison so that a missing via size is skipped as well as 0.
      if (!(p.via > 0)) continue;
      const focused = focus?.kind === 'via' && focus.trackId === id && focus.idx === i;
      const el = circle(c, focused ? 'pcb-via sel' : 'pcb-via', p.x, p.y, p.via / 2);
      if (p.vfrom) el.setAttribute('stroke-dasharray', '0.35 0.25');
      // The number after the colon is the point's index in the track, not a count of its vias; the
      // focus test above compares the same index.
      el.setAttribute('data-via', `${ids}:${i}`);
      put(el);
    }
    // Selecting a track, or focusing one of its vertices, brings out a round handle on each point.
    if (sel) {
      for (let i = 0; i < pts.length; i++) {
        const focused = focus?.kind === 'vertex' && focus.trackId === id && focus.idx === i;
        const el = circle(c, focused ? 'pcb-wp sel' : 'pcb-wp', pts[i].x, pts[i].y, 0.65);
        el.setAttribute('data-vtx', `${ids}:${i}`);
        put(el);
      }
      for (let i = 0; i + 1 < pts.length; i++) {
        const a = pts[i];
        const b = pts[i + 1];
        // Segments of 1.2 or shorter get no middle handle, since the end handles, 0.65 in radius,
        // would cover it. From (0, 0) to (2, 0) the square spans x from 0.65 to 1.35.
        if (Math.hypot(b.x - a.x, b.y - a.y) <= 1.2) continue;
        const el = rect(c, 'pcb-wp mid', (a.x + b.x) / 2 - 0.35, (a.y + b.y) / 2 - 0.35, 0.7, 0.7);
        el.setAttribute('data-seg', `${ids}:${i}`);
        put(el);
      }
    }
    // Passes a copy because `made` is emptied and filled again for the next track.
    if (reuse !== null) reuse.keep(key, sig, made.slice());
  }
}

export function drawHoles(c: DrawContext, out: ParentNode): void {
  const { focus, selectedItems } = c.state;
  for (const h of c.eda.pcb.holes) {
    const sel = (focus?.kind === 'hole' && focus.id === h.id) || selectedItems.holes.has(h.id);
    const el = circle(c, sel ? 'pcb-hole sel' : 'pcb-hole', h.x, h.y, h.d / 2);
    el.setAttribute('data-hole', String(h.id));
    out.appendChild(el);
  }
}

export function drawTestPoints(c: DrawContext, out: ParentNode): void {
  const { focus, selectedItems } = c.state;
  // The zoom test depends on the label size alone, so one result serves the whole list.
  const labels = legible(c, 1.4);
  for (const t of c.eda.pcb.testpoints) {
    const s = (focus?.kind === 'tp' && focus.id === t.id) || selectedItems.tps.has(t.id) ? ' sel' : '';
    const fid = t.kind === 'fiducial';
    // The ring goes in before the dot and carries no data-tp; the id is on the dot alone.
    if (fid) out.appendChild(circle(c, `pcb-fid-ring${s}`, t.x, t.y, 1.5));
    const dot = circle(c, `${fid ? 'pcb-fid' : 'pcb-tp'}${s}`, t.x, t.y, fid ? 0.5 : 0.7);
    dot.setAttribute('data-tp', String(t.id));
    out.appendChild(dot);
    if (labels) {
      out.appendChild(
        fid ? text(c, 'pcb-tpname', t.x, t.y - 2.2, T.fiducialLabel) : text(c, 'pcb-tpname', t.x, t.y - 1.6, T.testPointLabel(t.net)),
      );
    }
  }
}

export function drawTexts(c: DrawContext, out: ParentNode): void {
  const { focus, selectedItems } = c.state;
  for (const t of c.eda.pcb.texts) {
    const sel = (focus?.kind === 'text' && focus.id === t.id) || selectedItems.texts.has(t.id);
    const el = text(c, sel ? 'pcb-silk-text sel' : 'pcb-silk-text', t.x, t.y, t.text);
    // Size is a factor on 1.6: a text of size 2 gets a font size of 3.2.
    el.setAttribute('font-size', String(1.6 * t.size));
    el.setAttribute('dominant-baseline', 'central');
    el.setAttribute('data-text', String(t.id));
    out.appendChild(el);
  }
}
