// The dialogs the tools need: the text note's prompt and the label and power
// flag names. Their answers come later and act on the state at that moment,
// with the point taken at the press.
import { clampPosition, placeNetLabel } from '../../schematic';
import type { PinTip, WireHit, XY } from '../../schematic';
import type { SchematicCore } from './core';
import { powerRails, schematicTexts as T } from './texts';

export const noteLimit = 60;
export const noteTextLimit = 400;

/** Asks for a note's text and adds it at the snapped point, within the document's limits. */
export async function noteDialog(core: SchematicCore, p: XY): Promise<void> {
  const full = (): boolean => (core.doc()?.schem.notes.length ?? 0) >= noteLimit;
  if (full()) {
    core.toast(T.notesFull);
    return;
  }
  const answer = await core.dialogs.promptText(T.noteTitle, T.noteLabel);
  const d = core.doc();
  if (typeof answer !== 'string' || answer.trim() === '' || !d) return;
  if (full()) {
    core.toast(T.notesFull);
    return;
  }
  const q = core.snapXY(p);
  const id = d.schem.nextNote;
  d.schem.nextNote = id + 1;
  d.schem.notes.push({ id, x: clampPosition(q.x), y: clampPosition(q.y), text: answer.slice(0, noteTextLimit) });
  core.commit();
}

/** Asks for a label's or power flag's name and places it, attached to the pin or else the wire. */
export async function labelDialog(core: SchematicCore, kind: 'label' | 'power', p: XY, wire: WireHit | null, pin: PinTip | null): Promise<void> {
  let name: string | null | undefined;
  if (kind === 'power') {
    const options: Array<[string, string]> = [...powerRails.map((r) => [r, r] as [string, string]), ['other', T.powerOther]];
    name = await core.dialogs.chooseOption(T.powerTitle, T.powerAsk, options, 'GND');
    if (name === 'other') name = await core.dialogs.promptText(T.powerTitle, T.powerName, T.powerDefault);
  } else {
    name = await core.dialogs.promptText(T.labelTitle, T.labelAsk, T.labelDefault);
  }
  const d = core.doc();
  if (typeof name !== 'string' || name.trim() === '' || !d) return;
  const q = core.snapXY(p);
  const attach = pin ? { pin: { part: pin.part, pin: pin.pin } } : wire ? { wireKey: wire.key, pt: core.snapXY(wire.q) } : null;
  const got = placeNetLabel(core.sim as never, d, name, { x: q.x, y: q.y - 3 }, attach);
  if (!got.ok) {
    core.toast(got.why);
    return;
  }
  core.sim.netsChanged?.();
  core.st.sel.parts = new Set([got.label.id]);
  core.st.sel.wires.clear();
  core.st.sel.notes.clear();
  core.st.sel.primary = got.label.id;
  core.commit();
}
