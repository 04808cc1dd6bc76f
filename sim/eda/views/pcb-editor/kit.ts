// The workspace kit as the editor uses it: its chrome and its dialogs.
import { chooseOption, promptText, showDialog, showMessage } from '../kit';
import type { PcbDialogs } from './core';

export {
  createCrosshair,
  createMenuBar,
  createNavigator,
  createStatusBar,
  createToolBar,
  drawGrid,
  emptyCard,
} from '../kit';

export const kitDialogs: PcbDialogs = { promptText, chooseOption, showMessage, showDialog };
