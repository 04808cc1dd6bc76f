// The page API's guide and starter circuits: the checklist's state, opening and
// driving the guide, the blink demo, and the starter circuit planned from sketch files.
import { boardPartId } from '../boards';
import { applyPartProps, partTypeOf } from '../parts';
import { scanSketch } from '../project';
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
import { cleanFiles } from './source';

export interface AutoCircuitAnswer {
  parts: number;
  wires: number;
  missed: number;
  notes: string[];
}

export interface GuideMembers {
  guideState(): GuideState;
  guide(action: unknown): boolean;
  guideDo(action: unknown): boolean;
  demo(): Promise<void> | undefined;
  autoCircuit(text: unknown): Promise<AutoCircuitAnswer | null>;
}

const demoLed = { x: 440, y: 150 };
const demoResistor = { x: 400, y: 250 };
const demoGrounds = ['GND.1', 'GND.2', 'GND'];

const guideOf = (sim: SimState): GuidePanel | null => (sim.guide as GuidePanel | undefined) ?? null;
const onlyBoard = (ed: CircuitEditor): boolean => [...ed.parts.values()].every(isBoardPart);
const hasPin = (p: EditorPart, pin: string) => Object.prototype.hasOwnProperty.call(p.pinNames, pin);

/** Sketch files from the text handed in: its `files` member when it has one, else the value itself. */
function readFiles(text: unknown): Record<string, string> | null {
  let value: unknown;
  try {
    value = typeof text === 'string' ? JSON.parse(text) : null;
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  return cleanFiles(Object.prototype.hasOwnProperty.call(v, 'files') ? v.files : v);
}

export function createGuideMembers(sim: SimState, boardId: () => string | undefined, editor: () => CircuitEditor | null): GuideMembers {
  const demo = (): Promise<void> | undefined => {
    const ed = editor();
    if (!ed || !onlyBoard(ed) || routeBusy(sim)) return undefined;
    sim.snapshotNow?.();
    const led = ed.addPart('led', demoLed.x, demoLed.y);
    const res = ed.addPart('resistor', demoResistor.x, demoResistor.y);
    sim.netsChanged();
    sim.sceneChanged();
    const board = ed.parts.get(boardPartId);
    return (async () => {
      await Promise.allSettled([led.placed, res.placed, board?.placed]);
      if (!board || ed.parts.get(led.id) !== led || ed.parts.get(res.id) !== res) return;
      const rec = sim.engine.board;
      const demoPins = demoPinsOf(rec);
      ed.addWire({ part: res.id, pin: '1' }, { part: boardPartId, pin: firstSketchLedPin(sim) ?? demoPins.led });
      ed.addWire({ part: res.id, pin: '2' }, { part: led.id, pin: 'A' });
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
    const { resolveRolePin, sketchToCircuit } = await import('../workbench/starter');
    const ed = editor();
    if (!ed || !onlyBoard(ed)) return null;
    const rec = sim.engine.board;
    const plan = sketchToCircuit(scanSketch(files, rec), files, rec);
    if (!plan) return null;
    sim.snapshotNow?.();
    const placed = new Map<string, EditorPart>();
    ed._batch = true;
    try {
      for (const p of plan.parts) {
        if (!partTypeOf(p.type)) continue;
        const part = ed.addPart(p.type, p.x, p.y, p.id);
        if (Object.keys(p.props).length > 0) {
          Object.assign(part.props, p.props);
          applyPartProps(part);
        }
        placed.set(p.id, part);
      }
    } finally {
      ed._batch = false;
    }
    await Promise.allSettled([...placed.values()].map((p) => p.placed));
    let wires = 0;
    let missed = 0;
    const endOf = (p: string, pin: string) => {
      const part = p === 'board' ? ed.parts.get(boardPartId) : placed.get(p);
      const name = part ? resolveRolePin(part, pin, rec) : null;
      return part && name !== null ? { part: part.id, pin: name } : null;
    };
    ed._batch = true;
    try {
      for (const w of plan.wires) {
        const a = endOf(w.a.p, w.a.pin);
        const b = endOf(w.b.p, w.b.pin);
        if (!a || !b) {
          missed++;
          continue;
        }
        ed.addWire(a, b);
        wires++;
      }
    } finally {
      ed._batch = false;
    }
    ed.routeMode = true;
    sim.paintRoute?.();
    sim.netsChanged();
    ed.applyVisibility();
    ed.rerouteAll();
    sim.fit?.();
    sim.sceneChanged();
    // The build is one undo step from the moment it ends.
    sim.snapshotNow?.();
    return { parts: placed.size, wires, missed, notes: plan.notes };
  };

  return {
    guideState: () => guideState(sim, boardId()),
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
