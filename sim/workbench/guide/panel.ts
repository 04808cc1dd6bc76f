// The guide panel: a checklist that follows the canvas through board, parts,
// wires, code and run, with the actions that get each step done. It redraws on a
// 700 ms timer but rebuilds its body only when the state it is computed from changed.
import { partTypeOf } from '../../parts';
import { exampleProjects } from '../../project';
import { resolveBoardId } from '../../boards';
import type { SimState } from '../../shell';
import { guideActionSet } from './actions';
import { guideElement, guideSheetWidth } from './element';
import type { GuideActionOptions, GuideActionSet } from './actions';
import { guideSteps, guideTemplates } from './checklist';
import { guideRefreshMs, guideState, type GuideButton, type GuideState, type GuideStep } from './state';
import { guideChecklistTexts } from './checklist-texts';

/**
 * Extends the actions' options so that the same object can be passed on to `guideActionSet`. With
 * `boardId` undefined no examples are offered.
 */
export interface GuideOptions extends GuideActionOptions {
  boardId: string | undefined;
  /** Loads an example into the canvas; absent, the examples section is left out. */
  useTemplate?: (id: string) => Promise<{ ok: boolean }> | { ok: boolean } | null | undefined;
  win?: Window;
  /** The panel's element, when the page made it beforehand. */
  el?: HTMLElement;
  /** The buttons' actions, when the page keeps them itself. */
  actions?: GuideActionSet;
}

export interface GuidePanel {
  readonly el: HTMLElement;
  readonly isOpen: boolean;
  open(): void;
  close(): void;
  toggle(): void;
  refresh(): void;
  state(): GuideState;
  do(action: unknown): boolean;
}

export { guideSheetWidth };
/**
 * The sheet needs a window narrower than 900 and taller than 520 pixels: 800 by 700 gives a sheet,
 * while 800 by 500 keeps the panel under the toolbar.
 */
const guideSheetMinHeight = 520;
/** The page variable that tells the canvas how much of its bottom the sheet covers. */
export const guideCoverVar = '--guide-cover';
/** The canvas height the sheet always leaves, in pixels. */
const guideCanvasMin = 120;

/**
 * Creates the panel closed and draws nothing yet; the first `open()` builds the head and the body.
 * All state lives in this closure, and the returned object is the handle to it.
 */
export function createGuidePanel(sim: SimState, opts: GuideOptions): GuidePanel {
  const doc = opts.doc ?? document;
  const win = opts.win ?? (doc.defaultView as Window);
  const el = opts.el ?? guideElement(doc);
  const body = doc.createElement('div');
  body.className = 'guide-body';
  let open = false;
  let timer: ReturnType<typeof setInterval> | null = null;
  let headBuilt = false;
  // The state last drawn, as JSON. An empty string matches no state and so forces the next
  // `render` to rebuild.
  let lastKey = '';
  // Kept outside the body because a rebuild makes a new `details` element, which would otherwise
  // fold up under the user.
  let examplesOpen = false;

  // Text goes in through `textContent`, so labels and part names are never parsed as HTML.
  const make = <K extends keyof HTMLElementTagNameMap>(tag: K, cls?: string, text?: string): HTMLElementTagNameMap[K] => {
    const e = doc.createElement(tag);
    if (cls) e.className = cls;
    if (text !== undefined) e.textContent = text;
    return e;
  };
  const button = (label: string, run: () => void, cls?: string): HTMLButtonElement => {
    const b = make('button', cls, label);
    b.type = 'button';
    b.addEventListener('click', run);
    return b;
  };
  // Reads the live state and not the last drawn one, which may be up to one timer tick old.
  const hasParts = () => guideState(sim, opts.boardId).parts > 0;
  // Made by the page when it keeps the actions itself; else here, on this panel.
  const acts = opts.actions ?? guideActionSet(sim, opts, { refresh: () => panel.refresh(), close: () => panel.close() });
  const runButton = (id: GuideButton) => acts.run(id);

  const examples = () => {
    if (!opts.useTemplate || opts.boardId === undefined) return [];
    // An example must be on the guide's list and also resolve to exactly this board's id.
    return exampleProjects.filter((e) => guideTemplates.includes(e.id) && resolveBoardId(e.board) === opts.boardId);
  };

  const loadExample = async (id: string, name: string) => {
    // Checked again at the click: a part may have been placed since the button was drawn, and the
    // example must not be loaded over it.
    if (hasParts() || !opts.useTemplate) return;
    let ok = false;
    try {
      // `await` takes a plain answer as well as a promise. A null or undefined answer, `ok: false`
      // and a thrown error all end in the failure toast.
      const answer = await opts.useTemplate(id);
      ok = !!answer && answer.ok === true;
    } catch {
      ok = false;
    }
    opts.toast(ok ? guideChecklistTexts.exampleLoaded(name) : guideChecklistTexts.exampleFailed);
    panel.refresh();
  };

  // Runs once, at the first render. `body` is attached here and stays the same element; later
  // renders swap its children alone, so the head and its close button survive.
  const buildHead = () => {
    headBuilt = true;
    el.setAttribute('role', 'region');
    el.setAttribute('aria-label', guideChecklistTexts.title);
    const head = make('div', 'head');
    const x = button(guideChecklistTexts.close, () => panel.close(), 'x');
    x.title = guideChecklistTexts.closeLabel;
    x.setAttribute('aria-label', guideChecklistTexts.closeLabel);
    head.append(make('strong', undefined, guideChecklistTexts.title), x);
    el.append(head, body);
  };

  // `n` counts from 1 and shows in the dot until the step is done, when a check mark takes its
  // place.
  const stepRow = (step: GuideStep, n: number, current: boolean): HTMLElement => {
    const row = make('div', 'guide-step');
    row.dataset.step = step.id;
    row.classList.toggle('done', step.done);
    row.classList.toggle('current', current);
    const dot = make('span', 'guide-dot', step.done ? '✓' : String(n));
    const text = make('div', 'guide-text');
    text.append(make('b', undefined, step.title), make('p', undefined, step.hint));
    if (step.shelf.length > 0) {
      const shelf = make('div', 'guide-shelf');
      for (const type of step.shelf) {
        const label = partTypeOf(type)?.label ?? type;
        const b = button(guideChecklistTexts.shelfButton(label), () => {
          opts.addPartAtView(type);
          // Redraws at once, so the new part shows in the checklist without waiting for the next
          // tick.
          panel.refresh();
        }, 'chip');
        b.dataset.type = type;
        shelf.append(b);
      }
      text.append(shelf);
    }
    // The step's main action goes last, after the secondary ones.
    const list = [...step.actions, ...(step.action ? [step.action] : [])];
    if (list.length > 0) {
      const row2 = make('div', 'guide-actions');
      for (const a of list) row2.append(button(a.label, () => runButton(a.run), a.primary ? 'primary' : undefined));
      text.append(row2);
    }
    row.append(dot, text);
    return row;
  };

  // Gives null once a part is placed, without a loader or a known board, and when no example fits
  // the board.
  const examplesSection = (state: GuideState): HTMLElement | null => {
    if (state.parts > 0) return null;
    const list = examples();
    if (list.length === 0) return null;
    const box = make('details', 'guide-examples');
    box.open = examplesOpen;
    // Folding the section changes the sheet's height, so the strip taken from the canvas is
    // measured again.
    box.addEventListener('toggle', () => {
      examplesOpen = box.open;
      shareScreen();
    });
    box.append(make('summary', undefined, guideChecklistTexts.examples));
    const row = make('div', 'guide-actions');
    for (const e of list) row.append(button(e.name, () => void loadExample(e.id, e.name)));
    box.append(row);
    return box;
  };

  const render = () => {
    if (!headBuilt) buildHead();
    const state = guideState(sim, opts.boardId);
    const key = JSON.stringify(state);
    // Leaving here on an unchanged state keeps the timer cheap and leaves focus, scroll position
    // and buttons untouched.
    if (key === lastKey) return;
    lastKey = key;
    // Scroll position and focus are read before the body is emptied, since removing the children
    // loses both.
    const scroll = el.scrollTop;
    const active = doc.activeElement;
    // The focused button is remembered by its label because the element itself is about to be
    // replaced.
    const focused = active instanceof HTMLButtonElement && body.contains(active) ? active.textContent : null;
    const steps = guideSteps(state);
    const done = steps.filter((s) => s.done).length;
    // This is -1 when all steps are done, and then no row is marked as current.
    const current = steps.findIndex((s) => !s.done);
    body.replaceChildren(make('div', 'guide-progress', guideChecklistTexts.progress(done, steps.length)));
    steps.forEach((s, i) => body.append(stepRow(s, i + 1, i === current)));
    const ex = examplesSection(state);
    if (ex) body.append(ex);
    body.append(make('p', 'guide-foot', guideChecklistTexts.footer));
    el.scrollTop = scroll;
    // New content can change the sheet's height, so this runs after the body is complete.
    shareScreen();
    if (focused !== null) {
      const again = [...body.querySelectorAll('button')].find((b) => b.textContent === focused);
      // `preventScroll` keeps the scroll position restored above. If no button carries the old
      // label any more, focus is not restored.
      again?.focus({ preventScroll: true });
    }
  };

  // The canvas gives up the strip that the sheet covers, so the board refits above the
  // sheet and placed parts are put and scrolled where they show.
  let cover = 0;
  // Measures how far the sheet reaches over the canvas and publishes it as a CSS variable. With
  // the viewport from 50 to 700 and the sheet's top at 450, the cover is 250. With the top at 100
  // it would be 600, but `room` caps it at 700 - 50 - 120 = 530.
  const shareScreen = () => {
    const vp = doc.getElementById('viewport');
    let next = 0;
    if (open && !el.hidden && el.classList.contains('sheet') && vp && !vp.hidden && vp.clientHeight > 0) {
      // Adds back the strip already given up, so the result does not feed on itself: after a cover
      // of 250 the bottom is at 450, and 450 + 250 is 700 again.
      const free = vp.getBoundingClientRect().bottom + cover;
      const sheetTop = el.getBoundingClientRect().top;
      const room = Math.max(0, free - vp.getBoundingClientRect().top - guideCanvasMin);
      next = Math.min(room, Math.max(0, Math.round(free - sheetTop)));
    }
    // An unchanged cover writes no style, which spares the page a needless layout on repeated
    // calls.
    if (next === cover) return;
    cover = next;
    if (cover > 0) doc.documentElement.style.setProperty(guideCoverVar, `${cover}px`);
    else doc.documentElement.style.removeProperty(guideCoverVar);
  };

  // Chooses between sheet and docked panel. The inline `top` is cleared for the sheet so that it
  // does not override the stylesheet. Docked, the panel sits 4 pixels below the `eda-views` bar: a
  // bottom edge at 56 gives 60px, and without the bar it is 4px.
  const place = () => {
    const sheet = win.innerWidth < guideSheetWidth && win.innerHeight > guideSheetMinHeight;
    el.classList.toggle('sheet', sheet);
    if (sheet) {
      el.style.top = '';
    } else {
      const bar = doc.getElementById('eda-views');
      const bottom = bar ? bar.getBoundingClientRect().bottom : 0;
      el.style.top = `${Math.max(4, Math.round(bottom + 4))}px`;
    }
    shareScreen();
  };
  // The toolbar's Guide button shows whether the guide is open.
  const mark = () => doc.getElementById('btn-guide')?.classList.toggle('on', open);
  const onResize = () => {
    // A closed guide needs no placing, because `open()` calls `place()` itself.
    if (open) place();
  };
  win.addEventListener('resize', onResize);

  // The close button and the hooks given to `guideActionSet` refer to `panel` above this line.
  // That works because they are called later, once the constant is set.
  const panel: GuidePanel = {
    el,
    get isOpen() {
      return open;
    },
    open() {
      // A second `open()` must stop here, or it would start another interval and lose the handle
      // of the first.
      if (open) return;
      open = true;
      // Forces a full render even if nothing changed while closed. That render also measures the
      // cover: `place()` below runs while the element is still hidden and finds none.
      lastKey = '';
      place();
      el.hidden = false;
      el.classList.add('open');
      mark();
      render();
      timer = setInterval(() => {
        if (open) render();
      }, guideRefreshMs);
    },
    close() {
      // Cleared before `shareScreen()`, which then computes a cover of 0 and gives the canvas its
      // strip back. Closing a closed guide changes nothing.
      open = false;
      el.hidden = true;
      el.classList.remove('open');
      shareScreen();
      mark();
      if (timer !== null) clearInterval(timer);
      timer = null;
    },
    toggle() {
      if (open) panel.close();
      else panel.open();
    },
    refresh() {
      // Does nothing while closed, so actions may call it at any time; `open()` draws the current
      // state anyway.
      if (open) render();
    },
    state: () => guideState(sim, opts.boardId),
    do: (action: unknown) => acts.do(action),
  };
  return panel;
}
