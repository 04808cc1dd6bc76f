// The project panel: a frame, a tab bar and a body that the current tab's
// builder fills afresh at every render. It keeps only its own small state.
import { buildElement, closeButton, messageOf, shareOrDownload } from '../../shell';
import type { SimState } from '../../shell';
import type { SnapshotEnv } from '../snapshot';
import type { PanelState, ProjectPanelOptions, TabBuilder, TabContext } from './context';
import { drawNodes } from './draw';
import type { DrawSlots } from './draw';
import type { PanelNode } from './nodes';
import { boardTab, pinsTab, powerTab } from './tabs-board';
import { exportTab, templatesTab } from './tabs-files';
import { bomTab, docsTab, healthTab, mfgTab, readyTab } from './tabs-reports';
import { checkTab, impactTab, snapshotsTab } from './tabs-work';
import { explainKey, panelTexts as T, projectPanelTabs } from './texts';

/**
 * Builds the panel inside the page element with the id "project" and redraws it on demand. Opening
 * or switching a tab writes the tab's id into a small state object; render then finds the builder
 * for that id, calls it with a shared context and draws the returned nodes into the emptied body.
 * Through the context a builder can copy, download, ask, refill a slot or call for another render.
 * Since a render discards the old elements, anything that must outlive it, such as a draft label
 * or a pin query, belongs in the state.
 */
export interface ProjectPanel {
  open(tab?: string): void;
  render(): void;
}

/**
 * The table has no prototype, so an id such as "constructor" finds nothing and ends in the error
 * row, not in an inherited function.
 */
export const tabBuilders: Readonly<Record<string, TabBuilder>> = Object.assign(Object.create(null) as Record<string, TabBuilder>, {
  check: checkTab,
  impact: impactTab,
  snapshots: snapshotsTab,
  pins: pinsTab,
  power: powerTab,
  health: healthTab,
  bom: bomTab,
  mfg: mfgTab,
  docs: docsTab,
  ready: readyTab,
  board: boardTab,
  templates: templatesTab,
  files: exportTab,
});

type KeyStore = NonNullable<ProjectPanelOptions['storage']>;

/**
 * Merely reading `localStorage` can throw where the browser blocks storage, so the access itself
 * sits inside the try.
 */
function pageStorage(): KeyStore | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** Off only when the stored text is "0"; on when nothing is stored or the storage fails. */
export function readExplain(storage: KeyStore | null): boolean {
  try {
    return storage?.getItem(explainKey) !== '0';
  } catch {
    return true;
  }
}

/**
 * Without storage a read answers null, as for a missing key, but a write throws, so the caller
 * learns that nothing was kept.
 */
function defaultEnv(storage: KeyStore | null): SnapshotEnv {
  return {
    storage: {
      getItem: (key) => (storage ? storage.getItem(key) : null),
      setItem: (key, value) => {
        if (!storage) throw new Error('no storage');
        storage.setItem(key, value);
      },
    },
    now: () => Date.now(),
    random: () => Math.random(),
  };
}

const localTime = (iso: string): string => {
  const d = new Date(iso);
  // Text that is no valid date is shown unchanged.
  return Number.isNaN(d.getTime()) ? iso : d.toLocaleString();
};

export function ProjectTabsPanel(sim: SimState, opts: ProjectPanelOptions): ProjectPanel {
  const doc = typeof document === 'undefined' ? null : document;
  const root = doc?.getElementById('project') ?? null;
  // Null means the caller wants no storage; the page's own is used when the option is left out.
  const storage = opts.storage === undefined ? pageStorage() : opts.storage;
  const state: PanelState = {
    tab: 'check',
    explain: readExplain(storage),
    openPin: null,
    draft: { label: '', compare: null, note: null },
    pinQuery: '',
    importText: '',
  };

  const close = () => root?.classList.remove('open');
  const bar = buildElement('div', { class: 'pj-tabs', role: 'tablist' });
  const body = buildElement('div', { class: 'pj-main' });
  // Without the root element the bar and body are still filled by render but stay outside the
  // page.
  if (root) {
    root.replaceChildren(
      buildElement('div', { class: 'head pj-top' }, buildElement('strong', { text: T.title }), closeButton({ id: 'pj-close', 'aria-label': T.close, title: T.close, class: 'x', onclick: close })),
      bar,
      body,
    );
  }

  let slots: DrawSlots = { slots: new Map() };

  const copy = (text: string): void => {
    const write =
      opts.writeClipboard ??
      ((t: string) => {
        const clip = globalThis.navigator?.clipboard;
        if (!clip || typeof clip.writeText !== 'function') return Promise.reject(new Error('no clipboard'));
        return clip.writeText(t);
      });
    // A writer that throws at once is turned into a rejected promise, so both ways of failing end
    // in the same toast.
    let pending: Promise<void>;
    try {
      pending = write(text);
    } catch (err) {
      pending = Promise.reject(err);
    }
    pending.then(
      () => opts.toast(T.copied),
      () => opts.toast(T.noCopy),
    );
  };

  const download = (name: string, text: string, mediaType: string): void => {
    const save = opts.saveFile ?? ((n: string, t: string, m: string) => shareOrDownload(n, t, m));
    const r = save(name, text, mediaType);
    // An empty error text also falls back to the general message.
    if (!r.ok) opts.toast(r.error || T.noDownload);
  };

  // Only an exact true counts as consent. A missing function, a thrown error, a rejected promise
  // or another truthy value such as 1 all mean no.
  const ask = async (question: string): Promise<boolean> => {
    const fn = sim.askYesNo as ((q: string) => boolean | Promise<boolean>) | undefined;
    if (typeof fn !== 'function') return false;
    try {
      return (await fn(question)) === true;
    } catch {
      return false;
    }
  };

  const ctx: TabContext = {
    sim,
    state,
    opts,
    snapshotEnv: opts.snapshotEnv ?? defaultEnv(storage),
    render: () => render(),
    close,
    copy,
    download,
    ask,
    storeExplain: (on) => {
      state.explain = on;
      try {
        storage?.setItem(explainKey, on ? '1' : '0');
      } catch {
        // The setting still holds until the page is reloaded.
      }
    },
    fill: (name, nodes: PanelNode[]) => {
      const el = slots.slots.get(name);
      // An unknown name is ignored, for example when the tab was changed before a result arrived.
      // Drawing with the current slots lets the new nodes bring slots of their own.
      if (el) el.replaceChildren(...drawNodes(nodes, slots));
    },
    formatTime: opts.formatTime ?? localTime,
  };

  function renderBar(): void {
    bar.replaceChildren(
      ...projectPanelTabs.map((t) =>
        buildElement('button', {
          type: 'button',
          role: 'tab',
          class: t.id === state.tab ? 'pj-tab on' : 'pj-tab',
          'aria-selected': t.id === state.tab ? 'true' : 'false',
          'data-tab': t.id,
          text: t.title,
          onclick: () => {
            state.tab = t.id;
            render();
          },
        }),
      ),
    );
  }

  function render(): void {
    renderBar();
    // Read before the body is emptied, because emptying it loses the position, and set again once
    // the new content stands.
    const scroll = body.scrollTop;
    body.replaceChildren();
    // A fresh map for each render, so `fill` cannot reach elements of the previous drawing.
    slots = { slots: new Map() };
    try {
      const builder = tabBuilders[state.tab];
      if (!builder) throw new Error(`no tab "${state.tab}"`);
      body.append(...drawNodes(builder(ctx), slots));
    } catch (err) {
      // A failing builder costs its own tab's content alone; the bar is already drawn, so the user
      // can still switch away.
      body.replaceChildren(buildElement('div', { class: 'pj-row error pj-failed', text: T.tabFailed(messageOf(err)) }));
    }
    body.scrollTop = scroll;
  }

  const open = (tab?: string): void => {
    // The id is not checked here: an unknown one is kept and shows the error row until another tab
    // is chosen.
    if (typeof tab === 'string') state.tab = tab;
    root?.classList.add('open');
    render();
  };

  return { open, render };
}
