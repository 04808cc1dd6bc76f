// The real-time clock on I2C: time registers in BCD from a start time moved
// on by simulated time (optionally sped up), set by the firmware's writes.
import type { I2cDevice, SimEngine } from '../../boards';
import { registerI2cDevice } from '../context';
import { ownValue } from '../elements';
import type { PartContext, PlacedPart } from '../types';

/**
 * Must match startPattern: clockStart relies on that when it falls back to this text.
 */
export const defaultClockStart = '2026-01-01 12:00:00';
const startPattern = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** The start time in UTC milliseconds; a text not in the pattern gives the default. */
export function clockStart(raw: unknown): number {
  // Only the shape is checked. Date.UTC carries fields over, so 2026-02-30 becomes 2 March.
  const m = typeof raw === 'string' ? startPattern.exec(raw.trim()) : null;
  const p = m ?? startPattern.exec(defaultClockStart)!;
  return Date.UTC(+p[1], +p[2] - 1, +p[3], +p[4], +p[5], p[6] ? +p[6] : 0);
}

/**
 * Takes a number or numeric text and never slows the clock down: "60" gives 60, 0.5 gives 1, and
 * unreadable input gives 1.
 */
export function clockFactor(raw: unknown): number {
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return Number.isFinite(n) ? Math.max(1, n) : 1;
}

/**
 * One decimal digit per nibble: 59 becomes 0x59, and fromBcd turns it back.
 */
const toBcd = (v: number) => ((Math.floor(v / 10) % 10) << 4) | v % 10;
const fromBcd = (b: number) => (b >> 4) * 10 + (b & 15);

export interface Ds1307 {
  ram: Uint8Array;
  halt: boolean;
  /** The time the firmware set, as UTC ms at elapsed 0; null until it sets one. */
  base: number | null;
  now(): number;
  device: I2cDevice;
}

/**
 * The register pointer outlives a transaction, so firmware can write an address, start again and
 * read from there. The engine is asked for at each use, not stored.
 */
export function createDs1307(part: PlacedPart, engineOf: () => SimEngine): Ds1307 {
  const ram = new Uint8Array(64);
  let pointer = 0;
  let expectPointer = true;
  // Fields written in this transaction (seconds .. year), -1 when not written.
  const written = new Int16Array(7).fill(-1);

  // Simulated time since the program began, times the speed: 16,000,000 cycles at 16 MHz and speed
  // 60 are 60,000 ms. It is 0 with no program loaded.
  const elapsedMs = (): number => {
    const e = engineOf();
    if (!e.loaded || !e.cpu) return 0;
    return (e.cpu.cycles / (e.hz || 16_000_000)) * clockFactor(ownValue(part.props, 'speed')) * 1000;
  };

  const rtc: Ds1307 = {
    ram,
    halt: false,
    base: null,
    now: () => (rtc.base ?? clockStart(ownValue(part.props, 'start'))) + elapsedMs(),
    device: {
      start() {
        expectPointer = true;
      },
      write(b) {
        // The first byte after a start is the register address, cut to the 64 registers.
        if (expectPointer) {
          pointer = b & 0x3f;
          expectPointer = false;
          return true;
        }
        const r = pointer;
        pointer = (pointer + 1) & 0x3f;
        if (r > 6) {
          ram[r] = b;
          return true;
        }
        // Raw fields are kept until stop, and each write rebuilds the date from them all. In
        // February a written day 31 first rolls into March; when month 1 follows, the kept 31
        // gives 31 January.
        written[r] = b;
        if (r === 0) rtc.halt = (b & 0x80) !== 0;
        const d = new Date(rtc.now());
        const pick = (i: number, present: number, decode: (v: number) => number) => (written[i] >= 0 ? decode(written[i]) : present);
        const t = Date.UTC(
          pick(6, d.getUTCFullYear(), (v) => 2000 + fromBcd(v)),
          pick(5, d.getUTCMonth() + 1, fromBcd) - 1,
          pick(4, d.getUTCDate(), fromBcd),
          pick(2, d.getUTCHours(), fromBcd),
          pick(1, d.getUTCMinutes(), fromBcd),
          pick(0, d.getUTCSeconds(), (v) => fromBcd(v & 0x7f)),
        );
        // Elapsed time is taken off because now() adds it back: 09:15:30 set at 5 s elapsed is
        // stored as 09:15:25.
        rtc.base = t - elapsedMs();
        return true;
      },
      read() {
        const r = pointer;
        pointer = (pointer + 1) & 0x3f;
        if (r > 6) return ram[r];
        const d = new Date(rtc.now());
        switch (r) {
          case 0:
            return toBcd(d.getUTCSeconds()) | (rtc.halt ? 0x80 : 0);
          case 1:
            return toBcd(d.getUTCMinutes());
          case 2:
            return toBcd(d.getUTCHours());
          case 3:
            // The weekday comes from the date, 1 for Sunday to 7 for Saturday.
            return d.getUTCDay() + 1;
          case 4:
            return toBcd(d.getUTCDate());
          case 5:
            return toBcd(d.getUTCMonth() + 1);
          default:
            return toBcd(d.getUTCFullYear() % 100);
        }
      },
      // Without this, fields of an old transaction would override the running time in the next
      // one.
      stop() {
        written.fill(-1);
      },
    },
  };
  return rtc;
}

export function mountDs1307(part: PlacedPart, ctx: PartContext): () => void {
  const rtc = createDs1307(part, () => ctx.engine);
  part.rtc = rtc;
  // The copy shares its state with rtc.device, because the methods work on closure variables and
  // not on this.
  const device: I2cDevice = { ...rtc.device, active: () => ctx.i2cWired(part, 'SDA', 'SCL') };
  return registerI2cDevice(ctx, [0x68], device);
}
