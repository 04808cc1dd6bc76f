// A minimal shared state over any engine, running the frame refresh steps in
// their order (taps, rebuild when dirty, part update, analog re-resolve,
// propagate, ADC feed), so circuit tests run with the fake engine or a real one.
import { boardPartId } from '../../boards';
import type { SimEngine } from '../../boards';
import { feedAdcChannels } from '../adc-feed';
import { makePartContext, runTaps } from '../context';
import { setEl } from '../elements';
import { mountPartBehavior } from '../mount';
import { makePlacedPart, partTypeOf } from '../registry';
import { CircuitSolver } from '../solver';
import type { CircuitWire, PartContext, PartsSim, PlacedPart, WireFault } from '../types';
import { updateParts } from '../update';

/** A drawing stand-in: an event target carrying whatever properties the models set. */
export class TestDrawing extends EventTarget {
  [prop: string]: unknown;
  fire(type: string, detail?: unknown): void {
    this.dispatchEvent(new CustomEvent(type, { detail }));
  }
}

export interface TestSim extends PartsSim {
  solver: CircuitSolver;
  ctx: PartContext;
  taps: Set<() => void>;
  editor: { parts: Map<string, PlacedPart> };
  warnings: string[];
  scenes: number;
}

export interface TestBench {
  sim: TestSim;
  engine: SimEngine;
  solver: CircuitSolver;
  ctx: PartContext;
  parts: Map<string, PlacedPart>;
  board: PlacedPart;
  /** Places a part with a stand-in drawing and mounts its behaviour. */
  add(type: string, id: string, extra?: Partial<PlacedPart>): PlacedPart & { el: TestDrawing };
  wire(a: string, b: string, fault?: WireFault): CircuitWire;
  chain(...ends: string[]): void;
  /** One frame refresh. */
  refresh(): void;
  /** Runs the engine for that many simulated seconds in frames of 1/fps s, refreshing after each. */
  run(seconds: number, fps?: number, each?: (frame: number) => void): void;
  el(id: string): TestDrawing;
}

const end = (text: string) => {
  const c = text.indexOf(':');
  return { part: text.slice(0, c), pin: text.slice(c + 1) };
};

export function createTestBench(engine: SimEngine): TestBench {
  const parts = new Map<string, PlacedPart>();
  const solver = new CircuitSolver(engine);
  const sim = {
    engine,
    solver,
    ctx: null as unknown as PartContext,
    netsDirty: true as boolean,
    taps: new Set<() => void>(),
    editor: { parts },
    warnings: [] as string[],
    scenes: 0,
    netsChanged() {
      sim.netsDirty = true;
      for (const p of parts.values()) p.burnt = false;
    },
    sceneChanged() {
      sim.scenes++;
    },
    warn(text: string) {
      sim.warnings.push(text);
    },
  } satisfies TestSim;
  sim.ctx = makePartContext(sim);
  engine.gpioHooks.unshift((port) => solver.portChanged(port));
  engine.onGpioChange = () => {
    sim.netsDirty = true;
  };

  const place = (type: string, id: string, extra: Partial<PlacedPart> = {}) => {
    const part = makePlacedPart(type, id, extra);
    const el = new TestDrawing();
    const t = partTypeOf(type);
    for (const k of Object.keys(part.props)) setEl(el, k, part.props[k]);
    t?.apply?.(el);
    part.el = el;
    parts.set(id, part);
    part.detach = mountPartBehavior(part, sim, sim.ctx);
    return part as PlacedPart & { el: TestDrawing };
  };
  const board = place(engine.board.id, boardPartId);

  const bench: TestBench = {
    sim,
    engine,
    solver,
    ctx: sim.ctx,
    parts,
    board,
    add: place,
    wire(a, b, fault) {
      const w: CircuitWire = { a: end(a), b: end(b), fault: fault ?? null };
      solver.wires.push(w);
      sim.netsChanged();
      return w;
    },
    chain(...ends) {
      for (let i = 1; i < ends.length; i++) bench.wire(ends[i - 1], ends[i]);
    },
    refresh() {
      const netOf = (key: string) => solver.netOf(key);
      runTaps(sim);
      if (sim.netsDirty) {
        solver.rebuild(parts);
        solver.propagate();
        sim.netsDirty = false;
      }
      updateParts(parts, netOf, sim);
      solver.resolveAnalog();
      solver.propagate();
      feedAdcChannels(parts, netOf, engine);
    },
    run(seconds, fps = 60, each) {
      const frames = Math.round(seconds * fps);
      for (let f = 0; f < frames; f++) {
        engine.advance(1 / fps);
        bench.refresh();
        each?.(f);
      }
    },
    el: (id) => parts.get(id)!.el as TestDrawing,
  };
  return bench;
}
