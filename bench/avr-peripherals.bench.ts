// Simulated MHz of whole sketches that keep the serial, analog and bus models
// busy: an echo at 115200 baud fed without pause, analogRead on request, and
// Wire register reads through the I2C bus.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { atmega328pChipConfig, bytesToWords, createAvrChip, createAvrPeripherals } from '../platform/avr';
import { parseIntelHex } from '../sim/boards/intel-hex';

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
}
