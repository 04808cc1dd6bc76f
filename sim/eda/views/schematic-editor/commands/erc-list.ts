// The ERC list: the check over the circuit and the document, the marks on the
// named parts, and a panel over the canvas whose rows locate their findings.
// The marks stay as they were at the run; later edits do not move them.
import { electricalRulesCheck } from '../../../schematic';
import type { ErcIssue } from '../../../schematic';
import type { SchematicCore } from '../core';
import { ercRowLimit, commandTexts as T } from './texts';

export const ercHead = (list: readonly ErcIssue[]): string => {
  const count = (level: string) => list.filter((i) => i.level === level).length;
  return T.ercHead(count('error'), count('warn'), count('info'));
};

/** Removes the panel, the result and the marks. */
export function clearErc(core: SchematicCore, host: HTMLElement): void {
  host.querySelector(':scope > .s-erclist')?.remove();
  core.st.erc = null;
  core.renderNow();
}

export function runErc(core: SchematicCore, host: HTMLElement, refresh: () => void): ErcIssue[] {
  const d = core.doc();
  if (!d) return [];
  core.renderNow();
  const list = electricalRulesCheck(core.sim as never, d);
  const marks = new Set<string>();
  for (const i of list) if (i.level !== 'info' && i.part) marks.add(i.part);
  core.st.erc = { list, marks };
  core.renderNow();

  const doc = host.ownerDocument;
  const panel = doc.createElement('div');
  panel.className = 's-erclist';
  const head = doc.createElement('div');
  head.className = 's-erc-head';
  const title = doc.createElement('span');
  title.textContent = ercHead(list);
  const close = doc.createElement('button');
  close.type = 'button';
  close.className = 's-erc-close';
  close.textContent = '×';
  close.title = T.ercClose;
  close.setAttribute('aria-label', T.ercClose);
  close.addEventListener('click', () => clearErc(core, host));
  head.append(title, close);
  const rows = doc.createElement('div');
  rows.className = 's-erc-rows';
  for (const issue of list.slice(0, ercRowLimit)) {
    const row = doc.createElement('div');
    row.className = `s-erc-row ${issue.level}`;
    const tag = doc.createElement('span');
    tag.className = 's-erc-tag';
    tag.textContent = T.ercLevels[issue.level] ?? issue.level;
    const text = doc.createElement('span');
    text.className = 's-erc-text';
    text.textContent = issue.text;
    row.append(tag, text);
    if (issue.fix) {
      const fix = doc.createElement('small');
      fix.className = 's-erc-fix';
      fix.textContent = issue.fix;
      row.append(fix);
    }
    const part = issue.part;
    if (part) {
      row.tabIndex = 0;
      row.title = T.locateTitle;
      // A part deleted since the run locates nothing: the view stays where it is.
      const go = (): void => {
        if (core.sim.editor?.parts.has(part)) core.locate({ part });
      };
      row.addEventListener('click', go);
      row.addEventListener('keydown', (e) => {
        if (e.key !== 'Enter') return;
        e.preventDefault();
        go();
      });
    }
    rows.append(row);
  }
  panel.append(head, rows);
  host.querySelector(':scope > .s-erclist')?.remove();
  host.append(panel);
  refresh();
  return list;
}
