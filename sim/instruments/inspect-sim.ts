// The members of the shared state that the bus inspectors, the timeline and
// the pins view read. The shell's state has them all; tests hand in less.
import type { SimEngine } from '../boards';
import type { Net, PlacedPart } from '../parts';
import type { SerialLine } from './serial-log';

export interface InspectSim {
  engine: SimEngine;
  solver?: { netOf(pinKey: string): Net | null } | null;
  editor?: { parts: Map<string, PlacedPart> } | null;
  /** The sketch scan (`SourceScan`) once the host handed the files over. */
  source?: unknown;
  /** The serial monitor, whose log holds the received lines. */
  serialUI?: unknown;
}

const noLines: readonly SerialLine[] = [];

/** The serial monitor's complete lines, oldest first; none without a monitor. */
export function serialLinesOf(sim: InspectSim): readonly SerialLine[] {
  const ui = sim.serialUI as { log?: { lines?: unknown } } | null | undefined;
  const lines = ui && typeof ui === 'object' ? ui.log?.lines : undefined;
  return Array.isArray(lines) ? (lines as SerialLine[]) : noLines;
}
