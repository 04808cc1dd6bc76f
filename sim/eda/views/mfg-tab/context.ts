// What every section of the Manufacturing tab draws from: the board, the
// checks computed once per drawing, the controller and the page's file and
// clipboard hand-over.
import { buildElement, shareOrDownload } from '../../../shell';
import { statusIcon } from '../../../shell/status-icon';
import type { ShareResult } from '../../../shell';
import type { BoardGeometry, Finding } from '../../pcb';
import type { FirmwareFinding, FirmwarePinRow } from '../../release';
import type { EdaDocument, EdaSim, SchematicNet } from '../../schematic';
import { showMessage } from '../kit';
import { mfgTexts as T } from './texts';

/** What the tab asks of the view controller. */
export interface MfgController {
  exportMfg(pkg?: unknown): unknown;
  markRev(letter?: string | null, note?: string): string | null;
  canEdit(): boolean;
}

/** The state record as the tab reads it. */
export interface MfgSim extends EdaSim {
  edaDoc?: unknown;
  edaLastMfg?: unknown;
  /** Read member by member; the page's `DesignServices`. */
  designServices?: Record<string, unknown> | null;
  sceneChanged?: () => void;
  routeJobBusy?: () => boolean;
  historyReset?: () => void;
}

export type ShareFile = (name: string, data: unknown, mediaType: string) => ShareResult;

/** Where files and the clipboard go; the page's own by default. */
export interface MfgEnv {
  share?: ShareFile;
  clipboard?: { writeText(text: string): Promise<unknown> } | null;
}

export interface ErcLike {
  level: string;
  text: string;
  fix?: string;
}

export interface TabContext {
  app: MfgSim;
  doc: EdaDocument;
  ctl: MfgController;
  env: MfgEnv;
  nets: SchematicNet[];
  geometry: BoardGeometry;
  erc: ErcLike[];
  drc: Finding[];
  trace: FirmwarePinRow[];
  firmware: FirmwareFinding[];
  /** Draws the whole tab again. */
  redraw(): void;
  /** Marks the scene changed, then draws the tab again. */
  changed(): void;
}

/**
 * Hands a file to the page's share or download and, when that fails with a
 * sentence, shows it under "Save failed".
 */
export function saveFileOrWarn(name: string, data: unknown, mediaType = 'text/plain', share: ShareFile = shareOrDownload): ShareResult {
  let result: ShareResult;
  try {
    result = share(name, data, mediaType);
  } catch (e) {
    result = { ok: false, via: 'download', error: e instanceof Error ? e.message : String(e) };
  }
  if (!result.ok && typeof result.error === 'string' && result.error !== '') void showMessage(T.saveFailed, result.error);
  return result;
}

export const saveFrom = (ctx: TabContext, name: string, data: unknown, mediaType?: string): ShareResult =>
  saveFileOrWarn(name, data, mediaType, ctx.env.share ?? shareOrDownload);

export type Level = 'ok' | 'warn' | 'error' | 'info';

export const section = (title: string, ...body: Array<Node | null>): HTMLElement =>
  buildElement('section', { class: 'mf-sec' }, buildElement('h3', { class: 'pj-head', text: title }), ...body);

export const note = (text: string): HTMLElement => buildElement('div', { class: 'pj-note', text });

/** A status row: its icon and "<label> — <detail>". */
export const statusRow = (level: Level, label: string, detail = ''): HTMLElement =>
  buildElement('div', { class: `pj-row ${level}` }, statusIcon(level, 'mark'), buildElement('div', { class: 'pj-body', text: T.row(label, detail) }));

/** A line marked with a level, for findings and package notes. */
export const levelLine = (level: Level, text: string): HTMLElement =>
  buildElement('div', { class: `pj-row ${level}` }, statusIcon(level, 'mark'), buildElement('div', { class: 'pj-body', text }));

export function button(text: string, run: () => unknown, opts: { hint?: string; primary?: boolean } = {}): HTMLButtonElement {
  return buildElement('button', {
    type: 'button',
    class: opts.primary ? 'chip pj-btn primary' : 'chip pj-btn',
    title: opts.hint,
    text,
    onclick: () => void run(),
  });
}

export const actions = (...items: Array<HTMLElement | null>): HTMLElement => buildElement('div', { class: 'pj-actions' }, ...items);

/** A table of texts; `warn(i)` marks a row. */
export function table(columns: readonly string[], rows: readonly string[][], warn?: (i: number) => boolean): HTMLElement {
  const head = buildElement('tr', null, ...columns.map((c) => buildElement('th', { text: c })));
  const body = rows.map((cells, i) =>
    buildElement('tr', { class: warn?.(i) ? 'warn' : null }, ...cells.map((c) => buildElement('td', { text: c }))),
  );
  return buildElement('div', { class: 'mf-scroll' }, buildElement('table', { class: 'mf-table' }, buildElement('thead', null, head), buildElement('tbody', null, ...body)));
}

/** A finding level as the rows draw it. */
export const levelOf = (level: string): Level => (level === 'error' ? 'error' : level === 'warn' ? 'warn' : level === 'ok' ? 'ok' : 'info');
