// The owner's comparison of a suggested change with the session's board: what
// the proposal changes, group by group, each item with "Show" when it has a place.
import { buildElement } from '../../shell';
import { makeElement } from '../../shell/make-element';
import type { HelpController } from './context';
import { diffSavedDesigns } from './diff';
import type { DiffItem } from './diff-keyed';
import { helpTexts as T } from './texts';

const marks = { added: '+', removed: '−', changed: '~' } as const;

function itemRow(ctl: HelpController, item: DiffItem): HTMLElement {
  const row = buildElement(
    'div',
    { class: `dz-help-item dz-help-${item.what}` },
    makeElement('span', 'dz-help-mark', marks[item.what]),
    makeElement('span', 'dz-help-label', item.label),
  );
  if (item.ref) {
    const target = { ...item.ref };
    row.append(
      buildElement('button', {
        type: 'button',
        class: 'chip dz-help-show',
        text: T.show,
        'aria-label': T.showLabel(item.label),
        onclick: () => {
          try {
            ctl.locate(target);
          } catch {
            // A place the board no longer has: nothing to show.
          }
        },
      }),
    );
  }
  for (const f of item.fields ?? []) row.append(makeElement('div', 'dz-help-field', T.fieldLine(f.k, f.from, f.to)));
  return row;
}

/** The comparison's nodes: its reason, "no differences", or the groups with their items. */
export function comparisonNodes(ctl: HelpController, current: string | null, proposed: string | null): Node[] {
  if (current === null || proposed === null) return [makeElement('p', 'dz-help-empty', T.noDocument)];
  const diff = diffSavedDesigns(current, proposed);
  if (!diff.ok) return [makeElement('p', 'dz-help-error', diff.reason)];
  if (diff.total === 0) return [makeElement('p', 'dz-help-empty', T.noDifferences)];
  const out: Node[] = [makeElement('p', 'dz-help-note', T.whatChanges)];
  for (const g of diff.groups) {
    out.push(makeElement('h4', null, T.groupHead(g.title, g.items.length)));
    for (const item of g.items) out.push(itemRow(ctl, item));
  }
  return out;
}
