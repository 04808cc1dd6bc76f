// The serial plotter's chart: the grid with its labels, one line per series over
// the window and the legend, drawn on a 2D canvas in page pixels.
import { plotWindow } from './plotter';
import type { SerialPlotter } from './plotter';

/** The series colours, taken in turn by series index. */
export const seriesColours = ['#2f80ed', '#eb5757', '#27ae60', '#f2994a', '#9b51e0', '#00a3a3', '#c2185b', '#8d6e63'];

/** A grid label: no decimals from a magnitude of 100 on, else two. */
export function gridLabel(value: number): string {
  // The magnitude is tested before rounding: -150.4 gives '-150', 99.994 gives '99.99' and 99.996
  // gives '100.00'.
  return Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(2);
}

const margin = { left: 44, right: 8, top: 8, bottom: 18 } as const;
const legendStep = 96;
const gridLines = 5;

export function drawPlot(plot: SerialPlotter, canvas: HTMLCanvasElement, r: number): void {
  const series = plot.series;
  const w = canvas.clientWidth;
  const h = canvas.clientHeight;
  // Returning here leaves `plot.dirty` set, so a canvas that has no size yet still counts as
  // needing a drawing.
  if (!(w > 0 && h > 0)) return;
  const pw = Math.round(w * r);
  const ph = Math.round(h * r);
  // Assigning a canvas size wipes its pixels and resets the context even when the value is
  // unchanged, so it is set only on a real change.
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
  // A fixed scale may have min equal to max; the 1 then keeps the division by `span` below finite.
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

  const win = plotWindow(plot);
  // A window of n values has n - 1 gaps: 348 px and a window of 5 give 87 px a step. The inner
  // maximum covers a window of 1.
  const step = plotW / Math.max(1, win - 1);
  g.lineWidth = 1.6;
  g.textAlign = 'left';
  g.textBaseline = 'bottom';
  let index = 0;
  for (const [name, values] of series) {
    const colour = seriesColours[index % seriesColours.length];
    // A series shorter than the window starts at the left edge and leaves the right side empty.
    const first = Math.max(0, values.length - win);
    g.strokeStyle = colour;
    g.beginPath();
    for (let i = first; i < values.length; i++) {
      const x = left + (i - first) * step;
      // Canvas y grows downwards, so the value's share of the span is taken off the bottom edge:
      // min lands at the bottom, max at the top.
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
}
