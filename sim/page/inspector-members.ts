// The page API members of the bus inspectors, the events timeline, the pins
// view and the probe: each reads the engine's logs at call time.
import type { I2cTransaction, SerialLogEntry, SpiLogEntry } from '../boards';
import {
  eventList,
  filterEvents,
  netProbeRows,
  pinFrequency,
  pinStates,
  timelineKinds,
  timelineText,
} from '../instruments';
import type { PinMeasure, PinStateRow, ProbeRow, TimelineEvent } from '../instruments';
import { ensureNets } from '../shell';
import type { SimState } from '../shell';
import type { CircuitEditor } from '../workbench';

export const busLogTail = 50;
export const uartLogTail = 100;

export interface InspectorMembers {
  pinRows(all?: unknown): PinStateRow[];
  events(kinds?: unknown, query?: unknown): TimelineEvent[];
  eventsText(csv?: unknown): string;
  measure(pin: unknown): PinMeasure;
  probeWire(index: unknown): ProbeRow[];
  busLog(kind?: unknown): Array<I2cTransaction | SpiLogEntry | SerialLogEntry>;
  openBuses(kind?: unknown): void;
}

/**
 * The first item of each timeline entry is its kind, so this selects every kind.
 */
const defaultKinds = (): string[] => timelineKinds.map(([k]) => k);

/** The members to spread into the page API; `editor` answers the canvas editor once start-up made it. */
export function createInspectorMembers(sim: SimState, editor: () => CircuitEditor | null): InspectorMembers {
  return {
    pinRows(all) {
      // Nets are brought up to date first, since the rows depend on what is wired.
      ensureNets(sim);
      return pinStates(sim, all === true);
    },
    events(kinds, query) {
      const list = eventList(sim);
      // With no argument the list skips the filter altogether.
      if (kinds === undefined && query === undefined) return list;
      // Accepts an array, a Set or one kind as text; anything else, the empty string included,
      // means all kinds. An empty array is kept as given and so names no kind, which differs from
      // leaving the argument out.
      const chosen = Array.isArray(kinds)
        ? kinds.map(String)
        : kinds instanceof Set
          ? [...kinds].map(String)
          : typeof kinds === 'string' && kinds !== ''
            ? [kinds]
            : defaultKinds();
      return filterEvents(list, new Set(chosen), typeof query === 'string' ? query : '');
    },
    eventsText(csv) {
      return timelineText(eventList(sim), csv === true);
    },
    measure(pin) {
      // A number works as well as text, 9 becoming '9', and null or undefined becomes the empty
      // name.
      return pinFrequency(sim.engine, String(pin ?? ''));
    },
    probeWire(index) {
      // Text such as '0' is converted, and so is null, which becomes 0 and names the first wire.
      // 'x' and undefined become NaN and, like fractions and negatives, find no wire.
      const i = Number(index);
      const wire = Number.isInteger(i) && i >= 0 ? editor()?.wires[i] : undefined;
      if (!wire || !sim.solver) return [];
      ensureNets(sim);
      // One end is enough, because a wire puts both of its ends on the same net.
      return netProbeRows(sim, sim.solver.netOf(`${wire.a.part}:${wire.a.pin}`));
    },
    busLog(kind) {
      const engine = sim.engine;
      // The spread copies only the top level, so the byte list is copied separately; without that
      // a caller could alter the engine's log. A log shorter than the limit comes back whole.
      if (kind === 'i2c') return (engine.i2c?.log ?? []).slice(-busLogTail).map((t) => ({ ...t, bytes: [...t.bytes] }));
      if (kind === 'spi') return (engine.spiLog ?? []).slice(-busLogTail).map((s) => ({ ...s }));
      // UART is the fallback: a missing or unknown kind lands here too.
      return (engine.uartLog ?? []).slice(-uartLogTail).map((e) => ({ ...e }));
    },
    openBuses(kind) {
      // Looked up at call time and optional, so a call without a panel does nothing. A kind that
      // is not text opens the panel without naming a tab.
      const panel = sim.busPanel as { open?: (tab?: string) => void } | undefined;
      panel?.open?.(typeof kind === 'string' ? kind : undefined);
    },
  };
}
