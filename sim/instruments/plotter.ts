// Numeric serial lines as series, drawn as a line chart on a 2D canvas (the chart's drawing comes as a chunk).
import { lazyChunk } from '../shell/lazy-chunk';
import { parsePlotLine } from './plot-parse';
import type { SerialLine } from './serial-log';

export const maxSeriesValues = 1500;
export const defaultPlotWindow = 200;

export interface PlotScale {
  min: number;
  max: number;
}

export interface SerialPlotter {
  /** Series name to its values, oldest first, in the order the names first appeared. */
  readonly series: Map<string, number[]>;
  window: number;
  paused: boolean;
  /** A fixed scale, or both null for automatic scale. */
  min: number | null;
  max: number | null;
  dirty: boolean;
  ingest(line: SerialLine): void;
  clear(): void;
  draw(): void;
  /** The vertical range the next drawing uses. */
  scale(): PlotScale;
}

/** Draws the plot on its canvas at the pixel ratio; clears the plot's dirty mark once drawn. */
export type PlotPainter = (plot: SerialPlotter, canvas: HTMLCanvasElement, ratio: number) => void;

export interface PlotterOptions {
  canvas?: HTMLCanvasElement | null;
  /** The display's pixel ratio, asked at every drawing. */
  pixelRatio?: () => number;
  /** The drawing; the chart's own, fetched as a chunk at the first drawing, when not given. */
  paint?: PlotPainter;
}

/**
 * The chart's own drawing, fetched at the first drawing (the plotter shows only once opened):
 * from then on at once. A drawing asked for meanwhile is made when it arrives, on the data then.
 */
function chunkPainter(): PlotPainter {
  const chunk = lazyChunk(() => import('./plot-draw'));
  let waiting = false;
  return (plot, canvas, ratio) => {
    if (chunk.ready) return chunk.ready.drawPlot(plot, canvas, ratio);
    if (waiting) return;
    waiting = true;
    void chunk.fetch().then((m) => {
      waiting = false;
      m?.drawPlot(plot, canvas, ratio);
    });
  };
}

function pageRatio(): number {
  const r = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
  return Number.isFinite(r) && r > 0 ? r : 1;
}

/** The number of latest values the chart shows: the plot's window, or the default when that is not a positive count. */
export function plotWindow(plot: { window: number }): number {
  const w = Math.floor(plot.window);
  return w > 0 ? w : defaultPlotWindow;
}

export function createSerialPlotter(opts: PlotterOptions = {}): SerialPlotter {
  const series = new Map<string, number[]>();
  const ratio = opts.pixelRatio ?? pageRatio;
  const canvas = opts.canvas ?? null;
  const paint = opts.paint ?? chunkPainter();

  const plot: SerialPlotter = {
    series,
    window: defaultPlotWindow,
    paused: false,
    min: null,
    max: null,
    dirty: false,

    ingest(line: SerialLine) {
      if (plot.paused) return;
      const pairs = parsePlotLine(line.text);
      if (pairs.length === 0) return;
      for (const { name, value } of pairs) {
        let values = series.get(name);
        if (!values) {
          values = [];
          series.set(name, values);
        }
        values.push(value);
        if (values.length > maxSeriesValues) values.splice(0, values.length - maxSeriesValues);
      }
      plot.dirty = true;
    },

    clear() {
      series.clear();
      plot.dirty = true;
    },

    scale() {
      if (plot.min !== null && plot.max !== null) return { min: plot.min, max: plot.max };
      let lo = Infinity;
      let hi = -Infinity;
      const win = plotWindow(plot);
      for (const values of series.values()) {
        for (let i = Math.max(0, values.length - win); i < values.length; i++) {
          const v = values[i];
          if (v < lo) lo = v;
          if (v > hi) hi = v;
        }
      }
      if (lo > hi) {
        lo = 0;
        hi = 1;
      }
      if (lo === hi) hi += 1;
      const pad = (hi - lo) * 0.08;
      return { min: lo - pad, max: hi + pad };
    },

    draw() {
      if (!canvas) {
        plot.dirty = false;
        return;
      }
      paint(plot, canvas, ratio());
    },
  };

  return plot;
}
