// What the assistant reads and calls on the shared state.
import type { RouteSim } from '../layout';

export interface AssistantSim extends RouteSim {
  sceneChanged?: () => void;
  /** Stores an undo step of the present scene at once. */
  snapshotNow?: () => void;
  /** Runs a pending autosave at once. */
  flushSave?: () => void;
}
