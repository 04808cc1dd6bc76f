/*
 * Checks the design rules in force on a board, the one operation that changes them, and the layer,
 * via and stackup functions that depend on the board's layer count and profile. Boards are built
 * in memory from an empty one plus the fields under test. The stackup cases also pass through the
 * document reader, to show that saving and loading do not change whether a stack is usable.
 */
import { describe, expect, it } from 'vitest';
import { emptyEdaDocument, emptyPcb, readEdaDocument } from '../schematic';
import type { EdaPcb, StoredStack } from '../schematic';
import { copperLayers, effectiveDesignRules, validStackup, viaKind, viaSpan } from '.';
import { boardLayerStack, defaultStackup, referencePlaneLayer } from './layers';
import { fabricatorCapabilityPages } from './settings';
import { ruleKeys, ruleProfileIds, ruleProfiles, ruleTable } from './profiles';
import { setRule } from './rules';

/**
 * The spread makes a new board object per call, so a profile changed by setRule stays within its
 * test. The cast lets malformed values through, such as an unknown profile or a layer count of 3.
 */
const board = (more: Partial<EdaPcb> | Record<string, unknown>): EdaPcb => ({ ...emptyPcb(), ...more }) as EdaPcb;

describe('effectiveDesignRules', () => {
  it.each([
    ['stored rules count only under custom', board({ profile: 'jlcpcb4', rules: { track: 0.05 } }), { track: 0.12, profile: 'jlcpcb4', layers: [4, 6] }],
    ['an unknown profile counts as std2', board({ profile: 'nope' }), { track: 0.25, clearance: 0.2, profile: 'std2', profileName: 'Standard 2-layer' }],
    [
      'custom takes its own values over the custom profile',
      board({ profile: 'custom', rules: { track: 0.3 } }),
      { track: 0.3, clearance: 0.2, viaDia: 0.8, minAnnular: 0.15, minSilk: 0.15, blindBuried: true, boardMm: 1.6 },
    ],
    ['a stored value that is no finite number falls back', board({ profile: 'custom', rules: { track: Number.NaN, clearance: 0.3 } }), { track: 0.25, clearance: 0.3 }],
  ])('%s', (_name, pcb, expected) => {
    // toMatchObject compares just the fields a case names; the rest of the rules are left open.
    expect(effectiveDesignRules(pcb)).toMatchObject(expected);
  });

  it('gives a new record of the twelve rules and the profile fields, in table order', () => {
    const pcb = board({ profile: 'proto' });
    const r = effectiveDesignRules(pcb);
    // Object.keys follows insertion order, so this also fixes the order in which the rules are
    // filled in: the rule keys first, then the profile fields.
    expect(Object.keys(r)).toEqual([...ruleKeys, 'profile', 'profileName', 'boardMm', 'layers', 'blindBuried']);
    expect(r.blindBuried).toBe(false);
    // Writing to the returned record must not reach the shared profile; a second call still gives
    // 0.3.
    r.track = 9;
    expect(effectiveDesignRules(pcb).track).toBe(0.3);
    expect(ruleTable.map((row) => row.key)).toEqual(ruleKeys);
    expect(ruleProfileIds).toEqual(['std2', 'proto', 'fine', 'jlcpcb', 'jlcpcb4', 'pcbway', 'pcbway4', 'custom']);
  });

  it('keeps the fabricators\' limits with the shared capability links', () => {
    expect(ruleProfiles.jlcpcb.fab).toMatchObject({ name: 'JLCPCB', retrieved: '2026-10-06', assembly: 'jlcpcb', url: fabricatorCapabilityPages.jlcpcb });
    // Both JLCPCB profiles must carry the same link, so a changed address needs one edit in the
    // settings.
    expect(ruleProfiles.jlcpcb4.fab!.url).toBe(ruleProfiles.jlcpcb.fab!.url);
    expect(ruleProfiles.pcbway4.fab).toMatchObject({ retrieved: '2026-10-07', assembly: null, assumed: ['viaDia', 'viaDrill'], url: fabricatorCapabilityPages.pcbway });
    expect(ruleProfiles.pcbway.fab!.published).toEqual({ track: 0.1, clearance: 0.1, minDrill: 0.15, minAnnular: 0.15, minSilk: 0.15 });
    expect(ruleProfiles.jlcpcb.fab!.assumed).toBeUndefined();
    expect(ruleProfiles.jlcpcb4.fab!.notes).toHaveLength(6);
    expect(Object.isFrozen(ruleProfiles.std2)).toBe(true);
    expect(ruleProfiles.std2.fab).toBeUndefined();
  });
});

describe('setRule', () => {
  it('leaves a built-in profile for custom with every value in force, then stores the rounded value', () => {
    // The switch to custom copies the twelve effective values before the new one is stored.
    // Without the copy, the other rules would fall back to the custom profile's own defaults.
    const pcb = board({ profile: 'std2' });
    // Numeric text is accepted, and the value is rounded to three decimals: 0.1234 × 1000 + 0.5 =
    // 123.9, floored to 123, gives 0.123.
    expect(setRule(pcb, 'clearance', '0.1234')).toBe(0.123);
    expect(pcb.profile).toBe('custom');
    expect(Object.keys(pcb.rules)).toHaveLength(12);
    expect(pcb.rules).toMatchObject({ track: 0.25, clearance: 0.123, minAnnular: 0.15, minSilk: 0.15 });
    expect(effectiveDesignRules(pcb).clearance).toBe(0.123);
  });

  // Refused cases are a value below the row's minimum, text that is no number, infinity and an
  // unknown key. The last case lies halfway between two thousandths and rounds up to 0.251.
  it.each([
    ['clearance', 0.04, null],
    ['clearance', 'wide', null],
    ['clearance', Number.POSITIVE_INFINITY, null],
    ['trackWidth', 0.3, null],
    ['viaDia', 0.3, 0.3],
    ['maskExpansion', 0, 0],
    ['track', 3, 3],
    ['track', 0.0005 + 0.25, 0.251],
  ] as const)('%s = %s gives %s', (key, value, stored) => {
    const pcb = board({ profile: 'fine' });
    expect(setRule(pcb, key, value)).toBe(stored);
    // A refused value must leave the board on its built-in profile; the switch to custom happens
    // after the checks have passed.
    expect(pcb.profile).toBe(stored === null ? 'fine' : 'custom');
  });
});

describe('layers and vias', () => {
  const four = board({ layerCount: 4 });
  const two = board({});
  const six = board({ layerCount: 6 });
  // Just the two end layers vary between the via points; leaving both out describes a plain
  // through via.
  const pt = (vfrom?: string, vto?: string) => ({ x: 0, y: 0, via: 0.8, vdrill: 0, vfrom, vto });

  it('names the copper layers of each count; any other count is two', () => {
    expect(copperLayers(six)).toEqual(['F.Cu', 'In1.Cu', 'In2.Cu', 'In3.Cu', 'In4.Cu', 'B.Cu']);
    expect(copperLayers(four)).toEqual(['F.Cu', 'In1.Cu', 'In2.Cu', 'B.Cu']);
    // Three is not a supported count, so the board is treated as having two layers.
    expect(copperLayers(board({ layerCount: 3 }))).toEqual(['F.Cu', 'B.Cu']);
  });

  // A span runs from top to bottom whichever end is named first. One outer end makes a via blind,
  // none makes it buried. An end layer the board does not have, such as In3.Cu on four layers,
  // turns the via into a through via.
  it.each([
    [four, pt('F.Cu', 'In1.Cu'), ['F.Cu', 'In1.Cu'], 'blind'],
    [four, pt('In2.Cu', 'In1.Cu'), ['In1.Cu', 'In2.Cu'], 'buried'],
    [four, pt(), ['F.Cu', 'In1.Cu', 'In2.Cu', 'B.Cu'], 'through'],
    [four, pt('In3.Cu', 'B.Cu'), ['F.Cu', 'In1.Cu', 'In2.Cu', 'B.Cu'], 'through'],
    [two, pt('F.Cu', 'In1.Cu'), ['F.Cu', 'B.Cu'], 'through'],
    [six, pt('In2.Cu', 'B.Cu'), ['In2.Cu', 'In3.Cu', 'In4.Cu', 'B.Cu'], 'blind'],
  ])('spans and kinds of via points', (pcb, p, span, kind) => {
    expect(viaSpan(pcb, p)).toEqual(span);
    expect(viaKind(pcb, p)).toBe(kind);
  });

  it('gives the reference plane of the outer layers only', () => {
    // An outer layer refers to the copper next to it, so B.Cu on six layers gives In4.Cu. Inner
    // layers give null, which the impedance check uses to recognise them.
    expect([referencePlaneLayer(six, 'F.Cu'), referencePlaneLayer(six, 'B.Cu'), referencePlaneLayer(six, 'In2.Cu')]).toEqual(['In1.Cu', 'In4.Cu', null]);
    expect([referencePlaneLayer(two, 'F.Cu'), referencePlaneLayer(two, 'B.Cu'), referencePlaneLayer(two, 'In1.Cu')]).toEqual(['B.Cu', 'F.Cu', null]);
  });
});

describe('stackup', () => {
  it('tells a usable stackup from none', () => {
    const stack = (s: Partial<StoredStack>) => board({ stack: { ...defaultStackup(), ...s } });
    expect(validStackup(stack({}))).toEqual(defaultStackup());
    // A dielectric constant below 1 or a height of zero makes the whole stackup unusable, not just
    // that field.
    expect(validStackup(stack({ er: 0.9 }))).toBeNull();
    expect(validStackup(stack({ dielectricMm: 0 }))).toBeNull();
    expect(validStackup(board({}))).toBeNull();
    // Separate objects per call keep a change to one board's stack out of the next default.
    expect(defaultStackup()).not.toBe(defaultStackup());
  });

  // Too high a constant is limited, 40 to 15, and stays usable. Too low a one is kept as 0.5:
  // raising it to 1 would make an unusable stack usable after a reload.
  it.each([
    ['numeric text', { er: '4.5', dielectricMm: '0.2', copperOz: '2' }, { er: 4.5, dielectricMm: 0.2, copperOz: 2 }, true],
    ['a dielectric constant below 1', { er: 0.5, dielectricMm: 0.2 }, { er: 0.5 }, false],
    ['as text below 1', { er: '0.5', dielectricMm: 0.2 }, { er: 0.5 }, false],
    ['no dielectric height', { er: 4.5, dielectricMm: 0 }, { dielectricMm: 0 }, false],
    ['a constant above its range', { er: 40, dielectricMm: 0.2 }, { er: 15 }, true],
  ])('reads a stackup with %s as its writer wrote it, usable or not before and after a reload', (_, stored, read, usable) => {
    const doc = emptyEdaDocument();
    (doc.pcb as unknown as Record<string, unknown>).stack = { ...stored };
    const once = readEdaDocument(JSON.parse(JSON.stringify(doc)));
    expect(once.pcb.stack).toMatchObject(read);
    // Reading what was already read must change nothing, or a document would drift with each save.
    const twice = readEdaDocument(JSON.parse(JSON.stringify(once)));
    expect(twice.pcb.stack).toEqual(once.pcb.stack);
    expect([validStackup(once.pcb) !== null, validStackup(twice.pcb) !== null]).toEqual([usable, usable]);
  });

  it('lays out the stack of each layer count', () => {
    const s4 = boardLayerStack(board({ layerCount: 4 }));
    // The dielectric layers are picked out by their `mm` property.
    expect(s4.layers.filter((l) => 'mm' in l)).toEqual([
      { name: 'Prepreg', type: 'prepreg', mm: 0.21 },
      { name: 'Core', type: 'core', mm: 1.04 },
      { name: 'Prepreg', type: 'prepreg', mm: 0.21 },
    ]);
    expect(s4.unsupported).toEqual(['6+ layer boards', 'Paste layers', 'Buried/blind vias']);
    // The custom profile allows blind and buried vias, so the last unsupported entry is about
    // their limits and not about the vias themselves.
    const s2 = boardLayerStack(board({ profile: 'custom' }));
    expect(s2.layers.map((l) => l.name)).toEqual(['F.SilkS', 'F.Mask', 'F.Cu', 'Substrate', 'B.Cu', 'B.Mask', 'B.SilkS']);
    expect(s2.layers[3]).toEqual({ name: 'Substrate', type: 'core', mm: 1.6 });
    expect(s2.unsupported.at(-1)).toBe('Aspect-ratio and microvia limits of blind/buried vias');
    const s6 = boardLayerStack(board({ layerCount: 6 }));
    // Six copper layers have five dielectrics between them. Their thickness is null, not a guess,
    // and the list of unsupported items says so first.
    expect(s6.layers.filter((l) => l.type === 'prepreg' || l.type === 'core').map((l) => [l.name, l.mm])).toEqual([
      ['Prepreg', null],
      ['Core', null],
      ['Prepreg', null],
      ['Core', null],
      ['Prepreg', null],
    ]);
    expect(s6.unsupported[0]).toBe('Layer thicknesses for 6 layers (take them from the fabricator)');
  });
});
