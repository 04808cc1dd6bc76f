import { expect, inject, test } from 'vitest';
import { useBrowser } from './browser';

const browser = useBrowser();

/** How far (px, in the drawing's own units) each silk text reaches past the drawing's edges. */
async function textOverhang(tag: string): Promise<{ label: string; left: number; right: number; top: number; bottom: number }[]> {
  const { page } = browser();
  await page.goto(`${inject('baseUrl')}/dev/kit.html`);
  await page.waitForSelector('.card');
  return page.evaluate(async (tag) => {
    const d = document.createElement(tag) as HTMLElement & { updateComplete: Promise<void> };
    document.body.append(d);
    await d.updateComplete;
    const svg = d.shadowRoot!.querySelector('svg')!;
    const box = svg.getBoundingClientRect();
    const scale = Number(svg.getAttribute('width')) / box.width;
    return Array.from(svg.querySelectorAll('text'))
      .filter((t) => (t.textContent ?? '') !== '')
      .map((t) => {
      const r = t.getBoundingClientRect();
      return {
        label: t.textContent ?? '',
        left: (box.left - r.left) * scale,
        right: (r.right - box.right) * scale,
        top: (box.top - r.top) * scale,
        bottom: (r.bottom - box.bottom) * scale,
      };
    });
  }, tag);
}

test('the Mega board keeps every header label inside its own outline', async () => {
  const texts = await textOverhang('velkor-mega');
  expect(texts.length).toBeGreaterThan(90);
  const outside = texts.filter((t) => Math.max(t.left, t.right, t.top, t.bottom) > 0).map((t) => `${t.label} ${t.right.toFixed(1)}`);
  expect(outside).toEqual([]);
});
