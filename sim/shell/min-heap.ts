// A binary min-heap of numeric keys and values in two parallel lists. Equal
// keys keep their order of arrival at each level, which decides between paths
// of equal cost.

export class MinHeap {
  private keys: number[] = [];
  private vals: number[] = [];

  get size(): number {
    return this.keys.length;
  }

  /** Empties the heap and keeps its lists for reuse. */
  clear(): void {
    this.keys.length = 0;
    this.vals.length = 0;
  }

  push(key: number, value: number): void {
    const keys = this.keys;
    const vals = this.vals;
    let i = keys.length;
    keys.push(key);
    vals.push(value);
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (!(keys[p] > key)) break;
      keys[i] = keys[p];
      vals[i] = vals[p];
      i = p;
    }
    keys[i] = key;
    vals[i] = value;
  }

  /** The value of the smallest key, removed; undefined when empty. */
  pop(): number | undefined {
    const keys = this.keys;
    const vals = this.vals;
    if (keys.length === 0) return undefined;
    const top = vals[0];
    const key = keys.pop()!;
    const val = vals.pop()!;
    const n = keys.length;
    if (n > 0) {
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        if (l >= n) break;
        const r = l + 1;
        const c = r < n && keys[r] < keys[l] ? r : l;
        if (!(keys[c] < key)) break;
        keys[i] = keys[c];
        vals[i] = vals[c];
        i = c;
      }
      keys[i] = key;
      vals[i] = val;
    }
    return top;
  }
}
