// What the running circuit shows on the bench each frame: the glow of a pin
// by its net, how far a servo horn or a knob is turned, and a pin's caption
// for the pointer tip. Pure; the colour functions fill a given array in place.
import { getEl } from '../../../parts';
import type { Net, PlacedPart } from '../../../parts';
import type { BenchSpin } from './part-solids';

export type Rgba = [number, number, number, number] | Float32Array;

const set = (out: Rgba, r: number, g: number, b: number, a: number): Rgba => {
  out[0] = r;
  out[1] = g;
  out[2] = b;
  out[3] = a;
  return out;
};

/** The light blue of the pins on the selected wire's net. */
export const selectedNetGlow = [0.31, 0.76, 0.97, 1] as const;
/** How much of its light an unwired pin keeps. */
export const unwiredGlowShare = 0.45;

/** A pin's glow by the state of its net; `t` is the page clock in ms (a short pulses). */
export function pinLightColor(net: Net | null | undefined, logic: number, t: number, out: Rgba = [0, 0, 0, 0]): Rgba {
  if (!net) return set(out, 0, 0, 0, 0);
  if (net.shorted || net.level === 'short') return set(out, 1, 0.15, 0.1, 0.75 + 0.25 * Math.sin(t / 90));
  if (net.driven && typeof net.volts === 'number') {
    const v = Math.max(0, Math.min(1, net.volts / (logic > 0 ? logic : 5)));
    return set(out, 0.16 + 0.84 * v, 0.71 - 0.45 * v, 0.96 - 0.75 * v, 0.8);
  }
  if (typeof net.pwm === 'number') return set(out, 1, 0.72, 0.2, 0.25 + 0.65 * net.pwm);
  if (net.level === 'high') return set(out, 1, 0.72, 0.2, 0.9);
  if (net.level === 'low') return set(out, 0.35, 0.6, 0.75, 0.16);
  return set(out, 0, 0, 0, 0);
}

export interface PinGlowInput {
  net: Net | null | undefined;
  logic: number;
  t: number;
  wired: boolean;
  /** Pin lights are switched off on the bar. */
  hidden: boolean;
  /** The pin is on the net of the selected wire. */
  onSelectedNet: boolean;
}

/** The glow a pin light shows now: off while hidden, dimmer when unwired, light blue on the selected wire's net. */
export function pinGlow(g: PinGlowInput, out: Rgba = [0, 0, 0, 0]): Rgba {
  if (g.onSelectedNet) return set(out, selectedNetGlow[0], selectedNetGlow[1], selectedNetGlow[2], selectedNetGlow[3]);
  if (g.hidden) return set(out, 0, 0, 0, 0);
  pinLightColor(g.net, g.logic, g.t, out);
  if (!g.wired) out[3] *= unwiredGlowShare;
  return out;
}

const finite = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** How far a turning piece stands from its rest pose now, in radians, counter-clockwise seen from above. */
export function partSpinAngle(spin: Pick<BenchSpin, 'part' | 'kind'>, state: { editor?: { parts: ReadonlyMap<string, PlacedPart> } | null }): number {
  const part = state.editor?.parts.get(spin.part);
  const el = part?.el;
  if (!part || !el) return 0;
  if (spin.kind === 'servo') return ((90 - (finite(getEl(el, 'angle')) ?? 0)) * Math.PI) / 180;
  if (spin.kind === 'knob' && part.type === 'potentiometer') {
    const v = finite(getEl(el, 'value')) ?? finite(part.props?.value) ?? 512;
    const k = Math.max(0, Math.min(1, v / 1023));
    return (0.5 - k) * 1.5 * Math.PI;
  }
  return 0;
}

/** "<ref> <pin>" of a pin key, the part named by its ref when it has one. */
export function pinCaption(key: string, refOf: (partId: string) => string | undefined): string {
  const c = key.indexOf(':');
  const part = c < 0 ? key : key.slice(0, c);
  const pin = c < 0 ? '' : key.slice(c + 1);
  return `${refOf(part) ?? part} ${pin}`;
}
