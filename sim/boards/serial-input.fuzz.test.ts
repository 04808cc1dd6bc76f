// Seeded fuzz of the serial input of the three engines: any text, of any
// length, returns at once, never throws, and leaves at most the bounded number
// of characters waiting and entries logged.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { fuzzCases, mutateText } from '../testing';
import { AvrEngine } from './avr-engine';
import { avrSerialLimits } from './avr-engine-serial';
import { firmwareHex } from './avr-engine-testing';
import type { SimEngine } from './engine';
import { Rp2040Engine } from './rp2040-engine';
import { SimcoreEngine } from './simcore/engine';
import { simcoreLimits } from './simcore/limits';
import { simFixture } from './simcore/test-support/fixtures';

const uf2 = (name: string) => new Uint8Array(readFileSync(join(import.meta.dirname, '../../fixtures/firmware/rp2040', `${name}.uf2`)));
const words = ['\n', '\r\n', '\0', '\u0141', '\uffff', '\ud800', 'x', 'hello ', '+++', '\x1b[2J'];

/**
 * Pairs each engine, firmware loaded, with a reader of its own waiting queue, which every class
 * names differently. The Pico's cdc is null until loadFirmware has booted a chip; it then runs for
 * 0.1 s of simulated time before any input.
 */
function engines(): Array<[string, SimEngine, () => number]> {
  const avr = new AvrEngine('uno');
  avr.loadHex(firmwareHex('uno/serial_echo_115200'));
  const pico = new Rp2040Engine('pico');
  pico.loadFirmware(uf2('io-usb-cdc'), 'uf2');
  pico.advance(0.1);
  const core = new SimcoreEngine('esp32');
  core.loadFirmware(simFixture('echo').image, 'sim');
  return [
    ['AVR', avr, () => avr.rxQueued],
    ['RP2040', pico, () => pico.cdc!.queued],
    ['simulator core', core, () => core.rxQueue.length],
  ];
}

describe('serial input under fuzz', () => {
  // No time passes between sending and counting, so the queue stands exactly at its limit. From an
  // empty queue the Pico takes 4096 characters and logs those from index 3496 on, 600 in all.
  test('named case: a million characters to each engine leave at most 4096 waiting', () => {
    for (const [name, e, queued] of engines()) {
      e.sendSerial('x'.repeat(1e6));
      expect([name, queued()]).toEqual([name, 4096]);
      expect(e.uartLog.length).toBeLessThanOrEqual(600);
    }
  });

  test('3000 texts across the three engines, some of a million characters, with time passing now and then', () => {
    expect(avrSerialLimits.queue).toBe(simcoreLimits.serialQueue);
    // The same engines serve all the cases, so queues and logs carry over from text to text and
    // the limits are also tested on queues that are already full.
    const list = engines();
    fuzzCases(8, 3000, (f, n) => {
      const [name, e, queued] = list[n % list.length];
      const text = f.chance(0.03) ? 'y'.repeat(1e6) : mutateText(f, 'hello\n', words);
      e.sendSerial(text);
      if (f.chance(0.02)) e.advance(0.002);
      if (queued() > avrSerialLimits.queue) throw new Error(`${name} keeps ${queued()} characters waiting`);
      if (e.uartLog.length > 600) throw new Error(`${name} logs ${e.uartLog.length} entries`);
    });
  });
});
