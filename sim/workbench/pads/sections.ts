// The pad manager's upper sections: the summary, the suggested wiring and the
// routing assistant with its repairs and differential pairs.
import { buildElement } from '../../shell';
import type { SimState } from '../../shell';
import { addGroundPourSafely, addSuggestedWires, autoRouteAll, reviewCategory, routingAssistantSummary, suggestedPadWiring } from './actions';
import type { PadWiringSuggestion } from './actions';
import { padServices } from './board-read';
import type { PadDocument } from './board-read';
import type { PadFilter, PadNetModel } from './model';
import { padManagerTexts as T } from './texts';

/**
 * Limits the drawn lines, not the action: with 35 suggestions, 30 are listed, the "more" line gets
 * 5, and the wire button still takes all 35.
 */
export const suggestionsShown = 30;
export const repairsShown = 14;

/** The panel's state that lives as long as the page. */
export interface PadPanelState {
  search: string;
  filter: PadFilter;
  net: string | null;
  expanded: Set<string>;
  error: string;
  /**
   * Set by the Dismiss button and read at the top of suggestedWiring, which then returns null on
   * later renders.
   */
  dismissed: boolean;
}

/** What one render hands the sections. */
export interface RenderContext {
  sim: SimState;
  /**
   * The document this render draws from. Button handlers that pass a document take docNow()
   * instead.
   */
  doc: PadDocument;
  model: PadNetModel;
  /** Asked once for the whole render. */
  editable: boolean;
  /** The document held at the moment an action runs: an undo or a load may have replaced the drawn one. */
  docNow(): PadDocument;
  state: PadPanelState;
  toast(text: string): void;
  /**
   * Handlers call this once their work is done, because the model in this context was computed
   * before the change.
   */
  render(): void;
}

/**
 * The extra attributes are spread last and replace the defaults, so a caller that wants another
 * class must repeat "chip", as in "chip primary".
 */
export const button = (text: string, onclick: () => void, more: Record<string, unknown> = {}): HTMLButtonElement =>
  buildElement('button', { type: 'button', class: 'chip', text, onclick, ...more });

/**
 * Accepts a list or a number: two entries give 2, the number 3 gives 3, and undefined or NaN gives
 * 0.
 */
const count = (v: unknown): number => (Array.isArray(v) ? v.length : typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * The open connections are missing joins, not open nets: a net in three copper groups adds 2.
 */
export function summaryLine(model: PadNetModel): HTMLElement {
  const c = model.counts;
  return buildElement('p', { class: 'pdm-summary', text: T.summary(c.placed, c.parts, c.pads, c.nets, c.openConnections) });
}

/**
 * Returns null when dismissed, when there is nothing to suggest, or when working out the
 * suggestions throws, so a failure here costs this section and not the whole render.
 */
export function suggestedWiring(r: RenderContext): HTMLElement | null {
  if (r.state.dismissed) return null;
  let list: PadWiringSuggestion[];
  try {
    list = suggestedPadWiring(r.sim, r.doc, r.model);
  } catch {
    return null;
  }
  if (list.length === 0) return null;
  const box = buildElement(
    'section',
    { class: 'pdm-section pdm-suggest' },
    buildElement('h4', { text: T.suggestedHead(list.length) }),
    buildElement('p', { class: 'pdm-note', text: T.suggestedNote }),
  );
  for (const s of list.slice(0, suggestionsShown)) {
    box.append(buildElement('div', { class: 'pdm-line', text: T.suggestionLine(s.ref, s.pad, s.pin, s.toLabel, s.why) }));
  }
  if (list.length > suggestionsShown) box.append(buildElement('div', { class: 'pdm-more', text: T.more(list.length - suggestionsShown) }));
  const actions = buildElement('div', { class: 'pdm-actions' });
  if (r.editable) {
    actions.append(
      button(T.wireAll(list.length), () => {
        // The list is the one computed for this render. A result of 0 gets its own message.
        const k = addSuggestedWires(r.sim, list);
        r.toast(k > 0 ? T.wired(k) : T.nothingWired);
        r.render();
      }, { class: 'chip primary' }),
    );
  }
  actions.append(
    button(T.dismiss, () => {
      r.state.dismissed = true;
      r.render();
    }),
  );
  box.append(actions);
  return box;
}

const mm = (v: number): string => v.toFixed(2);

/**
 * Returns null when there is no open connection, no repair and no pour to suggest. Differential
 * pairs alone do not bring the section up.
 */
export function routingAssistant(r: RenderContext): HTMLElement | null {
  const { sim, doc } = r;
  const sum = routingAssistantSummary(sim, doc, r.model);
  const { safe, review, approval } = sum.counts;
  if (sum.open === 0 && sum.repairs.length === 0 && !sum.suggestPour) return null;
  const ds = padServices(sim);
  const box = buildElement(
    'section',
    { class: 'pdm-section pdm-assist' },
    buildElement('h4', { text: T.assistantHead }),
    buildElement('p', { class: 'pdm-note', text: T.assistantNote(sum.open, sum.repairs.length, safe, review, approval) }),
  );
  const actions = buildElement('div', { class: 'pdm-actions' });
  if (r.editable && sum.open > 0) {
    actions.append(
      button(T.routeAll, () => {
        // The message goes out before the routing starts, and the redraw follows whether the
        // routing succeeds or fails.
        r.toast(T.routingAll);
        void autoRouteAll(sim).finally(() => r.render());
      }, { class: 'chip primary' }),
    );
  }
  // Held in a constant so the check below still holds inside the click handler, which runs later.
  const loop = ds.runRepairLoop;
  if (r.editable && safe > 0 && loop) {
    actions.append(
      button(T.applySafe(safe), () => {
        r.toast(T.measuringSafe);
        // Starting from a resolved promise turns a synchronous throw in docNow() or the loop into
        // a rejection, so the catch and the final redraw cover it too.
        void Promise.resolve()
          .then(() => loop(sim, r.docNow(), { level: 'safe' }))
          .then((res) => r.toast(T.loopDone(count(res.applied), count(res.rejected), count(res.pending), String(res.stopped ?? ''))))
          .catch(() => undefined)
          .finally(() => r.render());
      }, { title: T.applySafeHint }),
    );
  }
  if (r.editable && sum.suggestPour) {
    actions.append(
      button(T.addPour, () => {
        const res = addGroundPourSafely(sim, r.docNow());
        r.toast(res.ok ? T.pourAdded(res.net, res.layer) : res.why || T.pourFailed);
        r.render();
      }, { title: T.addPourHint }),
    );
  }
  if (actions.childElementCount > 0) box.append(actions);
  const apply = ds.applyRepair;
  // A repair without a run function is marked as the user's decision. A runnable one of the review
  // category gets its own button if the board is editable and the service exists. Other runnable
  // repairs show just their text.
  for (const rep of sum.repairs.slice(0, repairsShown)) {
    const head = buildElement('div', { class: 'pdm-repair-head' }, buildElement('span', { text: String(rep.title) }), ' ', buildElement('span', { class: 'pdm-cat', text: T.category(String(rep.category)) }));
    if (typeof rep.run !== 'function') head.append(' ', buildElement('span', { class: 'pdm-decide', text: T.yourDecision }));
    else if (rep.category === reviewCategory && r.editable && apply) {
      head.append(
        button(T.apply, () => {
          r.toast(T.measuring);
          void Promise.resolve()
            .then(() => apply(sim, r.docNow(), rep.id))
            .then((res) => r.toast(res.ok ? T.applied(res.title) : T.notApplied(res.why)))
            .catch(() => undefined)
            .finally(() => r.render());
        }, { title: String(rep.why) }),
      );
    }
    box.append(buildElement('div', { class: 'pdm-repair' }, head, buildElement('div', { class: 'pdm-why', text: String(rep.why) })));
  }
  if (sum.repairs.length > repairsShown) box.append(buildElement('div', { class: 'pdm-more', text: T.more(sum.repairs.length - repairsShown) }));
  if (sum.pairs.length > 0) {
    box.append(buildElement('h5', { text: T.pairsHead }));
    for (const p of sum.pairs) {
      // The status comes first; skew, gap and warnings follow when present. A pair with no skew,
      // no gap and no warnings shows its status alone.
      const bits = [p.status];
      // A skew that is null or not finite is left out, since toFixed would fail on null and print
      // "Infinity" for an infinite value.
      if (p.skew !== null && Number.isFinite(p.skew)) bits.push(T.skew(mm(p.skew)));
      if (p.gap) bits.push(T.gap(mm(p.gap.min), mm(p.gap.max)));
      if (p.warns > 0) bits.push(T.warnings(p.warns));
      const line = buildElement('div', { class: 'pdm-line pdm-pair', text: T.pairLine(p.p, p.n, bits.join(T.pairJoin)) });
      line.classList.toggle('pdm-warn-text', p.warns > 0);
      box.append(line);
    }
  }
  return box;
}
