// Test fixtures of the design side (tests only): a circuit on the fake engine
// with parts, wires and a design document, ready for the netlist, the checks
// and the board tools.
import { initialProps, typePinNames } from '../parts';
import type { CircuitWire, PinKind, PlacedPart } from '../parts';
import { createFakeEngine, createTestBench } from '../parts/testing';
import type { FakeEngine, TestBench, TestSim } from '../parts/testing';
import { buildNetlist, emptyEdaDocument, footprintById, netNameMap, readEdaDocument } from './schematic';
import type { EdaDocument, EdaSim, Track, TrackPoint } from './schematic';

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

/** A point of a stored track: [x, y], or a record with via fields. */
export type StoredTrackPoint = [number, number] | { x: number; y: number; via?: number; vdrill?: number; vfrom?: string; vto?: string };

/** A track as a stored document holds it, for tests that read a board. */
export function storedTrack(id: number, net: string, layer: string, pts: readonly StoredTrackPoint[], w = 0.25): Record<string, unknown> {
  return { id, w, net, layer, pts: pts.map((p) => (Array.isArray(p) ? { x: p[0], y: p[1] } : p)) };
}

/** A test point as a stored document holds it. */
export const storedTestPoint = (id: number, x: number, y: number, net: string, side = 'F'): Record<string, unknown> => ({ id, x, y, net, side });

/** What a generated benchmark board holds, and the parts' nets the tracks take. */
export interface BenchBoard extends DesignFixture {
  /** Multi-pin nets of the circuit, in netlist order. */
  nets: string[];
}

// The kinds of a generated board, in turn: [type, footprint, pins].
const benchKinds: ReadonlyArray<readonly [string, string, readonly string[]]> = [
  ['resistor', 'AXIAL-10.16', ['1', '2']],
  ['resistor', 'SMD-0805', ['1', '2']],
  ['dip8', 'SOIC-8', ['1', '2', '3', '4', '5', '6', '7', '8']],
  ['resistor', 'SMD-0805', ['1', '2']],
  ['dip8', 'DIP-8', ['1', '2', '3', '4', '5', '6', '7', '8']],
];

/**
 * A generated board for benchmarks and scale tests: `parts` placed parts with
 * through and surface pads in a grid of 16 × 12 mm places, chained by wires
 * into nets (every fifth part also to ground), and `tracks` ten-point tracks
 * in lanes of the channels between the places (horizontal on F.Cu, vertical
 * on B.Cu, every third ending in a via), a ground pour over the board, four
 * mounting holes and two texts. The copper keeps the default rules; the nets
 * are left unrouted.
 */
export function benchBoard(parts: number, tracks: number): BenchBoard {
  const cols = Math.max(1, Math.ceil(Math.sqrt(parts)));
  const rows = Math.max(1, Math.ceil(parts / cols));
  const perLayer = Math.ceil(tracks / 2);
  const lanesH = Math.max(1, Math.ceil(perLayer / ((rows + 1) * cols)));
  const lanesV = Math.max(1, Math.ceil((tracks - perLayer) / ((cols + 1) * rows)));
  const chanH = Math.max(4, lanesH + 1);
  const chanV = Math.max(4, lanesV + 1);
  const pitchX = chanV + 16;
  const pitchY = chanH + 12;
  const w = cols * pitchX + chanV;
  const h = rows * pitchY + chanH;
  const spec: FixturePart[] = [];
  const wires: Array<[string, string]> = [];
  const placements: Record<string, unknown> = {};
  const fpAssign: Record<string, string> = {};
  for (let i = 0; i < parts; i++) {
    const [type, fp, pins] = benchKinds[i % benchKinds.length];
    const id = `p${i + 1}`;
    spec.push({ id, type, pins });
    fpAssign[id] = fp;
    const court = footprintById(fp)!.courtyard!;
    const col = i % cols;
    const row = Math.floor(i / cols);
    placements[id] = {
      x: col * pitchX + chanV + 8 - (court.x + court.w / 2),
      y: row * pitchY + chanH + 6 - (court.y + court.h / 2),
      rot: 0,
      side: 'F',
    };
    if (i > 0) wires.push([`p${i}:${benchKinds[(i - 1) % benchKinds.length][2][1]}`, `${id}:1`]);
    if (i % 5 === 0) wires.push([`${id}:${pins[pins.length - 1]}`, 'board:GND.1']);
  }
  const f = designFixture({ parts: spec, wires });
  const doc = f.doc;
  doc.pcb.noBoard = true;
  doc.pcb.outline = { shape: 'rect', x: 0, y: 0, w, h, r: 0 };
  Object.assign(doc.pcb.placements, readEdaDocument({ pcb: { placements } }).pcb.placements);
  Object.assign(doc.pcb.fpAssign, fpAssign);
  const { nets: netlist } = netNameMap(f.sim, doc);
  const nets = netlist.filter((n) => n.members.length > 1).map((n) => n.name);
  let id = 1;
  const lane = (k: number, lanes: number): number => 1 + (k % lanes);
  const list: Track[] = [];
  for (let k = 0; k < tracks; k++) {
    const horizontal = k < perLayer;
    const j = horizontal ? k : k - perLayer;
    const lanes = horizontal ? lanesH : lanesV;
    const stretch = Math.floor(j / lanes);
    const pts: TrackPoint[] = [];
    for (let p = 0; p < 10; p++) {
      const jog = p % 2 === 1 ? 0.2 : 0;
      if (horizontal) {
        const x0 = (stretch % cols) * pitchX + chanV + 0.8;
        const y0 = Math.floor(stretch / cols) * pitchY + lane(j, lanes);
        pts.push({ x: x0 + p * 1.6, y: y0 + jog, via: 0, vdrill: 0 });
      } else {
        const x0 = Math.floor(stretch / rows) * pitchX + lane(j, lanes);
        const y0 = (stretch % rows) * pitchY + chanH + 0.6;
        pts.push({ x: x0 + jog, y: y0 + p * 1.2, via: 0, vdrill: 0 });
      }
    }
    if (j % 3 === 0) pts[9].via = 0.8;
    list.push({ id: id++, w: 0.25, layer: horizontal ? 'F.Cu' : 'B.Cu', net: nets[k % Math.max(1, nets.length)] ?? '', pts });
  }
  doc.pcb.tracks = list;
  doc.pcb.zones = [
    {
      id: id++,
      net: 'GND',
      layer: 'B.Cu',
      pts: [[1, 1], [w - 1, 1], [w - 1, h - 1], [1, h - 1]],
      keepout: false,
    },
  ];
  const cross = (c: number, r: number): [number, number] => [c * pitchX + chanV / 2, r * pitchY + chanH / 2];
  const corners = [cross(1, 1), cross(cols - 1, 1), cross(1, rows - 1), cross(cols - 1, rows - 1)];
  doc.pcb.holes = corners.map(([x, y]) => ({ id: id++, x, y, d: 2.2 }));
  // The second text ends at the far corner's crossing rather than starting there, so it stays on the board.
  doc.pcb.texts = [cross(0, 0), cross(cols, rows)].map(([x, y], i) => ({
    id: id++,
    x: i === 0 ? x : x - 6,
    y,
    layer: 'F.SilkS' as const,
    size: 1,
    text: `REV${i}`,
  }));
  doc.pcb.nextId = id;
  return { ...f, nets };
}

/** A net's role as the placer reads it. */
export interface FixtureNetRole {
  role: 'power' | 'ground' | 'signal';
}

/**
 * Stand-in net roles for tests and benchmarks, read from the names alone:
 * GND nets are ground, supply rail names power, the rest signal.
 */
export function fixtureNetRoles(sim: EdaSim, doc: EdaDocument): Map<string, FixtureNetRole> {
  const out = new Map<string, FixtureNetRole>();
  for (const n of buildNetlist(sim, doc)) {
    const name = n.name.toUpperCase();
    const role = /^(A|D|P)?GND/.test(name) ? 'ground' : /^(\+?\d+V\d*|\d+V\d+|VCC|VDD|VIN|VBAT|3\.3V)/.test(name) ? 'power' : 'signal';
    out.set(n.name, { role });
  }
  return out;
}

/** The fixture's state with the stand-in net roles as its design services. */
export function withFixtureRoles<T extends EdaSim>(sim: T): T & { designServices: { netRoles: typeof fixtureNetRoles } } {
  return Object.assign(sim, { designServices: { netRoles: fixtureNetRoles } });
}

/** What a generated benchmark circuit holds. */
export interface BenchCircuit extends DesignFixture {
  /** The net label names, one label per net. */
  nets: string[];
}

// The kinds of a generated circuit, in turn: [type, pins].
const circuitKinds: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['resistor', ['1', '2']],
  ['potentiometer', ['GND', 'VCC', 'SIG']],
  ['led', ['A', 'C']],
  ['oled', ['DATA', 'CLK', 'VCC', 'GND']],
  ['resistor', ['1', '2']],
];

// The ten nets of each group: a pair, buses, a clock, an enable, analog, power and ground.
const groupNets = (g: number): string[] => [
  `B${g}_DP`,
  `B${g}_DN`,
  `B${g}_SDA`,
  `B${g}_SCL`,
  `B${g}_CLK`,
  `B${g}_EN`,
  `B${g}_AIN`,
  `B${g}_MOSI`,
  `VCC_${g}`,
  `GND${g}`,
];

/**
 * A generated circuit for benchmarks: `parts` parts on `nets` labelled nets
 * (groups of ten names with pairs, buses, clocks, supplies and grounds), each
 * part pin wired to a label in turn; every tenth part carries a chip record
 * and every tenth after it a capacitor record; the first supply and ground
 * nets reach the board's 5V and GND pins.
 */
export function benchCircuit(parts: number, nets: number): BenchCircuit {
  const names = Array.from({ length: Math.ceil(nets / 10) }, (_, g) => groupNets(g)).flat().slice(0, nets);
  const spec: FixturePart[] = names.map((net, i) => ({ id: `n${i}`, type: 'netlabel', props: { net } }));
  const wires: Array<[string, string]> = [];
  const components: Array<Record<string, unknown>> = [];
  let pin = 0;
  for (let i = 0; i < parts; i++) {
    const [type, pins] = circuitKinds[i % circuitKinds.length];
    const props: Record<string, unknown> = {};
    if (i % 10 === 0) props.mpn = `IC-${i}`;
    if (i % 10 === 1) props.mpn = `CAP-${i}`;
    if (props.mpn !== undefined) {
      const chip = i % 10 === 0;
      components.push({ mpn: props.mpn, kind: chip ? 'ic' : 'capacitor', pins: chip ? pins.map((name, k) => ({ name, fn: k === 0 ? 'VCC' : '' })) : [] });
    }
    spec.push({ id: `p${i}`, type, props });
    for (const p of pins) wires.push([`p${i}:${p}`, `n${pin++ % names.length}:NET`]);
  }
  wires.push(['n8:NET', 'board:5V'], ['n9:NET', 'board:GND.1']);
  const f = designFixture({ parts: spec, wires, doc: { pcb: { components: components.slice(0, 200) } } });
  return { ...f, nets: names };
}
