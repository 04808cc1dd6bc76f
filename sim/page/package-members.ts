// The page API's package members: the registry, installing and removing packages, the
// host's saved list and the built-in catalogue. Every package handed in is outside input:
// it answers the check's errors, and nothing is installed after a failure.
import {
  builtInPackages,
  checkPartPackage,
  field,
  installPartPackage,
  listPackages,
  packageInUse,
  removePackage,
} from '../parts';
import type { PartPackage, RegistryClient, RegistryPart } from '../parts';
import type { HostLink, SimState } from '../shell';

export type PackageAnswer = { ok: true; id: string } | { ok: false; errors: string[] };
export type PackageCheckAnswer = { ok: true } | { ok: false; errors: string[] };

export interface PackageMembers {
  registrySearch(query: unknown, tier?: unknown): Promise<RegistryPart[]>;
  registryInstall(pkgId: unknown, version?: unknown): Promise<string>;
  installPackage(input: unknown): PackageAnswer;
  removePackage(id: unknown): boolean;
  listPackages(): PartPackage[];
  checkPackage(input: unknown): PackageCheckAnswer;
  setPackages(text: unknown): number;
  catalog(): Array<{ id: string; name: string; category: string }>;
}

/** What the members read of the page, at call time. */
export interface PackageMembersContext {
  sim: SimState;
  registry: RegistryClient;
}

/** `savePackages`: the installed list to the host and, inside a frame, to the parent page. */
export function packageSaver(link: Pick<HostLink, 'bridge' | 'inFrame' | 'postToParent'>): () => void {
  return () => {
    const text = JSON.stringify(listPackages());
    const bridge = link.bridge;
    if (bridge && typeof bridge.onPackages === 'function') bridge.onPackages(text);
    if (link.inFrame) link.postToParent('packages', text);
  };
}

/** Installs the host's saved list, each item with its own stamp; answers how many went in. */
function installSaved(text: unknown): number {
  if (typeof text !== 'string') return 0;
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return 0;
  }
  if (!Array.isArray(list)) return 0;
  let n = 0;
  for (let i = 0; i < list.length; i++) {
    const item: unknown = list[i];
    if (installPartPackage(item, field(item, 'registry') as never).ok) n++;
  }
  return n;
}

export function createPackageMembers(ctx: PackageMembersContext): PackageMembers {
  const save = () => ctx.sim.savePackages?.();
  return {
    registrySearch: (query, tier) => ctx.registry.search(query, tier),
    registryInstall: async (pkgId, version) => {
      const pkg = await ctx.registry.install(pkgId, version);
      save();
      return pkg.id;
    },
    installPackage: (input) => {
      const done = installPartPackage(input);
      if (!done.ok) return { ok: false, errors: done.errors };
      save();
      return { ok: true, id: done.pkg.id };
    },
    removePackage: (id) => {
      // Parts of a removed type would be dropped from the circuit at its next load.
      if (typeof id !== 'string' || packageInUse(ctx.sim.editor?.parts.values(), id) || !removePackage(id)) return false;
      save();
      return true;
    },
    listPackages: () => listPackages(),
    checkPackage: (input) => {
      const checked = checkPartPackage(input);
      return checked.ok ? { ok: true } : { ok: false, errors: checked.errors };
    },
    setPackages: (text) => installSaved(text),
    catalog: () => builtInPackages.map((p) => ({ id: p.id, name: p.name, category: String(p.category) })),
  };
}
