// The PCB canvas drawing: one synchronous redraw of the board and the texts
// of the status bar, tool hint and rules line.
export { buildRenderCache, renderPcb } from './render';
export { formatLength, hotNetOf, rulesLine, selectionCount, statusCellTexts, toolHint } from './status';
export { cutFinding } from './overlays';
export { installPcbCanvasStyle, pcbCanvasStyle, pcbCanvasStyleId } from './style';
export { renderTexts, toolHintTexts } from './texts';
export { pcbRenderCells } from './types';
export type {
  PcbHighlight,
  PcbIdSet,
  PcbLayerVisibility,
  PcbMeasureDraft,
  PcbRenderPick,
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
export { frameRender, keptWidth } from './frame';
export type { FrameClock, FrameRender } from './frame';
