// Part packages: the format and its check, the drawing sanitizer, installed package part
// types, the built-in packages and the registry client.
export {
  behaviourOptions,
  packageCategories,
  packageColorPattern,
  packageIdPattern,
  packageKeyPattern,
  packageLimits,
  packagePinNamePattern,
  partPackageFormat,
  svgAllowedAttributes,
  svgAllowedElements,
} from './format';
export type {
  BehaviourKind,
  PackageBehavior,
  PackageCheck,
  PackageMeta,
  PackagePin,
  PackageRegister,
  PackageSetting,
  PartPackage,
  RegistryStamp,
} from './format';
export { checkPartPackage } from './check';
export { readI2cAddress } from './check-behaviours';
export { copyPlain, field, isRecord, maxStoredDepth, storedCopy, storedDocument, storedRecord } from './copy';
export { sanitizePackageSvg, unsafeSvgValue } from './sanitize';
export { packageSupply, registerByte, settingPosition, settingValue } from './behaviour';
export { packagePartType, packageTag, partTypeOfPackage } from './part-type';
export { installPartPackage, listPackages, onPackageReplaced, packageInUse, readRegistryStamp, removePackage } from './install';
export type { InstallResult } from './install';
export {
  bh1750Package,
  breadboardPackage,
  builtInPackages,
  builtInPartFacts,
  junctionPackage,
  sensorModulePackage,
} from './builtins';
export type { PackageDocument, SensorOptions } from './builtins';
export { packageTexts } from './texts';
// The registry client and its digest come as a chunk when the registry is first used: './registry-client', './sha256'.
export type { RegistryCallServer, RegistryClient, RegistryPart, RegistryPublished, RegistrySend } from './registry-client';
