// The debugger panel on the page element `debug`: run controls, the CPU, the
// source with its line breakpoints, breakpoints by address, registers, ports,
// peripherals, EEPROM, data memory and a watch list. It is a thin shell over
// the engine's debug members and the pure formatters.
import type { AvrDebugState, GpioRegisterRow } from '../boards';
import { buildElement as h, refuseDuringJob } from '../shell';
import type { EngineJobSim } from '../shell';
import { checkpointSection, hasCheckpoints } from './debug-checkpoints';
import type { CheckpointState } from './debug-checkpoints';
import {
  boardNote,
  bin8,
  chooseFile,
  debugLimits,
  dumpAddress,
  dumpRows,
  hex4,
  lineWords,
  parseBreakAddress,
  parseHex,
  registerAddress,
  registerValue,
  setBits,
  statusLine,
  toggleLineBreaks,
  variableValue,
} from './debug-format';
import type { DebugBoard } from './debug-format';
import { buildListing, listingKey } from './debug-listing';
import type { SourceListing } from './debug-listing';
import { hexByte, readVariable, stepLine } from './debug-map';
import { isDebugMap } from './debug-map';
import type { DebugMap } from './debug-map';
import { debugTexts as T } from './debug-texts';
import { peripheralGroups } from './peripherals';
import type { PeripheralEngine } from './peripherals';

/**
 * Milliseconds between the redraws by timer while the panel is open. Button actions redraw at once
 * and do not wait for it.
 */
export const debugRedrawMs = 400;

/** What the panel reads and drives of the engine; the AVR engine has it all, others little. */
export interface DebugEngine extends PeripheralEngine {
  board: DebugBoard;
  loaded: boolean;
  running: boolean;
  /**
   * Program word addresses, not bytes: byte address 4 is entry 2. The panel changes this set in
   * place, so the engine and the panel must share the same object.
   */
  breaks: Set<number>;
  lastBreak?: number | null;
  start(): void;
  stop(): void;
  reset(): void;
  /**
   * From here on the members are optional. The sections test for them or use `?.`, so an engine
   * without one gives an empty table, a note or no section instead of an error.
   */
  step?(count?: number): void;
  /**
   * The test receives byte addresses, unlike `breaks`. The result is the number of instructions
   * run, which the toast after a failed line step reports.
   */
  stepUntil?(test: (pcBytes: number) => boolean, max?: number): number;
  debugState?(): AvrDebugState | undefined;
  readEeprom?(address: number, count: number): number[];
  gpioRegisters?(): GpioRegisterRow[];
}

/** The members of the shared state the panel reads. */
export interface DebugSim {
  engine: unknown;
  /**
   * Untyped on purpose of the reader: `isDebugMap` checks it at each redraw, and a value that
   * fails is treated as no map.
   */
  lineMap?: unknown;
  project?: unknown;
  timeTravel?: unknown;
  netsChanged?(): void;
  debugPanel?: unknown;
}

export interface DebugPanelOptions {
  toast: (text: string) => void;
  /** The panel element; the page's `debug` when not given. */
  panel?: HTMLElement | null;
  doc?: Document;
  win?: Pick<Window, 'setInterval' | 'clearInterval'>;
}

export interface DebugPanel {
  open(): void;
  close(): void;
  render(): void;
  readonly isOpen: boolean;
}

/** What the panel keeps between redraws. */
interface PanelState extends CheckpointState {
  dataAddr: number;
  eepromAddr: number;
  /**
   * Data addresses in the order they were added. The same address may stand twice, which is why
   * removal goes by index and not by value.
   */
  watch: number[];
  /**
   * The source file on show, or null when there is none. It is written by a file button and again
   * by each draw of the source section.
   */
  file: string | null;
  /**
   * Names of the peripheral groups the user has opened. Their elements are thrown away at each
   * redraw, so the open state has to live here.
   */
  unfolded: Set<string>;
}

/**
 * Gives the current text of a project file, or undefined when the project has another shape. The
 * own-property test keeps a file named like an inherited member, such as `toString`, from finding
 * that member.
 */
const projectText = (project: unknown, file: string): string | undefined => {
  const files = project && typeof project === 'object' ? (project as { files?: unknown }).files : undefined;
  if (!files || typeof files !== 'object' || !Object.prototype.hasOwnProperty.call(files, file)) return undefined;
  const t = (files as Record<string, unknown>)[file];
  return typeof t === 'string' ? t : undefined;
};

const note = (text: string): HTMLElement => h('p', { class: 'dbg-note', text });
const heading = (text: string): HTMLElement => h('h4', { text });
const section = (...kids: Array<Node | null>): HTMLElement => h('section', { class: 'dbg-section' }, ...kids);
const kv = (label: string, value: string): HTMLElement =>
  h('div', { class: 'dbg-kv' }, h('span', { class: 'dbg-k', text: label }), h('code', { text: value }));

/**
 * Builds the closures and shared state but draws nothing; the first `render` or `open` does.
 * Without a panel element `render` returns at once, so the calls are harmless on a page that lacks
 * it.
 */
export function createDebugPanel(sim: DebugSim, opts: DebugPanelOptions): DebugPanel {
  const doc = opts.doc ?? document;
  const win = opts.win ?? window;
  const panel = opts.panel ?? doc.getElementById('debug');
  const state: PanelState = {
    dataAddr: debugLimits.startDataAddress,
    eepromAddr: 0,
    watch: [],
    file: null,
    unfolded: new Set(),
    name: '',
    note: '',
  };
  // Read from `sim` at each use, so an engine that was swapped is picked up at the next redraw.
  const engine = (): DebugEngine => sim.engine as DebugEngine;
  let timer: number | null = null;
  // Shared between steps of one redraw: `sourceSection` sets it, `sections` clears it when no
  // source can be shown, and `render` puts it into its slot.
  let listing: SourceListing | null = null;
  let body: HTMLElement | null = null;
  // The map's identity in the listing key: a new map object gets a new number.
  const mapIds = new WeakMap<object, number>();
  let mapCount = 0;
  // Numbers start at 1 and stay with the map object. The weak keys let an old map be collected
  // after a new build replaces it.
  const mapId = (m: object): number => {
    let id = mapIds.get(m);
    if (id === undefined) mapIds.set(m, (id = ++mapCount));
    return id;
  };

  const button = (text: string, onclick: () => void, cls?: string): HTMLElement =>
    h('button', { type: 'button', class: cls, text, onclick });

  // Wraps an action so that the panel redraws after it. The redraw comes even if a job made the
  // inner action refuse.
  const act = (fn: () => void) => () => {
    fn();
    render();
  };
  // The controls that drive the engine wait while a test run or a replay holds it.
  const drive = (fn: () => void) =>
    act(() => {
      // On a refusal the shell's check gets the toast function and `fn` is not run, so the engine
      // stays as the job left it.
      if (!refuseDuringJob(sim as unknown as EngineJobSim, opts.toast)) fn();
    });

  // Pause goes through `act` alone and so works during a job as well, while Continue, both step
  // buttons and Reset go through `drive` and can be refused.
  function controls(e: DebugEngine): HTMLElement {
    return h(
      'div',
      { class: 'row dbg-controls' },
      e.running ? button(T.pause, act(() => e.stop())) : button(T.cont, drive(() => e.start()), 'primary'),
      button(T.step, drive(() => e.step?.(1))),
      button(T.step10, drive(() => e.step?.(10))),
      button(
        T.reset,
        drive(() => {
          e.reset();
          // Comes after the reset, so that a listener finds the engine already in its reset state.
          sim.netsChanged?.();
        }),
      ),
    );
  }

  function cpuSection(ds: AvrDebugState): HTMLElement {
    return section(
      heading(T.cpu),
      kv(T.pcLabel, T.pc(ds.pc)),
      kv(T.spLabel, `0x${hex4(ds.sp)}`),
      kv(T.sregLabel, T.sreg(ds.flags, ds.sreg)),
      kv(T.timeLabel, T.time(ds.seconds, ds.cycles)),
    );
  }

  // Besides returning the section it updates `state.file` and `listing`, so it must run before
  // anything that reads them in the same redraw.
  function sourceSection(e: DebugEngine, map: DebugMap, ds: AvrDebugState): HTMLElement {
    // Takes the byte address, not `ds.pc`, which counts words. Null means the program is in code
    // without a source line.
    const here = map.lineAt(ds.pcBytes);
    const out = section(
      heading(T.source),
      kv(T.nowAt, here ? `${here.file}:${here.line}` : T.noLine),
      h(
        'div',
        { class: 'row' },
        button(
          T.stepLine,
          drive(() => {
            // The step may end without a new line, for example in a long delay. The toast then
            // tells how many instructions ran, and the panel still redraws at the place reached.
            const got = stepLine(e, map);
            if (!got.moved) opts.toast(T.noNewLine(got.instructions));
          }),
        ),
      ),
    );
    if (map.vars.length > 0) {
      const rows = map.vars.map((v) =>
        h(
          'tr',
          { title: T.varTitle(v.file, v.line, v.addr, v.size) },
          h('td', { text: v.name }),
          h('td', null, h('code', { text: variableValue(readVariable(e, v)) })),
        ),
      );
      out.append(
        h('h5', { text: T.variables }),
        h('table', { class: 'dbg-table dbg-vars' }, h('tbody', null, ...rows)),
        note(T.varsNote),
      );
    }
    const file = chooseFile(state.file, map, ds.pcBytes);
    // Stored back so that the next redraw starts from the file now shown, and so that `render` can
    // tell whether the current line lies in it.
    state.file = file;
    if (map.files.length > 1) {
      out.append(
        h(
          'div',
          { class: 'row dbg-files' },
          ...map.files.map((f) =>
            button(
              f,
              act(() => {
                // Only the choice is stored; the redraw that `act` adds passes it to `chooseFile`
                // and builds the listing.
                state.file = f;
              }),
              f === file ? 'on' : undefined,
            ),
          ),
        ),
      );
    }
    if (file === null) {
      // Without this the listing of an earlier file would stay on the page, since `render` shows
      // whatever `listing` holds.
      listing = null;
      return out;
    }
    const built = map.sources.get(file);
    // Compared with undefined and not by truth, so an empty source file still gets a listing.
    if (built === undefined) {
      listing = null;
      out.append(note(T.notInSources(file)));
      return out;
    }
    const now = projectText(sim.project, file);
    // No warning when the project does not offer the file: undefined means "unknown" here, not
    // "changed".
    if (now !== undefined && now !== built) out.append(h('p', { class: 'dbg-warn', text: T.codeChanged }));
    // The key covers file, map and breakpoints but not the program counter. A running program
    // therefore keeps its listing and just moves the mark.
    const key = listingKey(file, mapId(map), e.breaks);
    if (!listing || listing.key !== key) {
      listing = buildListing(map, file, built, e.breaks, key, (line) => {
        // One line can own several separate words, for example 2, 4 and 5, and they are toggled
        // together. The changed set gives a new key, so the redraw that follows rebuilds the
        // listing.
        toggleLineBreaks(e.breaks, lineWords(map, file, line));
        render();
      });
    }
    // The listing itself stands in its own slot below this section, so that a redraw never moves it.
    return out;
  }

  function breakSection(e: DebugEngine, ds: AvrDebugState): HTMLElement {
    const field = h('input', { type: 'text', class: 'dbg-field', placeholder: T.breakPlaceholder, 'aria-label': T.breakPlaceholder });
    const add = (word: number): void => {
      if (!e.breaks.has(word)) e.breaks.add(word);
    };
    const fromField = (): void => {
      const word = parseBreakAddress(field.value);
      // A refused address causes no redraw, so the typed text stays in the field and can be
      // corrected.
      if (word === null) {
        opts.toast(T.badBreak);
        return;
      }
      add(word);
      render();
    };
    field.addEventListener('keydown', (ev) => {
      if ((ev as KeyboardEvent).key === 'Enter') fromField();
    });
    // Sorts a copy by number; the engine's set keeps its own order.
    const list = [...e.breaks].sort((a, b) => a - b);
    return section(
      heading(T.breakpoints),
      h('div', { class: 'row' }, field, button(T.add, fromField), button(T.atPc, act(() => add(ds.pc)))),
      list.length === 0
        ? note(T.noBreaks)
        : h(
            'div',
            { class: 'dbg-breaks' },
            ...list.map((w) =>
              h(
                'div',
                { class: 'row' },
                h('code', { class: 'dbg-grow', text: `0x${hex4(w)}${w === ds.pc ? T.here : ''}` }),
                button(T.remove, act(() => e.breaks.delete(w))),
              ),
            ),
          ),
    );
  }

  function registerSection(ds: AvrDebugState): HTMLElement {
    const cells = ds.regs.map((v, i) => h('code', { class: 'dbg-reg', text: `R${i} ${hexByte(v)}` }));
    return section(heading(T.registers), h('div', { class: 'dbg-regs' }, ...cells));
  }

  function gpioSection(e: DebugEngine): HTMLElement {
    const rows = typeof e.gpioRegisters === 'function' ? e.gpioRegisters() : [];
    return section(
      heading(T.gpio),
      h(
        'table',
        { class: 'dbg-table' },
        h('thead', null, h('tr', null, ...T.gpioHeads.map((t) => h('th', { text: t })))),
        h(
          'tbody',
          null,
          ...rows.map((r) =>
            h(
              'tr',
              null,
              h('td', { text: r.port }),
              h('td', null, h('code', { text: bin8(r.ddr) })),
              h('td', null, h('code', { text: bin8(r.port_) })),
              h('td', null, h('code', { text: bin8(r.pin) })),
            ),
          ),
        ),
      ),
    );
  }

  // An engine without known peripherals gives no groups and gets a note instead of an empty
  // section.
  function peripheralSection(e: DebugEngine): HTMLElement {
    const groups = peripheralGroups(e);
    if (!groups) return section(heading(T.peripherals), note(T.peripheralsOther));
    const out = section(heading(T.peripherals), note(T.peripheralsNote));
    for (const g of groups) {
      const details = h('details', { class: 'dbg-group' });
      // The element is new at each redraw and would start folded, so the stored names decide.
      details.open = state.unfolded.has(g.name);
      // Setting `open` above can fire this event as well. That does no harm, as adding a name
      // already in the set changes nothing.
      details.addEventListener('toggle', () => {
        if (details.open) state.unfolded.add(g.name);
        else state.unfolded.delete(g.name);
      });
      details.append(
        h('summary', { text: g.name }),
        ...g.notes.map((n) => h('p', { class: 'dbg-line-note', text: n })),
        h(
          'table',
          { class: 'dbg-table' },
          h(
            'tbody',
            null,
            ...g.regs.map((r) =>
              h(
                'tr',
                null,
                h('td', { text: r.name }),
                h('td', null, h('code', { text: registerAddress(r.addr) })),
                h('td', null, h('code', { text: registerValue(r) })),
                h('td', { class: 'dbg-bits', text: setBits(r) }),
              ),
            ),
          ),
        ),
      );
      out.append(details);
    }
    return out;
  }

  function addressField(value: number, onSet: (n: number) => void): HTMLElement {
    const field = h('input', { type: 'text', class: 'dbg-field dbg-addr', 'aria-label': T.addressLabel });
    field.value = `0x${hex4(value)}`;
    // `change` comes when the edit is committed, not at each key, so a half-typed address never
    // moves the dump.
    field.addEventListener('change', () => {
      const n = dumpAddress(field.value);
      if (n !== null) onSet(n);
      // Runs for bad input too: the new field is filled from the stored address, which puts the
      // last good value back.
      render();
    });
    return h('label', { class: 'row' }, h('span', { text: T.addressLabel }), field);
  }

  function eepromSection(e: DebugEngine): HTMLElement | null {
    const bytes = typeof e.readEeprom === 'function' ? e.readEeprom(state.eepromAddr, debugLimits.eepromBytes) : [];
    // Null drops the whole section; `present` filters it out before the nodes reach the page.
    if (bytes.length === 0) return null;
    return section(
      heading(T.eeprom),
      addressField(state.eepromAddr, (n) => (state.eepromAddr = n)),
      h('pre', { class: 'dbg-dump', text: dumpRows(bytes, state.eepromAddr).join('\n') }),
    );
  }

  // Unlike the EEPROM section it stays when the read is empty, with a note in place of the dump,
  // so the address field remains for another try.
  function dataSection(e: DebugEngine): HTMLElement {
    const bytes = typeof e.readMem === 'function' ? e.readMem(state.dataAddr, debugLimits.dataBytes) : [];
    return section(
      heading(T.data),
      addressField(state.dataAddr, (n) => (state.dataAddr = n)),
      bytes.length > 0 ? h('pre', { class: 'dbg-dump', text: dumpRows(bytes, state.dataAddr).join('\n') }) : note(T.outOfRange),
    );
  }

  function watchSection(e: DebugEngine): HTMLElement {
    const field = h('input', { type: 'text', class: 'dbg-field', placeholder: T.watchPlaceholder, 'aria-label': T.watchPlaceholder });
    const add = (): void => {
      const n = parseHex(field.value);
      // Text that is not hex is ignored without a toast and stays in the field.
      if (n === null) return;
      state.watch.push(n);
      render();
    };
    field.addEventListener('keydown', (ev) => {
      if ((ev as KeyboardEvent).key === 'Enter') add();
    });
    // The index caught by each remove button is valid because `act` redraws after the splice and
    // gives the remaining rows new indexes.
    const rows = state.watch.map((addr, i) => {
      const got = typeof e.readMem === 'function' ? e.readMem(addr, 1) : [];
      // An empty read shows '-'; a byte of 0xFF shows as "0xFF  (255)".
      const value = got.length > 0 ? `0x${hexByte(got[0]!)}  (${got[0]})` : '-';
      return h(
        'div',
        { class: 'row' },
        h('code', { class: 'dbg-grow', text: `0x${hex4(addr)}` }),
        h('code', { text: value }),
        h('button', {
          type: 'button',
          class: 'dbg-x',
          text: '×',
          title: T.removeWatch,
          'aria-label': T.removeWatch,
          onclick: act(() => state.watch.splice(i, 1)),
        }),
      );
    });
    return section(heading(T.watch), h('div', { class: 'row' }, field, button(T.add, add)), ...rows);
  }

  interface Parts {
    /** The run controls and status, which stay in view while the rest scrolls. */
    top: Node[];
    /** The sections down to the source listing, and those after it. */
    before: Node[];
    after: Node[];
  }

  const present = (list: Array<Node | null>): Node[] => list.filter((n): n is Node => n !== null);

  // Decides from the outside in: a board note ends it first, then a missing debug state, and only
  // then are the full sections built. Both early exits also clear `listing`, or old source would
  // stay under the note.
  function sections(): Parts {
    const e = engine();
    const boardText = boardNote(e.board);
    listing = boardText ? null : listing;
    if (boardText) return { top: [], before: [note(boardText)], after: [] };
    const ds = e.loaded && typeof e.debugState === 'function' ? e.debugState() : undefined;
    if (!ds) {
      listing = null;
      return { top: [], before: [note(T.noProgram)], after: [] };
    }
    const map = isDebugMap(sim.lineMap) ? sim.lineMap : null;
    // Needed as `sourceSection` is skipped without a map and could not clear the old listing
    // itself.
    if (!map) listing = null;
    const tt = sim.timeTravel;
    const top = [controls(e), h('p', { class: 'dbg-status', role: 'status', text: statusLine(e, ds.pc) })];
    // Built before the later sections because `sourceSection` sets `listing` on the way. The
    // checkpoint section is given `render` so that it can redraw when a replay ends later.
    const before = present([
      cpuSection(ds),
      hasCheckpoints(tt) ? checkpointSection(tt, state, opts.toast, render) : null,
      map ? sourceSection(e, map, ds) : null,
    ]);
    // The first entry reads the `listing` just set above, so the hint about clicking lines appears
    // only with a listing on show.
    const out: Array<Node | null> = [
      map && listing ? note(T.listingNote) : null,
      breakSection(e, ds),
      registerSection(ds),
      gpioSection(e),
      peripheralSection(e),
      eepromSection(e),
      dataSection(e),
      watchSection(e),
      note(map ? T.closingWithMap : T.closingWithout),
    ];
    return { top, before, after: present(out) };
  }

  interface Slots {
    top: HTMLElement;
    before: HTMLElement;
    listing: HTMLElement;
    after: HTMLElement;
  }
  let slots: Slots | null = null;
  // Makes the fixed slots once and reuses them while they are still in the panel. If something
  // else replaced the panel's content, the containment test fails and they are built again.
  function frame(): Slots {
    if (slots && panel?.contains(slots.after)) return slots;
    // `api` is declared further down; the arrow function reads it at the click, when it has its
    // value.
    const close = h('button', { type: 'button', class: 'dbg-x', text: '×', title: T.close, 'aria-label': T.close, onclick: () => api.close() });
    const made: Slots = {
      top: h('div', { class: 'dbg-top' }),
      before: h('div', { class: 'dbg-body dbg-first' }),
      listing: h('div', { class: 'dbg-listing-slot' }),
      after: h('div', { class: 'dbg-body' }),
    };
    panel?.replaceChildren(
      h('div', { class: 'dbg-sticky' }, h('div', { class: 'head' }, h('strong', { text: T.title }), close), made.top),
      made.before,
      made.listing,
      made.after,
    );
    slots = made;
    return made;
  }

  function render(): void {
    if (!panel) return;
    const into = frame();
    // Swapping the sections can change the height for a moment and shift the scroll position, so
    // it is saved here and put back after the last slot is filled.
    const top = panel.scrollTop;
    const parts = sections();
    into.top.replaceChildren(...parts.top);
    into.before.replaceChildren(...parts.before);
    // The listing stays in the page between redraws; only a rebuilt one replaces it.
    if (!listing) into.listing.replaceChildren();
    else if (into.listing.firstChild !== listing.el) into.listing.replaceChildren(listing.el);
    into.after.replaceChildren(...parts.after);
    panel.scrollTop = top;
    if (listing) {
      const e = engine();
      const ds = e.debugState?.();
      // The cast holds because `sections` has just cleared `listing` for any value that is not a
      // debug map.
      const map = sim.lineMap as DebugMap;
      const here = ds ? map.lineAt(ds.pcBytes) : null;
      // Done at each redraw since the listing element is reused while the program moves. Line
      // numbers start at 1, so 0 marks none, as when the program is in another file or in library
      // code.
      listing.mark(here && here.file === state.file ? here.line : 0);
    }
  }

  const tick = (): void => {
    // Ends the timer by itself if the `open` class was taken away without `close()`, or if there
    // is no panel element.
    if (!panel || !panel.classList.contains('open')) return stopTimer();
    // A field being typed in keeps its text: no redraw while the focus is inside.
    // A clicked button or fold keeps the focus in some browsers; that is no reason to stop.
    const active = doc.activeElement;
    if (active && active !== doc.body && panel.contains(active) && !/^(BUTTON|SUMMARY)$/.test(active.tagName)) return;
    render();
  };

  // May be called twice without harm. Setting null again is what lets a later `open()` start a new
  // timer.
  function stopTimer(): void {
    if (timer !== null) win.clearInterval(timer);
    timer = null;
  }

  const api: DebugPanel = {
    open() {
      panel?.classList.add('open');
      render();
      // A second `open()` redraws but keeps the running timer; without the test the first handle
      // would be lost and could not be cleared.
      if (timer === null) timer = win.setInterval(tick, debugRedrawMs) as unknown as number;
    },
    close() {
      // Hides by class only: the drawn content, the watch list, the addresses and the unfolded
      // groups remain for the next opening.
      panel?.classList.remove('open');
      stopTimer();
    },
    render,
    // The class on the element is the one record of being open, so there is no separate flag that
    // could disagree with the page.
    get isOpen() {
      return !!panel && panel.classList.contains('open');
    },
  };
  return api;
}
