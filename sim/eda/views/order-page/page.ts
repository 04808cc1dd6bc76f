// The "Order" view: the order package for a chosen fabricator with its
// verdict, stages, checks, limits, board facts, downloads and the designer's
// own checklist. It is rebuilt on every render and changes the board only
// through the rules button and the board-footprint box, both refused on a
// board that may not be edited.
import { buildBoardModel3d } from '../../3d';
import type { BoardModel3d } from '../../3d';
import { effectiveDesignRules } from '../../pcb';
import { fabricatorList, loadOrderChoices, orderPackage, saveOrderChoices } from '../../release';
import type { ChoiceStorage, OrderChoices, OrderPlan } from '../../release';
import { heldDocument } from '../../schematic';
import type { EdaDocument, EdaSim } from '../../schematic';
import { shareOrDownload } from '../../../shell';
import { showMessage } from '../kit';
import { banner, checklistCard, checksCard, el, fabricatorCard, factsCard, limitsCard, stagesCard } from './cards';
import { downloadsCard } from './downloads';
import type { ShareFile } from '../mfg-tab';
import { installOrderPageStyle } from './style';
import { orderPageTexts as T } from './texts';

export interface OrderPage {
  render(): void;
  readonly state: OrderChoices;
  readonly plan: OrderPlan | null;
}

export interface OrderPageOptions {
  /** Where the choices are kept; the page's local storage when not given. */
  storage?: ChoiceStorage | null;
  clipboard?: { writeText(text: string): Promise<void> } | null;
  share?: ShareFile | null;
  /** The board's 3D model from the plan's geometry; the 3D side's own when not given. */
  model3d?: ((sim: EdaSim, doc: EdaDocument, plan: OrderPlan) => BoardModel3d) | null;
}

interface OrderSim extends EdaSim {
  edaDoc?: unknown;
  edaCtl?: unknown;
  routeJobBusy?: () => boolean;
  sceneChanged?: () => void;
}

interface CtlLink {
  showView?(view: string): unknown;
  canEdit?(): boolean;
  pcb?: { mfgReadiness?(): void };
}

/** The page's local storage, asked at each use: reaching it may itself be refused. */
const pageStorage = (win: Window | null): ChoiceStorage => ({
  getItem: (k) => win?.localStorage.getItem(k) ?? null,
  setItem: (k, v) => win?.localStorage.setItem(k, v),
});

export function createOrderPage(app: object, given: object, host: HTMLElement, more?: { project?(): string }): OrderPage {
  const sim = app as OrderSim;
  const options = given as OrderPageOptions;
  const doc = host.ownerDocument;
  const win = doc.defaultView;
  const storage = options.storage ?? pageStorage(win);
  const share: ShareFile = options.share ?? shareOrDownload;
  const clipboard = (): OrderPageOptions['clipboard'] =>
    options.clipboard !== undefined ? options.clipboard : ((win?.navigator as Navigator | undefined)?.clipboard ?? null);
  const model3d = options.model3d ?? ((s, d, plan) => buildBoardModel3d(s, d, plan.geom));
  installOrderPageStyle(doc);
  const state = loadOrderChoices(storage);
  let plan: OrderPlan | null = null;

  const root = el(doc, 'div', 'op-root');
  host.replaceChildren(root);

  const ctl = (): CtlLink | null => (sim.edaCtl && typeof sim.edaCtl === 'object' ? (sim.edaCtl as CtlLink) : null);
  const save = (): void => saveOrderChoices(storage, state);
  const message = (title: string, text: string): void => void showMessage(title, text);

  /** Changes the board when it may be edited now; the page shows the board as it is either way. */
  const editBoard = (change: (d: EdaDocument) => void): void => {
    const d = heldDocument(sim.edaDoc);
    const c = ctl();
    const allowed = !!d && !sim.routeJobBusy?.() && (typeof c?.canEdit !== 'function' || c.canEdit() !== false);
    if (d && allowed) {
      change(d);
      sim.sceneChanged?.();
    }
    render();
  };

  const copySource = (url: string): void => {
    const clip = clipboard();
    const fallback = (): void => message(T.sourceTitle, url);
    if (!clip || typeof clip.writeText !== 'function') return fallback();
    try {
      clip.writeText(url).catch(fallback);
    } catch {
      fallback();
    }
  };

  const render = (): void => {
    const d = heldDocument(sim.edaDoc);
    if (!d) return;
    root.replaceChildren();
    try {
      plan = orderPackage(sim, d, { fab: state.fab, naming: state.naming, project: more?.project?.() ?? 'board' });
    } catch {
      plan = null;
      root.append(el(doc, 'p', 'op-note op-failed', T.failed));
      return;
    }
    const p = plan;
    const pcb = d.pcb;
    const rules = effectiveDesignRules(pcb);
    const fab = fabricatorList.find((f) => f.id === state.fab) ?? null;
    const col = el(doc, 'div', 'op-col');
    col.append(
      banner(doc, p),
      stagesCard(doc, p.stages),
      fabricatorCard(doc, state.fab, state.naming, {
        choose: (id) => {
          state.fab = id;
          save();
          render();
        },
        naming: (n) => {
          state.naming = n === 'standard' ? 'standard' : 'protel';
          save();
          render();
        },
        otherRules: fab && rules.profile !== fab.id ? rules.profileName : null,
        fabName: fab?.name ?? '',
        useRules: () =>
          editBoard((dd) => {
            if (fab) dd.pcb.profile = fab.id;
          }),
      }),
      checksCard(doc, p, () => {
        const c = ctl();
        c?.showView?.('pcb');
        c?.pcb?.mfgReadiness?.();
      }),
    );
    const limits = limitsCard(doc, p, copySource);
    if (limits) col.append(limits);
    col.append(
      factsCard(doc, p, { layers: p.geom.copper.length, boardMm: rules.boardMm, rev: String(pcb.rev ?? ''), noBoard: pcb.noBoard === true }, (on) =>
        editBoard((dd) => {
          dd.pcb.noBoard = !on;
        }),
      ),
      downloadsCard(doc, p, state.fab, { share, message, model: () => model3d(sim, d, p) }),
      checklistCard(doc, p, state.done, (id, on) => {
        if (on) state.done.add(id);
        else state.done.delete(id);
        save();
      }),
      el(doc, 'p', 'op-closing', T.closing),
    );
    root.append(col);
  };

  return {
    render,
    get state() {
      return state;
    },
    get plan() {
      return plan;
    },
  };
}
