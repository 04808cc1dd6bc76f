// The plotter fixture run on the emulated ATmega328P: its output, fed through
// the log, gives the two series the plotter draws.
import { expect, test } from 'vitest';
import { unoChip } from '../../platform/avr/test-util';
import { createSerialPlotter } from './plotter';
import { createSerialLog } from './serial-log';

test('serial_plot prints "tri" and "ramp" every 50 ms', () => {
  const chip = unoChip('serial_plot');
  const log = createSerialLog();
  const plot = createSerialPlotter();
  log.onLine = (line) => plot.ingest(line);
  const hz = 16_000_000;
  let taken = 0;
  for (let ms = 10; ms <= 1000; ms += 10) {
    chip.cpu.runUntil((hz * ms) / 1000);
    const text = chip.serial();
    log.push(text.slice(taken), 0, ms / 1000);
    taken = text.length;
  }
  expect(log.lines.length).toBeGreaterThanOrEqual(19);
  expect(log.lines.length).toBeLessThanOrEqual(21);
  expect(log.lines.slice(0, 3).map((l) => l.text)).toEqual(['tri:0 ramp:0', 'tri:5 ramp:0', 'tri:10 ramp:1']);
  expect([...plot.series.keys()]).toEqual(['tri', 'ramp']);
  const tri = plot.series.get('tri')!;
  expect(tri.slice(0, 5)).toEqual([0, 5, 10, 15, 20]);
  // Lines start about 50 ms apart.
  const gaps = log.lines.slice(1).map((l, i) => l.t - log.lines[i].t);
  for (const gap of gaps.slice(1)) expect(gap).toBeCloseTo(0.05, 1);
});
