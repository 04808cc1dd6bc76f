// The debugger's checkpoint section: shown once the time-travel recorder can
// make checkpoints; it only calls the recorder and shows its answers.
import { buildElement as h } from '../shell';
import { debugTexts as T } from './debug-texts';
import { replayTexts } from './replay-texts';

export interface CheckpointRow {
  id: string;
  label: string;
  seconds: number;
}

type Answer = { ok: true; note?: string } | { ok: false; why: string };

/** The recorder's members the section calls. */
export interface CheckpointRecorder {
  create(label?: string): Answer | { ok: boolean; why?: string };
  list(): CheckpointRow[];
  returnTo(id: string): Promise<Answer | { ok: boolean; why?: string; note?: string }>;
  remove(id: string): void;
}

export const hasCheckpoints = (tt: unknown): tt is CheckpointRecorder =>
  !!tt && typeof tt === 'object' && typeof (tt as CheckpointRecorder).create === 'function';

/** What the panel keeps for the section between redraws. */
export interface CheckpointState {
  name: string;
  note: string;
}

export function checkpointSection(
  tt: CheckpointRecorder,
  state: CheckpointState,
  toast: (text: string) => void,
  redraw: () => void,
): HTMLElement {
  const field = h('input', { type: 'text', class: 'dbg-field', placeholder: T.checkpointName, 'aria-label': T.checkpointName, maxLength: 40 });
  field.value = state.name;
  field.addEventListener('input', () => {
    state.name = field.value;
  });
  const create = h('button', {
    type: 'button',
    text: T.checkpointCreate,
    onclick: () => {
      const got = tt.create(state.name);
      if (got.ok) {
        state.name = '';
        state.note = '';
      } else toast(String((got as { why?: string }).why ?? ''));
      redraw();
    },
  });
  const rows = (typeof tt.list === 'function' ? tt.list() : []).map((cp) =>
    h(
      'div',
      { class: 'row dbg-cp' },
      // The row's two spaces each side of the dot are kept; a long label still wraps.
      h('span', { class: 'dbg-grow', style: 'white-space: pre-wrap', text: T.checkpointRow(String(cp.label), Number(cp.seconds) || 0) }),
      h('button', {
        type: 'button',
        text: T.checkpointReturn,
        onclick: () => {
          state.note = replayTexts.replaying;
          redraw();
          // The recorder runs its replay as an engine job itself.
          void tt.returnTo(cp.id).then((got) => {
            const r = got as { ok: boolean; why?: string; note?: string };
            state.note = String((r.ok ? r.note : r.why) ?? '');
            redraw();
          });
        },
      }),
      h('button', {
        type: 'button',
        class: 'dbg-x',
        text: '×',
        title: T.checkpointDelete,
        'aria-label': T.checkpointDelete,
        onclick: () => {
          tt.remove(cp.id);
          redraw();
        },
      }),
    ),
  );
  return h(
    'section',
    { class: 'dbg-section' },
    h('h4', { text: T.checkpoints }),
    h('div', { class: 'row' }, field, create),
    ...rows,
    state.note ? h('p', { class: 'dbg-note', text: state.note }) : null,
    h('p', { class: 'dbg-note', text: replayTexts.closing }),
  );
}
