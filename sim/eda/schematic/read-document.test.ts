/*
 * Pins down how stored scene data of any shape is turned into a complete document. Most cases hand
 * the reader a partial or damaged object and compare single fields with the clamped, defaulted or
 * dropped result. Others read a document, write it as JSON and read it again, which must change
 * nothing. The hostile cases use values that throw when touched and check that the damage stays
 * within the field that holds them.
 */
import { describe, expect, it } from 'vitest';
import { emptyEdaDocument } from './empty';
import { readEdaDocument } from './read-document';

/**
 * Two points by default, since a track with fewer is dropped by the reader and would be missing
 * from the result.
 */
const track = (id: number, pts: unknown[] = [{ x: 0, y: 0 }, { x: 1, y: 0 }]) => ({ id, pts });

describe('readEdaDocument', () => {
  it.each([null, [1, 2], 'text', 42, undefined])('reads %j as the empty document', (v) => {
    expect(readEdaDocument(v)).toEqual(emptyEdaDocument());
  });

  it('reads back what it wrote unchanged, through the scene text', () => {
    const stored = {
      schem: { refs: { p1: 'R1' }, refLock: { p1: true }, place: { p1: { x: 3, rot: 90, locked: true } }, nc: { 'p1:2': true } },
      pcb: {
        outline: { shape: 'rect', w: 50 },
        layerCount: 6,
        tracks: [{ id: 4, net: 'GND', layer: 'In2.Cu', pts: [{ x: 1, via: 0.6, vfrom: 'In4.Cu', vto: 'In1.Cu' }, { x: 2 }] }],
        zones: [{ id: 9, pts: [[0, 0], [1, 0], [1, 1]] }],
        stack: { er: 4.5, dielectricMm: 0.2, aspectMax: 8 },
        memory: { fab: 'x', preferences: [{ key: 'k' }] },
        revs: [{ rev: 'A', data: { a: 1 }, mfg: { status: 'ready' } }],
      },
      reviews: [{ id: 2, at: 'p1', text: 'why?', view: 'pcb' }],
      libs: [{ lib: 'doc-lib', tier: 'official' }],
    };
    // The comparison is with the first reading, not with the stored object, because that reading
    // adds defaults. From then on, a trip through JSON must leave the document as it is.
    const once = readEdaDocument(stored);
    expect(readEdaDocument(JSON.parse(JSON.stringify(once)))).toEqual(once);
  });

  // Nearly every operation on a revoked proxy throws, even Array.isArray, so the reader cannot get
  // by with a type check before it looks inside.
  it('never fails on a value that throws when read', () => {
    const { proxy, revoke } = Proxy.revocable({}, {});
    revoke();
    expect(readEdaDocument(proxy)).toEqual(emptyEdaDocument());
  });

  it('always carries its own format', () => {
    expect(readEdaDocument({ format: 'other/9' }).format).toBe('velkor-eda/1');
  });

  it('keeps designators of the pattern and drops the locks of dropped ones', () => {
    const doc = readEdaDocument({
      schem: {
        // Any part id the scene keeps is a key, a space in it or not; an empty one is none.
        refs: { a: 'R1000', b: 'BZ12', c: 'R10000', d: 'r1', e: 'ABCD1', '': 'R1', 'my led!': 'D2' },
        refLock: { a: true, c: true, b: 'yes' },
      },
    });
    // Dropped are c for its five digits, d for the lower-case letter, e for its four letters, and
    // the empty part id. The lock of c goes with its designator; the lock of b goes because 'yes'
    // is not true.
    expect({ ...doc.schem.refs }).toEqual({ a: 'R1000', b: 'BZ12', 'my led!': 'D2' });
    expect({ ...doc.schem.refLock }).toEqual({ a: true });
  });

  it.each([
    [4, 'B.Cu', 'In1.Cu', { vfrom: 'In1.Cu', vto: 'B.Cu' }],
    [4, 'F.Cu', 'B.Cu', {}],
    [4, 'In3.Cu', 'F.Cu', {}],
    [6, 'In3.Cu', 'F.Cu', { vfrom: 'F.Cu', vto: 'In3.Cu' }],
    [4, 'In1.Cu', 'In1.Cu', {}],
  ])('on %i layers a via %s to %s reads %j', (layerCount, vfrom, vto, span) => {
    // Four layers have only In1.Cu and In2.Cu inside, so In3.Cu gives no span there but is valid
    // on six. A kept span is ordered from the top: In3.Cu to F.Cu is stored as F.Cu to In3.Cu. A
    // span from F.Cu to B.Cu, or from a layer to itself, is left out.
    const pt = { x: 1, y: 2, via: 0.6, vfrom, vto };
    const doc = readEdaDocument({ pcb: { layerCount, tracks: [track(1, [pt, { x: 3, y: 4 }])] } });
    expect(doc.pcb.tracks[0].pts[0]).toEqual({ x: 1, y: 2, via: 0.6, vdrill: 0, ...span });
  });

  it('drops tracks of fewer than two points and caps their points', () => {
    const many = Array.from({ length: 250 }, (_, i) => ({ x: i, y: 0 }));
    // Only {x: 1} is a usable point in the first track, so that track falls below two points and
    // goes.
    const doc = readEdaDocument({ pcb: { tracks: [track(1, [{ x: 1 }, 2, 'x', null]), track(2, many)] } });
    expect(doc.pcb.tracks.map((t) => t.id)).toEqual([2]);
    expect(doc.pcb.tracks[0].pts).toHaveLength(200);
  });

  it('raises the counters above every stored id', () => {
    const doc = readEdaDocument({
      schem: { notes: [{ id: 2 }, { id: 9 }], nextNote: 4 },
      pcb: { tracks: [track(3), track(17)], nextId: 5 },
      reviews: [{ id: 30, text: 'look', at: 'p1' }],
    });
    // The highest track id 17 gives 18, although the stored counter says 5. Notes go from 9 to 10
    // in the same way, and reviews from 30 to 31 with no counter stored. A lower counter would
    // hand out an id already in use.
    expect(doc.pcb.nextId).toBe(18);
    expect(doc.schem.nextNote).toBe(10);
    expect(doc.nextReview).toBe(31);
  });

  it('keeps a review note on any part the scene keeps, as the editor wrote it', () => {
    // Longer than the 40 characters kept in the anchor text, so the anchor and the full part id
    // differ and must both survive.
    const long = 'b'.repeat(60);
    const doc = readEdaDocument({
      reviews: [
        { id: 1, text: 'spacing', at: 'my led:1', part: 'my led', view: 'pcb' },
        { id: 2, text: 'value', at: long.slice(0, 40), part: long },
        { id: 3, text: 'nowhere', at: '' },
      ],
    });
    expect(doc.reviews.map((r) => [r.at, r.part])).toEqual([
      ['my led:1', 'my led'],
      [long.slice(0, 40), long],
    ]);
  });

  // The stackup follows from the layer count: 3 is brought down to 2, and the stored six layers
  // have no say.
  it('limits the layer count and ignores a stored stackup', () => {
    const doc = readEdaDocument({ pcb: { layerCount: 3, stackup: { layers: 6 } } });
    expect(doc.pcb.layerCount).toBe(2);
    expect(doc.pcb.stackup).toEqual({ layers: 2 });
  });

  it('drops keys that reach a prototype and builds maps without one', () => {
    // Parsed from text on purpose: in an object literal, __proto__ would set the prototype instead
    // of creating a key of that name.
    const stored = JSON.parse('{"pcb":{"placements":{"__proto__":{"x":1},"constructor":{"x":2},"p1":{"x":3}}}}');
    const doc = readEdaDocument(stored);
    expect(Object.keys(doc.pcb.placements)).toEqual(['p1']);
    expect(Object.getPrototypeOf(doc.pcb.placements)).toBeNull();
    expect(Object.getPrototypeOf(doc.schem.refs)).toBeNull();
    // A fresh object would show x here if the reader had written through to Object.prototype.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('reads each schematic record by its rules', () => {
    const doc = readEdaDocument({
      schem: {
        place: { p1: { x: 9999, y: 'no', rot: 45, mir: 1, locked: true }, p2: 5 },
        routes: { 'a:1~b:2': [[1, 2], [3], 'x', [4, 5]], 'c:1~d:2': { pts: [[1, 1]], end: 'join', exact: true }, 'e:1~f:1': null },
        nc: { 'p1:1': true, 'p1:': true, ':x': true, 'p1:2': 'yes', 'a:b:c': true },
      },
    });
    expect(doc.schem.place.p1).toEqual({ x: 5000, y: 0, rot: 0, mir: false, locked: true });
    expect(doc.schem.place.p2).toBeUndefined();
    // A bare list is read as the corners of a route with default ends; [3] and 'x' are no pairs
    // and are left out. A null route below still yields an empty route instead of vanishing.
    expect(doc.schem.routes['a:1~b:2']).toEqual({ pts: [[1, 2], [4, 5]], end: 'both', exact: false });
    expect(doc.schem.routes['c:1~d:2']).toEqual({ pts: [[1, 1]], end: 'join', exact: true });
    expect(doc.schem.routes['e:1~f:1']).toEqual({ pts: [], end: 'both', exact: false });
    // A key needs text on both sides of the first colon, and its value must be true itself.
    expect(Object.keys(doc.schem.nc)).toEqual(['p1:1', 'a:b:c']);
  });

  it('reads the board records that other tools write, field by field', () => {
    const doc = readEdaDocument({
      pcb: {
        outline: { shape: 'poly', pts: [[0, 0], 'x', [10, 3000]] },
        rules: { track: 99, minSilk: 0.001, holeGap: 'x' },
        stack: { er: '4', dielectricMm: 1, planeGapMm: '2' },
        enclosure: { w: '50', h: 40, aboveMm: null, dx: 'far' },
        signoff: { modelId: 'abcdef12', items: ['a', 3] },
        constraints: [
          { kind: 'boardSize', priority: 'hard', value: '12', value2: 7 },
          { kind: 'nope', priority: 'hard', value: 1 },
        ],
        components: [{ mpn: 'NE555', pins: [{ name: 'TRIG', fn: 'in' }, { fn: 'x' }] }, { mpn: 5 }],
        revs: [{ rev: 'B2', mfg: { status: 'ready', files: [{ name: 'g', bytes: -3 }] } }, { rev: 'b' }],
        rev: 'AA10',
        fwRev: 'x',
        state: 'released',
        profile: 'jlc',
      },
    });
    const p = doc.pcb;
    // Here a bad point becomes [0, 0] and is not dropped, unlike a bad route corner, so the
    // outline keeps its number of points.
    expect(p.outline).toEqual({ shape: 'poly', pts: [[0, 0], [0, 0], [10, 2000]] });
    expect(p.rules).toMatchObject({ track: 10, minSilk: 0.02 });
    // An unreadable rule leaves no key at all, whereas one out of range is clamped.
    expect('holeGap' in p.rules).toBe(false);
    expect(p.stack).toEqual({ er: 4, dielectricMm: 1, copperOz: 1, planeGapMm: 2, source: 'entered by the designer' });
    expect(p.enclosure).toEqual({ w: 50, h: 40, aboveMm: null, belowMm: null, clearanceMm: 1, dx: 0, dy: 0 });
    expect(p.signoff).toEqual({ by: '', at: '', modelId: 'abcdef12', items: ['a'] });
    expect(p.constraints).toEqual([
      { id: 1, kind: 'boardSize', scope: '', value: 0, value2: 7, priority: 'hard', source: 'designer', note: '' },
    ]);
    expect(p.components.map((c) => [c.mpn, c.kind, c.pins])).toEqual([['NE555', 'other', [{ name: 'TRIG', fn: 'in' }]]]);
    expect(p.revs).toHaveLength(1);
    expect(p.revs[0].mfg).toMatchObject({ status: 'ready', files: [{ name: 'g', bytes: 0 }], modelId: '' });
    // The firmware revision 'x' is not a valid one and takes over the board revision AA10.
    expect([p.rev, p.fwRev, p.state, p.profile]).toEqual(['AA10', 'AA10', 'released', 'jlc']);
  });

  describe('one bad field never empties the document', () => {
    // Builds lists nested n deep from text, which avoids recursion in the test itself.
    const deep = (n: number) => JSON.parse('['.repeat(n) + ']'.repeat(n));
    const board = () => ({
      tracks: [track(3)],
      placements: { p1: { x: 5, y: 6 } },
      rev: 'B',
      enclosure: { w: 50, h: 40 },
    });
    // Each row gives a name, a function that damages the board, and the one field expected to fall
    // back.
    const hostile: Array<[string, (pcb: Record<string, unknown>) => void, string]> = [
      ['a modelId with its own toString', (pcb) => (pcb.signoff = JSON.parse('{"modelId":{"toString":1}}')), 'signoff'],
      ['a modelId 20,000 lists deep', (pcb) => (pcb.signoff = { modelId: deep(20_000) }), 'signoff'],
      [
        'a throwing getter',
        (pcb) =>
          Object.defineProperty(pcb, 'zones', {
            enumerable: true,
            get() {
              throw new Error('no');
            },
          }),
        'zones',
      ],
      ['a revoked proxy', (pcb) => { const r = Proxy.revocable({}, {}); r.revoke(); pcb.memory = r.proxy; }, 'memory'],
    ];
    it.each(hostile)('%s falls back alone', (_, spoil, key) => {
      // A fresh board for each row, because the damage is done in place.
      const pcb: Record<string, unknown> = board();
      spoil(pcb);
      const doc = readEdaDocument({ pcb, schem: { refs: { p1: 'R1' } } });
      expect(doc.pcb.tracks.map((t) => t.id)).toEqual([3]);
      expect(doc.pcb.placements.p1).toMatchObject({ x: 5, y: 6 });
      expect(doc.pcb.rev).toBe('B');
      expect(doc.schem.refs.p1).toBe('R1');
      // The damaged field must equal its value in the empty document, while the checks above show
      // that its neighbours were read normally.
      expect((doc.pcb as unknown as Record<string, unknown>)[key]).toEqual((emptyEdaDocument().pcb as unknown as Record<string, unknown>)[key]);
    });

    it('keeps the schematic when the board throws when looked at', () => {
      const r = Proxy.revocable({}, {});
      r.revoke();
      const doc = readEdaDocument({ pcb: r.proxy, schem: { refs: { p1: 'R1' } } });
      expect(doc.schem.refs.p1).toBe('R1');
      expect(doc.pcb).toEqual(emptyEdaDocument().pcb);
    });
  });

  it.each([
    ['no enclosure heights', { enclosure: { w: 50, h: 40 } }],
    ['a revision whose board is 100,000 lists deep', { revs: [{ rev: 'A', data: { a: JSON.parse('['.repeat(100_000) + ']'.repeat(100_000)) } }] }],
    ['a revision whose board has a cycle', (() => { const data: Record<string, unknown> = { a: 1 }; data.self = data; return { revs: [{ rev: 'A', data }] }; })()],
  ])('reads %s back the same after writing', (_, pcb) => {
    const once = readEdaDocument({ pcb });
    // JSON.stringify throws on a cycle and can run out of stack on deep nesting, so this line also
    // proves that the first reading left something that can be written.
    const text = JSON.stringify(once);
    expect(readEdaDocument(JSON.parse(text))).toEqual(once);
  });
});
