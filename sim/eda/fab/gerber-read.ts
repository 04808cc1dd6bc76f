// The Gerber reader: reads back exactly the subset the writer produces, plus
// the common commands other tools write, into draws, flashes and regions in
// export coordinates. Never throws; every problem is an error or a warning.
import type { XY } from '../pcb';
import { growBox } from './geometry';
import type { Box } from './geometry';
import { gerberTexts as T } from './texts';

/**
 * A circle carries one diameter while the other shapes carry an x and a y size, so code must test
 * shape before it reads a size; both draws and flashes narrow on it.
 */
export type GerberAperture = { shape: 'C'; d: number } | { shape: 'R' | 'O' | 'P'; dx: number; dy: number };

export interface ReadDraw {
  a: XY;
  b: XY;
  w: number;
  dark: boolean;
}

export type ReadFlash =
  | { shape: 'C'; x: number; y: number; d: number; dark: boolean }
  | { shape: 'R' | 'O' | 'P'; x: number; y: number; dx: number; dy: number; dark: boolean };

export interface ReadRegion {
  pts: XY[];
  dark: boolean;
}

/**
 * checkGerber fills one of these as it walks the commands and returns it even for a damaged file.
 * Null in units, format or bbox means nothing set it, so a caller has to look at errors before
 * relying on the geometry.
 */
export interface GerberReading {
  errors: string[];
  warnings: string[];
  units: 'MM' | 'IN' | null;
  format: { int: number; dec: number } | null;
  apertures: Map<number, GerberAperture>;
  attrs: Record<string, string>;
  draws: ReadDraw[];
  flashes: ReadFlash[];
  regions: ReadRegion[];
  clearOps: number;
  terminated: boolean;
  bbox: Box | null;
}

/** Errors kept per file; later ones are dropped. */
export const maxReadErrors = 20;

/**
 * Attribute names come from the file's text and become property keys of attrs; these three are
 * skipped without an error or a warning.
 */
const unsafeKeys = new Set(['__proto__', 'constructor', 'prototype']);

type Command = { ext: boolean; text: string };

/**
 * Splits the text into commands with their * and % removed. One % block may hold several commands,
 * and its empty pieces are dropped, whereas a lone * outside a block gives an empty word that is
 * later reported as unrecognised. A missing closing mark ends the scan but keeps the commands
 * found so far: '%FSLAX46Y46*%%MOMM*' yields the FS command and one error.
 */
function tokenize(text: string, error: (t: string) => void): Command[] {
  const out: Command[] = [];
  let i = 0;
  const n = text.length;
  while (i < n) {
    const c = text[i];
    if (c === '\n' || c === '\r' || c === ' ' || c === '\t') {
      i++;
      continue;
    }
    if (c === '%') {
      const end = text.indexOf('%', i + 1);
      if (end < 0) {
        error(T.unterminatedExtended);
        break;
      }
      for (const piece of text.slice(i + 1, end).split('*')) {
        const t = piece.trim();
        if (t) out.push({ ext: true, text: t });
      }
      i = end + 1;
      continue;
    }
    const end = text.indexOf('*', i);
    if (end < 0) {
      error(T.unterminatedWord);
      break;
    }
    out.push({ ext: false, text: text.slice(i, end).trim() });
    i = end + 1;
  }
  return out;
}

/**
 * The coordinate groups accept nearly anything, so that XabY0D03 still counts as an operation and
 * coordinate() can name "ab" as the bad value. The axes must come in the order X, Y, I, J, and the
 * operation code must be D01, D02 or D03 with its zero.
 */
const opPattern = /^(?:G0?1)?(?:X([^XYIJD]*))?(?:Y([^XYIJD]*))?(?:I([^XYIJD]*))?(?:J([^XYIJD]*))?D0([123])$/;
const numberText = /^-?\d+$/;

/**
 * Runs the commands in file order against the graphics state held in the variables below. Order
 * therefore matters: the format must precede the first coordinate, an aperture its selection, and
 * a polarity command what it applies to.
 */
export function checkGerber(text: string): GerberReading {
  const r: GerberReading = {
    errors: [],
    warnings: [],
    units: null,
    format: null,
    apertures: new Map(),
    attrs: Object.create(null) as Record<string, string>,
    draws: [],
    flashes: [],
    regions: [],
    clearOps: 0,
    terminated: false,
    bbox: null,
  };
  const error = (t: string): void => {
    if (r.errors.length < maxReadErrors) r.errors.push(t);
  };
  const grow = (x0: number, y0: number, x1: number, y1: number): void => {
    r.bbox = growBox(r.bbox, x0, y0, x1, y1);
  };
  const commands = tokenize(typeof text === 'string' ? text : '', error);
  let dark = true;
  let linearSet = false;
  let aperture: GerberAperture | null = null;
  let region: XY[] | null = null;
  let cur: XY = { x: 0, y: 0 };
  // Counts operation words even when they fail, so the "no graphics" error means that no D01, D02
  // or D03 word was present, not that nothing was drawn.
  let operations = 0;

  const extended = (cmd: string): void => {
    if (cmd.startsWith('FS')) {
      const m = /^FSLAX(\d)(\d)Y(\d)(\d)$/.exec(cmd);
      if (!m) return error(T.unsupportedFormat(cmd));
      // The X digits serve for both axes; a differing Y format is reported but has no effect on
      // the scaling.
      r.format = { int: Number(m[1]), dec: Number(m[2]) };
      if (m[1] !== m[3] || m[2] !== m[4]) error(T.formatsDiffer);
      return;
    }
    if (cmd === 'MOMM' || cmd === 'MOIN') {
      r.units = cmd === 'MOMM' ? 'MM' : 'IN';
      return;
    }
    if (cmd.startsWith('ADD')) {
      const m = /^ADD(\d+)([CROP]),(.*)$/.exec(cmd);
      if (!m) return error(T.unsupportedAperture(cmd));
      const code = Number(m[1]);
      // A reserved or repeated code is reported and the definition is still stored below, so later
      // selections find an aperture and the last definition wins.
      if (code < 10) error(T.reservedAperture(code));
      else if (r.apertures.has(code)) error(T.apertureTwice(code));
      // Number('') is 0, which would pass as a zero-diameter circle, so a blank size is turned
      // into NaN for the checks below to catch.
      const sizes = m[3].split('X').map((s) => (s.trim() === '' ? NaN : Number(s)));
      let ap: GerberAperture;
      if (m[2] === 'C') {
        ap = { shape: 'C', d: sizes[0] };
        // The negated comparison also catches NaN, which d < 0 would let through. A zero diameter
        // is accepted for circles, while the other shapes need sizes above zero.
        if (!(ap.d >= 0)) error(T.apertureSize(code));
      } else {
        ap = { shape: m[2] as 'R' | 'O' | 'P', dx: sizes[0], dy: sizes.length > 1 ? sizes[1] : sizes[0] };
        if (!(ap.dx > 0 && ap.dy > 0)) error(T.apertureSize(code));
      }
      r.apertures.set(code, ap);
      return;
    }
    if (cmd === 'LPD') {
      dark = true;
      return;
    }
    if (cmd === 'LPC') {
      dark = false;
      r.clearOps++;
      return;
    }
    if (cmd.startsWith('TF.')) {
      const comma = cmd.indexOf(',');
      // The value runs from the first comma to the end, so its own commas survive:
      // TF.FileFunction,Copper,L1,Top gives FileFunction the value "Copper,L1,Top".
      const name = comma < 0 ? cmd.slice(3) : cmd.slice(3, comma);
      if (!unsafeKeys.has(name)) r.attrs[name] = comma < 0 ? '' : cmd.slice(comma + 1);
      return;
    }
    if (cmd.startsWith('TA') || cmd.startsWith('TD') || cmd.startsWith('TO')) return;
    error(T.unsupportedExtended(cmd));
  };

  // An absent axis returns keep, the current position; null tells the caller to abandon the
  // operation. With format 4.6 the text 1500000 becomes 1.5. Too many digits are reported but the
  // value is still used: under 3.6, 1234567890 has ten digits against nine and reads as
  // 1234.56789.
  const coordinate = (axis: string, v: string | undefined, keep: number): number | null => {
    if (v === undefined) return keep;
    const f = r.format;
    if (!f) {
      error(T.beforeFormat);
      return null;
    }
    if (!numberText.test(v)) {
      error(T.invalidCoordinate(axis, v));
      return null;
    }
    const digits = v.startsWith('-') ? v.length - 1 : v.length;
    if (digits > f.int + f.dec) error(T.exceedsFormat(axis, v, f.int, f.dec));
    return Number(v) / 10 ** f.dec;
  };

  const operation = (m: RegExpExecArray, word: string): void => {
    operations++;
    if (/^G0?1/.test(word)) linearSet = true;
    // A bad coordinate leaves cur where it was, and when X fails Y is not examined, so one word
    // gives at most one invalid-coordinate error.
    const x = coordinate('X', m[1], cur.x);
    if (x === null) return;
    const y = coordinate('Y', m[2], cur.y);
    if (y === null) return;
    const p = { x, y };
    // Nothing is drawn for a word with arc offsets, but the position still moves so that the next
    // draw starts at the right point.
    if (m[3] !== undefined || m[4] !== undefined) {
      error(T.arcOffsets);
      cur = p;
      return;
    }
    const d = m[5];
    // Inside a region each operation adds an outline point and neither aperture nor G01 is
    // required. The first D02 is the normal start; a later one is reported and its point kept.
    if (region) {
      if (d === '2' && region.length > 0) error(T.moveInRegion);
      region.push(p);
    } else if (d === '1') {
      if (!linearSet) error(T.drawBeforeG01);
      if (!aperture) error(T.drawNoAperture);
      else if (aperture.shape !== 'C') error(T.drawNotCircle);
      else {
        const w = aperture.d;
        // The draw holds cur itself, not a copy. That works because positions are replaced by new
        // objects and not changed in place.
        r.draws.push({ a: cur, b: p, w, dark });
        grow(Math.min(cur.x, p.x) - w / 2, Math.min(cur.y, p.y) - w / 2, Math.max(cur.x, p.x) + w / 2, Math.max(cur.y, p.y) + w / 2);
      }
    } else if (d === '3') {
      if (!aperture) error(T.flashNoAperture);
      else if (aperture.shape === 'C') {
        r.flashes.push({ shape: 'C', x, y, d: aperture.d, dark });
        grow(x - aperture.d / 2, y - aperture.d / 2, x + aperture.d / 2, y + aperture.d / 2);
      } else {
        const { shape, dx, dy } = aperture;
        r.flashes.push({ shape, x, y, dx, dy, dark });
        grow(x - dx / 2, y - dy / 2, x + dx / 2, y + dy / 2);
      }
    }
    cur = p;
  };

  const word = (w: string): void => {
    if (w.startsWith('G04') || w.startsWith('G4') || w === 'G75') return;
    if (w === 'M02') {
      r.terminated = true;
      return;
    }
    if (w === 'G36') {
      if (region) error(T.regionInRegion);
      // A nested G36 drops the points gathered so far and starts afresh.
      region = [];
      return;
    }
    if (w === 'G37') {
      if (!region) return error(T.g37Alone);
      if (region.length < 3) error(T.fewPoints);
      // The region takes the polarity in force at G37, and a region with too few points is stored
      // as well as reported.
      r.regions.push({ pts: region, dark });
      region = null;
      return;
    }
    if (w === 'G01' || w === 'G1') {
      linearSet = true;
      return;
    }
    if (/^G0?[23]$/.test(w)) {
      r.warnings.push(T.circular);
      return;
    }
    const sel = /^D(\d+)$/.exec(w);
    if (sel && Number(sel[1]) >= 10) {
      const n = Number(sel[1]);
      // Selecting an undefined code clears the aperture, so draws after it report a missing
      // aperture instead of using the previous one.
      aperture = r.apertures.get(n) ?? null;
      if (!aperture) error(T.undefinedAperture(n));
      return;
    }
    const m = opPattern.exec(w);
    if (m) return operation(m, w);
    error(T.unrecognised(w));
  };

  for (const c of commands) {
    // Tested before the command runs, so an M02 in last place passes and the first command after
    // it gives a single error and ends the loop.
    if (r.terminated) {
      error(T.afterM02);
      break;
    }
    if (c.ext) extended(c.text);
    else word(c.text);
  }
  if (!r.units) error(T.noUnits);
  if (!r.format) error(T.noFormat);
  if (r.units && r.units !== 'MM') error(T.notMillimetre(r.units));
  if (region) error(T.regionOpen);
  if (!r.terminated) error(T.noM02);
  if (operations === 0) error(T.noGraphics);
  // Region points join the box only here and without any width. A region still open at the end was
  // not stored, so it adds nothing.
  for (const reg of r.regions) for (const p of reg.pts) grow(p.x, p.y, p.x, p.y);
  return r;
}
