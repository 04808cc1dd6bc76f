// The system bus: ROM, XIP flash (all four cache aliases), SRAM (striped and
// per-bank views), the peripheral windows with their atomic aliases, SIO and
// the private peripheral bus. Only an address outside the map faults.
import type { Logger } from './logger';
import { FLASH_SIZE, SRAM_SIZE } from './memory-map';

// Literals, not the imported names: the hot paths then read no module binding.
const FLASH_BYTES = 0x200000;
/**
 * Works as a wrap mask because the size is a power of two: offset 0x200100 & 0x1fffff = 0x100.
 */
const FLASH_WRAP = FLASH_BYTES - 1;
import { aliasValue, type Peripheral } from './peripheral';

/** Thrown (one shared object, nothing allocated) when an access must fault. */
export class BusFault {
  address = 0;
  reason = '';
}
/**
 * One mutable object serves all faults, so a catcher has to read address and reason before the
 * next fault overwrites them.
 */
export const busFault = new BusFault();

/**
 * The `never` return type lets callers treat what follows as unreachable, for example p as defined
 * after the check in write32.
 */
function fault(address: number, reason: string): never {
  busFault.address = address >>> 0;
  busFault.reason = reason;
  throw busFault;
}

/** The core's own private peripheral bus (NVIC, SysTick, SCB): full addresses, no aliases. */
export interface PrivateBus {
  readPpb(address: number): number;
  writePpb(address: number, value: number): void;
}

/**
 * The narrow methods are optional. Without them the bus reads the whole word and picks the lane,
 * and on a write it repeats the value across the word.
 */
export interface NarrowPeripheral extends Peripheral {
  readUint8?(offset: number): number;
  writeUint8?(offset: number, value: number): void;
  readUint16?(offset: number): number;
  writeUint16?(offset: number, value: number): void;
}

const SRAM_END = 0x20042000;
// Runs once at load, so a change to the memory map that misses these literals stops the program
// instead of shifting addresses silently.
if (FLASH_BYTES !== FLASH_SIZE || SRAM_END !== 0x20000000 + SRAM_SIZE) throw new Error('The bus constants disagree with the memory map.');

export class Bus {
  /**
   * The views share one buffer, so a store through one shows at once in the others. Typed arrays
   * use the host's byte order, which must be little-endian for the lanes to match the shifts in
   * read8 and read16.
   */
  readonly romBuffer = new ArrayBuffer(16384);
  readonly rom32 = new Uint32Array(this.romBuffer);
  readonly rom16 = new Uint16Array(this.romBuffer);
  readonly rom8 = new Uint8Array(this.romBuffer);
  readonly flashBuffer = new ArrayBuffer(FLASH_SIZE);
  readonly flash = new Uint8Array(this.flashBuffer);
  readonly flash16 = new Uint16Array(this.flashBuffer);
  readonly flash32 = new Uint32Array(this.flashBuffer);
  readonly sramBuffer = new ArrayBuffer(SRAM_SIZE);
  readonly sram = new Uint8Array(this.sramBuffer);
  readonly sram16 = new Uint16Array(this.sramBuffer);
  readonly sram32 = new Uint32Array(this.sramBuffer);
  /** The XIP cache used as 16 KiB of SRAM. */
  readonly xipSram = new Uint32Array(4096);
  /** Peripheral windows by 16 KiB slot: APB at 0x40000000, AHB at 0x50000000, XIP_CTRL/SSI. */
  private readonly apb: (NarrowPeripheral | undefined)[] = new Array(64).fill(undefined);
  private readonly ahb = new Map<number, NarrowPeripheral>();
  private readonly xip: (NarrowPeripheral | undefined)[] = new Array(16).fill(undefined);
  sio: Peripheral | null = null;
  ppb: PrivateBus | null = null;
  /** Called after a write into the code regions (flash is read-only through XIP). */
  logger: Logger;

  constructor(logger: Logger) {
    this.logger = logger;
    this.flash.fill(0xff);
  }

  /** Puts `p` in the 16 KiB window at `base` (APB, AHB, or the XIP control/SSI windows). */
  map(base: number, p: Peripheral): void {
    const hi = base >>> 28;
    // One slot spans 16 KiB, a register block plus its three aliases: 0x40054000 gives 0x54000 >>>
    // 14 = 21, and so does 0x40057000.
    if (hi === 4) this.apb[((base - 0x40000000) >>> 14) & 63] = p;
    else if (hi === 5) this.ahb.set(base >>> 14, p);
    else if (hi === 1) this.xip[(base >>> 24) & 15] = p;
    else if (base >>> 0 === 0xd0000000) this.sio = p;
    else throw new Error(`Nothing can be mapped at 0x${(base >>> 0).toString(16)}.`);
  }

  peripheralAt(address: number): NarrowPeripheral | undefined {
    const hi = address >>> 28;
    // The limit is 64 slots of 16 KiB. Without it the & 63 would wrap 0x40100000 back onto slot 0.
    if (hi === 4) return address - 0x40000000 < 0x00100000 ? this.apb[((address - 0x40000000) >>> 14) & 63] : undefined;
    if (hi === 5) return this.ahb.get(address >>> 14);
    if (hi === 1) {
      const region = (address >>> 24) & 15;
      return region === 4 || region === 8 ? this.xip[region] : undefined;
    }
    return undefined;
  }

  /**
   * Tries the directly indexed memories first; a `break` means no match there, and the lookup
   * after the switch then finds AHB and XIP windows or faults. The address must be unsigned, since
   * the range checks compare it as a plain number.
   */
  read32(a: number): number {
    if (a & 3) fault(a, 'an unaligned word read');
    switch (a >>> 28) {
      case 0:
        if (a < 0x4000) return this.rom32[a >>> 2];
        break;
      case 1: {
        const region = (a >>> 24) & 15;
        const off = a & 0xffffff;
        if (region < 4) return off < FLASH_BYTES ? this.flash32[off >>> 2] : this.flash32[(off & (FLASH_WRAP)) >>> 2];
        if (region === 5 && off < 0x4000) return this.xipSram[off >>> 2];
        break;
      }
      case 2:
        if (a < SRAM_END) return this.sram32[(a - 0x20000000) >>> 2];
        if (a >>> 24 === 0x21) {
          const i = this.bankIndex(a);
          if (i >= 0) return this.sram32[i >>> 2];
        }
        break;
      case 4: {
        const p = a < 0x40100000 ? this.apb[(a >>> 14) & 63] : undefined;
        // Masking with 0xffc drops the alias bits, so a read through an alias returns the plain
        // register.
        if (p) return p.readUint32(a & 0xffc) >>> 0;
        break;
      }
      case 0xd:
        if (this.sio && a - 0xd0000000 < 0x1000) return this.sio.readUint32(a & 0xffc) >>> 0;
        break;
      case 0xe:
        if (this.ppb) return this.ppb.readPpb(a) >>> 0;
        break;
    }
    const p = this.peripheralAt(a);
    if (p) return p.readUint32(a & 0xffc) >>> 0;
    return fault(a, 'a read outside the memory map');
  }

  read16(a: number): number {
    if (a & 1) fault(a, 'an unaligned halfword read');
    switch (a >>> 28) {
      case 0:
        if (a < 0x4000) return this.rom16[a >>> 1];
        break;
      case 1: {
        const region = (a >>> 24) & 15;
        if (region < 4) return this.flash16[(a & (FLASH_WRAP)) >>> 1];
        break;
      }
      case 2:
        if (a < SRAM_END) return this.sram16[(a - 0x20000000) >>> 1];
        break;
    }
    const p = this.peripheralAt(a);
    if (p && p.readUint16) return p.readUint16(a & 0xffe);
    // Fallback for registers and banked SRAM: 0xe000ed0a reads the word at 0xe000ed08 and shifts
    // it by (2 << 3) = 16. The inner >>> 0 is needed because & yields a signed number, negative
    // for such addresses.
    return (this.read32((a & ~3) >>> 0) >>> ((a & 2) << 3)) & 0xffff;
  }

  read8(a: number): number {
    switch (a >>> 28) {
      case 0:
        if (a < 0x4000) return this.rom8[a];
        break;
      case 1: {
        const region = (a >>> 24) & 15;
        if (region < 4) return this.flash[a & (FLASH_WRAP)];
        break;
      }
      case 2:
        if (a < SRAM_END) return this.sram[a - 0x20000000];
        break;
    }
    const p = this.peripheralAt(a);
    if (p && p.readUint8) return p.readUint8(a & 0xfff);
    return (this.read32((a & ~3) >>> 0) >>> ((a & 3) << 3)) & 0xff;
  }

  write32(a: number, v: number): void {
    if (a & 3) fault(a, 'an unaligned word write');
    switch (a >>> 28) {
      case 2:
        if (a < SRAM_END) {
          this.sram32[(a - 0x20000000) >>> 2] = v;
          return;
        }
        if (a >>> 24 === 0x21) {
          const i = this.bankIndex(a);
          if (i >= 0) {
            this.sram32[i >>> 2] = v;
            return;
          }
        }
        break;
      case 0xd:
        if (this.sio && a - 0xd0000000 < 0x1000) {
          this.sio.writeUint32(a & 0xffc, v >>> 0);
          return;
        }
        break;
      case 0xe:
        if (this.ppb) {
          this.ppb.writePpb(a, v >>> 0);
          return;
        }
        break;
      case 0:
        // Writes to ROM, and to flash below, are logged and dropped; they do not fault.
        if (a < 0x4000) return this.ignoredWrite(a);
        break;
      case 1: {
        const region = (a >>> 24) & 15;
        const off = a & 0xffffff;
        if (region === 5 && off < 0x4000) {
          this.xipSram[off >>> 2] = v;
          return;
        }
        if (region < 4) return this.ignoredWrite(a);
        break;
      }
    }
    const p = this.peripheralAt(a);
    if (!p) fault(a, 'a write outside the memory map');
    // Bits 13 and 12 choose the alias: 0x40032000 gives 2, the SET alias. Alias 0 stores the value
    // as it is; the others go through aliasValue, which needs the peripheral and offset to work
    // out the word to store.
    const alias = (a >>> 12) & 3;
    const off = a & 0xffc;
    if (alias === 0) p.writeUint32(off, v >>> 0);
    else p.writeUint32(off, aliasValue(p, off, alias, v >>> 0));
  }

  write16(a: number, v: number): void {
    if (a & 1) fault(a, 'an unaligned halfword write');
    if (a >>> 28 === 2 && a < SRAM_END) {
      this.sram16[(a - 0x20000000) >>> 1] = v;
      return;
    }
    const p = this.peripheralAt(a);
    if (p && p.writeUint16) return p.writeUint16(a & 0xffe, v & 0xffff);
    // Banked SRAM has to be caught before the value is repeated, or the other half of the word
    // would be overwritten.
    if (a >>> 28 === 2 && a >>> 24 === 0x21) return this.narrowBankWrite(a, v, 2);
    // Narrow writes to registers put the value on every lane of the word.
    v &= 0xffff;
    this.write32((a & ~3) >>> 0, (v | (v << 16)) >>> 0);
  }

  write8(a: number, v: number): void {
    if (a >>> 28 === 2 && a < SRAM_END) {
      this.sram[a - 0x20000000] = v;
      return;
    }
    const p = this.peripheralAt(a);
    if (p && p.writeUint8) return p.writeUint8(a & 0xfff, v & 0xff);
    if (a >>> 28 === 2 && a >>> 24 === 0x21) return this.narrowBankWrite(a, v, 1);
    v &= 0xff;
    // Multiplying copies the byte to four lanes: 0x5a becomes 0x5a5a5a5a. The largest product,
    // 0xff * 0x01010101 = 0xffffffff, still fits 32 bits.
    this.write32((a & ~3) >>> 0, (v * 0x01010101) >>> 0);
  }

  /** Byte offset in the striped view of a non-striped bank address, or -1. */
  private bankIndex(a: number): number {
    // Each bank is 64 KiB, and consecutive striped words rotate through the four banks. 0x21010000
    // is bank 1, word 0, so byte (0 << 2 | 1) * 4 = 4; 0x21000004 is bank 0, word 1, so byte 16.
    const off = a - 0x21000000;
    if (off < 0 || off >= 0x40000) return -1;
    const bank = off >>> 16;
    const word = (off & 0xffff) >>> 2;
    return ((word << 2) | bank) * 4 + (a & 3);
  }

  /**
   * Stores byte by byte so neighbouring lanes keep their contents. For a halfword, write16 has
   * already checked that the address is even, so i + 1 stays in the same word.
   */
  private narrowBankWrite(a: number, v: number, size: number): void {
    const i = this.bankIndex(a);
    if (i < 0) fault(a, 'a write outside the memory map');
    this.sram[i] = v & 0xff;
    if (size === 2) this.sram[i + 1] = (v >>> 8) & 0xff;
  }

  private ignoredWrite(a: number): void {
    this.logger.debug(`a write to read-only memory at 0x${(a >>> 0).toString(16)} is ignored`);
  }
}
