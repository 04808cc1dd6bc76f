// The editor's tools in tool-bar order, the auto-route action beside them
// and the status bar's cells. Icons are stroked paths in a 16 by 16 box.
export type PcbToolId =
  | 'select'
  | 'place'
  | 'route'
  | 'via'
  | 'zone'
  | 'keepout'
  | 'fid'
  | 'outline'
  | 'poly'
  | 'hole'
  | 'tp'
  | 'text'
  | 'measure';

/**
 * One row of the tool table. Each field is required, so a tool without a hint or an icon does not
 * compile.
 */
export interface PcbTool {
  /**
   * Typed as the union rather than as a string, so a misspelled id in the table is a compile
   * error.
   */
  id: PcbToolId;
  label: string;
  /**
   * A single capital letter, different for each tool in the table; a new tool needs a letter that
   * is still free.
   */
  key: string;
  hint: string;
  /**
   * SVG path data, meant to be stroked and not filled, with coordinates that stay inside the 16 by
   * 16 box.
   */
  icon: string;
}

/**
 * The order of the rows matters, because it is the order of the tool bar. The freeze is shallow:
 * rows cannot be added, removed or swapped at run time, but the fields of a row are not frozen.
 * The compiler checks each row's shape, not that each PcbToolId has a row, so a new id in the
 * union needs its entry added here by hand.
 */
export const pcbTools: readonly PcbTool[] = Object.freeze([
  {
    id: 'select',
    label: 'Select',
    key: 'V',
    hint: 'Click selects, Shift adds. Drag a box: left→right encloses, right→left crosses. Drag footprints, vertices, segments, small objects.',
    icon: 'M3 2l9 6-4 1 2.5 4.5-1.8 1L6.2 10 3 13z',
  },
  {
    id: 'place',
    label: 'Place',
    key: 'A',
    hint: 'Pick an unplaced footprint from the list; its courtyard follows the cursor until you click.',
    icon: 'M4 4h8v8H4zM6 2v2M10 2v2M6 12v2M10 12v2',
  },
  {
    id: 'route',
    label: 'Route',
    key: 'X',
    hint: 'Click a pad to route its net. Corners on click, V = via, finish on a same-net pad or track, right-click or Backspace undoes a corner, Esc cancels.',
    icon: 'M2 13h5l5-5V3M2 13a1 1 0 1 0 0 .1M12 3a1 1 0 1 0 0 .1',
  },
  {
    id: 'via',
    label: 'Via',
    key: 'B',
    hint: 'Click a track to insert a via where you click (layer-change drill point on the real copper).',
    icon: 'M8 3.5a4.5 4.5 0 1 0 0 9a4.5 4.5 0 1 0 0-9zM8 6.5a1.5 1.5 0 1 0 0 3a1.5 1.5 0 1 0 0-3z',
  },
  {
    id: 'zone',
    label: 'Zone',
    key: 'Z',
    hint: 'Drag a copper zone rectangle on the chosen net and layer.',
    icon: 'M2.5 2.5h11v11h-11zM2.5 7l4.5-4.5M2.5 11.5l9-9M6 13.5l7.5-7.5M10.5 13.5l3-3',
  },
  {
    id: 'keepout',
    label: 'Keepout',
    key: 'K',
    hint: 'Drag a no-copper keepout rectangle on the active layer. DRC enforces it.',
    icon: 'M2.5 2.5h11v11h-11zM5 5l6 6M11 5l-6 6',
  },
  {
    id: 'fid',
    label: 'Fiducial',
    key: 'I',
    hint: 'Place a fiducial mark: bare copper pad with clearance ring, no net. It exports to Gerber copper.',
    icon: 'M8 2.5a5.5 5.5 0 1 0 0 11a5.5 5.5 0 1 0 0-11zM8 6a2 2 0 1 0 0 4a2 2 0 1 0 0-4z',
  },
  {
    id: 'outline',
    label: 'Outline',
    key: 'O',
    hint: 'Drag a rectangular board outline.',
    icon: 'M2 3.5h12v9H2z',
  },
  {
    id: 'poly',
    label: 'Poly',
    key: 'Y',
    hint: 'Polygon board outline: click corners, click near the first point to close.',
    icon: 'M3 4l6-2 5 5-2 7H4L2 9z',
  },
  {
    id: 'hole',
    label: 'Hole',
    key: 'H',
    hint: 'Mounting hole (drill size under Tools → Hole drill).',
    icon: 'M8 3a5 5 0 1 0 0 10a5 5 0 1 0 0-10zM8 1v3M8 12v3M1 8h3M12 8h3',
  },
  {
    id: 'tp',
    label: 'Test point',
    key: 'T',
    hint: 'Click near a pad or track: the test point takes its real net.',
    icon: 'M8 2a3 3 0 1 0 0 6a3 3 0 1 0 0-6zM8 8v6M5 14h6',
  },
  {
    id: 'text',
    label: 'Text',
    key: 'E',
    hint: 'Silkscreen text on the active side.',
    icon: 'M3 3h10M8 3v10M6 13h4',
  },
  {
    id: 'measure',
    label: 'Measure',
    key: 'M',
    hint: 'Drag between two points: distance, dX, dY and angle in real board units. Endpoints snap to pads/vias/tracks.',
    icon: 'M1.5 10.5l9-9 4 4-9 9zM4.5 7.5l1.5 1.5M6.5 5.5l2 2M8.5 3.5l1.5 1.5',
  },
] satisfies PcbTool[]);

/**
 * Derived from the table, so a new row is recognised without a second list to maintain. It is
 * typed as plain strings because includes() on a PcbToolId array would not accept an arbitrary
 * string.
 */
export const pcbToolIds: readonly string[] = pcbTools.map((t) => t.id);

/**
 * Narrows an unknown value to a tool id. The typeof test comes first so that undefined, null or a
 * number gives false, and the comparison is case-sensitive: "route" passes, "Route" does not.
 */
export const isPcbTool = (id: unknown): id is PcbToolId => typeof id === 'string' && pcbToolIds.includes(id);

/** The action button after the tools: it opens the one-click board dialog. */
export const autoRouteAction = Object.freeze({
  action: 'autoroute-board',
  label: 'Auto-route',
  name: 'Auto-route board',
  key: '⇧X',
  title: 'Auto-route board (Shift+X) — place, route every net, wider power tracks, ground pour, DRC, report',
  icon: 'M2 13V9h4V5h4V2M10 2h4M2 13h4M12 9l2 2-2 2M14 11H9',
});

/**
 * The const assertion keeps the literal names, from which StatusCell is built; without it the type
 * would widen to string.
 */
export const statusCells = Object.freeze([
  'pos',
  'meas',
  'grid',
  'snap',
  'layer',
  'tool',
  'sel',
  'unrouted',
  'zoom',
  'drc',
  'state',
] as const);
/**
 * The union of the names above, so adding a cell to the list extends the type with it.
 */
export type StatusCell = (typeof statusCells)[number];
