/*
 * Turns a pin name written in a sketch into the board record's own pin name. Simulator-core
 * records are looked up in their tables by corePin; AVR and RP2040 boards go by name patterns and
 * arithmetic. Undefined means the name was not resolved, while null can come from a record whose
 * ledPin is null.
 */
import { boardFamily } from './board-table';
import { own } from './dict';
import type { BoardRecord } from './types';

function byNumber(rec: BoardRecord, n: number | undefined): string | undefined {
  return n === undefined ? undefined : own(rec.pinByNumber as Record<string, string> | undefined, String(n));
}

function corePin(rec: BoardRecord, s: string): string | null | undefined {
  const src = rec.src;
  if (s === 'LED_BUILTIN' || s === 'PIN_LED') return rec.ledPin;
  if (/^\d+$/.test(s)) return byNumber(rec, Number(s));
  if (own(rec.pinNumbers, s) !== undefined) return s;
  const c = own(src?.consts, s);
  if (c !== undefined) return byNumber(rec, c);
  const gpio = /^(?:GPIO_NUM_|GPIO|GP|D)(\d+)$/.exec(s);
  if (gpio) return byNumber(rec, Number(gpio[1]));
  const analog = /^A(\d+)$/.exec(s);
  if (analog && boardFamily(rec) === 'rp2040') return byNumber(rec, 26 + Number(analog[1]));
  const bus: Record<string, number | undefined> = {
    SDA: src?.sda, SCL: src?.scl, SS: src?.ss, MOSI: src?.mosi, MISO: src?.miso, SCK: src?.sck,
  };
  // The own-property test keeps a name such as toString from matching what objects inherit. A bus
  // pin the record leaves unset ends as undefined through byNumber.
  if (Object.prototype.hasOwnProperty.call(bus, s)) return byNumber(rec, bus[s]);
  return undefined;
}

/** The board pin a pin name in a sketch stands for, or nothing. */
export function resolveSketchPin(rec: BoardRecord, name: string): string | null | undefined {
  const s = name.trim();
  if (rec.simcore) return corePin(rec, s);
  if (s === 'LED_BUILTIN') return rec.ledPin;
  const family = boardFamily(rec);
  if (family === 'avr') {
    if (/^A\d+$/.test(s)) return s;
    if (/^\d+$/.test(s)) {
      const n = Number(s);
      // On the Mega 14 to 21 are digital header pins; its analog pins start at 54.
      if (rec.mcu === 'ATmega2560') return n >= 54 && n <= 69 ? `A${n - 54}` : s;
      // On the other AVR boards these numbers are analog pins: 14 gives A0, 21 gives A7.
      if (n >= 14 && n <= 21) return `A${n - 14}`;
      return s;
    }
    return undefined;
  }
  if (family === 'rp2040') {
    if (/^GP\d+$/.test(s)) return s;
    if (/^\d+$/.test(s)) return `GP${Number(s)}`;
    const a = /^A([0-3])$/.exec(s);
    if (a) return `GP${26 + Number(a[1])}`;
  }
  return undefined;
}
