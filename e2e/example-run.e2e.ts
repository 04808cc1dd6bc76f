// An example chosen in the project panel runs its own program through the
// development host: its fixture is built, not the blink that ran before it.
import { mkdirSync } from 'node:fs';
import type { Frame } from 'playwright-core';
import { expect, test } from 'vitest';
import { panelTexts as T } from '../sim/project/panel/texts';
import { useBrowser } from './browser';
import { freshPage, openDevHost } from './dev-host';

const browser = useBrowser();
const shots = '/tmp/shots/example-run';
// With recursive set, missing parent folders are made and a folder left by an earlier run is no
// error.
mkdirSync(shots, { recursive: true });

type W = { VelkorSim: any };
/**
 * The callback runs inside the frame and can't see this file's variables, so the id is handed over
 * as an argument. A part that isn't there reads as false, just like an unlit one.
 */
const partValue = (frame: Frame, id: string) => frame.evaluate((id) => (window as unknown as W).VelkorSim._sim.editor.parts.get(id)?.el.value === true, id);

test('Use "Button + LED", run, press: the LED on pin 8 lights; an example with no image says so', async () => {
  const page = await freshPage(browser(), { width: 1366, height: 800 });
  const frame = await openDevHost(page, 'uno');
  // The host's blink runs first, as after a first try.
  await page.click('#host-run');
  // The click returns before the program is up. Waiting here makes sure that the blink really runs
  // when the example is chosen.
  await expect.poll(() => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.engine.running)).toBe(true);

  await frame.evaluate(() => (window as unknown as W).VelkorSim.openProject('templates'));
  await frame.click(`#project .pj-example:has-text("Button + LED") button:text-is("${T.use}")`);
  await page.locator('#host-log', { hasText: 'Imported the project Button + LED' }).waitFor();
  // The fixture list belongs to the host page, the run button to the frame inside it. The new
  // choice is awaited before the run button is pressed.
  await expect.poll(() => page.inputValue('#host-fixture')).toBe('example-button-led');
  await frame.click('#btn-run');
  await page.locator('#host-log', { hasText: 'Built example-button-led' }).waitFor();
  await expect.poll(() => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.project?.name)).toBe('Button + LED');
  // The LED must be dark first, or the lit state further down would not prove that the press
  // caused it.
  expect(await partValue(frame, 'p3')).toBe(false);

  // The box is measured in the frame's own window, while the mouse moves in page coordinates, so
  // the frame's offset is added. A button at x 100, 60 wide, in a frame at x 300 is pressed at 300
  // + 130 = 430.
  const r = await frame.evaluate(() => {
    const b = (window as unknown as W).VelkorSim._sim.editor.parts.get('p1').wrapper.getBoundingClientRect();
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  });
  const at = (await page.locator('#host-frame').boundingBox())!;
  await page.mouse.move(at.x + r.x, at.y + r.y);
  // Press and release are separate steps so that the LED can be read while the button is held, and
  // again after it is let go.
  await page.mouse.down();
  await expect.poll(() => partValue(frame, 'p3'), { timeout: 10_000 }).toBe(true);
  await page.screenshot({ path: `${shots}/button-led-pressed.png` });
  await page.mouse.up();
  await expect.poll(() => partValue(frame, 'p3'), { timeout: 10_000 }).toBe(false);

  // The servo example has no committed image: the host says so and runs nothing else.
  await frame.evaluate(() => (window as unknown as W).VelkorSim.openProject('templates'));
  await frame.click(`#project .pj-example:has-text("Servo with a knob") button:text-is("${T.use}")`);
  await page.locator('#host-log', { hasText: 'Imported the project Servo with a knob' }).waitFor();
  await expect.poll(() => page.inputValue('#host-fixture')).toBe('');
  await frame.click('#btn-run');
  await expect.poll(() => frame.locator('#toast').textContent()).toContain('No firmware is built for Servo with a knob');
  // Read once, after the toast has shown that the click was answered. The button program from the
  // first half still running would fail here.
  expect(await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.engine.running)).toBe(false);
  await page.screenshot({ path: `${shots}/servo-no-image.png` });
  await page.context().close();
});

test('the traffic-light example draws its three lights apart, and no wire crosses one of another net', async () => {
  const page = await freshPage(browser(), { width: 1366, height: 800 });
  const frame = await openDevHost(page, 'uno');
  expect(await frame.evaluate(() => (window as unknown as W).VelkorSim.useTemplate('traffic-light', 'scene'))).toEqual({ ok: true });
  // The shapes are measured once and not polled, so the drawing gets a moment to settle.
  await frame.waitForTimeout(300);
  const drawn = await frame.evaluate(() => {
    const ed = (window as unknown as W).VelkorSim._sim.editor;
    // The order matters: the check after this block compares each box with the one before it, from
    // left to right.
    const boxes = ['p1', 'p3', 'p5'].map((id) => {
      const r = ed.parts.get(id).wrapper.getBoundingClientRect();
      return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
    });
    // Nets by joining wire ends; the board's ground pins are one net.
    const key = (e: { part: string; pin: string }) => (e.part === 'board' && /^GND/.test(e.pin) ? 'board:GND' : `${e.part}:${e.pin}`);
    const up = new Map<string, string>();
    // Follows the links up to the end that stands for the whole net. A pin with no link is its own
    // root. A wire closing a loop links a root to itself, and the second test stops the recursion
    // there.
    const root = (k: string): string => (up.has(k) && up.get(k) !== k ? root(up.get(k)!) : k);
    // Wires a–b and b–c link a to b, then b to c, so both wires answer c as their net. Only wires
    // join pins: the two legs of one part stay in separate nets. All links must be in place before
    // the nets are read below, since a later wire can change a root.
    for (const w of ed.wires) up.set(root(key(w.a)), root(key(w.b)));
    const wires: Array<{ net: string; pts: Array<[number, number]> }> = ed.wires.map((w: { a: { part: string; pin: string }; el: SVGPathElement }) => {
      const len = w.el.getTotalLength();
      const pts: Array<[number, number]> = [];
      // Each wire becomes 81 points, both ends included, so 80 straight pieces stand in for its
      // curve. A wire 400 long gets a point every 5.
      for (let i = 0; i <= 80; i++) {
        const p = w.el.getPointAtLength((len * i) / 80);
        pts.push([p.x, p.y]);
      }
      return { net: root(key(w.a)), pts };
    });
    return { boxes, wires };
  });
  // Touching edges pass: a light ending at 140 may be followed by one starting at 140.
  for (let i = 1; i < drawn.boxes.length; i++) expect(drawn.boxes[i].left).toBeGreaterThanOrEqual(drawn.boxes[i - 1].right);
  // Solves where the lines p–q and r–s meet; t and u are how far along each piece that point lies.
  // For (0,0)–(10,10) and (0,10)–(10,0), d is -200 and both t and u come to 0.5, a crossing in the
  // middle.
  const cross = (p: number[], q: number[], r: number[], s: number[]) => {
    const d = (q[0] - p[0]) * (s[1] - r[1]) - (q[1] - p[1]) * (s[0] - r[0]);
    // Parallel pieces, and pieces of no length, would divide by zero. They count as not crossing,
    // even when they lie on each other.
    if (Math.abs(d) < 1e-9) return false;
    const t = ((r[0] - p[0]) * (s[1] - r[1]) - (r[1] - p[1]) * (s[0] - r[0])) / d;
    const u = ((r[0] - p[0]) * (q[1] - p[1]) - (r[1] - p[1]) * (q[0] - p[0])) / d;
    return t > 0 && t < 1 && u > 0 && u < 1;
  };
  const crossings: string[] = [];
  drawn.wires.forEach((a, i) =>
    drawn.wires.slice(i + 1).forEach((b, j) => {
      if (a.net === b.net) return;
      // The first hit leaves the pair, so two wires are reported at most once. Since j counts
      // within the slice, i + 1 + j restores the wire's index: i 2 and j 0 give "2×3".
      for (let m = 1; m < a.pts.length; m++)
        for (let n = 1; n < b.pts.length; n++) if (cross(a.pts[m - 1], a.pts[m], b.pts[n - 1], b.pts[n])) return void crossings.push(`${i}×${i + 1 + j}`);
    }),
  );
  expect(crossings).toEqual([]);
  await page.screenshot({ path: `${shots}/traffic-light.png` });
  await page.context().close();
});
