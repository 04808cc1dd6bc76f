// Which board pins the guide's blink circuit takes: the pin the sketch drives
// when it can be wired, else the board's demo pin, else the first free GPIO.
import { boardPartId, own } from '../../boards';
import type { BoardRecord, DemoPins } from '../../boards';
import { isScan } from '../../project';
import type { SourceScan } from '../../project';
import type { SimState } from '../../shell';
import { editorOf } from './state';
import { guideTexts as T } from './texts';

const lastPins = new Set(['0', '1', 'GP0', 'GP1']);
const ledWords = /led|blink|light/i;

/** The board's demo wiring; boards without one use pin 13 and GND.1. */
export function demoPinsOf(rec: BoardRecord | null | undefined): DemoPins {
  return rec?.demo ?? { led: '13', gnd: 'GND.1' };
}

const scanOf = (sim: SimState): SourceScan | null => (isScan(sim.source) ? sim.source : null);

/** The board pins the sketch drives as outputs: the board's LED pin first, then pins named like an LED. */
export function sketchOutputPins(sim: SimState): string[] {
  const scan = scanOf(sim);
  if (!scan) return [];
  const rec = sim.engine.board;
  const ranked: Array<[pin: string, rank: number]> = [];
  for (const [pin, uses] of scan.pins) {
    const mode = scan.modes.get(pin)?.mode ?? '';
    const drives = uses.some((u) => u.kind === 'write' || u.kind === 'pwm') || mode === 'OUTPUT';
    if (!drives || mode.startsWith('INPUT')) continue;
    const n = own(rec.pinNumbers, pin);
    if (n !== undefined && rec.inputOnly?.includes(n)) continue;
    const rank = pin === rec.ledPin ? 0 : uses.some((u) => ledWords.test(u.text)) ? 1 : 2;
    ranked.push([pin, rank]);
  }
  // The sort is stable: pins of one rank keep the scan's order.
  return ranked.sort((a, b) => a[1] - b[1]).map(([pin]) => pin);
}

/** Whether the board part has the pin and the board record drives it. */
export function isBoardGpioPin(sim: SimState, pin: string): boolean {
  const board = editorOf(sim)?.parts.get(boardPartId);
  return !!board && Object.prototype.hasOwnProperty.call(board.pinNames, pin) && own(sim.engine.board.gpio, pin) !== undefined;
}

/** The first pin the sketch drives that a wire can reach, or nothing. */
export function firstSketchLedPin(sim: SimState): string | undefined {
  return sketchOutputPins(sim).find((p) => isBoardGpioPin(sim, p));
}

export type BlinkPins = { led: string; gnd: string } | { why: string };

/** The board pins for a blink circuit, or why there are none. */
export function pickBlinkPins(sim: SimState): BlinkPins {
  const ed = editorOf(sim);
  const board = ed?.parts.get(boardPartId);
  if (!ed || !board) return { why: T.noBoard };
  const rec = sim.engine.board;
  const used = new Set<string>();
  for (const w of ed.wires) {
    if (w.a.part === boardPartId) used.add(w.a.pin);
    if (w.b.part === boardPartId) used.add(w.b.pin);
  }
  const has = (pin: string) => Object.prototype.hasOwnProperty.call(board.pinNames, pin);
  const free = (pin: string | undefined): pin is string =>
    pin !== undefined && own(rec.gpio, pin) !== undefined && has(pin) && !used.has(pin);
  const demo = demoPinsOf(rec);
  const gpio = Object.keys(rec.gpio);
  const order = [firstSketchLedPin(sim), demo.led, ...gpio.filter((p) => !lastPins.has(p)), ...gpio.filter((p) => lastPins.has(p))];
  const led = order.find(free);
  const gnd = [demo.gnd, ...Object.keys(board.pinNames).filter((p) => p.startsWith('GND'))].find(has);
  if (led === undefined || gnd === undefined) return { why: T.noFreePin };
  return { led, gnd };
}
