// What the guide's buttons do. They answer at once through the page API's
// `guideDo`, so they stay with the page while the panel that draws them
// comes later.
import type { PlacedPart } from '../../parts';
import type { SimState } from '../../shell';
import type { EditorPart } from '../editor';
import { routeBusy, wiringTexts } from '../wiring';
import { pickBlinkPins } from './pins';
import { editorOf, firstUnwiredPartOfType, guideActions, type GuideActionId, type GuideButton } from './state';
import { guideTexts as T } from './texts';

export interface GuideActionOptions {
  post: (type: string, value?: unknown) => void;
  toast: (text: string) => void;
  addPartAtView: (type: string, quiet?: boolean) => EditorPart | PlacedPart | null;
  /** Whether a host bridge could build firmware. */
  canBuild: boolean;
  /** Whether the page sits in a frame (pickBoard then asks the parent). */
  inFrame?: boolean;
  doc?: Document;
}

/** What an action tells the guide: redraw after the blink wiring, close when leaving for the Bench. */
export interface GuideHooks {
  refresh(): void;
  close(): void;
}

export interface GuideActionSet {
  /** Runs an action by its id; answers false for anything else. */
  do(action: unknown): boolean;
  /** A button of the panel: an action, or the AI wiring button. */
  run(id: GuideButton): void;
}

export function guideActionSet(sim: SimState, opts: GuideActionOptions, hooks: GuideHooks): GuideActionSet {
  const doc = opts.doc ?? document;
  const click = (id: string) => (doc.getElementById(id) as HTMLElement | null)?.click();
  let busy = false;

  const wireBlink = async (): Promise<void> => {
    if (busy) return;
    if (routeBusy(sim)) return opts.toast(wiringTexts.routeBusy);
    const pins = pickBlinkPins(sim);
    if ('why' in pins) return opts.toast(pins.why);
    if (sim.edaCtl && sim.edaCtl.current !== undefined && sim.edaCtl.current !== 'circuit') sim.edaView?.('circuit');
    const ed = editorOf(sim);
    if (!ed) return;
    busy = true;
    try {
      sim.snapshotNow?.();
      const led = firstUnwiredPartOfType(sim, 'led') ?? opts.addPartAtView('led', true);
      const res = firstUnwiredPartOfType(sim, 'resistor') ?? opts.addPartAtView('resistor', true);
      if (!led || !res) return opts.toast(T.placeFailed);
      try {
        await Promise.all([led, res].map((p) => (p as { placed?: Promise<void> }).placed));
      } catch {
        return opts.toast(T.placeFailed);
      }
      // Parts removed meanwhile get no wires and no word.
      if (ed.parts.get(led.id) !== led || ed.parts.get(res.id) !== res) return;
      ed.addWire({ part: res.id, pin: '1' }, { part: 'board', pin: pins.led });
      ed.addWire({ part: res.id, pin: '2' }, { part: led.id, pin: 'A' });
      ed.addWire({ part: led.id, pin: 'C' }, { part: 'board', pin: pins.gnd });
      sim.snapshotNow?.();
      opts.toast(T.blinkWired(pins.led));
    } finally {
      busy = false;
      hooks.refresh();
    }
  };

  const actions: Record<GuideActionId, () => void> = {
    wireBlink: () => void wireBlink(),
    makeCode: () => click('btn-code'),
    simulate: () => {
      if (!sim.engine.loaded && !opts.canBuild) opts.toast(T.noFirmware);
      else click('btn-run');
    },
    watchBench: () => {
      if (!sim.edaCtl) return;
      sim.edaView?.('bench');
      hooks.close();
    },
    pickBoard: () => {
      if (opts.inFrame) {
        opts.post('guide', { action: 'board' });
        return;
      }
      (doc.getElementById('board-sel') as HTMLElement | null)?.focus();
      opts.toast(T.pickBoardAbove);
    },
  };

  return {
    do(action) {
      if (typeof action !== 'string' || !(guideActions as readonly string[]).includes(action)) return false;
      actions[action as GuideActionId]();
      return true;
    },
    run: (id) => (id === 'aiWire' ? click('btn-aiwire') : actions[id]()),
  };
}
