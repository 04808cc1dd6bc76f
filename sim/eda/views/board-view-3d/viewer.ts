// The "3D" view: the board's nominal model drawn in WebGL, orbited, panned
// and zoomed, with group chips, a part card that shares the highlight, and
// checked STL/STEP saves of what is shown.
import { boardPartId } from '../../../boards';
import { netLabelType } from '../../../parts';
import { boardModelId } from '../../pcb';
import { heldDocument } from '../../schematic';
import type { EdaDocument, EdaSim } from '../../schematic';
import { buildBoardModel3d } from '../../3d';
import type { BoardModel3d } from '../../3d';
import { cameraViews, defaultCamera, fitCamera, unfittedLimits, viewProjectionInto } from '../../3d';
import type { Camera3d, ZoomLimits } from '../../3d';
import { pickComponent3d, screenRay } from '../../3d';
import { saveModel3d } from '../../3d';
import { shareOrDownload } from '../../../shell';
import { fillCard, fillFoot, viewerButton } from './card';
import { buildProgram, drawFrame, freeMeshes, uploadMeshes } from './gl';
import type { GlProgram, MeshBuffer } from './gl';
import { sizeViewCanvas } from './canvas-size';
import { watchPointers } from './pointer';
import { installViewerStyle } from './style';
import { viewerButtons, viewerChips, viewer3dTexts as T } from './texts';
import type { ViewerAction } from './texts';

/** The checked save: writes, checks and hands over the shown groups; answers the notice. */
export type Save3d = (model: BoardModel3d, kind: 'stl' | 'step', groups: readonly string[], rev: string) => string;

/**
 * One object for the viewer's whole life, changed in place, so a caller that holds it sees the
 * current values.
 */
export interface Viewer3dState {
  shown: boolean;
  /**
   * Names of groups switched off; an empty set means everything is shown. The same names filter
   * drawing, picking and saving.
   */
  hidden: Set<string>;
  selected: string | null;
  info: boolean;
  /**
   * True from the loss of the context until a restore has rebuilt the program; it stays true if
   * that rebuild fails.
   */
  lost: boolean;
  notice: string;
}

export interface BoardViewer3d {
  render(): void;
  hide(): void;
  /**
   * Redraws and refills the card; the controller hears of the change only when share is true.
   */
  setSelected(part: string | null, share?: boolean): void;
  readonly state: Viewer3dState;
  readonly camera: Camera3d;
  readonly model: BoardModel3d | null;
  readonly buffers: number;
  readonly glReady: boolean;
  /**
   * Forgets what the model was built from but doesn't rebuild: the next render does that, and fits
   * the camera again.
   */
  invalidate(): void;
}

interface ViewerSim extends EdaSim {
  edaDoc?: unknown;
  edaCtl?: unknown;
}

/**
 * Both methods are optional and called as such, so the view also works with no controller or with
 * one that has only some of them.
 */
interface ControllerLink {
  setHighlight?(change: { part?: string | null }): void;
  locate?(target: { part: string; view: string }): unknown;
}

export interface Viewer3dOptions {
  /** The checked save; the 3D files' own, handing over through the shell, when not given. */
  save3d?: Save3d | null;
  /** The platform's pieces, replaceable in tests. */
  win?: { devicePixelRatio?: number; requestAnimationFrame?(f: () => void): number; cancelAnimationFrame?(n: number): void };
  locale?: string;
}

const defaultSave: Save3d = (model, kind, groups, rev) =>
  saveModel3d(model, kind, groups, rev, (name, data, type) => shareOrDownload(name, data, type));

/**
 * Drawn in place of an empty model's buffers, so the frame still runs and clears the canvas.
 */
const noBuffers: readonly MeshBuffer[] = [];
/**
 * Part ids serve as keys, and an id such as "constructor" would otherwise find an inherited member
 * instead of a designator.
 */
const own = (rec: object, key: string): boolean => Object.prototype.hasOwnProperty.call(rec, key);
const isRec = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/** What the model draws of the circuit parts: a change rebuilds it even when the board record is the same. */
export function partsKey(sim: EdaSim, doc: EdaDocument): string {
  const refs = doc.schem.refs;
  const out: string[] = [];
  for (const p of sim.editor?.parts.values() ?? []) {
    // Editing a net label leaves the key as it was and so causes no rebuild.
    if (p.type === netLabelType) continue;
    const pr = isRec(p.props) ? p.props : {};
    // A designator held in the schematic wins; without one the board part falls back to "A1" and
    // other parts to an empty text.
    const ref = own(refs, p.id) ? refs[p.id] : p.id === boardPartId ? 'A1' : '';
    // JSON escapes quotes and line breaks inside the values, so joining the rows with line breaks
    // can't make two different part lists look alike. Missing properties become null to keep the
    // positions fixed.
    out.push(JSON.stringify([p.id, p.type, pr.value ?? null, pr.color ?? null, pr.mpn ?? null, ref]));
  }
  return out.join('\n');
}

export function createBoardViewer3d(app: object, given: object, host: HTMLElement): BoardViewer3d {
  const sim = app as ViewerSim;
  // The controller's options carry none of these; tests give them.
  const options = given as Viewer3dOptions;
  const doc = host.ownerDocument;
  // Without a window this is an empty object: the pixel ratio is then undefined and a redraw
  // happens at once instead of in a frame.
  const win = options.win ?? (doc.defaultView as Viewer3dOptions['win']) ?? {};
  installViewerStyle(doc);
  const state: Viewer3dState = { shown: false, hidden: new Set(), selected: null, info: false, lost: false, notice: '' };
  const camera = defaultCamera();
  // The frame loop's one matrix, written in place.
  const viewProj = new Float32Array(16);
  let limits: ZoomLimits = { ...unfittedLimits };
  let model: BoardModel3d | null = null;
  // This and the parts key describe the current model. Null equals no computed key, so it forces a
  // rebuild.
  let builtId: string | null = null;
  let builtParts: string | null = null;
  // Set only after the program has been built, and kept through a context loss because the same
  // object is used again after the restore.
  let gl: WebGLRenderingContext | null = null;
  let prog: GlProgram | null = null;
  let buffers: MeshBuffer[] = [];
  let frame: number | null = null;
  let sizer: ResizeObserver | null = null;

  const box = <K extends 'div' | 'canvas'>(tag: K, cls: string): HTMLElementTagNameMap[K] => {
    const e = doc.createElement(tag);
    e.className = cls;
    return e;
  };
  const root = box('div', 'v3-root');
  const bar = box('div', 'v3-bar');
  const stage = box('div', 'v3-stage');
  const canvas = box('canvas', 'v3-canvas');
  canvas.width = canvas.height = 2;
  const msg = box('div', 'v3-msg');
  const card = box('div', 'v3-card');
  const foot = box('div', 'v3-foot');
  stage.append(canvas, msg, card);
  root.append(bar, stage, foot);
  host.replaceChildren(root);

  const ctl = (): ControllerLink | null => (isRec(sim.edaCtl) ? (sim.edaCtl as ControllerLink) : null);
  const designDoc = (): EdaDocument | null => heldDocument(sim.edaDoc);
  const drawable = (): boolean => model !== null && !model.empty;
  const message = (text: string): void => {
    msg.textContent = text;
  };

  const sizeCanvas = (): void => sizeViewCanvas(canvas, stage, camera, win.devicePixelRatio);

  const draw = (): void => {
    // Cleared before anything else, even when nothing gets drawn; otherwise redraw would believe a
    // frame was still waiting and never ask for another.
    frame = null;
    if (!state.shown || !gl || !prog || state.lost || !model) return;
    // The canvas is sized before the matrix is computed, because sizing also updates the camera's
    // aspect.
    sizeCanvas();
    drawFrame(gl, prog, viewProjectionInto(camera, viewProj), model.empty ? noBuffers : buffers, state.hidden, state.selected);
  };
  const redraw = (): void => {
    // Any number of requests before the next frame end in one drawing, which reads the state as it
    // is by then.
    if (frame !== null) return;
    // Bound to its window because browsers reject this function when it is called without its
    // owner.
    const raf = win.requestAnimationFrame?.bind(win);
    if (raf) frame = raf(draw);
    else draw();
  };

  const freeBuffers = (): void => {
    freeMeshes(gl, buffers);
    buffers = [];
  };
  // The old list is replaced, not freed, so callers must have emptied it first. While the context
  // is lost this does nothing, and the restore handler uploads instead.
  const upload = (): void => {
    if (gl && prog && model && !model.empty && !state.lost) buffers = uploadMeshes(gl, model.meshes);
  };

  const rebuildCard = (): void =>
    fillCard(card, {
      model,
      selected: state.selected,
      notice: state.notice,
      info: state.info,
      dismiss: () => {
        state.notice = '';
        rebuildCard();
      },
      showInPcb: (part) => ctl()?.locate?.({ part, view: 'pcb' }),
      deselect: () => api.setSelected(null, true),
      closeNotes: () => {
        state.info = false;
        rebuildCard();
      },
    });

  // Changes the angles only; the target and the distance stay as they were.
  const turn = (v: { yaw: number; pitch: number }): void => {
    camera.yaw = v.yaw;
    camera.pitch = v.pitch;
  };

  const save = (kind: 'stl' | 'step'): void => {
    // Filtering the chip list gives the export order whatever the order in which the chips were
    // clicked.
    const shown = viewerChips.map((c) => c.group).filter((g) => !state.hidden.has(g));
    const d = designDoc();
    // The missing model is checked first, so with no board and all chips off the notice says there
    // is nothing to export.
    if (!model || model.empty || !d) state.notice = T.nothingToExport;
    else if (shown.length === 0) state.notice = T.allHidden;
    else state.notice = (options.save3d ?? defaultSave)(model, kind, shown, d.pcb.rev);
    rebuildCard();
  };

  const act = (a: ViewerAction): void => {
    if (a === 'stl' || a === 'step') return save(a);
    if (a === 'info') {
      state.info = !state.info;
      return rebuildCard();
    }
    if (!model || model.empty) return;
    if (a === 'top' || a === 'bottom' || a === 'iso') turn(cameraViews[a]);
    else if (a === 'fit' && model.bounds) limits = fitCamera(camera, model.bounds);
    redraw();
  };

  // Every chip click rebuilds the whole bar, which keeps the "on" marks in step with the hidden
  // set without separate updates.
  const buildBar = (): void => {
    const chips = doc.createElement('div');
    chips.className = 'v3-chips';
    for (const c of viewerChips) {
      const b = viewerButton(doc, c.label, '', () => {
        if (state.hidden.has(c.group)) state.hidden.delete(c.group);
        else state.hidden.add(c.group);
        buildBar();
        redraw();
      });
      b.dataset.group = c.group;
      b.classList.toggle('on', !state.hidden.has(c.group));
      chips.append(b);
    }
    const views = doc.createElement('div');
    views.className = 'v3-views';
    for (const v of viewerButtons) views.append(viewerButton(doc, v.label, v.tip, () => act(v.act)));
    bar.replaceChildren(chips, views);
  };

  /** Brings the model up to date; answers whether there is something to draw. */
  const refreshModel = (d: EdaDocument): boolean => {
    let id: string;
    let parts: string;
    try {
      id = boardModelId(d.pcb);
      parts = partsKey(sim, d);
    } catch {
      id = '';
      parts = '';
    }
    // When neither key has changed the model is kept. Its buffers may still be gone, since hide
    // frees them, and then they are uploaded again from the same meshes.
    if (model && builtId === id && builtParts === parts) {
      if (!model.empty && gl && buffers.length === 0) upload();
      return !model.empty;
    }
    // Compared before the id is overwritten below. A new resistor value changes only the parts
    // key, so the model is rebuilt under the user's camera; a new board id, an invalidate or an
    // earlier failed build frames the board afresh.
    const refit = builtId !== id;
    let next: BoardModel3d;
    try {
      next = buildBoardModel3d(sim, d);
    } catch {
      // With the model and both keys cleared, the next render tries again even if the record
      // hasn't changed.
      model = null;
      builtId = builtParts = null;
      freeBuffers();
      fillFoot(foot, null);
      message(T.cantBuild);
      return false;
    }
    model = next;
    builtId = id;
    builtParts = parts;
    // The buffers belong to the previous model and are freed before the upload further down
    // replaces the list.
    freeBuffers();
    if (next.empty) {
      message(next.warnings[0] ?? '');
      fillFoot(foot, null);
      return false;
    }
    message(state.lost ? T.lost : '');
    // Sized before the fit, so the camera has the stage's current aspect when the board is framed.
    sizeCanvas();
    if (refit && next.bounds) {
      limits = fitCamera(camera, next.bounds);
      turn(cameraViews.iso);
    }
    upload();
    fillFoot(foot, next, options.locale);
    return true;
  };

  const startGl = (): boolean => {
    // Repeated calls are cheap, and because the context is stored only on success, a failed start
    // is tried again at the next render.
    if (gl) return true;
    let ctx: WebGLRenderingContext | null = null;
    try {
      ctx = canvas.getContext('webgl', { antialias: true, alpha: false, powerPreference: 'low-power' });
    } catch {
      ctx = null;
    }
    if (!ctx) {
      message(T.noWebgl);
      return false;
    }
    try {
      prog = buildProgram(ctx);
    } catch {
      message(T.cantStart);
      return false;
    }
    gl = ctx;
    return true;
  };

  canvas.addEventListener('webglcontextlost', (e) => {
    // Without this the browser would not offer to restore the context.
    e.preventDefault();
    state.lost = true;
    // The buffers died with the context, so the list is just dropped; there is nothing left to
    // free.
    buffers = [];
    if (frame !== null) win.cancelAnimationFrame?.(frame);
    frame = null;
    message(T.lost);
  });
  canvas.addEventListener('webglcontextrestored', () => {
    if (!gl) return;
    try {
      prog = buildProgram(gl);
      // The flag has to fall before the upload, which refuses to run while it is set. If the
      // program can't be built this line isn't reached and drawing stays off.
      state.lost = false;
      upload();
      message(drawable() ? '' : (model?.warnings[0] ?? ''));
      draw();
    } catch {
      message(T.cantRestore);
    }
  });

  const pick = (cx: number, cy: number): void => {
    if (!model || model.empty) return;
    const r = canvas.getBoundingClientRect();
    // Written as a negated test so that a zero size, which would divide by zero below, and NaN
    // both leave.
    if (!(r.width > 0 && r.height > 0)) return;
    // Maps the page position to -1..1 with y pointing up. On a 300 × 200 canvas, a tap 75 px from
    // the left and 50 px from the top gives -0.5 and 0.5.
    const ray = screenRay(camera, ((cx - r.left) / r.width) * 2 - 1, 1 - ((cy - r.top) / r.height) * 2);
    const hit = ray ? pickComponent3d(model, ray, state.hidden) : null;
    // A tap that hits no part clears the selection, and that is shared too.
    api.setSelected(hit ? hit.partId : null, true);
  };
  // The limits are passed as a function because each fit replaces the object; a value handed over
  // once would go stale.
  watchPointers(canvas, { camera: () => camera, limits: () => limits, redraw, tap: pick });

  const api: BoardViewer3d = {
    render() {
      // Set first, since draw does nothing while the view isn't shown. The bar follows before
      // WebGL starts, so the buttons exist even if that fails.
      state.shown = true;
      buildBar();
      if (!startGl()) return;
      const d = designDoc();
      if (!d) return;
      if (refreshModel(d)) rebuildCard();
      // An empty model still clears what an earlier board left on the canvas.
      if (model) redraw();
      if (!sizer && typeof ResizeObserver === 'function') {
        // A resized stage only asks for a redraw; the drawing itself brings the canvas to the new
        // size.
        sizer = new ResizeObserver(() => redraw());
        sizer.observe(stage);
      }
    },
    // Gives up the pending frame, the size observer and the GPU buffers, but keeps the model,
    // camera, selection and context, so coming back needs only an upload.
    hide() {
      state.shown = false;
      if (frame !== null) win.cancelAnimationFrame?.(frame);
      frame = null;
      sizer?.disconnect();
      sizer = null;
      freeBuffers();
    },
    setSelected(part, share = false) {
      state.selected = part;
      rebuildCard();
      redraw();
      if (share) ctl()?.setHighlight?.({ part });
    },
    state,
    camera,
    // A getter, since the variable is reassigned at each rebuild; the state and the camera are
    // changed in place and can be handed out directly.
    get model() {
      return model;
    },
    get buffers() {
      return buffers.length;
    },
    get glReady() {
      return gl !== null && !state.lost;
    },
    invalidate() {
      builtId = null;
      builtParts = null;
    },
  };
  return api;
}
