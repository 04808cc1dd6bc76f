// The three roundings every writer, reader and the export check share, so a
// value written and a value compared can never disagree. Halves go towards
// positive infinity; the small allowance keeps a decimal half that binary
// floating point stores a hair below .5 (0.0000005 × 1e6) a half.

const halfUp = (v: number): number => {
  const n = Math.floor(v + 0.500001);
  return n === 0 ? 0 : n;
};

/** Millionths of a millimetre: Gerber coordinates and the comparison keys. */
export function nanoKey(mm: number): number {
  return halfUp(mm * 1e6);
}

/** Thousandths of a millimetre: drill coordinates, tool sizes and hole keys. */
export function microKey(mm: number): number {
  return halfUp(mm * 1e3);
}

function decimals(n: number, places: number, scale: number): string {
  const sign = n < 0 ? '-' : '';
  const a = Math.abs(n);
  return `${sign}${Math.floor(a / scale)}.${String(a % scale).padStart(places, '0')}`;
}

/** A Gerber 4.6 coordinate: the integer count of millionths, "0" for any zero. */
export function gerberCoord(mm: number): string {
  return String(nanoKey(mm));
}

/** Three decimals, halves up, never "-0.000". */
export function fixed3(mm: number): string {
  return decimals(microKey(mm), 3, 1000);
}

/** An aperture size with six decimals, halves up. */
export function size6(mm: number): string {
  return decimals(nanoKey(mm), 6, 1e6);
}

/** A number in its shortest decimal form, negative zero as 0. */
export const shortest = (n: number): string => String(n === 0 ? 0 : n);

/** Four decimals, halves up, in the shortest form (1.5, not 1.5000). */
export const short4 = (mm: number): string => shortest(halfUp(mm * 1e4) / 1e4);
