// The library list over a small registry: search ranking, tags, the cache,
// removing a package and the project-library notes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installPartPackage, listPackages, partRegistry, removePackage } from '../../../parts';
import type { PartType } from '../../../parts';
import {
  checkProjectLibraries,
  clearLibraryCache,
  libraryCategories,
  libraryEntries,
  libraryEntryOf,
  libraryTags,
  searchLibrary,
  tokenClass,
  uninstallLibraryPackage,
} from '.';
import type { LibraryUse } from '../types';

/**
 * Taken while the module loads, before beforeAll empties the registry. Object.entries makes its
 * own array of pairs, so deleting keys later leaves this copy whole for afterAll.
 */
const saved = Object.entries(partRegistry);

/**
 * Pins sit on y 50, 10 apart from x 10, so four pins land at 10, 20, 30 and 40. `more` is spread
 * last, so it can add a version or replace a field set above it.
 */
function pkg(id: string, name: string, category: string, pins: string[], more: Record<string, unknown> = {}) {
  return {
    format: 'velkor-part/1',
    id,
    name,
    category,
    body: { width: 120, height: 60 },
    pins: pins.map((n, i) => ({ name: n, x: 10 + i * 10, y: 50 })),
    ...more,
  };
}

/**
 * The order counts: lists without a query, and entries with equal scores, are expected in the
 * order of installation. The texts count too: "1meg" is found in the part number R-1MEG but not in
 * the name "Resistor 1 Meg", where a blank splits it.
 */
const packages = [
  pkg('oled-i2c-mod', 'OLED module', 'Displays', ['SDA', 'SCL', 'VCC', 'GND'], { meta: { manufacturer: 'Solomon', partNumber: 'SSD1306' } }),
  pkg('oled-spi-mod', 'OLED SPI module', 'Displays', ['MOSI', 'SCK', 'CS', 'GND'], { description: 'A display on a serial bus' }),
  pkg('chip-res', 'Chip resistor', 'Basic', ['1', '2'], { description: 'Thick film, 0603 case', meta: { partNumber: 'RC0603-10K' } }),
  pkg('big-res', 'Resistor 1 Meg', 'Basic', ['1', '2'], { description: 'Through hole, 1 mm leads', meta: { partNumber: 'R-1MEG' } }),
  pkg('lamp', 'LED', 'Lights', ['A', 'K']),
];

beforeAll(() => {
  // With the registry emptied, the expected lists can name every entry exactly, whatever part
  // types the program ships with.
  for (const [k] of saved) delete partRegistry[k];
  for (const p of packages) {
    const r = installPartPackage(p);
    // A refused package stops the suite here with its own errors, instead of showing up later as a
    // search result that lacks an entry.
    if (!r.ok) throw new Error(r.errors.join(' '));
  }
  // The built-in LED goes back after the packages, which is why it ends the unranked lists. The
  // lookup needs a `led` type in the saved registry.
  partRegistry.led = saved.find(([k]) => k === 'led')![1];
  clearLibraryCache();
});

afterAll(() => {
  for (const p of listPackages()) removePackage(p.id);
  // The remaining keys go before the saved ones are put back, so the registry ends with its former
  // types and nothing these tests added.
  for (const k of Object.keys(partRegistry)) delete partRegistry[k];
  for (const [k, t] of saved) partRegistry[k] = t as PartType;
  clearLibraryCache();
});

/**
 * Installed packages carry "pkg:" before their id in the type; without it, packages and built-in
 * types compare as plain ids.
 */
const ids = (list: Array<{ type: string }>) => list.map((e) => e.type.replace(/^pkg:/, ''));

describe('library search', () => {
  it('ranks by value, package and word tokens; a token that misses drops the entry', () => {
    const all = ['oled-i2c-mod', 'oled-spi-mod', 'chip-res', 'big-res', 'lamp', 'led'];
    const cases: Array<[string, string | undefined, string[]]> = [
      ['', undefined, all],
      [', ,', undefined, all],
      [' ;/ ', 'Basic', ['chip-res', 'big-res', 'led']],
      ['oled', undefined, ['oled-i2c-mod', 'oled-spi-mod']],
      ['oled i2c', undefined, ['oled-i2c-mod']],
      ['0603', undefined, ['chip-res']],
      ['10k', undefined, ['chip-res']],
      // "1m" is a megohm: sought as 1meg (9) before the "1 mm" of a description (3).
      ['1m', undefined, ['big-res']],
      ['resistor 1meg', undefined, ['big-res']],
      // Equal scores: the fully simulated LED first, then library order.
      ['led', undefined, ['led', 'lamp', 'oled-i2c-mod', 'oled-spi-mod']],
      ['module', 'Displays', ['oled-i2c-mod', 'oled-spi-mod']],
      ['module', 'Basic', []],
      ['module', 'Display', []],
    ];
    // A query of separators alone has no tokens and returns the list with just the category
    // filter. For "resistor 1meg" the second token is a word: big-res scores 10 for the start of
    // its name plus 7 inside its part number, while chip-res scores 7 and then 0, which drops it.
    // The category must match whole, so "Display" finds nothing.
    for (const [query, category, want] of cases) expect(ids(searchLibrary(query, { category })), `${query} in ${category}`).toEqual(want);
    // The near misses fix the edges of the patterns: "06035" has five digits where a case size
    // needs exactly four, and "led" lacks the dash and digit that make "led-5" a package.
    expect(['0603', 'sot23-5', 'soic8', 'dip', 'qfn-32', 'axial-0.4', 'led-5', '10k', '4.7k', '100nf', '1m', '2r', 'oled', 'display', 'led', '06035'].map(tokenClass)).toEqual([
      'package', 'package', 'package', 'package', 'package', 'package', 'package', 'value', 'value', 'value', 'value', 'value', 'word', 'word', 'word', 'word',
    ]);
    // Categories come in the order they first appear, not sorted, and the LED adds none because it
    // shares Basic.
    expect(libraryCategories()).toEqual(['Displays', 'Basic', 'Lights']);
  });

  it('tags a type by its label, maker and pins', () => {
    expect(libraryTags('rgbled', { label: 'RGB LED (common cathode)' }, null, null)).toEqual(['rgb', 'led', 'common', 'cathode']);
    // TX and RX pins add the single tag "uart serial", which stands beside the "serial" taken from
    // the label.
    expect(libraryTags('x', { label: 'Serial GPS' }, null, [{ name: 'TX', num: '1' }, { name: 'RX', num: '2' }])).toEqual(['serial', 'gps', 'uart serial']);
    expect(libraryEntryOf('pkg:oled-i2c-mod')?.tags).toEqual(['oled', 'module', 'i2c']);
    // "spi" is listed once, at its place in the name.
    expect(libraryEntryOf('pkg:oled-spi-mod')?.tags).toEqual(['oled', 'spi', 'module']);
    // Neither the label nor the pin mentions a radio, so "wifi bluetooth" follows from the type
    // id; PWM1 gives "pwm" without its number.
    expect(libraryTags('esp32-cam', { label: 'Camera' }, null, [{ name: 'PWM1', num: '1' }])).toEqual(['camera', 'pwm', 'wifi bluetooth']);
  });
});

describe('library cache and removal', () => {
  it('shows a reinstalled version only after the cache is cleared, and removes through the library', () => {
    installPartPackage({ ...pkg('cached', 'Cached part', 'Basic', ['1']), version: '1.0.0' });
    clearLibraryCache();
    expect(libraryEntryOf('pkg:cached')?.version).toBe('1.0.0');
    installPartPackage({ ...pkg('cached', 'Cached part', 'Basic', ['1']), version: '2.0.0' });
    // Installing over the same id leaves the cached list alone, so the old version is still read
    // until the next clear.
    expect(libraryEntryOf('pkg:cached')?.version).toBe('1.0.0');
    clearLibraryCache();
    expect(libraryEntryOf('pkg:cached')?.version).toBe('2.0.0');
    // A placed part of the package's type blocks the removal, and the entry stays listed.
    expect(uninstallLibraryPackage('cached', [{ type: 'pkg:cached' }])).toBe(false);
    expect(libraryEntryOf('pkg:cached')).not.toBeNull();
    expect(uninstallLibraryPackage('cached', [{ type: 'led' }])).toBe(true);
    // No cache clear stands between the removal and this lookup, so uninstalling has to refresh
    // the list itself.
    expect(libraryEntryOf('pkg:cached')).toBeNull();
    expect(uninstallLibraryPackage('cached')).toBe(false);
    expect(libraryEntries().some((e) => e.pkgId === 'cached')).toBe(false);
  });
});

describe('project libraries', () => {
  it('notes a library installed in another version or missing, and nothing for the same version', () => {
    installPartPackage({ ...pkg('sensor-lib', 'Sensor lib', 'Sensors', ['1']), version: '1.2.0' });
    const use = (lib: string, version: string): LibraryUse => ({ lib, version, tier: null });
    // Each use is checked by itself and in order: 1.0.0 against the installed 1.2.0 gives a note,
    // the absent library gives another, and the equal version gives none.
    expect(checkProjectLibraries({ libs: [use('sensor-lib', '1.0.0'), use('gone-lib', '1.0.0'), use('sensor-lib', '1.2.0')] })).toEqual([
      'Component library "sensor-lib" is installed as 1.2.0; this project was built with 1.0.0.',
      'Component library "gone-lib@1.0.0" is required by this project but is not installed.',
    ]);
    expect(checkProjectLibraries({ libs: [] })).toEqual([]);
    removePackage('sensor-lib');
  });
});
