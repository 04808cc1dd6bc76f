// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { partRegistry } from '../parts';
import { readScene } from './scene-read';
import { defineTestDrawing } from './test-drawings';
import { settle, testWorkbench, type TestWorkbench } from './testing';

let wb: TestWorkbench;
afterEach(() => {
  // The reader tests make no workbench, so wb can still be unset. The registry entry and the fake
  // timers are undone here and not in their test, so a failure halfway does not leak into the next
  // one.
  wb?.dispose();
  delete partRegistry['test-stuck'];
  vi.useRealTimers();
});

const kinds = (t: string) => (t === 'uno' || t === 'nano' ? 'board' : ['led', 'resistor', 'pushbutton', 'netlabel'].includes(t) ? 'part' : null);
/**
 * Goes through JSON text because that is all the reader takes, and turns a refusal into a failure
 * that carries its reason.
 */
const parse = (scene: unknown) => {
  const r = readScene(JSON.stringify(scene), kinds);
  if (!r.ok) throw new Error(r.why);
  return r.scene;
};

describe('scene reader', () => {
  test('bad ids, board parts and unknown types are dropped; nextId clears every p<n> in use', () => {
    const s = parse({
      parts: [
        { id: 'p3', type: 'led', x: 1, y: 2 },
        { id: 'board', type: 'led', x: 0, y: 0 },
        { id: 'p3', type: 'resistor', x: 0, y: 0 },
        { id: 'p9', type: 'nano', x: 0, y: 0 },
        { id: 'p12', type: 'nosuch', x: 0, y: 0 },
        { type: 'resistor', x: 5, y: 5 },
        { id: 'p7', type: 'led', props: { __proto__: { bad: 1 }, constructor: 2, color: 'blue' } },
      ],
      nextId: 2,
    });
    // The part without an id waits until all given ids are known: the highest kept is p7, so
    // max(2, 7 + 1) makes it p8 and leaves nextId at 9. The dropped p9 and p12 do not count. The
    // new part keeps its place in the list.
    expect(s.parts.map((p) => [p.id, p.type])).toEqual([
      ['p3', 'led'],
      ['p8', 'resistor'],
      ['p7', 'led'],
    ]);
    expect(s.nextId).toBe(9);
    expect(Object.keys(s.parts[2].props)).toEqual(['color']);
  });

  test('wires: uno means board, faults and colours from their sets, labels cut', () => {
    const s = parse({
      wires: [
        { a: { part: 'uno', pin: '13' }, b: { part: 'p1', pin: 'A' }, color: 'red', fault: 'short', label: 'x'.repeat(30) },
        { a: { part: 'p1', pin: 'C' }, b: { part: 'board', pin: 'GND.1' }, color: '#ABCDEF', fault: 'gnd' },
        { a: { part: 'p1' }, b: { part: 'p2', pin: '1' } },
      ],
    });
    // Only the third wire goes, for its end without a pin. The reader does not check that p1
    // exists, as this scene has no parts at all; restoring does that later.
    expect(s.wires).toHaveLength(2);
    expect(s.wires[0]).toMatchObject({ a: { part: 'board', pin: '13' }, color: null, fault: null, label: 'x'.repeat(24) });
    expect(s.wires[1]).toMatchObject({ color: '#ABCDEF', fault: 'gnd', label: null });
  });

  test('sheets, folded groups, route, bom and board transform fall back as they should', () => {
    const many = Array.from({ length: 15 }, (_, i) => ({ id: `s${i + 1}`, name: `N${i}` }));
    expect(parse({ sheets: many }).sheets).toHaveLength(12);
    // An empty name falls back to the id, x2 does not fit the id pattern, the second s1 is a
    // repeat, and s1234 has one digit more than the three allowed.
    expect(
      parse({
        sheets: [
          { id: 's1', name: '' },
          { id: 'x2', name: 'bad' },
          { id: 's1', name: 'again' },
          { id: 's1234', name: 'long' },
          { id: 's5', name: 'n'.repeat(30) },
        ],
      }).sheets,
    ).toEqual([
      { id: 's1', name: 's1' },
      { id: 's5', name: 'n'.repeat(24) },
    ]);
    // The list is never empty after reading, which restoreScene relies on when it takes the first
    // sheet.
    expect(parse({ sheets: 'no' }).sheets).toEqual([{ id: 's1', name: 'Main' }]);
    // Only the boolean true turns routing on. The 50 extra rows are cut to 40, and the number
    // among the folded groups is skipped while its neighbours stay.
    const s = parse({ route: 'true', bom: { overrides: { r: 3 }, extra: Array.from({ length: 50 }, () => ({ name: 'x', qty: 1 })) }, collapsed: ['a', 3, 'b'.repeat(30)] });
    expect(s.route).toBe(false);
    expect(s.bom!.extra).toHaveLength(40);
    expect(s.collapsed).toEqual(['a', 'b'.repeat(24)]);
    expect(parse({ bom: 'text' }).bom).toBeNull();
    expect(parse({ board: { rot: 5, mir: 'yx' } }).board).toEqual({ rot: 1, mir: 'xy' });
    expect(parse({}).board).toEqual({ rot: 0, mir: '' });
  });

  // The first text fails in the parser, the next two parse but are not objects, and the last two
  // hold a parts or wires value that is not a list. Leaving those keys out is fine.
  test.each([['not json'], ['[1,2]'], ['null'], ['{"parts":{}}'], ['{"wires":"x"}']])('%s is not a scene', (text) => {
    expect(readScene(text, kinds).ok).toBe(false);
  });
});

describe('serialize and restore', () => {
  test('an empty circuit writes the documented text', async () => {
    wb = await testWorkbench();
    // An exact text, so the order of the keys counts too. The board is not listed as a part, and
    // route, eda and board are absent because they are written only when there is something to
    // say.
    expect(wb.ed.serialize()).toBe(
      '{"parts":[],"sheets":[{"id":"s1","name":"Main"}],"collapsed":[],"wires":[],"nextId":1,"scenarios":[],"tests":[],"testRuns":[],"bom":null}',
    );
  });

  test('write, read, write gives the same text for a rich circuit', async () => {
    wb = await testWorkbench();
    const { ed } = wb;
    ed.addSheet('Power');
    const led = ed.addPart('led', 100, 300);
    const res = ed.addPart('resistor', 300, 320);
    const btn = ed.addPart('pushbutton', 500, 300);
    await settle(ed);
    led.props.group = 'lamp';
    res.props.group = 'lamp';
    res.props.locked = true;
    btn.sheet = 's2';
    btn.props.fault = 'open';
    ed.setPartTransform(led, 1, 'x');
    ed.setPartTransform(res, 2, 'xy');
    // The board is not written among the parts, so its turn travels in a field of its own, checked
    // below.
    ed.setPartTransform(ed.parts.get('board')!, 3, '');
    ed.collapsed.add('lamp');
    const w1 = ed.addWire({ part: led.id, pin: 'A' }, { part: res.id, pin: '1' });
    w1.label = 'LED+';
    w1.fault = 'open';
    const w2 = ed.addWire({ part: res.id, pin: '2' }, { part: 'board', pin: '13' });
    w2.color = '#A1B2C3';
    ed.addWire({ part: btn.id, pin: '1.l' }, { part: 'board', pin: '2' });
    ed.routeMode = true;
    (wb.sim as Record<string, unknown>).scenarios = [{ name: 'a', values: {} }];
    const first = ed.serialize();
    await ed.restore(first);
    // Equal texts mean that ids, order of wires, and also the colours this test never set, came
    // back from the text. Wire paths are not part of it, so rerouting cannot disturb the
    // comparison.
    expect(ed.serialize()).toBe(first);
    expect(ed.wires).toHaveLength(3);
    expect(ed.parts.get('p1')!.rot).toBe(1);
    expect(first).toContain('"board":{"rot":3,"mir":""}');
    // A scene without a board transform turns the board back.
    await ed.restore('{"parts":[]}');
    expect(ed.parts.get('board')!.rot).toBe(0);
  });

  test('a bad text changes nothing; the design document rides along', async () => {
    wb = await testWorkbench();
    const { ed } = wb;
    await ed.restore(JSON.stringify({ parts: [{ id: 'p1', type: 'led', x: 10, y: 10 }], eda: { pcb: { tracks: [1] } } }));
    const before = ed.serialize();
    expect(before).toContain('"eda":{"pcb":{"tracks":[1]}}');
    // One text does not parse and the other has parts that are not a list. Both must be refused
    // before the old circuit is cleared.
    await expect(ed.restore('{"parts":')).rejects.toThrow();
    await expect(ed.restore('{"parts":{}}')).rejects.toThrow();
    expect(ed.serialize()).toBe(before);
    // An empty object is a valid scene, so it replaces the circuit and takes the kept design
    // document away as well.
    await ed.restore('{}');
    expect(ed.serialize()).not.toContain('eda');
  });

  test('wires of skipped parts and missing pins are dropped; colours go in turn', async () => {
    wb = await testWorkbench();
    const { ed } = wb;
    await ed.restore(
      JSON.stringify({
        parts: [
          { id: 'p1', type: 'led', x: 10, y: 10 },
          { id: 'p2', type: 'pkg:missing', x: 10, y: 10 },
        ],
        wires: [
          { a: { part: 'p1', pin: 'A' }, b: { part: 'uno', pin: '13' }, color: 'red' },
          { a: { part: 'p2', pin: '1' }, b: { part: 'p1', pin: 'C' } },
          { a: { part: 'p1', pin: 'Z' }, b: { part: 'p1', pin: 'C' } },
          { a: { part: 'p1', pin: 'C' }, b: { part: 'board', pin: 'GND.1' }, color: '#00FF00' },
        ],
        nextId: 7,
      }),
    );
    // The type of p2 is not registered, so the reader drops the part and its wire finds no end.
    // The third wire names a pin Z that the led does not have.
    expect(ed.wires.map((w) => [w.a.part, w.b.part, w.b.pin])).toEqual([
      ['p1', 'board', '13'],
      ['p1', 'board', 'GND.1'],
    ]);
    // The reader turned 'red' into null, so this wire keeps the colour it got when it was added.
    // The other one brought a valid colour and keeps it, capitals included.
    expect(ed.wires[0].color).toMatch(/^#[0-9a-f]{6}$/);
    expect(ed.wires[1].color).toBe('#00FF00');
    // The stored 7 wins over 2, the number after the highest id in use.
    expect(ed.addPart('led', 0, 0).id).toBe('p7');
  });

  test('restore completes when a drawing never finishes its first rendering', async () => {
    defineTestDrawing('test-stuck-drawing', 60, 30, [{ name: '1', x: 10, y: 28 }], true);
    partRegistry['test-stuck'] = { tag: 'test-stuck-drawing', label: 'Stuck drawing', width: 60 };
    wb = await testWorkbench();
    // Switched only after the workbench is up, so its setup runs on real timers.
    vi.useFakeTimers();
    let done = false;
    const p = wb.ed.restore(JSON.stringify({ parts: [{ id: 'p1', type: 'test-stuck', x: 0, y: 0 }] })).then(() => (done = true));
    // The restore must still be waiting at 2900 ms and be over by 3100 ms, so the give-up time has
    // to fall between the two.
    await vi.advanceTimersByTimeAsync(2900);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    await p;
    expect(done).toBe(true);
    // The pin has a position even though the drawing never finished, so wires can still find it.
    expect(wb.ed.pinPos('p1', '1')).not.toBeNull();
  });
});

describe('scenes the reader must bound', () => {
  test('after a scene with nextId 1e300, three added parts get three plain ids', async () => {
    wb = await testWorkbench();
    const { ed } = wb;
    await ed.restore('{"parts":[{"id":"p1","type":"led"}],"nextId":1e300}');
    const ids = [0, 1, 2].map(() => ed.addPart('led', 0, 0).id);
    // Counting on from 1e300 would repeat one id, since adding 1 does not change a number that
    // large. The reader falls back to 1 and p1 raises that to 2.
    expect(ids).toEqual(['p2', 'p3', 'p4']);
    expect(ed.serialize()).toContain('"nextId":5');
  });

  test('a generated id never repeats one a scene brought', async () => {
    wb = await testWorkbench();
    const { ed } = wb;
    await ed.restore('{"parts":[{"id":"p3","type":"led"},{"id":"p2000000000","type":"led"}],"nextId":1}');
    // Sets the counter back onto a taken id, which the reader would not do, to show that addPart
    // itself steps over ids in use: p3 gives p4, and p2000000000 gives p2000000001.
    ed.nextId = 3;
    expect(ed.addPart('led', 0, 0).id).toBe('p4');
    ed.nextId = 2_000_000_000;
    expect(ed.addPart('led', 0, 0).id).toBe('p2000000001');
  });

  test('a deeply nested prop beside a cut sheet name leaves the circuit savable and replaceable', async () => {
    wb = await testWorkbench();
    const { ed } = wb;
    const d = 100_000;
    await ed.restore(
      `{"sheets":[{"id":"s1","name":"${'n'.repeat(30)}"}],"parts":[{"id":"p1","type":"led","props":{"deep":${'['.repeat(d)}${']'.repeat(d)},"group":"g"}}]}`,
    );
    // Writing such a depth could overflow the stack, so the reader drops that one setting and
    // keeps group beside it.
    const text = ed.serialize();
    expect(JSON.parse(text).parts[0].props).toMatchObject({ group: 'g' });
    expect(text).not.toContain('deep');
    await ed.restore('{"parts":[]}');
    // The one part left is the board, which a scene does not remove.
    expect(ed.parts.size).toBe(1);
  });
});
