// @vitest-environment happy-dom
// The bus inspector on the three real engines, each running a committed fixture.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, test } from 'vitest';
import { createAvrEngine } from '../boards';
import { createRp2040Engine } from '../boards/rp2040-engine';
import type { SimEngine } from '../boards';
import { createSimcoreEngine } from '../boards/simcore';
import { simFixture } from '../boards/simcore/test-support/fixtures';
import { createBusInspector } from './bus-panel';
import { eventList } from './timeline';

/**
 * No encoding is given, so this returns raw bytes: the UF2 image is binary and must not be
 * decoded, while the hex files are turned into text by their caller.
 */
const fixture = (path: string) => readFileSync(join(import.meta.dirname, '../../fixtures/firmware', path));
/**
 * The refresh timer never fires, so whatever the checks read must have been drawn by open()
 * itself.
 */
const noTimers = { setInterval: () => 0, clearInterval: () => undefined };

/**
 * Loads the program and runs 0.05 s of simulated time, so the bus logs are already filled when a
 * panel opens. Any board other than "mega" takes its fixture from the uno folder.
 */
function avr(board: string, name: string): SimEngine {
  const engine = createAvrEngine(board);
  engine.loadHex(fixture(`${board === 'mega' ? 'mega' : 'uno'}/${name}.hex`).toString('utf8'));
  engine.advance(0.05);
  return engine;
}

/** The panel on a tab: its notes and its table's rows as texts. */
function tabOf(engine: SimEngine, tab: string) {
  // Each call makes a new panel on the same page element, while the logs stay with the engine. The
  // result holds plain strings, so a later call that redraws the element leaves earlier results as
  // they were.
  const panel = createBusInspector({ engine }, { timers: noTimers });
  panel.open(tab);
  const host = document.getElementById('buses')!;
  return {
    notes: [...host.querySelectorAll('.bus-tab p')].map((p) => p.textContent),
    head: [...host.querySelectorAll('th')].map((th) => th.textContent),
    rows: [...host.querySelectorAll('tbody tr')].map((tr) => [...tr.children].map((td) => td.textContent)),
  };
}

beforeEach(() => {
  document.body.innerHTML = '<div id="buses" class="overlay panel"></div>';
});

describe('the bus inspector on the engines', () => {
  test('Uno: the SPI tab names CLK 13, MOSI 11, MISO 12, CS 10 and lists the bytes with CS low', () => {
    const spi = tabOf(avr('uno', 'spi_transfer'), 'spi');
    expect(spi.notes[0]).toMatch(/^Pins on this board: CLK 13, MOSI 11, MISO 12, CS 10\. Bytes the chip shifted out;/);
    expect(spi.head).toEqual(['Time', 'MOSI', 'Char', 'CS (pin 10)']);
    // Only the byte and the select level are compared; the time in column 0 is left out, so the
    // test does not depend on exact timing.
    expect(spi.rows.map((r) => [r[1], r[3]])).toEqual([
      ['0x9F', 'LOW'],
      ['0x01', 'LOW'],
      ['0x02', 'LOW'],
      ['0x03', 'LOW'],
    ]);
  });

  // The same text function as on the Uno, now with the Mega's own pin names, which shows that the
  // pins come from the board and are not fixed in the panel.
  test('Mega: the SPI note names 52, 51, 50, 53; the UART tab tells the rate read from the chip', () => {
    const engine = avr('mega', 'spi');
    expect(tabOf(engine, 'spi').notes[0]).toMatch(/^Pins on this board: CLK 52, MOSI 51, MISO 50, CS 53\./);
    const uart = tabOf(engine, 'uart');
    expect(uart.notes[0]).toMatch(/^Serial port 0 runs at 115200 baud/);
    expect(uart.rows[0][1]).toMatch(/^TX Serial$/);
  });

  test('Pico: the SPI tab holds only its note, the UART tab the note without a rate', () => {
    const engine = createRp2040Engine('pico');
    engine.loadFirmware(new Uint8Array(fixture('rp2040/io-spi.uf2')), 'uf2');
    engine.advance(0.05);
    const spi = tabOf(engine, 'spi');
    expect(spi.notes).toEqual([
      'SPI traffic is not observed on this board: the RP2040 emulator in this build has no tap on its SPI blocks.',
    ]);
    // With no tap on the SPI blocks there is no table to fill, although the sketch itself does use
    // SPI.
    expect(spi.rows).toEqual([]);
    const uart = tabOf(engine, 'uart');
    expect(uart.notes[0]).toBe(
      'TX is the firmware sending, RX is what you sent to it. Baud: the firmware has not set one yet (or this board’s USB serial has none).',
    );
    // The texts of all rows are joined first, so the check does not care how the output is split
    // into rows.
    expect(uart.rows.map((r) => r[3]).join('')).toContain('spi');
  });

  test('the simulator core: the i2cread program fills the I²C tab and the timeline', () => {
    const engine = createSimcoreEngine('esp32');
    engine.loadFirmware(simFixture('i2cread').image, 'sim');
    // The part hands out these bytes one per read and then has none left. The sketch reads two,
    // which come back as "68 01" in the Data column.
    const answers = [0x68, 0x01];
    // Answering true to a write is what makes the row read ACK; without a part at this address
    // nobody would answer.
    engine.i2c.register(0x68, { write: () => true, read: () => answers.shift() });
    engine.advance(0.05);
    const i2c = tabOf(engine, 'i2c');
    expect(i2c.head).toEqual(['Time', 'Address', 'R/W', 'Register', 'Data', 'Reply']);
    // The byte written first is listed under Register and not under Data, so the write row's Data
    // cell is empty. The time is dropped from each row before comparing.
    expect(i2c.rows.map((r) => r.slice(1))).toEqual([
      ['0x68', 'W', '0x75', '', 'ACK'],
      ['0x68', 'R', '', '68 01', 'ACK'],
    ]);
    // The timeline is built from the same engine, so the write seen in the tab must also turn up
    // as an event.
    expect(eventList({ engine }).some((e) => e.kind === 'i2c' && e.text.startsWith('write to 0x68'))).toBe(true);
    // The SPI tab of a simulator-core board names the pins of its own source.
    expect(tabOf(engine, 'spi').notes[0]).toMatch(/^Pins on this board: CLK D18, MOSI D23, MISO D19, CS D5\./);
  });

  test('empty tabs say so, by whether a program is loaded', () => {
    const idle = createAvrEngine('uno');
    // The first note describes the tab and the second is the empty text. With no program loaded it
    // asks for a sketch; with blink loaded, which uses neither bus, it reports that there is no
    // traffic yet.
    expect(tabOf(idle, 'i2c').notes[1]).toBe('Run a sketch that uses Wire.');
    expect(tabOf(idle, 'uart').notes[1]).toBe('Run a sketch that uses Serial.');
    const blink = avr('uno', 'blink');
    expect(tabOf(blink, 'i2c').notes[1]).toBe('No I²C traffic yet.');
    expect(tabOf(blink, 'spi').notes[1]).toBe('No SPI traffic yet.');
  });
});
