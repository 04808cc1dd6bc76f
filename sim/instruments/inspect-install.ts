// The start-up installer of the probe's rows and the analyzer's two views.
import type { Net } from '../parts';
import type { InspectSim } from './inspect-sim';
import { LogicView } from './logic-view';
import type { ViewCanvas, ViewOptions } from './logic-view';
import { netProbeRows } from './measure';
import type { ProbeRow } from './measure';
import { ScopeView } from './scope-view';

/** The analyzer's views over `la-canvas`; the analyzer bar reads them from the state. */
export interface AnalyzerViews {
  logic: LogicView;
  scope: ScopeView;
}

export interface InspectorSim extends InspectSim {
  busPanel?: unknown;
  netProbeRows?: unknown;
  analyzerViews?: unknown;
  [key: string]: unknown;
}

/** Keeps the probe's reader as `netProbeRows` and the two views on `la-canvas` as `analyzerViews`. */
export function installInspectorViews(sim: InspectorSim, opts: ViewOptions & { doc?: Document } = {}): AnalyzerViews | null {
  const doc = opts.doc ?? document;
  sim.netProbeRows = (net: Net | null | undefined): ProbeRow[] => netProbeRows(sim, net);
  const canvas = doc.getElementById('la-canvas') as unknown as ViewCanvas | null;
  const views = canvas ? { logic: new LogicView(sim, canvas, opts), scope: new ScopeView(sim, canvas, opts) } : null;
  if (views) sim.analyzerViews = views;
  return views;
}
