// What the page API and start-up share: the loaded shell and the handles that
// start-up fills in as it builds the workbench.
import type { Autosave, BoardInfo, HostLink, PageParams, ServerCalls, SimState, Toast, UndoHistory } from '../shell';
import type { RegistryClient } from '../parts';
import type { CanvasTools, CircuitEditor } from '../workbench';

export interface PageContext {
  win: Window;
  doc: Document;
  sim: SimState;
  link: HostLink;
  server: ServerCalls;
  params: PageParams;
  toast: Toast;
  info: BoardInfo;
  /** The board the page simulates; nothing on the unsupported-board road. */
  pageBoardId: string | undefined;
  /** The part registry client, made once over the host's send function. */
  registry: RegistryClient;

  // Filled by start-up
  editor: CircuitEditor | null;
  tools: CanvasTools | null;
  history: UndoHistory | null;
  autosave: Autosave | null;
  /** Whether a zoom button was used since the page loaded (view fitting stops following resizes). */
  userZoom: boolean;
  /** The names of the start-up steps in the order they ran. */
  stepsRun: string[];
}
