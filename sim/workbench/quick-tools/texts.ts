// Every word the quick tools drawer shows: its tools per view, their tooltips,
// filter words, and the sentences of its context bar and toasts.
import { panelTexts } from '../panels/texts';

/** One button of a workspace; `op` names the command it runs. */
export interface ToolRow {
  /**
   * Tells the row kinds apart: once it is checked, TypeScript narrows a Row to the fields of that
   * kind.
   */
  kind: 'button';
  text: string;
  /**
   * The tooltip. The filter does not search it, so a word that should find the tool belongs in the
   * text or the filter words.
   */
  title: string;
  op: string;
  /**
   * Lets several buttons share one command, as alignSelected does with 'left' and 'top'. Its unit
   * depends on the command: rotateSelected carries quarter turns, rotateSelection carries degrees.
   */
  arg?: unknown;
  /** Smallest selection size at which it is enabled. */
  need?: number;
  /** Enabled only while the shown document may be edited. */
  edit?: boolean;
  /**
   * Extra words for the filter, which looks for the typed key as one substring of this string or
   * of the text, never across the two. Without it the tool is still found by its text.
   */
  words?: string;
}

/** A choice list; its first entry is `title` and it runs `op` with the chosen value. */
export interface ListRow {
  /**
   * Unlike a button, a list has no smallest selection size or edit flag of its own, so a limit
   * such as the 3+ of the PCB distribute list appears just in its title.
   */
  kind: 'list';
  title: string;
  op: string;
  /**
   * Pairs of value and label, in the order they are offered. The value is what the command
   * receives, so it must be a code that command knows; the label can be reworded freely.
   */
  choices: ReadonlyArray<readonly [string, string]>;
  words?: string;
  tip?: string;
}

/** Items whose content is filled at run time, or a line of text. */
export type SpecialRow =
  | { kind: 'types'; title: string; words: string }
  | { kind: 'unplaced' }
  | { kind: 'layers'; title: string }
  | { kind: 'toggle'; id: string; name: string }
  | { kind: 'hint'; text: string };

/**
 * Check the kind before reading other fields: text, words and title are each missing from some
 * kinds. A hint has a text but no filter words, and the unplaced row has nothing but its kind.
 */
export type Row = ToolRow | ListRow | SpecialRow;
/**
 * A heading and its rows in display order. The array is readonly, which lets tables hold the same
 * row object, as the schematic and PCB tables do with the rows defined below; the fields of a row
 * are not protected by it.
 */
export interface SectionRow {
  title: string;
  rows: readonly Row[];
}

/**
 * The one list of view names. The const assertion keeps the literals, so ViewId is derived from
 * it, and currentView checks names against it at run time. An id added here makes the workspaces
 * record fail to compile until it has a table as well.
 */
export const viewIds = ['circuit', 'schem', 'pcb', 'fab', 'v3d', 'bench', 'prod'] as const;
export type ViewId = (typeof viewIds)[number];

/**
 * Builds a button row. The order is text, command, tooltip, which differs from the field order of
 * ToolRow; all three are strings, so the compiler does not notice a swap. The extra fields are
 * spread last. With none given, as for the fabrication view's Fit view, the row has no need and no
 * edit, and toolEnabled answers true at any selection size.
 */
const b = (text: string, op: string, title: string, more: Partial<ToolRow> = {}): ToolRow => ({ kind: 'button', text, op, title, ...more });

// Rows the schematic and PCB tables share word for word.
const invertRow = b('Invert', 'invertSelection', 'Swap the selection', { need: 0, words: 'invert select' });
/**
 * A need of 0 never disables the button, since no count is below 0; toolEnabled treats it the same
 * as leaving need out. The object is shared, so a change here shows in both the schematic and the
 * PCB view.
 */
const clearRow = b('Clear', 'clearSelection', 'Deselect everything (Esc)', { need: 0, words: 'deselect clear' });
/**
 * The argument is in clockwise degrees, so a quarter turn counter-clockwise is 360 - 90 = 270. The
 * context bar's ccw choice maps to the same 270 in rotateDegrees.
 */
const rotateCcwRow = b('Rotate CCW 90°', 'rotateSelection', 'Rotate the selection 90° counter-clockwise', { arg: 270, need: 1, edit: true, words: 'rotate ccw left' });
/**
 * Its filter words leave out "flip", unlike the circuit's Rotate 180°, so that filter does not
 * bring up this row in the design views.
 */
const rotate180Row = b('Rotate 180°', 'rotateSelection', 'Rotate the selection 180°', { arg: 180, need: 1, edit: true, words: 'rotate 180' });

/**
 * The circuit tools work in their own units: rotation is in quarter turns, where 3 is 270°
 * clockwise, and alignment uses whole names such as 'left' and 'cx', not the one-letter codes of
 * the design views. No row sets edit, which fits editableOf answering true for this view. Align
 * buttons need 2 parts and distribute buttons 3, so with 2 selected Left is enabled and Distribute
 * H is not. The Wires and Check rows set no need and stay enabled with nothing selected.
 */
const circuit: SectionRow[] = [
  {
    title: 'Select',
    rows: [
      b('All', 'selectAllParts', 'Select every part on the canvas', { need: 0 }),
      b('Invert', 'invertSelection', 'Swap the selection: selected parts are cleared, the rest are selected', { need: 0 }),
      b('Connected', 'selectConnected', 'Add every part wired to the selection, directly or through other parts', { need: 1 }),
      b('Clear', 'clear', 'Clear the selection', { need: 0 }),
      { kind: 'types', title: 'Select every part of this type', words: 'by type select every part of a kind' },
    ],
  },
  {
    title: 'Edit',
    rows: [
      b('Delete', 'removeSelection', 'Delete the selected parts and their wires (Undo restores them)', { need: 1 }),
      b('Duplicate', 'duplicate', 'Copy the selection and paste it offset (Ctrl+D)', { need: 1 }),
      b('Copy', 'copy', 'Copy the selection (Ctrl+C)', { need: 1 }),
      b('Paste', 'pasteClipboard', 'Paste the copied parts (Ctrl+V)', { need: 0 }),
      b('Cut', 'cutSelection', 'Copy the selection, then delete it', { need: 1 }),
    ],
  },
  {
    title: 'Arrange',
    rows: [
      b('Left', 'alignSelected', 'Line the selected parts up on their left edges', { arg: 'left', need: 2 }),
      b('Centre X', 'alignSelected', 'Centre the selected parts on the same vertical line', { arg: 'cx', need: 2 }),
      b('Right', 'alignSelected', 'Line the selected parts up on their right edges', { arg: 'right', need: 2 }),
      b('Top', 'alignSelected', 'Line the selected parts up on their top edges', { arg: 'top', need: 2 }),
      b('Centre Y', 'alignSelected', 'Centre the selected parts on the same horizontal line', { arg: 'cy', need: 2 }),
      b('Bottom', 'alignSelected', 'Line the selected parts up on their bottom edges', { arg: 'bottom', need: 2 }),
      b('Distribute H', 'distributeSelected', 'Even horizontal gaps between the selected parts (3+)', { arg: 'h', need: 3 }),
      b('Distribute V', 'distributeSelected', 'Even vertical gaps between the selected parts (3+)', { arg: 'v', need: 3 }),
    ],
  },
  {
    title: 'Group',
    rows: [
      b('Set group…', 'groupSelected', 'Name a group for the selected parts (they fold together on the sheets bar); empty removes it', { need: 1 }),
      b('Lock', 'lockSelected', 'Lock or unlock the selection: locked parts cannot be dragged or moved by Align/Distribute', { need: 1 }),
    ],
  },
  {
    title: 'Transform',
    rows: [
      b('Rotate CW 90°', 'rotateSelected', 'Rotate the selection 90° clockwise (R; several parts turn around their centre)', { arg: 1, need: 1, words: 'rotate cw right turn' }),
      b('Rotate CCW 90°', 'rotateSelected', 'Rotate the selection 90° counter-clockwise (Shift+R)', { arg: 3, need: 1, words: 'rotate ccw left turn' }),
      b('Rotate 180°', 'rotateSelected', 'Rotate the selection 180°', { arg: 2, need: 1, words: 'rotate 180 flip turn' }),
      b('Flip horizontal', 'flipSelected', 'Mirror the selection left-right (X)', { arg: 'x', need: 1, words: 'flip mirror horizontal' }),
      b('Flip vertical', 'flipSelected', 'Mirror the selection top-bottom (Y)', { arg: 'y', need: 1, words: 'flip mirror vertical' }),
      b('Reset orientation', 'resetTransforms', 'Back to zero rotation and no mirror', { need: 1, words: 'reset orientation rotate' }),
    ],
  },
  {
    title: 'Wires',
    rows: [
      b('Pin manager…', 'pinManager', 'Connect board and component pins from a list - search, preview and validate each wire (N)', { words: 'pin manager connect wire pins' }),
      b('Assistant…', 'assistant', 'Describe a connection in words - the assistant proposes wires from the real pin data; you approve before anything is wired', { words: 'assistant ai suggest connect automatic' }),
      b('Delete wire', 'deleteWire', 'Delete the wire you clicked last (Del does the same once a wire is selected)', { words: 'delete wire remove connection' }),
    ],
  },
  {
    title: 'Check',
    rows: [
      b('Run check', 'check', 'Project check: short circuits, missing resistors, pin conflicts, unconnected parts', { words: 'validate erc rules problems' }),
      b('Fit view', 'fit', 'Zoom so the whole circuit fills the view', { words: 'zoom fit' }),
    ],
  },
];

/**
 * Rows that change the sheet set edit, while selecting, checking, fitting and finding do not, so
 * those stay usable on a sheet that may not be edited. A row with both need 1 and edit needs both:
 * 5 selected symbols on a read-only sheet still leave Delete disabled. The two duplicate buttons
 * share a command and differ in the argument, true meaning with the wires. Both lists run
 * alignSymbols, so their codes must stay distinct from each other.
 */
const schem: SectionRow[] = [
  {
    title: 'Select',
    rows: [
      b('All', 'selectAll', 'Select every symbol, wire and note on this sheet (Ctrl+A)', { need: 0, words: 'select all schematic' }),
      invertRow,
      clearRow,
    ],
  },
  {
    title: 'Edit',
    rows: [
      b('Delete', 'deleteSelection', 'Delete the selection (Del)', { need: 1, edit: true, words: 'delete remove' }),
      b('Duplicate', 'duplicateSelection', 'Duplicate the selection (Ctrl+D)', { arg: false, need: 1, edit: true, words: 'duplicate copy' }),
      b('Dup + wires', 'duplicateSelection', 'Duplicate the selection together with the wires between the parts', { arg: true, need: 1, edit: true, words: 'duplicate wires' }),
    ],
  },
  {
    title: 'Transform',
    rows: [
      b('Rotate CW 90°', 'rotateSelection', 'Rotate the selection 90° clockwise (R); several symbols revolve around their centre', { arg: 90, need: 1, edit: true, words: 'rotate cw right' }),
      rotateCcwRow,
      rotate180Row,
      b('Mirror X', 'mirrorSelection', 'Mirror left-right (X)', { arg: 'x', need: 1, edit: true, words: 'mirror flip horizontal' }),
      b('Mirror Y', 'mirrorSelection', 'Mirror top-bottom (Y)', { arg: 'y', need: 1, edit: true, words: 'mirror flip vertical' }),
      b('Reset orientation', 'resetOrientation', 'Back to zero rotation and no mirror, keeping each symbol centred', { need: 1, edit: true, words: 'reset orientation' }),
    ],
  },
  {
    title: 'Arrange',
    rows: [
      {
        kind: 'list',
        title: 'Align the selection',
        op: 'alignSymbols',
        choices: [
          ['l', 'Align left'],
          ['c', 'Align centre'],
          ['r', 'Align right'],
          ['t', 'Align top'],
          ['m', 'Align middle'],
          ['b', 'Align bottom'],
        ],
      },
      {
        kind: 'list',
        title: 'Distribute the selection',
        op: 'alignSymbols',
        choices: [
          ['dh', 'Distribute horizontally'],
          ['dv', 'Distribute vertically'],
          ['eqh', 'Equal gaps horizontally'],
          ['eqv', 'Equal gaps vertically'],
        ],
      },
    ],
  },
  {
    title: 'Tools',
    rows: [
      b('Run ERC', 'runErc', 'Electrical rules check on the schematic', { words: 'erc check rules' }),
      b('Auto-layout', 'autoLayout', 'Arrange unplaced symbols automatically', { edit: true, words: 'layout arrange automatic' }),
      b('Fit view', 'fitView', 'Zoom to fit the sheet (0)', { words: 'zoom fit' }),
      b('Find…', 'find', 'Find a reference, value, footprint or net (Ctrl+F)', { words: 'find search' }),
      b('Annotate…', 'annotate', 'Attach a review note to an object', { words: 'note annotate review' }),
    ],
  },
];

/**
 * The code goes into the filter words as well: typing "align" finds all six buttons although their
 * texts say just Left or Top, and "align l" narrows them to Left. The distribute list runs the
 * same align command with longer codes such as 'dh', so a new code must not repeat one of those.
 */
const alignPcb = (text: string, code: string, title: string): ToolRow => b(text, 'align', title, { arg: code, need: 2, words: `align ${code}` });
/**
 * The return type keeps the kind a literal; without it the value would widen to a plain string and
 * not fit a Row. The id identifies the switch and the name is its readable form.
 */
const toggle = (id: string, name: string): SpecialRow => ({ kind: 'toggle', id, name });

/**
 * The equal-gap codes are 'sh' and 'sv' here but 'eqh' and 'eqv' in the schematic table, so the
 * lists cannot be swapped between the two. Place selected sets no need because it acts on the
 * parts selected on the circuit canvas, while the count for this view comes from the board's own
 * selection. The unplaced, layers and toggle rows hold no finished text here, since their content
 * depends on the board at run time.
 */
const pcb: SectionRow[] = [
  {
    title: 'Select',
    rows: [
      b('All', 'selectAll', 'Select every footprint, track, zone, hole, test point and text (Ctrl+A)', { need: 0, words: 'select all pcb board' }),
      invertRow,
      clearRow,
    ],
  },
  {
    title: 'Edit',
    rows: [
      b('Delete', 'deleteSelection', 'Delete the selection: footprints leave the board, tracks/zones/holes/test points/text go with it (Del)', { need: 1, edit: true, words: 'delete remove' }),
      b('Lock', 'setLock', 'Lock the selection: it cannot be dragged or aligned', { arg: true, need: 1, edit: true, words: 'lock' }),
      b('Unlock', 'setLock', 'Unlock the selection', { arg: false, need: 1, words: 'unlock' }),
    ],
  },
  {
    title: 'Transform',
    rows: [
      b('Rotate CW 90°', 'rotateSelection', 'Rotate the selection 90° clockwise (R; several parts revolve around their centre)', { arg: 90, need: 1, edit: true, words: 'rotate cw right' }),
      rotateCcwRow,
      rotate180Row,
      b('Flip side', 'flipSelection', 'Move the selection to the other board side (F) - the real footprint flip, pads and nets intact', { need: 1, edit: true, words: 'flip bottom top side' }),
      b('Reset orientation', 'resetOrientation', 'Back to 0° on the front side, keeping each footprint centred', { need: 1, edit: true, words: 'reset orientation' }),
    ],
  },
  {
    title: 'Arrange',
    rows: [
      alignPcb('Left', 'l', 'Align left edges'),
      alignPcb('Centre', 'c', 'Align centres'),
      alignPcb('Right', 'r', 'Align right edges'),
      alignPcb('Top', 't', 'Align top edges'),
      alignPcb('Middle', 'm', 'Align middles'),
      alignPcb('Bottom', 'b', 'Align bottom edges'),
      {
        kind: 'list',
        title: 'Distribute the selection (3+)',
        op: 'align',
        choices: [
          ['dh', 'Distribute horizontally'],
          ['dv', 'Distribute vertically'],
          ['sh', 'Equal gaps horizontally'],
          ['sv', 'Equal gaps vertically'],
        ],
      },
    ],
  },
  {
    title: 'Place',
    rows: [
      b('Place selected', 'placeSelected', 'Place the components selected on the circuit canvas onto the board; already-placed ones are skipped', { edit: true, words: 'place footprint pcb selected' }),
      b('Place all', 'placeAll', 'Place every unplaced footprint on a starter grid inside the outline', { edit: true, words: 'place all footprints' }),
      { kind: 'unplaced' },
    ],
  },
  {
    title: 'Design',
    rows: [
      b('Run DRC', 'runDrc', 'Design-rule check against the board profile', { words: 'drc check rules' }),
      b('Unrouted nets…', 'unrouted', 'List the nets with open connections', { words: 'unrouted ratsnest' }),
      b('Consistency…', 'consistency', 'Schematic ↔ PCB consistency check', { words: 'consistency sync' }),
      b('Mfg readiness…', 'mfgReadiness', 'Manufacturing readiness checklist', { words: 'manufacturing readiness fab' }),
      b('Auto-route…', 'autoRoute', 'Auto-route every unrouted net (one undo step)', { edit: true, words: 'autoroute route auto' }),
      b('Highlight net…', 'highlightNet', 'Highlight every object on a net', { words: 'highlight net' }),
      b('Pad & net manager…', 'padManager', 'Every footprint pad and PCB net: routing status, highlight, route/unroute a net, NC marks, footprint assignment', { words: 'pad net manager pcb copper' }),
      b('Find…', 'find', 'Find a reference, value, footprint, pad, net, layer or x,y (Ctrl+F)', { words: 'find search' }),
      b('Measure', 'setMode', 'Measure point-to-point distances (M)', { arg: 'measure', words: 'measure' }),
    ],
  },
  {
    title: 'View',
    rows: [
      b('Fit board', 'fitView', 'Zoom to fit the board (0)', { words: 'zoom fit' }),
      b('Zoom to sel', 'zoomToSelection', 'Zoom to the selection (Ctrl+Shift+F)', { need: 1, words: 'zoom selection' }),
      b('Snap', 'toggleSnap', 'Toggle engineering snap (G)', { words: 'snap grid' }),
      b('Ratsnest', 'toggleRats', 'Toggle ratsnest airwires', { words: 'ratsnest airwire' }),
      { kind: 'layers', title: 'Active copper layer (PgUp/PgDn)' },
      toggle('Silk', 'Silkscreen'),
      toggle('Court', 'Courtyards'),
      toggle('Dims', 'Dimensions'),
      toggle('Rats', 'Ratsnest'),
    ],
  },
];

/**
 * None of these buttons sets need or edit, so they are enabled whatever is selected. Fit view has
 * no filter words: "fit" finds it, but "zoom", which finds the circuit's Fit view, does not.
 */
const fab: SectionRow[] = [
  { title: 'View', rows: [b('Fit view', 'fabFit', 'Fit the fabrication preview to the view')] },
  {
    title: 'Manufacturing',
    rows: [
      b('Mfg tab…', 'openMfg', 'Open the Manufacturing tab (BOM, exports, revisions)', { words: 'manufacturing bom export' }),
      b('Generate package', 'exportMfg', 'Build the manufacturing package (Gerber/Excellon drill/IPC netlist)', { words: 'gerber drill export package' }),
    ],
  },
];

/**
 * This view has no selection query of its own in selectionCount, which hands back the caller's
 * multi count instead. Inspect therefore keeps need at 0: requiring 1 would test that other count,
 * not the part picked in 3D.
 */
const v3d: SectionRow[] = [
  {
    title: 'Selection',
    rows: [
      b('Inspect in PCB', 'inspect', 'Open the selected part in the PCB view', { need: 0, words: 'inspect pcb locate' }),
      b('Clear selection', 'clear3d', 'Deselect the 3D part', { words: 'deselect clear' }),
    ],
  },
  { title: 'Note', rows: [{ kind: 'hint', text: 'Layer and view presets live on the 3D view bar.' }] },
];

/**
 * The two clear commands are separate, one for the part and one for the probe, and neither sets
 * need. The count for this view is the caller's multi, which says nothing about a picked bench
 * part or probe, so it could not gate them properly.
 */
const bench: SectionRow[] = [
  { title: 'View', rows: [b('Fit view', 'benchFit', 'Bring the whole bench into view')] },
  {
    title: 'Selection',
    rows: [
      b('Clear part', 'benchClearPart', 'Deselect the bench part', { words: 'deselect clear' }),
      b('Clear probe', 'benchClearProbe', 'Release the wire probe', { words: 'probe wire clear' }),
    ],
  },
];

/**
 * The smallest table: one button that leaves for the PCB view, found by "board" through its filter
 * words, and a line of text that runs no command.
 */
const prod: SectionRow[] = [
  { title: 'Navigate', rows: [b('Open PCB view', 'showPcb', 'Back to the board layout', { words: 'pcb board' })] },
  { title: 'Note', rows: [{ kind: 'hint', text: 'The Order step checklist is on this view.' }] },
];

/** The tool tables of the seven workspaces. */
export const workspaces: Readonly<Record<ViewId, readonly SectionRow[]>> = { circuit, schem, pcb, fab, v3d, bench, prod };

/**
 * Texts with a number or a name in them are functions, so the wording stays here and callers pass
 * plain values. The logic takes selected, byType and typeEntry from this object; byType is the
 * label of the type list's first choice, whose value is the empty string. The selected sentence
 * comes from the panel texts, so changing it there changes the context bar too.
 */
export const quickTexts = {
  selected: panelTexts.selectedCount,
  byType: 'By type…',
  // The caller settles the label first, falling back to the type id when there is none: two parts
  // labelled LED give "LED (2)", and an unlabelled zzz gives "zzz (1)".
  typeEntry: (label: string, n: number) => `${label} (${n})`,
  choose: 'Choose…',
  action: 'Action…',
  copperLayer: 'Copper layer…',
  // Gives, for example, "Silkscreen: on" or "Silkscreen: off".
  layerState: (name: string, on: boolean) => `${name}: ${on ? 'on' : 'off'}`,
  // Zero or less gives an empty string instead of a sentence about 0 components. Noun and verb
  // change together: 1 gives "1 component with a footprint is not on the board yet", and 3 gives
  // "3 components with a footprint are not on the board yet".
  unplaced: (n: number) => (n <= 0 ? '' : `${n} component${n === 1 ? '' : 's'} with a footprint ${n === 1 ? 'is' : 'are'} not on the board yet`),
  copied: 'Copied: use Paste',
  clickWire: 'Click a wire on the canvas first',
  twoSymbols: 'Select two or more symbols first',
  click3d: 'Click a part in the 3D view first',
};

/** The context bar's entries and tooltips. */
export const contextTexts = {
  delete: 'Delete',
  duplicate: 'Duplicate',
  lock: 'Lock',
  connectPins: 'Connect pins',
  assistant: 'Assistant',
  reset: 'Reset',
  flip: 'Flip',
  placeSelected: 'Place selected',
  rotateChoices: [
    ['cw', 'Rotate CW 90°'],
    ['ccw', 'Rotate CCW 90°'],
    ['180', 'Rotate 180°'],
  ] as ReadonlyArray<readonly [string, string]>,
  circuitMirror: [
    ['x', 'Flip horizontal'],
    ['y', 'Flip vertical'],
  ] as ReadonlyArray<readonly [string, string]>,
  // The same lists as the properties panel's arrange menu.
  circuitAlign: panelTexts.alignModes as ReadonlyArray<readonly [string, string]>,
  circuitDistribute: panelTexts.distributeAxes as ReadonlyArray<readonly [string, string]>,
  designMirror: [
    ['x', 'Mirror X'],
    ['y', 'Mirror Y'],
  ] as ReadonlyArray<readonly [string, string]>,
  designAlign: [
    ['l', 'Align left'],
    ['c', 'Align centre'],
    ['r', 'Align right'],
    ['t', 'Align top'],
    ['m', 'Align middle'],
    ['b', 'Align bottom'],
  ] as ReadonlyArray<readonly [string, string]>,
  tips: {
    circuitDelete: 'Delete the selected parts and their wires (Undo restores them)',
    circuitDuplicate: 'Copy and paste the selection offset (Ctrl+D)',
    circuitRotate: 'Rotate the selection (several parts turn around their centre)',
    mirror: 'Mirror the selection',
    align: 'Align the selection',
    distribute: 'Distribute the selection (3+)',
    circuitLock: 'Lock or unlock the selection',
    connectPins: 'Open the Pin & Connection Manager for this board (N)',
    assistant: 'Connection Assistant: describe the wiring in words, review the proposed wires, then apply',
    schemDelete: 'Delete the selection (Del)',
    schemDuplicate: 'Duplicate the selection (Ctrl+D)',
    schemRotate: 'Rotate the selection',
    schemReset: 'Reset orientation: zero rotation, no mirror',
    pcbRotate: 'Rotate the selection (several parts revolve around their centre)',
    pcbFlip: 'Flip to the other side (F)',
    pcbReset: 'Reset orientation: 0° on the front side',
    pcbLock: 'Lock the selection',
    pcbPlace: 'Place the components selected on the circuit canvas',
  },
};
