// A page of its own for the board dialogs' browser tests: an empty design
// document held as the page holds it, a controller that allows edits, and the
// sheet's lines and redraws counted where the test can read them.
import { openComponentImportDialog, openConstraintDialog, openSignoffDialog } from '../../sim/assistant/dialogs';
import type { BoardDialogEnv } from '../../sim/assistant/dialogs';
import { emptyEdaDocument } from '../../sim/eda/schematic';

const doc = emptyEdaDocument();
const seen = { scenes: 0, renders: 0, note: '', error: '' };
// No circuit: the dialogs offered here read only the document and the change notice of the state.
const env: BoardDialogEnv = {
  sim: { edaDoc: doc, sceneChanged: () => void seen.scenes++ } as unknown as BoardDialogEnv['sim'],
  ctl: { canEdit: () => true },
  setNote: (text) => void (seen.note = text),
  setError: (text) => void (seen.error = text),
  render: () => void seen.renders++,
};

declare global {
  interface Window {
    boardDialogs: { openImport(): void; open(name: string): void; state(): typeof seen & { mpns: string[]; open: boolean } };
  }
}

const dialogs: Record<string, () => Promise<void>> = {
  import: () => openComponentImportDialog(env),
  constraint: () => openConstraintDialog(env),
  signoff: () => openSignoffDialog(env),
};

let open = false;
const start = (name: string): void => {
  open = true;
  void dialogs[name]?.().then(() => (open = false));
};
window.boardDialogs = {
  openImport: () => start('import'),
  open: start,
  state: () => ({ ...seen, mpns: doc.pcb.components.map((c) => c.mpn), open }),
};
