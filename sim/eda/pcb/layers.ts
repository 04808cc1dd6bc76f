// Copper layers, via spans and kinds, the dielectric stackup and the layer
// stack shown to the user, and the two stroke widths the checks and outputs share.
import { copperLayersOf } from '../schematic';
import type { CopperLayer, StoredStack } from '../schematic';
import { effectiveDesignRules } from './rules';
import type { RulesBoard } from './rules';

export type ViaKind = 'through' | 'blind' | 'buried';
export type Stackup = StoredStack;

/** Width of every silkscreen stroke (footprint outlines, designators, board texts), mm. */
export const silkLineWidth = 0.15;
/** Width of the board outline drawn on Edge.Cuts, mm. */
export const outlineLineWidth = 0.1;

export const innerLayerNames: readonly CopperLayer[] = Object.freeze(['In1.Cu', 'In2.Cu', 'In3.Cu', 'In4.Cu']);

export interface LayerBoard {
  layerCount?: unknown;
}

const stackOf = (pcb: LayerBoard): CopperLayer[] => copperLayersOf(pcb.layerCount === 6 ? 6 : pcb.layerCount === 4 ? 4 : 2);

/** The board's copper layers, top to bottom; a new list on every call. */
export function copperLayers(pcb: LayerBoard): CopperLayer[] {
  return stackOf(pcb);
}

/** The layer that serves a signal layer as its reference plane, or null. */
export function referencePlaneLayer(pcb: LayerBoard, layer: string): CopperLayer | null {
  const l = stackOf(pcb);
  const i = l.indexOf(layer as CopperLayer);
  if (i < 0) return null;
  if (l.length === 2) return l[1 - i];
  if (i === 0) return l[1];
  if (i === l.length - 1) return l[i - 1];
  return null;
}

export interface ViaPoint {
  vfrom?: unknown;
  vto?: unknown;
}

/** The copper layers a via point spans, top to bottom. */
export function viaSpan(pcb: LayerBoard, pt: ViaPoint | null | undefined): CopperLayer[] {
  const l = stackOf(pcb);
  if (!pt || pt.vfrom === undefined || pt.vto === undefined) return l;
  const i = l.indexOf(pt.vfrom as CopperLayer);
  const j = l.indexOf(pt.vto as CopperLayer);
  if (i < 0 || j < 0 || i === j) return l;
  return l.slice(Math.min(i, j), Math.max(i, j) + 1);
}

/** The kind of a span of the board's layers. */
export function spanKind(pcb: LayerBoard, span: readonly string[]): ViaKind {
  const l = stackOf(pcb);
  if (span.length >= l.length) return 'through';
  if (span[0] === l[0] || span[span.length - 1] === l[l.length - 1]) return 'blind';
  return 'buried';
}

export function viaKind(pcb: LayerBoard, pt: ViaPoint | null | undefined): ViaKind {
  return spanKind(pcb, viaSpan(pcb, pt));
}

export function defaultStackup(): Stackup {
  return {
    er: 4.4,
    dielectricMm: 0.21,
    copperOz: 1,
    source: "typical 4-layer stackup (0.21 mm prepreg to the plane): check the fabricator's current stackup",
  };
}

/** The board's stackup when it is usable, else null (a stackup that fails counts as none). */
export function validStackup(pcb: { stack?: Stackup | null }): Stackup | null {
  const s = pcb.stack;
  if (!s || typeof s !== 'object') return null;
  const { er, dielectricMm } = s;
  if (typeof er !== 'number' || !Number.isFinite(er) || er < 1) return null;
  if (typeof dielectricMm !== 'number' || !Number.isFinite(dielectricMm) || dielectricMm <= 0) return null;
  return s;
}

export type StackLayerType = 'silk' | 'mask' | 'copper' | 'prepreg' | 'core';

export interface StackLayer {
  name: string;
  type: StackLayerType;
  mm?: number | null;
}

export interface LayerStack {
  layers: StackLayer[];
  unsupported: string[];
}

const prepregMm = 0.21;
const copperAllowanceMm = 0.14;

const layer = (name: string, type: StackLayerType, mm?: number | null): StackLayer =>
  mm === undefined ? { name, type } : { name, type, mm };

/** The layer stack of the board, top to bottom, with what the design tools do not model. */
export function boardLayerStack(pcb: LayerBoard & RulesBoard): LayerStack {
  const rules = effectiveDesignRules(pcb);
  const t = rules.boardMm;
  const count = pcb.layerCount === 6 ? 6 : pcb.layerCount === 4 ? 4 : 2;
  const top = [layer('F.SilkS', 'silk'), layer('F.Mask', 'mask')];
  const bottom = [layer('B.Mask', 'mask'), layer('B.SilkS', 'silk')];
  const vias = rules.blindBuried ? 'Aspect-ratio and microvia limits of blind/buried vias' : 'Buried/blind vias';
  if (count === 2) {
    return {
      layers: [...top, layer('F.Cu', 'copper'), layer('Substrate', 'core', t), layer('B.Cu', 'copper'), ...bottom],
      unsupported: ['Inner copper layers (set the board to 4 layers)', '6+ layer boards', 'Paste layers', vias],
    };
  }
  if (count === 4) {
    const core = Math.floor((t - 2 * prepregMm - copperAllowanceMm) * 1000 + 0.5) / 1000;
    return {
      layers: [
        ...top,
        layer('F.Cu', 'copper'),
        layer('Prepreg', 'prepreg', prepregMm),
        layer('In1.Cu', 'copper'),
        layer('Core', 'core', core),
        layer('In2.Cu', 'copper'),
        layer('Prepreg', 'prepreg', prepregMm),
        layer('B.Cu', 'copper'),
        ...bottom,
      ],
      unsupported: ['6+ layer boards', 'Paste layers', vias],
    };
  }
  const middle: StackLayer[] = [];
  const six = copperLayersOf(6);
  six.forEach((name, i) => {
    middle.push(layer(name, 'copper'));
    if (i < six.length - 1) middle.push(i % 2 === 0 ? layer('Prepreg', 'prepreg', null) : layer('Core', 'core', null));
  });
  return {
    layers: [...top, ...middle, ...bottom],
    unsupported: ['Layer thicknesses for 6 layers (take them from the fabricator)', '8+ layer boards', 'Paste layers', vias],
  };
}
