// The project panel's part of start-up: the project import it hands checked
// project files to at once, and the panel itself as a chunk of its own, built
// after the workbench is ready or on its first opening.
import { partMeta } from '../parts';
import { buildProjectBundle } from '../project';
import type { CheckIssue } from '../shell';
import type { PageContext } from './context';
import { createImportBundle, importHasNoHost } from './import-bundle';
import { afterDesignSide, lazyPanel } from './lazy-chunk';
import { createLocate } from './locate';
import { pageTexts as T } from './texts';

export function projectPanel(ctx: PageContext, updateBadge: (issues: readonly CheckIssue[]) => void): void {
  const { sim, link, toast } = ctx;
  const importBundle = createImportBundle({ sim, link, toast });
  sim.importBundle = importBundle;
  const panel = lazyPanel({
    load: () => import('../project/panel/panel'),
    make: (m) =>
      m.ProjectTabsPanel(sim, {
        toast,
        metaOf: (part) => partMeta(part),
        updateBadge,
        locate: createLocate(sim, ctx.doc.getElementById('viewport')),
        exportBundle: () => buildProjectBundle(sim as Parameters<typeof buildProjectBundle>[0], sim.appBoard),
        importBundle,
        openFile: (file, line) => link.openSourceLine(file, line),
        noProjectHost: () => importHasNoHost(link),
      }),
    failed: () => toast(T.panelLoadFailed),
    later: afterDesignSide(ctx),
  });
  // Until the panel is here an opening waits for it, and there is nothing to redraw.
  sim.projectPanel = { open: (tab) => panel.use((p) => p.open(tab)), render: () => panel.made()?.render() };
}
