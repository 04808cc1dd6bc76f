// The installed packages: one list per page, in installation order, and their part types
// in the part registry under "pkg:" and the package id.
import { own } from '../../boards';
import { partRegistry } from '../registry';
import { checkPartPackage } from './check';
import { field } from './copy';
import type { PartPackage, RegistryStamp } from './format';
import { packagePartType, partTypeOfPackage } from './part-type';
import { packageTexts as T } from './texts';

const installed = new Map<string, PartPackage>();
const replacedListeners = new Set<(typeId: string) => void>();

const tiers = new Set(['official', 'verified', 'community']);
const digest = /^[0-9a-f]{64}$/;

/** A stamp with a known tier and 64 lower-case hexadecimal digits, else nothing. */
export function readRegistryStamp(stamp: unknown): RegistryStamp | null {
  const tier = field(stamp, 'tier');
  const sha256 = field(stamp, 'sha256');
  if (typeof tier !== 'string' || !tiers.has(tier) || typeof sha256 !== 'string' || !digest.test(sha256)) return null;
  return { tier: tier as RegistryStamp['tier'], sha256 };
}

export type InstallResult = { ok: true; pkg: PartPackage } | { ok: false; errors: string[] };

/** Checks and installs a package; a reinstall replaces the type and keeps the list place. */
export function installPartPackage(input: unknown, stamp?: RegistryStamp | null): InstallResult {
  const checked = checkPartPackage(input);
  if (!checked.ok) return checked;
  const pkg = checked.pkg;
  const typeId = packagePartType(pkg.id);
  const replacing = own(partRegistry, typeId) !== undefined;
  if (!replacing && own(partRegistry, pkg.id) !== undefined) return { ok: false, errors: [T.builtInId(pkg.id)] };
  partRegistry[typeId] = partTypeOfPackage(pkg, checked.svg);
  const valid = readRegistryStamp(stamp);
  if (valid) pkg.registry = valid;
  installed.set(pkg.id, pkg);
  if (replacing) {
    for (const fn of [...replacedListeners]) {
      try {
        fn(typeId);
      } catch {
        // A listener's failure leaves the install made.
      }
    }
  }
  return { ok: true, pkg };
}

/** Removes an installed package and its type; false when none had that id. */
export function removePackage(id: string): boolean {
  if (typeof id !== 'string' || !installed.has(id)) return false;
  installed.delete(id);
  delete partRegistry[packagePartType(id)];
  return true;
}

/** Whether any placed part is of the package's type; such a package is not removed. */
export function packageInUse(parts: Iterable<{ type: string }> | null | undefined, id: string): boolean {
  if (!parts) return false;
  const type = packagePartType(id);
  for (const p of parts) if (p.type === type) return true;
  return false;
}

/** The installed packages, in installation order. */
export function listPackages(): PartPackage[] {
  return [...installed.values()];
}

/** Calls `fn` with the type id whenever an install replaces a type already registered. */
export function onPackageReplaced(fn: (typeId: string) => void): () => void {
  replacedListeners.add(fn);
  return () => {
    replacedListeners.delete(fn);
  };
}
