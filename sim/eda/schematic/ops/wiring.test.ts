// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { designSteps } from '../../../page/design-side';
import type { PageContext } from '../../../page/context';
import { createUndoHistory, undoPushMs } from '../../../shell';
import { compactEdaDocument } from '../compact';
import { wireKey } from '../designators';
import { readEdaDocument } from '../read-document';
import type { EdaDocument } from '../types';
import { labelsNamed, placeNetLabel, renameNetLabel } from './labels';
import { settle, testWorkbench } from '../../../workbench/testing';
import type { TestWorkbench } from '../../../workbench/testing';
import { schematicBench as benchOver } from './testing';
import type { SchematicBench } from './testing';
import { addSchematicWire, branchFromWire, moveWireEnd, removeSchematicWire } from './wiring';


/**
 * The type keeps the full test workbench visible, because the undo test below needs its `sim`,
 * `ed` and `tools`.
 */
type Bench = SchematicBench<TestWorkbench>;
const schematicBench = async (): Promise<Bench> => benchOver(await testWorkbench(), settle);
let bench: Bench | null = null;
// `three` and the label tests put their bench into `bench`, and it is disposed here even when a
// test throws.
afterEach(() => {
  bench?.dispose();
  bench = null;
});

/** The board with three resistors placed in a row. */
async function three(): Promise<Bench & { r: string[] }> {
  // The resistors sit at x = 0, 10 and 20 and start unwired. The bench settles before it is handed
  // out, because wiring needs the parts' pins.
  const b = (bench = await schematicBench());
  const r = [0, 1, 2].map((i) => b.add('resistor', { x: 10 * i, y: 0 }).id);
  await b.settle();
  return { ...b, r };
}

const end = (part: string, pin: string) => ({ part, pin });
/**
 * The keys come in the solver's own order, so comparing the whole list also checks which wire
 * stands first.
 */
const keys = (b: Bench) => b.sim.solver!.wires.map(wireKey);

describe('addSchematicWire', () => {
  it('adds a circuit wire with its route, and refuses a wire to itself, to nothing or a second one', async () => {
    const b = await three();
    const [r1, r2] = b.r;
    // A corner may be given as an object or as a pair; the mix here shows that both are stored as
    // pairs.
    const made = addSchematicWire(b.sim, b.doc, end(r1, '2'), end(r2, '1'), [{ x: 2, y: 8 }, [12, 8]]);
    expect(made.ok).toBe(true);
    if (!made.ok) return;
    // `toContain` compares by identity, so the answer must carry the very wire object the solver
    // holds, not a copy.
    expect(b.sim.solver!.wires).toContain(made.wire);
    expect(made.key).toBe(`${r1}:2~${r2}:1`);
    expect(b.doc.schem.routes[made.key]).toEqual({ pts: [[2, 8], [12, 8]], end: 'both', exact: false });
    expect(addSchematicWire(b.sim, b.doc, end(r1, '1'), end(r1, '1'))).toEqual({ ok: false, why: 'Both ends are the same pin.' });
    expect(addSchematicWire(b.sim, b.doc, end(r1, '1'), end('gone', '1'))).toEqual({ ok: false, why: 'Unknown part.' });
    // The ends are swapped against the wire made above: a connection has no direction, so this is
    // a duplicate.
    expect(addSchematicWire(b.sim, b.doc, end(r2, '1'), end(r1, '2'))).toEqual({ ok: false, why: 'These two pins are already wired.' });
    // None of the three refusals may leave a wire behind.
    expect(b.sim.solver!.wires).toHaveLength(1);
  });

  it('keeps the first 24 corners and positions within the document limits', async () => {
    const b = await three();
    // There are 30 corners, six more than a route keeps. The first has y = 6000 and the others
    // -900, so both ends of the position range are crossed.
    const corners = Array.from({ length: 30 }, (_, i) => ({ x: i, y: i === 0 ? 6000 : -900 }));
    const made = addSchematicWire(b.sim, b.doc, end(b.r[0], '2'), end(b.r[1], '1'), corners);
    if (!made.ok) throw new Error(made.why);
    const pts = b.doc.schem.routes[made.key].pts;
    expect(pts).toHaveLength(24);
    // y = 6000 is held to 5000 and, on the next line, -900 to -500. The x values lie within the
    // range and stay.
    expect(pts[0]).toEqual([0, 5000]);
    expect(pts[1]).toEqual([1, -500]);
    // The route must survive being compacted, written as JSON and read back without a change, so
    // the limits applied while wiring have to agree with those of the document reader.
    expect(readEdaDocument(JSON.parse(JSON.stringify(compactEdaDocument(b.doc)))).schem.routes[made.key]).toEqual(b.doc.schem.routes[made.key]);
  });
});

describe('branchFromWire', () => {
  it('wires the pin to end a of the wire, drawn as a join ending at the join point', async () => {
    const b = await three();
    const [r1, r2, r3] = b.r;
    const base = addSchematicWire(b.sim, b.doc, end(r1, '2'), end(r2, '1'));
    if (!base.ok) throw new Error(base.why);
    const made = branchFromWire(b.sim, b.doc, end(r3, '1'), base.key, { x: 7, y: 7 }, [{ x: 22, y: -2 }]);
    if (!made.ok) throw new Error(made.why);
    // The new wire starts at the branching pin and ends at r1:2, which is end a of the base wire.
    // The solver has no junctions in the middle of a wire here; the join exists in the drawing.
    expect(made.wire.a).toEqual(end(r3, '1'));
    expect(made.wire.b).toEqual(end(r1, '2'));
    // The join point is stored as the last corner, after the given one, and `end: 'join'` marks
    // that the line stops there instead of running on to r1:2.
    expect(b.doc.schem.routes[made.key]).toEqual({ pts: [[22, -2], [7, 7]], end: 'join', exact: false });
    expect(b.sim.solver!.wires).toHaveLength(2);
  });

  it('refuses a gone wire, a pin of the wire itself and a second wire between the same pins', async () => {
    const b = await three();
    const [r1, r2, r3] = b.r;
    const base = addSchematicWire(b.sim, b.doc, end(r1, '2'), end(r2, '1'));
    if (!base.ok) throw new Error(base.why);
    const at = { x: 5, y: 7 };
    // Both pins of the base wire are tried, since a branch from either would connect nothing new.
    expect(branchFromWire(b.sim, b.doc, end(r1, '2'), base.key, at)).toEqual({ ok: false, why: 'The pin is already on that wire.' });
    expect(branchFromWire(b.sim, b.doc, end(r2, '1'), base.key, at)).toEqual({ ok: false, why: 'The pin is already on that wire.' });
    expect(branchFromWire(b.sim, b.doc, end(r3, '1'), 'no~wire', at)).toEqual({ ok: false, why: 'That wire no longer exists.' });
    expect(branchFromWire(b.sim, b.doc, end(r3, '1'), base.key, at).ok).toBe(true);
    // Another join point doesn't make another connection: the branch would again wire r3:1 to
    // r1:2, so it is refused.
    expect(branchFromWire(b.sim, b.doc, end(r3, '1'), base.key, { x: 6, y: 7 })).toEqual({
      ok: false,
      why: 'These two pins are already wired.',
    });
    expect(b.sim.solver!.wires).toHaveLength(2);
  });
});

describe('moveWireEnd', () => {
  it('re-wires one end through the kept corners, a join staying a join', async () => {
    const b = await three();
    const [r1, r2, r3] = b.r;
    const base = addSchematicWire(b.sim, b.doc, end(r1, '2'), end(r2, '1'));
    if (!base.ok) throw new Error(base.why);
    const branch = branchFromWire(b.sim, b.doc, end(r3, '1'), base.key, { x: 7, y: 7 });
    if (!branch.ok) throw new Error(branch.why);
    // Moving end a leaves b at r1:2, and the corner (7, 7) stays the place where the drawn line
    // joins the base wire.
    const moved = moveWireEnd(b.sim, b.doc, branch.key, 'a', end(r3, '2'));
    if (!moved.ok) throw new Error(moved.why);
    expect(moved.wire.a).toEqual(end(r3, '2'));
    expect(moved.wire.b).toEqual(end(r1, '2'));
    expect(b.doc.schem.routes[moved.key]).toEqual({ pts: [[7, 7]], end: 'join', exact: false });
    // The key is made of the two pins, so a moved wire gets a new one. The route has to move to
    // the new key, and none may stay under the old.
    expect(b.doc.schem.routes[branch.key]).toBeUndefined();
    expect(keys(b)).toEqual([base.key, moved.key]);
  });

  it('refuses without a change, but a move onto pins already wired drops the moved wire', async () => {
    const b = await three();
    const [r1, r2, r3] = b.r;
    // Both wires start at r1:2, so moving end b of the first to r3:1 would repeat the second.
    const w12 = addSchematicWire(b.sim, b.doc, end(r1, '2'), end(r2, '1'), [[5, 8]]);
    const w13 = addSchematicWire(b.sim, b.doc, end(r1, '2'), end(r3, '1'));
    if (!w12.ok || !w13.ok) throw new Error('not wired');
    expect(moveWireEnd(b.sim, b.doc, 'no~wire', 'a', end(r3, '1'))).toEqual({ ok: false, why: 'That wire no longer exists.' });
    expect(moveWireEnd(b.sim, b.doc, w12.key, 'b', end(r1, '2'))).toEqual({ ok: false, why: 'Both ends would be the same pin.' });
    expect(moveWireEnd(b.sim, b.doc, w12.key, 'b', end('gone', '1'))).toEqual({ ok: false, why: 'Unknown part.' });
    // After three refusals both wires and the first one's corner are as before: these cases are
    // turned down before anything is taken away.
    expect(keys(b)).toEqual([w12.key, w13.key]);
    expect(b.doc.schem.routes[w12.key].pts).toEqual([[5, 8]]);
    // r1:2 is wired to r3:1 already: the connection exists anyway, so the moved wire goes.
    expect(moveWireEnd(b.sim, b.doc, w12.key, 'b', end(r3, '1'))).toEqual({ ok: false, why: 'These two pins are already wired.' });
    // This refusal does change the circuit, unlike those above: a caller that gets this answer
    // must expect the old wire and its route to be gone. The wire that already joined the two pins
    // stays the same object.
    expect(keys(b)).toEqual([w13.key]);
    expect(b.sim.solver!.wires[0]).toBe(w13.wire);
    expect(b.doc.schem.routes[w12.key]).toBeUndefined();
  });

  it('is one undo step that brings back the old wire with its route', async () => {
    const b = await three();
    const [r1, r2, r3] = b.r;
    // The step is looked up by name and run by hand, since no page is started here. The context
    // carries just a few fields, hence the cast.
    const step = designSteps.find(([n]) => n === 'design views')![1];
    step({ sim: b.wb.sim, doc: document, win: window, params: {}, toast: () => {}, pageBoardId: 'uno', editor: b.wb.ed, tools: b.wb.tools } as unknown as PageContext);
    // The document is read from the sim at each call and not kept in a variable, so the checks
    // after the undo see whatever document the sim holds by then. The bench's own `doc` plays no
    // part in this test.
    const doc = () => b.wb.sim.edaDoc as EdaDocument;
    const made = addSchematicWire(b.sim, doc(), end(r1, '2'), end(r2, '1'), [[5, 9]]);
    if (!made.ok) throw new Error(made.why);
    const history = createUndoHistory(b.wb.sim, { toast: () => {}, doc: document });
    // This snapshot, taken with the first wire and its corner in place, is the state the undo has
    // to return to.
    history.snapshotNow();
    const moved = moveWireEnd(b.sim, doc(), made.key, 'b', end(r3, '1'));
    expect(moved.ok).toBe(true);
    b.sim.sceneChanged();
    // The history works on real time here, so the test waits 100 ms longer than `undoPushMs` to
    // have the move recorded before it undoes.
    await new Promise((ok) => setTimeout(ok, undoPushMs + 100));
    await history.undo();
    expect(keys(b)).toEqual([made.key]);
    expect(doc().schem.routes[made.key]).toEqual({ pts: [[5, 9]], end: 'both', exact: false });
    // One undo must also take away the route of the moved wire; a move kept as a removal and an
    // addition would need two.
    expect(Object.keys(doc().schem.routes)).toEqual([made.key]);
  });
});

describe('removeSchematicWire', () => {
  it('takes the wire and its route away', async () => {
    const b = await three();
    const made = addSchematicWire(b.sim, b.doc, end(b.r[0], '2'), end(b.r[1], '1'), [[1, 1]]);
    if (!made.ok) throw new Error(made.why);
    expect(removeSchematicWire(b.sim, b.doc, made.key)).toBe(true);
    expect(b.sim.solver!.wires).toEqual([]);
    expect(b.doc.schem.routes[made.key]).toBeUndefined();
    // The second call finds no such wire and answers false without throwing.
    expect(removeSchematicWire(b.sim, b.doc, made.key)).toBe(false);
  });
});

describe('net labels', () => {
  // Surrounding blanks go, and ground typed in any case, with or without one leading plus, becomes
  // GND. Two pluses are no longer taken as ground and stay as typed. The last row is the longest
  // name allowed, 24 characters.
  it.each<[string, string]>([
    ['gnd', 'GND'],
    ['+Gnd', 'GND'],
    ['  SDA ', 'SDA'],
    ['++gnd', '++gnd'],
    ['x'.repeat(24), 'x'.repeat(24)],
  ])('placing %j names the label %j', async (typed, name) => {
    const b = (bench = await schematicBench());
    const placed = placeNetLabel(b.sim, b.doc, typed, { x: 4, y: 5 });
    if (!placed.ok) throw new Error(placed.why);
    expect(placed.label.props.net).toBe(name);
    // The name must reach the drawn element as well as the part's properties, or the canvas would
    // show another name than the nets use.
    expect((placed.label.el as unknown as { net: string }).net).toBe(name);
    expect(b.doc.schem.place[placed.label.id]).toEqual({ x: 4, y: 5, rot: 0, mir: false });
    // No pin or wire was given to attach to, so the label is placed alone.
    expect(placed.wire).toBeNull();
  });

  it('renames as typed, refuses bad names and non-labels, and marks the nets', async () => {
    const b = (bench = await schematicBench());
    const placed = placeNetLabel(b.sim, b.doc, 'A', { x: 0, y: 0 });
    if (!placed.ok) throw new Error(placed.why);
    const id = placed.label.id;
    let marked = 0;
    // The copy shares the solver and editor with the bench's sim but counts the calls of
    // `netsChanged`, so the test sees how often the nets are marked.
    const sim = { ...b.sim, netsChanged: () => marked++ };
    expect(renameNetLabel(sim, b.doc, id, '+gnd')).toEqual({ ok: true });
    // Renaming keeps "+gnd" as typed, whereas placing a label with such a name turns it into GND.
    expect(placed.label.props.net).toBe('+gnd');
    expect(marked).toBe(1);
    const bad = { ok: false, why: 'A label needs letters or digits (max 24).' };
    // One character over the limit, blanks and the empty name all get the same answer, both from
    // renaming and from placing.
    for (const name of ['x'.repeat(25), '   ', '']) {
      expect(renameNetLabel(sim, b.doc, id, name)).toEqual(bad);
      expect(placeNetLabel(b.sim, b.doc, name, { x: 0, y: 0 })).toEqual(bad);
    }
    // The board exists but isn't a label, and the next id doesn't exist at all; the caller gets
    // the same reason for both.
    expect(renameNetLabel(sim, b.doc, 'board', 'X')).toEqual({ ok: false, why: 'Not a label.' });
    expect(renameNetLabel(sim, b.doc, 'gone', 'X')).toEqual({ ok: false, why: 'Not a label.' });
    expect(placed.label.props.net).toBe('+gnd');
    // The count is still 1, so a refused rename doesn't mark the nets.
    expect(marked).toBe(1);
  });

  it('attaches to a pin or branches from a wire, and stays placed when the wire is refused', async () => {
    const b = await three();
    const [r1, r2] = b.r;
    const onPin = placeNetLabel(b.sim, b.doc, 'SDA', { x: 2, y: -3 }, { pin: end(r1, '1') });
    if (!onPin.ok || !onPin.wire) throw new Error('not attached');
    // The label's own NET pin is end a of the wire, as the branching pin is in `branchFromWire`.
    expect(onPin.wire.a).toEqual(end(onPin.label.id, 'NET'));
    const base = addSchematicWire(b.sim, b.doc, end(r1, '2'), end(r2, '1'));
    if (!base.ok) throw new Error(base.why);
    const onWire = placeNetLabel(b.sim, b.doc, 'SCL', { x: 7, y: 9 }, { wireKey: base.key });
    if (!onWire.ok || !onWire.wire) throw new Error('not attached');
    // The label's position doubles as the join point, so the route has the single corner (7, 9).
    expect(b.doc.schem.routes[wireKey(onWire.wire)]).toEqual({ pts: [[7, 9]], end: 'join', exact: false });
    const refused = placeNetLabel(b.sim, b.doc, 'TX', { x: 0, y: 0 }, { pin: end('gone', '1') });
    // `ok` speaks for the label and not for its wire: with an unknown part the label is still
    // placed, and a caller has to look at `wire` to learn whether it was attached.
    expect(refused).toMatchObject({ ok: true, wire: null });
    if (refused.ok) expect(b.sim.editor!.parts.has(refused.label.id)).toBe(true);
  });

  it('finds labels by name regardless of case and blanks; two of a name join their nets', async () => {
    const b = await three();
    const [r1, r2] = b.r;
    const one = placeNetLabel(b.sim, b.doc, 'SDA', { x: 0, y: -3 }, { pin: end(r1, '1') });
    const two = placeNetLabel(b.sim, b.doc, ' sda', { x: 10, y: -3 }, { pin: end(r2, '2') });
    placeNetLabel(b.sim, b.doc, 'SCL', { x: 20, y: -3 });
    if (!one.ok || !two.ok) throw new Error('not placed');
    // The ids come in the order of placing. The blank name on the next line finds nothing.
    expect(labelsNamed(b.sim, '  Sda ')).toEqual([one.label.id, two.label.id]);
    expect(labelsNamed(b.sim, '')).toEqual([]);
    b.rebuild();
    // No wire runs between r1:1 and r2:2, so just the shared name can join them. `toBe` asks for
    // the same net object, which is there once the nets have been rebuilt.
    expect(b.sim.solver!.netOf(`${r1}:1`)).toBe(b.sim.solver!.netOf(`${r2}:2`));
  });
});
