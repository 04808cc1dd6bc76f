// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { GuidePanel } from '../workbench';
import { testWorkbench, type TestWorkbench } from '../workbench/testing';
import type { PageContext } from './context';
import { guideOffKey, guideOpenMs, startSteps } from './start';

/**
 * Takes the step's run function, the second item of its tuple; if the name were gone from the
 * list, this line would throw while the module loads.
 */
const step = startSteps.find(([n]) => n === 'guide')![1];
let wb: TestWorkbench | null = null;
afterEach(() => {
  wb?.dispose();
  wb = null;
  vi.useRealTimers();
});

/**
 * Offers just the two storage methods the step calls. A missing key reads as null, as in a real
 * Storage, and `data` stays reachable for seeding and checking even when both methods refuse.
 */
function storage(refuse = false) {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (k: string) => {
      if (refuse) throw new Error('refused');
      return data.get(k) ?? null;
    },
    setItem: (k: string, v: string) => {
      if (refuse) throw new Error('refused');
      data.set(k, v);
    },
  };
}

/**
 * Runs the guide step alone on a partial context and returns once its opening timer has fired. The
 * workbench is built on real timers; the fake ones must be in place before the step sets its
 * timeout. The part and the stored key also go in first, because the timer's callback reads them.
 */
async function start(opts: { width?: number; refuse?: boolean; designer?: boolean; off?: boolean; part?: boolean } = {}) {
  wb = await testWorkbench();
  vi.useFakeTimers();
  const store = storage(opts.refuse);
  if (opts.off) store.data.set(guideOffKey, '1');
  if (opts.part) wb.ed.addPart('led', 500, 80);
  const win = {
    innerWidth: opts.width ?? 1200,
    innerHeight: 800,
    localStorage: store,
    // The global is looked up at the call, so the step's delay lands on the fake clock.
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    addEventListener: () => {},
  };
  // The step looks the button up by id once while it runs, so it must already be in the document.
  const guideBtn = document.createElement('button');
  guideBtn.id = 'btn-guide';
  document.body.append(guideBtn);
  const ctx = {
    sim: wb.sim,
    doc: document,
    win,
    link: { bridge: null, inFrame: false, postToParent: () => {} },
    params: { designer: opts.designer ? '1' : undefined },
    toast: () => {},
    pageBoardId: 'uno',
    editor: wb.ed,
    tools: wb.tools,
  } as unknown as PageContext;
  step(ctx);
  // Advancing by exactly the step's own delay is enough to fire it; `isOpen` is then settled at
  // once, without waiting for the panel's chunk.
  vi.advanceTimersByTime(guideOpenMs);
  return { guide: wb.sim.guide as GuidePanel, store, guideBtn };
}

describe('the guide step', () => {
  test('opens the guide once per device, after 2.5 s, and binds the Guide button', async () => {
    const { guide, store, guideBtn } = await start();
    expect(guide.isOpen).toBe(true);
    expect(store.data.get(guideOffKey)).toBe('1');
    expect(document.getElementById('guide')).toBe(guide.el);
    // The checklist is drawn once its chunk is here.
    await vi.waitFor(() => expect(guideBtn.classList.contains('on')).toBe(true));
    expect(guide.el.querySelector('.guide-progress')).not.toBeNull();
    guideBtn.click();
    expect(guide.isOpen).toBe(false);
    expect(typeof wb!.sim.followSketchLed).toBe('function');
  });

  test('before its chunk: the state and the actions answer at once, and an opening then a closing leave it closed', async () => {
    const { guide, guideBtn } = await start({ off: true });
    expect([guide.isOpen, guide.state().parts, guide.do('nothing'), guide.do('pickBoard')]).toEqual([false, 0, false, true]);
    guideBtn.click();
    expect(guide.isOpen).toBe(true);
    // Closing before the chunk arrives clears the wish to open, so the opening still waiting does
    // nothing by itself; the later `open()` sets it again.
    guide.close();
    expect(guide.isOpen).toBe(false);
    guide.open();
    await vi.waitFor(() => expect(guide.el.hidden).toBe(false));
    guide.close();
    guideBtn.click();
    guideBtn.click();
    // Built now: each press acts at once, and the one drawing is the panel's own.
    expect([guide.isOpen, guide.el.hidden, guide.el.querySelectorAll('.guide-body').length]).toEqual([false, true, 1]);
  });

  // Each case changes one thing from defaults that would open the guide. Designer mode returns
  // before any timer is set, the refusal is caught inside the callback, and the others return
  // early from it: 899, for instance, is below `guideSheetWidth`.
  test.each([
    ['the key already set', { off: true }],
    ['a narrow window', { width: 899 }],
    ['a part on the canvas', { part: true }],
    ['designer mode', { designer: true }],
    ['a storage refusal', { refuse: true }],
  ])('stays closed with %s', async (_name, opts) => {
    const { guide } = await start(opts);
    expect(guide.isOpen).toBe(false);
  });
});
