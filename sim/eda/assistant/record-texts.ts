// The change lines between two engineering records, word for word.
const num = (n: number): string => String(n);

export const recordDiffTexts = {
  placed: (n: number) => `${n} part(s) placed`,
  moved: (n: number) => `${n} part(s) moved`,
  turned: (n: number) => `${n} part(s) turned`,
  size: (a: string, b: string) => `Board size ${a} → ${b} mm`,
  // Sizes print unrounded, and a missing one reads 'none', as in "Board size none → 50 × 30 mm".
  sizeOf: (s: { w: number; h: number } | null) => (s ? `${num(s.w)} × ${num(s.h)}` : 'none'),
  count: (name: string, a: number, b: number) => `${name}: ${a} → ${b}`,
  // An empty scope is left out together with its space, so the line reads "Constraint kind: a → b"
  // without a gap before the colon.
  constraint: (kind: string, scope: string, a: string, b: string) =>
    scope ? `Constraint ${kind} ${scope}: ${a} → ${b}` : `Constraint ${kind}: ${a} → ${b}`,
  constraintAdded: (kind: string, scope: string) => (scope ? `Constraint added: ${kind} ${scope}` : `Constraint added: ${kind}`),
  constraintRemoved: 'A constraint was removed',
  readiness: (id: string, a: string, b: string) => `Readiness · ${id}: ${a} → ${b}`,
  // Has no arrow, since a row absent from the earlier record has no old status to show.
  readinessNew: (id: string, status: string) => `Readiness · ${id}: ${status}`,
  stage: (a: string, b: string) => `Stage level ${a} → ${b}`,
} as const;
