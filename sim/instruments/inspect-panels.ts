// The bus inspector, the events timeline and the pins view: panels drawn only
// while open, so the page brings them in as a chunk of their own.
import { createBusInspector } from './bus-panel';
import type { BusInspector } from './bus-panel';
import { installInspectorViews } from './inspect-install';
import type { AnalyzerViews, InspectorSim } from './inspect-install';
import type { InspectSim } from './inspect-sim';
import type { ViewOptions } from './logic-view';
import { createPinsPanel } from './pins-panel';
import type { PinsPanel, PinsPanelOptions } from './pins-panel';
import { createTimelinePanel } from './timeline-panel';
import type { TimelineOptions, TimelinePanel } from './timeline-panel';

export interface InspectorPanelOptions extends TimelineOptions, PinsPanelOptions {}

export interface InspectorPanels {
  busPanel: BusInspector;
  timeline: TimelinePanel;
  pins: PinsPanel;
}

/** Makes the three panels on their page elements; the caller binds their buttons. */
export function makeInspectorPanels(sim: InspectSim, opts: InspectorPanelOptions = {}): InspectorPanels {
  return { busPanel: createBusInspector(sim, opts), timeline: createTimelinePanel(sim, opts), pins: createPinsPanel(sim, opts) };
}

export interface InspectorInstallOptions extends InspectorPanelOptions, ViewOptions {}

export interface Inspectors extends InspectorPanels {
  views: AnalyzerViews | null;
}

/**
 * The panels made at once with `btn-bus` (tab "i2c"), `btn-events` and `btn-pins` bound,
 * the bus inspector kept as `busPanel`, and the views of `installInspectorViews`.
 */
export function installInspectors(sim: InspectorSim, opts: InspectorInstallOptions = {}): Inspectors {
  const doc = opts.doc ?? document;
  const panels = makeInspectorPanels(sim, opts);
  sim.busPanel = panels.busPanel;
  doc.getElementById('btn-bus')?.addEventListener('click', () => panels.busPanel.open('i2c'));
  doc.getElementById('btn-events')?.addEventListener('click', () => panels.timeline.open());
  doc.getElementById('btn-pins')?.addEventListener('click', () => panels.pins.open());
  return { ...panels, views: installInspectorViews(sim, opts) };
}
