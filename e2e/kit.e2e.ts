import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { contractPins, contractPins2 } from '../platform/kit/contract-pins.fixture';
import { openBrowser, type BrowserSession } from './browser';

// Screenshots of the gallery are kept as artefacts of the run, outside the repository.
const shotDir = process.env.KIT_SHOT_DIR ?? join(tmpdir(), 'velkor-kit-shots');

let session: BrowserSession;
beforeAll(async () => {
  session = await openBrowser();
  await session.page.setViewportSize({ width: 1400, height: 1000 });
  await session.page.goto(`${inject('baseUrl')}/dev/kit.html`);
  await session.page.waitForSelector('.card');
});
afterAll(async () => {
  await session?.close();
});

interface PinReport {
  tag: string;
  defined: boolean;
  width: number;
  height: number;
  names: string[];
  outside: string[];
}

test('every drawing, created off the page, lists its contract pins at once, inside and unique', async () => {
  const expected: Record<string, string[]> = { ...contractPins };
  void contractPins2;
  const generated = await session.page.evaluate(() =>
    Array.from(document.querySelectorAll('.card'))
      .map((c) => c.getAttribute('data-tag') ?? '')
      .filter((t) => t.startsWith('velkor-board-')),
  );
  const tags = [...Object.keys(expected), ...generated];
  const reports = await session.page.evaluate((list: string[]) => {
    return list.map((tag) => {
      const defined = !!customElements.get(tag);
      const d = document.createElement(tag) as HTMLElement & { pinInfo?: { name: string; x: number; y: number }[] };
      const svg = d.shadowRoot?.querySelector('svg');
      const width = Number(svg?.getAttribute('width'));
      const height = Number(svg?.getAttribute('height'));
      const pins = d.pinInfo ?? [];
      return {
        tag,
        defined,
        width,
        height,
        names: pins.map((p) => p.name),
        outside: pins.filter((p) => !(p.x > 0 && p.x < width && p.y > 0 && p.y < height)).map((p) => p.name),
      };
    });
  }, tags);
  for (const r of reports as PinReport[]) {
    expect(r.defined, r.tag).toBe(true);
    expect(r.width, r.tag).toBeGreaterThan(0);
    expect(r.height, r.tag).toBeGreaterThan(0);
    if (expected[r.tag]) expect([...r.names].sort(), r.tag).toEqual([...expected[r.tag]].sort());
    expect(new Set(r.names).size, r.tag).toBe(r.names.length);
    expect(r.outside, r.tag).toEqual([]);
  }
  expect(generated.length).toBeGreaterThan(0);
});

test('every gallery drawing renders at its canvas width, and screenshots are kept', async () => {
  mkdirSync(shotDir, { recursive: true });
  const { page } = session;
  const sizes = await page.evaluate(() =>
    Array.from(document.querySelectorAll('.card')).map((c) => {
      const d = c.querySelector('.stage > *') as HTMLElement;
      const svg = d.shadowRoot?.querySelector('svg');
      const r = svg?.getBoundingClientRect();
      return {
        tag: c.getAttribute('data-tag') ?? '',
        box: Number.parseFloat(d.style.width),
        shown: r?.width ?? 0,
        height: r?.height ?? 0,
        shapes: svg?.querySelectorAll('*').length ?? 0,
      };
    }),
  );
  for (const s of sizes) {
    expect(s.shown, s.tag).toBeCloseTo(s.box, 0);
    expect(s.height, s.tag).toBeGreaterThan(0);
    expect(s.shapes, s.tag).toBeGreaterThan(2);
  }
  for (const card of await page.locator('.card').all()) {
    const tag = await card.getAttribute('data-tag');
    await card.screenshot({ path: join(shotDir, `${tag}.png`) });
  }
  await page.screenshot({ path: join(shotDir, 'gallery.png'), fullPage: true });
});
