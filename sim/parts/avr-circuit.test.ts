// @vitest-environment happy-dom
// The circuit side over the real AVR engine and its committed Uno firmware,
// run through the engine's own frame loop as the page runs it.
import { describe, expect, it } from 'vitest';
import { AvrEngine } from '../boards';
import { firmwareHex, manualFrames } from '../boards/avr-engine-testing';
import { partTexts } from './texts';
import { createTestBench } from './testing/harness';
import type { TestBench } from './testing/harness';

/**
 * One display frame at 60 Hz, about 16.67 ms. It is the default step of frames(), so 0.05 s is 3
 * frames and 0.2 s is 12.
 */
const frameMs = 1000 / 60;

/**
 * What a test works with once the firmware runs: the engine to send serial input and read pins,
 * the bench to reach parts and drawings, and the collected output.
 */
interface Live {
  engine: AvrEngine;
  b: TestBench;
  /**
   * Text in the pieces the engine hands over, so tests join them before splitting into lines.
   */
  serial: string[];
  /** Runs display frames (of `ms` each) for that many seconds, the refresh ending each frame. */
  frames(seconds: number, each?: () => void, ms?: number): void;
}

/** A Uno with the named firmware, its frame refresh on the engine's tick, started. */
function live(firmware: string, build: (b: TestBench) => void): Live {
  // The order matters: the circuit is built first, the serial listener is in place before the
  // program can print, and the nets are refreshed once before start so that the first instructions
  // already meet a solved circuit.
  const engine = new AvrEngine('uno');
  const b = createTestBench(engine);
  build(b);
  const serial: string[] = [];
  engine.onSerial = (text) => serial.push(text);
  engine.loadHex(firmwareHex(`uno/${firmware}`));
  const clock = manualFrames(engine);
  // From here on a tick of the manual clock ends in a refresh, so a callback given to frames()
  // sees parts that match the pins at the end of that frame.
  engine.onTick = () => b.refresh();
  b.refresh();
  engine.start();
  return {
    engine,
    b,
    serial,
    frames(seconds, each, ms = frameMs) {
      // The count is rounded to whole frames: 4.2 s at the default length is 252 frames, and 0.1 s
      // at 2 ms is 50.
      const n = Math.round((seconds * 1000) / ms);
      for (let f = 0; f < n; f++) {
        clock.tick(ms);
        each?.();
      }
    },
  };
}

/**
 * Simulated time, from the cycles the chip has run rather than the wall clock. It needs loaded
 * firmware, since the engine's cpu may be missing before that.
 */
const seconds = (engine: AvrEngine) => engine.cpu!.cycles / engine.hz;

describe('LED on pin 13 with the blink firmware', () => {
  it('lights and darkens each second through 220 Ω', () => {
    const { engine, b, frames } = live('blink', (b) => {
      b.add('resistor', 'r');
      b.add('led', 'd');
      b.chain('board:13', 'r:1');
      b.chain('r:2', 'd:A');
      b.wire('d:C', 'board:GND.1');
    });
    const led = b.el('d');
    // Holds one entry for each change of state, with the time it was seen, not one for each frame.
    const shown: Array<[number, boolean]> = [];
    const board = b.el(b.board.id);
    frames(4.2, () => {
      const on = led.value === true;
      // The board's own LED on pin 13 shows the same.
      expect(board.led13).toBe(on);
      // The first frame is recorded whatever it shows; later ones only when the state differs from
      // the last entry.
      if (shown.length === 0 || shown[shown.length - 1][1] !== on) shown.push([seconds(engine), on]);
    });
    // The first frame after start-up shows it lit; from then on a change each second.
    expect(shown.map(([, on]) => on)).toEqual([true, false, true, false, true]);
    // Times count from the first entry, so start-up delay drops out. One decimal means within 0.05
    // s, which leaves room for a change being noticed up to a frame late.
    for (let k = 1; k < shown.length; k++) expect(shown[k][0] - shown[0][0]).toBeCloseTo(k, 1);
    expect(led.brightness).toBe(1);
    expect(b.parts.get('d')!.burnt).toBeFalsy();
    expect(b.sim.warnings).toEqual([]);
  });

  it('burns out in the first lit frame without the resistor, with one warning', () => {
    const { engine, b, frames } = live('blink', (b) => {
      b.add('led', 'd');
      b.wire('board:13', 'd:A');
      b.wire('d:C', 'board:GND.1');
    });
    // Warnings are also sent as events on the document, so the test counts them there as well as
    // in the simulator's own list.
    const events: unknown[] = [];
    const listen = (e: Event) => events.push((e as CustomEvent).detail);
    document.addEventListener('velkor-warn', listen);
    const led = b.el('d');
    const part = b.parts.get('d')!;
    let highFrames = 0;
    let everLit = false;
    frames(3, () => {
      // Updated before the early return, so a lit LED in a frame that ends with the pin low would
      // be caught too.
      everLit ||= led.value === true;
      if (engine.pinLevel('13') !== 'high') return;
      highFrames++;
      // Every frame that ends with the pin high, the first one included, shows it burnt.
      expect([part.burnt, led.value]).toEqual([true, false]);
    });
    // Guards against the check above being skipped: with the pin high in the first and third of 3
    // seconds, about 120 of the 180 frames count.
    expect(highFrames).toBeGreaterThan(100);
    expect(everLit).toBe(false);
    document.removeEventListener('velkor-warn', listen);
    // The pin goes high a second time after the LED has burnt, and that must not add another
    // warning.
    expect(events).toEqual([partTexts.ledBurnt]);
    expect(b.sim.warnings).toEqual([partTexts.ledBurnt]);
  });
});

describe('PWM through a resistor', () => {
  it('analogWrite(9, 64) gives the LED the brightness of its duty', () => {
    const { b, frames } = live('pwm', (b) => {
      b.add('resistor', 'r');
      b.add('led', 'd');
      b.chain('board:9', 'r:1');
      b.chain('r:2', 'd:A');
      b.wire('d:C', 'board:GND.1');
    });
    const led = b.el('d');
    const seen: number[] = [];
    // Three frames pass before sampling starts, so the start-up of the sketch is left out of the
    // readings.
    frames(0.05);
    frames(0.5, () => seen.push(led.brightness as number));
    // 64 / 255 is about 0.251, and two decimals allow an error below 0.005, little more than one
    // duty step of 1 / 255.
    for (const v of seen) expect(v).toBeCloseTo(64 / 255, 2);
    expect(led.value).toBe(true);
    expect(b.sim.warnings).toEqual([]);
  });
  it('gives each RGB channel its own duty through its resistor', () => {
    const { b, frames } = live('pwm', (b) => {
      b.add('rgbled', 'k');
      // Three separate paths from pin through resistor to channel, with COM as the shared return
      // to ground.
      for (const [pin, ch] of [
        ['9', 'R'],
        ['10', 'G'],
        ['11', 'B'],
      ]) {
        b.add('resistor', `r${ch}`);
        b.wire(`board:${pin}`, `r${ch}:1`);
        b.wire(`r${ch}:2`, `k:${ch}`);
      }
      b.wire('k:COM', 'board:GND.1');
    });
    frames(0.1);
    const k = b.el('k');
    // The duties differ widely, about 0.25, 0.75 and 0.06, so swapped channels or one value shown
    // on all three would fail.
    expect(k.ledRed).toBeCloseTo(64 / 255, 2);
    expect(k.ledGreen).toBeCloseTo(192 / 255, 2);
    expect(k.ledBlue).toBeCloseTo(16 / 255, 2);
  });
});

describe('servo with pulses the firmware times itself', () => {
  it('follows 544, 1472 and 2400 µs to 0°, 90° and 180°, and keeps its angle over a 150 µs pulse', () => {
    const { engine, b, frames } = live('parts_servo', (b) => {
      b.add('servo', 's');
      b.wire('board:9', 's:PWM');
      b.wire('s:GND', 'board:GND.1');
      b.wire('s:V+', 'board:5V');
    });
    const servo = b.el('s');
    const angles: Array<[string, number]> = [];
    // The keys pick the pulse widths in the order of the title. 1472 µs is halfway between 544 and
    // 2400, hence 90°. The 150 µs pulse comes last, after 180°, so an angle that stays at 180
    // shows the short pulse was ignored.
    for (const key of ['0', '1', '2', '3']) {
      engine.sendSerial(key);
      // Twelve frames for the sketch to take the key and for the servo to see the new pulses
      // before its angle is read.
      frames(0.2);
      angles.push([key, servo.angle as number]);
    }
    expect(angles.map(([k, a]) => [k, Math.round(a)])).toEqual([
      ['0', 0],
      ['1', 90],
      ['2', 180],
      ['3', 180],
    ]);
    for (const [, a] of angles) expect(Math.abs(a - Math.round(a))).toBeLessThan(0.5);
  });
});

describe('buzzer on tone()', () => {
  it('reports 1000 Hz and is silent 50 ms after noTone', () => {
    const { engine, b, frames } = live('parts_tone', (b) => {
      b.add('buzzer', 'z');
      b.wire('board:8', 'z:1');
      b.wire('z:2', 'board:GND.1');
    });
    const buzzer = b.parts.get('z')!;
    // A set keeps distinct readings, so one stray value in any of the 60 frames would show up as a
    // second member.
    const heard = new Set<unknown>();
    // A second of frames: the timer interrupt now and then holding an edge back moves no reading.
    frames(1, () => heard.add(buzzer.hz));
    expect([...heard]).toEqual([1000]);
    expect(b.el('z').hasSignal).toBe(true);
    engine.sendSerial('n');
    // The byte takes under 0.1 ms at 115200 baud; frames of 2 ms show when the sound ends.
    const stop = seconds(engine);
    const hz: Array<[number, number]> = [];
    // Times are measured from just before the sketch can receive the byte. Default frames of 16.7
    // ms would be too coarse to place the end of the sound.
    frames(0.1, () => hz.push([seconds(engine) - stop, buzzer.hz as number]), 2);
    // The reading must hold at 1000 Hz up to 49 ms and be 0 after 51 ms. The 2 ms between, one
    // frame long, are left open.
    for (const [t, f] of hz) {
      if (t < 0.049) expect(f).toBe(1000);
      if (t > 0.051) expect(f).toBe(0);
    }
    expect(b.el('z').hasSignal).toBe(false);
    // The tone is switched on again to show that the buzzer recovers after silence.
    engine.sendSerial('t');
    frames(0.1);
    expect(buzzer.hz).toBe(1000);
  });
});

describe('push button tapped inside one frame', () => {
  it('reaches digitalRead as one clean press of at least 100 ms', () => {
    const { engine, b, serial, frames } = live('parts_button', (b) => {
      b.add('pushbutton', 'k');
      b.wire('board:2', 'k:1.l');
      b.wire('k:2.l', 'board:GND.1');
    });
    frames(0.1);
    expect(serial.join('')).toBe('ready\r\n');
    const el = b.el('k');
    const driven: boolean[] = [];
    const at: number[] = [];
    // The method is bound before it is replaced, since a bare reference would lose its engine. The
    // replacement records level and cycle, then passes the call on, so the circuit behaves as
    // before.
    const drive = engine.drivePin.bind(engine);
    engine.drivePin = (pin, high) => {
      expect(pin).toBe('2');
      driven.push(high);
      at.push(engine.cpu!.cycles);
      drive(pin, high);
    };
    frames(0.2);
    // Twelve frames with an untouched button must not drive the pin at all.
    expect(driven).toEqual([]);
    // Both events fire between two frames, with no simulated time between them. Without the tap
    // queue the sketch would have no chance to see the pin low.
    el.fire('button-press');
    el.fire('button-release');
    frames(0.5);
    // Pressed, then let go: two drives in all, none in the steady frames around them.
    expect(driven).toEqual([false, true]);
    // Measured in chip cycles: 0.1 s on a 16 MHz Uno is 1,600,000 cycles.
    expect(at[1] - at[0]).toBeGreaterThanOrEqual(0.1 * engine.hz);
    // Drops the "ready" line at the front and the empty string that follows the last line break.
    const lines = serial.join('').split('\r\n').slice(1, -1);
    expect(lines).toHaveLength(1);
    const [word, count, held] = lines[0].split(' ');
    expect([word, count]).toEqual(['press', '1']);
    // The sketch's own clock, in steps of 4 µs, polling in a loop of a few µs.
    expect(Number(held)).toBeGreaterThanOrEqual(100_000 - 8);
    // The release waits for a frame once the hold is over. Six frames are 100 ms and seven are
    // 116.7 ms, so 120 ms leaves room for one extra frame.
    expect(Number(held)).toBeLessThan(120_000);
  });
});

describe('ADC feed', () => {
  it('an analog pin on the 3.3V net reads 3.3 V; one on GND with a sensor output reads 0', () => {
    const { engine, serial, frames } = live('analog_read', (b) => {
      b.wire('board:A0', 'board:3.3V');
      // The wiper is turned fully up, which would give 5 V by itself, so a reading of 0 shows that
      // the ground on the same net wins.
      b.add('potentiometer', 'p', { props: { min: 0, max: 1023, value: 1023 } });
      b.wire('p:VCC', 'board:5V');
      b.wire('p:SIG', 'board:A1');
      b.wire('p:SIG', 'board:GND.2');
      b.wire('p:GND', 'board:GND.3');
    });
    frames(0.05);
    // Channel values are volts, not counts; the conversion to counts happens when the sketch reads
    // the pin.
    expect(engine.adc!.channelValues.slice(0, 2)).toEqual([3.3, 0]);
    engine.sendSerial('0');
    frames(0.05);
    engine.sendSerial('1');
    frames(0.05);
    // 3.3 / 5 × 1024 is 675.84, cut down to 675.
    expect(serial.join('').split('\r\n').slice(1, -1)).toEqual([`A0 ${Math.floor((3.3 / 5) * 1024)}`, 'A1 0']);
  });

  it('writes a channel only when its value changes', () => {
    const writes: number[] = [];
    const { engine, b, serial, frames } = live('analog_read', (b) => {
      b.add('potentiometer', 'p', { props: { min: 0, max: 1023, value: 512 } });
      b.wire('p:VCC', 'board:5V');
      b.wire('p:SIG', 'board:A2');
      b.wire('p:GND', 'board:GND.1');
    });
    const values = engine.adc!.channelValues;
    // Put in place after live() has done its first refresh, so the first write of the 512 position
    // isn't counted. Keys reach the trap as strings, hence '2', and each write still lands in the
    // original array.
    const watched = new Proxy(values, {
      set(target, key, value) {
        if (key === '2') writes.push(value as number);
        return Reflect.set(target, key, value);
      },
    });
    Object.defineProperty(engine.adc!, 'channelValues', { value: watched });
    frames(0.2);
    expect(writes).toEqual([]);
    // The value was already in place from the start, so the empty list of writes means nothing
    // changed, not that nothing was fed.
    expect(values[2]).toBeCloseTo((512 / 1023) * 5, 9);
    engine.sendSerial('2');
    frames(0.05);
    b.el('p').fire('input', 1023);
    frames(0.2);
    // Twelve frames follow the turn, yet the new value is written once: 1023 / 1023 × 5 V.
    expect(writes).toEqual([5]);
    engine.sendSerial('2');
    frames(0.05);
    // The wiper's volts reach analogRead: 512 of 1023 turns is 2.502 V.
    expect(serial.join('').split('\r\n').slice(1, -1)).toEqual(['A2 512', 'A2 1023']);
  });
});

describe('restarts with a button on a pull-up input', () => {
  const setup = () =>
    live('parts_button', (b) => {
      b.add('pushbutton', 'k');
      b.wire('board:2', 'k:1.l');
      b.wire('k:2.l', 'board:GND.1');
    });
  // Filters out the "ready" lines, which may come again after a restart.
  const presses = (serial: string[]) =>
    serial
      .join('')
      .split('\r\n')
      .filter((l) => l.startsWith('press'));

  it.each([
    ['a reset', (l: Live) => l.engine.reset()],
    ['a reload', (l: Live) => l.engine.loadHex(firmwareHex('uno/parts_button'))],
  ])('a button held across %s still reads pressed, and released reads released', (_what, restart) => {
    const l = setup();
    const el = l.b.el('k');
    l.frames(0.1);
    el.fire('button-press');
    l.frames(0.3);
    restart(l);
    // The same test serves both kinds of restart, so it starts the engine only where the restart
    // left it stopped.
    if (!l.engine.running) l.engine.start();
    l.frames(0.3);
    // The sketch prints a press with its length once it ends, so a button that is still down must
    // have produced no line, even across the restart.
    expect(presses(l.serial)).toEqual([]);
    el.fire('button-release');
    l.frames(0.2);
    const after = presses(l.serial);
    expect(after).toHaveLength(1);
    expect(after[0]).toMatch(/^press 1 \d+$/);
    // Released, the pin reads high again: no press comes out of the next restart.
    restart(l);
    if (!l.engine.running) l.engine.start();
    l.frames(0.3);
    expect(presses(l.serial)).toEqual(after);
    // The pin rests on its own pull-up after the second restart.
    expect(l.engine.pinLevel('2')).toBe('pullup');
  });
});

describe('chip pins wired together', () => {
  it('an input reads the output it is wired to right after each write, on one port and across ports', () => {
    const { engine, serial, frames } = live('parts_loopback', (b) => {
      // On the Uno, pins 2 and 3 share port D, while 7 is on port D and 8 on port B. That covers
      // both cases in the title.
      b.wire('board:2', 'board:3');
      b.wire('board:7', 'board:8');
    });
    frames(0.05);
    engine.sendSerial('g');
    frames(0.05);
    engine.sendSerial('g');
    frames(0.05);
    // The second run must repeat the first exactly, so no level left over from the first may leak
    // into it. The final empty string follows the last line break.
    expect(serial.join('').split('\r\n')).toEqual(['ready', 'HLHL LHLH', 'HLHL LHLH', '']);
  });
});

describe('NPN switching a buzzer', () => {
  it('sounds at the 440 Hz tone() gives its base through a resistor', () => {
    const { b, frames } = live('tone', (b) => {
      b.add('npn', 'q');
      b.add('resistor', 'r');
      b.add('buzzer', 'z');
      b.chain('board:8', 'r:1');
      b.chain('r:2', 'q:B');
      b.wire('q:E', 'board:GND.1');
      // The buzzer hangs between 5 V and the collector, so it gets its signal from the transistor
      // pulling this side low, not from the chip pin.
      b.wire('q:C', 'z:2');
      b.wire('z:1', 'board:5V');
    });
    const heard = new Set<unknown>();
    // Six frames pass first, so readings from before the tone settled don't enter the set.
    frames(0.1);
    frames(0.5, () => heard.add(b.parts.get('z')!.hz));
    expect([...heard]).toEqual([440]);
    expect(b.parts.get('q')!.on).toBe(true);
    expect(b.sim.warnings).toEqual([]);
  });
});
