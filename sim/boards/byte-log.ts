// The serial byte log as a ring of a fixed number of entries: a byte costs one
// write, however long the log has been full. Readers get the entries oldest
// first as one list, brought up to date only after a change.
import type { SerialLogEntry } from './types';

export class ByteLog {
  private readonly ring: SerialLogEntry[] = [];
  /** Where the next entry goes once the ring is full. */
  private head = 0;
  private readonly view: SerialLogEntry[] = [];
  private viewFresh = true;

  constructor(readonly limit: number) {}

  add(t: number, ch: number, dir: 'tx' | 'rx', b: number): void {
    this.takeClear();
    const entry = { t, ch, dir, b };
    if (this.ring.length < this.limit) this.ring.push(entry);
    else {
      this.ring[this.head] = entry;
      this.head = this.head + 1 === this.limit ? 0 : this.head + 1;
    }
    this.viewFresh = false;
  }

  /** The entries, oldest first. A reader that empties this list empties the log. */
  entries(): SerialLogEntry[] {
    this.takeClear();
    if (!this.viewFresh) {
      // Rewritten in place: the monitor reads the log every frame while bytes flow.
      const r = this.ring;
      const v = this.view;
      const n = r.length;
      v.length = n;
      for (let i = 0; i < n; i++) {
        const k = this.head + i;
        v[i] = r[k < n ? k : k - n];
      }
      this.viewFresh = true;
    }
    return this.view;
  }

  get size(): number {
    this.takeClear();
    return this.ring.length;
  }

  clear(): void {
    this.ring.length = 0;
    this.head = 0;
    this.view.length = 0;
    this.viewFresh = true;
  }

  /** The serial monitor clears the log by emptying the list it was handed. */
  private takeClear(): void {
    if (this.viewFresh && this.view.length === 0 && this.ring.length > 0) this.clear();
  }
}
