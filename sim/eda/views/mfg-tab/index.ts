// The Manufacturing tab: the public face of sim/eda/views/mfg-tab.
export { renderManufacturingTab } from './tab';
export { saveFileOrWarn } from './context';
export type { MfgEnv, ShareFile } from './context';
