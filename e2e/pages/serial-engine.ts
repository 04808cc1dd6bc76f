// A stand-in engine for the serial test page: the emulated ATmega328P with its
// USART, run in display-frame slices, with just the members the serial
// monitor reads. Bytes sent to the firmware arrive one per character time.
import {
  atmega328pChipConfig,
  bytesToWords,
  createAvrChip,
  createAvrPeripherals,
  type AvrChip,
  type AvrUsart,
} from '../../platform/avr';
import { boardTable, createI2cBus, parseIntelHex, snapBaud } from '../../sim/boards';
import type { SerialLogEntry, SimEngine } from '../../sim/boards';

const hz = 16_000_000;
const sliceSeconds = 1 / 60;
const uartLogSize = 600;

export interface PageEngine extends SimEngine {
  load(hexText: string): void;
}

export function pageEngine(): PageEngine {
  let chip: AvrChip | null = null;
  let usart: AvrUsart | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;
  let out = '';
  const queue: number[] = [];
  const uartLog: SerialLogEntry[] = [];

  const log = (dir: 'tx' | 'rx', b: number): void => {
    // Time is simulated, not wall-clock: 8,000,000 cycles log as 0.5 s.
    uartLog.push({ t: chip ? chip.cpu.cycles / hz : 0, ch: 0, dir, b });
    // Trims the oldest entries in place, because the engine object exposes this same array.
    if (uartLog.length > uartLogSize) uartLog.splice(0, uartLog.length - uartLogSize);
  };

  // Runs one sixtieth of a simulated second, about 266,667 cycles, then hands over the text
  // gathered meanwhile in one call.
  function slice(): void {
    if (!chip || !usart) return;
    const cpu = chip.cpu;
    const end = cpu.cycles + hz * sliceSeconds;
    while (cpu.cycles < end) {
      // A byte waits in the queue until the firmware has enabled its receiver and the previous
      // byte has finished arriving.
      if (queue.length > 0 && usart.rxEnabled && !usart.rxBusy) {
        const b = queue.shift()!;
        usart.receiveByte(b, false);
        log('rx', b);
      }
      // Advances one character time, so the queue is looked at again when the next byte can go in.
      // At 9600 baud and ten bits a character that is about 16,667 cycles, or some sixteen
      // characters a slice. The floor of 64 avoids tiny steps.
      cpu.runUntil(Math.min(end, cpu.cycles + Math.max(64, usart.cyclesPerChar)));
    }
    if (out) {
      const text = out;
      // Emptied before the callback, so a handler that throws does not get the same text again.
      out = '';
      engine.onSerial?.(text);
    }
    engine.onTick?.(cpu.cycles);
  }

  const engine = {
    board: boardTable.uno,
    boardId: 'uno',
    hz,
    // A getter, since load replaces the chip after this object is made; running and loaded follow
    // the closure likewise.
    get cpu() {
      return chip ? chip.cpu : null;
    },
    get running() {
      return timer !== null;
    },
    get loaded() {
      return chip !== null;
    },
    epoch: 0,
    speed: 1,
    i2c: createI2cBus(),
    uartLog,
    spiLog: [],
    spiDevices: [],
    gpioHooks: [],
    breaks: new Set<number>(),
    coverage: null,
    usarts: [{}],
    adc: null,
    onSerial: null as ((text: string) => void) | null,
    onStatus: null,
    onError: null,
    onTick: null as ((cycles: number) => void) | null,
    onGpioChange: null,
    after: () => undefined,
    cyclesToUs: (c: number) => c / 16,
    gpio: () => undefined,
    edges: () => [],
    pinLevel: () => undefined,
    drivePin: () => undefined,
    sendSerial(text: string) {
      // Text goes out as UTF-8, so "é" takes two bytes. Once 4096 bytes are waiting, the rest is
      // dropped.
      for (const b of new TextEncoder().encode(text)) {
        if (queue.length >= 4096) break;
        queue.push(b);
      }
    },
    baud: () => (usart && usart.txEnabled ? snapBaud(usart.baudRate) : 0),
    load(hexText: string) {
      // Loading leaves the engine stopped until start is called.
      engine.stop();
      chip = createAvrChip(bytesToWords(parseIntelHex(hexText)), atmega328pChipConfig);
      usart = createAvrPeripherals(chip.cpu, atmega328pChipConfig, hz).usarts[0];
      usart.onByteTransmit = (b) => {
        out += String.fromCharCode(b);
        log('tx', b);
      };
      queue.length = 0;
      uartLog.length = 0;
      engine.epoch++;
    },
    start() {
      // Does nothing before a load or while already running, so repeated calls cannot stack
      // timers.
      if (timer === null && chip) timer = setInterval(slice, 1000 * sliceSeconds);
    },
    advance() {},
    stop() {
      if (timer !== null) clearInterval(timer);
      timer = null;
    },
    reset() {},
  };
  return engine as unknown as PageEngine;
}
