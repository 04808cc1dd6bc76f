// The SSI in front of the flash. In XIP mode the bus reads flash directly
// (whatever the SSI holds, since boot code reprograms it while running from
// flash); in direct mode each data-register write clocks one frame through the
// flash device and queues the frame it answered.
import type { FlashDevice } from './flash-device';
import type { Peripheral } from './peripheral';

export class Ssi implements Peripheral {
  readonly name = 'XIP_SSI';
  private readonly regs = new Uint32Array(64);
  private readonly rx: number[] = [];
  /** Chip select follows the SSI unless IO_QSPI forces it. */
  csForced: 'none' | 'low' | 'high' = 'none';

  constructor(private readonly flash: FlashDevice) {
    this.reset();
  }

  reset(): void {
    this.regs.fill(0);
    this.regs[0xf4 >>> 2] = 0x03000000;
    this.regs[0x00] = 0x00070000;
    this.rx.length = 0;
  }

  /** What the boot ROM leaves after leaving XIP: enabled, 8-bit frames, transmit and receive. */
  enterDirectMode(): void {
    this.regs[0] = 7 << 16;
    this.regs[0xf4 >>> 2] = 0x03000000;
    this.regs[2] = 1;
    this.rx.length = 0;
  }

  /** What the boot ROM leaves after entering XIP: serial reads with command 0x03 and 32-bit frames. */
  enterXipMode(): void {
    this.regs[0] = (31 << 16) | (3 << 8);
    this.regs[0xf4 >>> 2] = (0x03 << 24) | (2 << 8) | (6 << 2);
    this.regs[2] = 1;
    this.rx.length = 0;
  }

  /** IO_QSPI's chip-select override changed: 0 normal, 2 low, 3 high. */
  setCsOverride(outover: number): void {
    if (outover === 2) {
      this.csForced = 'low';
      this.flash.select();
    } else if (outover === 3) {
      this.csForced = 'high';
      this.flash.deselect();
    } else {
      this.csForced = 'none';
      this.flash.deselect();
    }
  }

  private frameBits(): number {
    return ((this.regs[0] >>> 16) & 31) + 1;
  }

  private pushFrame(value: number): void {
    if (this.csForced === 'high') return;
    const tmod = (this.regs[0] >>> 8) & 3;
    if (this.csForced === 'none') {
      // Without an override the SSI drops chip select once its FIFOs drain.
      if (tmod === 0 && this.rx.length === 0) this.flash.deselect();
      this.flash.select();
    }
    const bits = this.frameBits();
    const bytes = Math.max(1, Math.ceil(bits / 8));
    let answer = 0;
    for (let k = bytes - 1; k >= 0; k--) answer = (answer << 8) | this.flash.exchange((value >>> (8 * k)) & 0xff);
    if ((tmod === 0 || tmod === 2) && this.rx.length < 16) this.rx.push(answer >>> 0);
  }

  readUint32(offset: number): number {
    if (offset >= 0x60 && offset < 0xa0) {
      const v = this.rx.shift();
      if (this.rx.length === 0 && this.csForced === 'none') this.flash.deselect();
      return v === undefined ? 0 : v;
    }
    switch (offset) {
      case 0x20: return 0;
      case 0x24: return this.rx.length;
      case 0x28: return 0x06 | (this.rx.length ? 8 : 0) | (this.rx.length >= 16 ? 16 : 0);
      case 0x58: return 0x51535049;
      case 0x5c: return 0x3430312a;
    }
    return this.regs[(offset >>> 2) & 63];
  }

  writeUint32(offset: number, value: number): void {
    if (offset >= 0x60 && offset < 0xa0) {
      if (this.regs[2] & 1) this.pushFrame(value);
      return;
    }
    if (offset === 0x08 && !(value & 1)) {
      this.rx.length = 0;
      if (this.csForced === 'none') this.flash.deselect();
    }
    this.regs[(offset >>> 2) & 63] = value;
  }
}
