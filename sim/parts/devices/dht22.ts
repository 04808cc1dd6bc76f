// The temperature and humidity sensor on one data pin: a low start signal of
// at least 400 µs is answered by 40 bits in pulse lengths.
import { ownValue } from '../elements';
import type { PartContext, PlacedPart } from '../types';
import { hook, pinWatch, reach } from './watch';

const num = (part: PlacedPart, key: string, missing: number): number => {
  const v = ownValue(part.props, key);
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : missing;
};

/** The five bytes of an answer: humidity word, temperature word (sign in bit 15), checksum. */
export function dhtBytes(temp: number, humidity: number, out = new Uint8Array(5)): Uint8Array {
  const h = Math.round(humidity * 10) & 0xffff;
  const t = (Math.round(Math.abs(temp) * 10) & 0x7fff) | (temp < 0 ? 0x8000 : 0);
  out[0] = h >> 8;
  out[1] = h & 255;
  out[2] = t >> 8;
  out[3] = t & 255;
  out[4] = (out[0] + out[1] + out[2] + out[3]) & 255;
  return out;
}

const steps = 2 + 80 + 1;

export function mountDht22(part: PlacedPart, ctx: PartContext): () => void {
  const data = pinWatch(part, 'SDA');
  const bytes = new Uint8Array(5);
  const level = new Uint8Array(steps);
  const hold = new Float64Array(steps);
  let lowAt = -1;
  let busy = false;
  let busyEpoch = 0;
  let i = 0;

  const next = () => {
    if (ctx.engine.epoch !== busyEpoch) return;
    if (i < steps) {
      ctx.driveNow(part, 'SDA', level[i] === 1);
      ctx.engine.after(hold[i], next);
      i++;
      return;
    }
    ctx.release(part, 'SDA');
    busy = false;
  };

  const begin = () => {
    dhtBytes(num(part, 'temp', 24), num(part, 'humidity', 40), bytes);
    level[0] = 0;
    hold[0] = 80;
    level[1] = 1;
    hold[1] = 80;
    for (let bit = 0; bit < 40; bit++) {
      const one = (bytes[bit >> 3] >> (7 - (bit & 7))) & 1;
      level[2 + bit * 2] = 0;
      hold[2 + bit * 2] = 50;
      level[3 + bit * 2] = 1;
      hold[3 + bit * 2] = one ? 70 : 26;
    }
    level[steps - 1] = 0;
    hold[steps - 1] = 50;
    i = 0;
    busy = true;
    busyEpoch = ctx.engine.epoch;
    ctx.engine.after(30, next);
  };

  // An answer cut off by a load or reset: let go of the pin and listen again.
  const settle = () => {
    if (busy && ctx.engine.epoch !== busyEpoch) {
      busy = false;
      lowAt = -1;
      ctx.release(part, 'SDA');
    }
  };

  const undo = hook(ctx, (letter) => {
    settle();
    if (busy || !reach(data, ctx) || data.letter !== letter) return;
    const e = ctx.engine;
    const cycles = e.cpu ? e.cpu.cycles : 0;
    if (e.pinLevel(data.name!) === 'low') {
      if (lowAt < 0) lowAt = cycles;
      return;
    }
    if (lowAt < 0) return;
    const lowUs = e.cyclesToUs(cycles - lowAt);
    lowAt = -1;
    if (lowUs >= 400 && ctx.supply(part) > 0) begin();
  });
  const flush = () => settle();
  part.flush = flush;
  return () => {
    undo();
    if (part.flush === flush) part.flush = undefined;
  };
}
