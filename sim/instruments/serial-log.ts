// The received serial text cut into lines per channel, each stamped with the
// simulated time at which it began.

export interface SerialLine {
  /** Simulated seconds at which the line began. */
  t: number;
  ch: number;
  /** Without its line end. */
  text: string;
}

export interface PartialLine {
  text: string;
  t: number;
}

export const maxLogLines = 3000;
/** An unfinished line this long is completed as it stands, so text without line feeds stays bounded. */
export const maxPartialLength = 65_536;

export interface SerialLog {
  readonly lines: SerialLine[];
  /** The unfinished line of each channel. */
  readonly partial: Map<number, PartialLine>;
  /** Raised by every push and clear. */
  readonly version: number;
  onLine: ((line: SerialLine) => void) | null;
  push(text: string, channel?: number, t?: number): void;
  clear(): void;
  /** The whole log as one text, with each line's time in front when asked. */
  text(withTimes?: boolean): string;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Simulated seconds as minutes:seconds.milliseconds, e.g. 65.0424 gives "01:05.042". */
export function formatLogTime(seconds: number): string {
  const ms = Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
  const minutes = Math.floor(ms / 60_000);
  return `${pad(minutes, 2)}:${pad(Math.floor(ms / 1000) % 60, 2)}.${pad(ms % 1000, 3)}`;
}

export function createSerialLog(): SerialLog {
  const lines: SerialLine[] = [];
  const partial = new Map<number, PartialLine>();
  let version = 0;

  const log: SerialLog = {
    lines,
    partial,
    get version() {
      return version;
    },
    onLine: null,

    push(text: string, channel = 0, t = 0) {
      const ch = Number.isInteger(channel) && channel >= 0 ? channel : 0;
      const at = Number.isFinite(t) ? t : 0;
      const before = partial.get(ch);
      const joined = (before ? before.text : '') + String(text);
      const lineTime = before ? before.t : at;
      let start = 0;
      let completed = 0;
      for (let nl = joined.indexOf('\n'); nl >= 0; nl = joined.indexOf('\n', start)) {
        const end = nl > start && joined.charCodeAt(nl - 1) === 13 ? nl - 1 : nl;
        emit({ t: lineTime, ch, text: joined.slice(start, end) });
        completed++;
        start = nl + 1;
      }
      let rest = joined.slice(start);
      let restTime = completed > 0 ? at : lineTime;
      if (rest.length >= maxPartialLength) {
        emit({ t: restTime, ch, text: rest });
        rest = '';
        restTime = at;
      }
      while (lines.length > maxLogLines) lines.shift();
      if (rest) {
        if (before) {
          before.text = rest;
          before.t = restTime;
        } else partial.set(ch, { text: rest, t: restTime });
      } else partial.delete(ch);
      version++;
    },

    clear() {
      lines.length = 0;
      partial.clear();
      version++;
    },

    text(withTimes = false) {
      const out: string[] = [];
      const put = (t: number, text: string): void => {
        out.push(withTimes ? `${formatLogTime(t)}  ${text}` : text);
      };
      for (const line of lines) put(line.t, line.text);
      for (const p of partial.values()) put(p.t, p.text);
      return out.join('\n');
    },
  };

  function emit(line: SerialLine): void {
    lines.push(line);
    log.onLine?.(line);
  }

  return log;
}
