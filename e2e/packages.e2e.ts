// Part packages in Chromium: the drawing sanitizer with the browser's own SVG parser, and
// the gallery's built-in package drawings.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { svgAllowedAttributes, svgAllowedElements } from '../sim/parts/packages/format';
import { packageTexts as T } from '../sim/parts/packages/texts';
import { openBrowser, type BrowserSession } from './browser';

/**
 * Plain data describing one element, because DOM nodes cannot be passed from the page to the test.
 */
interface Shape {
  name: string;
  ns: string | null;
  attrs: string[];
  text: string;
}
/**
 * A result has either `why` or `shapes`, and the tests tell a refusal from a success by which key
 * is present.
 */
type Sanitized = { why: string } | { shapes: Shape[] };

/**
 * One page serves the whole file. The sanitizer tests need it to stay on the page opened here.
 */
let session: BrowserSession;
beforeAll(async () => {
  session = await openBrowser();
  await session.page.goto(`${inject('baseUrl')}/e2e/pages/packages.html`);
  // `attached` is enough: the marker is an attribute on the body, and a body without visible
  // content would never count as visible.
  await session.page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
});
afterAll(async () => {
  // The session is undefined if opening the browser failed, and the optional call keeps that first
  // error from being hidden by a second one.
  await session?.close();
});

const sanitize = (text: string): Promise<Sanitized> =>
  session.page.evaluate((t) => (window as unknown as { packageTest: { sanitize(t: string): Sanitized } }).packageTest.sanitize(t), text);

/**
 * Gives null for an accepted drawing, so a test that expects a sentence fails clearly when nothing
 * was refused.
 */
const why = async (text: string) => {
  const r = await sanitize(text);
  return 'why' in r ? r.why : null;
};

/**
 * `attrs` is joined directly to the namespace attribute, so it must begin with a space.
 */
const svg = (inner: string, attrs = '') => `<svg xmlns="http://www.w3.org/2000/svg"${attrs}>${inner}</svg>`;

test('the sanitizer counts shapes: 400 pass, 401 are too many', async () => {
  // The root element counts as a shape too, so n shapes take n - 1 rectangles: 400 is one `svg`
  // and 399 `rect`.
  const rects = (n: number) => svg('<rect x="1" y="1" width="2" height="2"/>'.repeat(n - 1));
  const fits = await sanitize(rects(400));
  // If the drawing is refused, the expression is false and the comparison with 400 fails.
  expect('shapes' in fits && fits.shapes.length).toBe(400);
  expect(await why(rects(401))).toBe(T.svgTooMany);
});

// Each row pairs a drawing with the one sentence it must be refused with. Names are reported in
// lower case, so `foreignObject` is expected as "foreignobject". The backslash rows spell `url(`
// with CSS escapes, where hexadecimal 75 stands for "u", so looking for the plain word would not
// find them. Texts over 120 characters are titled by their length, so the last row appears as
// "20001 characters".
test.each([
  [svg('<g><script>alert(1)</script></g>'), T.svgElement('script')],
  [svg('<foreignObject/>'), T.svgElement('foreignobject')],
  [svg('<rect onclick="alert(1)"/>'), T.svgAttribute('onclick')],
  [svg('<rect style="fill:red"/>'), T.svgAttribute('style')],
  [svg('<rect fill="url(http://x)"/>'), T.svgUnsafe('fill')],
  [svg('<rect fill="url( //x)"/>'), T.svgUnsafe('fill')],
  [svg('<rect fill="javascript:alert(1)"/>'), T.svgUnsafe('fill')],
  [svg('<rect fill="DATA:image/png"/>'), T.svgUnsafe('fill')],
  [svg('<rect fill="a&amp;b"/>'), T.svgUnsafe('fill')],
  [svg('<rect fill="a>b"/>'), T.svgUnsafe('fill')],
  [svg('<rect fill="\\75 rl(http://x.test/a)"/>'), T.svgUnsafe('fill')],
  [svg('<rect stroke="u\\rl(http://x.test/b)"/>'), T.svgUnsafe('stroke')],
  [svg('<rect fill="\\55 RL(http://x.test/c)"/>'), T.svgUnsafe('fill')],
  [svg('<rect fill="\\000075rl(http://x.test/d)"/>'), T.svgUnsafe('fill')],
  [svg('<rect fill="u/**/rl(http://x.test/e)"/>'), T.svgUnsafe('fill')],
  ['<svg><rect></svg>', T.svgInvalid],
  ['<html xmlns="http://www.w3.org/1999/xhtml"/>', T.svgInvalid],
  ['', T.svgInvalid],
  ['x'.repeat(20_001), T.svgMissing],
].map(([t, w]) => [t.length > 120 ? `${t.length} characters` : t, t, w]))('refuses %s', async (_name, text, sentence) => {
  expect(await why(text)).toBe(sentence);
});

test('keeps gradients inside the drawing, drops xmlns names, cuts text to 80 and leaves only allowed names', async () => {
  const text = svg(
    '<defs><linearGradient id="g" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="#fff"/></linearGradient></defs>' +
      '<!-- a note --><rect fill="url(#g)" width="10" height="10"/>' +
      `<text x="1" y="9">${'t'.repeat(100)}<tspan/></text>`,
    ' xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 20 20"',
  );
  // The same text is first refused because of `tspan` and then accepted without it, so that
  // element alone made the difference.
  expect(await why(text)).toBe(T.svgElement('tspan'));
  const r = await sanitize(text.replace('<tspan/>', ''));
  expect('shapes' in r).toBe(true);
  // Narrows the type for the lines below; a refusal has already failed the check above.
  if (!('shapes' in r)) return;
  // Shapes come in document order with parents before children, and the note between them leaves
  // no entry.
  expect(r.shapes.map((s) => s.name)).toEqual(['svg', 'defs', 'linearGradient', 'stop', 'rect', 'text']);
  expect(r.shapes[0].attrs).toEqual(['viewBox']);
  expect(r.shapes[2].attrs).toEqual(['id', 'gradientUnits']);
  // The text had 100 letters and keeps the first 80; longer text is cut, not refused.
  expect(r.shapes[5].text).toBe('t'.repeat(80));
  const elements = new Set(svgAllowedElements);
  const attributes = new Set(svgAllowedAttributes);
  for (const s of r.shapes) {
    expect(s.ns).toBe('http://www.w3.org/2000/svg');
    // Names such as `linearGradient` keep their capitals in the result, so they are put in lower
    // case for the lookup.
    expect(elements.has(s.name.toLowerCase()), s.name).toBe(true);
    for (const a of s.attrs) expect(attributes.has(a.toLowerCase()), a).toBe(true);
  }
});

test('a package with a refused drawing is refused with that sentence; a good drawing comes back cleaned', async () => {
  const doc = (body: string) => ({
    format: 'velkor-part/1',
    id: 'drawn',
    name: 'Drawn',
    body: { width: 40, height: 40, svg: body },
    pins: [{ name: 'A', x: 1, y: 1 }],
  });
  const check = (d: unknown) =>
    session.page.evaluate((x) => (window as unknown as { packageTest: { check(d: unknown): unknown } }).packageTest.check(x), d);
  // The whole answer is compared, so a refused drawing must yield this one error and no other.
  expect(await check(doc(svg('<script/>')))).toEqual({ errors: [T.svgElement('script')] });
  expect(await check(doc(svg('<circle r="3"/>')))).toEqual({ svg: true });
});

test('a package keeps the rebuilt drawing as its text, and that text checks to itself', async () => {
  const body = svg(
    '<?xml-stylesheet href="http://x.test/s.css"?><!-- <script>alert(1)</script> --><rect width="4" height="4" fill="\\72 ed"/><text x="1" y="3">a &amp; b</text>',
    ' xmlns:x="javascript:alert(1)" viewBox="0 0 4 4"',
  );
  // The drawing mixes things that must vanish without a refusal: a stylesheet instruction, a
  // comment holding a script and an extra namespace. A real `script` element is refused instead.
  const doc = { format: 'velkor-part/1', id: 'drawn', name: 'Drawn', body: { width: 40, height: 40, svg: body }, pins: [{ name: 'A', x: 1, y: 1 }] };
  const r = (await session.page.evaluate(
    (x) => (window as unknown as { packageTest: { stored(d: unknown): unknown } }).packageTest.stored(x),
    doc,
  )) as { first: string; again: string };
  for (const gone of ['<!--', '<?', 'javascript', 'script', 'xmlns:x', '\\']) expect(r.first).not.toContain(gone);
  // The escaped colour `\72 ed` is stored as the plain word, since hexadecimal 72 is "r".
  expect(r.first).toContain('fill="red"');
  // Checking the stored text again must change nothing, so a package can be saved and loaded
  // repeatedly without drifting.
  expect(r.again).toBe(r.first);
});

test('the gallery shows the fifteen package drawings with their pins and power dots', async () => {
  const { page } = session;
  await page.setViewportSize({ width: 1366, height: 800 });
  // Leaves the page that provides `packageTest`, so a sanitizer test placed after this one would
  // fail.
  await page.goto(`${inject('baseUrl')}/dev/kit.html`);
  await page.waitForSelector('.card[data-package]');
  // Collects plain values inside the page, since each drawing lives in its element's shadow root.
  // A card without a power dot gives null for `pwr`.
  const read = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('.card[data-package]')).map((c) => {
        const d = c.querySelector('velkor-pkg') as HTMLElement & { pinInfo: unknown[] };
        const root = d.shadowRoot!;
        return {
          id: c.getAttribute('data-package'),
          pins: d.pinInfo.length,
          dots: c.querySelectorAll('.dot').length,
          pads: root.querySelectorAll('svg > rect').length,
          pwr: root.getElementById('ind-pwr')?.getAttribute('fill') ?? null,
          width: Math.round(root.querySelector('svg')!.getBoundingClientRect().width),
        };
      }),
    );
  // The dots may be drawn later than the cards, so this waits until each card has as many dots as
  // pins. `every` is also true for an empty list, but the selector wait above ensures at least one
  // card.
  await expect.poll(async () => (await read()).every((c) => c.dots === c.pins && c.pins > 0)).toBe(true);
  const cards = await read();
  expect(cards.length).toBe(15);
  // Leaves out the junction, rail and breadboard cards, which are three of the fifteen, so twelve
  // remain.
  const sensors = cards.filter((c) => !/junction|rail|breadboard/.test(c.id ?? ''));
  expect(sensors.length).toBe(12);
  for (const c of sensors) expect(c.pwr, c.id!).toBe('#00000066');
  const bb = cards.find((c) => c.id === 'breadboard-mini')!;
  // The breadboard is the counterexample: it has pins and a width but no power dot, hence null.
  expect([bb.pins, bb.width, bb.pwr]).toEqual([140, 204, null]);
  mkdirSync('/tmp/shots/packages', { recursive: true });
  const soil = page.locator('.card[data-package="soil-moisture"]');
  // Ticking the card's checkbox must turn the power dot from the translucent black checked above
  // to red; the poll allows for the redraw.
  await soil.locator('input[type=checkbox]').check();
  await expect
    .poll(() => page.evaluate(() => document.querySelector('.card[data-package="soil-moisture"] velkor-pkg')!.shadowRoot!.getElementById('ind-pwr')!.getAttribute('fill')))
    .toBe('#ff4d4d');
  await page.locator('.card[data-package]').first().scrollIntoViewIfNeeded();
  for (const id of ['soil-moisture', 'bh1750', 'breadboard-mini', 'junction-6']) {
    await page.locator(`.card[data-package="${id}"]`).screenshot({ path: `/tmp/shots/packages/${id}.png` });
  }
});
