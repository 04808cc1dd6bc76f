// Our boot ROM image: vectors, the header and lookup tables firmware expects,
// and short stubs that trap into TypeScript (an undefined-instruction encoding
// the core intercepts inside ROM) followed by a return.
import { bootromCopyright } from './texts';

/** Trap numbers of the native ROM routines. */
export const Native = {
  RESET: 0,
  LOOKUP: 1,
  POPCOUNT: 2,
  REVERSE: 3,
  CLZ: 4,
  CTZ: 5,
  MEMSET: 6,
  MEMSET4: 7,
  MEMCPY: 8,
  MEMCPY44: 9,
  CONNECT_FLASH: 10,
  EXIT_XIP: 11,
  RANGE_ERASE: 12,
  RANGE_PROGRAM: 13,
  FLUSH_CACHE: 14,
  ENTER_XIP: 15,
  USB_BOOT: 16,
  FLOAT_BASE: 64,
  DOUBLE_BASE: 128,
} as const;

export const FLOAT_FUNCTIONS = 32;

export function romCode(c1: string, c2: string): number {
  return c1.charCodeAt(0) | (c2.charCodeAt(0) << 8);
}

const STUBS = 0x100;
const SF_TABLE = 0x200;
const SD_TABLE = 0x280;
const SF_STUBS = 0x300;
const SD_STUBS = 0x380;
export const ROM_LAYOUT = { STUBS, SF_TABLE, SD_TABLE, SF_STUBS, SD_STUBS } as const;

/** Address of the stub of native routine `n` in the general stub area (4 bytes each). */
function stub(n: number): number {
  return STUBS + n * 4;
}

/** Builds the 4096-word boot ROM image. */
export function buildBootrom(): Uint32Array {
  const rom = new Uint8Array(16384);
  const dv = new DataView(rom.buffer);
  const h16 = (a: number, v: number): void => dv.setUint16(a, v, true);
  const w32 = (a: number, v: number): void => dv.setUint32(a, v >>> 0, true);

  // Native stubs: UDF #n; BX LR.
  for (let n = 0; n <= Native.USB_BOOT; n++) {
    h16(stub(n), 0xde00 | n);
    h16(stub(n) + 2, 0x4770);
  }
  // A spin loop for the ROM's own fault vectors, a wait-for-vector loop and the debug trampoline.
  const spin = stub(24);
  h16(spin, 0xe7fe);
  const waitVector = stub(25);
  h16(waitVector, 0xbf20); // wfe
  h16(waitVector + 2, 0xe7fd); // b waitVector
  const trampoline = stub(26);
  h16(trampoline, 0x47b8); // blx r7
  h16(trampoline + 2, 0xbe00); // bkpt 0
  const trampolineEnd = trampoline + 4;

  w32(0x00, 0x20042000);
  w32(0x04, stub(Native.RESET) | 1);
  w32(0x08, spin | 1);
  w32(0x0c, spin | 1);
  rom[0x10] = 0x4d; // 'M'
  rom[0x11] = 0x75; // 'u'
  rom[0x12] = 0x01;
  rom[0x13] = 0x03;

  const copyright = 0x20;
  for (let i = 0; i < bootromCopyright.length; i++) rom[copyright + i] = bootromCopyright.charCodeAt(i);
  const gitRev = 0x68;
  w32(gitRev, 0x7e1c0002);

  const funcs: [string, number][] = [
    ['P3', stub(Native.POPCOUNT) | 1],
    ['R3', stub(Native.REVERSE) | 1],
    ['L3', stub(Native.CLZ) | 1],
    ['T3', stub(Native.CTZ) | 1],
    ['MS', stub(Native.MEMSET) | 1],
    ['S4', stub(Native.MEMSET4) | 1],
    ['MC', stub(Native.MEMCPY) | 1],
    ['C4', stub(Native.MEMCPY44) | 1],
    ['IF', stub(Native.CONNECT_FLASH) | 1],
    ['EX', stub(Native.EXIT_XIP) | 1],
    ['RE', stub(Native.RANGE_ERASE) | 1],
    ['RP', stub(Native.RANGE_PROGRAM) | 1],
    ['FC', stub(Native.FLUSH_CACHE) | 1],
    ['CX', stub(Native.ENTER_XIP) | 1],
    ['DT', trampoline | 1],
    ['DE', trampolineEnd],
    ['WV', waitVector | 1],
    ['UB', stub(Native.USB_BOOT) | 1],
  ];
  const data: [string, number][] = [
    ['CR', copyright],
    ['GR', gitRev],
    ['FS', SF_STUBS],
    ['FE', SD_STUBS + FLOAT_FUNCTIONS * 4],
    ['SF', SF_TABLE],
    ['SD', SD_TABLE],
  ];
  const funcTable = 0x70;
  const dataTable = funcTable + (funcs.length + 1) * 4;
  const writeTable = (at: number, entries: [string, number][]): void => {
    entries.forEach(([code, ptr], i) => {
      h16(at + i * 4, romCode(code[0], code[1]));
      h16(at + i * 4 + 2, ptr);
    });
    h16(at + entries.length * 4, 0);
  };
  writeTable(funcTable, funcs);
  writeTable(dataTable, data);
  h16(0x14, funcTable);
  h16(0x16, dataTable);
  h16(0x18, stub(Native.LOOKUP) | 1);

  for (let i = 0; i < FLOAT_FUNCTIONS; i++) {
    h16(SF_STUBS + i * 4, 0xde00 | (Native.FLOAT_BASE + i));
    h16(SF_STUBS + i * 4 + 2, 0x4770);
    h16(SD_STUBS + i * 4, 0xde00 | (Native.DOUBLE_BASE + i));
    h16(SD_STUBS + i * 4 + 2, 0x4770);
    w32(SF_TABLE + i * 4, (SF_STUBS + i * 4) | 1);
    w32(SD_TABLE + i * 4, (SD_STUBS + i * 4) | 1);
  }
  return new Uint32Array(rom.buffer);
}
