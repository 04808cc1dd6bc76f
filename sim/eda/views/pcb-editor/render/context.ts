// What every drawing step of one render shares: the document, the state,
// the cache, the hot net and the level of detail.
import type { DesignRules } from '../../../pcb';
import type { EdaDocument, EdaSim, Track } from '../../../schematic';
import { legibleAtZoom } from '../../../layout';
import type { Reuse } from './reuse';
import type { PcbLayerVisibility, PcbRenderCache, PcbRenderState, PcbUnits } from './types';

export interface DrawContext {
  doc: Document;
  sim: EdaSim;
  eda: EdaDocument;
  /** A running routing job's tracks, drawn as the document's are. */
  provisional: readonly Track[];
  state: PcbRenderState;
  cache: PcbRenderCache;
  rules: DesignRules;
  hotNet: string | null;
  /** The controller's highlighted net (dims the others), or null. */
  litNet: string | null;
  litPart: string | null;
  /** Canvas width for the level of detail: 800 while the canvas has none. */
  px: number;
  units: PcbUnits;
  /** Attribute text of a number, the same as String(v); see numberTexts. */
  num: (v: number) => string;
  /** The previous render's elements that unchanged items take back; null draws every element afresh. */
  reuse: Reuse | null;
}

/** Whether a label of this size in mm shows as at least 6 px. */
export const legible = (c: DrawContext, sizeMm: number): boolean => legibleAtZoom(sizeMm, c.state.viewBox.w, c.px);

type Switch = keyof PcbLayerVisibility;
const layerStyles: Readonly<Record<string, readonly [Switch, string]>> = {
  'B.Cu': ['bcu', ' back'],
  'In1.Cu': ['in1', ' inner1'],
  'In2.Cu': ['in2', ' inner2'],
  'In3.Cu': ['in3', ' inner3'],
  'In4.Cu': ['in4', ' inner4'],
};
const front: readonly [Switch, string] = ['fcu', ''];

/** The visibility switch and class suffix (with its leading blank) of a copper layer. */
export const layerStyle = (layer: string): readonly [Switch, string] =>
  Object.prototype.hasOwnProperty.call(layerStyles, layer) ? layerStyles[layer] : front;

export const layerShown = (c: DrawContext, layer: string): boolean => c.state.layerVisible[layerStyle(layer)[0]] !== false;
