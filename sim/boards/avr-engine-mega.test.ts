/*
 * Runs compiled Mega sketches in the engine and checks what depends on the larger chip: memory
 * sizes, ports, pin names, the extra USARTs, the SPI chip select and ADC channel 8. Each test
 * loads a firmware, advances simulated time and compares serial text, pin edges or logs. A last
 * test uses a 3.3 V board to show that the ADC scale follows the board.
 */
import { describe, expect, test } from 'vitest';
import { AvrEngine } from './avr-engine';
import { firmwareHex } from './avr-engine-testing';

/**
 * The text is returned through a function because it keeps growing as the engine advances.
 */
function mega(fw: string, board = 'mega') {
  const e = new AvrEngine(board);
  let out = '';
  e.onSerial = (t) => (out += t);
  e.loadHex(firmwareHex(fw));
  return { e, serial: () => out };
}

describe('AVR engine on the Mega', () => {
  test.each(['mega', 'megaadk'])('%s: the chip of the board record', (board) => {
    const { e } = mega('mega/blink', board);
    expect(e.cpu!.data.length).toBe(8704);
    expect(e.cpu!.pc22Bits).toBe(true);
    expect(e.usarts).toHaveLength(4);
    expect(e.eeprom!.memory.length).toBe(4096);
    expect(e.gpioRegisters().map((r) => r.port).join('')).toBe('ABCDEFGHJKL');
  });

  test('pin "13" (B7) blinks a second apart', () => {
    const { e } = mega('mega/blink');
    e.advance(3);
    const edges = e.edges('13');
    expect(edges.map((x) => x.level)).toEqual([true, false, true]);
    // One second is 16,000,000 cycles; the tolerance of 16,000 is 1 ms.
    expect(Math.abs(edges[1]!.cycles - edges[0]!.cycles - 16_000_000)).toBeLessThan(16_000);
    expect(e.gpio('13')).toMatchObject({ portLetter: 'B', bit: 7 });
  });

  test('Serial1 text reaches onSerialChannel with channel 1, a byte at a time', () => {
    const { e, serial } = mega('mega/serial1_hello');
    const got: Array<[number, string]> = [];
    e.onSerialChannel = (ch, text) => got.push([ch, text]);
    e.advance(0.05);
    expect(serial()).toBe('main\r\n');
    // Channels other than 0 are not buffered: each byte is passed on as it is sent, while the main
    // port collects text until a flush.
    expect(got.every(([ch, t]) => ch === 1 && t.length === 1)).toBe(true);
    expect(got.map(([, t]) => t).join('')).toBe('hello 1\r\n');
    expect(e.uartLog.filter((x) => x.ch === 1).map((x) => x.b)).toEqual([...'hello 1\r\n'].map((c) => c.charCodeAt(0)));
    // Serial2 was never enabled: no baud.
    expect([e.baud(0), e.baud(1), e.baud(2), e.baud(4)]).toEqual([115200, 9600, 0, 0]);
  });

  test('the SPI log takes the chip-select level from pin "53"', () => {
    const { e, serial } = mega('mega/spi_transfer');
    // The device answers with the complement, so FE FD FC are the replies to 01 02 03.
    e.spiDevices.push((b) => b ^ 0xff);
    e.advance(0.02);
    expect(serial()).toContain('spi 60 FE FD FC');
    expect(e.spiLog.map((x) => x.cs)).toEqual(['low', 'low', 'low', 'low']);
    // Pin "10" is B4 here, never driven by this sketch.
    expect(e.pinLevel('10')).toBe('float');
  });

  // The result is volts / 5 x 1024, rounded down and held at 1023: 1 V gives 204.8, so 204, and 5
  // V would give 1024.
  test.each([
    [2.5, 512],
    [1, 204],
    [5, 1023],
  ])('analogRead(A8) of %f V gives %i', (volts, value) => {
    const { e, serial } = mega('mega/analog_a8');
    e.adc!.channelValues[8] = volts;
    e.advance(0.01);
    e.sendSerial('r');
    e.advance(0.01);
    expect(serial()).toBe(`ready\r\nA8 ${value}\r\n`);
  });
});

test('the ADC references follow the board logic level: a 3.3 V board reads 1.65 V as half scale', () => {
  const e = new AvrEngine('fio');
  let out = '';
  e.onSerial = (t) => (out += t);
  e.loadHex(firmwareHex('uno/analog_read'));
  // 1.65 / 3.3 x 1024 = 512; against a 5 V reference the same voltage would read 337.
  e.adc!.channelValues[0] = 1.65;
  e.advance(0.02);
  e.sendSerial('0');
  e.advance(0.02);
  expect([e.adc!.avcc, e.adc!.aref]).toEqual([3.3, 3.3]);
  expect(out).toContain('A0 512');
});
