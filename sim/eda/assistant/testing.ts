// Test records and boards of the design assistant (tests only): hand-made
// measurement records for the pure score, and small placed boards whose state
// counts the change notices.
import { routeBoardFixture } from '../layout/testing';
import type { RouteBoardSpec } from '../layout/testing';
import { withFixtureRoles } from '../testing';
import type { DesignFixture } from '../testing';
import { designMetricsFrom } from './metrics';
import type { DesignMetrics, MetricRecords } from './metrics';
import type { AssistantSim } from './types';

/** The records of an empty board without outline, with the fields given replacing the defaults. */
export function metricRecords(over: Partial<MetricRecords> = {}): MetricRecords {
  return {
    pcb: { outline: null, tracks: [], layerCount: 2 },
    geometry: { pads: [], vias: [], courtyards: [], unplaced: [] },
    clusters: new Map(),
    findings: [],
    constraints: [],
    electrical: { findings: [], empty: false },
    graph: null,
    pairs: [],
    fabricator: null,
    fabComparison: null,
    mechanical: { findings: [], checked: { approximate: 0 }, empty: false },
    ...over,
  };
}

/** A measurement of hand-made records. */
export const metricsOf = (over: Partial<MetricRecords> = {}): DesignMetrics => designMetricsFrom(metricRecords(over));

/** A measurement with some fields replaced, for comparisons. */
export function withMetrics(m: DesignMetrics, over: (m: DesignMetrics) => void): DesignMetrics {
  const copy = structuredClone(m);
  over(copy);
  return copy;
}

export interface AssistantBoard extends DesignFixture {
  sim: DesignFixture['sim'] & AssistantSim & { scenes: number };
}

/** A placed board (the router's fixture) with stand-in net roles and a count of `sceneChanged` calls. */
export function assistantBoard(spec: RouteBoardSpec): AssistantBoard {
  const f = routeBoardFixture(spec);
  const sim = withFixtureRoles(f.sim) as AssistantBoard['sim'];
  sim.scenes = 0;
  sim.sceneChanged = () => {
    sim.scenes++;
  };
  return { ...f, sim };
}

/** Four 0805 resistors at the corners of a 22 × 14 mm rectangle on the 40 × 30 mm board, wired as given. */
export const fourResistors = (wires: RouteBoardSpec['wires'], pcb: Record<string, unknown> = {}): AssistantBoard =>
  assistantBoard({
    parts: [
      { id: 'r1', fp: 'SMD-0805', x: 8, y: 8 },
      { id: 'r2', fp: 'SMD-0805', x: 30, y: 8 },
      { id: 'r3', fp: 'SMD-0805', x: 8, y: 22 },
      { id: 'r4', fp: 'SMD-0805', x: 30, y: 22 },
    ],
    wires,
    pcb,
  });

/** Two resistors joined by a USB data pair. */
export function usbPairBoard(stack: Record<string, unknown> | null = null): AssistantBoard {
  const f = assistantBoard({
    parts: [
      { id: 'r1', fp: 'SMD-0805', x: 8, y: 10 },
      { id: 'r2', fp: 'SMD-0805', x: 30, y: 20 },
    ],
    pcb: stack ? { stack } : {},
  });
  f.add({ id: 'lp', type: 'netlabel', props: { net: 'USB_D+' } });
  f.add({ id: 'ln', type: 'netlabel', props: { net: 'USB_D-' } });
  for (const [a, b] of [
    ['r1:1', 'lp:1'],
    ['r2:1', 'lp:1'],
    ['r1:2', 'ln:1'],
    ['r2:2', 'ln:1'],
  ])
    f.wire(a, b);
  return f;
}
