// @vitest-environment happy-dom
// The library dialog over the real catalogue, a stand-in registry and fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPartPackage, listPackages, removePackage } from '../../../parts';
import type { PartPackage, RegistryPart } from '../../../parts';
import { clearLibraryCache } from '../../schematic';
import type { LibraryEntry } from '../../schematic';
import type { LibraryStorage } from './library-store';
import { libraryStore } from './library-store';
import { libraryRegistrySearchMs, openComponentLibrary } from './library-dialog';
import type { LibraryRegistry, LibrarySim } from './library-dialog';
import { libraryDialogTexts as T } from './library-texts';
import { drawFootprintPreview } from './previews';

/**
 * Gives null for a missing key, as browser storage does. `open` makes a new one each time, so
 * favourites and recents don't leak from one dialog to the next.
 */
function memory(): LibraryStorage {
  const data: Record<string, string> = {};
  return { getItem: (k) => data[k] ?? null, setItem: (k, v) => void (data[k] = v) };
}

/**
 * A registry reply entry with an empty summary; `more` overrides single fields.
 */
const hit = (pkgId: string, version: string, more: Partial<RegistryPart> = {}): RegistryPart => ({
  pkgId,
  name: pkgId,
  version,
  tier: 'official',
  summary: '',
  category: 'Sensors',
  author: 'velkor',
  downloads: 3,
  ...more,
});

/**
 * A small package with one pin inside its 90 by 70 body. Once installed, its part type is the id
 * behind `pkg:`, as in `pkg:probe-x`.
 */
const probe = (id: string, name: string) => ({ format: 'velkor-part/1', id, name, category: 'Sensors', body: { width: 90, height: 70 }, pins: [{ name: 'OUT', x: 45, y: 62 }] });

/**
 * `saves` counts the calls of `savePackages`, so a test can tell one save from none or two.
 */
let sim: LibrarySim & { saves: number };
let picked: LibraryEntry[];
/**
 * Taken when the module loads, before a test installs anything, so the cleanup removes just the
 * packages the tests added.
 */
const before = new Set(listPackages().map((p) => p.id));

/**
 * Starts with an empty `picked`, and without a registry unless one is given, so by default the
 * dialog has no registry section.
 */
function open(registry: LibraryRegistry | null = null) {
  picked = [];
  return openComponentLibrary(sim, (e) => picked.push(e), { registry, store: libraryStore(memory()) });
}
/**
 * Looked up on each call, because a test may close one dialog and open another.
 */
const box = () => document.querySelector('.lib-overlay')!;
const search = () => box().querySelector<HTMLInputElement>('.lib-search')!;
/**
 * Setting `value` from code fires no event, so the input event is sent by hand to make the dialog
 * search.
 */
const type = (text: string) => {
  search().value = text;
  search().dispatchEvent(new Event('input'));
};
const rowNames = () => [...box().querySelectorAll('.lib-row .lib-row-name')].map((n) => n.textContent);
/**
 * Finds the row afresh by its name. The dialog replaces its rows on every redraw, so an element
 * kept from before a click is no longer in the page.
 */
const rowOf = (name: string) => [...box().querySelectorAll<HTMLElement>('.lib-row')].find((r) => r.querySelector('.lib-row-name')?.textContent === name)!;
const regHead = () => box().querySelector('.lib-reg-head')?.textContent;
const regButtons = () => [...box().querySelectorAll<HTMLButtonElement>('.lib-reg-row button')].map((b) => [b.textContent, b.disabled]);
const previewText = () => box().querySelector('.lib-preview')!.textContent;
/**
 * Fake timers don't hold back promise callbacks. Five turns of the microtask queue are enough for
 * the chained callbacks of a search, an install or a file read in these tests.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

// The fake timers must be in place before a dialog opens, since opening already schedules the
// focus and perhaps a search.
beforeEach(() => {
  vi.useFakeTimers();
  sim = { editor: { parts: new Map() }, saves: 0, savePackages: () => void sim.saves++ };
});
afterEach(() => {
  document.querySelectorAll('.lib-overlay').forEach((o) => o.remove());
  vi.useRealTimers();
  // Packages live in a registry shared by the tests, so those added by a test are removed, and the
  // cached list is cleared afterwards to forget them too.
  for (const p of listPackages()) if (!before.has(p.id)) removePackage(p.id);
  clearLibraryCache();
});

describe('browsing and placing', () => {
  it('lists "led" with its facts, previews on a click, places on a double click and closes on Escape', () => {
    open();
    expect(box().getAttribute('role')).toBe('dialog');
    expect(box().getAttribute('aria-modal')).toBe('true');
    // The search field gets its focus from a zero timeout, which runs only when the fake clock is
    // told to.
    vi.runOnlyPendingTimers();
    expect(document.activeElement).toBe(search());
    type('led');
    const row = rowOf('LED');
    expect(row.querySelector('.lib-star')!.getAttribute('title')).toBe(T.favorite);
    expect(row.querySelector('.lib-fid')!.textContent).toBe('Full');
    expect(row.querySelector('.lib-row-line')!.textContent).toMatch(/^\w+ · (\d+ pins|pins on place)$/);
    row.click();
    expect(previewText()).toContain(T.symbol);
    // The click before this redrew the list, so the double click goes to the new LED row and not
    // to `row`.
    rowOf('LED').dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    expect(document.querySelector('.lib-overlay')).toBeNull();
    expect(picked.map((e) => e.type)).toEqual(['led']);

    open();
    const esc = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true });
    // Sent from the search field, the key reaches the dialog's listener on the window in the
    // capture phase.
    search().dispatchEvent(esc);
    expect(document.querySelector('.lib-overlay')).toBeNull();
    expect(picked).toEqual([]);
  });

  it('"New component…" closes the dialog and opens the designer, whose part is saved', () => {
    const opened: Array<{ toast?: unknown; onDone?: (p: unknown) => void }> = [];
    sim.openPartDesigner = (o: (typeof opened)[number]) => opened.push(o);
    open();
    [...box().querySelectorAll<HTMLButtonElement>('.lib-foot button')].find((b) => b.textContent === T.newComponent)!.click();
    expect(document.querySelector('.lib-overlay')).toBeNull();
    expect(typeof opened[0].toast).toBe('function');
    // The designer reports back after the library dialog has closed, and the packages must still
    // be saved.
    opened[0].onDone!({});
    expect(sim.saves).toBe(1);
  });

  it('says so when nothing matches', () => {
    open();
    type('zzqx-nothing');
    expect(box().querySelector('.lib-none')!.textContent).toBe(T.noMatch);
  });

  it('stars a favourite without selecting it and lists it under Favorites', () => {
    open();
    type('led');
    rowOf('LED').querySelector<HTMLButtonElement>('.lib-star')!.click();
    // The prompt is still there, so the click on the star didn't reach the row and select it.
    expect(previewText()).toBe(T.selectPrompt);
    // A category button holds its label first and its count last.
    const fav = [...box().querySelectorAll<HTMLButtonElement>('.lib-cat')].find((b) => b.firstChild?.textContent === T.favorites)!;
    expect(fav.lastChild?.textContent).toBe('1');
    fav.click();
    // Clearing the text shows that the category alone, and not the earlier search for "led", keeps
    // the list to the one favourite.
    type('');
    expect(rowNames()).toEqual(['LED']);
  });
});

describe('the registry section', () => {
  it('searches once 350 ms after quick typing, at once when cleared, and drops an overtaken reply', async () => {
    const replies: Array<(hits: RegistryPart[]) => void> = [];
    // Each call leaves its resolver in `replies`, in call order: 0 is the search on opening, 1 is
    // "leaf" and 2 is the cleared field. The test can so answer them in an order of its own.
    const search = vi.fn((_q: string) => new Promise<RegistryPart[]>((r) => replies.push(r)));
    open({ search, listPackages: () => [] });
    // Opening with an empty field asks the registry at once, without the pause.
    expect(search.mock.calls.map((c) => c[0])).toEqual(['']);
    for (const t of ['l', 'le', 'lea', 'leaf']) {
      type(t);
      vi.advanceTimersByTime(100);
    }
    // The loop already let 100 ms pass after "leaf". Another 350 - 101 = 249 ms makes 349, one
    // short of the pause, so the next single millisecond must start the search.
    vi.advanceTimersByTime(libraryRegistrySearchMs - 101);
    expect(search).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(search.mock.calls.map((c) => c[0])).toEqual(['', 'leaf']);
    type('');
    expect(search.mock.calls.map((c) => c[0])).toEqual(['', 'leaf', '']);
    // The newest search is answered first and the overtaken one after it. If the late reply were
    // taken, the heading would count 1 component instead of 2.
    replies[2]([hit('a', '1.0.0'), hit('b', '1.0.0')]);
    replies[1]([hit('leaf', '1.0.0')]);
    await flush();
    expect(regHead()).toBe('Registry — 2 remote components');
  });

  // With leaf 1.0.0 installed, the hit for 1.1.0 offers an update, the one for 1.0.0 is marked
  // installed and disabled, and uv can be installed.
  it('marks installed and updatable parts, and shows a failed search and a failed install', async () => {
    const installed = [{ id: 'leaf', version: '1.0.0' } as PartPackage];
    let fail = false;
    const install = vi.fn(() => Promise.reject(new Error('The download does not match its checksum, so it was not installed.')));
    open({ search: () => (fail ? Promise.reject(new Error('down')) : Promise.resolve([hit('leaf', '1.1.0'), hit('leaf', '1.0.0'), hit('uv', '1.0.0', { summary: 'UV index' })])), install, listPackages: () => installed });
    await flush();
    expect(regHead()).toBe('Registry — 3 remote components');
    expect(regButtons()).toEqual([[T.update, false], [T.installed, true], [T.install, false]]);
    // This reference stays good through the failed install, because a failure changes the row in
    // place and doesn't redraw the list.
    const uv = box().querySelectorAll<HTMLButtonElement>('.lib-reg-row button')[2];
    uv.click();
    expect([uv.textContent, uv.disabled]).toEqual([T.installing, true]);
    await flush();
    expect([uv.textContent, uv.disabled]).toEqual([T.install, false]);
    expect(uv.closest('.lib-reg-row')!.querySelector('.lib-row-line')!.textContent).toBe('The download does not match its checksum, so it was not installed.');
    fail = true;
    type('');
    await flush();
    expect(box().querySelector('.lib-reg')!.textContent).toBe(T.registryUnreachable);
  });
});

describe('removing a package', () => {
  it('refuses while a part of its type is placed, then removes it with one save', () => {
    expect(installPartPackage(probe('probe-x', 'Probe X')).ok).toBe(true);
    // The part on the board refers to the package through its type, which is what blocks the
    // removal.
    sim.editor!.parts.set('p1', { type: 'pkg:probe-x' });
    open();
    type('probe x');
    rowOf('Probe X').click();
    // A function, because the preview is filled anew on each selection and an old button would
    // show the old state.
    const btn = () => box().querySelector<HTMLButtonElement>('.lib-remove')!;
    expect([btn().textContent, btn().disabled, btn().title]).toEqual([T.inUse, true, T.inUseTitle]);
    sim.editor!.parts.clear();
    // Emptying the map doesn't tell the dialog anything; selecting the row again makes the preview
    // look at the placed parts anew.
    rowOf('Probe X').click();
    expect([btn().textContent, btn().disabled]).toEqual([T.remove, false]);
    btn().click();
    expect(listPackages().some((p) => p.id === 'probe-x')).toBe(false);
    expect(sim.saves).toBe(1);
    expect(rowNames()).not.toContain('Probe X');
    expect(previewText()).toBe(T.selectPrompt);
  });
});

it("shows a package's facts, with its datasheet as a link that opens apart from the page", () => {
  const ds = 'https://example.com/parts/probe-z-datasheet-with-a-rather-long-name.pdf';
  expect(installPartPackage({ ...probe('probe-z', 'Probe Z'), version: '1.2.0', license: 'MIT', datasheet: ds, docs: 'Wire OUT to A0.' }).ok).toBe(true);
  open();
  type('probe z');
  rowOf('Probe Z').click();
  // Pairs each term with the value beside it, giving lines such as "License=MIT".
  const facts = [...box().querySelectorAll('.lib-facts dt')].map((dt) => `${dt.textContent}=${dt.nextElementSibling!.textContent}`);
  expect(facts).toEqual(expect.arrayContaining(['Source=package', 'Package=Probe Z @ 1.2.0', 'Publisher=local', 'License=MIT']));
  const a = box().querySelector<HTMLAnchorElement>('.lib-facts a')!;
  expect([a.getAttribute('href'), a.target, a.rel, a.textContent]).toEqual([ds, '_blank', 'noopener noreferrer', ds.slice(8, 56)]);
  expect(box().querySelector('.lib-docs')!.textContent).toBe('Wire OUT to A0.');
});

describe('importing a file', () => {
  const choose = async (f: { name: string; size: number; text(): Promise<string> }) => {
    const input = box().querySelector<HTMLInputElement>('.lib-file')!;
    // Script can't fill a file input with plain objects, so `files` is defined on the element
    // itself. It has to be configurable, as the next call defines it again.
    Object.defineProperty(input, 'files', { value: [f], configurable: true });
    input.dispatchEvent(new Event('change'));
    await flush();
  };
  // `size` can be given apart from the text, so a large file needs no large string.
  const fileOf = (text: string, size = text.length) => ({ name: 'f', size, text: () => Promise.resolve(text) });
  const outcome = () => box().querySelector('.lib-outcome');

  it('routes by content and shows what happened', async () => {
    open();
    const pinless = '(kicad_symbol_lib (symbol "A" (symbol "A_1_1")) (symbol "B" (extends "A")))';
    // Each case holds the file's text, the start of the expected line and the class that gives its
    // tone. None of these files carries a name ending, so the content alone decides the route.
    const cases: Array<[string, string, string]> = [
      ['(footprint "X")', 'Footprint import rejected: "X" has no pads.', 'warn'],
      [pinless, 'Skipped: A ("A" has no pins in unit 1.); B ("B" has no pins in unit 1.)', 'warn'],
      ['{"format":"velkor-part/1"}', 'Install rejected: ', 'warn'],
    ];
    for (const [text, line, tone] of cases) {
      await choose(fileOf(text));
      expect(outcome()!.textContent!.startsWith(line)).toBe(true);
      expect(outcome()!.classList.contains(tone)).toBe(true);
    }
    expect(sim.saves).toBe(0);
    // 21 MiB by its stated size, though the text is one character: the size alone must refuse it.
    await choose(fileOf('x', 21 * 1024 * 1024));
    expect(outcome()!.textContent).toBe(T.tooLarge);
    // A valid package ends selected instead of leaving an outcome line: its preview is shown and
    // its row is marked.
    await choose(fileOf(JSON.stringify(probe('probe-y', 'Probe Y'))));
    expect(sim.saves).toBe(1);
    expect(box().querySelector('.lib-title')!.textContent).toBe('Probe Y');
    expect(rowOf('Probe Y').classList.contains('on')).toBe(true);
  });
});

it('draws a two-pad footprint: two rectangles on the pads and the pin-1 dot 1.6 mm left of the first', () => {
  const pad = (num: string, x: number) => ({ num, pin: num, x, y: 0, shape: 'rect' as const, dx: 0.9, dy: 1, drill: 0 });
  const svg = drawFootprintPreview({ id: 'T', name: 'T', kind: 'smd', pads: [pad('1', -0.8), pad('2', 0.8)], courtyard: null, silk: [], holes: [], ref: { x: 0, y: 0 } });
  const rects = [...svg.querySelectorAll('rect.lib-pad')].map((r) => ['x', 'y', 'width', 'height'].map((a) => Number(r.getAttribute(a))));
  expect(rects).toEqual([[-1.25, -0.5, 0.9, 1], [0.35, -0.5, 0.9, 1]]);
  const dot = svg.querySelector('.lib-pin1')!;
  expect([dot.getAttribute('cx'), dot.getAttribute('cy'), dot.getAttribute('r')]).toEqual(['-2.4', '0', '0.6']);
});
