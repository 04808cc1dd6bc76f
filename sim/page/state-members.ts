// The page API's state members: the plain-text state report, the crash panel's
// error log, a pin's capabilities and the analyzer's scope view. Each reads the
// record at call time, so they answer before start-up too.
import { pinCapabilities } from '../boards';
import type { PinCapability } from '../boards';
import { scopeViewDefaultMs } from '../instruments';
import type { ScopeAnswer } from '../instruments';
import type { ErrorLogEntry, SimState } from '../shell';
import { stateReport } from './state-report';

export interface StateMembers {
  aiReport(): string;
  errorLog(): ErrorLogEntry[];
  pinCaps(pin: unknown): PinCapability | undefined;
  scopeView(ms?: unknown, pins?: unknown): ScopeAnswer;
}

const noCapture = (): ScopeAnswer => ({ last: null, readout: [] });

/** The members to spread into the page API; `boardId` answers the page's board id. */
export function createStateMembers(sim: SimState, boardId: () => string | undefined): StateMembers {
  return {
    aiReport: () => stateReport(sim, boardId()),
    errorLog: () => sim.recovery?.log() ?? [],
    pinCaps: (pin) => pinCapabilities(sim.engine.board, String(pin ?? '')),
    scopeView(ms, pins) {
      const n = Number(ms ?? scopeViewDefaultMs);
      const windowMs = Number.isFinite(n) && n > 0 ? n : scopeViewDefaultMs;
      const chosen = Array.isArray(pins) ? pins.map((p) => String(p)) : null;
      const capture = typeof sim.scopeCapture === 'function' ? sim.scopeCapture : noCapture;
      return capture(windowMs, chosen);
    },
  };
}
