// Auto-route of one net or of every open net with the routing job, with a
// progress box and Stop; the tracks it returns go in as one undo step.
import { runRouteJob, unroutedConnections } from '../../layout';
import type { RouteJobOptions, RouteResult, RouteSim } from '../../layout';
import type { EdaDocument } from '../../schematic';
import type { PcbEditorCore } from './core';
import { dialogTexts as T } from './dialog-texts';
import { showProgressBox } from './progress-box';

export type RouteJobRunner = (sim: RouteSim, doc: EdaDocument, opts: RouteJobOptions) => Promise<RouteResult>;

const shownFailures = 8;

/** The message lines of a finished routing job. */
export function autoRouteLines(r: RouteResult): string[] {
  const lines = [T.routed(r.routed.length, r.tracks.length, !!r.cancelled)];
  const coupled = (r.stats.pairs ?? []).filter((p) => p.coupled).length;
  if (coupled > 0) lines.push(T.coupled(coupled));
  if (r.tracks.length > 0) lines.push(T.undoHint);
  for (const f of r.failed.slice(0, shownFailures)) lines.push(T.notRouted(f.net, f.why));
  if (r.failed.length > shownFailures) lines.push(T.moreFailed(r.failed.length - shownFailures));
  if (r.failed.length > 0) lines.push(T.advice);
  return lines;
}

/** Routes the net, or every open net; settles when the run and its message end (at once when nothing starts). */
export async function autoRoute(core: PcbEditorCore, host: HTMLElement, net?: string | null, job: RouteJobRunner = runRouteJob): Promise<void> {
  if (!core.canEditNow()) return;
  if (unroutedConnections(core.currentGeometry()).length === 0) {
    await core.dialogs.showMessage(T.autoRouteTitle, T.allRouted);
    return;
  }
  core.st.autoRouteRunning = true;
  const box = showProgressBox(host, T.routing);
  const doc = core.doc();
  let r: RouteResult;
  try {
    r = await job(core.sim as RouteSim, doc, {
      nets: net ? [net] : null,
      nid: () => core.nextObjectId(),
      shouldStop: () => box.stopped(),
      onProgress: (p) => box.set(T.routingNet(p.done, p.total)),
    });
  } catch {
    r = { tracks: [], routed: [], failed: [], error: T.jobThrew, stats: { ms: 0 } };
  } finally {
    box.remove();
    core.st.autoRouteRunning = false;
  }
  if (r.error) {
    await core.dialogs.showMessage(T.autoRouteTitle, r.error);
    return;
  }
  if (r.tracks.length > 0) {
    doc.pcb.tracks.push(...r.tracks);
    core.commitEdit();
  }
  await core.dialogs.showMessage(T.autoRouteTitle, autoRouteLines(r).join('\n'));
}
