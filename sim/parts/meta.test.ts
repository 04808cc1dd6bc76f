/*
 * Checks the facts found for a part's type and the name a placed part is shown under. Package
 * cases put a temporary type into the shared partRegistry under one fixed id, and the hook after
 * each case takes it out again, so no case sees an earlier package. The other cases use built-in
 * types, with and without a row in the table.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fidelityLevels, partDisplayName, partMeta, partMetaTable } from './meta';
import { partRegistry } from './registry';

const pkgType = (pkg: Record<string, unknown>) => {
  // Both `package` and `pkg` must be set, or partMeta would not take the package path.
  partRegistry['pkg:t'] = { tag: 'velkor-pkg', label: 'T', width: 80, package: 't', pkg };
  return { type: 'pkg:t' };
};

describe('part metadata', () => {
  afterEach(() => {
    delete partRegistry['pkg:t'];
  });

  it('has one record per built-in type, and chain figures per pixel', () => {
    // A row added to the table needs this count raised.
    expect(Object.keys(partMetaTable).length).toBe(45);
    for (const id of Object.keys(partMetaTable)) expect(partRegistry[id]).toBeDefined();
    const m = partMeta({ type: 'neomatrix' });
    // 64 pixels at 20 and 60 mA each.
    expect([m.current!.typ! * m.perUnit!, m.current!.max * m.perUnit!]).toEqual([1280, 3840]);
    expect(partMeta({ type: 'pir' }).current).toEqual({ typ: null, max: 65 });
    expect(partMeta({ type: 'pinhdr' }).current).toBeUndefined();
    expect(partMeta({ type: 'lcd2004i2c' }).i2c).toEqual([0x27, 0x3f, 0x20, 0x38]);
    expect(partMeta({ type: 'pir' }).note).toBe('Output goes high for a few seconds after "Move in front".');
    expect(fidelityLevels.partial).toEqual({ label: 'Partly simulated', short: 'Partial' });
  });

  it.each([
    [{ name: 'N', behavior: [] }, 'view', null],
    [{ name: 'N', behavior: [{ kind: 'tie' }] }, 'partial', null],
    [
      { name: 'N', behavior: [{ kind: 'i2cRegisters', address: '0x40' }, { kind: 'i2cRegisters', address: 65 }] },
      'partial',
      [64, 65],
    ],
  ])('a package %j is %s', (pkg, fidelity, i2c) => {
    const m = partMeta(pkgType({ id: 't', ...pkg }));
    // The addresses come out as numbers whether given as '0x40' or 65, and with no part number the
    // package's name stands in.
    expect([m.fidelity, m.i2c, m.part, m.mfr, m.package]).toEqual([fidelity, i2c, 'N', '', 't']);
  });

  it('reads a package description, part number and current', () => {
    const m = partMeta(
      pkgType({ id: 't', name: 'N', description: 'Does x.', meta: { partNumber: 'PN-1', manufacturer: 'Acme', currentMa: { typical: 2, max: 3 } } }),
    );
    expect(m).toMatchObject({ note: 'Does x.', part: 'PN-1', mfr: 'Acme', current: { typ: 2, max: 3 } });
  });

  it('gives types without a model the drawing-only record', () => {
    // toEqual on the whole record also shows that no extra field with a value slips in.
    expect(partMeta({ type: 'netlabel' })).toEqual({ fidelity: 'view', note: 'No simulation model for this part.', current: null, part: 'Net label' });
    expect(partMeta({ type: 'uno' }).part).toBe('Arduino Uno');
    expect(partMeta({ type: 'nothing' }).part).toBe('nothing');
  });

  it.each([
    [{ name: '  Lamp  ' }, 'Lamp'],
    [{ name: '   ' }, 'LED'],
    [{ name: 7 }, 'LED'],
    [{}, 'LED'],
  ])('shows a part named %j as %s', (props, name) => {
    expect(partDisplayName({ type: 'led', props })).toBe(name);
  });
});
