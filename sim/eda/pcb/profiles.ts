// The twelve design rules with their ranges, and the eight rule profiles:
// three generic ones, four from two fabricators' published limits, and custom.
import { fabricatorCapabilityPages as pages } from './settings';

/**
 * The order is a contract: `values` pairs these keys with plain numbers by position. A key
 * inserted in the middle shifts every later number of every profile unless each list gets its new
 * number at the same place, and the type checker cannot notice, since the lists are just number
 * arrays. A new key also needs its own row in `ruleTable`.
 */
export const ruleKeys = [
  'track',
  'clearance',
  'viaDia',
  'viaDrill',
  'minDrill',
  'edgeClear',
  'courtyardGap',
  'maskExpansion',
  'minAnnular',
  'holeGap',
  'minMaskWeb',
  'minSilk',
] as const;
/**
 * Derived from the array, so adding a key there widens this type and everything built on it.
 */
export type RuleKey = (typeof ruleKeys)[number];
/**
 * All twelve keys are required; a partial set, such as a fabricator's published figures, has to be
 * typed as `Partial`.
 */
export type RuleValues = Record<RuleKey, number>;

/**
 * One line of the rules form. The range belongs to this rule alone; relations between rules, such
 * as a drill smaller than its via, are not expressed here.
 */
export interface RuleRow {
  key: RuleKey;
  label: string;
  /**
   * For the mask expansion and the mask web this is 0, so 0 is a real setting there and must not
   * be treated as a missing value.
   */
  min: number;
  max: number;
}

/**
 * What a fabricator states, kept beside the profile's own numbers and not merged into them. The
 * profile values are the rules; these figures show where they come from. In the first fabricator
 * profile, for example, the track rule is 0.15 mm while the published limit is 0.1 mm.
 */
export interface FabricatorLimits {
  name: string;
  url: string;
  retrieved: string;
  assembly: string | null;
  /**
   * Holds only the limits the fabricator gives a figure for, so a reader must expect a key to be
   * absent.
   */
  published: Partial<RuleValues>;
  /**
   * Rules whose profile value is an assumption because no figure was found. In the profiles below
   * no key is both here and in `published`, and a key such as `courtyardGap` is in neither.
   */
  assumed?: RuleKey[];
  notes: string[];
}

/**
 * Either the plain number 2 or the pair [4, 6], which means the profile serves both layer counts.
 * Code that reads it has to tell the number from the array before comparing.
 */
export type ProfileLayers = 2 | readonly [4, 6];

/**
 * Extends the rule values, so the twelve numbers sit directly on the profile (`profile.track`)
 * next to its descriptive fields. A new field must therefore not take the name of a rule.
 */
export interface RuleProfile extends RuleValues {
  /**
   * The lookup key in `ruleProfiles`, and it must be unique: a repeated id would appear twice in
   * `ruleProfileIds`, while the lookup would keep only the later profile.
   */
  id: string;
  name: string;
  note: string;
  layers: ProfileLayers;
  /**
   * Board thickness in mm. It is not one of the twelve rules, so it has no row and no range in
   * `ruleTable`.
   */
  boardMm: number;
  /**
   * Present as true or absent, never false; of the profiles below only `custom` sets it.
   */
  blindBuried?: true;
  /**
   * Absent on the generic profiles and on `custom`, which rest on no published limits.
   */
  fab?: FabricatorLimits;
}

/**
 * Freezes a value in place, with everything reachable through its own enumerable keys, and returns
 * the same reference. Primitives and null pass through unchanged.
 */
function deepFreeze<T>(v: T): T {
  // Skipping frozen objects ends the recursion on shared or circular references. It also means
  // that an object frozen earlier is not entered, so its nested objects would stay as they were.
  if (typeof v === 'object' && v !== null && !Object.isFrozen(v)) {
    // Freezing before descending matters: an object that refers back to itself is then already
    // frozen when it is met again.
    Object.freeze(v);
    for (const k of Object.keys(v)) deepFreeze((v as Record<string, unknown>)[k]);
  }
  return v;
}

/**
 * Names the columns of the table below; typing `key` as `RuleKey` rejects a misspelt rule, though
 * not a missing or repeated one.
 */
const row = (key: RuleKey, label: string, min: number, max: number): RuleRow => ({ key, label, min, max });

/** The rules in the order of every rules form, with what `setRule` accepts (mm, both ends allowed). */
export const ruleTable: readonly Readonly<RuleRow>[] = deepFreeze([
  row('track', 'Track width', 0.05, 3),
  row('clearance', 'Clearance', 0.05, 3),
  row('viaDia', 'Via diameter', 0.3, 3),
  row('viaDrill', 'Via drill', 0.15, 2),
  row('minDrill', 'Minimum drill', 0.15, 6),
  row('edgeClear', 'Board-edge clearance', 0.1, 5),
  row('courtyardGap', 'Courtyard gap', 0.05, 2),
  row('maskExpansion', 'Solder-mask expansion (per side)', 0, 0.5),
  row('minAnnular', 'Minimum annular ring', 0.05, 1),
  row('holeGap', 'Hole-to-hole gap (edge to edge)', 0.1, 3),
  row('minMaskWeb', 'Minimum solder-mask web', 0, 0.5),
  row('minSilk', 'Minimum silkscreen line width', 0.05, 1),
]);

/** The twelve values in table order. */
const values = (v: readonly number[]): RuleValues =>
  Object.fromEntries(ruleKeys.map((k, i) => [k, v[i]])) as RuleValues;

/**
 * One array shared by both multilayer profiles. `as const` gives it the exact pair type
 * `ProfileLayers` asks for, and it is frozen along with the first profile that refers to it.
 */
const multilayer = [4, 6] as const;

/**
 * The array order becomes the order of `ruleProfileIds`. The number lists follow `ruleKeys`: in
 * `std2` the list starts with track 0.25, clearance 0.2, via diameter 0.8 and via drill 0.4, and
 * ends with mask web 0.1 and silkscreen 0.15. The lookup record at the end refers to these same
 * objects, so freezing it freezes them too.
 */
const profileList: RuleProfile[] = [
  {
    id: 'std2',
    name: 'Standard 2-layer',
    note: 'Typical low-cost 2-layer service.',
    ...values([0.25, 0.2, 0.8, 0.4, 0.3, 0.5, 0.25, 0.1, 0.15, 0.5, 0.1, 0.15]),
    layers: 2,
    boardMm: 1.6,
  },
  {
    id: 'proto',
    name: 'Prototype (loose)',
    note: 'Hand-soldered friendly, wider everything.',
    ...values([0.3, 0.25, 1, 0.5, 0.4, 0.6, 0.3, 0.1, 0.2, 0.6, 0.1, 0.2]),
    layers: 2,
    boardMm: 1.6,
  },
  {
    id: 'fine',
    name: 'Fine-pitch 2-layer',
    note: 'Tighter geometries; check your fab tolerances.',
    ...values([0.15, 0.15, 0.6, 0.3, 0.25, 0.4, 0.2, 0.1, 0.1, 0.4, 0.1, 0.15]),
    layers: 2,
    boardMm: 1.6,
  },
  {
    id: 'jlcpcb',
    name: 'JLCPCB 2-layer (1 oz)',
    note: 'JLCPCB standard 1-2 layer service, published limits plus a margin.',
    ...values([0.15, 0.15, 0.7, 0.3, 0.2, 0.3, 0.25, 0.05, 0.18, 0.5, 0.1, 0.15]),
    layers: 2,
    boardMm: 1.6,
    fab: {
      name: 'JLCPCB',
      url: pages.jlcpcb,
      retrieved: '2026-10-06',
      assembly: 'jlcpcb',
      published: {
        track: 0.1,
        clearance: 0.1,
        minDrill: 0.15,
        viaDia: 0.25,
        viaDrill: 0.15,
        minAnnular: 0.18,
        edgeClear: 0.2,
        holeGap: 0.45,
        minMaskWeb: 0.1,
        minSilk: 0.15,
      },
      notes: [
        'Annular ring: 0.20 mm for plated holes, 0.18 mm absolute minimum; vias may be as small as 0.25 mm over a 0.15 mm hole.',
        'Silkscreen: line width 0.15 mm or more, text height at least 1.0 mm.',
        'Mask openings can be 1:1 with the pad.',
        'Thickness options: 0.4 / 0.6 / 0.8 / 1.0 / 1.2 / 1.6 / 2.0 mm.',
      ],
    },
  },
  {
    id: 'jlcpcb4',
    name: 'JLCPCB 4-layer (1 oz)',
    note: 'JLCPCB multilayer service, published limits plus a margin. The page gives one set of multilayer values; it does not separate 4 from 6 layers.',
    ...values([0.12, 0.12, 0.45, 0.2, 0.2, 0.3, 0.25, 0.05, 0.18, 0.5, 0.1, 0.15]),
    layers: multilayer,
    boardMm: 1.6,
    fab: {
      name: 'JLCPCB 4-layer',
      url: pages.jlcpcb,
      retrieved: '2026-10-06',
      assembly: 'jlcpcb',
      published: {
        track: 0.09,
        clearance: 0.09,
        minDrill: 0.15,
        viaDia: 0.25,
        viaDrill: 0.15,
        minAnnular: 0.15,
        edgeClear: 0.2,
        holeGap: 0.45,
        minSilk: 0.15,
      },
      assumed: ['minMaskWeb'],
      notes: [
        'Multilayer 1 oz: 0.09 / 0.09 mm trace and space (3 mil acceptable in BGA fan-out); 2 oz: 0.15 / 0.15 mm.',
        'Vias: 0.15 mm hole / 0.25 mm diameter standard; 0.10 / 0.20 mm only for boards up to 1 mm and with ENIG or OSP.',
        'Annular ring: 0.20 mm recommended, 0.15 mm absolute minimum.',
        'Solder-mask bridge: 0.20 mm is stated for 2 oz copper; the value for 1 oz is not published, so 0.10 mm is assumed: confirm with JLCPCB.',
        'Via-to-via 0.2 mm, pad-to-pad 0.45 mm, routed edge to copper 0.2 mm.',
        'The standard 4-layer stackups (prepreg/core thicknesses and dielectric constants) are NOT published on this page: take them from the fabricator before relying on any impedance result.',
      ],
    },
  },
  {
    id: 'pcbway',
    name: 'PCBWay standard 2-layer',
    note: 'PCBWay standard service. Several limits are not published for standard boards; conservative values are used for those.',
    ...values([0.15, 0.15, 0.7, 0.3, 0.2, 0.5, 0.25, 0.1, 0.15, 0.5, 0.1, 0.15]),
    layers: 2,
    boardMm: 1.6,
    fab: {
      name: 'PCBWay',
      url: pages.pcbway,
      retrieved: '2026-10-06',
      assembly: null,
      published: { track: 0.1, clearance: 0.1, minDrill: 0.15, minAnnular: 0.15, minSilk: 0.15 },
      assumed: ['edgeClear', 'holeGap', 'minMaskWeb'],
      notes: [
        'Not published for standard boards: solder-mask bridge, copper-to-edge clearance, hole-to-hole spacing. The profile uses conservative values for those: confirm with PCBWay.',
        'Silkscreen: minimum character width 0.15 mm, text height 0.8 mm.',
        'Thickness options include 0.4 to 3.2 mm.',
      ],
    },
  },
  {
    id: 'pcbway4',
    name: 'PCBWay multilayer (4 and 6 layers)',
    note: 'PCBWay multilayer service, published limits plus a margin. One set of values covers 4 and 6 layers: where they differ the stricter one is used.',
    ...values([0.13, 0.15, 0.6, 0.25, 0.2, 0.4, 0.25, 0.1, 0.18, 0.5, 0.15, 0.15]),
    layers: multilayer,
    boardMm: 1.6,
    fab: {
      name: 'PCBWay multilayer',
      url: pages.pcbway,
      retrieved: '2026-10-07',
      assembly: null,
      published: {
        track: 0.1,
        clearance: 0.127,
        minDrill: 0.15,
        minAnnular: 0.15,
        edgeClear: 0.25,
        holeGap: 0.28,
        minMaskWeb: 0.127,
        minSilk: 0.15,
      },
      assumed: ['viaDia', 'viaDrill'],
      notes: [
        'Trace and space: 4/4 mil on 4 layers, 4/5 mil on 6 layers (the stricter 5 mil is used for clearance).',
        'Solder-mask bridge: 4 mil on 4 layers, 5 mil on 6 layers (5 mil is used).',
        'Via hole 0.15 to 6.0 mm; hole-to-hole 11 mil for vias up to 0.45 mm; copper to a milled edge 0.25 mm; silkscreen character width 0.15 mm.',
        'The via DIAMETER is not stated separately from the annular ring on the page, so the via size here is an assumed conservative value.',
        'Blind and buried vias are listed under PCBWay\'s Advanced PCB category; standard stackup thicknesses and dielectric constants are NOT published on the page.',
      ],
    },
  },
  {
    id: 'custom',
    name: 'Custom rules',
    note: 'User-defined limits.',
    ...values([0.25, 0.2, 0.8, 0.4, 0.3, 0.5, 0.25, 0.1, 0.15, 0.5, 0.1, 0.15]),
    layers: 2,
    boardMm: 1.6,
    blindBuried: true,
  },
];

/** The profile ids in the order of every profile list shown to the user. */
export const ruleProfileIds = profileList.map((p) => p.id);

/** The profiles by id, read-only. */
export const ruleProfiles: Readonly<Record<string, Readonly<RuleProfile>>> = deepFreeze(
  Object.assign(Object.create(null) as Record<string, RuleProfile>, Object.fromEntries(profileList.map((p) => [p.id, p]))),
);
