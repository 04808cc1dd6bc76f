// The suggested-connections panel: right after a part is placed it offers a
// board pin for each of the part's pins and wires one or all of them on a tap.
import { boardPartId, pinLabel } from '../../boards';
import { partTypeOf } from '../../parts';
import type { PlacedPart, WireEnd } from '../../parts';
import { buildElement as h } from '../../shell';
import { routeBusy, suggestConnections } from '../wiring';
import { checkConnection, wiringEditor } from '../wiring/check';
import type { PinSuggestions, WiringSim } from '../wiring';
import { assistTexts as T } from './assist-texts';

/** The page's storage key of the opt-out: "0" stops the suggestions, anything else allows them. */
export const assistStorageKey = 'velkor-sim-assist';

/**
 * Covers just the two Storage methods used here, so localStorage fits and so does a plain object.
 * A null from getItem means no choice was stored, which leaves the suggestions on.
 */
export interface AssistStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface AssistSim extends WiringSim {
  netsChanged(): void;
  sceneChanged(): void;
  selectPart?(partId: string, toggle?: boolean): void;
  /**
   * Connecting an LED falls back to a direct wire when this is absent or returns null.
   */
  placeAtFreeSpot?(type: string, quiet?: boolean): PlacedPart | null;
}

export interface AssistOptions {
  el: HTMLElement;
  /** The page's storage; none (or one that refuses) leaves the suggestions on. */
  storage?: AssistStorage | null;
}

/** A part pin and the board pin chosen for it; pairs without a board pin are passed over. */
export type SuggestedPair = readonly [partPin: string, boardPin: string | undefined];

export interface Assist {
  showAssist(part: PlacedPart): void;
  connectSuggested(part: PlacedPart, pairs: readonly SuggestedPair[], resistor: boolean): void;
  close(): void;
}

/**
 * Merely reading localStorage can throw where the browser blocks storage, so the access itself
 * sits inside the try.
 */
function pageStorage(): AssistStorage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export function createAssist(sim: AssistSim, opts: AssistOptions): Assist {
  const { el } = opts;
  // Only undefined falls back to the page's storage; an explicit null means no storage at all.
  const storage = opts.storage === undefined ? pageStorage() : opts.storage;
  const optedOut = (): boolean => {
    try {
      return storage?.getItem(assistStorageKey) === '0';
    } catch {
      return false;
    }
  };
  const store = (value: string) => {
    try {
      storage?.setItem(assistStorageKey, value);
    } catch {
      // A refusal leaves the suggestions on.
    }
  };

  // Emptying the box also drops the old buttons, whose handlers still hold the part they were
  // built for.
  const close = () => {
    el.classList.remove('open');
    el.replaceChildren();
  };

  /** Wires one pair when the connection check allows it; answers whether it did. */
  const wire = (a: WireEnd, b: WireEnd): boolean => {
    const ed = wiringEditor(sim);
    // The check runs just before each wire is added, so within a batch it comes after the earlier
    // wires are in place. A refused pair is skipped and the rest go on.
    if (!ed || checkConnection(sim, a, b).errors.length > 0) return false;
    ed.addWire(a, b);
    return true;
  };

  // One undo step however many wires and parts it adds.
  const connectSuggested = (part: PlacedPart, pairs: readonly SuggestedPair[], resistor: boolean) => {
    const ed = wiringEditor(sim);
    if (routeBusy(sim) || !ed) return;
    sim.snapshotNow?.();
    for (const [pin, boardPin] of pairs) {
      if (!boardPin) continue;
      const board: WireEnd = { part: boardPartId, pin: boardPin };
      // The resistor goes in series on the LED's A pin. For the pair A and 13 the wires become
      // resistor 1 to 13 and resistor 2 to A, and the continue keeps the direct wire from being
      // added too.
      if (resistor && part.type === 'led' && pin === 'A') {
        const r = sim.placeAtFreeSpot?.('resistor', true);
        if (r) {
          wire({ part: r.id, pin: '1' }, board);
          wire({ part: r.id, pin: '2' }, { part: part.id, pin: 'A' });
          continue;
        }
      }
      wire({ part: part.id, pin }, board);
    }
    ed.rerouteSoon();
    // The selection ends on the part itself, not on a resistor placed along the way.
    sim.selectPart?.(part.id);
    sim.netsChanged();
    sim.sceneChanged();
    sim.snapshotNow?.();
  };

  const fill = (part: PlacedPart, s: PinSuggestions) => {
    const rec = sim.engine.board ?? null;
    const shown = (name: string) => (rec ? pinLabel(rec, name) : name);
    // Shared by the row buttons, the lists and Connect all: it holds the board pin currently
    // chosen for each row still open. Setting an existing key keeps its place, so Connect all
    // wires in row order.
    const chosen = new Map<string, string | undefined>();
    const rows = h('div', { class: 'assist-rows' });
    for (const row of s.rows) {
      chosen.set(row.pin, row.pick);
      const list = h('select', { class: 'assist-pick' });
      list.setAttribute('aria-label', row.pin);
      // The label is only for display; the option's value stays the raw pin name that the wiring
      // uses.
      for (const c of row.choices) list.append(h('option', { value: c, text: shown(c) }));
      if (row.pick !== undefined) list.value = row.pick;
      list.addEventListener('change', () => chosen.set(row.pin, list.value));
      const connect = h('button', { type: 'button', class: 'primary', text: T.connect });
      const line = h(
        'div',
        { class: 'assist-row' },
        h('div', { class: 'row' }, h('b', { text: row.pin }), list, connect),
        h('small', { text: row.why }),
      );
      line.dataset.pin = row.pin;
      connect.addEventListener('click', () => {
        connectSuggested(part, [[row.pin, chosen.get(row.pin)]], false);
        // Forgetting the pin keeps a later Connect all from wiring it a second time, and an empty
        // map means the last row is gone.
        chosen.delete(row.pin);
        line.remove();
        if (chosen.size === 0) close();
      });
      rows.append(line);
    }
    const all = h('button', { type: 'button', class: 'primary', text: T.connectAll });
    all.addEventListener('click', () => {
      connectSuggested(part, [...chosen.entries()], s.resistor);
      close();
    });
    const later = h('button', { type: 'button', text: T.notNow });
    later.addEventListener('click', close);
    const tick = h('input', { type: 'checkbox' });
    // The tick is inverted: ticked stores "0", the one value that opts out. It takes effect at the
    // next showAssist; the open box stays.
    tick.addEventListener('change', () => store(tick.checked ? '0' : '1'));
    const label = partTypeOf(part.type)?.label ?? part.type;
    el.replaceChildren(h('div', { class: 'head' }, h('strong', { text: T.heading(label) })), rows);
    if (s.resistor) el.append(h('p', { class: 'assist-note', text: T.resistorNote }));
    el.append(
      h('div', { class: 'row assist-actions' }, all, later, h('label', { class: 'assist-opt' }, tick, T.dontSuggest)),
    );
  };

  const showAssist = (part: PlacedPart) => {
    // Closing first removes the suggestions of an earlier part even when this call returns without
    // showing any.
    close();
    if (optedOut()) return;
    let s: PinSuggestions | null;
    try {
      s = suggestConnections(sim, part);
    } catch {
      // A failure while suggesting counts as nothing to suggest, so it does not reach the caller.
      return;
    }
    if (!s || s.rows.length === 0) return;
    fill(part, s);
    el.classList.add('open');
  };

  return { showAssist, connectSuggested, close };
}
