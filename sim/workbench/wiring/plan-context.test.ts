/*
 * Checks what a wiring planner is told: the note of a single board pin, the pins and roles of a
 * part type, and the whole context built from both. Expected notes are written out in full, so
 * they also fix the order of the words within a note. The pin role tests cover three sources: the
 * type's own map, a drawing made by a document, and the registry table when there is no page. The
 * context tests then run on a small wired Uno circuit.
 */
import { describe, expect, test } from 'vitest';
import { boardTable } from '../../boards';
import { boardPinNote, partPinRoles, pinNamesOfType, wireContext } from './plan-context';
import { wiringCircuit } from './testing';

describe('boardPinNote', () => {
  // A note starts with the pin's label, then its abilities, then its restrictions, joined by
  // commas. Supply pins get only their supply words, and a name the board does not know gives an
  // empty text.
  test.each([
    ['uno', '13', 'D13, SPI SCK'],
    ['uno', '3', 'D3, PWM'],
    ['uno', 'A4', 'A4 (digital 18), ADC, SDA'],
    ['uno', '0', 'D0, UART RX, WARN: Shared with the USB serial line: a part on it can stop uploads and Serial from working.'],
    ['nano', 'A6', 'A6 (digital 20), ADC, analog input only'],
    ['uno', 'GND.1', 'ground'],
    ['uno', '5V', '5 V supply'],
    ['uno', '3.3V', '3.3 V supply'],
    ['uno', 'AREF', 'supply'],
    ['uno', 'nonsense', ''],
    [
      'pico',
      'GP0',
      'GP0, PWM, SDA (I2C0), SPI RX (SPI0), UART TX (UART0), WARN: 3.3 V logic: not 5 V tolerant. A 5 V signal on this pin can damage the chip.',
    ],
  ])('%s pin %s: %s', (board, pin, note) => {
    expect(boardPinNote(boardTable[board], pin)).toBe(note);
  });

  test('an input-only pin says so, and each restriction is cut to 110 characters', () => {
    // Shorter than the limit, so it must arrive whole after the cut restriction: the cut applies
    // to each restriction and not to the joined note.
    const logic = 'WARN: 3.3 V logic: not 5 V tolerant. Around 12 mA per pin is the comfortable limit.';
    // The level word counts towards the 110 characters, which is why the slice here is taken over
    // "ERROR: " and the sentence together.
    expect(boardPinNote(boardTable.esp32, 'D34')).toBe(
      `GPIO 34, ADC, input only, ${'ERROR: Input only: this pin has no output driver and no internal pull-up or pull-down, so it cannot be an output.'.slice(0, 110)}, ${logic}`,
    );
    expect(boardPinNote(boardTable.esp32, 'D12')).toBe(
      `GPIO 12, PWM, ADC, ${'WARN: Strapping pin (MTDI): must be LOW at start-up. A pull-up or a device holding it high selects 1.8 V flash and the board will not boot.'.slice(0, 110)}, ${logic}`,
    );
  });
});

/** A stand-in page that makes one drawing with the given pin list, or throws. */
const docWith = (pinInfo: unknown, fail = false) =>
  ({
    // The tag name is ignored, so whichever drawing a type asks for gets the same pin list.
    createElement: () => {
      if (fail) throw new Error('no drawing');
      return { pinInfo };
    },
  }) as unknown as Document;

describe('partPinRoles and pinNamesOfType', () => {
  test('a type with a pins map answers it, roles cut to 24 characters', () => {
    expect(partPinRoles('potentiometer')).toEqual({ GND: 'passive', VCC: 'passive', SIG: 'analog' });
    expect(pinNamesOfType('led')).toEqual(['A', 'C']);
  });

  test('the drawing’s pin list gives the first signal of each pin, else passive', () => {
    // The signals come in each form that is read: a bare text, an object with a signal, an object
    // with only a type, and an empty list. The last two entries, a pin named "__proto__" and a
    // bare text, must not appear in the result.
    const doc = docWith([
      { name: 'VCC', signals: ['VCC'] },
      { name: 'SDA', signals: [{ signal: 'SDA', bus: 0 }] },
      { name: 'OUT', signals: [{ type: 'analog-out-of-a-very-long-name' }] },
      { name: 'NC', signals: [] },
      { name: '__proto__', signals: ['x'] },
      'junk',
    ]);
    // The long type name is cut after 24 characters, and NC, having no signal, falls back to
    // passive.
    expect(partPinRoles('oled', doc)).toEqual({ VCC: 'VCC', SDA: 'SDA', OUT: 'analog-out-of-a-very-lon', NC: 'passive' });
  });

  test.each([
    ['a drawing without a pin list', docWith(undefined)],
    ['a drawing that cannot be made', docWith([], true)],
  ])('%s: none', (_name, doc) => {
    // A document that yields no pins gives null; the registry table is not used in its place once
    // a page is there.
    expect(partPinRoles('oled', doc)).toBeNull();
    expect(pinNamesOfType('oled', doc)).toBeNull();
  });

  test('an unknown type has none; without a page the registry’s drawing pins stand in', () => {
    expect(partPinRoles('nope')).toBeNull();
    // "toString" exists on every plain object, so a lookup that followed the prototype would take
    // it for a part type.
    expect(partPinRoles('toString')).toBeNull();
    expect(pinNamesOfType('resistor')).toEqual(['1', '2']);
  });
});

describe('wireContext', () => {
  test('the Uno’s pins with notes, the catalogue without boards, the circuit’s links in wire order', () => {
    const c = wiringCircuit('uno');
    c.place('resistor', 'r1');
    c.place('led', 'l1', { props: { color: 'red', label: 'Status' } });
    c.chain('board:13', 'r1:1');
    c.chain('r1:2', 'l1:A');
    c.wire('l1:C', 'board:GND.1');
    const ctx = wireContext(c.sim);
    expect(ctx.boardPins).toContainEqual({ name: '13', note: 'D13, SPI SCK' });
    expect(ctx.boardPins).toContainEqual({ name: 'GND.1', note: 'ground' });
    // The names and their order come from the board part on the canvas, so the planner sees the
    // pins as that part lists them.
    expect(ctx.boardPins.map((p) => p.name)).toEqual(Object.keys(c.board.pinNames));
    expect(ctx.catalog.some((e) => boardTable[e.type] !== undefined)).toBe(false);
    // The entry describes the type and not the placed l1, so the red color and the label "Status"
    // do not show. It has no roles key because both pins are passive.
    expect(ctx.catalog.find((e) => e.type === 'led')).toEqual({
      type: 'led',
      label: 'LED',
      pins: ['A', 'C'],
      props: ['color=red|green|blue|yellow|white|orange'],
    });
    expect(ctx.catalog.find((e) => e.type === 'potentiometer')?.roles).toEqual({ SIG: 'analog' });
    expect(ctx.catalog.find((e) => e.type === 'mcp23017')?.pins.length).toBeLessThanOrEqual(80);
    // The limits are repeated as plain numbers and tried on the whole catalogue, so raising a
    // constant fails here as soon as an entry grows past the old value.
    for (const e of ctx.catalog) {
      expect(e.pins.length).toBeGreaterThan(0);
      expect(e.label.length).toBeLessThanOrEqual(60);
      expect((e.props ?? []).length).toBeLessThanOrEqual(16);
      for (const p of e.props ?? []) expect(p.length).toBeLessThanOrEqual(120);
    }
    // The wire between r1.2 and l1.A is told twice, once from each side. The board has no entry of
    // its own and appears only as the far end of a link.
    expect(ctx.circuit).toEqual([
      { id: 'r1', type: 'resistor', links: ['1 -> board.13', '2 -> l1.A'] },
      { id: 'l1', type: 'led', links: ['A -> r1.2', 'C -> board.GND.1'] },
    ]);
  });

  test('without a board part the board pins are empty', () => {
    const c = wiringCircuit('uno');
    // Only the part goes; the engine keeps its board record. The empty list below therefore shows
    // that the pins are read from the part.
    c.parts.delete('board');
    const ctx = wireContext(c.sim);
    expect(ctx.boardPins).toEqual([]);
    expect(ctx.catalog.length).toBeGreaterThan(10);
  });
});
