// What the debugger panel shows, as pure functions of the engine's readings:
// the status line, the board notes, value and dump texts, address fields.
import { boardFamily } from '../boards';
import type { BoardRecord } from '../boards';
import type { DebugMap, VariableReading } from './debug-map';
import { hexByte } from './debug-map';
import { debugTexts as T } from './debug-texts';
import type { PeripheralRegisterView } from './peripherals';

export const debugLimits = {
  /** The highest word address a breakpoint field takes. */
  maxBreakWord: 131071,
  eepromBytes: 64,
  dataBytes: 128,
  dumpRow: 16,
  startDataAddress: 0x100,
} as const;

export const hex4 = (n: number): string => (n >>> 0).toString(16).toUpperCase().padStart(4, '0');
export const bin8 = (n: number): string => (n & 0xff).toString(2).padStart(8, '0');

/** What the panel reads of a board record. */
export type DebugBoard = Pick<BoardRecord, 'mcu'> & Partial<Pick<BoardRecord, 'family' | 'simcore'>>;

/** The note that stands alone in the panel for a board without stepping, or null for an AVR board. */
export function boardNote(board: DebugBoard | null | undefined): string | null {
  if (board?.simcore) return T.simcoreNote;
  if (boardFamily(board as BoardRecord | null | undefined) !== 'avr') return T.rp2040Note;
  return null;
}

export interface StatusEngine {
  running: boolean;
  breaks: ReadonlySet<number>;
  lastBreak?: number | null;
}

/** The status line: a breakpoint stop only while the program counter still stands on it. */
export function statusLine(engine: StatusEngine, pc: number): string {
  if (engine.running) return T.running;
  if (engine.breaks.size > 0) {
    const at = engine.lastBreak;
    return typeof at === 'number' && at === pc && engine.breaks.has(at) ? T.stoppedAtBreak : T.stopped;
  }
  return T.paused;
}

/** A variable's value: readings, then the value's own hexadecimal, most significant byte first. */
export function variableValue(reading: VariableReading | null): string {
  if (!reading) return '-';
  if (reading.unsigned === null || reading.signed === null) return reading.hex;
  const own = reading.bytes.slice().reverse().map(hexByte).join('');
  if (reading.signed !== reading.unsigned) return `${reading.unsigned}  (signed ${reading.signed})  0x${own}`;
  return `${reading.unsigned}  0x${own}`;
}

/** A hexadecimal field's number, with or without "0x"; null when it is not one. */
export function parseHex(text: string): number | null {
  const t = text.trim();
  const m = /^(?:0x)?([0-9a-f]+)$/i.exec(t);
  if (!m) return null;
  const n = parseInt(m[1]!, 16);
  return Number.isSafeInteger(n) ? n : null;
}

/** A breakpoint field's word address, or null outside the program space. */
export function parseBreakAddress(text: string): number | null {
  const n = parseHex(text);
  return n !== null && n <= debugLimits.maxBreakWord ? n : null;
}

/** A dump field's new address: down to a multiple of 16, never below 0. */
export function dumpAddress(text: string): number | null {
  const n = parseHex(text);
  return n === null ? null : Math.max(0, Math.floor(n / debugLimits.dumpRow) * debugLimits.dumpRow);
}

/** Rows of 16 bytes: the four-digit address, two spaces and the spaced bytes. */
export function dumpRows(bytes: readonly number[], from: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < bytes.length; i += debugLimits.dumpRow) {
    out.push(`${hex4(from + i)}  ${bytes.slice(i, i + debugLimits.dumpRow).map(hexByte).join(' ')}`);
  }
  return out;
}

export const registerAddress = (addr: number): string => `0x${addr.toString(16).toUpperCase().padStart(2, '0')}`;

/** A register's value: 16-bit as four digits and the decimal, 8-bit as two digits and the bits. */
export function registerValue(reg: Pick<PeripheralRegisterView, 'wide' | 'value'>): string {
  if (reg.wide) return `0x${hex4(reg.value)}  (${reg.value})`;
  return `0x${hexByte(reg.value)}  ${bin8(reg.value)}`;
}

export const setBits = (reg: Pick<PeripheralRegisterView, 'bits'>): string =>
  (reg.bits ?? [])
    .filter((b) => b.on && b.name !== '-')
    .map((b) => b.name)
    .join(' ');

/** The file the listing shows: the same while the map has it, else the current line's, else the first. */
export function chooseFile(shown: string | null, map: Pick<DebugMap, 'files' | 'lineAt'>, pcBytes: number): string | null {
  if (shown !== null && map.files.includes(shown)) return shown;
  return map.lineAt(pcBytes)?.file ?? map.files[0] ?? null;
}

/** Word addresses of a source line's rows. */
export const lineWords = (map: Pick<DebugMap, 'addressesFor'>, file: string, line: number): number[] =>
  map.addressesFor(file, line).map((a) => Math.floor(a / 2));

/** Clicking a code line: clears all its breakpoints when one is set, else sets all. */
export function toggleLineBreaks(breaks: Set<number>, words: readonly number[]): void {
  const any = words.some((w) => breaks.has(w));
  for (const w of words) {
    if (any) breaks.delete(w);
    else breaks.add(w);
  }
}
