// The DMA on the whole chip: DREQ lines of the ADC, the UART, PWM and the
// PIO RX FIFO pace transfers through the chip's wiring; a chip reset clears
// PIO and DMA.
import { describe, expect, it } from 'vitest';
import { DREQ } from './dma';
import { ADC_BASE, DMA_BASE, PIO0_BASE, PWM_BASE, SRAM_BASE, UART0_BASE } from './memory-map';
import { pioAsm as A, PioSrc } from './pio-asm';
import { Rp2040 } from './rp2040';

/**
 * Passing the channel's own number as `ch` puts it in the chain field, which means no chaining:
 * completion starts another channel only when the two numbers differ. The final shift keeps the
 * word unsigned.
 */
const ctrl = (size: number, incR: boolean, incW: boolean, treq: number, ch: number) =>
  (1 | (size << 2) | (incR ? 1 << 4 : 0) | (incW ? 1 << 5 : 0) | (ch << 11) | (treq << 15)) >>> 0;

/**
 * The control word goes last because offset 0xc is the trigger word of this layout. The write
 * starts the channel with the addresses and count already in place.
 */
function channel(chip: Rp2040, ch: number, read: number, write: number, count: number, ctrlWord: number): void {
  const at = DMA_BASE + 0x40 * ch;
  chip.writeUint32(at, read);
  chip.writeUint32(at + 4, write);
  chip.writeUint32(at + 8, count);
  chip.writeUint32(at + 0xc, ctrlWord);
}

describe('DMA on the chip', () => {
  it('ADC results paced by the ADC FIFO request land in RAM as they convert', () => {
    const chip = new Rp2040();
    chip.io.adc.setChannel(1, 1234);
    chip.writeUint32(ADC_BASE + 0x08, 1 | (1 << 3) | (1 << 24)); // FIFO on, DREQ on, threshold 1
    // Size 1 stores halfwords, and the read address stays on the FIFO register. The channel is
    // armed before conversions start, so it waits for the first result.
    channel(chip, 0, ADC_BASE + 0x0c, SRAM_BASE, 4, ctrl(1, false, true, DREQ.ADC, 0));
    chip.writeUint32(ADC_BASE, 1 | (1 << 3) | (1 << 12)); // free running on channel 1
    chip.clock.advance(5_000);
    // Two results have arrived, and the halfwords pack low half first into one word.
    expect(chip.readUint32(SRAM_BASE)).toBe(1234 | (1234 << 16));
    expect(chip.readUint32(SRAM_BASE + 4)).toBe(0);
    chip.clock.advance(5_000);
    expect(chip.readUint32(SRAM_BASE + 4)).toBe(1234 | (1234 << 16));
    // The count of 4 is used up, so the channel is idle although the converter keeps running.
    expect(chip.dma.busy(0)).toBe(false);
  });

  it('UART0 transmit request: DMA feeds the FIFO as it drains, bytes come out in order', () => {
    const chip = new Rp2040();
    const sent: number[] = [];
    chip.uart[0].onByte = (b) => sent.push(b);
    chip.writeUint32(0x40008048, 1 << 11); // clk_peri on, from clk_sys
    chip.writeUint32(0x40014004, 2); // GP0 and GP1: UART0 TX and RX
    chip.writeUint32(0x4001400c, 2);
    chip.writeUint32(UART0_BASE + 0x24, 1);
    chip.writeUint32(UART0_BASE + 0x2c, (3 << 5) | (1 << 4));
    // Enables the UART and its transmitter only; the receiver is switched on later for the second
    // half.
    chip.writeUint32(UART0_BASE + 0x30, 1 | (1 << 8));
    const text = 'paced by the transmit FIFO, forty bytes.';
    for (let i = 0; i < text.length; i++) chip.bus.write8(SRAM_BASE + i, text.charCodeAt(i));
    chip.writeUint32(UART0_BASE + 0x48, 2); // TXDMAE
    channel(chip, 1, SRAM_BASE, UART0_BASE, text.length, ctrl(0, true, false, DREQ.UART0_TX, 1));
    // The transfers ran inside the trigger write until the FIFO filled and its request dropped.
    // The text's 40 bytes exceed the 32 entries, so the rest must wait for the FIFO to drain.
    expect(chip.readUint32(UART0_BASE + 0x18) & (1 << 5)).toBe(1 << 5); // FIFO full, not past it
    chip.clock.advance(1e7);
    expect(String.fromCharCode(...sent)).toBe(text);

    // The receive request: each arriving byte is taken out of the FIFO at once.
    chip.writeUint32(UART0_BASE + 0x30, 1 | (1 << 8) | (1 << 9));
    // This replaces the earlier value 2, so transmit requests are off from here on.
    chip.writeUint32(UART0_BASE + 0x48, 1); // RXDMAE
    channel(chip, 2, UART0_BASE, SRAM_BASE + 0x100, 3, ctrl(0, false, true, DREQ.UART0_RX, 2));
    for (const b of [0x61, 0x62, 0x63]) chip.uart[0].feedByte(b);
    chip.clock.advance(1e6);
    expect([0, 1, 2].map((i) => chip.bus.read8(SRAM_BASE + 0x100 + i))).toEqual([0x61, 0x62, 0x63]);
    expect(chip.readUint32(UART0_BASE + 0x18) & (1 << 4)).toBe(1 << 4); // RX FIFO empty
  });

  it('PWM wraps move one word each; the PIO RX FIFO request empties what a state machine pushes', () => {
    const chip = new Rp2040();
    chip.writeUint32(SRAM_BASE + 0x100, 111);
    chip.writeUint32(SRAM_BASE + 0x104, 222);
    chip.writeUint32(PWM_BASE + 0x10, 99); // slice 0 wraps every 100 cycles
    // The channel is armed before the slice is enabled, because wraps count as requests only while
    // a channel is busy with that DREQ.
    channel(chip, 2, SRAM_BASE + 0x100, PWM_BASE + 0x0c, 2, ctrl(2, true, false, DREQ.PWM_WRAP0, 2));
    chip.writeUint32(PWM_BASE, 1);
    // Half a period of offset keeps the samples away from the wrap edges: wraps fall at cycles
    // 100, 200 and 300, samples at 150, 250 and 350.
    chip.clock.advance(1e9 / chip.clkSysHz * 50); // sample mid-period
    const ccAfter = () => {
      chip.clock.advance(1e9 / chip.clkSysHz * 100);
      return chip.readUint32(PWM_BASE + 0x0c);
    };
    // The third wrap finds the count at 0, so the compare register keeps 222.
    expect([ccAfter(), ccAfter(), ccAfter()]).toEqual([111, 222, 222]);

    const pio = chip.pio[0];
    chip.writeUint32(PIO0_BASE + 0x48, A.in(PioSrc.X, 32));
    chip.writeUint32(PIO0_BASE + 0x4c, A.push());
    // Wrap top is 1 and wrap bottom 0, so the machine loops over the two instructions above.
    chip.writeUint32(PIO0_BASE + 0xcc, 1 << 12);
    channel(chip, 3, PIO0_BASE + 0x20, SRAM_BASE + 0x200, 6, ctrl(2, false, true, DREQ.PIO0_RX0, 3));
    chip.writeUint32(PIO0_BASE, 1);
    // Twelve steps make six rounds of IN and PUSH. X must hold still for both, hence the halved
    // index: i = 0 and 1 give 100, i = 10 and 11 give 105.
    for (let i = 0; i < 12; i++) {
      pio.sm[0].x = 100 + (i >> 1);
      pio.sm[0].step();
    }
    // Six words exceed the four-entry RX FIFO, so they arrive complete only if the DMA drains it
    // between pushes.
    expect(Array.from({ length: 6 }, (_, i) => chip.readUint32(SRAM_BASE + 0x200 + 4 * i))).toEqual([100, 101, 102, 103, 104, 105]);
    expect(pio.readUint32(0x00c)).toBe(0);
  });

  it('a chip reset stops the state machines and clears the DMA', () => {
    const chip = new Rp2040();
    chip.writeUint32(PIO0_BASE, 0xf);
    // Sets a non-zero interrupt enable mask, so that the 0 read after the reset proves it was
    // cleared.
    chip.writeUint32(DMA_BASE + 0x404, 0xfff);
    chip.reboot(0);
    expect(chip.pio[0].sm.map((sm) => sm.enabled)).toEqual([false, false, false, false]);
    expect(chip.readUint32(DMA_BASE + 0x404)).toBe(0);
    expect(chip.readUint32(PIO0_BASE + 0x44)).toBe(0x00200404);
  });
});
