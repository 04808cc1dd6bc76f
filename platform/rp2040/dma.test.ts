/*
 * Drives the DMA controller on a small bus with RAM, one PIO block and a hand-advanced clock,
 * without the rest of the chip. Tests load channel registers, write a trigger word, then compare
 * the destination words and status registers. An unpaced block of up to 1024 transfers finishes
 * inside the trigger write, so its checks can follow directly. Longer or paced blocks move on only
 * when a test advances the clock, changes a DREQ line or steps the PIO. Every test builds its own
 * setup, so no registers or memory carry over between them.
 */
import { describe, expect, it } from 'vitest';
import { Bus } from './bus';
import { Clock } from './clock';
import { createDma, DREQ, TREQ_PERMANENT, TREQ_TIMER0 } from './dma';
import { silentLogger } from './logger';
import { GpioFunction, PIO0_BASE } from './memory-map';
import { PioBlock, stepPioBlock } from './pio';
import { pioAsm as A, PioDst } from './pio-asm';
import { PinMatrix } from './pins';

const SRAM = 0x20000000;
/**
 * Channel register windows are 0x40 bytes apart.
 */
const CH = (n: number) => 0x40 * n;
/**
 * Both control offsets reach the same register, but only CTRL_TRIG starts the channel. AL1_CTRL
 * lets a test prepare a channel that something else will trigger.
 */
const READ = 0x00, WRITE = 0x04, COUNT = 0x08, CTRL_TRIG = 0x0c, AL1_CTRL = 0x10;
const INTR = 0x400, INTE0 = 0x404, INTS0 = 0x40c, INTE1 = 0x414, TIMER0 = 0x420, MULTI = 0x430, ABORT = 0x444;

/** CTRL word: enable, size (0 byte, 1 half, 2 word), increments, chain, TREQ and extras. */
const ctrl = (o: { size?: number; incR?: boolean; incW?: boolean; chain: number; treq?: number; quiet?: boolean; ring?: number; ringWrite?: boolean; bswap?: boolean; high?: boolean }) =>
  (1 | (o.high ? 2 : 0) | ((o.size ?? 2) << 2) | (o.incR ?? true ? 1 << 4 : 0) | (o.incW ?? true ? 1 << 5 : 0) | ((o.ring ?? 0) << 6) |
    (o.ringWrite ? 1 << 10 : 0) | (o.chain << 11) | ((o.treq ?? TREQ_PERMANENT) << 15) | (o.quiet ? 1 << 21 : 0) | (o.bswap ? 1 << 22 : 0)) >>> 0;

/**
 * Builds the DMA, its bus and a PIO block around one clock. `irqs` keeps the last level reported
 * per interrupt number; the DMA reports changes only, so a line that never rose has no entry.
 */
function setup() {
  const clock = new Clock();
  const bus = new Bus(silentLogger);
  const irqs = new Map<number, boolean>();
  // At 125 MHz one system cycle lasts 8 ns, which the burst and timer tests rely on.
  const host = { bus, clock, clkSysHz: 125_000_000, setInterrupt: (i: number, l: boolean) => void irqs.set(i, l), irq0: 11, irq1: 12 };
  const dma = createDma(host);
  bus.map(0x50000000, dma);
  const pins = new PinMatrix({ setInterrupt: () => {} });
  // The PIO's FIFO requests go straight into the DMA, so a FIFO that fills during a transfer
  // lowers its DREQ before the next one is tried.
  const pio = new PioBlock(
    { pins, setInterrupt: () => {}, setDreq: (d, l) => dma.setDreq(d, l) },
    { index: 0, func: GpioFunction.PIO0, irq0: 7, irq1: 8, dreqBase: DREQ.PIO0_TX0 },
  );
  bus.map(PIO0_BASE, pio);
  const w32 = (a: number, v: number) => bus.write32(a, v);
  const r32 = (a: number) => bus.read32(a);
  const fill = (at: number, words: number[]) => words.forEach((w, i) => w32(at + 4 * i, w));
  const words = (at: number, n: number) => Array.from({ length: n }, (_, i) => r32(at + 4 * i));
  // `reg` and `set` take offsets within the DMA block and call it directly, while `r32` and `w32`
  // take full addresses through the bus.
  const reg = (o: number) => dma.readUint32(o);
  return { clock, bus, dma, pio, irqs, host, w32, r32, fill, words, reg, set: (o: number, v: number) => dma.writeUint32(o, v) };
}

describe('DMA', () => {
  it('copies memory in words, halfwords and bytes, then raises its interrupt on the enabled line', () => {
    for (const [size, expected] of [
      [2, [0x11223344, 0x55667788, 0x99aabbcc, 0]],
      [1, [0x11223344, 0x55667788, 0, 0]],
      [0, [0x11223344, 0, 0, 0]],
    ] as const) {
      const { fill, words, set, reg, irqs } = setup();
      fill(SRAM, [0x11223344, 0x55667788, 0x99aabbcc, 0xddeeff00]);
      set(INTE0, 1 << 2);
      set(CH(2) + READ, SRAM);
      set(CH(2) + WRITE, SRAM + 0x100);
      // Three words leave the fourth destination word at 0. Four halfwords fill two words and four
      // bytes fill one, so a wrong transfer size would show in the result.
      set(CH(2) + COUNT, size === 2 ? 3 : 4);
      set(CH(2) + CTRL_TRIG, ctrl({ size, chain: 2 }));
      expect(words(SRAM + 0x100, 4)).toEqual(expected);
      expect(reg(CH(2) + CTRL_TRIG) & (1 << 24)).toBe(0);
      // The address register ends just past the last item read: 3 × 4 = 12, 4 × 2 = 8 or 4 × 1 = 4
      // bytes on.
      expect(reg(CH(2) + READ)).toBe(SRAM + (size === 2 ? 12 : size === 1 ? 8 : 4));
      expect(reg(INTS0)).toBe(1 << 2);
      expect(irqs.get(11)).toBe(true);
      expect(irqs.get(12)).toBeFalsy();
      // Writing a 1 to the status register clears the raw interrupt bit, which drops the line.
      set(INTS0, 1 << 2);
      expect(irqs.get(11)).toBe(false);
    }
  });

  it('a long block goes in bursts of 1024 transfers, each taking its bus time', () => {
    const { set, reg, dma, clock, r32, w32 } = setup();
    // Values start at 1 so that a copied word differs from untouched RAM.
    for (let i = 0; i < 3000; i++) w32(SRAM + 4 * i, i + 1);
    set(CH(0) + READ, SRAM);
    set(CH(0) + WRITE, SRAM + 0x10000);
    set(CH(0) + COUNT, 3000);
    set(CH(0) + CTRL_TRIG, ctrl({ chain: 0 }));
    // Counts the unbroken run of correct words from the start, so a gap or a misplaced word would
    // end the count early.
    const copied = () => {
      let n = 0;
      while (n < 3000 && r32(SRAM + 0x10000 + 4 * n) === n + 1) n++;
      return n;
    };
    // The first burst runs inside the trigger write, and the count register shows the 1976
    // transfers left.
    expect([copied(), reg(CH(0) + COUNT)]).toEqual([1024, 3000 - 1024]);
    // The pause is 1024 cycles × 8 ns = 8192 ns; one nanosecond short of it nothing more may move.
    clock.advance(1024 * 8 - 1);
    expect(copied()).toBe(1024);
    clock.advance(1);
    expect(copied()).toBe(2048);
    // The last 952 transfers fit in one burst, so the channel completes with no further pause.
    clock.advance(1024 * 8);
    expect([copied(), dma.busy(0), reg(INTR)]).toEqual([3000, false, 1]);
  });

  it('each alias layout starts the channel from its trigger word; 0 written there is a null trigger', () => {
    // Trigger word of each alias, and the order of (ctrl, read, write, count) words before it.
    const layouts: Array<{ base: number; regs: Array<'ctrl' | 'read' | 'write' | 'count'> }> = [
      { base: 0x00, regs: ['read', 'write', 'count', 'ctrl'] },
      { base: 0x10, regs: ['ctrl', 'read', 'write', 'count'] },
      { base: 0x20, regs: ['ctrl', 'count', 'read', 'write'] },
      { base: 0x30, regs: ['ctrl', 'write', 'count', 'read'] },
    ];
    for (const { base, regs } of layouts) {
      const { fill, words, set, reg } = setup();
      fill(SRAM, [1, 2, 3]);
      const values = { ctrl: ctrl({ chain: 0 }), read: SRAM, write: SRAM + 0x40, count: 3 };
      // The fourth word of each layout is its trigger, so the first three writes only load
      // registers.
      regs.forEach((name, i) => set(CH(0) + base + 4 * i, values[name]));
      expect(words(SRAM + 0x40, 3), `alias at ${base}`).toEqual([1, 2, 3]);
      expect(reg(INTR)).toBe(1);
      // Reading back through another alias shows the same registers.
      expect(reg(CH(0) + 0x34)).toBe(SRAM + 0x4c);
      // Three words of 4 bytes moved the read address by 0x0c.
      expect(reg(CH(0) + 0x28)).toBe(SRAM + 0x0c);
    }
    const { set, reg } = setup();
    set(CH(1) + AL1_CTRL, ctrl({ chain: 1, quiet: true }));
    // Offset 0x1c is the count register in its trigger position. Writing 0 starts no transfer, but
    // because the channel is quiet it raises interrupt bit 1, which reads as 2.
    set(CH(1) + 0x1c, 0);
    expect(reg(INTR)).toBe(2);
  });

  it('chains a control block list: each channel triggers the next; quiet channels stay silent', () => {
    const { fill, words, set, reg } = setup();
    fill(SRAM, [10, 20, 30, 40]);
    set(INTE0, 0xfff);
    // Channel 1 copies the second half once channel 0 is done; only channel 1 interrupts.
    set(CH(1) + READ, SRAM + 8);
    set(CH(1) + WRITE, SRAM + 0x88);
    set(CH(1) + COUNT, 2);
    // Loaded through the non-triggering alias, channel 1 stays idle until channel 0 chains to it.
    // Its own chain field names itself, which ends the chain.
    set(CH(1) + AL1_CTRL, ctrl({ chain: 1 }));
    set(CH(0) + READ, SRAM);
    set(CH(0) + WRITE, SRAM + 0x80);
    set(CH(0) + COUNT, 2);
    // Both blocks run within this write: channel 0 finishes, skips its interrupt because it is
    // quiet, and triggers channel 1.
    set(CH(0) + CTRL_TRIG, ctrl({ chain: 1, quiet: true }));
    expect(words(SRAM + 0x80, 4)).toEqual([10, 20, 30, 40]);
    expect(reg(INTR)).toBe(2);
  });

  it('ring wraps the read or the write address on its boundary; bswap swaps bytes', () => {
    const { fill, words, set } = setup();
    fill(SRAM, [1, 2, 0, 0]);
    set(CH(0) + READ, SRAM);
    set(CH(0) + WRITE, SRAM + 0x100);
    set(CH(0) + COUNT, 6);
    set(CH(0) + CTRL_TRIG, ctrl({ chain: 0, ring: 3 })); // 8-byte read ring
    // Ring size 3 lets only the low three address bits change, so the read offset goes 0, 4, 0, 4
    // and so on.
    expect(words(SRAM + 0x100, 6)).toEqual([1, 2, 1, 2, 1, 2]);
    set(CH(0) + READ, SRAM + 0x100);
    set(CH(0) + WRITE, SRAM + 0x200);
    set(CH(0) + COUNT, 5);
    set(CH(0) + CTRL_TRIG, ctrl({ chain: 0, ring: 2, ringWrite: true, bswap: true })); // 4-byte write ring
    // With a 4-byte ring the write address never leaves its first word, so each transfer
    // overwrites the last. The fifth source word is 1, which byte-swapped is 0x01000000, and the
    // next word stays 0.
    expect(words(SRAM + 0x200, 2)).toEqual([0x01000000, 0]);
  });

  it('DREQ pacing into a PIO TX FIFO never overruns it and keeps the order', () => {
    const { fill, set, pio, reg } = setup();
    const data = Array.from({ length: 40 }, (_, i) => 0x1000 + i);
    fill(SRAM, data);
    // SM0 pulls a word every 4 cycles and moves it to the RX side through ISR... here kept in X.
    pio.writeUint32(0x48, A.out(PioDst.X, 32, 3));
    // Wrap top and bottom are both 0, so the machine repeats the single OUT instruction.
    pio.writeUint32(0xc8 + 4, 0 << 12);
    // Autopull refills the shift register from the TX FIFO, so the program needs no PULL.
    pio.writeUint32(0xc8 + 8, (1 << 17) | (1 << 19));
    set(CH(0) + READ, SRAM);
    set(CH(0) + WRITE, PIO0_BASE + 0x10);
    set(CH(0) + COUNT, data.length);
    set(CH(0) + CTRL_TRIG, ctrl({ chain: 0, incW: false, treq: DREQ.PIO0_TX0 }));
    expect(pio.readUint32(0x00c) & 15).toBe(4); // filled at once, no further
    pio.writeUint32(0x000, 1);
    const seen: number[] = [];
    // Forty words at 4 cycles each need about 160 cycles; the limit of 400 only stops a stalled
    // transfer from looping forever.
    for (let c = 0; c < 400 && seen.length < data.length; c++) {
      const before = pio.sm[0].x;
      stepPioBlock(pio, 1);
      // Neighbouring data words differ, so a new word shows up as a change of X.
      if (pio.sm[0].x !== before) seen.push(pio.sm[0].x);
      expect(pio.readUint32(0x00c) & 15).toBeLessThanOrEqual(4);
    }
    expect(seen).toEqual(data);
    expect(pio.readUint32(0x008) & 0x000f0000).toBe(0); // no TX overflow
    expect(reg(CH(0) + CTRL_TRIG) & (1 << 24)).toBe(0);
  });

  it('a pulse DREQ moves one transfer per pulse; a pacing timer at X/Y of clk_sys', () => {
    const { fill, words, set, dma, clock } = setup();
    fill(SRAM, [5, 6, 7]);
    set(CH(0) + READ, SRAM);
    set(CH(0) + WRITE, SRAM + 0x40);
    set(CH(0) + COUNT, 3);
    set(CH(0) + CTRL_TRIG, ctrl({ chain: 0, treq: DREQ.PWM_WRAP0 + 3 }));
    // A pulse DREQ moves data only for counted requests, and none has come since the trigger.
    expect(words(SRAM + 0x40, 3)).toEqual([0, 0, 0]);
    // The rising edge adds one request and serves it at once. The fall on the next line moves
    // nothing, and two transfers stay pending.
    dma.setDreq(DREQ.PWM_WRAP0 + 3, true);
    dma.setDreq(DREQ.PWM_WRAP0 + 3, false);
    expect(words(SRAM + 0x40, 3)).toEqual([5, 0, 0]);

    set(TIMER0 + 4, (1 << 16) | 125); // timer 1: one request per 125 cycles = 1 us
    set(CH(3) + READ, SRAM);
    set(CH(3) + WRITE, SRAM + 0x80);
    set(CH(3) + COUNT, 3);
    // Triggering arms the timer, so the first request comes one full period later.
    set(CH(3) + CTRL_TRIG, ctrl({ chain: 3, treq: TREQ_TIMER0 + 1 }));
    const times: number[] = [];
    let n = 0;
    // Steps from alarm to alarm. The timer is not armed again once no busy channel uses it, so no
    // alarm remains after the third transfer and the loop ends.
    while (clock.nanosToNextAlarm() !== Infinity) {
      clock.advance(clock.nanosToNextAlarm());
      const now = words(SRAM + 0x80, 3).filter((v) => v !== 0).length;
      if (now !== n) times.push(clock.nanos);
      n = now;
    }
    expect(times).toEqual([1000, 2000, 3000]);
    expect(dma.busy(3)).toBe(false);
  });

  it('sniffs CRC-32 both ways, CRC-16-CCITT, parity and a sum over the data one channel moves', () => {
    const text = '123456789';
    // The last two results can be checked by hand: the nine digits contain 33 set bits, an odd
    // number, so parity is 1, and their character codes add up to 477.
    const cases: Array<[string, number, number, number, number]> = [
      // calc, seed, out flags (bit 10 reverse, bit 11 invert), result
      ['CRC-32 on reversed data, reversed and inverted out (the usual CRC-32)', 1, 0xffffffff, 0xc00, 0xcbf43926],
      ['CRC-32 MSB first', 0, 0xffffffff, 0, 0x0376e6e7],
      ['CRC-16-CCITT MSB first', 2, 0xffff, 0, 0x29b1],
      ['parity', 0xe, 0, 0, 1],
      ['sum', 0xf, 0, 0, [...text].reduce((a, ch) => a + ch.charCodeAt(0), 0)],
    ];
    for (const [label, calc, seed, out, result] of cases) {
      const { bus, set, reg } = setup();
      for (let i = 0; i < text.length; i++) bus.write8(SRAM + i, text.charCodeAt(i));
      // Enables the sniffer, selects channel 3 and sets the calculation.
      set(0x434, 1 | (3 << 1) | (calc << 5) | out);
      set(0x438, seed);
      set(CH(3) + READ, SRAM);
      set(CH(3) + WRITE, SRAM + 0x100);
      set(CH(3) + COUNT, text.length);
      // Bit 23 opts this channel in; data is sniffed only if it is set and the sniffer also names
      // the channel.
      set(CH(3) + CTRL_TRIG, ctrl({ size: 0, chain: 3 }) | (1 << 23));
      // CRC-16 updates only the low half of the data register, so only that half is compared.
      expect((reg(0x438) & (calc === 2 ? 0xffff : 0xffffffff)) >>> 0, label).toBe(result >>> 0);
    }
  });

  it('abort stops a waiting channel without its interrupt; multi-channel trigger; a bus error flags the channel', () => {
    const { fill, words, set, reg, dma } = setup();
    fill(SRAM, [1, 2]);
    set(CH(4) + READ, SRAM);
    set(CH(4) + WRITE, SRAM + 0x40);
    set(CH(4) + COUNT, 2);
    set(CH(4) + CTRL_TRIG, ctrl({ chain: 4, treq: DREQ.SPI0_TX }));
    expect(dma.busy(4)).toBe(true);
    set(ABORT, 1 << 4);
    expect(dma.busy(4)).toBe(false);
    // The request arrives after the abort, when the channel is no longer busy, so it must move
    // nothing.
    dma.setDreq(DREQ.SPI0_TX, true);
    expect(words(SRAM + 0x40, 2)).toEqual([0, 0]);
    // An abort does not pass through normal completion, which is where the interrupt bit is set.
    expect(reg(INTR)).toBe(0);

    for (const c of [5, 6]) {
      set(CH(c) + READ, SRAM);
      set(CH(c) + WRITE, SRAM + 0x80 + 8 * (c - 5));
      set(CH(c) + COUNT, 2);
      set(CH(c) + AL1_CTRL, ctrl({ chain: c }));
    }
    set(INTE1, 1 << 6);
    // One write starts both prepared channels, in channel order.
    set(MULTI, (1 << 5) | (1 << 6));
    expect(words(SRAM + 0x80, 4)).toEqual([1, 2, 1, 2]);
    // Both channels completed, but only channel 6 is enabled on the second line, so its masked
    // status shows that bit alone.
    expect(reg(0x41c)).toBe(1 << 6);

    // Nothing is mapped at this address, so the read faults before any write is made.
    set(CH(7) + READ, 0x30000000);
    set(CH(7) + WRITE, SRAM);
    set(CH(7) + COUNT, 1);
    set(CH(7) + CTRL_TRIG, ctrl({ chain: 7 }));
    expect(reg(CH(7) + CTRL_TRIG) >>> 30).toBe(0b11); // AHB_ERROR and READ_ERROR
    // A bus error ends the block with its transfer still uncounted.
    expect(dma.busy(7)).toBe(false);
    expect(reg(0x448)).toBe(12);
  });
});
