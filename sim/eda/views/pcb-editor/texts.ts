// The PCB editor's sentences, titles and fixed labels, copied exactly.
const plural = (n: number, one: string, many: string): string => `${n} ${n === 1 ? one : many}`;

/**
 * Entries are plain strings, or functions where a count or name has to be filled in. The 200
 * written out in notesFull is the same number as noteLimits.count further down, so changing the
 * limit means changing both.
 */
export const editorTexts = {
  emptyTitle: 'No board outline yet',
  emptyText: 'Draw the board outline first, then place the footprints on it. Footprints and nets come from the real circuit.',
  emptyAction: 'Draw outline',

  alignTooFew: 'Select two or more footprints first (shift-click or a selection box).',
  alignNothing: 'Nothing movable in the selection (all locked?).',

  pickNone: 'Every component that resolves a footprint is already placed.',
  pickTitle: 'Place footprint',
  pickText: (n: number) => `${n} unplaced component(s):`,
  // Takes the three parts as finished strings: ("R1", "resistor", "0603") becomes "R1 · resistor →
  // 0603".
  pickOption: (ref: string, type: string, fp: string) => `${ref} · ${type} → ${fp}`,

  placedGrid: 'Footprints placed on a starter grid - arrange them as needed.',
  allPlaced: 'Every footprint is already placed.',
  selectOnCircuit: 'Select components on the circuit canvas first (the circuit view selection).',
  // Chooses the noun inline on n === 1, so 1 gives "1 footprint placed on the board." and 0 takes
  // the plural, "0 footprints placed on the board."
  placedParts: (n: number) => `${n} ${n === 1 ? 'footprint' : 'footprints'} placed on the board.`,
  nothingPlaced: 'Those components are already placed or resolve no footprint.',
  routeRunning: 'A route is running; try again when it finishes.',

  // Both counts are shown even at zero, each with its own singular or plural: 1 error and 0
  // warnings end in "1 error, 0 warnings".
  drcTitle: (profile: string, e: number, w: number) =>
    `DRC (${profile}): ${plural(e, 'error', 'errors')}, ${plural(w, 'warning', 'warnings')}`,
  unroutedTitle: (n: number) => `Unrouted nets (${n} open connections)`,
  // The pads arrive as one string that is already joined; unroutedPadJoin holds a separator, but
  // this function does not apply it.
  unroutedRow: (net: string, groups: number, pads: string) => `${net}: ${groups} unconnected groups (${pads})`,
  unroutedPadJoin: ' + ',
  allRouted: 'Every net is fully routed.',
  consistencyTitle: 'Schematic ↔ PCB consistency',
  consistencyOk: 'Schematic and PCB agree: every placed part resolves a footprint and every copper net name exists.',

  routeNetTitle: 'Auto-route this net',
  routeNetLabel: 'Net to route:',
  routeNetOption: (net: string, open: number) => `${net} (${open} open)`,

  highlightTitle: 'Highlight net',
  highlightLabel: 'Net:',
  zoneNetTitle: 'Copper zone net',
  zoneNetLabel: 'Net:',
  zoneNetOther: 'Other name…',
  zoneNetCustom: '__custom',
  zoneNetName: 'Net name:',

  findTitle: 'Find on PCB',
  findLabel: 'Reference, value, footprint, pad number, net, layer, or "x,y" mm:',
  findNoneTitle: 'Find',
  // Quotes the query exactly as passed in, with no trimming or change of case.
  findNone: (q: string) => `Nothing on the board matches "${q}".`,
  findManyTitle: (q: string) => `Find: ${q}`,
  findManyText: (n: number) => `${n} results:`,

  shortcutsTitle: 'Keyboard shortcuts',
  shortcutJoin: ' — ',

  noteTitle: 'Review note',
  notesFull: 'A board keeps at most 200 review notes.',
  noteLabel: (at: string) => `Note for ${at}:`,

  layerFront: 'F.Cu — front copper',
  layerBack: 'B.Cu — back copper',
  // The number comes from the caller and is not read out of the name: ("In2.Cu", 2) gives "In2.Cu
  // — inner 2".
  layerInner: (name: string, n: number) => `${name} — inner ${n}`,
  layerSilk: 'Silkscreen (F + B)',
  layerCourt: 'Courtyards',
  layerDims: 'Board dimensions',
  layerRats: 'Ratsnest airwires',

};

/** How many characters of a review note and of its place are kept. */
export const noteLimits = Object.freeze({ text: 400, at: 40, count: 200 });
