// The serial monitor on the page's serial panel and plotter: the log, the
// line and byte views, filter, channel choice, pause, clear, export and the
// send field. Firmware text reaches the page as text only.
import type { SimEngine } from '../boards';
import { shareOrDownload } from '../shell';
import type { ShareResult } from '../shell';
import { engineBaud, engineCycles, engineHz } from './measure';
import { byteView, compileFilter, lineView } from './monitor-lines';
import type { ViewChoice } from './monitor-lines';
import { createSerialPlotter } from './plotter';
import type { SerialPlotter } from './plotter';
import { createSerialLog } from './serial-log';
import type { SerialLog } from './serial-log';
import { instrumentTexts as tx, lineEnds } from './texts';

/**
 * Eight ticks a second. This limits only how late new text appears, since the controls redraw at
 * once.
 */
export const monitorTickMs = 125;
const rxColour = '#2e9e6a';

/** The handle kept as `serialUI`. */
export interface SerialMonitor {
  log: SerialLog;
  plot: SerialPlotter;
  /** Received text on a channel (0 when not given), stamped with the simulated time now. */
  push(text: string, channel?: number): void;
  /** Empties the log and the plotter and redraws. */
  reset(): void;
  /** Rebuilds the channel chooser from the engine's serial ports. */
  channels(): void;
}

export interface ClipboardLike {
  writeText(text: string): Promise<unknown>;
}

export interface SerialMonitorOptions {
  toast?: (text: string) => void;
  doc?: Document;
  share?: (name: string, data: string, type: string) => ShareResult;
  /** The clipboard, or null when the platform has none. */
  clipboard?: ClipboardLike | null;
  setInterval?: (fn: () => void, ms: number) => unknown;
}

/** The state record the monitor reads: the running engine. */
export interface MonitorSim {
  /**
   * Read anew through the record on each use, never kept in a local, so replacing the engine takes
   * effect at the next tick.
   */
  engine: SimEngine;
}

/** The page's clipboard, or null when the platform has none. */
export function pageClipboard(): ClipboardLike | null {
  // Goes through `globalThis` because a bare `navigator` would throw where the platform does not
  // define it.
  const nav = (globalThis as { navigator?: { clipboard?: ClipboardLike } }).navigator;
  return nav?.clipboard && typeof nav.clipboard.writeText === 'function' ? nav.clipboard : null;
}

/** The simulated seconds of the engine: cycles over its clock, 0 without a program. */
export function engineSeconds(engine: SimEngine): number {
  // At 16,000,000 Hz, 16,000 cycles are 0.001 s. The time follows the simulation and not the wall
  // clock, so it stands still while no cycles run.
  return engineCycles(engine) / engineHz(engine);
}

/** How many serial ports the engine has; an engine without a list has one. */
export function portCount(engine: SimEngine): number {
  const list = engine.usarts;
  // A list with one entry and a missing list both give 1, which keeps the chooser hidden.
  return Array.isArray(list) && list.length > 1 ? list.length : 1;
}

/** The port label's text. */
export function portLabel(engine: SimEngine): string {
  const baud = engineBaud(engine);
  // Tested first, so a known rate is shown whatever the other two conditions say.
  if (baud > 0) return tx.baudFromFirmware(baud);
  if (!engine.loaded) return tx.noBaud;
  // The RP2040's serial monitor is its USB port, which has no baud of its own.
  return engine.board.engine === 'rp2040' ? tx.usbSerial : tx.serialOff;
}

/**
 * Wires the panel to a log and a plotter and starts the timer. The elements are looked up once
 * here, so the markup must exist already; a missing element switches off its own part and leaves
 * the rest working. Views are pulled: incoming text only changes the log, and `tick` or a control
 * handler draws it.
 */
export function createSerialMonitor(sim: MonitorSim, opts: SerialMonitorOptions = {}): SerialMonitor {
  const doc = opts.doc ?? document;
  const toast = opts.toast ?? (() => undefined);
  const share = opts.share ?? ((name, data, type) => shareOrDownload(name, data, type));
  // Null is a deliberate "no clipboard" and must stay null; only a left-out option falls back to
  // the page's clipboard.
  const clipboard = opts.clipboard === undefined ? pageClipboard() : opts.clipboard;
  const every = opts.setInterval ?? ((fn: () => void, ms: number) => setInterval(fn, ms));
  const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null => doc.getElementById(id) as T | null;

  const view = byId('serial-view');
  const out = byId('serial-out');
  const baud = byId('serial-baud');
  const chSel = byId<HTMLSelectElement>('serial-ch');
  const filterIn = byId<HTMLInputElement>('serial-filter');
  const timeBtn = byId('serial-time');
  const hexBtn = byId('serial-hex');
  const pauseBtn = byId('serial-pause');
  const sendIn = byId<HTMLInputElement>('serial-in');
  const endSel = byId<HTMLSelectElement>('serial-end');
  const plotter = byId('plotter');
  const plotPause = byId('plot-pause');
  const plotWindow = byId<HTMLSelectElement>('plot-window');
  const plotScale = byId<HTMLSelectElement>('plot-scale');

  const log = createSerialLog();
  const plot = createSerialPlotter({ canvas: byId<HTMLCanvasElement>('plot-canvas') });
  // Connected before the handle is returned, so no completed line can miss the plotter.
  log.onLine = (line) => plot.ingest(line);

  // `ch` -1 means all channels. `drawn` and `bytesDrawn` remember what each view last showed,
  // which lets a tick skip an unchanged view; an empty byte log is marked "0", so the initial ''
  // still leads to a first draw.
  const state = { time: true, hex: false, paused: false, filterText: '', ch: -1, drawn: -1, bytesDrawn: '' };
  let filter: RegExp | null = null;
  // The lines are one text joined with newlines, which the page would otherwise collapse into
  // spaces.
  if (view) view.style.whiteSpace = 'pre-wrap';

  function choice(): ViewChoice {
    return { ch: state.ch, time: state.time, multi: portCount(sim.engine) > 1, filter };
  }

  // An empty view has nothing to scroll; reading its height would lay out the page (at start-up, before its first frame).
  function atEnd(el: HTMLElement): void {
    if (el.firstChild !== null) el.scrollTop = el.scrollHeight;
  }

  function drawLines(): void {
    // Noted even when there is no view, so later ticks do not take the same version for a change.
    state.drawn = log.version;
    if (!view) return;
    view.textContent = lineView(log, choice()).join('\n');
    atEnd(view);
  }

  function drawBytes(force: boolean): void {
    const entries = sim.engine.uartLog ?? [];
    const last = entries.length > 0 ? entries[entries.length - 1] : null;
    // Stands for the log without comparing all entries. Three entries ending with byte 52 received
    // at 0.01 s give "3:0.01:52:rx", and one more byte changes the mark.
    const mark = last ? `${entries.length}:${last.t}:${last.b}:${last.dir}` : '0';
    if (!force && mark === state.bytesDrawn) return;
    state.bytesDrawn = mark;
    if (!out) return;
    const rows = byteView(entries, choice()).map((g) => {
      const row = doc.createElement('div');
      row.textContent = g.text;
      if (g.rx) {
        row.className = 'rx';
        row.style.color = rxColour;
      }
      return row;
    });
    // All rows are swapped in one call, after they have been built outside the page.
    out.replaceChildren(...rows);
    atEnd(out);
  }

  function showViews(): void {
    if (view) view.hidden = state.hex;
    if (out) {
      out.hidden = !state.hex;
      out.style.whiteSpace = 'pre';
    }
  }

  /** Draws now: at once after a control change, else on the timer when something changed. */
  function draw(force: boolean): void {
    // Pause holds back forced draws too. Changes to the filter or times made meanwhile appear on
    // Resume, whose handler clears the flag before it draws.
    if (state.paused) return;
    if (state.hex) drawBytes(force);
    else if (force || log.version !== state.drawn) drawLines();
  }

  function tick(): void {
    if (baud) {
      const label = portLabel(sim.engine);
      // Writing only on a difference avoids touching the page eight times a second for the same
      // label.
      if (baud.textContent !== label) baud.textContent = label;
    }
    draw(false);
    // The plotter takes in lines while closed, but is drawn only when it can be seen and has
    // changed.
    if (plotOpen() && plot.dirty) plot.draw();
  }

  function plotOpen(): boolean {
    return !!plotter && plotter.classList.contains('open');
  }

  function mark(el: HTMLElement | null, on: boolean): void {
    if (!el) return;
    el.classList.toggle('on', on);
    el.setAttribute('aria-pressed', on ? 'true' : 'false');
  }

  function sendNow(): void {
    const text = sendIn ? sendIn.value : '';
    // Compares the line-end characters with the option's value. Without a chooser or a match, the
    // first entry applies.
    const chosen = lineEnds.find(([end]) => end === endSel?.value) ?? lineEnds[0];
    const all = text + chosen[0];
    // Empty only when there is neither text nor line ending. An empty field with Newline chosen
    // still sends "\n".
    if (all === '') return;
    try {
      sim.engine.sendSerial(all);
    } catch {
      // An engine without a program takes nothing.
    }
    if (sendIn) sendIn.value = '';
  }

  function exportLog(): void {
    // Takes the whole log: of the view settings only the times count, not the filter, channel or
    // pause.
    const text = log.text(state.time);
    const result = share(tx.logFileName, text, 'text/plain');
    if (result.ok) return;
    // `||` instead of `??`, so an empty error text also gives the general message.
    const fallback = result.error || tx.exportUnavailable;
    if (!clipboard) {
      toast(fallback);
      return;
    }
    // Covers a `writeText` that throws at once; a rejected promise goes to the second callback
    // below. Both end in the same toast.
    try {
      clipboard.writeText(text).then(
        () => toast(tx.logCopied),
        () => toast(fallback),
      );
    } catch {
      toast(fallback);
    }
  }

  function option(label: string, value: string): HTMLOptionElement {
    const el = doc.createElement('option');
    el.value = value;
    el.textContent = label;
    return el;
  }

  function on(id: string, event: string, fn: (ev: Event) => void): void {
    byId(id)?.addEventListener(event, fn);
  }

  on('serial-time', 'click', () => {
    state.time = !state.time;
    mark(timeBtn, state.time);
    draw(true);
  });
  on('serial-hex', 'click', () => {
    state.hex = !state.hex;
    mark(hexBtn, state.hex);
    showViews();
    draw(true);
  });
  on('serial-pause', 'click', () => {
    state.paused = !state.paused;
    mark(pauseBtn, state.paused);
    if (pauseBtn) pauseBtn.textContent = state.paused ? tx.resume : tx.pause;
    draw(true);
  });
  on('serial-clear', 'click', () => {
    log.clear();
    const entries = sim.engine.uartLog;
    // Emptied in place, because the engine holds this same array; assigning a new one would need a
    // write to the engine.
    if (Array.isArray(entries)) entries.length = 0;
    draw(true);
  });
  on('serial-filter', 'input', () => {
    state.filterText = filterIn ? filterIn.value : '';
    filter = compileFilter(state.filterText);
    draw(true);
  });
  on('serial-ch', 'change', () => {
    // "1" gives 1. A missing chooser gives NaN and "-1" fails the range test, so both mean all
    // channels.
    const n = Number(chSel?.value);
    state.ch = Number.isInteger(n) && n >= 0 ? n : -1;
    draw(true);
  });
  on('serial-export', 'click', exportLog);
  on('serial-sendbtn', 'click', sendNow);
  on('serial-in', 'keydown', (ev) => {
    if ((ev as KeyboardEvent).key !== 'Enter') return;
    ev.preventDefault();
    sendNow();
  });
  on('serial-plot', 'click', () => {
    if (!plotter) return;
    // Worked out once, so that the class, the button's mark and the drawing cannot disagree.
    const open = !plotter.classList.contains('open');
    plotter.classList.toggle('open', open);
    mark(byId('serial-plot'), open);
    if (open) plot.draw();
  });
  on('plot-close', 'click', () => {
    plotter?.classList.remove('open');
    mark(byId('serial-plot'), false);
  });
  on('plot-pause', 'click', () => {
    plot.paused = !plot.paused;
    mark(plotPause, plot.paused);
    if (plotPause) plotPause.textContent = plot.paused ? tx.resume : tx.pause;
  });
  on('plot-clear', 'click', () => {
    plot.clear();
    if (plotOpen()) plot.draw();
  });
  on('plot-window', 'change', () => {
    const n = Number(plotWindow?.value);
    // "50" sets 50; zero, a negative number, a fraction or plain text leaves the window as it was.
    if (Number.isInteger(n) && n > 0) plot.window = n;
    plot.dirty = true;
    if (plotOpen()) plot.draw();
  });
  on('plot-scale', 'change', () => {
    // "0,1023" gives 0 and 1023. "auto" gives NaN with no second value, so the next line turns the
    // fixed scale off.
    const [lo, hi] = String(plotScale?.value ?? 'auto').split(',').map(Number);
    // The upper limit must be above the lower one, otherwise the scale would have no height.
    const fixed = Number.isFinite(lo) && Number.isFinite(hi) && hi > lo;
    plot.min = fixed ? lo : null;
    plot.max = fixed ? hi : null;
    plot.dirty = true;
    if (plotOpen()) plot.draw();
  });

  mark(timeBtn, state.time);
  mark(hexBtn, state.hex);
  showViews();

  const monitor: SerialMonitor = {
    log,
    plot,
    push(text: string, channel = 0) {
      // The time is taken at the moment of the call, so text must be pushed while the engine's
      // cycle count still matches it.
      log.push(String(text), channel, engineSeconds(sim.engine));
    },
    reset() {
      log.clear();
      plot.clear();
      state.bytesDrawn = '';
      draw(true);
      if (plotOpen()) plot.draw();
    },
    channels() {
      const n = portCount(sim.engine);
      // The earlier choice may name a port the engine does not have, which would leave the view
      // empty.
      state.ch = -1;
      if (!chSel) return;
      if (n <= 1) {
        chSel.hidden = true;
        chSel.replaceChildren();
        return;
      }
      const options = [option(tx.allChannels, '-1')];
      for (let ch = 0; ch < n; ch++) options.push(option(tx.channelName(ch), String(ch)));
      chSel.replaceChildren(...options);
      chSel.value = '-1';
      chSel.hidden = false;
    },
  };
  // The channels come first, then one tick by hand, so the label and views are right at once and
  // not only after the first 125 ms.
  monitor.channels();
  tick();
  every(tick, monitorTickMs);
  return monitor;
}
