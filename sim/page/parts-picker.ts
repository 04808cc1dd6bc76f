// The parts picker as the page builds it, on its element: a chunk of its own,
// fetched after ready or at the picker's first opening.
import { createPartsPicker } from '../workbench/panels/picker';
import type { PageContext } from './context';

export function makePartsPicker(ctx: PageContext, el: HTMLElement, openImport: (done?: () => void) => void): ReturnType<typeof createPartsPicker> {
  const win = ctx.win;
  return createPartsPicker(ctx.sim, {
    el,
    registry: ctx.registry,
    toast: ctx.toast,
    openImport,
    finePointer: () => typeof win.matchMedia === 'function' && win.matchMedia('(pointer: fine)').matches,
  });
}
