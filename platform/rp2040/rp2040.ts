// The RP2040 machine: core 0, the bus and every block wired together. Its
// owner loads the boot ROM and flash, sets the pc, then calls `step` and moves
// the clock on by the cycles it returns (8 ns each), or jumps the clock while
// the core waits for an interrupt.
import { Bus } from './bus';
import { Clock } from './clock';
import { Clocks, Pll, Rosc, Xosc } from './clocks';
import { CortexM0Core } from './core';
import { FlashDevice } from './flash-device';
import { IoBank0, PadsBank0 } from './io-bank';
import { type Logger, silentLogger } from './logger';
import * as map from './memory-map';
import { type Peripheral, type PeripheralHost, RegisterBlock } from './peripheral';
import { type GpioPin, PinMatrix } from './pins';
import { RESET_BASES, Resets } from './resets';
import { Sio } from './sio';
import { Ssi } from './ssi';
import { SystemControl } from './system-control';
import { Timer } from './timer';
import { Uart } from './uart';
import { Watchdog } from './watchdog';
import { installRomHandlers } from './rom-handlers';
import { attachIoPeripherals, type IoPeripherals } from './io-peripherals';
import { attachPioDma, type PioDma } from './pio-attach';

/** Nanoseconds per core cycle: instruction timing is fixed at 125 MHz. */
export const NS_PER_CYCLE = 8;

export class Rp2040 implements PeripheralHost {
  private log: Logger = silentLogger;
  readonly clock = new Clock();
  readonly bus: Bus;
  readonly core: CortexM0Core;
  readonly pins: PinMatrix;
  readonly systemControl: SystemControl;
  readonly resets: Resets;
  readonly xosc: Xosc;
  readonly rosc: Rosc;
  readonly pllSys: Pll;
  readonly pllUsb: Pll;
  readonly clocks: Clocks;
  readonly watchdog: Watchdog;
  readonly timer: Timer;
  readonly uart: [Uart, Uart];
  readonly sio: Sio;
  readonly flashDevice: FlashDevice;
  readonly ssi: Ssi;
  readonly ioBank0: IoBank0;
  readonly padsBank0: PadsBank0;
  readonly io: IoPeripherals;
  readonly pio: PioDma['pio'];
  readonly dma: PioDma['dma'];
  /** Every block on the bus, for chip resets. */
  private readonly blocks: Peripheral[] = [];
  private readonly clockListeners: (() => void)[] = [];
  /** Called for BKPT before it escalates to HardFault. */
  onBreak: (pc: number) => void = () => {};

  constructor() {
    this.bus = new Bus(this.log);
    this.core = new CortexM0Core(this.bus);
    this.core.onBreak = (pc) => this.onBreak(pc);
    this.core.onSystemReset = () => this.reboot(0);
    this.pins = new PinMatrix(this);
    this.systemControl = new SystemControl(this.core, this);
    this.bus.ppb = this.systemControl;
    this.resets = new Resets((bits) => this.blocksReset(bits));

    // Oscillator and PLL writes re-derive the tree; the tree tells the blocks that count on it.
    const recompute = (): void => this.clocks?.recompute();
    this.xosc = new Xosc(this, recompute);
    this.rosc = new Rosc(this);
    this.pllSys = new Pll('PLL_SYS', this, recompute);
    this.pllUsb = new Pll('PLL_USB', this, recompute);
    this.watchdog = new Watchdog(this, (reason) => this.reboot(reason));
    this.clocks = new Clocks(this.xosc, this.pllSys, this.pllUsb, () => this.clocksChanged());
    this.timer = new Timer(this);
    this.uart = [new Uart(this, 0, map.IRQ.UART0), new Uart(this, 1, map.IRQ.UART1)];
    this.sio = new Sio(this);
    this.flashDevice = new FlashDevice(this.bus.flash);
    this.ssi = new Ssi(this.flashDevice);
    this.ioBank0 = new IoBank0(this.pins);
    this.padsBank0 = new PadsBank0(this.pins);

    this.mapPeripheral(map.SYSINFO_BASE, this.plain('SYSINFO', { 0x00: 0x20002927, 0x04: 0x00000002, 0x40: 0x000001f4 }, true));
    this.mapPeripheral(map.SYSCFG_BASE, this.plain('SYSCFG', { 0x18: 0x0000000f }));
    this.mapPeripheral(map.CLOCKS_BASE, this.clocks);
    this.mapPeripheral(map.RESETS_BASE, this.resets);
    this.mapPeripheral(map.PSM_BASE, new Psm(this, this.sio));
    this.mapPeripheral(map.IO_BANK0_BASE, this.ioBank0);
    this.mapPeripheral(map.IO_QSPI_BASE, new IoQspi(this, this.ssi));
    this.mapPeripheral(map.PADS_BANK0_BASE, this.padsBank0);
    this.mapPeripheral(map.PADS_QSPI_BASE, this.plain('PADS_QSPI', { 0x04: 0x56, 0x08: 0x52, 0x0c: 0x52, 0x10: 0x52, 0x14: 0x52, 0x18: 0x5a }));
    this.mapPeripheral(map.XOSC_BASE, this.xosc);
    this.mapPeripheral(map.PLL_SYS_BASE, this.pllSys);
    this.mapPeripheral(map.PLL_USB_BASE, this.pllUsb);
    this.mapPeripheral(map.BUSCTRL_BASE, this.plain('BUSCTRL', {}));
    this.mapPeripheral(map.UART0_BASE, this.uart[0]);
    this.mapPeripheral(map.UART1_BASE, this.uart[1]);
    this.mapPeripheral(map.SPI0_BASE, this.plain('SPI0', { 0x0c: 0x3 }, true));
    this.mapPeripheral(map.SPI1_BASE, this.plain('SPI1', { 0x0c: 0x3 }, true));
    const i2c = { 0x00: 0x65, 0x04: 0x55, 0x70: 0x06, 0xfc: 0x44570140 };
    this.mapPeripheral(map.I2C0_BASE, this.plain('I2C0', i2c, true));
    this.mapPeripheral(map.I2C1_BASE, this.plain('I2C1', i2c, true));
    this.mapPeripheral(map.ADC_BASE, this.plain('ADC', { 0x00: 0x100 }, true));
    this.mapPeripheral(map.PWM_BASE, this.plain('PWM', {}, true));
    this.mapPeripheral(map.TIMER_BASE, this.timer);
    this.mapPeripheral(map.WATCHDOG_BASE, this.watchdog);
    this.mapPeripheral(map.RTC_BASE, this.plain('RTC', {}, true));
    this.mapPeripheral(map.ROSC_BASE, this.rosc);
    this.mapPeripheral(map.VREG_BASE, this.plain('VREG_AND_CHIP_RESET', { 0x00: 0xb1, 0x04: 0x91 }));
    this.mapPeripheral(map.TBMAN_BASE, this.plain('TBMAN', { 0x00: 0x1 })); // PLATFORM: an ASIC
    this.mapPeripheral(map.DMA_BASE, this.plain('DMA', {}, true));
    this.mapPeripheral(map.USBCTRL_DPRAM_BASE, this.plain('USBCTRL_DPRAM', {}, true));
    this.mapPeripheral(map.USBCTRL_REGS_BASE, this.plain('USBCTRL_REGS', {}, true));
    // FSTAT: every FIFO empty; SMn_CLKDIV 1.0; SMn_EXECCTRL wrap top 31; SMn_SHIFTCTRL both directions right, thresholds 32.
    const pio: Record<number, number> = { 0x04: 0x0f000f00 };
    for (let sm = 0; sm < 4; sm++) {
      pio[0xc8 + sm * 0x18] = 0x00010000;
      pio[0xcc + sm * 0x18] = 0x0001f000;
      pio[0xd0 + sm * 0x18] = 0x000c0000;
    }
    this.mapPeripheral(map.PIO0_BASE, this.plain('PIO0', pio, true));
    this.mapPeripheral(map.PIO1_BASE, this.plain('PIO1', pio, true));
    this.mapPeripheral(map.XIP_AUX_BASE, this.plain('XIP_AUX', {}, true));
    this.mapPeripheral(map.XIP_CTRL_BASE, new XipCtrl(this));
    this.mapPeripheral(map.XIP_SSI_BASE, this.ssi);
    this.mapPeripheral(map.SIO_BASE, this.sio);
    installRomHandlers(this);
    this.io = attachIoPeripherals(this);
    ({ pio: this.pio, dma: this.dma } = attachPioDma(this));
  }

  /** A DMA request line of a peripheral. */
  setDreq(dreq: number, level: boolean): void {
    this.dma?.setDreq(dreq, level);
  }

  get logger(): Logger {
    return this.log;
  }
  set logger(l: Logger) {
    this.log = l;
    this.bus.logger = l;
  }

  get clkSysHz(): number {
    return this.clocks.hz.sys;
  }
  get clkPeriHz(): number {
    return this.clocks.hz.peri;
  }
  get clkRefHz(): number {
    return this.clocks.hz.ref;
  }
  get clkUsbHz(): number {
    return this.clocks.hz.usb;
  }
  get clkAdcHz(): number {
    return this.clocks.hz.adc;
  }
  get clkRtcHz(): number {
    return this.clocks.hz.rtc;
  }
  get sysTickRefHz(): number {
    return this.watchdog?.tickHz ?? 0;
  }

  get flash(): Uint8Array {
    return this.bus.flash;
  }
  get sram(): Uint8Array {
    return this.bus.sram;
  }
  get gpio(): GpioPin[] {
    return this.pins.pins;
  }

  /** Puts a block on the bus in place of whatever was at `base` (APB, AHB, XIP_CTRL/SSI or SIO). */
  mapPeripheral(base: number, p: Peripheral): void {
    const at = this.blocks.findIndex((b) => b === this.bus.peripheralAt(base));
    if (at >= 0) this.blocks.splice(at, 1);
    this.bus.map(base, p);
    this.blocks.push(p);
  }

  private plain(name: string, resets: Record<number, number>, unmodelled = false): RegisterBlock {
    return new RegisterBlock(name, this, resets, unmodelled);
  }

  /** Loads the boot ROM image (4096 words) and resets the core from it. */
  loadBootrom(words: Uint32Array): void {
    this.bus.rom32.fill(0);
    this.bus.rom32.set(words.subarray(0, map.ROM_WORDS));
    this.core.reset();
  }

  onClockTreeChange(listener: () => void): () => void {
    this.clockListeners.push(listener);
    return () => {
      const i = this.clockListeners.indexOf(listener);
      if (i >= 0) this.clockListeners.splice(i, 1);
    };
  }

  setInterrupt(irq: number, level: boolean): void {
    this.core.setIrqLine(irq, level);
  }

  signalEvent(): void {
    this.core.signalEvent();
  }

  readUint32(address: number): number {
    return this.bus.read32(address >>> 0);
  }

  writeUint32(address: number, value: number): void {
    this.bus.write32(address >>> 0, value >>> 0);
  }

  /** Executes one instruction (or takes an exception); returns its cycles. The caller moves the clock on. */
  step(): number {
    return this.core.step();
  }

  /** Runs for `ns` nanoseconds of chip time the way the engine does, sleeping through waits. */
  run(ns: number): void {
    const clock = this.clock;
    const core = this.core;
    const target = clock.nanos + ns;
    while (clock.nanos < target) {
      if (core.waiting) {
        const toAlarm = clock.nanosToNextAlarm();
        const toTarget = target - clock.nanos;
        clock.advance(toAlarm < toTarget ? toAlarm : toTarget);
      } else {
        core.runUntil(clock, target);
      }
    }
  }

  /** The clock tree changed: blocks that count on clk_sys or clk_ref re-time themselves. */
  private clocksChanged(): void {
    if (!this.clocks) return;
    this.watchdog?.clocksChanged();
    this.systemControl.clocksChanged();
    for (const l of this.clockListeners ?? []) l();
  }

  /** Firmware put blocks into reset through RESETS: they start again from their reset state. */
  private blocksReset(bits: number): void {
    for (let bit = 0; bit < RESET_BASES.length; bit++) {
      if (!((bits >>> bit) & 1)) continue;
      for (const base of RESET_BASES[bit]) this.bus.peripheralAt(base)?.reset?.();
    }
    if (bits & 0x3000) this.clocks.recompute();
  }

  /** A watchdog or system reset: every block restarts, SRAM and the watchdog scratch words stay. */
  reboot(reason: number): void {
    for (const b of this.blocks) if (b !== this.watchdog && b.reset) b.reset();
    this.watchdog.reset();
    this.watchdog.setReason(reason);
    this.systemControl.reset();
    this.pins.reset();
    this.core.irqLines = 0;
    this.core.reset();
  }
}

/** PSM: plain registers; FRCE_OFF's core 1 bit holds core 1 in reset, and releasing it makes its side of the FIFO say 0, as its boot code does. */
class Psm extends RegisterBlock {
  constructor(host: PeripheralHost, private readonly sio: Sio) {
    super('PSM', host, { 0x0c: 0x0001ffff });
  }
  override writeUint32(offset: number, value: number): void {
    super.writeUint32(offset, value);
    if (offset === 0x04) this.sio.core1Reset((this.regs[1] & 0x10000) !== 0);
  }
}

/** IO_QSPI: plain registers, but the chip-select override reaches the flash. */
class IoQspi extends RegisterBlock {
  constructor(host: PeripheralHost, private readonly ssi: Ssi) {
    super('IO_QSPI', host, { 0x04: 0x1f, 0x0c: 0x1f, 0x14: 0x1f, 0x1c: 0x1f, 0x24: 0x1f, 0x2c: 0x1f });
  }
  override writeUint32(offset: number, value: number): void {
    super.writeUint32(offset, value);
    if (offset === 0x0c) this.ssi.setCsOverride((value >>> 8) & 3);
  }
}

/** XIP_CTRL: cache control; the flush completes at once. */
class XipCtrl extends RegisterBlock {
  constructor(host: PeripheralHost) {
    super('XIP_CTRL', host, { 0x00: 0x3, 0x08: 0x2 });
  }
  override readUint32(offset: number): number {
    if (offset === 0x08) return 0x3;
    if (offset === 0x04) return 0;
    return super.readUint32(offset);
  }
}
