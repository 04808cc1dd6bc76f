/*
 * Drives the ADC model through its registers, as firmware would, on a fake context whose clock the
 * tests advance in nanoseconds. Channel codes go in through setChannel; results come back from
 * RESULT or the FIFO, and the interrupt and DREQ levels are read from the fake. Every test calls
 * setup for a fresh pair, so no register state carries over.
 */
import { describe, expect, it } from 'vitest';
import { createFakeContext } from './periph-fake';
import { dreqAdc, irqAdcFifo } from './periph-context';
import { adcTempDefault, createAdc } from './adc';

const CS = 0x00, RESULT = 0x04, FCS = 0x08, FIFO = 0x0c, DIV = 0x10, INTE = 0x18, INTS = 0x20;
const EN = 1, START_ONCE = 4, START_MANY = 8, READY = 1 << 8;

function setup() {
  const ctx = createFakeContext();
  const adc = createAdc(ctx, { irq: irqAdcFifo, dreq: dreqAdc });
  return { ctx, adc };
}

describe('ADC', () => {
  it('converts one channel per START_ONCE in 2 µs, READY low meanwhile', () => {
    const { ctx, adc } = setup();
    adc.setChannel(0, 100);
    adc.setChannel(1, 2048);
    adc.setChannel(2, 4095);
    adc.writeUint32(CS, EN);
    expect(adc.readUint32(CS) & READY).toBe(READY);
    const got: number[] = [];
    // Channel 4 is never set, so it must return its default code.
    for (const ch of [0, 1, 2, 4]) {
      adc.writeUint32(CS, EN | (ch << 12) | START_ONCE);
      expect(adc.readUint32(CS) & READY).toBe(0);
      // 96 cycles at 48 MHz are 2000 ns, so one nanosecond earlier the conversion is still
      // running.
      ctx.advance(1999);
      expect(adc.readUint32(CS) & READY).toBe(0);
      ctx.advance(1);
      expect(adc.readUint32(CS) & READY).toBe(READY);
      got.push(adc.readUint32(RESULT));
    }
    expect(got).toEqual([100, 2048, 4095, adcTempDefault]);
  });

  it('clamps and rounds what the engine sets', () => {
    const { adc } = setup();
    adc.setChannel(3, -5);
    adc.setChannel(1, 9999);
    adc.setChannel(2, 10.6);
    // There is no channel 7, so this call must change nothing.
    adc.setChannel(7, 1);
    expect(adc.channelValues).toEqual([0, 4095, 11, 0, adcTempDefault]);
  });

  it('free runs round robin into the FIFO, with threshold interrupt, DREQ, overflow and shift', () => {
    const { ctx, adc } = setup();
    adc.setChannel(0, 0x123);
    adc.setChannel(2, 0x456);
    adc.writeUint32(FCS, 1 | 8 | (2 << 24)); // FIFO on, DREQ on, threshold 2
    adc.writeUint32(INTE, 1);
    // Mask 0b00101 picks channels 0 and 2, and the channel field starts at 0, so results alternate
    // 0x123, 0x456.
    adc.writeUint32(CS, EN | (0b00101 << 16) | START_MANY);
    ctx.advance(2000);
    expect(ctx.irqs.get(irqAdcFifo) ?? false).toBe(false);
    expect(ctx.dreqs.get(dreqAdc) ?? false).toBe(false);
    ctx.advance(2000);
    expect(ctx.irqs.get(irqAdcFifo)).toBe(true);
    expect(ctx.dreqs.get(dreqAdc)).toBe(true);
    expect(adc.readUint32(INTS)).toBe(1);
    ctx.advance(8000); // six conversions in all, two dropped
    const fcs = adc.readUint32(FCS);
    expect((fcs >>> 16) & 0xf).toBe(4);
    expect(fcs & (1 << 11)).not.toBe(0); // OVER
    expect(fcs & (1 << 9)).not.toBe(0); // FULL
    // Also clears the mask and selects channel 0, which the single shot at the end relies on.
    adc.writeUint32(CS, 0); // stop
    expect([adc.readUint32(FIFO), adc.readUint32(FIFO), adc.readUint32(FIFO), adc.readUint32(FIFO)]).toEqual([0x123, 0x456, 0x123, 0x456]);
    expect(ctx.irqs.get(irqAdcFifo)).toBe(false);
    adc.readUint32(FIFO);
    expect(adc.readUint32(FCS) & (1 << 10)).not.toBe(0); // UNDER
    // Writing ones to UNDER and OVER clears them; the 3 keeps the FIFO on and adds the shift.
    adc.writeUint32(FCS, 3 | (1 << 10) | (1 << 11));
    expect(adc.readUint32(FCS) & 0xc00).toBe(0);
    adc.writeUint32(CS, EN | START_ONCE);
    ctx.advance(2000);
    expect(adc.readUint32(FIFO)).toBe(0x12); // shifted to 8 bits
  });

  it('spaces free-running conversions by the divider', () => {
    const { ctx, adc } = setup();
    adc.writeUint32(FCS, 1);
    // The period is the integer part plus one. The first result still comes after 2 µs, the second
    // a full millisecond later.
    adc.writeUint32(DIV, 47_999 << 8); // 48 MHz / 48000 = 1 kHz
    adc.writeUint32(CS, EN | START_MANY);
    ctx.advance(2000);
    expect((adc.readUint32(FCS) >>> 16) & 0xf).toBe(1);
    ctx.advance(999_999);
    expect((adc.readUint32(FCS) >>> 16) & 0xf).toBe(1);
    ctx.advance(1);
    expect((adc.readUint32(FCS) >>> 16) & 0xf).toBe(2);
  });
});
