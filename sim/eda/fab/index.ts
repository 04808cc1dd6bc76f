// Manufacturing outputs: the public face of sim/eda/fab.
export { buildFabGeometry } from './geometry';
export type { FabGeometry, FabHole, FabLayer } from './geometry';
export { buildManufacturingPackage } from './package';
export type { ManufacturingPackage } from './package';
export { zipFabPackage } from './zip-package';
export { countSilkOverMask } from './silk-mask';
export { csvQuote } from './assembly';
export { fixed3 } from './round';
export { utf8Length } from './zip';
export { packageRoot } from './package';
export * from './preview';
