// What the editor's command modules share: the state, the document read
// afresh on every call, the guard, the commit and the view operations. The
// editor shell makes one; later parts of the editor (pointer, inspector,
// menus) reach it through the view's `inner`.
import type { BoardGeometry, Finding, XY } from '../../pcb';
import type { EdaDocument, EdaSim } from '../../schematic';
import type { SnapResult } from '../../layout';
import type { DialogOptions } from '../kit';
import type { PcbEditorState } from './state';
import type { PcbToolId } from './tools';

/** The shared highlight and the hooks of the view controller, each optional until it exists. */
export interface PcbControllerLink {
  /** The view shown now: "circuit", "schem" or "pcb". */
  current?: string;
  sel?: { part?: string | null; net?: string | null };
  setHighlight?(change: { part?: string | null; net?: string | null }): void;
  locate?(target: unknown): void;
  canEdit?(): boolean;
  /** Whether an edit would be allowed, without the refusal's toast. */
  editAllowed?(): boolean;
  erc?(): unknown[];
  drc?(): unknown[];
  fwIssues?(): unknown[];
  drawerSync?(): void;
  showView?(view: string): unknown;
  openMfg?(): void;
  /** Builds the package and opens the Manufacturing tab on it. */
  generateMfg?(): unknown;
}

/** What the editor reads and calls on the shared state, at call time. */
export interface PcbEditorSim extends EdaSim {
  edaDoc?: unknown;
  edaCtl?: unknown;
  multi?: Set<string>;
  sceneChanged?(): void;
}

export interface FindingsDialogSpec {
  title: string;
  rows: ReadonlyArray<
    Partial<Pick<Finding, 'level'>> & { text: string; ok?: 'err' | 'warn' | 'ok'; fix?: string; at?: unknown; part?: string; pin?: string }
  >;
  /** Groups rows under headings, when given. */
  group?(row: { text: string }): string;
  onClose?(): void;
}

/**
 * Members that later parts of the editor fill in; each does nothing while
 * absent. The editor calls them, never fakes their result.
 */
export interface PcbEditorExtensions {
  findingsDialog?(spec: FindingsDialogSpec): void;
  autoRoute?(net?: string | null): void | Promise<void>;
  autoRouteBoard?(): void;
  mfgReadiness?(): void;
  renderInspector?(): void;
  renderTouchBar?(): void;
}

/** The kit's modal dialogs, as the editor uses them. */
export interface PcbDialogs {
  promptText(title: string, text: string, value?: string): Promise<string | null | undefined>;
  chooseOption(title: string, text: string, options: ReadonlyArray<readonly [string, string]>, value?: string | null): Promise<string | null | undefined>;
  showMessage(title: string, text: string): Promise<unknown>;
  /** A dialog with elements under its text; true when confirmed, null when cancelled. */
  showDialog?(title: string, text: string, opts: DialogOptions): Promise<string | true | null>;
}

export interface PcbEditorCore {
  readonly dialogs: PcbDialogs;
  readonly sim: PcbEditorSim;
  readonly st: PcbEditorState;
  readonly ext: PcbEditorExtensions;
  doc(): EdaDocument;
  ctl(): PcbControllerLink | null;
  toast(text: string): void;
  canEditNow(): boolean;
  commitEdit(): void;
  render(): void;
  /** A render at the next display frame: a drag's pointer moves ask this and get one render per frame. */
  renderSoon(): void;
  /** Renders at once when a frame's render is waiting (a drag's end, so its last position is drawn). */
  flushRender(): void;
  navRefresh(): void;
  setMode(tool: PcbToolId): void;
  requestTool(tool: PcbToolId): void;
  setLayer(layer: string): void;
  currentGeometry(): BoardGeometry;
  highlight(change: { part?: string | null; net?: string | null }): void;
  hotNet(): string | null;
  centreOn(x: number, y: number): void;
  zoomBy(factor: number, about?: XY | null): void;
  fitView(): void;
  redrawGrid(): void;
  nextObjectId(): number;
  snapCoord(v: number): number;
  snapBoardPoint(p: XY): SnapResult;
  screenToBoard(e: { clientX: number; clientY: number }): XY;
  formatLength(mm: number): string;
  setStatus(cell: string, value: string): void;
  svgElement<K extends keyof SVGElementTagNameMap>(tag: K, attrs?: Record<string, string | number>): SVGElementTagNameMap[K];
  readonly svg: SVGSVGElement;
}
