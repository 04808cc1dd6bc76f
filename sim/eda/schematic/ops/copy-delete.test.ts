// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { wireKey } from '../designators';
import { deleteObjects, duplicateParts } from './copy-delete';
import { settle, testWorkbench } from '../../../workbench/testing';
import type { TestWorkbench } from '../../../workbench/testing';
import { schematicBench as benchOver } from './testing';
import type { SchematicBench } from './testing';
import { addSchematicWire, branchFromWire } from './wiring';


type Bench = SchematicBench<TestWorkbench>;
const schematicBench = async (): Promise<Bench> => benchOver(await testWorkbench(), settle);
/**
 * Kept outside the tests so that afterEach can dispose of the workbench even when an expectation
 * throws halfway.
 */
let bench: Bench | null = null;
afterEach(() => {
  bench?.dispose();
  bench = null;
});

const end = (part: string, pin: string) => ({ part, pin });

describe('duplicateParts', () => {
  it('copies parts with their settings, footprints, marks and the wires between them', async () => {
    const b = (bench = await schematicBench());
    const r1 = b.add('resistor', { x: 0, y: 0, rot: 90, mir: true });
    const r2 = b.add('resistor', { x: 10, y: 0 });
    const r3 = b.add('resistor', { x: 20, y: 0 });
    await b.settle();
    // A fault and a nested object are set on purpose: the copy has to drop the first and must not
    // share the second with its original.
    Object.assign(r1.props, { value: 4700, fault: 'open', notes: { kept: [1, 2] } });
    b.doc.pcb.fpAssign[r1.id] = 'SMD-0805';
    b.doc.schem.nc[`${r1.id}:1`] = true;
    b.doc.schem.refs[r1.id] = 'R1';
    b.doc.schem.refs[r2.id] = 'R2';
    const w12 = addSchematicWire(b.sim, b.doc, end(r1.id, '2'), end(r2.id, '1'), [[5, 8]]);
    const w23 = addSchematicWire(b.sim, b.doc, end(r2.id, '2'), end(r3.id, '1'));
    if (!w12.ok || !w23.ok) throw new Error('not wired');
    // The branch leaves r2's pin 2 and meets the r1–r2 wire at (6, 8). Electrically it ends on
    // r1's pin 2, and its route is stored with end 'join', which the copy must carry over.
    const join = branchFromWire(b.sim, b.doc, end(r2.id, '2'), w12.key, { x: 6, y: 8 });
    if (!join.ok) throw new Error(join.why);

    // The ids come back in the order given, so r2's copy is first. The board is refused by its id,
    // and 'gone' has no part in the editor.
    const ids = duplicateParts(b.sim, b.doc, [r2.id, 'board', r1.id, 'gone'], { withWires: true });
    expect(ids).toHaveLength(2);
    const [c2, c1] = ids.map((id) => b.sim.editor!.parts.get(id)!);
    expect(c1.type).toBe('resistor');
    expect(c1.props).toMatchObject({ value: 4700, notes: { kept: [1, 2] } });
    expect(c1.props.notes).not.toBe(r1.props.notes);
    expect(c1.props.fault).toBeUndefined();
    // The canvas drawing shifts by 40 pixels, independently of the 4 grid units the schematic
    // placement moves by default.
    expect([(c1 as unknown as { x: number }).x, (c1 as unknown as { y: number }).y]).toEqual([140, 140]);
    expect(b.doc.schem.place[c1.id]).toEqual({ x: 4, y: 4, rot: 90, mir: true });
    expect(b.doc.pcb.fpAssign[c1.id]).toBe('SMD-0805');
    // Marks are stored under part id and pin, so the copy needs an entry under its own id.
    expect(b.doc.schem.nc[`${c1.id}:1`]).toBe(true);
    // Numbered in reading order after the originals: r3 (unnumbered), then the copies of r1 and r2.
    expect([b.doc.schem.refs[r3.id], b.doc.schem.refs[c1.id], b.doc.schem.refs[c2.id]]).toEqual(['R3', 'R4', 'R5']);

    // Of the three wires only two join copied parts: r1–r2 and the branch r2–r1.
    const copies = b.sim.solver!.wires.slice(3);
    // The first three wires are the originals. r2–r3 is left out because r3 has no copy to attach
    // to.
    expect(copies.map((w) => [w.a, w.b])).toEqual([
      [end(c1.id, '2'), end(c2.id, '1')],
      [end(c2.id, '2'), end(c1.id, '2')],
    ]);
    // Corners move with the parts: (5, 8) plus the default 4, 4 gives (9, 12), and the join point
    // (6, 8) becomes (10, 12).
    expect(b.doc.schem.routes[wireKey(copies[0])]).toEqual({ pts: [[9, 12]], end: 'both', exact: false });
    expect(b.doc.schem.routes[wireKey(copies[1])]).toEqual({ pts: [[10, 12]], end: 'join', exact: false });
  });

  it('copies no wires unless asked, and skips locked and unplaced parts', async () => {
    const b = (bench = await schematicBench());
    const r1 = b.add('resistor', { x: 0, y: 0 });
    const r2 = b.add('resistor', { x: 10, y: 0 });
    const locked = b.add('resistor', { x: 20, y: 0, locked: true });
    // Added without a position, so it has no schematic placement to offset a copy from and is
    // passed over.
    const loose = b.add('resistor');
    await b.settle();
    addSchematicWire(b.sim, b.doc, end(r1.id, '2'), end(r2.id, '1'));
    // A dx of 0 has to count as given and not fall back to 4: r2's copy stays at x 10 and moves
    // from y 0 to 10.
    const ids = duplicateParts(b.sim, b.doc, [r1.id, r2.id, locked.id, loose.id], { dx: 0, dy: 10 });
    expect(ids).toHaveLength(2);
    expect(b.doc.schem.place[ids[1]]).toMatchObject({ x: 10, y: 10 });
    expect(b.sim.solver!.wires).toHaveLength(1);
  });
});

describe('deleteObjects', () => {
  it('removes the rest of a selection with everything kept of it, and leaves the board and locked parts', async () => {
    const b = (bench = await schematicBench());
    const r1 = b.add('resistor', { x: 0, y: 0 });
    const r2 = b.add('resistor', { x: 10, y: 0, locked: true });
    const r3 = b.add('resistor', { x: 20, y: 0 });
    await b.settle();
    // The board gets a placement so that the test can show it survives being part of the
    // selection.
    b.doc.schem.place.board = { x: 0, y: 40, rot: 0, mir: false };
    const w12 = addSchematicWire(b.sim, b.doc, end(r1.id, '2'), end(r2.id, '1'), [[1, 1]]);
    const w23 = addSchematicWire(b.sim, b.doc, end(r2.id, '2'), end(r3.id, '1'), [[2, 2]]);
    // This wire is not in the selection. It has to go because r3 goes, although its other end is
    // on the board, which stays.
    const w3b = addSchematicWire(b.sim, b.doc, end(r3.id, '2'), end('board', 'GND.1'));
    if (!w12.ok || !w23.ok || !w3b.ok) throw new Error('not wired');
    Object.assign(b.doc.schem.refs, { [r1.id]: 'R1', [r2.id]: 'R2', [r3.id]: 'R3' });
    b.doc.schem.refLock[r3.id] = true;
    // One mark on the part to be deleted and one on a part that stays, to show that marks are
    // dropped by part id.
    b.doc.schem.nc[`${r3.id}:2`] = true;
    b.doc.schem.nc[`${r1.id}:1`] = true;
    b.doc.schem.notes.push({ id: 1, x: 0, y: 0, text: 'a' }, { id: 2, x: 0, y: 0, text: 'b' });

    // Three objects count: the wire r1–r2, the part r3 and note 2. The unknown wire and note, the
    // board and the locked r2 add nothing, nor do the two wires that disappear along with r3.
    const n = deleteObjects(b.sim, b.doc, { parts: ['board', r2.id, r3.id], wires: [w12.key, 'no~wire'], notes: [2, 9] });
    expect(n).toBe(3);
    expect([...b.sim.editor!.parts.keys()]).toEqual(['board', r1.id, r2.id]);
    expect(b.sim.solver!.wires).toEqual([]);
    // Routes of r3's wires are found by keys gathered before the part is removed, since afterwards
    // the wires can no longer be looked up.
    expect(Object.keys(b.doc.schem.routes)).toEqual([]);
    expect(b.doc.schem.place[r3.id]).toBeUndefined();
    expect(b.doc.schem.refs[r3.id]).toBeUndefined();
    expect(b.doc.schem.refLock[r3.id]).toBeUndefined();
    expect(Object.keys(b.doc.schem.nc)).toEqual([`${r1.id}:1`]);
    expect(b.doc.schem.place.board).toBeDefined();
    // r2 loses both its wires, yet its lock keeps the part and its placement.
    expect(b.doc.schem.place[r2.id]).toBeDefined();
    expect(b.doc.schem.notes.map((x) => x.id)).toEqual([1]);
  });
});
