// The Health, BOM, PCB/Fab, Docs and Ready tabs.
import { bomRows, bomText } from '../bom';
import type { BomRow } from '../bom';
import { healthRows, readinessList } from '../readiness';
import { readmeMarkdown } from '../readme';
import type { ReportSim } from '../report-read';
import { extraLibraries, isScan } from '../scan';
import type { TabBuilder, TabContext } from './context';
import type { PanelNode } from './nodes';
import { bomNameLimit, bomQtyLimit, panelTexts as T } from './texts';

/**
 * A compile-time view only: the report functions get the live sim object itself, not a copy.
 */
const reportSim = (ctx: TabContext): ReportSim => ctx.sim as unknown as ReportSim;

export const healthTab: TabBuilder = (ctx) => {
  const out: PanelNode[] = [{ kind: 'note', text: T.healthNote }];
  // The level serves twice, as a style class and as the key for the status word; a level without a
  // word is shown as it is.
  for (const row of healthRows(reportSim(ctx)).rows)
    out.push({
      kind: 'block',
      cls: `pj-health ${row.level}`,
      items: [
        { kind: 'line', spans: [{ b: row.name }, '  ', T.healthStatus[row.level] ?? row.level] },
        { kind: 'line', spans: [row.text] },
      ],
    });
  return out;
};

export interface BomEdits {
  /**
   * Quantities that differ from the circuit's own count, stored under the row's key.
   */
  overrides: Record<string, number>;
  /**
   * Added items are addressed by their position: the row key "extra:2" means index 2, so
   * reordering or removing entries changes what a key points to.
   */
  extra: Array<{ name: string; qty: number }>;
}

/** The record's bill-of-materials edits, made on first use. */
export function bomEdits(sim: Record<string, unknown>): BomEdits {
  const held = sim.bom as Partial<BomEdits> | null | undefined;
  // Both halves must have the right shape, or the whole record is replaced by a fresh one.
  // Truthiness is tested along with typeof because null also has the type "object".
  if (held && typeof held === 'object' && held.overrides && typeof held.overrides === 'object' && Array.isArray(held.extra))
    return held as BomEdits;
  // The map has no prototype, so a row key such as "constructor" cannot hit an inherited property.
  // The new record is stored on the sim, and callers get that live object, so their changes need
  // no writing back.
  const made: BomEdits = { overrides: Object.create(null) as Record<string, number>, extra: [] };
  sim.bom = made;
  return made;
}

/** A typed quantity: the nearest whole number within 0..999, and 0 for anything not a number. */
export function bomQuantity(typed: string): number {
  // Rounding comes before the limits: "2.5" gives 3, "-4" gives 0 and "1200" gives 999. "abc"
  // gives 0, and so does "Infinity", because the finite test runs before the upper limit is
  // applied.
  const n = Math.round(Number(typed.trim() === '' ? NaN : typed));
  if (!Number.isFinite(n)) return 0;
  return Math.min(bomQtyLimit, Math.max(0, n));
}

/** Writes one row's typed quantity into the edits. */
export function setBomQuantity(edits: BomEdits, row: BomRow, typed: string): void {
  const qty = bomQuantity(typed);
  if (row.extra) {
    // The index is the part of the key after the prefix. If the list no longer has an item there,
    // the edit is ignored.
    const item = edits.extra[Number(row.key.slice('extra:'.length))];
    if (item) item.qty = qty;
    return;
  }
  // Typing the circuit's own count removes the override instead of storing it. With 4 in the
  // circuit, typing 4 deletes the entry, so the row is not pinned at 4 when parts are added later.
  if (qty === row.auto) delete edits.overrides[row.key];
  else edits.overrides[row.key] = qty;
}

export const bomTab: TabBuilder = (ctx) => {
  const sim = ctx.sim as unknown as Record<string, unknown>;
  const edits = bomEdits(sim);
  const rows = bomRows(reportSim(ctx));
  // Every edit in this tab ends here: the scene is reported as changed first, then the render
  // rebuilds the rows from the updated edits.
  const changed = () => {
    ctx.sim.sceneChanged();
    ctx.render();
  };
  const out: PanelNode[] = [{ kind: 'note', text: T.bomNote }];
  for (const row of rows)
    out.push({
      kind: 'number',
      value: row.qty,
      min: 0,
      max: bomQtyLimit,
      spans: [row.name, ' ', { small: row.detail }],
      tail: row.extra ? T.added : row.edited ? T.edited(row.auto) : undefined,
      change: (typed) => {
        setBomQuantity(edits, row, typed);
        changed();
      },
    });
  // The name being typed lives only as long as this build of the tab, so after a successful add
  // the render starts with an empty field.
  let adding = '';
  const add = () => {
    // Trimming comes before the cut, so leading spaces do not use up the limit. A blank name adds
    // nothing, and a new item starts at quantity 1.
    const name = adding.trim().slice(0, bomNameLimit);
    if (name === '') return;
    edits.extra.push({ name, qty: 1 });
    changed();
  };
  out.push(
    { kind: 'text', placeholder: T.addPlaceholder, value: '', max: bomNameLimit, input: (v) => (adding = v), enter: add },
    {
      kind: 'actions',
      items: [
        { text: T.add, run: add },
        { text: T.copy, run: () => ctx.copy(bomText(rows)) },
        { text: T.download, run: () => ctx.download(T.bomFile, bomText(rows), 'text/plain') },
      ],
    },
  );
  return out;
};

/** The design side's manufacturing view, when it is part of this build. */
interface MfgController {
  renderMfg?: (el: HTMLElement) => void;
}

export const mfgTab: TabBuilder = (ctx) => {
  const eda = ctx.sim.edaCtl as MfgController | undefined;
  // The method is called later by the panel as a plain function, so it is bound here to keep its
  // own controller as "this".
  const draw = eda && typeof eda.renderMfg === 'function' ? eda.renderMfg.bind(eda) : null;
  if (!draw) return [{ kind: 'note', text: T.noMfg }];
  return [{ kind: 'custom', draw }];
};

export const docsTab: TabBuilder = (ctx) => {
  // The preview, the copy and the download share this one string, so they cannot differ within a
  // build of the tab.
  const text = readmeMarkdown(reportSim(ctx));
  return [
    {
      kind: 'actions',
      items: [
        { text: T.copy, run: () => ctx.copy(text) },
        { text: T.downloadMd, run: () => ctx.download(T.readmeFile, text, 'text/markdown') },
      ],
    },
    { kind: 'pre', text },
  ];
};

export const readyTab: TabBuilder = (ctx) => {
  const out: PanelNode[] = [{ kind: 'note', text: T.readyNote }];
  for (const item of readinessList(reportSim(ctx))) out.push({ kind: 'status', level: item.level, spans: [item.text] });
  const scan = isScan(ctx.sim.source) ? ctx.sim.source : null;
  // With a source that is not a scan this receives null, so extraLibraries has to accept it. The
  // heading is left out when no library comes back.
  const libs = extraLibraries(scan);
  if (libs.length > 0) {
    out.push({ kind: 'heading', text: T.librariesToInstall });
    for (const lib of libs) out.push({ kind: 'line', spans: [{ b: lib.lib }, '  ', `${lib.file}:${lib.line}`] });
  }
  return out;
};
