// Helpers for the AVR engine's tests and benchmark: committed firmware, HEX
// text from instruction words, and a frame source driven by hand.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AvrEngine } from './avr-engine';

/** The HEX text of a committed firmware image, e.g. "uno/blink". */
export function firmwareHex(name: string): string {
  return readFileSync(join(import.meta.dirname, '../../fixtures/firmware', `${name}.hex`), 'utf8');
}

const hex2 = (b: number) => b.toString(16).padStart(2, '0').toUpperCase();

/** Intel HEX of program words from word address 0, 16 bytes a record, with checksums. */
export function hexOfWords(words: readonly number[]): string {
  const bytes: number[] = [];
  for (const w of words) bytes.push(w & 0xff, (w >> 8) & 0xff);
  const lines: string[] = [];
  for (let at = 0; at < bytes.length; at += 16) {
    const data = bytes.slice(at, at + 16);
    const rec = [data.length, (at >> 8) & 0xff, at & 0xff, 0, ...data];
    const sum = (0x100 - (rec.reduce((a, b) => a + b, 0) & 0xff)) & 0xff;
    lines.push(':' + [...rec, sum].map(hex2).join(''));
  }
  lines.push(':00000001FF');
  return lines.join('\n') + '\n';
}

/** Display frames called by the test: `tick(ms)` moves the wall clock and runs the requested frame. */
export interface ManualFrames {
  /** Wall-clock milliseconds the engine sees. */
  now: number;
  /** How many frames are waiting (0 or 1). */
  readonly waiting: number;
  cancels: number;
  /** Moves the clock by `ms` and runs the waiting frame with that stamp; false when none was waiting. */
  tick(ms: number): boolean;
}

export function manualFrames(engine: AvrEngine): ManualFrames {
  let queue: Array<{ cb: (stamp: number) => void; id: number }> = [];
  let seq = 0;
  const frames: ManualFrames = {
    now: 1000,
    cancels: 0,
    get waiting() {
      return queue.length;
    },
    tick(ms) {
      frames.now += ms;
      const next = queue.shift();
      if (!next) return false;
      next.cb(frames.now);
      return true;
    },
  };
  engine.wallMs = () => frames.now;
  engine.setFrameScheduler(
    (cb) => {
      const id = ++seq;
      queue.push({ cb, id });
      return id;
    },
    (h) => {
      frames.cancels++;
      queue = queue.filter((q) => q.id !== h);
    },
  );
  return frames;
}
