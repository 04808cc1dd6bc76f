/*
 * Runs small circuits through the whole recognition path: a part list and wires become a fixture,
 * the parts get designators, and recogniseBlocks applies the registered rules to the resulting
 * graph. The expectations cover which kinds are found, in rule order, and the evidence, members
 * and criticality of the blocks. The later tests change the shared blockRules array itself, so
 * they restore its contents after each test to keep their rules from leaking into others.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { assignDesignators } from '../schematic';
import { designFixture } from '../testing';
import type { DesignFixtureSpec, FixturePart } from '../testing';
import { buildCircuitGraph, recogniseBlocks } from '.';
import { blockRules, registerBlockRule } from './blocks';
import { blockTemplates } from './block-templates';
import { namePatternRule } from './block-rule';
import type { BlockRule } from './block-rule';

function blocksOf(spec: DesignFixtureSpec) {
  const f = designFixture(spec);
  // Must run before recognition. Without designators the graph refers to parts by their ids, and
  // expected values such as 'indicator:D1' would not match.
  assignDesignators(f.doc, f.parts, 'board');
  return recogniseBlocks(f.sim, f.doc);
}

/** Resistors on labelled nets, without the board. */
function labelled(names: readonly string[]) {
  // Each name gets its own label and resistor, numbered by position: the first name gives l0 and
  // r0.
  const parts: FixturePart[] = names.flatMap((n, i) => [
    { id: `l${i}`, type: 'netlabel', props: { net: n } },
    { id: `r${i}`, type: 'resistor' },
  ]);
  // Leaving the board out keeps its own pins, such as RESET, from adding blocks to the result.
  return blocksOf({ parts, wires: names.map((_, i): [string, string] => [`l${i}:NET`, `r${i}:1`]), doc: { pcb: { noBoard: true } } });
}

const kinds = (blocks: ReturnType<typeof recogniseBlocks>) => blocks.map((b) => b.kind);

describe('recogniseBlocks', () => {
  it('finds the board, its ground and an LED with its series resistor', () => {
    const blocks = blocksOf({
      parts: [{ id: 'led1', type: 'led' }, { id: 'r1', type: 'resistor' }],
      wires: [
        ['board:13', 'led1:A'],
        ['led1:C', 'r1:1'],
        ['r1:2', 'board:GND.1'],
      ],
    });
    // The board's RESET pin makes a reset net of its own.
    expect(kinds(blocks)).toEqual(['mcu', 'ground', 'indicator', 'reset']);
    const mcu = blocks[0];
    expect(mcu).toMatchObject({ id: 'mcu:A1', label: 'Microcontroller', components: ['A1'], evidence: 'A1 is a Arduino Uno board part' });
    expect(mcu.requirements).toBe('rule of thumb for this kind of block, not measured from this board');
    expect(mcu.purpose).toBe(blockTemplates.mcu.purpose);
    // R1 belongs here because its pin 2 is wired to ground. GROUND weighs 2, which gives MEDIUM.
    expect(blocks[1]).toMatchObject({ components: ['A1', 'R1'], criticality: 'MEDIUM' });
    expect(blocks[1].evidence).toMatch(/^GND: supply pin A1\.GND\.1/);
    expect(blocks[2]).toMatchObject({ id: 'indicator:D1', components: ['D1', 'R1'], evidence: 'D1 is an LED with series part R1' });
    expect(blocks[2].nets).toHaveLength(2);
  });

  // The two LEDs share a net, so each is the other's only possible candidate for a series part.
  it('finds no series part among LEDs only', () => {
    const blocks = blocksOf({
      parts: [{ id: 'led1', type: 'led' }, { id: 'led2', type: 'led' }],
      wires: [['led1:C', 'led2:A']],
      doc: { pcb: { noBoard: true } },
    });
    expect(blocks.filter((b) => b.kind === 'indicator').map((b) => b.evidence)).toEqual([
      'D1 is an LED with no series part found',
      'D2 is an LED with no series part found',
    ]);
  });

  // A bus needs all of its names, so SDA or SPI_SCK alone gives nothing. Prefixes and numeric
  // suffixes are accepted, as in I2C_SDA1 and SCL.2.
  it.each([
    [['SDA', 'SCL'], ['i2c']],
    [['SDA'], []],
    [['I2C_SDA1', 'SCL.2'], ['i2c']],
    [['TX', 'RX0'], ['uart']],
    [['CAN_H', 'CANL'], ['can']],
    [['SPI_SCK'], []],
    [['XTAL1'], ['clock']],
    [['SWDIO'], ['debug']],
  ])('names %j give %j', (names, expected) => {
    const blocks = labelled(names);
    // Input and reset blocks are dropped before comparing, so these rows say nothing about them.
    expect(kinds(blocks).filter((k) => !['input', 'reset'].includes(k))).toEqual(expected);
  });

  it('finds one SPI bus from pin names', () => {
    const blocks = blocksOf({
      parts: [{ id: 'u1', type: 'oled', pins: ['MOSI', 'MISO', 'SCK'] }, ...['a', 'b', 'c'].map((id) => ({ id, type: 'resistor' }))],
      wires: [
        ['u1:MOSI', 'a:1'],
        ['u1:MISO', 'b:1'],
        ['u1:SCK', 'c:1'],
      ],
      doc: { pcb: { noBoard: true } },
    });
    const spi = blocks.filter((b) => b.kind === 'spi');
    // Three matching nets make one bus block, not one block each.
    expect(spi).toHaveLength(1);
    expect(spi[0]).toMatchObject({ id: 'spi:spi', label: 'SPI bus', evidence: 'nets/pins named MOSI and MISO and SCK/SCLK/CLK' });
    expect(spi[0].nets).toHaveLength(3);
    // The display and the three resistors on its nets.
    expect(spi[0].components).toHaveLength(4);
  });

  it('rates a block by the classes of its nets', () => {
    const usb = labelled(['USB_DP', 'USB_DN']).find((b) => b.kind === 'usb')!;
    // The pair is DIFFERENTIAL, which weighs 3 and so gives HIGH.
    expect(usb).toMatchObject({ criticality: 'HIGH', evidence: 'nets named USB_DN, USB_DP' });
    const button = blocksOf({ parts: [{ id: 'b1', type: 'pushbutton' }], doc: { pcb: { noBoard: true } } }).find((b) => b.kind === 'input')!;
    expect(button.criticality).toBe('LOW');
  });
});

describe('registerBlockRule', () => {
  // A copy, taken before any test changes the array.
  const saved = [...blockRules];
  // Refills the same array in place, because recogniseBlocks reads that very object.
  afterEach(() => blockRules.splice(0, blockRules.length, ...saved));
  const none = buildCircuitGraph(designFixture().sim, designFixture().doc);

  it('replaces a rule in its place, appends a new one and refuses one without id or match', () => {
    const own: BlockRule = { id: 'mcu', label: 'Mine', template: blockTemplates.mcu, match: () => [{ key: 'k', components: [], nets: [], why: 'mine' }] };
    registerBlockRule(own);
    expect(blockRules[0]).toBe(own);
    expect(blockRules).toHaveLength(saved.length);
    // The match throws on purpose: its rule must yield no block while the other rules still run.
    registerBlockRule({ ...own, id: 'extra', match: () => { throw new Error('broken'); } });
    expect(blockRules.at(-1)!.id).toBe('extra');
    const blocks = recogniseBlocks(designFixture().sim, designFixture().doc, none);
    expect(blocks[0]).toMatchObject({ id: 'mcu:k', label: 'Mine', nets: [], criticality: 'LOW' });
    expect(blocks.some((b) => b.kind === 'extra')).toBe(false);
    expect(() => registerBlockRule({ id: '', match: own.match } as BlockRule)).toThrow('A block rule needs an id and a match(graph) function.');
    expect(() => registerBlockRule({ id: 'x' } as BlockRule)).toThrow('A block rule needs an id and a match(graph) function.');
  });

  it('builds a bus rule from name patterns', () => {
    const rule = namePatternRule('pair', 'Pair', blockTemplates.can, [/^A$/i, { pattern: /^B$/i, name: 'B' }]);
    // The default fixture has no nets matching these two patterns, so the result is an empty list.
    expect(rule.match(none)).toEqual([]);
  });
});
