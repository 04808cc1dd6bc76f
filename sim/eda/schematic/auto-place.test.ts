/*
 * Checks the starting places of schematic symbols on one small circuit. The board is wired to r1,
 * r1 to two LEDs, and a net label to the second LED; a buzzer and two more labels have no wires.
 * Both tests share these parts and wires but start from a fresh document, because autoPlaceSymbols
 * writes into the document it is given.
 */
import { describe, expect, it } from 'vitest';
import { boardPartId } from '../../boards';
import { makePlacedPart } from '../../parts';
import type { CircuitWire } from '../../parts';
import { autoPlaceSymbols } from './auto-place';
import { emptyEdaDocument } from './empty';

const w = (a: string, b: string): CircuitWire => {
  const end = (t: string) => ({ part: t.split(':')[0], pin: t.split(':')[1] });
  return { a: end(a), b: end(b) } as CircuitWire;
};

describe('autoPlaceSymbols', () => {
  const parts = new Map(
    [
      [boardPartId, 'uno'],
      ['r1', 'resistor'],
      ['d1', 'led'],
      ['d2', 'led'],
      ['far', 'buzzer'],
      ['lab', 'netlabel'],
      ['lone', 'netlabel'],
      ['lone2', 'netlabel'],
    ].map(([id, type]) => [id, makePlacedPart(type, id)] as const),
  );
  const wires = [w('board:13', 'r1:1'), w('r1:2', 'd1:A'), w('r1:2', 'd2:A'), w('lab:NET', 'd2:C')];

  it('puts the board first, then a column per hop and a row per part id', () => {
    const doc = emptyEdaDocument();
    const written = autoPlaceSymbols(doc, parts, wires, boardPartId);
    const at = (id: string) => [doc.schem.place[id].x, doc.schem.place[id].y];
    expect(at(boardPartId)).toEqual([10, 8]);
    expect(at('r1')).toEqual([28, 8]);
    expect([at('d1'), at('d2')]).toEqual([[46, 8], [46, 24]]);
    // The buzzer has no path to the board, so it goes to column 6: 10 + 18 * 6 = 118.
    expect(at('far')).toEqual([118, 8]);
    // The label stands 12 to the right of d2, which is at 46, 24.
    expect(at('lab')).toEqual([58, 24]);
    expect([at('lone'), at('lone2')]).toEqual([[104, 4], [112, 4]]);
    expect(doc.schem.place.r1).toEqual({ x: 28, y: 8, rot: 0 });
    expect(written).toBe(8);
  });

  it('leaves placed parts where they are while they keep their row', () => {
    const doc = emptyEdaDocument();
    doc.schem.place.d1 = { x: 1, y: 2, rot: 90, mir: false };
    expect(autoPlaceSymbols(doc, parts, wires, boardPartId)).toBe(7);
    expect(doc.schem.place.d1).toEqual({ x: 1, y: 2, rot: 90, mir: false });
    // The placed d1 still counts as row 0, so d2 stays in row 1.
    expect([doc.schem.place.d2.x, doc.schem.place.d2.y]).toEqual([46, 24]);
    expect(autoPlaceSymbols(doc, parts, wires, boardPartId)).toBe(0);
  });
});
