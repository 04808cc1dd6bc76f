// The vendor's part registry, reached through the host as the server endpoint "simparts".
// Answers are outside input: every field is read on its own, and a download is installed
// only when its text matches the registry's digest and passes this device's own check.
import { checkPartPackage } from './check';
import { copyPlain, field, isRecord } from './copy';
import { packageLimits, type PartPackage, type RegistryStamp } from './format';
import { installPartPackage, listPackages } from './install';
import { sha256Hex } from './sha256';
import { packageTexts as T } from './texts';
import { registryTexts } from './registry-texts';

/** One search hit, as the registry lists it. */
export interface RegistryPart {
  pkgId: string;
  name: string;
  version: string;
  tier: string;
  summary: string;
  category: string;
  author: string;
  downloads: number;
}

/** Where the registry stored a published package. */
export interface RegistryPublished {
  pkgId: string;
  version: string;
}

/** The host's send function: true when some host carries the request. */
export type RegistrySend = (id: number, endpoint: string, body: unknown) => boolean;

/** The page's server call: resolves with the answer record, rejects with one sentence. */
export type RegistryCallServer = (
  endpoint: string,
  body: unknown,
  send: RegistrySend,
  timeoutMs?: number,
) => Promise<Record<string, unknown>>;

export interface RegistryClient {
  search(query: unknown, tier?: unknown): Promise<RegistryPart[]>;
  install(pkgId: unknown, version?: unknown): Promise<PartPackage>;
  publish(pkgId: unknown): Promise<RegistryPublished>;
  report(pkgId: unknown, reason?: unknown): Promise<void>;
  mine(): Promise<RegistryPart[]>;
  unpublish(pkgId: unknown): Promise<void>;
}

export const registryEndpoint = 'simparts';
export const registryTimeoutMs = 30_000;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const number = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

function readHit(entry: unknown): RegistryPart {
  return {
    pkgId: text(field(entry, 'pkgId')),
    name: text(field(entry, 'name')),
    version: text(field(entry, 'version')),
    tier: text(field(entry, 'tier')),
    summary: text(field(entry, 'summary')),
    category: text(field(entry, 'category')),
    author: text(field(entry, 'author')),
    downloads: number(field(entry, 'downloads')),
  };
}

function readHits(answer: unknown): RegistryPart[] {
  const parts = field(answer, 'parts');
  if (!Array.isArray(parts)) return [];
  const out: RegistryPart[] = [];
  for (let i = 0; i < parts.length; i++) {
    const entry: unknown = parts[i];
    if (isRecord(entry)) out.push(readHit(entry));
  }
  return out;
}

/** The package as the registry receives it: everything but this device's stamp. */
function withoutStamp(pkg: PartPackage): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(pkg)) if (key !== 'registry') out[key] = value;
  return out;
}

export function createRegistryClient(send: RegistrySend, callServer: RegistryCallServer): RegistryClient {
  // Each answer is copied once, so a reader below never meets a getter, a proxy or a cycle.
  const call = async (body: Record<string, unknown>): Promise<unknown> => copyPlain(await callServer(registryEndpoint, body, send, registryTimeoutMs));

  const install = async (pkgId: unknown, version?: unknown): Promise<PartPackage> => {
    const answer = await call({ action: 'get', pkgId: text(pkgId), version: text(version) });
    const part = field(answer, 'part');
    const manifest = field(part, 'manifest');
    const digest = field(part, 'sha256');
    if (!isRecord(part) || typeof manifest !== 'string' || typeof digest !== 'string') throw new Error(registryTexts.checksum);
    // A manifest past the package limit is refused before it is hashed: the check would refuse it anyway.
    if (manifest.length > packageLimits.textChars) throw new Error(registryTexts.ownCheckRefused(T.tooLarge));
    if (sha256Hex(manifest) !== digest) throw new Error(registryTexts.checksum);
    let parsed: unknown;
    try {
      parsed = JSON.parse(manifest);
    } catch {
      throw new Error(registryTexts.notAPackage);
    }
    const checked = checkPartPackage(parsed);
    if (!checked.ok) throw new Error(registryTexts.ownCheckRefused(checked.errors[0] ?? ''));
    const stamp = { tier: field(part, 'tier'), sha256: digest } as unknown as RegistryStamp;
    const done = installPartPackage(parsed, stamp);
    if (!done.ok) throw new Error(done.errors[0] ?? registryTexts.notAPackage);
    return done.pkg;
  };

  const publish = async (pkgId: unknown): Promise<RegistryPublished> => {
    const pkg = listPackages().find((p) => p.id === pkgId);
    if (!pkg) throw new Error(registryTexts.notInstalled);
    const answer = await call({ action: 'publish', package: withoutStamp(pkg) });
    const part = field(answer, 'part');
    return { pkgId: text(field(part, 'pkgId')), version: text(field(part, 'version')) };
  };

  return {
    search: async (query, tier) => readHits(await call({ action: 'search', q: text(query), tier: text(tier) })),
    install,
    publish,
    report: async (pkgId, reason) => {
      await call({ action: 'report', pkgId: text(pkgId), reason: text(reason) });
    },
    mine: async () => readHits(await call({ action: 'mine' })),
    unpublish: async (pkgId) => {
      await call({ action: 'unpublish', pkgId: text(pkgId) });
    },
  };
}
