// Sections 1 and 8: the readiness rows with the tab's own checks, and the
// ERC and DRC findings themselves.
import { buildElement } from '../../../shell';
import { manufacturingReadiness } from '../../release';
import type { ReadinessRow } from '../../release';
import { levelOf, note, section, statusRow } from './context';
import type { ErcLike, Level, TabContext } from './context';
import { mfgTexts as T } from './texts';

/**
 * Any status other than pass or review is drawn as an error, so an unexpected one stands out.
 */
const rowLevel = (s: ReadinessRow['status']): Level => (s === 'pass' ? 'ok' : s === 'review' ? 'warn' : 'error');
const findingLimit = 40;

export function readinessSection(ctx: TabContext): HTMLElement {
  // Errors take precedence in the ERC row: 2 errors and 5 warnings show just the 2 errors. With no
  // errors the row stays ok and its text gives the warning count.
  const errors = ctx.erc.filter((f) => f.level === 'error').length;
  const warnings = ctx.erc.filter((f) => f.level === 'warn').length;
  const report = manufacturingReadiness(ctx.app, ctx.doc, { drc: ctx.drc, pkg: false });
  const pads = ctx.geometry.pads.length;
  // Only an error changes the firmware row's level. With warnings alone it stays ok, but the text
  // still counts every finding.
  const fwErrors = ctx.firmware.some((f) => f.level === 'error');
  const fwCount = ctx.firmware.length;
  return section(
    T.headReadiness,
    statusRow(errors > 0 ? 'error' : 'ok', T.erc, errors > 0 ? T.ercErrors(errors) : T.ercWarnings(warnings)),
    ...report.rows.map((r) => statusRow(rowLevel(r.status), r.label, r.text)),
    pads > 0 ? statusRow('ok', T.bom, T.bomPads(pads)) : statusRow('warn', T.bom, T.bomEmpty),
    statusRow(fwErrors ? 'error' : 'ok', T.firmware, fwCount > 0 ? T.firmwareFindings(fwCount) : T.firmwareAgree),
    note(T.readinessNote),
  );
}

function findingLines(list: readonly ErcLike[]): HTMLElement[] {
  // The filter runs before the cut, so entries at level ok do not use up the 40 places. The
  // findings keep the order they came in.
  const shown = list.filter((f) => f.level !== 'ok').slice(0, findingLimit);
  if (shown.length === 0) return [note(T.noFindings)];
  return shown.map((f) => buildElement('div', { class: `mf-finding ${levelOf(f.level)}`, text: T.finding(f.level, f.text, f.fix) }));
}

/**
 * Both lists go through the same helper, and each shows its own note when it has nothing to list.
 */
export function findingsSection(ctx: TabContext): HTMLElement {
  return section(
    T.headFindings,
    buildElement('h4', { class: 'mf-sub', text: T.ercHead }),
    ...findingLines(ctx.erc),
    buildElement('h4', { class: 'mf-sub', text: T.drcHead }),
    ...findingLines(ctx.drc),
  );
}
