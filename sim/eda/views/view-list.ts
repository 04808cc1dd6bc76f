// The views the page can show, in a module of its own: the workbench names
// them before the design side has loaded.
export type EdaViewId = 'circuit' | 'schem' | 'pcb' | 'fab' | 'v3d' | 'bench' | 'prod';
export type MadeViewId = Exclude<EdaViewId, 'circuit'>;

/** View id, host element id and view-bar label, in view-bar order. */
export const edaViews: ReadonlyArray<readonly [EdaViewId, string, string]> = [
  ['circuit', 'viewport', 'Circuit'],
  ['schem', 'schemview', 'Schematic'],
  ['pcb', 'pcbview', 'PCB'],
  ['fab', 'fabview', 'Fab'],
  ['v3d', 'v3dview', '3D'],
  ['bench', 'benchview', 'Bench'],
  ['prod', 'prodview', 'Order'],
];
