// The Connection Assistant: a modal dialog that reads a wiring request in plain
// words and answers it, or shows a plan made from the real pin data with every
// wire and its reason. Nothing changes until "Apply wiring", which checks the
// plan again against the circuit as it is then and applies it as one undo step.
// Every label, pin name and request is set as text.
import { pinLabel } from '../../boards';
import type { PlacedPart } from '../../parts';
import { buildElement, closeButton } from '../../shell';
import type { SimState } from '../../shell';
import { isBoardPart, wireCheck } from '../wiring';
import { partLabel } from '../wiring/pins';
import { wireApply } from '../wiring/plan-apply';
import type { PlanApplyResult, PlanCheck, PlanEnd } from '../wiring';
import { directLink, planAllParts } from './connection-plan';
import type { AssistantPlan } from './connection-plan';
import { answerWiringRequest } from './connection-request';
import { assistantSuggestionChips, connectionTexts as T } from './connection-texts';
import { bulletLines, failureSentence, fillKeepingFocus, heading, line } from './sheet';

/**
 * The browser holds typing and pasting to this many characters. Text that a suggestion chip puts
 * in is set by script, which maxLength does not cut.
 */
export const assistantRequestMax = 500;
/** The loose texts and check problems shown under "Left out / check these". */
export const leftOutShown = 20;

export interface ConnectionAssistantOptions {
  toast: (text: string) => void;
  /**
   * Stands in for the global document when given. The Escape listener, the overlay's place in the
   * body and the pointer query all go through it.
   */
  doc?: Document;
}

export interface ConnectionAssistant {
  open(): void;
  close(): void;
  isOpen(): boolean;
}

/**
 * Keeps the proposal beside its check, because the two have different uses: the check is what gets
 * drawn, while Apply goes back to the proposal and checks it anew.
 */
interface ShownPlan {
  proposed: AssistantPlan;
  check: PlanCheck;
  label: string;
}

export function ConnectionAssistant(sim: SimState, opts: ConnectionAssistantOptions): ConnectionAssistant {
  const doc = opts.doc ?? document;

  // The dialog's state, kept from one opening to the next.
  let request = '';
  // True while a request is read or a plan is applied. It disables the dialog's action buttons and
  // makes suggest and applyPlan return at once.
  let busy = false;
  let error = '';
  let answer: { title: string; lines: string[] } | null = null;
  // A new request clears answer, shown and result together, so what is drawn belongs to one
  // request. A successful apply replaces shown with result.
  let shown: ShownPlan | null = null;
  let result: PlanApplyResult | null = null;

  // All three stay null until the first open, then are set by build and kept for the life of the
  // assistant.
  let overlay: HTMLElement | null = null;
  let body: HTMLElement | null = null;
  let area: HTMLTextAreaElement | null = null;

  const button = (text: string, onclick: () => void, cls = 'chip'): HTMLButtonElement =>
    buildElement('button', { type: 'button', class: cls, text, onclick });

  // Looked up at drawing time, so a part removed after the plan was made gives undefined here, and
  // endText falls back to the bare ref.
  const placed = (ref: string): PlacedPart | undefined => sim.editor?.parts.get(ref) as PlacedPart | undefined;

  /** An end as the plan shows it: the board by its label and pin label, a part by its label and id. */
  function endText(end: PlanEnd): string {
    const part = placed(end.ref);
    if (part && isBoardPart(part)) {
      // Without a board record the raw pin name is shown. A missing or empty board label falls
      // back to the general board name.
      const rec = sim.engine.board ?? null;
      return `${rec?.label || T.boardName}${T.nameSep}${rec ? pinLabel(rec, end.pin) : end.pin}`;
    }
    const name = part ? T.partTitle(partLabel(part), part.id) : end.ref;
    return `${name}${T.nameSep}${end.pin}`;
  }

  function planNodes(p: ShownPlan): Node[] {
    const out: Node[] = [heading(p.label ? T.planLabel(p.label) : T.planUnlabelled)];
    out.push(...bulletLines(p.proposed.notes, T.bullet));
    // Drawn from the check's plan and not from the proposal, so a wire the check refused is not
    // offered; its problem text goes to the list below.
    const connections = p.check.plan.connections;
    if (connections.length === 0) out.push(line(T.noConnections, 'svc-note'));
    else {
      out.push(heading(T.connections(connections.length)));
      for (const c of connections) {
        const text = `${endText(c.a)}${T.arrow}${endText(c.b)}`;
        out.push(line(c.why ? `${text}${T.reasonSep}${c.why}` : text, 'svc-line aa-wire'));
      }
      const apply = button(T.apply, () => void applyPlan(), 'chip primary');
      // One tap, one application: applying does not guard against a second one.
      apply.disabled = busy;
      // Dropping the plan is enough here, since showing it changed nothing in the circuit.
      const discard = button(T.discard, () => {
        shown = null;
        redraw();
      });
      discard.disabled = busy;
      out.push(buildElement('div', { class: 'svc-row' }, apply, discard));
    }
    // Loose texts come before check problems and share one limit of 20: with 18 loose texts and 5
    // problems, all 18 and the first 2 problems are shown.
    const leftOut = [...p.proposed.loose, ...p.check.problems];
    if (leftOut.length > 0) out.push(heading(T.leftOut), ...bulletLines(leftOut.slice(0, leftOutShown), T.bullet));
    return out;
  }

  function resultNodes(r: PlanApplyResult): Node[] {
    return [
      heading(T.done),
      line(T.made(r.wires, r.skipped.length)),
      ...bulletLines(r.skipped, T.bullet),
      buildElement(
        'div',
        { class: 'svc-row' },
        button(T.undo, () => {
          // The undo is not awaited. Clearing the result takes the button away at once, so a
          // second tap cannot call undo again.
          void sim.undo?.();
          result = null;
          redraw();
        }),
      ),
    ];
  }

  function redraw(): void {
    // Before build has run there is nothing to draw into.
    if (!body || !area) return;
    const chips = buildElement('div', { class: 'svc-chips' });
    for (const chip of assistantSuggestionChips) {
      chips.append(
        button(chip.label, () => {
          // A chip only fills in the request. The user can still edit it and has to press the
          // suggest button to get a reading.
          request = chip.text;
          redraw();
        }),
      );
    }
    // Setting the value can move the caret, so it is written only when it differs, as after a
    // chip. While the user types, the input listener has already made the two equal.
    if (area.value !== request) area.value = request;
    const ask = button(busy ? T.working : T.suggest, () => suggest(), 'chip primary');
    ask.disabled = busy;
    // The one textarea from build goes into each redraw, while the chips, buttons and lines around
    // it are made anew from the state.
    const nodes: Node[] = [line(T.intro, 'svc-note'), chips, area, buildElement('div', { class: 'svc-row' }, ask)];
    if (error) nodes.push(line(error, 'svc-error'));
    if (answer) nodes.push(heading(answer.title), ...answer.lines.map((t) => line(t)));
    if (shown) nodes.push(...planNodes(shown));
    if (result) nodes.push(...resultNodes(result));
    fillKeepingFocus(body, nodes, area);
  }

  // Stores the plan with its check against the present circuit but draws nothing; suggest redraws
  // once it is done.
  function showPlan(proposed: AssistantPlan, label: string): void {
    shown = { proposed, check: wireCheck(sim, proposed), label };
  }

  function suggest(): void {
    if (busy) return;
    if (request.trim() === '') {
      error = T.emptyRequest;
      redraw();
      return;
    }
    // Old output is cleared before the request is read, so a request that fails leaves its error
    // and no earlier plan that could be applied by mistake.
    busy = true;
    error = '';
    answer = null;
    shown = null;
    result = null;
    redraw();
    try {
      const intent = answerWiringRequest(sim, request);
      // A reading is an answer to print, a pair to link directly, a plan for some or all parts, or
      // unknown. Only the pair and plan readings lead to an Apply button.
      if (intent.kind === 'answer') answer = { title: intent.title, lines: intent.lines };
      else if (intent.kind === 'pair') {
        const [first, second] = intent.parts;
        showPlan(directLink(sim, first, second), T.linkPair(partLabel(first), partLabel(second)));
      } else if (intent.kind === 'plan') showPlan(planAllParts(sim, { only: intent.only }), intent.label);
      else error = T.unknownRequest;
    } catch (err) {
      error = failureSentence(err, T.noPlan);
    }
    // Reached after a throw as well, because the catch turns it into an error text. Otherwise the
    // buttons would stay disabled.
    busy = false;
    redraw();
  }

  async function applyPlan(): Promise<void> {
    if (busy || !shown) return;
    busy = true;
    redraw();
    try {
      // The circuit may have changed since the plan was shown: refused wires fall out here.
      const again = wireCheck(sim, shown.proposed);
      if (again.plan.connections.length === 0) error = T.nothingLeft;
      else {
        // The dialog can be closed during this wait. The redraw at the end then fills the hidden
        // body, and the result is there at the next opening.
        result = await wireApply(sim, again.plan, { route: true });
        sim.paintRoute?.();
        // Cleared only after the wiring went through. If nothing is left to wire or applying
        // throws, the plan stays on screen to be tried again or discarded.
        shown = null;
      }
    } catch (err) {
      error = T.applyFailed(failureSentence(err, String(err)));
    }
    busy = false;
    redraw();
  }

  // Must run once only: it appends the overlay to the page and adds a key listener to the document
  // that is not removed. open keeps to this by building only while overlay is null.
  function build(): HTMLElement {
    area = buildElement('textarea', {
      class: 'svc-request',
      placeholder: T.placeholder,
      maxLength: assistantRequestMax,
      rows: 3,
      'aria-label': T.placeholder,
    });
    // Keeps the request in step with the field without a redraw, so typing does not rebuild the
    // dialog at each key.
    area.addEventListener('input', () => {
      request = area!.value;
    });
    const close = closeButton({ id: 'aa-close', class: 'x' });
    // assistant is declared further down. That works because the handlers run after the factory
    // has returned, when the constant is set.
    close.addEventListener('click', () => assistant.close());
    const head = buildElement(
      'div',
      { class: 'aa-head' },
      buildElement('strong', { id: 'aa-title', text: T.title }),
      buildElement('span', { class: 'aa-sub', text: T.subtitle }),
      close,
    );
    body = buildElement('div', { class: 'aa-body svc-body' });
    const box = buildElement('div', { class: 'aa-box' }, head, body);
    const el = buildElement('div', { id: 'aiassist', class: 'aa-overlay', role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'aa-title' }, box);
    el.hidden = true;
    el.addEventListener('pointerdown', (ev) => {
      // Only a press on the backdrop itself closes. A press that starts inside the box has another
      // target, so selecting text and letting go outside keeps the dialog open.
      if (ev.target === el) assistant.close();
    });
    // Capture: Escape closes the dialog before the canvas shortcuts see it.
    doc.addEventListener(
      'keydown',
      (ev) => {
        // With the dialog closed, Escape passes through untouched to the other listeners.
        if (ev.key !== 'Escape' || !assistant.isOpen()) return;
        ev.preventDefault();
        ev.stopPropagation();
        assistant.close();
      },
      true,
    );
    doc.body.append(el);
    return el;
  }

  // A document without a window or without matchMedia, or a query that throws, counts as a fine
  // pointer, so the field then gets the focus.
  const coarsePointer = (): boolean => {
    try {
      return doc.defaultView?.matchMedia?.('(pointer: coarse)').matches === true;
    } catch {
      return false;
    }
  };

  const assistant: ConnectionAssistant = {
    open() {
      // The dialog is built on first use. Later openings show the same elements and redraw them
      // from the kept state.
      overlay ??= build();
      overlay.hidden = false;
      overlay.classList.add('open');
      redraw();
      // A finger gets no keyboard over the dialog until it taps the field.
      if (!coarsePointer()) area?.focus();
    },
    close() {
      if (!overlay) return;
      overlay.hidden = true;
      overlay.classList.remove('open');
    },
    isOpen: () => overlay !== null && !overlay.hidden,
  };
  return assistant;
}
