// The engine's time-ordered event queue in simulated cycles. The list is kept
// sorted with the next event at its end, so firing pops and inserting scans
// from the end, where near events go.

export interface SimEvent {
  time: number;
  seq: number;
  action: () => void;
  /** False once fired or cancelled. */
  queued: boolean;
}

/** Pending events at most; only requests that may be refused are refused at it. */
export const maxEvents = 4096;

export class EventQueue {
  private list: SimEvent[] = [];
  /** Shared by events and task switches; starts again at every boot. */
  seq = 0;

  get size(): number {
    return this.list.length;
  }

  /** The next event's time, or Infinity. */
  get nextTime(): number {
    const n = this.list.length;
    return n ? this.list[n - 1].time : Infinity;
  }

  clear(): void {
    for (const ev of this.list) ev.queued = false;
    this.list = [];
    this.seq = 0;
  }

  nextSeq(): number {
    return ++this.seq;
  }

  /** Queues an action; answers null when refusable and the queue is full. */
  add(time: number, action: () => void, refusable: boolean): SimEvent | null {
    if (refusable && this.list.length >= maxEvents) return null;
    const ev: SimEvent = { time, seq: this.nextSeq(), action, queued: true };
    const list = this.list;
    let i = list.length;
    // Later events, and later-scheduled ones of the same time, sit nearer the front.
    while (i > 0 && list[i - 1].time <= time) i--;
    list.splice(i, 0, ev);
    return ev;
  }

  cancel(ev: SimEvent | null | undefined): void {
    if (!ev || !ev.queued) return;
    const at = this.list.lastIndexOf(ev);
    if (at >= 0) this.list.splice(at, 1);
    ev.queued = false;
  }

  /** Removes and answers the next event when it is due at `now`. */
  popDue(now: number): SimEvent | null {
    const n = this.list.length;
    if (!n || this.list[n - 1].time > now) return null;
    const ev = this.list.pop()!;
    ev.queued = false;
    return ev;
  }
}
