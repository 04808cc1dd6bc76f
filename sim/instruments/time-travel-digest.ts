// FNV-1a digests of the CPU's data memory and of the serial text, the proof
// that a replay reached the same place as the run it replays.
const basis = 2166136261;
const prime = 16777619;

/** Timer counters keep running differently between a run and its replay; they count as 0. */
export const volatileRamAddresses: readonly number[] = [0x46, 0x84, 0x85, 0xb2, 0x94, 0x95, 0xa4, 0xa5, 0x124, 0x125];

const volatileMask = new Uint8Array(0x200);
for (const a of volatileRamAddresses) volatileMask[a] = 1;

export function ramDigest(data: ArrayLike<number>): number {
  let h = basis;
  for (let i = 0; i < data.length; i++) {
    const b = i < volatileMask.length && volatileMask[i] ? 0 : data[i] & 0xff;
    h = Math.imul(h ^ b, prime) >>> 0;
  }
  return h >>> 0;
}

export function textDigest(text: string): number {
  let h = basis;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ (text.charCodeAt(i) & 0xff), prime) >>> 0;
  return h >>> 0;
}
