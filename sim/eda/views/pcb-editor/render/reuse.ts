// Element reuse between renders of one canvas: an item (a track, keyed by its
// id) whose drawing inputs, summed up in a signature text, are the same as at
// the previous render gets that render's elements back instead of new ones.
// The canvas then holds the same DOM a full rebuild gives, built for less: the
// bulk of a board is segments that a drag or a highlight leaves as they were.

interface Kept {
  sig: string;
  nodes: Node[];
}

/** The previous render's elements of each canvas, by item key. */
const byCanvas = new WeakMap<object, Map<string, Kept>>();

export interface Reuse {
  /** Appends the previous render's elements of `key` when their signature is `sig`; answers whether it did. */
  take(key: string, sig: string, out: ParentNode): boolean;
  /** Records the elements just drawn for `key` (the first item of a key only). */
  keep(key: string, sig: string, nodes: Node[]): void;
  /** Makes this render's elements the ones the next render may take. */
  end(): void;
}

export function beginReuse(canvas: object): Reuse {
  const prev = byCanvas.get(canvas) ?? new Map<string, Kept>();
  const next = new Map<string, Kept>();
  return {
    take(key, sig, out) {
      if (next.has(key)) return false;
      const k = prev.get(key);
      if (k === undefined || k.sig !== sig) return false;
      for (const n of k.nodes) out.appendChild(n);
      next.set(key, k);
      return true;
    },
    keep(key, sig, nodes) {
      if (!next.has(key)) next.set(key, { sig, nodes });
    },
    end() {
      byCanvas.set(canvas, next);
    },
  };
}

/** Forgets a canvas's elements, so that its next render builds every one afresh. */
export function dropReuse(canvas: object): void {
  byCanvas.delete(canvas);
}
