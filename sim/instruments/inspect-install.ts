// The start-up installer of the bus inspector, the events timeline, the pins
// view, the probe's rows and the analyzer's two views.
import type { Net } from '../parts';
import { createBusInspector } from './bus-panel';
import type { BusInspector } from './bus-panel';
import type { InspectSim } from './inspect-sim';
import { LogicView } from './logic-view';
import type { ViewCanvas, ViewOptions } from './logic-view';
import { netProbeRows } from './measure';
import type { ProbeRow } from './measure';
import { createPinsPanel } from './pins-panel';
import type { PinsPanel, PinsPanelOptions } from './pins-panel';
import { ScopeView } from './scope-view';
import { createTimelinePanel } from './timeline-panel';
import type { TimelineOptions, TimelinePanel } from './timeline-panel';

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

export interface InspectorInstallOptions extends TimelineOptions, PinsPanelOptions, ViewOptions {}

export interface Inspectors {
  busPanel: BusInspector;
  timeline: TimelinePanel;
  pins: PinsPanel;
  views: AnalyzerViews | null;
}

/**
 * Makes the three panels and binds `btn-bus` (tab "i2c"), `btn-events` and
 * `btn-pins`; keeps the bus inspector as `busPanel`, the probe's reader as
 * `netProbeRows` and the two views on `la-canvas` as `analyzerViews`.
 */
export function installInspectors(sim: InspectorSim, opts: InspectorInstallOptions = {}): Inspectors {
  const doc = opts.doc ?? document;
  const busPanel = createBusInspector(sim, opts);
  const timeline = createTimelinePanel(sim, opts);
  const pins = createPinsPanel(sim, opts);
  sim.busPanel = busPanel;
  doc.getElementById('btn-bus')?.addEventListener('click', () => busPanel.open('i2c'));
  doc.getElementById('btn-events')?.addEventListener('click', () => timeline.open());
  doc.getElementById('btn-pins')?.addEventListener('click', () => pins.open());
  sim.netProbeRows = (net: Net | null | undefined): ProbeRow[] => netProbeRows(sim, net);
  const canvas = doc.getElementById('la-canvas') as unknown as ViewCanvas | null;
  const views = canvas ? { logic: new LogicView(sim, canvas, opts), scope: new ScopeView(sim, canvas, opts) } : null;
  if (views) sim.analyzerViews = views;
  return { busPanel, timeline, pins, views };
}
