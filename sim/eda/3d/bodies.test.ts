/*
 * Checks the nominal package bodies apart from any board: which footprint ids get a body, the
 * solids and source text it has, default heights, resistor bands and quality ratings. Most body
 * tests take a library or generated footprint, place its pads through ctxOf and hand both to
 * nominalBody3d. Ids steer the dispatch, so several tests keep the pads and change only the id.
 */
import { describe, expect, it } from 'vitest';
import { footprintById, headerFootprint, placementTransform } from '../schematic';
import type { Footprint } from '../schematic';
import { bodyHeight, leadTube, modelQuality, modelQualityLevels, nominalBody3d, resistorBands } from '.';
import type { NominalSolid } from '.';

/**
 * Builds the context nominalBody3d needs. Pads are placed at (10, 20), away from the origin, so
 * that mixing up placed and local coordinates would show in the result.
 */
const ctxOf = (fp: Pick<Footprint, 'pads'>, type = 'resistor', props: Record<string, unknown> = {}, T = 1.6) => {
  const tx = placementTransform({ x: 10, y: 20 });
  return { tx, T, part: { type, props }, pads: fp.pads.map((p) => ({ num: p.num, ...tx(p.x, p.y), lx: p.x, ly: p.y })) };
};
const bodyOf = (fp: Footprint, type?: string, props?: Record<string, unknown>) => nominalBody3d(fp, ctxOf(fp, type, props));
/**
 * A given id replaces the generated one while the pads stay the same, which isolates what the id
 * alone decides.
 */
const header = (n: number, suffix = '', id?: string): Footprint => {
  const fp = headerFootprint(n, [], { suffix });
  return id ? { ...fp, id } : fp;
};
const fpOf = (id: string): Footprint => footprintById(id)!;

describe('resistorBands', () => {
  // The array is indexed by digit, with gaps for the digits no case uses: yellow is 4 and violet
  // is 7.
  const [black, brown, red, , yellow, , , violet] = ['#111111', '#7b3f00', '#e53935', '#fb8c00', '#fdd835', '#43a047', '#1e88e5', '#8e24aa'];
  // 220 reads as 2, 2 and one zero: red, red, brown, then the fixed last band. 9.96 rounds to two
  // digits as 10 and must carry into the next decade, giving the same bands as 10. Text with a
  // unit suffix gives no bands.
  it.each([
    ['220', [red, red, brown, '#d4af37']],
    [4700, [yellow, violet, red, '#d4af37']],
    ['4.7', [yellow, violet, '#c0c0c0', '#d4af37']],
    ['10', [brown, black, black, '#d4af37']],
    ['9.96', [brown, black, black, '#d4af37']],
    ['0.5', null],
    ['', null],
    ['4.7k', null],
    ['abc', null],
    [2e10, null],
  ])('%s', (value, bands) => expect(resistorBands(value)).toEqual(bands));
});

describe('bodyHeight', () => {
  // A height of 0 or NaN counts as not given and falls back to the default. Defaults go by id
  // first, then by kind, and a footprint with neither gets 2 mm.
  it.each([
    [{ id: 'DIP-8', kind: 'tht', h: 0 }, 3.3, 'default for this footprint'],
    [{ id: 'DIP-8', kind: 'tht', h: 5 }, 5, 'footprint definition'],
    [{ id: 'HDR-1x05-F', kind: 'tht' }, 8.5, 'default for female headers (socket strips)'],
    [{ id: 'HDR-1x5-F', kind: 'tht' }, 8.5, 'default for female headers (socket strips)'],
    [{ id: 'HDR-2x05', kind: 'tht' }, 2.5, 'default for pin headers (plastic body only)'],
    [{ id: 'HDR-1x5-PIN', kind: 'tht' }, 2.5, 'default for pin headers (plastic body only)'],
    [{ id: 'X-SMD', kind: 'smd' }, 1, 'default for smd footprints'],
    [{ id: 'X-MOD', kind: 'module', h: Number.NaN }, 5, 'default for module footprints'],
    [{ id: 'X-ANY' }, 2, 'default for unknown footprints'],
  ] as const)('%o', (fp, h, source) => expect(bodyHeight(fp as Footprint)).toEqual({ h, source }));
  it('has none without a footprint', () => expect(bodyHeight(null)).toBeNull());
});

const first = (b: ReturnType<typeof nominalBody3d>) => b!.solids[0];

describe('nominalBody3d', () => {
  // Only an exact -F ending means female, so -FX is a pin header. The two-row id gets no
  // parametric body, although bodyHeight has a default for it.
  it.each([
    ['HDR-1x05-F', 'female'],
    ['HDR-1x5-F', 'female'],
    ['HDR-1x05', 'pin'],
    ['HDR-1x05-FX', 'pin'],
    ['HDR-1x5-PIN', 'pin'],
    ['HDR-2x05', null],
  ])('dispatches the header %s', (id, kind) => {
    const b = bodyOf(header(5, '', id));
    if (kind === null) return expect(b).toBeNull();
    expect(b!.source).toMatch(kind === 'female' ? /female header/ : /pin header/);
    // With five pads a female header has a housing and two solids per pad, 11 in all; a pin header
    // has its body and one per pad, 6 in all.
    expect(b!.solids).toHaveLength(kind === 'female' ? 1 + 2 * 5 : 1 + 5);
  });

  it('lays a one-pad header along (1, 0), 2.54 mm long', () => {
    // A single pad gives no second point to take a direction from, so the axis has to come from a
    // fallback.
    const box = first(bodyOf(header(1, '-F')));
    expect(box.kind).toBe('box');
    const poly = (box as Extract<NominalSolid, { kind: 'box' }>).poly;
    expect(poly[1].x - poly[0].x).toBeCloseTo(2.54, 12);
    expect(poly[1].y - poly[0].y).toBeCloseTo(0, 12);
  });

  it('builds a DIP only when its number matches the pads', () => {
    const dip8 = fpOf('DIP-8');
    // Six pads under an id that says 8 must be refused rather than drawn with the wrong number of
    // leads.
    expect(bodyOf({ ...dip8, pads: dip8.pads.slice(0, 6) })).toBeNull();
    const b = bodyOf(fpOf('DIP-28-MCP23017'))!;
    expect(b.source).toBe('JEDEC MS-001 plastic DIP-28 (7.62 mm row spacing): nominal body 35.2 x 6.35 mm, 3.3 mm tall, 0.4 mm standoff');
    const poly = (first(b) as Extract<NominalSolid, { kind: 'box' }>).poly;
    // Measured along the edge, so the check does not depend on which way the body lies.
    expect(Math.hypot(poly[1].x - poly[0].x, poly[1].y - poly[0].y)).toBeCloseTo(35.2, 9);
    // Made up from one DIP-8 pad: two rows of eight at 2.54 mm pitch, 7.62 mm apart.
    const sixteen = { ...dip8, id: 'DIP-16', pads: Array.from({ length: 16 }, (_, i) => ({ ...dip8.pads[0], num: String(i + 1), x: (i % 8) * 2.54, y: i < 8 ? 0 : 7.62 })) };
    expect(bodyOf(sixteen)!.source).toContain('nominal body 20.0 x 6.35 mm');
  });

  it('names chip sizes in shortest form and colours the body by part type', () => {
    const b = bodyOf(fpOf('SMD-0805'))!;
    expect(b.source).toBe(
      "EIA 0805 chip package: nominal body 2 x 1.25 x 0.5 mm with 0.4 mm end terminations (public EIA size; not a specific manufacturer's part)",
    );
    expect(b.solids.map((s) => s.material)).toEqual(['plastic', 'metal', 'metal']);
    expect(first(bodyOf(fpOf('SMD-0805'), 'capacitor')).material).toBe('resistor');
  });

  it('bands an axial resistor from its value and colours an LED lens by its colour', () => {
    const axial = bodyOf(fpOf('AXIAL-10.16'), 'resistor', { value: 220 })!;
    expect(axial.solids.filter((s) => s.material === 'color').map((s) => s.color)).toEqual(['#e53935', '#e53935', '#7b3f00', '#d4af37']);
    // The value cannot be read as a number, so the bands are left out, but the body is still
    // built.
    expect(bodyOf(fpOf('AXIAL-10.16'), 'resistor', { value: '1k' })!.solids.some((s) => s.material === 'color')).toBe(false);
    expect(first(bodyOf(fpOf('LED-5'), 'led', { color: 'blue' })).color).toBe('#1e88e5');
    // An unknown colour name falls back to red.
    expect(first(bodyOf(fpOf('LED-5'), 'led', { color: 'pink' })).color).toBe('#e53935');
  });

  it('gives nothing for an unknown id and never throws on short pad lists', () => {
    expect(bodyOf({ ...fpOf('DIP-8'), id: 'NO-SUCH' })).toBeNull();
    for (const id of ['DO-41', 'AXIAL-10.16', 'LED-5', 'BUZZER-12', 'HDR-1x4', 'DIP-8']) {
      // Only the absence of an exception is checked, not what comes back. The pad list is empty, a
      // case partBodies never passes on.
      expect(() => nominalBody3d({ id }, { tx: (x, y) => ({ x, y }), part: { type: 'x' }, pads: [] })).not.toThrow();
    }
  });

  it('starts each lead 1.6 mm beyond the far face, then its extras', () => {
    // An arbitrary solid: it only has to come back unchanged after the tube.
    const extra: NominalSolid = { kind: 'box', poly: [], z0: 0, z1: 1, material: 'body' };
    expect(leadTube({ x: 1, y: 2 }, 3, [extra])).toEqual([
      { kind: 'tube', a: { x: 1, y: 2, z: -1.6 }, b: { x: 1, y: 2, z: 3 }, r: 0.275, segs: 8, material: 'lead' },
      extra,
    ]);
  });
});

describe('modelQuality', () => {
  // The verification raises a parametric body alone; a courtyard block stays APPROXIMATE even with
  // a datasheet. Board models pass just 'datasheet' or null for parametric bodies, so the first
  // two rows cover direct calls.
  it.each([
    ['parametric', 'manufacturer', 'VERIFIED_MANUFACTURER'],
    ['parametric', 'library', 'VERIFIED_LIBRARY'],
    ['parametric', 'datasheet', 'PARAMETRIC_VERIFIED'],
    ['parametric', null, 'PARAMETRIC_NOMINAL'],
    ['courtyard-extrusion', 'datasheet', 'APPROXIMATE'],
    ['none', null, 'MISSING'],
  ])('%s with %s is %s', (kind, v, status) => {
    const q = modelQuality(kind, v);
    expect(q).toEqual({ status, basis: modelQualityLevels[q.status].text });
  });
});
