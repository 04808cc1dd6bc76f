// What the menus, keys, context menu, touch bar and inspector share: the view,
// its core, the commands and the dialogs.
import type { SchematicCore } from '../core';
import type { SchematicView } from '../editor';
import type { SchematicCommands } from './commands';

export interface SchematicHub {
  readonly core: SchematicCore;
  readonly cmds: SchematicCommands;
  readonly view: SchematicView;
  annotate(): Promise<void>;
  find(): void;
  zoomToNet(): Promise<void>;
  reviewNote(part: string): Promise<void>;
  shortcuts(): Promise<void>;
  runErc(): void;
  clearErc(): void;
  /** Opens a project panel tab (files, snapshots, bom, pins). */
  openTab(tab: string): void;
  place(): void;
  /** The part alone is selected: the inspector's footprint selector takes the focus. */
  focusFootprint(): void;
}
