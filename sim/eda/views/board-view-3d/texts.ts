// The 3D board view's sentences, labels and tool tips.
export const viewer3dTexts = {
  noWebgl: '3D view needs WebGL, which this browser or device has turned off.',
  cantStart: "The 3D display couldn't start on this device.",
  cantBuild: "The 3D model couldn't be built for this board.",
  lost: 'The 3D display was interrupted. Recovering…',
  cantRestore: "The 3D display couldn't be restored. Switch views and back to retry.",
  nothingToExport: 'Nothing to export yet.',
  allHidden: 'Everything is hidden: show at least one layer to export.',
  dismiss: 'Dismiss',
  dismissTip: 'Hide this message',
  pillExact: 'Nominal-size package models',
  pillMixed: 'Package models + approximate blocks',
  pillBlocks: 'Approximate part bodies',
  // The triangle count arrives as text, already grouped for the locale, while the two part counts
  // are put in as plain numbers: "12,345", 3 and 1 give "12,345 triangles · 3 modelled, 1
  // approximate".
  foot: (tris: string, p: number, c: number): string => `${tris} triangles · ${p} modelled, ${c} approximate`,
  // Only exactly 1 drops the plural: 0 gives "0 notes", 1 gives "1 note".
  notes: (n: number): string => `${n} note${n === 1 ? '' : 's'}`,
  noFootprint: 'no footprint',
  sideTop: 'Top',
  sideBottom: 'Bottom',
  side: ' side',
  // The leading separator lets this follow the side's words directly, as in "Top side · 2.5 mm
  // tall"; the number is formatted before it gets here.
  tall: (h: string): string => ` · ${h} mm tall`,
  quality: 'Model quality: ',
  unknown: 'unknown',
  showInPcb: 'Show in PCB',
  showInPcbTip: 'Open this part in the PCB view',
  close: 'Close',
  closeTip: 'Deselect',
  closeNotesTip: 'Hide',
} as const;

/** The group chips, in export order. */
export const viewerChips: ReadonlyArray<{ group: string; label: string }> = [
  { group: 'substrate', label: 'Board' },
  { group: 'copper', label: 'Copper' },
  { group: 'silk', label: 'Silk' },
  { group: 'component', label: 'Parts' },
];

/**
 * The viewer sorts these three ways: "stl" and "step" save, "info" toggles the notes, and the rest
 * move the camera and need a model that isn't empty.
 */
export type ViewerAction = 'top' | 'bottom' | 'iso' | 'fit' | 'stl' | 'step' | 'info';

/**
 * The bar shows the buttons in this order.
 */
export const viewerButtons: ReadonlyArray<{ act: ViewerAction; label: string; tip: string }> = [
  { act: 'top', label: 'Top', tip: 'View from above' },
  { act: 'bottom', label: 'Bottom', tip: 'View from below' },
  { act: 'iso', label: '3D', tip: 'Angled view' },
  { act: 'fit', label: 'Fit', tip: 'Frame the whole board' },
  { act: 'stl', label: 'STL', tip: 'Save the visible 3D model as an STL mesh' },
  { act: 'step', label: 'STEP', tip: 'Save the visible 3D model as a STEP faceted solid' },
  { act: 'info', label: 'Info', tip: 'What is approximate' },
];
