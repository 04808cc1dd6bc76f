// Makes the editor over the canvas with its tools, pointer and keyboard
// handling, and hands it to the shared record.
import type { SimState } from '../shell';
import { CircuitEditor } from './editor';
import { installShortcuts } from './keyboard';
import { installCanvasPointer } from './pointer';
import { createCanvasTools, type CanvasTools, type ToolsOptions } from './tools';

export interface WorkbenchOptions extends ToolsOptions {
  scene: HTMLElement;
  svg: SVGSVGElement;
  viewport?: HTMLElement | null;
  /** The board part's type id; none leaves the canvas without a board. */
  boardType?: string | null;
}

export interface Workbench {
  editor: CircuitEditor;
  tools: CanvasTools;
  dispose(): void;
}

export function createWorkbench(sim: SimState, opts: WorkbenchOptions): Workbench {
  const editor = new CircuitEditor({ scene: opts.scene, svg: opts.svg, sim, viewport: opts.viewport });
  sim.editor = editor;
  const tools = createCanvasTools(editor, opts);
  const offPointer = installCanvasPointer(editor, tools);
  const offKeys = installShortcuts(editor, tools);
  if (opts.boardType) editor.addPart(opts.boardType, 40, 40, 'board');
  return {
    editor,
    tools,
    dispose() {
      offPointer();
      offKeys();
    },
  };
}
