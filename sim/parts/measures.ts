// Pulse widths and tones measured from a pin's edge list (oldest first).
import { defaultAvrHz } from '../boards';
import type { EdgeEntry, SimEngine } from '../boards';

let clockHz = defaultAvrHz;

/** The clock that turns cycles into time for the measures below; set once per frame. */
export function setMeasureClock(hz: number | undefined): void {
  clockHz = hz && hz > 0 ? hz : defaultAvrHz;
}

/** The newest high pulse of 200 to 3000 µs, in µs, or null. */
export function servoPulseUs(edges: readonly EdgeEntry[]): number | null {
  for (let i = edges.length - 1; i > 0; i--) {
    const fall = edges[i];
    const rise = edges[i - 1];
    if (fall.level || !rise.level) continue;
    const us = ((fall.cycles - rise.cycles) / clockHz) * 1e6;
    if (us >= 200 && us <= 3000) return us;
  }
  return null;
}

const tonePeriods = 5;
const periods = new Float64Array(tonePeriods);

/**
 * The tone of the newest edges: the clock over the median of the last few whole
 * periods (edge to edge of the same direction). The median keeps an edge that an
 * interrupt held back for a few microseconds from moving the tone by a hertz or
 * more, and whole periods make the duty no matter. Fewer than 4 edges give 0.
 */
export function buzzerToneHz(edges: readonly EdgeEntry[], hz = clockHz): number {
  const n = edges.length;
  if (n < 4) return 0;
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
  return median > 0 ? hz / median : 0;
}

/** The tone on a board pin, 0 once its newest edge is more than 50 ms old. */
export function pinToneHz(engine: SimEngine, pin: string): number {
  const hz = engine.hz || defaultAvrHz;
  const edges = engine.edges(pin);
  if (edges.length === 0) return 0;
  const now = engine.cpu?.cycles ?? 0;
  if (now - edges[edges.length - 1].cycles > 0.05 * hz) return 0;
  return buzzerToneHz(edges, hz);
}
