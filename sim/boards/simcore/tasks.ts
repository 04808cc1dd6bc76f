// Tasks of the simulator core's small real-time system: records and the choice
// the scheduler makes among them.

export type TaskState = 'ready' | 'wait' | 'susp' | 'dead';

export interface SimTask {
  id: number;
  state: TaskState;
  prio: number;
  /** 0 or 1 when pinned, −1 when not. */
  core: number;
  regs: Int32Array;
  fregs: Int32Array;
  pc: number;
  /** Cycle time at which a wait times out; Infinity for none. */
  wakeAt: number;
  /** 0 a timed pause, 1 any interrupt, 2 asleep, else a program's key. */
  waitAddr: number;
  /** The wait answers 1 or 0 in a0 (waiting on an address). */
  waiting: boolean;
  /** Sequence number of the last time the scheduler chose it; 0 never. */
  last: number;
}

export const maxTasks = 24;
export const maxPriority = 24;
export const sliceCycles = 8000;

export function makeTask(id: number, pc: number, prio: number, core: number): SimTask {
  return {
    id,
    state: 'ready',
    prio,
    core,
    regs: new Int32Array(32),
    fregs: new Int32Array(32),
    pc,
    wakeAt: Infinity,
    waitAddr: 0,
    waiting: false,
    last: 0,
  };
}

/** A task's core: its pin, else the lowest bit of its priority. */
export function coreOf(task: SimTask): number {
  return task.core >= 0 ? task.core : task.prio & 1;
}

/** The ready task to run: highest priority, then least recently chosen, then list order. */
export function chooseTask(tasks: readonly SimTask[], core: number | null): SimTask | null {
  let best: SimTask | null = null;
  for (const t of tasks) {
    if (t.state !== 'ready') continue;
    if (core !== null && coreOf(t) !== core) continue;
    if (!best || t.prio > best.prio || (t.prio === best.prio && t.last < best.last)) best = t;
  }
  return best;
}
