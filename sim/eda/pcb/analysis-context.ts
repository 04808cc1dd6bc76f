// What the board analyses share within one call: the geometry built once, and
// the circuit graph, the zone fills and the board 3D model each built on
// first use only.
import { netNameMap } from '../schematic';
import type { EdaDocument, EdaSim } from '../schematic';
import { buildCircuitGraph } from './circuit-graph';
import type { CircuitGraph } from './circuit-graph';
import { zoneFillInput } from './fill-input';
import { buildBoardGeometry } from './geometry';
import type { BoardGeometry } from './geometry';
import { rolesOfNets } from './net-roles';
import type { NetRoleName } from './net-roles';
import { fillZones } from './zone-fill';
import type { ZoneFill } from './zone-fill';

/** A part of the board 3D model as the height constraint reads it. */
export interface ModelComponent {
  partId: string;
  ref: string;
  height: number | null;
  authority?: string;
}

export interface BoardModelView {
  empty: boolean;
  components: ModelComponent[];
}

export interface AnalysisContext {
  sim: EdaSim;
  doc: EdaDocument;
  items: BoardGeometry;
  fills(): ZoneFill[];
  graph(): CircuitGraph;
  /** Net name to role, from the netlist the geometry was built with (as the graph gives them). */
  roles(): ReadonlyMap<string, { role: NetRoleName }>;
  /** The board 3D model, or null when no 3D service is installed. */
  model(): BoardModelView | null;
}

type ModelBuilder = (sim: EdaSim, doc: EdaDocument) => BoardModelView;

function modelBuilder(sim: EdaSim): ModelBuilder | null {
  const services = (sim as { designServices?: Record<string, unknown> | null }).designServices;
  const f = services?.buildBoardModel3d;
  return typeof f === 'function' ? (f as ModelBuilder) : null;
}

const lazy = <T>(make: () => T): (() => T) => {
  let done = false;
  let value: T;
  return () => {
    if (!done) {
      value = make();
      done = true;
    }
    return value;
  };
};

/** The context of one analysis; a geometry the caller built may be handed in. */
export function analysisContext(sim: EdaSim, doc: EdaDocument, given?: BoardGeometry): AnalysisContext {
  const names = given ? null : netNameMap(sim, doc);
  const items = given ?? buildBoardGeometry(sim, doc, names);
  const graph = lazy(() => buildCircuitGraph(sim, doc));
  return {
    sim,
    doc,
    items,
    roles: lazy(() => (names ? rolesOfNets(names.nets) : graph().nets)),
    fills: lazy(() => fillZones(zoneFillInput(sim, doc, items))),
    graph,
    model: lazy(() => {
      const build = modelBuilder(sim);
      return build ? build(sim, doc) : null;
    }),
  };
}
