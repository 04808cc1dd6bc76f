/*
 * Checks how designators are handed out to parts and how a wire gets its key. A small parts map
 * and an empty document go into assignDesignators, which fills the document's refs in place; the
 * assertions then read that same record or ask designatorOf. Each test builds its own document, so
 * no numbering carries over.
 */
import { describe, expect, it } from 'vitest';
import { boardPartId } from '../../boards';
import { makePlacedPart } from '../../parts';
import { assignDesignators, designatorOf, designatorPrefix, wireKey } from './designators';
import { emptyEdaDocument } from './empty';

const partsOf = (...list: Array<[string, string]>) =>
  new Map(list.map(([id, type]) => [id, makePlacedPart(type, id)] as const));

describe('designators', () => {
  it.each([
    ['slidepot', false, 'R'],
    ['neoring', false, 'D'],
    ['dip8', false, 'S'],
    ['buzzer', false, 'BZ'],
    ['stepper', false, 'M'],
    ['relay', false, 'K'],
    ['uno', true, 'A'],
    ['pkg:thing', false, 'U'],
    ['oled', false, 'U'],
  ])('%s takes the prefix %s', (type, board, prefix) => {
    expect(designatorPrefix(type, board as boolean)).toBe(prefix);
  });

  it('numbers parts in part-id order and gives the board A1', () => {
    const doc = emptyEdaDocument();
    // Ids sort by character code, so p10 comes before p2: p1 takes D1, p10 takes D2 and p2 takes
    // D3. The net label n1 gets no entry.
    const parts = partsOf([boardPartId, 'uno'], ['p2', 'led'], ['p10', 'led'], ['p1', 'led'], ['n1', 'netlabel']);
    assignDesignators(doc, parts, boardPartId);
    expect({ ...doc.schem.refs }).toEqual({ board: 'A1', p1: 'D1', p10: 'D2', p2: 'D3' });
    expect(designatorOf(doc, 'p10')).toBe('D2');
    expect(designatorOf(doc, 'n1')).toBe('?');
  });

  it('keeps the number of a designator dropped in the same call taken, and never renumbers', () => {
    const doc = emptyEdaDocument();
    doc.schem.refs.gone = 'R1';
    doc.schem.refs.p5 = 'R3';
    doc.schem.refs.p6 = 'R3';
    assignDesignators(doc, partsOf(['p5', 'resistor'], ['p6', 'resistor'], ['p7', 'resistor']), boardPartId);
    // The taken set is R1 and R3, gathered before gone is deleted, so p7 skips R1 and lands on R2.
    // Entries that exist are skipped, so p5 and p6 both keep R3.
    expect({ ...doc.schem.refs }).toEqual({ p5: 'R3', p6: 'R3', p7: 'R2' });
  });

  it('keys a wire by its sorted pin keys', () => {
    const w = { a: { part: 'p2', pin: 'A' }, b: { part: 'board', pin: '13' } };
    expect(wireKey(w)).toBe('board:13~p2:A');
    expect(wireKey({ a: w.b, b: w.a })).toBe('board:13~p2:A');
  });
});
