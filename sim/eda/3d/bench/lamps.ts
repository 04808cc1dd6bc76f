// Glow points of the bench: where the lamps of a part sit, what they show
// now (read from the part's drawing and model state), and the jumper wires' arcs.
import { getEl } from '../../../parts';
import type { PlacedPart } from '../../../parts';
import { benchLedPalette, paletteColor } from './catalog';
import type { BenchFootprint } from './footprint';

export type LampKind = 'led' | 'rgbled' | 'pixel' | 'board';

export interface BenchLamp {
  partId: string;
  kind: LampKind;
  x: number;
  y: number;
  z: number;
  size: number;
  pixel?: number;
}

export interface LampState {
  level: number;
  rgb: [number, number, number];
}

/** The lamps of one packed part, relative to its centre and base. */
export function lampPoints(entry: { part: Pick<PlacedPart, 'id' | 'type'>; fp: Pick<BenchFootprint, 'w' | 'd' | 'h'> }): BenchLamp[] {
  const { part, fp } = entry;
  const { w, d, h } = fp;
  const id = part.id;
  if (part.type === 'led' || part.type === 'rgbled') return [{ partId: id, kind: part.type, x: 0, y: 0, z: 0.62 * h, size: 26 }];
  if (part.type === 'neopixel') return [{ partId: id, kind: 'pixel', x: 0, y: 0, z: h + 0.6, size: 20, pixel: 0 }];
  const out: BenchLamp[] = [];
  if (part.type === 'neoring') {
    for (let c = 0; c < 16; c++) {
      const a = (c * Math.PI) / 8;
      out.push({ partId: id, kind: 'pixel', x: Math.sin(a) * 0.39 * w, y: Math.cos(a) * 0.39 * w + 0.035 * d, z: h + 0.6, size: 10, pixel: c });
    }
  } else if (part.type === 'neomatrix') {
    for (let c = 0; c < 64; c++) {
      out.push({ partId: id, kind: 'pixel', x: ((c % 8) - 3.5) * (w / 8), y: (3.5 - Math.floor(c / 8)) * (d / 8.6) + 1, z: h + 0.6, size: 9, pixel: c });
    }
  }
  return out;
}

const level01 = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0);

function setOff(out: LampState): LampState {
  out.level = 0;
  out.rgb[0] = out.rgb[1] = out.rgb[2] = 0;
  return out;
}

/** Three channel levels as a level (the largest) and a colour scaled to it. */
function setChannels(out: LampState, r: number, g: number, b: number): LampState {
  const m = Math.max(r, g, b);
  if (!(m > 0)) return setOff(out);
  out.level = m;
  out.rgb[0] = r / m;
  out.rgb[1] = g / m;
  out.rgb[2] = b / m;
  return out;
}

function setHex(out: LampState, level: number, hex: string): LampState {
  const v = parseInt(hex.slice(1), 16);
  out.level = level;
  out.rgb[0] = ((v >> 16) & 255) / 255;
  out.rgb[1] = ((v >> 8) & 255) / 255;
  out.rgb[2] = (v & 255) / 255;
  return out;
}

/**
 * What a lamp shows now. Called every frame: pass `out` to have it filled in
 * place instead of a new record.
 */
export function lampState(
  lamp: Pick<BenchLamp, 'partId' | 'kind' | 'pixel'>,
  state: { editor?: { parts: ReadonlyMap<string, PlacedPart> } | null },
  out: LampState = { level: 0, rgb: [0, 0, 0] },
): LampState {
  const part = state.editor?.parts.get(lamp.partId);
  const el = part?.el;
  if (!part || !el) return setOff(out);
  switch (lamp.kind) {
    case 'led': {
      if (!getEl(el, 'value') || part.burnt) return setOff(out);
      const own = part.props?.color;
      const name = typeof own === 'string' && own !== '' ? own : getEl(el, 'color');
      return setHex(out, level01(getEl(el, 'brightness')), paletteColor(benchLedPalette, name));
    }
    case 'rgbled':
      return setChannels(out, level01(getEl(el, 'ledRed')), level01(getEl(el, 'ledGreen')), level01(getEl(el, 'ledBlue')));
    case 'pixel': {
      const list = part.neoRgb;
      const px = Array.isArray(list) ? (list[lamp.pixel ?? 0] as { r?: unknown; g?: unknown; b?: unknown } | undefined) : undefined;
      if (!px || typeof px !== 'object') return setOff(out);
      return setChannels(out, level01(px.r), level01(px.g), level01(px.b));
    }
    case 'board':
      if (!getEl(el, 'led13')) return setOff(out);
      out.level = 1;
      out.rgb[0] = 0.35;
      out.rgb[1] = 1;
      out.rgb[2] = 0.45;
      return out;
    default:
      return setOff(out);
  }
}

/** A jumper wire's arc from a to b: a cubic curve lifted by up to 34 mm, in 10 to 30 segments. */
export function wireCurve(a: readonly [number, number, number], b: readonly [number, number, number]): Array<[number, number, number]> {
  const L = Math.hypot(b[0] - a[0], b[1] - a[1]);
  const lift = Math.min(34, 7 + 0.28 * L);
  const n = Math.max(10, Math.min(30, Math.ceil(L / 4) + 8));
  const out: Array<[number, number, number]> = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const u = 1 - t;
    const k0 = u * u * u;
    const k1 = 3 * u * u * t;
    const k2 = 3 * u * t * t;
    const k3 = t * t * t;
    out.push([
      (k0 + k1) * a[0] + (k2 + k3) * b[0],
      (k0 + k1) * a[1] + (k2 + k3) * b[1],
      k0 * a[2] + k1 * (a[2] + lift) + k2 * (b[2] + lift) + k3 * b[2],
    ]);
  }
  return out;
}
