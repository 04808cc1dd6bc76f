// Builds small simulator images for tests: a header plus code placed from 0x10040.

export interface TestImageLayout {
  entry?: number;
  textEnd?: number;
  dataEnd?: number;
  bssEnd?: number;
  memEnd?: number;
  version?: number;
  magic?: number;
  /** File length in bytes; by default the header, the code and the data. */
  length?: number;
}

/**
 * An image whose text is the header plus `code` (halfwords or words written from
 * 0x10040) and whose initialised data is `data` right after the text.
 */
export function makeSimImage(code: readonly number[] = [], layout: TestImageLayout = {}, data: readonly number[] = []): Uint8Array {
  const codeBytes: number[] = [];
  for (const w of code) {
    // Halfwords mark themselves by their low two bits; everything else is a word.
    const n = (w & 3) !== 3 && w >>> 0 <= 0xffff ? 2 : 4;
    for (let i = 0; i < n; i++) codeBytes.push((w >>> (8 * i)) & 0xff);
  }
  const textEnd = layout.textEnd ?? 0x10040 + codeBytes.length + 4;
  const dataEnd = layout.dataEnd ?? textEnd + data.length;
  const bssEnd = layout.bssEnd ?? dataEnd + 256;
  const memEnd = layout.memEnd ?? Math.max(0x40000, bssEnd + 0x10000);
  const body = Math.max(textEnd, dataEnd) - 0x10000;
  const length = layout.length ?? body;
  const out = new Uint8Array(length);
  const head = [layout.magic ?? 0x314d4953, layout.entry ?? 0x10040, textEnd, dataEnd, bssEnd, memEnd, layout.version ?? 1];
  const view = new DataView(out.buffer);
  head.forEach((v, k) => {
    if (4 * k + 4 <= length) view.setUint32(4 * k, v >>> 0, true);
  });
  codeBytes.forEach((b, i) => {
    if (64 + i < length) out[64 + i] = b;
  });
  data.forEach((b, i) => {
    const at = textEnd - 0x10000 + i;
    if (at < length) out[at] = b;
  });
  return out;
}
