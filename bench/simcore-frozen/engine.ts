// Puts a simulator-core engine on the frozen run loop: every CPU it boots (the
// first and each restart) runs the old loop. Not shipped.
import type { SimcoreEngine } from '../../sim/boards/simcore/engine';
import { useFrozenRun } from './run';

export function useFrozenEngine(e: SimcoreEngine): void {
  const boot = e.boot.bind(e);
  e.boot = (cause, start, wake) => {
    boot(cause, start, wake);
    if (e.cpu) useFrozenRun(e.cpu);
  };
  if (e.cpu) useFrozenRun(e.cpu);
}
