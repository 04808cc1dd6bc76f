// The 3D board view: its public face.
export { createBoardViewer3d, partsKey } from './viewer';
export type { BoardViewer3d, Save3d, Viewer3dOptions, Viewer3dState } from './viewer';
export { viewer3dTexts } from './texts';
export { viewerButton } from './card';
export { installViewerStyle } from './style';
export { tapMs, tapTravel, watchPointers } from './pointer';
export type { PointerHost, PointerWatch } from './pointer';
export { sizeViewCanvas } from './canvas-size';
