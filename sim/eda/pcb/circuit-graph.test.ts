/*
 * Checks the circuit graph and the net classes built on it. Most cases wire a small fixture,
 * assign designators and build the graph, then look at the classes, evidence and ranks of nets or
 * at the answers of the graph's queries. The pair finder is tested directly on lists of names,
 * without a circuit. A recurring theme is that only signal nets connect parts: shared ground must
 * give neither neighbours nor a path.
 */
import { describe, expect, it } from 'vitest';
import { assignDesignators } from '../schematic';
import { designFixture } from '../testing';
import type { DesignFixtureSpec, FixturePart } from '../testing';
import { buildCircuitGraph } from '.';
import { findDiffPairs } from './net-classes';

const label = (id: string, net: string): FixturePart => ({ id, type: 'netlabel', props: { net } });

/** The graph of a fixture whose parts carry designators. */
function graphOf(spec: DesignFixtureSpec) {
  const f = designFixture(spec);
  // Gives parts the references the tests look up, such as D1 and R1. The graph would otherwise
  // list them under their fixture ids.
  assignDesignators(f.doc, f.parts, 'board');
  return { ...f, graph: buildCircuitGraph(f.sim, f.doc) };
}

/** Resistors r1…rn, each with a label of the given name on its pin 1. */
function labelled(names: readonly string[]) {
  const parts: FixturePart[] = names.flatMap((n, i) => [label(`l${i}`, n), { id: `r${i}`, type: 'resistor' }]);
  // Wires label l0 to pin 1 of r0 and so on, so each name ends up as the name of a net with a real
  // part on it.
  return graphOf({ parts, wires: names.map((_, i): [string, string] => [`l${i}:NET`, `r${i}:1`]) });
}

describe('findDiffPairs', () => {
  // With both usb_dm and usb_dn present, usb_dp pairs with usb_dm only. A name without a mate,
  // such as CLK_P, is left out, and names whose letter case differs, as in usb_DP and usb_dm, do
  // not pair.
  it.each([
    [['USB_DP', 'USB_DN'], [{ p: 'USB_DP', n: 'USB_DN', why: 'named as a pair (USB_DP / USB_DN)' }]],
    [['usb_dp', 'usb_dm', 'usb_dn'], [{ p: 'usb_dp', n: 'usb_dm', why: 'named as a pair (usb_dp / usb_dm)' }]],
    [['CANH', 'CANL', 'D+', 'D-'], [{ p: 'CANH', n: 'CANL', why: 'named as a pair (CANH / CANL)' }, { p: 'D+', n: 'D-', why: 'named as a pair (D+ / D-)' }]],
    [['LVDS.P', 'LVDS.N', 'CLK_P'], [{ p: 'LVDS.P', n: 'LVDS.N', why: 'named as a pair (LVDS.P / LVDS.N)' }]],
    [['usb_DP', 'usb_dm'], []],
  ])('%j', (names, pairs) => {
    expect(findDiffPairs(names)).toEqual(pairs);
  });
});

describe('net classes', () => {
  it('gives classes, evidence, the primary class and the routing rank', () => {
    // The names are chosen to sit close to each other: EN is a reset/enable line but EN1 a control
    // line, and SENSOR contains the letters EN yet gets no special class.
    const { graph } = labelled(['CLK', 'AGND', 'EN', 'EN1', 'USB_DP', 'USB_DN', 'SENSOR']);
    const net = (n: string) => graph.nets.get(n)!;
    expect(net('CLK')).toMatchObject({ classes: ['CLOCK'], primary: 'CLOCK', routeRank: 2, evidence: ['CLOCK: the name CLK marks a clock'] });
    // A net can hold several classes. GROUND comes first and is also the primary one, and the rank
    // of 4 goes with it.
    expect(net('AGND')).toMatchObject({ role: 'ground', classes: ['GROUND', 'ANALOG'], primary: 'GROUND', routeRank: 4 });
    expect(net('AGND').evidence).toEqual(["GROUND: the net's name (AGND)", 'ANALOG: the name AGND is an analog signal']);
    expect(net('EN')).toMatchObject({ classes: ['RESET'], evidence: ['RESET: a reset/enable line'] });
    expect(net('EN1')).toMatchObject({ classes: ['CONTROL'], evidence: ['CONTROL: a control/bus line (EN1)'] });
    // Both halves know each other, with opposite polarity. Rank 0 is the lowest in this test,
    // against 2 for the clock and 9 for a GENERAL net.
    expect(net('USB_DP')).toMatchObject({ classes: ['DIFFERENTIAL', 'HIGH_SPEED'], routeRank: 0, pair: { mate: 'USB_DN', polarity: '+' } });
    expect(net('USB_DN').pair).toEqual({ mate: 'USB_DP', polarity: '-' });
    expect(net('USB_DN').evidence[0]).toBe('DIFFERENTIAL: named as a pair (USB_DP / USB_DN); mate is USB_DP');
    expect(net('SENSOR')).toMatchObject({
      classes: ['GENERAL'],
      routeRank: 9,
      evidence: ['GENERAL: no supply pin, no special name and no analog or bus pin on this net'],
    });
  });

  it('reads the classes a name gives', () => {
    // Near misses matter here as much as hits: CLKOUT is no clock, AN needs a digit before it
    // counts as analog, and EN_1 stays a reset line although EN1 above is a control line.
    const table: Array<[string, string[]]> = [
      ['XTAL1', ['CLOCK']],
      ['SPI_SCK', ['CLOCK']],
      ['CLKOUT', ['GENERAL']],
      ['ADC3', ['ANALOG']],
      ['AN', ['GENERAL']],
      ['AN2', ['ANALOG']],
      ['ETH_TX', ['HIGH_SPEED']],
      ['NRST', ['RESET']],
      ['EN_1', ['RESET']],
      ['IRQ', ['CONTROL']],
      ['PWM3', ['CONTROL']],
      ['RXD', ['GENERAL']],
      ['VDD_IO', ['POWER']],
    ];
    const { graph } = labelled(table.map(([n]) => n));
    // Compares the whole table in one go, so a failure shows every name that differs.
    expect(table.map(([n]) => [n, graph.nets.get(n)!.classes])).toEqual(table);
  });

  it('marks an analog source output as ANALOG and SENSITIVE, and a supply net as POWER with its rail', () => {
    const { graph } = graphOf({
      parts: [{ id: 'pot', type: 'potentiometer' }],
      wires: [
        ['pot:SIG', 'board:A0'],
        ['pot:VCC', 'board:5V'],
      ],
    });
    // Looked up by part id, so the test does not depend on which designator a potentiometer is
    // given.
    const pot = [...graph.components.values()].find((c) => c.partId === 'pot')!;
    const ref = pot.ref;
    const sig = graph.nets.get(pot.pins.find((p) => p.name === 'SIG')!.net)!;
    // The class comes from the kind of part and pin driving the net, and the evidence names that
    // pin.
    expect(sig.classes).toEqual(['ANALOG', 'SENSITIVE']);
    expect(sig.evidence).toEqual([
      `ANALOG: ${ref}.SIG is the analog output of a potentiometer`,
      `SENSITIVE: an analog sensor output (${ref}.SIG) is easily disturbed by noisy neighbours`,
    ]);
    const vcc = graph.nets.get(pot.pins.find((p) => p.name === 'VCC')!.net)!;
    // The evidence names the board's 5V pin as the supply, not the potentiometer's VCC pin that is
    // wired to it.
    expect(vcc.evidence).toEqual(['POWER: supply pin A1.5V (rail 5V)']);
  });
});

describe('buildCircuitGraph', () => {
  it('knows components by designator with their type, label, category, footprint and pins', () => {
    const { graph } = graphOf({ parts: [{ id: 'led1', type: 'led' }], wires: [['led1:A', 'board:13']] });
    expect(graph.components.get('A1')).toMatchObject({ partId: 'board', type: 'uno', category: 'board', footprint: 'UNO-CARRIER' });
    const led = graph.components.get('D1')!;
    expect(led).toMatchObject({ partId: 'led1', type: 'led', label: 'LED', mpn: '', kind: '', category: 'indicator' });
    // Sorted because the pins are stored in the order the netlist delivers them.
    expect(led.pins.map((p) => p.name).sort()).toEqual(['A', 'C']);
    // Only the anode is wired, yet there are two nets: the open cathode has one of its own.
    expect(graph.netsOf('D1')).toHaveLength(2);
    expect(graph.neighbors('D1')).toEqual(new Set(['A1']));
    // Unknown references and nets give empty results instead of throwing.
    expect([graph.netsOf('X9'), graph.componentsOn('NOPE'), graph.neighbors('X9')]).toEqual([[], [], new Set()]);
  });

  it('takes kind and category from a component record', () => {
    const { graph } = graphOf({
      parts: [{ id: 'u1', type: 'resistor', props: { mpn: 'LM1117' } }],
      wires: [['u1:1', 'board:5V']],
      doc: { pcb: { components: [{ mpn: 'LM1117', kind: 'regulator' }] } },
    });
    // The record found through the mpn decides the category, although the part's type is resistor.
    // The designator still starts with R.
    expect(graph.components.get('R1')).toMatchObject({ mpn: 'LM1117', kind: 'regulator', category: 'regulator' });
  });

  it('finds paths over signal nets only, within the hop limit', () => {
    const parts: FixturePart[] = Array.from({ length: 8 }, (_, i) => ({ id: `r${i + 1}`, type: 'resistor' }));
    // The slice shifts the index by one, so the first wire joins r1:2 to r2:1 and the last joins
    // r7:2 to r8:1.
    const wires = parts.slice(1).map((p, i): [string, string] => [`r${i + 1}:2`, `${p.id}:1`]);
    // Both ends of the chain go to ground, which would offer a shortcut if paths could cross
    // supply nets.
    wires.push(['r1:1', 'board:GND.1'], ['r8:2', 'board:GND.2']);
    const { graph, doc } = graphOf({ parts, wires, doc: { pcb: { noBoard: true } } });
    const ref = (id: string) => doc.schem.refs[id];
    // From r1 to r7 takes six hops, exactly the default limit.
    const six = graph.path(ref('r1'), ref('r7'))!;
    expect(six.map((s) => s.to)).toEqual(['r2', 'r3', 'r4', 'r5', 'r6', 'r7'].map(ref));
    expect(six[0]).toMatchObject({ from: ref('r1'), to: ref('r2') });
    expect(graph.componentsOn(six[0].net)).toEqual(expect.arrayContaining([ref('r1'), ref('r2')]));
    // r8 is seven hops away, so the default limit gives null, and the next line finds it with a
    // limit of 7.
    expect(graph.path(ref('r1'), ref('r8'))).toBeNull();
    expect(graph.path(ref('r1'), ref('r8'), 7)).toHaveLength(7);
    // A part has no path to itself, and an unknown end gives null too.
    expect([graph.path(ref('r1'), ref('r1')), graph.path(ref('r1'), 'X9')]).toEqual([null, null]);
  });

  it('finds no path over a shared ground only, and leaves the board out with noBoard', () => {
    const spec = (noBoard: boolean): DesignFixtureSpec => ({
      parts: [{ id: 'r1', type: 'resistor' }, { id: 'r2', type: 'resistor' }],
      wires: [
        ['r1:1', 'board:GND.1'],
        ['r2:1', 'board:GND.1'],
      ],
      doc: { pcb: { noBoard } },
    });
    const { graph } = graphOf(spec(false));
    // The net does list all three parts, so the missing path and neighbours below come from its
    // role, not from missing members.
    expect(graph.componentsOn(graph.netsOf('R1').find((n) => graph.nets.get(n)!.role === 'ground')!)).toEqual(['A1', 'R1', 'R2']);
    expect(graph.path('R1', 'R2')).toBeNull();
    expect(graph.neighbors('R1')).toEqual(new Set());
    const bare = graphOf(spec(true)).graph;
    expect(bare.components.has('A1')).toBe(false);
    // The board must vanish from the members of the nets as well as from the component map.
    for (const n of bare.nets.values()) expect(n.members.map((m) => m.ref)).not.toContain('A1');
  });
});
