// A workbench over a fresh page for the editor's DOM tests.
import { CircuitSolver } from '../parts';
import { createSimState } from '../shell';
import type { SimState } from '../shell';
import { fakeEngine } from '../shell/fakes';
import type { CircuitEditor } from './editor';
import { defineBasicTestDrawings } from './test-drawings';
import type { CanvasTools } from './tools';
import { createWorkbench } from './workbench';

export interface TestWorkbench {
  sim: SimState;
  ed: CircuitEditor;
  tools: CanvasTools;
  toasts: string[];
  scenes: () => number;
  dispose(): void;
}

/** A workbench on the Uno, or on another board whose drawing the test defined. */
export async function testWorkbench(boardId = 'uno'): Promise<TestWorkbench> {
  defineBasicTestDrawings();
  document.body.replaceChildren();
  const viewport = document.createElement('div');
  const scene = document.createElement('div');
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg') as SVGSVGElement;
  scene.appendChild(svg);
  viewport.appendChild(scene);
  document.body.appendChild(viewport);
  const engine = fakeEngine(boardId);
  const sim = createSimState({ appBoard: boardId, engine, requestFrame: () => 0, doc: document });
  sim.solver = new CircuitSolver(engine) as unknown as SimState['solver'];
  let scenes = 0;
  sim.historyHook = () => {
    scenes++;
  };
  const toasts: string[] = [];
  const wb = createWorkbench(sim, { scene, svg, viewport, boardType: boardId, toast: (t) => toasts.push(String(t)) });
  await wb.editor.parts.get('board')!.placed;
  return { sim, ed: wb.editor, tools: wb.tools, toasts, scenes: () => scenes, dispose: wb.dispose };
}

/** Waits for every part's pin dots and the queued wire redraw. */
export async function settle(ed: CircuitEditor): Promise<void> {
  await Promise.all([...ed.parts.values()].map((p) => p.placed));
  await Promise.resolve();
  await new Promise((ok) => setTimeout(ok, 0));
}
