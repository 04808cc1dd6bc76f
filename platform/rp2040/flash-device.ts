// The serial NOR flash behind the SSI: a 2 MiB part that answers the commands
// firmware sends in direct mode (status, ids, read, page program, erase).
// Programming ANDs bits in, erasing sets them to 0xFF, as on the real part.

export const JEDEC_ID = [0xef, 0x40, 0x15];
/**
 * Sent in this order as bytes 5 to 12 of the 0x4b command, after four filler bytes.
 */
export const UNIQUE_ID = [0xd3, 0x7a, 0x15, 0x20, 0x9c, 0x41, 0x0e, 0x66];

/**
 * Works on the caller's array in place, so programmed and erased bytes show there directly. A
 * command is one select, a run of exchanges and a deselect: programming changes bytes during the
 * exchanges, while erases wait for the deselect.
 */
export class FlashDevice {
  private cmd = -1;
  private count = 0;
  private address = 0;
  /**
   * Write enable outlives a deselect because 0x06 is a command of its own, sent before the one it
   * permits. It drops again after a program, erase or status write, so each of those needs a new
   * 0x06.
   */
  private wel = false;
  private sr2 = 0;
  private selected = false;
  private eraseSize = 0;

  constructor(private readonly flash: Uint8Array) {}

  get isSelected(): boolean {
    return this.selected;
  }

  select(): void {
    // A repeated select must not restart the byte count in the middle of a command.
    if (this.selected) return;
    this.selected = true;
    this.cmd = -1;
    this.count = 0;
    this.address = 0;
    this.eraseSize = 0;
  }

  deselect(): void {
    if (!this.selected) return;
    this.selected = false;
    // The count must include the opcode and three address bytes; a shorter erase command changes
    // nothing.
    if (this.eraseSize > 0 && this.count >= 4 && this.wel) this.erase(this.address, this.eraseSize);
    if (this.cmd === 0x60 || this.cmd === 0xc7) {
      if (this.wel) this.flash.fill(0xff);
    }
    if ([0x02, 0x20, 0x52, 0xd8, 0x60, 0xc7, 0x01, 0x31].includes(this.cmd)) this.wel = false;
    this.cmd = -1;
  }

  /** Sets `size` bytes from the aligned `address` to 0xFF. */
  erase(address: number, size: number): void {
    // Rounds down to a multiple of the size, which must be a power of two: 0x101234 with 4096
    // gives 0x101000, and the fill ends before 0x102000.
    const start = (address & ~(size - 1)) % this.flash.length;
    this.flash.fill(0xff, start, Math.min(this.flash.length, start + size));
  }

  /** One byte each way while selected. */
  exchange(byte: number): number {
    if (!this.selected) return 0xff;
    // Byte 0 is the opcode, so in the cases below `i` counts the bytes after it from 1.
    const i = this.count++;
    if (i === 0) {
      this.cmd = byte;
      switch (byte) {
        case 0x06: this.wel = true; break;
        case 0x04: this.wel = false; break;
        case 0x20: this.eraseSize = 4096; break;
        case 0x52: this.eraseSize = 32768; break;
        case 0xd8: this.eraseSize = 65536; break;
      }
      return 0;
    }
    switch (this.cmd) {
      case 0x05: return this.wel ? 2 : 0;
      case 0x35: return this.sr2;
      case 0x15: return 0;
      case 0x01:
        if (i === 2 && this.wel) this.sr2 = byte & 0x7f;
        return 0;
      case 0x31:
        if (i === 1 && this.wel) this.sr2 = byte & 0x7f;
        return 0;
      case 0x9f: return i <= 3 ? JEDEC_ID[i - 1] : 0;
      case 0x4b: return i >= 5 && i <= 12 ? UNIQUE_ID[i - 5] : 0;
      case 0x90: return i >= 4 ? (i % 2 === 0 ? 0xef : 0x14) : 0;
      case 0xab: return i >= 4 ? 0x14 : 0;
      case 0x03:
      case 0x0b:
      case 0xeb:
      case 0xbb: {
        const addrBytes = 3;
        if (i <= addrBytes) {
          this.address = ((this.address << 8) | byte) & 0xffffff;
          return 0;
        }
        const dummy = this.cmd === 0x0b ? 1 : this.cmd === 0xeb ? 3 : this.cmd === 0xbb ? 1 : 0;
        // Data starts after the address and filler bytes: at byte 4 for 0x03, 5 for 0x0b and 7 for
        // 0xeb. The address then advances by one per byte read.
        if (i <= addrBytes + dummy) return 0;
        const v = this.flash[this.address % this.flash.length];
        this.address = (this.address + 1) & 0xffffff;
        return v;
      }
      case 0x02: {
        if (i <= 3) {
          this.address = ((this.address << 8) | byte) & 0xffffff;
          return 0;
        }
        if (this.wel) {
          const a = this.address % this.flash.length;
          this.flash[a] &= byte;
        }
        // Page program wraps inside the 256-byte page.
        this.address = (this.address & ~0xff) | ((this.address + 1) & 0xff);
        return 0;
      }
      case 0x20:
      case 0x52:
      case 0xd8:
        if (i <= 3) this.address = ((this.address << 8) | byte) & 0xffffff;
        return 0;
      default:
        return 0;
    }
  }
}
