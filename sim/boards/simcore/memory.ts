// The flat memory of a simulator program: nothing below 0x10000, read-only text
// up to textEnd, writable data up to memEnd, and the I/O window that belongs to
// the engine. The CPU's slow paths and the engine's services go through here.
import type { SimProgramHeader } from './image';
import { simLoadAddress } from './image';
import { cpuTexts } from './texts';

/** A fault of the running program; its message is a whole sentence for the user. */
export class ProgramFault extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProgramFault';
  }
}

export const ioBase = 0x40000000;
export const ioEnd = 0x80000000;

/** Where loads and stores in the I/O window go. */
export interface IoWindow {
  mmioRead(address: number, n: number): number;
  mmioWrite(address: number, n: number, value: number): void;
}

export class SimMemory {
  readonly size: number;
  readonly mem: Uint8Array;
  protected readonly i8: Int8Array;
  protected readonly i16: Int16Array;
  protected readonly u16: Uint16Array;
  protected readonly m32: Int32Array;

  constructor(
    readonly head: SimProgramHeader,
    private readonly io: IoWindow,
    image: Uint8Array,
  ) {
    this.size = head.memEnd;
    const buffer = new ArrayBuffer(Math.ceil(this.size / 8) * 8);
    this.mem = new Uint8Array(buffer);
    this.i8 = new Int8Array(buffer);
    this.i16 = new Int16Array(buffer);
    this.u16 = new Uint16Array(buffer);
    this.m32 = new Int32Array(buffer);
    this.mem.set(image, simLoadAddress);
  }

  load(address: number, n: number): number {
    const a = address >>> 0;
    if (a >= ioBase && a < ioEnd) return this.io.mmioRead(a, n) | 0;
    if (a < simLoadAddress) throw new ProgramFault(cpuTexts.emptyPointer('read', a));
    if (a + n > this.size) throw new ProgramFault(cpuTexts.noMemory('read', a));
    const m = this.mem;
    if (n === 1) return m[a];
    if (n === 2) return m[a] | (m[a + 1] << 8);
    return m[a] | (m[a + 1] << 8) | (m[a + 2] << 16) | (m[a + 3] << 24);
  }

  store(address: number, n: number, value: number): void {
    const a = address >>> 0;
    if (a >= ioBase && a < ioEnd) return this.io.mmioWrite(a, n, value);
    if (a < simLoadAddress) throw new ProgramFault(cpuTexts.emptyPointer('write', a));
    if (a < this.head.textEnd) throw new ProgramFault(cpuTexts.overCode(a));
    if (a + n > this.size) throw new ProgramFault(cpuTexts.noMemory('write', a));
    const m = this.mem;
    m[a] = value;
    if (n > 1) m[a + 1] = value >>> 8;
    if (n > 2) {
      m[a + 2] = value >>> 16;
      m[a + 3] = value >>> 24;
    }
  }

  /** A view of program memory for the engine's services (its contents must not be changed). */
  bytes(address: number, n: number): Uint8Array {
    return this.view(address, n, simLoadAddress, 'read');
  }

  /** A writable view of program data for the engine's services. */
  writable(address: number, n: number): Uint8Array {
    return this.view(address, n, this.head.textEnd, 'write');
  }

  private view(address: number, n: number, low: number, action: 'read' | 'write'): Uint8Array {
    if (n === 0) return this.mem.subarray(0, 0);
    const a = address >>> 0;
    if (a < simLoadAddress) throw new ProgramFault(cpuTexts.emptyPointer(action, a));
    if (a < low) throw new ProgramFault(cpuTexts.overCode(a));
    if (a + n > this.size) throw new ProgramFault(cpuTexts.noMemory(action, a));
    return this.mem.subarray(a, a + n);
  }

  /** The zero-terminated text at an address, one character per byte. */
  text(address: number, max = 1024): string {
    let out = '';
    const m = this.mem;
    for (let a = address >>> 0, i = 0; i < max; i++, a++) {
      if (a < simLoadAddress || a >= this.size || m[a] === 0) break;
      out += String.fromCharCode(m[a]);
    }
    return out;
  }
}
