// The logic analyzer view: up to eight board pins as logic traces over the
// last screen of simulated time, on a 2D canvas. Layout figures are CSS
// pixels; the context is scaled by the display's pixel ratio.
import type { EdgeEntry, SimEngine } from '../boards';
import { inspectorTexts as T } from './inspector-texts';
import { chipPins, engineCycles, engineHz } from './measure';

export const maxLogicChannels = 8;
export const logicLayout = { left: 54, right: 6, top: 6, bottomGap: 8, minRow: 26, maxRow: 44, highInset: 4, lowInset: 8 };
export const viewColours = {
  grid: 'rgba(255, 255, 255, 0.09)',
  text: '#9fb3c4',
  trace: '#4ade80',
  cursor: '#e2e8f0',
};
export const viewFont = '11px system-ui, sans-serif';

/** The canvas a view draws on: a page canvas, or a stand-in in tests. */
export interface ViewCanvas {
  width: number;
  height: number;
  readonly clientWidth: number;
  readonly clientHeight: number;
  getContext(kind: '2d'): CanvasRenderingContext2D | null;
}

export interface ViewSim {
  engine: SimEngine;
}

export interface ViewOptions {
  /** The display's pixel ratio; the window's when not given. */
  pixelRatio?: () => number;
}

/** The index of the first edge after a cycle count. */
export function firstAfter(edges: readonly EdgeEntry[], cycles: number): number {
  let lo = 0;
  let hi = edges.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (edges[mid].cycles <= cycles) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The level at a cycle count: the last edge at or before it, else the opposite of the first edge, else low. */
export function levelAt(edges: readonly EdgeEntry[], cycles: number): boolean {
  const i = firstAfter(edges, cycles);
  if (i > 0) return edges[i - 1].level;
  return edges.length > 0 ? !edges[0].level : false;
}

function windowRatio(): number {
  const r = (globalThis as { devicePixelRatio?: number }).devicePixelRatio;
  return typeof r === 'number' && r > 0 ? r : 1;
}

export interface SizedContext {
  ctx: CanvasRenderingContext2D;
  /** Displayed size in CSS pixels. */
  w: number;
  h: number;
}

export class LogicView {
  /** The time base: milliseconds per screen. */
  windowMs = 100;
  /** The pins the user picked, or none for the default choice. */
  chosen: Set<string> | null = null;
  protected readonly ratio: () => number;

  constructor(
    readonly sim: ViewSim,
    readonly canvas: ViewCanvas,
    opts: ViewOptions = {},
  ) {
    this.ratio = opts.pixelRatio ?? windowRatio;
  }

  /** Board GPIOs with at least one edge, most edges first (equal counts keep board order). */
  candidates(): string[] {
    const engine = this.sim.engine;
    const found: Array<[string, number]> = [];
    for (const pin of chipPins(engine.board)) {
      const n = engine.edges(pin).length;
      if (n > 0) found.push([pin, n]);
    }
    found.sort((a, b) => b[1] - a[1]);
    return found.map(([pin]) => pin);
  }

  /** The chosen candidates, else the first ones; at most eight. */
  pins(): string[] {
    const all = this.candidates();
    const chosen = this.chosen;
    const picked = chosen && chosen.size > 0 ? all.filter((p) => chosen.has(p)) : all;
    return picked.slice(0, maxLogicChannels);
  }

  /** Sizes the canvas to its displayed size times the pixel ratio and clears it; nothing without a size. */
  protected sized(): SizedContext | null {
    const c = this.canvas;
    const w = c.clientWidth;
    const h = c.clientHeight;
    if (!(w > 0 && h > 0)) return null;
    const ctx = c.getContext('2d');
    if (!ctx) return null;
    const ratio = this.ratio();
    const pw = Math.round(w * ratio);
    const ph = Math.round(h * ratio);
    if (c.width !== pw) c.width = pw;
    if (c.height !== ph) c.height = ph;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, w, h);
    return { ctx, w, h };
  }

  protected grid(ctx: CanvasRenderingContext2D, left: number, right: number, top: number, bottom: number): void {
    ctx.strokeStyle = viewColours.grid;
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (let k = 0; k <= 10; k++) {
      const x = Math.round(left + ((right - left) * k) / 10) + 0.5;
      ctx.moveTo(x, top);
      ctx.lineTo(x, bottom);
    }
    ctx.stroke();
  }

  protected footer(ctx: CanvasRenderingContext2D, w: number, h: number, text: string): void {
    ctx.fillStyle = viewColours.text;
    ctx.font = viewFont;
    ctx.textAlign = 'right';
    ctx.textBaseline = 'bottom';
    ctx.fillText(text, w - 6, h - 3);
  }

  /** Draws the screen that ends now; answers how many channels it drew. */
  draw(): number {
    const s = this.sized();
    if (!s) return 0;
    const pins = this.pins();
    if (pins.length === 0) return 0;
    const { ctx, w, h } = s;
    const engine = this.sim.engine;
    const span = (this.windowMs / 1000) * engineHz(engine);
    const start = engineCycles(engine) - span;
    const L = logicLayout;
    const left = L.left;
    const right = w - L.right;
    const width = right - left;
    const row = Math.min(L.maxRow, Math.max(L.minRow, (h - L.bottomGap) / pins.length));

    this.grid(ctx, left, right, L.top, h - L.bottomGap);
    ctx.font = viewFont;
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'left';
    ctx.lineWidth = 1.5;
    for (let i = 0; i < pins.length; i++) {
      const top = L.top + i * row;
      const yHigh = top + L.highInset;
      const yLow = top + row - L.lowInset;
      ctx.fillStyle = viewColours.text;
      ctx.fillText(pins[i], 6, (yHigh + yLow) / 2);
      const edges = engine.edges(pins[i]);
      let level = levelAt(edges, start);
      ctx.strokeStyle = viewColours.trace;
      ctx.beginPath();
      ctx.moveTo(left, level ? yHigh : yLow);
      for (let k = firstAfter(edges, start); k < edges.length; k++) {
        const x = Math.min(right, left + ((edges[k].cycles - start) / span) * width);
        ctx.lineTo(x, level ? yHigh : yLow);
        level = edges[k].level;
        ctx.lineTo(x, level ? yHigh : yLow);
      }
      ctx.lineTo(right, level ? yHigh : yLow);
      ctx.stroke();
    }
    this.footer(ctx, w, h, T.perScreen(this.windowMs));
    return pins.length;
  }
}
