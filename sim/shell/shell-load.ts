// What happens when the workbench script loads, before the page API is
// published and start-up runs: the host bridge, the page address, the shared
// record with its engine, and the page-event listener.
import { chooseEngine, readPageParams } from './engine-choice';
import type { EngineChoice, EngineMakers, PageParams } from './engine-choice';
import { createHostLink } from './host-bridge';
import type { HostLink, HostWindow } from './host-bridge';
import { installFrameRefresh, listenForWarnings } from './refresh';
import { createServerCalls } from './server-calls';
import type { ServerCalls } from './server-calls';
import { createSimState } from './sim-state';
import type { FrameRequest } from './sim-state';
import { createToast } from './toast';
import type { Toast } from './toast';
import type { PartSteps, SimState } from './types';
import { fit } from './view-fit';

/** The page's global object as far as loading needs it. */
export interface ShellWindow extends HostWindow {
  location: { origin: string; search: string };
  document: Document;
  VelkorSim?: { reboot?: () => unknown };
}

export interface ShellLoadOptions {
  win: ShellWindow;
  makers: EngineMakers;
  /** The part steps of the frame refresh, once the parts subsystem offers them. */
  partSteps?: PartSteps | null;
  requestFrame?: FrameRequest;
}

export interface LoadedShell {
  link: HostLink;
  server: ServerCalls;
  params: PageParams;
  choice: EngineChoice;
  sim: SimState;
  toast: Toast;
}

/** The scope capture answer until the analyzer joins. */
export interface ScopeCapture {
  last: unknown;
  readout: string[];
}

export function loadShell(opts: ShellLoadOptions): LoadedShell {
  const { win } = opts;
  const doc = win.document;
  const link = createHostLink(win);
  const server = createServerCalls();
  const params = readPageParams(win.location.search);
  const choice = chooseEngine(params, opts.makers);
  const sim = createSimState({
    appBoard: choice.appBoard,
    engine: choice.engine,
    doc,
    requestFrame: opts.requestFrame,
    pageApi: () => win.VelkorSim,
  });
  installFrameRefresh(sim, opts.partSteps);
  sim.fit = () => fit(sim, doc.getElementById('viewport'), doc.getElementById('scene'));
  sim.scopeCapture = (): ScopeCapture => ({ last: null, readout: [] });
  const toast = createToast(() => doc.getElementById('toast'));
  listenForWarnings(doc, toast);
  return { link, server, params, choice, sim, toast };
}
