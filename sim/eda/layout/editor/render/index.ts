// The PCB canvas drawing: one synchronous redraw of the board and the texts
// of the status bar, tool hint and rules line.
export { buildRenderCache, renderPcb } from './render';
export { pcbRenderCells } from './types';
export type {
  PcbHighlight,
  PcbIdSet,
  PcbLayerVisibility,
  PcbMeasureDraft,
  PcbPick,
  PcbPlaceGhost,
  PcbRenderCache,
  PcbRenderCell,
  PcbRenderInput,
  PcbRenderResult,
  PcbRenderState,
  PcbRenderTargets,
  PcbSelectedItems,
  PcbUnits,
  PcbViewBox,
  PcbZoneDraft,
} from './types';
