// The view's foot and card, built as text nodes: designators, footprint ids,
// notes and warnings come from the design.
import type { BoardModel3d } from '../../3d';
import { viewer3dTexts as T } from './texts';

/**
 * Text goes in through textContent, so markup inside a design's names or notes is shown as plain
 * characters and not parsed.
 */
const el = (doc: Document, tag: string, cls?: string, text?: string): HTMLElement => {
  const e = doc.createElement(tag);
  if (cls) e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
};

export const viewerButton = (doc: Document, label: string, tip: string, act: () => void): HTMLButtonElement => {
  const b = el(doc, 'button', 'v3-btn', label) as HTMLButtonElement;
  b.type = 'button';
  if (tip) b.title = tip;
  b.addEventListener('click', act);
  return b;
};

/** The foot of a model that is not empty: the pill, the counts, the notes' count. */
export function fillFoot(foot: HTMLElement, model: BoardModel3d | null, locale?: string): void {
  const doc = foot.ownerDocument;
  foot.replaceChildren();
  // The foot was emptied above, so a missing or empty model leaves it blank and not with the last
  // model's counts.
  if (!model || model.empty) return;
  const p = model.components.filter((c) => c.model === 'parametric').length;
  const c = model.components.filter((k) => k.model === 'courtyard-extrusion').length;
  // The wording follows the mix: 4 parametric and 0 extruded parts read as exact, 4 and 2 as
  // mixed, 0 and 3 as blocks.
  const pill = el(doc, 'span', c === 0 ? 'v3-pill ok' : 'v3-pill', c === 0 && p > 0 ? T.pillExact : p > 0 ? T.pillMixed : T.pillBlocks);
  const tris = new Intl.NumberFormat(locale).format(model.stats.triangles);
  foot.append(pill, el(doc, 'span', 'v3-dim', T.foot(tris, p, c)));
  if (model.warnings.length > 0) foot.append(el(doc, 'span', 'v3-warn', T.notes(model.warnings.length)));
}

export interface CardInput {
  model: BoardModel3d | null;
  selected: string | null;
  notice: string;
  info: boolean;
  dismiss(): void;
  showInPcb(part: string): void;
  deselect(): void;
  closeNotes(): void;
}

/**
 * Rebuilds the card from its input alone: notice, then the selected part, then the notes. The
 * buttons only call back, so the owner has to call this again after changing its state.
 */
export function fillCard(card: HTMLElement, v: CardInput): void {
  const doc = card.ownerDocument;
  card.replaceChildren();
  if (v.notice) {
    const line = el(doc, 'div', 'v3-line', v.notice);
    line.append(' ', viewerButton(doc, T.dismiss, T.dismissTip, v.dismiss));
    card.append(line);
  }
  const m = v.model;
  if (m && !m.empty) {
    // A selected id that the model doesn't hold gives no part block; the notice and notes still
    // appear.
    const comp = v.selected !== null ? m.components.find((c) => c.partId === v.selected) : undefined;
    if (comp) {
      const head = el(doc, 'div', 'v3-line');
      head.append(el(doc, 'b', undefined, `${comp.ref} · ${comp.footprint ?? T.noFootprint}`));
      // Rounded to two decimals, so 1.2345 shows as 1.23. An unknown or zero height is left out.
      const h = comp.height !== null && comp.height > 0 ? T.tall(String(Math.round(comp.height * 100) / 100)) : '';
      const q = comp.quality;
      const quality = q ? `${T.quality}${q.status} — ${q.basis}` : `${T.quality}${T.unknown}`;
      const actions = el(doc, 'div', 'v3-actions');
      actions.append(
        viewerButton(doc, T.showInPcb, T.showInPcbTip, () => v.showInPcb(comp.partId)),
        viewerButton(doc, T.close, T.closeTip, v.deselect),
      );
      card.append(
        head,
        el(doc, 'div', 'v3-line', `${comp.side === 'B' ? T.sideBottom : T.sideTop}${T.side}${h}`),
        el(doc, 'div', 'v3-line', comp.status),
        el(doc, 'div', 'v3-line', quality),
        actions,
      );
    }
    if (v.info) {
      const list = el(doc, 'ul', 'v3-notes');
      for (const n of [...m.notes, ...m.warnings]) list.append(el(doc, 'li', 'v3-note', n));
      card.append(list);
      // The part block already has a close button, which deselects, so the notes get their own
      // only when no part is shown.
      if (!comp) card.append(viewerButton(doc, T.close, T.closeNotesTip, v.closeNotes));
    }
  }
  // The card opens exactly when something was put in it, so no separate flag can disagree with its
  // content.
  card.classList.toggle('open', card.childNodes.length > 0);
}
