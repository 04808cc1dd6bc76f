/*
 * Builds small designs on the fixture's board and checks the netlist made from them: how nets get
 * their names, which ones merge, and how they are sorted. Nets are looked up by one of their pins,
 * since running names depend on the order of the solver's nets. The last cases check the number
 * format alone.
 */
import { describe, expect, it } from 'vitest';
import { designFixture } from '../testing';
import type { DesignFixtureSpec } from '../testing';
import { buildNetlist, netNameMap, runningName } from './netlist';

const netlist = (spec: DesignFixtureSpec) => {
  const f = designFixture(spec);
  return buildNetlist(f.sim, f.doc);
};
/**
 * A pin on no net gives undefined despite the `!`, and the test then fails at the first property
 * read.
 */
const netWith = (nets: ReturnType<typeof netlist>, partId: string, pin: string) =>
  nets.find((n) => n.members.some((m) => m.partId === partId && m.pin === pin))!;

describe('buildNetlist', () => {
  it('names a ground net after its rail and merges the other ground nets into it', () => {
    const nets = netlist({
      parts: [{ id: 'd1', type: 'led' }, { id: 'r1', type: 'resistor' }],
      wires: [['board:GND.1', 'd1:C'], ['board:GND.2', 'r1:2']],
    });
    const gnd = netWith(nets, 'd1', 'C');
    expect([gnd.name, gnd.rail, gnd.auto, gnd.power]).toEqual(['GND', true, false, true]);
    // The Uno's unwired GND.3 is a ground net of its own and merges in as well.
    expect(gnd.keys![0]).toBe(gnd.key);
    // One key for each of the three ground nets, although only two of them are wired.
    expect(gnd.keys).toHaveLength(3);
    expect(gnd.boardPins).toEqual(expect.arrayContaining(['GND.1', 'GND.2']));
    // The same object, not just the same name: both parts ended up in one net.
    expect(netWith(nets, 'r1', '2')).toBe(gnd);
    // Without a stored designator a part reads "?", while the board falls back to A1.
    expect(gnd.members.find((m) => m.partId === 'd1')).toMatchObject({ ref: '?', pad: '2', etype: 'passive' });
    expect(gnd.members.find((m) => m.pin === 'GND.1')).toMatchObject({ ref: 'A1', pad: 'J3.7', etype: 'power_out' });
  });

  it("gives a label's name to its net and the board's ground its running name", () => {
    const nets = netlist({
      parts: [{ id: 'd1', type: 'led' }, { id: 'n1', type: 'netlabel', props: { net: ' gnd' } }],
      wires: [['n1:NET', 'd1:C'], ['board:GND.1', 'd1:A']],
    });
    // The label " gnd" is trimmed and upper-cased before it names the net.
    const labelled = netWith(nets, 'd1', 'C');
    expect([labelled.name, labelled.labels, labelled.auto]).toEqual(['GND', ['GND'], false]);
    const ground = netWith(nets, 'd1', 'A');
    // The label already holds the name GND, so the board's ground gives up its rail name and the
    // two nets stay apart.
    expect(ground.name).toMatch(/^N\$\d{3}$/);
    expect([ground.auto, ground.rail]).toEqual([true, false]);
  });

  it('gives a net of two rails a running name', () => {
    const nets = netlist({ wires: [['board:5V', 'board:3.3V']] });
    const n = netWith(nets, 'board', '5V');
    // Two different rails leave no single name to choose, but the supply pins still mark the net
    // as power.
    expect([n.rail, n.auto, n.power]).toEqual([false, true, true]);
    expect(n.name).toMatch(/^N\$/);
  });

  it('sorts power nets first, then by name, and maps every member pin', () => {
    // Labelled nets made in an order that is not their names' order.
    const label = (id: string, net: string) => ({ id, type: 'netlabel', props: { net } });
    const f = designFixture({
      parts: [{ id: 'r1', type: 'resistor' }, { id: 'r2', type: 'resistor' }, label('a', 'ZED'), label('b', 'MID'), label('c', 'ALPHA')],
      wires: [['board:13', 'r1:1'], ['a:NET', 'r1:2'], ['b:NET', 'r2:1'], ['c:NET', 'r2:2']],
    });
    const { nets, map } = netNameMap(f.sim, f.doc);
    expect(nets.map((n) => n.name).filter((n) => ['ZED', 'MID', 'ALPHA'].includes(n))).toEqual(['ALPHA', 'MID', 'ZED']);
    const firstSignal = nets.findIndex((n) => !n.power);
    expect(nets.slice(0, firstSignal).every((n) => n.power)).toBe(true);
    expect(nets.slice(firstSignal).every((n) => !n.power)).toBe(true);
    const names = nets.slice(firstSignal).map((n) => n.name);
    // Sorted on a copy, because sort works in place and would otherwise reorder the list being
    // checked.
    expect(names).toEqual([...names].sort(new Intl.Collator('en').compare));
    expect(map['r1:1']).toBe(map['board:13']);
    // With no prototype, a lookup such as "constructor" finds nothing inherited.
    expect(Object.getPrototypeOf(map)).toBeNull();
  });

  // Padding fills up to three digits and never cuts, so 1000 keeps all four.
  it.each([
    [1, 'N$001'],
    [999, 'N$999'],
    [1000, 'N$1000'],
  ])('writes running name %i as %s', (n, name) => {
    expect(runningName(n)).toBe(name);
  });
});
