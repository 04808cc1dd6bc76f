import { describe, expect, test } from 'vitest';
import { createServerCalls, createSimState } from '../shell';
import type { HostLink } from '../shell';
import { fakeEditor, fakeEngine } from '../shell/fakes';
import { createPageApi } from './api';
import type { PageContext } from './context';

function setup() {
  const engine = fakeEngine();
  const sim = createSimState({ appBoard: 'uno', engine, requestFrame: () => 0, doc: null });
  const editor = fakeEditor();
  sim.editor = editor;
  const log: string[] = [];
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
  return { api: createPageApi(ctx) as Record<string, any>, editor, log };
}

describe('setScene', () => {
  test('a good scene is restored, then fitted and made the start of the undo history', async () => {
    const { api, editor, log } = setup();
    expect(await api.setScene('{"parts":[1]}')).toBe(true);
    expect(editor.text).toBe('{"parts":[1]}');
    expect(log).toEqual(['fit', 'historyReset']);
    expect(editor.log).not.toContain('clearAll');
  });

  test('a text that does not read leaves the circuit as it was and skips fit and undo reset', async () => {
    const { api, editor, log } = setup();
    editor.text = '{"parts":["mine"]}';
    expect(await api.setScene('{not json')).toBe(false);
    expect(editor.text).toBe('{"parts":["mine"]}');
    expect(log).toEqual([]);
  });

  test('a restore that fails partway gets the previous circuit back', async () => {
    const { api, editor, log } = setup();
    editor.text = '{"parts":["mine"]}';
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
    expect(() => {
      api.extra = 1;
    }).toThrow();
    for (const member of ['traceLine', 'tracePart', 'impact', 'validate', 'power', 'generateSketch', 'exportBundle', 'checkBundle']) {
      expect(typeof api[member]).toBe('function');
    }
    expect(api.source()).toBeNull();
    expect(api.saveState()).toBe('saved');
    expect(api.info).toEqual({ supported: true, simcore: null, label: 'Arduino Uno', family: 'ATmega328P' });
  });

  test('crash stops the engine and reports like an engine failure', () => {
    const { api } = setup();
    const errors: unknown[] = [];
    api._sim.engine.onError = (e: unknown) => errors.push(e);
    api._sim.engine.running = true;
    api.crash('The program hit a wall');
    expect(api._sim.engine.running).toBe(false);
    expect((errors[0] as Error).message).toBe('The program hit a wall');
  });
});

describe('setScene never throws', () => {
  const cyclic: Record<string, unknown> = { parts: [] };
  cyclic.self = cyclic;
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
    await expect(api.setScene(value)).resolves.toBe(false);
    expect(editor.text).toBe('{"parts":["mine"]}');
    expect(log).toEqual([]);
  });

  test('a circuit that cannot be written refuses the call instead of throwing', async () => {
    const { api, editor } = setup();
    editor.serialize = () => {
      throw new RangeError('Maximum call stack size exceeded');
    };
    await expect(api.setScene('{"parts":[]}')).resolves.toBe(false);
  });
});
