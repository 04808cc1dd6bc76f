// Numeric serial lines as series, drawn as a line chart on a 2D canvas.
import { parsePlotLine } from './plot-parse';
import type { SerialLine } from './serial-log';

export const maxSeriesValues = 1500;
export const defaultPlotWindow = 200;

/** The series colours, taken in turn by series index. */
export const seriesColours = ['#2f80ed', '#eb5757', '#27ae60', '#f2994a', '#9b51e0', '#00a3a3', '#c2185b', '#8d6e63'];

const margin = { left: 44, right: 8, top: 8, bottom: 18 } as const;
const legendStep = 96;
const gridLines = 5;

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

export interface PlotterOptions {
  canvas?: HTMLCanvasElement | null;
  /** The display's pixel ratio, asked at every drawing. */
  pixelRatio?: () => number;
}

function pageRatio(): number {
  const r = typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
  return Number.isFinite(r) && r > 0 ? r : 1;
}

/** A grid label: no decimals from a magnitude of 100 on, else two. */
export function gridLabel(value: number): string {
  return Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(2);
}

export function createSerialPlotter(opts: PlotterOptions = {}): SerialPlotter {
  const series = new Map<string, number[]>();
  const ratio = opts.pixelRatio ?? pageRatio;
  const canvas = opts.canvas ?? null;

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
      const win = windowSize();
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
      const r = ratio();
      const w = canvas.clientWidth;
      const h = canvas.clientHeight;
      if (!(w > 0 && h > 0)) return;
      const pw = Math.round(w * r);
      const ph = Math.round(h * r);
      if (canvas.width !== pw) canvas.width = pw;
      if (canvas.height !== ph) canvas.height = ph;
      const g = canvas.getContext('2d');
      if (!g) return;
      g.setTransform(r, 0, 0, r, 0, 0);
      g.clearRect(0, 0, w, h);
      const left = margin.left;
      const top = margin.top;
      const plotW = Math.max(1, w - margin.left - margin.right);
      const plotH = Math.max(1, h - margin.top - margin.bottom);
      const { min, max } = plot.scale();
      const span = max - min || 1;

      g.lineWidth = 1;
      g.strokeStyle = 'rgba(128,128,128,0.35)';
      g.fillStyle = '#888';
      g.font = '10px sans-serif';
      g.textAlign = 'right';
      g.textBaseline = 'middle';
      for (let i = 0; i < gridLines; i++) {
        const y = top + (plotH * i) / (gridLines - 1);
        g.beginPath();
        g.moveTo(left, y);
        g.lineTo(left + plotW, y);
        g.stroke();
        g.fillText(gridLabel(max - (span * i) / (gridLines - 1)), left - 4, y);
      }

      const win = windowSize();
      const step = plotW / Math.max(1, win - 1);
      g.lineWidth = 1.6;
      g.textAlign = 'left';
      g.textBaseline = 'bottom';
      let index = 0;
      for (const [name, values] of series) {
        const colour = seriesColours[index % seriesColours.length];
        const first = Math.max(0, values.length - win);
        g.strokeStyle = colour;
        g.beginPath();
        for (let i = first; i < values.length; i++) {
          const x = left + (i - first) * step;
          const y = top + plotH - ((values[i] - min) / span) * plotH;
          if (i === first) g.moveTo(x, y);
          else g.lineTo(x, y);
        }
        g.stroke();
        const latest = values.length > 0 ? values[values.length - 1] : '';
        g.fillStyle = colour;
        g.fillText(`${name} ${latest}`, left + index * legendStep, h - 2);
        index++;
      }
      plot.dirty = false;
    },
  };

  function windowSize(): number {
    const w = Math.floor(plot.window);
    return w > 0 ? w : defaultPlotWindow;
  }

  return plot;
}
