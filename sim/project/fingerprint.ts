// The firmware fingerprint (what of a scan matters for the hardware) and the
// impact of the current sketch against the fingerprint taken at firmware load.
import { boardPartId, pinLabel } from '../boards';
import { netLabelType } from '../parts';
import { impactTexts as T } from './impact-texts';
import { isScan } from './scan';
import { partAddresses, partsByBoardPin, partsOf } from './trace';
import type { FirmwareFingerprint, ImpactItem, ImpactPart, ProjectSim, SourceScan } from './types';

/**
 * Digits only: "13" matches, while "A0", "GP15" and the empty string do not.
 */
const wholeNumber = /^\d+$/;

/** Whole-number pin names first in rising order, then the others in their order. */
function pinOrder(names: Iterable<string>): string[] {
  const nums: string[] = [];
  const rest: string[] = [];
  for (const n of names) (wholeNumber.test(n) ? nums : rest).push(n);
  // Compared as numbers, because a plain text sort would put "10" before "2".
  nums.sort((a, b) => Number(a) - Number(b));
  return [...nums, ...rest];
}

export function firmwareFingerprint(scan: SourceScan | null | undefined): FirmwareFingerprint | null {
  if (!isScan(scan)) return null;
  // Without a prototype, a pin name such as "constructor" is an ordinary key and cannot be
  // mistaken for an inherited member.
  const pins = Object.create(null) as Record<string, string[]>;
  // Sorting makes the order of calls in the sketch irrelevant, but repeats are kept: a second
  // digitalWrite on a pin lengthens its list and later counts as a change. No line numbers are
  // stored, so moving code within a file changes nothing here.
  for (const pin of pinOrder(scan.pins.keys())) pins[pin] = (scan.pins.get(pin) ?? []).map((r) => r.fn).sort();
  // Addresses are made unique and sorted, whereas the baud rates below keep their order and
  // repeats.
  const i2c = [...new Set(scan.i2c.map((u) => u.addr))].sort((a, b) => a - b);
  return { pins, i2c, baud: scan.serial.baud.map((b) => b.baud), files: [...scan.fileNames] };
}

/** Reads a held fingerprint field by field; anything else is no fingerprint. */
function readFingerprint(value: unknown): FirmwareFingerprint | null {
  const f = value as FirmwareFingerprint | null;
  // Only the containers are checked, and the same object is returned, not a copy. Their entries
  // may still be of a wrong type, which is why firmwareImpact tests them again where it uses them.
  if (!f || typeof f !== 'object' || !f.pins || typeof f.pins !== 'object') return null;
  if (!Array.isArray(f.i2c) || !Array.isArray(f.baud) || !Array.isArray(f.files)) return null;
  return f;
}

interface TestLike {
  name?: unknown;
  expect?: unknown;
  steps?: unknown;
}

interface ExpectLike {
  kind?: unknown;
  pin?: unknown;
  part?: unknown;
  addr?: unknown;
}

/** Every expectation of a test: its own list and the checks among its steps. */
function expectationsOf(test: TestLike): ExpectLike[] {
  const out: ExpectLike[] = [];
  if (Array.isArray(test.expect)) for (const e of test.expect) if (e && typeof e === 'object') out.push(e as ExpectLike);
  if (Array.isArray(test.steps)) {
    for (const s of test.steps) {
      const c = s && typeof s === 'object' ? (s as { check?: unknown }).check : null;
      if (c && typeof c === 'object') out.push(c as ExpectLike);
    }
  }
  return out;
}

/** Names of the tests with an expectation that the predicate accepts. */
export function testsWhere(sim: ProjectSim, pred: (e: ExpectLike) => boolean): string[] {
  // Tests are held loosely, so malformed entries are skipped rather than raising an error. Two
  // tests sharing a name are listed once, at the place of the first match.
  if (!Array.isArray(sim.tests)) return [];
  const names: string[] = [];
  for (const t of sim.tests as unknown[]) {
    if (!t || typeof t !== 'object') continue;
    const test = t as TestLike;
    if (typeof test.name !== 'string') continue;
    if (expectationsOf(test).some(pred) && !names.includes(test.name)) names.push(test.name);
  }
  return names;
}

/**
 * Order counts, which suits the function lists because firmwareFingerprint has sorted them.
 */
const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * Items come out in a fixed order: pins dropped or changed, new pins, I2C addresses dropped, then
 * new, serial speed, files gone, then new. An empty list means either that nothing changed or that
 * one side has no usable fingerprint.
 */
export function firmwareImpact(sim: ProjectSim, baseline: unknown, scan: SourceScan | null | undefined): ImpactItem[] {
  const before = readFingerprint(baseline);
  const now = firmwareFingerprint(scan);
  if (!before || !now) return [];
  const board = sim.engine.board;
  const items: ImpactItem[] = [];
  let wiredMap: ReturnType<typeof partsByBoardPin> | null = null;
  const wiredTo = (pin: string): ImpactPart[] => {
    // Built on the first pin that differs and reused for the rest of the call, so an unchanged
    // sketch never pays for tracing the wires.
    wiredMap ??= partsByBoardPin(sim, false);
    return (wiredMap.get(pin) ?? []).map((p) => ({ id: p.id, type: p.type, pin: p.pin }));
  };
  const pinItem = (kind: 'pin-dropped' | 'pin-new' | 'pin-changed', pin: string, text: (label: string, wired: boolean) => string) => {
    const parts = wiredTo(pin);
    const ids = new Set(parts.map((p) => p.id));
    // A test is affected if it expects something of the pin itself or of a part wired to it.
    const tests = testsWhere(sim, (e) => (e.kind === 'pin' && e.pin === pin) || (e.kind === 'part' && typeof e.part === 'string' && ids.has(e.part)));
    items.push({ kind, pin, text: text(pinLabel(board, pin), parts.length > 0), parts, tests, certainty: 'inferred' });
  };
  const beforePins = Object.keys(before.pins);
  // Called through Object.prototype because the records from firmwareFingerprint have no prototype
  // and so no hasOwnProperty of their own.
  const hasOwn = (rec: Record<string, string[]>, k: string) => Object.prototype.hasOwnProperty.call(rec, k);
  for (const pin of beforePins) {
    const old = Array.isArray(before.pins[pin]) ? before.pins[pin] : [];
    if (!hasOwn(now.pins, pin)) pinItem('pin-dropped', pin, (l, w) => T.pinDropped(l, w));
    else if (!sameList(old, now.pins[pin])) pinItem('pin-changed', pin, (l) => T.pinChanged(l, old, now.pins[pin]));
  }
  for (const pin of Object.keys(now.pins)) {
    if (!hasOwn(before.pins, pin)) pinItem('pin-new', pin, (l, w) => T.pinNew(l, w));
  }

  const addrTest = (addr: number) => (e: ExpectLike) => e.kind === 'i2c' && e.addr === addr;
  for (const addr of before.i2c) {
    if (now.i2c.includes(addr)) continue;
    items.push({ kind: 'i2c-dropped', text: T.i2cDropped(addr), parts: [], tests: testsWhere(sim, addrTest(addr)), certainty: 'inferred' });
  }
  for (const addr of now.i2c) {
    if (before.i2c.includes(addr)) continue;
    const parts: ImpactPart[] = [];
    for (const part of partsOf(sim).values()) {
      // The board and net labels are left out, so only real parts on the circuit count as
      // answering at the address.
      if (part.id !== boardPartId && part.type !== netLabelType && partAddresses(part).includes(addr)) {
        parts.push({ id: part.id, type: part.type, pin: 'I2C' });
      }
    }
    const ids = new Set(parts.map((p) => p.id));
    const tests = testsWhere(sim, (e) => addrTest(addr)(e) || (e.kind === 'part' && typeof e.part === 'string' && ids.has(e.part)));
    items.push({ kind: 'i2c-new', text: T.i2cNew(addr, parts.length > 0), parts, tests, certainty: 'inferred' });
  }

  const oldBaud = before.baud.filter((b): b is number => typeof b === 'number');
  // Compared by position: going from 9600, 115200 to 115200, 9600 counts as a change although the
  // set of speeds is the same.
  const bauds = oldBaud.length !== now.baud.length || oldBaud.some((b, i) => b !== now.baud[i]);
  if (bauds && (oldBaud.length > 0 || now.baud.length > 0)) {
    items.push({ kind: 'baud', text: T.baud(oldBaud, now.baud), parts: [], tests: testsWhere(sim, (e) => e.kind === 'serial'), certainty: 'inferred' });
  }

  const nowFiles = new Set(now.files);
  const oldFiles = new Set(before.files);
  for (const f of before.files) {
    // A renamed file shows up twice, as one gone and one new. File items are marked exact because
    // they rest on comparing names alone.
    if (typeof f === 'string' && !nowFiles.has(f)) items.push({ kind: 'file-gone', text: T.fileGone(f), parts: [], tests: [], certainty: 'exact' });
  }
  for (const f of now.files) {
    if (!oldFiles.has(f)) items.push({ kind: 'file-new', text: T.fileNew(f), parts: [], tests: [], certainty: 'exact' });
  }
  return items;
}
