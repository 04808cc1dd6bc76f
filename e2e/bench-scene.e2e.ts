// The bench's drawing textures in Chromium, with the real part drawings: sizes
// of the texture markup and surface, the sanitised copy of every kit drawing,
// a display's pixels over its drawing while hidden, and a markup that fails.
import { XMLValidator } from 'fast-xml-parser';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { openBrowser, type BrowserSession } from './browser';

let session: BrowserSession;
beforeAll(async () => {
  session = await openBrowser();
  // The address comes from the test run's setup through inject, so the page server has to be up
  // before this file starts.
  await session.page.goto(`${inject('baseUrl')}/e2e/pages/bench.html`);
  // state 'attached' is enough: the page marks itself ready by an attribute, and a body without
  // visible content would never count as visible.
  await session.page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
});
afterAll(async () => {
  // The optional call covers a browser that failed to open, so that the first error is the one
  // reported.
  await session?.close();
});

type Api = {
  sized(w: number, d: number): Promise<{ markup: number[]; surface: number[] | null; fill: number[] | null } | null>;
  kitMarkups(): Promise<Array<{ tag: string; markup: string | null }>>;
  oled(): Promise<{ glass: number[]; board: number[] } | null>;
  broken(): Promise<boolean>;
};
/**
 * Type-checks the name and arguments against Api, then sends both into the page as plain data,
 * where the function is looked up on benchTest and awaited.
 */
const call = <K extends keyof Api>(name: K, ...args: Parameters<Api[K]>) =>
  session.page.evaluate(([n, a]) => (window as unknown as { benchTest: Record<string, (...x: unknown[]) => unknown> }).benchTest[n as string](...(a as unknown[])), [name, args] as const) as Promise<Awaited<ReturnType<Api[K]>>>;

// The markup keeps the drawing's proportions: 10 × 5 mm at 14 px per mm is 140 × 70, while a width
// of 300 mm ends at 1024, so its depth is 1024 × 100 / 300 ≈ 341. Each surface side is the power
// of two at or above it: 341 becomes 512, 140 becomes 256.
test.each([
  [300, 100, [1024, 341], [1024, 512]],
  [10, 5, [140, 70], [256, 128]],
])('a drawing of %i × %i mm renders at %j onto a surface of %j', async (w, d, markup, surface) => {
  const r = await call('sized', w, d);
  expect(r).toMatchObject({ markup, surface });
  expect(r!.fill!.slice(0, 3)).toEqual([0xcc, 0x00, 0x33]);
});

test('the texture markup of every kit drawing is well-formed and holds nothing that reaches outside', async () => {
  const list = await call('kitMarkups');
  expect(list.length).toBeGreaterThan(40);
  for (const { tag, markup } of list) {
    // The tag is passed as the message, so a failure names the drawing that caused it.
    expect(markup, tag).not.toBeNull();
    expect(XMLValidator.validate(markup!), tag).toBe(true);
    expect(markup!, tag).not.toMatch(/<script|<foreignObject|<image|url\(/i);
    expect(markup!.length, tag).toBeGreaterThan(200);
  }
});

test('an OLED lit all over, in a hidden container, is lit at its glass and still blue above it', async () => {
  const r = await call('oled');
  expect(r).not.toBeNull();
  expect(r!.glass.slice(0, 3)).toEqual([255, 255, 255]);
  const [red, green, blue] = r!.board;
  expect(blue).toBeGreaterThan(140);
  expect(red).toBeLessThan(80);
  expect(green).toBeLessThan(110);
});

test('a markup that fails to decode completes with nothing', async () => {
  expect(await call('broken')).toBe(true);
});
