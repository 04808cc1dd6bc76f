// What the serial monitor shows: the filter, the line view and the byte view,
// as plain texts so the view writes them as text only.
import type { SerialLogEntry } from '../boards';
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

function hex2(b: number): string {
  return (b & 0xff).toString(16).toUpperCase().padStart(2, '0');
}

function groupLine(entries: readonly SerialLogEntry[], from: number, to: number, view: ViewChoice): string {
  const first = entries[from];
  let hex = '';
  let chars = '';
  for (let i = from; i < to; i++) {
    const b = entries[i].b & 0xff;
    hex += (i > from ? ' ' : '') + hex2(b);
    chars += b >= 32 && b <= 126 ? String.fromCharCode(b) : '.';
  }
  const dir = first.dir === 'rx' ? 'RX' : 'TX';
  const port = view.multi ? ` ${instrumentTexts.channelName(first.ch)}` : '';
  return `${formatLogTime(first.t)}  ${dir}${port}  ${hex.padEnd(hexColumnWidth, ' ')}  ${chars}`;
}

/**
 * The byte view: the byte log in groups (a new one at a change of direction or
 * channel, after a gap of more than 0.05 s, or after 16 bytes), the last 200
 * that match the filter.
 */
export function byteView(entries: readonly SerialLogEntry[], view: ViewChoice): ByteGroupLine[] {
  const groups: ByteGroupLine[] = [];
  // Indices into a list of only the chosen channel's entries.
  const chosen: SerialLogEntry[] = view.ch < 0 ? (entries as SerialLogEntry[]) : entries.filter((e) => e.ch === view.ch);
  let start = 0;
  for (let i = 1; i <= chosen.length; i++) {
    const prev = chosen[i - 1];
    const cur = chosen[i];
    const split =
      i === chosen.length ||
      cur.dir !== prev.dir ||
      cur.ch !== prev.ch ||
      cur.t - prev.t > groupGapSeconds ||
      i - start >= groupBytes;
    if (!split) continue;
    const text = groupLine(chosen, start, i, view);
    if (matches(view.filter, text)) groups.push({ text, rx: chosen[start].dir === 'rx' });
    start = i;
  }
  return groups.length > maxShownGroups ? groups.slice(groups.length - maxShownGroups) : groups;
}
