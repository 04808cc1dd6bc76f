// The canvas's gestures: orbit, pan (Shift or the secondary button), two-finger
// zoom and pan, the wheel, and a tap that picks.
import { orbitCamera, panCamera, wheelStep, zoomCamera } from '../../3d';
import type { Camera3d, ZoomLimits } from '../../3d';

export const tapTravel = 8;
export const tapMs = 450;

export interface PointerHost {
  camera(): Camera3d;
  limits(): ZoomLimits;
  redraw(): void;
  tap(clientX: number, clientY: number): void;
  now?(): number;
}

export function watchPointers(canvas: HTMLCanvasElement, host: PointerHost): void {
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
  });
  canvas.addEventListener('pointermove', (e) => {
    const p = pts.get(e.pointerId);
    if (!p) return;
    const dx = e.clientX - p.x;
    const dy = e.clientY - p.y;
    travel += Math.abs(dx) + Math.abs(dy);
    p.x = e.clientX;
    p.y = e.clientY;
    const cam = host.camera();
    if (pts.size === 1) {
      if (e.shiftKey || e.buttons === 2) panCamera(cam, dx, dy, canvas.clientHeight);
      else orbitCamera(cam, dx, dy);
    } else if (pts.size === 2) {
      const [a, b] = [...pts.values()];
      const dist = Math.hypot(a.x - b.x, a.y - b.y);
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      if (pinchDist !== null && dist > 0) zoomCamera(cam, pinchDist / dist, host.limits());
      if (pinchMid) panCamera(cam, mid.x - pinchMid.x, mid.y - pinchMid.y, canvas.clientHeight);
      pinchDist = dist;
      pinchMid = mid;
    } else return;
    host.redraw();
  });
  const end = (e: PointerEvent, released: boolean): void => {
    if (!pts.has(e.pointerId)) return;
    const only = pts.size === 1;
    pts.delete(e.pointerId);
    forget();
    if (released && only && travel < tapTravel && now() - downAt < tapMs) host.tap(e.clientX, e.clientY);
  };
  canvas.addEventListener('pointerup', (e) => end(e, true));
  canvas.addEventListener('pointercancel', (e) => end(e, false));
  canvas.addEventListener(
    'wheel',
    (e) => {
      e.preventDefault();
      zoomCamera(host.camera(), e.deltaY > 0 ? wheelStep : 1 / wheelStep, host.limits());
      host.redraw();
    },
    { passive: false },
  );
  canvas.addEventListener('contextmenu', (e) => e.preventDefault());
}
