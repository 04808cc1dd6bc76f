// The stroke font every silkscreen text is drawn with: glyphs on a grid 4
// wide and 6 high, y downwards, as lists of strokes.
import type { XY } from './kit';

type Glyph = ReadonlyArray<readonly [number, number, number, number]>;

const g = (text: string): Glyph =>
  text.split(' ').map((s) => {
    const [a, b, c, d] = s.split(',').map(Number);
    return [a, b, c, d] as const;
  });

/** Glyph strokes as "x1,y1,x2,y2" groups. */
const table: ReadonlyArray<readonly [string, string]> = [
  ['0', '0,0,4,0 4,0,4,6 4,6,0,6 0,6,0,0 0,6,4,0'],
  ['1', '2,0,2,6 2,0,1,1 0,6,4,6'],
  ['2', '0,1,1,0 1,0,3,0 3,0,4,1 4,1,4,2 4,2,0,6 0,6,4,6'],
  ['3', '0,0,4,0 4,0,4,6 4,6,0,6 2,3,4,3'],
  ['4', '3,6,3,0 3,0,0,4 0,4,4,4'],
  ['5', '4,0,0,0 0,0,0,3 0,3,3,3 3,3,4,4 4,4,4,5 4,5,0,6'],
  ['6', '4,0,1,0 1,0,0,3 0,3,0,6 0,6,3,6 3,6,4,5 4,5,4,4 4,4,0,4'],
  ['7', '0,0,4,0 4,0,1,6'],
  ['8', '1,0,3,0 3,0,4,1 4,1,4,2 4,2,1,3 1,3,4,4 4,4,4,5 4,5,3,6 3,6,1,6 1,6,0,5 0,5,0,4 0,4,3,3 3,3,0,2 0,2,0,1 0,1,1,0'],
  ['9', '0,6,3,6 3,6,4,3 4,3,4,0 4,0,1,0 1,0,0,1 0,1,0,2 0,2,4,2'],
  ['A', '0,6,0,1 0,1,1,0 1,0,3,0 3,0,4,1 4,1,4,6 0,3,4,3'],
  ['B', '0,0,0,6 0,6,3,6 3,6,4,5 4,5,4,4 4,4,3,3 3,3,0,3 3,3,4,2 4,2,4,1 4,1,3,0 3,0,0,0'],
  ['C', '4,1,3,0 3,0,1,0 1,0,0,1 0,1,0,5 0,5,1,6 1,6,3,6 3,6,4,5'],
  ['D', '0,0,0,6 0,6,2,6 2,6,4,4 4,4,4,2 4,2,2,0 2,0,0,0'],
  ['E', '4,0,0,0 0,0,0,6 0,6,4,6 0,3,3,3'],
  ['F', '4,0,0,0 0,0,0,6 0,3,3,3'],
  ['G', '4,1,3,0 3,0,1,0 1,0,0,1 0,1,0,5 0,5,1,6 1,6,4,6 4,6,4,3 4,3,2,3'],
  ['H', '0,0,0,6 4,0,4,6 0,3,4,3'],
  ['I', '2,0,2,6 1,0,3,0 1,6,3,6'],
  ['J', '4,0,4,5 4,5,3,6 3,6,1,6 1,6,0,5'],
  ['K', '0,0,0,6 4,0,0,3 0,3,4,6'],
  ['L', '0,0,0,6 0,6,4,6'],
  ['M', '0,6,0,0 0,0,2,3 2,3,4,0 4,0,4,6'],
  ['N', '0,6,0,0 0,0,4,6 4,6,4,0'],
  ['O', '1,0,3,0 3,0,4,1 4,1,4,5 4,5,3,6 3,6,1,6 1,6,0,5 0,5,0,1 0,1,1,0'],
  ['P', '0,6,0,0 0,0,3,0 3,0,4,1 4,1,4,2 4,2,3,3 3,3,0,3'],
  ['Q', '1,0,3,0 3,0,4,1 4,1,4,5 4,5,3,6 3,6,1,6 1,6,0,5 0,5,0,1 0,1,1,0 3,5,4,6'],
  ['R', '0,6,0,0 0,0,3,0 3,0,4,1 4,1,4,2 4,2,3,3 3,3,0,3 2,3,4,6'],
  ['S', '4,1,3,0 3,0,1,0 1,0,0,1 0,1,0,2 0,2,3,3 3,3,4,4 4,4,4,5 4,5,3,6 3,6,1,6 1,6,0,5'],
  ['T', '0,0,4,0 2,0,2,6'],
  ['U', '0,0,0,5 0,5,1,6 1,6,3,6 3,6,4,5 4,5,4,0'],
  ['V', '0,0,2,6 2,6,4,0'],
  ['W', '0,0,1,6 1,6,2,3 2,3,3,6 3,6,4,0'],
  ['X', '0,0,4,6 4,0,0,6'],
  ['Y', '0,0,2,3 4,0,2,3 2,3,2,6'],
  ['Z', '0,0,4,0 4,0,0,6 0,6,4,6'],
  ['+', '2,1,2,5 0,3,4,3'],
  ['-', '1,3,3,3'],
  ['.', '1.5,5,1.5,6'],
  ['/', '0,6,4,0'],
  ['_', '0,6,4,6'],
];

export const strokeFont: ReadonlyMap<string, Glyph> = new Map<string, Glyph>([
  ...table.map(([c, s]) => [c, g(s)] as const),
  [' ', []],
]);

const boxGlyph: Glyph = g('0,0,4,0 4,0,4,6 4,6,0,6 0,6,0,0');

export interface Stroke {
  a: XY;
  b: XY;
}

/** The strokes of a text whose first glyph cell has its top-left corner at (x, y); mirrored runs leftwards. */
export function textStrokes(text: string, x: number, y: number, size: number, mirrored = false): Stroke[] {
  const out: Stroke[] = [];
  const fx = (v: number): number => (mirrored ? 2 * x - v : v);
  let cx = x;
  for (const ch of text.toUpperCase()) {
    const glyph = strokeFont.get(ch) ?? boxGlyph;
    for (const [x1, y1, x2, y2] of glyph) {
      out.push({
        a: { x: fx(cx + (x1 / 4) * size), y: y + (y1 / 6) * size },
        b: { x: fx(cx + (x2 / 4) * size), y: y + (y2 / 6) * size },
      });
    }
    cx += 1.4 * size;
  }
  return out;
}

/** Designator text height, mm. */
export const designatorSize = 1.2;

/** The width of a text's glyph cells: each glyph 1 size wide, 1.4 sizes apart. */
export const textWidth = (text: string, size: number): number => {
  const n = [...text].length;
  return n === 0 ? 0 : (n - 1) * 1.4 * size + size;
};

/**
 * A designator's strokes, centred on its anchor as the board view shows it;
 * on the back side the text is mirrored and still centred.
 */
export function designatorStrokes(text: string, anchor: XY, back: boolean): Stroke[] {
  const half = textWidth(text, designatorSize) / 2;
  const x = back ? anchor.x + half : anchor.x - half;
  return textStrokes(text, x, anchor.y - designatorSize / 2, designatorSize, back);
}

/** The box of a list of strokes; null for none. */
export function strokesBox(strokes: readonly Stroke[]): { x0: number; y0: number; x1: number; y1: number } | null {
  if (strokes.length === 0) return null;
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const { a, b } of strokes) {
    x0 = Math.min(x0, a.x, b.x);
    y0 = Math.min(y0, a.y, b.y);
    x1 = Math.max(x1, a.x, b.x);
    y1 = Math.max(y1, a.y, b.y);
  }
  return { x0, y0, x1, y1 };
}
