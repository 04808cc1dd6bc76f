/*
 * Runs small fixture documents through buildBoardGeometry and checks the flattened items, then
 * feeds the same kind of geometry to copperConnectivity and checks which pads end up in one copper
 * group. A spec goes through the helpers to a fixture circuit and document, and from there to the
 * geometry; groupsOf adds the clustering and turns each group into a readable string. The
 * connectivity cases mostly come in pairs that differ in one value, so a failing row points at the
 * rule it isolates.
 */
import { describe, expect, it } from 'vitest';
import { installFootprint } from '../schematic';
import { designFixture, storedTestPoint, storedTrack } from '../testing';
import type { DesignFixtureSpec } from '../testing';
import { buildBoardGeometry, copperConnectivity } from '.';

const geometry = (spec: DesignFixtureSpec) => {
  const f = designFixture(spec);
  return buildBoardGeometry(f.sim, f.doc);
};

/** The groups of one net, each as its pads' names joined by "+". */
const groupsOf = (spec: DesignFixtureSpec, net: string): string[] => {
  // A net without any pad has no entry in the clusters and reads as an empty list. Test point pads
  // carry no part id and add their own id, so test point 1 shows as "TP.TP1" and pin pads as
  // "r1.1".
  const groups = copperConnectivity(geometry(spec)).clusters.get(net);
  return [...(groups?.values() ?? [])].map((pads) => pads.map((p) => `${p.partId ?? 'TP'}.${p.num}${p.tp ?? ''}`).join('+'));
};

const track = storedTrack;
const tp = storedTestPoint;

describe('buildBoardGeometry', () => {
  it('mirrors a back part in x before turning it, swaps its pad sizes and puts its copper on B.Cu', () => {
    const g = geometry({
      parts: [{ id: 'r1', type: 'resistor' }],
      doc: { pcb: { fpAssign: { r1: 'SOD-123' }, placements: { r1: { x: 10, y: 20, rot: 90, side: 'B' } } } },
    });
    const pads = g.pads.filter((p) => p.partId === 'r1');
    // The quarter turn makes the swap count odd, so each pad's dx and dy change places. Pad 1 lies
    // at y = 20 + 1.65 and pad 2 at 20 - 1.65; without the mirror step the two would trade places.
    expect(pads.map((p) => [p.num, p.x, p.y, p.dx, p.dy, p.layer, p.tht])).toEqual([
      ['1', 10, 21.65, 1.2, 0.9, 'B.Cu', false],
      ['2', 10, 18.35, 1.2, 0.9, 'B.Cu', false],
    ]);
    const court = g.courtyards.find((c) => c.partId === 'r1')!;
    // w and h stay the footprint's unturned sizes while pts holds the turned corners: the 4.8
    // width runs along y, from 17.6 to 22.4. Rounding to six decimals removes the floating-point
    // residue of the turn.
    expect(court).toMatchObject({ w: 4.8, h: 2.2, rot: 90, side: 'B' });
    expect(court.pts.map((p) => [+p.x.toFixed(6), +p.y.toFixed(6)])).toEqual([[11.1, 22.4], [11.1, 17.6], [8.9, 17.6], [8.9, 22.4]]);
    // The fixture brings a board part of its own. It has a footprint but no placement here, so its
    // entry names the footprint instead of a reason.
    expect(g.unplaced).toEqual([{ partId: 'board', fp: 'UNO-CARRIER' }]);
    expect(g.layers).toEqual(['F.Cu', 'B.Cu']);
  });

  it('makes a pad without net for an N/C pin text and lists a pad that stands for no pin', () => {
    // A resistor has no pin 7, so pad 3 stands for nothing, while pad 2 declares itself
    // unconnected. The two must not be treated alike: one is real copper without a net, the other
    // never becomes a pad.
    installFootprint({
      id: 'TEST-NC3',
      kind: 'smd',
      pads: [
        { num: '1', pin: '1', x: 0, y: 0, dx: 1, dy: 1 },
        { num: '2', pin: 'N/C', x: 2, y: 0, dx: 1, dy: 1 },
        { num: '3', pin: '7', x: 4, y: 0, dx: 1, dy: 1 },
      ],
    });
    const g = geometry({
      parts: [{ id: 'r1', type: 'resistor' }, { id: 'r2', type: 'resistor' }],
      doc: { pcb: { noBoard: true, fpAssign: { r1: 'TEST-NC3' }, placements: { r1: { x: 5, y: 5 } } } },
    });
    expect(g.pads.map((p) => [p.num, p.pin, p.net === null])).toEqual([
      ['1', '1', false],
      ['2', null, true],
    ]);
    expect(g.unmapped).toEqual([{ partId: 'r1', pad: '3' }]);
    // With noBoard set, the unplaced board part is left out of this list, so only r2 remains.
    expect(g.unplaced).toEqual([{ partId: 'r2', fp: 'AXIAL-10.16' }]);
  });

  it('gives one segment per point pair and one via per via point, drilled by the rule when it names none', () => {
    const g = geometry({
      doc: {
        pcb: {
          layerCount: 4,
          tracks: [track(3, 'N', 'F.Cu', [{ x: 0, y: 0, via: 0.6 }, { x: 5, y: 0, via: 0.7, vfrom: 'F.Cu', vto: 'In1.Cu' }])],
          testpoints: [{ ...tp(9, 1, 1, ''), kind: 'fiducial' }],
        },
      },
    });
    // Two points make one segment; the via sizes on the points do not affect the track's width.
    expect(g.segs).toEqual([{ kind: 'seg', id: 3, a: { x: 0, y: 0 }, b: { x: 5, y: 0 }, w: 0.25, net: 'N', layer: 'F.Cu' }]);
    // Neither point names a drill, so both get 0.4 from the design rules. The first via names no
    // layers and spans all four; the second stops at In1.Cu and counts as blind.
    expect(g.vias.map((v) => [v.x, v.dia, v.drill, v.layers, v.vkind])).toEqual([
      [0, 0.6, 0.4, ['F.Cu', 'In1.Cu', 'In2.Cu', 'B.Cu'], 'through'],
      [5, 0.7, 0.4, ['F.Cu', 'In1.Cu'], 'blind'],
    ]);
    // The fiducial's empty net name becomes null, so it can never be grouped with another pad. The
    // list holds nothing else because the board part is unplaced.
    expect(g.pads).toEqual([
      { kind: 'pad', partId: null, num: 'FID', pin: null, x: 1, y: 1, dx: 1, dy: 1, drill: 0, shape: 'circle', net: null, layer: 'F.Cu', tht: false, tp: 9, fid: true },
    ]);
  });
});

describe('copperConnectivity', () => {
  const twoPads = [tp(1, 0, 0, 'N'), tp(2, 10, 0, 'N')];

  it.each([
    ['ends within (w1 + w2)/2 + 0.02 join', 5.269, 1],
    ['ends a little farther apart do not', 5.271, 2],
  ])('%s', (_name, start, groups) => {
    // Both tracks are 0.25 wide, so the limit is (0.25 + 0.25)/2 + 0.02 = 0.27. Track 1 ends at x
    // = 5: a start at 5.269 leaves 0.269 and joins, 5.271 leaves 0.271 and does not.
    const spec = { doc: { pcb: { testpoints: twoPads, tracks: [track(1, 'N', 'F.Cu', [[0, 0], [5, 0]]), track(2, 'N', 'F.Cu', [[start, 0], [10, 0]])] } } };
    expect(groupsOf(spec, 'N')).toHaveLength(groups);
  });

  it('does not join two tracks that cross in an X at their middles', () => {
    // The centre lines meet at (5, 5), where neither track has an end, so each diagonal connects
    // just its own two pads even though all four share a net.
    const spec = {
      doc: {
        pcb: {
          testpoints: [tp(1, 0, 0, 'N'), tp(2, 10, 10, 'N'), tp(3, 0, 10, 'N'), tp(4, 10, 0, 'N')],
          tracks: [track(1, 'N', 'F.Cu', [[0, 0], [10, 10]]), track(2, 'N', 'F.Cu', [[0, 10], [10, 0]])],
        },
      },
    };
    expect(groupsOf(spec, 'N')).toEqual(['TP.TP1+TP.TP2', 'TP.TP3+TP.TP4']);
  });

  it.each([
    ['a through pad joins a track on the other layer', 'B', 1],
    ['a surface pad joins only a track on its own layer', 'F', 2],
  ])('%s', (_name, side, groups) => {
    // Pad 1 of the axial resistor lands at x = 10 - 5.08 = 4.92, where the B.Cu track starts. The
    // wire to the net label gives that pad the net SIG. Its copper is recorded on F.Cu, so only
    // its being a through pad lets it meet the track; the test point's side then decides the
    // count.
    const spec: DesignFixtureSpec = {
      parts: [{ id: 'r1', type: 'resistor' }, { id: 'n1', type: 'netlabel', props: { net: 'SIG' } }],
      wires: [['n1:NET', 'r1:1']],
      doc: {
        pcb: {
          noBoard: true,
          placements: { r1: { x: 10, y: 10 } },
          testpoints: [tp(1, 4.92, 20, 'SIG', side)],
          tracks: [track(1, 'SIG', 'B.Cu', [[4.92, 10], [4.92, 20]])],
        },
      },
    };
    expect(groupsOf(spec, 'SIG')).toHaveLength(groups);
  });

  it.each([
    ['a zone of the net joins the pads inside it', { layer: 'F.Cu' }, 1],
    ['a zone on another layer does not', { layer: 'B.Cu' }, 2],
    ['a keepout does not', { layer: 'F.Cu', keepout: true }, 2],
    ['a zone of another net does not', { layer: 'F.Cu', net: 'M' }, 2],
  ])('%s', (_name, zone, groups) => {
    const outline = { shape: 'rect', x: -5, y: -5, w: 20, h: 10, r: 0 };
    // The row's fields are spread last, so they override the default net N. The outline reaches
    // from -5 to 15 in x and contains both pads, since a zone is filled within the board's outline
    // before it can join anything.
    const spec = { doc: { pcb: { outline, testpoints: twoPads, zones: [{ id: 5, net: 'N', pts: [[-1, -1], [11, -1], [11, 1], [-1, 1]], ...zone }] } } };
    expect(groupsOf(spec, 'N')).toHaveLength(groups);
  });

  it("joins the board's ground pins of one net before any routing", () => {
    const f = designFixture({ doc: { pcb: { placements: { board: { x: 5, y: 5 } } } } });
    const g = buildBoardGeometry(f.sim, f.doc);
    const c = copperConnectivity(g);
    const ground = [...c.clusters.get('GND')!.values()];
    expect(ground).toHaveLength(1);
    expect(ground[0].map((p) => p.pin)).toEqual(['GND.1', 'GND.2', 'GND.3']);
    // find takes an index into g.pads and answers with the group's representative, which is the
    // lowest pad index of the group. All three ground pins must therefore answer with the first
    // one's index.
    const first = g.pads.indexOf(ground[0][0]);
    expect(g.pads.map((p, i) => [p, i] as const).filter(([p]) => p.net === 'GND').map(([, i]) => c.find(i))).toEqual([first, first, first]);
  });

  it.each([
    ['a chain of vias between layers joins', 0.6, 1],
    ['the same tracks without vias do not', 0, 2],
  ])('%s', (_name, via, groups) => {
    // A via size of 0 creates no via, so the second row keeps the same track ends at x = 4 and x =
    // 7 but loses the layer changes there.
    const spec = {
      doc: {
        pcb: {
          testpoints: twoPads,
          tracks: [
            track(1, 'N', 'F.Cu', [[0, 0], { x: 4, y: 0, via }]),
            track(2, 'N', 'B.Cu', [[4, 0], { x: 7, y: 0, via }]),
            track(3, 'N', 'F.Cu', [[7, 0], [10, 0]]),
          ],
        },
      },
    };
    expect(groupsOf(spec, 'N')).toHaveLength(groups);
  });

  it.each([
    ['a B.Cu track ending in a via on an F.Cu surface pad joins that pad', 0.6, ['TP.TP1+TP.TP2']],
    ['without the via it does not', 0, ['TP.TP1', 'TP.TP2']],
  ])('%s', (_name, via, groups) => {
    // The pads sit on opposite sides and the only track is on B.Cu, so pad 1 can be reached only
    // through the via placed on it.
    const spec = {
      doc: { pcb: { testpoints: [tp(1, 0, 0, 'N'), tp(2, 10, 0, 'N', 'B')], tracks: [track(1, 'N', 'B.Cu', [{ x: 0, y: 0, via }, [10, 0]])] } },
    };
    expect(groupsOf(spec, 'N')).toEqual(groups);
  });

  it('lists nets by their first pad and groups by theirs, and leaves pads without a net out', () => {
    // Net B comes first because pad 0 belongs to it. No copper links its pads, so pads 0, 3 and 4
    // each form a group keyed by their own index, and the pad without a net is its own
    // representative.
    const spec = { doc: { pcb: { testpoints: [tp(1, 0, 0, 'B'), tp(2, 5, 0, 'A'), tp(3, 9, 0, ''), tp(4, 20, 0, 'B'), tp(5, 30, 0, 'B')] } } };
    const c = copperConnectivity(geometry(spec));
    expect([...c.clusters.keys()]).toEqual(['B', 'A']);
    expect([...c.clusters.get('B')!.keys()]).toEqual([0, 3, 4]);
    expect(c.find(2)).toBe(2);
  });
});
