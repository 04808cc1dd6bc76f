// The circuit canvas: placed parts as boxes holding their drawings, pin dots,
// and the wires between pins. Every change ends in `netsChanged` and/or
// `sceneChanged` on the shared record, which feed the nets and the undo history.
import { boardPartId } from '../boards';
import { mountPartBehavior, partTypeOf } from '../parts';
import type { CircuitWire, PartsSim, PinKind, PlacedPart, WireEnd } from '../parts';
import type { SimState } from '../shell';
import {
  boxBounds,
  boxTransform,
  cablePath,
  canvasHeight,
  canvasWidth,
  localToScene,
  normMir,
  normRot,
  pinsKey,
  wireMidpoint,
  type Bounds,
  type Mirror,
  type Point,
} from './geometry';
import { installPartDrag } from './drag';
import { fallbackHeight, measurePart, pinInfoOf, placePinDots } from './pin-dots';
import { rerouteAllWires } from './routing/editor-routing';
import { roundedPath } from './routing/rounded-path';
import { maxSheets, nameLimit, type Sheet } from './scene-read';
import { restoreScene, serializeScene } from './scene';
import { workbenchTexts } from './texts';
import {
  labelWire,
  makeWirePaths,
  removeWirePaths,
  setWireHidden,
  setWirePath,
  wireColors,
  type EditorWire,
} from './wire-draw';

export { longPressMs } from './drag';
export { pinDotSize } from './pin-dots';
/**
 * Holds the state of the circuit canvas and keeps the DOM in step with it. A new part's box
 * appears at once, but its pin dots are placed later, after its drawing has rendered or been given
 * up on; a wire stays hidden until both ends have a position and are shown. `_drawWire` uses a
 * stored route while its key matches the current pin positions, otherwise it draws a cable and, in
 * route mode, may ask for a delayed routing. Dragging, pin placement, routing and scene text live
 * in helper modules that are handed the editor itself.
 */
export const routeDelayMs = 140;
export const placeGiveUpMs = 3000;
/**
 * Each resize notification restarts this wait, so the dots are placed again once the size has been
 * quiet for that long.
 */
const resizeSettleMs = 30;

/** One part on the canvas. */
export interface EditorPart extends PlacedPart {
  el: HTMLElement;
  /**
   * The positioned box around `el`; moving, turning and hiding act on this element, not on the
   * drawing.
   */
  wrapper: HTMLElement;
  x: number;
  y: number;
  /**
   * Quarter turns, 0 to 3. `localToScene` loops this many times, so write it through `normRot`.
   */
  rot: number;
  mir: Mirror;
  /** Unrotated box size in canvas pixels. */
  w: number;
  h: number;
  /**
   * Made without a prototype, so `for...in` over it meets pin names and nothing inherited.
   */
  pins: Record<string, HTMLElement>;
  /** Each pin dot's centre in the box's own frame. */
  pinLocal: Map<string, Point>;
  /**
   * An empty value is read as 's1'.
   */
  sheet: string;
  ro?: ResizeObserver | null;
  /**
   * Resolves even when the part is removed before its pins were placed; `isPlaced` then stays
   * false.
   */
  placed: Promise<void>;
  isPlaced: boolean;
}

export interface EditorOptions {
  scene: HTMLElement;
  svg: SVGSVGElement;
  sim: SimState;
  /** The scrolling element around the canvas, when there is one. */
  viewport?: HTMLElement | null;
}

type Rec = Record<string, unknown>;

export class CircuitEditor {
  readonly scene: HTMLElement;
  readonly svg: SVGSVGElement;
  readonly sim: SimState;
  viewport: HTMLElement | null;
  parts = new Map<string, EditorPart>();
  nextId = 1;
  sheets: Sheet[] = [{ id: 's1', name: 'Main' }];
  sheet = 's1';
  /**
   * Names of the folded groups; parts carrying such a name in `props.group` are hidden.
   */
  collapsed = new Set<string>();
  zoom = 1;
  pendingPin: WireEnd | null = null;
  selectedWire: EditorWire | null = null;
  selectedPart: string | null = null;
  routeMode = false;
  routeFailed = 0;
  /**
   * While true, `addWire` neither draws nor announces, so whoever sets it must do both at the end.
   */
  _batch = false;
  /** Wires added during the current batch. */
  batchAdded = 0;
  /** Snapping of dragged parts to the grid; Alt held while dragging turns it off. */
  snap = true;
  /** The canvas tools' handler of a tap on a part box. */
  onPartTap: ((part: EditorPart, ev: PointerEvent) => void) | null = null;
  /** Kept from the last restore and written back while no design subsystem saves its own. */
  edaKept: unknown = undefined;
  /**
   * Used while the solver offers no wire array of its own.
   */
  private ownWires: EditorWire[] = [];
  private colourCount = 0;
  /** The pending delayed routing. */
  routeTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Id of the part being dragged. Its wires are drawn as cables meanwhile, and drawing requests no
   * routing.
   */
  dragged: string | null = null;
  /** Two fingers are on the canvas, zooming or panning the view. */
  pinching = false;
  private redrawPending = false;
  /**
   * Index from part id to its wires, built on demand. Code that changes the wire list must set it
   * to null, or a drag would redraw from an outdated list.
   */
  private wiresByPart: Map<string, EditorWire[]> | null = null;
  /**
   * Scratch points reused by each wire drawing to avoid allocating. Their contents last until the
   * next drawing, so they must not be stored; the two ends need separate ones because both are in
   * use at once.
   */
  private readonly mid: Point = { x: 0, y: 0 };
  private readonly pa: Point = { x: 0, y: 0 };
  private readonly pb: Point = { x: 0, y: 0 };

  constructor(opts: EditorOptions) {
    this.scene = opts.scene;
    this.svg = opts.svg;
    this.sim = opts.sim;
    this.viewport = opts.viewport ?? null;
    // An inline position that is already set is kept; some positioning is needed so that the
    // absolute part boxes are laid out from the scene's corner.
    this.scene.style.position ||= 'relative';
    this.scene.style.width = `${canvasWidth}px`;
    this.scene.style.height = `${canvasHeight}px`;
    this.svg.setAttribute('width', String(canvasWidth));
    this.svg.setAttribute('height', String(canvasHeight));
    // Lets presses on the drawing layer's empty areas through to what lies beneath it.
    this.svg.style.pointerEvents = 'none';
  }

  /** The circuit's wire list: the solver's when there is one. */
  get wires(): EditorWire[] {
    // Looked up on each access because the solver can come and go. Callers push, splice and empty
    // the result in place, so it must be the live array and not a copy.
    const list = (this.sim.solver as { wires?: unknown } | null)?.wires;
    return Array.isArray(list) ? (list as EditorWire[]) : this.ownWires;
  }

  private get partsSim(): PartsSim {
    return this.sim as unknown as PartsSim;
  }

  // ---- parts -------------------------------------------------------------

  pinNamesOf(typeId: string, el: unknown): Record<string, PinKind> {
    const out: Record<string, PinKind> = Object.create(null);
    const pins = partTypeOf(typeId)?.pins;
    if (pins) {
      for (const k of Object.keys(pins)) out[k] = pins[k];
      return out;
    }
    for (const p of pinInfoOf(el) ?? []) out[p.name] = 'passive';
    return out;
  }

  /**
   * Builds the box, registers the part and mounts its behaviour at once, then leaves the pin dots
   * to a later step; await `placed` before relying on pin positions. An unknown type throws before
   * the DOM is touched. The method itself calls neither `netsChanged` nor `sceneChanged`.
   */
  addPart(typeId: string, x: number, y: number, id?: string): EditorPart {
    const type = partTypeOf(typeId);
    if (!type) throw new Error(`Unknown part type ${typeId}`);
    const doc = this.scene.ownerDocument;
    const wrapper = doc.createElement('div');
    wrapper.className = 'part';
    wrapper.style.position = 'absolute';
    // Left and top stay 0 because the whole position comes from the transform.
    wrapper.style.left = '0';
    wrapper.style.top = '0';
    wrapper.style.width = `${type.width}px`;
    // Must stay the centre: `localToScene` mirrors and turns about it, and pins would drift from
    // the drawing otherwise.
    wrapper.style.transformOrigin = '50% 50%';
    const el = doc.createElement(type.tag);
    el.style.display = 'block';
    el.style.width = '100%';
    // A copy, so that editing one part's properties does not change the defaults of its type.
    const props: Rec = { ...(type.props ?? {}) };
    for (const k of Object.keys(props)) {
      try {
        (el as unknown as Rec)[k] = props[k];
      } catch {
        // A drawing that refuses a property keeps its default look.
      }
    }
    try {
      type.apply?.(el);
    } catch {
      // Same as above.
    }
    wrapper.appendChild(el);
    this.scene.appendChild(wrapper);
    let pid = id;
    // A generated id never repeats one in use, whatever ids a scene brought.
    if (!pid) {
      do pid = `p${this.nextId++}`;
      while (this.parts.has(pid));
    }
    for (const c of type.controls ?? []) {
      // A control's value fills in a property the type left unset. Buttons are skipped, so they
      // add no property.
      if (c.type !== 'button' && !Object.prototype.hasOwnProperty.call(props, c.key)) props[c.key] = c.value;
    }
    // The promise below runs its callback synchronously, so the real resolver is in place before
    // `firstPlace` can run.
    let markPlaced: () => void = () => {};
    const part: EditorPart = {
      id: pid,
      type: typeId,
      el,
      wrapper,
      x: Math.round(x),
      y: Math.round(y),
      rot: 0,
      mir: '',
      w: type.width,
      h: fallbackHeight,
      props,
      pinNames: this.pinNamesOf(typeId, el),
      pins: Object.create(null),
      pinLocal: new Map(),
      sheet: this.sheet,
      placed: new Promise<void>((ok) => (markPlaced = ok)),
      isPlaced: false,
    };
    wrapper.dataset.pid = pid;
    measurePart(part);
    this.applyBox(part);
    // Must come before the placement step, which checks that the map still holds this very object.
    this.parts.set(pid, part);
    this.wiresByPart = null;
    part.detach = mountPartBehavior(part, this.partsSim, this.sim.ctx as never);
    this._makeDraggable(part);
    if (this.sheet !== 's1' || this.collapsed.size) wrapper.hidden = !this.partShown(pid);

    let settled = false;
    // Called by the finished rendering or by the timeout, whichever is first; `settled` turns the
    // later call into nothing.
    const firstPlace = () => {
      if (settled) return;
      settled = true;
      // The part was removed, or its id now belongs to another one. The promise is still resolved
      // so that waiting code does not hang.
      if (this.parts.get(pid) !== part) return markPlaced();
      this._placePinDots(part);
      part.isPlaced = true;
      markPlaced();
      this.rerouteSoon();
    };
    const done = (el as unknown as { updateComplete?: unknown }).updateComplete;
    if (done && typeof (done as Promise<unknown>).then === 'function') {
      // A failed rendering also leads to placement, hence the same handler twice.
      (done as Promise<unknown>).then(firstPlace, firstPlace);
      // A drawing that never completes its first rendering is given up on.
      setTimeout(firstPlace, placeGiveUpMs);
    } else {
      // Keeps placement asynchronous here too, so the caller gets the part back before its dots
      // are placed.
      queueMicrotask(firstPlace);
    }
    if (typeof ResizeObserver === 'function') {
      let timer: ReturnType<typeof setTimeout> | null = null;
      let first = true;
      part.ro = new ResizeObserver(() => {
        // A resize observer reports once when observation starts, which is not a change of size.
        if (first) {
          first = false;
          return;
        }
        if (timer) clearTimeout(timer);
        timer = setTimeout(() => {
          timer = null;
          // The part may have been removed while the timer was running.
          if (this.parts.get(pid) === part) this._placePinDots(part);
        }, resizeSettleMs);
      });
      part.ro.observe(el);
    }
    return part;
  }

  private applyBox(part: EditorPart): void {
    part.wrapper.style.transform = boxTransform(part.x, part.y, part.rot, part.mir);
  }

  /** Moves a part box to (x, y) without any other effect. */
  movePart(part: EditorPart, x: number, y: number): void {
    // Neither snaps nor clamps, and the wires keep their old paths until they are redrawn.
    part.x = x;
    part.y = y;
    this.applyBox(part);
  }

  _placePinDots(p: PlacedPart): void {
    placePinDots(this, p as EditorPart);
  }

  _localToScene(part: EditorPart, lx: number, ly: number, out?: Point): Point {
    return localToScene(part, lx, ly, out);
  }

  partBounds(p: PlacedPart): Bounds {
    return boxBounds(p as EditorPart);
  }

  canTransform(p: PlacedPart | null | undefined): boolean {
    // Compares the object and not just the id, so an outdated reference is refused even if its id
    // is in use again.
    return !!p && this.parts.get(p.id) === p;
  }

  setPartTransform(p: PlacedPart, rot: number, mir: string): void {
    const part = p as EditorPart;
    part.rot = normRot(rot);
    part.mir = normMir(mir);
    this.applyBox(part);
    // The pins have moved, so stored routes stop matching and the redraw falls back to cables.
    this.redrawSoon();
  }

  /**
   * Null for an unknown part or a pin without a position. When `out` is given, it is filled and
   * returned itself.
   */
  pinPos(partId: string, pin: string, out?: Point): Point | null {
    const part = this.parts.get(partId);
    const local = part?.pinLocal.get(pin);
    if (!part || !local) return null;
    return localToScene(part, local.x, local.y, out);
  }

  /** Whether the pin lies above the vertical middle of its (unrotated) box. */
  pinUp(partId: string, pin: string): boolean {
    const part = this.parts.get(partId);
    const local = part?.pinLocal.get(pin);
    // A missing pin gives false, which makes a cable leave downwards.
    return !!part && !!local && local.y < part.h / 2;
  }

  /** Takes a part off the canvas and out of the part list; its wires are the caller's. */
  private dropPart(id: string): void {
    const part = this.parts.get(id);
    if (!part) return;
    part.detach?.();
    part.ro?.disconnect();
    part.wrapper.remove();
    this.parts.delete(id);
  }

  /**
   * Unknown ids and board parts are ignored. The part leaves the map before its wires go.
   */
  removePart(id: string): void {
    const part = this.parts.get(id);
    if (!part || partTypeOf(part.type)?.board) return;
    this.dropPart(id);
    this.wiresByPart = null;
    this.rerouteSoon();
    // Loops over a copy, because `removeWire` splices the same list and the loop would skip the
    // wire after each removed one.
    for (const w of this.wires.slice()) if (w.a.part === id || w.b.part === id) this.removeWire(w);
    this.sim.netsChanged();
    this.sim.sceneChanged();
  }

  /**
   * Empties the canvas except for the board and announces nothing to the shared record.
   */
  clearAll(): void {
    for (const w of this.wires) removeWirePaths(w);
    // Emptied in place, since the array may belong to the solver.
    this.wires.length = 0;
    for (const id of [...this.parts.keys()]) {
      if (id === boardPartId) continue;
      this.dropPart(id);
    }
    this.wiresByPart = null;
    this.selectedWire = null;
    this.selectedPart = null;
    this.sim.multi?.clear();
  }

  // ---- long-press drag ---------------------------------------------------

  _makeDraggable(part: EditorPart): void {
    installPartDrag(this, part);
  }

  // ---- wiring --------------------------------------------------------------

  beginWire(part: string, pin: string): void {
    this.pendingPin = { part, pin };
    this.scene.classList.add('wiring');
    for (const p of this.parts.values()) for (const k in p.pins) p.pins[k].classList.add('armed');
    // The armed pin shows its name beside it, so a finger's choice can be read at once.
    this.parts.get(part)?.pins[pin]?.classList.add('start');
  }

  cancelWire(): void {
    this.pendingPin = null;
    this.scene.classList.remove('wiring');
    for (const p of this.parts.values()) for (const k in p.pins) p.pins[k].classList.remove('armed', 'start');
  }

  /**
   * Two taps make a wire: the first arms a pin, the second connects to it. True is returned just
   * when a wire was made; arming, or tapping the armed pin again, gives false.
   */
  tapPin(part: string, pin: string): boolean {
    const armed = this.pendingPin;
    if (!armed) {
      this.beginWire(part, pin);
      return false;
    }
    // Clears `pendingPin`, which is why the armed end was read beforehand.
    this.cancelWire();
    if (armed.part === part && armed.pin === pin) return false;
    this.addWire(armed, { part, pin });
    return true;
  }

  /**
   * The ends are copied, so later changes to the caller's objects do not reach the wire.
   */
  addWire(a: WireEnd, b: WireEnd): EditorWire {
    const wire: EditorWire = {
      a: { part: a.part, pin: a.pin },
      b: { part: b.part, pin: b.pin },
      color: wireColors[this.colourCount++ % wireColors.length],
      fault: null,
      label: null,
      route: null,
      routeKey: '',
    };
    this.wires.push(wire);
    this.wiresByPart = null;
    if (this._batch) {
      // A batch announces its wires once, when it ends.
      this.batchAdded++;
      return wire;
    }
    this._drawWire(wire);
    this.sim.netsChanged();
    this.sim.sceneChanged();
    return wire;
  }

  removeWire(wire: CircuitWire): void {
    const list = this.wires;
    const i = list.indexOf(wire as EditorWire);
    if (i >= 0) list.splice(i, 1);
    removeWirePaths(wire as EditorWire);
    this.wiresByPart = null;
    // The path is already gone, so the selection is dropped directly instead of through
    // `selectWire`.
    if (this.selectedWire === wire) {
      this.selectedWire = null;
      this.sim.selectionChanged(null);
    }
    this.sim.netsChanged();
    this.sim.sceneChanged();
  }

  /**
   * Works as a toggle: choosing the selected wire again clears the selection, as null does.
   */
  selectWire(wire: EditorWire | null): void {
    const next = !wire || wire === this.selectedWire ? null : wire;
    this.selectedWire?.el?.classList.remove('selected');
    this.selectedWire = next;
    next?.el?.classList.add('selected');
    this.sim.selectionChanged(next);
  }

  /**
   * An arrow property keeps `this` bound when it is passed on as a callback.
   */
  private onWirePress = (wire: EditorWire, ev: Event): void => {
    ev.stopPropagation();
    this.selectWire(wire);
  };

  // ---- drawing wires ----------------------------------------------------------

  _makeWirePaths(wire: EditorWire): void {
    makeWirePaths(this.svg, wire, this.onWirePress);
    // Paths made anew lack the class; adding it to one that has it changes nothing.
    if (wire === this.selectedWire) wire.el?.classList.add('selected');
  }

  /**
   * Draws one wire from the current pin positions: hidden, routed or as a cable. It can be
   * repeated at will, as it creates the paths when needed and updates them.
   */
  _drawWire(w: CircuitWire): void {
    const wire = w as EditorWire;
    this._makeWirePaths(wire);
    const a = this.pinPos(wire.a.part, wire.a.pin, this.pa);
    const b = this.pinPos(wire.b.part, wire.b.pin, this.pb);
    // Leaving here also means that a wire with an end on another sheet or in a folded group
    // requests no routing.
    if (!a || !b || !this.partShown(wire.a.part) || !this.partShown(wire.b.part)) {
      setWireHidden(wire, true);
      return;
    }
    setWireHidden(wire, false);
    const route = this._routeFor(wire, a, b);
    if (route) {
      setWirePath(wire, roundedPath(route));
      // The middle of the route is worked out just for a labelled wire; otherwise the scratch
      // point is passed with whatever it last held.
      this._labelWire(wire, wire.label ? wireMidpoint(route) : this.mid);
      return;
    }
    // Also writes the curve's middle into `mid`, so it has to run before the label is placed.
    setWirePath(wire, cablePath(a.x, a.y, this.pinUp(wire.a.part, wire.a.pin), b.x, b.y, this.pinUp(wire.b.part, wire.b.pin), this.mid));
    this._labelWire(wire, this.mid);
    // `failKey` holds the pin positions at which routing failed. Without this comparison a wire
    // that cannot be routed would ask again at each redraw, over and over.
    if (this.routeMode && !this.routeTimer && this.dragged === null && wire.failKey !== pinsKey(a, b)) this.rerouteSoon();
  }

  _labelWire(wire: EditorWire, at: Point): void {
    labelWire(this.svg, wire, at);
  }

  /** Draws only the wires with an end on the part (a drag moves nothing else). */
  drawPartWires(partId: string): void {
    if (!this.wiresByPart) {
      const map = new Map<string, EditorWire[]>();
      for (const w of this.wires) {
        // A wire with both ends on one part is listed once, so it is not drawn twice.
        for (const id of w.a.part === w.b.part ? [w.a.part] : [w.a.part, w.b.part]) {
          const list = map.get(id);
          if (list) list.push(w);
          else map.set(id, [w]);
        }
      }
      this.wiresByPart = map;
    }
    for (const w of this.wiresByPart.get(partId) ?? []) this._drawWire(w);
  }

  redrawWires(): void {
    // Cleared first, so a redraw still queued by `redrawSoon` finds nothing left to do.
    this.redrawPending = false;
    for (const w of this.wires) this._drawWire(w);
  }

  redrawSoon(): void {
    // Several calls before the microtask runs share one redraw.
    if (this.redrawPending) return;
    this.redrawPending = true;
    queueMicrotask(() => {
      if (this.redrawPending) this.redrawWires();
    });
  }

  /**
   * Touches the DOM just where the level or fault differs from what was last shown, which keeps
   * repeated calls cheap.
   */
  updateWireStates(): void {
    const solver = this.sim.solver;
    const list = this.wires;
    for (let i = 0; i < list.length; i++) {
      const w = list[i];
      if (!w.el) continue;
      // One end is enough, as a wire joins both ends into one net. The key is cached and holds as
      // long as end A stays the same.
      if (w.keyA === undefined) w.keyA = `${w.a.part}:${w.a.pin}`;
      // Without a solver or a known net the wire counts as 'float', which sets none of the three
      // classes.
      const level = (solver ? solver.netOf(w.keyA)?.level : undefined) ?? 'float';
      if (level !== w.shownLevel) {
        const cl = w.el.classList;
        cl.toggle('high', level === 'high');
        cl.toggle('low', level === 'low');
        cl.toggle('short', level === 'short');
        w.shownLevel = level;
      }
      const faulty = !!w.fault;
      if (faulty !== w.shownFault) {
        w.el.classList.toggle('faulty', faulty);
        w.shownFault = faulty;
      }
    }
  }

  // ---- sheets and groups --------------------------------------------------------

  partShown(id: string): boolean {
    const part = this.parts.get(id);
    if (!part) return false;
    if ((part.sheet || 's1') !== this.sheet) return false;
    const g = part.props.group;
    return !(typeof g === 'string' && g !== '' && this.collapsed.has(g));
  }

  applyVisibility(): void {
    for (const [id, part] of this.parts) part.wrapper.hidden = !this.partShown(id);
    this.redrawWires();
    this.sim.sheetsChanged?.();
  }

  setSheet(id: string): boolean {
    if (!this.sheets.some((s) => s.id === id)) return false;
    this.sheet = id;
    // The armed pin and the selection belong to the sheet being left, so they are cleared before
    // the new one is shown.
    this.cancelWire();
    this.selectWire(null);
    this.selectedPart = null;
    this.sim.multi?.clear();
    this.applyVisibility();
    return true;
  }

  addSheet(name?: string): Sheet | null {
    if (this.sheets.length >= maxSheets) return null;
    // Starts at the count plus one and skips ids in use: with s1 and s3 present it tries 3, then
    // takes s4.
    let n = this.sheets.length + 1;
    while (this.sheets.some((s) => s.id === `s${n}`)) n++;
    const clean = (name ?? '').trim().slice(0, nameLimit);
    const sheet = { id: `s${n}`, name: clean || `Sheet ${n}` };
    this.sheets.push(sheet);
    return sheet;
  }

  renameSheet(id: string, name: string): boolean {
    const sheet = this.sheets.find((s) => s.id === id);
    const clean = String(name ?? '').trim().slice(0, nameLimit);
    if (!sheet || !clean) return false;
    sheet.name = clean;
    return true;
  }

  /**
   * Refuses to delete the last sheet or one that still holds parts. An unknown id without parts
   * counts as done.
   */
  deleteSheet(id: string): { ok: true } | { ok: false; why: string } {
    if (this.sheets.length <= 1) return { ok: false, why: workbenchTexts.needOneSheet };
    for (const p of this.parts.values()) if ((p.sheet || 's1') === id) return { ok: false, why: workbenchTexts.sheetNotEmpty };
    const i = this.sheets.findIndex((s) => s.id === id);
    if (i < 0) return { ok: true };
    this.sheets.splice(i, 1);
    // Runs after the splice, so the first entry is a sheet that remains.
    if (this.sheet === id) this.setSheet(this.sheets[0].id);
    return { ok: true };
  }

  /**
   * Returns how many parts were assigned, including those already on that sheet. The board and
   * unknown ids are skipped, and an unknown sheet gives 0.
   */
  moveToSheet(ids: readonly string[], sheetId: string): number {
    if (!this.sheets.some((s) => s.id === sheetId)) return 0;
    let n = 0;
    for (const id of ids) {
      const p = this.parts.get(id);
      if (!p || id === boardPartId) continue;
      p.sheet = sheetId;
      n++;
    }
    this.applyVisibility();
    return n;
  }

  /**
   * Groups are gathered across sheets and listed in the order their first part appears.
   */
  groups(): Array<{ name: string; ids: string[]; folded: boolean }> {
    const map = new Map<string, string[]>();
    for (const p of this.parts.values()) {
      const g = p.props.group;
      if (typeof g !== 'string' || g === '') continue;
      const list = map.get(g);
      if (list) list.push(p.id);
      else map.set(g, [p.id]);
    }
    return [...map].map(([name, ids]) => ({ name, ids, folded: this.collapsed.has(name) }));
  }

  setFolded(name: string, folded: boolean): void {
    if (folded) this.collapsed.add(name);
    else this.collapsed.delete(name);
    this.applyVisibility();
  }

  // ---- routing -------------------------------------------------------------------

  setRouteMode(on: boolean): void {
    this.routeMode = !!on;
    // Routes immediately, while switching off cancels a waiting run and forgets routes and
    // failures, so the next switch-on tries each wire afresh.
    if (this.routeMode) this.rerouteAll();
    else {
      this.stopRouteTimer();
      for (const w of this.wires) {
        w.route = null;
        w.routeKey = '';
        w.failKey = undefined;
      }
      this.redrawWires();
    }
    this.sim.sceneChanged();
  }

  stopRouteTimer(): void {
    if (this.routeTimer) clearTimeout(this.routeTimer);
    // Null means that nothing is waiting; a leftover handle would block later requests.
    this.routeTimer = null;
  }

  rerouteSoon(): void {
    // Requests made during a wait join the one already pending and do not push it back.
    if (!this.routeMode || this.routeTimer) return;
    this.routeTimer = setTimeout(() => {
      // Reset before routing, so that a request made during the run can start a new wait.
      this.routeTimer = null;
      this.rerouteAll();
    }, routeDelayMs);
  }

  rerouteAll(): number {
    return rerouteAllWires(this);
  }

  _routeFor(wire: EditorWire, a: Point, b: Point): Point[] | null {
    if (!this.routeMode || !wire.route) return null;
    if (this.dragged !== null && (wire.a.part === this.dragged || wire.b.part === this.dragged)) return null;
    // The key is compared as exact text, so a pin that moved by a fraction of a pixel already
    // makes the route unusable.
    return wire.routeKey === pinsKey(a, b) ? wire.route : null;
  }

  // ---- scene -----------------------------------------------------------------------

  serialize(): string {
    return serializeScene(this);
  }

  restore(text: string): Promise<void> {
    return restoreScene(this, text);
  }

  /** The colour the next wire gets, handed out in turn. */
  nextColour(): string {
    // Shares its counter with `addWire`, so both continue one sequence, which starts over after
    // the last colour.
    return wireColors[this.colourCount++ % wireColors.length];
  }
}
