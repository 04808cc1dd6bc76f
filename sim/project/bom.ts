// The bill of materials: the board, the parts counted by kind, the jumper wires
// and the rows added by hand, with the user's quantity edits laid over.
import { partMeta } from '../parts';
import type { PlacedPart } from '../parts';
import { ohmsOf } from './circuit-view';
import { circuitParts, circuitWires, readBomEdits, typeLabel } from './report-read';
import type { ReportSim } from './report-read';
import { bomTexts as T } from './report-texts';

export interface BomRow {
  key: string;
  name: string;
  qty: number;
  detail: string;
  auto: number;
  edited: boolean;
  extra?: true;
}

/** A resistor without a readable value is the part's default. */
const defaultOhms = 220;

/** Maker and part number, the number only when it says more than the label. */
export function partNumberDetail(type: string): string {
  const meta = partMeta({ type });
  const label = typeLabel(type);
  // With maker M, part P1 and label Sensor the result is "M P1"; with label P1 it is "M". When
  // there is no maker either, the last line falls back to P1 although it repeats the label.
  const number = meta.part && meta.part !== label ? meta.part : '';
  const joined = [meta.mfr ?? '', number].filter((s) => s !== '').join(' ');
  return joined || meta.part || '';
}

/**
 * The key decides which parts share a row, so whatever should split rows must be part of it: a
 * 1000 Ω resistor gives resistor:1000 and a name built from "1", a 330 Ω one gives resistor:330.
 */
function rowOf(part: PlacedPart): { key: string; name: string; detail: string } {
  if (part.type === 'resistor') {
    const ohms = ohmsOf(part) ?? defaultOhms;
    return { key: `resistor:${ohms}`, name: ohms >= 1000 ? T.resistorKilo(String(ohms / 1000)) : T.resistor(String(ohms)), detail: '' };
  }
  if (part.type === 'led') {
    // A missing, empty or non-string colour counts as red, so such LEDs merge with the explicitly
    // red ones.
    const colour = typeof part.props.color === 'string' && part.props.color !== '' ? part.props.color : 'red';
    return { key: `led:${colour}`, name: T.led(colour), detail: '' };
  }
  return { key: `part:${part.type}`, name: typeLabel(part.type), detail: partNumberDetail(part.type) };
}

export function bomRows(sim: ReportSim): BomRow[] {
  const board = sim.engine.board;
  const rows: BomRow[] = [{ key: 'board', name: board.label, qty: 1, detail: board.mcu, auto: 1, edited: false }];
  const byKey = new Map<string, BomRow>();
  for (const part of circuitParts(sim)) {
    const r = rowOf(part);
    const row = byKey.get(r.key);
    if (row) row.auto++;
    else {
      // qty is a placeholder here; the loop over the overrides sets it once auto has reached its
      // final count.
      const made: BomRow = { key: r.key, name: r.name, qty: 0, detail: r.detail, auto: 1, edited: false };
      byKey.set(r.key, made);
      rows.push(made);
    }
  }
  const wires = circuitWires(sim).length;
  if (wires > 0) rows.push({ key: 'jumpers', name: T.jumpers, qty: 0, detail: T.jumpersDetail, auto: wires, edited: false });
  const { overrides, extra } = readBomEdits(sim);
  for (const row of rows) {
    const over = overrides.get(row.key);
    // The ?? keeps an override of 0, which bomText then leaves out. An override equal to the
    // counted amount does not mark the row as edited.
    row.qty = over ?? row.auto;
    row.edited = over !== undefined && over !== row.auto;
  }
  // Added after the override loop, so these quantities stay as entered. The key is the position in
  // the list and shifts when an earlier row is removed.
  extra.forEach((e, i) => {
    rows.push({ key: `extra:${i}`, name: e.name, qty: e.qty, detail: T.extraDetail, auto: 0, edited: true, extra: true });
  });
  return rows;
}

export function bomText(rows: readonly BomRow[]): string {
  const lines: string[] = [];
  for (const r of rows) {
    // The negated test drops NaN as well as zero and negative quantities.
    if (!(r.qty > 0)) continue;
    lines.push(r.detail ? `${r.qty} x ${r.name} (${r.detail})` : `${r.qty} x ${r.name}`);
  }
  return lines.join('\n');
}
