/*
 * Holds the hand-written numbers in Op to the order of simOpcodes, which the cache depends on.
 */
import { expect, it } from 'vitest';
import { Op, simOpcodes } from './opcodes';

it('numbers the 90 operations in list order, with NEW 0 and BAD last', () => {
  expect(simOpcodes).toHaveLength(90);
  simOpcodes.forEach((name, i) => expect(Op[name]).toBe(i));
  expect([Op.NEW, Op.RETISR, Op.RETTASK, Op.BAD]).toEqual([0, 87, 88, 89]);
});
