/*
 * Checks the board knowledge functions by exact value against records from the shared board table.
 * It covers pin capabilities with their ordered notes, the mapping from sketch names to board
 * pins, supply rails, fidelity notes and fact rows. Each test calls the functions directly on a
 * record and compares the result, so the tests need no set-up and no order among themselves. Many
 * expectations hold whole user-facing sentences or fixed positions in a list, so a reworded
 * sentence or an inserted row fails here too.
 */
import { describe, expect, test } from 'vitest';
import { boardFidelity, supplyRails } from './board-facts';
import { boardFactRows } from './board-fact-rows';
import { boardTable } from './board-table';
import { pinCapabilities, pinLabel } from './pin-capabilities';
import { resolveSketchPin } from './sketch-pins';

const { uno, mega, pico, esp32, esp8266, fio, nano33ble, esp32s3, picow, bluepill } = boardTable;
/**
 * Joins level and text, so one comparison checks severity, wording and order together. An unknown
 * pin name makes this throw on the undefined result instead of yielding an empty list.
 */
const texts = (name: string, rec = uno) => pinCapabilities(rec, name)!.restrictions.map((r) => `${r.level}: ${r.text}`);

describe('pinCapabilities', () => {
  test.each([
    ['GND.2', 'GND', 0, 'Ground.'],
    ['3V3_EN', '3V3_EN', 3.3, 'A 3.3 V supply pin, not a signal pin.'],
    ['5V', '5V', 5, 'A 5 V supply pin, not a signal pin.'],
    ['VSYS', 'VSYS', 5, 'A 5 V supply pin, not a signal pin.'],
    ['AREF', 'AREF', null, 'Not a signal pin.'],
    ['RESET', 'RESET', null, 'Not a signal pin.'],
    ['EN', 'EN', null, 'Not a signal pin.'],
  ])('power pin %s', (name, label, volts, text) => {
    // The whole object is compared, so a power pin must not gain signal fields such as adc, not
    // even set to null. Ground reports 0 volts, while pins with no supply voltage report null. The
    // label loses the copy suffix: "GND.2" becomes "GND".
    expect(pinCapabilities(uno, name)).toEqual({ label, kind: 'power', volts, restrictions: [{ level: 'info', text }] });
  });

  test('Uno A6 is analog only even where the header has no such pin', () => {
    const a6 = pinCapabilities(uno, 'A6')!;
    // Analog pins are numbered on from 14 on the Uno, so A6 is 14 + 6 = 20 and A4 below is 14 + 4
    // = 18.
    expect(a6.label).toBe('A6 (digital 20)');
    expect(a6.adc).toBe('ADC6, 10 bit');
    // Null stands for no digital function at all, unlike an object whose out flag is false, as the
    // ESP32's input-only D34 has.
    expect(a6.digital).toBeNull();
    expect(a6.interrupt).toBe(false);
    expect(a6.restrictions[0].text).toBe('Analog input only: this pin has no digital input or output.');
    // The ".2" marks a further copy of the same pin; the capabilities must be those of plain A4.
    const a4 = pinCapabilities(uno, 'A4.2')!;
    expect([a4.label, a4.i2c, a4.interrupt]).toEqual(['A4 (digital 18)', 'SDA', true]);
  });

  test('Mega A6 keeps its digital function, has no suffix and no interrupt', () => {
    const a6 = pinCapabilities(mega, 'A6')!;
    expect([a6.label, a6.digital, a6.interrupt, a6.i2c]).toEqual(['A6', { in: true, out: true }, false, null]);
    const d18 = pinCapabilities(mega, '18')!;
    expect([d18.uart, d18.interrupt, d18.pwm]).toEqual(['TX1', true, false]);
    expect(pinCapabilities(mega, '46')!.pwm).toBe(true);
    expect(pinCapabilities(mega, '53')!.spi).toBe('SS');
  });

  test('Uno "3": PWM, interrupt, and its two notes in order; "D3" is no pin name', () => {
    const d3 = pinCapabilities(uno, '3')!;
    // The label "D3" is for display and the pin's name in the record is "3". The two are not
    // interchangeable: asking for "D3" further down gives undefined.
    expect([d3.label, d3.pwm, d3.interrupt]).toEqual(['D3', true, true]);
    expect(texts('3')).toEqual([
      'info: Can raise an external interrupt (attachInterrupt).',
      'info: 5 V logic. About 20 mA per pin is the comfortable limit (40 mA absolute maximum).',
    ]);
    expect(pinCapabilities(uno, 'D3')).toBeUndefined();
    // Taking the first entry checks the place as well as the text: the serial warning must come
    // before the general notes.
    expect(texts('0')[0]).toBe('warn: Shared with the USB serial line: a part on it can stop uploads and Serial from working.');
    expect(texts('13')).toEqual([
      'info: The on-board LED is on this pin, so it carries a small load.',
      'info: No PWM: analogWrite only switches this pin fully on or off.',
      'info: 5 V logic. About 20 mA per pin is the comfortable limit (40 mA absolute maximum).',
    ]);
    // The logic level note closes the list and follows the board's own voltage, so the Fio gets
    // the 3.3 V wording where the Uno gets 5 V.
    expect(texts('7', fio).at(-1)).toBe(
      'info: 3.3 V logic. About 20 mA per pin is the comfortable limit (40 mA absolute maximum).',
    );
  });

  test('Pico pins', () => {
    const gp4 = pinCapabilities(pico, 'GP4')!;
    expect([gp4.i2c, gp4.spi, gp4.uart, gp4.adc]).toEqual(['SDA (I2C0)', 'RX (SPI0)', 'TX (UART1)', null]);
    const gp26 = pinCapabilities(pico, 'GP26')!;
    // GP26 is analog input 0, so the ADC channel is the GPIO number less 26. GP4 above lies
    // outside that range and reports null.
    expect([gp26.adc, gp26.i2c]).toEqual(['ADC0, 12 bit', 'SDA (I2C1)']);
    expect(texts('GP25', pico).at(-1)).toBe('info: The on-board LED is on GP25 (not on the header).');
    expect(texts('GP0', pico)[0]).toBe('warn: 3.3 V logic: not 5 V tolerant. A 5 V signal on this pin can damage the chip.');
    expect(pinCapabilities(pico, 'GP0')!.uart).toBe('TX (UART0)');
    expect(pinCapabilities(pico, 'D4')).toBeUndefined();
  });

  test('esp32 D34 is input only, with the error first', () => {
    const d34 = pinCapabilities(esp32, 'D34')!;
    expect([d34.label, d34.digital, d34.pwm]).toEqual(['GPIO 34', { in: true, out: false }, false]);
    // The error has to be first even though other notes may follow it, so only the first entry is
    // compared.
    expect(d34.restrictions[0]).toEqual({
      level: 'error',
      text: 'Input only: this pin has no output driver and no internal pull-up or pull-down, so it cannot be an output.',
    });
    const d25 = pinCapabilities(esp32, 'D25')!;
    expect([d25.adc, d25.dac, d25.touch]).toEqual(['ADC2, 12 bit', 'DAC1, 8 bit', null]);
    const d12 = pinCapabilities(esp32, 'D12')!;
    expect(d12.touch).toBe('T5');
    // Notes are not grouped by severity: here an info stands between two warnings. Code that reads
    // the list can't stop at the first info and assume it has seen every warning.
    expect(d12.restrictions.map((r) => r.level)).toEqual(['warn', 'info', 'warn']);
    const tx0 = pinCapabilities(esp32, 'TX0')!;
    expect(tx0.uart).toBe('TX (USB serial)');
    // Only the opening words are compared, because the AVR and core wordings differ after "line".
    expect(tx0.restrictions[0].text).toContain('Shared with the USB serial line');
  });

  test('esp8266 A0 and D3', () => {
    const a0 = pinCapabilities(esp8266, 'A0')!;
    expect([a0.label, a0.digital, a0.interrupt, a0.adc]).toEqual(['A0', null, false, 'ADC, 10 bit']);
    const d3 = pinCapabilities(esp8266, 'D3')!;
    expect(d3.label).toBe('D3 (GPIO 0)');
    expect(d3.restrictions[0]).toEqual({
      level: 'warn',
      text: 'Boot-mode pin: its level while the chip starts decides how it boots.',
    });
    expect(texts('D4', esp8266)).toContain('info: The on-board LED is on this pin.');
  });

  test('core boards: colour LED, separate USB serial, 5 V logic', () => {
    expect(texts('GPIO48', esp32s3)).toContain('info: The on-board colour LED is on this pin.');
    // The colour LED note replaces the plain LED note. Both checks look for an equal array
    // element, not for part of a string.
    expect(texts('GPIO48', esp32s3)).not.toContain('info: The on-board LED is on this pin.');
    const rx = pinCapabilities(nano33ble, '0')!;
    expect([rx.label, rx.uart]).toEqual(['D0', 'RX (USB serial)']);
    // Comparing the full list also proves that no shared-serial warning is given here, although
    // the uart field names USB serial.
    expect(rx.restrictions.map((r) => r.text)).toEqual(['3.3 V logic: not 5 V tolerant. Around 12 mA per pin is the comfortable limit.']);
    expect(texts('5', boardTable.unor4).at(-1)).toBe('info: 5 V logic.');
    expect(pinLabel(bluepill, 'PC13')).toBe('PC13');
    // An unknown name comes back without its copy suffix, whereas pinCapabilities answers
    // undefined for a name it doesn't know.
    expect(pinLabel(esp32s3, 'NOPE.2')).toBe('NOPE');
  });
});

describe('resolveSketchPin', () => {
  // Numbers past the digital pins become analog names: Uno 16 is A2 (16 - 14), Mega 69 is A15 (69
  // - 54), while Mega 14 stays digital. An unknown number is treated by board: 22 passes through
  // on the Uno, 7 is undefined on the ESP32. Spaces around a name are dropped. The "constructor"
  // row guards against a lookup that finds a property inherited from Object.prototype.
  test.each([
    [uno, '16', 'A2'],
    [uno, '22', '22'],
    [uno, 'D5', undefined],
    [uno, ' LED_BUILTIN ', '13'],
    [uno, 'A3', 'A3'],
    [mega, '54', 'A0'],
    [mega, '69', 'A15'],
    [mega, '14', '14'],
    [pico, 'A3', 'GP29'],
    [pico, '7', 'GP7'],
    [pico, 'GP15', 'GP15'],
    [pico, 'LED_BUILTIN', 'GP25'],
    [pico, 'D4', undefined],
    [esp32, 'GPIO_NUM_4', 'D4'],
    [esp32, 'LED_BUILTIN', 'D2'],
    [esp32, 'A0', 'VP'],
    [esp32, 'SDA', 'D21'],
    [esp32, '34', 'D34'],
    [esp32, '7', undefined],
    [esp32, 'T9', 'D32'],
    [esp8266, 'D4', 'D4'],
    [esp8266, 'GPIO2', 'D4'],
    [esp8266, 'PIN_LED', 'D4'],
    [boardTable.pico2, 'A1', 'GP27'],
    [bluepill, 'PB7', 'PB7'],
    [boardTable.nucleo, 'D13', '13'],
    [esp32, 'constructor', undefined],
  ])('%#: %s', (rec, name, want) => {
    expect(resolveSketchPin(rec, name as string)).toBe(want);
  });
});

describe('supply rails, fidelity and facts', () => {
  test('rails by board kind', () => {
    // The order is part of the result: the 5 V rail comes first and the 3.3 V rail second, which
    // the index [1] below relies on.
    const [u5, u3] = supplyRails(uno);
    expect([u5.limitMa, u3.limitMa, u5.pins.test('5V'), u5.pins.test('VIN'), u3.pins.test('3.3V')]).toEqual([500, 50, true, true, true]);
    const [p5, p3] = supplyRails(pico);
    // The Pico pattern refuses a copy suffix such as "VBUS.2", while the Blue Pill's 3.3 V pattern
    // further down accepts "3V3.1".
    expect([p5.pins.test('VBUS'), p5.pins.test('VSYS'), p5.pins.test('VBUS.2'), p3.limitMa]).toEqual([true, true, false, 300]);
    expect(supplyRails(esp32)[1].limitMa).toBe(500);
    expect(supplyRails(bluepill)[1].limitMa).toBe(150);
    expect(supplyRails(bluepill)[1].pins.test('3V3.1')).toBe(true);
    expect(supplyRails(boardTable.pico2)[0].source).toBe('USB port (VBUS); a computer port gives 500 mA');
  });

  test('fidelity notes', () => {
    expect(boardFidelity(esp32).note).toBe(
      'Your program runs on a model of this board: its pins, timing, serial, I2C, SPI, PWM, interrupts, tasks on two cores and storage work. It is built for the simulator, not for the ESP32 itself, so exact chip speed and the chip\'s own registers are not copied. Wi-Fi and Bluetooth are pretend.',
    );
    // With "interrupts" directly followed by "and storage", this proves the two-core phrase is
    // left out for a single-core chip.
    expect(boardFidelity(bluepill).note).toContain('interrupts and storage work');
    expect(boardFidelity(picow)).toEqual({
      level: 'partial',
      note: 'The RP2040 core, GPIO, ADC, UART, I2C, SPI, PWM, PIO, DMA and the USB serial port are emulated (one core runs). Wi-Fi and Bluetooth (Pico W) are not.',
    });
    expect(boardFidelity(uno).level).toBe('full');
  });

  test('fact rows', () => {
    expect(boardFactRows(esp32).slice(0, 8)).toEqual([
      ['Board', 'ESP32 DevKit V1'],
      ['Chip', 'ESP32'],
      ['Clock of the real chip', '240 MHz'],
      ['Logic level', '3.3 V'],
      ['ADC', '12 bit, 15 pins'],
      ['I2C', 'on any pins'],
      ['Wi-Fi / Bluetooth', 'both on the chip; pretend here'],
      ['Framework', 'Arduino'],
    ]);
    // The wireless row has no fixed place across boards: it is at index 6 here but at index 10 for
    // the Pico W.
    expect(boardFactRows(boardTable.esp32h2)[6]).toEqual(['Wi-Fi / Bluetooth', 'Bluetooth on the chip; pretend here']);
    expect(boardFactRows(boardTable.nano33iot)[6]).toEqual(['Wi-Fi / Bluetooth', 'on the board; pretend here']);
    // The AVR row is called plain "Clock", not "Clock of the real chip" as on the ESP32, and sits
    // one place later.
    expect(boardFactRows(fio)[3]).toEqual(['Clock', '8 MHz']);
    expect(boardFactRows(mega)[5]).toEqual(['SRAM', '8 KB']);
    expect(boardFactRows(picow)[10]).toEqual(['Wi-Fi / Bluetooth', 'Pico W has them; the simulator does not']);
    expect(boardFactRows(uno).at(-1)![0]).toBe('In this simulator');
  });
});
