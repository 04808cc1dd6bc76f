// What a card is built from: the state, the board's reads and the actions its buttons start.
import type { DesignIntentId, SignoffState } from '../../eda/assistant';
import type { EdaDocument } from '../../eda/schematic';
import type { BoardReads } from './reads';
import type { AssistantSheetState } from './state';
import type { SheetOps } from './uses';

export type DialogId = 'constraint' | 'enclosure' | 'stackup' | 'layers' | 'import' | 'signoff';

export interface SheetActions {
  close(): void;
  quick(id: string): void;
  intent(id: DesignIntentId): void;
  classify(): void;
  undoIntent(): void;
  copyReport(): void;
  agent(): void;
  stop(): void;
  undoAgent(): void;
  copyTrace(): void;
  copyRecord(): void;
  /** Asks the text given, else the question box's. */
  ask(text?: string): void;
  accept(index: number): void;
  reject(index: number): void;
  removeConstraint(id: number): void;
  typicalStackup(): void;
  dialog(which: DialogId, target?: number): void;
  openWiring(): void;
}

export interface CardView {
  state: AssistantSheetState;
  doc: EdaDocument;
  reads: BoardReads;
  signoff: SignoffState;
  /** A board job runs (an intent, the agent or a routing job): every control that changes the board waits. */
  jobBusy: boolean;
  ops: SheetOps;
  act: SheetActions;
}

/** Quick actions that write the board; the others only show a view or the checks. */
const boardQuickActions: ReadonlySet<string> = new Set(['placeAll', 'autoOutline', 'autoRoute', 'useFabRules', 'addGroundPour', 'optimizePlacement']);

/** Whether a quick action's button waits while a board job runs. */
export const quickActionWaits = (id: string, jobBusy: boolean): boolean => jobBusy && boardQuickActions.has(id);

