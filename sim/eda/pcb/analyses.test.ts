/*
 * Runs the rail, ground and heat analyses on small fixture boards and compares their findings word
 * for word. Each case builds a board from parts, wires and a partial pcb record, adds a current
 * constraint where the load matters, and then reads the report. Values sit just on either side of
 * a rule, so a changed threshold or a reworded sentence fails here. One ground case also ties the
 * pour pieces to the fills of the fabrication geometry.
 */
import { describe, expect, it } from 'vitest';
import { buildFabGeometry } from '../fab';
import { designFixture, storedTrack } from '../testing';
import type { FixturePart, StoredTrackPoint } from '../testing';
import { addConstraint } from './constraints';
import { zoneFillInput } from './fill-input';
import { thermalAnalysis } from './heat';
import { groundStrategyAnalysis, powerRailAnalysis } from './power-ground';
import { fillZones } from './zone-fill';

/**
 * Cases place tracks and pours by absolute position on this 50 by 40 mm board, so changing its
 * size also changes what the cuts and boxes below cover.
 */
const outline = { shape: 'rect', x: 0, y: 0, w: 50, h: 40, r: 0 };
const box = (x0: number, y0: number, x1: number, y1: number) => [[x0, y0], [x1, y0], [x1, y1], [x0, y1]];
const zone = (id: number, net: string, layer: string, pts: number[][]) => ({ id, net, layer, keepout: false, pts });
/** A short track of the net that ends in a via at (x, y): a seed of the net's pours on both layers. */
const via = (id: number, net: string, x: number, y: number) => storedTrack(id, net, 'F.Cu', [{ x, y, via: 0.6 }, [x + 0.5, y]] as StoredTrackPoint[]);

/**
 * The given pcb fields are spread after the outline, so a case could replace the outline by
 * passing its own.
 */
function board(parts: FixturePart[], wires: Array<[string, string]>, pcb: Record<string, unknown>) {
  return designFixture({ parts, wires, doc: { pcb: { outline, ...pcb } } });
}

describe('powerRailAnalysis', () => {
  // Wires pin 1 of every resistor to the board's 5V pin and lays one 0.25 mm track of +5V. A null
  // current adds no constraint, which leaves the load unknown.
  const rails = (consumers: number, current: number | null) => {
    const parts = Array.from({ length: consumers }, (_, i) => ({ id: `r${i + 1}`, type: 'resistor' }));
    const f = board(
      parts,
      parts.map((p) => [`${p.id}:1`, 'board:5V'] as [string, string]),
      { tracks: [storedTrack(1, '+5V', 'F.Cu', [[5, 5], [20, 5]], 0.25)] },
    );
    if (current !== null) addConstraint(f.doc, { kind: 'netCurrent', scope: '+5V', value: current, priority: 'hard' });
    const report = powerRailAnalysis(f.sim, f.doc);
    return { report, rail: report.rails.find((r) => r.net === '+5V')! };
  };

  it('compares the declared current with the thinnest track', () => {
    const { report, rail } = rails(1, 1);
    expect(rail).toMatchObject({ sources: ['A1.5V'], consumers: ['r1'], routed: true, thinnest: 0.25, capacityA: 0.875, declaredA: 1 });
    expect(report.findings).toContainEqual({ level: 'warn', text: 'Rail +5V: 1 A needs about 0.3 mm, the thinnest track is 0.25 mm (about 0.875 A).', at: '+5V' });
    expect(report.findings).toContainEqual({ level: 'info', text: 'Rail VIN has a source (A1.VIN) and nothing connected to use it.', at: 'VIN' });
    expect(report.analysis).toBe('layout-rule analysis, not an electrical simulation');
    // 0.5 A is below the 0.875 A that the 0.25 mm track carries, so the rail gets no finding,
    // while 1 A above exceeds it.
    expect(rails(1, 0.5).report.findings.some((x) => x.text.startsWith('Rail +5V:'))).toBe(false);
  });

  // The note about an undeclared current appears with two consumers but not with one, although the
  // track and its capacity are the same.
  it.each([
    [1, undefined],
    [2, 'No current is declared for +5V: the track carries about 0.875 A at its thinnest point, but the load is unknown.'],
  ])('notes the unknown load with %s consumer(s)', (n, note) => {
    expect(rails(n, null).rail.note).toBe(note);
  });

  // The net gets its name from a netlabel and no board pin is wired to it, so it has two consumers
  // and an empty supply side.
  it('warns of a rail without a supply pin', () => {
    const f = board(
      [{ id: 'r1', type: 'resistor' }, { id: 'r2', type: 'resistor' }, { id: 'l', type: 'netlabel', props: { net: 'VCC' } } as FixturePart],
      [['r1:1', 'l:1'], ['r2:1', 'l:1']],
      {},
    );
    expect(powerRailAnalysis(f.sim, f.doc).findings).toContainEqual({ level: 'warn', text: 'Rail VCC has consumers but no supply pin is known to feed it.', at: 'VCC' });
  });
});

describe('groundStrategyAnalysis', () => {
  const gnd: FixturePart[] = [{ id: 'r1', type: 'resistor' }];
  const wires: Array<[string, string]> = [['r1:1', 'board:GND.1']];

  it('counts the pieces of a split pour, as the fabrication files fill it', () => {
    // Both tracks of the foreign net run the full 40 mm height, at x 15 and x 30, and so cut the
    // pour from x 1 to 49 into three pieces. Each piece holds one GND via, at x 8, 22 and 40, to
    // seed it.
    const cuts = [storedTrack(10, 'X', 'B.Cu', [[15, 0], [15, 40]], 0.5), storedTrack(11, 'X', 'B.Cu', [[30, 0], [30, 40]], 0.5)];
    const f = board(gnd, wires, {
      tracks: [via(1, 'GND', 8, 20), via(2, 'GND', 22, 20), via(3, 'GND', 40, 20), ...cuts],
      zones: [zone(5, 'GND', 'B.Cu', box(1, 1, 49, 39))],
    });
    const r = groundStrategyAnalysis(f.sim, f.doc);
    expect(r.pours).toEqual([{ net: 'GND', layer: 'B.Cu', islands: 3 }]);
    expect(r.findings.filter((x) => x.level === 'warn')).toEqual([
      { level: 'warn', text: 'The GND pour on B.Cu is split into 3 separate pieces: signals crossing the gaps have no ground beneath them.', at: 'GND' },
    ]);
    expect(r.stitchingVias).toBe(3);
    // The analysis must count the same copper that gets manufactured, so the fabrication fills are
    // compared with those made from the shared fill input.
    expect(buildFabGeometry(f.sim, f.doc).fills).toEqual(fillZones(zoneFillInput(f.sim, f.doc)));
  });

  it('asks for a stitching via between pours on both layers', () => {
    const pcb = {
      placements: { r1: { x: 10, y: 20, rot: 0, side: 'F' } },
      zones: [zone(5, 'GND', 'B.Cu', box(1, 1, 49, 39)), zone(6, 'GND', 'F.Cu', box(1, 1, 49, 39))],
    };
    const without = groundStrategyAnalysis(board(gnd, wires, pcb).sim, board(gnd, wires, pcb).doc);
    expect(without.findings).toContainEqual({ level: 'warn', text: 'Ground pours are on both layers but no via ties them together.', at: 'GND' });
    // One GND via at (30, 20) lies inside both zones and is enough to silence the warning.
    const f = board(gnd, wires, { ...pcb, tracks: [via(1, 'GND', 30, 20)] });
    expect(groundStrategyAnalysis(f.sim, f.doc).findings.filter((x) => x.level === 'warn')).toEqual([]);
  });

  // Without a pour the USB track is not counted as checked, so the report gives one info finding
  // about the missing pour and no return-path warning on top.
  it('reads 0 of 0 return-path segments without a pour', () => {
    const f = board(gnd, wires, { tracks: [storedTrack(1, 'USB_D+', 'F.Cu', [[5, 5], [20, 5]])] });
    const r = groundStrategyAnalysis(f.sim, f.doc);
    expect(r.returnPath).toEqual({ segmentsChecked: 0, withoutGroundBeneath: 0 });
    expect(r.findings).toEqual([
      {
        level: 'info',
        text: 'There is no ground pour: ground is routed as tracks only. A bottom-layer pour is the usual strategy for a 2-layer board, but it is not required.',
        at: 'GND',
      },
    ]);
  });

  // The CLK track has two segments, x 5 to 20 and x 20 to 40. The bottom pour ends at x 25, so the
  // first lies wholly over it and the second runs off its edge: 1 of 2.
  it('counts critical segments without ground beneath', () => {
    const parts: FixturePart[] = [...gnd, { id: 'r3', type: 'resistor' }, { id: 'lp', type: 'netlabel', props: { net: 'CLK' } } as FixturePart];
    const f = board(parts, [...wires, ['r3:1', 'lp:1'], ['r1:2', 'lp:1']], {
      tracks: [via(1, 'GND', 5, 5), storedTrack(2, 'CLK', 'F.Cu', [[5, 20], [20, 20], [40, 20]])],
      zones: [zone(5, 'GND', 'B.Cu', box(1, 1, 25, 39))],
    });
    const r = groundStrategyAnalysis(f.sim, f.doc);
    expect(r.returnPath).toEqual({ segmentsChecked: 2, withoutGroundBeneath: 1 });
    expect(r.findings).toContainEqual({
      level: 'warn',
      text: '1 of 2 segment(s) of critical nets run where no ground pour lies on the opposite layer, so their return path is not directly beneath them.',
      at: null,
    });
  });
});

describe('thermalAnalysis', () => {
  // Power is current squared times resistance: 0.06 × 0.06 × 100 = 0.36 W, which is 144% of 0.25 W
  // and warns; 0.03 A gives 0.09 W, below the rating. Both still count as heat sources.
  it.each([
    [0.06, '0.36 W from the declared current', 'r1: 0.06 A through 100 Ω dissipates 0.36 W, 144% of the nominal 0.25 W rating assumed for this footprint (no datasheet).'],
    [0.03, '0.09 W from the declared current', null],
  ])('puts %s A through a 100 Ω resistor', (amps, why, warning) => {
    const f = board([{ id: 'r1', type: 'resistor', props: { value: '100' } }], [['r1:1', 'board:5V']], { placements: { r1: { x: 10, y: 10, rot: 0, side: 'F' } } });
    addConstraint(f.doc, { kind: 'netCurrent', scope: '+5V', value: amps, priority: 'hard' });
    const r = thermalAnalysis(f.sim, f.doc);
    expect(r.heatSources).toEqual([{ ref: 'r1', why }]);
    expect(r.findings.filter((x) => x.level === 'warn')).toEqual(warning ? [{ level: 'warn', text: warning, at: 'r1' }] : []);
    // The board has no zones, so the missing pour is noted whether or not the rating is exceeded.
    expect(r.findings).toContainEqual({ level: 'info', text: `r1 (${why}) has no copper pour under it to spread heat.`, at: 'r1' });
  });

  // Two heat producers need 8 mm and a sensitive part needs 12 mm from a heat source. A distance
  // equal to the rule passes, so the comparison must stay strict.
  it.each([
    ['relay', 'servo', 7.9, 'k1 and s1 both produce heat and are only 7.9 mm apart (rule: 8 mm).'],
    ['relay', 'servo', 8, null],
    ['ntc', 'relay', 11.9, 'k1 (a ntc, temperature-sensitive) is 11.9 mm from s1, which produces heat (rule: 12 mm).'],
    ['ntc', 'relay', 12, null],
  ])('keeps a %s and a %s %s mm apart', (a, b, d, warning) => {
    const f = board([{ id: 'k1', type: a }, { id: 's1', type: b }], [], {
      placements: { k1: { x: 10, y: 10, rot: 0, side: 'F' }, s1: { x: 10 + d, y: 10, rot: 0, side: 'F' } },
    });
    const warnings = thermalAnalysis(f.sim, f.doc).findings.filter((x) => x.level === 'warn');
    expect(warnings).toEqual(warning ? [{ level: 'warn', text: warning, at: 'k1' }] : []);
  });

  // The relay's courtyard centre lies 8.89 mm from its placement point. Turned by 90 degrees the
  // offset goes along y, 10 + 8.89 = 18.89; on the bottom it is mirrored along x, 30 - 8.89 =
  // 21.11.
  it.each([
    ['turned', { x: 20, y: 10, rot: 90, side: 'F' }, { x: 20, y: 18.89 }],
    ['on the bottom', { x: 30, y: 20, rot: 0, side: 'B' }, { x: 21.11, y: 20 }],
  ])('tests a part %s for a pour at its courtyard centre', (_what, placement, centre) => {
    // The pour is just 4.5 by 3.5 mm around the given point, with its seed via inside, so it
    // cannot cover both the centre and the placement point.
    const near = (at: { x: number; y: number }) =>
      board([{ id: 'k1', type: 'relay' }], [], {
        placements: { k1: placement },
        tracks: [via(1, 'GND', at.x + 2, at.y + 2)],
        zones: [zone(5, 'GND', 'B.Cu', box(at.x - 1.5, at.y - 0.5, at.x + 3, at.y + 3))],
      });
    const spreads = (at: { x: number; y: number }) => {
      const f = near(at);
      return !thermalAnalysis(f.sim, f.doc).findings.some((x) => x.text.includes('has no copper pour under it'));
    };
    expect(spreads(centre)).toBe(true);
    // A pour under the placement point does not count, which fails any test that forgets to turn
    // or mirror the offset.
    expect(spreads({ x: placement.x, y: placement.y })).toBe(false);
  });
});
