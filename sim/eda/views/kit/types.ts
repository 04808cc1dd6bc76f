// The records the workspace controls take and answer.

/** The visible rectangle of a drawing canvas in its own units; a missing or zero h is 0.6 w. */
export interface ViewBox {
  x: number;
  y: number;
  w: number;
  h?: number | null;
}

/** One row of a context menu or dropdown menu. */
export interface MenuItem {
  t?: string;
  key?: string;
  fn?: () => void;
  disabled?: boolean;
  danger?: boolean;
  /** true: a check mark before the text; false: indented to line up with checked rows. */
  on?: boolean;
  sep?: boolean;
}

/** One menu of a menu bar; `items` is asked anew each time the menu opens. */
export interface MenuSpec {
  label: string;
  items: () => readonly MenuItem[];
}

/** One tool bar button: `icon` is SVG path data in a 16 by 16 box, stroked. */
export interface ToolSpec {
  id: string;
  label?: string;
  key?: string;
  icon?: string;
  hint?: string;
  sep?: boolean;
}

export interface DialogOptions {
  /** Placeholder text; asks for a text field. */
  input?: string;
  /** Initial value of the field (default empty), or the preselected choice. */
  value?: string;
  /** [value, label] pairs; asks for a choice list and wins over `input`. */
  options?: ReadonlyArray<readonly [string, string]>;
  /** Label of the confirming button (default "OK"). */
  okText?: string;
  /** Elements shown under the text, such as check boxes; the caller reads them after the dialog closes. */
  content?: readonly HTMLElement[];
}

export interface LongPressOptions {
  ms?: number;
  slop?: number;
}

export interface MenuBar {
  el: HTMLElement;
}

export interface ToolBar {
  el: HTMLElement;
  btns: Record<string, HTMLButtonElement>;
  set(id: string | null): void;
  enable(id: string, on: boolean): void;
}

export interface StatusBar {
  el: HTMLElement;
  set(key: string, value: unknown): void;
}

export interface GridOptions {
  step?: number;
  major?: number;
  origin?: { x: number; y: number };
}

export interface Crosshair {
  el: SVGGElement;
  move(point: { x: number; y: number }, view: ViewBox): void;
  hide(): void;
}

export interface EmptyCardSpec {
  title: string;
  text: string;
  /** Button label; the button shows only with `fn`. */
  action?: string;
  fn?: () => void;
}

/** One row of a layer control. */
export interface LayerRow {
  id: string;
  label: string;
  visible: boolean;
  active: boolean;
  /** false for rows that can only be shown or hidden. */
  canActivate: boolean;
}

export interface LayerControl {
  list(): readonly LayerRow[];
  activate(id: string): void;
  toggle(id: string): void;
}

/** The copper state of a net: pads, copper groups, connected pads of total. */
export interface NetInfo {
  pads: number;
  groups: number;
  connected: number;
  total: number;
}

export interface NavigatorOptions {
  nets?: boolean;
  findings?: boolean;
  sheets?: boolean;
  libs?: boolean;
  layers?: LayerControl | null;
  netInfo?: (name: string) => NetInfo | null | undefined;
  partState?: (id: string) => string | null | undefined;
}

/** A finding as the checks hand it over; levels other than error and warn count as notes. */
export interface NavigatorFinding {
  level: string;
  text: string;
  at?: unknown;
  part?: string | null;
  pin?: string | null;
}

export type FindingSource = 'ERC' | 'DRC' | 'FW';

/** What a navigator row asks its screen to show. */
export interface NavigatorTarget {
  part?: string | null;
  net?: string | null;
  at?: unknown;
  sheet?: string;
  lib?: string;
  view?: string;
  select?: boolean;
  finding?: NavigatorFinding & { src: FindingSource };
}

export interface HighlightChange {
  part?: string | null;
  net?: string | null;
}

/** What the navigator asks of its screen; read at every use. */
export interface NavigatorCallbacks {
  readonly sel?: { part?: string | null; net?: string | null } | null;
  locate(target: NavigatorTarget): void;
  setHighlight(change: HighlightChange): void;
  erc?(): readonly NavigatorFinding[];
  drc?(): readonly NavigatorFinding[];
  fwIssues?(): readonly NavigatorFinding[];
}

export type NavigatorTab = 'sheets' | 'parts' | 'nets' | 'layers' | 'findings' | 'libs' | 'notes';

export interface Navigator {
  el: HTMLElement;
  /** The button that opens the panel on narrow screens; the caller places it. */
  toggle: HTMLButtonElement;
  refresh(): void;
  /** The current tab. */
  readonly tab: NavigatorTab;
  /** Makes a tab current (ignored when it is switched off) and rebuilds. */
  show(tab: NavigatorTab): void;
  /** Opens or closes the panel (the drawer on narrow screens). */
  setOpen(open: boolean): void;
}
