// The parts picker: the catalogue by category or as best matches of a search, the
// built-in library, the vendor's registry and the installed packages. Rebuilt from
// nothing at every opening and after every change of the installed list. Registry
// answers and package texts are outside input and reach the page as text only.
import { boardFamily } from '../../boards';
import { builtInPackages, installPartPackage, listPackages, packageInUse, partRegistry, removePackage } from '../../parts';
import { searchParts } from '../../parts/search';
import type { PartPackage, RegistryClient, RegistryPart } from '../../parts';
import { buildElement, closeButton, messageOf } from '../../shell';
import type { SimState } from '../../shell';
import type { AskYesNo } from './modal';
import {
  canShare,
  installedMatches,
  installedTitle,
  libraryMatches,
  paletteGroups,
  pickerQuery,
  registryAction,
  registryActionLabels,
  registryRowTexts,
  type PaletteEntry,
} from './picker-logic';
import { panelTexts as T } from './texts';

/** The pause after the last keystroke before the registry is asked. */
export const registrySearchMs = 350;

/** The part designer's opener; `onDone` gets the package it installed. */
export type OpenPartDesigner = (opts: { toast: (t: unknown) => void; onDone: (pkg: { name?: unknown }) => void }) => unknown;

export interface PickerOptions {
  /** The `picker` element. */
  el: HTMLElement;
  registry: RegistryClient;
  toast: (text: unknown) => void;
  /** Opens the import box; the callback runs after an install from it. */
  openImport?: (done?: () => void) => void;
  /** Whether the page's primary pointer is a fine one (a mouse). */
  finePointer?: () => boolean;
}

export interface PartsPicker {
  open(): void;
  close(): void;
  /** Rebuilds the picker with the current lists, keeping the query. */
  rebuild(): void;
}

/**
 * The Record half lets the panel read operations by name, such as placeAtFreeSpot,
 * openPartDesigner and askYesNo. Each is cast where it is used and may be absent, so every use
 * copes with undefined.
 */
type Sim = SimState & Record<string, unknown>;

const builtInIds = new Set(builtInPackages.map((p) => p.id));

/**
 * The closure holds one query, one debounce timer and one search counter for the picker element.
 * Rebuilding replaces the elements but keeps these, which is how the typed text survives an
 * install or a removal.
 */
export function createPartsPicker(sim: Sim, opts: PickerOptions): PartsPicker {
  const { el, registry, toast } = opts;
  const doc = el.ownerDocument;
  let query = '';
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Number of the latest registry search. It only grows, and runSearch compares against it to drop
  // answers that arrive late.
  let seq = 0;
  let search: HTMLInputElement | null = null;
  let body: HTMLElement | null = null;

  const save = () => sim.savePackages?.();
  // Read afresh at every call, because parts come and go while the picker stays open. Without an
  // editor the list is empty, so no package counts as in use.
  const parts = () => (sim.editor?.parts ? [...sim.editor.parts.values()] : []);
  const node = (tag: string, cls: string | null, text?: string) => buildElement(tag, { class: cls, text });
  const button = (text: string, cls?: string, title?: string) =>
    buildElement('button', { type: 'button', class: cls, text, title });

  const close = () => {
    el.classList.remove('open');
  };

  // Closes first, so the picker is out of the way when the part lands on the canvas. The operation
  // is looked up at the click, and without it the click only closes the picker.
  const place = (type: string) => {
    close();
    const fn = sim.placeAtFreeSpot as ((t: string) => unknown) | undefined;
    fn?.(type);
  };

  /** One row: a heading, a small line and its buttons. */
  const row = (title: string, line: string, ...buttons: HTMLElement[]) =>
    buildElement(
      'div',
      { class: 'pick-row' },
      buildElement('div', { class: 'pick-text' }, node('div', 'pick-name', title), node('div', 'pick-line', line)),
      buildElement('div', { class: 'pick-acts' }, ...buttons),
    );

  // With an empty query the whole part registry goes through paletteGroups. Otherwise only entries
  // whose palette flag is exactly true are searched, ranked with the family of the board now in
  // the engine, and shown as one group.
  function partGroups(): HTMLElement[] {
    const entries = Object.entries(partRegistry) as PaletteEntry[];
    const out: HTMLElement[] = [];
    const grid = (head: string, list: readonly PaletteEntry[]) => {
      // An empty group adds neither heading nor grid, so a search without hits leaves no bare
      // "best matches" title behind.
      if (list.length === 0) return;
      const g = node('div', 'pick-grid');
      for (const [type, def] of list) {
        const b = button(def.label || type, 'pick-part');
        b.dataset.type = type;
        b.addEventListener('click', () => place(type));
        g.append(b);
      }
      out.push(node('h4', null, head), g);
    };
    if (query === '') {
      for (const [cat, list] of paletteGroups(entries)) grid(cat, list);
    } else {
      const palette = entries.filter(([, def]) => def.palette === true);
      const hits = searchParts(query, palette, boardFamily(sim.engine.board));
      grid(T.bestMatches, hits.map((h) => [h.type, h.def] as const));
    }
    return out;
  }

  function library(installed: readonly PartPackage[]): HTMLElement[] {
    // The ids already installed go to libraryMatches along with the query, which is why the list
    // has to be rebuilt after each install.
    const have = new Set(installed.map((p) => p.id));
    const docs = libraryMatches(builtInPackages, have, query);
    if (docs.length === 0) return [];
    const rows = docs.map((d) => {
      const b = button(T.install, 'primary');
      b.addEventListener('click', () => {
        const done = installPartPackage(d);
        // A refused package changes nothing here: only its first error is shown, and both the save
        // and the rebuild are skipped.
        if (!done.ok) {
          toast(done.errors[0] ?? '');
          return;
        }
        save();
        toast(T.installed(done.pkg.name));
        rebuild();
      });
      const desc = typeof d.description === 'string' && d.description ? d.description : String(d.category ?? '');
      return row(d.name, desc, b);
    });
    return [node('h4', null, T.libraryHead), ...rows];
  }

  function registryRow(hit: RegistryPart, installed: readonly PartPackage[]): HTMLElement {
    const texts = registryRowTexts(hit);
    const action = registryAction(hit, installed);
    const act = button(registryActionLabels[action], action === 'installed' ? 'quiet' : 'primary');
    act.addEventListener('click', () => {
      // Disabled before the request leaves, so a second click cannot start the same install twice.
      // On success the rebuild replaces the button, so only the failure path enables it again.
      act.disabled = true;
      act.textContent = T.installing;
      registry.install(hit.pkgId, hit.version).then(
        (pkg) => {
          save();
          toast(T.installed(pkg.name));
          rebuild();
        },
        (err: unknown) => {
          toast(messageOf(err));
          act.disabled = false;
          act.textContent = T.install;
        },
      );
    });
    const report = button(T.report, 'quiet', T.reportTitle);
    report.addEventListener('click', () => {
      registry.report(hit.pkgId, '').then(
        () => toast(T.reported),
        (err: unknown) => toast(messageOf(err)),
      );
    });
    return row(texts.title, texts.line, act, report);
  }

  /** Asks the registry for the query; an answer counts only while no later search has started. */
  function runSearch(area: HTMLElement, q: string): void {
    // If "le" takes number 1 and "led" takes number 2, a late answer to "le" finds 1 !== 2 in fill
    // and is dropped, whether it brings hits or an error.
    const mine = ++seq;
    const fill = (...nodes: HTMLElement[]) => {
      if (mine === seq) area.replaceChildren(...nodes);
    };
    registry.search(q, '').then(
      (hits) => {
        if (hits.length === 0) return fill(node('p', 'pick-note', T.registryEmpty));
        // Read when the answer arrives rather than when the question was sent, so that a package
        // installed in between gets the right action on its row.
        const installed = listPackages();
        fill(...hits.map((h) => registryRow(h, installed)));
      },
      (err: unknown) => fill(node('p', 'pick-note', messageOf(err))),
    );
  }

  // Returns the heading and a still empty area at once; runSearch fills the area later. An empty
  // query is asked immediately, a typed one after the pause: keystrokes at 0, 100 and 200 ms lead
  // to one request at 550 ms.
  function registrySection(): HTMLElement[] {
    const area = node('div', 'pick-registry');
    // A leftover timer must not outlive its render. After the box is emptied it would fire behind
    // the immediate search, take a newer number and cause that search's answer to be dropped.
    if (timer !== null) clearTimeout(timer);
    timer = null;
    // A copy, since the shared query may have changed by the time the timer fires.
    const q = query;
    if (q === '') runSearch(area, q);
    else
      timer = setTimeout(() => {
        timer = null;
        runSearch(area, q);
      }, registrySearchMs);
    return [node('h4', null, T.registryHead), area];
  }

  function installedSection(installed: readonly PartPackage[]): HTMLElement[] {
    const list = installedMatches(installed, query);
    if (list.length === 0) return [];
    const rows = list.map((pkg) => {
      const buttons: HTMLElement[] = [];
      // A package with parts on the canvas gets a button that only explains why it cannot go,
      // instead of a remove button.
      if (packageInUse(parts(), pkg.id)) {
        const b = button(T.inUse, 'quiet');
        b.addEventListener('click', () => toast(T.removePartsFirst));
        buttons.push(b);
      } else {
        const b = button(T.remove, 'quiet');
        b.addEventListener('click', () => {
          // A part may have been placed since the picker was drawn; its type must stay.
          if (packageInUse(parts(), pkg.id)) {
            toast(T.removePartsFirst);
            return;
          }
          // Saved only if something was really removed, but redrawn either way so the list matches
          // the installed packages again.
          if (removePackage(pkg.id)) save();
          rebuild();
        });
        buttons.push(b);
      }
      if (canShare(pkg, builtInIds)) {
        const b = button(T.share, 'quiet', T.shareTitle);
        b.addEventListener('click', () => void share(pkg));
        buttons.push(b);
      }
      const desc = pkg.description ? pkg.description : String(pkg.category);
      return row(installedTitle(pkg), desc, ...buttons);
    });
    return [node('h4', null, T.installedHead), ...rows];
  }

  // Publishing needs a clear yes: without a question dialog, or with any answer other than true,
  // nothing is sent. The click handler does not wait for this promise, so a failed publish is
  // caught here and shown as a toast.
  async function share(pkg: PartPackage): Promise<void> {
    const ask = sim.askYesNo as AskYesNo | undefined;
    if (typeof ask !== 'function') return;
    if ((await ask(T.shareAsk(pkg.name, pkg.id, pkg.version))) !== true) return;
    try {
      const done = await registry.publish(pkg.id);
      toast(T.shared(done.pkgId, done.version));
    } catch (err) {
      toast(messageOf(err));
    }
  }

  // Redraws everything below the head. The search box is not touched, so focus and caret stay put
  // while the user types.
  function renderBody(): void {
    if (!body) return;
    // Must come before the sections are built, because all four read the shared query.
    query = pickerQuery(search?.value ?? '');
    const installed = listPackages();
    // The argument order is the order on the page. Building the registry section also restarts its
    // search, so every render asks the registry again.
    body.replaceChildren(...partGroups(), ...library(installed), ...registrySection(), ...installedSection(installed));
  }

  function head(): HTMLElement {
    const input = buildElement('input', { type: 'search', class: 'pick-search', placeholder: T.searchParts, 'aria-label': T.searchParts });
    // Takes the text from the previous input, so this has to run before search is pointed at the
    // new one.
    input.value = search?.value ?? '';
    input.addEventListener('input', renderBody);
    search = input;
    const items: HTMLElement[] = [input];
    const designer = sim.openPartDesigner as OpenPartDesigner | undefined;
    if (typeof designer === 'function') {
      const b = button(T.create, undefined, T.createTitle);
      b.addEventListener('click', () =>
        designer({
          toast,
          // The name arrives as unknown from outside, so a missing one becomes an empty string
          // instead of the word "undefined".
          onDone: (pkg) => {
            save();
            toast(T.created(String(pkg?.name ?? '')));
            rebuild();
          },
        }),
      );
      items.push(b);
    }
    const imp = button(T.importButton, undefined, T.importTitle);
    imp.addEventListener('click', () => opts.openImport?.(() => rebuild()));
    items.push(imp);
    const x = closeButton({ class: 'x' });
    x.addEventListener('click', close);
    items.push(x);
    return buildElement('div', { class: 'head pick-head' }, ...items);
  }

  function rebuild(): void {
    // Noted before the old head leaves the page, because a removed element loses the focus and the
    // answer would then be false.
    const typing = search !== null && doc.activeElement === search;
    // The head comes first: it sets the search input that renderBody reads the query from.
    const h = head();
    body = node('div', 'pick-body');
    el.replaceChildren(h, body);
    renderBody();
    // An install from the list keeps the search box as the user left it.
    if (typing) search?.focus();
  }

  return {
    open() {
      if (search) search.value = '';
      // Forgetting the old input makes head start with an empty box, so each opening begins
      // without a query, unlike rebuild.
      search = null;
      rebuild();
      el.classList.add('open');
      // Focusing a field on a touch device usually brings up the on-screen keyboard over the list,
      // so only a fine pointer gets it.
      if (opts.finePointer?.() === true) (search as HTMLInputElement | null)?.focus();
    },
    close,
    rebuild,
  };
}
