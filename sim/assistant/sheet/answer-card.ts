// The server's answer under "Ask the AI": the reply, tips, the intent it names,
// its quick actions and the proposed constraints, all as text.
import { intentById } from '../../eda/assistant';
import { buildElement } from '../../shell';
import { quickActionWaits } from './view';
import type { CardView } from './view';
import { buttons, line, text } from './parts';
import { sheetTexts as T } from './texts';

export function answerPart(v: CardView): HTMLElement[] {
  const a = v.state.answer;
  // No answer yet gives an empty list, which the ask card spreads into nothing.
  if (!a) return [];
  const out: HTMLElement[] = [buildElement('div', { class: 'as-reply', text: a.reply })];
  if (a.tips.length > 0) out.push(buildElement('ul', { class: 'as-tips' }, ...a.tips.map((t) => buildElement('li', { text: t }))));
  // The answer may name no intent or one that the lookup does not find; in both cases the hint and
  // its button are left out.
  const intent = a.intent ? intentById(a.intent) : null;
  if (intent) {
    out.push(text(T.intentHint), buttons([{ label: T.runIntent(intent.label), primary: true, disabled: v.jobBusy, onClick: () => v.act.intent(intent.id) }]));
  }
  // Action ids without a label are dropped, so an id this program does not know never becomes a
  // button. The fallback to the raw id below is thus not expected to show.
  const actions = a.actions.filter((id) => v.ops.quickActionLabel(id) !== null);
  if (actions.length > 0) {
    out.push(buttons(actions.map((id) => ({ label: v.ops.quickActionLabel(id) ?? id, disabled: quickActionWaits(id, v.jobBusy), onClick: () => v.act.quick(id) }))));
  }
  if (a.constraints.length > 0) {
    out.push(text(T.proposedHead));
    // The index is what accept and reject receive, so the rows must follow a.constraints
    // unfiltered and in its order. Accepting waits for a running job, while rejecting stays
    // possible during one.
    a.constraints.forEach((c, i) => {
      out.push(
        buildElement(
          'div',
          { class: 'as-row as-tip as-proposed' },
          buildElement('span', { class: 'as-mark', 'aria-hidden': 'true', text: T.proposedMark }),
          buildElement(
            'div',
            { class: 'as-row-body' },
            buildElement('div', { class: 'as-row-title', text: T.constraintTitle(v.ops.constraintLabel(c.kind) ?? c.kind, c.scope, c.priority) }),
            buildElement('div', { class: 'as-row-text', text: T.proposedValue(c.value, c.value2, c.note) }),
            buttons([
              { label: T.accept, disabled: v.jobBusy, onClick: () => v.act.accept(i) },
              { label: T.reject, onClick: () => v.act.reject(i) },
            ]),
          ),
        ),
      );
    });
  }
  // Closes the answer even when it holds nothing but a reply, so the model's name and the caveat
  // are shown with every answer.
  out.push(line(T.answeredBy(a.model) + T.aiCaveat, 'tip'));
  return out;
}
