// Test helpers of the canvas drawing (tests only): an editor state with the
// editor's initial values, and targets that record what a render hands out.
import type { PcbRenderCell, PcbRenderState, PcbRenderTargets } from './types';

/**
 * Builds new sets and records on every call, so tests do not share state. `over` is spread last
 * and replaces whole fields: a caller overriding `selectedItems` must supply all five sets.
 */
export function pcbRenderState(over: Partial<PcbRenderState> = {}): PcbRenderState {
  return {
    tool: 'select',
    focus: null,
    selectedParts: new Set<string>(),
    selectedItems: { tracks: new Set(), zones: new Set(), holes: new Set(), tps: new Set(), texts: new Set() },
    activeLayer: 'F.Cu',
    layerVisible: { fcu: true, bcu: true, in1: true, in2: true, in3: true, in4: true, silk: true, court: true, dims: true },
    showRats: true,
    shownFindings: null,
    placeGhost: null,
    routeDraft: null,
    outlineDraft: null,
    zoneDraft: null,
    measureDraft: null,
    lastMeasure: '',
    gridStep: 1.27,
    snapOn: true,
    units: 'mm',
    holeDrill: 3.2,
    zoneNet: 'GND',
    viewBox: { x: -10, y: -10, w: 120, h: 90 },
    renderCache: null,
    ...over,
  };
}

export interface RecordedTargets extends PcbRenderTargets {
  svg: SVGSVGElement;
  calls: string[];
  cells: Partial<Record<PcbRenderCell, string>>;
  hint: string;
  rules: string;
  /**
   * Null until `showEmptyCard` is called, which tells "never called" from "called with false".
   */
  card: boolean | null;
}

/** A canvas with its three groups in the given page, and hooks that note their calls in order. */
export function recordedTargets(doc: Document): RecordedTargets {
  const NS = 'http://www.w3.org/2000/svg';
  const svg = doc.createElementNS(NS, 'svg') as SVGSVGElement;
  const grid = doc.createElementNS(NS, 'g') as SVGGElement;
  const content = doc.createElementNS(NS, 'g') as SVGGElement;
  const overlay = doc.createElementNS(NS, 'g') as SVGGElement;
  // Later groups paint over earlier ones: grid at the bottom, overlay on top.
  svg.append(grid, content, overlay);
  // Every call adds another canvas to the body, and nothing here removes it.
  doc.body.appendChild(svg);
  // The hooks write to this same object, so a test reads the results from it after the render.
  const t: RecordedTargets = {
    svg,
    content,
    overlay,
    calls: [],
    cells: {},
    hint: '',
    rules: '',
    card: null,
    redrawGrid: () => void t.calls.push('grid'),
    renderInspector: () => void t.calls.push('inspector'),
    renderTouchBar: () => void t.calls.push('touchbar'),
    showEmptyCard: (show) => {
      t.calls.push('card');
      t.card = show;
    },
    setStatus: (cell, value) => {
      // A render sets many cells, but the call order needs one entry, placed at the first of them.
      // `calls` is not emptied between renders, so a second render adds no further `status`.
      if (!t.calls.includes('status')) t.calls.push('status');
      t.cells[cell] = value;
    },
    setHint: (text) => {
      t.calls.push('hint');
      t.hint = text;
    },
    setRules: (text) => {
      t.calls.push('rules');
      t.rules = text;
    },
    drawerSync: () => void t.calls.push('drawer'),
  };
  return t;
}
