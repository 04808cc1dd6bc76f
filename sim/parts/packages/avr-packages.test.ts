// The BH1750 and soil-moisture packages on a Uno running their own example sketches,
// whose sources the fixtures hold word for word.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { AvrEngine } from '../../boards';
import { firmwareHex, manualFrames } from '../../boards/avr-engine-testing';
import { createTestBench, type TestBench } from '../testing';
import { builtInPackages } from './builtins';
import { installPartPackage, removePackage } from './install';

const source = (name: string) => readFileSync(join(import.meta.dirname, '../../../fixtures/src/uno', `${name}.ino`), 'utf8');
const doc = (id: string) => builtInPackages.find((p) => p.id === id)!;

afterAll(() => {
  removePackage('bh1750');
  removePackage('soil-moisture');
});

/**
 * Wires a bench around a fresh engine, loads the firmware and starts it. Simulated time moves only
 * when the test calls `seconds`, so results do not depend on the speed of the machine.
 */
function live(firmware: string, build: (b: TestBench) => void) {
  const engine = new AvrEngine('uno');
  const b = createTestBench(engine);
  build(b);
  // Serial text is gathered across callbacks and split only when read, so a line may arrive in
  // pieces.
  let serial = '';
  engine.onSerial = (text) => {
    serial += text;
  };
  engine.loadHex(firmwareHex(`uno/${firmware}`));
  const clock = manualFrames(engine);
  // Refreshes the circuit on each engine tick; the extra call below settles it once before the
  // first instruction runs.
  engine.onTick = () => b.refresh();
  b.refresh();
  engine.start();
  return {
    engine,
    b,
    lines: () => serial.split(/\r?\n/).filter((l) => l !== ''),
    seconds(s: number) {
      // Steps 60 frames to the second: 1.2 s gives 72 ticks, 0.7 s gives 42.
      for (let f = 0; f < Math.round(s * 60); f++) clock.tick(1000 / 60);
    },
  };
}

describe('package examples on a Uno', () => {
  it('are the committed fixture sources', () => {
    // An exact comparison, so an edit to a package's example needs the same edit in its .ino file,
    // down to the white space.
    expect(source('pkg_bh1750')).toBe(doc('bh1750').example);
    expect(source('pkg_soil_moisture')).toBe(doc('soil-moisture').example);
  });

  it('reads 300.00 lx from the BH1750, and its address goes unanswered once SDA is unwired', () => {
    expect(installPartPackage(doc('bh1750')).ok).toBe(true);
    const run = live('pkg_bh1750', (b) => {
      b.add('pkg:bh1750', 'lux');
      b.wire('board:5V', 'lux:VCC');
      b.wire('board:GND.1', 'lux:GND');
      b.wire('board:A4', 'lux:SDA');
      b.wire('board:A5', 'lux:SCL');
    });
    run.seconds(1.2);
    expect(run.lines().slice(0, 2)).toEqual(['300.00', '300.00']);
    const mode = run.engine.i2c.log.find((t) => t.write);
    expect(mode).toMatchObject({ addr: 0x23, ack: true, bytes: [0x10] });
    // The wire was added with lux:SDA as its second end, hence the search on `b`.
    const sda = run.b.solver.wires.findIndex((w) => w.b.pin === 'SDA');
    run.b.solver.wires.splice(sda, 1);
    // The wire list was edited in place, so the sim has to be told that the nets changed.
    run.b.sim.netsChanged();
    const before = run.engine.i2c.log.length;
    run.seconds(0.7);
    const after = run.engine.i2c.log.slice(before);
    // `every` passes on an empty list, so this first proves that the sketch kept trying the bus.
    expect(after.length).toBeGreaterThan(0);
    expect(after.every((t) => t.addr === 0x23 && !t.ack)).toBe(true);
  });

  it('reads 624 on A0 from the soil-moisture module at 40 %', () => {
    expect(installPartPackage(doc('soil-moisture')).ok).toBe(true);
    const run = live('pkg_soil_moisture', (b) => {
      b.add('pkg:soil-moisture', 'soil');
      b.wire('board:5V', 'soil:VCC');
      b.wire('board:GND.1', 'soil:GND');
      b.wire('board:A0', 'soil:AOUT');
    });
    run.seconds(1);
    const values = run.lines().map(Number);
    expect(values.length).toBeGreaterThan(1);
    // Allows one count either way, so 623 to 625 pass; a line that is not a number becomes NaN and
    // fails.
    for (const v of values) expect(Math.abs(v - 624)).toBeLessThanOrEqual(1);
  });
});
