/*
 * Opens the gallery page of drawn parts in a browser and checks the custom elements three ways: by
 * their properties, by the geometry of their shapes and by the pixels of decoded screenshots. One
 * browser session, opened before the first test, serves the whole file, so the tests share a page
 * and whatever is left on it. Tests that need a drawing by itself call stage, which swaps it into
 * a box laid over the gallery. The probe locator and shot then read whatever stands in that box,
 * so stage has to come first.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { contractPins, contractPins2 } from '../platform/kit/contract-pins.fixture';
import { openBrowser, shotDir, type BrowserSession } from './browser';
import { decodePng } from './png';

/**
 * Average brightness from 0 for black to 255 for white, as the three weights add up to 1. Alpha,
 * the fourth byte of a pixel, is ignored. An image with no pixels would give NaN.
 */
function meanLuma(img: { px: Uint8Array }): number {
  let sum = 0;
  const n = img.px.length / 4;
  for (let i = 0; i < n; i++) sum += 0.299 * img.px[i * 4] + 0.587 * img.px[i * 4 + 1] + 0.114 * img.px[i * 4 + 2];
  return sum / n;
}

let session: BrowserSession;
beforeAll(async () => {
  session = await openBrowser();
  // Set before the page loads, so the gallery is laid out at this size from the start.
  await session.page.setViewportSize({ width: 1400, height: 1000 });
  await session.page.goto(`${inject('baseUrl')}/dev/kit.html`);
  await session.page.waitForSelector('.card');
});
afterAll(async () => {
  // The hook runs even if opening the browser failed, and then there is no session to close.
  await session?.close();
});

/**
 * One drawing's measurements, sent back from the page as plain data because elements cannot cross
 * over. A drawing without an svg gives NaN for width and height, which fails the size checks under
 * its tag.
 */
interface PinReport {
  tag: string;
  defined: boolean;
  width: number;
  height: number;
  names: string[];
  outside: string[];
}

test('every drawing, created off the page, lists its contract pins at once, inside and unique', async () => {
  // Both contract lists are merged by tag. If a tag stood in both, the second list's pins would
  // win.
  const expected: Record<string, string[]> = { ...contractPins, ...contractPins2 };
  // Board drawings with this prefix are taken from the gallery's cards, so a new one is tested
  // without being listed here.
  const generated = await session.page.evaluate(() =>
    Array.from(document.querySelectorAll('.card'))
      .map((c) => c.getAttribute('data-tag') ?? '')
      .filter((t) => t.startsWith('velkor-board-')),
  );
  const tags = [...Object.keys(expected), ...generated];
  // The elements are created but not attached to the document. Their pins and svg must therefore
  // be ready straight after construction, without waiting for a connection or a layout.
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
    // Sorted copies are compared, so the order of pins does not matter but a missing, extra or
    // renamed one does. Tags without a contract skip this line and still get the other checks.
    if (expected[r.tag]) expect([...r.names].sort(), r.tag).toEqual([...expected[r.tag]].sort());
    // A repeated name shrinks the set: GND, GND, VCC makes a set of 2 against 3 names.
    expect(new Set(r.names).size, r.tag).toBe(r.names.length);
    // A pin exactly on the border counts as outside, since the comparison in the page is strict on
    // all four sides.
    expect(r.outside, r.tag).toEqual([]);
  }
  // Without this, a changed prefix would empty the list and the board drawings would go untested
  // with no failure.
  expect(generated.length).toBeGreaterThan(0);
});

test('every gallery drawing renders at its canvas width, and screenshots are kept', async () => {
  mkdirSync(shotDir, { recursive: true });
  const { page } = session;
  // Sets the width asked for in the element's style beside the width its svg really takes on
  // screen. Without an svg the measures fall back to 0 and the checks below fail.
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
    // Precision 0 allows a difference of less than half a pixel.
    expect(s.shown, s.tag).toBeCloseTo(s.box, 0);
    expect(s.height, s.tag).toBeGreaterThan(0);
    // A drawing with two or fewer elements inside its svg is taken for one that did not render.
    expect(s.shapes, s.tag).toBeGreaterThan(2);
  }
  for (const card of await page.locator('.card').all()) {
    const tag = await card.getAttribute('data-tag');
    await card.screenshot({ path: join(shotDir, `${tag}.png`) });
  }
  await page.screenshot({ path: join(shotDir, 'gallery.png'), fullPage: true });
});

/** Places one drawing on a bare stage of the page, enlarged, and returns its locator. */
async function stage(tag: string, width: number, setup: string): Promise<void> {
  await session.page.evaluate(
    ([t, w, body]) => {
      // Clears the previous drawing first, so the probe selector matches a single element.
      document.getElementById('probe')?.remove();
      const box = document.createElement('div');
      box.id = 'probe';
      // Pinned to the window's corner above the gallery, on white, so the cards beneath do not
      // show through into the screenshots.
      box.style.cssText = 'position:fixed;left:0;top:0;background:#fff;padding:0;z-index:10';
      const d = document.createElement(t) as HTMLElement;
      d.style.width = `${w}px`;
      box.appendChild(d);
      document.body.appendChild(box);
      // The setup travels as text because a function cannot be passed into the page. It runs after
      // the element is attached and sees it as d, but none of the test's variables.
      new Function('d', body)(d);
    },
    [tag, width, setup] as [string, number, string],
  );
  // Gives the drawing a moment to repaint before a caller reads its state or takes a picture.
  await session.page.waitForTimeout(120);
}

const probe = () => session.page.locator('#probe > *');
/**
 * Callers index the decoded pixels with offsets measured in the page, so one image pixel has to
 * equal one CSS pixel.
 */
const shot = async () => decodePng(await probe().screenshot());

test('an LCD shows its text and cursor, goes dark without backlight and draws user glyphs', async () => {
  // The 32 codes are two rows of 16, so index 20 is row 1, column 4. It holds code 0, the cell
  // looked at before and after a glyph is written.
  await stage(
    'velkor-lcd1602',
    600,
    `const c = new Array(32).fill(0x20); 'Hello'.split('').forEach((ch, i) => { c[i] = ch.charCodeAt(0); });
     c[20] = 0; d.characters = c; d.cursor = true; d.cursorX = 5; d.cursorY = 0;`,
  );
  const info = await session.page.evaluate(() => {
    const d = document.querySelector('#probe > *') as HTMLElement & { font: Uint8Array };
    const root = d.shadowRoot!;
    const canvas = root.querySelector('canvas')!;
    const ctx = canvas.getContext('2d')!;
    const cell = (col: number, row: number) => {
      const w = canvas.width / 16;
      const h = canvas.height / 2;
      const data = ctx.getImageData(Math.floor(col * w), Math.floor(row * h), Math.floor(w), Math.floor(h)).data;
      let dark = 0;
      // Transparent pixels read as 0, 0, 0 and would pass for dark, so alpha is checked too.
      for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 200 && data[i + 3] > 0) dark++;
      return dark;
    };
    const cur = root.querySelector('.cursor')!;
    const panel = root.querySelector('.panel')!;
    const cellWidth = canvas.getBoundingClientRect().width / 16;
    const x = cur.getBoundingClientRect().left - canvas.getBoundingClientRect().left;
    // "Hello" fills columns 0 to 4 and the cursor stands at 5, so column 6 is the first blank cell
    // clear of both. Dividing the cursor's offset by the cell width gives its column.
    return { h: cell(0, 0), o: cell(4, 0), space: cell(6, 0), glyph0: cell(4, 1), col: x / cellWidth, panelSeen: !!panel };
  });
  expect(info.h).toBeGreaterThan(0);
  expect(info.o).toBeGreaterThan(0);
  expect(info.space).toBe(0);
  // Code 0 starts out blank. This makes the later count mean that the written glyph is what
  // appeared.
  expect(info.glyph0).toBe(0);
  expect(info.col).toBeCloseTo(5, 1);
  const lit = meanLuma(await shot());
  // A glyph written for code 0 shows where code 0 stands.
  await session.page.evaluate(() => {
    const d = document.querySelector('#probe > *') as HTMLElement & { font: Uint8Array; backlight: boolean };
    // Works on a copy and assigns it whole, so the drawing receives a new array instead of a
    // silent change inside the old one.
    const f = Uint8Array.from(d.font);
    f.set([0x1f, 0x11, 0x11, 0x11, 0x11, 0x11, 0x1f, 0], 0);
    d.font = f;
  });
  await session.page.waitForTimeout(100);
  const glyph = await session.page.evaluate(() => {
    const d = document.querySelector('#probe > *') as HTMLElement;
    const canvas = d.shadowRoot!.querySelector('canvas')!;
    const ctx = canvas.getContext('2d')!;
    const w = canvas.width / 16;
    const h = canvas.height / 2;
    // The same cell as glyph0 above: column 4, with the top edge one cell height down, which is
    // row 1.
    const data = ctx.getImageData(Math.floor(4 * w), Math.floor(h), Math.floor(w), Math.floor(h)).data;
    let dark = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 200) dark++;
    return dark;
  });
  expect(glyph).toBeGreaterThan(0);
  await session.page.evaluate(() => {
    (document.querySelector('#probe > *') as HTMLElement & { backlight: boolean }).backlight = false;
  });
  await session.page.waitForTimeout(100);
  // Asks for a clear drop, not just any difference: a lit mean of 120 would have to fall below
  // 105.
  expect(meanLuma(await shot())).toBeLessThan(lit - 15);
});

test('an OLED shows a diagonal after redraw, and a TFT canvas filled red shows red', async () => {
  // The display is twice as wide as it is high, so two lit pixels a row, at 2y and 2y + 1, run
  // from corner to corner. Row 32 lights columns 64 and 65.
  await stage(
    'velkor-oled',
    380,
    `const img = d.imageData; for (let y = 0; y < 64; y++) for (let x = 0; x < 128; x++) { const on = x === 2 * y || x === 2 * y + 1; const i = (y * 128 + x) * 4; img[i] = img[i + 1] = img[i + 2] = on ? 255 : 0; img[i + 3] = 255; } d.redraw();`,
  );
  // The display's canvas sits somewhere inside the drawing. Its offset from the element's corner
  // turns display positions into positions in the screenshot.
  const screen = await session.page.evaluate(() => {
    const d = document.querySelector('#probe > *') as HTMLElement;
    const c = d.shadowRoot!.querySelector('canvas')!.getBoundingClientRect();
    const host = d.getBoundingClientRect();
    return { x: c.left - host.left, y: c.top - host.top, w: c.width, h: c.height };
  });
  const img = await shot();
  // The brightest spot within two display pixels of a point of the screen (0-1 across it).
  const at = (fx: number, fy: number) => {
    // Two display pixels measured in image pixels, rounded up: a canvas 320 wide gives 5.
    const r = Math.ceil((2 * screen.w) / 128);
    let best = 0;
    for (let dy = -r; dy <= r; dy++)
      for (let dx = -r; dx <= r; dx++) {
        const x = Math.round(screen.x + fx * screen.w) + dx;
        const y = Math.round(screen.y + fy * screen.h) + dy;
        const i = (y * img.width + x) * 4;
        best = Math.max(best, img.px[i] + img.px[i + 1] + img.px[i + 2]);
      }
    // Taking the brightest value tolerates small shifts and smoothing for lit points. For dark
    // points it is strict, since a single bright pixel nearby is enough to fail.
    return best;
  };
  // The small additions aim at a pixel's centre: 0.5 + 1/256 of 128 columns is 64.5 and 0.5 +
  // 1/128 of 64 rows is 32.5, so pixel (64, 32), which is on the diagonal. The sum for pure white
  // is 765.
  expect(at(0.5 + 1 / 256, 0.5 + 1 / 128)).toBeGreaterThan(600);
  expect(at(0.25 + 1 / 256, 0.25 + 1 / 128)).toBeGreaterThan(600);
  // This point and the next lie well off the diagonal, on either side of it. A screen lit all over
  // would fail here.
  expect(at(0.8, 0.2)).toBeLessThan(60);
  expect(at(0.2, 0.8)).toBeLessThan(60);

  await stage('velkor-tft', 340, `const ctx = d.canvas.getContext('2d'); ctx.fillStyle = '#ff0000'; ctx.fillRect(0, 0, 240, 320);`);
  const tft = await shot();
  // Byte index of the middle pixel: halved height times the row length, plus the halved width,
  // times four bytes a pixel. The shifts keep the halves whole for odd sizes.
  const mid = ((tft.height >> 1) * tft.width + (tft.width >> 1)) * 4;
  expect([tft.px[mid], tft.px[mid + 1], tft.px[mid + 2]]).toEqual([255, 0, 0]);
});

test('the matrix lights row 2 column 3 green', async () => {
  await stage('velkor-neomatrix', 360, `d.setPixel(2, 3, { r: 0, g: 1, b: 0 });`);
  const where = await session.page.evaluate(() => {
    const d = document.querySelector('#probe > *') as HTMLElement;
    const host = d.getBoundingClientRect();
    const cell = (rc: string) => {
      const r = d.shadowRoot!.querySelector(`.pixel[data-cell="${rc}"]`)!.getBoundingClientRect();
      return { x: r.left - host.left + r.width / 2, y: r.top - host.top + r.height / 2 };
    };
    // The dark cell is the lit one with row and column swapped, so a drawing that mixed up the two
    // arguments of setPixel would fail.
    return { lit: cell('2,3'), dark: cell('3,2') };
  });
  const img = await shot();
  const px = (p: { x: number; y: number }) => {
    const i = (Math.round(p.y) * img.width + Math.round(p.x)) * 4;
    return [img.px[i], img.px[i + 1], img.px[i + 2]];
  };
  const [r, g, b] = px(where.lit);
  expect(g).toBeGreaterThan(200);
  expect(r).toBeLessThan(120);
  expect(b).toBeLessThan(120);
  expect(px(where.dark)[1]).toBeLessThan(120);
  // Looks for the property on a fresh ring, which must not offer the matrix's cols.
  expect(await session.page.evaluate(() => 'cols' in document.createElement('velkor-neoring'))).toBe(false);
});

test('dragging the joystick moves its axes within -1..1; a keypad press of 5 names the key', async () => {
  const { page } = session;
  await stage('velkor-joystick', 300, '');
  const box = (await probe().boundingBox())!;
  // Page pixels for one unit of the drawing, about 3.05 at a width of 300. The offsets below are
  // multiplied by it, so they hold at other sizes too.
  const k = box.width / 98.27;
  const cx = box.x + 49.13 * k;
  const cy = box.y + 52.9 * k;
  await page.mouse.move(cx + 12 * k, cy);
  await page.mouse.down();
  // Moves in four steps, so the stick gets a run of move events as in a real drag, not one jump.
  await page.mouse.move(cx + 40 * k, cy - 8 * k, { steps: 4 });
  // Has to be read before the button is released, because letting go returns both axes to 0.
  const held = await page.evaluate(() => {
    const d = document.querySelector('#probe > *') as HTMLElement & { xValue: number; yValue: number };
    return [d.xValue, d.yValue];
  });
  await page.mouse.up();
  const after = await page.evaluate(() => {
    const d = document.querySelector('#probe > *') as HTMLElement & { xValue: number; yValue: number };
    return [d.xValue, d.yValue];
  });
  expect(held[0]).toBeGreaterThan(0.5);
  expect(held[0]).toBeLessThanOrEqual(1);
  // The pointer went up the screen, and up is negative on this axis.
  expect(held[1]).toBeLessThan(0);
  expect(held[1]).toBeGreaterThanOrEqual(-1);
  expect(after).toEqual([0, 0]);

  // The listeners are attached in the setup and log to a global of the page, where the test can
  // read the events after the clicks.
  await stage('velkor-keypad', 340, `window.__keys = []; for (const t of ['button-press', 'button-release']) d.addEventListener(t, (e) => window.__keys.push(t + ':' + e.detail));`);
  // The mouse takes window coordinates, so the key's centre is used as measured, without
  // subtracting the element's corner as the matrix test does.
  const key5 = await page.evaluate(() => {
    const d = document.querySelector('#probe > *') as HTMLElement;
    const r = d.shadowRoot!.querySelector('[data-key="5"]')!.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  });
  await page.mouse.move(key5.x, key5.y);
  await page.mouse.down();
  await page.mouse.up();
  // Press and release both carry the key's name, once each and in this order.
  expect(await page.evaluate(() => (window as unknown as { __keys: string[] }).__keys)).toEqual(['button-press:5', 'button-release:5']);
  // stage clears the box just when it is called again, so the last drawing is taken away by hand
  // and does not stay over the gallery.
  await page.evaluate(() => document.getElementById('probe')?.remove());
});

test('the Mega and Uno mounting holes stand clear of the headers, and no two pin names in the gallery overlap', async () => {
  const { page } = session;
  const clashes = await page.evaluate(() => {
    type Box = { left: number; right: number; top: number; bottom: number };
    // Boxes that merely share an edge do not count as meeting: one ending at 10 and another
    // starting at 10 are clear of each other.
    const meet = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    const out: string[] = [];
    for (const tag of ['velkor-mega', 'velkor-uno']) {
      const root = document.querySelector(`.card[data-tag="${tag}"] .stage > *`)!.shadowRoot!;
      const holes = [...root.querySelectorAll('circle.hole')].map((e) => e.getBoundingClientRect());
      const headers = [...root.querySelectorAll('rect.header')].map((e) => e.getBoundingClientRect());
      // Too few matches are reported as a clash. Otherwise a renamed class would leave nothing to
      // compare and the test would pass.
      if (holes.length < 4 || headers.length < 4) out.push(`${tag}: ${holes.length} holes, ${headers.length} headers`);
      holes.forEach((h, i) => headers.forEach((r, j) => meet(h, r) && out.push(`${tag}: hole ${i} on header ${j}`)));
    }
    // Labels of dots marked as crowded are left out of the comparison.
    const names = [...document.querySelectorAll('.dot:not(.crowded) span')].map((e) => ({ text: e.textContent, r: e.getBoundingClientRect() }));
    // Starting j after i compares a pair once and keeps a label from meeting itself. Labels from
    // different cards are compared as well.
    for (let i = 0; i < names.length; i++)
      for (let j = i + 1; j < names.length; j++) if (meet(names[i].r, names[j].r)) out.push(`names ${names[i].text} / ${names[j].text}`);
    return { out, shown: names.length };
  });
  expect(clashes.out).toEqual([]);
  // Guards the empty result above: with few or no labels found, no overlap would prove nothing.
  expect(clashes.shown).toBeGreaterThan(300);
});
