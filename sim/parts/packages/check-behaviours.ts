// The behaviour tests of the package check: known kinds, known options, and each kind's rules.
import { field, isRecord, ownKeys } from './copy';
import { behaviourOptions, packageColorPattern, packageKeyPattern, packageLimits as L, type BehaviourKind } from './format';
import { packageTexts as T } from './texts';

/** Settings that passed the key and label test, by key (a later duplicate replaces the earlier). */
export type Settings = Map<string, Record<string, unknown>>;

/**
 * What behaviours may refer to: the pin names, the usable settings, and whether the package has
 * power pins.
 */
export interface BehaviourScope {
  pins: ReadonlySet<string>;
  settings: Settings;
  powered: boolean;
}

/**
 * Taken from the option table, so a new kind needs an entry there and its own case in checkOne.
 */
const kinds = Object.keys(behaviourOptions) as BehaviourKind[];
const isKind = (v: unknown): v is BehaviourKind => typeof v === 'string' && (kinds as string[]).includes(v);

/**
 * Both bounds are included. Numeric texts, NaN and the infinities fail.
 */
const finiteIn = (v: unknown, lo: number, hi: number): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v >= lo && v <= hi;
/**
 * An option set to null counts as left out, so a document may write "scale": null.
 */
const given = (v: unknown): boolean => v !== undefined && v !== null;

/** What the message shows for a kind that is no known one: a text as it is, else its JSON cut to 40. */
function shownKind(kind: unknown): string {
  if (kind === undefined) return '';
  if (typeof kind === 'string') return kind;
  try {
    // JSON.stringify gives undefined for values such as functions, hence the fallback. It throws
    // on cycles, and the catch then shows an empty text, so building a message cannot break the
    // check.
    return String(JSON.stringify(kind) ?? '').slice(0, 40);
  } catch {
    return '';
  }
}

/** An I2C address as a number: decimal digits, or "0x"/"0X" and hexadecimal digits, or a number. */
export function readI2cAddress(v: unknown): number | null {
  let n: number;
  // The text forms are matched whole. "0x23" fails the decimal pattern and is read as hexadecimal
  // 35, while "1e" has no prefix, matches neither pattern and gives null.
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && /^[0-9]+$/.test(v)) n = Number.parseInt(v, 10);
  else if (typeof v === 'string' && /^0[xX][0-9a-fA-F]+$/.test(v)) n = Number.parseInt(v.slice(2), 16);
  else return null;
  // 8 to 119 is 0x08 to 0x77, the 7-bit I2C addresses outside the reserved ranges. "0x78" is 120
  // and gives null.
  return Number.isInteger(n) && n >= 8 && n <= 119 ? n : null;
}

/**
 * The order of the two numbers is not tested, because a falling output such as [0.85, 0.25] is
 * valid.
 */
function pair(v: unknown, lo: number, hi: number): boolean {
  return Array.isArray(v) && v.length === 2 && finiteIn(v[0], lo, hi) && finiteIn(v[1], lo, hi);
}

/**
 * Gives one verdict for the whole entry, so a register with several faults adds a single error.
 * reg and prop are required, the other three optional, and prop may name a setting of either type.
 */
function goodRegister(r: unknown, scope: BehaviourScope): boolean {
  if (!isRecord(r)) return false;
  const reg = field(r, 'reg');
  const prop = field(r, 'prop');
  const scale = field(r, 'scale');
  const bytes = field(r, 'bytes');
  const signed = field(r, 'signed');
  return (
    typeof reg === 'number' &&
    Number.isInteger(reg) &&
    reg >= 0 &&
    reg <= 255 &&
    typeof prop === 'string' &&
    scope.settings.has(prop) &&
    (!given(scale) || finiteIn(scale, -1_000_000, 1_000_000)) &&
    (!given(bytes) || bytes === 1 || bytes === 2) &&
    (!given(signed) || typeof signed === 'boolean')
  );
}

/**
 * Applies the rules of one kind and appends to errors without stopping at the first failure. The
 * order of the tests is the order of the messages, which callers can see.
 */
function checkOne(kind: BehaviourKind, b: Record<string, unknown>, scope: BehaviourScope, errors: string[]): void {
  const get = (k: string) => field(b, k);
  const isPin = (v: unknown) => typeof v === 'string' && scope.pins.has(v);
  const pinRef = (option: string) => {
    if (!isPin(get(option))) errors.push(T.pinRef(kind, option));
  };
  const settingOf = (key: unknown) => (typeof key === 'string' ? scope.settings.get(key) : undefined);
  const typeOf = (key: unknown) => field(settingOf(key), 'type');

  switch (kind) {
    case 'analogOut': {
      pinRef('pin');
      if (typeOf(get('prop')) !== 'range') errors.push(T.analogProp);
      const volts = get('volts');
      const ratio = get('ratio');
      // One of the two is enough, and both together are accepted.
      if (!given(volts) && !given(ratio)) errors.push(T.analogNeeds);
      if (given(volts) && !pair(volts, -50, 50)) errors.push(T.analogVolts);
      if (given(ratio)) {
        if (!pair(ratio, 0, 1)) errors.push(T.analogRatio);
        // A ratio is a share of the supply, so it means nothing without power pins. An output
        // given in volts passes without them.
        if (!scope.powered) errors.push(T.analogRatioPower);
      }
      break;
    }
    case 'digitalOut': {
      pinRef('pin');
      if (!settingOf(get('prop'))) errors.push(T.digitalProp);
      const at = get('at');
      if (given(at) && !finiteIn(at, 0, 1)) errors.push(T.digitalAt);
      const invert = get('invert');
      if (given(invert) && typeof invert !== 'boolean') errors.push(T.digitalInvert);
      if (!scope.powered) errors.push(T.digitalPower);
      break;
    }
    case 'indicator': {
      const id = get('id');
      if (typeof id !== 'string' || id.length > 16 || !packageKeyPattern.test(id)) errors.push(T.indicatorId);
      // x and y are both required, and a single message covers either one failing.
      if (!finiteIn(get('x'), 0, 400) || !finiteIn(get('y'), 0, 400)) errors.push(T.indicatorPlace);
      const color = get('color');
      if (given(color) && (typeof color !== 'string' || !packageColorPattern.test(color))) errors.push(T.indicatorColor);
      const when = get('when');
      // An indicator without a condition is treated as 'powered' and therefore needs power pins as
      // well.
      const powered = !given(when) || when === 'powered';
      // The slices cut off the prefixes, 8 characters for "pinHigh:" and 5 for "prop:", so
      // "pinHigh:OUT" looks up the pin OUT.
      const known =
        powered ||
        (typeof when === 'string' &&
          ((when.startsWith('pinHigh:') && scope.pins.has(when.slice(8))) ||
            (when.startsWith('prop:') && scope.settings.has(when.slice(5)))));
      if (!known) errors.push(T.indicatorWhen);
      if (powered && !scope.powered) errors.push(T.indicatorPower);
      break;
    }
    case 'contact': {
      pinRef('a');
      pinRef('b');
      if (typeOf(get('prop')) !== 'toggle') errors.push(T.contactProp);
      break;
    }
    case 'i2cRegisters': {
      if (readI2cAddress(get('address')) === null) errors.push(T.i2cAddress);
      const sda = get('sda');
      const scl = get('scl');
      if (given(sda)) pinRef('sda');
      if (given(scl)) pinRef('scl');
      // An omitted sda or scl falls back to a pin named exactly SDA or SCL. A wrong name that was
      // given is reported by pinRef above, not here.
      if ((!given(sda) && !scope.pins.has('SDA')) || (!given(scl) && !scope.pins.has('SCL'))) errors.push(T.i2cPins);
      const regs = get('registers');
      // A value that is not a list counts as empty, so it gets the count error and the loop below
      // has nothing to visit.
      const entries = Array.isArray(regs) ? regs : [];
      if (entries.length === 0 || entries.length > L.registers) errors.push(T.i2cRegisters);
      for (const r of entries) if (!goodRegister(r, scope)) errors.push(T.i2cRegister);
      break;
    }
    case 'tie': {
      const pins = get('pins');
      const ok = Array.isArray(pins) && pins.length >= 2 && pins.length <= L.tiePins && pins.every(isPin);
      if (!ok) errors.push(T.tie);
      break;
    }
  }
}

/** Runs the behaviour tests over every entry in order, adding each failure's sentence. */
export function checkBehaviours(entries: readonly unknown[], scope: BehaviourScope, errors: string[]): void {
  for (const b of entries) {
    // The kind comes first because the option table and the rules depend on it. An entry of
    // unknown kind gets one message and the loop moves on to the next.
    const kind = field(b, 'kind');
    if (!isRecord(b) || !isKind(kind)) {
      errors.push(T.unknownBehaviour(shownKind(kind)));
      continue;
    }
    const options: readonly string[] = behaviourOptions[kind];
    // Unknown option names are reported before the kind's own rules. 'kind' is skipped because it
    // selects the table entry and is not an option in it.
    for (const key of ownKeys(b)) if (key !== 'kind' && !options.includes(key)) errors.push(T.unknownOption(kind, key));
    checkOne(kind, b, scope, errors);
  }
}
