// Fixture boards of the release tests (tests only).
import { designFixture } from '../testing';
import type { DesignFixture } from '../testing';

const outline = { shape: 'rect', x: 0, y: 0, w: 30, h: 20, r: 0 };

/** One surface resistor on a plain outline: every check passes. */
export function cleanBoard(pcb: Record<string, unknown> = {}): DesignFixture {
  return designFixture({
    parts: [{ id: 'r1', type: 'resistor', props: { value: 220 } }],
    doc: { pcb: { noBoard: true, outline, fpAssign: { r1: 'SMD-0805' }, placements: { r1: { x: 15, y: 10 } }, ...pcb } },
  });
}

/** A board with an outline and nothing on it. */
export const emptyBoard = (): DesignFixture => designFixture({ doc: { pcb: { noBoard: true, outline } } });
