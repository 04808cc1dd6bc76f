// Opens the development host (optionally on one board) and answers the
// workbench's frame once the host says the workbench is ready.
import { expect, inject } from 'vitest';
import type { Browser, CDPSession, Frame, Page } from 'playwright-core';
import type { BrowserSession } from './browser';

export async function openDevHost(page: Page, board?: string, viewport?: { width: number; height: number }): Promise<Frame> {
  if (viewport) await page.setViewportSize(viewport);
  const query = board ? `?board=${encodeURIComponent(board)}` : '';
  await page.goto(`${inject('baseUrl')}/dev/host.html${query}`);
  await page.locator('#host-log', { hasText: 'The workbench is ready' }).waitFor();
  const frame = page.frames().find((f) => f.url().includes('/sim/index.html'))!;
  // The design side follows the ready workbench as a chunk of its own; the tests start once it is in.
  await frame.waitForFunction(() => (window as unknown as { VelkorSim?: { _sim?: { edaCtl?: unknown } } }).VelkorSim?._sim?.edaCtl !== undefined);
  return frame;
}

/** The development host with the workbench as a board designer, once designer mode's bar is up. */
export async function openDesignerHost(page: Page, viewport?: { width: number; height: number }): Promise<Frame> {
  if (viewport) await page.setViewportSize(viewport);
  await page.goto(`${inject('baseUrl')}/dev/host.html?designer=1`);
  await page.locator('#host-log', { hasText: 'The workbench is ready' }).waitFor();
  const frame = page.frames().find((f) => f.url().includes('/sim/index.html'))!;
  await frame.locator('#dz-bar').waitFor();
  return frame;
}

/** The development host on an Uno with no circuit kept from an earlier test of this browser. */
export async function openCleanUnoHost(page: Page, viewport: { width: number; height: number }): Promise<Frame> {
  await openDevHost(page, 'uno', viewport);
  await page.evaluate(() => localStorage.clear());
  return openDevHost(page, 'uno');
}

/** Picks a committed fixture in the host, builds and runs it, and waits until the workbench says it runs. */
export async function runFixture(page: Page, frame: Frame, fixture: string): Promise<void> {
  await page.selectOption('#host-fixture', fixture);
  await page.click('#host-run');
  await expect.poll(() => frame.locator('#status').textContent()).toMatch(/^running/);
}

/** Pin 13 → 220 Ω → LED → GND, as a user wires it through the page API; answers the LED's part id. */
export async function wireBlink(frame: Frame): Promise<string> {
  return frame.evaluate(() => {
    const api = (window as unknown as { VelkorSim: any }).VelkorSim;
    const r = api.addPart('resistor', 560, 80);
    const led = api.addPart('led', 700, 60);
    api.wire({ part: 'board', pin: '13' }, { part: r.id, pin: '1' });
    api.wire({ part: r.id, pin: '2' }, { part: led.id, pin: 'A' });
    api.wire({ part: led.id, pin: 'C' }, { part: 'board', pin: 'GND.1' });
    return led.id as string;
  });
}

/** LED, resistor and button wired to the Uno, then the PCB tab (tapped on a touch screen); answers the button's part id. */
export async function wiredBoardOnPcb(frame: Frame, opts: { touch?: boolean } = {}): Promise<string> {
  await wireBlink(frame);
  const button = await frame.evaluate(() => {
    const api = (window as unknown as { VelkorSim: any }).VelkorSim;
    const b = api.addPart('pushbutton', 700, 240);
    api.wire({ part: b.id, pin: '1.l' }, { part: 'board', pin: '2' });
    api.wire({ part: b.id, pin: '2.l' }, { part: 'board', pin: 'GND.2' });
    return b.id as string;
  });
  if (opts.touch) await frame.locator('#view-pcb').tap();
  else await frame.click('#view-pcb');
  await frame.locator('#pcbview .p-svg').waitFor();
  return button;
}

/**
 * Opens the host with this browser's storage emptied once for the page, so a test starts
 * from no saved circuit or packages while its own reloads keep what it saved.
 */
export async function openFreshDevHost(page: Page, viewport: { width: number; height: number }, mark: string): Promise<Frame> {
  await page.addInitScript((key: string) => {
    if (window === window.top && !sessionStorage.getItem(key)) {
      sessionStorage.setItem(key, '1');
      localStorage.clear();
    }
  }, mark);
  return openDevHost(page, undefined, viewport);
}

/** A page in a browser context of its own (fresh storage), at a size and optionally with touch. */
export async function freshPage(session: BrowserSession, opts: { width: number; height: number; touch?: boolean }): Promise<Page> {
  const chromium = session.context.browser() as Browser | null;
  const viewport = { width: opts.width, height: opts.height };
  const ctx = chromium ? await chromium.newContext({ viewport, hasTouch: !!opts.touch, isMobile: !!opts.touch }) : session.context;
  return ctx.newPage();
}

/** How many shown elements matching the selector stick out of the window's sides. */
export function outsideWindow(frame: Frame, selector: string): Promise<number> {
  return frame.evaluate(
    (sel) =>
      [...document.querySelectorAll(sel)]
        .map((b) => b.getBoundingClientRect())
        .filter((r) => r.width > 0 && (r.left < 0 || r.right > innerWidth)).length,
    selector,
  );
}

/** One finger down and up at a page point, as a tap on a touch screen. */
export async function touchTapAt(cdp: CDPSession, point: { x: number; y: number }): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Opens the Pad & Net Manager from the quick tools' PCB workspace (by taps on a touch screen) and waits for it. */
export async function openPadManager(frame: Frame, touch: boolean): Promise<void> {
  const tab = frame.locator('#quicktab', { hasText: 'Tools' });
  const tool = frame.locator('#quicktools .qws:not([hidden]) button', { hasText: 'Pad & net manager…' }).first();
  if (touch) {
    await tab.tap();
    await tool.tap();
  } else {
    await tab.click();
    await tool.click();
  }
  await expect.poll(() => frame.evaluate(() => !!document.getElementById('padmgr') && !document.getElementById('padmgr')!.hidden)).toBe(true);
}
