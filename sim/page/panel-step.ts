// The project panel's part of start-up: the panel over the host callbacks,
// and the project import it hands checked project files to.
import { partMeta } from '../parts';
import { buildProjectBundle, ProjectTabsPanel } from '../project';
import type { CheckIssue } from '../shell';
import type { PageContext } from './context';
import { createImportBundle, importHasNoHost } from './import-bundle';
import { createLocate } from './locate';

export function projectPanel(ctx: PageContext, updateBadge: (issues: readonly CheckIssue[]) => void): void {
  const { sim, link, toast } = ctx;
  const importBundle = createImportBundle({ sim, link, toast });
  sim.importBundle = importBundle;
  sim.projectPanel = ProjectTabsPanel(sim, {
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
