/*
 * Takes one wire through a whole snapshot cycle in the real page: wire a resistor, take snapshot
 * A, delete the wire, compare, restore, undo, reload. Each step builds on the state the step
 * before left in the workbench, so the order can't change. The snapshot's id from the first answer
 * is the key for comparing and restoring, while the wire count read from the scene shows whether
 * the circuit really changed.
 */
import { expect, test } from 'vitest';
import type { Frame } from 'playwright-core';
import { useBrowser } from './browser';
import { openDevHost } from './dev-host';

const browser = useBrowser();

type W = { VelkorSim: any };

/**
 * The scene arrives as a JSON string and is parsed inside the page, so only the number crosses
 * back to the test.
 */
const wireCount = (frame: Frame) => frame.evaluate(() => JSON.parse((window as unknown as W).VelkorSim.getScene()).wires.length as number);

test('a snapshot on the development host: the comparison names a deleted wire, restoring brings it back as one undo step, and the list outlives a reload', async () => {
  const page = await browser().context.newPage();
  let frame = await openDevHost(page);
  await frame.evaluate(() => localStorage.clear());
  await frame.evaluate(() => {
    const api = (window as unknown as W).VelkorSim;
    const r = api.addPart('resistor', 560, 80);
    api.wire({ part: 'board', pin: '13' }, { part: r.id, pin: '1' });
  });
  await expect.poll(() => wireCount(frame)).toBe(1);
  const taken = await frame.evaluate(() => (window as unknown as W).VelkorSim.snapshot('A'));
  expect(taken).toMatchObject({ ok: true, snapshot: { label: 'A', board: 'Arduino Uno' } });

  await frame.evaluate(() => {
    const ed = (window as unknown as W).VelkorSim._sim.editor;
    // Index 0 is the wire to pin 13, since the poll above has settled on exactly one wire.
    ed.removeWire(ed.wires[0]);
  });
  const cmp = await frame.evaluate((id) => (window as unknown as W).VelkorSim.compareSnapshot(id), taken.snapshot.id);
  // The resistor by its kind and designator, as the design names it; its id stays in the page API's records.
  expect(cmp.circuit).toEqual([{ kind: 'removed', what: 'wire', text: 'Removed the wire board 13 – Resistor R1 · 1' }]);

  const answer = await frame.evaluate((id) => (window as unknown as W).VelkorSim.restoreSnapshot(id), taken.snapshot.id);
  expect(answer).toEqual({
    ok: true,
    note: 'The circuit is back as it was. The sketch is not changed here: restore it from the project’s versions (the comparison shows what differs).',
  });
  expect(await wireCount(frame)).toBe(1);
  // An empty list means the restored circuit no longer differs from the snapshot.
  expect(await frame.evaluate((id) => (window as unknown as W).VelkorSim.compareSnapshot(id).circuit, taken.snapshot.id)).toEqual([]);
  // One undo takes the restore back as a whole: the wire is gone again, the resistor stays.
  await frame.evaluate(() => (window as unknown as W).VelkorSim.undo());
  await expect.poll(() => wireCount(frame)).toBe(0);
  expect(await frame.evaluate(() => JSON.parse((window as unknown as W).VelkorSim.getScene()).parts.length)).toBe(1);

  await page.reload();
  await page.locator('#host-log', { hasText: 'The workbench is ready' }).waitFor();
  // The reload replaces the embedded frame, so the old handle is useless and the new one is found
  // by its URL.
  frame = page.frames().find((f) => f.url().includes('/sim/index.html'))!;
  await expect.poll(() => frame.evaluate(() => (window as unknown as W).VelkorSim.snapshots().map((s: { label: string }) => s.label))).toEqual(['A']);
  await page.close();
});
