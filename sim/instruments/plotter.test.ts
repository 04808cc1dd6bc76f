/*
 * Drives the serial plotter with made-up lines and checks its series, its scale and what it
 * paints. Data goes in through ingest, which parses each line and marks the plot dirty; scale and
 * draw then read the same series. Drawing is checked on a fake canvas that logs calls in order, so
 * the expectations depend on the grid being painted before the series and each legend text after
 * its line. The last test covers the painter that is loaded on demand.
 */
import { describe, expect, test, vi } from 'vitest';
import { drawPlot, gridLabel, seriesColours } from './plot-draw';
import { createSerialPlotter, maxSeriesValues } from './plotter';

const line = (text: string) => ({ t: 0, ch: 0, text });

/** A canvas whose 2D context records the calls that matter here. */
function fakeCanvas(w: number, h: number) {
  const calls: Array<[string, ...unknown[]]> = [];
  const state: Record<string, unknown> = {};
  // Properties that were set read back as stored; other names read as a function that logs its
  // call. A new context method used by the chart therefore needs no change here.
  const g = new Proxy(state, {
    get(target, key: string) {
      if (key in target) return target[key];
      return (...args: unknown[]) => calls.push([key, ...args]);
    },
    set(target, key: string, value) {
      target[key] = value;
      if (key === 'strokeStyle' || key === 'fillStyle') calls.push([key, value]);
      return true;
    },
  });
  // The starting 300 by 150 differs from the sizes expected later, so the sizing test shows that
  // drawPlot really set them.
  const canvas = { clientWidth: w, clientHeight: h, width: 300, height: 150, getContext: () => g };
  return { canvas: canvas as unknown as HTMLCanvasElement, calls };
}

describe('series', () => {
  test('lines become series in the order their names first appear; other lines give nothing', () => {
    const plot = createSerialPlotter();
    plot.ingest(line('b=1 a=2'));
    plot.ingest(line('hello'));
    plot.ingest(line('a=3 c=4'));
    expect([...plot.series]).toEqual([
      ['b', [1]],
      ['a', [2, 3]],
      ['c', [4]],
    ]);
    expect(plot.dirty).toBe(true);
  });

  test('a series keeps its last 1500 values; a paused plotter takes nothing in; clear drops every series', () => {
    const plot = createSerialPlotter();
    for (let i = 0; i < maxSeriesValues + 5; i++) plot.ingest(line(String(i)));
    const values = plot.series.get('1')!;
    expect(values).toHaveLength(maxSeriesValues);
    // The values 0 to 1504 went in, so the five oldest, 0 to 4, have been dropped from the front.
    expect(values[0]).toBe(5);
    plot.paused = true;
    plot.ingest(line('x=1'));
    expect(plot.series.has('x')).toBe(false);
    plot.clear();
    expect(plot.series.size).toBe(0);
  });
});

describe('scale', () => {
  // Automatic scale pads both ends by 8% of the range: 0 to 10 gives -0.8 and 10.8. Equal values
  // first get a range of 1, so 5 becomes 5 to 6 and then 4.92 to 6.08; no values count as 0 to 1.
  test.each([
    ['all values 5', ['5', '5', '5'], 4.92, 6.08],
    ['no values', [], -0.08, 1.08],
    ['0 to 10', ['0', '10'], -0.8, 10.8],
    ['two series', ['a=-1 b=3'], -1.32, 3.32],
  ])('automatic scale for %s', (_, lines, min, max) => {
    const plot = createSerialPlotter();
    for (const l of lines) plot.ingest(line(l));
    const s = plot.scale();
    expect(s.min).toBeCloseTo(min, 9);
    expect(s.max).toBeCloseTo(max, 9);
  });

  test('only the last window values count; a fixed scale holds as it is', () => {
    const plot = createSerialPlotter();
    plot.ingest(line('1000'));
    for (let i = 0; i < 50; i++) plot.ingest(line('5'));
    // The series holds 51 values, so a window of 50 leaves out just the leading 1000, while 200
    // takes it in again.
    plot.window = 50;
    expect(plot.scale().max).toBeCloseTo(6.08, 9);
    plot.window = 200;
    expect(plot.scale().max).toBeGreaterThan(1000);
    plot.min = 0;
    plot.max = 1023;
    // With both ends set the scale comes back without padding.
    expect(plot.scale()).toEqual({ min: 0, max: 1023 });
  });
});

test.each([
  [100, '100'],
  [-150.4, '-150'],
  [99.994, '99.99'],
  [4.92, '4.92'],
  [0, '0.00'],
])('grid label of %d is %s', (v, text) => {
  expect(gridLabel(v)).toBe(text);
});

describe('draw', () => {
  test('sizes the canvas to its shown size times the pixel ratio and draws in page pixels', () => {
    const { canvas, calls } = fakeCanvas(400, 200);
    const plot = createSerialPlotter({ canvas, pixelRatio: () => 2, paint: drawPlot });
    plot.window = 5;
    for (const v of [1, 2, 3]) plot.ingest(line(`a=${v} b=${v * 2}`));
    plot.draw();
    expect([canvas.width, canvas.height]).toEqual([800, 400]);
    expect(calls).toContainEqual(['setTransform', 2, 0, 0, 2, 0, 0]);
    expect(plot.dirty).toBe(false);
    // Five grid labels, top to bottom from the scale's top.
    const labels = calls.filter((c) => c[0] === 'fillText').map((c) => c[1]);
    // The values run from 1 to 6 and the padding is 0.4, so the scale is 0.6 to 6.4 and five
    // labels lie 1.45 apart.
    expect(labels.slice(0, 5)).toEqual(['6.40', '4.95', '3.50', '2.05', '0.60']);
    // The first series starts at the plot's left edge and steps by width / (window - 1).
    const plotW = 400 - 44 - 8;
    // The five grid lines account for moveTo calls 0 to 4, so index 5 opens the first series.
    const firstMove = calls.filter((c) => c[0] === 'moveTo')[5];
    expect(firstMove[1]).toBe(44);
    const linesOfA = calls.slice(calls.indexOf(firstMove) + 1).filter((c) => c[0] === 'lineTo').slice(0, 2);
    expect(linesOfA.map((c) => c[1])).toEqual([44 + plotW / 4, 44 + (2 * plotW) / 4]);
    // Legend: name and latest value in the series' colour, 96 px apart.
    expect(labels.slice(5)).toEqual(['a 3', 'b 6']);
    const legend = calls.filter((c) => c[0] === 'fillText').slice(5);
    expect(legend.map((c) => c[2])).toEqual([44, 44 + 96]);
    expect(calls).toContainEqual(['strokeStyle', seriesColours[1]]);
  });

  test('a canvas without a size draws nothing and keeps the plot dirty', () => {
    const { canvas, calls } = fakeCanvas(0, 0);
    const plot = createSerialPlotter({ canvas, pixelRatio: () => 1, paint: drawPlot });
    plot.ingest(line('1'));
    plot.draw();
    expect(calls).toEqual([]);
    expect(plot.dirty).toBe(true);
  });

  test('without a drawing of its own the chart comes as a chunk: the first drawing is made when it arrives, on the data then', async () => {
    const { canvas, calls } = fakeCanvas(400, 200);
    const plot = createSerialPlotter({ canvas, pixelRatio: () => 1 });
    plot.ingest(line('a=1'));
    plot.draw();
    // The second request finds the fetch already under way and is dropped; the pending drawing
    // covers both.
    plot.draw();
    expect([calls, plot.dirty]).toEqual([[], true]);
    // This value arrives after the request but before the chunk, and the late drawing must show
    // it, because the painter holds the plot itself and not a copy of its data.
    plot.ingest(line('a=2'));
    await vi.waitFor(() => expect(plot.dirty).toBe(false));
    expect(calls.filter((c) => c[0] === 'fillText').map((c) => c[1]).at(-1)).toBe('a 2');
    // Here now: a drawing is made at once.
    calls.length = 0;
    plot.ingest(line('a=3'));
    plot.draw();
    expect(calls.filter((c) => c[0] === 'fillText').map((c) => c[1]).at(-1)).toBe('a 3');
  });
});
