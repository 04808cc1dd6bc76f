/*
 * Pins down how a board name turns into a board id, and what the table then holds for that id. The
 * name cases go through resolveBoardId; most of the rest reads boardTable, which is built once at
 * import and shared, so the tests here only read from it. Checks on first reads and writes make
 * fresh records with simBoardRecord instead.
 */
import { describe, expect, test } from 'vitest';
import { basePinName, boardFamily, boardIds, boardTable, logicVolts, simBoardRecord } from './board-table';
import { simBoardSources } from './board-sources';
import { esp32VariantOf, resolveBoardId } from './resolve';

describe('resolveBoardId', () => {
  // Bare ids match as written, so 'UNO' finds nothing, yet an esp32 name is recognised in mixed
  // case. A missing or empty name falls back to the Uno, while an unknown one gives undefined.
  // 'constructor' and '__proto__' are here because plain objects inherit those names, and they
  // must not pass for boards.
  test.each([
    [undefined, 'uno'],
    ['', 'uno'],
    ['UNO', undefined],
    ['uno', 'uno'],
    ['nano_old', 'nano'],
    ['mega', 'mega'],
    ['picow', 'picow'],
    ['arduino:avr:uno', 'uno'],
    ['arduino:avr:unowifi', 'uno'],
    ['arduino:avr:megaADK', 'megaadk'],
    ['arduino:avr:mega:cpu=atmega2560', 'mega'],
    ['arduino:avr:yun', 'leonardo'],
    ['arduino:avr:one', 'leonardo'],
    ['arduino:avr:gemma', 'attiny'],
    ['arduino:avr:micro', 'micro'],
    ['arduino:avr:lilypad', 'lilypad'],
    ['arduino:avr:nosuchboard', undefined],
    ['arduino:megaavr:uno2018', 'unowifi2'],
    ['arduino:megaavr:nona4809', 'nanoevery'],
    ['arduino:sam:arduino_due_x', 'due'],
    ['arduino:samd:mkrwifi1010', 'mkr'],
    ['arduino:samd:nano_33_iot', 'nano33iot'],
    ['arduino:samd:arduino_zero_native', 'zero'],
    ['arduino:mbed_nano:nanorp2040connect', 'pico'],
    ['arduino:mbed_nano:nano33ble', 'nano33ble'],
    ['arduino:mbed_rp2040:pico', 'pico'],
    ['arduino:mbed_giga:giga', 'giga'],
    ['arduino:renesas_uno:unor4wifi', 'unor4wifi'],
    ['arduino:renesas_uno:nanor4', 'nanor4'],
    ['arduino:renesas_uno:minima', 'unor4'],
    ['esp32:esp32:esp32s3:PSRAM=opi', 'esp32s3'],
    ['esp32:esp32:lolin_s3', 'esp32s3'],
    ['esp32:esp32:esp32c2', 'esp32c3'],
    ['esp32:esp32:esp32c61', 'esp32c6'],
    ['esp32:esp32:nano_nora', 'nanoesp32'],
    ['esp32:esp32:esp32doit-devkit-v1', 'esp32'],
    ['esp32:esp32:ESP32-H2_custom', 'esp32h2'],
    ['esp32:esp32:', undefined],
    ['esp32:esp32', undefined],
    ['rp2040:rp2040:rpipico2w', 'pico2'],
    ['rp2040:rp2040:rpipicow', 'picow'],
    ['rp2040:rp2040:pimoroni_explorer', 'pico2'],
    ['rp2040:rp2040:generic_rp2350', 'pico2'],
    ['rp2040:rp2040:rpipico', 'pico'],
    ['STMicroelectronics:stm32:GenF1', 'bluepill'],
    ['STMicroelectronics:stm32:Nucleo_64', 'nucleo'],
    ['esp8266:esp8266:d1_mini', 'esp8266'],
    ['nodemcu', 'esp8266'],
    ['rp2350usba', 'pico2'],
    ['constructor', undefined],
    ['__proto__', undefined],
    ['unknown:vendor:board', undefined],
  ])('%s gives %s', (name, id) => {
    expect(resolveBoardId(name)).toBe(id);
  });

  test('every result of the rules is a board of the table', () => {
    for (const name of ['arduino:avr:leonardo', 'esp32:esp32:um_tinys2', 'arduino:samd:x']) {
      // The ! only quiets the type checker: an unresolved name would look up the key 'undefined'
      // and fail here.
      expect(boardTable[resolveBoardId(name)!]).toBeDefined();
    }
  });

  test('esp32VariantOf takes the first variant anywhere in the name, in any case', () => {
    expect(esp32VariantOf('my-ESP32_S3-board')).toBe('esp32s3');
    // This name also contains 'esp32c6', so the longer variant has to win.
    expect(esp32VariantOf('esp32c61dev')).toBe('esp32c61');
    expect(esp32VariantOf('board')).toBe('esp32');
  });
});

describe('boardTable', () => {
  test('holds 42 boards in list order', () => {
    // The order is that of insertion in buildTable: the Uno and Mega, the AVR variants, the Pico
    // pair, then the core boards as their sources list them. A new source therefore has to be
    // added here too.
    expect(boardIds).toEqual([
      'uno', 'mega', 'nano', 'mini', 'pro', 'bt', 'fio', 'lilypad', 'unomini', 'diecimila', 'ethernet', 'atmegang',
      'megaadk', 'pico', 'picow',
      'esp32', 'esp32s2', 'esp32s3', 'esp32c3', 'esp32c6', 'esp32h2', 'esp32c5', 'esp32p4', 'esp8266', 'pico2',
      'unor4', 'unor4wifi', 'nanor4', 'zero', 'nano33ble', 'nano33iot', 'nanoevery', 'nanoesp32', 'unowifi2',
      'leonardo', 'micro', 'due', 'giga', 'mkr', 'attiny', 'bluepill', 'nucleo',
    ]);
  });

  test('derived records: drawings, LED pins and families', () => {
    // Without art, the width is 12 per layout row plus 40, but at least 150. Ten rows give 160;
    // nine would give 148 and be raised to 150.
    expect(boardTable.attiny.width).toBe(150);
    expect(boardTable.attiny.tag).toBe('velkor-board-attiny');
    expect(boardTable.esp32c3.width).toBe(160);
    expect(boardTable.esp32.tag).toBe('velkor-esp32-devkit');
    expect(boardTable.esp32.layout).toBeNull();
    expect(boardTable.esp8266.ledPin).toBe('D4');
    expect(boardTable.esp8266.ledLow).toBe(true);
    expect(boardTable.bluepill.ledPin).toBe('PC13');
    expect(boardTable.esp32c3.ledPin).toBe('GPIO8');
    expect(boardTable.esp32c3.i2c.SDA).toEqual(['GPIO8']);
    expect(boardTable.uno.ledPin).toBe('13');
    expect(boardTable.pico.ledPin).toBe('GP25');
    // The id plays no part: a record's own family comes first, then an exact mcu match, and
    // anything else is 'avr'. So bluepill can be 'esp32' while nanoesp32 is 'avr'.
    expect(boardFamily(boardTable.uno)).toBe('avr');
    expect(boardFamily(boardTable.pico)).toBe('rp2040');
    expect(boardFamily(boardTable.bluepill)).toBe('esp32');
    expect(boardFamily(boardTable.nanoesp32)).toBe('avr');
    expect(boardFamily(undefined)).toBe('avr');
    expect(logicVolts(boardTable.pico)).toBe(3.3);
    // The Fio's own vlogic decides here; its ATmega328P alone would give 5.
    expect(logicVolts(boardTable.fio)).toBe(3.3);
    expect(logicVolts(boardTable.uno)).toBe(5);
    expect(logicVolts(null)).toBe(5);
  });

  test('a core board record works its pin tables out on first read and reads as a plain record', () => {
    // Object.keys lists the lazy fields without running their getters, so this checks the order
    // before any pin table exists. Fields whose source value is undefined still appear.
    const fields = (id: string) => Object.keys(simBoardRecord(id, simBoardSources[id]));
    expect(fields('esp32')).toEqual([
      'id', 'label', 'mcu', 'family', 'engine', 'simcore', 'tag', 'width', 'hz', 'vlogic', 'adcBits', 'cpuHz', 'cores',
      'gpio', 'adcPins', 'pinNumbers', 'pinByNumber', 'ledPin', 'ledNumber', 'ledLow', 'pixelLed', 'inputOnly', 'demo',
      'layout', 'i2c', 'anyI2c', 'src',
    ]);
    for (const id of ['esp32', 'esp32c3', 'bluepill', 'nucleo', 'giga']) {
      const rec = simBoardRecord(id, simBoardSources[id]);
      const again = simBoardRecord(id, simBoardSources[id]);
      // Read once, the tables stay the same objects, and a copy or JSON sees every field.
      expect(rec.gpio).toBe(rec.gpio);
      expect(JSON.parse(JSON.stringify(rec))).toEqual(JSON.parse(JSON.stringify({ ...again })));
      // An accessor has no writable flag, so this match proves the getter was replaced by a plain
      // value.
      expect(Object.getOwnPropertyDescriptor(rec, 'gpio')).toMatchObject({ writable: true, enumerable: true });
    }
    const rec = simBoardRecord('esp32c3', simBoardSources.esp32c3);
    // Writing before any read stores the value without working the tables out. The later i2c read
    // builds them from the source and settles only its own field, so the new ledPin survives.
    rec.ledPin = 'GPIO2';
    expect([rec.ledPin, rec.i2c.SDA]).toEqual(['GPIO2', ['GPIO8']]);
  });

  test('the eleven ATmega328P boards carry the chip configuration', () => {
    const chips = boardIds.filter((id) => boardTable[id].mcu === 'ATmega328P');
    expect(chips).toHaveLength(11);
    for (const id of chips) {
      const rec = boardTable[id];
      expect(rec.sramBytes).toBe(8192);
      expect(rec.eepromBytes).toBe(1024);
      expect(rec.pc22Bits).toBe(false);
      expect(Object.keys(rec.ports ?? {})).toEqual(['B', 'C', 'D']);
      expect(rec.timers).toHaveLength(3);
    }
  });

  test('the two Mega boards carry the ATmega2560 configuration', () => {
    for (const id of ['mega', 'megaadk']) {
      const rec = boardTable[id];
      expect(rec.sramBytes).toBe(8448);
      expect(rec.eepromBytes).toBe(4096);
      expect(rec.flashBytes).toBe(262144);
      expect(rec.pc22Bits).toBe(true);
      expect(Object.keys(rec.ports ?? {})).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'J', 'K', 'L']);
      expect(rec.timers).toHaveLength(6);
      expect(rec.usarts).toHaveLength(4);
    }
    expect(boardTable.uno.usarts).toHaveLength(1);
    expect(boardTable.uno.flashBytes).toBe(32768);
  });

  test('AVR variants copy the Uno and overlay their own fields', () => {
    const { uno, nano, fio, megaadk, mega } = boardTable;
    expect(nano.gpio['13.2']).toEqual(['B', 5]);
    expect(nano.adcPins.A7).toBe(7);
    // A6 and A7 are analog inputs only, so they have a channel but no port bit.
    expect(nano.gpio.A7).toBeUndefined();
    expect(fio.hz).toBe(8_000_000);
    expect(uno.hz).toBeUndefined();
    // The spread in buildTable is shallow, so boards that don't override gpio share one object
    // with the board they copy. Changing a pin in place on one would change the others.
    expect(boardTable.diecimila.gpio).toBe(uno.gpio);
    expect(megaadk.gpio).toBe(mega.gpio);
    expect(megaadk.label).toBe('Arduino Mega ADK');
  });

  test('Mega pin map', () => {
    const g = boardTable.mega.gpio;
    expect(g['21']).toEqual(['D', 0]);
    expect(g.SCL).toEqual(['D', 0]);
    // Pins 30 to 37 run backwards through port C: the bit is 37 minus the pin number.
    expect(['30', '31', '37'].map((p) => g[p])).toEqual([['C', 7], ['C', 6], ['C', 0]]);
    expect(g['4']).toEqual(['G', 5]);
    expect(g.A15).toEqual(['K', 7]);
    expect(boardTable.mega.adcPins.A15).toBe(15);
  });

  test('core pin numbers: digit names first, then the others in order; first name wins a number', () => {
    const nano = boardTable.nanor4;
    const names = Object.keys(nano.pinNumbers!);
    expect(names.slice(0, 14)).toEqual(Array.from({ length: 14 }, (_, i) => String(i)));
    // '12.2' counts as a non-digit name because of its dot, so it stays in source order behind the
    // analog pins.
    expect(names.slice(14)).toEqual(['A0', 'A1', 'A2', 'A3', 'A4', 'A5', 'A6', 'A7', '12.2', '11.2', '13.2']);
    expect(nano.pinByNumber![13]).toBe('13');
    expect(boardTable.unor4.pinByNumber![18]).toBe('A4');
    expect(boardTable.due.pinByNumber![20]).toBe('20');
    expect(boardTable.esp32c5.pinNumbers!['GPIO5.2']).toBe(5);
    expect(boardTable.esp32c5.pinByNumber![5]).toBe('GPIO5');
    // Ports are 32 pins wide: 48 is 1 × 32 + 16, hence bit 16 of P1.
    expect(boardTable.esp32s3.gpio.GPIO48).toEqual(['P1', 16]);
    // A digit name is a label, not its pin number: here '9' stands for core pin 39.
    expect(boardTable.nucleo.pinNumbers!['9']).toBe(39);
    expect(boardTable.pico2.i2c.SDA).toHaveLength(12);
  });

  test('basePinName drops only a trailing copy suffix', () => {
    expect(basePinName('GND.2')).toBe('GND');
    expect(basePinName('A4.2')).toBe('A4');
    // The V after the digits keeps the suffix pattern from matching; a bare '3.3' would be cut to
    // '3'.
    expect(basePinName('3.3V')).toBe('3.3V');
    expect(basePinName('GPIO5.2')).toBe('GPIO5');
  });
});
