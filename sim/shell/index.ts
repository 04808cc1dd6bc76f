// The app shell: the shared state, the frame refresh, the host bridge and server
// calls, run controls, undo, autosave, the crash panel and the panel helpers.
export type * from './types';
export { shellTexts } from './texts';
export { debounce } from './debounce';
export { MinHeap } from './min-heap';
export { createToast, toastMs } from './toast';
export type { Toast } from './toast';
export { boardInfo, chooseEngine, engineKindOf, readPageParams } from './engine-choice';
export type { BoardInfo, EngineChoice, EngineMaker, EngineMakers, PageParams } from './engine-choice';
export { allEngineMakers, pageEngineMakers } from './engine-makers';
export { createSimState } from './sim-state';
export type { FrameRequest, SimStateOptions } from './sim-state';
export { ensureNets, installFrameRefresh, listenForWarnings, rebuildNets, writeAdcOverrides } from './refresh';
export { engineJobBusy, refuseDuringJob, runEngineJob } from './engine-job';
export type { EngineJobSim } from './engine-job';
export { canvasPointAt, fit, maxFitZoom, maxZoom, minZoom, placeCanvasPoint, scrollToPlace, setZoom, viewCentre, zoomAround } from './view-fit';
export type { ClientPoint } from './view-fit';
export { createHostLink, isInFrame, nativeHost } from './host-bridge';
export type { HostBridge, HostLink, HostWindow, NativeHost, ParentMessage } from './host-bridge';
export {
  createServerCalls,
  defaultServerTimeout,
  ServerCallError,
  serverEndpoints,
} from './server-calls';
// Each endpoint's time-out comes with the assistant that calls it: './server-timeouts'.
export type { SendFunction, ServerCalls, ServerEndpoint, ServerReply } from './server-calls';
export { messageOf, stackOf } from './messages';
export { buildSignature, checkSourceStale, fileEntries } from './build-signature';
export type { FileMap } from './build-signature';
export { createRunControls, speeds } from './run-controls';
export type { RunControls, RunControlsOptions } from './run-controls';
export { createUndoHistory, undoDepth, undoPushMs } from './undo-history';
export type { UndoHistory, UndoOptions } from './undo-history';
export { badgeTitle, checkDelayMs, createCheckBadge } from './check-badge';
export type { CheckBadge } from './check-badge';
export { autosaveMs, createAutosave, saveAckWaitMs } from './autosave';
export type { Autosave, AutosaveOptions, SaveState } from './autosave';
export { crashActions, createCrashPanel, detailLimit, errorLogLimit, reasonLimit } from './crash-panel';
export type { CrashActions } from './crash-panel';
export { createErrorReporting, noticeLimit, sourcePlace } from './error-reporting';
export type { ErrorReporting } from './error-reporting';
export { announceUnsupportedBoard } from './unsupported-board';
export { bytesToBase64, cleanFileName, maxShareBytes, shareOrDownload } from './share-file';
export type { ShareEnv, ShareResult } from './share-file';
// The checker of the app's own sketch language comes as a chunk at the first check: './checker-module'.
export type { CheckerEnv, CheckerGlobal, Diagnostic, SketchChecker } from './checker-module';
export { closeButton, iconButton, iconPaths, makeIcon, pathIcon } from './icons';
// The level icons come with the reports that show them: './status-icon'.
export type { IconName, IconPath } from './icons';
export { buildElement } from './elements';
// The one-call element maker comes with the views that use it: './make-element'.
export type { Child, ElementProps } from './elements';
export { loadShell } from './shell-load';
export type { LoadedShell, ScopeCapture, ShellLoadOptions, ShellWindow } from './shell-load';
export { focusedElement, inDialog, modalShown, textField } from './focus';
