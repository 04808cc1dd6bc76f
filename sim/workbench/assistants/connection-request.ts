// The Connection Assistant's reading of a request in plain words: a few fixed
// word rules, in order, turn the text into an answer (pins, a part, a board
// pin, a check of the wires) or into what to plan. Nothing is changed.
import type { PinKey, PlacedPart } from '../../parts';
import { checkCircuit } from '../../project';
import type { ProjectSim } from '../../project';
import { circuitWires, endRef, partPinNames } from '../wiring';
import { describePin, listPins, partLabel, wiresByPinKey } from '../wiring/pins';
import { checkConnection } from '../wiring/check';
import type { PinConnection, WiringSim } from '../wiring';
import { boardPartOf, findBoardPin, isKnownGpio, isListedPart } from './connection-plan';
import { assistantStopWords, connectionTexts as T } from './connection-texts';

/**
 * An answer can be shown as it stands, while pair and plan still need their connections worked
 * out. In a plan, a null in only means the whole circuit; a list of part ids limits it to those
 * parts.
 */
export type RequestIntent =
  | { kind: 'answer'; title: string; lines: string[] }
  | { kind: 'pair'; parts: [PlacedPart, PlacedPart] }
  | { kind: 'plan'; only: string[] | null; label: string }
  | { kind: 'unknown' };

/**
 * Counts errors and warnings only. With checkLinesMax at 30, at least ten lines stay open for the
 * wire messages that follow.
 */
export const circuitFindingsShown = 20;
export const checkLinesMax = 30;
const wireWarningsShown = 2;
const restrictionsShown = 4;

/** Lower case, every run of other characters than a-z, digits and the point one blank, a blank at each end. */
export function normalizeQueryText(text: string): string {
  // The point survives so that 3.3v stays one word. "Auto-wire D13!" becomes " auto wire d13 ",
  // and text without a-z, digits or points ends as nothing but blanks.
  const words = String(text).toLowerCase().replace(/[^a-z0-9.]+/g, ' ').trim();
  return ` ${words} `;
}

const wordsOf = (normalized: string): string[] => normalized.split(' ').filter((w) => w !== '');

/** The parts the request names: those that hold every search word, else those that hold one; board parts and net labels never. */
export function findPartsByWords(sim: WiringSim, text: string): PlacedPart[] {
  // Words of one character and stop words would match parts the user never meant. "connect the red
  // led" leaves red and led.
  const words = wordsOf(normalizeQueryText(text)).filter((w) => w.length > 1 && !assistantStopWords.has(w));
  if (words.length === 0) return [];
  const candidates: Array<{ part: PlacedPart; hay: string }> = [];
  for (const part of sim.editor?.parts.values() ?? []) {
    if (!isListedPart(part)) continue;
    candidates.push({ part, hay: `${partLabel(part)} ${part.type} ${part.id}`.toLowerCase() });
  }
  // Words match anywhere inside label, type or id. With red and led, a part holding both shuts out
  // those holding only led; if no part holds both, one word is enough. The editor's part order is
  // kept, which matters to callers that take the first hits.
  const every = candidates.filter((c) => words.every((w) => c.hay.includes(w)));
  const found = every.length > 0 ? every : candidates.filter((c) => words.some((w) => c.hay.includes(w)));
  return found.map((c) => c.part);
}

const containsAny = (text: string, words: readonly string[]): boolean => words.some((w) => text.includes(w));
const farEnds = (connections: readonly PinConnection[]): string => connections.map((c) => endRef(c)).join(', ');

function unconnectedPins(sim: WiringSim): RequestIntent {
  const list = listPins(sim);
  const lines: string[] = [];
  for (const { part, pins } of list.parts) {
    if (!isListedPart(part)) continue;
    // A pin that is absent from the index counts as loose, just like one with an empty list.
    const loose = pins.filter((end) => (list.byPin.get(`${end.part}:${end.pin}`) ?? []).length === 0).map((end) => end.pin);
    if (loose.length > 0) lines.push(`${T.partTitle(partLabel(part), part.id)}: ${loose.join(', ')}`);
  }
  return { kind: 'answer', title: T.unconnectedTitle, lines: lines.length > 0 ? lines : [T.everyPinWired] };
}

function freeGpioPins(sim: WiringSim): RequestIntent {
  const board = boardPartOf(sim);
  const byPin = wiresByPinKey(sim);
  const labels: string[] = [];
  // Without a board the loop runs over nothing, which is why board! holds inside it.
  for (const pin of board ? partPinNames(board) : []) {
    const d = describePin(sim, { part: board!.id, pin }, byPin);
    if (d.ok && isKnownGpio(d) && d.connections.length === 0) labels.push(d.label);
  }
  return { kind: 'answer', title: T.freeGpioTitle, lines: [labels.length > 0 ? labels.join(', ') : T.noFreeGpioPins] };
}

/** The circuit check's errors and warnings, then each wire judged as if it were not there. */
function circuitCheckLines(sim: WiringSim): string[] {
  const lines: string[] = [];
  let findings = 0;
  for (const issue of checkCircuit(sim as unknown as ProjectSim)) {
    if (findings >= circuitFindingsShown) break;
    // Other levels are passed over before the count, so they take none of the twenty places.
    if (issue.level !== 'error' && issue.level !== 'warn') continue;
    lines.push((issue.level === 'error' ? T.checkError : T.checkWarning) + issue.text);
    findings++;
  }
  const byPin = wiresByPinKey(sim);
  for (const wire of circuitWires(sim)) {
    if (!wire?.a || !wire.b) continue;
    const ka: PinKey = `${wire.a.part}:${wire.a.pin}`;
    const kb: PinKey = `${wire.b.part}:${wire.b.pin}`;
    // The original lists are kept and filter builds new ones, so the index can be put back exactly
    // as it was. Left in the index, the wire would show up as an existing connection between its
    // own two ends.
    const atA = byPin.get(ka) ?? [];
    const atB = byPin.get(kb) ?? [];
    // This one wire leaves the index while it is judged, then comes back.
    byPin.set(ka, atA.filter((w) => w.wire !== wire));
    // A wire with both ends on one pin has a single list, already filtered above.
    if (kb !== ka) byPin.set(kb, atB.filter((w) => w.wire !== wire));
    const check = checkConnection(sim, wire.a, wire.b, byPin);
    // Must happen before the next wire is judged, since every round works on the same index.
    byPin.set(ka, atA);
    byPin.set(kb, atB);
    for (const message of [...check.errors, ...check.warnings.slice(0, wireWarningsShown)]) {
      lines.push(T.wireLine(endRef(wire.a), endRef(wire.b), message));
    }
  }
  // Duplicates go before the cut, so they don't use up any of the thirty places.
  return [...new Set(lines)].slice(0, checkLinesMax);
}

/** "[badges KIND]", each word once. */
function badgeWords(badges: readonly string[], kind: string): string {
  // A badge may hold several words, so all are joined and split again. The badge "GPIO PWM" with
  // kind pwm gives [GPIO PWM]. Only the kind is raised to upper case, and the comparison minds
  // case.
  const words: string[] = [];
  for (const w of [...badges, kind.toUpperCase()].join(' ').split(' ')) if (w !== '' && !words.includes(w)) words.push(w);
  return `[${words.join(' ')}]`;
}

function explainPart(sim: WiringSim, part: PlacedPart): RequestIntent {
  const byPin = wiresByPinKey(sim);
  const lines = partPinNames(part).map((pin) => {
    const d = describePin(sim, { part: part.id, pin }, byPin);
    const head = `${pin}: ${d.role} ${badgeWords(d.badges, d.pinKind)}`;
    return d.connections.length > 0 ? head + T.pinFarEnds + farEnds(d.connections) : head + T.pinFree;
  });
  return { kind: 'answer', title: T.partTitle(partLabel(part), part.id), lines };
}

/** The first word that names a board pin: d13, a0, gpio 4 or gpio4, or a bus, supply or special name. */
const boardPinWord = / (d\d+|a\d+|gpio ?\d+|sda|scl|tx|rx|mosi|miso|sck|cs|5v|3v3|vin|gnd|reset|aref|pwm|led)(?= )/;

function aboutBoardPin(sim: WiringSim, normalized: string): RequestIntent | null {
  const board = boardPartOf(sim);
  // The pattern needs a blank on both sides, which normalizeQueryText provides even at the ends of
  // the text. The first match in the text wins.
  const word = board ? boardPinWord.exec(normalized)?.[1] : undefined;
  if (!board || word === undefined) return null;
  const want = word.replace(/ /g, '');
  const byPin = wiresByPinKey(sim);
  // unusedOnly is false because a wired pin must be found too: its wires are part of the answer.
  // The inner blank was dropped above, so "gpio 4" is looked up as gpio4.
  const end = findBoardPin(sim, (d) => d.raw.toLowerCase() === want || d.label.toLowerCase() === want, { unusedOnly: false, byPin });
  if (!end) return null;
  const d = describePin(sim, end, byPin);
  const lines = [d.label];
  if (d.badges.length > 0) lines.push(T.canDo(d.badges));
  for (const r of d.restrictions.slice(0, restrictionsShown)) lines.push(T.restriction(r.text));
  lines.push(d.connections.length > 0 ? T.wiredTo(farEnds(d.connections)) : T.notWired);
  return { kind: 'answer', title: T.aboutPin(d.label), lines };
}

const everythingPhrases = ['connect all', 'wire all', 'connect everything', 'finish', 'complete'];
/**
 * Reads "everything wired", "autowire" and "auto wire"; at most one character may stand between
 * the two words.
 */
const everythingWired = /(?:everything|auto).?wire/;
const everythingVerbs = ['connect', 'wire', 'finish', 'complete'];
const connectVerbs = ['connect', 'wire', 'link', 'attach'];
/**
 * Matched inside longer words as well, so esp also covers esp32.
 */
const boardWords = ['board', 'uno', 'nano', 'mega', 'esp', 'pico', 'due'];

/** What the request asks for; the first rule that applies reads it. */
export function answerWiringRequest(sim: WiringSim, text: string): RequestIntent {
  const q = normalizeQueryText(text);
  if (q.trim() === '') return { kind: 'unknown' };
  // Must stay ahead of the connect rule: "unconnected" contains "connect" and would otherwise lead
  // to a plan. "free pin" is read here, while "free gpio pins" falls to the next rule.
  if (containsAny(q, ['unconnected', 'loose', 'not wired', 'unwired', 'free pin'])) return unconnectedPins(sim);
  if (containsAny(q, ['available', 'free', 'spare', 'left']) && containsAny(q, ['gpio', 'pin'])) return freeGpioPins(sim);
  if (containsAny(q, ['check', 'problem', 'issue', 'valid', 'wrong', 'mistake', 'short', 'conflict'])) {
    const lines = circuitCheckLines(sim);
    return { kind: 'answer', title: T.checkTitle, lines: lines.length > 0 ? lines : [T.checkClean] };
  }
  // Parts are tried before board pins, so "explain the led" describes a placed part that matches
  // led, and only without one looks for a board pin of that name. When neither is found, the later
  // rules still get their turn.
  if (containsAny(q, ['explain', 'about', 'what is', 'describe'])) {
    const parts = findPartsByWords(sim, text);
    if (parts.length > 0) return explainPart(sim, parts[0]);
    const pin = aboutBoardPin(sim, q);
    if (pin) return pin;
  }
  const everything = (containsAny(q, everythingPhrases) || everythingWired.test(q)) && containsAny(q, everythingVerbs);
  const connect = containsAny(q, connectVerbs);
  if (!everything && !connect) return { kind: 'unknown' };
  const parts = findPartsByWords(sim, text);
  const namesBoard = containsAny(q, boardWords);
  // With one servo and one led placed, "connect the servo and the led" gives a pair, in editor
  // order rather than the order typed. Adding "to the uno" turns the same names into a plan
  // limited to those parts.
  if (!everything && parts.length >= 2 && !namesBoard) return { kind: 'pair', parts: [parts[0], parts[1]] };
  // A connect request whose words match no part is planned for the whole circuit too.
  if (everything || parts.length === 0) return { kind: 'plan', only: null, label: T.connectEverything };
  return { kind: 'plan', only: parts.map((p) => p.id), label: T.connectNamed(parts.map((p) => partLabel(p))) };
}
