// Parts that only put a voltage on a pin (slide pot, tilt switch, thermistor,
// motion and pulse sensors, the analog sensor modules) and the relay coil.
import { suppliedVolts } from '../context';
import { clamp } from '../clamp';
import { getEl, ownValue, showEl } from '../elements';
import { setOnlyOutput, setOutput } from '../outputs';
import { rangeControl } from '../controls';
import type { PartContext, PartType, PlacedPart } from '../types';

/**
 * Blank text counts as missing, because Number('') would otherwise give 0. NaN and infinities also
 * fall back.
 */
const num = (v: unknown, missing: number): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : missing;
};
const on = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';

export function updateSlidePot(part: PlacedPart, ctx: PartContext): void {
  // The drawing's own value wins, then the part's setting, then 512.
  const value = num(getEl(part.el, 'value'), num(ownValue(part.props, 'value'), 512));
  const vcc = ctx.volts(part, 'VCC');
  // An unknown VCC voltage counts as 5 V, so the default 512 gives about 2.5 V.
  setOnlyOutput(part, 'SIG', (value / 1023) * (vcc ?? 5));
}

export function updateTilt(part: PlacedPart, ctx: PartContext): void {
  const s = suppliedVolts(part, ctx);
  setOnlyOutput(part, 'OUT', on(ownValue(part.props, 'tilted')) && s > 0 ? s : 0);
}

/** Output of the thermistor divider: half the supply at 25 °C, more when warmer. */
export function ntcVolts(tempC: number, supply: number): number {
  const t = tempC + 273.15;
  // The exponential is the thermistor's resistance relative to 25 °C (298.15 K), from the beta
  // equation with 3950. At 40 °C it is about 0.53, so 5 V gives about 3.27 V.
  return supply / (1 + Math.exp(3950 * (1 / t - 1 / 298.15)));
}

export function updateNtc(part: PlacedPart, ctx: PartContext): void {
  setOnlyOutput(part, 'OUT', ntcVolts(num(ownValue(part.props, 'temp'), 24), suppliedVolts(part, ctx)));
}

export const motionHoldMs = 4000;

export function pirControl(part: PlacedPart, key: string): void {
  // Stores a wall-clock deadline that updatePir compares with; another press during the hold
  // restarts the full time.
  if (key === 'motion') part.props.motionUntil = Date.now() + motionHoldMs;
}

export function updatePir(part: PlacedPart, ctx: PartContext, nowMs = Date.now()): void {
  const until = num(ownValue(part.props, 'motionUntil'), 0);
  setOnlyOutput(part, 'OUT', nowMs < until ? suppliedVolts(part, ctx) : 0);
}

/** The pulse wave at phase p of a beat (0..1), as a share of the supply. */
export function pulseShare(p: number): number {
  // A base of 0.45 with a main bump at 0.2 and a smaller one at 0.45. The peak is about 0.95, so
  // the output stays below the supply.
  return 0.45 + 0.5 * Math.exp(-(((p - 0.2) / 0.04) ** 2)) + 0.12 * Math.exp(-(((p - 0.45) / 0.07) ** 2));
}

export function updatePulse(part: PlacedPart, ctx: PartContext, nowMs = Date.now()): void {
  const bpm = num(ownValue(part.props, 'bpm'), 72);
  // The second modulo keeps the phase in 0..1 even for a negative rate. At 72 beats a minute, 1000
  // ms is 1.2 beats, so p is 0.2, the peak.
  const p = (((nowMs / 60000) * bpm) % 1 + 1) % 1;
  setOnlyOutput(part, 'OUT', suppliedVolts(part, ctx) * pulseShare(p));
}

export interface AnalogSensorConfig {
  tag: string;
  label: string;
  width: number;
  category?: string;
  analog: string;
  digital: string;
  vcc?: string;
  slider: { key: string; label: string; min: number; max: number; value: number; unit?: string };
  /** Drawing property of the power LED; null for none. */
  ledPower?: string | null;
  ledDigital?: string | null;
  /**
   * Maps the slider's position, 0..1, to the share of the supply put on the analog pin.
   */
  curve?: (m: number) => number;
}

const identity = (m: number) => m;

export function analogSensorType(config: AnalogSensorConfig): PartType {
  const { analog, digital, slider } = config;
  const vcc = config.vcc ?? 'VCC';
  // Left out means the usual property name, while null means no LED; a plain ?? would merge the
  // two.
  const ledPower = config.ledPower === undefined ? 'ledPower' : config.ledPower;
  const ledDigital = config.ledDigital ?? null;
  const curve = config.curve ?? identity;
  return {
    tag: config.tag,
    label: config.label,
    width: config.width,
    category: config.category ?? 'Sensors',
    controls: [rangeControl(slider.key, slider.label, slider.min, slider.max, slider.value, slider.unit)],
    update(part, ctx) {
      const s = suppliedVolts(part, ctx, vcc);
      // A slider with equal ends would divide by zero, so its span becomes 1.
      const span = slider.max - slider.min || 1;
      // The setting is clamped before the curve, not after it, so a curve has to return a share
      // within 0..1 itself. The digital pin and its LED switch at 0.5 of the curve's result.
      const m = curve(clamp((num(ownValue(part.props, slider.key), slider.value) - slider.min) / span, 0, 1));
      setOutput(part, analog, s * m);
      setOutput(part, digital, m >= 0.5 ? s : 0);
      if (ledPower) showEl(part.el, ledPower, s > 0);
      if (ledDigital) showEl(part.el, ledDigital, s > 0 && m >= 0.5);
    },
  };
}

export function updateRelay(part: PlacedPart, ctx: PartContext): void {
  const a = ctx.net(part, 'COIL1');
  const b = ctx.net(part, 'COIL2');
  // The coil works in either polarity, but needs one end high and the other low; a missing net or
  // any other level leaves it off.
  const energized = !!a && !!b && ((a.level === 'high' && b.level === 'low') || (a.level === 'low' && b.level === 'high'));
  const was = part.energized === true;
  part.energized = energized;
  // Nets are reported as changed only when the coil switches. Reporting on every update would ask
  // for new nets without need.
  if (was === energized) return;
  ctx.sim.netsChanged();
}
