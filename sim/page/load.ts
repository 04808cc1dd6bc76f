// What the page script does when it loads: the shell, the page markup and the
// page API at once, then start-up when the page's content is in.
import { feedAdcChannels, runTaps, updateParts } from '../parts';
import { loadShell } from '../shell';
import type { Diagnostic, EngineMakers, PartSteps, ShellWindow, SketchChecker } from '../shell';
import { createPageApi } from './api';
import type { PageApi } from './api';
import type { PageContext } from './context';
import { buildPageMarkup } from './markup';
import { lazyChunk } from './lazy-chunk';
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

/**
 * The checker of the app's own sketch language, fetched as a chunk at the first check: its
 * answers come later anyway. A failed fetch answers no diagnostics and the next check tries again.
 */
export function pageSketchChecker(
  load: () => Promise<typeof import('../shell/checker-module')> = () => import('../shell/checker-module'),
): (files: Record<string, string>) => Promise<Diagnostic[]> {
  const chunk = lazyChunk(load);
  let checker: SketchChecker | null = null;
  return async (files) => {
    const m = chunk.ready ?? (await chunk.fetch());
    if (m === null) return [];
    return (checker ??= m.createSketchChecker()).checkSketchFiles(files);
  };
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
  const api = createPageApi(ctx, { checkSketchFiles: pageSketchChecker() });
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
