// The reader of the app's own sketch language: constants, the board line, Wi-Fi
// use and the pin declaration forms, one whole line at a time.
import { resolveSketchPin } from '../boards';
import type { BoardRecord } from '../boards';
import { blankVlkCommentsAndStrings, lineText } from './blank';
import { addPinRef } from './pin-refs';
import { isDecimalText, isNameText } from './tokens';
import type { PinModeName, PinUseKind, SourceScan } from './types';

export type VlkDirection = 'input' | 'output' | 'pwm';

/**
 * Single pins, ranges and lists take the kind of their use from here; device arguments go by the
 * label table below instead.
 */
export const vlkDirections: Readonly<Record<VlkDirection, PinUseKind>> = { output: 'write', input: 'read', pwm: 'pwm' };

/** Argument labels of device forms that say what the pin does. */
export const vlkArgumentRoles: Readonly<Record<string, { kind: PinUseKind; mode: PinModeName }>> = {
  trig: { kind: 'write', mode: 'OUTPUT' },
  echo: { kind: 'read', mode: 'INPUT' },
  rx: { kind: 'read', mode: 'INPUT' },
  tx: { kind: 'write', mode: 'OUTPUT' },
};

const modifierWords = new Set(['pullup', 'pulldown', 'inverted']);
/**
 * Longest chain of constants that follow() walks. With A = B, B = C, C = D and D = 5, looking up A
 * stops at D. The cap also ends loops such as A = B, B = A.
 */
const constantSteps = 3;
/** A range wider than this is cut: nobody declares more pins than a board has. */
export const vlkRangeLimit = 256;
/** The ranges of one file compose at most this many pins in all; later ranges that would compose are passed over. */
export const vlkComposedLimit = 16384;

/**
 * The first pull word decides, so "pulldown pullup" gives INPUT_PULLDOWN. Output and pwm both give
 * OUTPUT, whatever modifiers follow.
 */
export function vlkPinMode(direction: VlkDirection, modifiers: readonly string[]): PinModeName {
  if (direction !== 'input') return 'OUTPUT';
  for (const m of modifiers) {
    if (m === 'pullup') return 'INPUT_PULLUP';
    if (m === 'pulldown') return 'INPUT_PULLDOWN';
  }
  return 'INPUT';
}

const isWordChar = (c: number): boolean => (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;

/** Words and marks of one line; ".." and "..=" are one mark each. */
function lineTokens(line: string): string[] {
  const out: string[] = [];
  const n = line.length;
  let i = 0;
  while (i < n) {
    const c = line[i];
    if (c === ' ' || c === '\t' || c === '\r') {
      i++;
      continue;
    }
    if (isWordChar(line.charCodeAt(i))) {
      const s = i;
      while (i < n && isWordChar(line.charCodeAt(i))) i++;
      out.push(line.slice(s, i));
      continue;
    }
    // Checked before the one-character fallback: "2..=5" must become 2, ..= and 5, since the range
    // form compares token 4 with the whole mark. A lone dot falls through as a token of its own,
    // which the wifi test and dotted device names rely on.
    if (c === '.' && line[i + 1] === '.') {
      if (line[i + 2] === '=') {
        out.push('..=');
        i += 3;
      } else {
        out.push('..');
        i += 2;
      }
      continue;
    }
    out.push(c);
    i++;
  }
  return out;
}

const isPinText = (s: string | undefined): s is string => s !== undefined && (isNameText(s) || isDecimalText(s));

interface Tail {
  dir: VlkDirection;
  mods: string[];
}

/** "as DIR MODS" from token k to the end, or null when the rest is anything else. */
function readTail(w: readonly string[], k: number): Tail | null {
  if (w[k] !== 'as') return null;
  const dir = w[k + 1];
  if (dir !== 'input' && dir !== 'output' && dir !== 'pwm') return null;
  const mods = w.slice(k + 2);
  if (!mods.every((m) => modifierWords.has(m))) return null;
  return { dir, mods };
}

interface Decl {
  line: number;
  text: string;
  name: string;
  w: string[];
}

/**
 * Works in two stages: the line loop gathers the constants and sorts declarations into four lists,
 * then each list is resolved in turn. A constant may thus stand below its use, and if a name is
 * set twice the last value holds for the whole file. Results are added to the caller's scan, which
 * other files share.
 */
export function scanVlkFile(scan: SourceScan, board: BoardRecord, file: string, text: string): void {
  const blanked = blankVlkCommentsAndStrings(text);
  const lines = blanked.split('\n');
  // Offsets are measured on the blanked text but used by lineText on the original, so blanking
  // must keep every length. The extra 1 is the line break that split removed.
  const starts: number[] = [];
  let at = 0;
  for (const l of lines) {
    starts.push(at);
    at += l.length + 1;
  }
  const consts = new Map<string, string>();
  const early: Decl[] = [];
  const ranges: Decl[] = [];
  const lists: Decl[] = [];
  const devices: Decl[] = [];

  for (let k = 0; k < lines.length; k++) {
    const raw = lines[k];
    const line = k + 1;
    const trimmed = raw.trim();
    if (!trimmed) continue;
    const w = lineTokens(trimmed);
    for (let j = 0; j + 1 < w.length; j++) if (w[j] === 'wifi' && w[j + 1] === '.') scan.wifi = true;
    // The first board line of the whole scan wins. The id is read from the text, not from tokens,
    // because lineTokens would break esp32-devkit at the hyphen.
    if (w[0] === 'board' && !scan.boardDecl) {
      const m = /^board\s+([A-Za-z0-9_-]+)/.exec(trimmed);
      if (m) scan.boardDecl = { id: m[1], file, line };
    }
    if (w.length === 4 && w[0] === 'const' && isNameText(w[1]) && w[2] === '=' && isPinText(w[3])) {
      consts.set(w[1], w[3]);
      continue;
    }
    if (w.length < 3 || !isNameText(w[0]) || w[1] !== '=') continue;
    const decl = { line, text: lineText(text, starts, line), name: w[0], w };
    if (w[2] === 'analog' || w[2] === 'pin') early.push(decl);
    else if (w[2] === 'pins') ranges.push(decl);
    else if (w[2] === '[') lists.push(decl);
    else if (isNameText(w[2])) devices.push(decl);
  }

  const follow = (name: string): string => {
    let cur = name;
    for (let step = 0; step < constantSteps; step++) {
      const next = consts.get(cur);
      if (next === undefined || next === cur) break;
      cur = next;
    }
    // Tested after the constants, so "const LED = 5" leads to pin 5, while a LED left unset
    // becomes the board's built-in one.
    return cur === 'LED' ? 'LED_BUILTIN' : cur;
  };
  const place = (name: string): string | null => {
    const pin = resolveSketchPin(board, follow(name));
    return pin === undefined || pin === null ? null : pin;
  };
  const unresolved = (d: Decl, name: string) => scan.unresolved.push({ name, file, line: d.line, text: d.text });
  const record = (d: Decl, pin: string, kind: PinUseKind, fn: string, mode: PinModeName | null) => {
    addPinRef(scan, pin, { file, line: d.line, kind, fn, text: d.text, conf: 'exact' });
    // The first mode recorded for a pin stays; later declarations add uses only. A null mode
    // leaves the pin's mode untouched.
    if (mode && !scan.modes.has(pin)) scan.modes.set(pin, { mode, file, line: d.line });
  };
  const use = (d: Decl, name: string, kind: PinUseKind, fn: string, mode: PinModeName | null) => {
    const pin = place(name);
    if (pin === null) unresolved(d, name);
    else record(d, pin, kind, fn, mode);
  };

  // a to c: single pins.
  for (const d of early) {
    const { w } = d;
    if (!isPinText(w[3])) continue;
    if (w[2] === 'analog') {
      if (w.length === 4 || readTail(w, 4)) use(d, w[3], 'adc', 'analog', null);
      continue;
    }
    // With no "as" part there is no direction to record, so the declared name is listed as
    // unresolved, not the pin: "a = pin 4" lists a.
    if (w.length === 4) {
      unresolved(d, d.name);
      continue;
    }
    const tail = readTail(w, 4);
    if (tail) use(d, w[3], vlkDirections[tail.dir], `${d.name} = pin`, vlkPinMode(tail.dir, tail.mods));
  }

  // d: ranges.
  let composed = 0;
  for (const d of ranges) {
    const { w } = d;
    const inclusive = w[4] === '..=';
    if (!isPinText(w[3]) || !(inclusive || w[4] === '..') || !isPinText(w[5])) continue;
    const tail = readTail(w, 6);
    if (!tail) continue;
    const kind = vlkDirections[tail.dir];
    const mode = vlkPinMode(tail.dir, tail.mods);
    const fn = `${d.name} = pins`;
    const a = place(w[3]);
    const b = place(w[5]);
    const ma = a === null ? null : /^(.*?)(\d+)$/.exec(a);
    const mb = b === null ? null : /^(.*?)(\d+)$/.exec(b);
    // Both ends must share the text before their trailing digits and must not run backwards.
    // GP2..=GP4 composes GP2, GP3 and GP4; 5..=2 falls through to the lines below, which record
    // just the two ends.
    if (ma && mb && ma[1] === mb[1] && Number(mb[2]) >= Number(ma[2])) {
      if (composed >= vlkComposedLimit) continue;
      const from = Number(ma[2]);
      // The smallest of three ends applies: the written one, 256 pins from the start, and what is
      // left of the file's budget. For a first range 0..=999 that is min(999, 255, 16383) = 255,
      // so 256 pins count. An exclusive 4..4 ends at 3 and neither records nor spends anything.
      const to = Math.min(inclusive ? Number(mb[2]) : Number(mb[2]) - 1, from + vlkRangeLimit - 1, from + vlkComposedLimit - composed - 1);
      for (let p = from; p <= to; p++) record(d, `${ma[1]}${p}`, kind, fn, mode);
      composed += Math.max(0, to - from + 1);
      continue;
    }
    if (a === null) unresolved(d, w[3]);
    else record(d, a, kind, fn, mode);
    if (b === null) unresolved(d, w[5]);
    else if (inclusive && b !== a) record(d, b, kind, fn, mode);
  }

  // e: bracket lists.
  for (const d of lists) {
    const { w } = d;
    const close = w.indexOf(']');
    if (close < 0) continue;
    const tail = readTail(w, close + 1);
    if (!tail) continue;
    const kind = vlkDirections[tail.dir];
    const mode = vlkPinMode(tail.dir, tail.mods);
    const inner = w.slice(3, close);
    let item: string[] = [];
    const flush = () => {
      const pinWord = item.length === 1 ? item[0] : item.length === 2 && item[0] === 'pin' ? item[1] : undefined;
      if (isPinText(pinWord)) use(d, pinWord, kind, `${d.name} = [pin]`, mode);
      item = [];
    };
    for (const tok of inner) {
      if (tok === ',') flush();
      else item.push(tok);
    }
    // No comma follows the last item, so it is flushed here. An empty item, from [] or a trailing
    // comma, gives no pin word and is dropped.
    flush();
  }

  // f: devices.
  for (const d of devices) {
    const { w } = d;
    let k = 3;
    let device = w[2];
    if (w[3] === '.' && isNameText(w[4])) {
      device = `${w[2]}.${w[4]}`;
      k = 5;
    }
    if (w[k] !== '(' || w[w.length - 1] !== ')') continue;
    const args = w.slice(k + 1, w.length - 1);
    if (args.includes('(') || args.includes(')')) continue;
    const servo = w[2].endsWith('Servo');
    const fn = `${d.name} = ${device}`;
    let arg: string[] = [];
    const flush = () => {
      let label = '';
      let a = arg;
      if (a.length >= 2 && a[1] === ':') {
        label = a[0].toLowerCase();
        a = a.slice(2);
      }
      // Cleared before the early return, or the tokens of a refused argument would run into the
      // next one.
      arg = [];
      if (a.length !== 2 || (a[0] !== 'pin' && a[0] !== 'analog') || !isPinText(a[1])) return;
      // The own-property test keeps a label such as constructor from finding an inherited member
      // of Object.prototype.
      const role = Object.prototype.hasOwnProperty.call(vlkArgumentRoles, label) ? vlkArgumentRoles[label] : null;
      // A servo's pin is a servo use whatever its label; next a known label decides, and then the
      // word: analog gives adc, pin gives decl, both without a mode.
      if (servo) use(d, a[1], 'servo', fn, 'OUTPUT');
      else if (role) use(d, a[1], role.kind, fn, role.mode);
      else use(d, a[1], a[0] === 'analog' ? 'adc' : 'decl', fn, null);
    };
    for (const tok of args) {
      if (tok === ',') flush();
      else arg.push(tok);
    }
    flush();
  }
}
