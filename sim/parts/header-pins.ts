// Pin counts and names of the 1×N headers.

/** A header's pin count: rounded; 0 or not a number gives 4; then held to 1-20. */
export function headerPinCount(count: unknown): number {
  const n = typeof count === 'number' ? count : typeof count === 'string' && count.trim() !== '' ? Number(count) : NaN;
  const r = Math.round(n);
  if (!Number.isFinite(r) || r === 0) return 4;
  return Math.max(1, Math.min(20, r));
}

/** "1" … "n". */
export function headerPinNames(n: unknown): string[] {
  return Array.from({ length: headerPinCount(n) }, (_, i) => String(i + 1));
}
