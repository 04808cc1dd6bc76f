// Addressable LED chains: a decoder of the one-wire pulse train on the head's
// DIN, latched by a low gap, handing 24-bit words along the chain by DOUT.
import { getEl, setEl } from '../elements';
import type { Net, PartContext, PlacedPart } from '../types';
import { hook, pinWatch, reach } from './watch';

/**
 * Channel levels from 0 to 1: the latch divides each received byte by 255.
 */
export interface Rgb {
  r: number;
  g: number;
  b: number;
}

const latchUs = 40;
/**
 * The dividing line between a short and a long high, in microseconds: 0.35 reads as 0 and 0.8 as
 * 1.
 */
const oneUs = 0.62;
const chainSteps = 64;

/**
 * Gives the part's stored colours, replacing the list only when its length is wrong. The latch
 * writes into these objects in place, so a caller that keeps a colour must copy it.
 */
function colours(part: PlacedPart, count: number): Rgb[] {
  let list = part.neoRgb as Rgb[] | undefined;
  if (!Array.isArray(list) || list.length !== count) {
    list = Array.from({ length: count }, () => ({ r: 0, g: 0, b: 0 }));
    part.neoRgb = list;
  }
  return list;
}

const pixelCountOf = (p: PlacedPart): number => (typeof p.pixelCount === 'number' && p.pixelCount > 0 ? p.pixelCount : 0);

export function mountPixelChain(part: PlacedPart, ctx: PartContext, count: number): () => void {
  part.pixelCount = count;
  colours(part, count);
  const din = pinWatch(part, 'DIN');
  let lastRise = -1;
  let lastFall = -1;
  let bits = 0;
  let word = 0;
  let words = new Uint32Array(256);
  let n = 0;
  let epoch = ctx.engine.epoch;
  const chain: PlacedPart[] = [];

  const clock = () => ctx.engine.hz || 16_000_000;

  // Rebuilds the chain at each latch, so rewiring takes effect with the next frame. The next
  // member is the pixel part whose DIN is on the very net object of the previous DOUT. Parts
  // already in the chain are passed over, so a loop of wires ends the walk.
  const follow = () => {
    chain.length = 0;
    chain.push(part);
    const parts = ctx.sim.editor?.parts;
    if (!parts) return;
    let prev = part;
    for (let step = 0; step < chainSteps; step++) {
      const out: Net | null = ctx.net(prev, 'DOUT');
      if (!out) return;
      let next: PlacedPart | null = null;
      for (const p of parts.values()) {
        if (pixelCountOf(p) === 0 || chain.includes(p)) continue;
        if (ctx.net(p, 'DIN') === out) {
          next = p;
          break;
        }
      }
      if (!next) return;
      chain.push(next);
      prev = next;
    }
  };

  const latch = () => {
    if (n === 0) return;
    follow();
    let idx = 0;
    for (const member of chain) {
      const count = pixelCountOf(member);
      const list = colours(member, count);
      const el = member.el;
      const cols = getEl(el, 'cols');
      const setPixel = getEl(el, 'setPixel');
      for (let i = 0; i < count; i++, idx++) {
        // idx runs on across members, so each takes the words after its predecessor's. Pixels past
        // the last received word go black.
        const w = idx < n ? words[idx] : 0;
        const c = list[i];
        c.g = ((w >> 16) & 255) / 255;
        c.r = ((w >> 8) & 255) / 255;
        c.b = (w & 255) / 255;
        if (count === 1) {
          setEl(el, 'r', c.r);
          setEl(el, 'g', c.g);
          setEl(el, 'b', c.b);
        } else if (typeof setPixel === 'function') {
          if (typeof cols === 'number' && cols > 0) setPixel.call(el, Math.floor(i / cols), i % cols, c);
          else setPixel.call(el, i, c);
        }
      }
    }
    n = 0;
    bits = 0;
    word = 0;
  };

  const restartIfReloaded = () => {
    const e = ctx.engine.epoch;
    if (e === epoch) return;
    epoch = e;
    lastRise = lastFall = -1;
    bits = word = n = 0;
  };

  const undo = hook(ctx, (letter, now, before) => {
    if (!reach(din, ctx) || din.letter !== letter) return;
    const bit = din.bit;
    if ((((now ^ before) >> bit) & 1) === 0) return;
    // Comes before the cycle count is compared, so that times from before a reload are not
    // measured against the present count.
    restartIfReloaded();
    const cycles = ctx.engine.cpu ? ctx.engine.cpu.cycles : 0;
    if ((now >> bit) & 1) {
      if (lastFall >= 0 && cycles - lastFall > (latchUs * clock()) / 1e6) latch();
      lastRise = cycles;
      return;
    }
    // A fall with no recorded rise, as after mounting or a reload, has no measurable high time and
    // gives no bit.
    if (lastRise < 0) return;
    const one = cycles - lastRise > (oneUs * clock()) / 1e6 ? 1 : 0;
    word = ((word << 1) | one) & 0xffffff;
    if (++bits === 24) {
      // The buffer doubles when full and keeps the words received so far, so chain length is not
      // bounded by the initial 256.
      if (n === words.length) {
        const bigger = new Uint32Array(words.length * 2);
        bigger.set(words);
        words = bigger;
      }
      words[n++] = word;
      bits = 0;
      word = 0;
    }
    lastFall = cycles;
  });

  // Shows the last frame of a burst, which has no later rise to latch it. Once latched, n is 0 and
  // further calls do nothing until new words arrive.
  const flush = () => {
    restartIfReloaded();
    if (lastFall < 0 || n === 0) return;
    const cycles = ctx.engine.cpu ? ctx.engine.cpu.cycles : 0;
    if (cycles - lastFall > (latchUs * clock()) / 1e6) latch();
  };
  part.flush = flush;

  return () => {
    undo();
    if (part.flush === flush) part.flush = undefined;
  };
}
