// The manufacturing package as one ZIP under its revision's root folder.
import type { ManufacturingPackage } from './package';
import { packageRoot } from './package';
import { writeZip } from './zip';

export function zipFabPackage(pkg: Pick<ManufacturingPackage, 'files' | 'manifest'>): Uint8Array {
  const root = packageRoot(pkg.manifest.rev);
  return writeZip(pkg.files.map((f) => ({ name: `${root}/${f.path}${f.name}`, text: f.text })));
}
