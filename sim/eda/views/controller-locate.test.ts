/*
 * Checks how a target becomes a view id, and what that view is then given, as plain calls over one
 * fixed document with no page or controller. The table's rows share `doc` and `known` and differ
 * in their target, the view shown at the time and the expected id. Two more tests feed in
 * documents and keys of the wrong shape and compare the value handed on.
 */
import { describe, expect, it } from 'vitest';
import { handedOn, locateView, namesBoardObject } from './controller-locate';
import type { LocateTarget } from './controller-locate';

const views = ['circuit', 'schem', 'pcb', 'fab', 'v3d', 'bench', 'prod'];
const known = (v: unknown): v is string => typeof v === 'string' && views.includes(v);

/**
 * `r1` is placed on both sides, `u1` only in the schematic and `j1` only on the board, while the
 * rows' `x9` is nowhere, so one part id is enough to pick a branch.
 */
const doc = {
  schem: { place: { r1: { x: 0, y: 0 }, u1: { x: 4, y: 0 } } },
  pcb: {
    placements: { r1: { x: 1, y: 1 }, j1: { x: 5, y: 5 } },
    tracks: [{ id: 7, net: 'GND' }],
    holes: [{ id: 9 }],
    zones: [{ id: 12 }],
    testpoints: [{ id: 14 }],
  },
};

describe('locateView', () => {
  it.each<[string, LocateTarget, string, string]>([
    ['a DRC finding, even when its part has a schematic place', { finding: { src: 'DRC', part: 'r1' } }, 'schem', 'pcb'],
    ['an ERC finding', { finding: { src: 'ERC', part: 'j1' } }, 'pcb', 'schem'],
    ['an ERC finding whose at names a placed part', { finding: { src: 'ERC', at: 'j1' } }, 'schem', 'pcb'],
    ['an ERC finding whose at is a track id', { finding: { src: 'ERC', at: 7 } }, 'schem', 'pcb'],
    ['an ERC finding whose at is a zone id as text', { finding: { src: 'ERC', at: '12' } }, 'schem', 'pcb'],
    ['an ERC finding whose at is a test point id', { finding: { src: 'ERC', at: 14 } }, 'schem', 'pcb'],
    ['an ERC finding whose at is a record', { finding: { src: 'ERC', at: { x: 1, y: 1, text: 'j1' } } }, 'pcb', 'schem'],
    ['an FW finding placed only on the board', { finding: { src: 'FW', part: 'j1' } }, 'schem', 'pcb'],
    ['an FW finding placed in the schematic', { finding: { src: 'FW', part: 'u1' } }, 'pcb', 'schem'],
    ['an FW finding placed nowhere, on the PCB', { finding: { src: 'FW', part: 'x9' } }, 'pcb', 'pcb'],
    ['an FW finding placed nowhere, elsewhere', { finding: { src: 'FW', part: 'x9' } }, 'fab', 'schem'],
    ['a finding with a view', { finding: { src: 'DRC' }, view: 'schem' }, 'pcb', 'schem'],
    ['a plain target on the PCB', { part: 'r1' }, 'pcb', 'pcb'],
    ['a plain target elsewhere', { net: 'GND' }, 'circuit', 'schem'],
    ['a plain target with an unknown view', { part: 'r1', view: 'gerber' }, 'v3d', 'schem'],
  ])('%s', (_, target, current, expected) => {
    expect(locateView(target, doc, current, known)).toBe(expected);
  });

  it('reads a broken document as naming nothing', () => {
    for (const bad of [null, 5, { pcb: { placements: [], tracks: 'x' } }, { schem: { place: null } }]) {
      // No lookup succeeds in these documents, so the answer falls back to the current view. In
      // the second one `at: 7` matches no track, because `tracks` is a text and is skipped.
      expect(locateView({ finding: { src: 'FW', part: 'r1', at: 7 } }, bad, 'schem', known)).toBe('schem');
    }
    // `__proto__` can be read on a plain object but is not its own key, so the lookup refuses it.
    expect(namesBoardObject(doc.pcb, '__proto__')).toBe(false);
    expect(namesBoardObject(doc.pcb, Number.NaN)).toBe(false);
  });

  it('hands on the finding’s place, or the target itself', () => {
    const plain = { part: 'r1', select: true };
    // `src` and `text` are dropped here, while the plain target below comes back as the same
    // object.
    expect(handedOn({ finding: { src: 'ERC', at: 'r1', part: 'r1', pin: '2', text: 'x' } })).toEqual({ at: 'r1', part: 'r1', pin: '2' });
    expect(handedOn(plain)).toBe(plain);
  });
});
