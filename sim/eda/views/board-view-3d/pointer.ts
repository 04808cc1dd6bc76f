// The canvas's gestures: orbit, pan (Shift or the secondary button), two-finger
// zoom and pan, the wheel, and a tap that picks. The bench adds its own: a
// camera that never looks from below, the moved mark, and a mouse's hover.
import { orbitCamera, panCamera, wheelStep, zoomCamera } from '../../3d';
import type { Camera3d, ZoomLimits } from '../../3d';

export const tapTravel = 8;
export const tapMs = 450;

export interface PointerHost {
  camera(): Camera3d;
  limits(): ZoomLimits;
  redraw(): void;
  tap(clientX: number, clientY: number, mouse: boolean): void;
  now?(): number;
  /** The user moved the camera: a drag past the tap travel, a pinch or the wheel. */
  moved?(): void;
  /** A mouse moving over the canvas with no button down. */
  hover?(clientX: number, clientY: number): void;
  /** A pointer went down, or the mouse left the canvas. */
  leave?(): void;
  /** The lowest pitch an orbit leaves, in radians. */
  lowestPitch?: number;
}

export interface PointerWatch {
  /** Pointers down on the canvas now. */
  readonly down: number;
}

export function watchPointers(canvas: HTMLCanvasElement, host: PointerHost): PointerWatch {
  const pts = new Map<number, { x: number; y: number }>();
  let downAt = 0;
  let travel = 0;
  let pinchDist: number | null = null;
  let pinchMid: { x: number; y: number } | null = null;
  const now = host.now ?? (() => performance.now());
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
      downAt = now();
      travel = 0;
    }
    forget();
    host.leave?.();
  });
  canvas.addEventListener('pointermove', (e) => {
    const p = pts.get(e.pointerId);
    if (!p) {
      if (e.pointerType === 'mouse') host.hover?.(e.clientX, e.clientY);
      return;
    }
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    travel += Math.abs(dx) + Math.abs(dy);
    p.x = e.clientX;
    p.y = e.clientY;
    if (travel > tapTravel) host.moved?.();
    const cam = host.camera();
    if (pts.size === 1) {
      if (e.shiftKey || e.buttons === 2) panCamera(cam, dx, dy, canvas.clientHeight);
      else {
        orbitCamera(cam, dx, dy);
        if (host.lowestPitch !== undefined && cam.pitch < host.lowestPitch) cam.pitch = host.lowestPitch;
      }
    } else if (pts.size === 2) {
      const [a, b] = [...pts.values()];
      const dist = Math.hypot(a.x - b.x, a.y - b.y);
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      if (pinchDist !== null && dist > 0) zoomCamera(cam, pinchDist / dist, host.limits());
      if (pinchMid) panCamera(cam, mid.x - pinchMid.x, mid.y - pinchMid.y, canvas.clientHeight);
      pinchDist = dist;
      pinchMid = mid;
      host.moved?.();
    } else return;
    host.redraw();
  });
  const end = (e: PointerEvent, released: boolean): void => {
    if (!pts.has(e.pointerId)) return;
    const only = pts.size === 1;
    pts.delete(e.pointerId);
    forget();
    if (released && only && travel < tapTravel && now() - downAt < tapMs) host.tap(e.clientX, e.clientY, e.pointerType === 'mouse');
  };
  canvas.addEventListener('pointerup', (e) => end(e, true));
  canvas.addEventListener('pointercancel', (e) => end(e, false));
  // A finger leaves the canvas as it lifts, right after a tap: only a mouse leaving counts.
  canvas.addEventListener('pointerleave', (e) => {
    if (e.pointerType === 'mouse') host.leave?.();
  });
  canvas.addEventListener(
    'wheel',
    (e) => {
      e.preventDefault();
      zoomCamera(host.camera(), e.deltaY > 0 ? wheelStep : 1 / wheelStep, host.limits());
      host.moved?.();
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
