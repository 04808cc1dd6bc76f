// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { Finding } from '../../../pcb';
import { designFixture, storedTestPoint, storedTrack } from '../../../testing';
import type { DesignFixtureSpec } from '../../../testing';
import type { RouteDraft } from '../../../layout';
import { boardPartId } from '../../../../boards';
import { assignDesignators } from '../../../schematic';
import type { Track } from '../../../schematic';
import { cutFinding, renderPcb } from '.';
import type { PcbRenderState } from '.';
import { pcbRenderState, recordedTargets } from './testing';

/**
 * Shared by most specs below. The expected size text and its place at x 50, the middle of the 100
 * mm edge, follow from these numbers.
 */
const outline = { shape: 'rect', x: 0, y: 0, w: 100, h: 70, r: 0 };

/** Renders a fixture board; answers the drawing, the result and the recorded hooks. */
function draw(
  spec: DesignFixtureSpec,
  state: Partial<PcbRenderState> = {},
  more: { net?: string; part?: string; width?: number; provisional?: Track[] } = {},
) {
  const f = designFixture(spec);
  // The drawing writes nothing: the parts carry the designators a loaded document gives them.
  assignDesignators(f.doc, f.parts, boardPartId);
  const t = recordedTargets(document);
  const st = pcbRenderState(state);
  // Unless a test says otherwise no net or part is lit and the canvas is 800 px wide, the width
  // the label cases below are worked out for.
  const r = renderPcb(
    {
      sim: f.sim,
      doc: f.doc,
      state: st,
      highlight: { net: more.net ?? null, part: more.part ?? null },
      provisional: more.provisional,
      canvasWidth: more.width ?? 800,
    },
    t,
  );
  // Both helpers search the content element, so anything left in the overlay has to be checked
  // through t.overlay.
  const all = (sel: string) => [...t.content.querySelectorAll(sel)];
  return { f, t, r, st, all, one: (sel: string) => t.content.querySelector(sel) };
}

/**
 * The caller's pcb fields are spread last and can replace the shared outline. Wires name pads as
 * part and pin, such as r1:1.
 */
const resistors = (ids: string[], pcb: Record<string, unknown>, wires: Array<[string, string]> = []): DesignFixtureSpec => ({
  parts: ids.map((id) => ({ id, type: 'resistor' })),
  wires,
  doc: { pcb: { noBoard: true, outline, ...pcb } },
});

describe('outline and board size', () => {
  // One mil is 0.0254 mm, so 100 mm is 3937.0 mil and 70 mm is 2755.9, rounded to 2756.
  it.each([
    ['mm', '100.00 mm × 70.00 mm'],
    ['mil', '3937 mil × 2756 mil'],
  ] as const)('writes the size above the first edge in %s', (units, size) => {
    const { all, t } = draw(resistors([], {}), { units });
    const dims = all('text.pcb-dim');
    expect(dims.map((d) => d.textContent)).toEqual([size]);
    // Centred on the top edge, and 1.5 mm above it because y grows downwards.
    expect([dims[0].getAttribute('x'), dims[0].getAttribute('y')]).toEqual(['50', '-1.5']);
    expect(all('[data-outline="1"]')).toHaveLength(1);
    expect(t.card).toBe(false);
  });

  // The hint takes the place of the size text under the same class, so a single pcb-dim element is
  // expected here too.
  it('without an outline says where to start, shows the card and no size', () => {
    const { all, t } = draw({ doc: { pcb: { noBoard: true } } });
    const dims = all('text.pcb-dim');
    expect(dims.map((d) => [d.textContent, d.getAttribute('x'), d.getAttribute('y')])).toEqual([
      ['No board outline - use the Outline tool.', '10', '10'],
    ]);
    expect(t.card).toBe(true);
  });

  it('leaves the size out with the dimensions switched off', () => {
    // Copies the default visibility and switches one flag, so a missing text can't come from
    // another hidden layer.
    const { all } = draw(resistors([], {}), { layerVisible: { ...pcbRenderState().layerVisible, dims: false } });
    expect(all('text.pcb-dim')).toHaveLength(0);
  });
});

describe('footprints', () => {
  // A quarter turn swaps width and height while a half turn leaves them, so the four angles fall
  // into two groups.
  it.each([0, 90, 180, 270])('a part turned %i° draws its rectangular pads with the sizes the geometry gives', (rot) => {
    const { all, r } = draw(resistors(['r1'], { fpAssign: { r1: 'SMD-0805' }, placements: { r1: { x: 30, y: 30, rot } } }));
    const pads = all('rect.pcb-pad');
    expect(pads).toHaveLength(2);
    const odd = rot % 180 !== 0;
    for (const el of pads) {
      // data-pad holds the part and the pad number joined by a colon. The second half finds the
      // same pad in the geometry.
      const num = el.getAttribute('data-pad')!.split(':')[1];
      const g = r.cache.items.pads.find((p) => p.partId === 'r1' && p.num === num)!;
      const [w, h] = [Number(el.getAttribute('width')), Number(el.getAttribute('height'))];
      expect([w, h]).toEqual([g.dx, g.dy]);
      // Unturned, these pads are taller than wide. This catches a geometry and a drawing that both
      // ignore the turn, which the comparison above would let through.
      expect(odd ? w > h : w < h).toBe(true);
      // An SVG rect is placed by its top left corner, so half the size is added to reach the pad
      // centre. Floating point sums need the tolerance.
      expect(Number(el.getAttribute('x')) + w / 2).toBeCloseTo(g.x, 6);
      expect(Number(el.getAttribute('y')) + h / 2).toBeCloseTo(g.y, 6);
    }
  });

  // The numbers vanish once a pad is too small on screen: 1.6 mm × 800 / 213 is 6.01 px and still
  // labelled, 1.6 × 800 / 214 is 5.98 px and not.
  it.each([
    [200, 2],
    [213, 2],
    [214, 0],
    [400, 0],
  ])('pad numbers of 1.6 mm pads at a view width of %i mm on 800 px: %i', (w, shown) => {
    const { all } = draw(resistors(['r1'], { fpAssign: { r1: 'TILT-2P' }, placements: { r1: { x: 30, y: 30 } } }), {
      viewBox: { x: 0, y: 0, w, h: w * 0.6 },
    });
    // The pads themselves stay at each zoom. Only their numbers depend on it.
    expect(all('.pcb-pad')).toHaveLength(2);
    expect(all('.pcb-padnum')).toHaveLength(shown);
  });

  it('draws the group with courtyard, silk, pads, drills, pin-1 dot, designator, lock and note badge', () => {
    // The spread is shallow: the doc given below replaces the helper's doc completely, which is
    // why outline, footprint and placement are written out again next to the review note.
    const { one, all, f } = draw({
      ...resistors(['r1'], { fpAssign: { r1: 'AXIAL-10.16' }, placements: { r1: { x: 30, y: 30, locked: true } } }),
      doc: {
        pcb: { noBoard: true, outline, fpAssign: { r1: 'AXIAL-10.16' }, placements: { r1: { x: 30, y: 30, locked: true } } },
        reviews: [{ id: 1, view: 'pcb', at: 'r1:2', part: 'r1', text: 'check', ts: '2027-01-01' }],
      },
    });
    const g = one('g.pcb-fp[data-part="r1"]')!;
    expect(g.querySelectorAll('.pcb-court')).toHaveLength(1);
    // The number of silk elements depends on the footprint's shape, so it is enough that some are
    // drawn.
    expect(g.querySelectorAll('.pcb-silk').length).toBeGreaterThan(0);
    expect(g.querySelectorAll('.pcb-drill')).toHaveLength(2);
    expect(g.querySelectorAll('.pcb-pin1')).toHaveLength(1);
    expect(g.querySelector('.pcb-ref')!.textContent).toBe(f.doc.schem.refs.r1);
    // Checks the form as well, since the comparison above would also pass if both texts were
    // empty.
    expect(f.doc.schem.refs.r1).toMatch(/^R\d+$/);
    expect(g.querySelectorAll('g.pcb-lock')).toHaveLength(1);
    expect(g.querySelectorAll('g.pcb-badge .badge-ic')).toHaveLength(1);
    expect(all('g.pcb-fp')).toHaveLength(1);
  });
});

describe('layer visibility', () => {
  // One object of each kind, with tracks and zones on both copper sides. Track 2 ends in a via,
  // and the back side text shows whether copper flags reach other layers.
  const spec = resistors(['r1'], {
    fpAssign: { r1: 'AXIAL-10.16' },
    placements: { r1: { x: 60, y: 40 } },
    tracks: [
      storedTrack(1, 'A', 'F.Cu', [[5, 5], [20, 5]]),
      storedTrack(2, 'B', 'B.Cu', [[5, 10], { x: 20, y: 10, via: 0.8, vdrill: 0.4 }]),
    ],
    zones: [
      { id: 3, net: 'GND', layer: 'B.Cu', pts: [[1, 1], [40, 1], [40, 30], [1, 30]] },
      { id: 4, net: 'GND', layer: 'F.Cu', pts: [[50, 1], [90, 1], [90, 30], [50, 30]] },
    ],
    holes: [{ id: 5, x: 3, y: 60, d: 3.2 }],
    testpoints: [storedTestPoint(6, 10, 60, 'A', 'B')],
    texts: [{ id: 7, x: 20, y: 60, layer: 'B.SilkS', size: 1, text: 'REV A' }],
  });
  // The default flags, from which the cases below switch off one copper layer at a time.
  const on = pcbRenderState().layerVisible;
  it('draws a routing job’s provisional tracks over the document’s, hidden with their layer', () => {
    const job = [{ id: 40, w: 0.25, layer: 'F.Cu' as const, net: 'A', pts: [{ x: 5, y: 20, via: 0, vdrill: 0 }, { x: 20, y: 20, via: 0, vdrill: 0 }] }];
    const { all, f } = draw(spec, {}, { provisional: job });
    // The job's track appears as one segment while the document still lists tracks 1 and 2, so
    // drawing it doesn't store it.
    expect([all('[data-track="40"]').length, f.doc.pcb.tracks.map((t) => t.id)]).toEqual([1, [1, 2]]);
    expect(draw(spec, { layerVisible: { ...on, fcu: false } }, { provisional: job }).all('[data-track="40"]')).toHaveLength(0);
  });
  // The via belongs to track 2 and goes with that track's layer: it disappears with B.Cu and stays
  // when F.Cu is hidden.
  it.each([
    ['both sides', on, { front: 1, back: 1, via: 1, zones: 2 }],
    ['B.Cu hidden', { ...on, bcu: false }, { front: 1, back: 0, via: 0, zones: 1 }],
    ['F.Cu hidden', { ...on, fcu: false }, { front: 0, back: 1, via: 1, zones: 1 }],
  ])('%s', (_, layerVisible, want) => {
    const { all } = draw(spec, { layerVisible });
    expect(all('[data-track="1"]')).toHaveLength(want.front);
    expect(all('[data-track="2"]')).toHaveLength(want.back);
    expect(all('[data-via]')).toHaveLength(want.via);
    expect(all('.pcb-zone')).toHaveLength(want.zones);
    // From here on the counts are the same in each case: hole, test point, silk text and footprint
    // don't depend on the copper flags.
    expect(all('[data-hole="5"]')).toHaveLength(1);
    expect(all('[data-tp="6"]')).toHaveLength(1);
    expect(all('[data-text="7"]').map((e) => e.textContent)).toEqual(['REV A']);
    expect(all('[data-part="r1"]')).toHaveLength(1);
  });
});

describe('small objects', () => {
  // Covers a test point with a net, one without and a fiducial. The track's first via names its
  // own layer span, reaching an inner layer of the four layer board, and its second doesn't.
  const spec = resistors([], {
    testpoints: [storedTestPoint(1, 10, 10, 'A'), storedTestPoint(2, 20, 10, ''), { id: 3, x: 30, y: 10, net: '', side: 'F', kind: 'fiducial' }],
    tracks: [storedTrack(4, 'A', 'F.Cu', [[5, 30], { x: 20, y: 30, via: 0.8, vdrill: 0.4, vfrom: 'F.Cu', vto: 'In1.Cu' }, { x: 30, y: 30, via: 0.8, vdrill: 0.4 }])],
    layerCount: 4,
  });
  // The labels depend on the scale: 800 / 186 is 4.30 px per mm and shows them, 800 / 187 is 4.28
  // and does not. A test point without a net reads TP ?.
  it.each([
    [120, ['TP A', 'TP ?', 'FID']],
    [186, ['TP A', 'TP ?', 'FID']],
    [187, []],
  ])('test point labels at a view width of %i mm on 800 px', (w, labels) => {
    const { all } = draw(spec, { viewBox: { x: 0, y: 0, w, h: w } });
    expect(all('.pcb-tpname').map((e) => e.textContent)).toEqual(labels);
    // The shapes are expected at each width, the one without labels included.
    expect(all('[data-tp]').map((e) => e.getAttribute('class'))).toEqual(['pcb-tp', 'pcb-tp', 'pcb-fid']);
    expect(all('.pcb-fid-ring')).toHaveLength(1);
  });

  it('dashes a via that starts on a layer of its own', () => {
    const { all } = draw(spec);
    // The key is the track id and the index of the point. Point 0 has no via, so the numbering
    // starts at 4:1. A via without its own span has no dash attribute at all.
    expect(all('[data-via]').map((e) => [e.getAttribute('data-via'), e.getAttribute('stroke-dasharray')])).toEqual([
      ['4:1', '0.35 0.25'],
      ['4:2', null],
    ]);
  });
});

describe('highlight', () => {
  // Both tracks end in a via and the zone lies on the unlit net X, so wrongly dimmed vias or zones
  // would show up in the last checks.
  it('dims the other nets\u2019 tracks and pads, never zones, vias or airwires', () => {
    const { all } = draw(
      resistors(['r1', 'r2', 'r3'], {
        fpAssign: { r1: 'AXIAL-10.16', r2: 'AXIAL-10.16', r3: 'AXIAL-10.16' },
        placements: { r1: { x: 20, y: 20 }, r2: { x: 50, y: 20 }, r3: { x: 80, y: 20 } },
        tracks: [storedTrack(1, 'GND', 'F.Cu', [[5, 5], { x: 20, y: 5, via: 0.8, vdrill: 0.4 }]), storedTrack(2, 'X', 'F.Cu', [[5, 9], { x: 20, y: 9, via: 0.8, vdrill: 0.4 }])],
        zones: [{ id: 3, net: 'X', layer: 'B.Cu', pts: [[1, 40], [40, 40], [40, 60], [1, 60]] }],
      }, [['r1:2', 'r2:1'], ['r2:2', 'r3:1']]),
      {},
      { net: 'GND' },
    );
    expect(all('[data-track="1"]').every((e) => !e.classList.contains('dim') && e.classList.contains('hot'))).toBe(true);
    expect(all('[data-track="2"]').every((e) => e.classList.contains('dim'))).toBe(true);
    expect(all('.pcb-pad').length).toBe(6);
    // None of the wired pads is on GND, so all six have to be dimmed.
    expect(all('.pcb-pad').every((e) => e.classList.contains('dim'))).toBe(true);
    expect(all('.dim').every((e) => e.matches('.pcb-track, .pcb-pad'))).toBe(true);
    // Makes sure there are airwires on the board, as otherwise the check that none is dimmed would
    // say nothing about them.
    expect(all('.pcb-rat').length).toBeGreaterThan(0);
  });

  // Focus makes a net hot in the same way as a highlight, but dimming needs a highlighted net, and
  // here none is passed.
  it('draws the focused track\u2019s net hot without dimming anything', () => {
    const { all, r } = draw(resistors([], { tracks: [storedTrack(1, 'A', 'F.Cu', [[5, 5], [20, 5], [20, 20]]), storedTrack(2, 'B', 'F.Cu', [[5, 9], [6, 9]])] }), {
      focus: { kind: 'track', id: 1 },
    });
    expect(r.hotNet).toBe('A');
    expect(all('.dim')).toHaveLength(0);
    // Three corners make two segments, and each is drawn as an element of its own carrying the
    // track's id.
    expect(all('[data-track="1"].sel.hot')).toHaveLength(2);
    // Corner and segment handles exist for the focused track alone. Track 2 would show up here as
    // 2:0.
    expect(all('[data-vtx]').map((e) => e.getAttribute('data-vtx'))).toEqual(['1:0', '1:1', '1:2']);
    expect(all('[data-seg]').map((e) => e.getAttribute('data-seg'))).toEqual(['1:0', '1:1']);
  });
});

describe('ratsnest', () => {
  // Three resistors whose pin 1 share one net, apart and unrouted: three copper groups.
  const spec = resistors(['r1', 'r2', 'r3'], {
    fpAssign: { r1: 'AXIAL-10.16', r2: 'AXIAL-10.16', r3: 'AXIAL-10.16' },
    placements: { r1: { x: 20, y: 20 }, r2: { x: 50, y: 20 }, r3: { x: 80, y: 50 } },
  }, [['r1:1', 'r2:1'], ['r2:1', 'r3:1']]);

  // Three groups need two joins. Hiding the airwires changes the cell's wording and the drawing,
  // but not the count in the result.
  it.each([
    [true, '2', 2],
    [false, '2 (hidden)', 0],
  ])('with the ratsnest %s the cell reads %s and %i airwires are drawn', (showRats, cell, wires) => {
    const { all, r, t } = draw(spec, { showRats });
    expect(r.unrouted).toBe(2);
    expect(r.ratsHidden).toBe(!showRats);
    expect(t.cells.unrouted).toBe(cell);
    expect(all('.pcb-rat')).toHaveLength(wires);
    // The circuit supplies the net's name, so it is read from the cache instead of being written
    // out here.
    const net = [...r.cache.clusters.keys()][0];
    expect(all(`.pcb-rat[data-net="${net}"]`)).toHaveLength(wires);
  });

  it('chains greedily from the first group to the nearest pad not yet joined', () => {
    const { all } = draw(spec);
    const ends = all('.pcb-rat').map((e) => ['x1', 'y1', 'x2', 'y2'].map((k) => Number(e.getAttribute(k))));
    // r1 pad 1 → r2 pad 1 (30 mm) before r3 pad 1 (farther), then on from r2.
    expect(ends).toEqual([
      [14.92, 20, 44.92, 20],
      [44.92, 20, 74.92, 50],
    ]);
  });
});

describe('DRC markers', () => {
  const spec = resistors([], { tracks: [storedTrack(1, 'A', 'F.Cu', [[5, 5], [20, 5]]), storedTrack(2, 'B', 'F.Cu', [[5, 20], [20, 20]])] });
  // The at field takes a track id, which ties the finding to one of the two tracks above.
  const f = (level: Finding['level'], at: number, text = 'x'): Finding => ({ level, category: 'drc', text, at });
  // Findings at one place share a marker. It takes the error's level and the error's index in the
  // list, hence 1 although the warning comes first.
  it.each([
    ['error and warning at one track', [f('warn', 1), f('error', 1)], [['error', '1']]],
    ['a warning alone', [f('warn', 2)], [['warn', '0']]],
    ['one of each at two tracks', [f('error', 1), f('warn', 2)], [['error', '0'], ['warn', '1']]],
  ])('%s', (_, shownFindings, want) => {
    const { all, t } = draw(spec, { shownFindings });
    const marks = all('g.pcb-mark');
    expect(marks.map((m) => [m.classList.contains('error') ? 'error' : 'warn', m.getAttribute('data-find')])).toEqual(want);
    for (const m of marks) {
      if (m.classList.contains('error')) {
        expect(m.querySelectorAll('polygon')).toHaveLength(1);
        expect(m.querySelectorAll('line')).toHaveLength(2);
      } else expect(m.querySelector('text')!.textContent).toBe('!');
    }
    // The cell counts findings and not markers: the first case draws one marker and still reads 1E
    // · 1W.
    const e = shownFindings.filter((x) => x.level === 'error').length;
    expect(t.cells.drc).toBe(`${e}E · ${shownFindings.length - e}W`);
  });
});

describe('hand route preview', () => {
  // A foreign track 0.3 mm beside the route's next segment. Half the route's width leaves 0.175
  // mm, under the 0.2 clearance even before this track's own width is taken off.
  const spec = resistors([], { tracks: [storedTrack(1, 'N2', 'F.Cu', [[12, 18.3], [40, 18.3]])] });
  // The laid part is the same in each test and ends at (10,18). Just the pointer position varies,
  // and with it the ghost segment.
  const route = (preview: { x: number; y: number }): RouteDraft => ({
    net: 'N1',
    layer: 'F.Cu',
    w: 0.25,
    pts: [{ x: 10, y: 10 }, { x: 10, y: 18 }],
    done: [],
    preview,
    hover: null,
  });

  it('draws a segment that breaks the clearance as bad, with the finding cut in the route info', () => {
    const { one, t } = draw(spec, { tool: 'route', routeDraft: route({ x: 30, y: 18 }) });
    const seg = one('.pcb-track.pending.ghost')!;
    expect(seg.classList.contains('bad')).toBe(true);
    const info = one('.pcb-rinfo')!;
    expect(info.classList.contains('bad')).toBe(true);
    const text = info.textContent!;
    expect(text.startsWith('N1 · F.Cu · w 0.25 · clr 0.2 · error: ')).toBe(true);
    // Strips the fixed prefix so that the length check below measures the finding alone: 51
    // characters and the ellipsis.
    const finding = text.slice('N1 · F.Cu · w 0.25 · clr 0.2 · error: '.length);
    expect(finding).toHaveLength(52);
    expect(finding.endsWith('…')).toBe(true);
    // The text is offset from the pointer at (30,18) by 1.6 to the right and 1.2 upwards.
    expect([info.getAttribute('x'), info.getAttribute('y')]).toEqual(['31.6', '16.8']);
    expect(t.cells.tool).toBe('route · N1');
    expect(t.hint).toBe(
      'Routing N1 on F.Cu: click to corner, V = via, click a N1 pad or track to finish, right-click undoes a corner, Esc cancels.',
    );
  });

  it('a clear segment has no modifier and the plain info', () => {
    // The pointer goes back up from (10,18) to (10,12), which stays about 2 mm away from the N2
    // track.
    const { one } = draw(spec, { tool: 'route', routeDraft: route({ x: 10, y: 12 }) });
    expect(one('.pcb-track.pending.ghost')!.getAttribute('class')).toBe('pcb-track pending ghost');
    expect(one('.pcb-rinfo')!.textContent).toBe('N1 · F.Cu · w 0.25 · clr 0.2');
  });

  // Around the limit: 52 characters stay whole, while 53 become 51 and an ellipsis, again 52 long.
  it.each([
    ['x'.repeat(52), 'x'.repeat(52)],
    ['x'.repeat(53), `${'x'.repeat(51)}…`],
    ['', ''],
  ])('cuts a finding of %#', (s, want) => {
    expect(cutFinding(s)).toBe(want);
  });

  it('rings the target pad: accepted on the net, refused with a cross on another', () => {
    const base = resistors(['r1', 'r2'], { fpAssign: { r1: 'AXIAL-10.16', r2: 'AXIAL-10.16' }, placements: { r1: { x: 30, y: 30 }, r2: { x: 60, y: 30 } } }, [
      ['r1:1', 'r2:1'],
    ]);
    // A first drawing supplies the pad's place and the net name the circuit gave it, and both feed
    // the routes below.
    const pad = draw(base).r.cache.items.pads.find((p) => p.partId === 'r1' && p.num === '1')!;
    expect(pad.net).not.toBeNull();
    // Half a millimetre off the centre, so the pad has to be found by nearness and not by equal
    // coordinates.
    const at = { x: pad.x + 0.5, y: pad.y };
    const on = draw(base, { tool: 'route', routeDraft: { ...route(at), net: pad.net! } });
    expect(on.all('.pcb-target').map((e) => [e.tagName.toLowerCase(), e.getAttribute('class'), e.getAttribute('r')])).toEqual([['circle', 'pcb-target', '1.4']]);
    const off = draw(base, { tool: 'route', routeDraft: { ...route(at), net: 'OTHER' } });
    // A refused pad keeps its ring and gets two crossing lines, in this order.
    expect(off.all('.pcb-target.deny').map((e) => e.tagName.toLowerCase())).toEqual(['circle', 'line', 'line']);
    // Far from both parts no pad is near enough to be judged, so there is no ring of either kind.
    expect(draw(base, { tool: 'route', routeDraft: route({ x: 5, y: 60 }) }).all('.pcb-target')).toHaveLength(0);
  });
});

describe('the drawing and the document', () => {
  it('reads the document and writes nothing to it, a part without designator included', () => {
    // Built without the draw helper, because that one assigns designators and so writes to the
    // document first. Part r2 also has no footprint, which takes the drawing past an unplaceable
    // part.
    const f = designFixture(resistors(['r1', 'r2'], { fpAssign: { r1: 'AXIAL-10.16' }, placements: { r1: { x: 20, y: 20 } } }));
    const before = JSON.stringify(f.doc);
    renderPcb({ sim: f.sim, doc: f.doc, state: pcbRenderState(), canvasWidth: 800 }, recordedTargets(document));
    expect(JSON.stringify(f.doc)).toBe(before);
  });
});

describe('drafts, ghost and hooks', () => {
  // The ghost stands at x 150, outside the 100 mm board, which gives it the off class. The zone's
  // corners are passed in reverse order.
  it('draws the outline, zone and measure drafts and the placement ghost', () => {
    const { one, all, t } = draw(resistors(['r1'], { fpAssign: { r1: 'AXIAL-10.16' } }), {
      tool: 'place',
      placeGhost: { partId: 'r1', x: 150, y: 20, rot: 90 },
      outlineDraft: [{ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 10, y: 5 }],
      zoneDraft: { a: { x: 8, y: 9 }, b: { x: 2, y: 3 } },
      measureDraft: { a: { x: 0, y: 0 }, b: { x: 10, y: -5 } },
    });
    expect(one('.pcb-outline.pending')!.getAttribute('points')).toBe('0,0 10,0 10,5');
    expect(['x', 'y', 'width', 'height'].map((k) => one('.pcb-zone.pending')!.getAttribute(k))).toEqual(['2', '3', '6', '6']);
    // The board's size comes first because the outline is drawn before the drafts. For dx 10 and
    // dy −5 the length is √125 = 11.18, and the angle is given as positive for a line going up.
    expect(all('text.pcb-dim').map((e) => e.textContent)).toEqual(['100.00 mm × 70.00 mm', 'dx 10.00 mm  dy -5.00 mm  L 11.18 mm  26.6°']);
    const ghost = one('g.pcb-fp.ghost')!;
    expect(ghost.classList.contains('off')).toBe(true);
    // The ghost is a simplified footprint without drills or pad numbers.
    expect(ghost.querySelectorAll('.pcb-drill, .pcb-padnum')).toHaveLength(0);
    expect(ghost.querySelector('.pcb-ref')!.textContent).toMatch(/^R\d+ — click to place · R rotates · Esc cancels$/);
    expect(t.hint).toMatch(/^Placing R\d+: click to commit, R rotates\.$/);
  });

  it('calls the hooks in order and fills the texts beside the canvas', () => {
    const { t, r } = draw(resistors([], {}));
    // The order matters: the grid is redrawn before the board and the drawer is synced last.
    // setStatus runs for each cell but is listed once here.
    expect(t.calls).toEqual(['grid', 'inspector', 'touchbar', 'card', 'status', 'hint', 'rules', 'drawer']);
    // The whole object is compared, so a cell that is added, renamed or left unfilled fails here.
    expect(t.cells).toEqual({
      meas: '',
      grid: '1.27 mm',
      snap: 'on',
      layer: 'F.Cu',
      tool: 'select',
      sel: 'none',
      unrouted: '0',
      zoom: '7x',
      drc: 'not run',
      state: 'draft',
    });
    expect(t.rules).toBe(' Standard 2-layer · track 0.25 · clr 0.2 · rev A');
    expect(r.rulesLine).toBe(t.rules);
  });

  it('empties what an earlier render drew, the overlay included', () => {
    const f = designFixture(resistors([], { tracks: [storedTrack(1, 'A', 'F.Cu', [[5, 5], [20, 5]])] }));
    const t = recordedTargets(document);
    const st = pcbRenderState();
    // A stray element planted in the overlay. With no route draft drawRoute returns early, so the
    // clearing at the start of renderPcb has to remove it.
    t.overlay.appendChild(document.createElementNS('http://www.w3.org/2000/svg', 'rect'));
    const input = { sim: f.sim, doc: f.doc, state: st, canvasWidth: 800 };
    renderPcb(input, t);
    const n = t.content.childNodes.length;
    // The same input object again: the state now holds the cache of the first pass, so this also
    // runs the path that takes earlier data and elements back.
    renderPcb(input, t);
    expect(t.content.childNodes.length).toBe(n);
    expect(t.overlay.childNodes.length).toBe(0);
    expect(st.renderCache?.items.segs).toHaveLength(1);
  });
});
