import { mkdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { useBrowser } from './browser';
import { freshPage, openCleanUnoHost, wiredBoardOnPcb } from './dev-host';

const browser = useBrowser();
type W = { VelkorSim: any };
const shots = '/tmp/83';

async function openBoardIn3d(page: Page, size: { width: number; height: number }) {
  const frame = await openCleanUnoHost(page, size);
  await wiredBoardOnPcb(frame);
  expect(await frame.evaluate(() => (window as unknown as W).VelkorSim.eda.placePcb())).toBe(true);
  await frame.locator('#view-v3d').click();
  await expect
    .poll(() => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.v3d.buffers))
    .toBeGreaterThan(0);
  return frame;
}

test('the 3D tab draws the wired board in WebGL with its foot, at desk and phone sizes', async () => {
  for (const size of [
    { width: 1366, height: 800 },
    { width: 390, height: 844, touch: true },
  ]) {
    const page = await freshPage(browser(), size);
    const frame = await openBoardIn3d(page, size);
    const v = await frame.evaluate(() => {
      const v3d = (window as unknown as W).VelkorSim._sim.edaCtl.v3d;
      return { glReady: v3d.glReady, buffers: v3d.buffers, meshes: v3d.model.meshes.length };
    });
    expect(v.glReady).toBe(true);
    expect(v.buffers).toBe(v.meshes);
    const foot = await frame.locator('#v3dview .v3-foot').textContent();
    expect(foot).toContain('Package models + approximate blocks');
    expect(foot).toContain('· 3 modelled, 1 approximate');
    for (const sel of ['.v3-bar', '.v3-stage', '.v3-foot']) {
      const box = await frame.locator(`#v3dview ${sel}`).boundingBox();
      expect(box!.x + box!.width).toBeLessThanOrEqual(size.width + 1);
    }
    mkdirSync(shots, { recursive: true });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/board-${size.width}.png` });
    await page.close();
  }
});

test('a tap on the resistor selects it for every view; a tap on empty space clears it; Parts hidden picks nothing', async () => {
  const { projectPoint, viewProjection } = await import('../sim/eda/3d/camera');
  const size = { width: 1366, height: 800 };
  const page = await freshPage(browser(), size);
  const frame = await openBoardIn3d(page, size);
  const r = await frame.evaluate(() => {
    const v3d = (window as unknown as W).VelkorSim._sim.edaCtl.v3d;
    const c = v3d.model.components.find((k: { ref: string }) => k.ref.startsWith('R'));
    const tris: Float32Array[] = v3d.model.meshes.filter((m: { partId?: string }) => m.partId === c.partId).map((m: { tris: Float32Array }) => m.tris);
    let n = 0;
    const s = [0, 0, 0];
    for (const t of tris) for (let i = 0; i < t.length; i += 3, n++) for (let k = 0; k < 3; k++) s[k] += t[i + k];
    return { id: c.partId as string, centre: s.map((v) => v / n), camera: JSON.parse(JSON.stringify(v3d.camera)) };
  });
  const box = (await frame.locator('#v3dview .v3-canvas').boundingBox())!;
  const p = projectPoint(viewProjection(r.camera), r.centre);
  const at = { x: box.x + ((p.x + 1) / 2) * box.width, y: box.y + ((1 - p.y) / 2) * box.height };
  const sel = () => frame.evaluate(() => (window as unknown as W).VelkorSim._sim.edaCtl.sel.part);
  await page.mouse.click(at.x, at.y);
  await expect.poll(sel).toBe(r.id);
  expect(await frame.locator('#v3dview .v3-card.open').textContent()).toContain('Show in PCB');
  await page.waitForTimeout(200);
  await page.screenshot({ path: `${shots}/selected.png` });
  await page.mouse.click(box.x + 10, box.y + box.height - 10);
  await expect.poll(sel).toBe(null);
  await frame.locator('#v3dview .v3-chips [data-group="component"]').click();
  await page.mouse.click(at.x, at.y);
  await page.waitForTimeout(100);
  expect(await sel()).toBe(null);
  await page.close();
});
