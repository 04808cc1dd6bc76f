// A circuit on a fake engine for tests: the board part, parts made from the
// registry without drawings, wires by "part:pin" texts.
import { boardPartId } from '../../boards';
import { makePlacedPart } from '../registry';
import { CircuitSolver } from '../solver';
import type { CircuitWire, PlacedPart, WireFault } from '../types';
import { createFakeEngine } from './fake-engine';
import type { FakeEngine } from './fake-engine';

export interface TestCircuit {
  engine: FakeEngine;
  solver: CircuitSolver;
  parts: Map<string, PlacedPart>;
  board: PlacedPart;
  add(type: string, id: string, extra?: Partial<PlacedPart>): PlacedPart;
  /** Adds a wire between two "part:pin" texts. */
  wire(a: string, b: string, fault?: WireFault): CircuitWire;
  /** Wires a chain of "part:pin" texts one after another. */
  chain(...ends: string[]): void;
  rebuild(): void;
  level(key: string): string | undefined;
}

const end = (text: string) => {
  const c = text.indexOf(':');
  return { part: text.slice(0, c), pin: text.slice(c + 1) };
};

export function testCircuit(boardId = 'uno', engine: FakeEngine = createFakeEngine(boardId)): TestCircuit {
  const solver = new CircuitSolver(engine);
  const parts = new Map<string, PlacedPart>();
  const board = makePlacedPart(boardId, boardPartId);
  parts.set(board.id, board);
  const c: TestCircuit = {
    engine,
    solver,
    parts,
    board,
    add(type, id, extra = {}) {
      const p = makePlacedPart(type, id, extra);
      parts.set(id, p);
      return p;
    },
    wire(a, b, fault) {
      const w: CircuitWire = { a: end(a), b: end(b), fault: fault ?? null };
      solver.wires.push(w);
      return w;
    },
    chain(...ends) {
      for (let i = 1; i < ends.length; i++) c.wire(ends[i - 1], ends[i]);
    },
    rebuild() {
      solver.rebuild(parts);
      solver.propagate();
    },
    level: (key) => solver.netOf(key)?.level,
  };
  return c;
}
