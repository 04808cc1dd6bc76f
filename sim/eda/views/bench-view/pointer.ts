// The bench canvas's gestures: orbit (never from below), pan with Shift or the
// secondary button, two-finger zoom and pan, the wheel, taps that pick and a
// mouse's hover that points at pins.
import { orbitCamera, panCamera, wheelStep, zoomCamera } from '../../3d';
import type { Camera3d, ZoomLimits } from '../../3d';

export const benchTapTravel = 8;
export const benchTapMs = 450;
/** The lowest the camera looks from, in radians above the mat. */
export const lowestPitch = 0.08;

export interface BenchPointerHost {
  camera(): Camera3d;
  limits(): ZoomLimits;
  redraw(): void;
  /** The user moved the camera: later rebuilds keep it where it is. */
  moved(): void;
  tap(clientX: number, clientY: number, mouse: boolean): void;
  hover(clientX: number, clientY: number): void;
  hideTip(): void;
  now(): number;
}

export interface BenchPointers {
  /** Pointers down on the canvas now. */
  readonly down: number;
}

export function watchBenchPointers(canvas: HTMLCanvasElement, host: BenchPointerHost): BenchPointers {
  const pts = new Map<number, { x: number; y: number }>();
  let downAt = 0;
  let travel = 0;
  let pinchDist: number | null = null;
  let pinchMid: { x: number; y: number } | null = null;
  const forget = (): void => {
    pinchDist = null;
    pinchMid = null;
  };
  canvas.addEventListener('pointerdown', (e) => {
    try {
      canvas.setPointerCapture(e.pointerId);
    } catch {
      // A refused capture only loses moves outside the canvas.
    }
    pts.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pts.size === 1) {
      downAt = host.now();
      travel = 0;
    }
    forget();
    host.hideTip();
  });
  canvas.addEventListener('pointermove', (e) => {
    const p = pts.get(e.pointerId);
    if (!p) {
      if (e.pointerType === 'mouse') host.hover(e.clientX, e.clientY);
      return;
    }
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    travel += Math.abs(dx) + Math.abs(dy);
    p.x = e.clientX;
    p.y = e.clientY;
    if (travel > benchTapTravel) host.moved();
    const cam = host.camera();
    if (pts.size === 1) {
      if (e.shiftKey || e.buttons === 2) panCamera(cam, dx, dy, canvas.clientHeight);
      else {
        orbitCamera(cam, dx, dy);
        if (cam.pitch < lowestPitch) cam.pitch = lowestPitch;
      }
    } else if (pts.size === 2) {
      const [a, b] = [...pts.values()];
      const dist = Math.hypot(a.x - b.x, a.y - b.y);
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      if (pinchDist !== null && dist > 0) zoomCamera(cam, pinchDist / dist, host.limits());
      if (pinchMid) panCamera(cam, mid.x - pinchMid.x, mid.y - pinchMid.y, canvas.clientHeight);
      pinchDist = dist;
      pinchMid = mid;
      host.moved();
    } else return;
    host.redraw();
  });
  const end = (e: PointerEvent, released: boolean): void => {
    if (!pts.has(e.pointerId)) return;
    const only = pts.size === 1;
    pts.delete(e.pointerId);
    forget();
    if (released && only && travel < benchTapTravel && host.now() - downAt < benchTapMs) host.tap(e.clientX, e.clientY, e.pointerType === 'mouse');
  };
  canvas.addEventListener('pointerup', (e) => end(e, true));
  canvas.addEventListener('pointercancel', (e) => end(e, false));
  // A finger leaves the canvas as it lifts, right after the tap that showed the tip: only a mouse leaving hides it.
  canvas.addEventListener('pointerleave', (e) => {
    if (e.pointerType === 'mouse') host.hideTip();
  });
  canvas.addEventListener(
    'wheel',
    (e) => {
      e.preventDefault();
      zoomCamera(host.camera(), e.deltaY > 0 ? wheelStep : 1 / wheelStep, host.limits());
      host.moved();
      host.redraw();
    },
    { passive: false },
  );
  canvas.addEventListener('contextmenu', (e) => e.preventDefault());
  return {
    get down() {
      return pts.size;
    },
  };
}
