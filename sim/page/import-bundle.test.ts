// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { installNativeHostStandIn, type NativeHostStandIn } from '../../dev/native-host-stand-in';
import { exampleById, readExample } from '../project';
import type { ProjectBundle } from '../project';
import { createHostLink, createUndoHistory } from '../shell';
import { settle, testWorkbench, type TestWorkbench } from '../workbench/testing';
import { createImportBundle, importHasNoHost } from './import-bundle';
import { pageTexts as T } from './texts';

let wb: TestWorkbench;
afterEach(() => {
  wb?.dispose();
  delete (window as unknown as Record<string, unknown>).Android;
});

/**
 * The blink example with its packages replaced by two bare ids. They are no real packages, which
 * is enough because the tests pass their own install function.
 */
const blink = (): ProjectBundle => {
  const read = readExample(exampleById('blink')!);
  return { ...read.bundle!, packages: [{ id: 'pkg-a' }, { id: 'pkg-b' }] as never };
};

describe('project import', () => {
  test('the native host gets the record as JSON text after the packages went in and were saved', async () => {
    wb = await testWorkbench();
    installNativeHostStandIn();
    const host = (window as unknown as { Android: NativeHostStandIn }).Android;
    const link = createHostLink(window as never);
    const order: string[] = [];
    // Notes how many host calls had been made at the time of saving, so "save after 0 host calls"
    // proves that the packages were saved before the project was handed over.
    wb.sim.savePackages = () => void order.push(`save after ${host.calls.length} host calls`);
    const run = createImportBundle({
      sim: wb.sim,
      link,
      toast: (t) => wb.toasts.push(String(t)),
      install: (p) => {
        order.push(`install ${(p as { id: string }).id}`);
        // The first package fails on purpose: the second must still be installed and the project
        // must still reach the host.
        if ((p as { id: string }).id === 'pkg-a') throw new Error('refused');
        return { ok: true };
      },
    });
    expect(importHasNoHost(link)).toBe(false);
    const bundle = blink();
    expect(await run(bundle)).toEqual({ ok: true, via: 'host' });
    expect(order).toEqual(['install pkg-a', 'install pkg-b', 'save after 0 host calls']);
    // One call with one argument is expected. The scene inside it is itself JSON text, so it is
    // encoded twice and compared as a string after the outer parse.
    const [[text]] = host.callsOf('onImportProject') as string[][];
    expect(JSON.parse(text)).toEqual({ name: bundle.name, board: bundle.board, files: bundle.files, scene: JSON.stringify(bundle.scene) });
    // Only the board is there: a project given to a host leaves this canvas alone.
    expect(wb.ed.parts.size).toBe(1);
  });

  test('inside a frame the parent gets "importProject" with the record', async () => {
    wb = await testWorkbench();
    const posted: Array<[string, unknown]> = [];
    // The bridge exists but has no onImportProject, so the import must look for the method and not
    // just for a bridge before it falls back to the parent page.
    const run = createImportBundle({
      sim: wb.sim,
      link: { bridge: {}, inFrame: true, postToParent: (type, value) => void posted.push([type, value]) },
      toast: () => {},
      install: () => ({ ok: true }),
    });
    // With no packages there is nothing to save, which the counter below checks.
    const bundle = { ...blink(), packages: [] };
    let saved = 0;
    wb.sim.savePackages = () => void saved++;
    await run(bundle);
    expect(saved).toBe(0);
    // Unlike the native host, the parent gets the record as an object; only the scene is text.
    expect(posted).toEqual([['importProject', { name: bundle.name, board: bundle.board, files: bundle.files, scene: JSON.stringify(bundle.scene) }]]);
  });

  test('with no host the circuit is loaded with a fresh undo history; without a circuit nothing is', async () => {
    wb = await testWorkbench();
    const history = createUndoHistory(wb.sim, { toast: () => {}, doc: document });
    wb.sim.historyHook = () => history.historyHook();
    // Gives the canvas a second part besides the board, so that an import which wrongly cleared it
    // would show in the part count.
    wb.ed.addPart('led', 300, 400);
    await settle(wb.ed);
    history.snapshotNow();
    const link = { bridge: null, inFrame: false, postToParent: () => {} };
    expect(importHasNoHost(link)).toBe(true);
    const run = createImportBundle({ sim: wb.sim, link, toast: (t) => wb.toasts.push(String(t)), install: () => ({ ok: true }) });
    const bundle = blink();
    // A missing circuit is still an ok answer, but it must explain itself with a toast and leave
    // the board and the LED in place.
    expect(await run({ ...bundle, scene: null })).toEqual({ ok: true, via: 'nothing' });
    expect(wb.toasts).toEqual([T.importNoCircuit]);
    expect(wb.ed.parts.size).toBe(2);

    expect(await run(bundle)).toEqual({ ok: true, via: 'canvas' });
    await settle(wb.ed);
    expect(wb.toasts.at(-1)).toBe('No project host here: the circuit was loaded, the files were not.');
    // The scene's list does not hold the board, while the editor's map does, hence the one added.
    expect(wb.ed.parts.size).toBe((bundle.scene as { parts: unknown[] }).parts.length + 1);
    // A single entry means the history starts over at the imported circuit, so undo cannot step
    // back into the one it replaced.
    expect(history.stack).toHaveLength(1);
  });
});
