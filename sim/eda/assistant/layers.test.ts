/*
 * Checks the layer switch, the fitted outline and the design memory on small in-memory boards. The
 * layer tests share one resistor board and follow a count up and down again, because what a switch
 * may do depends on the copper left by the one before. The outline test works from real footprint
 * courtyards and traces the rounding. The memory test compares stored preferences with what the
 * design actually uses.
 */
import { describe, expect, it } from 'vitest';
import { buildBoardGeometry } from '../pcb';
import { setLayerCount, mainSupplyNet, outlineAroundParts } from './layers';
import { designMemoryItems } from './memory';
import { assistantBoard, fourResistors } from './testing';

// Four resistors: r1 and r2 to ground, r3 and r4 to the 5 V supply, on a 40 × 30 mm board.
const supplied = (pcb: Record<string, unknown> = {}) =>
  fourResistors(
    [
      ['r1:2', 'board:GND.1'],
      ['r2:2', 'board:GND.1'],
      ['r3:1', 'board:5V'],
      ['r4:1', 'board:5V'],
    ],
    pcb,
  );

describe('the layer switch', () => {
  it('adds ground and power planes on the new inner layers, named in the note', () => {
    const f = supplied();
    const supply = mainSupplyNet(f.sim, f.doc);
    // The supply name is looked up and not written out, so the expected plane follows the helper.
    // This check keeps a null from reaching that expectation.
    expect(supply).not.toBeNull();
    const r = setLayerCount(f.sim, f.doc, 4);
    expect(r).toEqual({
      ok: true,
      layers: 4,
      planes: [
        { layer: 'In1.Cu', net: 'GND', role: 'ground plane' },
        { layer: 'In2.Cu', net: supply, role: 'power plane' },
      ],
      note: `Inner planes: In1.Cu = GND (ground plane); In2.Cu = ${supply} (power plane). The rules profile "std2" is a 2-layer service: choose "jlcpcb4" (JLCPCB multilayer) for the multilayer limits; it is not switched for you.`,
    });
    expect(f.doc.pcb.layerCount).toBe(4);
    // Each plane takes the next free id, 100 and then 101, which leaves 102 for the next object.
    // Both zones trace the full 40 × 30 mm outline.
    expect(f.doc.pcb.zones.map((z) => [z.id, z.layer, z.pts])).toEqual([
      [100, 'In1.Cu', [[0, 0], [40, 0], [40, 30], [0, 30]]],
      [101, 'In2.Cu', [[0, 0], [40, 0], [40, 30], [0, 30]]],
    ]);
    expect(f.doc.pcb.nextId).toBe(102);
    expect(f.doc.pcb.profile).toBe('std2');
  });

  // The steps build on each other: 2 to 6 layers, a blocked move to 4, the same move with the
  // layers cleared, and last the way back to 2.
  it('puts power on In4.Cu at 6 layers; going back to 4 waits until In3.Cu is empty', () => {
    const f = supplied({ profile: 'custom' });
    const six = setLayerCount(f.sim, f.doc, 6);
    // The result is a union, so planes and note can be read only once ok is known to be true. A
    // failed switch makes the value false and the test fails.
    expect(six.ok && six.planes.map((p) => p.layer)).toEqual(['In1.Cu', 'In4.Cu']);
    expect(six.ok && six.note).not.toContain('2-layer service');
    f.doc.pcb.zones = f.doc.pcb.zones.filter((z) => z.layer !== 'In4.Cu');
    f.doc.pcb.tracks.push({ id: 5, w: 0.25, layer: 'In3.Cu', net: 'GND', pts: [{ x: 1, y: 1, via: 0, vdrill: 0 }, { x: 3, y: 1, via: 0, vdrill: 0 }] });
    // The message names both layers that would go, though only In3.Cu holds anything: the single
    // track is the 1 it counts.
    expect(setLayerCount(f.sim, f.doc, 4)).toEqual({
      ok: false,
      why: 'The inner layers that would be removed (In3.Cu, In4.Cu) still hold 1 track(s) or zone(s). Remove them before going to 4 layers.',
    });
    expect(f.doc.pcb.layerCount).toBe(6);
    f.doc.pcb.tracks = [];
    const zones = f.doc.pcb.zones.length;
    expect(setLayerCount(f.sim, f.doc, 4)).toMatchObject({ ok: true, layers: 4, planes: [] });
    // Going down adds no planes, so the number of zones must not move.
    expect(f.doc.pcb.zones).toHaveLength(zones);
    expect(setLayerCount(f.sim, f.doc, 4)).toMatchObject({ ok: true, note: 'The board already has 4 layers.' });
    // The ground plane on In1.Cu is the one object in the way. The list shows every inner layer a
    // 2-layer board lacks, even the two already gone.
    expect(setLayerCount(f.sim, f.doc, 2)).toMatchObject({ ok: false, why: expect.stringContaining('(In1.Cu, In2.Cu, In3.Cu, In4.Cu) still hold 1 track(s) or zone(s)') });
    f.doc.pcb.zones = [];
    expect(setLayerCount(f.sim, f.doc, 2)).toMatchObject({ ok: true, note: 'The board has 2 layers.' });
  });

  it('refuses 3 layers even on a released board, and a released board otherwise', () => {
    const f = supplied({ state: 'released' });
    // An impossible count is reported before the release state, so the user is not told to start a
    // revision for a board that could not be made.
    expect(setLayerCount(f.sim, f.doc, 3)).toEqual({ ok: false, why: 'This tool designs 2-, 4- and 6-layer boards.' });
    expect(setLayerCount(f.sim, f.doc, 4)).toEqual({ ok: false, why: 'This board is released. Start a new revision first.' });
    expect(f.doc.pcb.layerCount).toBe(2);
  });

  // The switch itself still succeeds. The custom profile keeps the 2-layer service remark out of
  // the note.
  it('adds no plane without an outline, and says so', () => {
    const f = assistantBoard({ parts: [{ id: 'r1', fp: 'SMD-0805', x: 8, y: 8 }], outline: null, pcb: { profile: 'custom' } });
    expect(setLayerCount(f.sim, f.doc, 4)).toMatchObject({
      ok: true,
      planes: [],
      note: 'No inner plane was added (no ground or supply net with several pads was found): add zones on the inner layers yourself, or route on them.',
    });
  });
});

describe('the fitted outline', () => {
  // With a 5 mm margin the left edge is 12.3 - 5 = 7.3, rounded down to 7, and the right edge is
  // 40.1 + 5 = 45.1, rounded up to 45.5.
  it('rounds the courtyards and margin out to half millimetres', () => {
    const f = assistantBoard({ parts: [{ id: 'r1', fp: 'AXIAL-10.16', x: 19.2, y: 10 }, { id: 'r2', fp: 'AXIAL-10.16', x: 33.2, y: 20 }] });
    const xs = buildBoardGeometry(f.sim, f.doc).courtyards.flatMap((c) => c.pts.map((p) => p.x));
    expect([Math.min(...xs), Math.max(...xs)].map((v) => Math.round(v * 1000) / 1000)).toEqual([12.3, 40.1]);
    const o = outlineAroundParts(f.sim, f.doc, 5);
    expect(o).toMatchObject({ shape: 'rect', x: 7, r: 0 });
    expect(o && o.shape === 'rect' && o.x + o.w).toBe(45.5);
    expect(outlineAroundParts(assistantBoard({ parts: [] }).sim, assistantBoard({ parts: [] }).doc, 5)).toBeNull();
  });
});

describe('the design memory', () => {
  it('lists what is remembered and what the design contradicts', () => {
    const f = supplied({
      profile: 'std2',
      fpAssign: { r1: 'SMD-0805', r2: 'SMD-0805', r3: 'SMD-0805', r4: 'SMD-0805' },
      memory: {
        fab: 'pcbway',
        preferences: [
          { key: 'finish', value: 'ENIG', source: 'ai', at: '' },
          { key: 'colour', value: 'green', source: 'user', at: '' },
        ],
        excluded: ['SMD-0805', 'electrolytic'],
        decisions: [{ text: 'Keep the board under 50 mm', at: '' }],
      },
    });
    const v = designMemoryItems(f.sim, f.doc);
    expect(v.items).toEqual([
      'Preferred fabricator: pcbway',
      'finish: ENIG (accepted from the assistant)',
      'colour: green',
      'Avoid: SMD-0805',
      'Avoid: electrolytic',
      'Decision: Keep the board under 50 mm',
    ]);
    // SMD-0805 is stale because the assignments above use it. Electrolytic is just as much
    // avoided, but no part here matches it, so it gives no entry.
    expect(v.stale).toEqual([
      { what: 'fabricator', text: 'You prefer PCBWay, but this project uses the "std2" rules. The project\'s rules are what the checks use.' },
      { what: 'SMD-0805', text: '"SMD-0805" is marked to avoid, but the design uses it. The design is authoritative; remove it or forget the preference.' },
    ]);
    expect(v.usable).toEqual([]);
    expect(designMemoryItems(supplied().sim, supplied().doc)).toEqual({ items: [], stale: [], usable: [] });
  });
});
