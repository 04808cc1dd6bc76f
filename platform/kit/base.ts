// The base every drawing builds on: one <svg> in an open shadow root, a pin list readable at
// once (also off the page), and display properties that repaint at most once per frame.

import { SVG_NS, fmt } from './svg';

export type PinSignal = string | { signal: string } | { type: string };

export interface PinInfo {
  name: string;
  x: number;
  y: number;
  signals: PinSignal[];
}

export function pin(name: string, x: number, y: number, signals: PinSignal[] = []): PinInfo {
  return { name, x, y, signals };
}

const schedule: (cb: () => void) => void =
  typeof requestAnimationFrame === 'function'
    ? (cb) => {
        requestAnimationFrame(() => cb());
      }
    : (cb) => {
        setTimeout(cb, 16);
      };

const HostBase: typeof HTMLElement =
  typeof HTMLElement === 'function' ? HTMLElement : (class {} as unknown as typeof HTMLElement);

// The host leaves panning to the page, so a finger swiping over a picture still scrolls
// its canvas; drawings that take a press or a drag hold the touch on their own picture.
const sheet = `:host{display:inline-block;vertical-align:top;line-height:0;outline:none;-webkit-user-select:none;user-select:none}
svg{display:block;width:100%;height:auto;overflow:visible;outline:none}
svg:focus-visible{outline:1px dashed #4a90e2;outline-offset:2px}
text{pointer-events:none}
.hit{cursor:pointer}
.drag{cursor:grab}
canvas{display:block;width:100%;height:100%;image-rendering:pixelated}
@keyframes kit-blink{0%,49%{opacity:1}50%,100%{opacity:0}}
.blink{animation:kit-blink 1.06s step-end infinite}`;

type Variant = Record<string, unknown>;

/**
 * A drawing. Subclasses give their size, their pins and a `draw` that builds the picture into
 * a cleared <svg>. Display properties are declared in `defineDrawing` and live in `state`.
 * `ownSize()` and `pinList()` must read only `state` and `variant`: they run inside the base
 * constructor, before a subclass's own fields exist.
 */
export abstract class KitDrawing extends HostBase {
  protected state: Record<string, unknown>;
  protected readonly svg: SVGSVGElement;
  private pending: Promise<void> | null = null;
  private resolvePending: (() => void) | null = null;
  private painted = false;
  private fullPending = false;
  private liveLayer: SVGGElement | null = null;

  constructor() {
    super();
    const ctor = this.constructor as unknown as { displayDefaults?: Record<string, unknown> };
    this.state = cloneDefaults(ctor.displayDefaults ?? {});
    const root = this.attachShadow({ mode: 'open' });
    const style = document.createElement('style');
    style.textContent = sheet;
    root.appendChild(style);
    this.svg = document.createElementNS(SVG_NS, 'svg') as SVGSVGElement;
    this.svg.setAttribute('xmlns', SVG_NS);
    root.appendChild(this.svg);
    this.syncSize();
    // The first paint waits for the subclass's own fields and constructor to finish.
    this.pending = new Promise<void>((ok) => {
      queueMicrotask(() => {
        this.pending = null;
        this.syncSize();
        this.paint();
        ok();
      });
    });
  }

  /** Own size in pixels at 96 per inch. */
  abstract ownSize(): [number, number];
  /** Pins from the present state. */
  abstract pinList(): PinInfo[];
  /** Builds the picture into the (cleared) svg. */
  protected abstract draw(svg: SVGSVGElement): void;
  /** Runs when a display property changed, before the repaint is scheduled. */
  protected changed(_key: string, _old: unknown): void {}
  /**
   * Builds the small part of the picture that the class's `liveKeys` properties change (an
   * on-board LED), into its own layer on top: a change of those alone rebuilds only it.
   */
  protected drawLive(_layer: SVGGElement): void {}

  /** The per-tag settings of a class shared by several tags. */
  protected get variant(): Variant {
    return (this.constructor as unknown as { variant?: Variant }).variant ?? {};
  }

  get pinInfo(): PinInfo[] {
    return this.pinList();
  }
  set pinInfo(_v: unknown) {
    // Read-only; an assignment is accepted and ignored.
  }

  get updateComplete(): Promise<void> {
    return this.pending ?? Promise.resolve();
  }
  set updateComplete(_v: unknown) {}

  /** True once the first picture was built. */
  get hasPainted(): boolean {
    return this.painted;
  }

  /**
   * Asks for one repaint in the next frame; further asks in the same frame join it. `liveOnly`
   * asks only for the live layer.
   */
  requestPaint(liveOnly = false): void {
    this.syncSize();
    if (!liveOnly) this.fullPending = true;
    if (this.pending) return;
    this.pending = new Promise<void>((ok) => {
      this.resolvePending = ok;
    });
    schedule(() => {
      const done = this.resolvePending;
      this.pending = null;
      this.resolvePending = null;
      if (this.fullPending || !this.liveLayer) this.paint();
      else {
        this.liveLayer.replaceChildren();
        this.drawLive(this.liveLayer);
      }
      done?.();
    });
  }

  protected syncSize(): void {
    const [w, h] = this.ownSize();
    const ws = fmt(w);
    const hs = fmt(h);
    if (this.svg.getAttribute('width') !== ws) this.svg.setAttribute('width', ws);
    if (this.svg.getAttribute('height') !== hs) this.svg.setAttribute('height', hs);
    const vb = `0 0 ${ws} ${hs}`;
    if (this.svg.getAttribute('viewBox') !== vb) this.svg.setAttribute('viewBox', vb);
  }

  private paint(): void {
    this.fullPending = false;
    this.svg.replaceChildren();
    this.draw(this.svg);
    this.liveLayer = document.createElementNS(SVG_NS, 'g') as SVGGElement;
    this.liveLayer.setAttribute('class', 'live');
    this.svg.appendChild(this.liveLayer);
    this.drawLive(this.liveLayer);
    this.painted = true;
  }

  /** Makes the drawing take keyboard focus (for drawings that take input). */
  protected makeFocusable(label: string): void {
    this.svg.setAttribute('tabindex', '0');
    this.svg.setAttribute('role', 'button');
    this.svg.setAttribute('aria-label', label);
  }

  /** Raises an event that leaves the shadow root. */
  protected emit(type: string, detail?: unknown): void {
    this.dispatchEvent(new CustomEvent(type, { detail, bubbles: true, composed: true }));
  }
}

// The state is a null-prototype record, which the engine keeps as a plain dictionary: a
// fractional number stored there is kept as one shared box and handed out by reference, so the
// frame refresh reading back an unchanged value allocates nothing (a fast-mode field holds it
// unboxed and boxes it again on every read).
function cloneDefaults(d: Record<string, unknown>): Record<string, unknown> {
  const out = Object.create(null) as Record<string, unknown>;
  for (const k of Object.keys(d)) {
    const v = d[k];
    out[k] = Array.isArray(v) ? v.slice() : v;
  }
  return out;
}

type DrawingClass = (abstract new () => KitDrawing) & { displayDefaults?: Record<string, unknown>; variant?: Variant };

/** Every tag this module defined, in definition order. */
export const definedTags: string[] = [];

/**
 * Installs an accessor for each display property (kept in the drawing's state, repaint on
 * set) and defines the tag once; a tag already defined is left alone. A class may serve
 * several tags: each tag gets its own subclass with its own defaults and `variant`.
 */
export function defineDrawing(
  tag: string,
  cls: DrawingClass,
  display: Record<string, unknown> = {},
  variant: Variant = {},
): string {
  if (!definedTags.includes(tag)) definedTags.push(tag);
  if (typeof customElements === 'undefined') return tag;
  if (customElements.get(tag)) return tag;
  const own = class extends (cls as unknown as new () => object) {} as unknown as DrawingClass;
  own.displayDefaults = { ...(cls.displayDefaults ?? {}), ...display };
  own.variant = { ...(cls.variant ?? {}), ...variant };
  for (const key of Object.keys(own.displayDefaults)) {
    // A class that writes its own accessor for a property keeps it.
    if (key in cls.prototype) continue;
    Object.defineProperty(own.prototype, key, {
      configurable: true,
      enumerable: true,
      get(this: KitDrawing) {
        return (this as unknown as { state: Record<string, unknown> }).state[key];
      },
      set(this: KitDrawing, v: unknown) {
        const st = (this as unknown as { state: Record<string, unknown> }).state;
        const old = st[key];
        // The frame refresh sets the same plain values every frame: those cost nothing.
        // Lists and records may have changed inside, so they always repaint.
        if (old === v && (v === null || typeof v !== 'object')) return;
        st[key] = v;
        (this as unknown as { changed(k: string, o: unknown): void }).changed(key, old);
        const live = (this.constructor as unknown as { liveKeys?: string[] }).liveKeys;
        this.requestPaint(live !== undefined && live.includes(key));
      },
    });
  }
  customElements.define(tag, own as unknown as CustomElementConstructor);
  return tag;
}

/** Reads a number from any value, with a fallback for what is not one. */
export function num(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

export function clamp01(v: unknown, fallback = 0): number {
  return Math.max(0, Math.min(1, num(v, fallback)));
}

/** Reads a list-like value (array or typed array) as numbers, padded to `n` with 0. */
export function numList(v: unknown, n: number): number[] {
  const out = new Array<number>(n).fill(0);
  if (v && typeof v === 'object' && typeof (v as ArrayLike<unknown>).length === 'number') {
    const a = v as ArrayLike<unknown>;
    for (let i = 0; i < n && i < a.length; i++) {
      const x = a[i];
      out[i] = typeof x === 'boolean' ? (x ? 1 : 0) : num(x, 0);
    }
  }
  return out;
}

/** An {r, g, b} colour from outside, each channel read as a number (fallback 0). */
export function readRgb(v: unknown): { r: number; g: number; b: number } | null {
  if (!v || typeof v !== 'object') return null;
  const o = v as Record<string, unknown>;
  return { r: num(o.r, 0), g: num(o.g, 0), b: num(o.b, 0) };
}
