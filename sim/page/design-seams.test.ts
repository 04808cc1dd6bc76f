// @vitest-environment happy-dom
// The page's real undo history, circuit editor, view controller and PCB editor
// together: what a routing job, a released board and outside part ids do to them.
import { afterEach, expect, test } from 'vitest';
import { beginRouteJob, endRouteJob } from '../eda/layout';
import type { EdaDocument } from '../eda/schematic';
import type { UndoHistory } from '../shell';
import { settle, testWorkbench, type TestWorkbench } from '../workbench/testing';
import type { PageContext } from './context';
import { workbenchContext } from './testing';
import { designSteps } from './design-side';
import { startSteps } from './start';

/**
 * The messages are written out in full so that a change of wording fails here. Undo, redo and
 * placeAll share this one while a job runs.
 */
const busy = 'A route is running; try again when it finishes.';
const released = 'This board is released. Start a new revision in the Manufacturing tab to edit it.';

let wb: TestWorkbench | null = null;
/**
 * Counts the jobs a test still holds. beginRouteJob takes no owner, so a job left open by a failed
 * test would block the tests after it; the cleanup ends as many as are counted.
 */
let jobs = 0;
afterEach(() => {
  for (; jobs > 0; jobs--) endRouteJob();
  wb?.dispose();
  wb = null;
});

const holdJob = (): void => {
  beginRouteJob();
  jobs++;
};
const releaseJob = (): void => {
  endRouteJob();
  jobs--;
};

/**
 * `doc` is a function because a restore or an undo may put another document on the record, and a
 * stored reference would then go stale.
 */
interface Page {
  w: TestWorkbench;
  toasts: string[];
  history: UndoHistory;
  doc(): EdaDocument;
  pcb: Record<string, (...args: unknown[]) => unknown>;
}

/** The workbench with the page's steps that make the design side and the undo history. */
async function page(): Promise<Page> {
  const w = await testWorkbench();
  wb = w;
  const host = document.createElement('div');
  host.id = 'pcbview';
  // The host element is in the page before the steps run, so it is there when the controller and
  // its editors are built.
  document.body.append(host);
  const toasts: string[] = [];
  const ctx = workbenchContext(w, { toast: (t: string) => toasts.push(t) });
  // The order matters: the views step requires the services. Both lists are searched because the
  // undo history belongs to the start steps and the other two to the design side.
  for (const name of ['design services', 'undo history', 'design views']) [...startSteps, ...designSteps].find(([n]) => n === name)![1](ctx);
  const ctl = w.sim.edaCtl as unknown as { pcb: Page['pcb'] };
  return { w, toasts, history: ctx.history as UndoHistory, doc: () => w.sim.edaDoc as EdaDocument, pcb: ctl.pcb };
}

test('undo and redo wait for a routing job: nothing changes and each says so once; afterwards undo works', async () => {
  const { w, toasts, history, doc } = await page();
  const led = w.ed.addPart('led', 300, 80);
  await settle(w.ed);
  // The reset and the two snapshots give three states: no place, x 10 and x 30. One undo then
  // stands on x 10, with a step open in both directions, so a refusal below can only come from the
  // job and not from an end of the stack.
  history.historyReset();
  doc().schem.place[led.id] = { x: 10, y: 20, rot: 0 };
  history.snapshotNow();
  doc().schem.place[led.id] = { x: 30, y: 40, rot: 0 };
  history.snapshotNow();
  await history.undo();
  const shown = doc();
  // The stack is copied because comparing the live array with itself would pass whatever happened
  // to it.
  const before = { stack: [...history.stack], idx: history.idx };

  holdJob();
  for (const [what, step] of [
    ['undo', () => history.undo()],
    ['redo', () => history.redo()],
  ] as const) {
    // The array is emptied in place, since the toast function keeps pushing into this same one.
    toasts.length = 0;
    await step();
    expect([what, toasts]).toEqual([what, [busy]]);
    // Besides the index and the stack, the document must be the same object, so a restore to equal
    // content would fail too.
    expect([what, history.idx, history.stack, w.sim.edaDoc === shown]).toEqual([what, before.idx, before.stack, true]);
  }
  expect(doc().schem.place[led.id]).toMatchObject({ x: 10, y: 20 });
  releaseJob();

  toasts.length = 0;
  await history.undo();
  // With the job over, the undo goes from x 10 to the reset state, where the part has no place,
  // and shows no message.
  expect([toasts, history.idx, doc().schem.place[led.id]]).toEqual([[], before.idx - 1, undefined]);
});

test('editable answers quietly on a released board and while a job runs; a refused edit says why once', async () => {
  const { toasts, doc, pcb } = await page();
  doc().pcb.state = 'released';
  // Asking fifty times shows that the question itself stays silent. The set folds the answers into
  // one value, so a single true among them would fail.
  const answers = Array.from({ length: 50 }, () => pcb.editable());
  expect([new Set(answers), toasts]).toEqual([new Set([false]), []]);
  expect(pcb.placeAll()).toBe(false);
  expect(toasts).toEqual([released]);

  doc().pcb.state = 'draft';
  toasts.length = 0;
  expect(pcb.editable()).toBe(true);
  holdJob();
  expect([pcb.editable(), toasts]).toEqual([false, []]);
  // placeAll answers in words, so it says why it did nothing.
  expect([pcb.placeAll(), toasts, doc().pcb.outline]).toEqual([false, [busy], null]);
  releaseJob();
  expect(pcb.placeAll()).toBe(true);
});

test('parts with outside ids keep designators, symbol places, footprints and placements through save, reload and undo', async () => {
  const { w, history, doc } = await page();
  // One id contains a space and the other is 60 characters long. They are written into the saved
  // scene instead of going through addPart, so the restore has to take them as they are.
  const long = 'a'.repeat(60);
  const scene = JSON.parse(w.ed.serialize()) as { parts: unknown[]; eda?: unknown };
  scene.parts.push({ id: 'my led', type: 'led', x: 300, y: 80 }, { id: long, type: 'resistor', x: 420, y: 80 });
  const ids = ['my led', long];
  scene.eda = {
    schem: {
      refs: { 'my led': 'D7', [long]: 'R9' },
      refLock: { 'my led': true },
      place: { 'my led': { x: 120, y: 60 }, [long]: { x: 200, y: 60 } },
    },
    pcb: {
      fpAssign: { 'my led': 'LED-5', [long]: 'AXIAL-10.16' },
      placements: { 'my led': { x: 10, y: 12 }, [long]: { x: 30, y: 12 } },
    },
  };
  await w.ed.restore(JSON.stringify(scene));
  await settle(w.ed);
  history.historyReset();
  // The document is read afresh on each call, and the optional reads turn a lost entry into
  // undefined, so the comparison shows what is missing instead of throwing.
  const kept = () =>
    ids.map((id) => [
      doc().schem.refs[id],
      doc().schem.place[id]?.x,
      doc().pcb.fpAssign[id],
      doc().pcb.placements[id]?.x,
    ]);
  const want = [
    ['D7', 120, 'LED-5', 10],
    ['R9', 200, 'AXIAL-10.16', 30],
  ];
  expect([w.ed.parts.has('my led'), w.ed.parts.has(long), kept()]).toEqual([true, true, want]);

  // Save and reload.
  await w.ed.restore(w.ed.serialize());
  expect([kept(), doc().schem.refLock['my led']]).toEqual([want, true]);

  // An edit and its undo.
  doc().pcb.placements['my led'].x = 50;
  // The snapshot records x 50 above the reset state, so undo must return the placement to 10 and
  // redo must bring back 50 under the same id.
  history.snapshotNow();
  await history.undo();
  expect(kept()).toEqual(want);
  await history.redo();
  expect(doc().pcb.placements['my led'].x).toBe(50);
});
