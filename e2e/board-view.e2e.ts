// The "3D" tab through the development host: the wired Uno board drawn in
// WebGL (SwiftShader), read back from screenshots at points projected through
// the view's own camera, picked with mouse and finger, saved as checked STL
// and STEP, and kept going through a lost context and a browser without WebGL.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { checkStep } from '../sim/eda/3d/step-check';
import { checkStl } from '../sim/eda/3d/stl';
import { projectPoint, viewProjection } from '../sim/eda/3d/camera';
import type { Camera3d } from '../sim/eda/3d/camera';
import { openBrowser, useBrowser } from './browser';
import { freshPage, openCleanUnoHost, touchTapAt, wiredBoardOnPcb } from './dev-host';
import { decodePng } from './png';

/**
 * The shared browser for every test but the last. The tests act through real clicks, taps and
 * downloads, and check the outcome by reading the view's live state inside the simulator's frame
 * and the pixels of a page screenshot. Positions therefore have to pass from model to camera to
 * canvas to page before they can be clicked or sampled.
 */
const browser = useBrowser();
/**
 * Untyped on purpose of reach: a wrong property path below is not caught by the compiler and shows
 * only when the test runs.
 */
type W = { VelkorSim: any };
const shots = '/tmp/83';
// Runs at load, before any test, because screenshots and the STL file handed to admesh are written
// here.
mkdirSync(shots, { recursive: true });
const desk = { width: 1366, height: 800 };
const phone = { width: 390, height: 844, touch: true };
/**
 * Red, green and blue from 0 to 255, the same scale as pixel() returns, so distance() can compare
 * them directly.
 */
const clear = [11, 15, 20];
const amber = [255, 209, 64];

/**
 * These sentences are compared whole with the view's message, so a change of wording or
 * punctuation there must be made here too.
 */
const lost = 'The 3D display was interrupted. Recovering…';
const noOutline = 'No board outline: draw one in the PCB view to see the board in 3D.';
const noWebgl = '3D view needs WebGL, which this browser or device has turned off.';

/** The wired board placed on the PCB, then the 3D tab. */
async function open3dTab(page: Page, size: { width: number; height: number; touch?: boolean }) {
  const frame = await openCleanUnoHost(page, size);
  await wiredBoardOnPcb(frame, { touch: size.touch });
  // A placement that fails stops the test here instead of surfacing later as an empty 3D view.
  expect(await frame.evaluate(() => (window as unknown as W).VelkorSim.eda.placePcb())).toBe(true);
  if (size.touch) await frame.locator('#view-v3d').tap();
  else await frame.locator('#view-v3d').click();
  return frame;
}

async function openBoardIn3d(page: Page, size: { width: number; height: number; touch?: boolean }) {
  const frame = await open3dTab(page, size);
  // The tab click returns before the model is necessarily uploaded. Waiting for a first buffer
  // makes the model and camera ready for the helpers below. Without WebGL this wait cannot be
  // used, so that test calls open3dTab directly.
  await expect.poll(() => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.v3d.buffers)).toBeGreaterThan(0);
  return frame;
}

/** The resistor's part id, the centre of its box (top face) and the view's camera. */
function resistor(frame: Frame) {
  // The callback runs inside the frame and can use nothing from this module; its result comes back
  // as serialised data.
  return frame.evaluate(() => {
    const v3d = (window as unknown as W).VelkorSim._sim.edaCtl.v3d;
    const c = v3d.model.components.find((k: { ref: string }) => k.ref.startsWith('R'));
    // Starting from the infinities lets the first vertex set both ends of each axis.
    const lo = [Infinity, Infinity, Infinity];
    const hi = [-Infinity, -Infinity, -Infinity];
    for (const m of v3d.model.meshes)
      if (m.partId === c.partId)
        for (let i = 0; i < m.tris.length; i++) {
          // The array is flat, x y z after x y z, so the remainder by 3 gives the axis: index 7 is
          // the y of the third vertex.
          lo[i % 3] = Math.min(lo[i % 3], m.tris[i]);
          hi[i % 3] = Math.max(hi[i % 3], m.tris[i]);
        }
    // The middle in x and y but the highest z puts the point on the top face, where a view from
    // above sees it. The camera is a copy taken now, so a view button has to be clicked before
    // this is called, not after.
    return { id: c.partId as string, centre: [(lo[0] + hi[0]) / 2, (lo[1] + hi[1]) / 2, hi[2]], camera: JSON.parse(JSON.stringify(v3d.camera)) as Camera3d };
  });
}

/** Where a model point lands on the page, through the view's camera and the canvas box. */
async function onPage(frame: Frame, camera: Camera3d, point: readonly number[]) {
  // The box is measured on the whole page, including the frame's own offset, which is what
  // page.mouse and the touch events expect.
  const box = (await frame.locator('#v3dview .v3-canvas').boundingBox())!;
  const p = projectPoint(viewProjection(camera), point);
  // Projected coordinates run from -1 to 1 with y upwards, while the page's y runs downwards. With
  // a canvas at x 100, y 50, sized 400 by 300, the point (0.5, 0.5) lands at 100 + 0.75 × 400 =
  // 400 and 50 + 0.25 × 300 = 125.
  return { x: box.x + ((p.x + 1) / 2) * box.width, y: box.y + ((1 - p.y) / 2) * box.height };
}

/** The mean colour of the 3 × 3 pixels round a page point, from a screenshot once the view's pending frame has run. */
async function pixel(page: Page, at: { x: number; y: number }): Promise<number[]> {
  const frame = page.frames().find((f) => f.url().includes('/sim/index.html'))!;
  // Two animation frames are needed: the first callback may run in the same frame as the view's
  // pending draw, and the second comes only after that frame is over.
  await frame.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForTimeout(50);
  // The clip starts one pixel left of and above the rounded point, so x = 200.4 covers columns 199
  // to 201.
  const img = decodePng(await page.screenshot({ clip: { x: Math.round(at.x) - 1, y: Math.round(at.y) - 1, width: 3, height: 3 } }));
  const s = [0, 0, 0];
  // Each pixel takes four bytes and k stops at 2, so alpha is left out. The centre pixel, number
  // 4, starts at byte 16.
  for (let i = 0; i < img.width * img.height; i++) for (let k = 0; k < 3; k++) s[k] += img.px[i * 4 + k];
  return s.map((v) => v / (img.width * img.height));
}
/**
 * Straight-line distance in RGB. From clear to amber the differences are 244, 194 and 44, which
 * gives about 315; the thresholds in the tests are on this scale.
 */
const distance = (a: readonly number[], b: readonly number[]) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
/**
 * Returns a serialised snapshot, so later changes in the view need a new call.
 */
const v3dOf = (frame: Frame, key: string) => frame.evaluate((k) => (window as unknown as W).VelkorSim._sim.edaCtl.v3d[k], key);
/**
 * The pattern is anchored at both ends, so a label must be the button's whole text. It goes into
 * the expression unescaped and must hold no special characters.
 */
const button = (frame: Frame, label: string) => frame.locator('#v3dview .v3-views .v3-btn', { hasText: new RegExp(`^${label}$`) });
const chip = (frame: Frame, group: string) => frame.locator(`#v3dview .v3-chips [data-group="${group}"]`);

test('the 3D tab draws the wired board in WebGL with its foot, at desk and phone sizes', async () => {
  for (const size of [desk, phone]) {
    const page = await freshPage(browser(), size);
    const frame = await openBoardIn3d(page, size);
    const v = await frame.evaluate(() => {
      const v3d = (window as unknown as W).VelkorSim._sim.edaCtl.v3d;
      return { glReady: v3d.glReady, buffers: v3d.buffers, meshes: v3d.model.meshes.length };
    });
    expect(v.glReady).toBe(true);
    // The view keeps one buffer for each mesh, so equal counts mean the whole model was uploaded.
    expect(v.buffers).toBe(v.meshes);
    const foot = await frame.locator('#v3dview .v3-foot').textContent();
    expect(foot).toContain('Package models + approximate blocks');
    expect(foot).toContain('· 3 modelled, 1 approximate');
    for (const sel of ['.v3-bar', '.v3-stage', '.v3-foot']) {
      const box = await frame.locator(`#v3dview ${sel}`).boundingBox();
      // One pixel of slack allows for fractional layout: at 390 wide, a right edge up to 391
      // passes.
      expect(box!.x + box!.width).toBeLessThanOrEqual(size.width + 1);
    }
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/board-${size.width}.png` });
    await page.close();
  }
});

test('from the top the resistor is drawn, glows when tapped, is shared with the quick tools, and vanishes with Parts', async () => {
  const page = await freshPage(browser(), desk);
  const frame = await openBoardIn3d(page, desk);
  await button(frame, 'Top').click();
  const r = await resistor(frame);
  // The pitch is stored in radians. The Top view stops at 89 degrees, not 90.
  expect((r.camera.pitch * 180) / Math.PI).toBeCloseTo(89, 3);
  // This point holds for the rest of the test, as nothing after the Top click asks for another
  // camera.
  const at = await onPage(frame, r.camera, r.centre);
  const drawn = await pixel(page, at);
  expect(distance(drawn, clear)).toBeGreaterThan(30);
  await page.screenshot({ path: `${shots}/top.png` });

  // The selection shared across the editor's views. The 3D view keeps its own in state.selected,
  // and both are checked because they must agree.
  const sel = () => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.sel.part);
  await page.mouse.click(at.x, at.y);
  await expect.poll(sel).toBe(r.id);
  expect(await v3dOf(frame, 'state').then((s) => s.selected)).toBe(r.id);
  const lit = await pixel(page, at);
  // The glow is judged relative to the unselected colour: if that was 200 away from amber, the lit
  // one must be under 180. No exact shade is required, which leaves room for lighting.
  expect(distance(lit, amber)).toBeLessThan(distance(drawn, amber) - 20);
  expect(await frame.locator('#v3dview .v3-card.open').textContent()).toContain('Show in PCB');
  await page.screenshot({ path: `${shots}/top-selected.png` });

  // A tap beside every part clears the view's selection and the shared one.
  const box = (await frame.locator('#v3dview .v3-canvas').boundingBox())!;
  // Ten pixels in from the bottom left corner, where no part is drawn at this size.
  await page.mouse.click(box.x + 10, box.y + box.height - 10);
  await expect.poll(sel).toBe(null);
  expect(await v3dOf(frame, 'state').then((s) => s.selected)).toBe(null);
  expect(distance(await pixel(page, at), drawn)).toBeLessThan(12);

  await chip(frame, 'component').click();
  // This is a substring check on the class attribute, so a new class name with "on" anywhere in it
  // would make it fail.
  expect(await chip(frame, 'component').getAttribute('class')).not.toContain('on');
  expect(distance(await pixel(page, at), drawn)).toBeGreaterThan(20);
  await page.mouse.click(at.x, at.y);
  // The selection is already null before the click, so a poll would pass at once. The fixed wait
  // gives a wrong pick time to show up.
  await page.waitForTimeout(100);
  expect(await sel()).toBe(null);
  // Parts must be visible again, since the next click has to pick the resistor.
  await chip(frame, 'component').click();

  // The quick tools' "Inspect in PCB" opens the PCB view on the part the 3D view holds.
  await page.mouse.click(at.x, at.y);
  await expect.poll(sel).toBe(r.id);
  await frame.locator('#quicktab').click();
  await frame.locator('#quicktools .qws:not([hidden]) button', { hasText: 'Inspect in PCB' }).first().click();
  await expect.poll(() => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.current)).toBe('pcb');
  expect(await sel()).toBe(r.id);
  await frame.locator('#pcbview .p-svg').waitFor();
  await page.screenshot({ path: `${shots}/inspect-in-pcb.png` });
  await page.close();
});

test('a new resistor value rebuilds the model with its bands and keeps the camera', async () => {
  const page = await freshPage(browser(), desk);
  const frame = await openBoardIn3d(page, desk);
  // Moves the camera away from its starting yaw. The reference camera is read only after this and
  // the Top click, so it records whatever the two left behind.
  await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.v3d.camera.yaw = 1.1);
  await button(frame, 'Top').click();
  const before = await resistor(frame);
  await frame.locator('#view-circuit').click();
  await frame.evaluate((id) => (window as unknown as W).VelkorSim._sim.selectPart(id), before.id);
  await frame.locator('#props label.prop', { hasText: 'Resistance' }).locator('select').selectOption('4700');
  await frame.locator('#view-v3d').click();
  const ids = await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.v3d.model.meshes.map((m: { id: string }) => m.id) as string[]);
  // 4700 ohms is 47 × 100, so its first two bands are yellow for 4 and violet for 7. The band
  // colour is part of the mesh id, which lets the ids prove the rebuild.
  expect(ids).toContain(`part:${before.id}:c#fdd835`);
  expect(ids).toContain(`part:${before.id}:c#8e24aa`);
  expect((await resistor(frame)).camera).toEqual(before.camera);
  // The count must match the new model alone; buffers kept from the old one would push it higher.
  expect(await v3dOf(frame, 'buffers')).toBe(ids.length);
  await page.close();
});

/** Saves through a bar button and answers the downloaded file's name and bytes. */
async function saved(page: Page, frame: Frame, label: 'STL' | 'STEP') {
  // Listening starts together with the click, because a download that began before the listener
  // was in place would be missed.
  const [file] = await Promise.all([page.waitForEvent('download'), button(frame, label).click()]);
  return { name: file.suggestedFilename(), bytes: readFileSync((await file.path())!) };
}

/** admesh's report of an STL file; the number after a label of its first column. */
function admesh(path: string): (label: string) => number {
  // spawnSync does not throw when the program cannot be started; it sets error, which is turned
  // into an install hint. A run that ends with a non-zero status fails with admesh's own stderr.
  const r = spawnSync('admesh', [path], { encoding: 'utf8' });
  if (r.error) throw new Error('admesh is not installed: install it with "apt-get install -y admesh".');
  expect(r.status, r.stderr).toBe(0);
  // Spaces in the label match any run of white space, and the first number after the colon is
  // taken: "Number of facets : 1200 1200" gives 1200. A label that is not found gives NaN, which
  // fails any toBe with a number.
  return (label) => Number(new RegExp(`${label.replace(/ /g, '\\s+')}\\s*:\\s*(-?[\\d.]+)`).exec(r.stdout)?.[1]);
}

test('STL and STEP saves leave the page checked, and hidden parts stay out of them', async () => {
  const page = await freshPage(browser(), desk);
  const frame = await openBoardIn3d(page, desk);
  // Read before saving, as the file name must carry the revision and the file must hold exactly
  // the model's triangle count.
  const { rev, triangles } = await frame.evaluate(() => {
    const s = (window as unknown as W).VelkorSim._sim;
    return { rev: s.edaDoc.pcb.rev as string, triangles: s.edaCtl.v3d.model.stats.triangles as number };
  });
  const stl = await saved(page, frame, 'STL');
  expect(stl.name).toBe(`Velkor-Board_Rev${rev}.stl`);
  const own = checkStl(new Uint8Array(stl.bytes));
  expect(own).toMatchObject({ ok: true, errors: [], triangles });
  const path = `${shots}/board.stl`;
  await import('node:fs').then((fs) => fs.writeFileSync(path, stl.bytes));
  // A second opinion on the same bytes. admesh repairs what it finds, so zero in each repair count
  // means that the mesh arrived closed and consistently oriented.
  const stat = admesh(path);
  expect(stat('Number of facets')).toBe(triangles);
  for (const label of ['Total disconnected facets', 'Degenerate facets', 'Edges fixed', 'Facets removed', 'Facets added', 'Facets reversed', 'Backwards edges', 'Normals fixed'])
    expect(stat(label), label).toBe(0);
  expect(await frame.locator('#v3dview .v3-card').textContent()).toContain('STL saved (millimetres).');

  const step = await saved(page, frame, 'STEP');
  expect(step.name).toBe(`Velkor-Board_Rev${rev}.step`);
  const text = step.bytes.toString('utf8');
  expect(checkStep(text)).toMatchObject({ ok: true, errors: [], shellsOpen: 0 });
  expect(text).toMatch(/FACETED_BREP\('part /);
  expect(await frame.locator('#v3dview .v3-card').textContent()).toContain('STEP saved: faceted solids in millimetres.');

  // Both exports follow the visible groups: with the components hidden, the STEP text has no part
  // solids, and the STL has fewer triangles but remains valid.
  await chip(frame, 'component').click();
  const bare = (await saved(page, frame, 'STEP')).bytes.toString('utf8');
  expect(checkStep(bare)).toMatchObject({ ok: true, errors: [] });
  expect(bare).not.toMatch(/FACETED_BREP\('part /);
  const bareStl = checkStl(new Uint8Array((await saved(page, frame, 'STL')).bytes));
  expect(bareStl.ok).toBe(true);
  expect(bareStl.triangles).toBeLessThan(triangles);
  await page.screenshot({ path: `${shots}/saved.png` });
  await page.close();
});

test('a lost context shows its sentence and draws again once restored; a board without an outline says so', async () => {
  const page = await freshPage(browser(), desk);
  const frame = await openBoardIn3d(page, desk);
  const r = await resistor(frame);
  const at = await onPage(frame, r.camera, r.centre);
  const drawn = await pixel(page, at);
  const lose = (how: 'loseContext' | 'restoreContext') =>
    frame.evaluate((h) => {
      const c = document.querySelector('#v3dview .v3-canvas') as HTMLCanvasElement;
      // The extension object is kept on the frame's window because a lost context no longer hands
      // it out; restoreContext has to go through the object obtained before the loss.
      (window as unknown as { lc?: WEBGL_lose_context }).lc ??= c.getContext('webgl')!.getExtension('WEBGL_lose_context')!;
      (window as unknown as { lc: WEBGL_lose_context }).lc[h]();
    }, how);
  const msg = () => frame.locator('#v3dview .v3-msg').textContent();
  await lose('loseContext');
  await expect.poll(msg).toBe(lost);
  expect(await v3dOf(frame, 'glReady')).toBe(false);
  await page.screenshot({ path: `${shots}/lost.png` });
  await lose('restoreContext');
  await expect.poll(msg).toBe('');
  expect(await v3dOf(frame, 'glReady')).toBe(true);
  // A lost context takes its GPU buffers with it, so an equal count here means every mesh was
  // uploaded again.
  expect(await v3dOf(frame, 'buffers')).toBe(await frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.v3d.model.meshes.length));
  expect(distance(await pixel(page, at), drawn)).toBeLessThan(12);

  await frame.evaluate(() => {
    const s = (window as unknown as W).VelkorSim._sim;
    // The outline is removed directly in the document. Going to the PCB view and back then makes
    // the 3D view look at the board afresh.
    s.edaDoc.pcb.outline = null;
  });
  await frame.locator('#view-pcb').click();
  await frame.locator('#view-v3d').click();
  await expect.poll(msg).toBe(noOutline);
  expect(await frame.locator('#v3dview .v3-foot').textContent()).toBe('');
  await page.screenshot({ path: `${shots}/no-outline.png` });
  await page.close();
});

test('on a phone a finger tap selects the resistor and a pinch zooms within the limits without scrolling the page', async () => {
  const page = await freshPage(browser(), phone);
  const frame = await openBoardIn3d(page, phone);
  const cdp = await page.context().newCDPSession(page);
  await button(frame, 'Top').tap();
  const r = await resistor(frame);
  const at = await onPage(frame, r.camera, r.centre);
  await touchTapAt(cdp, at);
  await expect.poll(() => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.sel.part)).toBe(r.id);
  await page.screenshot({ path: `${shots}/phone-tap.png` });

  // A finger tap beside the board clears it again and closes the card that covers the stage.
  const box = (await frame.locator('#v3dview .v3-canvas').boundingBox())!;
  await touchTapAt(cdp, { x: box.x + 8, y: box.y + 8 });
  await expect.poll(() => frame.locator('#v3dview .v3-card.open').count()).toBe(0);
  const mid = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Runs in the frame and in the outer page, giving six numbers in all, so a scroll of either
  // document is noticed.
  const where = () => [scrollX, scrollY, document.scrollingElement?.scrollTop ?? 0];
  const scroll = async () => [...(await frame.evaluate(where)), ...(await page.evaluate(where))];
  const scrolled = await scroll();
  // Two fingers move evenly about the canvas centre, each d pixels from it. Eight moves make the
  // gesture gradual: from 20 to 120 the first one lands at 32.5 and the last at 120. The ids stay
  // the same so that each finger is followed through.
  const pinch = async (from: number, to: number) => {
    const pts = (d: number) => [
      { x: mid.x - d, y: mid.y, id: 1 },
      { x: mid.x + d, y: mid.y, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: pts(from) });
    for (let k = 1; k <= 8; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: pts(from + ((to - from) * k) / 8) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const dist = () => v3dOf(frame, 'camera').then((c) => c.dist as number);
  const d0 = await dist();
  // The fingers end six times as far apart as they began, so the camera must come to less than
  // half its distance.
  await pinch(20, 120);
  const closer = await dist();
  expect(closer).toBeLessThan(d0 * 0.5);
  await pinch(120, 20);
  expect(await dist()).toBeGreaterThan(closer * 2);
  // Pinching far out stops at the fit's outer limit.
  for (let k = 0; k < 6; k++) await pinch(150, 10);
  const far = await dist();
  // Half the diagonal of the model's bounds is the radius the limit is based on. A 3 × 4 × 12
  // model has a diagonal of 13 and a radius of 6.5, so the camera would stop at 78.
  const r0 = await frame.evaluate(() => {
    const b = (window as unknown as W).VelkorSim._sim.edaCtl.v3d.model.bounds;
    return Math.hypot(b.max.x - b.min.x, b.max.y - b.min.y, b.max.z - b.min.z) / 2;
  });
  expect(far).toBeCloseTo(12 * r0, 3);
  expect(await scroll()).toEqual(scrolled);
  await page.screenshot({ path: `${shots}/phone-pinch.png` });
  await page.close();
});

test('in a browser without WebGL the view says so and the page goes on working', async () => {
  // The flag applies only at launch, so this test starts a browser of its own and must close it
  // itself; the finally block does so even when an expectation fails.
  const session = await openBrowser(['--disable-webgl']);
  try {
    const { page } = session;
    // No wait for buffers here, since none are made without WebGL.
    const f = await open3dTab(page, desk);
    await expect.poll(() => f.locator('#v3dview .v3-msg').textContent()).toBe(noWebgl);
    expect(await v3dOf(f, 'glReady')).toBe(false);
    await page.screenshot({ path: `${shots}/no-webgl.png` });
    // The failed 3D view must not hold back the rest: the PCB view still draws, and the circuit
    // still accepts a new part.
    await f.locator('#view-pcb').click();
    await f.locator('#pcbview .p-svg').waitFor();
    await f.locator('#view-circuit').click();
    expect(await f.evaluate(() => (window as unknown as W).VelkorSim.addPart('led', 300, 300).id)).toBeTruthy();
  } finally {
    await session.close();
  }
});
