// Whether the sketch changed since the host last built and ran it.
import type { SimState } from './types';

export type FileMap = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

/** The entries of a file map, in its own order; texts as text. */
export function fileEntries(files: FileMap | null | undefined): [string, string][] {
  if (!files) return [];
  if (files instanceof Map) return [...files].map(([k, v]) => [String(k), String(v)]);
  return Object.keys(files).map((k) => [k, String((files as Record<string, unknown>)[k])]);
}

/**
 * 32-bit FNV-1a over the UTF-16 code units of: the name, a NUL, then each file
 * (paths in code-unit order) as path, NUL, text, the files joined by U+0001;
 * answered as the hash in base 36, a colon and the number of code units.
 */
export function buildSignature(name: unknown, files: FileMap | null | undefined): string {
  const entries = fileEntries(files).sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
  const text = `${String(name)}\u0000${entries.map(([p, t]) => `${p}\u0000${t}`).join('\u0001')}`;
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return `${h.toString(36)}:${text.length}`;
}

/**
 * Stores the signature as built when the host says it ran (`ran` exactly true);
 * answers whether a stored signature exists and differs from the present one.
 */
export function checkSourceStale(sim: SimState, name: unknown, files: FileMap | null | undefined, ran: unknown): boolean {
  const sig = buildSignature(name, files);
  if (ran === true) sim.builtSig = sig;
  return sim.builtSig !== undefined && sim.builtSig !== sig;
}
