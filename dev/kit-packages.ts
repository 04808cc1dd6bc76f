// The gallery's cards for the built-in part packages: each package drawn by `velkor-pkg`
// at its body width, with a switch for every indicator dot it lists.
import { builtInPackages, checkPartPackage } from '../sim/parts';
import type { GalleryControl, GalleryEntry } from './kit-entries';

type PackageDrawing = Record<string, unknown> & {
  build(pkg: unknown, drawing: SVGSVGElement | null): void;
  setIndicator(id: string, lit: boolean, color: string): void;
};

export function packageGalleryEntries(): Array<GalleryEntry & { packageId: string }> {
  const out: Array<GalleryEntry & { packageId: string }> = [];
  for (const doc of builtInPackages) {
    const r = checkPartPackage(doc);
    if (!r.ok) continue;
    const pkg = r.pkg;
    const controls: GalleryControl[] = [];
    for (const b of pkg.behavior) {
      if (b.kind !== 'indicator' || typeof b.id !== 'string') continue;
      const id = b.id;
      const color = typeof b.color === 'string' ? b.color : '#ff4d4d';
      controls.push({ key: `ind-${id}`, label: `${id} lit`, type: 'toggle', apply: (d, v) => (d as PackageDrawing).setIndicator(id, Boolean(v), color) });
    }
    out.push({
      tag: 'velkor-pkg',
      label: pkg.name,
      width: pkg.body.width,
      packageId: pkg.id,
      setup: (d) => (d as PackageDrawing).build(pkg, r.svg ? (r.svg.cloneNode(true) as SVGSVGElement) : null),
      controls,
    });
  }
  return out;
}
