// The app shell: the shared state, the frame refresh, the host bridge and server
// calls, run controls, undo, autosave, the crash panel and the panel helpers.
export type * from './types';
export { shellTexts } from './texts';
export { debounce } from './debounce';
export { createToast, toastMs } from './toast';
export type { Toast } from './toast';
export { boardInfo, chooseEngine, readPageParams } from './engine-choice';
export type { BoardInfo, EngineChoice, EngineMaker, EngineMakers, PageParams } from './engine-choice';
export { createSimState } from './sim-state';
export type { FrameRequest, SimStateOptions } from './sim-state';
export { ensureNets, installFrameRefresh, listenForWarnings, rebuildNets } from './refresh';
export { fit, maxFitZoom, maxZoom, minZoom, setZoom } from './view-fit';
export { createHostLink, isInFrame, nativeHost } from './host-bridge';
export type { HostBridge, HostLink, HostWindow, NativeHost, ParentMessage } from './host-bridge';
export {
  createServerCalls,
  defaultServerTimeout,
  ServerCallError,
  serverEndpoints,
  serverTimeouts,
} from './server-calls';
export type { SendFunction, ServerCalls, ServerEndpoint, ServerReply } from './server-calls';
