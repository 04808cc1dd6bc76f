/*
 * Drives the engine's frame loop by hand: a scheduler under the test's control hands out frames of
 * chosen length, and cycle counts, status reports and waiting frames show what each one did. Most
 * tests use a short program that toggles PORTB5 with a known cycle count, so the expected numbers
 * can be worked out exactly. They cover frame length and the wall-clock budget, breakpoints,
 * errors and stops raised in the middle of a frame, and the firing of clock events.
 */
import { describe, expect, test, vi } from 'vitest';
import { asm } from '../../platform/avr/test-util';
import { AvrEngine } from './avr-engine';
import { firmwareHex, hexOfWords, manualFrames } from './avr-engine-testing';
import type { EngineStatus } from './types';

/** Seven cycles a round: PORTB5 high at word 1, low at word 2. */
const toggler = hexOfWords([asm.sbi(0x04, 5), asm.sbi(0x05, 5), asm.cbi(0x05, 5), asm.nop, asm.rjmp(-4)]);

/**
 * Returns a started engine with its first frame waiting. The status listener is set before
 * loading, so the report from the load is collected as well; last() reads the newest one at the
 * time of the call.
 */
function running(hex = toggler, board = 'uno') {
  const e = new AvrEngine(board);
  const frames = manualFrames(e);
  const statuses: EngineStatus[] = [];
  e.onStatus = (s) => statuses.push(s);
  e.loadHex(hex);
  e.start();
  return { e, frames, statuses, last: () => statuses[statuses.length - 1]! };
}

describe('frame loop', () => {
  test('start needs a program and runs once; each frame runs dt x hz x speed cycles and reports mhz', () => {
    const idle = new AvrEngine('uno');
    const f0 = manualFrames(idle);
    idle.start();
    expect([idle.running, f0.waiting]).toEqual([false, 0]);

    const { e, frames, last } = running();
    // A second start must not queue another frame, or the program would run twice per frame.
    e.start();
    expect([e.running, frames.waiting]).toEqual([true, 1]);
    const ticks = vi.fn();
    e.onTick = ticks;
    // 0.016 s at 16 MHz is 256,000 cycles. Instructions are not split, so a frame may end a few
    // cycles past its target.
    frames.tick(16);
    const c1 = e.cpu!.cycles;
    expect(c1).toBeGreaterThanOrEqual(256_000);
    expect(c1).toBeLessThan(256_000 + 8);
    // The mhz field holds cycles per second: 256,000 / 0.016 is 16,000,000.
    expect(last()).toEqual({ running: true, mhz: c1 / 0.016, cycles: c1 });
    expect(ticks).toHaveBeenCalledWith(c1);
    e.speed = 10;
    frames.tick(10);
    expect(e.cpu!.cycles - c1).toBeGreaterThanOrEqual(1_600_000);
    expect(e.cpu!.cycles - c1).toBeLessThan(1_600_000 + 8);
    expect(frames.waiting).toBe(1);
  });

  // At 16 MHz, 50 ms is 800,000 cycles and 1 ms is 16,000.
  test.each([
    ['a long pause runs at most 50 ms', 5000, 800_000],
    ['a frame of no time runs 1 ms', 0, 16_000],
  ])('%s', (_name, ms, cycles) => {
    const { e, frames } = running();
    frames.tick(16);
    const before = e.cpu!.cycles;
    frames.tick(ms);
    expect(e.cpu!.cycles - before).toBeGreaterThanOrEqual(cycles);
    expect(e.cpu!.cycles - before).toBeLessThan(cycles + 8);
  });

  test('a frame ends at its 28 ms deadline; the wall clock is read only at 16384-cycle boundaries', () => {
    const { e, frames } = running();
    e.speed = 10;
    let reads = 0;
    e.wallMs = () => {
      reads++;
      return frames.now + reads; // each read finds a millisecond gone
    };
    // The target is 0.05 s x 16 MHz x 10 = 8,000,000 cycles, far more than the budget allows here.
    frames.tick(50);
    const ran = e.cpu!.cycles;
    // One read for the deadline, then one per boundary until more than 28 ms have gone.
    expect(ran).toBeLessThan(8_000_000);
    expect(Math.floor(ran / 16384)).toBe(reads - 1);
    // The first read returns now + 1 and sets the deadline at now + 29. The 30th read is the first
    // one above it, so the frame ends after 29 boundaries, about 475,136 cycles.
    expect(reads).toBe(1 + 29);
    expect(frames.waiting).toBe(1);
  });

  test('a break stops before the instruction; the first instruction after start never breaks', () => {
    const { e, frames, last } = running();
    const onBreak = vi.fn();
    e.onBreak = onBreak;
    e.toggleBreak(2);
    frames.tick(16);
    // The two SBI instructions at words 0 and 1 take two cycles each, so word 2 is reached at
    // cycle 4.
    expect([e.running, e.cpu!.pc, e.cpu!.cycles, frames.waiting]).toEqual([false, 2, 4, 0]);
    expect(onBreak).toHaveBeenCalledWith(2);
    expect(last()).toMatchObject({ running: false, cycles: 4 });
    // State at the break: PORTB5 is high, the low write has not run.
    expect([e.pinLevel('13'), e.edges('13').length]).toEqual(['high', 1]);
    e.start();
    frames.tick(16);
    // The restart runs word 2 despite its breakpoint, goes once round the seven-cycle loop and
    // stops there again: 4 + 7 = 11.
    expect([e.cpu!.pc, e.cpu!.cycles]).toEqual([2, 11]);
  });

  test('breakpoints are looked at only when the set held one at the frame start', () => {
    const { e, frames } = running();
    // Ten microseconds is cycle 160, well inside the frame. runAvr copied the breakpoints when the
    // run began and found none, so the new one counts from the next frame.
    e.after(10, () => e.toggleBreak(2));
    frames.tick(16);
    expect(e.running).toBe(true);
    expect(e.cpu!.cycles).toBeGreaterThanOrEqual(256_000);
    frames.tick(16);
    expect([e.running, e.cpu!.pc]).toEqual([false, 2]);
  });

  test('an error from a hook ends the loop: running false, onError, status with mhz 0; start resumes', () => {
    const { e, frames, last } = running();
    const boom = new Error('part model fault');
    let edges = 0;
    e.gpioHooks.push(() => {
      // Only the 100th edge throws, so the loop can run on after the restart. Two edges per seven
      // cycles put it near cycle 350.
      if (++edges === 100) throw boom;
    });
    const onError = vi.fn();
    e.onError = onError;
    frames.tick(16);
    expect(onError).toHaveBeenCalledWith(boom);
    expect(e.running).toBe(false);
    expect(last()).toEqual({ running: false, mhz: 0, cycles: e.cpu!.cycles });
    expect(frames.waiting).toBe(0);
    const stoppedAt = e.cpu!.cycles;
    expect(stoppedAt).toBeLessThan(1000);
    e.start();
    frames.tick(16);
    expect(e.running).toBe(true);
    expect(e.cpu!.cycles).toBeGreaterThan(stoppedAt + 250_000);
  });

  test('a fault of the program reaches onError the same way', () => {
    // 0xFFFF is no instruction.
    const { e, frames } = running(hexOfWords([asm.nop, 0xffff]));
    const onError = vi.fn();
    e.onError = onError;
    frames.tick(16);
    expect(onError).toHaveBeenCalledTimes(1);
    // The program counter stays on the word that could not be run.
    expect([e.running, e.cpu!.pc]).toEqual([false, 1]);
  });

  test('a fault of the per-frame refresh ends the loop the same way, not silently', () => {
    const { e, frames } = running();
    const onError = vi.fn();
    e.onError = onError;
    e.onTick = () => {
      throw new Error('refresh fault');
    };
    frames.tick(16);
    expect(onError).toHaveBeenCalledTimes(1);
    expect([e.running, frames.waiting]).toEqual([false, 0]);
  });

  test('stop from inside a hook ends the loop at the end of the frame', () => {
    const { e, frames, last } = running();
    e.gpioHooks.push(() => e.stop());
    frames.tick(16);
    // stop() does not cut the run short: the frame still covers its full 256,000 cycles, but no
    // further frame is queued.
    expect(e.cpu!.cycles).toBeGreaterThanOrEqual(256_000);
    expect([e.running, frames.waiting, last().running]).toEqual([false, 0, false]);
  });

  test('stop cancels the waiting frame and flushes; loadHex stops; reset keeps a running loop going', () => {
    const { e, frames, last } = running(firmwareHex('uno/serial_hello'));
    let out = '';
    e.onSerial = (t) => (out += t);
    frames.tick(16);
    expect(out).toContain('hello');
    // Reset moves the program back to word 0 but leaves the frame that is already waiting in
    // place.
    e.reset();
    expect([e.running, frames.waiting, e.cpu!.pc]).toEqual([true, 1, 0]);
    e.stop();
    expect([e.running, frames.waiting, frames.cancels, last().running]).toEqual([false, 0, 1, false]);
    e.start();
    e.loadHex(toggler);
    expect([e.running, frames.waiting]).toEqual([false, 0]);
  });

  test('clock events fire one per instruction, as when stepping', () => {
    const fired = (drive: (e: AvrEngine) => void) => {
      const e = new AvrEngine('uno');
      const frames = manualFrames(e);
      e.loadHex(hexOfWords([asm.nop, asm.nop, asm.nop, asm.rjmp(-4)]));
      const at: number[] = [];
      // All three fall due on the same cycle, 32, so only the engine's rule of one per instruction
      // can spread them out.
      for (let i = 0; i < 3; i++) e.after(2, () => at.push(e.cpu!.cycles));
      drive(e);
      // stepUntil leaves the loop stopped and has already passed cycle 100; only the started
      // engine still needs a frame.
      if (e.running) frames.tick(1);
      return at;
    };
    const stepped = fired((e) => e.stepUntil(() => e.cpu!.cycles > 100));
    expect(stepped).toHaveLength(3);
    expect(new Set(stepped).size).toBe(3);
    expect(fired((e) => e.start())).toEqual(stepped);
  });
});
