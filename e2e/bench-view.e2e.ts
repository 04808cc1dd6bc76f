// The "Bench" tab in Chromium: the wired circuit drawn live in WebGL, picked,
// pointed at and driven, at desk and phone sizes.
import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { useBrowser } from './browser';
import { freshPage, openCleanUnoHost, runFixture, touchTapAt, wireBlink } from './dev-host';
import { decodePng } from './png';
import { projectPoint, viewProjection } from '../sim/eda/3d/camera';

const browser = useBrowser();
/**
 * The page's objects are untyped here, so a renamed field in the program shows up as a failing
 * evaluate and not as a type error.
 */
type W = { VelkorSim: any };
const shots = '/tmp/87';
mkdirSync(shots, { recursive: true });

/** The blink circuit, a servo on pin 9 and a button on pin 2; answers the LED's id. */
async function wireBench(frame: Frame): Promise<string> {
  const led = await wireBlink(frame);
  await frame.evaluate(() => {
    const api = (window as unknown as W).VelkorSim;
    const s = api.addPart('servo', 560, 300);
    api.wire({ part: 'board', pin: '9' }, { part: s.id, pin: 'PWM' });
    api.wire({ part: 'board', pin: '5V' }, { part: s.id, pin: 'V+' });
    api.wire({ part: 'board', pin: 'GND.2' }, { part: s.id, pin: 'GND' });
    const b = api.addPart('pushbutton', 700, 240);
    api.wire({ part: b.id, pin: '1.l' }, { part: 'board', pin: '2' });
    api.wire({ part: b.id, pin: '2.l' }, { part: 'board', pin: 'GND.3' });
  });
  return led;
}

async function openBench(page: Page, size: { width: number; height: number; touch?: boolean }): Promise<{ frame: Frame; led: string }> {
  const frame = await openCleanUnoHost(page, size);
  const led = await wireBench(frame);
  // tap() throws on a page without touch, and a click would not exercise the touch path, so the
  // size decides which is used.
  if (size.touch) await frame.locator('#view-bench').tap();
  else await frame.locator('#view-bench').click();
  // Callers read the model and the camera straight away, so this waits until the view reports
  // buffers and not merely until the tab is showing.
  await expect.poll(() => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.bench.buffers)).toBeGreaterThan(0);
  return { frame, led };
}

const bench = (frame: Frame) => frame.locator('#benchview');

/** The canvas's screenshot as pixels (the context keeps no drawing buffer, so the page is what is read). */
async function canvasPixels(frame: Frame) {
  // An element screenshot is cut from the page, so HTML lying over the canvas is in the picture
  // too. Image pixels and CSS pixels are treated as equal further on, which holds at a device
  // scale factor of 1.
  return decodePng(await bench(frame).locator('.v3-canvas').screenshot());
}

type P3 = [number, number, number];
/** Bench points on the canvas (in its own pixels) and on the page, through the view's live camera. */
async function onScreen(frame: Frame, points: P3[]): Promise<Array<{ cx: number; cy: number; x: number; y: number; w: number }>> {
  const camera = await frame.evaluate(() => {
    const c = (window as unknown as W).VelkorSim._sim.edaCtl.bench.camera;
    // Copies the camera into a plain object with a plain array, since evaluate hands back
    // serialised data and not the live object. A point worked out from it goes stale as soon as
    // the camera moves.
    return { ...c, target: [...c.target] };
  });
  const box = (await bench(frame).locator('.v3-canvas').boundingBox())!;
  const m = viewProjection(camera);
  return points.map((p) => {
    const q = projectPoint(m, p);
    // Projected coordinates run from -1 to 1 with y upwards, pixels from 0 with y downwards. On a
    // canvas of 800 × 600, x = 0.5 and y = 0.5 give cx = 0.75 × 800 = 600 and cy = 0.25 × 600 =
    // 150.
    const cx = ((q.x + 1) / 2) * box.width;
    const cy = ((1 - q.y) / 2) * box.height;
    // cx and cy index into a canvas screenshot; x and y add the canvas's place on the page and
    // suit the mouse and touch calls.
    return { cx, cy, x: box.x + cx, y: box.y + cy, w: q.w };
  });
}

/** The mean red, green and blue and the mean of all three over a 7 × 7 patch centred on a canvas point. */
function patch(px: { width: number; height: number; px: Uint8Array }, cx: number, cy: number) {
  const s = [0, 0, 0];
  let n = 0;
  // Three pixels either side of the rounded centre make 7 × 7 = 49 samples, which evens out
  // antialiasing and small errors of projection.
  for (let y = Math.round(cy) - 3; y <= Math.round(cy) + 3; y++) {
    for (let x = Math.round(cx) - 3; x <= Math.round(cx) + 3; x++) {
      // Near an edge the patch shrinks to the pixels that exist, and n counts just those.
      if (x < 0 || y < 0 || x >= px.width || y >= px.height) continue;
      // Four bytes a pixel, row after row: in an image 100 wide, x = 2 and y = 3 start at byte 4 ×
      // 302 = 1208. The fourth byte is not read.
      const i = 4 * (y * px.width + x);
      for (let k = 0; k < 3; k++) s[k] += px.px[i + k];
      n++;
    }
  }
  // With the whole patch off the canvas n is 0, and the divisor of 1 makes the result black where
  // it would have been NaN.
  const [r, g, b] = s.map((v) => v / Math.max(1, n));
  return { r, g, b, mean: (r + g + b) / 3 };
}

const lampPoint = (frame: Frame, partId: string) =>
  frame.evaluate((id) => {
    // Takes the first lamp of the part. The board's own LED is found under the id 'board'; an id
    // without a lamp makes the next line throw.
    const l = (window as unknown as W).VelkorSim._sim.edaCtl.bench.model.lamps.find((x: { partId: string; kind: string }) => x.partId === id);
    return [l.x, l.y, l.z] as P3;
  }, partId);

test('the Bench tab draws the wired circuit with its counts, at desk and phone sizes', async () => {
  for (const size of [
    { width: 1366, height: 800 },
    { width: 390, height: 844, touch: true },
  ]) {
    const page = await freshPage(browser(), size);
    const { frame } = await openBench(page, size);
    // Everything is read in one evaluate, so the figures belong to the same moment of the view.
    const v = await frame.evaluate(() => {
      const b = (window as unknown as W).VelkorSim._sim.edaCtl.bench;
      return { glReady: b.glReady, stats: b.model.stats, buffers: b.buffers, msg: document.querySelector('#benchview .v3-msg')!.textContent };
    });
    expect(v.glReady).toBe(true);
    expect(v.msg).toBe('');
    // wireBench itself adds three servo wires and two button wires; the other three of the eight
    // come from wireBlink. The board is counted among the five parts.
    expect(v.stats).toMatchObject({ parts: 5, wires: 8 });
    expect(v.stats.pins).toBeGreaterThan(30);
    // The part drawings become textures asynchronously, so the picture is given time to fill in
    // before its colours are counted.
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${shots}/bench-${size.width}.png` });
    const px = await canvasPixels(frame);
    const colours = new Set<number>();
    // Looks at every 97th pixel and packs its three channels into one number, so the set counts
    // distinct colours. 97 is prime, so the samples drift across the columns unless the width is a
    // multiple of it. A blank canvas would give very few colours.
    for (let i = 0; i < px.px.length; i += 4 * 97) colours.add((px.px[i] << 16) | (px.px[i + 1] << 8) | px.px[i + 2]);
    expect(colours.size).toBeGreaterThan(50);
    const foot = await frame.locator('#benchview .v3-foot').textContent();
    expect(foot).toContain('5 parts · 8 wires');
    await page.context().close();
  }
});

test('the bench is live: the LED and the board\'s LED light in their phases without a rebuild', async () => {
  const size = { width: 1366, height: 800 };
  const page = await freshPage(browser(), size);
  const { frame, led } = await openBench(page, size);
  await frame.evaluate(() => {
    const b = (window as unknown as W).VelkorSim._sim.edaCtl.bench;
    // The model is parked on the window because object identity can be compared only inside the
    // page; a value returned by evaluate is a copy.
    (window as unknown as { benchModel: unknown }).benchModel = b.model;
  });
  const framesBefore = await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.bench.state.frames);
  await runFixture(page, frame, 'blink');
  // The names stand over the parts' tops: off, so the canvas is what is read.
  await bench(frame).locator('.v3-chips button', { hasText: 'Names' }).click();
  // Reads the LED's state from the circuit editor and not from the bench, so the pixels are
  // checked against an independent source.
  const lit = () => frame.evaluate((id) => !!(window as unknown as W).VelkorSim._sim.editor.parts.get(id).el.value, led);
  // Both places are worked out once and reused for every sample, which is right as long as nothing
  // moves the camera in this test.
  const [ledAt, boardAt] = await onScreen(frame, [await lampPoint(frame, led), await lampPoint(frame, 'board')]);
  const samples: Array<{ on: boolean; led: ReturnType<typeof patch>; board: ReturnType<typeof patch> }> = [];
  // Two lit and two dark phases in turn, so a change that happens once, such as a late texture,
  // cannot pass for blinking.
  for (const on of [true, false, true, false]) {
    // The short interval notices a phase soon after it begins. That matters because the wait and
    // the screenshot below must both finish before the LED changes again.
    await expect.poll(lit, { timeout: 15_000, interval: 20 }).toBe(on);
    await page.waitForTimeout(200);
    const px = await canvasPixels(frame);
    samples.push({ on, led: patch(px, ledAt.cx, ledAt.cy), board: patch(px, boardAt.cx, boardAt.cy) });
    if (on) await page.screenshot({ path: `${shots}/bench-lit.png` });
  }
  await page.screenshot({ path: `${shots}/bench-running.png` });
  const dark = samples.filter((s) => !s.on);
  // Even unlit, the LED's patch is clearly redder than green. This shows that the point lies on
  // the red lens, without which the brightness comparison would mean little.
  for (const d of dark) expect(d.led.r).toBeGreaterThan(d.led.g + 60);
  for (const s of samples.filter((x) => x.on)) {
    // Each lit sample is held against each dark one, four pairs in all, so the dimmest lit phase
    // must still beat the brightest dark one by 25 of 255 levels.
    for (const d of dark) {
      expect(s.led.mean).toBeGreaterThanOrEqual(d.led.mean + 25);
      // The board's LED is judged by its green channel alone, whereas the part's LED uses the mean
      // of all three.
      expect(s.board.g).toBeGreaterThanOrEqual(d.board.g + 25);
    }
  }
  const after = await frame.evaluate(() => {
    const b = (window as unknown as W).VelkorSim._sim.edaCtl.bench;
    return { same: b.model === (window as unknown as { benchModel: unknown }).benchModel, frames: b.state.frames };
  });
  // The same object as before the run: lighting changed the existing model. The frame count on the
  // next line shows that drawing did go on meanwhile.
  expect(after.same).toBe(true);
  expect(after.frames).toBeGreaterThan(framesBefore);
  await page.context().close();
});

/** A fresh Uno host with the given parts wired through the page API, then the Bench tab. */
async function openWith<T>(page: Page, wire: () => T): Promise<{ frame: Frame; made: T }> {
  const frame = await openCleanUnoHost(page, { width: 1366, height: 800 });
  // The function is sent to the page as source text, so it cannot use variables of the test around
  // it, and what it returns has to survive serialisation.
  const made = (await frame.evaluate(wire)) as T;
  await frame.locator('#view-bench').click();
  await expect.poll(() => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.bench.buffers)).toBeGreaterThan(0);
  // The chip is a toggle and the names start out shown, so this single click hides them. A second
  // click in a test would bring them back over the canvas.
  await bench(frame).locator('.v3-chips button', { hasText: 'Names' }).click();
  return { frame, made };
}

test('with PWM on pins 3 and 10, the pin-10 LED glows the brighter', async () => {
  const page = await freshPage(browser(), { width: 1366, height: 800 });
  const { frame, made: byPin } = await openWith(page, () => {
    const api = (window as unknown as W).VelkorSim;
    const out: Record<string, string> = {};
    // The two branches are alike but for the pin and the x position, so a difference in brightness
    // comes from the pins' duty and not from the circuit.
    for (const [pin, x] of [['3', 500], ['10', 760]] as const) {
      const r = api.addPart('resistor', x, 200);
      const led = api.addPart('led', x, 60);
      api.wire({ part: 'board', pin }, { part: r.id, pin: '1' });
      api.wire({ part: r.id, pin: '2' }, { part: led.id, pin: 'A' });
      api.wire({ part: led.id, pin: 'C' }, { part: 'board', pin: 'GND.1' });
      // Filed by pin number, so the test can ask for each LED by the pin that drives it.
      out[pin] = led.id;
    }
    return out;
  });
  await runFixture(page, frame, 'pwm');
  // Waits until the bench's own lamp level for pin 10 passes 0.5, because the program needs time
  // to start and the level to build up.
  await expect
    .poll(() => frame.evaluate((id) => (window as unknown as W).VelkorSim._sim.edaCtl.bench.model.lamps.find((l: any) => l.partId === id).now.level, byPin['10']))
    .toBeGreaterThan(0.5);
  await page.waitForTimeout(300);
  const [p3, p10] = await onScreen(frame, [await lampPoint(frame, byPin['3']), await lampPoint(frame, byPin['10'])]);
  const px = await canvasPixels(frame);
  await page.screenshot({ path: `${shots}/bench-pwm.png` });
  // Both patches come from one screenshot, so they share the same moment and lighting. The margin
  // of 10 levels keeps noise from deciding the order.
  expect(patch(px, p10.cx, p10.cy).mean).toBeGreaterThan(patch(px, p3.cx, p3.cy).mean + 10);
  await page.context().close();
});

test('a servo turns its white horn to one side on "0" and to the other on "2"', async () => {
  const page = await freshPage(browser(), { width: 1366, height: 800 });
  const { frame } = await openWith(page, () => {
    const api = (window as unknown as W).VelkorSim;
    const s = api.addPart('servo', 600, 200);
    api.wire({ part: 'board', pin: '9' }, { part: s.id, pin: 'PWM' });
    api.wire({ part: 'board', pin: '5V' }, { part: s.id, pin: 'V+' });
    api.wire({ part: 'board', pin: 'GND.2' }, { part: s.id, pin: 'GND' });
  });
  await runFixture(page, frame, 'parts_servo');
  // The arm's tip, 16.5 mm (times the zoom) from the horn's centre, at its top.
  const arm = await frame.evaluate(() => {
    const m = (window as unknown as W).VelkorSim._sim.edaCtl.bench.model;
    // The horn is the mesh that carries a servo spin. Its spin names the part, which leads to the
    // component holding the zoom.
    const horn = m.meshes.find((x: any) => x.spin && x.spin.kind === 'servo');
    const c = m.components.find((x: any) => x.partId === horn.spin.part);
    // Samples at 14 mm and not at the 16.5 mm tip, so the 7 × 7 patch stays on the arm. At a zoom
    // of 2 the radius would be 28 mm.
    return { x: horn.spin.x, y: horn.spin.y, r: 14 * c.zoom, z: 6.05 + 29.2 * c.zoom };
  });
  // The weakest channel has to pass 150, so a bright but coloured surface does not count as white.
  const white = (p: ReturnType<typeof patch>) => Math.min(p.r, p.g, p.b) > 150;
  const sides = async () => {
    // The two points mirror each other across the horn's centre, larger y being the back. One must
    // be white and the other not, which rules out a horn that stays put or a background that is
    // white on both sides.
    const [back, front] = await onScreen(frame, [
      [arm.x, arm.y + arm.r, arm.z],
      [arm.x, arm.y - arm.r, arm.z],
    ]);
    const px = await canvasPixels(frame);
    return [white(patch(px, back.cx, back.cy)), white(patch(px, front.cx, front.cy))];
  };
  // The angle on the circuit's servo element tells when the program has moved it; the pixels are
  // read after that.
  const angle = () => frame.evaluate(() => {
    const parts = (window as unknown as W).VelkorSim._sim.editor.parts;
    return [...parts.values()].find((p: any) => p.type === 'servo').el.angle;
  });
  // Each row is the key sent, the angle expected and the sides expected as [back, front]: "0"
  // gives 0° with the arm at the back, "2" gives 180° with it at the front.
  for (const [key, want, side] of [['0', 0, [true, false]], ['2', 180, [false, true]]] as const) {
    await frame.fill('#serial-in', key);
    await frame.press('#serial-in', 'Enter');
    // With 0 digits toBeCloseTo accepts a difference below 0.5, so the servo must have all but
    // finished its turn.
    await expect.poll(angle, { timeout: 15_000 }).toBeCloseTo(want, 0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/bench-servo-${key}.png` });
    expect(await sides()).toEqual(side);
  }
  await page.context().close();
});

test('an OLED on I2C brightens on the bench once its pixels are drawn', async () => {
  const page = await freshPage(browser(), { width: 1366, height: 800 });
  const { frame } = await openWith(page, () => {
    const api = (window as unknown as W).VelkorSim;
    const o = api.addPart('oled', 600, 80);
    api.wire({ part: 'board', pin: 'A4' }, { part: o.id, pin: 'DATA' });
    api.wire({ part: 'board', pin: 'A5' }, { part: o.id, pin: 'CLK' });
    api.wire({ part: 'board', pin: '5V' }, { part: o.id, pin: 'VCC' });
    api.wire({ part: 'board', pin: 'GND.1' }, { part: o.id, pin: 'GND' });
  });
  // Close up on the display, through its card.
  const oled = await frame.evaluate(() => {
    const sim = (window as unknown as W).VelkorSim._sim;
    // The display is the only part added, so the first plate that is not the board's belongs to
    // it.
    const p = sim.edaCtl.bench.model.plates.find((x: any) => x.partId !== 'board');
    // Selecting the part opens its card, and the "Zoom in" button clicked below is on that card.
    sim.edaCtl.bench.setSelected(p.partId);
    // Where the display's pixels lie on its drawing, as fractions from the top-left.
    const el = sim.editor.parts.get(p.partId).el;
    const svg = el.shadowRoot.querySelector('svg');
    const fo = el.shadowRoot.querySelector('canvas').closest('foreignObject');
    const [vx, vy, vw, vh] = svg.getAttribute('viewBox').split(/[\s,]+/).map(Number);
    const a = (k: string) => Number(fo.getAttribute(k));
    // Row 4 of 64 is the middle of the top eight rows, hence height × 4 / 64 below the upper edge.
    // Taking off the viewBox origin and dividing by its size turns drawing units into fractions.
    return { ...p, fx: (a('x') + a('width') / 2 - vx) / vw, fy: (a('y') + (a('height') * 4) / 64 - vy) / vh };
  });
  await bench(frame).locator('.v3-card button', { hasText: 'Zoom in' }).click();
  // The zoomed camera stays, while the card goes so that it cannot cover the glass in the
  // screenshots.
  await bench(frame).locator('.v3-card button', { hasText: 'Close' }).last().click();
  // The top page of the glass: rows 0 to 7 of 64, in the middle of its width.
  const glass = (): P3 => [oled.x + (oled.fx - 0.5) * oled.w, oled.y + (0.5 - oled.fy) * oled.d, oled.z + oled.h];
  await page.waitForTimeout(500);
  // Projected after the pause, when the zoom has settled. The same screen point serves before and
  // after, so the camera has to stay still from here on.
  const [at] = await onScreen(frame, [glass()]);
  const before = patch(await canvasPixels(frame), at.cx, at.cy);
  await page.screenshot({ path: `${shots}/bench-oled-off.png` });
  await runFixture(page, frame, 'dev_oled');
  // Compares with the picture taken before the run, not with a fixed brightness, so the scene's
  // lighting does not matter. Every poll takes a new screenshot.
  await expect.poll(async () => patch(await canvasPixels(frame), at.cx, at.cy).mean, { timeout: 15_000 }).toBeGreaterThan(before.mean + 40);
  await page.screenshot({ path: `${shots}/bench-oled-on.png` });
  await page.context().close();
});

/** The top of a wire's arc: the centroid of the highest triangle of its tube. */
const wireTop = (frame: Frame, index: number) =>
  frame.evaluate((k) => {
    const m = (window as unknown as W).VelkorSim._sim.edaCtl.bench.model;
    let best: number[] = [0, 0, -Infinity];
    for (const mesh of m.meshes) {
      if (mesh.group !== 'wire' || mesh.color === '#1b1f25') continue;
      // One mesh can hold several wires. Each run tells which triangles belong to which wire, with
      // start and count given in triangles and not in array elements.
      for (const run of mesh.solids) {
        if (run.wire !== k) continue;
        for (let t = run.start; t < run.start + run.count; t++) {
          // A triangle takes nine numbers, three corners of x, y and z. For t = 2 they start at
          // 18, so the heights are elements 20, 23 and 26, and their mean is the centroid's z.
          const c = [0, 1, 2].map((a) => (mesh.tris[9 * t + a] + mesh.tris[9 * t + 3 + a] + mesh.tris[9 * t + 6 + a]) / 3);
          if (c[2] > best[2]) best = c;
        }
      }
    }
    // If no triangle carries the wire's number, z is still -Infinity and the point is of no use,
    // so the index has to be that of a drawn wire.
    return best as P3;
  }, index);

/**
 * Gathers the selection shared by the views, the bench's own selection and wire, and the open
 * card's text. Wires are numbered from 0, so null and not 0 means that none is picked.
 */
const sel = (frame: Frame) =>
  frame.evaluate(() => {
    const sim = (window as unknown as W).VelkorSim._sim;
    const b = sim.edaCtl.bench;
    return { part: sim.edaCtl.sel.part, selected: b.state.selected, wire: b.state.wire, card: document.querySelector('#benchview .v3-card.open')?.textContent ?? null };
  });

test('on a desk: taps pick wires and parts, a pin shows its tip, the chips, Run, the guide, an edit and the quick tools', async () => {
  const size = { width: 1366, height: 800 };
  const page = await freshPage(browser(), size);
  const { frame, led } = await openBench(page, size);
  await bench(frame).locator('.v3-chips button', { hasText: 'Names' }).click();
  // The presets and the notes.
  const pitch = () => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.bench.camera.pitch);
  await bench(frame).locator('.v3-views button', { hasText: 'Top' }).click();
  // The top view stops two degrees short of straight down; the camera keeps its pitch in radians,
  // about 1.536 here.
  expect(await pitch()).toBeCloseTo((88 * Math.PI) / 180, 6);
  await bench(frame).locator('.v3-views button', { hasText: 'Front' }).click();
  expect(await pitch()).toBeCloseTo(0.36, 6);
  await bench(frame).locator('.v3-views button', { hasText: '3D' }).click();
  expect(await pitch()).toBeCloseTo(0.92, 6);
  await bench(frame).locator('.v3-views button', { hasText: 'Info' }).click();
  const notes = await bench(frame).locator('.v3-card.open').textContent();
  expect(notes).toContain('About this view');
  expect(notes).toContain('heights are typical values, not manufacturer models.');
  await page.screenshot({ path: `${shots}/desk-info.png` });
  // More than one button can match "Close", and the last one is the card's own. The count below
  // proves that the card really went.
  await bench(frame).locator('.v3-card button', { hasText: 'Close' }).last().click();
  expect(await bench(frame).locator('.v3-card.open').count()).toBe(0);
  await page.waitForTimeout(200);
  // A wire: its card with the readings of its net.
  const [wire] = await onScreen(frame, [await wireTop(frame, 0)]);
  await page.mouse.click(wire.x, wire.y);
  await expect.poll(async () => (await sel(frame)).wire).toBe(0);
  const card = (await sel(frame)).card!;
  expect(card).toMatch(/^Wire/);
  expect(card).toContain('  →  ');
  expect(await bench(frame).locator('.v3-card .bn-read .v3-line').count()).toBeGreaterThan(0);
  await page.screenshot({ path: `${shots}/desk-wire-card.png` });
  // The mat's far corner: nothing.
  const mat = await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.bench.model.mat);
  // 12 mm in from the mat's far corner, where no part lies. A click on bare mat must drop the
  // wire, the selection and the card together.
  const [corner] = await onScreen(frame, [[mat.maxX - 12, mat.maxY - 12, 6]]);
  await page.mouse.click(corner.x, corner.y);
  await expect.poll(() => sel(frame)).toMatchObject({ part: null, selected: null, wire: null, card: null });
  // The LED: selected for every view; "Show in circuit" selects it there.
  const [lamp] = await onScreen(frame, [await lampPoint(frame, led)]);
  await page.mouse.click(lamp.x, lamp.y);
  // Both fields must name the LED: part is what the other views follow, selected is the bench's
  // own.
  await expect.poll(() => sel(frame)).toMatchObject({ part: led, selected: led });
  expect((await sel(frame)).card).toContain('LED');
  await page.screenshot({ path: `${shots}/desk-led-card.png` });
  await bench(frame).locator('.v3-card button', { hasText: 'Show in circuit' }).click();
  await expect.poll(() => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.current)).toBe('circuit');
  expect(await frame.evaluate(() => (window as unknown as W).VelkorSim.selection())).toEqual([led]);
  await frame.locator('#view-bench').click();
  // Hovering a pin.
  const pin = await frame.evaluate(() => {
    // Pins are kept under "part:pin", so this is pin 7 of the board.
    const p = (window as unknown as W).VelkorSim._sim.edaCtl.bench.model.pinPts.get('board:7');
    return [p.x, p.y, p.z] as P3;
  });
  // Coming back to the tab needs a moment to draw before the pin's place is worked out from the
  // camera.
  await page.waitForTimeout(200);
  const [pinAt] = await onScreen(frame, [pin]);
  await page.mouse.move(pinAt.x + 1, pinAt.y + 1);
  // The tip may end after the pin number or go on after a dot with a reading, so both forms are
  // accepted, but not a longer pin number.
  await expect.poll(() => bench(frame).locator('.bn-tip:not([hidden])').textContent()).toMatch(/^Arduino Uno 7( · |$)/);
  await page.screenshot({ path: `${shots}/desk-pin-tip.png` });
  // The chips.
  for (const [chip, item] of [['Wires', 'wire'], ['Names', 'label'], ['Pin lights', 'glow']] as const) {
    const b = bench(frame).locator('.v3-chips button', { hasText: chip });
    // The present state is read first and the check asks for its opposite, because Names was
    // already switched off above while the other chips were not touched. aria-pressed means shown,
    // so a formerly hidden item must now say "true".
    const was = await frame.evaluate((i) => (window as unknown as W).VelkorSim._sim.edaCtl.bench.state.hidden.has(i), item);
    await b.click();
    expect(await frame.evaluate((i) => (window as unknown as W).VelkorSim._sim.edaCtl.bench.state.hidden.has(i), item)).toBe(!was);
    expect(await bench(frame).locator('.v3-chips button', { hasText: chip }).getAttribute('aria-pressed')).toBe(was ? 'true' : 'false');
  }
  // Names went off at the start of this test and the loop's click turned it on again, so the tags
  // are visible here.
  expect(await bench(frame).locator('.bn-tags').isHidden()).toBe(false);
  await page.screenshot({ path: `${shots}/desk-chips.png` });
  // Run: the workbench's own button, then "Pause".
  await runFixture(page, frame, 'blink');
  const run = bench(frame).locator('.bn-run');
  await expect.poll(() => run.textContent()).toBe('Pause');
  await run.click();
  await expect.poll(() => run.textContent()).toBe('Run');
  // The label alone could change without effect, so the engine itself is asked whether it stopped.
  expect(await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.engine.running)).toBe(false);
  await run.click();
  await expect.poll(() => run.textContent()).toBe('Pause');
  expect(await bench(frame).locator('.v3-foot .v3-pill').textContent()).toBe('Running');
  // The guide's "Watch on the Bench".
  await frame.locator('#view-circuit').click();
  // The guide's button is a toggle and the guide may be open already. Clicking without looking
  // could close it and leave nothing to click next.
  if (await frame.evaluate(() => (document.getElementById('guide') as HTMLElement).hidden)) await frame.locator('#btn-guide').click();
  await frame.locator('#guide button', { hasText: 'Watch on the Bench' }).click();
  await expect.poll(() => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.current)).toBe('bench');
  // Puts the guide away again, so that it does not stay over the bench for the steps that follow.
  if (!(await frame.evaluate(() => (document.getElementById('guide') as HTMLElement).hidden))) await frame.locator('#btn-guide').click();
  // An edit on the circuit rebuilds the bench at its next frame.
  const moved = await frame.evaluate(async (id) => {
    const sim = (window as unknown as W).VelkorSim._sim;
    const b = sim.edaCtl.bench;
    const model = b.model;
    const before = model.components.find((c: any) => c.partId === id).pos;
    sim.editor.movePart(sim.editor.parts.get(id), 20, 700);
    sim.sceneChanged();
    // Read in the same task as the edit, before any frame can run. A separate evaluate might
    // arrive after the rebuild and find the mark cleared.
    const marked = b.state.sceneDirty;
    // Two frames are awaited because this callback may come before the bench's own in the first
    // one; by the second, the rebuild is done.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return { marked, rebuilt: b.model !== model, before, after: b.model.components.find((c: any) => c.partId === id).pos };
  }, led);
  expect(moved).toMatchObject({ marked: true, rebuilt: true });
  expect(moved.after).not.toEqual(moved.before);
  // The quick tools: "Fit view", "Clear part" and "Clear probe".
  await frame.evaluate((id) => {
    const b = (window as unknown as W).VelkorSim._sim.edaCtl.bench;
    b.setSelected(id);
    b.setWire(0);
    // Moves the camera well away from the fitted distance, so that "Fit view" has something
    // visible to put right.
    b.camera.dist *= 2;
  }, led);
  const fitted = await frame.evaluate(() => {
    const b = (window as unknown as W).VelkorSim._sim.edaCtl.bench;
    const d = b.camera.dist;
    b.fitView();
    const f = b.camera.dist;
    // Calls fitView once to learn the right distance, then restores the old one. Without this the
    // button's click below would pass even if it did nothing.
    b.camera.dist = d;
    return f;
  });
  await frame.locator('#quicktab').click();
  // The drawer holds tool groups for other views as well, marked hidden, so the search is limited
  // to the groups on show.
  const tool = (text: string) => frame.locator('#quicktools .qws:not([hidden]) button', { hasText: text }).first();
  await tool('Fit view').click();
  await tool('Clear part').click();
  await tool('Clear probe').click();
  const after = await frame.evaluate(() => {
    const b = (window as unknown as W).VelkorSim._sim.edaCtl.bench;
    return { dist: b.camera.dist, selected: b.state.selected, wire: b.state.wire };
  });
  expect(after).toMatchObject({ selected: null, wire: null });
  expect(after.dist).toBeCloseTo(fitted, 3);
  await page.context().close();
});

test('on a phone: a tapped pin shows its tip, a drag orbits never from below, a spread zooms in, a tap selects the LED', async () => {
  const size = { width: 390, height: 844, touch: true };
  const page = await freshPage(browser(), size);
  const { frame, led } = await openBench(page, size);
  await bench(frame).locator('.v3-chips button', { hasText: 'Names' }).tap();
  // Playwright offers a tap but no drag or pinch by touch, so those gestures are sent as raw touch
  // events over the DevTools protocol.
  const cdp = await page.context().newCDPSession(page);
  const cam = () => frame.evaluate(() => {
    const c = (window as unknown as W).VelkorSim._sim.edaCtl.bench.camera;
    return { yaw: c.yaw, pitch: c.pitch, dist: c.dist };
  });
  const pin = await frame.evaluate(() => {
    const p = (window as unknown as W).VelkorSim._sim.edaCtl.bench.model.pinPts.get('board:7');
    return [p.x, p.y, p.z] as P3;
  });
  const [pinAt] = await onScreen(frame, [pin]);
  await touchTapAt(cdp, { x: pinAt.x, y: pinAt.y });
  await expect.poll(() => bench(frame).locator('.bn-tip:not([hidden])').textContent()).toMatch(/^Arduino Uno 7/);
  await page.screenshot({ path: `${shots}/phone-pin-tip.png` });
  // The tap also picked what lies under the pin; its card goes.
  if (await bench(frame).locator('.v3-card.open').count()) await bench(frame).locator('.v3-card button', { hasText: 'Close' }).last().tap();
  // One finger, a long way up: the pitch stops at 0.08.
  const start = await cam();
  const box = (await bench(frame).locator('.v3-canvas').boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: cx, y: cy + 150 }] });
  // Fifteen steps of 20 px take the finger from 150 px below the centre to 150 px above it, and 30
  // px to the right. The upward part presses the pitch against its limit, the sideways part turns
  // the yaw.
  for (let k = 1; k <= 15; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: cx + 2 * k, y: cy + 150 - 20 * k }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const orbited = await cam();
  expect(orbited.yaw).not.toBeCloseTo(start.yaw, 3);
  expect(orbited.pitch).toBeCloseTo(0.08, 6);
  await page.screenshot({ path: `${shots}/phone-orbit-low.png` });
  // Two fingers spread apart: nearer.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: cx - 20, y: cy, id: 1 }, { x: cx + 20, y: cy, id: 2 }] });
  for (let k = 1; k <= 8; k++) {
    // The gap grows from 40 px to 40 + 2 × 80 = 200 px, five times as wide. The check below asks
    // only that the distance fall under 60 % of what it was.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: cx - 20 - 10 * k, y: cy, id: 1 }, { x: cx + 20 + 10 * k, y: cy, id: 2 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  expect((await cam()).dist).toBeLessThan(orbited.dist * 0.6);
  // Back to the angled view; a tap on the LED selects it.
  await bench(frame).locator('.v3-views button', { hasText: '3D' }).tap();
  await page.waitForTimeout(100);
  // Worked out afresh, because the orbit, the pinch and the preset have all moved the camera since
  // the last projection.
  const [lamp] = await onScreen(frame, [await lampPoint(frame, led)]);
  await touchTapAt(cdp, { x: lamp.x, y: lamp.y });
  await expect.poll(() => sel(frame)).toMatchObject({ part: led, selected: led });
  await page.screenshot({ path: `${shots}/phone-led-card.png` });
  await page.context().close();
});

test('the STL with wires hidden is a checked "Velkor-Bench.stl" without plugs or wires that admesh reads cleanly', async () => {
  const { checkStl } = await import('../sim/eda/3d/stl');
  const { execFileSync } = await import('node:child_process');
  const { writeFileSync } = await import('node:fs');
  const size = { width: 1366, height: 800 };
  const page = await freshPage(browser(), size);
  const { frame } = await openBench(page, size);
  await bench(frame).locator('.v3-chips button', { hasText: 'Wires' }).click();
  // Counts the triangles the file should hold from the live model: nine numbers make one triangle,
  // and the groups 'desk' and 'wire' are left out of kept.
  const want = await frame.evaluate(() => {
    const m = (window as unknown as W).VelkorSim._sim.edaCtl.bench.model;
    let all = 0;
    let kept = 0;
    for (const x of m.meshes) {
      const n = x.tris.length / 9;
      all += n;
      if (x.group !== 'desk' && x.group !== 'wire') kept += n;
    }
    return { all, kept };
  });
  // The wait for the download is set up together with the click; if it started afterwards, a quick
  // download could be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), bench(frame).locator('.v3-views button', { hasText: 'STL' }).click()]);
  expect(download.suggestedFilename()).toBe('Velkor-Bench.stl');
  const path = `${shots}/bench.stl`;
  await download.saveAs(path);
  const bytes = new Uint8Array((await import('node:fs')).readFileSync(path));
  const check = checkStl(bytes);
  expect(check.ok).toBe(true);
  expect(check.header).toContain('bench');
  expect(check.triangles).toBe(want.kept);
  // Shows that hiding the wires took something away. If both counts were equal, the exact match
  // above would prove nothing about wires.
  expect(want.kept).toBeLessThan(want.all);
  await expect.poll(() => bench(frame).locator('.v3-card').textContent()).toContain('Saved as STL, in millimetres.');
  // admesh is an outside program that has to be on the PATH; a missing program or an exit code
  // other than 0 throws here.
  const report = execFileSync('admesh', [path], { encoding: 'utf8' });
  // Saved before the two checks, so the report is there to read when one of them fails.
  writeFileSync(`${shots}/admesh.txt`, report);
  expect(report).toMatch(/Degenerate facets\s*:\s*0\b/);
  expect(report).toMatch(/Backwards edges\s*:\s*0\b/);
  await page.context().close();
});

test('a drawing that fails to decode shows its plain slab; a lost context shows its sentence and comes back', async () => {
  const size = { width: 1366, height: 800 };
  const page = await freshPage(browser(), size);
  // Every drawing's image fails to decode.
  await page.addInitScript(() => {
    const own = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    Object.defineProperty(HTMLImageElement.prototype, 'src', {
      configurable: true,
      get() {
        return own.get!.call(this);
      },
      set(v: string) {
        // An SVG data address never reaches the real setter. The error comes from a timer, as a
        // real failure would come later, so a handler assigned after src still hears it. Other
        // images load as usual.
        if (String(v).startsWith('data:image/svg+xml')) setTimeout(() => this.onerror?.(new Event('error')), 0);
        else own.set!.call(this, v);
      },
    });
  });
  const { frame } = await openBench(page, size);
  // Waits until no mesh is hidden any more. A mesh that stayed hidden after its drawing failed
  // would leave a hole where the slab should be.
  await expect
    .poll(() =>
      frame.evaluate(() => {
        const b = (window as unknown as W).VelkorSim._sim.edaCtl.bench;
        return { hidden: b.model.meshes.filter((m: any) => m.hidden).length, buffers: b.buffers, meshes: b.model.meshes.length };
      }),
    )
    .toMatchObject({ hidden: 0 });
  const counts = await frame.evaluate(() => {
    const b = (window as unknown as W).VelkorSim._sim.edaCtl.bench;
    return [b.buffers, b.model.meshes.length];
  });
  // One buffer for each mesh, so the slabs without a drawing were uploaded too.
  expect(counts[0]).toBe(counts[1]);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/desk-plain-slabs.png` });
  // Lost and restored.
  const msg = () => bench(frame).locator('.v3-msg').textContent();
  await frame.evaluate(() => {
    const c = document.querySelector('#benchview canvas') as HTMLCanvasElement;
    // getContext answers the context the view already has. The extension is kept on the window
    // because getExtension gives null while a context is lost, and restoreContext must be called
    // on it later.
    (window as unknown as { lose: WEBGL_lose_context }).lose = (c.getContext('webgl') as WebGLRenderingContext).getExtension('WEBGL_lose_context')!;
    (window as unknown as { lose: WEBGL_lose_context }).lose.loseContext();
  });
  await expect.poll(msg).toBe('The 3D display was interrupted. Recovering…');
  expect(await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.bench.glReady)).toBe(false);
  await page.screenshot({ path: `${shots}/desk-lost.png` });
  await frame.evaluate(() => (window as unknown as { lose: WEBGL_lose_context }).lose.restoreContext());
  await expect.poll(msg).toBe('');
  await expect.poll(() => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.bench.glReady)).toBe(true);
  // A restored context has lost all its buffers, so a count above zero means that the view
  // uploaded its meshes again.
  expect(await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.bench.buffers)).toBeGreaterThan(0);
  await page.context().close();
});

test('on a screen 500 px high the bench takes the page; the views bar stays', async () => {
  const size = { width: 360, height: 500, touch: true };
  const page = await freshPage(browser(), size);
  const { frame } = await openBench(page, size);
  const shown = (sel: string) => frame.evaluate((s) => {
    const el = document.querySelector(s) as HTMLElement | null;
    // The height matters as well as display: an element inside a hidden parent keeps its own
    // display value but measures 0.
    return !!el && getComputedStyle(el).display !== 'none' && el.getBoundingClientRect().height > 0;
  }, sel);
  expect(await frame.evaluate(() => document.body.classList.contains('on-bench'))).toBe(true);
  expect(await shown('#chrome')).toBe(false);
  expect(await shown('#serial-panel')).toBe(false);
  expect(await shown('#benchview .v3-foot')).toBe(false);
  expect(await shown('#eda-views')).toBe(true);
  expect(await shown('#benchview .v3-canvas')).toBe(true);
  await page.screenshot({ path: `${shots}/short-screen.png` });
  await frame.locator('#view-circuit').tap();
  // The class must go with the tab, or the other views would stay without the tool bar and the
  // serial panel.
  expect(await frame.evaluate(() => document.body.classList.contains('on-bench'))).toBe(false);
  await page.context().close();
});

test('without WebGL the bench says so and the page goes on working', async () => {
  const { openBrowser } = await import('./browser');
  // The switch applies to a whole browser process, so this test starts its own and leaves the
  // shared one as it is.
  const session = await openBrowser(['--disable-webgl']);
  try {
    const frame = await openCleanUnoHost(session.page, { width: 1366, height: 800 });
    await wireBlink(frame);
    await frame.locator('#view-bench').click();
    await expect.poll(() => bench(frame).locator('.v3-msg').textContent()).toBe('The 3D view needs WebGL, which this browser or device has turned off.');
    await session.page.screenshot({ path: `${shots}/no-webgl.png` });
    await frame.locator('#view-circuit').click();
    // An id for the new part shows that the editor and the page API still work after the 3D view
    // gave up.
    expect(await frame.evaluate(() => (window as unknown as W).VelkorSim.addPart('led', 300, 300).id)).toBeTruthy();
    await frame.locator('#view-bench').click();
    expect(await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.current)).toBe('bench');
  } finally {
    // Runs after a failed check too, since nothing else closes this browser.
    await session.close();
  }
});
