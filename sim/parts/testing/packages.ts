// Small part packages for tests, and the clean-up that empties the installed list.
import { listPackages, removePackage } from '../packages';

/** A package document with one pin and nothing else; `more` overrides or adds fields. */
export function testPackage(id: string, more: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    format: 'velkor-part/1',
    id,
    name: `Part ${id}`,
    body: { width: 80, height: 40 },
    pins: [{ name: 'OUT', x: 10, y: 30 }],
    ...more,
  };
}

/** Removes every installed package (for `afterEach`). */
export function removeAllPackages(): void {
  for (const p of listPackages()) removePackage(p.id);
}
