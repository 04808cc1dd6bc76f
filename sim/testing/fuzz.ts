// A small seeded generator of hostile inputs for the readers' fuzz tests: bit
// flips, inserts, cuts, huge numbers and lengths, deep nesting, prototype
// keys and long texts, always the same sequence for the same seed, so a
// failing case is found again from its number.

export interface Fuzz {
  /** A whole number from 0 up to n - 1. */
  int(n: number): number;
  chance(p: number): boolean;
  pick<T>(list: readonly T[]): T;
}

/** A fast 32-bit generator (mulberry32); good enough to spread cases, not for secrets. */
export function createFuzz(seed: number): Fuzz {
  let s = seed >>> 0;
  const next = (): number => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    int: (n) => Math.floor(next() * n),
    chance: (p) => next() < p,
    pick: (list) => list[Math.floor(next() * list.length)],
  };
}

/** Numbers that break readers: past the safe integers, exponent forms, signs, fractions. */
export const hugeNumbers: readonly string[] = [
  '9007199254740993',
  '1e300',
  '-1e300',
  '1e400',
  '-0',
  '0.5',
  '4294967295',
  '4294967296',
  '-1',
  '2147483648',
  '111111111111111111111111111',
];

/** Texts meant to reach the prototype machinery when used as keys. */
export const machineryKeys: readonly string[] = ['__proto__', 'constructor', 'prototype'];

/** A text nested `depth` lists deep around `inner`. */
export const nestedText = (depth: number, inner = '1'): string => '['.repeat(depth) + inner + ']'.repeat(depth);

/** Some bytes of `base`, changed in one to four ways. */
export function mutateBytes(f: Fuzz, base: Uint8Array): Uint8Array {
  let out = base.slice();
  const steps = 1 + f.int(4);
  for (let k = 0; k < steps; k++) {
    const at = out.length ? f.int(out.length) : 0;
    switch (f.int(6)) {
      case 0:
        if (out.length) out[at] ^= 1 << f.int(8);
        break;
      case 1: {
        // A 32-bit word set to an extreme, little-endian.
        const v = f.pick([0xffffffff, 0x80000000, 0, 0x7fffffff, 477, 476, 0x10000000, 0x20000000]);
        for (let i = 0; i < 4 && at + i < out.length; i++) out[at + i] = (v >>> (8 * i)) & 0xff;
        break;
      }
      case 2: {
        const n = 1 + f.int(64);
        const grown = new Uint8Array(out.length + n);
        grown.set(out.subarray(0, at));
        for (let i = 0; i < n; i++) grown[at + i] = f.int(256);
        grown.set(out.subarray(at), at + n);
        out = grown;
        break;
      }
      case 3:
        out = out.slice(0, at);
        break;
      case 4: {
        // A slice repeated, as files that were appended to twice.
        const len = Math.min(out.length - at, 1 + f.int(1024));
        const copies = 1 + f.int(8);
        const grown = new Uint8Array(out.length + len * copies);
        grown.set(out.subarray(0, at + len));
        for (let c = 1; c <= copies; c++) grown.set(out.subarray(at, at + len), at + len * c);
        grown.set(out.subarray(at + len), at + len * (copies + 1));
        out = grown;
        break;
      }
      default:
        out = out.slice(0, Math.max(0, out.length - f.int(600)));
    }
  }
  return out;
}

/** `text` changed in one to four ways; `words` are pieces the reader cares about. */
export function mutateText(f: Fuzz, text: string, words: readonly string[]): string {
  let out = text;
  const steps = 1 + f.int(4);
  for (let k = 0; k < steps; k++) {
    const at = f.int(out.length + 1);
    switch (f.int(8)) {
      case 0:
        if (out.length) out = out.slice(0, at) + String.fromCharCode(out.charCodeAt(Math.min(at, out.length - 1)) ^ (1 << f.int(7))) + out.slice(at + 1);
        break;
      case 1:
        out = out.slice(0, at) + f.pick(words) + out.slice(at);
        break;
      case 2:
        out = out.slice(0, at) + out.slice(at + 1 + f.int(40));
        break;
      case 3:
        out = out.slice(0, at) + f.pick(hugeNumbers) + out.slice(at);
        break;
      case 4: {
        // One word repeated into a long text, the shape that finds quadratic steps.
        const w = f.pick(words);
        out = out.slice(0, at) + w.repeat(1 + f.int(Math.floor(20000 / Math.max(1, w.length)))) + out.slice(at);
        break;
      }
      case 5:
        out = out.slice(0, at) + nestedText(f.pick([70, 1000, 20000])) + out.slice(at);
        break;
      case 6:
        out = out.slice(0, at);
        break;
      default:
        out = out.slice(0, at) + 'x'.repeat(f.pick([30, 200, 5000])) + out.slice(at);
    }
  }
  return out;
}

/** A value shaped like `base` (parsed JSON) with one to four nodes replaced by hostile ones. */
export function mutateJson(f: Fuzz, base: unknown): unknown {
  let out = structuredClone(base);
  const steps = 1 + f.int(4);
  for (let k = 0; k < steps; k++) out = replaceNode(f, out, 0);
  return out;
}

function hostile(f: Fuzz): unknown {
  switch (f.int(10)) {
    case 0:
      // Deeper values are made as text (mutateText), which a worker's stack can write.
      return JSON.parse(nestedText(f.pick([65, 100, 2000])));
    case 1:
      return Number(f.pick(hugeNumbers));
    case 2:
      return f.pick(hugeNumbers);
    case 3:
      return 'x'.repeat(f.pick([25, 61, 201, 100000]));
    case 4:
      return JSON.parse(`{"${f.pick(machineryKeys)}":{"polluted":1}}`);
    case 5:
      return null;
    case 6:
      return f.chance(0.5);
    case 7:
      return [];
    case 8:
      return {};
    default:
      return Array.from({ length: f.int(5) }, () => f.int(3));
  }
}

function replaceNode(f: Fuzz, v: unknown, depth: number): unknown {
  if (typeof v !== 'object' || v === null || depth > 6 || f.chance(0.25)) return hostile(f);
  if (Array.isArray(v)) {
    if (!v.length || f.chance(0.2)) return [...v, hostile(f)];
    const i = f.int(v.length);
    const copy = v.slice();
    copy[i] = replaceNode(f, copy[i], depth + 1);
    return copy;
  }
  const rec = v as Record<string, unknown>;
  const keys = Object.keys(rec);
  if (!keys.length || f.chance(0.15)) {
    // A new key, sometimes one of the prototype machinery, defined as JSON.parse would.
    const key = f.chance(0.5) ? f.pick(machineryKeys) : `k${f.int(5)}`;
    const copy = { ...rec };
    Object.defineProperty(copy, key, { value: hostile(f), enumerable: true, writable: true, configurable: true });
    return copy;
  }
  const key = f.pick(keys);
  return { ...rec, [key]: replaceNode(f, rec[key], depth + 1) };
}

const caseSeed = (seed: number, n: number): number => seed * 1_000_003 + n;
const failed = (seed: number, n: number, err: unknown): Error =>
  new Error(`fuzz case ${n} (seed ${seed}): ${err instanceof Error ? err.message : String(err)}`, { cause: err });

function checkGuard(seed: number, n: number, t0: number, guardMs: number): void {
  const ms = performance.now() - t0;
  if (ms > guardMs) throw new Error(`fuzz case ${n} (seed ${seed}) ran ${Math.round(ms)} ms, past the ${guardMs} ms guard`);
}

/**
 * Runs `cases` cases of `body`, each given its own generator, and fails with
 * the case number when one throws or runs past the guard. The guard catches a
 * hang, not a slow case: speed is measured in the benchmarks.
 */
export function fuzzCases(seed: number, cases: number, body: (f: Fuzz, n: number) => void, guardMs = 2000): void {
  for (let n = 0; n < cases; n++) {
    const run = (): number => {
      const t0 = performance.now();
      try {
        body(createFuzz(caseSeed(seed, n)), n);
      } catch (err) {
        throw failed(seed, n, err);
      }
      return t0;
    };
    const t0 = run();
    // A case past the guard runs once more on its own: a busy machine can stall one case, a hang stalls both.
    if (performance.now() - t0 > guardMs) checkGuard(seed, n, run(), guardMs);
  }
}

/** The async form of `fuzzCases`, for readers behind a promise. */
export async function fuzzCasesAsync(seed: number, cases: number, body: (f: Fuzz, n: number) => Promise<void>, guardMs = 2000): Promise<void> {
  for (let n = 0; n < cases; n++) {
    const run = async (): Promise<number> => {
      const t0 = performance.now();
      try {
        await body(createFuzz(caseSeed(seed, n)), n);
      } catch (err) {
        throw failed(seed, n, err);
      }
      return t0;
    };
    const t0 = await run();
    if (performance.now() - t0 > guardMs) checkGuard(seed, n, await run(), guardMs);
  }
}

/**
 * Runs a load on `target`. When it throws, the error must be one the reader
 * refuses with, and each listed field must hold what it held before.
 */
export function refusalKeeps<T extends object>(target: T, fields: ReadonlyArray<keyof T & string>, load: (target: T) => void, isRefusal: (err: unknown) => boolean): void {
  const before = fields.map((k) => target[k]);
  try {
    load(target);
  } catch (err) {
    if (!isRefusal(err)) throw err;
    fields.forEach((k, i) => {
      if (target[k] !== before[i]) throw new Error(`a refused load changed ${k}`);
    });
  }
}

/** A text of ten million characters, made once. */
let tenMegabytes: string | null = null;
export const hugeText = (): string => (tenMegabytes ??= 'x'.repeat(10_000_000));

/** A list 100,000 levels deep, made once (JSON.parse builds it without deep recursion). */
let deepest: unknown = null;
export const deepList = (): unknown => (deepest ??= JSON.parse(nestedText(100_000)));

/**
 * An object that fights being read: a cycle, a throwing getter, a revoked proxy, a proxy
 * that throws on every trap, or own toJSON and toString that throw.
 */
export function hostileObject(f: Fuzz): unknown {
  const boom = (): never => {
    throw new Error('hostile');
  };
  switch (f.int(5)) {
    case 0: {
      const cyclic: Record<string, unknown> = { a: 1, list: [] };
      cyclic.self = cyclic;
      (cyclic.list as unknown[]).push(cyclic);
      return cyclic;
    }
    case 1:
      return Object.defineProperty({ a: 1 }, 'b', { enumerable: true, get: boom });
    case 2: {
      const r = Proxy.revocable({}, {});
      r.revoke();
      return r.proxy;
    }
    case 3:
      return new Proxy({}, { get: boom, has: boom, ownKeys: boom, getOwnPropertyDescriptor: boom, getPrototypeOf: boom });
    default:
      return { toJSON: boom, toString: boom, valueOf: boom };
  }
}

/** A value shaped like `base` with one node replaced by something only a page script could pass. */
export function withHostile(f: Fuzz, base: unknown): unknown {
  const pick = (): unknown => {
    switch (f.int(4)) {
      case 0:
        return deepList();
      case 1:
        return hugeText();
      default:
        return hostileObject(f);
    }
  };
  const place = (v: unknown, depth: number): unknown => {
    if (typeof v !== 'object' || v === null || depth > 5 || f.chance(0.3)) return pick();
    if (Array.isArray(v)) {
      if (v.length === 0) return [pick()];
      const copy = v.slice();
      const i = f.int(copy.length);
      copy[i] = place(copy[i], depth + 1);
      return copy;
    }
    const keys = Object.keys(v);
    if (keys.length === 0) return { k: pick() };
    const key = f.pick(keys);
    return { ...(v as Record<string, unknown>), [key]: place((v as Record<string, unknown>)[key], depth + 1) };
  };
  return place(base, 0);
}

/**
 * One hostile input made from a valid `base` (parsed JSON): mostly its value mutated, at
 * times its text mutated, a node of it made 100,000 deep, ten million characters long or a
 * hostile object. `asText` says whether the reader takes text.
 */
export function hostileInput(f: Fuzz, base: unknown, words: readonly string[], asText: boolean): unknown {
  const roll = f.int(10);
  if (roll < 5) return asText && f.chance(0.5) ? JSON.stringify(mutateJson(f, base)) : mutateJson(f, base);
  if (roll < 7) return mutateText(f, JSON.stringify(base), words);
  if (roll < 8 && asText) return f.chance(0.5) ? hugeText() : JSON.stringify(base).slice(0, -1) + ',"k":' + nestedText(100_000) + '}';
  return withHostile(f, base);
}

/** A text's parsed value, or the text itself when it is not JSON: readers fed values get one of each. */
export function parsedOrText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
