// The serial byte log as a ring of a fixed number of entries: a byte costs one
// write, however long the log has been full. Readers get the entries oldest
// first as a list, built again only after a change.
import type { SerialLogEntry } from './types';

export class ByteLog {
  private readonly ring: SerialLogEntry[] = [];
  /** Where the next entry goes once the ring is full. */
  private head = 0;
  private view: SerialLogEntry[] = [];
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
      const r = this.ring;
      this.view = this.head === 0 ? r.slice() : r.slice(this.head).concat(r.slice(0, this.head));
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
    this.view = [];
    this.viewFresh = true;
  }

  /** The serial monitor clears the log by emptying the list it was handed. */
  private takeClear(): void {
    if (this.viewFresh && this.view.length === 0 && this.ring.length > 0) this.clear();
  }
}
