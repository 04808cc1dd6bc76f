// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import { boardTable, pinCapabilities } from '../boards';
import { createCrashPanel, createErrorReporting, createServerCalls, createSimState, crashActions } from '../shell';
import type { HostLink } from '../shell';
import { fakeEditor, fakeEngine } from '../shell/fakes';
import { createPageApi } from './api';
import type { PageContext } from './context';

function setup() {
  // Both tests share one happy-dom document, so whatever a crash panel of an earlier test left in
  // the body has to go first.
  document.body.replaceChildren();
  const sim = createSimState({ appBoard: 'uno', engine: fakeEngine(), requestFrame: () => 0, doc: document });
  const link = { bridge: null, inFrame: false, postToParent: () => {} } as unknown as HostLink;
  const ctx = {
    sim,
    editor: fakeEditor(),
    toast: () => {},
    server: createServerCalls(),
    link,
    pageBoardId: 'uno',
    info: { supported: true, simcore: null, label: 'Arduino Uno', family: 'ATmega328P' },
  } as unknown as PageContext;
  // The tests need this same `sim`, not a copy, because they change it after the API is built. The
  // members look up `sim.recovery` and `sim.scopeCapture` at each call, so a late crash panel or
  // capture still reaches them.
  return { sim, link, api: createPageApi(ctx) as Record<string, any> };
}

test('errorLog is [] without a crash panel, then the panel’s log: crash("boom") leaves one stopped entry', () => {
  const { sim, link, api } = setup();
  expect(api.errorLog()).toEqual([]);
  createCrashPanel(sim, crashActions(sim, () => {}, document), document);
  createErrorReporting(sim, link, () => {}).bindEngine();
  api.crash('boom');
  expect(api.errorLog()).toHaveLength(1);
  expect(api.errorLog()[0]).toMatchObject({ reason: 'boom', stopped: true });
});

test('pinCaps answers the capability of the engine’s board pin; scopeView answers the stand-in before start-up', () => {
  const { sim, api } = setup();
  expect(api.pinCaps('13')).toEqual(pinCapabilities(boardTable.uno, '13'));
  expect(api.pinCaps('13').label).toBe('D13');
  expect(api.pinCaps('nope')).toBeUndefined();
  expect(api.scopeView()).toEqual({ last: null, readout: [] });
  const asked: unknown[] = [];
  sim.scopeCapture = (ms, pins) => {
    asked.push([ms, pins]);
    return { last: null, readout: ['x'] };
  };
  // The capture sees settled arguments. No window gives the default of 1000, and the pin 9 becomes
  // '9'. 'soon' turns into NaN and falls back to 1000, and 'x' is not an array, so the pins become
  // null.
  api.scopeView();
  api.scopeView(10, ['13', 9]);
  api.scopeView('soon', 'x');
  expect(asked).toEqual([
    [1000, null],
    [10, ['13', '9']],
    [1000, null],
  ]);
});
