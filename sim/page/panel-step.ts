// The project panel's part of start-up: the project import it hands checked
// project files to at once, and the panel itself as a chunk of its own, built
// after the workbench is ready or on its first opening.
import type { CheckIssue } from '../shell';
import type { PageContext } from './context';
import { createImportBundle } from './import-bundle';
import { afterDesignSide, lazyPanel } from './lazy-chunk';
import { pageTexts as T } from './texts';

export function projectPanel(ctx: PageContext, updateBadge: (issues: readonly CheckIssue[]) => void): void {
  const { sim, link, toast } = ctx;
  const importBundle = createImportBundle({ sim, link, toast });
  sim.importBundle = importBundle;
  const panel = lazyPanel({
    load: () => import('./project-panel'),
    make: (m) => m.makeProjectPanel(ctx, updateBadge, importBundle),
    failed: () => toast(T.panelLoadFailed),
    later: afterDesignSide(ctx),
  });
  // Until the panel is here an opening waits for it, and there is nothing to redraw.
  sim.projectPanel = { open: (tab) => panel.use((p) => p.open(tab)), render: () => panel.made()?.render() };
}
