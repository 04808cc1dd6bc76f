// A line diff of two texts with one line of context around each change.

export interface DiffLine {
  /** " " in both, "-" only in the first, "+" only in the second, "~" a gap of equal lines left out. */
  op: ' ' | '-' | '+' | '~';
  text: string;
}

/** Texts longer than this, in lines, get no diff. */
export const lineDiffLimit = 1500;

/**
 * The diff of two texts split at line feeds, or null when either side has more
 * than 1500 lines. Equal texts give an empty list.
 */
export function lineDiff(before: string | null | undefined, after: string | null | undefined): DiffLine[] | null {
  const a = (typeof before === 'string' ? before : '').split('\n');
  const b = (typeof after === 'string' ? after : '').split('\n');
  if (a.length > lineDiffLimit || b.length > lineDiffLimit) return null;
  const n = a.length;
  const m = b.length;
  const w = m + 1;
  // Longest common subsequence lengths of the tails; 1500 lines fit a 16-bit count.
  const lcs = new Uint16Array((n + 1) * w);
  for (let i = n - 1; i >= 0; i--) {
    for (let j = m - 1; j >= 0; j--) {
      lcs[i * w + j] = a[i] === b[j] ? lcs[(i + 1) * w + j + 1] + 1 : Math.max(lcs[(i + 1) * w + j], lcs[i * w + j + 1]);
    }
  }
  const all: DiffLine[] = [];
  let i = 0;
  let j = 0;
  while (i < n && j < m) {
    if (a[i] === b[j]) {
      all.push({ op: ' ', text: a[i] });
      i++;
      j++;
    } else if (lcs[(i + 1) * w + j] >= lcs[i * w + j + 1]) {
      all.push({ op: '-', text: a[i++] });
    } else {
      all.push({ op: '+', text: b[j++] });
    }
  }
  while (i < n) all.push({ op: '-', text: a[i++] });
  while (j < m) all.push({ op: '+', text: b[j++] });

  const keep = new Uint8Array(all.length);
  for (let k = 0; k < all.length; k++) {
    if (all[k].op === ' ') continue;
    keep[k] = 1;
    if (k > 0) keep[k - 1] = 1;
    if (k + 1 < all.length) keep[k + 1] = 1;
  }
  const out: DiffLine[] = [];
  let seenKept = false;
  let inGap = false;
  for (let k = 0; k < all.length; k++) {
    if (keep[k]) {
      out.push(all[k]);
      seenKept = true;
      inGap = false;
    } else if (seenKept && !inGap) {
      out.push({ op: '~', text: '' });
      inGap = true;
    }
  }
  return out;
}
