// Designer mode: the workbench as a board designer. The design is kept on the
// device under its own key (autosave hands it to `designerSave`) and, once
// linked, follows to the user's account over "simdata".
import { createServerCalls } from '../../shell';
import { serverTimeouts } from '../../shell/server-timeouts';
import type { SendFunction, ServerCalls, SimState } from '../../shell';
import { pageSnapshotEnv, takeSnapshot } from '../../project';
import type { SnapshotEnv, SnapshotSim } from '../../project';
import type { EdaController } from '../../eda/views';
import { confirmDialog } from '../../eda/views';
import { boardPartId } from '../../boards';
import { netLabelType } from '../../parts';
import { designerKeys, guardedStorage, sanitizeProjectName, storedProjectName } from './storage';
import type { GuardedStorage, KeyValueStorage } from './storage';
import { createAccountBoardStore } from './store';
import type { AccountBoardStore } from './store';
import { makeHelp, makeSheet } from './parts';
import type { DesignerHelp, DesignerSheet, HelpMaker, SheetMaker } from './parts';
import { buildDesignerBar, followSaveState } from './bar';
import type { DesignerBar } from './bar';
import { createAccountDialog } from './account-dialog';
import { createGuidePanel, createWelcomeCard } from './guide';
import { designerTexts as T } from './texts';

export const welcomeTickMs = 700;
export const boardDrawingTickMs = 500;

export interface DesignerModeOptions {
  send?: SendFunction;
  callServer?: ServerCalls['callServer'];
  openHelp?: () => void;
  /** The page's storage; `localStorage` when not given. */
  storage?: KeyValueStorage | (() => KeyValueStorage | null | undefined);
  /** Where "Before loading …" snapshots go; the page's own storage when not given. */
  snapshotEnv?: SnapshotEnv;
  makeSheet?: SheetMaker;
  makeHelp?: HelpMaker;
  toast?: (text: string) => void;
  /** Asks before a load replaces work that could not be kept; the kit's confirmation when not given. */
  confirm?: (title: string, text: string) => Promise<boolean>;
}

/** What a running designer mode hands back, for the page and for tests. */
export interface DesignerMode {
  store: AccountBoardStore;
  storage: GuardedStorage;
  bar: DesignerBar | null;
  help: DesignerHelp;
  designerSave(text: string): boolean;
  designerName(): string;
  /** Loads a design into the editor and onto the device; false when the user kept the one shown. */
  applyJson(text: string, version: number | null, name?: string): Promise<boolean>;
  /** The last scene text written to the device or loaded into the editor. */
  deviceCopy(): string | null;
  /** Settles when start-up's restore, refresh and badge are done. */
  ready: Promise<void>;
  stop(): void;
}

type ModeSim = SimState & {
  edaDoc?: unknown;
  designerName?: () => string;
  toast?: (text: string) => void;
};

interface BoardRec {
  noBoard?: boolean;
  profile?: string;
}

const pcbOf = (sim: ModeSim): BoardRec | null => {
  const doc = sim.edaDoc as { pcb?: BoardRec } | null | undefined;
  return doc && typeof doc === 'object' && doc.pcb && typeof doc.pcb === 'object' ? doc.pcb : null;
};

const pageStorage = (): KeyValueStorage | null => (typeof localStorage === 'undefined' ? null : localStorage);

/** Whether the circuit holds a part of its own: net labels and the board part do not count. */
export function circuitIsEmpty(sim: SimState): boolean {
  for (const part of sim.editor?.parts.values() ?? []) if (part.id !== boardPartId && part.type !== netLabelType) return false;
  return true;
}

export function startDesignerMode(sim: SimState, ctl: EdaController, opts: DesignerModeOptions = {}): DesignerMode {
  const s = sim as ModeSim;
  const doc = typeof document === 'undefined' ? null : document;
  const given = opts.storage;
  const reach = (): KeyValueStorage | null =>
    given === undefined ? pageStorage() : ((typeof given === 'function' ? given() : given) ?? null);
  const storage = guardedStorage(reach);
  const send: SendFunction = opts.send ?? (() => false);
  const callServer = opts.callServer ?? createServerCalls().callServer;
  const toast = (text: string): void => (opts.toast ?? s.toast)?.(text);
  const confirm = opts.confirm ?? confirmDialog;
  const snapshotEnv = opts.snapshotEnv ?? pageSnapshotEnv();
  const sd = (body: Record<string, unknown>) => callServer('simdata', body, send, serverTimeouts.simdata);
  const collab = (body: Record<string, unknown>) => callServer('collab', body, send, serverTimeouts.collab);
  const timers: Array<ReturnType<typeof setInterval>> = [];
  let observer: MutationObserver | null = null;
  let device: string | null = null;

  // 1. The look: the page's styles hide the simulation under this class.
  doc?.body.classList.add('pcbd');

  // 2. The project name.
  const designerName = (): string => storedProjectName(storage);
  s.designerName = designerName;

  // 3. The account copy.
  let bar: DesignerBar | null = null;
  const store = createAccountBoardStore({
    sd,
    name: storage.read(designerKeys.account) ?? '',
    persist: (name) => void storage.write(designerKeys.account, name),
    onChange: () => {
      bar?.showAccount(store.acc);
      account.render();
    },
    onSaved: () => s.saveAck?.(true, 'account'),
  });

  const serialized = (): string => {
    try {
      const t = s.editor?.serialize();
      return typeof t === 'string' ? t : '';
    } catch {
      return '';
    }
  };
  const getJson = (): string => device ?? serialized();

  /** Puts a design into the editor and onto the device; a refused text leaves the editor as it was. */
  const load = async (text: string, version: number | null): Promise<void> => {
    const editor = s.editor;
    if (!editor) throw new Error(T.unreadable);
    const before = serialized();
    try {
      await editor.restore(text);
    } catch {
      try {
        if (serialized() !== before) await editor.restore(before);
      } catch {
        // The canvas keeps what it has.
      }
      throw new Error(T.unreadable);
    }
    s.fit?.();
    s.historyReset?.();
    device = text;
    storage.write(designerKeys.scene, text);
    if (version !== null) store.adopt(version);
    help.clearForeign();
  };

  /**
   * Work the account may lack is kept as a snapshot before a load replaces it;
   * when that is refused, the user decides. False: leave everything as it is.
   */
  const keepUnsynced = async (name: string): Promise<boolean> => {
    // An edit still waiting for its autosave is saved (and queued) first, so it counts as unsynced.
    s.flushSave?.();
    const acc = store.acc;
    // A shared board loaded to help is never uploaded, so edits made on it exist only here.
    if (!help.isForeign() && acc.name && acc.sync === 'ok' && acc.queued === null && !acc.busy) return true;
    const label = T.beforeLoading(name);
    const kept = takeSnapshot(s as unknown as SnapshotSim, label, snapshotEnv);
    if (kept.ok) {
      toast(T.keptAs(label));
      return true;
    }
    return confirm(T.replaceTitle, kept.why);
  };

  const applyJson = async (text: string, version: number | null, name?: string): Promise<boolean> => {
    if (!(await keepUnsynced(name ?? (store.acc.name || designerName())))) return false;
    await load(text, version);
    return true;
  };

  // 4. The help sessions, then the save road.
  const openHelp = opts.openHelp ?? (() => undefined);
  const account = createAccountDialog({
    store,
    designerName,
    getJson,
    keepUnsynced,
    load,
  });
  const help = (opts.makeHelp ?? makeHelp)(sim, ctl, {
    collab,
    sd,
    acc: store.acc,
    store,
    getJson,
    applyJson,
    openHelp,
    openAccount: () => account.open(),
  });
  const designerSave = (text: string): boolean => {
    const ok = storage.write(designerKeys.scene, text);
    device = text;
    if (!help.isForeign()) store.queue(text);
    return ok;
  };
  s.designerSave = designerSave;

  // 5. and 6. The bar, with the workbench's save state copied into it.
  let sheet: DesignerSheet | null | undefined;
  const guide = createGuidePanel();
  if (doc) {
    bar = buildDesignerBar({
      name: designerName(),
      onName: (value) => {
        const clean = sanitizeProjectName(value);
        storage.write(designerKeys.name, clean);
        return clean;
      },
      help: help.btn,
      onAccount: () => account.toggle(),
      onGuide: () => guide.toggle(),
      onAssistant: () => {
        if (sheet === undefined) sheet = (opts.makeSheet ?? makeSheet)(sim, ctl, { send, callServer });
        sheet?.toggle();
      },
      onOrder: () => ctl.showView('prod'),
    });
    doc.body.prepend(bar.el);
    doc.body.append(account.el, guide.el);
    observer = followSaveState(doc, bar);
    bar.showAccount(store.acc);
  }

  // 7. The welcome card, until it is dismissed once; it waits for the design before it first shows.
  let showWelcome = (): void => undefined;
  const viewport = doc?.getElementById('viewport');
  if (viewport && storage.read(designerKeys.welcome) === null) {
    const card = createWelcomeCard(() => {
      storage.write(designerKeys.welcome, '1');
      card.remove();
    });
    card.hidden = true;
    viewport.append(card);
    // The circuit view scrolls under the card: the card keeps to the top of what shows.
    const place = (): void => {
      card.style.left = `${viewport.scrollLeft + viewport.clientWidth / 2}px`;
      card.style.top = `${viewport.scrollTop + 16}px`;
    };
    viewport.addEventListener('scroll', place, { passive: true });
    place();
    showWelcome = (): void => {
      card.hidden = !(ctl.current === 'circuit' && circuitIsEmpty(sim));
      if (!card.hidden) place();
    };
    const tick = setInterval(() => {
      if (!card.isConnected) {
        clearInterval(tick);
        viewport.removeEventListener('scroll', place);
        return;
      }
      showWelcome();
    }, welcomeTickMs);
    timers.push(tick);
  }

  // 8. A board without its footprint shows no board drawing on the circuit either.
  const showBoardDrawing = (): void => {
    const part = s.editor?.parts.get(boardPartId);
    part?.wrapper?.classList?.toggle('dz-noboard', pcbOf(s)?.noBoard === true);
  };
  timers.push(setInterval(showBoardDrawing, boardDrawingTickMs));

  // 9. The device copy into the editor, then the account compared with it.
  const ready = (async () => {
    const copy = storage.read(designerKeys.scene);
    if (copy !== null) {
      device = copy;
      try {
        const out = s.editor?.restore(copy);
        await out;
        s.historyReset?.();
      } catch {
        const pcb = pcbOf(s);
        if (pcb) pcb.noBoard = true;
      }
    } else {
      const pcb = pcbOf(s);
      if (pcb) {
        pcb.noBoard = true;
        pcb.profile = 'jlcpcb';
      }
      s.sceneChanged();
      s.historyReset?.();
    }
    showBoardDrawing();
    showWelcome();
    bar?.showAccount(store.acc);
    await store.refresh(getJson());
    try {
      await help.refreshBadge();
    } catch {
      // The badge stays "Help".
    }
    ctl.showView('circuit');
  })();

  return {
    store,
    storage,
    bar,
    help,
    designerSave,
    designerName,
    applyJson,
    deviceCopy: () => device,
    ready,
    stop: () => {
      for (const t of timers) clearInterval(t);
      observer?.disconnect();
    },
  };
}
