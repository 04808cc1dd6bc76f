// Test helpers of the schematic commands (tests only): the rig with its hub,
// keys pressed on the page, and menu rows as text.
import type { MenuItem } from '../../kit';
import { schematicRig } from '../testing';
import type { Rig, TestWorkbench } from '../testing';
import { hubOf } from './index';
import type { SchematicHub } from './hub';

export interface CommandRig<W extends TestWorkbench = TestWorkbench> extends Rig<W> {
  hub: SchematicHub;
  messages: string[];
  /** The text of every dialog asked, in order. */
  texts: string[];
  /** Presses a key on the page (on the focused element, else the body); answers whether its default was prevented. */
  key(key: string, opts?: KeyboardEventInit): boolean;
  /** Places a part at a grid point, as a drag would. */
  at(id: string, x: number, y: number): void;
}

export async function commandRig<W extends TestWorkbench>(wb: W, types?: readonly string[]): Promise<CommandRig<W>> {
  const g = await schematicRig(wb, types);
  const messages: string[] = [];
  const dialogs = g.view.inner.core.dialogs as typeof g.view.inner.core.dialogs & { showMessage?(t: string, x: string): Promise<void> };
  const texts: string[] = [];
  const { promptText, chooseOption } = dialogs;
  dialogs.promptText = (title, text, value) => (texts.push(text), promptText(title, text, value));
  dialogs.chooseOption = (title, text, options, value) => (texts.push(text), chooseOption(title, text, options, value));
  dialogs.showMessage = async (title, text) => {
    g.asked.push(title);
    messages.push(text);
  };
  return Object.assign(g, {
    hub: hubOf(g.view),
    messages,
    texts,
    key: (key: string, opts: KeyboardEventInit = {}) => {
      const target = document.activeElement instanceof HTMLElement ? document.activeElement : document.body;
      const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...opts });
      target.dispatchEvent(e);
      return e.defaultPrevented;
    },
    at: (id: string, x: number, y: number) => {
      const p = g.doc().schem.place[id];
      p.x = x;
      p.y = y;
      g.view.renderNow();
    },
  });
}

/** A menu's rows as text: "—" for a separator, then marks for disabled (·), check (✓), danger (!) and the key. */
export const rowText = (items: readonly MenuItem[]): string[] =>
  items.map((i) =>
    i.sep ? '—' : `${i.disabled ? '·' : ''}${i.on ? '✓' : ''}${i.danger ? '!' : ''}${i.t ?? ''}${i.key ? ` [${i.key}]` : ''}`,
  );

/** Runs the row with the text. */
export function choose(items: readonly MenuItem[], text: string): void {
  const row = items.find((i) => i.t === text);
  if (!row?.fn) throw new Error(`no row ${text}`);
  row.fn();
}
