// The page side of the PCB canvas benchmark: builds a generated board, draws
// it into a canvas filling the window and times the redraw. Loaded by the
// development server into a blank page (see pcb-render.bench.ts).
import { buildRenderCache, renderPcb } from '../sim/eda/views/pcb-editor/render';
import type { PcbRenderTargets } from '../sim/eda/views/pcb-editor/render';
import { pcbRenderState } from '../sim/eda/views/pcb-editor/render/testing';
import { benchBoard } from '../sim/eda/testing';
import { electricalRulesCheck, keptByRevision, noteEdit, noteLiveEdit } from '../sim/eda/schematic';
import { createNavigator } from '../sim/eda/views/kit/navigator';
import type { NavigatorSim } from '../sim/eda/views/kit/navigator';

const NS = 'http://www.w3.org/2000/svg';

function canvas(): PcbRenderTargets & { svg: SVGSVGElement } {
  document.body.replaceChildren();
  document.body.style.cssText = 'margin:0;background:#0f1519;overflow:hidden';
  const svg = document.createElementNS(NS, 'svg') as SVGSVGElement;
  svg.setAttribute('class', 'p-svg');
  svg.style.cssText = 'display:block;width:100vw;height:100vh';
  const grid = document.createElementNS(NS, 'g') as SVGGElement;
  const content = document.createElementNS(NS, 'g') as SVGGElement;
  const overlay = document.createElementNS(NS, 'g') as SVGGElement;
  svg.append(grid, content, overlay);
  document.body.appendChild(svg);
  return { svg, content, overlay };
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export interface RenderTiming {
  pads: number;
  tracks: number;
  segments: number;
  elements: number;
  /** The render call alone, ms. */
  best: number;
  median: number;
  /** The same with every element built afresh (today's full rebuild), measured between the reusing runs, ms. */
  freshBest: number;
  freshMedian: number;
  /** A drag's frame: one footprint moved, then the render, with and without reuse (median, ms). */
  drag: number;
  freshDrag: number;
  /** The call with the elements taken back but the geometry, nets and copper groups built again (the render before the revision cache), median, ms. */
  uncached: number;
  /** The call with the style and layout it causes (a forced layout after it), ms. */
  withLayout: number;
  /** Of the call: the geometry, net names and copper groups that every render rebuilds, ms. */
  cache: number;
  /** The page's own cost of the segment lines alone (made, four coordinates set, added and dropped again, nothing else), ms. */
  linesOnly: number;
}

/** Clears the canvas group and makes one bare line per track segment as the render does, with nothing computed: the floor the page sets. */
function segmentLines(tracks: ReadonlyArray<{ w: number; pts: ReadonlyArray<{ x: number; y: number }> }>, into: Element): number {
  const t0 = performance.now();
  into.replaceChildren();
  const frag = document.createDocumentFragment();
  const texts = new Map<number, string>();
  const num = (v: number): string => {
    let s = texts.get(v);
    if (s === undefined) texts.set(v, (s = String(v)));
    return s;
  };
  tracks.forEach((t, k) => {
    const proto = document.createElementNS(NS, 'line');
    proto.setAttribute('class', 'pcb-track');
    proto.setAttribute('stroke-width', num(t.w));
    proto.setAttribute('data-track', String(k));
    for (let i = 0; i + 1 < t.pts.length; i++) {
      const el = proto.cloneNode(false) as Element;
      el.setAttribute('x1', num(t.pts[i].x));
      el.setAttribute('y1', num(t.pts[i].y));
      el.setAttribute('x2', num(t.pts[i + 1].x));
      el.setAttribute('y2', num(t.pts[i + 1].y));
      frag.appendChild(el);
    }
  });
  into.appendChild(frag);
  return performance.now() - t0;
}

function time(parts: number, tracks: number, runs: number, highlight: boolean): RenderTiming {
  const b = benchBoard(parts, tracks);
  const out = canvas();
  const o = b.doc.pcb.outline as { x: number; y: number; w: number; h: number };
  const width = out.svg.getBoundingClientRect().width;
  const height = out.svg.getBoundingClientRect().height;
  const w = o.w + 16;
  const state = pcbRenderState({ viewBox: { x: o.x - 8, y: o.y - 8, w, h: (w * height) / width } });
  out.svg.setAttribute('viewBox', `${o.x - 8} ${o.y - 8} ${w} ${(w * height) / width}`);
  const input = { sim: b.sim, doc: b.doc, state, highlight: { net: highlight ? b.nets[0] : null, part: null }, canvasWidth: width };
  renderPcb(input, out);
  const calls: number[] = [];
  const laid: number[] = [];
  const fresh: number[] = [];
  const uncached: number[] = [];
  const timed = (fresh_: boolean, into: number[], before?: () => void): void => {
    before?.();
    const t0 = performance.now();
    renderPcb(fresh_ ? { ...input, fresh: true } : input, out);
    into.push(performance.now() - t0);
  };
  // Interleaved blocks, so both ways see the same machine; the first render of a reusing block takes back nothing.
  for (let block = 0; block < 3; block++) {
    for (let i = 0; i < runs / 3; i++) timed(true, fresh);
    renderPcb(input, out);
    for (let i = 0; i < runs / 3; i++) timed(false, uncached, () => (state.renderCache = null));
    for (let i = 0; i < runs / 3; i++) {
      const t0 = performance.now();
      renderPcb(input, out);
      const t1 = performance.now();
      out.svg.getBoundingClientRect();
      void out.content.getBBox();
      laid.push(performance.now() - t0);
      calls.push(t1 - t0);
    }
  }
  const moved = b.doc.pcb.placements[Object.keys(b.doc.pcb.placements)[1]];
  // A drag's move, as the pointer makes it: the board changes and its live revision advances.
  const step = () => {
    moved.x += 0.1;
    noteLiveEdit(b.doc);
  };
  const drag: number[] = [];
  const freshDrag: number[] = [];
  for (let block = 0; block < 3; block++) {
    for (let i = 0; i < runs / 3; i++) timed(true, freshDrag, step);
    renderPcb(input, out);
    for (let i = 0; i < runs / 3; i++) timed(false, drag, step);
  }
  const cache: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    buildRenderCache(b);
    cache.push(performance.now() - t0);
  }
  const items = state.renderCache!.items;
  const elements = out.content.getElementsByTagName('*').length;
  const lines: number[] = [];
  for (let i = 0; i < runs; i++) {
    lines.push(segmentLines(b.doc.pcb.tracks, out.content));
    out.svg.getBoundingClientRect();
  }
  return {
    pads: items.pads.length,
    tracks: b.doc.pcb.tracks.length,
    segments: items.segs.length,
    elements,
    best: Math.min(...calls),
    median: median(calls),
    freshBest: Math.min(...fresh),
    freshMedian: median(fresh),
    uncached: median(uncached),
    drag: median(drag),
    freshDrag: median(freshDrag),
    withLayout: median(laid),
    cache: median(cache),
    linesOnly: median(lines),
  };
}

/** A small board with a part turned, tracks on both sides, a via, a pour, markers and a route in progress. */
function sample(zoom = false): void {
  const b = benchBoard(12, 40);
  const out = canvas();
  const o = b.doc.pcb.outline as { x: number; y: number; w: number; h: number };
  const r = out.svg.getBoundingClientRect();
  const w = Math.max(o.w + 16, ((o.h + 16) * r.width) / r.height);
  const h = (w * r.height) / r.width;
  const vb = { x: o.x + o.w / 2 - w / 2, y: o.y + o.h / 2 - h / 2, w, h };
  out.svg.setAttribute('viewBox', `${vb.x} ${vb.y} ${vb.w} ${vb.h}`);
  b.doc.pcb.placements.p3.rot = 90;
  b.doc.pcb.placements.p4.locked = true;
  b.doc.reviews.push({ id: 1, view: 'pcb', at: 'p5', part: 'p5', text: 'check', ts: '2027-01-01' });
  b.doc.pcb.testpoints.push({ id: 900, x: o.x + 4, y: o.y + o.h - 4, net: 'GND', side: 'F', kind: 'tp' });
  b.doc.pcb.testpoints.push({ id: 901, x: o.x + o.w - 4, y: o.y + o.h - 4, net: '', side: 'F', kind: 'fiducial' });
  const t0 = b.doc.pcb.tracks[0];
  const shownFindings = [
    { level: 'error' as const, category: 'drc', text: 'Track clearance 0.05 mm < 0.2 mm between nets A and B.', at: t0.id },
    { level: 'warn' as const, category: 'drc', text: 'Near the edge.', at: b.doc.pcb.tracks[30].id },
  ];
  const pad = b.doc.pcb.placements.p7;
  const state = pcbRenderState({
    viewBox: vb,
    focus: { kind: 'track', id: b.doc.pcb.tracks[25].id },
    shownFindings,
    tool: 'route',
    routeDraft: {
      net: b.nets[1],
      layer: 'F.Cu',
      w: 0.25,
      pts: [{ x: pad.x, y: pad.y + 5 }, { x: pad.x + 6, y: pad.y + 5 }],
      done: [],
      preview: { x: pad.x + 6, y: pad.y + 9 },
      hover: null,
    },
  });
  const input = { sim: b.sim, doc: b.doc, state, highlight: { net: null, part: null }, canvasWidth: r.width };
  renderPcb(input, out);
  if (!zoom) return;
  // Closer, with the preview reaching a pad of the route's net (a target ring) and a bad segment.
  const route = state.routeDraft!;
  const target = state.renderCache!.items.pads.find((p) => p.net === route.net && p.partId !== null)!;
  const last = route.pts[route.pts.length - 1];
  route.pts.push({ x: target.x - 3, y: last.y });
  route.pts[route.pts.length - 1].via = 0.8;
  route.preview = { x: target.x, y: target.y };
  const zw = 40;
  const zb = { x: target.x - zw / 2, y: target.y - (zw * r.height) / r.width / 2, w: zw, h: (zw * r.height) / r.width };
  Object.assign(state, { viewBox: zb, focus: { kind: 'part', partId: 'p4' } });
  out.svg.setAttribute('viewBox', `${zb.x} ${zb.y} ${zb.w} ${zb.h}`);
  renderPcb(input, out);
}

export interface NavigatorTiming {
  nets: number;
  findings: number;
  /** A refresh of the Nets tab and of the Findings tab (its electrical rule check) at one revision, rows taken back, median ms. */
  netsKept: number;
  findingsKept: number;
  /** The tab shown after an edit: its list built again and every row drawn (what every refresh cost before), median ms. */
  netsBuilt: number;
  findingsBuilt: number;
}

/** The navigator of a generated board: its Nets and Findings tabs shown after an edit, then refreshed at the same revision. */
function navigatorTime(parts: number, tracks: number, runs: number): NavigatorTiming {
  const b = benchBoard(parts, tracks);
  const sim = b.sim as unknown as NavigatorSim;
  sim.edaDoc = b.doc;
  // The findings tab asks the controller, which keeps the check the same way.
  const erc = keptByRevision(electricalRulesCheck);
  const nav = createNavigator(sim, { locate: () => {}, setHighlight: () => {}, erc: () => erc(b.sim, b.doc) });
  document.body.replaceChildren(nav.el);
  // Built: the tab shown after an edit, its list made and every row drawn (what each refresh did before);
  // kept: the same tab refreshed again, as a highlight or a new render does.
  const timed = (into: number[], what: () => void): void => {
    const t0 = performance.now();
    what();
    into.push(performance.now() - t0);
  };
  const out = { netsKept: [] as number[], findingsKept: [] as number[], netsBuilt: [] as number[], findingsBuilt: [] as number[] };
  for (let i = 0; i < runs; i++) {
    for (const tab of ['nets', 'findings'] as const) {
      noteEdit(b.doc);
      timed(tab === 'nets' ? out.netsBuilt : out.findingsBuilt, () => nav.show(tab));
      timed(tab === 'nets' ? out.netsKept : out.findingsKept, () => nav.refresh());
    }
  }
  nav.show('nets');
  const nets = nav.el.querySelectorAll('.ws-nav-row').length;
  nav.show('findings');
  const findings = nav.el.querySelectorAll('.ws-nav-row').length;
  return {
    nets,
    findings,
    netsKept: median(out.netsKept),
    findingsKept: median(out.findingsKept),
    netsBuilt: median(out.netsBuilt),
    findingsBuilt: median(out.findingsBuilt),
  };
}

Object.assign(window, { pcbRenderBench: { time, sample, navigatorTime } });

