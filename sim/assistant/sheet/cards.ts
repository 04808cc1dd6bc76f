// The nine cards of the sheet, built afresh from the state and the board on every render.
import { designIntents } from '../../eda/assistant';
import type { AgentStep, SignoffState } from '../../eda/assistant';
import { buildElement, closeButton } from '../../shell';
import { answerPart } from './answer-card';
import { constraintsCard } from './constraints-card';
import { button, buttons, card, line, statusRow, text, textBox } from './parts';
import type { LineStyle } from './parts';
import { assistantSuggestions, sheetLimits as L, sheetTexts as T } from './texts';
import { quickActionWaits } from './view';
import type { CardView } from './view';

/**
 * Tones that have an icon of the same name; any other tone gets the icon "none" and no line style.
 */
const toneIcons: ReadonlySet<string> = new Set(['todo', 'warn', 'tip', 'done']);

export function headCard(v: CardView): HTMLElement {
  const close = closeButton({ class: 'x', 'aria-label': T.close, title: T.close });
  close.addEventListener('click', () => v.act.close());
  return buildElement('div', { class: 'head as-head' }, buildElement('strong', { id: 'as-sheet-title', text: T.title }), close);
}

/**
 * Without a guide the card shrinks to its title and, if there is one, the note. With a guide the
 * next step stands out on top with a primary button, and the remaining steps follow as status
 * rows.
 */
function nextStepCard(v: CardView): HTMLElement {
  const guide = v.reads.guide;
  const rows: HTMLElement[] = [];
  // A label that cannot be found falls back to the general "do it" text, so the step keeps a
  // usable button.
  const stepButton = (action: string, primary: boolean): HTMLButtonElement =>
    button({ label: v.ops.quickActionLabel(action) ?? T.doIt, primary, disabled: quickActionWaits(action, v.jobBusy), onClick: () => v.act.quick(action) });
  if (guide) {
    const next = guide.next;
    rows.push(
      buildElement(
        'div',
        { class: 'as-next' },
        buildElement('div', { class: 'as-row-title', text: next.title }),
        buildElement('div', { class: 'as-row-text', text: next.detail }),
        buildElement('div', { class: 'as-btns' }, stepButton(next.action, true)),
      ),
    );
    for (const s of guide.steps) {
      // The next step already stands above. It is matched by identity and by id, since the guide
      // may carry it as a separate object.
      if (s === next || s.id === next.id) continue;
      const tone: string = s.tone;
      // One lookup decides both icon and style: "warn" gives the icon and the style "warn", an
      // unlisted tone gives "none" and an empty style. That check is what makes the cast to
      // LineStyle below hold.
      const icon = toneIcons.has(tone) ? tone : 'none';
      rows.push(statusRow(icon, icon === 'none' ? '' : (icon as LineStyle), s.title, s.detail, [buildElement('div', { class: 'as-btns' }, stepButton(s.action, false))]));
    }
  }
  return card(T.nextTitle, ...rows, v.state.note ? line(v.state.note, 'note') : null);
}

function arrangeCard(v: CardView): HTMLElement {
  return card(
    T.arrangeTitle,
    text(T.arrangeText),
    buttons([{ label: T.arrangeButton, disabled: v.jobBusy, onClick: () => v.act.quick('optimizePlacement') }]),
  );
}

const intentStepStyle = (status: string): LineStyle =>
  status === 'done' ? 'done' : status === 'failed' || status === 'attention' || status === 'needs approval' ? 'todo' : 'warn';
const intentStepIcon = (status: string): string =>
  status === 'done' ? 'done' : status === 'rejected' ? 'fail' : status === 'not analyzed' ? 'unknown' : 'warn';

function intentResult(v: CardView): HTMLElement[] {
  const r = v.state.eng;
  if (!r) return [];
  // An empty summary is replaced by a general sentence that depends on whether the run succeeded.
  const out: HTMLElement[] = [line(r.summary || (r.ok ? T.intentDone : T.intentStopped), r.ok ? 'note' : 'error')];
  // The reasoning and each of its parts may be missing. Non-strings and empty strings are filtered
  // out, and with none left the line is omitted.
  const why = [r.reasoning?.placementImpact, r.reasoning?.routingImpact, r.reasoning?.manufacturingImpact].filter((t): t is string => typeof t === 'string' && t !== '');
  if (why.length > 0) out.push(line(T.reasoning(why), 'tip'));
  // Just the first steps up to the limit are listed; the rest are left out without a hint.
  for (const s of r.steps.slice(0, L.intentStepsShown)) out.push(statusRow(intentStepIcon(s.status), intentStepStyle(s.status), T.stepTitle(s.n, s.title), s.note));
  const more = [];
  // Undo is offered only if the intent changed something, and it waits for a running job. Copying
  // the report does not.
  if (r.changed) more.push({ label: T.undoThis, disabled: v.jobBusy, onClick: () => v.act.undoIntent() });
  if (r.report) more.push({ label: T.copyReport, onClick: () => v.act.copyReport() });
  if (more.length > 0) out.push(buttons(more));
  return out;
}

/**
 * Any state other than valid or void reads as no sign-off.
 */
function signoffLine(s: SignoffState): string {
  if (s.state === 'valid') return T.signoffValid(s.by);
  if (s.state === 'void') return T.signoffVoid(s.by);
  return T.signoffNone;
}

function engineerCard(v: CardView): HTMLElement {
  const { state } = v;
  // Typing is written straight to the state without a render. As the card is built anew on each
  // render, the box gets its text back from there.
  const box = textBox('input', 'request', { type: 'text', placeholder: T.requestPlaceholder, 'aria-label': T.requestLabel }, state.engText, (t) => {
    state.engText = t;
  });
  box.addEventListener('keydown', (ev) => {
    // While an input method is composing, Enter confirms the candidate text and must not send the
    // request.
    if (ev.key === 'Enter' && !ev.isComposing) {
      ev.preventDefault();
      // A disabled button does not stop the key, so the busy check is repeated here.
      if (!v.jobBusy) v.act.classify();
    }
  });
  const doIt = button({ label: state.engBusy ? T.working : T.doIt, primary: true, disabled: v.jobBusy, onClick: () => v.act.classify() });
  // The error line takes the place of the intent result and shows only while there is none. The
  // ask card reads the same state.error, so one message can appear in both cards.
  return card(
    T.engineerTitle,
    text(T.engineerText),
    buttons(designIntents.map((i) => ({ label: i.label, disabled: v.jobBusy, onClick: () => v.act.intent(i.id) }))),
    buildElement('div', { class: 'as-ask' }, box, doIt),
    ...(state.eng ? intentResult(v) : [state.error ? line(state.error, 'error') : null]),
    line(signoffLine(v.signoff), v.signoff.state === 'valid' ? 'done' : ''),
    buttons([{ label: T.signoffButton, disabled: v.jobBusy, onClick: () => v.act.dialog('signoff') }]),
    ...v.reads.memory.stale.map((s) => line(s.text, 'error')),
  );
}

const agentStepStyle = (status: string): LineStyle => (status === 'done' ? 'done' : status === 'failed' || status === 'attention' ? 'todo' : 'warn');
const agentStepIcon = (status: string): string => (status === 'done' ? 'done' : status === 'partial' || status === 'skipped' ? 'partial' : 'warn');

function agentStepRow(s: AgentStep): HTMLElement {
  // Long diffs are cut to the limit, so a row may show fewer changes than the step made.
  const diff = s.diff.slice(0, L.agentDiffShown).map((d) => line(T.diffLine(d), ''));
  return statusRow(agentStepIcon(s.status), agentStepStyle(s.status), T.stepTitle(s.n, s.title), s.note, diff);
}

function agentCard(v: CardView): HTMLElement {
  const { state } = v;
  // During a run the steps come from the live list, afterwards from the finished run's trace.
  // Before the first run there is neither, and the list is empty.
  const steps = state.running ? state.live : (state.run?.trace ?? []);
  // The main button is disabled by any job, but Stop is not, because it has to work while the
  // agent runs.
  const main = [
    { label: state.running ? T.working : T.agentButton, primary: true, disabled: v.jobBusy, onClick: () => v.act.agent() },
    ...(state.running ? [{ label: T.stop, onClick: () => v.act.stop() }] : []),
  ];
  const after = [];
  // Undo and the trace belong to a finished run, so they disappear while a new one is going, even
  // if an earlier result is still held. Copying the record is offered at all times.
  if (state.run && !state.running) {
    after.push({ label: T.undoAll, disabled: v.jobBusy, onClick: () => v.act.undoAgent() }, { label: T.copyTrace, onClick: () => v.act.copyTrace() });
  }
  after.push({ label: T.copyRecord, onClick: () => v.act.copyRecord() });
  return card(T.agentTitle, text(T.agentText), buttons(main), buildElement('div', { class: 'as-steps' }, ...steps.map(agentStepRow)), buttons(after));
}

function askCard(v: CardView): HTMLElement {
  const { state } = v;
  // As with the request box, the typed question lives in the state and survives the rebuild.
  const box = textBox('textarea', 'question', { rows: 2, maxLength: L.questionMax, placeholder: T.questionPlaceholder, 'aria-label': T.questionLabel }, state.q, (t) => {
    state.q = t;
  });
  // Asking waits for state.busy and not for v.jobBusy, so a question can be sent while a job works
  // on the board. The button calls ask without an argument, whereas a suggestion passes its own
  // text.
  const ask = button({ label: state.busy ? T.thinking : T.ask, primary: true, disabled: state.busy, onClick: () => v.act.ask() });
  return card(
    T.askTitle,
    text(T.askText),
    buttons(assistantSuggestions.map((q) => ({ label: q, disabled: state.busy, onClick: () => v.act.ask(q) }))),
    buildElement('div', { class: 'as-ask' }, box, ask),
    state.error ? line(state.error, 'error') : null,
    ...answerPart(v),
  );
}

function wiringCard(v: CardView): HTMLElement {
  // Opening the wiring is not held back by a running job.
  return card(T.wiringTitle, text(T.wiringText), buttons([{ label: T.wiringButton, onClick: () => v.act.openWiring() }]));
}

/** The cards below the head, in their order. */
export function sheetCards(v: CardView): HTMLElement[] {
  // The array order is the order on the sheet, and all cards are built even if they have little to
  // show.
  return [nextStepCard(v), arrangeCard(v), engineerCard(v), agentCard(v), constraintsCard(v), askCard(v), wiringCard(v)];
}
