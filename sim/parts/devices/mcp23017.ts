// The 16-bit I2C port expander: its register file in the BANK = 0 layout,
// pin values, change interrupts, and the per-frame drive of its pins.
import type { I2cDevice } from '../../boards';
import { registerI2cDevice } from '../context';
import { getEl } from '../elements';
import { setOutput } from '../outputs';
import type { PartContext, PlacedPart } from '../types';
import { deviceTexts } from './texts';

export type LevelOf = (pin: string) => 'high' | 'low' | 'float';

/**
 * Each constant is the port A address; port B's register sits one above it.
 */
const IODIR = 0x00, IPOL = 0x02, GPINTEN = 0x04, DEFVAL = 0x06, INTCON = 0x08, IOCON = 0x0a;
const GPPU = 0x0c, INTF = 0x0e, INTCAP = 0x10, GPIO = 0x12, OLAT = 0x14;
/**
 * Covers 0x00 to 0x15, the last being OLAT + 1.
 */
const size = 22;

/** Pin names by bit: GPA0..GPA7 then GPB0..GPB7. */
export const expanderPins: readonly string[] = Array.from({ length: 16 }, (_, i) => (i < 8 ? `GPA${i}` : `GPB${i - 8}`));

export interface Mcp23017Registers {
  reg: Uint8Array;
  reset(): void;
  pins(levelOf: LevelOf): number;
  gpio(levelOf: LevelOf): number;
  scan(levelOf: LevelOf): void;
  interrupts(): { a: boolean; b: boolean };
  outputsHigh(): number;
  iocon(): number;
  start(): void;
  write(byte: number, levelOf: LevelOf): void;
  read(levelOf: LevelOf): number;
  /** Set once the BANK warning was shown for this chip. */
  warned: boolean;
}

/**
 * Joins both ports into 16 bits in the order of expanderPins: port A in the low byte, port B in
 * the high one. Bytes 0x01 and 0x80 give 0x8001.
 */
const pair = (reg: Uint8Array, at: number) => reg[at] | (reg[at + 1] << 8);

export function createMcp23017(warn: (text: string) => void = (t) => console.warn(t)): Mcp23017Registers {
  const reg = new Uint8Array(size);
  let pointer = 0;
  let expectPointer = true;
  // Pin values at the last scan or re-basing, the reference for interrupts on change.
  let previous = 0;
  const irq = { a: false, b: false };
  // IOCON bit 0x20 holds the pointer in place; otherwise it steps on and wraps from 21 to 0.
  const advance = () => {
    if (!(reg[IOCON] & 0x20)) pointer = (pointer + 1) % size;
  };

  const m: Mcp23017Registers = {
    reg,
    warned: false,
    // All pins start as inputs, since a set IODIR bit means input. The warned mark is kept, so a
    // reset does not bring the BANK warning back.
    reset() {
      reg.fill(0);
      reg[IODIR] = 0xff;
      reg[IODIR + 1] = 0xff;
      pointer = 0;
      expectPointer = true;
      previous = 0;
    },
    // An output bit reports its latch without looking at the net. An input bit reports the net,
    // and a floating net reads high only with its pull-up bit set.
    pins(levelOf) {
      const dir = pair(reg, IODIR);
      const olat = pair(reg, OLAT);
      const pu = pair(reg, GPPU);
      let v = 0;
      for (let n = 0; n < 16; n++) {
        const bit = 1 << n;
        if (!(dir & bit)) {
          if (olat & bit) v |= bit;
          continue;
        }
        const l = levelOf(expanderPins[n]);
        if (l === 'high' || (l !== 'low' && pu & bit)) v |= bit;
      }
      return v;
    },
    // Polarity inversion applies to input bits only; outputs read back as latched.
    gpio(levelOf) {
      return m.pins(levelOf) ^ (pair(reg, IPOL) & pair(reg, IODIR));
    },
    scan(levelOf) {
      const now = m.pins(levelOf);
      const enabled = pair(reg, GPINTEN) & pair(reg, IODIR);
      const flags = pair(reg, INTF);
      const intcon = pair(reg, INTCON);
      // Each bit is compared with DEFVAL where INTCON is set, and with the previous scan where it
      // is clear. With INTCON and DEFVAL both 1 for a pin, a low level fires, and fires again
      // after its flag is cleared if the pin is still low.
      const against = (intcon & pair(reg, DEFVAL)) | (~intcon & previous);
      // A pin already flagged does not fire again. The mask drops the upper bits that the
      // complements set in 32-bit arithmetic.
      const fire = enabled & ~flags & (now ^ against) & 0xffff;
      if (fire) {
        const port = now ^ (pair(reg, IPOL) & pair(reg, IODIR));
        if (fire & 0xff) {
          reg[INTF] |= fire & 0xff;
          reg[INTCAP] = port & 0xff;
        }
        if (fire & 0xff00) {
          reg[INTF + 1] |= fire >> 8;
          reg[INTCAP + 1] = port >> 8;
        }
      }
      previous = now;
    },
    // Returns the same object on every call, so a caller must use the values before calling again.
    // IOCON bit 0x40 makes both outputs report either port.
    interrupts() {
      const a = reg[INTF] !== 0;
      const b = reg[INTF + 1] !== 0;
      const mirror = (reg[IOCON] & 0x40) !== 0;
      irq.a = mirror ? a || b : a;
      irq.b = mirror ? a || b : b;
      return irq;
    },
    outputsHigh() {
      return pair(reg, OLAT) & ~pair(reg, IODIR) & 0xffff;
    },
    iocon() {
      return reg[IOCON];
    },
    // Leaves the pointer itself alone, so a read after a repeated start continues at the register
    // just selected.
    start() {
      expectPointer = true;
    },
    // The first byte after a start selects the register, modulo 22, and later bytes store data and
    // advance. Selecting 0x12 and then sending 0xff, 0x01 sets the latches of port A and then port
    // B.
    write(byte, levelOf) {
      const b = byte & 0xff;
      if (expectPointer) {
        pointer = b % size;
        expectPointer = false;
        return;
      }
      const r = pointer;
      if (r === IOCON || r === IOCON + 1) {
        // Both addresses hold the same register, so they are written together; bit 0 always stays
        // 0.
        reg[IOCON] = reg[IOCON + 1] = b & 0xfe;
        if (b & 0x80 && !m.warned) {
          m.warned = true;
          warn(deviceTexts.mcpBank);
        }
      } else if (r === INTF || r === INTF + 1 || r === INTCAP || r === INTCAP + 1) {
        // read only
      } else if (r === GPIO || r === GPIO + 1) reg[OLAT + (r - GPIO)] = b;
      else reg[r] = b;
      // Takes a new reference after a change of direction or enable bits, so that the
      // reconfiguration itself does not count as a pin change at the next scan.
      if (r === IODIR || r === IODIR + 1 || r === GPINTEN || r === GPINTEN + 1) previous = m.pins(levelOf);
      advance();
    },
    read(levelOf) {
      const r = pointer;
      let v: number;
      if (r === GPIO || r === GPIO + 1) {
        const g = m.gpio(levelOf);
        v = r === GPIO ? g & 0xff : g >> 8;
        // Reading GPIO or INTCAP acknowledges the interrupt, for that port only.
        reg[INTF + (r - GPIO)] = 0;
      } else if (r === INTCAP || r === INTCAP + 1) {
        v = reg[r];
        reg[INTF + (r - INTCAP)] = 0;
      } else v = reg[r];
      advance();
      return v;
    },
  };
  m.reset();
  return m;
}

export const expanderAddresses = [0x20, 0x21, 0x22, 0x23, 0x24, 0x25, 0x26, 0x27] as const;

interface Bound {
  chip: Mcp23017Registers;
  levelOf: LevelOf;
}
/**
 * Lets updateMcp23017 find the chip and level reader that mounting created; a part without an
 * entry is skipped.
 */
const bound = new WeakMap<PlacedPart, Bound>();

export function mountMcp23017(part: PlacedPart, ctx: PartContext): () => void {
  const chip = createMcp23017((text) => console.warn(text));
  part.chip = chip;
  const levelOf: LevelOf = (pin) => ctx.level(part, pin);
  bound.set(part, { chip, levelOf });
  // Read from the pins at each call, so rewiring moves the chip without a new mounting. A pin that
  // is not high counts as 0; A0 and A2 high give 0x25.
  const address = () =>
    0x20 +
    (ctx.level(part, 'A0') === 'high' ? 1 : 0) +
    (ctx.level(part, 'A1') === 'high' ? 2 : 0) +
    (ctx.level(part, 'A2') === 'high' ? 4 : 0);
  const undos: Array<() => void> = [];
  // One device is registered for each possible address, and active() lets only the one matching
  // the address pins answer. All eight share the same chip state.
  for (const a of expanderAddresses) {
    const device: I2cDevice = {
      active: () => ctx.supply(part, 'VDD', 'VSS') > 0 && address() === a && ctx.i2cWired(part, 'SDA', 'SCL'),
      start: () => chip.start(),
      write(b) {
        chip.write(b, levelOf);
        // A write can change directions or latches, and with them what the pins drive.
        ctx.sim.netsDirty = true;
        return true;
      },
      read: () => chip.read(levelOf),
    };
    undos.push(registerI2cDevice(ctx, [a], device));
  }
  return () => {
    for (const u of undos) u();
    bound.delete(part);
    part.chip = undefined;
  };
}

export function updateMcp23017(part: PlacedPart, ctx: PartContext): void {
  const b = bound.get(part);
  if (!b) return;
  const { chip, levelOf } = b;
  const s = ctx.supply(part, 'VDD', 'VSS');
  if (s <= 0) {
    const pv = part.pinVolts;
    // Without supply, every pin still holding a voltage is released to null.
    if (pv) for (const k in pv) if (pv[k] !== null && pv[k] !== undefined) pv[k] = null;
  } else {
    // Must run before interrupts() is read below, so that a pin change reaches INTA or INTB in the
    // same update.
    chip.scan(levelOf);
    const dir = pair(chip.reg, IODIR);
    const olat = pair(chip.reg, OLAT);
    for (let n = 0; n < 16; n++) {
      const bit = 1 << n;
      // null releases an input pin; an output drives the supply voltage or 0.
      const want = dir & bit ? null : olat & bit ? s : 0;
      if (part.pinVolts?.[expanderPins[n]] !== want) setOutput(part, expanderPins[n], want);
    }
    const irq = chip.interrupts();
    const ioc = chip.iocon();
    const odr = (ioc & 0x04) !== 0;
    const pol = (ioc & 0x02) !== 0;
    const ia = interruptVolts(irq.a, odr, pol, s);
    const ib = interruptVolts(irq.b, odr, pol, s);
    if (part.pinVolts?.INTA !== ia) setOutput(part, 'INTA', ia);
    if (part.pinVolts?.INTB !== ib) setOutput(part, 'INTB', ib);
  }
  const setOutputs = getEl(part.el, 'setOutputs');
  if (typeof setOutputs === 'function') {
    const high = s > 0 ? chip.outputsHigh() : 0;
    // The drawing is called only when the mask differs from the one last shown.
    if (part.shownOutputs !== high) {
      part.shownOutputs = high;
      setOutputs.call(part.el, high);
    }
  }
}

/** Open drain pulls low when active and lets go otherwise; push-pull drives the polarity's level. */
function interruptVolts(active: boolean, openDrain: boolean, activeHigh: boolean, supply: number): number | null {
  if (openDrain) return active ? 0 : null;
  // With active-low polarity, an active interrupt gives 0 V and an idle one the supply.
  return active === activeHigh ? supply : 0;
}
