// Where the gallery puts each pin's name: beside its dot where it overlaps no other name
// and no other dot, else further out; a name with no free place is left to show on hover.

export interface LabelBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The gap between a dot's centre and its name. */
export const labelGap = 4;

const overlaps = (a: LabelBox, b: LabelBox) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

/** The places tried for a name of size w × h beside a dot at (x, y), nearest first. */
function candidates(x: number, y: number, w: number, h: number, dot: number): LabelBox[] {
  const r = dot / 2 + labelGap;
  const out: LabelBox[] = [
    { x: x + r, y: y - h / 2, w, h },
    { x: x - r - w, y: y - h / 2, w, h },
    { x: x - w / 2, y: y - r - h, w, h },
    { x: x - w / 2, y: y + r, w, h },
  ];
  // Further out above and below, for the names of a dense row.
  for (let k = 1; k <= 3; k++) {
    out.push({ x: x - w / 2, y: y - r - h * (k + 1), w, h });
    out.push({ x: x - w / 2, y: y + r + h * k, w, h });
  }
  return out;
}

/**
 * The box of each name (top-left in the stage's pixels), or null where none is free.
 * `dots` are the dots' centres and `sizes` the names' sizes, in the same order.
 */
export function placeLabels(dots: readonly { x: number; y: number }[], sizes: readonly { w: number; h: number }[], dot = 5): Array<LabelBox | null> {
  const taken: LabelBox[] = dots.map((d) => ({ x: d.x - dot / 2, y: d.y - dot / 2, w: dot, h: dot }));
  return dots.map((d, i) => {
    const { w, h } = sizes[i];
    for (const c of candidates(d.x, d.y, w, h, dot)) {
      if (taken.some((t) => overlaps(c, t))) continue;
      taken.push(c);
      return c;
    }
    return null;
  });
}
