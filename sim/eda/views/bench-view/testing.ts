// Test helpers of the bench view (tests only): a WebGL context that draws
// nothing and counts its calls, and the view on a stage of a given size with
// display frames stepped by hand.
import { createBenchView } from './view';
import type { BenchView, BenchViewOptions } from './view';

export interface StubGl {
  gl: WebGLRenderingContext;
  /** Calls by method name. */
  calls: Map<string, number>;
  count(name: string): number;
  reset(): void;
}

/** A context whose shaders compile and programs link; every constant is a number and every other member a counted no-op. */
export function stubGl(over: Record<string, (...a: unknown[]) => unknown> = {}): StubGl {
  const calls = new Map<string, number>();
  let next = 1;
  const answers: Record<string, (...a: unknown[]) => unknown> = {
    getShaderParameter: () => true,
    getProgramParameter: () => true,
    getExtension: () => null,
    isContextLost: () => false,
    getAttribLocation: () => 0,
    getUniformLocation: () => ({}),
    getParameter: () => 1,
    getShaderInfoLog: () => '',
    ...over,
  };
  const gl = new Proxy({} as Record<string, unknown>, {
    get(_, key) {
      if (typeof key !== 'string') return undefined;
      if (key === 'drawingBufferWidth' || key === 'drawingBufferHeight') return 500;
      if (/^[A-Z0-9_]+$/.test(key)) return next++;
      return (...args: unknown[]) => {
        calls.set(key, (calls.get(key) ?? 0) + 1);
        const a = answers[key];
        if (a) return a(...args);
        return key.startsWith('create') ? {} : undefined;
      };
    },
  }) as unknown as WebGLRenderingContext;
  return { gl, calls, count: (n) => calls.get(n) ?? 0, reset: () => calls.clear() };
}

export interface BenchRig {
  view: BenchView;
  host: HTMLElement;
  gl: StubGl;
  /** Runs the pending display frame, the clock moved on by `ms` first. */
  step(ms?: number): void;
  /** Sets the stage's size in CSS pixels and tells the view. */
  resize(w: number, h: number): void;
  clock: { t: number };
}

/** The view on a stage of w × h pixels, with a stub context, a hand-stepped clock and frames. */
export function benchRig(sim: object, w = 1000, h = 625, more: Partial<BenchViewOptions> = {}): BenchRig {
  const host = document.createElement('div');
  document.body.append(host);
  const gl = stubGl();
  const clock = { t: 1000 };
  let pending: ((t: number) => void) | null = null;
  let sized: (() => void) | null = null;
  let size = { w, h };
  const view = createBenchView(
    sim,
    {
      win: {
        devicePixelRatio: 1,
        requestAnimationFrame: (f: (t: number) => void) => {
          pending = f;
          return 1;
        },
        cancelAnimationFrame: () => {
          pending = null;
        },
      },
      getContext: () => gl.gl,
      now: () => clock.t,
      decode: () => Promise.resolve(document.createElement('canvas')),
      observe: (_el: HTMLElement, changed: () => void) => {
        sized = changed;
        return { disconnect: () => (sized = null) };
      },
      ...more,
    },
    host,
  );
  const stage = host.querySelector('.v3-stage') as HTMLElement;
  Object.defineProperty(stage, 'clientWidth', { get: () => size.w });
  Object.defineProperty(stage, 'clientHeight', { get: () => size.h });
  const canvas = host.querySelector('canvas') as HTMLCanvasElement;
  canvas.getBoundingClientRect = () => ({ left: 0, top: 0, width: size.w, height: size.h, right: size.w, bottom: size.h, x: 0, y: 0, toJSON: () => ({}) }) as DOMRect;
  return {
    view,
    host,
    gl,
    clock,
    step(ms = 16) {
      clock.t += ms;
      const f = pending;
      pending = null;
      f?.(clock.t);
    },
    resize(nw, nh) {
      size = { w: nw, h: nh };
      sized?.();
    },
  };
}
