// What the page script does when it loads: the shell, the page markup and the
// page API at once, then start-up when the page's content is in.
import { feedAdcChannels, runTaps, updateParts } from '../parts';
import { createSketchChecker, loadShell } from '../shell';
import type { EngineMakers, PartSteps, ShellWindow } from '../shell';
import { createPageApi } from './api';
import type { PageApi } from './api';
import type { PageContext } from './context';
import { buildPageMarkup } from './markup';
import { lazyRegistryClient } from './registry-lazy';
import { initWorkbench } from './start';

export interface PageWindow extends ShellWindow {
  VelkorSim?: PageApi;
}

const partSteps = { runTaps, updateParts, feedAdcChannels } as unknown as PartSteps;

export interface LoadedPage {
  ctx: PageContext;
  api: PageApi;
  /** Settles once start-up has run. */
  started: Promise<void>;
}

/** Loads the workbench page into the window; the page API is on the window when this returns. */
export function loadPage(win: Window, makers: EngineMakers): LoadedPage {
  const pw = win as unknown as PageWindow;
  const shell = loadShell({ win: pw, makers, partSteps });
  const doc = win.document;
  buildPageMarkup(doc);
  const ctx: PageContext = {
    win,
    doc,
    sim: shell.sim,
    link: shell.link,
    server: shell.server,
    params: shell.params,
    toast: shell.toast,
    info: shell.choice.info,
    pageBoardId: shell.choice.pageBoardId,
    registry: lazyRegistryClient(shell.link.callHost, shell.server.callServer),
    editor: null,
    tools: null,
    history: null,
    autosave: null,
    userZoom: false,
    stepsRun: [],
  };
  const checker = createSketchChecker();
  const api = createPageApi(ctx, { checkSketchFiles: (files) => checker.checkSketchFiles(files) });
  pw.VelkorSim = api;
  const started = new Promise<void>((ok) => {
    const go = () => {
      initWorkbench(ctx);
      ok();
    };
    if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', go, { once: true });
    else go();
  });
  return { ctx, api, started };
}
