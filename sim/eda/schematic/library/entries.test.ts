// @vitest-environment happy-dom
// The library list on the kit's real drawings: pins and roles read off the
// page, and each entry's part number as the model operations give it.
import { afterAll, describe, expect, it } from 'vitest';
import '../../../../platform/kit/index';
import { installPartPackage, partRegistry, removePackage } from '../../../parts';
import { entryPartNumber } from '../model-ops';
import { clearLibraryCache, libraryEntries, libraryEntryOf, symbolOfType, typePins } from '.';

// The registry and the cached list are shared module state, and the second test still needs the
// package installed by the first, so cleanup waits until both have run.
afterAll(() => {
  removePackage('pin-nums');
  delete partRegistry['broken-drawing'];
  clearLibraryCache();
});

describe('type pins', () => {
  it('reads package pins, drawing pins with their first signal, and ignores a drawing that throws', () => {
    installPartPackage({
      format: 'velkor-part/1',
      id: 'pin-nums',
      name: 'Pin numbers',
      body: { width: 60, height: 40 },
      pins: ['VCC', 'D13', 'GND'].map((name, i) => ({ name, x: 10 + i * 20, y: 30 })),
    });
    // D13 takes 13 from its own digits; VCC and GND have none, so they take their positions, 1 and
    // 3.
    expect(typePins('pkg:pin-nums')).toEqual({
      pins: [
        { name: 'VCC', num: '1' },
        { name: 'D13', num: '13' },
        { name: 'GND', num: '3' },
      ],
      pinNames: { VCC: 'passive', D13: 'passive', GND: 'passive' },
    });
    const oled = typePins('oled');
    expect(oled.pins).toEqual([
      { name: 'DATA', num: '1' },
      { name: 'CLK', num: '2' },
      { name: 'VCC', num: '3' },
      { name: 'GND', num: '4' },
    ]);
    expect({ ...oled.pinNames }).toEqual({ DATA: 'SDA', CLK: 'SCL', VCC: 'VCC', GND: 'GND' });
    expect(typePins('rgbled').pins?.map((p) => p.name)).toEqual(['R', 'G', 'B', 'COM']);
    customElements.define(
      'velkor-broken-drawing',
      class extends HTMLElement {
        /**
         * `typePins` has no catch of its own, so this error has to be absorbed while the drawing's
         * roles are read.
         */
        get pinInfo(): never {
          throw new Error('broken');
        }
      },
    );
    partRegistry['broken-drawing'] = { tag: 'velkor-broken-drawing', label: 'Broken', width: 40, palette: true };
    // Null `pinNames` marks a known type whose pins can't be read; an unknown type gets an empty
    // record instead.
    expect(typePins('broken-drawing')).toEqual({ pins: null, pinNames: null });
    expect(typePins('no-such-type')).toEqual({ pins: null, pinNames: {} });
    expect(symbolOfType('broken-drawing')).toBeNull();
  });

  it('gives every entry the part number the model operations show', () => {
    // A list built before the package was installed would lack it, so the lookups below need a
    // fresh one.
    clearLibraryCache();
    const list = libraryEntries();
    expect(list.length).toBeGreaterThan(40);
    expect(list.some((e) => e.type === 'uno')).toBe(false);
    for (const e of list) expect(entryPartNumber(e.type), e.type).toBe(libraryEntryOf(e.type)!.mpn);
    // The pins are named DATA and CLK, and tags match names rather than roles, so `i2c` comes from
    // the part's metadata.
    expect(libraryEntryOf('oled')).toMatchObject({ source: 'builtin', fidelity: 'full', pkgId: null, tags: expect.arrayContaining(['oled', 'i2c']) });
    // The package sets no category, so the entry falls back to the "My parts" text.
    expect(libraryEntryOf('pkg:pin-nums')).toMatchObject({ source: 'package', category: 'My parts', version: '1.0.0', pkgId: 'pin-nums' });
  });
});
