// The program's key-value store: it survives every boot and is emptied only
// when a program is loaded.
import type { SimcoreCpu } from './cpu';
import type { SimcoreEngine } from './engine';

export const storeLimits = { bytes: 262_144, keys: 512, keyLength: 64 } as const;

export function storeGet(e: SimcoreEngine, cpu: SimcoreCpu, keyAddr: number, buf: number, size: number): number {
  const value = e.store.get(cpu.text(keyAddr, storeLimits.keyLength));
  if (!value) return -1;
  const n = Math.min(value.length, size);
  if (n > 0) cpu.writable(buf, n).set(value.subarray(0, n));
  // The full stored length is answered even when less was copied: a 10-byte value read with size 4
  // copies 4 bytes and answers 10, so the caller can tell that it was cut.
  return value.length;
}

export function storePut(e: SimcoreEngine, cpu: SimcoreCpu, keyAddr: number, valueAddr: number, length: number): number {
  const key = cpu.text(keyAddr, storeLimits.keyLength);
  const value = cpu.bytes(valueAddr, Math.min(length, storeLimits.bytes)).slice();
  const old = e.store.get(key);
  // The key's length counts once, when the entry is new; replacing 10 bytes with 4 gives a growth
  // of −6. Both limits are tested before the map changes, so a refused put leaves the old value
  // and storeSize as they were.
  const growth = old ? value.length - old.length : value.length + key.length;
  if (e.storeSize + growth > storeLimits.bytes) return 0;
  if (!old && e.store.size >= storeLimits.keys) return 0;
  e.store.set(key, value);
  e.storeSize += growth;
  return 1;
}

export function storeRemove(e: SimcoreEngine, cpu: SimcoreCpu, keyAddr: number): number {
  const key = cpu.text(keyAddr, storeLimits.keyLength);
  const old = e.store.get(key);
  if (!old) return 0;
  e.store.delete(key);
  e.storeSize -= key.length + old.length;
  return 1;
}
