// @vitest-environment happy-dom
import { afterEach, expect, test } from 'vitest';
import type { EdaDocument } from '../eda/schematic';
import { createUndoHistory } from '../shell';
import { settle, testWorkbench, type TestWorkbench } from '../workbench/testing';
import type { PageContext } from './context';
import { workbenchContext } from './testing';
import { designSteps } from './design-side';

const step = designSteps.find(([n]) => n === 'design views')![1];
let wb: TestWorkbench | null = null;
afterEach(() => {
  wb?.dispose();
  wb = null;
});

const context = (w: TestWorkbench): PageContext => workbenchContext(w);

const doc = (w: TestWorkbench) => w.sim.edaDoc as EdaDocument;

test('the design document rides in the scene through restore, undo and redo', async () => {
  wb = await testWorkbench();
  // A scene restored before the step: the editor keeps its document until the store exists.
  const led = wb.ed.addPart('led', 300, 80);
  await settle(wb.ed);
  const base = JSON.parse(wb.ed.serialize()) as Record<string, unknown>;
  base.eda = { schem: { refs: { [led.id]: 'D4' }, place: { [led.id]: { x: 120, y: 60 } } } };
  await wb.ed.restore(JSON.stringify(base));
  step(context(wb));
  expect(doc(wb).schem.refs[led.id]).toBe('D4');
  expect(JSON.parse(wb.ed.serialize()).eda.schem.place[led.id]).toMatchObject({ x: 120, y: 60 });

  const history = createUndoHistory(wb.sim, { toast: () => {}, doc: document });
  history.snapshotNow();
  // An edit of the document ends in a scene change, like every editor's.
  doc(wb).schem.place[led.id] = { x: 200, y: 90 } as never;
  history.snapshotNow();
  await history.undo();
  expect(doc(wb).schem.place[led.id]).toMatchObject({ x: 120, y: 60 });
  expect(doc(wb).schem.refs[led.id]).toBe('D4');
  await history.redo();
  expect(doc(wb).schem.place[led.id]).toMatchObject({ x: 200, y: 90 });

  // A part added later gets its designator on the next load; one removed loses its entries.
  const r = wb.ed.addPart('resistor', 400, 200);
  await settle(wb.ed);
  await wb.ed.restore(wb.ed.serialize());
  expect(doc(wb).schem.refs[r.id]).toBe('R1');
  wb.ed.removePart(led.id);
  await wb.ed.restore(wb.ed.serialize());
  expect(doc(wb).schem.refs[led.id]).toBeUndefined();
  expect(doc(wb).schem.place[led.id]).toBeUndefined();
});
