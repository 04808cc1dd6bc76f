// The quick tools as the page builds them, in the quick drawer: a chunk of its
// own, fetched after ready or when the drawer first opens.
import { createQuickTools } from '../workbench/quick-tools/drawer';
import type { PageContext } from './context';

export function makeQuickTools(ctx: PageContext, drawer: HTMLElement, area: HTMLElement): ReturnType<typeof createQuickTools> {
  const byId = (id: string) => ctx.doc.getElementById(id);
  const made = createQuickTools(ctx.sim, {
    doc: ctx.doc,
    drawer,
    area,
    count: byId('sels-count'),
    parts: byId('quickparts'),
    search: byId('qsearch') as HTMLInputElement | null,
    toast: (text) => ctx.toast(text),
    selectedWire: () => ctx.editor?.selectedWire,
    removeWire: (wire) => ctx.editor?.removeWire(wire as Parameters<NonNullable<PageContext['editor']>['removeWire']>[0]),
  });
  made.showViewTools();
  return made;
}
