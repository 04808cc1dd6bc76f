// Test helpers of the schematic view (tests only): the view made through the
// controller over the test workbench, scripted dialogs, and pin tips by name.
import { heldDocument, pinTips, wireKey } from '../../schematic';
import type { EdaDocument, PinTip } from '../../schematic';
import type { CircuitWire, PlacedPart } from '../../../parts';
import { createEdaController } from '../controller';
import type { EdaController } from '../controller';
import type { SchematicDialogs } from './core';
import { createSchematicView } from './editor';
import type { SchematicView } from './editor';

/** What the rig takes of the test workbench (the real canvas editor over a fresh page). */
export interface TestWorkbench {
  sim: object;
  ed: {
    parts: Map<string, PlacedPart & { placed?: Promise<unknown> }>;
    addPart(type: string, x: number, y: number): { id: string };
    addWire(a: { part: string; pin: string }, b: { part: string; pin: string }): unknown;
    removePart(id: string): void;
  };
  toasts: string[];
  scenes(): number;
  dispose(): void;
}

/** Waits for every part's pin dots and the queued wire redraw. */
export async function settle(ed: TestWorkbench['ed']): Promise<void> {
  await Promise.all([...ed.parts.values()].map((p) => p.placed));
  await new Promise((ok) => setTimeout(ok, 0));
}

export interface Rig<W extends TestWorkbench = TestWorkbench> {
  wb: W;
  ctl: EdaController;
  view: SchematicView;
  doc(): EdaDocument;
  r: string[];
  /** Dialog titles asked, in order. */
  asked: string[];
  /** Answers for the next dialogs; `undefined` takes the dialog's own default. */
  answers: unknown[];
  tip(part: string, pin: string): PinTip;
  wires(): CircuitWire[];
  lastKey(): string;
}

/** A workbench with the given parts (two resistors by default), the schematic made through the controller and shown. */
export async function schematicRig<W extends TestWorkbench>(wb: W, types: readonly string[] = ['resistor', 'resistor']): Promise<Rig<W>> {
  const host = document.createElement('div');
  host.id = 'schemview';
  document.body.append(host);
  const r = types.map((t, i) => wb.ed.addPart(t, 100 + 100 * i, 100).id);
  await settle(wb.ed);
  const ctl = createEdaController(wb.sim as never, {
    doc: document,
    toast: (t) => wb.toasts.push(t),
    onDrawerSync: () => {},
    makeView: { schem: createSchematicView },
  });
  (wb.sim as unknown as { edaCtl: unknown }).edaCtl = ctl;
  const view = ctl.views.schem as SchematicView;
  const asked: string[] = [];
  const answers: unknown[] = [];
  const take = (title: string, value?: string): string | null => {
    asked.push(title);
    const a = answers.shift();
    return a === undefined ? (value ?? null) : (a as string | null);
  };
  const dialogs: SchematicDialogs = {
    promptText: async (title, _text, value) => take(title, value),
    chooseOption: async (title, _text, _options, value) => take(title, value),
  };
  view.inner.core.dialogs = dialogs;
  const doc = () => heldDocument((wb.sim as unknown as { edaDoc: unknown }).edaDoc)!;
  const wires = () => (wb.sim as { solver?: { wires: CircuitWire[] } }).solver!.wires;
  ctl.showView('schem');
  view.renderNow();
  return {
    wb,
    ctl,
    view,
    doc,
    r,
    asked,
    answers,
    wires,
    lastKey: () => wireKey(wires().at(-1)!),
    tip: (part, pin) => {
      const t = pinTips(wb.sim as never, doc()).find((p) => p.part === part && p.pin === pin);
      if (!t) throw new Error(`no tip ${part}.${pin}`);
      return t;
    },
  };
}

/** Lets the dialogs' answers arrive. */
export const answered = (): Promise<void> => new Promise((ok) => setTimeout(ok, 0));
