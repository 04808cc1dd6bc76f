/*
 * Runs page addresses through `readPageParams` and `chooseEngine` with three sets of makers and
 * checks the board, the engine and the info record that come out. The makers build fake engines
 * marked with their kind, so a row can tell which maker was called, and for which board, without
 * loading a real engine. Ids and labels are resolved through the real board table, so a change
 * there can show up here.
 */
import { describe, expect, test } from 'vitest';
import { chooseEngine, readPageParams } from './engine-choice';
import { fakeEngine } from './fakes';
import type { EngineMakers } from './engine-choice';

const avrOnly: EngineMakers = { avr: (id) => fakeEngine(id, 'avr') };
// Without the RP2040 maker the Pico boards take the unsupported road.
const avrSimcore: EngineMakers = {
  avr: (id) => fakeEngine(id, 'avr'),
  simcore: (id) => fakeEngine(id, 'simcore'),
};
const all: EngineMakers = {
  avr: (id) => fakeEngine(id, 'avr'),
  rp2040: (id) => fakeEngine(id, 'rp2040'),
  simcore: (id) => fakeEngine(id, 'simcore'),
};

/**
 * Starting a fake engine logs "start:" and its kind, and cutting those six characters leaves the
 * kind: "start:avr" on board "uno" gives "uno/avr". The engine must not have been used before,
 * because only the first logged call is read.
 */
function kindOf(engine: unknown): string {
  const e = engine as ReturnType<typeof fakeEngine>;
  e.start();
  return `${e.boardId}/${e.calls[0].slice(6)}`;
}

describe('engine choice from the page address', () => {
  // The same board can appear with different makers. "pico" without an RP2040 maker has no page
  // board and runs "uno/avr", yet stays supported, because the info record asks only the board
  // table. "xyz" is in no table, so it is unsupported and its raw text serves as the label.
  test.each([
    // search, makers, pageBoardId, engine, appBoard, info.supported, info.label
    ['', avrOnly, 'uno', 'uno/avr', 'uno', true, 'Arduino Uno'],
    ['?board=mega', avrOnly, 'mega', 'mega/avr', 'mega', true, 'Arduino Mega 2560'],
    ['?board=arduino:avr:nano', avrOnly, 'nano', 'nano/avr', 'arduino:avr:nano', true, undefined],
    ['?board=xyz', avrOnly, undefined, 'uno/avr', 'xyz', false, 'xyz'],
    ['?board=pico', avrOnly, undefined, 'uno/avr', 'pico', true, 'Raspberry Pi Pico'],
    ['?board=esp32', avrOnly, undefined, 'uno/avr', 'esp32', true, undefined],
    ['?board=leonardo', avrOnly, undefined, 'uno/avr', 'leonardo', true, undefined],
    ['?board=esp32', avrSimcore, 'esp32', 'esp32/simcore', 'esp32', true, undefined],
    ['?board=esp32s3', avrSimcore, 'esp32s3', 'esp32s3/simcore', 'esp32s3', true, undefined],
    ['?board=pico', avrSimcore, undefined, 'uno/avr', 'pico', true, 'Raspberry Pi Pico'],
    ['?board=mega', avrSimcore, 'mega', 'mega/avr', 'mega', true, 'Arduino Mega 2560'],
    ['?board=xyz', avrSimcore, undefined, 'uno/avr', 'xyz', false, 'xyz'],
    ['?board=pico', all, 'pico', 'pico/rp2040', 'pico', true, 'Raspberry Pi Pico'],
    ['?board=picow', all, 'picow', 'picow/rp2040', 'picow', true, 'Raspberry Pi Pico W (no Wi-Fi here)'],
    ['?board=rp2040:rp2040:rpipico', all, 'pico', 'pico/rp2040', 'rp2040:rp2040:rpipico', true, 'Raspberry Pi Pico'],
    ['?board=esp32', all, 'esp32', 'esp32/simcore', 'esp32', true, undefined],
  ] as const)('%s', (search, makers, id, engine, appBoard, supported, label) => {
    const c = chooseEngine(readPageParams(search), makers);
    expect(c.pageBoardId).toBe(id);
    expect(kindOf(c.engine)).toBe(engine);
    // This is the raw parameter, not the resolved id: "arduino:avr:nano" stays as it is while the
    // page board is "nano".
    expect(c.appBoard).toBe(appBoard);
    expect(c.info.supported).toBe(supported);
    // An undefined label in a row means that the label is not checked.
    if (label) expect(c.info.label).toBe(label);
  });

  test('info of a simulator-core board names it even while its engine is missing', () => {
    // `toMatchObject` compares only the two named fields, while `toEqual` below pins the whole
    // record for an unknown board.
    expect(chooseEngine(readPageParams('?board=esp32'), avrOnly).info).toMatchObject({ simcore: 'esp32', family: 'ESP32' });
    expect(chooseEngine(readPageParams('?board=xyz'), avrOnly).info).toEqual({
      supported: false,
      simcore: null,
      label: 'xyz',
      family: '',
    });
  });

  test('designer mode is on exactly for "1"; other parameters are ignored', () => {
    expect(readPageParams('?designer=1&x=2').designer).toBe(true);
    expect(readPageParams('?designer=true').designer).toBe(false);
    // `boardGiven` is what tells this default "uno" from an address that asks for "uno" itself.
    expect(readPageParams('?x=2')).toEqual({ board: 'uno', boardGiven: false, designer: false });
  });
});
