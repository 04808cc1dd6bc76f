// The side of a drawing's texture surface.

/** The next power of two of a side in pixels, at least 2 and at most 1024. */
export function textureSide(px: number): number {
  let s = 2;
  while (s < px && s < 1024) s *= 2;
  return s;
}
