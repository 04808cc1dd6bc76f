// The checks that hold the sketch scan against the board and the wiring.
import { boardFamily, boardPartId, boardTable, own, pinCapabilities, pinLabel, pinTexts, resolveBoardId } from '../boards';
import type { BoardRecord, PinCapability, PinRestriction } from '../boards';
import { netLabelType, partDisplayName } from '../parts';
import type { Net, PlacedPart } from '../parts';
import { checkTexts as T } from './check-texts';
import {
  boardPinsOf,
  isConnected,
  isFiveVoltPin,
  isGroundPin,
  isPowerishPin,
  isThreeVoltPin,
  netOfPin,
  refsOf,
} from './circuit-view';
import { partsOf, splitPinKey } from './trace';
import type { Issue, ProjectSim, SourceScan } from './types';

/** Board restrictions the checks recognise, matched by the board knowledge's own texts. */
const inputOnlyTexts = new Set<string>([pinTexts.inputOnly]);
/**
 * Restrictions are matched by their whole text, so these sets must take the strings from pinTexts
 * itself; a retyped copy would stop matching as soon as the wording changed.
 */
const bootTexts = new Set<string>([pinTexts.espBootMode, ...Object.values(pinTexts.esp32Strapping)]);
const usbSerialTexts = new Set<string>([pinTexts.usbSerialAvr, pinTexts.usbSerialCore]);
/** The board knowledge has no flash pins yet; a restriction that names the flash counts. */
const isFlashText = (text: string) => text.includes('flash');

const outputKinds = new Set(['write', 'pwm', 'tone', 'dac', 'servo']);
const switchTypes = new Set(['pushbutton', 'button6', 'slideswitch']);
const buttonTypes = new Set(['pushbutton', 'button6']);
/**
 * Tested anywhere in the board label and without regard to case, so an AVR board with "WiFi" in
 * its label does not get the missing Wi-Fi error.
 */
const wifiBoardLabel = /wifi|iot|giga|mkr|esp32/i;

export const isUsbSerialRestriction = (r: PinRestriction): boolean => r.level !== 'info' && usbSerialTexts.has(r.text);

interface SketchContext {
  sim: ProjectSim;
  board: BoardRecord;
  scan: SourceScan;
  parts: Map<string, PlacedPart>;
  issues: Issue[];
  /** Whether the circuit holds a part besides the board and net labels. */
  hasParts: boolean;
}

/**
 * The first half of a net member key is the part id; the result is undefined when the map has no
 * such part.
 */
const partOfKey = (ctx: SketchContext, key: string): PlacedPart | undefined => ctx.parts.get(splitPinKey(key)[0]);

/**
 * Keeps the order of the net's members and leaves the board out. A part with two pins on the same
 * net is listed once.
 */
function partsOnNet(ctx: SketchContext, net: Net): PlacedPart[] {
  const out: PlacedPart[] = [];
  for (const m of net.members) {
    const p = partOfKey(ctx, m);
    if (p && p.id !== boardPartId && !out.includes(p)) out.push(p);
  }
  return out;
}

function boardNet(ctx: SketchContext, pin: string): Net | null {
  return netOfPin(ctx.sim, boardPartId, pin);
}

/** A board pin is wired when its net has other members; supply-like pins never count. */
function wiredNet(ctx: SketchContext, pin: string): Net | null {
  if (isPowerishPin(pin)) return null;
  const net = boardNet(ctx, pin);
  return isConnected(net) ? net : null;
}

/**
 * Holds each pin the scan found against the board's capabilities for it. Input-only and flash
 * exclude each other, but the later checks are independent, so one pin can raise several issues,
 * all built on the same base.
 */
function pinChecks(ctx: SketchContext): void {
  const { board, scan, issues } = ctx;
  const family = boardFamily(board);
  for (const [pin, uses] of scan.pins) {
    const cap: PinCapability | undefined = pinCapabilities(board, pin) ?? undefined;
    // A name the board has no capabilities for is skipped, since there is nothing to compare it
    // with.
    if (!cap) continue;
    const L = pinLabel(board, pin);
    const base = { category: 'firmware' as const, part: boardPartId, pin, refs: refsOf(uses) };
    // Setting the mode to OUTPUT is enough to count as output, even when no write follows.
    const output = uses.some((u) => outputKinds.has(u.kind)) || scan.modes.get(pin)?.mode === 'OUTPUT';
    // Just the first restriction of level error is looked at. The input-only one matters when the
    // pin is driven; a flash one is reported for reading too.
    const firstError = cap.restrictions.find((r) => r.level === 'error');
    if (firstError && inputOnlyTexts.has(firstError.text) && output) {
      issues.push({ level: 'error', ...base, text: T.inputOnly(L), why: firstError.text, fix: T.inputOnlyFix });
    } else if (firstError && isFlashText(firstError.text)) {
      issues.push({ level: 'error', ...base, text: T.flashPin(L), why: firstError.text, fix: T.flashPinFix });
    }
    const digitalBoth = !!cap.digital && cap.digital.in && cap.digital.out;
    // Limited to AVR boards without simcore, and to pins that work digitally in both directions.
    // On an Uno, analogWrite on pin 4 warns and on pin 3 does not.
    if (uses.some((u) => u.kind === 'pwm') && !cap.pwm && digitalBoth && family === 'avr' && !board.simcore) {
      issues.push({ level: 'warn', ...base, text: T.noPwm(L), why: T.noPwmWhy(board.mcu), fix: T.noPwmFix });
    }
    const adcUse = uses.some((u) => u.kind === 'adc');
    // AVR boards without simcore are exempt from this check; for the other boards a pin without an
    // ADC entry is an error.
    if (adcUse && !cap.adc && (family !== 'avr' || board.simcore)) {
      const labels: string[] = [];
      for (const name of Object.keys(board.adcPins ?? {})) {
        const l = pinLabel(board, name);
        // Several pin names can share one label, so duplicates are dropped, and the list stops at
        // eight to keep the sentence readable.
        if (!labels.includes(l) && labels.length < 8) labels.push(l);
      }
      const fix = family === 'rp2040' ? T.noAdcFixRp : T.noAdcFix(labels.join(', '));
      issues.push({ level: 'error', ...base, text: T.noAdc(L), why: T.noAdcWhy(board.label), fix });
    }
    // Needs all three at once: an analog read, a Wi-Fi library in the sketch and an ADC entry that
    // starts with ADC2.
    if (family === 'esp32' && adcUse && scan.wifi && typeof cap.adc === 'string' && cap.adc.startsWith('ADC2')) {
      issues.push({ level: 'warn', ...base, text: T.adc2(L), fix: T.adc2Fix });
    }
    const boot = cap.restrictions.find((r) => r.level === 'warn' && bootTexts.has(r.text));
    // A boot pin with nothing on its net is left alone, because a warning makes sense only where
    // something wired could affect it.
    if (boot && isConnected(boardNet(ctx, pin))) {
      issues.push({ level: 'warn', ...base, text: T.restriction(L, boot.text) });
    }
  }
}

/**
 * Looks at the pins whose mode the sketch sets and compares that mode with what hangs on the net.
 * Unwired pins get a note at most; wired ones are judged by their input mode.
 */
function modeChecks(ctx: SketchContext): void {
  const { board, scan, issues } = ctx;
  for (const [pin, use] of scan.modes) {
    if (pinCapabilities(board, pin)?.kind !== 'gpio') continue;
    const L = pinLabel(board, pin);
    const refs = refsOf(scan.pins.get(pin));
    const net = wiredNet(ctx, pin);
    if (!net) {
      // The on-board LED pin is useful without wiring, and in a circuit without parts this note
      // would appear for every other pin set.
      if (ctx.hasParts && pin !== board.ledPin) {
        // INPUT_PULLUP becomes "input pullup" for the sentence.
        const mode = use.mode.toLowerCase().replace(/_/g, ' ');
        issues.push({ level: 'info', category: 'firmware', text: T.modeUnwired(L, mode), part: boardPartId, pin, refs });
      }
      continue;
    }
    const onNet = partsOnNet(ctx, net);
    if (use.mode === 'INPUT' && onNet.length > 0) {
      const sw = onNet.find((p) => switchTypes.has(p.type));
      // Any resistor on the same net silences the warning; where its other end goes is not
      // examined.
      if (sw && !onNet.some((p) => p.type === 'resistor')) {
        // The advice contains a pinMode call, which takes the bare number: GP15 becomes 15 and D2
        // becomes 2, while A0 stays as it is.
        const bare = pin.replace(/^(GP|D)/, '');
        issues.push({
          level: 'warn', category: 'wiring', text: T.buttonFloats(L), part: sw.id, pin, refs,
          why: T.buttonFloatsWhy, fix: T.buttonFloatsFix(bare),
        });
      }
    } else if (use.mode === 'INPUT') {
      // Reached when the net has other members but none is a part besides the board, such as a
      // wire to a second board pin.
      issues.push({
        level: 'warn', category: 'wiring', text: T.inputFloats(L), part: boardPartId, pin, refs,
        why: T.inputFloatsWhy, fix: T.inputFloatsFix,
      });
    } else if (use.mode === 'INPUT_PULLUP') {
      const button = onNet.find((p) => buttonTypes.has(p.type));
      if (!button) continue;
      let supply = false;
      let ground = false;
      // Walks the button's other pins to learn where pressing it leads. The net already on the
      // input is skipped, and that works by object identity, so netOfPin has to return the same
      // object for the same net.
      for (const bp of Object.keys(button.pinNames ?? {})) {
        const n = netOfPin(ctx.sim, button.id, bp);
        if (!n || n === net) continue;
        for (const b of boardPinsOf(n)) {
          if (isFiveVoltPin(b) || isThreeVoltPin(b)) supply = true;
          if (isGroundPin(b)) ground = true;
        }
      }
      // If the far side reaches ground as well, the button can still pull the pin low, so there is
      // no warning.
      if (supply && !ground) {
        issues.push({
          level: 'warn', category: 'wiring', text: T.pullupToSupply(L), part: button.id, pin, refs,
          why: T.pullupToSupplyWhy, fix: T.pullupToSupplyFix,
        });
      }
    }
  }
}

/**
 * Runs the comparison the other way round: from wired board pins to the sketch.
 */
function unusedPinChecks(ctx: SketchContext): void {
  const { board, scan, issues } = ctx;
  // With no pin found in the sketch, every wired pin would be listed as unused, which says nothing
  // useful.
  if (scan.pins.size === 0) return;
  const boardPart = ctx.parts.get(boardPartId);
  if (!boardPart) return;
  // I²C pins are left out because a bus library drives them without the sketch naming them.
  const i2cPins = new Set([...(board.i2c?.SDA ?? []), ...(board.i2c?.SCL ?? [])]);
  for (const pin of Object.keys(boardPart.pinNames ?? {})) {
    if (scan.pins.has(pin) || i2cPins.has(pin)) continue;
    const net = wiredNet(ctx, pin);
    if (!net) continue;
    const names: string[] = [];
    for (const p of partsOnNet(ctx, net)) {
      const n = partDisplayName(p);
      // Two resistors with the same display name are mentioned once in the sentence.
      if (!names.includes(n)) names.push(n);
    }
    if (names.length === 0) continue;
    issues.push({
      level: 'info', category: 'firmware', text: T.unusedPin(pinLabel(board, pin), names.join(', ')),
      part: boardPartId, pin, why: T.unusedPinWhy,
    });
  }
}

interface DiagLike {
  file?: unknown;
  line?: unknown;
  code?: unknown;
  message?: unknown;
  warning?: unknown;
}

/**
 * vlkDiags is untyped input, so each field is tested before use and anything that is not an object
 * is skipped.
 */
function diagnosticChecks(ctx: SketchContext): void {
  const diags = ctx.sim.vlkDiags;
  if (!Array.isArray(diags)) return;
  // Diagnostics without a file name are pinned to the first own-language file, or to an empty name
  // when there is none.
  const firstOwn = ctx.scan.fileNames.find((f) => /\.(vlk|vkr)$/i.test(f)) ?? '';
  for (const d of diags as DiagLike[]) {
    if (!d || typeof d !== 'object') continue;
    const message = typeof d.message === 'string' ? d.message : String(d.message ?? '');
    const code = typeof d.code === 'string' || typeof d.code === 'number' ? String(d.code) : '';
    const file = typeof d.file === 'string' && d.file ? d.file : firstOwn;
    const line = typeof d.line === 'number' && Number.isFinite(d.line) ? d.line : 0;
    ctx.issues.push({
      level: d.warning ? 'warn' : 'error',
      category: 'firmware',
      text: code ? `${code} ${message}` : message,
      refs: [{ file, line, text: '' }],
    });
  }
}

function declarationChecks(ctx: SketchContext): void {
  const { board, scan, issues } = ctx;
  for (const u of scan.unresolved) {
    issues.push({
      level: 'info', category: 'firmware', text: T.unresolved(u.file, u.line, u.name),
      refs: [{ file: u.file, line: u.line, text: u.text }], why: T.unresolvedWhy,
    });
  }
  const decl = scan.boardDecl;
  if (!decl) return;
  const id = resolveBoardId(decl.id);
  // An id that cannot be resolved leaves declared undefined, and the family comparison then uses
  // null in its place.
  const declared = id === undefined ? undefined : own(boardTable, id);
  const familyDiffers = boardFamily(declared ?? null) !== boardFamily(board);
  // On simcore boards the same family is not enough, the chip must match too; an unresolved id
  // therefore counts as different there.
  const chipDiffers = !!board.simcore && declared?.mcu !== board.mcu;
  if (familyDiffers || chipDiffers) {
    issues.push({
      level: 'warn', category: 'firmware', text: T.boardMismatch(decl.id, board.label), part: boardPartId,
      refs: [{ file: decl.file, line: decl.line, text: T.boardLine(decl.id) }], fix: T.boardMismatchFix,
    });
  }
}

/** Checks 23 to 37: the sketch against the board, run only with a scan. */
export function sketchChecks(sim: ProjectSim, scan: SourceScan, issues: Issue[]): void {
  const board = sim.engine.board;
  const parts = partsOf(sim);
  let hasParts = false;
  // Looked up once for the whole run, because modeChecks asks for it at each unwired pin.
  for (const p of parts.values()) if (p.id !== boardPartId && p.type !== netLabelType) hasParts = true;
  const ctx: SketchContext = { sim, board, scan, parts, issues, hasParts };
  // All checks append to the one issues array, so the order of these calls is the order in which
  // findings appear.
  pinChecks(ctx);
  if (scan.wifi && boardFamily(board) === 'avr' && !wifiBoardLabel.test(board.label)) {
    issues.push({ level: 'error', category: 'firmware', text: T.noWifi(board.label), fix: T.noWifiFix });
  }
  modeChecks(ctx);
  unusedPinChecks(ctx);
  diagnosticChecks(ctx);
  declarationChecks(ctx);
}
