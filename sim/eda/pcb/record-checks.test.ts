/*
 * Runs the two record checks on small fixture designs and compares their findings, rows and notes,
 * mostly as whole sentences. Each suite has builder functions that turn one or two arguments into
 * a complete design and run the check on it, so the cases differ only in those arguments. Most
 * parts are of type resistor whatever role they play: the component record matched by `mpn`
 * decides whether the check sees a chip, a capacitor or a resistor. The decoupling suite also
 * needs a part package installed before its tests run and removed afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installPartPackage, removePackage } from '../../parts';
import { designFixture, testPackage } from '../testing';
import type { FixturePart } from '../testing';
import { buildBoardGeometry, decouplingCheck, ratingsCheck } from '.';

/**
 * A net label gives its name to whatever is wired to its NET pin, which lets a test choose the net
 * name.
 */
const label = (id: string, net: string): FixturePart => ({ id, type: 'netlabel', props: { net } });
/**
 * `value` is in amperes and `scope` is the net name. The id is fixed, so this suits designs with a
 * single constraint.
 */
const current = (scope: string, value: number) => ({ id: 1, kind: 'netCurrent', scope, value, priority: 'hard' });

describe('ratingsCheck', () => {
  /** A 1 kΩ resistor rated 0.25 W on net LOAD, with a current declared on the given net. */
  function loaded(net: string) {
    // The two resistors sit on separate nets, and only r1 has an `mpn` and thus a record; r2 is
    // there to carry the other net and to show the note for a part without one.
    const f = designFixture({
      parts: [label('l1', 'LOAD'), label('l2', 'OTHER'), { id: 'r1', type: 'resistor', props: { value: 1000, mpn: 'R1K' } }, { id: 'r2', type: 'resistor' }],
      wires: [
        ['l1:NET', 'r1:1'],
        ['l2:NET', 'r2:1'],
      ],
      doc: {
        schem: { refs: { r1: 'R1', r2: 'R2' } },
        pcb: {
          placements: { r1: { x: 5, y: 5 }, r2: { x: 15, y: 5 } },
          constraints: [current(net, 0.02)],
          components: [{ mpn: 'R1K', kind: 'resistor', ratings: { powerW: 0.25 } }],
        },
      },
    });
    return ratingsCheck(f.sim, f.doc);
  }

  it('finds a resistor over its power rating only with the current on its own net', () => {
    const over = loaded('LOAD');
    // 0.02 A squared times 1000 Ω is 0.4 W, which exceeds 0.25 W.
    expect(over.findings).toEqual([{ level: 'error', text: 'R1 (R1K): 0.02 A through 1000 Ω is 0.40 W, above its rating 0.25 W.', at: 'r1' }]);
    expect(over.notAnalyzed).toEqual(['R2: no component record']);
    expect(over.note).toBe('Only parts with a record and only ratings the record states are checked.');
    // The same current on OTHER reaches only R2, so R1 is computed with 0 A and stays silent.
    expect(loaded('OTHER').findings).toEqual([]);
  });

  /** A part rated 3.6 V with its pin 1 on the board's 5V pin or on a net named VCC. */
  function rated(on: '5V' | 'VCC', rails?: Record<string, number>) {
    // The VCC label is always in the design but is wired only in the second case. The record's
    // kind is `ic`, so the voltage check runs without the power check.
    const f = designFixture({
      parts: [label('l1', 'VCC'), { id: 'u1', type: 'resistor', props: { mpn: 'MCU-3V' } }],
      wires: [on === '5V' ? ['u1:1', 'board:5V'] : ['l1:NET', 'u1:1']],
      doc: {
        schem: { refs: { u1: 'U1' } },
        pcb: { placements: { u1: { x: 5, y: 5 } }, components: [{ mpn: 'MCU-3V', kind: 'ic', ratings: { vmax: 3.6 } }] },
      },
    });
    // Without `rails` the check falls back on its built-in voltages for 3V3 and 5V.
    return ratingsCheck(f.sim, f.doc, { rails });
  }

  it('checks the voltage of the power rails a part sits on', () => {
    expect(rated('5V').findings).toEqual([{ level: 'error', text: 'U1 (MCU-3V) is on the 5V rail (5 V) but its maximum voltage is 3.6 V.', at: 'u1' }]);
    const vcc = rated('VCC');
    // VCC has no built-in voltage, so the result is a note that the rail is unknown, not a
    // finding.
    expect([vcc.findings, vcc.notAnalyzed]).toEqual([[], ['U1: the voltage of rail VCC is not known']]);
    // Adds a rail and overrides a built-in one in the same call; the untouched 3V3 keeps its 3.3 V
    // in the expectation below.
    const given = rated('VCC', { VCC: 5, '5V': 3 });
    expect([given.findings.map((x) => x.text), given.notAnalyzed]).toEqual([['U1 (MCU-3V) is on the VCC rail (5 V) but its maximum voltage is 3.6 V.'], []]);
    expect(given.voltages).toEqual({ '3V3': 3.3, '5V': 3, VCC: 5 });
  });
});

describe('decouplingCheck', () => {
  // Installed before the tests because the second one places a part of this package type.
  beforeAll(() => {
    installPartPackage(testPackage('decoupling-probe', ['IN', 'OUT']), { tier: 'verified', sha256: 'a'.repeat(64) });
  });
  // The package is registered outside the fixtures, so it would otherwise outlast this suite.
  afterAll(() => {
    removePackage('decoupling-probe');
  });

  /** An IC with VCC on pad 1 and a capacitor on the same net `dx` mm to the right. */
  function board(dx: number | null, withPackage = false) {
    // The capacitor is also placed when `dx` is null, 20 mm away, but no wire then joins it to the
    // chip, so it is not on the supply net.
    const parts: FixturePart[] = [
      { id: 'u1', type: 'resistor', props: { mpn: 'IC-1' } },
      { id: 'c1', type: 'resistor', props: { mpn: 'CAP-100N' } },
    ];
    // K1 has no `mpn`, hence no record, which is what the note about package parts needs.
    if (withPackage) parts.push({ id: 'k1', type: 'pkg:decoupling-probe' });
    // Both parts get the same footprint, so the distance between their pads 1 equals the distance
    // between their placements, which is `dx`.
    const f = designFixture({
      parts,
      wires: dx === null ? [] : [['u1:1', 'c1:1']],
      doc: {
        schem: { refs: { u1: 'U1', c1: 'C1', k1: 'K1' } },
        pcb: {
          noBoard: true,
          fpAssign: { u1: 'SMD-0805', c1: 'SMD-0805' },
          placements: { u1: { x: 10, y: 10 }, c1: { x: 10 + (dx ?? 20), y: 10 }, ...(withPackage ? { k1: { x: 30, y: 30 } } : {}) },
          components: [
            { mpn: 'IC-1', kind: 'ic', pins: [{ name: '1', fn: 'VCC' }, { name: '2', fn: 'GND' }] },
            { mpn: 'CAP-100N', kind: 'capacitor' },
          ],
        },
      },
    });
    return { f, report: decouplingCheck(f.sim, f.doc) };
  }

  it('passes a capacitor at the limit and warns beyond it', () => {
    const at = board(6);
    // Confirms on the real geometry that the two pads are 6 mm apart; otherwise the case would not
    // prove that the limit itself passes.
    const pads = buildBoardGeometry(at.f.sim, at.f.doc).pads.filter((p) => p.pin === '1');
    expect(Math.hypot(pads[0].x - pads[1].x, pads[0].y - pads[1].y)).toBeCloseTo(6, 9);
    // One pin is checked although the record lists two, because GND is not a supply function.
    expect(at.report).toMatchObject({
      checked: 1,
      findings: [],
      rule: 'a capacitor record on the same supply net within 6 mm of the pin',
      analysis: 'layout-rule analysis, not a simulation',
    });
    // No label names this net, so the test accepts whatever name it was given.
    expect(at.report.rows).toEqual([{ part: 'U1', pin: '1', fn: 'VCC', net: expect.any(String), capacitor: 'C1', distanceMm: 6, ok: true }]);
    const far = board(6.2).report;
    expect(far.rows[0]).toMatchObject({ ok: false, distanceMm: 6.2 });
    expect(far.findings).toEqual([{ level: 'warn', text: 'U1.1 (VCC): the nearest capacitor C1 is 6.2 mm away (rule: within 6 mm).', at: 'u1' }]);
  });

  it('warns of a supply pin without a capacitor and notes a package part without a record', () => {
    const { report } = board(null, true);
    // Without a capacitor the distance is null, not the infinite start value of the search.
    expect(report.rows[0]).toMatchObject({ capacitor: null, distanceMm: null, ok: false });
    expect(report.findings).toEqual([{ level: 'warn', text: `U1.1 (VCC) has no capacitor on its net ${report.rows[0].net}.`, at: 'u1' }]);
    expect(report.notAnalyzed).toEqual(['K1: no component record, so its supply pins are unknown']);
  });
});
