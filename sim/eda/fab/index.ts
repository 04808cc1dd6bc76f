// Manufacturing outputs: the public face of sim/eda/fab.
export { buildFabGeometry } from './geometry';
export type { FabGeometry, FabHole, FabLayer } from './geometry';
export { buildManufacturingPackage, packageRoot } from './package';
export { boardLabelOf } from './drawing';
export type { ManufacturingPackage } from './package';
export { zipFabPackage } from './zip-package';
export { countSilkOverMask } from './silk-mask';
export { csvQuote } from './assembly';
export { fixed3 } from './round';
export { utf8Length } from './zip';
export * from './preview';
