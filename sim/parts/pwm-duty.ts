// The PWM duty a chip pin shows over the last 10 ms of engine time.
import { defaultAvrHz } from '../boards';
import type { SimEngine } from '../boards';

/**
 * Measured over whole periods, from the first edge in the window to the last
 * edge of the same direction, so a steady duty reads the same whatever the
 * phase. Fewer than 6 edges, or a duty of 0.01 or less, or 0.99 or more, give
 * false; otherwise the duty goes into out[0]. A fraction handed back through a
 * return would be boxed on every call, once per PWM net per frame.
 */
export function measurePwmDuty(engine: SimEngine, pin: string, out: Float64Array): boolean {
  const hz = engine.hz || defaultAvrHz;
  const now = engine.cpu?.cycles ?? 0;
  const from = now - 0.01 * hz;
  const edges = engine.edges(pin);
  let first = edges.length;
  while (first > 0 && edges[first - 1].cycles >= from) first--;
  if (edges.length - first < 6) return false;
  const dir = edges[first].level;
  let last = edges.length - 1;
  while (last > first && edges[last].level !== dir) last--;
  const span = edges[last].cycles - edges[first].cycles;
  if (span <= 0) return false;
  let highTime = 0;
  for (let k = first; k < last; k++) if (edges[k].level) highTime += edges[k + 1].cycles - edges[k].cycles;
  const duty = highTime / span;
  if (!(duty > 0.01 && duty < 0.99)) return false;
  out[0] = duty;
  return true;
}

const scratch = new Float64Array(1);

/** The duty as measurePwmDuty finds it, or null. */
export function pwmDuty(engine: SimEngine, pin: string): number | null {
  return measurePwmDuty(engine, pin, scratch) ? scratch[0] : null;
}
