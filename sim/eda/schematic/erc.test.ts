/*
 * Runs the electrical rule check over small fixture circuits and compares the findings it returns.
 * A spec lists parts, wires and stored document fields; designFixture turns it into a state record
 * and a document, and check passes both on. Several rules can speak about one circuit, so the
 * tests filter by text, part or category before comparing. Parts whose designator the spec does
 * not store appear as "?" in net findings and by their id in part findings.
 */
import { describe, expect, it } from 'vitest';
import { designFixture } from '../testing';
import type { DesignFixtureSpec } from '../testing';
import { electricalRulesCheck } from './erc';
import type { ErcIssue } from './erc';
import { buildNetlist } from './netlist';

const check = (spec: DesignFixtureSpec) => {
  const f = designFixture(spec);
  return { issues: electricalRulesCheck(f.sim, f.doc), f };
};
const texts = (issues: ErcIssue[], pattern: RegExp) => issues.filter((i) => pattern.test(i.text)).map((i) => i.text);
/**
 * Looks an automatic net name up instead of writing it into the expectation. It builds a second
 * fixture from the same spec, so it relies on equal specs giving equal names; a pin on no net
 * throws here.
 */
const netName = (spec: DesignFixtureSpec, partId: string, pin: string) => {
  const f = designFixture(spec);
  return buildNetlist(f.sim, f.doc).find((n) => n.members.some((m) => m.partId === partId && m.pin === pin))!.name;
};

describe('electricalRulesCheck', () => {
  it('reports supply pins of different voltages on one net as an error', () => {
    const spec: DesignFixtureSpec = { wires: [['board:5V', 'board:3.3V']] };
    const net = netName(spec, 'board', '5V');
    // The classes follow the net's member order, and the Uno lists 3.3V before 5V.
    expect(check(spec).issues.filter((i) => i.text.startsWith(`Net ${net} joins`))).toEqual([
      {
        level: 'error',
        category: 'power',
        text: `Net ${net} joins different power outputs (3V3 + 5V): A1.3.3V, A1.5V.`,
        why: 'Two supply pins at different voltages on one net fight each other.',
        fix: 'Separate the rails or join them through a 0 Ω link on purpose and label the net once.',
      },
    ]);
  });

  it('notes supply pins of the same rail and the unlabelled power net', () => {
    // 5V and VIN fall into the same supply class, so the pair gives a note and not the error of
    // the test before.
    const spec: DesignFixtureSpec = { wires: [['board:5V', 'board:VIN']] };
    const net = netName(spec, 'board', 'VIN');
    const { issues } = check(spec);
    expect(issues.filter((i) => i.text.includes(` ${net} `)).map((i) => [i.level, i.text])).toEqual([
      ['info', `Net ${net} joins 2 pins of the same 5V rail (A1.5V, A1.VIN).`],
      ['info', `Power net ${net} is not annotated: give it a name (a net label such as +3V3 or SDA) so the schematic reads clearly.`],
    ]);
  });

  it('warns of a pin connected to nothing unless it carries a no-connect mark', () => {
    const circuit: DesignFixtureSpec = { parts: [{ id: 'r1', type: 'resistor' }], wires: [['board:13', 'r1:1']] };
    const lone = check(circuit).issues.find((i) => i.pin === '2' && i.part === 'r1')!;
    expect(lone).toMatchObject({ level: 'warn', category: 'connectivity', fix: expect.stringMatching(/^Wire it, or place/) });
    // The net member has no designator and reads "?", while checkMarks falls back to the part id,
    // hence r1.1 further down.
    expect(lone.text).toMatch(/^\?\.2 is connected to nothing else \(net N\$\d{3}\)\.$/);
    // Three marks, three outcomes: r1:2 is alone, so its warning goes away; r1:1 shares a net with
    // board pin 13, so the mark is an error; r9 is no part, so its mark is stale.
    const marked = check({ ...circuit, doc: { schem: { nc: { 'r1:2': true, 'r1:1': true, 'r9:1': true } } } });
    const net = netName(circuit, 'r1', '1');
    expect(marked.issues.filter((i) => i.part === 'r1' && i.category === 'connectivity')).toEqual([
      {
        level: 'error',
        category: 'connectivity',
        text: `r1.1 carries a no-connect marker but is wired to net ${net}.`,
        part: 'r1',
        pin: '1',
        fix: 'Remove the marker or the wire - a pin cannot be both.',
      },
    ]);
    expect(texts(marked.issues, /^No-connect marker/)).toEqual(['No-connect marker on r9:1 refers to a pin that does not exist.']);
  });

  it('accepts a power flag on its own rail and refuses one no board pin supplies', () => {
    // The flag +3.3V loses its plus sign and becomes 3V3, whose sources include the prefix 3.3V,
    // so the board pin satisfies it.
    const ok = check({ parts: [{ id: 'n1', type: 'netlabel', props: { net: '+3.3V' } }], wires: [['n1:NET', 'board:3.3V']] });
    expect(texts(ok.issues, /Power flag/)).toEqual([]);
    // VCC has an empty source list, so the flag fails even though its net reaches the board's 5V
    // pin.
    const bad = check({ parts: [{ id: 'n1', type: 'netlabel', props: { net: 'VCC' } }], wires: [['n1:NET', 'board:5V']] });
    expect(bad.issues.filter((i) => i.text.startsWith('Power flag'))).toEqual([
      {
        level: 'error',
        category: 'power',
        text: 'Power flag VCC is on net VCC, which is not connected to a real VCC source on the board.',
        fix: "Wire the net to the board's VCC pin, or change the flag's name.",
      },
    ]);
  });

  it('notes a label name used once and a label without a name', () => {
    const { issues } = check({
      parts: [
        { id: 'n1', type: 'netlabel', props: { net: 'SDA' } },
        { id: 'n2', type: 'netlabel', props: { net: 'sda ' } },
        { id: 'n3', type: 'netlabel', props: { net: 'SCL' } },
        { id: 'n4', type: 'netlabel', props: { net: '  ' } },
      ],
    });
    // SDA and "sda " normalize to one name with a count of 2 and stay silent. The blank label is
    // reported while names are still being counted, so it comes before the SCL note.
    expect(texts(issues, /^Net label|^A net label/)).toEqual([
      'A net label has no name.',
      'Net label "SCL" is used once - it connects nothing by name.',
    ]);
  });

  it('reports a designator held twice', () => {
    const { issues } = check({
      parts: [{ id: 'p2', type: 'resistor' }, { id: 'p5', type: 'resistor' }],
      doc: { schem: { refs: { p2: 'R1', p5: 'R1', gone: 'R1' } } },
    });
    // p5 is the second holder of R1 and is reported against p2; gone matches no part, so it adds
    // no finding of its own.
    expect(issues.filter((i) => i.text.startsWith('Duplicate'))).toEqual([
      { level: 'error', category: 'component', text: 'Duplicate designator R1 on p5 and p2.' },
    ]);
  });

  it('reports the unwired RESET as lone and unannotated', () => {
    const spec: DesignFixtureSpec = {};
    const net = netName(spec, 'board', 'RESET');
    const { issues } = check(spec);
    // Two patterns are needed: in the lone-pin text a bracket follows the name directly, which the
    // pattern with a space on both sides misses.
    expect(issues.filter((i) => i.text.includes(`net ${net}`) || i.text.includes(` ${net} `)).map((i) => i.text)).toEqual([
      `A1.RESET is connected to nothing else (net ${net}).`,
      `Power net ${net} is not annotated: give it a name (a net label such as +3V3 or SDA) so the schematic reads clearly.`,
    ]);
  });

  it('checks each part against its symbol, place and footprint', () => {
    const { issues } = check({
      parts: [
        { id: 'q1', type: 'hcsr04' },
        { id: 'u1', type: 'resistor' },
        { id: 'm1', type: 'thing', pins: Array.from({ length: 21 }, (_, i) => `P${i}`) },
        { id: 'h1', type: 'rgbled', pins: ['R', 'G', 'B', 'COM', 'X'] },
      ],
      doc: { schem: { refs: { u1: 'R1' }, place: { u1: {} } }, pcb: { fpAssign: { u1: 'SOT-23' } } },
    });
    const of = (id: string) => issues.filter((i) => i.part === id && i.category === 'component').map((i) => [i.level, i.text]);
    // The stored place is an empty record, but its key alone counts as placed. Pad 3 of the SOT-23
    // is left over on a two-pin resistor. The layout note comes first because it is pushed before
    // the pads are walked.
    expect(of('u1')).toEqual([
      ['info', 'R1: footprint "SOT-23 (3 pins, 0.95 mm pitch), nominal land pattern" is a nominal layout'],
      ['warn', 'R1: footprint pad 3 (3) has no matching pin.'],
    ]);
    expect(of('q1')).toEqual([
      ['info', 'q1: generic box symbol (no tuned schematic drawing yet).'],
      ['warn', 'q1: not placed on the schematic.'],
    ]);
    // Without a footprint the check moves on to the next part, so none of the 21 pins gets a pad
    // finding.
    expect(of('m1').map((r) => r[1])).toEqual([
      'm1: generic box symbol (no tuned schematic drawing yet).',
      'm1: not placed on the schematic.',
      'm1: no PCB footprint.',
    ]);
    expect(of('h1').map((r) => r[1])).toContain('h1: not placed on the schematic.');
  });

  it('reads the carrier caution on the board', () => {
    const { issues } = check({});
    expect(texts(issues, /carrier layout/)).toEqual([
      'board: footprint "Arduino Uno on carrier headers (verify pin order against the board)" is a carrier layout - Header positions follow the documented Uno header rows; measure the real board before ordering.',
    ]);
  });

  it('weighs the drivers and pull-ups of each net', () => {
    const { issues } = check({
      parts: [
        { id: 't1', type: 'tft', pins: ['VCC', 'GND', 'CS', 'RST', 'D/C', 'MOSI', 'SCK', 'LED', 'MISO'] },
        { id: 'g1', type: 'gas' },
        { id: 'g2', type: 'gas' },
        { id: 'c1', type: 'rtc' },
        { id: 'c2', type: 'rtc' },
        { id: 'c3', type: 'rtc' },
        { id: 'c4', type: 'rtc' },
        { id: 'r1', type: 'resistor' },
      ],
      wires: [
        ['t1:CS', 't1:SCK'],
        ['t1:RST', 'r1:1'],
        ['g1:DOUT', 'g2:DOUT'],
        ['g1:AOUT', 't1:MISO'],
        ['c1:SDA', 'c2:SDA'],
        ['c3:SDA', 'c4:SDA'],
        ['c4:SDA', 'r1:2'],
        ['c1:SCL', 'board:A5'],
        ['c2:SCL', 'board:A5'],
      ],
    });
    // Replacing the automatic net name with N keeps the expected texts independent of net
    // numbering.
    const of = (p: RegExp) => issues.filter((i) => p.test(i.text)).map((i) => i.text.replace(/N\$\d+/, 'N'));
    // t1:RST is absent because it shares a net with r1, and a passive pin counts as a driver.
    expect(of(/no driver/)).toEqual([
      'Net N: input pins ?.CS, ?.SCK with no driver - it floats.',
      'Net N: input pin ?.D/C with no driver - it floats.',
      'Net N: input pin ?.MOSI with no driver - it floats.',
      'Net N: input pin ?.LED with no driver - it floats.',
    ]);
    expect(of(/outputs driving it/)).toEqual(['Net N has 2 outputs driving it: ?.DOUT, ?.DOUT.']);
    // MISO counts as tristate here: as an output it would put the g1:AOUT net into the list of
    // fighting outputs as well.
    expect(of(/tri-state/)).toEqual(['Net N: a tri-state and a push-pull output share the net.']);
    // The c1-c2 data net has no pull-up; c3-c4 has a resistor; each SCL of c3 and c4 is alone.
    expect(of(/open-drain pins with no pull-up/)).toHaveLength(3);
    expect(of(/shares a net with a power output/)).toEqual([]);
  });
});
