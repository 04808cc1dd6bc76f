/*
 * Checks the shipped package documents from the raw list through the package check and
 * installation to simulated voltages and nets. Static tests pass a document to checkPartPackage
 * and compare the normalised result, while the electrical ones install it, add it to a bench with
 * a fake engine and read the solver after refresh(). Installed packages are shared state across
 * the tests. The first test therefore has to run before the others, because it expects an empty
 * list and then installs the whole set.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { partMeta } from '../meta';
import { partRegistry } from '../registry';
import { createFakeEngine, createTestBench } from '../testing';
import { builtInPackages } from './builtins';
import { checkPartPackage } from './check';
import { installPartPackage, listPackages, removePackage } from './install';

// Tests here leave their packages installed, so this empties the shared list once the last one has
// finished.
afterAll(() => {
  for (const p of listPackages()) removePackage(p.id);
});

/**
 * Order matters as well as content: both the built-in list and the list of installed packages are
 * compared with this array.
 */
const ids = [
  'soil-moisture', 'water-level', 'rain-sensor', 'mq135', 'lm35', 'tmp36', 'hall-a3144', 'touch-ttp223',
  'ir-obstacle', 'line-tracker', 'vibration-sw420', 'bh1750', 'junction-6', 'power-rail-10', 'breadboard-mini',
];

describe('the built-in packages', () => {
  it('are fifteen, none installed at load, and each passes the check and installs as pkg:<id>', () => {
    expect(builtInPackages.map((p) => p.id)).toEqual(ids);
    expect(listPackages()).toEqual([]);
    for (const doc of builtInPackages) {
      const r = installPartPackage(doc);
      // On failure the received value is the error list instead of the id, so the report shows why
      // a package was refused.
      expect(r.ok ? r.pkg.id : r.errors, doc.id).toBe(doc.id);
      expect(partRegistry[`pkg:${doc.id}`]?.package).toBe(doc.id);
    }
    expect(listPackages().map((p) => p.id)).toEqual(ids);
  });

  it('lay sensor pins in a row and start with the power indicator', () => {
    const r = checkPartPackage(builtInPackages[0]);
    expect(r.ok).toBe(true);
    if (!r.ok) return;
    // Four pins split the width of 110 into five gaps of 22, giving 22, 44, 66 and 88.
    expect(r.pkg.pins).toEqual([
      { name: 'VCC', x: 22, y: 64 },
      { name: 'AOUT', x: 44, y: 64 },
      { name: 'DOUT', x: 66, y: 64 },
      { name: 'GND', x: 88, y: 64 },
    ]);
    expect(r.pkg.behavior[0]).toEqual({ kind: 'indicator', id: 'pwr', x: 14, y: 14, color: '#ff4d4d', when: 'powered' });
    const lm35 = checkPartPackage(builtInPackages[4]);
    // Three pins give gaps of 27.5, so 27.5 and 82.5 appear rounded up to 28 and 83.
    expect(lm35.ok && lm35.pkg.pins.map((p) => p.x)).toEqual([28, 55, 83]);
  });

  it('carry the part facts in the normalised form', () => {
    const r = checkPartPackage(builtInPackages.find((p) => p.id === 'tmp36'));
    expect(r.ok && r.pkg.meta).toEqual({ partNumber: 'TMP36', currentMa: { typical: 0.05, max: 0.1 } });
    const touch = checkPartPackage(builtInPackages.find((p) => p.id === 'touch-ttp223'));
    expect(touch.ok && [touch.pkg.meta, touch.pkg.category]).toEqual([{ partNumber: 'TTP223' }, 'Inputs']);
    installPartPackage(builtInPackages.find((p) => p.id === 'bh1750'));
    expect(partMeta({ type: 'pkg:bh1750' })).toMatchObject({ part: 'BH1750FVI', current: { typ: 0.12, max: 0.19 }, i2c: [0x23] });
  });

  it('drive their outputs as the table says', () => {
    for (const doc of builtInPackages) installPartPackage(doc);
    const b = createTestBench(createFakeEngine('uno'));
    for (const id of ['soil-moisture', 'tmp36', 'lm35']) {
      b.add(`pkg:${id}`, id);
      b.wire('board:5V', `${id}:VCC`);
      b.wire('board:GND.1', `${id}:GND`);
    }
    b.refresh();
    const v = (id: string, pin: string) => b.parts.get(id)!.pinVolts![pin]!;
    // Moisture starts at 40 of 100, so the ratio is 0.85 + 0.4 × (0.25 - 0.85) = 0.61, and 0.61 of
    // 5 V is 3.05 V.
    expect(v('soil-moisture', 'AOUT')).toBeCloseTo(3.05, 9);
    // The same 0.4 lies under the threshold of 0.5, and the inverted output is therefore high.
    expect(v('soil-moisture', 'DOUT')).toBe(5);
    expect(b.solver.netOf('soil-moisture:DOUT')?.level).toBe('high');
    // 25 °C is 65 of the 165 degrees above -40, so the output is 0.1 + 1.65 × 65 / 165 = 0.75 V.
    expect(v('tmp36', 'OUT')).toBeCloseTo(0.75, 9);
    expect(v('lm35', 'OUT')).toBeCloseTo(0.25, 9);
  });

  it('make a breadboard of 204 × 218 whose columns and rails join', () => {
    const doc = checkPartPackage(builtInPackages.find((p) => p.id === 'breadboard-mini'));
    // Ten columns give a width of 44 + 160, 10 × (4 rail + 10 column) pins, and 4 rail ties plus 2
    // ties per column.
    expect(doc.ok && [doc.pkg.body.width, doc.pkg.body.height, doc.pkg.pins.length, doc.pkg.behavior.length]).toEqual([204, 218, 140, 24]);
    installPartPackage(builtInPackages.find((p) => p.id === 'breadboard-mini'));
    const b = createTestBench(createFakeEngine('uno'));
    b.add('pkg:breadboard-mini', 'bb');
    b.refresh();
    const net = (pin: string) => b.solver.netOf(`bb:${pin}`);
    const members = (pin: string) => net(pin)!.members.slice().sort();
    expect(members('a1')).toEqual(['bb:a1', 'bb:b1', 'bb:c1', 'bb:d1', 'bb:e1']);
    expect(members('j1')).toEqual(['bb:f1', 'bb:g1', 'bb:h1', 'bb:i1', 'bb:j1']);
    expect(net('a1')).not.toBe(net('f1'));
    expect(net('a1')).not.toBe(net('a2'));
    // Both sides are sorted as text, which puts tp10 straight after tp1.
    expect(members('tp1')).toEqual(Array.from({ length: 10 }, (_, i) => `bb:tp${i + 1}`).sort());
    expect(net('tp1')).not.toBe(net('tn1'));
  });

  it('make junction-6 116 wide with its pins 16 apart', () => {
    const r = checkPartPackage(builtInPackages.find((p) => p.id === 'junction-6'));
    expect(r.ok && r.pkg.body.width).toBe(116);
    expect(r.ok && r.pkg.pins.map((p) => [p.name, p.x, p.y])).toEqual(
      [18, 34, 50, 66, 82, 98].map((x, i) => [`p${i + 1}`, x, 20]),
    );
    expect(r.ok && r.pkg.description).toBe('6 pins joined together: wire several parts to one point.');
  });
});
