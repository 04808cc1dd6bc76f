// The events panel on `timeline`: kind toggles, search, pause, copy as text or
// CSV, the latest 400 events, and the time between two marked events.
import { buildElement } from '../shell';
import { inspectPanelTexts as P } from './inspect-panel-texts';
import type { InspectSim } from './inspect-sim';
import { createPanelFrame, markOn } from './panel-frame';
import type { PanelOptions } from './panel-frame';
import { pageClipboard } from './serial-monitor';
import type { ClipboardLike } from './serial-monitor';
import { formatLogTime } from './serial-log';
import { eventList, filterEvents, timelineKinds, timelineText } from './timeline';
import type { TimelineEvent } from './timeline';

/** A time between two events: whole µs below 1 ms, ms with two decimals below 1 s, else s with three. */
export function formatSpan(seconds: number): string {
  // The sign is dropped, so the later event may be marked first. For example, 0.0005 gives "500
  // µs" and -1.5 gives "1.500 s".
  const d = Math.abs(seconds);
  if (d < 1e-3) return `${Math.round(d * 1e6)} µs`;
  if (d < 1) return `${(d * 1e3).toFixed(2)} ms`;
  return `${d.toFixed(3)} s`;
}

export const timelineMs = 600;
/**
 * Limits only the rows drawn; the event count and the copied text cover everything that passes the
 * filter.
 */
export const timelineShown = 400;

export interface TimelineOptions extends PanelOptions {
  /** The clipboard, or null when the platform has none; the page's when not given. */
  clipboard?: ClipboardLike | null;
}

export interface TimelinePanel {
  open(): void;
  /** Rebuilds the events and redraws; nothing while paused. */
  refresh(): void;
  /** The events the panel holds now. */
  events(): TimelineEvent[];
}

/**
 * Marks are matched by content, since a refresh replaces the held list and object identity need
 * not survive that. Two events equal in time, kind and text are therefore marked together.
 */
const sameEvent = (a: TimelineEvent, b: TimelineEvent): boolean => a.t === b.t && a.kind === b.kind && a.text === b.text;

export function createTimelinePanel(sim: InspectSim, opts: TimelineOptions = {}): TimelinePanel {
  const toast = opts.toast ?? (() => undefined);
  // Only a missing option falls back to the page's clipboard. An explicit null must stay null, as
  // it sends copying to the text box; `??` would lose that difference.
  const clipboard = opts.clipboard === undefined ? pageClipboard() : opts.clipboard;
  const kinds = new Set<string>(timelineKinds.map(([k]) => k));
  let held: TimelineEvent[] = [];
  // Exactly the events now in the list, in row order: the `data-index` of a row points into this
  // array, so both must change together in `draw`.
  let shown: TimelineEvent[] = [];
  let marks: TimelineEvent[] = [];
  let paused = false;

  const toggles = timelineKinds.map(([kind, label]) => {
    const b = buildElement('button', { type: 'button', class: 'on', text: label, 'aria-pressed': 'true' });
    b.dataset.kind = kind;
    b.addEventListener('click', () => {
      if (kinds.has(kind)) kinds.delete(kind);
      else kinds.add(kind);
      markOn(b, kinds.has(kind));
      draw();
    });
    return b;
  });
  const search = buildElement('input', { type: 'search', placeholder: P.searchEvents, 'aria-label': P.searchEvents });
  search.addEventListener('input', () => draw());
  const pauseBtn = buildElement('button', { type: 'button', text: P.pause, 'aria-pressed': 'false' });
  // Resuming redraws the events already held; new ones arrive with the next refresh. Toggles and
  // search go on working during a pause, because they filter the held list.
  pauseBtn.addEventListener('click', () => {
    paused = !paused;
    pauseBtn.textContent = paused ? P.resume : P.pause;
    markOn(pauseBtn, paused);
    draw();
  });
  const copyText = buildElement('button', { type: 'button', text: P.copyText });
  const copyCsv = buildElement('button', { type: 'button', text: P.copyCsv });
  const bar = buildElement('div', { class: 'bar' }, ...toggles, search, pauseBtn, copyText, copyCsv);
  const note = buildElement('p', { class: 'note' });
  const list = buildElement('div', { class: 'tl-list', role: 'list' });
  const box = buildElement('textarea', { class: 'tl-copy', readOnly: true, rows: 6, hidden: true });

  // `panel` is defined further down, so the arrow function looks it up only when called. The frame
  // must not call it before this function has reached that definition.
  const frame = createPanelFrame('timeline', P.timelineHead, timelineMs, () => panel.refresh(), opts);
  frame.body.replaceChildren(bar, note, list, box);

  function filtered(): TimelineEvent[] {
    return filterEvents(held, kinds, search.value);
  }

  function draw(): void {
    const all = filtered();
    // The newest events are at the end, so the cut is made at the front: of 450 matches, entries
    // 50 to 449 are drawn.
    shown = all.length > timelineShown ? all.slice(all.length - timelineShown) : all;
    if (sim.engine.loaded) {
      let text = P.eventCount(all.length);
      if (all.length > timelineShown) text += P.showingLatest(timelineShown);
      note.textContent = text + P.eventsNote;
    } else note.textContent = P.eventsIdle;
    const rows = shown.map((e, i) => {
      const row = buildElement(
        'div',
        { class: 'tl-row', role: 'listitem' },
        buildElement('span', { class: 'tl-t', text: formatLogTime(e.t) }),
        buildElement('span', { class: `tl-k k-${e.kind}`, text: e.kind }),
        buildElement('span', { class: 'tl-x', text: e.text }),
      );
      row.dataset.index = String(i);
      if (marks.some((m) => sameEvent(m, e))) row.classList.add('marked');
      return row;
    });
    list.replaceChildren(...rows);
    // Follows the newest row while live. In a pause a redraw leaves the scroll position to the
    // reader.
    if (!paused) list.scrollTop = list.scrollHeight;
  }

  // One listener on the list serves all rows, because each draw throws the old rows away and would
  // take their own listeners with them.
  list.addEventListener('click', (ev) => {
    const row = (ev.target as Element | null)?.closest?.('.tl-row') as HTMLElement | null;
    const e = row ? shown[Number(row.dataset.index)] : undefined;
    if (!e) return;
    // A third click starts a new pair with that event alone, so there are never more than two
    // marks.
    marks = marks.length >= 2 ? [e] : [...marks, e];
    if (marks.length === 2) toast(P.between(formatSpan(marks[1].t - marks[0].t)));
    // The classes are changed in place instead of calling `draw`, which would scroll the live list
    // to its end under the pointer.
    for (const r of list.children) {
      const shownEvent = shown[Number((r as HTMLElement).dataset.index)];
      r.classList.toggle('marked', !!shownEvent && marks.some((m) => sameEvent(m, shownEvent)));
    }
  });

  function byHand(text: string): void {
    box.value = text;
    // The box has to be visible before it takes the focus and selection, as a hidden element
    // cannot be focused.
    box.hidden = false;
    box.focus?.();
    box.select();
    toast(P.copyByHand);
  }

  function copy(csv: boolean, label: string): void {
    // The text is built from all filtered events, so it may hold more than the 400 rows on screen.
    const text = timelineText(filtered(), csv);
    // Puts away the box of an earlier copy, which would otherwise keep showing old text after a
    // successful one.
    box.hidden = true;
    if (!clipboard) return byHand(text);
    try {
      // A clipboard can refuse by rejecting the promise or by throwing at once; the second
      // callback and the `catch` take both to the text box.
      clipboard.writeText(text).then(
        () => toast(P.copied(label)),
        () => byHand(text),
      );
    } catch {
      byHand(text);
    }
  }
  copyText.addEventListener('click', () => copy(false, P.copyText));
  copyCsv.addEventListener('click', () => copy(true, P.copyCsv));

  const panel: TimelinePanel = {
    open: () => frame.open(),
    refresh() {
      // While paused the list stays as it is, so it can be read and scrolled.
      if (paused) return;
      // The whole list is rebuilt from the simulator each time, so nothing has to be merged with
      // the old one.
      held = eventList(sim);
      draw();
    },
    events: () => held,
  };
  return panel;
}
