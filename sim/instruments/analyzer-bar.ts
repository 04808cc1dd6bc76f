// The analyzer panel around its two views: the channel bar, the switch between
// the logic and the scope view, the trigger and window buttons, cursor clicks
// and the 120 ms refresh. The views come from the state at every redraw, so the
// panel works (and draws nothing) before they exist.
import { pinLabel } from '../boards';
import type { BoardRecord } from '../boards';
import { inspectorTexts as T } from './inspector-texts';

export const analyzerRedrawMs = 120;
export const scopeViewDefaultMs = 1000;

/** What the bar reads and sets of a view; `LogicView` has it all. */
export interface BarView {
  windowMs: number;
  chosen: Set<string> | null;
  candidates(): string[];
  /** Draws the screen that ends now; answers how many channels it drew. */
  draw(): number;
}

/** What the bar reads and sets of the scope view; `ScopeView` has it all. */
export interface BarScope extends BarView {
  trigger: boolean;
  last: unknown;
  click(x: number): void;
  readout(): string[];
}

export interface BarViews {
  logic: BarView;
  scope: BarScope;
}

export interface AnalyzerSim {
  engine: { board: BoardRecord };
  analyzerViews?: unknown;
  scopeCapture?: unknown;
  redrawAnalyzer?: unknown;
  [key: string]: unknown;
}

export interface ScopeAnswer {
  last: unknown;
  readout: string[];
}

export interface AnalyzerBarOptions {
  doc?: Document;
  /** Where the repeating refresh is started; none starts no timer. */
  win?: Pick<Window, 'setInterval'> | null;
}

export interface AnalyzerBar {
  readonly isOpen: boolean;
  readonly mode: 'logic' | 'scope';
  redraw(): void;
  /** The timer's call: a redraw while the panel is shown, nothing while it is hidden. */
  tick(): void;
  open(): void;
  close(): void;
  toggle(): void;
  switchMode(): void;
  setWindow(ms: number): void;
  flipTrigger(): void;
  scopeView(ms?: number, pins?: readonly string[] | null): ScopeAnswer;
}

function viewsOf(sim: AnalyzerSim): BarViews | null {
  const v = sim.analyzerViews as Partial<BarViews> | null | undefined;
  return v && typeof v === 'object' && v.logic && v.scope ? (v as BarViews) : null;
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Binds the panel `analyzer` and `btn-scope`; sets `redrawAnalyzer` and
 * `scopeCapture` on the state and starts the refresh when a window is given.
 */
export function installAnalyzer(sim: AnalyzerSim, opts: AnalyzerBarOptions = {}): AnalyzerBar {
  const doc = opts.doc ?? document;
  const byId = (id: string): HTMLElement | null => doc.getElementById(id);
  const panel = byId('analyzer');
  const chans = byId('la-chans');
  const title = byId('la-title');
  const modeBtn = byId('la-mode');
  const trigBtn = byId('la-trig');
  const read = byId('la-read');
  const empty = byId('la-empty');
  const canvas = byId('la-canvas');
  const scopeBtn = byId('btn-scope');
  const windowBtns = panel ? [...panel.querySelectorAll<HTMLElement>('[data-ms]')] : [];

  let mode: 'logic' | 'scope' = 'logic';
  /** The window shown when there are no views yet. */
  let windowMs = 100;
  let builtFor: string[] = [];
  let readText = '';

  const current = (views: BarViews): BarView => (mode === 'scope' ? views.scope : views.logic);
  const isOpen = (): boolean => panel?.classList.contains('open') === true;

  const markWindow = (ms: number): void => {
    for (const b of windowBtns) b.classList.toggle('on', Number(b.dataset.ms) === ms);
  };

  const buildChannels = (view: BarView, pins: string[]): void => {
    builtFor = pins;
    if (!chans) return;
    const board = sim.engine.board;
    const buttons = pins.map((pin) => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.className = 'la-chan';
      b.dataset.pin = pin;
      b.textContent = pinLabel(board, pin);
      b.title = T.showChannel;
      b.classList.toggle('on', view.chosen?.has(pin) === true);
      b.addEventListener('click', () => {
        const views = viewsOf(sim);
        if (!views) return;
        const v = current(views);
        v.chosen ??= new Set();
        const on = !v.chosen.has(pin);
        if (on) v.chosen.add(pin);
        else v.chosen.delete(pin);
        b.classList.toggle('on', on);
        redraw();
      });
      return b;
    });
    chans.replaceChildren(...buttons);
  };

  const showRead = (text: string): void => {
    if (read && text !== readText) read.textContent = text;
    readText = text;
  };

  function redraw(): void {
    const views = viewsOf(sim);
    if (!views) {
      if (builtFor.length > 0) {
        builtFor = [];
        chans?.replaceChildren();
      }
      showRead('');
      if (empty) empty.hidden = false;
      return;
    }
    const view = current(views);
    const pins = view.candidates();
    if (!sameList(pins, builtFor)) buildChannels(view, pins);
    const drew = view.draw();
    showRead(mode === 'scope' ? views.scope.readout().join('\n') : '');
    if (empty) empty.hidden = drew > 0;
  }

  const paintMode = (): void => {
    const scope = mode === 'scope';
    if (modeBtn) modeBtn.textContent = scope ? T.toLogic : T.toScope;
    if (title) title.textContent = scope ? T.scopeTitle : T.logicTitle;
    if (trigBtn) trigBtn.hidden = !scope;
    if (read) read.hidden = !scope;
  };

  const switchMode = (): void => {
    const views = viewsOf(sim);
    if (views) {
      const from = current(views);
      for (const v of [views.logic, views.scope]) {
        v.windowMs = from.windowMs;
        v.chosen = from.chosen ? new Set(from.chosen) : null;
      }
    }
    mode = mode === 'scope' ? 'logic' : 'scope';
    paintMode();
    redraw();
  };

  const setWindow = (ms: number): void => {
    windowMs = ms;
    const views = viewsOf(sim);
    if (views) current(views).windowMs = ms;
    markWindow(ms);
    redraw();
  };

  const flipTrigger = (): void => {
    const views = viewsOf(sim);
    const on = views ? (views.scope.trigger = !views.scope.trigger) : !trigBtn?.classList.contains('on');
    trigBtn?.classList.toggle('on', on);
    redraw();
  };

  const setOpen = (open: boolean): void => {
    panel?.classList.toggle('open', open);
    scopeBtn?.classList.toggle('on', open);
  };

  const scopeView = (ms: number = scopeViewDefaultMs, pins?: readonly string[] | null): ScopeAnswer => {
    setOpen(true);
    if (mode !== 'scope') switchMode();
    const views = viewsOf(sim);
    windowMs = ms;
    markWindow(ms);
    if (views) {
      views.scope.windowMs = ms;
      views.scope.chosen = pins && pins.length > 0 ? new Set(pins) : null;
      // The marks follow the new choice; the bar is rebuilt at once.
      builtFor = [];
    }
    redraw();
    return views ? { last: views.scope.last ?? null, readout: views.scope.readout() } : { last: null, readout: [] };
  };

  modeBtn?.addEventListener('click', switchMode);
  trigBtn?.addEventListener('click', flipTrigger);
  for (const b of windowBtns) {
    b.addEventListener('click', () => {
      const ms = Number(b.dataset.ms);
      if (Number.isFinite(ms) && ms > 0) setWindow(ms);
    });
  }
  canvas?.addEventListener('click', (ev) => {
    const views = viewsOf(sim);
    if (mode !== 'scope' || !views) return;
    const box = canvas.getBoundingClientRect();
    views.scope.click((ev as MouseEvent).clientX - box.left);
    redraw();
  });
  scopeBtn?.addEventListener('click', () => {
    setOpen(!isOpen());
    redraw();
  });
  byId('scope-close')?.addEventListener('click', () => setOpen(false));

  const start = viewsOf(sim);
  markWindow(start ? start.logic.windowMs : windowMs);
  paintMode();

  const bar: AnalyzerBar = {
    get isOpen() {
      return isOpen();
    },
    get mode() {
      return mode;
    },
    redraw,
    tick() {
      if (isOpen()) redraw();
    },
    open: () => {
      setOpen(true);
      redraw();
    },
    close: () => setOpen(false),
    toggle: () => {
      setOpen(!isOpen());
      redraw();
    },
    switchMode,
    setWindow,
    flipTrigger,
    scopeView,
  };
  sim.redrawAnalyzer = redraw;
  sim.scopeCapture = scopeView;
  opts.win?.setInterval(() => bar.tick(), analyzerRedrawMs);
  return bar;
}
