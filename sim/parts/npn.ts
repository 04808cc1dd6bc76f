// The NPN transistor as a switch: C joins E while the base is driven and E is on ground.
import { pinKeyOf } from './pin-keys';
import { pinToneHz } from './measures';
import { showEl } from './elements';
import { partTexts } from './texts';
import { raiseWarn } from './warn';
import type { Net, PartContext, PlacedPart } from './types';

export interface BaseSource {
  pin: string;
  straight: boolean;
}

function partsOf(ctx: PartContext): Iterable<PlacedPart> {
  const solverParts = (ctx.sim.solver as { parts?: Map<string, PlacedPart> } | null | undefined)?.parts;
  return solverParts?.values() ?? ctx.sim.editor?.parts.values() ?? [];
}

/** The chip pin that drives the base: on the base net itself, or through the first resistor found. */
export function npnBaseSource(part: PlacedPart, ctx: PartContext): BaseSource | null {
  const b = ctx.net(part, 'B');
  if (!b) return null;
  if (b.gpioPin !== null) return { pin: b.gpioPin, straight: true };
  const netOf = (p: PlacedPart, pin: string): Net | null => ctx.sim.solver?.netOf(pinKeyOf(p, pin)) ?? null;
  for (const r of partsOf(ctx)) {
    if (r.type !== 'resistor') continue;
    const n1 = netOf(r, '1');
    const n2 = netOf(r, '2');
    const other = n1 === b ? n2 : n2 === b ? n1 : null;
    if (other && other.gpioPin !== null) return { pin: other.gpioPin, straight: false };
  }
  return null;
}

const warned = new WeakSet<PlacedPart>();
const seen = new WeakSet<PlacedPart>();

export function updateNpn(part: PlacedPart, ctx: PartContext): void {
  const src = npnBaseSource(part, ctx);
  const r = src ? pinToneHz(ctx.engine, src.pin) : 0;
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

/** The tone a buzzer gets from a switching transistor whose collector is on one of its nets. */
export function npnToneHz(
  buzzer: PlacedPart,
  parts: Iterable<PlacedPart>,
  netOf: (key: string) => Net | null,
): number {
  const n1 = netOf(pinKeyOf(buzzer, '1'));
  const n2 = netOf(pinKeyOf(buzzer, '2'));
  for (const t of parts) {
    if (t.type !== 'npn' || !t.on || !t.toneHz) continue;
    const c = netOf(pinKeyOf(t, 'C'));
    if (!c) continue;
    const other = c === n1 ? n2 : c === n2 ? n1 : undefined;
    if (other && other.level === 'high') return t.toneHz;
  }
  return 0;
}
