// Reading what the host needs from a device's descriptors: the control
// endpoint size, the configuration value and the CDC serial function (its
// communication interface and the data interface's bulk endpoint pair),
// found through an interface association or in a plain composite layout.

export const descDevice = 1;
export const descConfiguration = 2;
export const descInterface = 4;
export const descEndpoint = 5;
export const descInterfaceAssociation = 0x0b;

export const classCdc = 0x02;
export const classCdcData = 0x0a;

export interface CdcFunction {
  /** Interface number that class requests go to. */
  commInterface: number;
  dataInterface: number;
  inEp: number;
  outEp: number;
  inMaxPacket: number;
  outMaxPacket: number;
}

export interface ConfigInfo {
  value: number;
  totalLength: number;
  cdc: CdcFunction | null;
}

interface IfaceInfo {
  number: number;
  cls: number;
  inEp: number;
  outEp: number;
  inMax: number;
  outMax: number;
}

/** The configuration descriptor set, or null when the bytes are not one. */
export function parseConfiguration(b: Uint8Array): ConfigInfo | null {
  if (b.length < 9 || b[1] !== descConfiguration) return null;
  const totalLength = b[2]! | (b[3]! << 8);
  const value = b[5]!;
  const ifaces: IfaceInfo[] = [];
  const assocs: Array<{ first: number; count: number; cls: number }> = [];
  let cur: IfaceInfo | null = null;
  let i = 0;
  const end = Math.min(b.length, totalLength || b.length);
  while (i + 2 <= end) {
    const len = b[i]!;
    const type = b[i + 1]!;
    if (len < 2 || i + len > end) break;
    if (type === descInterface && len >= 9) {
      cur = null;
      if (b[i + 3] === 0) {
        cur = { number: b[i + 2]!, cls: b[i + 5]!, inEp: 0, outEp: 0, inMax: 64, outMax: 64 };
        ifaces.push(cur);
      }
    } else if (type === descInterfaceAssociation && len >= 8) {
      assocs.push({ first: b[i + 2]!, count: b[i + 3]!, cls: b[i + 4]! });
    } else if (type === descEndpoint && len >= 7 && cur) {
      const addr = b[i + 2]!;
      const bulk = (b[i + 3]! & 3) === 2;
      const max = (b[i + 4]! | (b[i + 5]! << 8)) & 0x7ff;
      if (bulk) {
        if (addr & 0x80) { if (!cur.inEp) { cur.inEp = addr & 0xf; cur.inMax = max; } }
        else if (!cur.outEp) { cur.outEp = addr & 0xf; cur.outMax = max; }
      }
    }
    i += len;
  }
  return { value, totalLength, cdc: findCdc(ifaces, assocs) };
}

function findCdc(ifaces: IfaceInfo[], assocs: Array<{ first: number; count: number; cls: number }>): CdcFunction | null {
  const usable = (f: IfaceInfo) => f.cls === classCdcData && f.inEp !== 0 && f.outEp !== 0;
  const make = (data: IfaceInfo, comm: number): CdcFunction => ({
    commInterface: comm,
    dataInterface: data.number,
    inEp: data.inEp,
    outEp: data.outEp,
    inMaxPacket: data.inMax || 64,
    outMaxPacket: data.outMax || 64,
  });
  // A CDC function named by an association: its data interface lies in its range.
  for (const a of assocs) {
    if (a.cls !== classCdc) continue;
    const inRange = (f: IfaceInfo) => f.number >= a.first && f.number < a.first + a.count;
    const data = ifaces.find((f) => inRange(f) && usable(f));
    if (data) {
      const comm = ifaces.find((f) => inRange(f) && f.cls === classCdc);
      return make(data, comm ? comm.number : a.first);
    }
  }
  // A composite layout: the communication interface just before its data interface.
  const data = ifaces.find(usable);
  if (!data) return null;
  const before = ifaces.find((f) => f.cls === classCdc && f.number === data.number - 1);
  const anyComm = ifaces.find((f) => f.cls === classCdc);
  return make(data, before ? before.number : anyComm ? anyComm.number : data.number);
}
