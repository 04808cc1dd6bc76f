/*
 * Checks that cleaning a document drops what belonged to deleted parts, and that the list of used
 * packages is built from the parts themselves. The first suite passes a raw object through the
 * document reader before pruning, so the pruner sees the maps it gets in real use. The second
 * installs a test package in the shared part registry and takes it out again afterwards.
 */
import { describe, expect, it } from 'vitest';
import { boardPartId } from '../../boards';
import { installPartPackage, makePlacedPart, removePackage } from '../../parts';
import { readEdaDocument } from './read-document';
import { testPackage } from '../testing';
import { packagesInUse, pruneEdaDocument } from './prune';

describe('pruneEdaDocument', () => {
  it('removes every entry of a deleted part and leaves board items alone', () => {
    const doc = readEdaDocument({
      schem: {
        refs: { r1: 'R1', gone: 'R2', board: 'A1' },
        refLock: { gone: true },
        place: { r1: {}, gone: {} },
        nc: { 'gone:1': true, 'r1:2': true },
        routes: { 'gone:1~r1:1': [], 'board:13~r1:1': [] },
      },
      pcb: { placements: { gone: {}, r1: {} }, fpAssign: { gone: 'SOT-23' }, tracks: [{ id: 1, net: 'x', pts: [{}, {}] }] },
    });
    // Only r1 is in the part map; the board counts as existing through its id alone. A route needs
    // both ends alive, so 'gone:1~r1:1' goes although r1 remains.
    pruneEdaDocument(doc, new Map([['r1', makePlacedPart('resistor', 'r1')]]), boardPartId);
    expect(Object.keys(doc.schem.refs)).toEqual(['r1', 'board']);
    expect(Object.keys(doc.schem.refLock)).toEqual([]);
    expect(Object.keys(doc.schem.place)).toEqual(['r1']);
    expect(Object.keys(doc.schem.nc)).toEqual(['r1:2']);
    expect(Object.keys(doc.schem.routes)).toEqual(['board:13~r1:1']);
    expect(Object.keys(doc.pcb.placements)).toEqual(['r1']);
    expect(Object.keys(doc.pcb.fpAssign)).toEqual([]);
    expect(doc.pcb.tracks).toHaveLength(1);
  });
});

describe('packagesInUse', () => {
  it('lists each package type once, in part order', () => {
    const r = installPartPackage(testPackage('doc-blinker', ['IN', 'OUT'], { version: '2.1.0' }), { tier: 'verified', sha256: 'a'.repeat(64) });
    expect(r.ok).toBe(true);
    try {
      const parts = new Map(
        [
          ['a', 'pkg:doc-blinker'],
          ['b', 'led'],
          ['c', 'pkg:doc-blinker'],
          ['d', 'pkg:missing'],
        ].map(([id, type]) => [id, makePlacedPart(type, id)] as const),
      );
      expect(packagesInUse(parts)).toEqual([{ lib: 'doc-blinker', version: '2.1.0', tier: 'verified' }]);
    } finally {
      // The registry outlives this test, so the package is removed even when an expectation fails.
      removePackage('doc-blinker');
    }
  });
});
