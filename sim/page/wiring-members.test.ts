import { expect, test } from 'vitest';
import type { SimState } from '../shell';
import { wiringCircuit } from '../workbench/wiring/testing';
import { wiringPageApi } from './wiring-members';

test('suggest answers the picked rows in short, and null for an unknown id, the board and a canvas without a board', () => {
  const c = wiringCircuit('uno');
  c.place('led', 'l1');
  const api = wiringPageApi(c.sim as unknown as SimState);
  expect(api.suggest('l1')).toEqual({
    resistor: true,
    rows: [
      { pin: 'C', pick: 'GND.1', role: 'ground' },
      { pin: 'A', pick: '2', role: 'signal' },
    ],
  });
  c.place('lcd1602', 'lcd');
  // The LCD's D0 to D3 have no pick and no row.
  expect(api.suggest('lcd')?.rows.map((r) => r.pin)).toEqual(['VSS', 'VDD', 'V0', 'RW', 'A', 'K', 'RS', 'E', 'D4', 'D5', 'D6', 'D7']);
  expect(api.suggest('nope')).toBeNull();
  expect(api.suggest(7)).toBeNull();
  expect(api.suggest('board')).toBeNull();
  c.parts.delete('board');
  expect(api.suggest('l1')).toBeNull();
});
