// The sheet bar: one button per sheet and one per part group, shown only when the
// circuit has more than one sheet or any group. It mirrors the editor and keeps
// nothing of its own but the last tap, which tells a double tap.
import { boardPartId } from '../../boards';
import { netLabelType } from '../../parts';
import type { SimState } from '../../shell';
import type { CircuitEditor } from '../editor';
import { nameLimit } from '../scene-read';
import { workbenchTexts } from '../texts';
import type { AskText } from '../tools';
import { sheetBarTexts as T } from './sheet-bar-texts';

/** Two taps on one sheet button within this time are a double tap. */
export const doubleTapMs = 400;

export interface SheetButton {
  id: string;
  label: string;
  on: boolean;
}

export interface GroupButton {
  name: string;
  label: string;
  title: string;
  folded: boolean;
}

export interface SheetBarModel {
  sheets: SheetButton[];
  groups: GroupButton[];
  /**
   * Says only that another sheet would remain. Whether the current sheet is empty is decided by
   * `deleteSheet` at the click, which answers with a reason to show.
   */
  canDelete: boolean;
  shown: boolean;
}

/**
 * The slice of the editor that the model reads, so the model can be worked out without a DOM or a
 * whole editor.
 */
type EditorView = Pick<CircuitEditor, 'sheets' | 'sheet' | 'groups'> & {
  parts: Map<string, { id: string; type: string; sheet?: string }>;
};

/** The buttons of the bar for the editor as it is now. */
export function sheetBarModel(ed: EditorView): SheetBarModel {
  const counts = new Map<string, number>();
  for (const p of ed.parts.values()) {
    if (p.id === boardPartId || p.type === netLabelType) continue;
    // A part with no sheet id, or an empty one, is counted on the first sheet, 's1'.
    const s = p.sheet || 's1';
    counts.set(s, (counts.get(s) ?? 0) + 1);
  }
  const sheets = ed.sheets.map((s) => {
    const n = counts.get(s.id) ?? 0;
    return { id: s.id, label: n > 0 ? `${s.name} (${n})` : s.name, on: s.id === ed.sheet };
  });
  const groups = ed.groups().map((g) => ({
    name: g.name,
    label: `${g.folded ? '▸' : '▾'} ${g.name} (${g.ids.length})`,
    title: g.folded ? T.showGroup : T.foldGroup,
    folded: g.folded,
  }));
  // One sheet with one group shows the bar but offers no delete button; two sheets and no group
  // give both.
  return { sheets, groups, canDelete: sheets.length > 1, shown: sheets.length > 1 || groups.length > 0 };
}

export interface SheetBarOptions {
  el: HTMLElement;
  toast: (text: unknown) => void;
  now?: () => number;
}

/** Answers the `sheetsChanged` member: a re-render of the bar. */
export function createSheetBar(sim: SimState & Record<string, unknown>, opts: SheetBarOptions): () => void {
  const { el, toast } = opts;
  const now = opts.now ?? (() => Date.now());
  // Kept by sheet id and not by button, because a render between the two taps replaces the
  // buttons.
  let lastTap: { id: string; at: number } | null = null;
  const doc = el.ownerDocument;
  // Looked up again at each render; while there is no editor, render returns and leaves the bar as
  // it stands.
  const editor = () => sim.editor as unknown as CircuitEditor | null;

  const button = (text: string, title: string, onClick: () => void, cls?: string) => {
    const b = doc.createElement('button');
    b.type = 'button';
    b.textContent = text;
    b.title = title;
    if (cls) b.className = cls;
    b.addEventListener('click', onClick);
    return b;
  };

  // Runs on after the click has returned. It does nothing when the record offers no `askText` or
  // the sheet is gone, and it redraws only if the editor accepts the new name.
  async function rename(ed: CircuitEditor, id: string): Promise<void> {
    const ask = sim.askText as AskText | undefined;
    const sheet = ed.sheets.find((s) => s.id === id);
    if (typeof ask !== 'function' || !sheet) return;
    const answer = await ask(T.renameSheet, sheet.name);
    // A cancelled question and a blank answer both end as the empty string. Trimming before the
    // cut keeps leading spaces from using up the name limit.
    const clean = typeof answer === 'string' ? answer.trim().slice(0, nameLimit) : '';
    if (clean === '' || !ed.renameSheet(id, clean)) return;
    sim.sceneChanged();
    render();
  }

  function tapSheet(ed: CircuitEditor, id: string): void {
    const at = now();
    // The limit is inclusive: a second tap 400 ms after the first is a double tap, one at 401 ms
    // is a new first tap.
    const double = lastTap !== null && lastTap.id === id && at - lastTap.at <= doubleTapMs;
    // Forgetting the tap after a double makes a quick third tap start a new pair instead of asking
    // for the name again.
    lastTap = double ? null : { id, at };
    if (double) {
      void rename(ed, id);
      return;
    }
    // The first tap of a pair gets here too, so the sheet is already current when the second one
    // asks for its name.
    sim.multi?.clear();
    ed.setSheet(id);
    // Through the canvas tools when they exist, so the part outlines and the panel follow.
    if (typeof sim.selectPart === 'function') sim.selectPart('');
    else {
      // Without the canvas tools the selection is cleared by hand, and listeners are told, so no
      // part of the sheet just left stays selected.
      ed.selectedPart = null;
      sim.selectionChanged(null);
    }
    sim.sceneChanged();
  }

  function render(): void {
    const ed = editor();
    if (!ed) return;
    const model = sheetBarModel(ed);
    const nodes: HTMLElement[] = model.sheets.map((s) =>
      button(s.label, T.sheetTitle, () => tapSheet(ed, s.id), s.on ? 'sheet on' : 'sheet'),
    );
    nodes.push(
      button(T.addSheet, T.addSheetTitle, () => {
        const sheet = ed.addSheet();
        if (!sheet) {
          toast(workbenchTexts.tooManySheets);
          return;
        }
        ed.setSheet(sheet.id);
        sim.sceneChanged();
      }),
    );
    if (model.canDelete) {
      nodes.push(
        button(T.deleteSheet, T.deleteSheetTitle, () => {
          // Reads the current sheet at the click, not the one that was current when the button was
          // drawn.
          const done = ed.deleteSheet(ed.sheet);
          if (!done.ok) {
            toast(done.why);
            return;
          }
          sim.sceneChanged();
          render();
        }),
      );
    }
    if (model.groups.length > 0) {
      nodes.push(Object.assign(doc.createElement('span'), { className: 'sep' }));
      for (const g of model.groups) {
        nodes.push(
          button(g.label, g.title, () => {
            // `g.folded` is the state at drawing time, so the button asks for its opposite; the
            // bar must be redrawn after the change for the next tap to turn it back.
            ed.setFolded(g.name, !g.folded);
            sim.sceneChanged();
          }, 'group'),
        );
      }
    }
    // The new nodes are complete before they replace the old ones in one step, and the old click
    // listeners go with their buttons.
    el.replaceChildren(...nodes);
    el.hidden = !model.shown;
  }

  return render;
}
