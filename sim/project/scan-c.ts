// The C-family reader: aliases, includes, serial, pin calls and I2C uses of one
// file, read from its blanked copy token by token.
import { resolveSketchPin } from '../boards';
import type { BoardRecord } from '../boards';
import { blankCommentsAndStrings, lineStarts, lineText } from './blank';
import { addPinRef } from './pin-refs';
import {
  isDecimalTok,
  isMark,
  isNameTok,
  isWord,
  isWordTok,
  tokenize,
  tokText,
  WORD,
} from './tokens';
import type { Tokens } from './tokens';
import type { AliasKind, Confidence, I2cVia, PinModeName, PinUseKind, SourceScan } from './types';

/** The calls whose first argument is a pin, in the order the scan looks for them. */
export const pinCallKinds: ReadonlyArray<readonly [string, PinUseKind]> = [
  ['pinMode', 'mode'],
  ['digitalWrite', 'write'],
  ['digitalRead', 'read'],
  ['analogWrite', 'pwm'],
  ['analogRead', 'adc'],
  ['tone', 'tone'],
  ['noTone', 'tone'],
  ['pulseIn', 'pulse'],
  ['pulseInLong', 'pulse'],
  ['shiftOut', 'shift'],
  ['shiftIn', 'shift'],
  ['dacWrite', 'dac'],
  ['touchRead', 'touch'],
  ['ledcAttachPin', 'pwm'],
  ['ledcAttach', 'pwm'],
  ['analogReadMilliVolts', 'adc'],
];

const callRow = new Map<string, number>(pinCallKinds.map(([name], i) => [name, i]));

export const pinModeNames: readonly PinModeName[] = ['OUTPUT', 'INPUT', 'INPUT_PULLUP', 'INPUT_PULLDOWN', 'OUTPUT_OPEN_DRAIN'];
const modeSet = new Set<string>(pinModeNames);

const wifiIncludePrefixes = ['WiFi', 'ESP8266WiFi', 'WiFiClient', 'WiFiNINA', 'BluetoothSerial', 'esp_wifi'];
const serialPrints = ['print', 'println', 'write', 'printf', 'read', 'available'];
const mutableTypes = new Set(['int', 'byte', 'uint8_t', 'uint16_t', 'short', 'long', 'unsigned']);
const beginObjects = new Set(['display', 'oled', 'lcd', 'u8g2']);
const aliasSteps = 4;
/** How far a display's begin call is searched for its address. */
const beginArgLimit = 64;

const serialName = /^Serial[123]?$/;
const wireName = /^Wire\d?$/;
const shortHex = /^0x[0-9a-f]{1,2}$/i;
const twoHex = /^0x[0-9a-f]{2}$/i;

/** Records an alias: a second, different value makes the name ambiguous. */
export function recordAlias(scan: SourceScan, name: string, value: string, kind: AliasKind): void {
  const old = scan.aliases.get(name);
  if (old !== undefined && old !== value) scan.ambiguous.add(name);
  scan.aliases.set(name, value);
  if (!scan.aliasKind.has(name) || kind === 'mutable') scan.aliasKind.set(name, kind);
}

/** Follows a name through the aliases; `probable` when a name on the way could change. */
export function followAlias(scan: SourceScan, text: string): { value: string; probable: boolean } {
  let cur = text;
  let probable = false;
  for (let step = 0; step < aliasSteps; step++) {
    const next = scan.aliases.get(cur);
    if (next === undefined) break;
    if (scan.aliasKind.get(cur) === 'mutable' || scan.ambiguous.has(cur)) probable = true;
    cur = next;
  }
  return { value: cur, probable };
}

/** Whether token i closes an argument: a comma or a closing parenthesis. */
const endsArg = (t: Tokens, i: number): boolean => isMark(t, i, ',') || isMark(t, i, ')');

/** Token i is a plain name or a decimal number followed by the end of the argument. */
const plainArg = (t: Tokens, i: number): boolean => (isNameTok(t, i) || isDecimalTok(t, i)) && endsArg(t, i + 1);

function statementStart(t: Tokens, i: number): boolean {
  let p = i - 1;
  if (isWord(t, p, 'static')) p--;
  if (p < 0) return true;
  if (isMark(t, p, ';') || isMark(t, p, '{') || isMark(t, p, '}')) return true;
  // A statement after a preprocessor line starts on a line of its own.
  return t.line[p] < t.line[i];
}

function parseAddress(text: string): number | null {
  if (/^0x[0-9a-f]+$/i.test(text)) return parseInt(text.slice(2), 16);
  if (/^\d+$/.test(text)) return Number(text);
  return null;
}

export function scanCFile(scan: SourceScan, board: BoardRecord, file: string, text: string): void {
  const blanked = blankCommentsAndStrings(text);
  const t = tokenize(blanked);
  const starts = lineStarts(text);
  const lineOf = (i: number) => t.line[i];
  const textOf = (line: number) => lineText(text, starts, line);
  const n = t.count;

  // 1. #define NAME VALUE, except a fallback for a name the board already knows.
  for (let i = 0; i + 3 < n; i++) {
    if (!isMark(t, i, '#') || !isWord(t, i + 1, 'define')) continue;
    if (!isNameTok(t, i + 2) || !isWordTok(t, i + 3)) continue;
    if (t.line[i + 3] !== t.line[i + 2] || t.line[i + 1] !== t.line[i]) continue;
    if (i + 4 < n && t.line[i + 4] === t.line[i + 3]) continue;
    const name = tokText(t, i + 2);
    const value = tokText(t, i + 3);
    const fallback = isMark(t, i - 3, '#') && isWord(t, i - 2, 'ifndef') && isWord(t, i - 1, name);
    if (fallback) {
      const known = resolveSketchPin(board, name);
      if (known !== undefined && known !== null) continue;
    }
    recordAlias(scan, name, value, 'fixed');
  }

  // 2. Constant statements: every NAME = VALUE before a comma or the semicolon.
  for (let i = 0; i < n; i++) {
    if (!(isWord(t, i, 'const') || isWord(t, i, 'constexpr')) || !statementStart(t, i)) continue;
    let j = i + 1;
    for (; j < n && !isMark(t, j, ';'); j++) {
      if (isNameTok(t, j) && isMark(t, j + 1, '=') && isWordTok(t, j + 2) && (isMark(t, j + 3, ',') || isMark(t, j + 3, ';'))) {
        recordAlias(scan, tokText(t, j), tokText(t, j + 2), 'fixed');
        j += 2;
      }
    }
    i = j;
  }

  // 3. Plain variables TYPE NAME = VALUE;
  for (let i = 0; i + 4 < n; i++) {
    if (!isMark(t, i + 2, '=') || !isMark(t, i + 4, ';') || !isNameTok(t, i + 1) || !isWordTok(t, i + 3)) continue;
    if (t.kind[i] !== WORD || !mutableTypes.has(tokText(t, i))) continue;
    const name = tokText(t, i + 1);
    if (scan.aliasKind.has(name)) continue;
    recordAlias(scan, name, tokText(t, i + 3), 'mutable');
  }

  // One pass finds the places of rules 4 to 13; includes and serial are read
  // at once (their lists follow the file), the rest in the order of the rules.
  const buckets: number[][] = pinCallKinds.map(() => []);
  const attaches: number[] = [];
  const interrupts: number[] = [];
  const wires: number[] = [];
  const lcds: number[] = [];
  const begins: number[] = [];
  let nameEnd = -1;
  const noCloseBefore = { '>': -1, '"': -1 };
  for (let i = 0; i < n; i++) {
    if (t.kind[i] !== WORD) {
      if (isMark(t, i, '#') && isWord(t, i + 1, 'include') && t.line[i + 1] === t.line[i]) readInclude(i);
      else if (isMark(t, i, '.') && isWord(t, i + 1, 'attach') && isMark(t, i + 2, '(') && plainArg(t, i + 3)) attaches.push(i);
      continue;
    }
    if (isMark(t, i + 1, '(')) {
      const row = callRow.get(tokText(t, i));
      if (row !== undefined) {
        if (plainArg(t, i + 2)) buckets[row].push(i);
      } else if (isWord(t, i, 'digitalPinToInterrupt')) {
        if ((isNameTok(t, i + 2) || isDecimalTok(t, i + 2)) && isMark(t, i + 3, ')')) interrupts.push(i);
      }
    } else if (isMark(t, i + 1, '.') && isWordTok(t, i + 2)) {
      const obj = tokText(t, i);
      if (serialName.test(obj)) readSerial(i, obj);
      else if (wireName.test(obj)) {
        if ((isWord(t, i + 2, 'beginTransmission') || isWord(t, i + 2, 'requestFrom')) && isMark(t, i + 3, '(')) wires.push(i);
      } else if (beginObjects.has(obj) && isWord(t, i + 2, 'begin') && isMark(t, i + 3, '(')) begins.push(i);
    } else if (isWord(t, i, 'LiquidCrystal_I2C')) lcds.push(i);
  }

  // 4 and 5. Includes, their names read from the file as written. Each
  // search for a closing mark starts past the last one, so a line of many
  // unclosed includes is read once: an include inside the brackets of the
  // one before is part of that name, and a search that found no closing mark
  // up to the line's end answers for every include that starts before it.
  function readInclude(i: number): void {
    if (t.start[i] < nameEnd) return;
    let k = t.end[i + 1];
    while (k < blanked.length && (blanked[k] === ' ' || blanked[k] === '\t')) k++;
    const open = blanked[k];
    const close = open === '<' ? '>' : open === '"' ? '"' : '';
    if (!close) return;
    if (k < noCloseBefore[close]) return;
    let e = k + 1;
    while (e < blanked.length && blanked[e] !== close && blanked[e] !== '\n') e++;
    if (blanked[e] !== close) {
      noCloseBefore[close] = e;
      return;
    }
    nameEnd = e;
    const lib = text.slice(k + 1, e);
    if (!lib) return;
    scan.includes.push({ lib, file, line: lineOf(i) });
    if (wifiIncludePrefixes.some((p) => lib.startsWith(p))) scan.wifi = true;
  }

  // 6 and 7. Serial speeds and serial use.
  function readSerial(i: number, obj: string): void {
    const method = tokText(t, i + 2);
    if (method === 'begin' && isMark(t, i + 3, '(') && isDecimalTok(t, i + 4)) {
      scan.serial.baud.push({ port: obj, baud: Number(tokText(t, i + 4)), file, line: lineOf(i) });
      scan.serial.used = true;
    } else if (serialPrints.some((p) => method.startsWith(p))) {
      scan.serial.used = true;
    }
  }

  const addUse = (i: number, argTok: number, kind: PinUseKind, fn: string): string | null => {
    const { value, probable } = followAlias(scan, tokText(t, argTok));
    const pin = resolveSketchPin(board, value);
    if (pin === undefined || pin === null) return null;
    const conf: Confidence = probable ? 'probable' : 'exact';
    const line = lineOf(i);
    addPinRef(scan, pin, { file, line, kind, fn, text: textOf(line), conf });
    return pin;
  };

  // 8. Pin calls, row by row in the table's order.
  for (let row = 0; row < pinCallKinds.length; row++) {
    const [fn, kind] = pinCallKinds[row];
    for (const i of buckets[row]) {
      const pin = addUse(i, i + 2, kind, fn);
      if (pin === null || fn !== 'pinMode') continue;
      if (!isMark(t, i + 3, ',') || !plainArg(t, i + 4)) continue;
      const mode = followAlias(scan, tokText(t, i + 4)).value;
      if (modeSet.has(mode)) scan.modes.set(pin, { mode: mode as PinModeName, file, line: lineOf(i) });
    }
  }
  // 9. Servo attach calls.
  for (const i of attaches) addUse(i + 1, i + 3, 'servo', 'attach');
  // 10. Interrupt pins.
  for (const i of interrupts) addUse(i, i + 2, 'interrupt', 'attachInterrupt');

  const addI2c = (i: number, addr: number, via: I2cVia, conf?: Confidence) => {
    const line = lineOf(i);
    if (via === 'Wire') scan.i2c.push({ addr, file, line, via, text: textOf(line), conf });
    else scan.i2c.push({ addr, file, line, via });
  };

  // 11. Transmissions and requests on a Wire bus.
  for (const i of wires) {
    if (!isWordTok(t, i + 4) || !endsArg(t, i + 5)) continue;
    const x = tokText(t, i + 4);
    let value: string;
    let conf: Confidence;
    if (shortHex.test(x) || /^\d+$/.test(x)) {
      value = x;
      conf = 'exact';
    } else if (isNameTok(t, i + 4)) {
      value = followAlias(scan, x).value;
      conf = scan.aliasKind.get(x) === 'fixed' ? 'exact' : 'probable';
    } else continue;
    const addr = parseAddress(value);
    if (addr !== null) addI2c(i, addr, 'Wire', conf);
  }

  // 12. Character displays declared with their address.
  for (const i of lcds) {
    if (!isNameTok(t, i + 1) || !isMark(t, i + 2, '(') || !isWordTok(t, i + 3)) continue;
    const x = tokText(t, i + 3);
    const value = shortHex.test(x) ? x : isNameTok(t, i + 3) ? followAlias(scan, x).value : '';
    if (shortHex.test(value)) addI2c(i, parseInt(value.slice(2), 16), 'LiquidCrystal_I2C');
  }

  // 13. Displays started with their address. The first address word and the
  // first closing mark from each token on are found in one backward pass, so
  // begin calls nested in each other's arguments do not read them again.
  if (begins.length === 0) return;
  const nextHex = new Int32Array(n + 1).fill(n);
  const nextStop = new Int32Array(n + 1).fill(n);
  for (let j = n - 1; j >= 0; j--) {
    nextHex[j] = t.kind[j] === WORD && t.end[j] - t.start[j] === 4 && twoHex.test(tokText(t, j)) ? j : nextHex[j + 1];
    nextStop[j] = isMark(t, j, ')') || isMark(t, j, ';') ? j : nextStop[j + 1];
  }
  for (const i of begins) {
    const from = Math.min(n, i + 4);
    const j = nextHex[from];
    if (j < nextStop[from] && j < i + 4 + beginArgLimit) addI2c(i, parseInt(tokText(t, j).slice(2), 16), 'begin()');
  }
}
