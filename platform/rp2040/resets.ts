// RESETS: blocks held in reset; RESET_DONE is the complement, at once.
import type { Peripheral } from './peripheral';

const ALL = 0x01ffffff;

export class Resets implements Peripheral {
  readonly name = 'RESETS';
  private held = ALL;
  private wdsel = 0;

  reset(): void {
    this.held = ALL;
    this.wdsel = 0;
  }

  readUint32(offset: number): number {
    if (offset === 0) return this.held;
    if (offset === 4) return this.wdsel;
    if (offset === 8) return ~this.held & ALL;
    return 0;
  }

  writeUint32(offset: number, value: number): void {
    if (offset === 0) this.held = value & ALL;
    else if (offset === 4) this.wdsel = value & ALL;
  }
}
