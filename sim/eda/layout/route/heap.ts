// The router's binary min-heap is the wire router's: the same rise and sink rules.
export { MinHeap as BinaryHeap } from '../../../shell';

/**
 * The same heap over two growable typed arrays, for the grid search, whose
 * values are cell indices: a connection can hold millions of entries.
 */
export class CellHeap {
  private keys = new Float64Array(4096);
  private vals = new Int32Array(4096);
  private n = 0;

  get size(): number {
    return this.n;
  }

  /** Empties the heap and keeps its storage for reuse. */
  clear(): void {
    this.n = 0;
  }

  private grow(): void {
    const keys = new Float64Array(2 * this.keys.length);
    keys.set(this.keys);
    this.keys = keys;
    const vals = new Int32Array(2 * this.vals.length);
    vals.set(this.vals);
    this.vals = vals;
  }

  push(key: number, value: number): void {
    if (this.n === this.keys.length) this.grow();
    const keys = this.keys;
    const vals = this.vals;
    let i = this.n++;
    while (i > 0) {
      const p = (i - 1) >> 1;
      const pk = keys[p];
      if (!(pk > key)) break;
      keys[i] = pk;
      vals[i] = vals[p];
      i = p;
    }
    keys[i] = key;
    vals[i] = value;
  }

  /** The value of the smallest key, removed; -1 when empty. */
  pop(): number {
    if (this.n === 0) return -1;
    const keys = this.keys;
    const vals = this.vals;
    const top = vals[0];
    const n = --this.n;
    if (n > 0) {
      const key = keys[n];
      const val = vals[n];
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        if (l >= n) break;
        const r = l + 1;
        const c = r < n && keys[r] < keys[l] ? r : l;
        const ck = keys[c];
        if (!(ck < key)) break;
        keys[i] = ck;
        vals[i] = vals[c];
        i = c;
      }
      keys[i] = key;
      vals[i] = val;
    }
    return top;
  }
}
