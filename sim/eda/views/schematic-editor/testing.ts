// Test helpers of the schematic view (tests only): the view made through the
// controller over the test workbench, scripted dialogs, and pin tips by name.
import { settle, testWorkbench } from '../../../workbench/testing';
import type { TestWorkbench } from '../../../workbench/testing';
import { heldDocument, pinTips, wireKey } from '../../schematic';
import type { EdaDocument, PinTip } from '../../schematic';
import type { CircuitWire } from '../../../parts';
import { createEdaController } from '../controller';
import type { EdaController } from '../controller';
import type { SchematicDialogs } from './core';
import { createSchematicView } from './editor';
import type { SchematicView } from './editor';

export interface Rig {
  wb: TestWorkbench;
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
export async function schematicRig(types: readonly string[] = ['resistor', 'resistor']): Promise<Rig> {
  const wb = await testWorkbench();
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
  const wires = () => (wb.sim.solver as unknown as { wires: CircuitWire[] }).wires;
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
