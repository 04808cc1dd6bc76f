// What the page API and start-up share: the loaded shell and the handles that
// start-up fills in as it builds the workbench.
import type { Autosave, BoardInfo, HostLink, PageParams, ServerCalls, SimState, Toast, UndoHistory } from '../shell';
import type { PartsSim, RegistryClient } from '../parts';
import type { AssistSim, CanvasTools, CircuitEditor } from '../workbench';
import type { TimeTravelSim } from '../instruments';
import type { RouteSim } from '../eda/layout';
import type { EdaSim } from '../eda/schematic';
import type { ServicesHolder } from '../eda/views';

/**
 * The shared record as start-up hands it on: the shell's record and each
 * subsystem's own slice of it. The shell's record must satisfy every slice,
 * so a slice that asks for more than the record holds fails to compile here
 * instead of needing a cast where it is handed on. The services come first:
 * their full member types are the ones a call through the record sees.
 */
export type PageState = SimState & ServicesHolder & PartsSim & AssistSim & TimeTravelSim & RouteSim & EdaSim;

export interface PageContext {
  win: Window;
  doc: Document;
  sim: PageState;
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
