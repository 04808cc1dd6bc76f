// The editors' operations as the controller offers them to the page API, the
// quick drawer and the palette. A facade carries only the members its view
// has, so a caller asking a placeholder finds nothing to call, as if there
// were no controller.

/** The schematic editor's operations, forwarded one for one. */
export const schemMembers = [
  'render',
  'runErc',
  'fitView',
  'setMode',
  'highlight',
  'annotate',
  'find',
  'selectAll',
  'invertSelection',
  'deleteSelection',
  'duplicateSelection',
  'rotateSelection',
  'mirrorSelection',
  'resetOrientation',
  'align',
  'clearSelection',
  'selection',
  'editable',
] as const;

/** The PCB editor's operations, forwarded one for one; `layerCtl` is its layer control object. */
export const pcbMembers = [
  'render',
  'runDrc',
  'fitView',
  'setMode',
  'placeAll',
  'find',
  'highlightNet',
  'setLayer',
  'selectAll',
  'consistency',
  'mfgReadiness',
  'autoRoute',
  'unrouted',
  'invertSelection',
  'deleteSelection',
  'rotateSelection',
  'flipSelection',
  'resetOrientation',
  'setLock',
  'clearSelection',
  'align',
  'zoomToSelection',
  'placeParts',
  'placeSelected',
  'unplaced',
  'selection',
  'editable',
  'activeLayer',
  'toggleSnap',
  'toggleRats',
] as const;

export type SchemMember = (typeof schemMembers)[number];
export type PcbMember = (typeof pcbMembers)[number];

export type Facade = Record<string, unknown>;
type Fn = (...args: unknown[]) => unknown;

/**
 * Forwarders for those of `names` that the view has as functions, called on the view.
 * `all`: the view has every one (a view built at first use is not asked before a call).
 */
export function forwardMembers(view: object, names: readonly string[], all = false): Facade {
  const out: Facade = Object.create(null) as Facade;
  const rec = view as Record<string, unknown>;
  for (const name of names) {
    if (!all && typeof rec[name] !== 'function') continue;
    out[name] = (...args: unknown[]) => (rec[name] as Fn).apply(view, args);
  }
  return out;
}

/** The PCB facade: the forwarders, and the editor's layer control itself when it has one. */
export function pcbFacade(view: object): Facade {
  const out = forwardMembers(view, pcbMembers);
  const layers = (view as Record<string, unknown>).layerCtl;
  if (layers && typeof layers === 'object') out.layerCtl = layers;
  return out;
}
