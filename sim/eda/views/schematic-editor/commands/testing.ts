// Test helpers of the schematic commands (tests only): the rig with its hub,
// keys pressed on the page, and menu rows as text.
import { afterEach } from 'vitest';
import { placeNetLabel } from '../../../schematic';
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

/** A rig per test over the given workbench, disposed after each test. */
export function useCommandRig<W extends TestWorkbench>(workbench: () => Promise<W>): (types?: readonly string[]) => Promise<CommandRig<W>> {
  let rig: CommandRig<W> | null = null;
  afterEach(() => {
    rig?.wb.dispose();
    rig = null;
    document.body.replaceChildren();
  });
  return async (types) => (rig = await commandRig(await workbench(), types));
}

/** A label with the name wired to the pin, placed above it; answers its id. */
export function labelOn(g: CommandRig, part: string, pin: string, name: string): string {
  const t = g.tip(part, pin);
  const got = placeNetLabel(g.wb.sim as never, g.doc(), name, { x: t.x, y: t.y - 3 }, { pin: { part, pin } });
  if (!got.ok) throw new Error(got.why);
  (g.wb.sim as unknown as { netsChanged(): void }).netsChanged();
  g.view.renderNow();
  return got.label.id;
}

/** A wire from r0.2 to r1.1 drawn by presses, and a label "SDA" on r1.2. */
export function wireAndLabel(g: CommandRig): { wire: string; label: string } {
  g.view.setMode('wire');
  g.view.inner.press(g.tip(g.r[0], '2'));
  g.view.inner.press(g.tip(g.r[1], '1'));
  const wire = g.lastKey();
  g.view.setMode('select');
  return { wire, label: labelOn(g, g.r[1], '2', 'SDA') };
}
