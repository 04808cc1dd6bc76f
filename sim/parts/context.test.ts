/*
 * Checks how parts reach the circuit through the part context, and how taps, mounted drawings and
 * header pins behave. A fake engine stands in for the chip: tests set its pins directly and
 * advance its time by hand. Parts are added and wired first, then a refresh solves the nets, and
 * only then are levels read or driven. Tap tests either refresh the bench or run the queued steps
 * themselves, moving time on between steps so that holds can end.
 */
import { describe, expect, it } from 'vitest';
import { partPinEdge, registerI2cDevice, unhookGpio } from './context';
import { debouncedTaps } from './taps';
import { headerPinCount, setHeaderPins } from './headers';
import { createFakeEngine } from './testing/fake-engine';
import { createTestBench } from './testing/harness';

const bench = (board = 'uno') => {
  const engine = createFakeEngine(board);
  return { engine, b: createTestBench(engine) };
};

describe('part context', () => {
  it('answers volts, levels, the board GPIO and the supply of a part pin', () => {
    const { engine, b } = bench();
    const s = b.add('hcsr04', 's');
    b.wire('s:VCC', 'board:5V');
    b.wire('s:GND', 'board:GND.1');
    b.wire('s:TRIG', 'board:7');
    engine.setOutput('7', false);
    b.refresh();
    const { ctx } = b;
    // ECHO has no wire here, yet it reads low rather than floating.
    expect([ctx.volts(s, 'VCC'), ctx.supply(s), ctx.level(s, 'TRIG'), ctx.level(s, 'ECHO')]).toEqual([5, 5, 'low', 'low']);
    expect(ctx.boardGpio(s, 'TRIG')).toEqual({ pin: '7', letter: 'D', bit: 7 });
    engine.setOutput('7', true);
    // There is no refresh after the pin change: level() asks the engine for the live pin, so it is
    // ahead of the last solved net.
    expect(ctx.level(s, 'TRIG')).toBe('high');
    s.props.fault = 'lowvolt';
    // The fault makes the supply pin read 1.8 V. That is not above the 2 V supply() asks for, so
    // the part counts as unpowered. GND keeps its 0 V.
    expect([ctx.volts(s, 'VCC'), ctx.supply(s)]).toEqual([1.8, 0]);
    expect(ctx.volts(s, 'GND')).toBe(0);
  });

  it('drives a chip pin at once and releases it to its pull-up', () => {
    const { engine, b } = bench();
    const s = b.add('dht22', 's');
    b.wire('s:SDA', 'board:2');
    engine.setInput('2', true);
    b.refresh();
    // Cleared by hand so that the check below proves driveNow() marks the nets for solving.
    b.sim.netsDirty = false;
    b.ctx.driveNow(s, 'SDA', false);
    expect([engine.readPin('2'), s.pinVolts!.SDA, b.sim.netsDirty]).toEqual([false, 0, true]);
    b.ctx.release(s, 'SDA');
    expect([engine.readPin('2'), s.pinVolts!.SDA]).toEqual([true, null]);
    // The release has already driven the pin and told the solver, so the next refresh must find
    // nothing to repeat.
    const before = engine.drives.length;
    b.refresh();
    expect(engine.drives.length).toBe(before);
  });

  // Each drive asks for the level opposite to the expected one: a pin stuck low is driven high,
  // and the others are driven low. Under "freeze" the call is ignored and the pin stays on its
  // pull-up. Only the second value of the last pair is used.
  it.each([
    ['low', [true, false], [false, false]],
    ['high', [false, true], [true, true]],
    ['freeze', [false, true], [true, true]],
  ])('driveNow and release honour the fault "%s"', (fault, [drive, expectAfterDrive], [, expectAfterRelease]) => {
    const { engine, b } = bench();
    const s = b.add('dht22', 's');
    b.wire('s:SDA', 'board:2');
    engine.setInput('2', true);
    b.refresh();
    s.props.fault = fault;
    b.ctx.driveNow(s, 'SDA', drive);
    expect(engine.readPin('2')).toBe(expectAfterDrive);
    b.ctx.release(s, 'SDA');
    expect(engine.readPin('2')).toBe(expectAfterRelease);
  });

  it('knows when a part is wired to the board I2C pins', () => {
    const { b } = bench();
    const lcd = b.add('lcd1602i2c', 'l');
    b.wire('l:SDA', 'board:A4.2');
    b.wire('l:SCL', 'board:A5');
    const oled = b.add('oled', 'o');
    // The lines are crossed: both touch I2C pins, but data sits on the clock pin and clock on the
    // data pin, which must not count as wired.
    b.wire('o:DATA', 'board:A5');
    b.wire('o:CLK', 'board:A4');
    b.refresh();
    expect(b.ctx.i2cWired(lcd, 'SDA', 'SCL')).toBe(true);
    expect(b.ctx.i2cWired(oled, 'DATA', 'CLK')).toBe(false);
  });

  it('reports edges of a part pin on a port change, unhooks and unregisters', () => {
    const { engine, b } = bench();
    const s = b.add('hcsr04', 's');
    b.wire('s:TRIG', 'board:7');
    b.refresh();
    const seen: Array<0 | 1 | null> = [];
    const hook = (port: string, now: number, before: number) => seen.push(partPinEdge(b.ctx, s, 'TRIG', port, now, before));
    engine.gpioHooks.push(hook);
    engine.setOutput('7', true);
    // Pin 6 is on the same port as pin 7, so the hook runs, but the watched bit hasn't moved and
    // the answer is null.
    engine.setOutput('6', true);
    engine.setOutput('7', false);
    // unhookGpio() returns the function that unhooks, hence the second pair of brackets. The rise
    // after it adds no fourth entry.
    unhookGpio(b.ctx, hook)();
    engine.setOutput('7', true);
    expect(seen).toEqual([1, null, 0]);

    // One device object serves both addresses.
    const dev = { write: () => true, read: () => 7 };
    const off = registerI2cDevice(b.ctx, [0x27, 0x3f], dev);
    expect([engine.i2c.slaves.get(0x27), engine.i2c.slaves.get(0x3f)]).toEqual([dev, dev]);
    off();
    expect(engine.i2c.slaves.get(0x27)).toBeUndefined();
  });
});

describe('debounced taps', () => {
  it('turns a press and release within one frame into a press of at least 100 ms', () => {
    const { engine, b } = bench();
    const btn = b.add('pushbutton', 'k');
    b.wire('board:2', 'k:1.l');
    b.wire('k:2.l', 'board:GND.1');
    engine.setInput('2', true);
    b.refresh();
    btn.el.fire('button-press');
    btn.el.fire('button-release');
    const low: number[] = [];
    // 25 frames of 16 ms, with time moving on after the reading. At least 7 low frames are needed
    // to reach 100 ms, since 6 make only 96.
    for (let t = 0; t < 400; t += 16) {
      b.refresh();
      if (!engine.readPin('2')) low.push(t);
      engine.advanceUs(16_000);
    }
    expect(low.length * 16).toBeGreaterThanOrEqual(100);
    // The press takes effect in the very first refresh; the hold delays the release, not the
    // press.
    expect(low[0]).toBe(0);
    expect(engine.readPin('2')).toBe(true);
  });

  it('applies only the last state at once while the engine is stopped', () => {
    const { engine, b } = bench();
    engine.stop();
    const states: boolean[] = [];
    const taps = debouncedTaps(b.sim, (s) => states.push(s));
    taps.press();
    taps.release();
    taps.press();
    // With the engine stopped no hold is timed, so each of the three calls shows up at once, in
    // order.
    expect(states).toEqual([true, false, true]);
    taps.off();
  });

  it('drops a press when 16 states wait but still queues a release', () => {
    const { engine, b } = bench();
    const states: boolean[] = [];
    const taps = debouncedTaps(b.sim, (s) => states.push(s));
    // Eight pairs make the 16 waiting states. The ninth press is then refused, and the run must
    // still end released.
    for (let i = 0; i < 8; i++) {
      taps.press();
      taps.release();
    }
    taps.press();
    taps.release();
    // Calls the queued steps as a frame refresh would. 40 rounds of 100 ms are far more than 16
    // states need.
    for (let f = 0; f < 40; f++) {
      for (const step of b.sim.taps) step();
      engine.advanceUs(100_000);
    }
    expect(states.length).toBe(16);
    expect(states[15]).toBe(false);
  });

  it('collapses the queue after a reload instead of waiting out the old hold', () => {
    const { engine, b } = bench();
    const states: boolean[] = [];
    const taps = debouncedTaps(b.sim, (s) => states.push(s));
    taps.press();
    for (const step of b.sim.taps) step();
    taps.release();
    engine.reload();
    // No time passes between the two steps, so without the reload the release would still be
    // waiting for the press to last its 100 ms.
    for (const step of b.sim.taps) step();
    expect(states).toEqual([true, false]);
  });
});

describe('mounting', () => {
  it('stores a potentiometer turn and an input-event drawing value', () => {
    const { b } = bench();
    const pot = b.add('potentiometer', 'p');
    pot.el.fire('input', 800);
    // A turn changes the circuit but not the scene, so the nets become dirty while the scene count
    // stays 0. The DIP switch below does raise that count.
    expect([pot.props.value, b.sim.netsDirty, b.sim.scenes]).toEqual([800, true, 0]);
    const dip = b.add('dip8', 'd');
    dip.el.values = [true, false];
    dip.el.fire('click');
    expect(dip.props.values).toEqual([true, false]);
    expect(b.sim.scenes).toBe(1);
    // After detaching, a click on the drawing must no longer reach the stored values.
    dip.detach!();
    dip.el.values = [false];
    dip.el.fire('click');
    expect(dip.props.values).toEqual([true, false]);
  });

  it('releases a shown-pressed button on a key release', () => {
    const { engine, b } = bench();
    // A stopped engine applies taps at once, so no frames are needed here.
    engine.stop();
    const btn = b.add('button6', 'k');
    btn.el.fire('button-press');
    expect(btn.pressed).toBe(true);
    // Puts the drawing in the state of a button held down by a lock; the key release has to clear
    // the part's state and both of these.
    btn.el.pressed = true;
    btn.el.sticky = true;
    btn.el.fire('keyup');
    expect([btn.pressed, btn.el.pressed, btn.el.sticky]).toEqual([false, false, false]);
  });
});

describe('header pins', () => {
  // Zero, text that is no number, and true fall back to 4. 3.6 rounds to 4, numbers outside 1 to
  // 20 move to the nearer end, and the text '12' counts as a number.
  it.each([
    [0, 4],
    ['x', 4],
    [3.6, 4],
    [25, 20],
    [-3, 1],
    [7, 7],
    ['12', 12],
    [true, 4],
  ])('a count of %s gives %i pins', (count, n) => {
    expect(headerPinCount(count)).toBe(n);
  });

  it('renames the pins, removes dots beyond the count and sets the box width', () => {
    const { b } = bench();
    const h = b.add('pinhdr', 'h');
    const removed: string[] = [];
    // The first dot has no remove function, which is enough as it stays within the count of 1.
    h.pins = { '1': {}, '2': { remove: () => removed.push('2') } };
    h.wrapper = { style: { width: '' } };
    setHeaderPins(h, 1);
    expect([Object.keys(h.pinNames), removed, h.wrapper.style!.width, h.el.pins]).toEqual([['1'], ['2'], '14px', 1]);
  });
});
