// The built-in block rules, in the order they are asked.
import type { BlockMatch, BlockRule } from './block-rule';
import { namePatternRule } from './block-rule';
import { blockTemplates, blockTexts as T } from './block-templates';
import type { BlockKind } from './block-templates';
import type { CircuitGraph, GraphComponent, GraphNet } from './circuit-graph';
import { nameTokens, netNamePatterns } from './net-names';
import type { PartCategory } from './part-categories';

const { sep, at, strict } = nameTokens;
/**
 * Ignores case and sets no global flag, so test() keeps no position between calls and one pattern
 * can be reused over many nets.
 */
const re = (source: string): RegExp => new RegExp(source, 'i');

/** Debug and programming words as strict tokens. */
export const debugNamePattern = re(`${at}(?:SWDIO|SWCLK|SWO|TDI|TDO|TMS|TCK|ICSP|PGC|PGD|DTR)${strict}`);
/**
 * Anchored at both ends because the names are so short: DP, USB_DM and USBD+ match, while a longer
 * pin name that merely contains DP does not.
 */
const usbPinPattern = re('^(?:USB_?)?(?:DP|DM|D\\+|D-)$');

/**
 * The kind is the rule's id and also the key into the labels and the templates, so a new kind
 * needs an entry in both.
 */
const rule = (id: BlockKind, match: (g: CircuitGraph) => BlockMatch[]): BlockRule => ({
  id,
  label: T.labels[id],
  template: blockTemplates[id],
  match,
});

const ofCategory = (g: CircuitGraph, category: PartCategory): GraphComponent[] =>
  [...g.components.values()].filter((c) => c.category === category);

/** One block per component of a category, over the part and its nets. */
const perPart = (id: BlockKind, category: PartCategory, why: (c: GraphComponent) => string): BlockRule =>
  rule(id, (g) => ofCategory(g, category).map((c) => ({ key: c.ref, components: [c.ref], nets: g.netsOf(c.ref), why: why(c) })));

/** One block per supply net of a role with more than one member. */
const perRail = (id: BlockKind, role: GraphNet['role']): BlockRule =>
  rule(id, (g) =>
    [...g.nets.values()]
      .filter((n) => n.role === role && n.members.length > 1)
      .map((n) => ({ key: n.name, components: g.componentsOn(n.name), nets: [n.name], why: T.netBasis(n.name, n.roleBasis) })),
  );

/** A part with the capacitors (by record) on its nets. */
const withCapacitors = (g: CircuitGraph, c: GraphComponent): Omit<BlockMatch, 'why'> => {
  const nets = g.netsOf(c.ref);
  // The part itself is dropped, since it is a member of its own nets. Capacitors are told by their
  // kind, because their category does not set them apart from other passives.
  const caps = nets.flatMap((n) => g.componentsOn(n)).filter((r) => r !== c.ref && g.components.get(r)?.kind === 'capacitor');
  return { key: c.ref, components: [c.ref, ...caps], nets };
};

/** One block over the nets a test accepts, none when no net does. */
const overNets = (id: BlockKind, accept: (n: GraphNet) => boolean, why: (names: string[]) => string): BlockRule =>
  rule(id, (g) => {
    const names = [...g.nets.values()].filter(accept).map((n) => n.name);
    // Without this return the rule would report a block with no nets and no components on every
    // board that lacks such a net.
    if (names.length === 0) return [];
    // There is at most one such block per graph, so the rule's id serves as its key.
    return [{ key: id, components: names.flatMap((n) => g.componentsOn(n)), nets: names, why: why(names) }];
  });

/**
 * An empty label falls back to the type as well, so the evidence always has a word from the record
 * if either is filled.
 */
const what = (c: GraphComponent): string => c.label || c.type;
/**
 * Allows one digit after the word, so a numbered bus line such as SDA1 counts like SDA, while the
 * evidence writes the bare word.
 */
const strictWithDigit = (word: string) => ({ pattern: re(`${at}${word}\\d?${strict}`), name: word });

/**
 * Rules look at the whole graph and do not claim what they match, so one part can appear in
 * several blocks: a chip on an SDA net can be in both ic and i2c. The bus rules need every one of
 * their patterns to be found, while usb, clock, reset and debug are satisfied by one net. Clock
 * leaves out names with SCK or SCLK, which the spi rule looks for. Each call returns a new array.
 */
export function builtinBlockRules(): BlockRule[] {
  return [
    perPart('mcu', 'board', (c) => T.boardPart(c.ref, what(c))),
    perRail('power', 'power'),
    perRail('ground', 'ground'),
    rule('powerConversion', (g) =>
      ofCategory(g, 'regulator').map((c) => ({ ...withCapacitors(g, c), why: T.regulator(c.ref, c.mpn || c.type) })),
    ),
    rule('ic', (g) => ofCategory(g, 'ic').map((c) => ({ ...withCapacitors(g, c), why: T.chip(c.ref, c.mpn) }))),
    rule('indicator', (g) =>
      ofCategory(g, 'indicator').map((c) => {
        // Passive neighbours, such as a series resistor, join the block; with none found the
        // evidence uses the wording for an indicator on its own.
        const series = [...g.neighbors(c.ref)].filter((r) => g.components.get(r)?.category === 'passive');
        // Keeps just the signal nets, so an indicator block does not list the supply or ground net
        // it hangs on.
        const nets = g.netsOf(c.ref).filter((n) => g.nets.get(n)?.role === 'signal');
        return { key: c.ref, components: [c.ref, ...series], nets, why: series.length ? T.led(c.ref, series) : T.ledAlone(c.ref) };
      }),
    ),
    perPart('input', 'input', (c) => T.isA(c.ref, what(c))),
    perPart('display', 'display', (c) => T.isA(c.ref, what(c))),
    perPart('sensor', 'sensor', (c) => T.isA(c.ref, what(c))),
    perPart('actuator', 'actuator', (c) => T.isA(c.ref, what(c))),
    rule('connector', (g) =>
      [...g.components.values()]
        .filter((c) => c.category !== 'board' && c.footprint !== null && c.footprint.startsWith('HDR-'))
        .map((c) => ({ key: c.ref, components: [c.ref], nets: g.netsOf(c.ref), why: T.header(c.ref, c.footprint!) })),
    ),
    namePatternRule('i2c', T.labels.i2c, blockTemplates.i2c, [strictWithDigit('SDA'), strictWithDigit('SCL')]),
    namePatternRule('spi', T.labels.spi, blockTemplates.spi, [
      { pattern: re(`${at}MOSI${strict}`), name: 'MOSI' },
      { pattern: re(`${at}MISO${strict}`), name: 'MISO' },
      { pattern: re(`${at}(?:CLK|SCLK)|SCK(?=${sep}|$)`), name: 'SCK/SCLK/CLK' },
    ]),
    namePatternRule('uart', T.labels.uart, blockTemplates.uart, [strictWithDigit('TX'), strictWithDigit('RX')]),
    namePatternRule('can', T.labels.can, blockTemplates.can, [
      { pattern: re('CAN[_-]?H'), name: 'CAN_H' },
      { pattern: re('CAN[_-]?L'), name: 'CAN_L' },
    ]),
    overNets(
      'usb',
      (n) => netNamePatterns.usbData.test(n.name) || /^USB/i.test(n.name) || n.members.some((m) => usbPinPattern.test(m.pin)),
      T.usbNets,
    ),
    overNets('clock', (n) => n.classes.includes('CLOCK') && !/SCK|SCLK/i.test(n.name), T.clockNets),
    overNets('reset', (n) => n.classes.includes('RESET'), T.resetNets),
    overNets('debug', (n) => debugNamePattern.test(n.name) || n.members.some((m) => debugNamePattern.test(m.pin)), T.debugNets),
  ];
}
