// The page API's guide and starter circuits: the checklist's state, opening and
// driving the guide, the blink demo, and the starter circuit planned from sketch files.
import { boardPartId } from '../boards';
import type { SimState } from '../shell';
import {
  demoPinsOf,
  firstSketchLedPin,
  guideState,
  isBoardPart,
  routeBusy,
  type CircuitEditor,
  type EditorPart,
  type GuidePanel,
  type GuideState,
} from '../workbench';
import type { AutoCircuitAnswer } from '../workbench/starter/build';
import { cleanFiles } from './source';

export type { AutoCircuitAnswer };

export interface GuideMembers {
  guideState(): GuideState;
  guide(action: unknown): boolean;
  guideDo(action: unknown): boolean;
  demo(): Promise<void> | undefined;
  autoCircuit(text: unknown): Promise<AutoCircuitAnswer | null>;
}

const demoLed = { x: 440, y: 150 };
const demoResistor = { x: 400, y: 250 };
/**
 * Ground pin names tried in this order after the board's own demo ground.
 */
const demoGrounds = ['GND.1', 'GND.2', 'GND'];

/**
 * Looked up on every call, so a panel put on the state after these members were made is still
 * found.
 */
const guideOf = (sim: SimState): GuidePanel | null => (sim.guide as GuidePanel | undefined) ?? null;
/**
 * True for a canvas with no parts at all as well, since every() holds on an empty list; callers
 * that need the board must check for it themselves.
 */
const onlyBoard = (ed: CircuitEditor): boolean => [...ed.parts.values()].every(isBoardPart);
/**
 * Checks own properties only, so a name inherited from Object.prototype does not pass for a pin.
 */
const hasPin = (p: EditorPart, pin: string) => Object.prototype.hasOwnProperty.call(p.pinNames, pin);

/** Sketch files from the text handed in: its `files` member when it has one, else the value itself. */
function readFiles(text: unknown): Record<string, string> | null {
  let value: unknown;
  try {
    // A value that is not a string becomes null and is turned down below, together with the JSON
    // text "null", whose typeof is also "object".
    value = typeof text === 'string' ? JSON.parse(text) : null;
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  return cleanFiles(Object.prototype.hasOwnProperty.call(v, 'files') ? v.files : v);
}

export function createGuideMembers(sim: SimState, boardId: () => string | undefined, editor: () => CircuitEditor | null): GuideMembers {
  // Answers undefined at once when it declines, and otherwise a promise that settles after the
  // wiring. The parts are added before the first wait, so a second call made meanwhile already
  // finds the canvas occupied.
  const demo = (): Promise<void> | undefined => {
    const ed = editor();
    if (!ed || !onlyBoard(ed) || routeBusy(sim)) return undefined;
    // Taken before the parts go in, so the state without them is on record; the one at the end
    // records the finished circuit.
    sim.snapshotNow?.();
    const led = ed.addPart('led', demoLed.x, demoLed.y);
    const res = ed.addPart('resistor', demoResistor.x, demoResistor.y);
    sim.netsChanged();
    sim.sceneChanged();
    const board = ed.parts.get(boardPartId);
    return (async () => {
      // Wires wait until the placements have settled. allSettled lets a failed placement through
      // without rejecting the demo, and a missing board counts as settled.
      await Promise.allSettled([led.placed, res.placed, board?.placed]);
      // The canvas may have changed during the wait. Comparing the objects, not just the ids, also
      // catches a part that was removed and replaced by another with the same id.
      if (!board || ed.parts.get(led.id) !== led || ed.parts.get(res.id) !== res) return;
      const rec = sim.engine.board;
      const demoPins = demoPinsOf(rec);
      // The pin the sketch drives wins over the board's demo pin, so the LED follows the code that
      // is loaded.
      ed.addWire({ part: res.id, pin: '1' }, { part: boardPartId, pin: firstSketchLedPin(sim) ?? demoPins.led });
      ed.addWire({ part: res.id, pin: '2' }, { part: led.id, pin: 'A' });
      // Takes the first name the board has: with no demo ground match and no GND.1, GND.2 is used.
      // If none fits, the cathode stays unwired.
      const gnd = [demoPins.gnd, ...demoGrounds].find((p) => hasPin(board, p));
      if (gnd !== undefined) ed.addWire({ part: led.id, pin: 'C' }, { part: boardPartId, pin: gnd });
      sim.fit?.();
      sim.snapshotNow?.();
    })();
  };

  const autoCircuit = async (text: unknown): Promise<AutoCircuitAnswer | null> => {
    const files = readFiles(text);
    const asked = editor();
    if (!files || !asked || !onlyBoard(asked)) return null;
    // The planner is fetched when first asked for; the canvas is looked at again once it is here.
    const { buildStarterCircuit } = await import('../workbench/starter');
    const ed = editor();
    if (!ed || !onlyBoard(ed)) return null;
    return buildStarterCircuit(sim, ed, files);
  };

  return {
    guideState: () => guideState(sim, boardId()),
    // Answers whether the panel is open after the action. An unknown action changes nothing, so it
    // serves as a query; without a panel the answer is false.
    guide: (action: unknown) => {
      const g = guideOf(sim);
      if (!g) return false;
      if (action === 'open') g.open();
      else if (action === 'close') g.close();
      else if (action === 'toggle') g.toggle();
      return g.isOpen;
    },
    guideDo: (action: unknown) => guideOf(sim)?.do(action) ?? false,
    demo,
    autoCircuit,
  };
}
