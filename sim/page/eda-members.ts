// The page API's design-view members, the nested record `eda`. The design side
// joins piece by piece: every member looks the view controller, the design
// document and its saver up on the state record when it is called, gives its
// empty answer while the piece it needs is missing, and forwards unchanged once
// it is there.
import { edaViews } from '../eda/views/view-list';
import type { EdaController, PcbMember, SchemMember } from '../eda/views';
import type { SimState } from '../shell';

/** The views the controller can show; any other name shows nothing. */
export const edaViewNames: readonly string[] = edaViews.map(([id]) => id);

export interface EdaRevision {
  rev: unknown;
  at: unknown;
  note: unknown;
}

export interface EdaMembers {
  view(name: unknown): boolean;
  netlist(): unknown[];
  erc(): unknown[];
  drc(): unknown[];
  pins(): unknown[];
  fwIssues(): unknown[];
  manufacture(): unknown;
  placePcb(): boolean;
  layout(): boolean;
  revs(): EdaRevision[];
  markRev(note: unknown): unknown;
  doc(): unknown;
}

type Fn = (...args: unknown[]) => unknown;
type Rec = Record<string, unknown>;

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null;

/** A member of the controller, or of one of its editor facades (the controller adds `autoLayout` to the schematic's). */
type CtlMember = keyof EdaController | PcbMember | SchemMember | 'autoLayout';

/** The controller's function of that name (on a facade when `holder` is given), or null. */
function ctlFn(sim: SimState, name: CtlMember, holder?: 'pcb' | 'schem'): { fn: Fn; self: unknown } | null {
  const ctl: unknown = sim.edaCtl;
  if (!isRec(ctl)) return null;
  const self: unknown = holder === undefined ? ctl : ctl[holder];
  if (!isRec(self)) return null;
  const fn = self[name];
  return typeof fn === 'function' ? { fn: fn as Fn, self } : null;
}

function list(sim: SimState, name: keyof EdaController): unknown[] {
  const f = ctlFn(sim, name);
  return f ? (f.fn.call(f.self) as unknown[]) : [];
}

/** Runs the operation; false without it, or when it answered that it refused. */
function act(sim: SimState, holder: 'pcb', name: PcbMember): boolean;
function act(sim: SimState, holder: 'schem', name: SchemMember | 'autoLayout'): boolean;
function act(sim: SimState, holder: 'pcb' | 'schem', name: CtlMember): boolean {
  const f = ctlFn(sim, name, holder);
  if (!f) return false;
  return f.fn.call(f.self) !== false;
}

export function createEdaMembers(sim: SimState): { eda: Readonly<EdaMembers> } {
  const eda: EdaMembers = {
    view: (name) => {
      if (typeof name !== 'string' || !edaViewNames.includes(name)) return false;
      const show = ctlFn(sim, 'showView');
      if (show) {
        show.fn.call(show.self, name);
        return true;
      }
      // Without the controller only the circuit view exists: asking for any
      // other would change nothing, so it is not claimed as shown; the design
      // side is fetched at once, so the ask succeeds as soon as it is in.
      if (name !== 'circuit') {
        void sim.loadDesignSide?.();
        return false;
      }
      sim.edaView?.('circuit');
      return true;
    },
    netlist: () => list(sim, 'netlist'),
    erc: () => list(sim, 'erc'),
    drc: () => list(sim, 'drc'),
    pins: () => list(sim, 'fwpins'),
    fwIssues: () => list(sim, 'fwIssues'),
    manufacture: () => {
      const f = ctlFn(sim, 'exportMfg');
      if (!f) return null;
      const pkg = f.fn.call(f.self);
      if (!isRec(pkg)) return null;
      sim.edaLastMfg = pkg;
      return pkg.manifest ?? null;
    },
    placePcb: () => act(sim, 'pcb', 'placeAll'),
    layout: () => act(sim, 'schem', 'autoLayout'),
    revs: () => {
      const doc: unknown = sim.edaDoc;
      const revs = isRec(doc) && isRec(doc.pcb) ? doc.pcb.revs : undefined;
      if (!Array.isArray(revs)) return [];
      // Copies: a caller changing its answer must not change the document.
      return revs.filter(isRec).map((r) => ({ rev: r.rev, at: r.at, note: r.note }));
    },
    markRev: (note) => {
      const f = ctlFn(sim, 'markRev');
      if (!f) return null;
      // No letter: the controller takes the next one and marks the scene changed.
      // Only a text, number or truth value is a note: another value's own toString could throw.
      const text = typeof note === 'string' ? note : typeof note === 'number' || typeof note === 'boolean' ? String(note) : '';
      return f.fn.call(f.self, null, text) ?? null;
    },
    doc: () => {
      const save: unknown = sim.edaSave;
      return typeof save === 'function' ? ((save as () => unknown).call(sim) ?? null) : null;
    },
  };
  return { eda: Object.freeze(eda) };
}
