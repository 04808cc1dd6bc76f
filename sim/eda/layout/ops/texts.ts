// The PCB edit operations' sentences and fixed labels, copied exactly.
export const opsTexts = {
  // The id stands beside the designator because designatorOf can answer '?', which would not tell
  // parts apart.
  unplaced: (ref: string, partId: string) => `${ref} (${partId}) is on the schematic but has no PCB placement.`,
  // schematicPcbMismatches reports this one as an error and all its other findings as warnings.
  unmapped: (partId: string, pad: string) =>
    `${partId}: footprint pad ${pad} maps to no pin — the footprint does not fit this component.`,
  // Only the key can be shown, since no part is left to take a designator from.
  stalePlacement: (key: string) => `PCB placement ${key} has no matching schematic component (stale placement).`,
  noFootprint: (ref: string) => `${ref} is placed but resolves no footprint.`,
  // The caller filters out empty names first, so the quotes always hold a name.
  staleTrackNet: (net: string) => `Track is labelled net "${net}" which no longer exists in the circuit (stale net name).`,
  staleZoneNet: (net: string) => `Copper zone is assigned net "${net}" which no longer exists.`,
  staleTestPointNet: (net: string) => `Test point is on net "${net}" which no longer exists.`,
  unplacedHit: ' (unplaced)',
  hitJoin: ' · ',
  // A pad without a net has null, so the fallback is ?? here; R1 pad 2 then reads "R1 pad 2 · net
  // none".
  padHit: (ref: string, num: string, net: string | null) => `${ref} pad ${num} · net ${net ?? 'none'}`,
  // Tracks mark a missing net with an empty string, not null. Such a track can still be found by
  // its layer, which is when "no net" shows.
  trackHit: (net: string, layer: string) => `track · ${net === '' ? 'no net' : net} · ${layer}`,
  // A keepout differs only in its first word; its net is still printed.
  zoneHit: (keepout: boolean, net: string) => `${keepout ? 'keepout' : 'zone'} · ${net === '' ? 'no net' : net}`,
  fiducialHit: 'fiducial',
  testPointHit: (net: string) => `TP ${net === '' ? '?' : net}`,
  // The numbers arrive parsed, so a typed "1.50, 2" reads "point 1.5, 2 mm".
  pointHit: (a: number, b: number) => `point ${a}, ${b} mm`,
};

/** Labels of the align and distribute modes, for the menus. */
export const alignLabels: Readonly<Record<string, string>> = Object.freeze({
  l: 'Align left',
  c: 'Align center',
  r: 'Align right',
  t: 'Align top',
  m: 'Align middle',
  b: 'Align bottom',
  dh: 'Distribute horizontally',
  dv: 'Distribute vertically',
  sh: 'Equal gaps horizontally',
  sv: 'Equal gaps vertically',
});

/** The DRC groups, in the order the test runs. */
export const drcGroups = {
  notChecked: 'Not checked',
  keepout: 'Keepout',
  clearance: 'Clearance',
  outline: 'Board outline',
  courtyard: 'Courtyard',
  routing: 'Routing',
  components: 'Components',
  sizes: 'Sizes',
  other: 'Other',
} as const;

/** Rows of the shortcut list after the tools. */
export const shortcutRows: ReadonlyArray<readonly [string, string]> = Object.freeze([
  ['V (route in progress)', 'Drop a via on the last corner'],
  ['Right-click / Backspace (routing)', 'Undo the last corner'],
  ['Esc', 'Cancel the active operation · press again to deselect'],
  ['Del / Backspace', 'Delete the selection'],
  ['R', 'Rotate 90° (selection, or the placement ghost)'],
  ['F', 'Flip side (selection)'],
  ['Arrows', 'Nudge the selection one grid step (Shift = 5×)'],
  ['G', 'Toggle engineering snap'],
  ['Space or middle-drag', 'Pan'],
  ['PgUp / PgDn', 'Active layer: front / back copper'],
  ['Ctrl+A · Ctrl+F', 'Select all · find'],
  ['Ctrl+Shift+F · 0', 'Zoom to selection · fit board'],
] as const);
