// The 3D bench: layout, part bodies and the scene of the running circuit.
export {
  benchBoardSizes,
  benchLedPalette,
  benchPartCatalog,
  capPalette,
  defaultBenchPlate,
} from './catalog';
export type { BenchBoardSize, BenchCatalogEntry, FeatureShape, RaisedBlock, RaisedFeature } from './catalog';
export { breadboardPinGrid, drawingPinPlaces, drawingSizeMm, modelPinPlaces, padPinPlaces, placeMissingPins } from './measure';
export type { BenchLayoutState, BenchPoint, DrawingSize, PinPlaces } from './measure';
export { benchFootprint, boardBenchFootprint, packageBenchFootprint } from './footprint';
export type { BenchFootprint, BenchKind, BenchStyle } from './footprint';
export { packBenchParts } from './pack';
export type { BenchEntry, BenchPacking, BenchRect } from './pack';
export { boxSolid, chamferedCylinder, cylinderSolid, pathTube, roundedPlate, roundedRectOutline, roundedSlab } from './shapes';
export { modelPartSolids, platePartSolids, servoCableColor, socketRows } from './part-solids';
export type { BenchBodyEntry, BenchSolid, BenchSpin } from './part-solids';
export { lampPoints, lampState, wireCurve } from './lamps';
export type { BenchLamp, LampKind, LampState } from './lamps';
export { benchMatHeight, benchPartBase, buildBenchScene } from './scene';
export type { BenchComponent, BenchMesh, BenchPinLight, BenchPlate, BenchScene, BenchSceneState, BenchWire } from './scene';
export { benchTexts } from './texts';
export { textureSide } from './texture-side';
export { glowPixelCap, glowPixelsPerUnit, glowPointPixels, plateLayers, shadowPlace, smoothNormals, stackLayers, unwiredPinGlow, wiredPinGlow } from './render-geometry';
export type { PlateLayers, PlateRun, ShadowPlace } from './render-geometry';
export { partSpinAngle, pinCaption, pinGlow, pinLightColor, selectedNetGlow, unwiredGlowShare } from './live';
export type { PinGlowInput, Rgba } from './live';
export { benchCameraAngles, benchNearest, fitBenchView } from './fit';
export { nearestPinOnScreen, pickBench } from './pick';
export type { BenchHit } from './pick';
