// Puts PIO0, PIO1 and the DMA controller on a chip's bus and joins the DREQ
// lines: the PIO FIFOs and the UARTs report theirs here, the other blocks
// through the chip's `setDreq`, which forwards to `dma.setDreq`.
import { createDma, DREQ, type DmaBus, type DmaHost, type DmaModel } from './dma';
import { DMA_BASE, GpioFunction, IRQ, PIO0_BASE, PIO1_BASE } from './memory-map';
import { PioBlock, type PioHost } from './pio';

export { PioBlock, stepPioBlock, type PioHost } from './pio';
export { PioStateMachine } from './pio-sm';
export { DREQ, DMA_CHANNELS, type DmaModel } from './dma';

export interface PioDmaChip {
  readonly bus: DmaBus;
  readonly clock: DmaHost['clock'];
  readonly clkSysHz: number;
  readonly pins: PioHost['pins'];
  setInterrupt(irq: number, level: boolean): void;
  mapPeripheral(base: number, p: { readonly name: string; readUint32(o: number): number; writeUint32(o: number, v: number): void }): void;
  /** UARTs with a DMA request callback (transmit room, receive data). */
  readonly uart?: readonly { onDreq: ((tx: boolean, rx: boolean) => void) | null }[];
}

export interface PioDma {
  readonly pio: readonly [PioBlock, PioBlock];
  readonly dma: DmaModel;
}

export function attachPioDma(chip: PioDmaChip): PioDma {
  const dma = createDma({
    bus: chip.bus,
    clock: chip.clock,
    get clkSysHz() { return chip.clkSysHz; },
    setInterrupt: (irq, level) => chip.setInterrupt(irq, level),
    irq0: IRQ.DMA_0,
    irq1: IRQ.DMA_1,
  });
  const host = (): PioHost => ({
    pins: chip.pins,
    setInterrupt: (irq, level) => chip.setInterrupt(irq, level),
    setDreq: (d, level) => dma.setDreq(d, level),
  });
  const pio = [
    new PioBlock(host(), { index: 0, func: GpioFunction.PIO0, irq0: IRQ.PIO0_0, irq1: IRQ.PIO0_1, dreqBase: DREQ.PIO0_TX0 }),
    new PioBlock(host(), { index: 1, func: GpioFunction.PIO1, irq0: IRQ.PIO1_0, irq1: IRQ.PIO1_1, dreqBase: DREQ.PIO1_TX0 }),
  ] as const;
  chip.mapPeripheral(PIO0_BASE, pio[0]);
  chip.mapPeripheral(PIO1_BASE, pio[1]);
  chip.mapPeripheral(DMA_BASE, dma);
  chip.uart?.forEach((u, i) => {
    let tx = false, rx = false;
    const base = i === 0 ? DREQ.UART0_TX : DREQ.UART1_TX;
    u.onDreq = (t, r) => {
      if (t !== tx) { tx = t; dma.setDreq(base, t); }
      if (r !== rx) { rx = r; dma.setDreq(base + 1, r); }
    };
  });
  return { pio, dma };
}
