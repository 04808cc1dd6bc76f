// The one switch between the seven views that share the page: it marks the
// shown host and view-bar button, hides the circuit canvas for the others,
// refuses edits of a released board and tells the quick drawer when the view
// changes. Views not made yet are honest placeholders.
import type { EdaDocument } from './types';
import { viewTexts as T } from './view-texts';

export type EdaViewId = 'circuit' | 'schem' | 'pcb' | 'fab' | 'v3d' | 'bench' | 'prod';

/** View id, host element id and view-bar label, in view-bar order. */
export const edaViews: ReadonlyArray<readonly [EdaViewId, string, string]> = [
  ['circuit', 'viewport', 'Circuit'],
  ['schem', 'schemview', 'Schematic'],
  ['pcb', 'pcbview', 'PCB'],
  ['fab', 'fabview', 'Fab'],
  ['v3d', 'v3dview', '3D'],
  ['bench', 'benchview', 'Bench'],
  ['prod', 'prodview', 'Order'],
];

/** What the controller asks of a made view; a placeholder does nothing but show its card. */
export interface EdaView {
  render(): void;
  hide(): void;
  setSelected(part: string | null): void;
  fit(): void;
}

export interface ControllerHolder {
  edaDoc?: unknown;
  multi?: Set<string>;
  routeJobBusy?: () => boolean;
  [key: string]: unknown;
}

export interface EdaControllerOptions {
  doc: Document;
  toast(text: string): void;
  onDrawerSync(view: string): void;
  onViewChange?(view: string): void;
}

export interface EdaController {
  readonly current: EdaViewId;
  readonly views: Readonly<Record<Exclude<EdaViewId, 'circuit'>, EdaView>>;
  showView(view: string): boolean;
  canEdit(): boolean;
  drawerSync(): void;
}

/** The empty card a view shows until it is built: its title and one sentence, as text. */
export function placeholderView(host: HTMLElement | null, title: string): EdaView {
  const nothing = (): void => {};
  return {
    render: () => {
      if (!host) return;
      const doc = host.ownerDocument;
      const card = doc.createElement('div');
      card.className = 'ws-empty';
      const head = doc.createElement('div');
      head.className = 'ws-empty-title';
      head.textContent = title;
      const text = doc.createElement('div');
      text.className = 'ws-empty-text';
      text.textContent = T.notYet;
      card.append(head, text);
      host.replaceChildren(card);
    },
    hide: nothing,
    setSelected: nothing,
    fit: nothing,
  };
}

const isViewId = (v: unknown): v is EdaViewId => typeof v === 'string' && edaViews.some(([id]) => id === v);

/** Whether the held document's board is released (then no edit may change it). */
export function boardReleased(doc: unknown): boolean {
  const pcb = doc && typeof doc === 'object' ? (doc as Partial<EdaDocument>).pcb : undefined;
  return !!pcb && typeof pcb === 'object' && (pcb as { state?: unknown }).state === 'released';
}

export function createEdaController(sim: ControllerHolder, opts: EdaControllerOptions): EdaController {
  const { doc } = opts;
  const host = (id: string) => doc.getElementById(id);
  const views = {} as Record<Exclude<EdaViewId, 'circuit'>, EdaView>;
  for (const [id, hostId, label] of edaViews) if (id !== 'circuit') views[id] = placeholderView(host(hostId), label);
  let current: EdaViewId = 'circuit';
  let lastKey: string | null = null;

  const drawerSync = (): void => {
    const key = current === 'circuit' ? `circuit:${sim.multi instanceof Set ? sim.multi.size : 0}` : current;
    if (key === lastKey) return;
    lastKey = key;
    opts.onDrawerSync(current);
  };

  const showView = (view: string): boolean => {
    if (!isViewId(view)) return false;
    if ((current === 'v3d' || current === 'bench') && view !== current) views[current].hide();
    current = view;
    for (const [id, hostId] of edaViews) {
      const el = host(hostId);
      if (!el) continue;
      if (id === 'circuit') el.hidden = view !== 'circuit';
      else {
        el.classList.toggle('open', id === view);
        el.hidden = id !== view;
      }
    }
    const bar = host('eda-views');
    for (const b of bar ? [...bar.querySelectorAll<HTMLElement>('[data-view]')] : []) {
      const on = b.dataset.view === view;
      b.classList.toggle('on', on);
      if (on) b.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
    }
    if (view !== 'circuit') views[view].render();
    doc.body.classList.toggle('on-bench', view === 'bench');
    opts.onViewChange?.(view);
    drawerSync();
    return true;
  };

  const canEdit = (): boolean => {
    if (!boardReleased(sim.edaDoc)) return true;
    opts.toast(T.released);
    return false;
  };

  return {
    get current() {
      return current;
    },
    views,
    showView,
    canEdit,
    drawerSync,
  };
}
