// Measuring over the engine's edge history in simulated time: the clock and
// cycle count, frequency and duty of a pin, and the probe's rows for one net.
import { boardPartId, defaultAvrHz, logicVolts } from '../boards';
import type { BoardRecord, SimEngine } from '../boards';
import type { Net } from '../parts';
import { inspectorTexts as T } from './inspector-texts';

/** The edges a measurement looks back over. */
export const measureEdges = 64;
/** The probe lists this many net members by name, then counts the rest. */
export const probeMembersShown = 4;

/** The engine's clock rate; 16 MHz when it has none. */
export function engineHz(engine: SimEngine): number {
  return engine.hz > 0 ? engine.hz : defaultAvrHz;
}

/** The CPU's cycle count; 0 when no program is loaded. */
export function engineCycles(engine: SimEngine): number {
  return engine.loaded && engine.cpu ? engine.cpu.cycles : 0;
}

/** The rate the engine reports for a serial port; 0 when it has none or the question fails. */
export function engineBaud(engine: SimEngine, channel = 0): number {
  try {
    return Number(engine.baud(channel)) || 0;
  } catch {
    return 0;
  }
}

/** "1.00 MHz", "1.50 kHz", "50.0 Hz", "5.00 Hz". */
export function formatFrequency(hz: number): string {
  if (hz >= 1e6) return `${(hz / 1e6).toFixed(2)} MHz`;
  if (hz >= 1e3) return `${(hz / 1e3).toFixed(2)} kHz`;
  return `${hz.toFixed(hz < 10 ? 2 : 1)} Hz`;
}

export interface PinMeasure {
  freq: number | null;
  /** 0 to 1. */
  duty: number | null;
  /** The length of the pin's edge history. */
  edges: number;
}

/**
 * Frequency from the rising edges among the last 64, duty over whole periods:
 * from the oldest of those edges to the newest one of the same level, so a
 * steady duty reads the same whatever phase the window starts in. A signal
 * silent for more than three periods and half a second reads nothing.
 */
export function pinFrequency(engine: SimEngine, pin: string): PinMeasure {
  const edges = engine.edges(pin);
  const n = edges.length;
  const none: PinMeasure = { freq: null, duty: null, edges: n };
  if (n < 3) return none;
  const from = n > measureEdges ? n - measureEdges : 0;
  let rising = 0;
  let firstRise = 0;
  let lastRise = 0;
  for (let i = from; i < n; i++) {
    if (!edges[i].level) continue;
    if (rising === 0) firstRise = edges[i].cycles;
    lastRise = edges[i].cycles;
    rising++;
  }
  if (rising < 2) return none;
  const period = (lastRise - firstRise) / (rising - 1);
  if (!(period > 0)) return none;
  const hz = engineHz(engine);
  if (engineCycles(engine) - edges[n - 1].cycles > Math.max(3 * period, 0.5 * hz)) return none;
  const level = edges[from].level;
  let to = n - 1;
  while (to > from && edges[to].level !== level) to--;
  const total = edges[to].cycles - edges[from].cycles;
  let high = 0;
  for (let i = from; i < to; i++) if (edges[i].level) high += edges[i + 1].cycles - edges[i].cycles;
  return { freq: hz / period, duty: total > 0 ? high / total : null, edges: n };
}

const chipPinCache = new WeakMap<BoardRecord, readonly string[]>();

/**
 * The board's GPIO names with one name per chip pin, the first in board order:
 * the Uno's "A4.2" and the Mega's "SDA" carry the same signal as "A4" and "20",
 * and one edge must not show twice.
 */
export function chipPins(board: BoardRecord): readonly string[] {
  const cached = chipPinCache.get(board);
  if (cached) return cached;
  const seen = new Set<string>();
  const out: string[] = [];
  for (const name of Object.keys(board.gpio)) {
    const [port, bit] = board.gpio[name];
    const key = `${port}:${bit}`;
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(name);
  }
  chipPinCache.set(board, out);
  return out;
}

export interface ProbeRow {
  label: string;
  value: string;
}

export interface ProbeSim {
  engine: SimEngine;
}

const boardPrefix = `${boardPartId}:`;

function isGpio(board: BoardRecord, pin: string): boolean {
  return Object.prototype.hasOwnProperty.call(board.gpio, pin);
}

/** The probe's readout of one net: members, state, voltage, and the signal on its pin. */
export function netProbeRows(sim: ProbeSim, net: Net | null | undefined): ProbeRow[] {
  if (!net) return [];
  const engine = sim.engine;
  const board = engine.board;
  const members = net.members.map((m) => (m.startsWith(boardPrefix) ? m.slice(boardPrefix.length) : m));
  let names = members.slice(0, probeMembersShown).join(' · ');
  if (members.length > probeMembersShown) names += T.netMore(members.length - probeMembersShown);
  const rows: ProbeRow[] = [{ label: T.probeNet, value: names }];

  const shorted = net.shorted || net.level === 'short';
  const pwm = net.pwm !== null && net.pwm !== undefined;
  const state = shorted ? T.short : pwm ? T.pwm : net.level === 'high' ? T.high : net.level === 'low' ? T.low : T.floating;
  rows.push({ label: T.probeState, value: state });

  const gpio = net.gpioPin ?? null;
  if (!shorted && (net.level === 'high' || net.level === 'low') && typeof net.volts === 'number') {
    const v = net.level === 'high' && gpio !== null ? logicVolts(board) : net.volts;
    rows.push({ label: T.probeVoltage, value: T.volts(v) });
  }

  let measured: string | null = gpio;
  if (measured === null) {
    for (const m of net.members) {
      if (!m.startsWith(boardPrefix)) continue;
      const pin = m.slice(boardPrefix.length);
      if (isGpio(board, pin) && engine.edges(pin).length > 0) {
        measured = pin;
        break;
      }
    }
  }
  if (measured !== null) {
    const { freq, duty } = pinFrequency(engine, measured);
    if (freq !== null) {
      rows.push({ label: T.probeFrequency, value: formatFrequency(freq) });
      if (duty !== null) rows.push({ label: T.probeDuty, value: T.percent(duty) });
    }
  }
  return rows;
}
