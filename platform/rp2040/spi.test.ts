/*
 * Checks the SPI model through its registers, against a fake context whose clock the tests advance
 * by hand. The shared setup gives frames of 128 ns, so each advance ends at a known point in the
 * frame sequence. Received data comes from the transfer hook, the MISO pin or loopback, and is
 * judged by DR, the status bits and the interrupt and DMA levels recorded in the context. One test
 * uses a whole Rp2040 instead, so that the pad settings take part.
 */
import { describe, expect, it } from 'vitest';
import { createFakeContext } from './periph-fake';
import { dreqSpi0Rx, dreqSpi0Tx, irqSpi0 } from './periph-context';
import { Rp2040 } from './rp2040';
import { createSpi } from './spi';

const CR0 = 0x00, CR1 = 0x04, DR = 0x08, SR = 0x0c, CPSR = 0x10, IMSC = 0x14, RIS = 0x18, ICR = 0x20, DMACR = 0x24;
const TFE = 1, TNF = 2, RNE = 4, BSY = 16;

function setup() {
  const ctx = createFakeContext();
  const spi = createSpi(ctx, { index: 0, irq: irqSpi0, dreqTx: dreqSpi0Tx, dreqRx: dreqSpi0Rx });
  // A frame takes its bit time when it starts, so CR0 and CPSR must be set before the first DR
  // write. A divisor of 2 x (1 + 0) gives 16 ns per bit here.
  spi.writeUint32(CR0, 7); // 8-bit frames, SCR 0
  spi.writeUint32(CPSR, 2); // clk_peri / 2
  spi.writeUint32(CR1, 2); // enabled master
  return { ctx, spi };
}

describe('SPI', () => {
  it('exchanges each frame through the transfer hook at the bit rate', () => {
    const { ctx, spi } = setup();
    const seen: number[] = [];
    spi.onTransfer = (v) => { seen.push(v); return v ^ 0xff; };
    spi.writeUint32(DR, 0x12);
    spi.writeUint32(DR, 0x34);
    expect(spi.readUint32(SR) & BSY).toBe(BSY);
    // Stopping 1 ns short pins the exact end of the frame at 128 ns. The second frame starts in
    // that same step, so it ends at 256 ns.
    ctx.advance(127); // 8 bits at 16 ns
    expect(seen).toEqual([]);
    ctx.advance(1);
    expect(seen).toEqual([0x12]);
    ctx.advance(128);
    expect(seen).toEqual([0x12, 0x34]);
    expect(spi.readUint32(SR)).toBe(TFE | TNF | RNE);
    expect([spi.readUint32(DR), spi.readUint32(DR)]).toEqual([0xed, 0xcb]);
    expect(spi.readUint32(SR)).toBe(TFE | TNF);
  });

  it('with no answer reads the MISO pin bit by bit at the middle of each bit; the frame itself in loopback, masked', () => {
    const { ctx, spi } = setup();
    spi.writeUint32(DR, 0x5a);
    ctx.advance(1000);
    expect(spi.readUint32(DR)).toBe(0); // no pin has the SPI function: RX reads 0
    // The model looks for the MISO pin when a frame starts, so the function must be selected
    // before the DR write.
    ctx.functions.set(16, 1);
    ctx.setInput(16, true);
    spi.onTransfer = () => undefined; // a listener that does not answer
    spi.writeUint32(DR, 0x5a);
    ctx.advance(1000);
    expect(spi.readUint32(DR)).toBe(0xff);
    ctx.setInput(16, false);
    spi.writeUint32(DR, 0x5a);
    ctx.advance(40); // bits 0 and 1 sampled at 8 and 24 ns
    // This change falls exactly on the sampling time of bit 2 and still counts for it, so bits 2
    // to 5 (40, 56, 72 and 88 ns) read 1.
    ctx.setInput(16, true);
    ctx.advance(50);
    ctx.setInput(16, false); // low from 90 ns: bits 6 and 7, sampled at 104 and 120
    ctx.advance(1000);
    expect(spi.readUint32(DR).toString(2).padStart(8, '0')).toBe('00111100');
    spi.writeUint32(CR1, 3);
    spi.writeUint32(CR0, 11); // 12-bit
    spi.writeUint32(DR, 0xfabc);
    ctx.advance(1000);
    expect(spi.readUint32(DR)).toBe(0xabc);
  });

  it('on the chip, a bare transfer reads what the pad and the circuit leave on MISO (GP16)', () => {
    const cases: [string, number, boolean | null, number][] = [
      ['no pull', 0x40, null, 0x00],
      ['pull-down (the reset default)', 0x44, null, 0x00],
      ['pull-up', 0x48, null, 0xff],
      ['driven high by a part', 0x44, true, 0xff],
    ];
    const got = cases.map(([, pad, driven]) => {
      const chip = new Rp2040();
      chip.writeUint32(0x40008048, 1 << 11); // clk_peri on, from clk_sys
      chip.writeUint32(0x4000c000, 0); // every block out of reset
      chip.writeUint32(0x40014084, 1); // GP16: SPI0 RX
      chip.writeUint32(0x4001c044, pad); // PADS_BANK0 GPIO16: input enabled, the pulls
      if (driven !== null) chip.gpio[16].setInputValue(driven);
      const base = 0x4003c000;
      chip.writeUint32(base + CR0, 7);
      chip.writeUint32(base + CPSR, 2);
      chip.writeUint32(base + CR1, 2);
      // 0xa5 differs from both expected results, so an echo of the sent frame would fail every
      // case.
      chip.writeUint32(base + DR, 0xa5);
      chip.run(10_000);
      return chip.readUint32(base + DR);
    });
    expect(got).toEqual(cases.map((c) => c[3]));
  });

  it('fills the TX FIFO to eight, overruns the RX FIFO past eight and times out a partly full one', () => {
    const { ctx, spi } = setup();
    // If enabled, the first write would move straight to the wire and free a slot. Stopped, writes
    // 0 to 7 fill the FIFO and 8 and 9 are dropped.
    spi.writeUint32(CR1, 0); // stopped while filling
    for (let i = 0; i < 10; i++) spi.writeUint32(DR, i);
    expect(spi.readUint32(SR) & TNF).toBe(0);
    spi.writeUint32(CR1, 3); // enabled, loopback
    ctx.advance(8 * 128);
    for (let i = 0; i < 2; i++) spi.writeUint32(DR, 0xaa);
    ctx.advance(2 * 128);
    expect(spi.readUint32(RIS) & 1).toBe(1); // overrun
    spi.writeUint32(ICR, 1);
    expect(spi.readUint32(RIS) & 1).toBe(0);
    const got: number[] = [];
    while (spi.readUint32(SR) & RNE) got.push(spi.readUint32(DR));
    expect(got).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // Draining takes no clock time, and this new frame cancels the timeout still running from the
    // last one. The timeout restarts when the frame ends and lasts 32 bit times, 512 ns.
    spi.writeUint32(DR, 1);
    ctx.advance(128 + 32 * 16);
    expect(spi.readUint32(RIS) & 2).toBe(2); // receive timeout
  });

  it('raises its interrupt and DMA requests from the FIFO levels', () => {
    const { ctx, spi } = setup();
    spi.writeUint32(IMSC, 4); // RX half full
    spi.writeUint32(DMACR, 3);
    expect(ctx.dreqs.get(dreqSpi0Tx)).toBe(true);
    for (let i = 0; i < 4; i++) spi.writeUint32(DR, i);
    ctx.advance(3 * 128);
    // Three received frames are below the half-full level of four. The fallback covers a line
    // never reported, since the model signals changes only.
    expect(ctx.irqs.get(irqSpi0) ?? false).toBe(false);
    expect(ctx.dreqs.get(dreqSpi0Rx)).toBe(true);
    ctx.advance(128);
    expect(ctx.irqs.get(irqSpi0)).toBe(true);
    for (let i = 0; i < 4; i++) spi.readUint32(DR);
    expect(ctx.irqs.get(irqSpi0)).toBe(false);
    expect(ctx.dreqs.get(dreqSpi0Rx)).toBe(false);
  });
});
