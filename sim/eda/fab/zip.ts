// A stored (uncompressed) ZIP archive with UTF-8 names and one fixed time
// stamp, so one board state always gives the same bytes.

let table: Uint32Array | null = null;

function crcTable(): Uint32Array {
  if (table) return table;
  table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
}

export function crc32(bytes: Uint8Array): number {
  const t = crcTable();
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = t[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

const encoder = new TextEncoder();

export function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

export interface ZipEntry {
  name: string;
  text?: string;
  bytes?: Uint8Array;
}

/** 2000-01-01 as a DOS date; the DOS time is 0. */
export const zipDosDate = 10273;

export function writeZip(entries: readonly ZipEntry[]): Uint8Array {
  const items = entries.map((e) => {
    const name = encoder.encode(e.name);
    const data = e.bytes ?? encoder.encode(e.text ?? '');
    return { name, data, crc: crc32(data), offset: 0 };
  });
  let local = 0;
  for (const it of items) local += 30 + it.name.length + it.data.length;
  let central = 0;
  for (const it of items) central += 46 + it.name.length;
  const out = new Uint8Array(local + central + 22);
  const view = new DataView(out.buffer);
  let at = 0;
  const u16 = (v: number): void => {
    view.setUint16(at, v, true);
    at += 2;
  };
  const u32 = (v: number): void => {
    view.setUint32(at, v >>> 0, true);
    at += 4;
  };
  const put = (b: Uint8Array): void => {
    out.set(b, at);
    at += b.length;
  };
  // The fields the local header and the directory entry share: version
  // needed, UTF-8 names, stored, the fixed time and date, CRC, sizes, name
  // length and no extra field.
  const common = (it: { name: Uint8Array; data: Uint8Array; crc: number }): void => {
    u16(20);
    u16(0x0800);
    u16(0);
    u16(0);
    u16(zipDosDate);
    u32(it.crc);
    u32(it.data.length);
    u32(it.data.length);
    u16(it.name.length);
    u16(0);
  };
  for (const it of items) {
    it.offset = at;
    u32(0x04034b50);
    common(it);
    put(it.name);
    put(it.data);
  }
  for (const it of items) {
    u32(0x02014b50);
    u16(20);
    common(it);
    u16(0);
    u16(0);
    u16(0);
    u32(0);
    u32(it.offset);
    put(it.name);
  }
  u32(0x06054b50);
  u16(0);
  u16(0);
  u16(items.length);
  u16(items.length);
  u32(central);
  u32(local);
  u16(0);
  return out;
}
