// The project's facts the design side reads through `designServices`: the
// sketch's pins from the held scan and the bill of materials. The design
// side imports no project module, so the page hands them over here.
import { bomRows, isScan, pinRefs } from '../project';
import type { ReportSim } from '../project';
import type { SimState } from '../shell';

export interface SketchPinFact {
  pin: string;
  refs: string[];
  mode: string | null;
}

/** The scan's pins in its own order with their uses and modes; null without a scan. */
export function sketchPinsOf(sim: { source?: unknown }): SketchPinFact[] | null {
  const scan = sim.source;
  if (!isScan(scan)) return null;
  return [...scan.pins.keys()].map((pin) => ({
    pin,
    refs: pinRefs(scan, pin).map((r) => `${r.file}:${r.line}`),
    mode: scan.modes.get(pin)?.mode ?? null,
  }));
}

export const bomRowsOf = (sim: unknown): ReturnType<typeof bomRows> => bomRows(sim as SimState as unknown as ReportSim);
