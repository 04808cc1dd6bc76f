// The fabrication preview's pure side: layer styles, the SVG scene, layer
// statistics and the view-box maths.
export { boardFill, drillChip, drillsLayer, fabLayerOrder, fabLayerStyles, hiddenFabLayers } from './styles';
export type { FabLayerStyle } from './styles';
export { drawnFabLayers, fabLayerExtent, fabLayerStats, fabPreviewSvg, svgNamespace } from './scene';
export type { FabLayerStat, FabPreviewScene, ViewBox } from './scene';
export {
  maxViewScale,
  minViewWidth,
  mirrorX,
  panViewBox,
  roundViewBox,
  screenToModel,
  viewBoxText,
  viewScale,
  wheelZoom,
  zoomViewBox,
} from './view-box';
export type { StageRect } from './view-box';
