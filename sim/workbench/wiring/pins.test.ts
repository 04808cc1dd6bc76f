/*
 * Checks what the pin helpers report about board pins, part pins and the wires between them. A
 * test builds a circuit with wiringCircuit, places parts and wires in it, and passes its sim to
 * describePin, listPins or the wire lookups; the helpers for kinds, roles and categories are also
 * called directly with hand-made input. Expected values are mostly written out, while restrictions
 * are compared with the board's own capability record.
 */
import { describe, expect, test } from 'vitest';
import { boardTable, pinCapabilities } from '../../boards';
import { builtInPackages, installPartPackage } from '../../parts';
import {
  describePin,
  hasWireBetween,
  listPins,
  partLabel,
  partPinNames,
  partPinRole,
  pinCategoryOf,
  pinKindByName,
  pinRoleOf,
  wiresByPinKey,
} from './pins';
import { wiringCircuit } from './testing';

/**
 * Returns the type id to place the package under, "pkg:bh1750" for "bh1750". A failed install
 * throws its first error, so the test stops there and not at a later, less clear mismatch.
 */
const installed = (id: string): string => {
  const result = installPartPackage(builtInPackages.find((p) => p.id === id));
  if (!result.ok) throw new Error(result.errors[0]);
  return `pkg:${id}`;
};

describe('describePin', () => {
  test('a board pin: its label, role, volts, kind, badges and capability', () => {
    const c = wiringCircuit('uno');
    const d10 = describePin(c.sim, { part: 'board', pin: '10' });
    // The label is for reading, while raw keeps the pin's own name. The role stays gpio although
    // the kind is spi, so the two can't stand in for each other.
    expect(d10).toMatchObject({ ok: true, kind: 'board', label: 'D10', raw: '10', role: 'gpio', pinKind: 'spi' });
    expect(d10.badges).toEqual(['PWM', 'SPI SS']);
    expect(d10.volts).toBeUndefined();
    expect(d10.restrictions).toEqual(pinCapabilities(boardTable.uno, '10')!.restrictions);
    // A4 can also be an analog input, as its ADC badge shows, but the I²C function decides the
    // kind.
    expect(describePin(c.sim, { part: 'board', pin: 'A4' })).toMatchObject({ pinKind: 'sda', badges: ['ADC', 'I²C SDA', 'INT'] });
    expect(describePin(c.sim, { part: 'board', pin: '0' })).toMatchObject({ pinKind: 'rx', badges: ['UART RX'] });
    // Ground must give 0 and not undefined: supplyClass in check.ts tells ground from a supply
    // rail by that value, and the short check depends on it.
    expect(describePin(c.sim, { part: 'board', pin: 'GND.2' })).toMatchObject({ label: 'GND', role: 'power', volts: 0, pinKind: 'power', badges: [] });
    expect(describePin(c.sim, { part: 'board', pin: '3.3V' })).toMatchObject({ role: 'power', volts: 3.3 });
    // No capability and no chip pin: a plain connection.
    expect(describePin(c.sim, { part: 'board', pin: 'NC' })).toMatchObject({ ok: true, role: 'passive', pinKind: 'gpio', restrictions: [] });
  });

  test('a part pin: label with a middle dot, role, kind, badges and the wires at it', () => {
    const c = wiringCircuit('uno');
    c.place('servo', 's1');
    c.place('potentiometer', 'pot');
    c.place('pushbutton', 'btn');
    // The wire is kept so that both of its ends can be shown to report this same wire.
    const w = c.wire('s1:GND', 'board:GND.1');
    expect(describePin(c.sim, { part: 's1', pin: 'GND' })).toMatchObject({
      ok: true,
      kind: 'part',
      label: 'Servo · GND',
      role: 'passive',
      volts: 0,
      pinKind: 'gnd',
      badges: ['GND'],
      restrictions: [],
      connections: [{ part: 'board', pin: 'GND.1', wire: w }],
    });
    // A part's supply pin has a kind but no volts. checkConnection can therefore still find a
    // short to ground, but gives no rails warning for it.
    expect(describePin(c.sim, { part: 's1', pin: 'V+' })).toMatchObject({ pinKind: 'vcc', badges: ['VCC'] });
    expect(describePin(c.sim, { part: 's1', pin: 'V+' }).volts).toBeUndefined();
    expect(describePin(c.sim, { part: 'pot', pin: 'SIG' })).toMatchObject({ role: 'analog', pinKind: 'analog', badges: ['analog'] });
    // The role from the part is kept as a badge of its own beside the general SW.
    expect(describePin(c.sim, { part: 'btn', pin: '1.l' })).toMatchObject({ role: 'switchA', pinKind: 'switch', badges: ['switchA', 'SW'] });
    expect(describePin(c.sim, { part: 'board', pin: 'GND.1' }).connections).toEqual([{ part: 's1', pin: 'GND', wire: w }]);
  });

  test('a pin that cannot be described', () => {
    const c = wiringCircuit('uno');
    c.place('led', 'l1');
    // With the part unknown there is no part label to use, so the label falls back to
    // "<part>.<pin>"; the next two cases know the part and add the mark.
    expect(describePin(c.sim, { part: 'gone', pin: 'A' })).toMatchObject({ ok: false, label: 'gone.A', connections: [] });
    expect(describePin(c.sim, { part: 'l1', pin: 'X' })).toMatchObject({ ok: false, kind: 'part', label: 'LED · X (no such pin)', connections: [] });
    expect(describePin(c.sim, { part: 'board', pin: 'X' })).toMatchObject({ ok: false, kind: 'board', label: 'Arduino Uno · X (no such pin)' });
  });

  test('without a board record a board pin keeps its bare name', () => {
    const c = wiringCircuit('uno');
    // Spreads into new objects, so the circuit's own sim and engine keep their board.
    const sim = { ...c.sim, engine: { ...c.engine, board: undefined as never } };
    // The power role survives without the record, but the label doesn't shorten to "GND" as it
    // does on a known Uno.
    expect(describePin(sim, { part: 'board', pin: 'GND.2' })).toMatchObject({ ok: true, label: 'GND.2', role: 'power', badges: [] });
  });
});

describe('pin kinds and roles', () => {
  test('part pin kinds by name and role', () => {
    const c = wiringCircuit('uno');
    const p = c.place('resistor', 'r');
    // Rows are pin name, role, expected kind. The name "x" matches no rule, so in those rows the
    // role alone decides; "A" with a passive role matches nothing and ends as a plain signal.
    const cases: Array<[string, string, string]> = [
      ['GND.2', 'passive', 'gnd'],
      ['ground', 'passive', 'gnd'],
      ['x', 'GND', 'gnd'],
      ['3.3V', 'passive', 'vcc'],
      ['PWR', 'passive', 'vcc'],
      ['x', 'power', 'vcc'],
      ['I2C_SDA', 'passive', 'sda'],
      ['SCL', 'passive', 'scl'],
      ['TXD', 'passive', 'tx'],
      ['RX', 'passive', 'rx'],
      ['MOSI', 'passive', 'mosi'],
      ['MISO', 'passive', 'miso'],
      ['CLK', 'passive', 'sck'],
      ['SS', 'passive', 'cs'],
      ['AOUT', 'passive', 'analog'],
      ['AO', 'passive', 'analog'],
      ['OUT', 'passive', 'analog'],
      ['x', 'analog', 'analog'],
      ['x', 'switchB', 'switch'],
      ['A', 'passive', 'signal'],
    ];
    // Pin and role stand on both sides of the comparison so that a failure shows which row broke.
    for (const [pin, role, kind] of cases) expect([pin, role, pinKindByName(p, pin, role)]).toEqual([pin, role, kind]);
  });

  test('a package part: its power and bus pins', () => {
    // Installed before use, because partPinRole finds the package through the part's type id.
    const type = installed('bh1750');
    const c = wiringCircuit('uno');
    const p = c.place(type, 'bh');
    expect(['VCC', 'GND', 'SDA', 'SCL'].map((pin) => partPinRole(p, pin))).toEqual(['VCC', 'GND', 'SDA', 'SCL']);
    expect(describePin(c.sim, { part: 'bh', pin: 'GND' })).toMatchObject({ volts: 0, pinKind: 'gnd', badges: ['GND'] });
    expect(describePin(c.sim, { part: 'bh', pin: 'SDA' })).toMatchObject({ pinKind: 'sda', badges: ['SDA'] });
  });

  test("the drawing's first signal names a pin's role, cut to 24 characters", () => {
    const c = wiringCircuit('uno');
    const p = c.place('oled', 'o');
    // Signals come in two forms here, an object with a signal field and a bare string, and both
    // must be read.
    p.el = { pinInfo: [{ name: 'DATA', x: 0, y: 0, signals: [{ signal: 'SDA' }] }, { name: 'CLK', x: 0, y: 0, signals: ['S'.repeat(30)] }] };
    expect(partPinRole(p, 'DATA')).toBe('SDA');
    // 30 characters go in and 24 come out, the limit in pinKindTextMax.
    expect(partPinRole(p, 'CLK')).toBe('S'.repeat(24));
    // VCC is not in the drawing's list, so the role falls back to passive.
    expect(partPinRole(p, 'VCC')).toBe('passive');
  });

  test('board pin kinds and categories from the capability', () => {
    const uno = boardTable.uno;
    const nano = boardTable.nano;
    expect(pinRoleOf({ caps: null, role: 'power' })).toBe('power');
    // Without a capability, a role other than power falls back to gpio, which is why the NC pin
    // above has that kind.
    expect(pinRoleOf({ caps: null, role: 'passive' })).toBe('gpio');
    // The Nano's A6 is analog only, while A0 on the Uno also works as a digital pin and so counts
    // as gpio.
    expect(pinRoleOf({ caps: pinCapabilities(nano, 'A6'), role: 'passive' })).toBe('analog');
    expect(pinRoleOf({ caps: pinCapabilities(uno, 'A0'), role: 'gpio' })).toBe('gpio');
    expect(pinRoleOf({ caps: pinCapabilities(boardTable.mega, '18'), role: 'gpio' })).toBe('tx');
    const cat = (rec: typeof uno, pin: string, role = 'gpio') => pinCategoryOf(pinCapabilities(rec, pin), role);
    expect(cat(uno, '5V', 'power')).toBe('Power');
    expect(pinCategoryOf(undefined, 'passive')).toBe('Other');
    // The role alone is not enough for the Power category; without a capability the pin goes to
    // Other.
    expect(pinCategoryOf(undefined, 'power')).toBe('Other');
    expect(cat(uno, 'A4')).toBe('Communication');
    expect(cat(uno, 'A0')).toBe('Digital / GPIO');
    expect(cat(nano, 'A7')).toBe('Analog');
  });
});

describe('parts, labels and wires', () => {
  test('partLabel takes the label, the name, the type label, the type id; at most 40 characters', () => {
    const c = wiringCircuit('uno');
    expect(partLabel(c.place('led', 'a', { props: { label: 'Status', name: 'n' } }))).toBe('Status');
    // An empty label counts as missing, so the name is used.
    expect(partLabel(c.place('led', 'b', { props: { label: '', name: 'Power lamp' } }))).toBe('Power lamp');
    expect(partLabel(c.place('led', 'c'))).toBe('LED');
    // A type that isn't registered has no type label, which leaves the type id as the last resort.
    expect(partLabel({ id: 'd', type: 'unknown-type', props: {}, pinNames: {} })).toBe('unknown-type');
    expect(partLabel(c.place('led', 'e', { props: { label: 'x'.repeat(50) } }))).toHaveLength(40);
  });

  test('partPinNames lists the pin names, then pin dots not named yet', () => {
    const c = wiringCircuit('uno');
    // C is in both the names and the dots and must appear once; X has only a dot and goes to the
    // end.
    const p = c.place('led', 'l', { pins: { C: {}, X: {} } });
    expect(partPinNames(p)).toEqual(['A', 'C', 'X']);
  });

  test('listPins: the board, the other parts with pins in canvas order, net labels left out', () => {
    const c = wiringCircuit('uno');
    c.place('led', 'l1');
    c.place('netlabel', 'n1', { props: { net: 'X' } });
    c.place('resistor', 'r1');
    // A part without pins offers nothing to connect, so the list below leaves it out just like the
    // net label.
    c.place('led', 'bare', { pinNames: {} });
    c.wire('l1:A', 'r1:1');
    const list = listPins(c.sim);
    expect(list.board?.part.id).toBe('board');
    expect(list.board?.pins.slice(0, 2)).toEqual([{ part: 'board', pin: '0' }, { part: 'board', pin: '1' }]);
    expect(list.parts.map((p) => [p.part.id, p.pins.map((e) => e.pin)])).toEqual([['l1', ['A', 'C']], ['r1', ['1', '2']]]);
    expect(list.byPin.get('r1:1')?.[0].other).toEqual({ part: 'l1', pin: 'A' });
  });

  test('wiresByPinKey and hasWireBetween see a wire from both ends', () => {
    const c = wiringCircuit('uno');
    c.place('led', 'l1');
    const w = c.wire('l1:A', 'board:13');
    const map = wiresByPinKey(c.sim);
    // A wire is entered under both of its ends, with other holding the far one, so a lookup works
    // from either side.
    expect(map.get('l1:A')).toEqual([{ wire: w, other: { part: 'board', pin: '13' } }]);
    expect(map.get('board:13')).toEqual([{ wire: w, other: { part: 'l1', pin: 'A' } }]);
    // The ends are given in the opposite order to the wire's own, and the answer must not depend
    // on that.
    expect(hasWireBetween(c.sim, { part: 'board', pin: '13' }, { part: 'l1', pin: 'A' })).toBe(true);
    expect(hasWireBetween(c.sim, { part: 'board', pin: '12' }, { part: 'l1', pin: 'A' })).toBe(false);
  });
});

describe("a header's copy of a pin", () => {
  test.each([
    ['uno', 'A4', 'A4 (digital 18)'],
    ['uno', 'A4.2', 'A4 (digital 18), SDA header'],
    ['uno', 'A5.2', 'A5 (digital 19), SCL header'],
    // Ground pins are many by nature: they keep their one name.
    ['uno', 'GND.2', 'GND'],
  ])('on the %s, %s reads "%s"', (board, pin, label) => {
    const c = wiringCircuit(board);
    expect(describePin(c.sim, { part: 'board', pin }).label).toBe(label);
  });

  test('every Uno board pin that carries a signal is listed under a name of its own', () => {
    const c = wiringCircuit('uno');
    // Ground pins are filtered out because they share the label "GND" and would make the set
    // smaller than the list.
    const labels = listPins(c.sim).board!.pins.filter((e) => !/^GND/.test(e.pin)).map((e) => describePin(c.sim, e).label);
    expect(new Set(labels).size).toBe(labels.length);
  });
});
