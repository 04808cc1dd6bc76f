/*
 * Checks how nets get their power, ground or signal role, and what the electrical check reports
 * from those roles. Small circuits of net labels and resistors are built through the design
 * fixture, wired to board pins and read back by net name. The role cases show that a supply pin
 * outranks the net's name, with any disagreement kept as a conflict text. The later group runs the
 * whole check on an empty, a clean and a faulty design, and there the same conflict text returns
 * as a warning.
 */
import { describe, expect, it } from 'vitest';
import { designFixture } from '../testing';
import type { FixturePart } from '../testing';
import { electricalCheck, netRoles } from '.';
import { groundNamePattern } from './net-names';
import { nameRoleOf } from './net-roles';

/**
 * The label's `net` prop names whatever its NET pin is wired to, which is how the tests choose a
 * net name freely.
 */
const label = (id: string, net: string): FixturePart => ({ id, type: 'netlabel', props: { net } });

/** Roles of a circuit of labels and resistors wired as given. */
function rolesOf(board: string, parts: FixturePart[], wires: Array<[string, string]>) {
  const f = designFixture({ board, parts, wires });
  return netRoles(f.sim, f.doc);
}

describe('netRoles', () => {
  // Each case wires one named label to one supply pin. The pin decides role and rail, and the
  // conflict depends on the name. +5V implies rail 5V, which differs from both 3V3 and its own
  // spelling, so it conflicts. A net named exactly 5V implies a rail equal to its own name, and
  // that exemption leaves its conflict empty.
  it.each([
    {
      what: 'a label GND on the Uno 5V pin',
      board: 'uno',
      net: 'GND',
      pin: '5V',
      role: 'power',
      rail: '5V',
      conflict: 'Net GND is named like a ground net but is wired to the 5V supply pin A1.5V.',
    },
    {
      what: '+5V on the Pico 3V3 pin',
      board: 'pico',
      net: '+5V',
      pin: '3V3',
      role: 'power',
      rail: '3V3',
      conflict: 'Net +5V is named like 5V but is wired to the 3V3 supply pin A1.3V3.',
    },
    {
      what: 'VBUS on the Pico 3V3 pin',
      board: 'pico',
      net: 'VBUS',
      pin: '3V3',
      role: 'power',
      rail: '3V3',
      conflict: 'Net VBUS is named like 5V but is wired to the 3V3 supply pin A1.3V3.',
    },
    {
      what: '+5V on the Uno 3.3V pin',
      board: 'uno',
      net: '+5V',
      pin: '3.3V',
      role: 'power',
      rail: '3V3',
      conflict: 'Net +5V is named like 5V but is wired to the 3V3 supply pin A1.3.3V.',
    },
    { what: 'a net named exactly 5V on 3V3', board: 'pico', net: '5V', pin: '3V3', role: 'power', rail: '3V3', conflict: '' },
    {
      what: 'VCC on the ground pin',
      board: 'uno',
      net: 'VCC',
      pin: 'GND.1',
      role: 'ground',
      rail: 'GND',
      conflict: 'Net VCC is named like a power net but is wired to the GND supply pin A1.GND.1.',
    },
  ])('$what', ({ board, net, pin, role, rail, conflict }) => {
    // Wires address the board by the id "board", while the results show its reference A1.
    const r = rolesOf(board, [label('l1', net)], [['l1:NET', `board:${pin}`]]).get(net)!;
    expect(r).toMatchObject({ role, rail, conflict, bySupply: true, basis: `supply pin A1.${pin}` });
  });

  it('takes a name role without supply pins and names at most three supply pins', () => {
    // VCC touches only a resistor, so its role rests on the name. RAIL has no telling name but
    // four supply pins, and its role is read from the first of them. SIG has neither and stays a
    // signal.
    const roles = rolesOf(
      'uno',
      [label('l1', 'VCC'), label('l2', 'RAIL'), label('l3', 'SIG'), { id: 'r1', type: 'resistor' }, { id: 'r2', type: 'resistor' }],
      [
        ['l1:NET', 'r1:1'],
        ['l2:NET', 'board:GND.1'],
        ['l2:NET', 'board:GND.2'],
        ['l2:NET', 'board:GND.3'],
        ['l2:NET', 'board:IOREF'],
        ['l3:NET', 'r2:1'],
      ],
    );
    // No prefix rule covers VCC, so its rail is simply the name in upper case.
    expect(roles.get('VCC')).toMatchObject({ role: 'power', rail: 'VCC', basis: "the net's name (VCC)", bySupply: false, sources: [] });
    const rail = roles.get('RAIL')!;
    expect(rail).toMatchObject({ role: 'ground', rail: 'GND' });
    expect(rail.sources).toHaveLength(4);
    // All four sources are kept, but the basis text quotes just the first three.
    expect(rail.basis).toBe(`supply pin ${rail.sources.slice(0, 3).join(', ')}`);
    expect(roles.get('SIG')).toMatchObject({ role: 'signal', rail: '', basis: 'no supply pin and no power or ground name' });
  });

  it('reads ground and power names', () => {
    const ground = ['GND', 'GND_A', 'GND2', 'GND.1', 'agnd', 'VSS', '0V', 'GROUND'];
    const power = ['5V', '+12V', '3.3V', '3V3', 'VCC', 'VDD_IO', 'vin', 'VBUS', 'VBAT', 'VSYS', 'VEE'];
    // GNDA and GROUNDED fail because a letter directly follows the ground word, whereas a digit,
    // dot or underscore may, as in GND2. VCCX-1 fails on the hyphen, and 5VX on the letter after
    // the V.
    const neither = ['GNDA', 'GROUNDED', 'V', 'VCCX-1', 'SDA', '5VX'];
    // Filtering for misses makes a failure list the names that went wrong.
    expect(ground.filter((n) => !groundNamePattern.test(n))).toEqual([]);
    expect(power.map(nameRoleOf)).toEqual(power.map(() => 'power'));
    expect(neither.map(nameRoleOf)).toEqual(neither.map(() => null));
  });
});

describe('electricalCheck', () => {
  it('has nothing to check without nets', () => {
    const f = designFixture();
    // Only the solver is replaced, on a copy of the fixture's sim, which is enough for the check
    // to report an empty design.
    const r = electricalCheck({ ...f.sim, solver: null }, f.doc);
    expect(r).toMatchObject({ empty: true, findings: [], summary: 'No nets yet, so nothing to check electrically.', modelled: [], notModelled: [] });
    expect(r.copper).toBeUndefined();
  });

  it('sums up a clean board with its declared currents and copper', () => {
    const f = designFixture();
    const clean = electricalCheck(f.sim, f.doc);
    expect(clean.findings).toEqual([]);
    expect(clean.summary).toMatch(/^\d+ ground, \d+ power and \d+ signal net\(s\); no electrical rule violations found; no currents declared, so track capacity is not checked$/);
    // Each net has exactly one role, so the three counts must add up to the number of roles.
    expect(clean.counts.ground + clean.counts.power + clean.counts.signal).toBe(clean.roles.size);
    expect(clean.copper).toBe('2 copper layers, 1 oz assumed');
    expect(clean.modelled).toContain('Track width against a declared net current (IPC-2221, 1 oz, 10 °C rise)');
    expect(clean.notModelled).toContain('Real component ratings (no part database)');
    // Both limits share the scope VIN and differ by id alone, yet the summary below expects 2:
    // declarations are counted, not the nets they name.
    const current = (id: number) => ({ id, kind: 'netCurrent', scope: 'VIN', value: 1, priority: 'hard' });
    const g = designFixture({ doc: { pcb: { layerCount: 4, constraints: [current(1), current(2)] } } });
    const declared = electricalCheck(g.sim, g.doc);
    expect(declared.summary).toMatch(/; 2 current limit\(s\) declared$/);
    expect(declared.copper).toBe('4 copper layers, 1 oz assumed');
  });

  it('warns of role conflicts and unpowered supply names', () => {
    const f = designFixture({
      parts: [label('l1', 'GND'), label('l2', 'VCC'), { id: 'r1', type: 'resistor' }],
      wires: [
        ['l1:NET', 'board:5V'],
        ['l2:NET', 'r1:1'],
      ],
    });
    const r = electricalCheck(f.sim, f.doc);
    // Keeps the two nets under test, so findings on other nets of the board can't upset the exact
    // comparison.
    const own = r.findings.filter((x) => x.at === 'GND' || x.at === 'VCC');
    expect(own).toEqual([
      { level: 'warn', category: 'electrical', at: 'GND', text: 'Net GND is named like a ground net but is wired to the 5V supply pin A1.5V.' },
      {
        level: 'warn',
        category: 'electrical',
        at: 'VCC',
        text: 'Net VCC looks like a power net (by its name) but no supply pin is wired to it, so nothing here is known to power it.',
      },
    ]);
    // Uses the full list of findings, not the filtered one, because the summary counts them all.
    expect(r.summary).toBe(`${r.findings.length} electrical problem(s) to look at`);
  });
});
