// The page side of the 3D board view benchmark: the view over a generated
// board in a window-filling host, its first frame and an orbit drag timed in
// the page. Loaded by the development server into a blank page (see
// board-view.bench.ts).
import { buildBoardModel3d, defaultCamera, fitCamera, viewProjection } from '../sim/eda/3d';
import type { BoardModel3d } from '../sim/eda/3d';
import { createBoardViewer3d } from '../sim/eda/views/board-view-3d';
import { buildProgram, drawFrame, freeMeshes, uploadMeshes } from '../sim/eda/views/board-view-3d/gl';
import { benchBoard } from '../sim/eda/testing';

export interface BoardViewTiming {
  triangles: number;
  meshes: number;
  /** The model build alone, ms. */
  build: number;
  /** The buffers' upload alone, finished on the GPU, ms. */
  upload: number;
  /** One frame of the uploaded buffers, finished on the GPU, ms. */
  frame: number;
  /** The view's `render` (build, upload) up to its first frame finished on the GPU, ms. */
  firstFrame: number;
  /** Script per orbit frame, the move's handler and the frame's drawing (ms). */
  p50: number;
  p95: number;
  fps: number;
}

/** Upload and one frame on a context of their own, each waited for with a one-pixel read. */
function uploadAndFrame(model: BoardModel3d): { upload: number; frame: number } {
  const canvas = document.createElement('canvas');
  canvas.width = window.innerWidth;
  canvas.height = window.innerHeight;
  const gl = canvas.getContext('webgl', { antialias: true, alpha: false, powerPreference: 'low-power' })!;
  const prog = buildProgram(gl);
  const pixel = new Uint8Array(4);
  const t0 = performance.now();
  const buffers = uploadMeshes(gl, model.meshes);
  gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
  const upload = performance.now() - t0;
  const camera = { ...defaultCamera(), aspect: canvas.width / canvas.height };
  if (model.bounds) fitCamera(camera, model.bounds);
  const t1 = performance.now();
  drawFrame(gl, prog, viewProjection(camera), buffers, new Set(), null);
  gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
  const frame = performance.now() - t1;
  freeMeshes(gl, buffers);
  gl.getExtension('WEBGL_lose_context')?.loseContext();
  return { upload, frame };
}

const pick = (xs: number[], q: number): number => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))];
const nextFrame = (): Promise<number> => new Promise((res) => requestAnimationFrame(res));

async function time(frames: number): Promise<BoardViewTiming> {
  document.body.style.cssText = 'margin:0;background:#0b0f14;overflow:hidden';
  const host = document.createElement('div');
  host.style.cssText = 'width:100vw;height:100vh';
  document.body.replaceChildren(host);
  const b = benchBoard(100, 600);
  const sim = b.sim as typeof b.sim & { edaDoc: unknown };
  sim.edaDoc = b.doc;

  const t0 = performance.now();
  const model = buildBoardModel3d(sim, b.doc);
  const build = performance.now() - t0;

  let drawMs = 0;
  const win = {
    devicePixelRatio: window.devicePixelRatio,
    requestAnimationFrame: (f: () => void) =>
      requestAnimationFrame(() => {
        const s = performance.now();
        f();
        drawMs = performance.now() - s;
      }),
    cancelAnimationFrame: (n: number) => cancelAnimationFrame(n),
  };
  const view = createBoardViewer3d(sim, { win }, host);
  const canvas = host.querySelector('canvas')!;
  const gl = canvas.getContext('webgl')!;
  const pixel = new Uint8Array(4);
  const { upload, frame } = uploadAndFrame(model);
  const t1 = performance.now();
  view.render();
  await nextFrame();
  gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
  const firstFrame = performance.now() - t1;

  const r = canvas.getBoundingClientRect();
  let x = r.left + r.width / 2;
  const y = r.top + r.height / 2;
  const ev = (type: string) => new PointerEvent(type, { pointerId: 7, clientX: x, clientY: y, buttons: 1, bubbles: true });
  canvas.dispatchEvent(ev('pointerdown'));
  const script: number[] = [];
  await nextFrame();
  const start = performance.now();
  for (let i = 0; i < frames; i++) {
    x += 3;
    const s = performance.now();
    canvas.dispatchEvent(ev('pointermove'));
    const move = performance.now() - s;
    drawMs = 0;
    await nextFrame();
    script.push(move + drawMs);
  }
  gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
  const fps = (frames * 1000) / (performance.now() - start);
  canvas.dispatchEvent(ev('pointerup'));
  view.hide();
  return { triangles: model.stats.triangles, meshes: model.meshes.length, build, upload, frame, firstFrame, p50: pick(script, 0.5), p95: pick(script, 0.95), fps };
}

(window as unknown as { boardViewBench: { time: typeof time } }).boardViewBench = { time };
