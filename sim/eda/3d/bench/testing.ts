// Test helpers of the bench (tests only): a circuit of placed parts with real
// or stand-in drawings on the fake engine, as the bench reads it.
import { boardPartId } from '../../../boards';
import { makePlacedPart, partTypeOf } from '../../../parts';
import type { CircuitWire, PlacedPart } from '../../../parts';
import { createFakeEngine } from '../../../parts/testing';
import type { FakeEngine } from '../../../parts/testing';
import type { BenchSceneState } from './scene';

export interface BenchCircuit extends BenchSceneState {
  engine: FakeEngine;
  editor: { parts: Map<string, PlacedPart> };
  solver: { wires: CircuitWire[] };
  /** Places a part with its type's drawing (or the given tag's, or none for null) at a canvas point. */
  add(type: string, id: string, o?: { x?: number; y?: number; props?: Record<string, unknown>; tag?: string | null; pins?: readonly string[] }): PlacedPart;
  wire(a: string, b: string, more?: Partial<CircuitWire>): CircuitWire;
}

const drawing = (tag: string | null | undefined): PlacedPart['el'] =>
  tag && typeof document !== 'undefined' ? (document.createElement(tag) as unknown as PlacedPart['el']) : null;

const end = (text: string) => {
  const c = text.indexOf(':');
  return { part: text.slice(0, c), pin: text.slice(c + 1) };
};

/** A circuit on the fake engine of `board`; `withBoard` false leaves the board part out. */
export function benchCircuit(board = 'uno', withBoard = true): BenchCircuit {
  const engine = createFakeEngine(board);
  const parts = new Map<string, PlacedPart>();
  const wires: CircuitWire[] = [];
  const c: BenchCircuit = {
    engine,
    editor: { parts },
    solver: { wires },
    add(type, id, o = {}) {
      const p = makePlacedPart(type, id, { x: o.x ?? 0, y: o.y ?? 0 });
      if (o.props) Object.assign(p.props, o.props);
      if (o.pins) p.pinNames = Object.fromEntries(o.pins.map((n) => [n, 'passive' as const]));
      p.el = drawing(o.tag === undefined ? (id === boardPartId ? engine.board.tag : partTypeOf(type)?.tag) : o.tag);
      parts.set(id, p);
      return p;
    },
    wire(a, b, more = {}) {
      const w: CircuitWire = { a: end(a), b: end(b), fault: null, ...more };
      wires.push(w);
      return w;
    },
  };
  if (withBoard) c.add(board, boardPartId);
  return c;
}
