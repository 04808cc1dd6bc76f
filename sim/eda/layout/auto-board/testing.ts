// Small boards for the one-click auto-route's tests (tests only).
import { designFixture, withFixtureRoles } from '../../testing';
import type { DesignFixture, FixturePart } from '../../testing';
import type { AutoBoardSim } from './types';

export interface BoardFixture extends DesignFixture {
  sim: DesignFixture['sim'] & AutoBoardSim;
}

/**
 * Two resistors, joined at pin 1 by net A and at pin 2 to the board's GND;
 * nothing on the board unless `pcb` says so.
 */
export function twoResistors(pcb: Record<string, unknown> = {}, more: readonly FixturePart[] = []): BoardFixture {
  const f = designFixture({
    parts: [{ id: 'r1', type: 'resistor' }, { id: 'r2', type: 'resistor' }, { id: 'la', type: 'netlabel', props: { net: 'A' } }, ...more],
    wires: [
      ['r1:1', 'r2:1'],
      ['la:NET', 'r1:1'],
      ['r1:2', 'board:GND.1'],
      ['r2:2', 'board:GND.1'],
    ],
    doc: { pcb: { noBoard: true, outline: null, nextId: 100, ...pcb } },
  });
  return { ...f, sim: withFixtureRoles(f.sim) as BoardFixture['sim'] };
}

/** The two resistors placed apart on a 40 × 30 mm board. */
export const placedPcb = (more: Record<string, unknown> = {}): Record<string, unknown> => ({
  outline: { shape: 'rect', x: 0, y: 0, w: 40, h: 30, r: 0 },
  placements: { r1: { x: 10, y: 10 }, r2: { x: 25, y: 20 } },
  ...more,
});
