// Part packages between the page and its hosts in Chromium: savePackages to a native host
// and to a parent page, and the development host's part registry stand-in and saved list,
// through which a circuit with a package part survives a reload.
import { mkdirSync } from 'node:fs';
import { describe, expect, inject, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { installNativeHostStandIn } from '../dev/native-host-stand-in';
import type { NativeHostStandIn } from '../dev/native-host-stand-in';
import { builtInPackages, packageTexts } from '../sim/parts/packages';
import { useBrowser } from './browser';
import { openDevHost } from './dev-host';
import { registryTexts } from '../sim/parts/packages/registry-texts';

const browser = useBrowser();

/**
 * One type serves two windows: VelkorSim and Android are read in the workbench, parentLog in the
 * page around it. Each callback may use only what its own window has.
 */
type W = { VelkorSim: any; Android: NativeHostStandIn; parentLog: Array<{ type: string; value: unknown }> };

/**
 * Has no drawing and no settings, so these tests turn on how the list is delivered and not on what
 * the package holds.
 */
const good = { format: 'velkor-part/1', id: 'my-probe', name: 'My probe', body: { width: 60, height: 40 }, pins: [{ name: 'OUT', x: 10, y: 30 }] };

/**
 * The exclamation mark only quiets the type checker. Until the frame has its address the search
 * gives undefined, which the poll in openParent allows for.
 */
const frameOf = (page: Page): Frame => page.frames().find((f) => f.url().includes('/sim/index.html'))!;

/** The workbench in a frame of the parent test page; "ready" goes to a native host when there is one. */
async function openParent(page: Page, native = false): Promise<Frame> {
  await page.goto(`${inject('baseUrl')}/e2e/pages/page-parent.html`);
  // Without a native host the parent's log is where "ready" shows up. With one it would not come
  // here, so this wait is left out and Android.ready is awaited in the frame further down.
  if (!native) await page.waitForFunction(() => (window as unknown as W).parentLog.some((m) => m.type === 'ready'));
  await expect.poll(() => frameOf(page)?.evaluate(() => (window as unknown as Partial<W>).VelkorSim?._sim.editor !== null)).toBe(true);
  const frame = frameOf(page);
  // An init script runs in each frame of a page, so the frame has an Android object of its own,
  // and that is the one to ask.
  if (native) await frame.waitForFunction(() => (window as unknown as W).Android.ready !== null);
  return frame;
}

/**
 * Takes a page or a frame, as the workbench may be either. The list is turned into text inside the
 * page, right after the install, so the tests can compare it character for character with what a
 * host received.
 */
const install = (where: Page | Frame) =>
  where.evaluate((doc) => {
    const api = (window as unknown as W).VelkorSim;
    return { answer: api.installPackage(doc), list: JSON.stringify(api.listPackages()) };
  }, good);

/**
 * Gives the values in the order they came. Comparing with a list of one therefore also shows that
 * one install sends one message.
 */
const parentPackages = (page: Page) =>
  page.evaluate(() => (window as unknown as W).parentLog.filter((m) => m.type === 'packages').map((m) => m.value));

describe('savePackages', () => {
  test('reaches onPackages of the native host', async () => {
    const page = await browser().context.newPage();
    await page.addInitScript(installNativeHostStandIn);
    await page.goto(`${inject('baseUrl')}/sim/index.html`);
    await page.waitForFunction(() => (window as unknown as W).Android.ready !== null);
    const { answer, list } = await install(page);
    expect(answer).toEqual({ ok: true, id: 'my-probe' });
    // The outer list holds the calls and the inner one the arguments of a call: exactly one call,
    // with the list text as its only argument.
    expect(await page.evaluate(() => (window as unknown as W).Android.callsOf('onPackages'))).toEqual([[list]]);
    await page.close();
  });

  test('reaches the parent as "packages" inside a frame without a native host', async () => {
    const page = await browser().context.newPage();
    const frame = await openParent(page);
    const { list } = await install(frame);
    await expect.poll(() => parentPackages(page)).toEqual([list]);
    await page.close();
  });

  test('reaches both with a native host in a frame', async () => {
    const page = await browser().context.newPage();
    await page.addInitScript(installNativeHostStandIn);
    const frame = await openParent(page, true);
    const { list } = await install(frame);
    // The native host's calls are read once, while the parent's log on the next line is polled
    // until the message has arrived.
    expect(await frame.evaluate(() => (window as unknown as W).Android.callsOf('onPackages'))).toEqual([[list]]);
    await expect.poll(() => parentPackages(page)).toEqual([list]);
    await page.close();
  });
});

test('through the development host: the registry stand-in, and a package part that survives a reload', async () => {
  const page = await browser().context.newPage();
  const frame = await openDevHost(page, undefined, { width: 1366, height: 800 });
  const hits = await frame.evaluate(() => (window as unknown as W).VelkorSim.registrySearch('sensor'));
  // Order counts here: the three hits must come in just this sequence, each with its tier.
  expect(hits.map((h: { pkgId: string; tier: string }) => [h.pkgId, h.tier])).toEqual([
    ['leaf-wetness', 'official'],
    ['knock-disc', 'community'],
    ['uv-index', 'verified'],
  ]);
  expect(await frame.evaluate(() => (window as unknown as W).VelkorSim.registryInstall('leaf-wetness'))).toBe('leaf-wetness');
  // Both outcomes become a string inside the page, so an install that went through would show as
  // "installed" in the comparison instead of raising an error there.
  const refused = await frame.evaluate(() =>
    (window as unknown as W).VelkorSim.registryInstall('uv-index').then(
      () => 'installed',
      (e: Error) => e.message,
    ),
  );
  // Compared with the registry's own text, so a change of wording needs no change here.
  expect(refused).toBe(registryTexts.checksum);

  const soil = builtInPackages.find((p) => p.id === 'soil-moisture');
  const placed = await frame.evaluate((doc) => {
    const api = (window as unknown as W).VelkorSim;
    const answer = api.installPackage(doc);
    // No position is given, so the one the part received is handed back and compared again after
    // the reload.
    const part = api.addFromPalette('pkg:soil-moisture');
    part.props.wet = 70;
    // The value above is written straight into the part's props, so the page is told of the change
    // here. The saved state awaited below has to include it.
    api._sim.sceneChanged();
    return { answer, id: part.id as string, x: part.x as number, y: part.y as number };
  }, soil);
  expect(placed.answer).toEqual({ ok: true, id: 'soil-moisture' });
  await expect.poll(() => frame.locator('#savestate').textContent()).toBe('Saved on this device');
  expect(await frame.locator('#savestate').getAttribute('class')).toContain('saved');
  // Two packages: leaf-wetness from the registry and soil-moisture installed directly. The refused
  // uv-index must not be counted.
  await page.locator('#host-log', { hasText: 'Saved the part packages (2)' }).waitFor();

  // The same page opens the host again, with no board named, so the circuit has to come from what
  // was saved. From here on the new frame is used.
  const again = await openDevHost(page);
  // Gives null for the part while it is not there yet, so it can be polled during the restore
  // without throwing.
  const read = () =>
    again.evaluate((id) => {
      const api = (window as unknown as W).VelkorSim;
      const part = api._sim.editor.parts.get(id);
      const pkgs = api.listPackages() as Array<{ id: string; props: Array<{ label: string }>; registry?: { tier: string } }>;
      return {
        part: part ? { type: part.type, x: part.x, y: part.y, wet: part.props.wet } : null,
        packages: pkgs.map((p) => [p.id, p.registry?.tier ?? null]),
        setting: pkgs.find((p) => p.id === 'soil-moisture')?.props[0]?.label,
      };
    }, placed.id);
  await expect.poll(async () => (await read()).part).toEqual({ type: 'pkg:soil-moisture', x: placed.x, y: placed.y, wet: 70 });
  // The tier from the registry must survive the reload, and the package installed directly must
  // still have none. The setting's label shows that the definition came back and not only its id.
  expect(await read()).toMatchObject({
    packages: [
      ['leaf-wetness', 'official'],
      ['soil-moisture', null],
    ],
    setting: 'Moisture',
  });
  mkdirSync('/tmp/shots/search', { recursive: true });
  await page.screenshot({ path: '/tmp/shots/search/host-after-reload-desk.png' });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: '/tmp/shots/search/host-after-reload-phone.png' });
  await page.close();
});
