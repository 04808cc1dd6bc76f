// What every step of the design-rule check reads: the board, its rules, its
// geometry and outline corners, and the list the steps append to.
import type { EdaPcb } from '../schematic';
import type { BoardGeometry, BoardPad } from './geometry';
import type { Finding } from './finding';
import type { XY } from './kit';
import type { DesignRules } from './rules';

export interface DrcContext {
  pcb: EdaPcb;
  R: DesignRules;
  g: BoardGeometry;
  /** Outline corners; empty without an outline. */
  O: XY[];
  out: Finding[];
  /** A part as sentences name it: its designator, else its id. */
  name?: (partId: string) => string;
}

/** Rule comparisons allow this much, so a value equal to its limit passes. */
export const eps = 1e-9;

/** A pad's name: its part's designator (else its id; TP for a test point) and its number. */
export const padName = (p: BoardPad): string => `${p.ref ?? p.partId ?? 'TP'}.${p.num}`;

/** Where a pad's finding points: its part, or the test point it stands for. */
export const padAt = (p: BoardPad): string | number | null => p.partId ?? p.tp ?? null;
