// Manufacturing outputs: the public face of sim/eda/fab.
export { buildFabGeometry, circleChords, designatorSize, padFlash, pointsBox } from './geometry';
export type { Box, FabDraw, FabFlash, FabGeometry, FabHole, FabLayer, FabRegion, FabSpan } from './geometry';
export { strokeFont, textStrokes } from './stroke-font';
export type { Stroke } from './stroke-font';
export { countSilkOverMask, segmentMeetsGrownRect } from './silk-mask';
export { fixed3, gerberCoord, microKey, nanoKey, size6 } from './round';
export { gerberFileFunctions, gerberFileName, writeGerber } from './gerber-write';
export { checkGerber } from './gerber-read';
export type { GerberAperture, GerberReading, ReadDraw, ReadFlash, ReadRegion } from './gerber-read';
export { checkExcellon, drillFileFunction, drillFileName, writeExcellon } from './excellon';
export type { DrillReading } from './excellon';
export { writeBomCsv, writeNetlistText, writePickAndPlace } from './assembly';
export type { FabFile } from './assembly';
export { boardLabelOf, writeFabDrawing } from './drawing';
export {
  drawsFormClosedLoop,
  drillGroups,
  flashKey,
  gerberLayerOrder,
  holeKey,
  multisetDiff,
  ringIsSimple,
  ringKey,
  segmentKey,
  verifyExports,
} from './verify';
export type { ExportFileCheck, ExportValidation } from './verify';
export { buildManufacturingPackage, csvShapeChecks, packageRoot } from './package';
export type { ManufacturingPackage, PackageCheck, PackageFile, PackageManifest, PackageOptions } from './package';
export { zipFabPackage } from './zip-package';
export { crc32, utf8Length, writeZip, zipDosDate } from './zip';
export type { ZipEntry } from './zip';
export { drillTexts, exportTexts, fabExportVersion, fabTexts, gerberTexts, packageTexts, readmeTexts } from './texts';
