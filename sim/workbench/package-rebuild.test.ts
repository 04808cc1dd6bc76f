// @vitest-environment happy-dom
import { afterEach, expect, test } from 'vitest';
import '../parts/drawings/package';
import { installPartPackage, onPackageReplaced, removePackage } from '../parts';
import { rebuildReplacedParts } from './package-rebuild';
import { settle, testWorkbench, type TestWorkbench } from './testing';

/**
 * Held outside the tests so that the clean-up can reach it even when a test fails halfway; it is
 * still undefined if the first one fails before the workbench exists.
 */
let wb: TestWorkbench | undefined;
afterEach(() => {
  wb?.dispose();
  // Installed packages outlive a workbench, so the probe is removed to make the next test's
  // install a first one, not a replacement.
  removePackage('probe');
});

/**
 * Pins sit 15 apart from x = 10, so three of them land at 10, 25 and 40, inside the 60 wide body.
 */
const probe = (pins: string[]) => ({
  format: 'velkor-part/1',
  id: 'probe',
  name: 'Probe',
  body: { width: 60, height: 40 },
  pins: pins.map((name, i) => ({ name, x: 10 + 15 * i, y: 30 })),
});

test('a reinstall that drops a pin rebuilds the placed part: new drawing and dots, the wire to the lost pin goes', async () => {
  expect(installPartPackage(probe(['VCC', 'GND', 'OUT'])).ok).toBe(true);
  wb = await testWorkbench();
  const { ed, sim } = wb;
  const part = ed.addPart('pkg:probe', 300, 200);
  part.props.name = 'kept';
  await settle(ed);
  expect(Object.keys(part.pins)).toEqual(['VCC', 'GND', 'OUT']);
  ed.addWire({ part: 'board', pin: '5V' }, { part: part.id, pin: 'VCC' });
  ed.addWire({ part: 'board', pin: 'A0' }, { part: part.id, pin: 'OUT' });
  ed.setPartTransform(part, 1, '');
  // Counted after the set-up edits, so the later comparison sees only what the reinstall adds.
  const scenes = wb.scenes();

  // The listener keeps each promise so the test can await the rebuild; the single true expected
  // below also shows that one reinstall fires it once.
  const rebuilt: Array<Promise<boolean>> = [];
  const off = onPackageReplaced((type) => rebuilt.push(rebuildReplacedParts(ed, type)));
  expect(installPartPackage(probe(['VCC', 'GND'])).ok).toBe(true);
  off();
  expect(await Promise.all(rebuilt)).toEqual([true]);
  await settle(ed);

  // Looked up again by id, because the restore makes new part objects and the old reference still
  // holds the former drawing.
  const now = ed.parts.get(part.id)!;
  expect(now).not.toBe(part);
  expect(now.el).not.toBe(part.el);
  expect((now.el as unknown as { pinInfo: Array<{ name: string }> }).pinInfo.map((p) => p.name)).toEqual(['VCC', 'GND']);
  expect(Object.keys(now.pins)).toEqual(['VCC', 'GND']);
  expect([now.x, now.y, now.rot, now.props.name, now.sheet]).toEqual([300, 200, 1, 'kept', part.sheet]);
  expect(ed.wires.map((w) => `${w.a.part}:${w.a.pin}-${w.b.part}:${w.b.pin}`)).toEqual([`board:5V-${part.id}:VCC`]);
  expect(sim.netsDirty).toBe(true);
  expect(wb.scenes()).toBeGreaterThan(scenes);
});

test('a replaced type that no placed part uses leaves the circuit alone', async () => {
  installPartPackage(probe(['A']));
  wb = await testWorkbench();
  const board = wb.ed.parts.get('board');
  expect(await rebuildReplacedParts(wb.ed, 'pkg:probe')).toBe(false);
  // The same object as before proves that no restore ran.
  expect(wb.ed.parts.get('board')).toBe(board);
});
