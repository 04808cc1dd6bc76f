// The page API's members of time travel: checkpoints made, listed, returned
// to and deleted, and the size of the run record. Without a recorder every
// member answers as an unsupported board does.
import { timeTravelTexts } from '../instruments';
import type { CreateResult, ReturnResult, TimeTravel } from '../instruments';
import type { SimState } from '../shell';

export interface TimeTravelMembers {
  checkpoint(label?: unknown): CreateResult;
  checkpoints(): ReturnType<TimeTravel['list']>;
  returnToCheckpoint(id: unknown): Promise<ReturnResult>;
  deleteCheckpoint(id: unknown): void;
  runRecord(): ReturnType<TimeTravel['info']>;
}

const recorderOf = (sim: SimState): TimeTravel | null => {
  const tt = sim.timeTravel as Partial<TimeTravel> | undefined;
  return tt && typeof tt.create === 'function' && typeof tt.info === 'function' ? (tt as TimeTravel) : null;
};

export function timeTravelPageApi(sim: SimState): TimeTravelMembers {
  return {
    checkpoint: (label) => recorderOf(sim)?.create(label) ?? { ok: false, why: timeTravelTexts.unsupportedCreate },
    checkpoints: () => recorderOf(sim)?.list() ?? [],
    returnToCheckpoint: (id) =>
      recorderOf(sim)?.returnTo(id) ?? Promise.resolve({ ok: false, why: timeTravelTexts.unsupportedReturn }),
    deleteCheckpoint: (id) => {
      recorderOf(sim)?.remove(id);
    },
    runRecord: () => recorderOf(sim)?.info() ?? { frames: 0, events: 0, overflow: false, supported: false },
  };
}
