// What the serial monitor shows: the filter, the line view and the byte view,
// as plain texts so the view writes them as text only.
import type { SerialLogEntry } from '../boards';
import { hexByte } from './debug-map';
import { instrumentTexts } from './texts';
import { formatLogTime } from './serial-log';
import type { SerialLog } from './serial-log';

export const maxShownLines = 250;
export const maxShownGroups = 200;
export const groupGapSeconds = 0.05;
export const groupBytes = 16;
/** Sixteen bytes as two digits each, one space between. */
export const hexColumnWidth = groupBytes * 3 - 1;

export interface ViewChoice {
  /** Channel shown, -1 for all. */
  ch: number;
  time: boolean;
  /** The engine has more than one serial port. */
  multi: boolean;
  filter: RegExp | null;
}

/** The trimmed filter text as a case-blind pattern; a pattern that does not compile filters nothing. */
export function compileFilter(text: string): RegExp | null {
  const trimmed = String(text ?? '').trim();
  if (trimmed === '') return null;
  try {
    return new RegExp(trimmed, 'i');
  } catch {
    return null;
  }
}

function matches(filter: RegExp | null, text: string): boolean {
  if (!filter) return true;
  filter.lastIndex = 0;
  return filter.test(text);
}

function lineText(t: number, ch: number, text: string, view: ViewChoice): string {
  let out = '';
  if (view.time) out += `${formatLogTime(t)}  `;
  if (view.multi && view.ch < 0) out += `${instrumentTexts.channelName(ch)}  `;
  return out + text;
}

/** The line view: the last 250 lines (complete, then the unfinished ones) of the chosen channel that match, oldest first. */
export function lineView(log: SerialLog, view: ViewChoice): string[] {
  const out: string[] = [];
  const keep = (t: number, ch: number, text: string): boolean => {
    if (view.ch >= 0 && ch !== view.ch) return false;
    if (!matches(view.filter, text)) return false;
    out.push(lineText(t, ch, text, view));
    return out.length >= maxShownLines;
  };
  const partials = [...log.partial];
  let full = false;
  for (let i = partials.length - 1; i >= 0 && !full; i--) {
    // A line whose carriage return came in without its line feed yet shows without it.
    const [ch, p] = partials[i];
    full = keep(p.t, ch, p.text.endsWith('\r') ? p.text.slice(0, -1) : p.text);
  }
  for (let i = log.lines.length - 1; i >= 0 && !full; i--) {
    const line = log.lines[i];
    full = keep(line.t, line.ch, line.text);
  }
  return out.reverse();
}

export interface ByteGroupLine {
  text: string;
  /** Sent to the firmware. */
  rx: boolean;
}

/** A byte as the character it prints, "." for anything outside 32 to 126. */
export function byteChar(b: number): string {
  const c = b & 0xff;
  return c >= 32 && c <= 126 ? String.fromCharCode(c) : '.';
}

function groupLine(entries: readonly SerialLogEntry[], from: number, to: number, view: ViewChoice): string {
  const first = entries[from];
  let hex = '';
  let chars = '';
  for (let i = from; i < to; i++) {
    const b = entries[i].b;
    hex += (i > from ? ' ' : '') + hexByte(b);
    chars += byteChar(b);
  }
  const dir = first.dir === 'rx' ? 'RX' : 'TX';
  const port = view.multi ? ` ${instrumentTexts.channelName(first.ch)}` : '';
  return `${formatLogTime(first.t)}  ${dir}${port}  ${hex.padEnd(hexColumnWidth, ' ')}  ${chars}`;
}

/**
 * Cuts the byte log into groups and hands each one's range [from, to) on: a new
 * group at a change of direction or channel, after a gap of more than 0.05 s,
 * or once it holds `size` bytes.
 */
export function forEachByteGroup(
  entries: readonly SerialLogEntry[],
  size: number,
  each: (from: number, to: number) => void,
): void {
  let start = 0;
  for (let i = 1; i <= entries.length; i++) {
    const prev = entries[i - 1];
    const cur = entries[i];
    const split =
      i === entries.length ||
      cur.dir !== prev.dir ||
      cur.ch !== prev.ch ||
      cur.t - prev.t > groupGapSeconds ||
      i - start >= size;
    if (!split) continue;
    each(start, i);
    start = i;
  }
}

/** The byte view: the byte log in groups of at most 16 bytes, the last 200 that match the filter. */
export function byteView(entries: readonly SerialLogEntry[], view: ViewChoice): ByteGroupLine[] {
  const groups: ByteGroupLine[] = [];
  const chosen: readonly SerialLogEntry[] = view.ch < 0 ? entries : entries.filter((e) => e.ch === view.ch);
  forEachByteGroup(chosen, groupBytes, (from, to) => {
    const text = groupLine(chosen, from, to, view);
    if (matches(view.filter, text)) groups.push({ text, rx: chosen[from].dir === 'rx' });
  });
  return groups.length > maxShownGroups ? groups.slice(groups.length - maxShownGroups) : groups;
}
