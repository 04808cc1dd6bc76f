// The workbench page: its markup, the page API and start-up.
export { createPageApi, groupNameLimit } from './api';
export type { PageApi, PageApiOptions } from './api';
export type { PageContext } from './context';
export { base64ToBytes, createFirmwareMembers, eepromOf } from './firmware';
export type { FirmwareMembers } from './firmware';
export { loadPage } from './load';
export type { LoadedPage, PageWindow } from './load';
export { buildPageMarkup, fixedIds } from './markup';
export { createPackageMembers, packageSaver } from './package-members';
export type { PackageAnswer, PackageCheckAnswer, PackageMembers, PackageMembersContext } from './package-members';
export { createProjectMembers, pageCheckCircuit, traceClass } from './project-members';
export type { ProjectMembers } from './project-members';
export { cleanFiles, createSetSource, fileNameLimit, fileTextLimit, projectNameLimit } from './source';
export { boardX, boardY, initWorkbench, quickTypes, startSteps, zoomStep } from './start';
export type { StartStep } from './start';
export { pageTexts } from './texts';
