// The assistant sheet's six board description dialogs: constraint entry,
// enclosure, stackup, layer switch, component-record import and the
// manual-review sign-off. Each writes one board entry, reports the change
// and leaves one line in the sheet; a cancel changes nothing and says nothing.
export type { BoardDialogEnv } from './env';
export { openConstraintDialog } from './constraint-dialog';
export { openEnclosureDialog } from './enclosure-dialog';
export { openStackupDialog } from './stackup-dialog';
export { openLayerDialog } from './layer-dialog';
export { openComponentImportDialog } from './import-dialog';
export { openSignoffDialog } from './signoff-dialog';
