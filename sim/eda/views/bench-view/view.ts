// The "Bench" view: the running circuit on a desk in WebGL. It rebuilds the
// scene on every render, after an edit (at the next frame with no pointer
// down) and on large size changes; running only refreshes lamps, pin lights,
// turning parts, live textures and the wire readings in place.
import type { CircuitWire, Net, PinKey, PlacedPart } from '../../../parts';
import { shareOrDownload } from '../../../shell';
import type { ShareResult } from '../../../shell';
import {
  benchCameraAngles,
  buildBenchScene,
  defaultCamera,
  drawingSizeMm,
  fitBenchView,
  nearestPinOnScreen,
  pickBench,
  pinCaption,
  screenRay,
  unfittedLimits,
  viewProjection,
  zoomCamera,
} from '../../3d';
import type { BenchScene, BenchSceneState, Camera3d, LampState, ZoomLimits } from '../../3d';
import { sizeViewCanvas, viewerButton, watchPointers } from '../board-view-3d';
import { buildBenchBar, fillBenchFoot, fillReadings, pinStateWord, showBenchCard, showRunState } from './card';
import type { BenchShown } from './card';
import { drawBench, emptyUpload, freeUpload, initBenchGl, makeBenchPrograms, showPlateBody, uploadScene } from './gl';
import type { BenchDraw, BenchGl, BenchUpload, NormalsCache } from './gl';
import { cameraFrame, placeBenchLabels, labelPlaces } from './frame-parts';
import { createLiveState } from './live-state';
import type { LiveInput } from './live-state';
import { saveBenchStl } from './save';
import { installBenchStyle } from './style';
import { createPlateTextures } from './textures';
import { benchViewTexts as T } from './texts';
import type { BenchAction } from './texts';

export interface BenchViewState {
  shown: boolean;
  hidden: Set<BenchShown>;
  selected: string | null;
  /**
   * Position in the solver's wire list, which can shift when wires are added or removed;
   * rebuildScene finds it again through wireRef, the wire object itself.
   */
  wire: number | null;
  wireRef: CircuitWire | null;
  netMembers: Set<PinKey> | null;
  info: boolean;
  notice: string | null;
  lost: boolean;
  hooked: boolean;
  /**
   * Asks for a new scene, while `need` asks only for another draw of the present one; benchFrame
   * clears both when it serves them.
   */
  sceneDirty: boolean;
  need: boolean;
  frames: number;
}

export interface BenchView {
  render(): void;
  hide(): void;
  setSelected(part: string | null, highlight?: boolean): void;
  setWire(index: number | null): void;
  fitView(): void;
  readonly state: BenchViewState;
  readonly camera: Camera3d;
  readonly model: BenchScene | null;
  readonly buffers: number;
  readonly glReady: boolean;
  invalidate(): void;
}

/**
 * The app as this view sees it: the members listed here are optional or unknown, so each use
 * checks that the member is there before relying on it.
 */
interface BenchSim extends BenchSceneState {
  editor?: { parts: ReadonlyMap<string, PlacedPart>; selectWire?(w: unknown): void; selectedWire?: unknown } | null;
  solver?: { wires?: readonly CircuitWire[]; netOf?(key: PinKey): Net | null } | null;
  netProbeRows?: unknown;
  selectPart?: unknown;
  edaCtl?: unknown;
  sceneChanged?: unknown;
}

interface ControllerLink {
  setHighlight?(change: { part?: string | null }): void;
  showView?(view: string): boolean;
}

type Frames = { devicePixelRatio?: number; requestAnimationFrame?(f: (t: number) => void): number; cancelAnimationFrame?(n: number): void };

export interface BenchViewOptions {
  /** The platform's pieces, replaceable in tests. */
  win?: Frames;
  getContext?(canvas: HTMLCanvasElement): WebGLRenderingContext | null;
  now?(): number;
  texture?(part: PlacedPart): string | null;
  decode?(markup: string, part: PlacedPart): Promise<TexImageSource | null>;
  save?(name: string, data: Uint8Array, type: string): ShareResult;
  observe?(el: HTMLElement, changed: () => void): { disconnect(): void };
}

const isRec = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
/**
 * Compared with the natural log of new over old aspect, so widening and narrowing count alike: 1.6
 * to 2.0 gives 0.22 and keeps the scene, 1.6 to 2.1 gives 0.27 and rebuilds it.
 */
const rebuildRatio = 0.25;
const tickMs = 200;

export function createBenchView(app: object, given: object, host: HTMLElement): BenchView {
  const sim = app as BenchSim;
  // The controller's options carry none of these; tests give them.
  const options = given as BenchViewOptions;
  const doc = host.ownerDocument;
  const win: Frames = options.win ?? ((doc.defaultView as unknown as Frames | null) ?? {});
  const now = options.now ?? (() => performance.now());
  installBenchStyle(doc);

  const state: BenchViewState = {
    shown: false,
    hidden: new Set(),
    selected: null,
    wire: null,
    wireRef: null,
    netMembers: null,
    info: false,
    notice: null,
    lost: false,
    hooked: false,
    sceneDirty: false,
    need: false,
    frames: 0,
  };
  const camera = defaultCamera();
  camera.yaw = benchCameraAngles.yaw;
  camera.pitch = benchCameraAngles.pitch;
  let limits: ZoomLimits = { ...unfittedLimits };
  // True once the user has changed the camera; it keeps small resizes and changes in the number of
  // parts from refitting over that choice. A fit or a large aspect change clears it.
  let moved = false;
  let fitted = false;
  let lastAspect = 0;
  // Makes the first frame a due tick: any time minus -Infinity is Infinity, which is above tickMs.
  let lastTick = -Infinity;
  let scene: BenchScene | null = null;
  let ctx: BenchGl | null = null;
  let up: BenchUpload = emptyUpload();
  // One record per lamp, in the scene's order. rebuildScene hangs the same objects on the scene's
  // lamps, and both the live refresh and the draw receive this array.
  let lampNow: LampState[] = [];
  const normals: NormalsCache = new Map();
  // The booked animation frame, or null when none is waiting; redraw reads it so that two frame
  // loops can't run at once.
  let frame: number | null = null;
  let sizer: { disconnect(): void } | null = null;
  let readings: HTMLElement | null = null;
  let pill: HTMLElement | null = null;
  let tags: HTMLButtonElement[] = [];

  const box = <K extends keyof HTMLElementTagNameMap>(tag: K, cls: string): HTMLElementTagNameMap[K] => {
    const e = doc.createElement(tag);
    e.className = cls;
    return e;
  };
  host.classList.add('bn-view');
  const bar = box('div', 'v3-bar bn-bar');
  const stage = box('div', 'v3-stage');
  const canvas = box('canvas', 'v3-canvas');
  canvas.width = canvas.height = 2;
  canvas.setAttribute('role', 'img');
  canvas.setAttribute('aria-label', T.canvasLabel);
  const tagLayer = box('div', 'bn-tags');
  const tip = box('div', 'bn-tip');
  tip.hidden = true;
  const run = box('button', 'bn-run');
  run.type = 'button';
  const zoom = box('div', 'bn-zoom');
  // The factors 0.8 and 1.25 multiply to 1, so the two buttons are each other's inverse. A press
  // counts as a camera move, which stops the automatic refits.
  const zoomButton = (label: string, text: string, factor: number): HTMLButtonElement => {
    const b = viewerButton(doc, label, text, () => {
      if (!drawable()) return;
      zoomCamera(camera, factor, limits);
      moved = true;
      redraw();
    });
    b.setAttribute('aria-label', text);
    return b;
  };
  const plus = zoomButton(T.plus, T.zoomIn, 0.8);
  const minus = zoomButton(T.minus, T.zoomOut, 1.25);
  zoom.append(plus, minus);
  const msg = box('div', 'v3-msg');
  const card = box('div', 'v3-card');
  const foot = box('div', 'v3-foot');
  stage.append(canvas, tagLayer, tip, run, zoom, msg, card);
  host.replaceChildren(bar, stage, foot);

  const ctl = (): ControllerLink | null => (isRec(sim.edaCtl) ? (sim.edaCtl as ControllerLink) : null);
  const drawable = (): boolean => scene !== null && !scene.empty;
  const message = (text: string): void => {
    if (msg.textContent !== text) msg.textContent = text;
  };
  const refOf = (id: string): string | undefined => scene?.components.find((c) => c.partId === id)?.ref;
  // Called with the solver as `this`, since taking the method off its object would lose it.
  // Without a solver or the method, the answer is null.
  const netOf = (key: PinKey): Net | null => {
    const f = sim.solver?.netOf;
    return typeof f === 'function' ? f.call(sim.solver, key) : null;
  };

  const sizeCanvas = (): void => sizeViewCanvas(canvas, stage, camera, win.devicePixelRatio);

  // Marks the picture as stale and starts the frame loop if it is not running. While the view is
  // hidden only the mark is kept. Nothing is drawn here, so several calls between two frames cost
  // one draw.
  const redraw = (): void => {
    state.need = true;
    if (state.shown && frame === null) request();
  };
  // requestAnimationFrame needs its window as `this`, hence the call through `win`. Where there is
  // none, `frame` stays null and no loop runs.
  const request = (): void => {
    const raf = win.requestAnimationFrame;
    frame = raf ? raf.call(win, benchFrame) : null;
  };

  // Name labels and zoom buttons follow every drawn frame.
  const labelScratch = labelPlaces();
  const placeLabels = (vp: Float32Array): void => {
    const hide = state.hidden.has('label') || !scene;
    tagLayer.hidden = hide;
    if (!hide && scene) placeBenchLabels(scene.labels, tags, vp, stage.clientWidth, stage.clientHeight, state.selected, labelScratch);
  };
  const zoomLimitsShown = (): void => {
    // A hair of slack, so that the nearest distance times 1.001 counts as reached in floating point.
    plus.disabled = camera.dist <= 1.001 * limits.min + 1e-9;
    minus.disabled = camera.dist >= 0.999 * limits.max;
  };

  const cameraMatrix = cameraFrame(camera);
  // The context and the body switch are passed as functions because ctx is still null here and
  // showBody is declared further down; both are looked up at the time of use. A lost context is
  // reported as null.
  const textures = createPlateTextures({
    part: (id) => sim.editor?.parts.get(id),
    gl: () => (state.lost ? null : ctx),
    showBody: (id) => showBody(id),
    redraw,
    texture: options.texture,
    decode: options.decode,
  });
  // One record reused for every draw. The null scene is only a filler: draw returns early without
  // a scene and otherwise sets the field before drawBench reads it.
  const drawIn: BenchDraw = { viewProj: new Float32Array(16), eye: [0, 0, 0], scene: null as unknown as BenchScene, up, textures: textures.records, hideWires: false, selected: null, wire: null, lampNow };
  const draw = (): void => {
    if (!ctx || state.lost || !scene || scene.empty) return;
    state.frames++;
    // Must come before the matrix, which depends on the aspect set here, and in the same call as
    // the drawing, because a changed canvas size empties the picture.
    sizeCanvas();
    const d = drawIn;
    const cam = cameraMatrix();
    d.viewProj = cam.viewProj;
    d.eye = cam.eye;
    d.scene = scene;
    d.up = up;
    d.hideWires = state.hidden.has('wire');
    d.selected = state.selected;
    d.wire = state.wire;
    d.lampNow = lampNow;
    drawBench(ctx, d);
    placeLabels(d.viewProj);
    zoomLimitsShown();
  };

  // Swaps in an empty upload after freeing, so that a later draw or a second call can't reach
  // deleted buffers.
  const freeBuffers = (): void => {
    freeUpload(ctx?.gl ?? null, up);
    up = emptyUpload();
  };

  // Refits the camera to the scene's bounds and takes over the zoom limits that come with the fit.
  // The canvas is measured first, so the fit uses the current aspect. An empty scene leaves the
  // camera and both flags alone.
  const fit = (): void => {
    if (!scene || scene.empty || !scene.bounds) return;
    sizeCanvas();
    limits = fitBenchView(camera, scene.bounds);
    moved = false;
    fitted = true;
  };

  const live = createLiveState();
  // One input record, refilled each frame.
  const liveIn: LiveInput = { scene: null as unknown as BenchScene, up, lampNow, sim, netOf, t: 0, hidePins: false, netMembers: null };
  // Copies the variables that rebuilds replace (scene, upload, lamps) into the shared record
  // before each refresh. The result tells benchFrame whether a draw is needed.
  const refreshLiveState = (t: number): boolean => {
    if (!scene || !ctx) return false;
    liveIn.scene = scene;
    liveIn.up = up;
    liveIn.lampNow = lampNow;
    liveIn.t = t;
    liveIn.hidePins = state.hidden.has('glow');
    liveIn.netMembers = state.netMembers;
    return live.refresh(ctx.gl, liveIn);
  };

  const refreshPlateTexture = (id: string): void => textures.request(id);
  // Asks for a draw only if showPlateBody reports a count above zero, so a call that changes
  // nothing costs no frame.
  const showBody = (id: string): void => {
    if (ctx && scene && showPlateBody(ctx, up, scene, id) > 0) redraw();
  };

  const makeLabels = (): void => {
    tags = (scene?.labels ?? []).map((l) => {
      const b = box('button', 'bn-tag');
      b.type = 'button';
      b.textContent = l.text;
      b.addEventListener('click', () => {
        // The wire is dropped before the part is chosen, so the two are not selected together.
        // `api` is declared last in this function, which is fine because this runs on a click.
        api.setWire(null);
        api.setSelected(l.partId, true);
      });
      return b;
    });
    tagLayer.replaceChildren(...tags);
  };

  const refreshFoot = (): void => {
    pill = fillBenchFoot(foot, scene);
    updateRunState();
    // Nothing to zoom without a bench.
    zoom.hidden = !drawable();
  };
  const updateRunState = (): void => showRunState(run, pill, !!sim.engine?.running, !!sim.engine?.loaded);

  // Replaces the scene and all that hangs on it: selection, lamp records, buffers, labels,
  // textures and foot. The old buffers are freed only once the new scene is built. If the build
  // throws, the view drops to no scene and a message, and the next rebuild starts afresh.
  const rebuildScene = (): void => {
    sizeCanvas();
    lastAspect = camera.aspect;
    let next: BenchScene;
    try {
      next = buildBenchScene(sim, camera.aspect);
    } catch (err) {
      console.error(T.logPrefix, err);
      scene = null;
      freeBuffers();
      tags = [];
      tagLayer.replaceChildren();
      refreshFoot();
      message(T.cantBuild);
      return;
    }
    // An empty or absent scene counts as 0 parts, so the first part placed on an empty bench
    // changes the count and can trigger a fit.
    const before = scene && !scene.empty ? scene.stats.parts : 0;
    scene = next;
    state.need = true;
    if (state.selected !== null && !sim.editor?.parts.has(state.selected)) state.selected = null;
    if (state.wireRef) {
      // Finds the selected wire by identity: if wire 2 is deleted, a selected wire 5 is now at 4
      // and stays selected. A wire that is gone gives -1 and clears the selection.
      const at = (sim.solver?.wires ?? []).indexOf(state.wireRef);
      if (at >= 0) state.wire = at;
      else {
        state.wire = null;
        state.wireRef = null;
        state.netMembers = null;
      }
    }
    lampNow = next.lamps.map((l) => {
      const s: LampState = { level: 0, rgb: [0, 0, 0] };
      // The scene's lamp and lampNow share this one object, so a new level written to it shows in
      // both without copying.
      (l as { now?: LampState }).now = s;
      return s;
    });
    freeBuffers();
    if (next.empty) {
      message(next.warnings[0] ?? T.empty);
      tags = [];
      tagLayer.replaceChildren();
      refreshFoot();
      return;
    }
    message('');
    // Refits on the first scene, or when the number of parts changed and the user has not moved
    // the camera. Going from 5 to 6 parts refits; dragging one part elsewhere keeps the view
    // still.
    if (!fitted || (!moved && next.stats.parts !== before)) fit();
    if (ctx) up = uploadScene(ctx, next, normals);
    makeLabels();
    // A set, because one part can have several plates; its texture is then requested once.
    // Textures of parts without a plate are let go first.
    const plated = new Set(next.plates.map((p) => p.partId));
    textures.keepOnly(plated);
    for (const id of plated) refreshPlateTexture(id);
    refreshFoot();
  };

  const wireInfo = (): { from: string; to: string; lines: string[] } | null => {
    const w = state.wire !== null ? scene?.wires.find((x) => x.index === state.wire) : undefined;
    if (!w) return null;
    return { from: pinCaption(w.a, refOf), to: pinCaption(w.b, refOf), lines: readingLines(w.a, w.fault) };
  };
  // Turns the probe's rows for the net at this pin into text. A result that is not an array, or a
  // row that is not an object, is passed over, and a fault comes last.
  const readingLines = (key: PinKey, fault: string | null): string[] => {
    const rows = typeof sim.netProbeRows === 'function' ? (sim.netProbeRows as (n: Net | null) => unknown)(netOf(key)) : [];
    const lines: string[] = [];
    if (Array.isArray(rows)) for (const r of rows) if (isRec(r)) lines.push(T.reading(String(r.label), String(r.value)));
    if (fault) lines.push(T.fault(fault));
    return lines;
  };

  const showCard = (): void => {
    // Rebuilds the whole card and keeps the element with the wire's readings, so that benchFrame
    // can refresh those alone on each tick and leave the buttons in place.
    readings = showBenchCard(card, {
      scene,
      notice: state.notice,
      selected: state.selected,
      wire: wireInfo(),
      info: state.info,
      closeNotice: () => {
        state.notice = null;
        showCard();
      },
      showPart: (id) => {
        ctl()?.showView?.('circuit');
        if (typeof sim.selectPart === 'function') (sim.selectPart as (id: string) => void)(id);
      },
      closeUp: (c) => {
        // The card may outlive a rebuild, so a part that no longer has a label in the current
        // scene is ignored.
        if (!scene?.labels.some((l) => l.partId === c.partId)) return;
        camera.target = [c.pos.x, c.pos.y, 8];
        // Distance from the larger side plus a margin: a part 20 by 10 with zoom 1 gives 20 * 2.2
        // + 25 = 69. The nearest allowed distance wins if it is greater.
        camera.dist = Math.max(limits.min, Math.max(c.w, c.d) * c.zoom * 2.2 + 25);
        moved = true;
        redraw();
      },
      deselect: () => api.setSelected(null, true),
      showWire: () => {
        const w = state.wireRef;
        ctl()?.showView?.('circuit');
        const ed = sim.editor;
        if (w && ed && typeof ed.selectWire === 'function' && ed.selectedWire !== w) ed.selectWire(w);
      },
      closeWire: () => api.setWire(null),
      closeInfo: () => {
        state.info = false;
        showCard();
      },
    });
  };

  const saveStl = (): void => {
    state.notice = saveBenchStl(scene, state.hidden.has('wire'), options.save ?? ((n, d, t) => shareOrDownload(n, d, t)));
    showCard();
  };

  // Saving and the info switch work without a drawable scene; the camera actions stop there. An
  // action other than the three named angles keeps the present angle and just refits.
  const act = (a: BenchAction): void => {
    if (a === 'stl') return saveStl();
    if (a === 'info') {
      state.info = !state.info;
      return showCard();
    }
    if (!drawable()) return;
    if (a === 'iso') {
      camera.yaw = benchCameraAngles.yaw;
      camera.pitch = benchCameraAngles.pitch;
    } else if (a === 'top') {
      camera.yaw = 0;
      // 88 degrees, about 1.54 radians, stops just short of looking straight down.
      camera.pitch = (88 * Math.PI) / 180;
    } else if (a === 'front') {
      camera.yaw = 0;
      camera.pitch = 0.36;
    }
    fit();
    redraw();
  };

  // Each switch changes the shared `hidden` set, rebuilds the bar to show it and asks for a draw.
  // No scene rebuild is needed, as draw and the live refresh read the set each time.
  const buildBar = (): void =>
    buildBenchBar(
      bar,
      state.hidden,
      (item) => {
        if (state.hidden.has(item)) state.hidden.delete(item);
        else state.hidden.add(item);
        buildBar();
        redraw();
      },
      act,
    );

  function benchFrame(): void {
    frame = null;
    if (!state.shown) return;
    // The next frame is booked before the work, so an error thrown below loses one frame and not
    // the loop. It also keeps the loop going while the context is lost, ready for its return.
    request();
    if (!ctx || state.lost) return;
    // A rebuild waits until no pointer is down, so the scene isn't replaced in the middle of a
    // drag. The mark stays set and a later frame serves it.
    if (state.sceneDirty && pointers.down === 0) {
      state.sceneDirty = false;
      rebuildScene();
      showCard();
    }
    if (!scene || scene.empty) return;
    const t = now();
    const changed = refreshLiveState(t);
    // Slower work runs at most about five times a second: run state, wire readings and live plate
    // textures. Lamps and other live state were refreshed above, on every frame.
    if (t - lastTick > tickMs) {
      lastTick = t;
      updateRunState();
      if (readings && state.wire !== null) {
        const w = scene.wires.find((x) => x.index === state.wire);
        if (w) fillReadings(readings, readingLines(w.a, w.fault));
      }
      for (const p of scene.plates) if (p.live) refreshPlateTexture(p.partId);
      const parts = sim.editor?.parts;
      // Some parts were built while their drawing had no size yet. Once one of them has a size the
      // scene is marked, and the next frame with no pointer down rebuilds it.
      if (parts && scene.waiting.some((id) => { const part = parts.get(id); return !!part && drawingSizeMm(part) !== null; })) state.sceneDirty = true;
    }
    if (changed || state.need) {
      state.need = false;
      draw();
    }
  }

  const hideTip = (): void => {
    tip.hidden = true;
  };
  const showPinTip = (key: PinKey, clientX: number, clientY: number): void => {
    const net = netOf(key);
    const word = pinStateWord(net);
    tip.textContent = `${pinCaption(key, refOf)}${word ? `${T.dot}${word}` : ''}`;
    // Must be visible before it is measured, because a hidden element has an offset size of 0.
    tip.hidden = false;
    const r = stage.getBoundingClientRect();
    const x = clientX - r.left;
    const y = clientY - r.top;
    const w = tip.offsetWidth;
    const h = tip.offsetHeight;
    // Kept 6 px inside the stage: at x 300 in a stage 320 wide, a tip 100 wide goes to min(312,
    // 214) = 214. The outer max wins when the stage is narrower than the tip.
    tip.style.left = `${Math.max(6, Math.min(x + 12, r.width - w - 6))}px`;
    tip.style.top = `${Math.max(6, y - 12 - h)}px`;
  };
  const pinAt = (clientX: number, clientY: number, radius: number): PinKey | null => {
    if (!scene || scene.empty) return null;
    const r = canvas.getBoundingClientRect();
    return nearestPinOnScreen(scene, viewProjection(camera), r.width, r.height, clientX - r.left, clientY - r.top, radius) as PinKey | null;
  };

  const pointers = watchPointers(canvas, {
    // The bench is never seen from below.
    lowestPitch: 0.08,
    camera: () => camera,
    // A function, because fit replaces the limits object and a copy taken here would go stale.
    limits: () => limits,
    redraw,
    moved: () => {
      moved = true;
    },
    now,
    leave: hideTip,
    hover: (x, y) => {
      const key = pinAt(x, y, 9);
      if (key) showPinTip(key, x, y);
      else hideTip();
    },
    tap: (x, y, mouse) => {
      if (!scene || scene.empty) return;
      const r = canvas.getBoundingClientRect();
      if (!(r.width > 0 && r.height > 0)) return;
      // Turns the tap into clip coordinates from -1 to 1, with y pointing up. On a canvas 400 wide
      // and 200 high, (100, 50) becomes (-0.5, 0.5). The size check above prevents a division by
      // zero.
      const ray = screenRay(camera, ((x - r.left) / r.width) * 2 - 1, 1 - ((y - r.top) / r.height) * 2);
      if (!ray) return;
      const hit = pickBench(scene, ray, state.hidden.has('wire'));
      // Touch has no hover, so the tap itself shows the pin's tip, with a reach of 16 px against 9
      // for the mouse.
      if (!mouse) {
        const key = pinAt(x, y, 16);
        if (key) showPinTip(key, x, y);
      }
      // Both are set on every tap, so choosing a part drops the wire, and a tap on nothing clears
      // both.
      api.setWire(hit?.wire ?? null);
      api.setSelected(hit?.partId ?? null, true);
    },
  });

  // Passes the click on to the page's own run button, so starting and stopping stay in one place;
  // without that button nothing happens.
  run.addEventListener('click', () => doc.getElementById('btn-run')?.click());
  updateRunState();
  zoom.hidden = true;

  const onResize = (): void => {
    if (!state.shown) return;
    sizeCanvas();
    // The scene was built for lastAspect. A large change marks it for rebuilding and clears both
    // flags, so the rebuild fits again even if the user had moved the camera. A smaller change
    // refits only an untouched camera.
    if (lastAspect > 0 && Math.abs(Math.log(camera.aspect / lastAspect)) > rebuildRatio) {
      state.sceneDirty = true;
      moved = false;
      fitted = false;
    } else if (!moved) fit();
    redraw();
  };
  const observe = (): void => {
    if (sizer) return;
    if (options.observe) sizer = options.observe(stage, onResize);
    else if (typeof ResizeObserver === 'function') {
      const o = new ResizeObserver(onResize);
      o.observe(stage);
      sizer = o;
    }
  };

  canvas.addEventListener('webglcontextlost', (e) => {
    // Without this the browser does not restore the context, and the handler below would not run.
    e.preventDefault();
    state.lost = true;
    up = emptyUpload();
    // Forgotten, not deleted: they went with the context.
    textures.drop(false);
    message(T.lost);
  });
  canvas.addEventListener('webglcontextrestored', () => {
    if (!ctx) return;
    try {
      // Programs belong to the lost context's state and must be made again on the same context
      // object.
      ctx = { gl: ctx.gl, ...makeBenchPrograms(ctx.gl) };
      // Cleared before the textures are requested, since their context getter returns null while
      // this is set.
      state.lost = false;
      if (scene && !scene.empty) {
        up = uploadScene(ctx, scene);
        for (const p of scene.plates) refreshPlateTexture(p.partId);
      }
      message(scene && scene.empty ? (scene.warnings[0] ?? T.empty) : '');
      draw();
    } catch {
      message(T.cantRestore);
    }
  });

  const hookSceneChanged = (): void => {
    // The wrapper stays in place when the view is hidden, so a second render must not wrap it
    // again, or each call would pass through a growing chain.
    if (state.hooked) return;
    state.hooked = true;
    const before = sim.sceneChanged;
    // Whatever was there (the history, the router's counter) runs first; then the bench is marked.
    sim.sceneChanged = function benchMarked(this: unknown, ...args: unknown[]): void {
      // An error from the earlier function still reaches the caller, but the scene is marked
      // first.
      try {
        if (typeof before === 'function') (before as (...a: unknown[]) => void).apply(this, args);
      } finally {
        state.sceneDirty = true;
      }
    };
  };

  // The context is made once and kept through hide and render. After a failure ctx stays null, so
  // the next render tries again.
  const startGl = (): boolean => {
    if (ctx) return true;
    try {
      ctx = initBenchGl(canvas, options.getContext);
    } catch (err) {
      console.error(T.logPrefix, err);
      ctx = null;
      message(T.cantStart);
      return false;
    }
    if (!ctx) {
      message(T.noWebgl);
      return false;
    }
    return true;
  };

  const api: BenchView = {
    // The bar is built first, so it is there even if WebGL can't start; in that case no scene,
    // card or frame loop follows. With a lost context the rebuild is skipped and any mark is kept
    // for later.
    render() {
      state.shown = true;
      buildBar();
      if (!startGl()) return;
      hookSceneChanged();
      if (!state.lost) {
        state.sceneDirty = false;
        rebuildScene();
      }
      showCard();
      redraw();
      observe();
    },
    // Stops the loop and the size watcher and gives up buffers, textures and cached normals. The
    // context, camera, selection and scene stay; render builds the scene anew.
    hide() {
      state.shown = false;
      if (frame !== null) win.cancelAnimationFrame?.call(win, frame);
      frame = null;
      sizer?.disconnect();
      sizer = null;
      hideTip();
      freeBuffers();
      textures.drop(true);
      normals.clear();
    },
    // An empty string counts as no part. `highlight` also tells the controller; without it the
    // change stays in this view, so a caller that is itself the source can avoid an echo.
    setSelected(part, highlight = false) {
      state.selected = typeof part === 'string' && part !== '' ? part : null;
      if (highlight) ctl()?.setHighlight?.({ part: state.selected });
      showCard();
      redraw();
    },
    setWire(index) {
      // Null or an index outside the list finds no wire and clears all three wire fields together.
      const list = sim.solver?.wires ?? [];
      const w = typeof index === 'number' ? list[index] : undefined;
      if (!w) {
        state.wire = null;
        state.wireRef = null;
        state.netMembers = null;
      } else {
        state.wire = index;
        state.wireRef = w;
        const net = netOf(`${w.a.part}:${w.a.pin}`);
        state.netMembers = net ? new Set(net.members) : null;
      }
      showCard();
      redraw();
    },
    fitView() {
      fit();
      redraw();
    },
    state,
    camera,
    // Getters, because the variables behind them are replaced over time; `state` and `camera` are
    // fixed objects and can be handed out directly.
    get model() {
      return scene;
    },
    get buffers() {
      return up.meshes.length;
    },
    get glReady() {
      return ctx !== null && !state.lost;
    },
    invalidate() {
      state.sceneDirty = true;
      redraw();
    },
  };
  return api;
}
