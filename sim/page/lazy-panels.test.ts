// @vitest-environment happy-dom
// The panels that join the page as chunks of their own: the chunk's retry after
// a failed fetch, and the page's stand-in members before and after a panel arrives.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle, type TestWorkbench } from '../workbench/testing';
import type { PageContext } from './context';
import { afterDesignSide, lazyChunk, lazyPanel } from './lazy-chunk';
import { startSteps } from './start';
import { markupWorkbench, stepsWorkbench, workbenchContext } from './testing';

describe('a lazy chunk', () => {
  it('fetches once, hands the module to every use, and tries again after a failed fetch', async () => {
    let calls = 0;
    let fail = true;
    const failures: string[] = [];
    const chunk = lazyChunk(
      () => {
        calls++;
        return fail ? Promise.reject(new Error('offline')) : Promise.resolve({ n: calls });
      },
      () => failures.push('failed'),
    );
    const seen: number[] = [];
    chunk.use((m) => seen.push(m.n));
    expect(await chunk.fetch()).toBeNull();
    expect([seen, failures, chunk.ready]).toEqual([[], ['failed'], null]);
    fail = false;
    chunk.use((m) => seen.push(m.n));
    chunk.use((m) => seen.push(m.n * 10));
    await chunk.fetch();
    expect([seen, calls, chunk.ready]).toEqual([[2, 20], 2, { n: 2 }]);
    // Once here, a use runs at once.
    chunk.use((m) => seen.push(m.n * 100));
    expect(seen).toEqual([2, 20, 200]);
  });

  it('builds a panel once, unasked when its time comes, after the design side', async () => {
    let made = 0;
    const timers: Array<() => void> = [];
    const win = { setTimeout: (fn: () => void) => (timers.push(fn), 0) } as unknown as Window;
    let sideIn: (ok: boolean) => void = () => {};
    const side = new Promise<boolean>((ok) => (sideIn = ok));
    const sim = { loadDesignSide: () => side } as unknown as PageContext['sim'];
    const panel = lazyPanel({ load: () => Promise.resolve({}), make: () => ({ id: ++made }), later: afterDesignSide({ win, sim }) });
    expect([panel.made(), timers.length]).toEqual([null, 1]);
    timers[0]();
    await Promise.resolve();
    // The design side is not in yet: nothing more is scheduled.
    expect(timers.length).toBe(1);
    sideIn(true);
    await vi.waitFor(() => expect(timers.length).toBe(2));
    timers[1]();
    await vi.waitFor(() => expect(panel.made()).toEqual({ id: 1 }));
    panel.use(() => {});
    expect(made).toBe(1);
  });
});

let wb: TestWorkbench | null = null;
afterEach(() => {
  wb?.dispose();
  wb = null;
});

describe('the page steps of the chunked panels', () => {
  it('answer closed before the panels arrive and open them on the first ask', async () => {
    const w = await markupWorkbench();
    wb = w;
    const toasts: string[] = [];
    // No timers: nothing arrives unless asked for.
    const ctx = workbenchContext(w, { toast: (t: string) => toasts.push(t), stepsRun: [] });
    ctx.win = Object.assign(Object.create(window) as Window, { setTimeout: () => 0 });
    for (const name of ['debugger', 'tests', 'pad manager', 'project and check']) startSteps.find(([n]) => n === name)![1](ctx);
    const sim = w.sim as unknown as Record<string, { isOpen?: boolean | (() => boolean); open(tab?: string): void; render?(): void }>;
    expect([sim.debugPanel.isOpen, sim.testsPanel.isOpen, w.sim.pcbPadManager?.().isOpen()]).toEqual([false, false, false]);
    // Redrawing a panel that is not here yet does nothing.
    sim.debugPanel.render?.();
    sim.projectPanel.render?.();
    expect(document.querySelector('#project .pj-tabs')).toBeNull();
    sim.debugPanel.open();
    sim.projectPanel.open('bom');
    document.getElementById('btn-tests')?.click();
    await vi.waitFor(() => expect([sim.debugPanel.isOpen, sim.testsPanel.isOpen]).toEqual([true, true]));
    await vi.waitFor(() => expect(document.querySelector('#project .pj-tabs')).not.toBeNull());
    // Built now: the button toggles at once.
    document.getElementById('btn-tests')?.click();
    expect(sim.testsPanel.isOpen).toBe(false);
    await settle(w.ed);
    expect(toasts).toEqual([]);
  });

  it('the parts picker: nothing built before its chunk, opened from the All parts chip once it arrives, at once after', async () => {
    const { w, toasts } = await stepsWorkbench(['palette', 'parts picker']);
    wb = w;
    const picker = document.getElementById('picker')!;
    expect([picker.classList.contains('open'), picker.childElementCount]).toEqual([false, 0]);
    (document.querySelector('#palette .chip.primary') as HTMLElement).click();
    // The first ask waits for the chunk, then opens the picker on the catalogue.
    expect(picker.classList.contains('open')).toBe(false);
    await vi.waitFor(() => expect(picker.classList.contains('open')).toBe(true));
    expect(picker.querySelector('.pick-search')).not.toBeNull();
    picker.classList.remove('open');
    (w.sim as unknown as { openPartsPicker(): void }).openPartsPicker();
    // Built now: a second opening is at once.
    expect([picker.classList.contains('open'), toasts]).toEqual([true, []]);
    await settle(w.ed);
  });

  it('the properties panel: selections before its chunk come to one drawing of the selection when it arrives', async () => {
    const { w, toasts } = await stepsWorkbench(['parts picker']);
    wb = w;
    const props = document.getElementById('props')!;
    const led = w.ed.addPart('led', 300, 400);
    const resistor = w.ed.addPart('resistor', 400, 400);
    await settle(w.ed);
    w.tools.selectPart(led.id);
    w.tools.selectPart(resistor.id);
    // Not here yet: nothing drawn.
    expect([props.classList.contains('open'), props.childElementCount]).toEqual([false, 0]);
    await vi.waitFor(() => expect(props.classList.contains('open')).toBe(true));
    const heading = () => props.querySelector('h4')?.textContent;
    const shown = heading();
    expect(shown).toBeTruthy();
    // The resistor, selected last, is the one shown; from now on a selection draws at once.
    w.tools.selectPart(led.id);
    expect(heading()).not.toBe(shown);
    w.tools.selectPart(resistor.id);
    expect([heading(), toasts]).toEqual([shown, []]);
  });
});
