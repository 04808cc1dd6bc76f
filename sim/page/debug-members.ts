// The page API's debugger members: the line map, line breakpoints, variables,
// stepping and the register view. Engines without a member answer as absent.
import { isDebugMap, parseDebugMap, peripheralGroups, readVariable, stepLine } from '../instruments';
import type { DebugEngine, DebugMap, LineStep, PeripheralGroup, VariableReading } from '../instruments';
import type { AvrDebugState } from '../boards';
import type { SimState } from '../shell';

/**
 * Arguments typed `unknown` are converted inside the members. Null from debugLine has three
 * causes: no map, no debug state, or an address that belongs to no mapped line.
 */
export interface DebugMembers {
  setDebugMap(map: unknown): number;
  debugLine(): { file: string; line: number; running: boolean } | null;
  debugBreakLine(file: unknown, line: unknown): number;
  debugVars(): Array<{ name: string; size: number } & Partial<VariableReading>>;
  debugStepLine(): LineStep | null;
  debugState(): AvrDebugState | null;
  step(count?: unknown): void;
  toggleBreak(word: unknown): number[];
  openDebug(): void;
  peripherals(): PeripheralGroup[] | null;
}

interface DebugHooks {
  project?: { files?: unknown } | null;
  debugPanel?: { open?: () => void; render?: () => void; isOpen?: boolean } | null;
}

/**
 * The engine and the map are looked up again on each call instead of being captured once, so a map
 * that a firmware load clears is gone for the next call too.
 */
export function createDebugMembers(sim: SimState): DebugMembers {
  const rec = sim as SimState & DebugHooks;
  const engine = (): Partial<DebugEngine> & DebugEngine => sim.engine as unknown as DebugEngine;
  const map = (): DebugMap | null => (isDebugMap(sim.lineMap) ? sim.lineMap : null);
  const redraw = (): void => {
    const panel = rec.debugPanel;
    if (panel?.isOpen) panel.render?.();
  };

  return {
    setDebugMap(input: unknown) {
      const parsed = parseDebugMap(input, rec.project?.files);
      // A refused input stores null, so it also removes a map that was installed before.
      sim.lineMap = parsed;
      redraw();
      return parsed ? parsed.rows.length : 0;
    },
    debugLine() {
      const m = map();
      const ds = engine().debugState?.();
      if (!m || !ds) return null;
      // The map is looked up by byte address, so this takes `pcBytes`, while the breakpoints below
      // are kept as word addresses.
      const here = m.lineAt(ds.pcBytes);
      return here ? { file: here.file, line: here.line, running: sim.engine.running } : null;
    },
    debugBreakLine(file: unknown, line: unknown) {
      const m = map();
      if (!m) return 0;
      const addrs = m.addressesFor(String(file ?? ''), Number(line));
      // The map gives byte addresses and the engine's set holds words, so byte 166 becomes word
      // 83. Breakpoints are only added here, and the answer counts addresses found, so asking
      // twice for one line gives the same number.
      for (const a of addrs) sim.engine.breaks.add(Math.floor(a / 2));
      redraw();
      return addrs.length;
    },
    debugVars() {
      const m = map();
      if (!m) return [];
      return m.vars.map((v) => {
        const got = readVariable(engine(), v);
        // A variable that cannot be read stays in the list with its name and size but no value
        // fields.
        return got ? { name: v.name, size: v.size, ...got } : { name: v.name, size: v.size };
      });
    },
    debugStepLine() {
      const m = map();
      if (!m) return null;
      const got = stepLine(engine(), m);
      redraw();
      return got;
    },
    debugState: () => engine().debugState?.() ?? null,
    step(count?: unknown) {
      // No count means one step. The text "5" gives 5, while "x" becomes NaN and falls back to 1.
      const n = count === undefined ? 1 : Number(count);
      engine().step?.(Number.isFinite(n) ? n : 1);
      redraw();
    },
    toggleBreak(word: unknown) {
      const e = engine() as DebugEngine & { toggleBreak?: (w: number) => void };
      if (typeof e.toggleBreak === 'function') {
        e.toggleBreak(Number(word));
        redraw();
      }
      // The list is a fresh array, so changing it leaves the engine's set alone. It is also the
      // answer when the engine cannot toggle.
      return [...sim.engine.breaks];
    },
    openDebug: () => rec.debugPanel?.open?.(),
    peripherals: () => peripheralGroups(engine()),
  };
}
