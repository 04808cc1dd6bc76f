// "Design constraints": the constraint rows, then the enclosure, component-record,
// copper-layer and stackup lines, each with its button.
import type { CardView } from './view';
import { buttons, card, line, statusRow, text } from './parts';
import type { ButtonSpec, LineStyle } from './parts';
import { sheetTexts as T } from './texts';

const layerCounts = [2, 4, 6] as const;

/** The board's copper layer count as the sheet reads it: 4 and 6 as stored, anything else 2. */
export const sheetLayerCount = (stored: unknown): number => (stored === 4 || stored === 6 ? stored : 2);

/**
 * An empty list gives one plain text line, so the card always shows something above the "add"
 * button. Otherwise each result gives one status row that carries its own Remove button.
 */
function constraintRows(v: CardView): HTMLElement[] {
  const rows = v.reads.constraints;
  if (rows.length === 0) return [text(T.noConstraints)];
  return rows.map((r) => {
    const c = r.constraint;
    // A kind the label lookup does not know is shown by its raw name, and a missing scope becomes
    // an empty string.
    const title = T.constraintTitle(v.ops.constraintLabel(c.kind) ?? c.kind, c.scope ?? '', c.priority);
    const detail = r.status === 'unknown' ? T.notChecked(r.message) : r.message;
    const style: LineStyle = r.status === 'fail' ? (c.priority === 'hard' ? 'todo' : 'warn') : r.status === 'pass' ? 'done' : 'tip';
    const icon = r.status === 'pass' ? 'pass' : r.status === 'fail' ? 'warn' : 'unknown';
    return statusRow(icon, style, title, detail, [buttons([{ label: T.remove, disabled: v.jobBusy, onClick: () => v.act.removeConstraint(c.id) }])]);
  });
}

function layerPart(v: CardView): HTMLElement[] {
  const n = sheetLayerCount(v.doc.pcb.layerCount);
  // Offers the counts other than the current one. With n = 4, the filter leaves 2 and 6: 2 < 4
  // reads as going back, 6 as switching. The layer dialog receives the count as its target.
  const specs: ButtonSpec[] = layerCounts
    .filter((k) => k !== n)
    .map((k) => ({ label: k < n ? T.backToLayers(k) : T.switchToLayers(k), disabled: v.jobBusy, onClick: () => v.act.dialog('layers', k) }));
  // Pushed last so it follows the count buttons. A stored count of 3 reads as 2 and does not get
  // it.
  if (n === 4) specs.push({ label: T.typicalStackup, disabled: v.jobBusy, onClick: () => v.act.typicalStackup() });
  return [line(n === 2 ? T.twoLayers : T.moreLayers(n)), buttons(specs)];
}

export function constraintsCard(v: CardView): HTMLElement {
  const pcb = v.doc.pcb;
  const fit = v.reads.fit;
  const enclosure = fit ? line(T.enclosureLine(fit.summary), fit.findings.length > 0 ? 'error' : '') : line(T.noEnclosure);
  const stack = pcb.stack;
  // A missing or non-array component list counts as 0 instead of throwing during the draw.
  const components = Array.isArray(pcb.components) ? pcb.components.length : 0;
  const wait = v.jobBusy;
  return card(
    T.constraintsTitle,
    text(T.constraintsText),
    ...constraintRows(v),
    buttons([{ label: T.addConstraint, disabled: wait, onClick: () => v.act.dialog('constraint') }]),
    enclosure,
    buttons([{ label: fit ? T.changeEnclosure : T.describeEnclosure, disabled: wait, onClick: () => v.act.dialog('enclosure') }]),
    line(T.componentsLine(components)),
    buttons([{ label: T.importComponents, disabled: wait, onClick: () => v.act.dialog('import') }]),
    ...layerPart(v),
    line(stack ? T.stackupLine(stack.er, stack.dielectricMm, stack.copperOz ?? 1) : T.noStackup),
    buttons([{ label: stack ? T.changeStackup : T.enterStackup, disabled: wait, onClick: () => v.act.dialog('stackup') }]),
  );
}
