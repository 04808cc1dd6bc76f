/*
 * Runs the part search over the real registry palette and a few built-in packages, and over
 * hand-made entries where a score has to follow from the label alone. A query goes through
 * searchParts, which builds one record per type and adds up the points of each word. The expected
 * numbers are those of wordPoints, so an edited label, alias or bus row can change a result here
 * without any change to the search code. The last group holds the alias lists to the rules that
 * keep such scores predictable.
 */
import { describe, expect, test } from 'vitest';
import { builtInPackages, checkPartPackage, partTypeOfPackage } from '../packages';
import { partRegistry } from '../registry';
import type { PartType } from '../types';
import { partSearchRecord, searchParts } from './search';
import { busKindNames, partAliases, partBusKinds } from './tables';

/**
 * Keeps the registry's own order, which the blank-query case compares against.
 */
const palette: Array<[string, PartType]> = Object.entries(partRegistry).filter(([, t]) => t.palette && !t.board);

/**
 * Goes through the package checker first and throws its first error, so an invalid package fails
 * with its reason. The "pkg:" id has no row in the alias or bus tables, so the protocol must come
 * from the package's behaviours.
 */
function packageType(id: string): [string, PartType] {
  const checked = checkPartPackage(builtInPackages.find((p) => p.id === id));
  if (!checked.ok) throw new Error(checked.errors[0]);
  return [`pkg:${id}`, partTypeOfPackage(checked.pkg, null)];
}

const found = (query: string, family = 'avr', entries = palette) => searchParts(query, entries, family);
/**
 * Gives undefined when the type is not among the hits, so comparing with a number also proves that
 * it was found.
 */
const scoreOf = (query: string, type: string, family = 'avr') => found(query, family).find((h) => h.type === type)?.score;
const typesOf = (query: string, family = 'avr', entries = palette) => found(query, family, entries).map((h) => h.type);

describe('searchParts', () => {
  // "i²c" is not contained in "i2c", so these types are found by the special case in wordPoints,
  // which compares with the protocol.
  const i2cTypes = Object.keys(partBusKinds).filter((t) => partBusKinds[t] === 'i2c');

  test.each([
    ['"led" is the LED by name', () => expect(scoreOf('led', 'led')).toBe(10)],
    ['"led" ranks the LED first', () => expect(typesOf('led')[0]).toBe('led')],
    [
      '"lcd i2c" finds both I2C LCDs and no parallel LCD',
      () => {
        const got = typesOf('lcd i2c');
        expect(got).toEqual(expect.arrayContaining(['lcd1602i2c', 'lcd2004i2c']));
        // The parallel LCDs do hit "lcd", but none of their texts contains "i2c"; that word earns
        // 0 and drops the whole entry.
        expect(got).not.toContain('lcd1602');
        expect(got).not.toContain('lcd2004');
      },
    ],
    ['"i²c" finds every I2C type', () => expect(typesOf('i²c')).toEqual(expect.arrayContaining(i2cTypes))],
    ['"I²C" in capitals too', () => expect(typesOf('I²C').sort()).toEqual(typesOf('i²c').sort())],
    [
      '"pico" gives 2 to every type on an RP2040 board and drops them all on AVR',
      () => {
        // A 2 for each type also proves that no name, alias, part or maker contains "pico", as
        // those tests come earlier and pay more.
        expect(found('pico', 'rp2040').map((h) => h.score)).toEqual(palette.map(() => 2));
        expect(found('pico', 'avr')).toEqual([]);
      },
    ],
    [
      '"arduino" the reverse',
      () => {
        expect(found('arduino', 'avr').map((h) => h.score)).toEqual(palette.map(() => 2));
        expect(found('arduino', 'rp2040')).toEqual([]);
      },
    ],
    [
      'on another family no family word scores',
      () => {
        for (const word of ['pico', 'arduino', 'avr', 'rp2040']) expect(found(word, 'esp32'), word).toEqual([]);
        // "stm32" equals the family asked for, yet scores nothing because it is not in
        // searchBoardFamilies.
        for (const word of ['pico', 'arduino', 'stm32']) expect(found(word, 'stm32'), word).toEqual([]);
        expect(found('esp32', 'esp32').length).toBe(palette.length);
      },
    ],
    [
      'blanks and commas list everything at 0 in the given order',
      () => {
        // Splitting leaves only empty strings, which are filtered out; with no words searchParts
        // returns before sorting.
        const got = found(' ,  ,,\t', 'avr');
        expect(got.map((h) => h.type)).toEqual(palette.map(([t]) => t));
        expect(got.every((h) => h.score === 0)).toBe(true);
      },
    ],
    ['every word must hit', () => expect(typesOf('led zebra')).toEqual([])],
    ['an alias that the word contains counts when longer than 3', () => expect(scoreOf('ws2812b-strip', 'neopixel')).toBe(5)],
    ['the part text counts', () => expect(scoreOf('sg90', 'servo')).toBe(7)],
    ['the bus kind counts', () => expect(scoreOf('one-wire', 'dht22')).toBe(4)],
    ['the category counts', () => expect(scoreOf('relays', 'relay')).toBe(3)],
  ])('%s', (_name, check) => check());

  test('words add up and ties sort by label', () => {
    const fake = (label: string): PartType => ({ tag: 'x', label, width: 10, category: 'Lights' });
    // Beta stands before Alpha on purpose, so input order cannot pass for the sort by label.
    const entries: Array<[string, PartType]> = [
      ['b', fake('Beta lamp')],
      ['a', fake('Alpha lamp')],
      ['c', fake('Lamp')],
    ];
    // "Lamp" equals the word: 10, plus 3 for the category, is 13. The other two only contain it: 6
    // + 3 = 9.
    expect(found('lamp lights', 'avr', entries).map((h) => [h.type, h.score])).toEqual([
      ['c', 13],
      ['a', 9],
      ['b', 9],
    ]);
  });

  test('a word the name merely contains scores 6 even when it is also an exact alias', () => {
    const entries: Array<[string, PartType]> = [['led', { tag: 'x', label: 'Big lamp', width: 10 }]];
    expect(found('lamp', 'avr', entries)[0].score).toBe(6);
    // The query splits into two words, each found inside the alias "indicator light": 5 + 5 = 10.
    expect(found('indicator light', 'avr', entries)[0].score).toBe(10);
  });
});

describe('partSearchRecord', () => {
  test('a package takes its protocol from its behaviours and its part from its facts', () => {
    const [bhId, bh] = packageType('bh1750');
    const [lmId, lm] = packageType('lm35');
    const [jId, j] = packageType('junction-6');
    expect(partSearchRecord(bhId, bh, 'avr')).toMatchObject({ protocol: 'i2c', part: 'bh1750fvi', category: 'sensors' });
    expect(partSearchRecord(lmId, lm, 'avr')).toMatchObject({ protocol: 'analog', part: 'lm35', mfr: '' });
    expect(partSearchRecord(jId, j, 'avr')).toMatchObject({ protocol: '', aliases: [] });
    const hall = packageType('hall-a3144');
    // Packages have no aliases, so the 5 can only come from the part number or maker text.
    expect(searchParts('a3144', [hall], 'avr')[0].score).toBe(5);
  });

  test('a built-in type reads its table rows and its metadata', () => {
    expect(partSearchRecord('dht22', partRegistry.dht22, 'rp2040')).toEqual({
      name: 'temp + humidity dht22',
      aliases: partAliases.dht22,
      category: 'sensors',
      protocol: 'one-wire',
      mfr: '',
      part: expect.any(String),
      boards: ['avr', 'rp2040', 'esp32'],
      family: 'rp2040',
    });
  });
});

describe('the alias lists', () => {
  test('45 built-in types, 2 to 12 lower-case phrases each, no family word, no word of another bus', () => {
    const ids = Object.keys(partAliases);
    expect(ids.length).toBe(45);
    for (const id of ids) expect(partRegistry[id]?.palette, id).toBe(true);
    expect(Object.keys(partBusKinds).length).toBe(30);
    for (const [id, list] of Object.entries(partAliases)) {
      expect(list.length, id).toBeGreaterThanOrEqual(2);
      expect(list.length, id).toBeLessThanOrEqual(12);
      for (const alias of list) {
        expect(alias, id).toBe(alias.toLowerCase());
        // A family word inside an alias would earn 5 on any board, even where that family is not
        // the one in use.
        for (const family of ['avr', 'rp2040', 'esp32', 'pico', 'arduino']) expect(alias.includes(family), `${id}: ${alias}`).toBe(false);
        // A type's own bus word is allowed, as in "spi display" for the tft. A foreign one would
        // bring the type up in searches for the wrong bus; types without a bus may use none of
        // these words.
        for (const kind of busKindNames)
          if (kind !== partBusKinds[id]) expect(alias.includes(kind), `${id}: ${alias} (${kind})`).toBe(false);
      }
    }
  });
});
