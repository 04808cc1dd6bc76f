// The project panel as the page builds it, with the page's own options: a chunk
// of its own, fetched after ready or at the panel's first opening.
import { partMeta } from '../parts';
import { buildProjectBundle } from '../project';
import { ProjectTabsPanel } from '../project/panel/panel';
import type { CheckIssue } from '../shell';
import type { PageContext } from './context';
import { importHasNoHost } from './import-bundle';
import type { ImportAnswer } from './import-bundle';
import type { ProjectBundle } from '../project';
import { createLocate } from './locate';

export function makeProjectPanel(
  ctx: PageContext,
  updateBadge: (issues: readonly CheckIssue[]) => void,
  importBundle: (bundle: ProjectBundle) => Promise<ImportAnswer>,
): ReturnType<typeof ProjectTabsPanel> {
  const { sim, link, toast } = ctx;
  return ProjectTabsPanel(sim, {
    toast,
    metaOf: (part) => partMeta(part),
    updateBadge,
    locate: createLocate(sim, ctx.doc.getElementById('viewport')),
    exportBundle: () => buildProjectBundle(sim as Parameters<typeof buildProjectBundle>[0], sim.appBoard),
    importBundle,
    openFile: (file, line) => link.openSourceLine(file, line),
    noProjectHost: () => importHasNoHost(link),
  });
}
