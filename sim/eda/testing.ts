// Test fixtures of the design side (tests only): a circuit on the fake engine
// with parts, wires and a design document, ready for the netlist, the checks
// and the board tools.
import { initialProps, typePinNames } from '../parts';
import type { CircuitWire, PinKind, PlacedPart } from '../parts';
import { createFakeEngine, createTestBench } from '../parts/testing';
import type { FakeEngine, TestBench, TestSim } from '../parts/testing';
import { emptyEdaDocument, readEdaDocument } from './schematic';
import type { EdaDocument } from './schematic';

export interface FixturePart {
  id: string;
  type: string;
  props?: Record<string, unknown>;
  /** The part's pins in order, where a test needs other pins than its type's. */
  pins?: readonly string[];
}

export interface DesignFixtureSpec {
  /** Board id of the fake engine; "uno" by default. */
  board?: string;
  parts?: readonly FixturePart[];
  /** Wires as "part:pin" pairs. */
  wires?: ReadonlyArray<readonly [string, string]>;
  /** A stored document, read as the page reads one; the empty document by default. */
  doc?: unknown;
}

export interface DesignFixture {
  bench: TestBench;
  engine: FakeEngine;
  sim: TestSim;
  doc: EdaDocument;
  parts: Map<string, PlacedPart>;
  wires: CircuitWire[];
  add(part: FixturePart): PlacedPart;
  wire(a: string, b: string): CircuitWire;
}

export function designFixture(spec: DesignFixtureSpec = {}): DesignFixture {
  const engine = createFakeEngine(spec.board ?? 'uno');
  const bench = createTestBench(engine);
  const add = (p: FixturePart): PlacedPart => {
    const props = { ...initialProps(p.type), ...(p.props ?? {}) };
    const pinNames: Record<string, PinKind> = p.pins
      ? Object.fromEntries(p.pins.map((n) => [n, 'passive' as PinKind]))
      : typePinNames(p.type, props);
    return bench.add(p.type, p.id, { props, pinNames });
  };
  for (const p of spec.parts ?? []) add(p);
  for (const [a, b] of spec.wires ?? []) bench.wire(a, b);
  return {
    bench,
    engine,
    sim: bench.sim,
    doc: spec.doc === undefined ? emptyEdaDocument() : readEdaDocument(spec.doc),
    parts: bench.parts,
    wires: bench.solver.wires,
    add,
    wire: (a, b) => bench.wire(a, b),
  };
}

/** A small part package "velkor-part/1" with the given pins, for tests that install one. */
export function testPackage(id: string, pins: readonly string[], more: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    format: 'velkor-part/1',
    id,
    name: `Part ${id}`,
    body: { width: 80, height: 60 },
    pins: pins.map((name, i) => ({ name, x: 10 + 12 * i, y: 50 })),
    behavior: [],
    ...more,
  };
}
