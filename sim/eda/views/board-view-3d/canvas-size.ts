// A 3D view's canvas at its stage's size in device pixels (the ratio capped at 2), the camera's aspect with it.
import type { Camera3d } from '../../3d';

export function sizeViewCanvas(canvas: HTMLCanvasElement, stage: HTMLElement, camera: Camera3d, devicePixelRatio: number | undefined): void {
  const ratio = Math.min(2, devicePixelRatio || 1);
  const w = Math.max(2, Math.round(stage.clientWidth * ratio));
  const h = Math.max(2, Math.round(stage.clientHeight * ratio));
  // Writing a canvas size, even the same one, throws away the drawing buffer.
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  camera.aspect = w / h;
}
