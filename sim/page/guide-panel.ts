// The guide's checklist panel as the page builds it: a chunk of its own, fetched
// after ready or at the guide's first opening.
import type { ProjectBundle } from '../project';
import { createGuidePanel } from '../workbench/guide/panel';
import type { GuideActionOptions, GuideActionSet, GuidePanel } from '../workbench';
import type { PageContext } from './context';
import { importHasNoHost } from './import-bundle';
import type { ImportAnswer } from './import-bundle';

export function makeGuidePanel(ctx: PageContext, o: GuideActionOptions & { el: HTMLElement; actions: GuideActionSet }): GuidePanel {
  const { sim, win } = ctx;
  return createGuidePanel(sim, {
    ...o,
    boardId: ctx.pageBoardId,
    // Read at call time: the page API is the one the host sees. With a project host the
    // example goes over as a project, so its own sketch is the one built and run.
    useTemplate: (id) => {
      const use = (win as Window & { VelkorSim?: { useTemplate?: (id: string, mode: string) => unknown } }).VelkorSim?.useTemplate;
      if (!use) return null;
      const handOver = (sim as { importBundle?: (b: ProjectBundle) => Promise<ImportAnswer> }).importBundle;
      if (!importHasNoHost(ctx.link) && handOver) {
        const read = use(id, 'bundle') as { ok: boolean; bundle?: ProjectBundle } | null;
        if (!read?.ok || !read.bundle) return read;
        return handOver(read.bundle).then((a) => ({ ok: a.ok }));
      }
      return (use(id, 'scene') ?? null) as { ok: boolean } | Promise<{ ok: boolean }> | null;
    },
    win,
  });
}
