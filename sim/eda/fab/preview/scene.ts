// The fabrication geometry as one SVG scene in board coordinates (y down, as
// the PCB editor shows the board), and the per-layer counts and bounds of
// the info panel. The markup holds only numbers and fixed names, so no text
// of the design can reach the page through it.
import type { Box } from '../../pcb';
import type { FabGeometry, FabLayer } from '../geometry';
import { gerberFileName } from '../gerber-write';
import { short4 } from '../round';
import { layerObjects } from '../verify';
import { boardFill, drillFill, drillsLayer, drillStroke, fabLayerOrder, fabLayerStyles } from './styles';

/**
 * In SVG order: left, top, width and height, not two corners. Code that zooms, pans or fits reads
 * the entries by position.
 */
export type ViewBox = [number, number, number, number];

/**
 * What fabPreviewSvg returns: the markup and the numbers it was built from, so a caller need not
 * parse them back out of the SVG.
 */
export interface FabPreviewScene {
  svg: string;
  viewBox: ViewBox;
  /** The drawn layers, bottom to top. */
  layers: string[];
  /**
   * Plated, span and non-plated holes together. Drills are not listed in layers, so this count is
   * how a caller learns that a drill group was drawn.
   */
  holes: number;
  /**
   * The box before the margin is added; viewBox is this box grown on all four sides.
   */
  extent: Box;
}

/**
 * One row of figures for a layer that holds something; objects is the sum of draws, flashes and
 * regions.
 */
export interface FabLayerStat {
  name: string;
  file: string;
  what: string;
  polarity: 'Positive' | 'Negative';
  objects: number;
  draws: number;
  flashes: number;
  regions: number;
  /** In export coordinates (origin at the outline box's lower left, y up). */
  bounds: Box;
}

export const svgNamespace = 'http://www.w3.org/2000/svg';

/** The layers that hold anything, in drawing order. */
export function drawnFabLayers(g: Pick<FabGeometry, 'layers'>): string[] {
  // Filtering the fixed order, rather than walking g.layers, sets the stacking and drops any layer
  // name missing from fabLayerOrder. Each name that passes therefore has an entry in
  // fabLayerStyles, which layerMarkup and fabLayerStats read without a check.
  return fabLayerOrder.filter((name) => layerObjects(g.layers.get(name)) > 0);
}

/** Calls `at` with every point a layer's shapes reach: stroke ends and flash centres with their half size, region points with 0. */
function eachReach(l: FabLayer, at: (x: number, y: number, r: number) => void): void {
  for (const d of l.draws) {
    at(d.a.x, d.a.y, d.w / 2);
    at(d.b.x, d.b.y, d.w / 2);
  }
  // One reach serves both axes, so a rectangle reports half its longer side: 1 by 3 gives 1.5 in x
  // as well as y.
  for (const f of l.flashes) at(f.x, f.y, (f.shape === 'C' ? f.d : Math.max(f.dx, f.dy)) / 2);
  for (const r of l.regions) for (const p of r.pts) at(p.x, p.y, 0);
}

/**
 * Prefers the geometry's own box, copied so that a caller changing the result leaves g alone.
 * Without one it spans the points of the drawn layers, and with nothing drawn it falls back to a
 * 100 by 70 box, so the view never has zero size.
 */
export function fabLayerExtent(g: Pick<FabGeometry, 'bbox' | 'layers'>): Box {
  if (g.bbox) return { ...g.bbox };
  let box: Box | null = null;
  for (const name of drawnFabLayers(g)) {
    // The reach is ignored here: this box follows stroke ends and flash centres only, and the
    // margin of the view gives them room.
    eachReach(g.layers.get(name) as FabLayer, (x, y) => {
      if (!box) box = { x0: x, y0: y, x1: x, y1: y };
      else {
        box.x0 = Math.min(box.x0, x);
        box.y0 = Math.min(box.y0, y);
        box.x1 = Math.max(box.x1, x);
        box.y1 = Math.max(box.y1, y);
      }
    });
  }
  return box ?? { x0: 0, y0: 0, x1: 100, y1: 70 };
}

const n = short4;
const pointList = (pts: ReadonlyArray<{ x: number; y: number }>): string => pts.map((p) => `${n(p.x)},${n(p.y)}`).join(' ');

/**
 * Regions go first, then strokes, then flashes, so pads and tracks are painted over the fills.
 */
function layerMarkup(name: string, l: FabLayer, out: string[]): void {
  const s = fabLayerStyles[name];
  const opacity = name.endsWith('.Mask') ? '0.55' : '0.9';
  out.push(`<g data-layer="${name}" fill="${s.color}" stroke="${s.color}" fill-opacity="${opacity}" stroke-opacity="${opacity}">`);
  const tag = `data-l="${name}"`;
  for (const r of l.regions) {
    out.push(`<polygon ${tag} data-region="${n(r.zoneId)}" points="${pointList(r.pts)}" stroke-width="0.04" stroke-linejoin="round"/>`);
  }
  for (const d of l.draws) {
    out.push(`<line ${tag} x1="${n(d.a.x)}" y1="${n(d.a.y)}" x2="${n(d.b.x)}" y2="${n(d.b.y)}" stroke-width="${n(d.w)}" stroke-linecap="round"/>`);
  }
  for (const f of l.flashes) {
    // The group sets a stroke colour, so without stroke="none" a flash would gain SVG's default
    // outline, 1 unit wide, and look too large.
    if (f.shape === 'C') out.push(`<circle ${tag} cx="${n(f.x)}" cy="${n(f.y)}" r="${n(f.d / 2)}" stroke="none"/>`);
    else out.push(`<rect ${tag} x="${n(f.x - f.dx / 2)}" y="${n(f.y - f.dy / 2)}" width="${n(f.dx)}" height="${n(f.dy)}" stroke="none"/>`);
  }
  out.push('</g>');
}

export function fabPreviewSvg(g: FabGeometry, options: { margin?: number } = {}): FabPreviewScene {
  const m = options.margin ?? 4;
  const extent = fabLayerExtent(g);
  // An extent from 0,0 to 50,40 with the default margin of 4 gives -4, -4, 58, 48.
  const viewBox: ViewBox = [extent.x0 - m, extent.y0 - m, extent.x1 - extent.x0 + 2 * m, extent.y1 - extent.y0 + 2 * m];
  const layers = drawnFabLayers(g);
  const out: string[] = [
    `<svg xmlns="${svgNamespace}" viewBox="${viewBox.map(n).join(' ')}" preserveAspectRatio="xMidYMid meet">`,
    '<g id="fab-root">',
  ];
  if (g.outline) out.push(`<polygon class="fab-board" points="${pointList(g.outline)}" fill="${boardFill}"/>`);
  for (const name of layers) layerMarkup(name, g.layers.get(name) as FabLayer, out);
  const d = g.drills;
  const spanHoles = d.spans.flatMap((s) => s.holes);
  const holes = d.plated.length + spanHoles.length + d.nonPlated.length;
  if (holes > 0) {
    // Drawn after the layers so that holes show on top of copper and mask.
    out.push(`<g data-layer="${drillsLayer}" fill="${drillFill}" stroke="${drillStroke}" stroke-width="0.12">`);
    for (const h of [...d.plated, ...spanHoles]) out.push(`<circle data-d="plated" cx="${n(h.x)}" cy="${n(h.y)}" r="${n(h.d / 2)}"/>`);
    for (const h of d.nonPlated) {
      out.push(`<circle data-d="nonPlated" cx="${n(h.x)}" cy="${n(h.y)}" r="${n(h.d / 2)}" stroke-dasharray="0.5 0.35"/>`);
    }
    out.push('</g>');
  }
  out.push('</g></svg>');
  return { svg: out.join(''), viewBox, layers, holes, extent };
}

export function fabLayerStats(g: FabGeometry): Map<string, FabLayerStat> {
  const stats = new Map<string, FabLayerStat>();
  for (const name of drawnFabLayers(g)) {
    const l = g.layers.get(name) as FabLayer;
    const s = fabLayerStyles[name];
    const bounds: Box = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
    eachReach(l, (x, y, r) => {
      // The point is transformed before the reach is applied, because the export axis points up: a
      // box taken first would come out with its top and bottom swapped.
      const p = g.xf({ x, y });
      bounds.x0 = Math.min(bounds.x0, p.x - r);
      bounds.y0 = Math.min(bounds.y0, p.y - r);
      bounds.x1 = Math.max(bounds.x1, p.x + r);
      bounds.y1 = Math.max(bounds.y1, p.y + r);
    });
    stats.set(name, {
      name,
      file: gerberFileName(name),
      what: s.what,
      polarity: s.polarity,
      objects: layerObjects(l),
      draws: l.draws.length,
      flashes: l.flashes.length,
      regions: l.regions.length,
      bounds,
    });
  }
  return stats;
}
