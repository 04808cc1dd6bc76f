// Dialogs of the circuit workbench.
export { existingWiresShown, PinConnectionManager, pinManagerRefreshMs } from './pin-manager';
export type { PinManager, PinManagerOptions } from './pin-manager';
export { pinManagerTexts } from './pin-manager-texts';
