// Keeping the document in step with the circuit: entries of removed parts go,
// and the list of part packages the circuit uses is taken afresh.
import { isPackageType, partTypeOf } from '../../parts';
import type { EdaDocument, LibraryUse, PartMap } from './types';

/** Removes the entries of parts that no longer exist and answers the document. */
export function pruneEdaDocument(doc: EdaDocument, parts: PartMap, boardId: string): EdaDocument {
  const exists = (id: string) => parts.has(id) || id === boardId;
  const partOf = (pinKey: string) => {
    const c = pinKey.indexOf(':');
    return c < 0 ? pinKey : pinKey.slice(0, c);
  };
  const { schem, pcb } = doc;
  for (const map of [schem.place, schem.refs, schem.refLock, pcb.placements, pcb.fpAssign]) {
    for (const id of Object.keys(map)) if (!exists(id)) delete map[id];
  }
  for (const key of Object.keys(schem.nc)) if (!exists(partOf(key))) delete schem.nc[key];
  for (const key of Object.keys(schem.routes)) {
    if (!key.split('~').every((end) => exists(partOf(end)))) delete schem.routes[key];
  }
  return doc;
}

const tierOf = (pkg: Record<string, unknown>): LibraryUse['tier'] => {
  const reg = pkg.registry;
  const tier = reg && typeof reg === 'object' ? (reg as { tier?: unknown }).tier : undefined;
  return tier === 'official' || tier === 'verified' || tier === 'community' ? tier : null;
};

/** The part packages the circuit's parts use, in part order, each once. */
export function packagesInUse(parts: PartMap): LibraryUse[] {
  const seen = new Set<string>();
  const out: LibraryUse[] = [];
  for (const p of parts.values()) {
    if (!isPackageType(p.type) || seen.has(p.type)) continue;
    seen.add(p.type);
    const pkg = partTypeOf(p.type)?.pkg;
    if (!pkg || typeof pkg.id !== 'string') continue;
    const version = typeof pkg.version === 'string' && pkg.version ? pkg.version : '1.0.0';
    out.push({ lib: pkg.id, version, tier: tierOf(pkg) });
  }
  return out;
}
