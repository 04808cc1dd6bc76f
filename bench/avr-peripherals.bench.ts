// Simulated MHz of whole sketches that keep the serial, analog and bus models
// busy: an echo at 115200 baud fed without pause, analogRead on request, and
// Wire register reads through the I2C bus (the wire_register sketch, run from
// reset to its last line many times over), and an I2C character LCD sketch
// whose every nibble is a Wire transfer to a backpack at 0x27.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { atmega328pChipConfig, bytesToWords, createAvrChip, createAvrPeripherals } from '../platform/avr';
import { createI2cBus, parseIntelHex } from '../sim/boards';
import { AvrEngine } from '../sim/boards/avr-engine';
import { firmwareHex } from '../sim/boards/avr-engine-testing';

const HZ = 16_000_000;

function load(name: string) {
  const hex = readFileSync(join(import.meta.dirname, `../fixtures/firmware/uno/${name}.hex`), 'utf8');
  const chip = createAvrChip(bytesToWords(parseIntelHex(hex)), atmega328pChipConfig);
  const p = createAvrPeripherals(chip.cpu, atmega328pChipConfig, HZ);
  return { cpu: chip.cpu, p };
}

/** Feeds `text` over and over, one byte per character time whenever the receiver can take it. */
function feed(cpu: ReturnType<typeof load>['cpu'], usart: ReturnType<typeof load>['p']['usarts'][0], text: string) {
  let i = 0;
  const tick = (): void => {
    if (usart.rxEnabled && !(cpu.data[usart.UCSRA]! & 0x80)) usart.receiveByte(text.charCodeAt(i++ % text.length));
    cpu.addClockEvent(tick, Math.max(200, usart.cyclesPerChar));
  };
  cpu.addClockEvent(tick, 1000);
}

function measure(label: string, seconds: number, setup: (s: ReturnType<typeof load>) => () => string): void {
  for (let run = 0; run < 2; run++) {
    const s = load(label);
    const report = setup(s);
    const t0 = performance.now();
    s.cpu.runUntil(HZ * seconds);
    const ms = performance.now() - t0;
    if (run === 0) continue;
    console.log(`${label}: ${(s.cpu.cycles / ms / 1000).toFixed(1)} simulated MHz (${seconds} s in ${ms.toFixed(0)} ms; ${report()})`);
  }
}

/** wire_register from reset until its last line, over and over, with a device at 0x42 that serves register 0x10. */
function wireRegisterReads(runs: number): void {
  let ms = 0;
  let cycles = 0;
  let transactions = 0;
  const warmUp = 20;
  for (let r = 0; r < warmUp + runs; r++) {
    const s = load('wire_register');
    const bus = createI2cBus();
    let reg = 0;
    bus.register(0x42, {
      write: (b) => {
        reg = b;
      },
      read: () => (reg === 0x10 ? (reg++, 0xbe) : 0xef),
    });
    bus.attach(s.p.twi!);
    let out = '';
    s.p.usarts[0]!.onByteTransmit = (b) => {
      out += String.fromCharCode(b);
    };
    const t0 = performance.now();
    while (!out.endsWith('missing 2\r\n') && s.cpu.cycles < HZ) s.cpu.runUntil(s.cpu.cycles + 16_000);
    const t = performance.now() - t0;
    if (r < warmUp) continue;
    ms += t;
    cycles += s.cpu.cycles;
    transactions += bus.log.length;
  }
  console.log(
    `wire_register: ${(cycles / ms / 1000).toFixed(1)} simulated MHz (${runs} runs to "missing 2", ${((ms / runs) * 1000).toFixed(0)} us and ${(cycles / runs / 16_000).toFixed(2)} ms of chip time each; ${transactions / runs} I2C transactions a run)`,
  );
}

/**
 * dev_lcd_i2c on the AVR engine (so the pins' edge lists are kept as on the page),
 * with a backpack at 0x27 taking every byte: its start-up, then row 0 rewritten
 * without pause, one second of chip time in display-frame slices.
 */
function lcdI2c(runs: number): void {
  let ms = 0;
  let cycles = 0;
  let bytes = 0;
  const hex = firmwareHex('uno/dev_lcd_i2c');
  for (let r = 0; r < 1 + runs; r++) {
    const e = new AvrEngine('uno');
    let n = 0;
    e.i2c.register(0x27, {
      write: () => {
        n++;
      },
      read: () => 0xff,
    });
    e.loadHex(hex);
    const t0 = performance.now();
    for (let f = 0; f < 60; f++) e.advance(1 / 60);
    const t = performance.now() - t0;
    if (r === 0) continue;
    ms += t;
    cycles += e.cpu!.cycles;
    bytes += n;
  }
  console.log(
    `dev_lcd_i2c on the engine: ${(cycles / ms / 1000).toFixed(1)} simulated MHz (${runs} runs of 1 s of chip time, ${(ms / runs).toFixed(0)} ms each; ${Math.round(bytes / runs)} bytes to the backpack a run)`,
  );
}

export default function peripheralsBench(): void {
  measure('serial_echo_115200', 10, ({ cpu, p }) => {
    const u = p.usarts[0]!;
    let out = 0;
    u.onByteTransmit = () => out++;
    feed(cpu, u, '12345\n');
    return () => `${out} bytes echoed`;
  });
  measure('analog_read', 10, ({ cpu, p }) => {
    const u = p.usarts[0]!;
    let lines = 0;
    u.onByteTransmit = (b) => {
      if (b === 10) lines++;
    };
    p.adc!.channelValues.fill(2.5);
    feed(cpu, u, '012345');
    return () => `${lines} lines`;
  });
  wireRegisterReads(1000);
  lcdI2c(5);
}
