// The 3D board model: the public face of sim/eda/3d.
export { TriangleMesh, orientMeshOutward, signedVolume6 } from './mesh';
export type { Mesh3d, SolidRun, Vec3 } from './mesh';
export {
  centredRect,
  circlePolygon,
  cleanRing,
  holeFitsInside,
  holePhase,
  midpoint,
  orient2d,
  orientedRect,
  ringClockwise,
  ringCounterClockwise,
  ringSignedArea,
  samePoint,
  trackOutline,
  unitDirection,
} from './planar';
export { triangulatePolygon } from './ear-clip';
export { bridgeHole, extrudeOutline, latheMesh, tubeMesh } from './solids';
export type { Extrusion, Hole, Point3 } from './solids';
export { bodyHeightTable, bodySources, chipSizes, defaultBodyHeights, ledColors, materialColors } from './body-table';
export { bodyHeight, leadTube, nominalBody3d, resistorBands } from './bodies';
export type { BodyContext, BodyPad, Material, NominalBody, NominalSolid, SpacePoint } from './bodies';
export { modelQuality, modelQualityLevels } from '../pcb';
export type { ModelQuality, ModelQualityStatus } from '../pcb';
export {
  boardColors3d,
  buildBoardModel3d,
  copperThickness3d,
  innerCopperThickness3d,
  silkGap3d,
  silkThickness3d,
} from './board-model';
export type { BoardModel3d, Bounds3d, ComponentModel3d } from './board-model';
export { board3dTexts } from './texts';
export * from './bench';
export {
  cameraEye,
  cameraFov,
  cameraViews,
  clampPitch,
  defaultCamera,
  farPlane,
  fitCamera,
  identityMatrix4,
  invertMatrix4,
  lookAtMatrix,
  multiplyMatrix4,
  nearPlane,
  orbitCamera,
  panCamera,
  perspectiveMatrix,
  projectPoint,
  unfittedLimits,
  viewProjection,
  viewProjectionInto,
  cameraEyeInto,
  wheelStep,
  zoomCamera,
} from './camera';
export type { Camera3d, Matrix4, ZoomLimits } from './camera';
export { flatNormals, hexColorToRgb, pickComponent3d, rayTriangleHit, screenRay } from './picking';
export type { Ray3d } from './picking';
export { mechanicalCheck3d, partSolids3d } from './mechanical';
export type { MechanicalFinding, MechanicalReport3d } from './mechanical';
export { exportGroupOf, exportGroups3d, meshesInGroups } from './export-groups';
export type { ExportModel3d } from './export-groups';
export { checkStl, triangleNormal, writeStl } from './stl';
export { stepNumber, stepString, writeStep } from './step';
export { checkStep } from './step-check';
export { saveModel3d } from './save';
