// The component library dialog: categories, recents and favourites, a ranked
// search, a preview, the registry's matches, imports and the part designer.
// It lies on its own overlay (a modal dialog, so the page's keys leave it
// alone) and keeps nothing between openings but the stored recents and favourites.
import { fidelityLevels, listPackages, packagePartType, partRegistry } from '../../../parts';
import type { PartPackage, RegistryPart } from '../../../parts';
import { buildElement, closeButton, messageOf } from '../../../shell';
import { onPressBeside } from '../kit';
import { clearLibraryCache, libraryCategories, libraryEntries, searchLibrary, uninstallLibraryPackage } from '../../schematic';
import type { LibraryEntry } from '../../schematic';
import { importLibraryText } from './library-import';
import { fillPreview } from './library-preview';
import { libraryStore, rememberRecentComponent, toggleFavouriteComponent } from './library-store';
import type { LibraryStore } from './library-store';
import { libraryDialogTexts as T, libraryImportAccept, libraryImportMaxBytes, libraryRowLimit, registryRowLimit } from './library-texts';

/** The pause after the last change of the search text before the registry is asked. */
export const libraryRegistrySearchMs = 350;

/** The page's registry members; without `search` there is no registry section. */
export interface LibraryRegistry {
  /**
   * The dialog takes each member off the object before calling it, so an implementation must not
   * rely on `this`. The tier is passed as an empty string.
   */
  search?(query: string, tier: string): Promise<RegistryPart[]>;
  /**
   * The resolved value is ignored; a rejection's message is shown in the hit's row.
   */
  install?(pkgId: string, version: string): Promise<unknown>;
  listPackages?(): PartPackage[];
}

export interface LibraryOptions {
  toast?: (text: string) => void;
  registry?: LibraryRegistry | null;
  store?: LibraryStore;
}

/** What the dialog reads of the shared record, at call time. */
export interface LibrarySim {
  editor?: { parts: Map<string, { type: string }> } | null;
  savePackages?(): void;
  /**
   * Left unknown here and tested to be a function before it is called.
   */
  openPartDesigner?: unknown;
}

type OpenDesigner = (opts: { toast?: (t: unknown) => void; onDone?: (pkg: unknown) => void }) => unknown;

/**
 * The leading NUL character keeps these keys apart from category names, so a category called
 * "recent" would still be a separate row.
 */
const recentMark = '\u0000recent';
const favouriteMark = '\u0000favorites';

const div = (cls: string, text?: string) => buildElement('div', { class: cls, text });
const button = (text: string, cls: string) => buildElement('button', { type: 'button', class: cls, text });

/** A registry hit's texts, as given: the hit is outside input. */
const str = (v: unknown, fallback = ''): string => (typeof v === 'string' && v !== '' ? v : fallback);

/** Whether the cached list misses an installed package or holds one replaced or removed since. */
function libraryStale(installed: readonly PartPackage[]): boolean {
  const entries = libraryEntries();
  const types = new Set(entries.map((e) => e.type));
  const registered = (type: string): unknown => (Object.hasOwn(partRegistry, type) ? partRegistry[type]?.pkg : undefined);
  return entries.some((e) => e.pkg !== null && registered(e.type) !== e.pkg) || installed.some((p) => !types.has(packagePartType(p.id)));
}

/**
 * Builds the dialog, attaches it and draws its three columns before returning. The drawing
 * functions share `category`, `selected` and the search text, and a change to one of these shows
 * only after the matching redraw. The returned `close` may be called more than once.
 */
export function openComponentLibrary(sim: LibrarySim, pick: (entry: LibraryEntry) => void, options: LibraryOptions = {}): { close(): void } {
  const doc = document;
  const store = options.store ?? libraryStore();
  const registry = options.registry ?? null;
  // Makes a new iterator at each call, since one from `values()` is spent after a single pass. It
  // also follows a change of `sim.editor` while the dialog is open.
  const parts = (): Iterable<{ type: string }> => sim.editor?.parts?.values() ?? [];
  const installedList = () => (registry?.listPackages ?? listPackages)();
  const save = () => sim.savePackages?.();

  let category: string | null = null;
  let selected: LibraryEntry | null = null;
  // The number of the newest registry section. A reply carrying an older number is dropped, and
  // closing raises it too.
  let seq = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let closed = false;

  const overlay = div('lib-overlay');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  const box = div('lib-box');
  // A press on the box's own text keeps the focus, and so the keys, inside the dialog.
  box.tabIndex = -1;
  const title = buildElement('h3', { class: 'lib-head-title', id: 'lib-title', text: T.title });
  overlay.setAttribute('aria-labelledby', title.id);
  const x = closeButton({ class: 'x', 'aria-label': T.close });
  const search = buildElement('input', { type: 'search', class: 'lib-search', placeholder: T.search, 'aria-label': T.search, autocomplete: 'off' });
  search.spellcheck = false;
  const cats = div('lib-cats');
  const results = div('lib-results');
  const preview = div('lib-preview');
  const placeBtn = button(T.place, 'chip primary');
  const newBtn = button(T.newComponent, 'chip');
  const importBtn = button(T.importButton, 'chip');
  const closeBtn = button(T.close, 'chip');
  const file = buildElement('input', { type: 'file', accept: libraryImportAccept, hidden: true, class: 'lib-file' });
  const cols = div('lib-cols');
  cols.append(cats, results, preview);
  const foot = div('lib-foot');
  foot.append(placeBtn, newBtn, importBtn, closeBtn, file);
  const head = div('lib-head');
  head.append(title, x);
  box.append(head, search, cols, foot);
  overlay.append(box);

  // A package installed or removed elsewhere (the picker, the page API) leaves the cached list behind.
  if (libraryStale(listPackages())) clearLibraryCache();

  // Gives null for a type the library no longer has, so `inLibrary` leaves out stored recents and
  // favourites whose package was removed.
  const entryOf = (type: string): LibraryEntry | null => libraryEntries().find((e) => e.type === type) ?? null;
  const inLibrary = (list: string[]): LibraryEntry[] => list.map(entryOf).filter((e): e is LibraryEntry => e !== null);

  // Cancels a waiting search, disowns replies still under way and takes the Escape listener off
  // the window. The `true` must match the one used when adding it, or the listener would stay.
  function close(): void {
    if (closed) return;
    closed = true;
    if (timer !== null) clearTimeout(timer);
    seq++;
    win?.removeEventListener('keydown', onEscape, true);
    overlay.remove();
  }

  function drawCategories(): void {
    const all = libraryEntries();
    const rows: Array<[string | null, string, number]> = [[null, T.all, all.length]];
    const recents = inLibrary(store.recents()).length;
    const favs = inLibrary(store.favourites()).length;
    if (recents > 0) rows.push([recentMark, T.recent, recents]);
    if (favs > 0) rows.push([favouriteMark, T.favorites, favs]);
    // The counts cover the whole library and don't follow the search text, which is why typing
    // redraws just the results.
    for (const c of libraryCategories()) rows.push([c, c, all.filter((e) => e.category === c).length]);
    cats.replaceChildren(
      ...rows.map(([key, label, count]) => {
        const b = buildElement('button', { type: 'button', class: key === category ? 'lib-cat on' : 'lib-cat' });
        b.setAttribute('aria-pressed', String(key === category));
        b.append(buildElement('span', { text: label }), buildElement('span', { class: 'lib-count', text: String(count) }));
        b.addEventListener('click', () => {
          // Set before both redraws, as each of them reads it: one to mark the pressed button, the
          // other to filter.
          category = key;
          drawCategories();
          drawResults();
        });
        return b;
      }),
    );
  }

  function listed(): LibraryEntry[] {
    const q = search.value;
    // Recents keep their stored order, so the search serves only as a filter here. Favourites
    // below take the order of the search instead.
    if (category === recentMark) {
      const hits = new Set(searchLibrary(q).map((e) => e.type));
      return inLibrary(store.recents()).filter((e) => hits.has(e.type));
    }
    if (category === favouriteMark) {
      const favs = new Set(store.favourites());
      return searchLibrary(q).filter((e) => favs.has(e.type));
    }
    return searchLibrary(q, { category });
  }

  function resultRow(e: LibraryEntry, favs: Set<string>): HTMLElement {
    const row = div(selected?.type === e.type ? 'lib-row on' : 'lib-row');
    row.tabIndex = 0;
    row.setAttribute('role', 'option');
    row.setAttribute('aria-selected', String(selected?.type === e.type));
    const star = buildElement('button', { type: 'button', class: favs.has(e.type) ? 'lib-star on' : 'lib-star', title: T.favorite, 'aria-label': T.favorite, text: favs.has(e.type) ? '★' : '☆' });
    star.setAttribute('aria-pressed', String(favs.has(e.type)));
    star.addEventListener('click', (ev) => {
      // Without this the click would go on to the row and select the component.
      ev.stopPropagation();
      toggleFavouriteComponent(e.type, store);
      drawCategories();
      drawResults();
    });
    // Keeps a double click on the star from placing the component.
    star.addEventListener('dblclick', (ev) => ev.stopPropagation());
    const text = div('lib-row-text');
    text.append(div('lib-row-name', e.name), div('lib-row-line', T.pinsLine(e.category, e.pins ? e.pins.length : null)));
    row.append(
      star,
      buildElement('span', { class: 'lib-badge', text: e.tier ?? e.source }),
      text,
      buildElement('span', { class: `lib-fid ${e.fidelity}`, text: fidelityLevels[e.fidelity]?.short ?? '' }),
    );
    row.addEventListener('click', () => select(e));
    row.addEventListener('dblclick', () => {
      // `place` works on `selected`, so it is set directly; a redraw would be wasted on a dialog
      // about to close.
      selected = e;
      place();
    });
    row.addEventListener('keydown', (ev) => {
      if (ev.key === 'Enter') {
        ev.preventDefault();
        selected = e;
        place();
      }
    });
    return row;
  }

  // Every redraw, also after a selection or a star, makes a new registry section and so starts a
  // new search, at once or after the pause depending on the text.
  function drawResults(): void {
    const list = listed();
    const favs = new Set(store.favourites());
    const rows: HTMLElement[] = list.length === 0 ? [div('lib-none', T.noMatch)] : list.slice(0, libraryRowLimit).map((e) => resultRow(e, favs));
    const section = registry?.search ? registrySection() : null;
    results.replaceChildren(...rows, ...(section ? [section] : []));
  }

  function registryRow(hit: RegistryPart, installed: PartPackage[]): HTMLElement {
    const id = str(hit.pkgId);
    const version = str(hit.version);
    const same = installed.find((p) => p.id === id);
    // Versions are compared for equality, not order. With 1.0.0 installed, a hit for 1.0.0 reads
    // as installed and one for 1.1.0 as an update.
    const state = same ? (same.version === version ? 'installed' : 'update') : 'install';
    const row = div('lib-reg-row');
    // An empty or non-text summary gives way to the category, a missing author to "?", and a
    // download count that isn't a number to 0.
    const line = div('lib-row-line', T.registryLine(str(hit.summary, str(hit.category)), str(hit.author, '?'), typeof hit.downloads === 'number' ? hit.downloads : 0));
    const act = button(state === 'installed' ? T.installed : state === 'update' ? T.update : T.install, state === 'installed' ? 'chip' : 'chip primary');
    act.disabled = state === 'installed';
    act.addEventListener('click', () => {
      const install = registry?.install;
      if (!install) return;
      // Disabled before the install starts, so a second press can't start it again.
      act.disabled = true;
      act.textContent = T.installing;
      install(id, version).then(
        () => {
          // Cleared before the check for a closed dialog, so the next opening lists the new part
          // even if this dialog was closed during the install.
          clearLibraryCache();
          if (closed) return;
          drawCategories();
          drawResults();
        },
        (err: unknown) => {
          act.disabled = false;
          act.textContent = T.install;
          // A failure touches only this row: the reason replaces its line and the button can be
          // pressed again.
          line.textContent = messageOf(err);
        },
      );
    });
    const text = div('lib-row-text');
    text.append(div('lib-row-name', T.registryName(str(hit.name, id), str(hit.tier))), line);
    row.append(text, act);
    return row;
  }

  /** A new, empty registry section; its search runs after the pause (at once for no text). */
  function registrySection(): HTMLElement {
    const section = div('lib-reg');
    // A search still waiting belongs to the section this one replaces, so it is cancelled.
    if (timer !== null) clearTimeout(timer);
    timer = null;
    // Each section remembers its own number, and its reply is used only while that number is the
    // newest.
    const mine = ++seq;
    const query = search.value.trim();
    const run = () => {
      timer = null;
      const ask = registry?.search;
      if (!ask || closed) return;
      let reply: Promise<RegistryPart[]>;
      // A `search` that throws at once is turned into a rejection, and one that returns a plain
      // value is wrapped, so both take the same path as a promise.
      try {
        reply = Promise.resolve(ask(query, ''));
      } catch (e) {
        reply = Promise.reject(e);
      }
      reply.then(
        (hits) => {
          if (mine !== seq || closed) return;
          // A reply that isn't a list counts as no hits. The heading gives the full count, even
          // when the row limit cuts the rows below it.
          const list = Array.isArray(hits) ? hits : [];
          const installed = installedList();
          section.replaceChildren(div('lib-reg-head', T.registryHead(list.length)), ...list.slice(0, registryRowLimit).map((h) => registryRow(h, installed)));
        },
        () => {
          // An overtaken search must not report its failure over a newer section.
          if (mine !== seq || closed) return;
          section.replaceChildren(div('lib-reg-head warn', T.registryUnreachable));
        },
      );
    };
    // Even when run at once, the reply is handled in a later microtask, after the caller has put
    // the section in the page.
    if (query === '') run();
    else timer = setTimeout(run, libraryRegistrySearchMs);
    return section;
  }

  function drawPreview(): void {
    fillPreview(preview, selected, { parts, remove });
  }

  function remove(pkgId: string): void {
    // When the package isn't removed, for instance because a part of its type is placed, nothing
    // is saved and the preview is drawn again from the current state.
    if (!uninstallLibraryPackage(pkgId, parts())) {
      drawPreview();
      return;
    }
    save();
    // The entry belongs to a package that is gone, so the selection is dropped before the redraws
    // read it.
    selected = null;
    drawCategories();
    drawResults();
    drawPreview();
  }

  function select(e: LibraryEntry): void {
    selected = e;
    drawResults();
    drawPreview();
    // The clicked row was drawn anew; its successor keeps the focus.
    results.querySelector<HTMLElement>('.lib-row.on')?.focus({ preventScroll: true });
  }

  // Does nothing without a selection. The entry is stored as recent and the dialog closed before
  // `pick` runs, so the caller starts with the overlay gone and its keys free again.
  function place(): void {
    const e = selected;
    if (!e) return;
    rememberRecentComponent(e.type, store);
    close();
    pick(e);
  }

  function showOutcome(line: string, good: boolean): void {
    preview.replaceChildren(div(good ? 'lib-outcome good' : 'lib-outcome warn', line));
  }

  async function importFile(f: File): Promise<void> {
    selected = null;
    // Checked before the file is read, so an oversized one is never loaded into memory.
    if (f.size > libraryImportMaxBytes) {
      showOutcome(T.tooLarge, false);
      return;
    }
    let text: string;
    try {
      text = await f.text();
    } catch (e) {
      showOutcome(messageOf(e), false);
      return;
    }
    // The dialog may have been closed while the file was being read; then nothing is imported.
    if (closed) return;
    const done = importLibraryText(text);
    if (done.installed) {
      save();
      // Must come before the redraws and the `entryOf` below, which would otherwise work from a
      // list without the new part.
      clearLibraryCache();
      drawCategories();
      drawResults();
    }
    // A part to select takes precedence over the outcome line, as both use the preview column.
    if (done.select) {
      selected = entryOf(done.select);
      drawResults();
      drawPreview();
    } else showOutcome(done.line, done.good);
  }

  search.addEventListener('input', () => drawResults());
  x.addEventListener('click', close);
  closeBtn.addEventListener('click', close);
  placeBtn.addEventListener('click', place);
  newBtn.addEventListener('click', () => {
    // Closed first, so the designer doesn't open beneath this overlay.
    close();
    const open = sim.openPartDesigner as OpenDesigner | undefined;
    if (typeof open !== 'function') return;
    open({
      toast: (t) => options.toast?.(String(t)),
      // Runs when the designer is done, long after this dialog closed, so it redraws nothing;
      // clearing the cache lets the next opening show the part.
      onDone: () => {
        save();
        clearLibraryCache();
      },
    });
  });
  importBtn.addEventListener('click', () => file.click());
  file.addEventListener('change', () => {
    const f = file.files?.[0];
    // Emptied so that choosing the same file again still fires a change event. The file is taken
    // out first, because this also empties `files`.
    file.value = '';
    if (f) void importFile(f);
  });
  onPressBeside(overlay, close);
  // Taken on the window before any target, so Escape closes the dialog even when the focus left it.
  const onEscape = (ev: KeyboardEvent) => {
    // During text composition Escape belongs to the input method, so it doesn't close the dialog.
    if (ev.key !== 'Escape' || ev.isComposing) return;
    // A kit dialog above this one takes its own Escape.
    if (ev.target instanceof Element && ev.target.closest('.ws-dlg')) return;
    ev.preventDefault();
    ev.stopPropagation();
    close();
  };
  const win = doc.defaultView;
  // The capture phase runs before the overlay's own keydown listener, which stops keys from
  // bubbling up to the window.
  win?.addEventListener('keydown', onEscape, true);
  // Keys typed in the dialog stay in it.
  overlay.addEventListener('keydown', (ev) => ev.stopPropagation());

  doc.body.append(overlay);
  drawCategories();
  drawResults();
  drawPreview();
  // Focus moves once the current event has finished, and not at all if the dialog was closed by
  // then.
  setTimeout(() => {
    if (!closed) search.focus();
  }, 0);
  return { close };
}
