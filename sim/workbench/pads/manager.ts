// The Pad & Net Manager: one modal panel over the board's copper. Every net a
// pad carries with whether its copper is complete, every part with its
// footprint and pads, and the board fixes: route, unroute, NC marks, footprint
// placing and choice, suggested wiring, a ground pour and measured repairs.
import { buildElement, closeButton } from '../../shell';
import type { SimState } from '../../shell';
import { ghostClickGuard } from '../panels/ghost-click';
import { redrawAfterChanges } from '../panels/watch-changes';
import { boardEditable, padDocument, padServices, pcbView, setViewHighlight } from './board-read';
import type { PadDocument } from './board-read';
import { netsColumn, partsColumn } from './columns';
import { padManagerFilters, padNetModel } from './model';
import type { PadNetModel } from './model';
import { routingAssistant, suggestedWiring, summaryLine } from './sections';
import type { PadPanelState, RenderContext } from './sections';
import { padManagerTexts as T } from './texts';

export const padManagerRefreshMs = 300;

export interface PadManagerOptions {
  toast: (text: string) => void;
  doc?: Document;
}

export interface PadManager {
  open(): void;
  close(): void;
  isOpen(): boolean;
}

const messageOf = (err: unknown): string => (err instanceof Error ? err.message : String(err));

/** A control's identity across a redraw: the net, part and pin it stands for, else its text. */
function buttonKey(b: Element): string {
  const ids = ['data-net', 'data-part', 'data-pin'].map((a) => b.getAttribute(a) ?? '');
  return [b.tagName, ...ids, ids.some((v) => v !== '') ? '' : b.textContent].join('\u0000');
}

/**
 * Notes where the user is in the body (the scroll of each pane and of the body,
 * and the focused control) and answers the step that puts them back after the
 * body was drawn again, so a tap on a row far down a list stays in view.
 */
function keepPlace(doc: Document, body: HTMLElement): () => void {
  const scrolls = [...body.querySelectorAll<HTMLElement>('.pdm-pane, .pdm-section')].map((el) => [el.className, el.scrollTop] as const);
  const top = body.scrollTop;
  const focused = doc.activeElement;
  const key = focused && body.contains(focused) ? buttonKey(focused) : null;
  return () => {
    for (const [cls, y] of scrolls) {
      const el = [...body.querySelectorAll<HTMLElement>('.pdm-pane, .pdm-section')].find((e) => e.className === cls);
      if (el) el.scrollTop = y;
    }
    body.scrollTop = top;
    if (key === null) return;
    const again = [...body.querySelectorAll<HTMLElement>('button, select')].find((b) => buttonKey(b) === key);
    again?.focus({ preventScroll: true });
  };
}

/** The manager; its panel is built on the first `open`. */
export function PadNetManager(sim: SimState, opts: PadManagerOptions): PadManager {
  const doc = opts.doc ?? document;
  const toast = opts.toast;
  const state: PadPanelState = { search: '', filter: 'all', net: null, expanded: new Set(), error: '', dismissed: false };
  let built: { overlay: HTMLElement; body: HTMLElement; field: HTMLInputElement; chips: HTMLButtonElement[]; opened(): void; byTouch(): boolean } | null =
    null;

  const isOpen = (): boolean => !!built && !built.overlay.hidden;

  function render(): void {
    if (!built) return;
    const { body, chips } = built;
    for (let i = 0; i < chips.length; i++) {
      const on = padManagerFilters[i].id === state.filter;
      chips[i].classList.toggle('on', on);
      chips[i].setAttribute('aria-pressed', on ? 'true' : 'false');
    }
    const kept = keepPlace(doc, body);
    body.replaceChildren();
    const held = padDocument(sim);
    let model: PadNetModel;
    try {
      model = padNetModel(sim, held);
    } catch (err) {
      body.append(buildElement('p', { class: 'pdm-error', role: 'alert', text: T.cannotRead + messageOf(err) }));
      return;
    }
    const drawn = held!;
    const docNow = (): PadDocument => padDocument(sim) ?? drawn;
    const r: RenderContext = { sim, doc: drawn, docNow, model, editable: boardEditable(sim), state, toast, render };
    body.append(summaryLine(model));
    if (state.error) {
      body.append(buildElement('p', { class: 'pdm-error', role: 'alert', text: state.error }));
      state.error = '';
    }
    const wiring = suggestedWiring(r);
    if (wiring) body.append(wiring);
    const assist = routingAssistant(r);
    if (assist) body.append(assist);
    body.append(buildElement('div', { class: 'pdm-columns' }, netsColumn(r), partsColumn(r)));
    body.append(buildElement('p', { class: 'pdm-foot', text: T.footer }));
    kept();
  }

  function build(): NonNullable<typeof built> {
    const title = buildElement('strong', { id: 'pdm-title', text: T.title });
    const sub = buildElement('span', { class: 'pdm-sub', text: T.subtitle });
    const close = closeButton({ id: 'pdm-close', class: 'x', 'aria-label': T.close });
    close.addEventListener('click', () => manager.close());
    const head = buildElement('div', { class: 'pdm-head' }, buildElement('div', { class: 'pdm-titles' }, title, sub), close);
    const field = buildElement('input', { type: 'search', class: 'pdm-search', placeholder: T.search, 'aria-label': T.search });
    field.addEventListener('input', () => {
      state.search = field.value.trim().toLowerCase();
      render();
    });
    const chip = (text: string, onclick: () => void, more: Record<string, unknown> = {}) =>
      buildElement('button', { type: 'button', class: 'chip', text, onclick, ...more });
    const chips = padManagerFilters.map((f) =>
      chip(f.label, () => {
        state.filter = f.id;
        render();
      }, { 'data-filter': f.id }),
    );
    const drc = chip(T.drc, () => {
      try {
        pcbView(sim)?.runDrc?.();
      } catch {
        // The view shows its own failure.
      }
    }, { title: T.drcHint });
    const again = chip(T.refresh, () => render());
    const bar = buildElement('div', { class: 'pdm-bar' }, field, buildElement('div', { class: 'pdm-chips' }, ...chips, drc, again));
    const body = buildElement('div', { class: 'pdm-body' });
    const box = buildElement('div', { class: 'pdm-box' }, head, bar, body);
    const overlay = buildElement('div', { id: 'padmgr', class: 'pdm-overlay', role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'pdm-title' }, box);
    overlay.hidden = true;
    doc.body.append(overlay);
    overlay.addEventListener('pointerdown', (ev) => {
      if (ev.target === overlay) manager.close();
    });
    // Capture: Escape closes the panel before the canvas or a view sees it.
    doc.addEventListener(
      'keydown',
      (ev) => {
        if (!isOpen() || ev.key !== 'Escape') return;
        // A dialog raised over the panel (a view's message) takes its own Escape.
        const t = ev.target;
        if (t instanceof Element && !overlay.contains(t) && t.closest('[aria-modal="true"]')) return;
        ev.preventDefault();
        ev.stopPropagation();
        manager.close();
      },
      true,
    );
    const ghost = ghostClickGuard(doc, overlay);
    return { overlay, body, field, chips, opened: ghost.opened, byTouch: ghost.byTouch };
  }

  let changes: { cancel(): void } | null = null;

  const manager: PadManager = {
    open() {
      if (!built) {
        built = build();
        changes = redrawAfterChanges(sim, padManagerRefreshMs, isOpen, render);
      }
      built.opened();
      state.dismissed = false;
      built.overlay.hidden = false;
      built.overlay.classList.add('open');
      render();
      // A finger's tap would raise the keyboard over the lists.
      if (!built.byTouch()) built.field.focus();
      // Before the design side has loaded, the board cannot be read: fetch it, then draw again.
      if (typeof padServices(sim).buildBoardGeometry !== 'function' && typeof sim.loadDesignSide === 'function') {
        void sim.loadDesignSide().then(() => {
          if (isOpen()) render();
        }, () => undefined);
      }
    },
    close() {
      changes?.cancel();
      if (!built) return;
      built.overlay.hidden = true;
      built.overlay.classList.remove('open');
      setViewHighlight(sim, { net: null, part: null });
    },
    isOpen,
  };
  return manager;
}
