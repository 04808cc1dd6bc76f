// Section 3: the sketch's pins against the copper, the firmware findings and
// the board revision the firmware is written for.
import { buildElement } from '../../../shell';
import { levelLine, levelOf, note, section, table } from './context';
import type { TabContext } from './context';
import { mfgTexts as T } from './texts';

const rowLimit = 40;
const fwLetters = ['A', 'B', 'C', 'D', 'E', 'F'];

export function firmwareSection(ctx: TabContext): HTMLElement {
  if (ctx.trace.length === 0) return section(T.headFirmware, note(T.noTrace));
  const rows = ctx.trace.slice(0, rowLimit);
  const cells = rows.map((r) => [
    r.pin,
    r.notInSketch ? T.wiredOnly : (r.mode ?? T.none),
    r.net ?? T.none,
    r.pads.length > 0 ? r.pads.join(', ') : T.none,
    r.net === null ? T.noPads : r.routed ? T.connected : T.notRouted,
    r.refs.slice(0, 2).join(', '),
  ]);
  const pcb = ctx.doc.pcb;
  const choice = buildElement('select', { class: 'mf-select', 'aria-label': T.fwRev });
  for (const l of fwLetters) choice.append(buildElement('option', { value: l, text: T.fwRevOption(l) }));
  // A revision past F has no entry: the choice then shows none.
  choice.selectedIndex = fwLetters.indexOf(pcb.fwRev || pcb.rev);
  choice.addEventListener('change', () => {
    pcb.fwRev = choice.value;
    ctx.changed();
  });
  return section(
    T.headFirmware,
    table(T.columns, cells, (i) => !rows[i].routed),
    ...ctx.firmware.map((f) => levelLine(levelOf(f.level), f.text)),
    buildElement('label', { class: 'mf-field' }, buildElement('span', { text: T.fwRev }), choice),
    note(T.fwRevNote),
  );
}
