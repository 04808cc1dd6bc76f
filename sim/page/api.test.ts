/*
 * The tests build the page API over a fake engine and editor and check it from outside. Most of
 * them pin down setScene: it answers true only after a restore, otherwise false with the earlier
 * circuit in place, and it never rejects. The rest check the frozen object itself, comparing its
 * members in both directions with a table kept here, so a member added to or removed from the API
 * needs a matching change in that table.
 */
import { describe, expect, test } from 'vitest';
import { createServerCalls, createSimState } from '../shell';
import type { HostLink } from '../shell';
import { fakeEditor, fakeEngine } from '../shell/fakes';
import { createPageApi } from './api';
import type { PageContext } from './context';

/**
 * Builds fresh state for one test. The context holds only part of a real one: it has no canvas
 * tools and no autosave, so members that go through the tools, such as selectAll or copy, would
 * throw here.
 */
function setup() {
  const engine = fakeEngine();
  // requestFrame returns an id without calling back, so no frame runs on its own and the engine
  // changes only when a test acts on it.
  const sim = createSimState({ appBoard: 'uno', engine, requestFrame: () => 0, doc: null });
  const editor = fakeEditor();
  sim.editor = editor;
  const log: string[] = [];
  // setScene calls these two hooks only after a successful restore, so an empty log proves that it
  // left early.
  sim.fit = () => log.push('fit');
  sim.historyReset = () => log.push('historyReset');
  const ctx = {
    sim,
    editor,
    toast: () => {},
    server: createServerCalls(),
    link: { bridge: null } as unknown as HostLink,
    info: { supported: true, simcore: null, label: 'Arduino Uno', family: 'ATmega328P' },
  } as unknown as PageContext;
  // The loose type lets tests look members up by name and try an assignment that the API's
  // readonly type would refuse.
  return { api: createPageApi(ctx) as Record<string, any>, editor, log };
}

describe('setScene', () => {
  test('a good scene is restored, then fitted and made the start of the undo history', async () => {
    const { api, editor, log } = setup();
    expect(await api.setScene('{"parts":[1]}')).toBe(true);
    expect(editor.text).toBe('{"parts":[1]}');
    expect(log).toEqual(['fit', 'historyReset']);
    // The new circuit comes in through restore alone, with no separate clear before it.
    expect(editor.log).not.toContain('clearAll');
  });

  test('a text that does not read leaves the circuit as it was and skips fit and undo reset', async () => {
    const { api, editor, log } = setup();
    editor.text = '{"parts":["mine"]}';
    // A string is handed to restore unparsed, so the refusal comes from the editor. The circuit
    // then still serializes to the text taken beforehand, and no second restore is needed.
    expect(await api.setScene('{not json')).toBe(false);
    expect(editor.text).toBe('{"parts":["mine"]}');
    expect(log).toEqual([]);
  });

  test('a restore that fails partway gets the previous circuit back', async () => {
    const { api, editor, log } = setup();
    editor.text = '{"parts":["mine"]}';
    // The failure is tied to this exact text, so the second restore, which puts the earlier
    // circuit back, can succeed.
    editor.failOn.add('{"parts":["broken"]}');
    expect(await api.setScene('{"parts":["broken"]}')).toBe(false);
    expect(editor.text).toBe('{"parts":["mine"]}');
    expect(log).toEqual([]);
  });
});

describe('the object', () => {
  test('is frozen, holds the record, and leaves out what is not built', () => {
    const { api } = setup();
    expect(Object.isFrozen(api)).toBe(true);
    // Modules run in strict mode, where adding a property to a frozen object throws instead of
    // being ignored.
    expect(() => {
      api.extra = 1;
    }).toThrow();
    for (const member of ['traceLine', 'tracePart', 'impact', 'validate', 'power', 'generateSketch', 'exportBundle', 'checkBundle']) {
      expect(typeof api[member]).toBe('function');
    }
    expect(api.source()).toBeNull();
    // With no autosave in the context, saveState falls back to "saved".
    expect(api.saveState()).toBe('saved');
    expect(api.info).toEqual({ supported: true, simcore: null, label: 'Arduino Uno', family: 'ATmega328P' });
  });

  test('crash stops the engine and reports like an engine failure', () => {
    const { api } = setup();
    const errors: unknown[] = [];
    // _sim is the live state, so a handler set through it is the one crash calls.
    api._sim.engine.onError = (e: unknown) => errors.push(e);
    // Set by hand so that the check below sees crash turn it off.
    api._sim.engine.running = true;
    api.crash('The program hit a wall');
    expect(api._sim.engine.running).toBe(false);
    expect((errors[0] as Error).message).toBe('The program hit a wall');
  });
});

describe('setScene never throws', () => {
  const cyclic: Record<string, unknown> = { parts: [] };
  cyclic.self = cyclic;
  // The first three values make JSON.stringify throw before the editor is asked to restore
  // anything. The last one makes it return undefined, which String turns into the text
  // "undefined"; that is not JSON, so it is restore that refuses it.
  test.each([
    ['a cyclic object', cyclic],
    ['a BigInt', { parts: [], n: 1n }],
    [
      'a throwing toJSON',
      {
        toJSON() {
          throw new Error('no');
        },
      },
    ],
    ['a toJSON that gives nothing', { toJSON: () => undefined }],
  ])('%s answers false with the circuit unchanged', async (_, value) => {
    const { api, editor, log } = setup();
    editor.text = '{"parts":["mine"]}';
    // The resolves check matters: a rejected promise would fail here even though the circuit
    // stayed unchanged.
    await expect(api.setScene(value)).resolves.toBe(false);
    expect(editor.text).toBe('{"parts":["mine"]}');
    expect(log).toEqual([]);
  });

  test('a circuit that cannot be written refuses the call instead of throwing', async () => {
    const { api, editor } = setup();
    // setScene serializes the current circuit first, to have something to go back to. When that
    // throws it answers false without trying a restore, even though the scene passed in is valid
    // JSON.
    editor.serialize = () => {
      throw new RangeError('Maximum call stack size exceeded');
    };
    await expect(api.setScene('{"parts":[]}')).resolves.toBe(false);
  });
});

// Who adds each member of the object: "present" for the members it was made
// with, else the issue that adds it. The members listed in `pending` are being
// built elsewhere; a row is checked once its member leaves that set.
const memberMap: ReadonlyArray<readonly [member: string, addedBy: number | 'present', kind?: 'record']> = [
  ...[
    'loadHexText', 'loadHexB64', 'loadFirmware', 'reboot', 'start', 'stop', 'reset', 'advance', 'serialIn', 'setSpeed',
    'speed', 'crash', 'getScene', 'setScene', 'clearScene', 'addPart', 'addFromPalette', 'wire', 'partTypes', 'layout',
    'setRoute', 'fit', 'select', 'selection', 'selectAll', 'invertSelection', 'selectConnected', 'cutSelection',
    'groupSelected', 'lockSelected', 'selectType', 'alignSelected', 'distributeSelected', 'copy', 'paste', 'undo', 'redo',
    'historyReset', 'setFault', 'setWireFault', 'sheets', 'addSheet', 'setSheet', 'deleteSheet', 'moveToSheet', 'groups',
    'setGroup', 'foldGroup', 'partShown', 'setSource', 'source', 'traceLine', 'tracePart', 'impact', 'hostReply',
    'saveAck', 'saveState', 'toast', 'validate', 'power', 'serialLines', 'plotSeries', 'soundStats',
  ].map((m) => [m, 'present'] as const),
  ['info', 'present', 'record'],
  ['_sim', 'present', 'record'],
  ...['registrySearch', 'registryInstall', 'installPackage', 'removePackage', 'listPackages', 'checkPackage', 'setPackages', 'catalog'].map(
    (m) => [m, 38] as const,
  ),
  ...['generateSketch', 'exportBundle', 'checkBundle'].map((m) => [m, 40] as const),
  ...['snapshot', 'snapshots', 'compareSnapshot', 'restoreSnapshot', 'deleteSnapshot', 'diffScenes'].map((m) => [m, 41] as const),
  ['report', 42, 'record'],
  ...['templates', 'useTemplate'].map((m) => [m, 42] as const),
  ['openProject', 43],
  ['suggest', 44],
  ...['wireContext', 'planContext', 'wireCheck', 'wireApply', 'applyWirePlan'].map((m) => [m, 45] as const),
  ...['guideState', 'guide', 'guideDo', 'demo', 'autoCircuit'].map((m) => [m, 46] as const),
  ...['scenarios', 'saveScenario', 'applyScenario', 'environment', 'setEnvironment'].map((m) => [m, 47] as const),
  ...['scopeView', 'aiReport', 'errorLog', 'pinCaps'].map((m) => [m, 48] as const),
  ['openAiWire', 49],
  ['openAiAssist', 50],
  ...[
    'netNames', 'highlightNet', 'renameNet', 'makeModule', 'insertModule', 'validateModule', 'modules', 'saveModule', 'removeModule',
  ].map((m) => [m, 52] as const),
  ['eda', 53, 'record'],
  ...['pinRows', 'busLog', 'events', 'eventsText', 'measure', 'probeWire', 'openBuses'].map((m) => [m, 54] as const),
  ...[
    'setDebugMap', 'debugLine', 'debugBreakLine', 'debugVars', 'debugStepLine', 'debugState', 'step', 'toggleBreak', 'openDebug',
    'peripherals',
  ].map((m) => [m, 55] as const),
  ...['tests', 'setTests', 'runTests', 'testRuns', 'lastTestPlan', 'testCoverage', 'runTestPlan'].map((m) => [m, 56] as const),
  ...['checkpoint', 'checkpoints', 'returnToCheckpoint', 'deleteCheckpoint', 'runRecord'].map((m) => [m, 57] as const),
];

/** Members whose issues have not landed yet: time travel (57). */
const pending = new Set<string>([]);

describe('the member map', () => {
  test('every member it lists exists with its kind, nothing else is on the object, and the object stays frozen', () => {
    const { api } = setup();
    const names = memberMap.map(([m]) => m);
    // Rows are spread in from several lists, so a name entered twice would otherwise go unnoticed.
    expect(new Set(names).size).toBe(names.length);
    // A pending name without a row would excuse nothing, so it has to be in the map too.
    for (const m of pending) expect(names).toContain(m);
    const missing: string[] = [];
    for (const [member, addedBy, kind] of memberMap) {
      // A skipped member still counts as known in the check for extra keys below, so it may
      // already be on the object.
      if (pending.has(member)) continue;
      const value = api[member];
      // typeof null is also "object", hence the separate null test for records.
      const ok = kind === 'record' ? typeof value === 'object' && value !== null : typeof value === 'function';
      // Misses are collected rather than asserted one by one, so a single failure names them all,
      // in the form "snapshot (41)".
      if (!ok) missing.push(`${member} (${addedBy})`);
    }
    expect(missing).toEqual([]);
    // The opposite direction: a key on the object without a row in the map fails here.
    expect(Object.keys(api).filter((k) => !names.includes(k))).toEqual([]);
    expect(Object.isFrozen(api)).toBe(true);
    // Object.freeze is shallow, so a frozen API says nothing about the records inside it. _sim is
    // not in this list: it is the running state, which the API itself writes to.
    for (const record of ['info', 'report', 'eda']) expect(Object.isFrozen(api[record])).toBe(true);
    // Both sides are sorted, so the order of the keys is free but the set is exact: a new report
    // needs its name added here.
    expect(Object.keys(api.report).sort()).toEqual(['bench', 'bom', 'docs', 'health', 'readiness']);
    expect(Object.keys(api.eda).sort()).toEqual(
      ['doc', 'drc', 'erc', 'fwIssues', 'layout', 'manufacture', 'markRev', 'netlist', 'pins', 'placePcb', 'revs', 'view'].sort(),
    );
  });
});
