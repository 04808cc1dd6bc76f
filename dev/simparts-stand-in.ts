// A stand-in for the part registry behind the server endpoint "simparts", over the
// packages in fixtures/packages/. It answers like the registry would: search hits, a
// download with its SHA-256 and tier, and plain acknowledgements for the rest. One
// package's digest is sent one hexadecimal digit off, so the page must refuse it.
import { sha256Hex } from '../sim/parts/packages/sha256';
import { hostTexts as T } from './host-texts';

export interface RegistryFixture {
  manifest: string;
  tier: 'official' | 'verified' | 'community';
  downloads: number;
  /** The digest goes out one hexadecimal digit off. */
  digestOff?: boolean;
}

/** How the registry lists each fixture file. */
export const registryListing: Readonly<Record<string, Omit<RegistryFixture, 'manifest'>>> = {
  'leaf-wetness.json': { tier: 'official', downloads: 1520 },
  'knock-disc.json': { tier: 'community', downloads: 87 },
  'uv-index.json': { tier: 'verified', downloads: 412, digestOff: true },
};

const files = import.meta.glob('../fixtures/packages/*.json', { query: '?raw', import: 'default' });

/** The fixtures of the listing, in its order. */
export async function loadRegistryFixtures(): Promise<RegistryFixture[]> {
  const out: RegistryFixture[] = [];
  for (const [name, entry] of Object.entries(registryListing)) {
    const load = files[`../fixtures/packages/${name}`];
    if (load) out.push({ ...entry, manifest: String(await load()) });
  }
  return out;
}

type Rec = Record<string, unknown>;

const read = (rec: unknown, key: string): unknown =>
  typeof rec === 'object' && rec !== null && Object.prototype.hasOwnProperty.call(rec, key) ? (rec as Rec)[key] : undefined;
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

interface Listed {
  fx: RegistryFixture;
  doc: Rec;
}

function listed(fixtures: readonly RegistryFixture[]): Listed[] {
  return fixtures.map((fx) => ({ fx, doc: JSON.parse(fx.manifest) as Rec }));
}

function hit({ fx, doc }: Listed): Rec {
  return {
    pkgId: text(doc.id),
    name: text(doc.name),
    version: text(doc.version),
    tier: fx.tier,
    summary: text(doc.description),
    category: text(doc.category),
    author: text(doc.author),
    downloads: fx.downloads,
  };
}

/** The digest with its last digit moved on by one. */
export function digestOneOff(digest: string): string {
  const last = parseInt(digest.slice(-1), 16);
  return digest.slice(0, -1) + ((last + 1) % 16).toString(16);
}

/** The registry's answer to one request body. */
export function answerSimparts(body: unknown, fixtures: readonly RegistryFixture[]): Rec {
  const all = listed(fixtures);
  switch (read(body, 'action')) {
    case 'search': {
      const words = text(read(body, 'q')).toLowerCase().split(/\s+/).filter(Boolean);
      const tier = text(read(body, 'tier'));
      const parts = all
        .filter(({ fx }) => tier === '' || fx.tier === tier)
        .map(hit)
        .filter((h) => {
          const haystack = `${h.name} ${h.summary}`.toLowerCase();
          return words.every((w) => haystack.includes(w));
        });
      return { ok: true, parts };
    }
    case 'get': {
      const id = text(read(body, 'pkgId'));
      const version = text(read(body, 'version'));
      const found = all.find(({ doc }) => doc.id === id && (version === '' || doc.version === version));
      if (!found) return { ok: false, error: T.notInRegistry };
      const digest = sha256Hex(found.fx.manifest);
      return { ok: true, part: { manifest: found.fx.manifest, sha256: found.fx.digestOff ? digestOneOff(digest) : digest, tier: found.fx.tier } };
    }
    case 'publish': {
      const pkg = read(body, 'package');
      return { ok: true, part: { pkgId: text(read(pkg, 'id')), version: text(read(pkg, 'version')) } };
    }
    case 'mine':
      return { ok: true, parts: [] };
    case 'report':
    case 'unpublish':
      return { ok: true };
    default:
      return { ok: false, error: T.unknownRequest };
  }
}
