// A page of its own for the editor's browser tests: the editor over the shell's
// shared record, with the real drawing kit, an undo history and a stand-in engine.
import '../../platform/kit';
import { CircuitSolver, partRegistry } from '../../sim/parts';
import { createSimState, createToast, createUndoHistory } from '../../sim/shell';
import type { SimState } from '../../sim/shell';
import { fakeEngine } from '../../sim/shell/fakes';
import { circuitDiagramSvg } from '../../sim/project';
import { createWorkbench } from '../../sim/workbench';
import { defineTestDrawing } from '../../sim/workbench/test-drawings';

// A part type of this page only, whose drawing never completes its first rendering.
defineTestDrawing('test-stuck-drawing', 60, 30, [{ name: '1', x: 10, y: 28 }], true);
partRegistry['test-stuck'] = { tag: 'test-stuck-drawing', label: 'Stuck drawing', width: 60, palette: false };

const engine = fakeEngine('uno');
const sim = createSimState({ appBoard: 'uno', engine });
sim.solver = new CircuitSolver(engine) as unknown as SimState['solver'];
const toast = createToast();
const history = createUndoHistory(sim, { toast });
history.bind();
const viewport = document.getElementById('viewport')!;
const wb = createWorkbench(sim, {
  scene: document.getElementById('scene')!,
  svg: document.getElementById('wires') as unknown as SVGSVGElement,
  viewport,
  boardType: 'uno',
  toast,
});
const ready = wb.editor.parts.get('board')!.placed.then(() => {
  history.historyReset();
});

Object.assign(window, { velkorTest: { sim, editor: wb.editor, tools: wb.tools, history, ready, diagram: () => circuitDiagramSvg(sim) } });
