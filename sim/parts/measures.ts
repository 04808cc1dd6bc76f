// Pulse widths and tones measured from a pin's edge list (oldest first).
import { defaultAvrHz } from '../boards';
import type { EdgeEntry, SimEngine } from '../boards';

let clockHz = defaultAvrHz;

/** The clock that turns cycles into time for the measures below; set once per frame. */
export function setMeasureClock(hz: number | undefined): void {
  clockHz = hz && hz > 0 ? hz : defaultAvrHz;
}

/*
 * The measures below come in two forms: one that leaves its figure in out[0],
 * for the per-frame update, and one that returns it. A fraction handed back
 * through a return is boxed on every call, once per part per frame.
 */

/** The newest high pulse of 200 to 3000 µs, in µs, into out[0]; false when there is none. */
export function measureServoPulseUs(edges: readonly EdgeEntry[], out: Float64Array): boolean {
  for (let i = edges.length - 1; i > 0; i--) {
    const fall = edges[i];
    const rise = edges[i - 1];
    if (fall.level || !rise.level) continue;
    const us = ((fall.cycles - rise.cycles) / clockHz) * 1e6;
    if (us >= 200 && us <= 3000) {
      out[0] = us;
      return true;
    }
  }
  return false;
}

const scratch = new Float64Array(1);

/** The newest high pulse of 200 to 3000 µs, in µs, or null. */
export function servoPulseUs(edges: readonly EdgeEntry[]): number | null {
  return measureServoPulseUs(edges, scratch) ? scratch[0] : null;
}

const tonePeriods = 5;
const periods = new Float64Array(tonePeriods);

/**
 * The tone of the newest edges into out[0]: the clock over the median of the
 * last few whole periods (edge to edge of the same direction). The median keeps
 * an edge that an interrupt held back for a few microseconds from moving the
 * tone by a hertz or more, and whole periods make the duty no matter. Fewer
 * than 4 edges give 0.
 */
export function measureToneHz(edges: readonly EdgeEntry[], out: Float64Array, hz = clockHz): void {
  const n = edges.length;
  if (n < 4) {
    out[0] = 0;
    return;
  }
  const m = Math.min(tonePeriods, n - 2);
  for (let j = 0; j < m; j++) {
    const p = edges[n - 1 - j].cycles - edges[n - 3 - j].cycles;
    let k = j;
    while (k > 0 && periods[k - 1] > p) {
      periods[k] = periods[k - 1];
      k--;
    }
    periods[k] = p;
  }
  const mid = m >> 1;
  const median = m & 1 ? periods[mid] : (periods[mid - 1] + periods[mid]) / 2;
  out[0] = median > 0 ? hz / median : 0;
}

/** The tone of the newest edges, as measureToneHz finds it. */
export function buzzerToneHz(edges: readonly EdgeEntry[], hz = clockHz): number {
  measureToneHz(edges, scratch, hz);
  return scratch[0];
}

/** The tone on a board pin into out[0], 0 once its newest edge is more than 50 ms old. */
export function measurePinToneHz(engine: SimEngine, pin: string, out: Float64Array): void {
  const hz = engine.hz || defaultAvrHz;
  const edges = engine.edges(pin);
  const now = engine.cpu?.cycles ?? 0;
  if (edges.length === 0 || now - edges[edges.length - 1].cycles > 0.05 * hz) out[0] = 0;
  else measureToneHz(edges, out, hz);
}

/** The tone on a board pin, 0 once its newest edge is more than 50 ms old. */
export function pinToneHz(engine: SimEngine, pin: string): number {
  measurePinToneHz(engine, pin, scratch);
  return scratch[0];
}
