// What every tab builder is given: the record, the panel's own state, the host
// callbacks and the shared actions (copy, download, questions, slots).
import type { PartMeta, PlacedPart } from '../../parts';
import type { SimState } from '../../shell';
import type { ProjectBundle } from '../project-file';
import type { SnapshotEnv } from '../snapshot';
import type { Issue } from '../types';
import type { PanelNode } from './nodes';

/** The host callbacks the panel is made with. */
export interface ProjectPanelOptions {
  toast: (text: string) => void;
  metaOf: (part: PlacedPart) => PartMeta | null | undefined;
  updateBadge: (issues: readonly Issue[]) => void;
  locate: (partId: string, pin?: string) => void;
  exportBundle: () => ProjectBundle;
  importBundle: (bundle: ProjectBundle) => unknown;
  openFile: (file: string, line: number) => void;
  /** Whether an import reaches no project host, so that taking a project replaces the circuit on the canvas. */
  noProjectHost?: () => boolean;
  /** The page's key-value storage for the Explain setting and snapshots; either call may throw. */
  storage?: { getItem(key: string): string | null; setItem(key: string, value: string): void } | null;
  /** The snapshot environment; the page's own when not given. */
  snapshotEnv?: SnapshotEnv;
  /** Writes a text to the clipboard; the page's clipboard when not given. */
  writeClipboard?: (text: string) => Promise<void>;
  /** Hands a file to the host or the browser; `shareOrDownload` when not given. */
  saveFile?: (name: string, text: string, mediaType: string) => { ok: boolean; error?: string };
  /** The device's local date and time of an ISO time. */
  formatTime?: (iso: string) => string;
}

export interface SnapshotDraft {
  label: string;
  compare: string | null;
  note: string | null;
}

/** The panel state, lost on reload. */
export interface PanelState {
  tab: string;
  explain: boolean;
  openPin: string | null;
  draft: SnapshotDraft;
  pinQuery: string;
  importText: string;
}

export interface TabContext {
  sim: SimState;
  state: PanelState;
  opts: ProjectPanelOptions;
  snapshotEnv: SnapshotEnv;
  render(): void;
  close(): void;
  copy(text: string): void;
  download(name: string, text: string, mediaType: string): void;
  ask(question: string): Promise<boolean>;
  storeExplain(on: boolean): void;
  fill(slot: string, nodes: PanelNode[]): void;
  formatTime(iso: string): string;
}

export type TabBuilder = (ctx: TabContext) => PanelNode[];
