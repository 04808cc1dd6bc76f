// The page API: the one object through which a host or a parent page drives the
// workbench. It is made once when the script loads; members that touch the
// circuit need start-up to have run and do not guard against earlier calls.
import { boardPartId } from '../boards';
import type { WireEnd } from '../parts';
import { partRegistry, partTypeOf } from '../parts';
import type { BoardInfo, SimState, Toast } from '../shell';
import type { CircuitEditor, CanvasTools } from '../workbench';
import type { PageContext } from './context';
import { instrumentPageApi } from '../instruments';
import { createDebugMembers } from './debug-members';
import { createEdaMembers } from './eda-members';
import { createFirmwareMembers } from './firmware';
import { createGuideMembers } from './guide-members';
import { createInspectorMembers } from './inspector-members';
import { createPackageMembers } from './package-members';
import { createProjectMembers } from './project-members';
import { panelPageApi } from './panel-members';
import { reportPageApi } from './report-members';
import { scenarioPageApi } from './scenario-members';
import { snapshotPageApi } from './snapshot-members';
import { createStateMembers } from './state-members';
import { createSetSource } from './source';
import { timeTravelPageApi } from './time-travel-members';
import { wiringPageApi } from './wiring-members';
import { guardEngineMembers, testPageApi } from './test-members';
import { netsPageApi } from './nets-members';

export const groupNameLimit = 24;

type AlignMode = Parameters<CanvasTools['alignSelected']>[0];

export interface PageApi {
  readonly _sim: SimState;
  readonly toast: Toast;
  readonly info: Readonly<BoardInfo>;
  readonly reboot: () => boolean;
  [member: string]: unknown;
}

export interface PageApiOptions {
  checkSketchFiles?: (files: Record<string, string>) => Promise<import('../shell').Diagnostic[]>;
}

const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function createPageApi(ctx: PageContext, opts: PageApiOptions = {}): PageApi {
  const { sim, toast } = ctx;
  const ed = (): CircuitEditor => ctx.editor as CircuitEditor;
  const tools = (): CanvasTools => ctx.tools as CanvasTools;
  const fw = createFirmwareMembers(sim, toast);
  const setSource = createSetSource(sim, { checkSketchFiles: opts.checkSketchFiles, toast });
  const project = createProjectMembers(sim);
  // A test run's own restarts go straight to the firmware members, past the page API's guard.
  sim.reboot = fw.reboot;

  const setScene = async (text: unknown): Promise<boolean> => {
    const editor = ed();
    let before: string;
    let scene: string;
    try {
      // Inside the guard: a cyclic object, a BigInt or a throwing toJSON
      // refuses the call, as does a circuit that cannot be written.
      before = editor.serialize();
      scene = typeof text === 'string' ? text : String(JSON.stringify(text ?? null));
    } catch {
      return false;
    }
    try {
      await editor.restore(scene);
    } catch {
      // A scene refused before anything changed leaves the canvas as it was;
      // one that failed partway gets the previous circuit back.
      try {
        if (editor.serialize() !== before) await editor.restore(before);
      } catch {
        // Nothing more can be done: the canvas keeps what it has.
      }
      return false;
    }
    sim.fit?.();
    sim.historyReset?.();
    return true;
  };

  const api: PageApi = {
    _sim: sim,
    toast,
    info: Object.freeze({ ...ctx.info }),

    // Firmware and run
    loadHexText: fw.loadHexText,
    loadHexB64: fw.loadHexB64,
    loadFirmware: fw.loadFirmware,
    reboot: fw.reboot,
    start: () => sim.engine.start(),
    stop: () => sim.engine.stop(),
    reset: () => {
      sim.engine.reset();
      sim.netsChanged();
    },
    advance: (ms: unknown) => sim.engine.advance(Number(ms) / 1000),
    serialIn: (text: unknown) => sim.engine.sendSerial(asText(text)),
    setSpeed: (factor: unknown) => sim.setSpeed?.(Number(factor)),
    speed: () => sim.engine.speed,
    crash: (message: unknown) => {
      sim.engine.stop();
      sim.engine.onError?.(new Error(asText(message)));
    },

    // Scene, selection and arrange
    getScene: () => ed().serialize(),
    setScene,
    clearScene: () => {
      ed().clearAll();
      ed().redrawWires();
      sim.historyReset?.();
      sim.netsChanged();
      sim.sceneChanged();
    },
    addPart: (type: unknown, x: unknown, y: unknown) => {
      const part = ed().addPart(asText(type), Number(x) || 0, Number(y) || 0);
      sim.netsChanged();
      sim.sceneChanged();
      return part;
    },
    addFromPalette: (type: unknown) => {
      const t = typeof type === 'string' ? partTypeOf(type) : undefined;
      if (!t || !t.palette || t.board) return null;
      return sim.addFromPalette?.(type as string) ?? null;
    },
    wire: (a: WireEnd, b: WireEnd) => ed().addWire(a, b),
    partTypes: () => {
      const out: Array<{ id: string; label: string; category: string }> = [];
      for (const id of Object.keys(partRegistry)) {
        const t = partRegistry[id];
        if (t.palette && !t.board) out.push({ id, label: t.label, category: t.category ?? '' });
      }
      return out;
    },
    layout: () => {
      const editor = ed();
      const parts = [...editor.parts.values()].map((p) => {
        const b = editor.partBounds(p);
        return { id: p.id, type: p.type, x: p.x, y: p.y, w: b.w, h: b.h, shown: editor.partShown(p.id) };
      });
      const wires = editor.wires.map((w) => ({
        a: { part: w.a.part, pin: w.a.pin },
        b: { part: w.b.part, pin: w.b.pin },
        route: w.route ? w.route.map((p) => ({ x: p.x, y: p.y })) : null,
        d: w.el?.getAttribute('d') ?? null,
      }));
      return { route: editor.routeMode, parts, wires };
    },
    setRoute: (on: unknown) => {
      ed().setRouteMode(!!on);
      sim.paintRoute?.();
      return ed().routeFailed || 0;
    },
    fit: () => sim.fit?.(),
    select: (ids: unknown, add?: unknown) => {
      if (!Array.isArray(ids)) return;
      ids.forEach((id, i) => tools().selectPart(asText(id), add === true || i > 0));
    },
    selection: () => [...(sim.multi ?? [])],
    selectAll: () => tools().selectAllParts(),
    invertSelection: () => tools().invertSelection(),
    selectConnected: () => tools().selectConnected(),
    cutSelection: () => {
      tools().cutSelection();
    },
    groupSelected: () => {
      void tools().groupSelected();
    },
    lockSelected: () => tools().lockSelected(),
    selectType: (type: unknown) => tools().selectType(asText(type)),
    alignSelected: (mode: unknown) => tools().alignSelected(asText(mode) as AlignMode),
    distributeSelected: (axis: unknown) => tools().distributeSelected(asText(axis)),
    copy: () => tools().copySelection(),
    paste: () => tools().pasteClipboard(),
    undo: () => {
      void sim.undo?.();
    },
    redo: () => {
      void sim.redo?.();
    },
    historyReset: () => sim.historyReset?.(),
    setFault: (id: unknown, fault: unknown) => {
      const part = ed().parts.get(asText(id));
      if (!part) return false;
      if (fault === undefined || fault === null || fault === '') delete part.props.fault;
      else part.props.fault = fault;
      sim.netsChanged();
      sim.sceneChanged();
      return true;
    },
    setWireFault: (index: unknown, fault: unknown) => {
      const i = Number(index);
      const wire = Number.isInteger(i) && i >= 0 ? ed().wires[i] : undefined;
      if (!wire) return false;
      if (fault === undefined || fault === null || fault === '') delete wire.fault;
      else wire.fault = fault as typeof wire.fault;
      sim.netsChanged();
      sim.sceneChanged();
      return true;
    },

    // Sheets and groups
    sheets: () => {
      const editor = ed();
      return editor.sheets.map((s) => {
        let parts = 0;
        for (const p of editor.parts.values()) if (p.id !== boardPartId && (p.sheet || 's1') === s.id) parts++;
        return { id: s.id, name: s.name, current: s.id === editor.sheet, parts };
      });
    },
    addSheet: (name: unknown) => {
      const sheet = ed().addSheet(name === undefined || name === null ? undefined : String(name));
      if (!sheet) return null;
      sim.sceneChanged();
      ed().applyVisibility();
      return { id: sheet.id, name: sheet.name };
    },
    setSheet: (id: unknown) => {
      sim.multi?.clear();
      return ed().setSheet(asText(id));
    },
    deleteSheet: (id: unknown) => {
      const answer = ed().deleteSheet(asText(id));
      if (answer.ok) sim.sceneChanged();
      return answer;
    },
    moveToSheet: (ids: unknown, sheetId: unknown) => {
      const n = ed().moveToSheet(Array.isArray(ids) ? ids.map(asText) : [], asText(sheetId));
      sim.sceneChanged();
      return n;
    },
    groups: () => ed().groups(),
    setGroup: (ids: unknown, name: unknown) => {
      const text = asText(name);
      for (const id of Array.isArray(ids) ? ids : []) {
        const part = ed().parts.get(asText(id));
        if (!part || part.id === boardPartId) continue;
        if (text) part.props.group = text.slice(0, groupNameLimit);
        else delete part.props.group;
      }
      sim.sceneChanged();
      ed().applyVisibility();
    },
    foldGroup: (name: unknown, folded: unknown) => {
      ed().setFolded(asText(name), !!folded);
      sim.sceneChanged();
    },
    partShown: (id: unknown) => ed().partShown(asText(id)),

    // Sketch
    setSource,
    source: project.source,
    traceLine: project.traceLine,
    tracePart: project.tracePart,
    impact: project.impact,

    // Checks
    validate: project.validate,
    power: project.power,
    ...createStateMembers(sim, () => ctx.pageBoardId),
    generateSketch: project.generateSketch,
    exportBundle: project.exportBundle,
    checkBundle: project.checkBundle,

    // Project reports and example projects
    ...reportPageApi(sim),

    // Snapshots and scene diffs
    ...snapshotPageApi(sim),

    // The project panel
    ...panelPageApi(sim),

    // Serial monitor, plotter and sound
    ...instrumentPageApi(sim),

    // Bus inspectors, events, pins and probe
    ...createInspectorMembers(sim, () => ctx.editor),

    // Debugger
    ...createDebugMembers(sim),

    // Part packages and the registry
    ...createPackageMembers(ctx),

    // Guide and starter circuits
    ...createGuideMembers(sim, () => ctx.pageBoardId, () => ctx.editor),

    // Wiring aids
    ...wiringPageApi(sim),

    // Named nets and modules
    ...netsPageApi(sim),

    // Scenarios and environment
    ...scenarioPageApi(sim, toast),

    // Automated tests and host test plans
    ...testPageApi(sim, toast),

    // Checkpoints and the run record
    ...timeTravelPageApi(sim),

    // Design views
    ...createEdaMembers(sim),

    // Host answers
    hostReply: (id: unknown, replyText: unknown) => ctx.server.settleServerCall(id, replyText),
    saveAck: (ok: unknown, where?: unknown) => sim.saveAck?.(ok === true, where),
    saveState: () => ctx.autosave?.saveState() ?? 'saved',
  };
  Object.assign(api, guardEngineMembers(sim, toast, api));
  return Object.freeze(api);
}
