// What a package does in the circuit, compiled once per package into a plan the
// per-frame update walks without allocating: outputs, indicators, joins and registers.
import { own } from '../../boards';
import { clamp } from '../clamp';
import { putPinVolts } from '../outputs';
import { registerI2cDevice } from '../context';
import type { PartContext, PinKey, PlacedPart } from '../types';
import { readI2cAddress } from './check-behaviours';
import type { PackageBehavior, PackageRegister, PackageSetting, PartPackage } from './format';

const lit = '#ff4d4d';
const hasOwn = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

function numberOf(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return Number.NaN;
}

function findSetting(settings: readonly PackageSetting[], key: string): PackageSetting | undefined {
  for (let i = 0; i < settings.length; i++) if (settings[i].key === key) return settings[i];
  return undefined;
}

/** The value of a setting on a placed part: its own prop, else the setting's default, else 0. */
export function settingValue(part: PlacedPart, key: string, settings: readonly PackageSetting[]): number {
  const s = findSetting(settings, key);
  let v = hasOwn(part.props, key) ? numberOf(part.props[key]) : Number.NaN;
  if (!Number.isFinite(v) && s) v = numberOf(s.value);
  return Number.isFinite(v) ? v : 0;
}

/**
 * Where a setting stands: (value - min) / (max - min) for a range, not clamped; for any
 * other setting, or a key that names none, 1 when the value is true or non-zero, else 0.
 */
export function settingPosition(part: PlacedPart, key: string, settings: readonly PackageSetting[]): number {
  const s = findSetting(settings, key);
  const v = settingValue(part, key, settings);
  if (s && s.type === 'range' && typeof s.min === 'number' && typeof s.max === 'number') return (v - s.min) / (s.max - s.min);
  return v !== 0 ? 1 : 0;
}

/** The supply of a package part: 5 V without power pins, else the VCC volts over 2 V with GND low, else 0. */
export function packageSupply(pkg: PartPackage, part: PlacedPart, ctx: PartContext): number {
  if (!pkg.power) return 5;
  return ctx.supply(part, pkg.power.vcc, pkg.power.gnd);
}

interface Output {
  pin: string;
  /** The last behaviour driving the pin: a later output on the same pin overrides an earlier one. */
  b: PackageBehavior;
}

interface Indicator {
  id: string;
  color: string;
  /** 0 powered, 1 pinHigh (arg is the output slot, -1 for a pin no output drives), 2 prop. */
  when: 0 | 1 | 2;
  slot: number;
  key: string;
}

export interface PackagePlan {
  pkg: PartPackage;
  outputs: Output[];
  outputPins: Set<string>;
  /** This frame's output volts by slot, shared: one part is updated at a time. */
  volts: Float64Array;
  indicators: Indicator[];
  contacts: Array<{ a: string; b: string; prop: string }>;
  ties: Array<[string, string]>;
}

const plans = new WeakMap<PartPackage, PackagePlan>();

export function packagePlan(pkg: PartPackage): PackagePlan {
  let plan = plans.get(pkg);
  if (plan) return plan;
  const slots = new Map<string, number>();
  const outputs: Output[] = [];
  const indicators: Indicator[] = [];
  const contacts: PackagePlan['contacts'] = [];
  const ties: PackagePlan['ties'] = [];
  for (const b of pkg.behavior) {
    if ((b.kind === 'analogOut' || b.kind === 'digitalOut') && typeof b.pin === 'string') {
      const at = slots.get(b.pin);
      if (at === undefined) {
        slots.set(b.pin, outputs.length);
        outputs.push({ pin: b.pin, b });
      } else outputs[at].b = b;
    } else if (b.kind === 'contact') contacts.push({ a: String(b.a), b: String(b.b), prop: String(b.prop) });
    else if (b.kind === 'tie' && Array.isArray(b.pins)) for (let i = 1; i < b.pins.length; i++) ties.push([b.pins[0], b.pins[i]]);
  }
  for (const b of pkg.behavior) {
    if (b.kind !== 'indicator') continue;
    const when = typeof b.when === 'string' ? b.when : 'powered';
    const ind: Indicator = { id: String(b.id), color: typeof b.color === 'string' ? b.color : lit, when: 0, slot: -1, key: '' };
    if (when.startsWith('pinHigh:')) {
      ind.when = 1;
      ind.slot = slots.get(when.slice(8)) ?? -1;
    } else if (when.startsWith('prop:')) {
      ind.when = 2;
      ind.key = when.slice(5);
    }
    indicators.push(ind);
  }
  plan = { pkg, outputs, outputPins: new Set(slots.keys()), volts: new Float64Array(outputs.length), indicators, contacts, ties };
  plans.set(pkg, plan);
  return plan;
}

function outputVolts(b: PackageBehavior, part: PlacedPart, settings: readonly PackageSetting[], supply: number): number {
  const p = settingPosition(part, String(b.prop), settings);
  if (b.kind === 'analogOut') {
    if (supply <= 0) return 0;
    const k = clamp(p, 0, 1);
    const v = b.volts;
    if (Array.isArray(v)) return v[0] + (v[1] - v[0]) * k;
    const r = b.ratio!;
    return supply * (r[0] + (r[1] - r[0]) * k);
  }
  let on = p >= (typeof b.at === 'number' ? b.at : 0.5);
  if (b.invert === true) on = !on;
  return supply > 0 && on ? supply : 0;
}

type IndicatorDrawing = { setIndicator?: (id: string, lit: boolean, color: string) => void };

/** The per-frame behaviour of a placed package part. */
export function updatePackagePart(plan: PackagePlan, part: PlacedPart, ctx: PartContext): void {
  const pkg = plan.pkg;
  const settings = pkg.props;
  const supply = packageSupply(pkg, part, ctx);
  const outputs = plan.outputs;
  const volts = plan.volts;
  let pv = part.pinVolts;
  if (!pv) {
    if (outputs.length === 0) pv = undefined;
    else pv = part.pinVolts = {};
  }
  if (pv) {
    for (const k in pv) if (hasOwn(pv, k) && !plan.outputPins.has(k)) delete pv[k];
    for (let i = 0; i < outputs.length; i++) {
      const o = outputs[i];
      const v = outputVolts(o.b, part, settings, supply);
      volts[i] = v;
      // Compared in place: a fresh fraction handed to a call would be boxed.
      if (!hasOwn(pv, o.pin) || pv[o.pin] !== v) putPinVolts(pv, o.pin, v);
    }
  }
  const el = part.el as IndicatorDrawing | null | undefined;
  const set = el && typeof el.setIndicator === 'function' ? el.setIndicator : null;
  if (!set) return;
  const inds = plan.indicators;
  for (let i = 0; i < inds.length; i++) {
    const ind = inds[i];
    let on: boolean;
    if (ind.when === 0) on = supply > 0;
    else if (ind.when === 1) on = ind.slot >= 0 && volts[ind.slot] > 2;
    else on = settingPosition(part, ind.key, settings) >= 0.5;
    set.call(el, ind.id, on, ind.color);
  }
}

// ---- joins ------------------------------------------------------------------

type Pairs = ReadonlyArray<readonly [PinKey, PinKey]>;

interface EdgeCache {
  id: string;
  plan: PackagePlan;
  byState: Map<number, Pairs>;
}

const edgeCaches = new WeakMap<PlacedPart, EdgeCache>();

function contactOn(part: PlacedPart, prop: string): boolean {
  const v = own(part.props, prop);
  return v === true || (typeof v === 'number' && v !== 0);
}

/** The conducting pin pairs: each contact whose toggle is on, and every tie; made once per state. */
export function packageEdges(plan: PackagePlan, part: PlacedPart): Pairs {
  let cache = edgeCaches.get(part);
  if (!cache || cache.id !== part.id || cache.plan !== plan) {
    cache = { id: part.id, plan, byState: new Map() };
    edgeCaches.set(part, cache);
  }
  let state = 0;
  const contacts = plan.contacts;
  for (let i = 0; i < contacts.length; i++) state = state * 2 + (contactOn(part, contacts[i].prop) ? 1 : 0);
  let pairs = cache.byState.get(state);
  if (!pairs) {
    const id = part.id;
    const out: Array<readonly [PinKey, PinKey]> = [];
    for (let i = 0; i < contacts.length; i++) {
      if ((state / 2 ** (contacts.length - 1 - i)) % 2 >= 1) out.push(Object.freeze([`${id}:${contacts[i].a}`, `${id}:${contacts[i].b}`] as const));
    }
    for (const [a, b] of plan.ties) out.push(Object.freeze([`${id}:${a}`, `${id}:${b}`] as const));
    pairs = Object.freeze(out);
    cache.byState.set(state, pairs);
  }
  return pairs;
}

// ---- I2C registers -------------------------------------------------------------

/** The byte a register device answers at an address, from the part's settings. */
export function registerByte(registers: readonly PackageRegister[], at: number, part: PlacedPart, settings: readonly PackageSetting[]): number {
  for (const r of registers) {
    const two = r.bytes === 2;
    if (at !== r.reg && !(two && at === r.reg + 1)) continue;
    const scale = typeof r.scale === 'number' ? r.scale : 1;
    const v = Math.floor(settingValue(part, r.prop, settings) * scale + 0.5);
    if (two) {
      const word = r.signed === true ? v & 0xffff : clamp(v, 0, 0xffff);
      return at === r.reg ? (word >> 8) & 0xff : word & 0xff;
    }
    return r.signed === true ? v & 0xff : clamp(v, 0, 0xff);
  }
  return 0;
}

/** Registers one device per register behaviour on the engine's bus; the result takes them off again. */
export function mountPackageRegisters(plan: PackagePlan, part: PlacedPart, ctx: PartContext): () => void {
  const pkg = plan.pkg;
  const offs: Array<() => void> = [];
  for (const b of pkg.behavior) {
    if (b.kind !== 'i2cRegisters') continue;
    const address = readI2cAddress(b.address);
    if (address === null) continue;
    const sda = typeof b.sda === 'string' ? b.sda : 'SDA';
    const scl = typeof b.scl === 'string' ? b.scl : 'SCL';
    const registers = Array.isArray(b.registers) ? b.registers : [];
    let pointer = 0;
    let readAt = 0;
    let armed = false;
    const device = {
      active: () => ctx.i2cWired(part, sda, scl) && packageSupply(pkg, part, ctx) > 0,
      start(write: boolean) {
        armed = true;
        if (!write) readAt = pointer;
      },
      write(byte: number) {
        if (armed) {
          pointer = byte & 0xff;
          readAt = pointer;
          armed = false;
        }
        return true;
      },
      read() {
        const v = registerByte(registers, readAt, part, pkg.props);
        readAt++;
        return v;
      },
    };
    offs.push(registerI2cDevice(ctx, [address], device));
  }
  return () => {
    for (const off of offs) off();
  };
}
