// Numbers in one printed line: "name: value" pairs, or a plain list of numbers.

export interface PlotPair {
  name: string;
  value: number;
}

const pairPattern = /([A-Za-z_][A-Za-z0-9_ ]{0,23}?) *[:=] *(-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)/g;
const numberPattern = /^-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
const separators = /[ \t,;]+/;

/**
 * The (name, number) pairs of a line: every "name: value" or "name=value" in
 * order; else, when every item between spaces, tabs, commas and semicolons is
 * a number, the series "1", "2", …; else nothing. Values too large to hold are
 * passed over.
 */
export function parsePlotLine(line: string): PlotPair[] {
  const text = String(line);
  const pairs: PlotPair[] = [];
  pairPattern.lastIndex = 0;
  for (let m = pairPattern.exec(text); m !== null; m = pairPattern.exec(text)) {
    const value = Number(m[2]);
    if (Number.isFinite(value)) pairs.push({ name: m[1].trim(), value });
  }
  if (pairs.length > 0) return pairs;
  const trimmed = text.trim();
  if (trimmed === '') return pairs;
  const items = trimmed.split(separators);
  for (const item of items) if (!numberPattern.test(item)) return [];
  for (let i = 0; i < items.length; i++) {
    const value = Number(items[i]);
    if (Number.isFinite(value)) pairs.push({ name: String(i + 1), value });
  }
  return pairs;
}
