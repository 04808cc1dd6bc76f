// Page warnings raised by part models; the page shows them as toasts.
import type { PartsSim } from './types';

export const warnEvent = 'velkor-warn';

export function raiseWarn(sim: PartsSim, text: string): void {
  sim.warn?.(text);
  const doc = (globalThis as { document?: { dispatchEvent(e: Event): boolean } }).document;
  const Ctor = (globalThis as { CustomEvent?: typeof CustomEvent }).CustomEvent;
  if (doc && Ctor) doc.dispatchEvent(new Ctor(warnEvent, { detail: text }));
}
