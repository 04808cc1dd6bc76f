// The project panel's part of start-up: the project import it hands checked
// project files to, and the panel itself, each a chunk of its own; the panel is
// built after the workbench is ready or on its first opening.
import type { ProjectBundle } from '../project';
import type { CheckIssue } from '../shell';
import type { PageContext } from './context';
import type { ImportAnswer } from './import-bundle';
import { afterDesignSide, lazyChunk, lazyPanel } from './lazy-chunk';
import { pageTexts as T } from './texts';

export function projectPanel(ctx: PageContext, updateBadge: (issues: readonly CheckIssue[]) => void): void {
  const { sim, link, toast } = ctx;
  // A project import answers later anyway: the import comes as a chunk at the first one.
  const importer = lazyChunk(() => import('./import-bundle'));
  let made: ((bundle: ProjectBundle) => Promise<ImportAnswer>) | null = null;
  const importBundle = async (bundle: ProjectBundle): Promise<ImportAnswer> => {
    const m = importer.ready ?? (await importer.fetch());
    if (m === null) return { ok: false, why: T.importLoadFailed };
    return (made ??= m.createImportBundle({ sim, link, toast }))(bundle);
  };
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
