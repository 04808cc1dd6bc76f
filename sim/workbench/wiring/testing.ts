// A circuit on a fake engine for the pin knowledge tests: the board part, parts
// made from the registry, and an editor stand-in that records what it is asked.
import type { CircuitWire, PlacedPart, WireEnd } from '../../parts';
import { testCircuit } from '../../parts/testing';
import type { TestCircuit } from '../../parts/testing';
import type { WiringSim } from './pins';

export interface WiringCircuit extends TestCircuit {
  sim: WiringSim & { snapshots: number; reroutes: number; busy: boolean };
  /** The part with the given id, made from the registry. */
  place(type: string, id: string, extra?: Partial<PlacedPart>): PlacedPart;
}

export function wiringCircuit(boardId = 'uno'): WiringCircuit {
  const c = testCircuit(boardId);
  const sim: WiringCircuit['sim'] = {
    engine: c.engine,
    solver: c.solver,
    snapshots: 0,
    reroutes: 0,
    busy: false,
    editor: {
      parts: c.parts,
      addWire(a: WireEnd, b: WireEnd): CircuitWire {
        const wire: CircuitWire = { a: { ...a }, b: { ...b }, fault: null };
        c.solver.wires.push(wire);
        return wire;
      },
      removeWire(wire: CircuitWire): void {
        const i = c.solver.wires.indexOf(wire);
        if (i >= 0) c.solver.wires.splice(i, 1);
      },
      rerouteSoon(): void {
        sim.reroutes++;
      },
    } as WiringSim['editor'],
    snapshotNow: () => {
      sim.snapshots++;
    },
    routeJobBusy: () => sim.busy,
  };
  return { ...c, sim, place: (type, id, extra) => c.add(type, id, extra) };
}

/** A proposed plan as a planner writes it: an LED on pin 13 and its resistor, listed before the LED it hangs on. */
export const blinkPlan = {
  reply: 'An LED on pin 13 with its resistor.',
  // The resistor is listed first but linked only to the LED: it is placed after it.
  parts: [
    { ref: 'r', type: 'resistor', props: { value: '330' } },
    { ref: 'led', type: 'led', props: { color: 'green' } },
  ],
  connections: [
    { a: 'led.A', b: 'board.13', why: 'the signal' },
    { a: 'r.1', b: 'led.C' },
    { a: 'r.2', b: 'board.GND.1' },
  ],
};
