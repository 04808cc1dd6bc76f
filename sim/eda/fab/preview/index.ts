// The fabrication preview's pure side: layer styles, the SVG scene, layer
// statistics and the view-box maths, as far as the views use them.
export { drillChip, drillsLayer, fabLayerStyles, hiddenFabLayers } from './styles';
export { drawnFabLayers, fabLayerStats, fabPreviewSvg } from './scene';
export type { FabPreviewScene, ViewBox } from './scene';
export { mirrorX, panViewBox, roundViewBox, screenToModel, viewBoxText, viewScale, wheelZoom, zoomViewBox } from './view-box';
export type { StageRect } from './view-box';
