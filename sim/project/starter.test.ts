/*
 * Builds small circuits, runs generateSketch on them and compares the code, notes, description and
 * library list with exact text. Each case goes through sketch(), which makes a board, lets a
 * callback place and wire the parts, and wraps the result with starterSim; the resistor search is
 * tested directly through boardPinFor. Because the checks match whole lines and their order, a
 * change in wording or order in the generator shows up here. The last test compares a full sketch
 * with a file on disk.
 */
import { describe, expect, it } from 'vitest';
import { makePartContext } from '../parts';
import type { PartsSim } from '../parts';
import { testCircuit, type TestCircuit } from '../parts/testing';
import { generateSketch, type GeneratedSketch } from './starter';
import { boardPinFor } from './starter-pins';
import { starterTexts as T } from './starter-texts';
import type { ProjectSim } from './types';

/**
 * Call it once all parts and wires are in place, since it rebuilds the circuit first. The part
 * context and the returned sim share one engine, solver and parts map.
 */
export function starterSim(c: TestCircuit): ProjectSim {
  c.rebuild();
  const partsSim = {
    engine: c.engine,
    solver: c.solver,
    netsDirty: false,
    // The generator only reads the circuit, so the change callbacks have nothing to do.
    netsChanged() {},
    sceneChanged() {},
    editor: { parts: c.parts },
  } as unknown as PartsSim;
  return { engine: c.engine, editor: { parts: c.parts }, solver: c.solver, ctx: makePartContext(partsSim) };
}

/**
 * The board defaults to the Uno; a test for another board names it as the second argument.
 */
function sketch(build: (c: TestCircuit) => void, board = 'uno'): GeneratedSketch {
  const c = testCircuit(board);
  build(c);
  return generateSketch(starterSim(c));
}

/**
 * The id also names the resistor: id a gives ra, so several LEDs can be placed in one circuit.
 */
const blinkLed = (c: TestCircuit, id = 'd', pin = '13') => {
  c.add('resistor', `r${id}`);
  c.add('led', id);
  c.chain(`board:${pin}`, `r${id}:1`);
  c.chain(`r${id}:2`, `${id}:A`);
  c.wire(`${id}:C`, 'board:GND.1');
};

describe('generateSketch', () => {
  it('gives an empty sketch for the board alone', () => {
    // The join ends in an empty string, so the expected code closes with one newline.
    const s = sketch(() => {});
    expect([s.empty, s.notes, s.description, s.libraries]).toEqual([true, [], '', []]);
    expect(s.code).toBe(
      [T.head1, T.head2, '', 'void setup() {', '}', '', 'void loop() {', T.emptyLoop, '}', ''].join('\n'),
    );
  });

  it('blinks an LED that reaches pin 13 through a resistor', () => {
    const s = sketch((c) => blinkLed(c));
    expect(s.empty).toBe(false);
    expect(s.code).toContain('\nconst int LED = 13;\n');
    expect(s.code).toContain('\nvoid setup() {\n  pinMode(LED, OUTPUT);\n}\n');
    expect(s.code).toContain('  digitalWrite(LED, HIGH);\n  delay(400);\n  digitalWrite(LED, LOW);\n  delay(400);\n}\n');
    // Nothing prints in this sketch, so Serial must not be started.
    expect(s.code).not.toContain(T.serialBegin);
    expect(s.code).not.toContain('#include');
    // Both resistor legs report pin 13, because leg 2 reaches the board through the resistor
    // itself. The cathode is on ground, which is not a sketch pin, and is left out.
    expect(s.description).toBe('Resistor: 1 -> pin 13, 2 -> pin 13\nLED: A -> pin 13');
    expect(s.code.endsWith('}\n')).toBe(true);
  });

  it('follows a chain of resistors of any length and stops in a loop', () => {
    const c = testCircuit('uno');
    c.add('led', 'd');
    for (const r of ['r1', 'r2', 'r3', 'r4']) c.add('resistor', r);
    c.chain('board:7', 'r1:1');
    // r2 is turned round, so the search has to cross a resistor from either leg.
    c.chain('r1:2', 'r2:2');
    c.chain('r2:1', 'r3:1');
    c.chain('r3:2', 'r4:1');
    c.chain('r4:2', 'd:A');
    // Closes a loop through r3 and r4. Without the record of visited pins the search could circle
    // there for good.
    c.chain('r4:2', 'r3:1');
    const sim = starterSim(c);
    expect(boardPinFor(sim.ctx!, c.parts.get('d')!, 'A')).toBe('7');
    // The cathode has no wire, so the search ends in null.
    expect(boardPinFor(sim.ctx!, c.parts.get('d')!, 'C')).toBeNull();
  });

  it('numbers parts that share a name and leaves single ones bare', () => {
    const two = sketch((c) => {
      blinkLed(c, 'a', '12');
      blinkLed(c, 'b', '11');
    });
    expect(two.code).toContain('const int LED1 = 12;\nconst int LED2 = 11;\n');
    // Numbers depend on a shared name, not on the count of parts: one LED and one relay both stay
    // bare.
    const mixed = sketch((c) => {
      blinkLed(c, 'a', '12');
      c.add('relay', 'k');
      c.wire('board:8', 'k:COIL1');
    });
    expect(mixed.code).toContain('const int LED = 12;\nconst int RELAY = 8;\n');
  });

  // Covers both wirings: a far side on ground needs the pull-up and reads LOW when pressed, one on
  // 5V needs neither.
  it.each([
    ['GND.1', 'INPUT_PULLUP', 'LOW'],
    ['5V', 'INPUT', 'HIGH'],
  ])('reads a button from pin 2 to %s with %s, pressed at %s', (other, mode, level) => {
    const s = sketch((c) => {
      c.add('pushbutton', 'b');
      c.wire('board:2', 'b:1.l');
      c.wire('b:2.l', `board:${other}`);
    });
    expect(s.code).toContain('const int BUTTON = 2;');
    expect(s.code).toContain(`  pinMode(BUTTON, ${mode});`);
    expect(s.code).toContain(`  if (digitalRead(BUTTON) == ${level}) Serial.println("BUTTON pressed");`);
    // The Serial start must be the first line of setup().
    expect(s.code).toContain(`void setup() {\n${T.serialBegin}\n`);
  });

  it('names a Pico pin without its GP', () => {
    const s = sketch((c) => {
      c.add('led', 'd');
      c.wire('board:GP15', 'd:A');
    }, 'pico');
    // The Pico's GP15 is plain 15 in the sketch.
    expect(s.code).toContain('const int LED = 15;');
  });

  it('notes an unwired DHT22 and includes nothing for it', () => {
    const s = sketch((c) => c.add('dht22', 't'));
    expect(s.notes).toEqual([T.notes.dht22]);
    expect(s.code).toContain('\n// Note: DHT22 not wired.\n');
    expect(s.code).not.toContain('#include <DHT.h>');
    // A note alone does not make the sketch count as filled.
    expect(s.empty).toBe(true);
  });

  it('includes Wire once for two I2C parts; a servo needs no library, a stepper needs Stepper', () => {
    const s = sketch((c) => {
      c.add('mpu6050', 'm');
      c.add('rtc', 'k');
      c.add('servo', 's');
      c.add('stepper', 'st');
      for (const id of ['m', 'k']) {
        c.wire('board:A4', `${id}:SDA`);
        c.wire('board:A5', `${id}:SCL`);
      }
      c.wire('board:9', 's:PWM');
      // Gives pins 4 to 7 in the order of the constructor arguments checked below.
      ['A+', 'A-', 'B+', 'B-'].forEach((p, i) => c.wire(`board:${4 + i}`, `st:${p}`));
    });
    // Splitting on the text gives two pieces only if it occurs exactly once.
    expect(s.code.split('#include <Wire.h>').length).toBe(2);
    expect(s.code).toContain('#include <Wire.h>\n#include <RTClib.h>\n#include <Servo.h>\n#include <Stepper.h>\n');
    // Wire and Servo are included but not listed, as their entries never call library().
    expect(s.libraries).toEqual(['RTClib', 'Stepper']);
    expect(s.code).toContain(`${T.libraries}RTClib, Stepper\n`);
    expect(s.code).toContain('Stepper stepper(200, 4, 5, 6, 7);');
  });

  it('leaves out an I2C display on other pins with its note', () => {
    const s = sketch((c) => {
      c.add('lcd1602i2c', 'l');
      // Pins 2 and 3 are not the Uno's I2C pins, so the display counts as not wired even though
      // both wires exist.
      c.wire('board:2', 'l:SDA');
      c.wire('board:3', 'l:SCL');
    });
    expect(s.notes).toEqual([T.notes.lcdI2c]);
    expect(s.code).not.toContain('LiquidCrystal');
    expect(s.empty).toBe(true);
  });

  it('numbers fixed names too: two DHT22 sensors are dht1 and dht2, two displays lcd1 and lcd2', () => {
    const s = sketch((c) => {
      c.add('dht22', 'a');
      c.add('dht22', 'b');
      c.wire('board:2', 'a:SDA');
      c.wire('board:3', 'b:SDA');
      c.add('lcd1602i2c', 'l1');
      // Two different types that share the base name lcd, so numbering has to go by name and not
      // by type.
      c.add('lcd2004i2c', 'l2');
      for (const id of ['l1', 'l2']) {
        c.wire('board:A4', `${id}:SDA`);
        c.wire('board:A5', `${id}:SCL`);
      }
    });
    expect(s.code).toContain('DHT dht1(2, DHT22);\nDHT dht2(3, DHT22);\n');
    expect(s.code).toContain('LiquidCrystal_I2C lcd1(0x27, 16, 2);\nLiquidCrystal_I2C lcd2(0x27, 20, 4);\n');
    expect(s.libraries).toEqual(['DHT sensor library', 'LiquidCrystal I2C']);
  });

  it('shares one digit table between two seven-segment displays', () => {
    const s = sketch((c) => {
      for (const [id, from] of [['s1', 2], ['s2', 9]] as const) {
        c.add('seg7', id);
        // Pins past 13 continue as analog names: from 9, segment E is 13, F is 14 and becomes A0,
        // and G becomes A1.
        ['A', 'B', 'C', 'D', 'E', 'F', 'G'].forEach((p, i) => c.wire(`board:${from + i > 13 ? `A${from + i - 14}` : from + i}`, `${id}:${p}`));
      }
    });
    // The table stands between the two pin arrays, at the place where the first display asked for
    // it.
    expect(s.code).toContain('const int SEG1[7] = {2, 3, 4, 5, 6, 7, 8};\nconst byte DIGITS[10] = {0b0111111, 0b0000110, 0b1011011, 0b1001111, 0b1100110, 0b1101101, 0b1111101, 0b0000111, 0b1111111, 0b1101111}; // G..A\nconst int SEG2[7] = {9, 10, 11, 12, 13, A0, A1};\n');
    expect(s.code.split('const byte DIGITS').length).toBe(2);
  });
});

describe('the committed starter-sketch fixture', () => {
  it('is what the generator writes today for the circuit of core-only parts', async () => {
    const { readFileSync } = await import('node:fs');
    const { join } = await import('node:path');
    const { coreStarterCircuit } = await import('./starter-circuit.fixture');
    // The path starts from this file's folder, so the test does not depend on the working
    // directory.
    const committed = readFileSync(join(import.meta.dirname, '../../fixtures/src/uno/starter_core.ino'), 'utf8');
    // Compares the whole text, so a deliberate change to the generated lines also needs the
    // committed sketch updated.
    expect(sketch(coreStarterCircuit).code).toBe(committed);
  });
});
