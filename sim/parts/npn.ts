// The NPN transistor as a switch: C joins E while the base is driven and E is on ground.
import { pinKeyOf } from './pin-keys';
import { measurePinToneHz } from './measures';
import { showEl } from './elements';
import { partTexts } from './texts';
import { raiseWarn } from './warn';
import type { Net, PartContext, PlacedPart } from './types';

export interface BaseSource {
  pin: string;
  straight: boolean;
}

interface SourceCache {
  gen: number;
  found: boolean;
  src: BaseSource;
}

const sources = new WeakMap<PlacedPart, SourceCache>();

// The search state while forEach walks the parts (a callback made once allocates nothing).
let searchNet: Net | null = null;
let searchCtx: PartContext | null = null;
let searchHit: string | null = null;

function visitResistor(r: PlacedPart): void {
  if (searchHit !== null || r.type !== 'resistor') return;
  const solver = searchCtx!.sim.solver;
  const n1 = solver?.netOf(pinKeyOf(r, '1')) ?? null;
  const n2 = solver?.netOf(pinKeyOf(r, '2')) ?? null;
  const other = n1 === searchNet ? n2 : n2 === searchNet ? n1 : null;
  if (other && other.gpioPin !== null) searchHit = other.gpioPin;
}

function search(part: PlacedPart, ctx: PartContext, into: BaseSource): boolean {
  const b = ctx.net(part, 'B');
  if (!b) return false;
  if (b.gpioPin !== null) {
    into.pin = b.gpioPin;
    into.straight = true;
    return true;
  }
  searchNet = b;
  searchCtx = ctx;
  searchHit = null;
  const solverParts = (ctx.sim.solver as { parts?: Map<string, PlacedPart> } | null | undefined)?.parts;
  (solverParts ?? ctx.sim.editor?.parts)?.forEach(visitResistor);
  const hit = searchHit as string | null;
  searchNet = null;
  searchCtx = null;
  searchHit = null;
  if (hit === null) return false;
  into.pin = hit;
  into.straight = false;
  return true;
}

/** The chip pin that drives the base: on the base net itself, or through the first resistor found. */
export function npnBaseSource(part: PlacedPart, ctx: PartContext): BaseSource | null {
  // Membership, and so the answer, only changes at a rebuild.
  const gen = (ctx.sim.solver as { generation?: number } | null | undefined)?.generation ?? -1;
  let c = sources.get(part);
  if (!c) {
    c = { gen: -2, found: false, src: { pin: '', straight: false } };
    sources.set(part, c);
  }
  if (c.gen !== gen || gen < 0) {
    c.gen = gen;
    c.found = search(part, ctx, c.src);
  }
  return c.found ? c.src : null;
}

const warned = new WeakSet<PlacedPart>();
const seen = new WeakSet<PlacedPart>();
/** Where the tone measure leaves its figure (see measures.ts). */
const tone = new Float64Array(1);

export function updateNpn(part: PlacedPart, ctx: PartContext): void {
  const src = npnBaseSource(part, ctx);
  let r = 0;
  if (src) {
    measurePinToneHz(ctx.engine, src.pin, tone);
    r = tone[0];
  }
  const e = ctx.net(part, 'E');
  const b = ctx.net(part, 'B');
  const on = !!e && e.level === 'low' && ((!!b && b.level === 'high') || r > 20);
  part.toneHz = r > 20 && r < 20000 ? Math.round(r) : 0;
  if (src?.straight && on && !warned.has(part)) {
    warned.add(part);
    raiseWarn(ctx.sim, partTexts.npnBaseStraight);
  }
  if (!seen.has(part) || part.on !== on) {
    seen.add(part);
    part.on = on;
    ctx.sim.netsChanged();
  }
  showEl(part.el, 'on', on);
}

/** The tone of one transistor that switches the net on the other side of n1/n2 from a high one, or 0. */
function switchedTone(t: PlacedPart, n1: Net | null, n2: Net | null, netOf: (key: string) => Net | null): number {
  if (t.type !== 'npn' || !t.on || !t.toneHz) return 0;
  const c = netOf(pinKeyOf(t, 'C'));
  if (!c) return 0;
  const other = c === n1 ? n2 : c === n2 ? n1 : undefined;
  return other && other.level === 'high' ? t.toneHz : 0;
}

// The tone search state while forEach walks a parts map (no iterator objects per frame).
let toneN1: Net | null = null;
let toneN2: Net | null = null;
let toneNetOf: ((key: string) => Net | null) | null = null;
let toneHit = 0;

function visitTone(t: PlacedPart): void {
  if (toneHit === 0) toneHit = switchedTone(t, toneN1, toneN2, toneNetOf!);
}

/** The tone a buzzer gets from a switching transistor whose collector is on one of its nets. */
export function npnToneHz(
  buzzer: PlacedPart,
  parts: Iterable<PlacedPart> | ReadonlyMap<string, PlacedPart>,
  netOf: (key: string) => Net | null,
): number {
  const n1 = netOf(pinKeyOf(buzzer, '1'));
  const n2 = netOf(pinKeyOf(buzzer, '2'));
  if (parts instanceof Map) {
    toneN1 = n1;
    toneN2 = n2;
    toneNetOf = netOf;
    toneHit = 0;
    try {
      parts.forEach(visitTone);
      return toneHit;
    } finally {
      toneN1 = toneN2 = null;
      toneNetOf = null;
    }
  }
  for (const t of parts as Iterable<PlacedPart>) {
    const hz = switchedTone(t, n1, n2, netOf);
    if (hz) return hz;
  }
  return 0;
}
