// Symbol against footprint: the pad numbers a type's footprint would have
// are set here, the symbol comes from the type's own pins.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { installPartPackage, removePackage } from '../../../parts';
import type { Footprint } from '../footprints';
import { checkSymbolFootprint, footprintOfType, symbolOfType } from '.';

const state = vi.hoisted(() => ({ pads: null as string[] | null, fail: false }));

vi.mock('../footprint-for', async (importOriginal) => {
  const real = await importOriginal<typeof import('../footprint-for')>();
  return {
    ...real,
    footprintFor: (...args: Parameters<typeof real.footprintFor>) => {
      if (state.fail) throw new Error('look-up failed');
      if (args[0].type !== 'pkg:three-pin') return real.footprintFor(...args);
      if (!state.pads) return { fp: null, how: 'none' };
      const pads = state.pads.map((num, i) => ({ num, pin: num, x: i, y: 0, shape: 'rect', dx: 1, dy: 1, drill: 0 }));
      return { fp: { id: 'TEST', name: 'test', kind: 'smd', pads, courtyard: null, silk: [], holes: [], ref: { x: 0, y: 0 } } as Footprint, how: 'default' };
    },
  };
});

beforeAll(() => {
  const r = installPartPackage({
    format: 'velkor-part/1',
    id: 'three-pin',
    name: 'Three pins',
    body: { width: 60, height: 40 },
    pins: ['1', '2', 'OUT3'].map((name, i) => ({ name, x: 10 + i * 20, y: 30 })),
  });
  if (!r.ok) throw new Error(r.errors.join(' '));
});
afterAll(() => removePackage('three-pin'));

describe('symbol against footprint', () => {
  it('compares pin numbers with pad numbers, leaving NC and shield pads out', () => {
    const cases: Array<[string[] | null, boolean, string[]]> = [
      [['1', '2', '3', 'SH1'], true, []],
      [['1', '2', '3', 'NC'], true, []],
      [['1', '2'], false, ['Symbol pin 3 (OUT3) has no matching footprint pad.']],
      [['2', '3', '4', '4', '1', '5'], false, ['Footprint pad 4 has no matching symbol pin.', 'Footprint pad 5 has no matching symbol pin.']],
      [null, false, ['No footprint is assigned; it cannot be placed on the PCB until one is chosen.']],
    ];
    for (const [pads, ok, issues] of cases) {
      state.pads = pads;
      expect(checkSymbolFootprint('pkg:three-pin'), String(pads)).toEqual({ ok, issues });
    }
    expect(checkSymbolFootprint('no-such-type')).toEqual({ ok: true, issues: ['No schematic symbol can be derived yet for this component.'] });
  });

  it('answers null for a type it cannot make or look up', () => {
    expect(symbolOfType('no-such-type')).toBeNull();
    expect(symbolOfType('pkg:three-pin')?.pins.map((p) => p.num)).toEqual(['1', '2', '3']);
    state.fail = true;
    expect(footprintOfType('pkg:three-pin')).toBeNull();
    state.fail = false;
    // A header made without a pin count has the default count.
    expect(footprintOfType('pinhdr')?.pads.length).toBe(2);
    expect(footprintOfType('femhdr')?.pads.length).toBe(4);
  });
});
