// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { workbenchTexts as T } from './texts';
import { settle, testWorkbench, type TestWorkbench } from './testing';

/**
 * Shared by the whole file so that the hook below can dispose whichever workbench the test made;
 * the `?.` covers a first setup that fails before assigning it.
 */
let wb: TestWorkbench;
afterEach(() => wb?.dispose());

/**
 * Reads `wb` when called, so it measures in the current test's workbench.
 */
const box = (id: string) => {
  const p = wb.ed.parts.get(id)!;
  return wb.ed.partBounds(p);
};

describe('selection', () => {
  // The LED and the first resistor share no wire with each other, only the board at the far end of
  // both. Growing the selection must therefore pass through the board without adding it.
  test('connected grows along wires through the board and leaves the board out', async () => {
    wb = await testWorkbench();
    const { ed, tools } = wb;
    const led = ed.addPart('led', 100, 300);
    const other = ed.addPart('resistor', 300, 300);
    const lone = ed.addPart('resistor', 500, 300);
    await settle(ed);
    ed.addWire({ part: led.id, pin: 'A' }, { part: 'board', pin: '13' });
    ed.addWire({ part: other.id, pin: '1' }, { part: 'board', pin: 'GND.1' });
    tools.selectConnected();
    expect(wb.toasts).toEqual([T.selectFirstConnected]);
    tools.selectPart(led.id);
    tools.selectConnected();
    expect([...tools.selected()].sort()).toEqual([led.id, other.id].sort());
    expect(tools.selected().has(lone.id)).toBe(false);
    tools.invertSelection();
    expect([...tools.selected()]).toEqual([lone.id]);
    tools.selectType('resistor');
    // The order shows the selection was rebuilt: had it only been extended, `lone`, already
    // selected, would come first.
    expect([...tools.selected()]).toEqual([other.id, lone.id]);
    expect(ed.parts.get(other.id)!.wrapper.classList.contains('multi')).toBe(true);
  });
});

describe('clipboard', () => {
  test('paste gives new ids 40 px further each time, without faults, with inner wires only', async () => {
    wb = await testWorkbench();
    const { ed, tools } = wb;
    const led = ed.addPart('led', 100, 300);
    // Placed at 2090 so that a 40 px shift would reach 2130; the paste is expected to stop at
    // 2100.
    const res = ed.addPart('resistor', 2090, 300);
    await settle(ed);
    ed.setPartTransform(led, 1, '');
    led.props.fault = 'open';
    const inner = ed.addWire({ part: led.id, pin: 'A' }, { part: res.id, pin: '1' });
    inner.label = 'in';
    // This wire leaves the copied pair, so the paste must drop it: two existing wires plus one
    // inner copy make the three counted below.
    ed.addWire({ part: res.id, pin: '2' }, { part: 'board', pin: '13' });
    tools.selectPart(led.id);
    tools.selectPart(res.id, true);
    // The board joins the selection on purpose, yet only p3 and p4 may come out of the paste.
    tools.selectPart('board', true);
    expect(tools.copySelection()).toBe(true);
    expect(tools.pasteClipboard()).toBe(true);
    const [a, b] = [...tools.selected()];
    expect([a, b]).toEqual(['p3', 'p4']);
    const pa = ed.parts.get(a)!;
    // The copy starts at rotation 0 although the original was turned once, and it does not inherit
    // the fault.
    expect([pa.x, pa.y, pa.rot, pa.props.fault]).toEqual([140, 340, 0, undefined]);
    expect(ed.parts.get(b)!.x).toBe(2100);
    expect(ed.wires).toHaveLength(3);
    expect(ed.wires[2]).toMatchObject({ a: { part: 'p3', pin: 'A' }, b: { part: 'p4', pin: '1' }, label: 'in', color: inner.color });
    tools.pasteClipboard();
    expect(ed.parts.get('p5')!.x).toBe(180);
    tools.selectPart(null);
    expect(tools.copySelection()).toBe(false);
  });

  test('remove keeps the board; cut copies first', async () => {
    wb = await testWorkbench();
    const { ed, tools } = wb;
    const led = ed.addPart('led', 100, 300);
    await settle(ed);
    tools.selectAllParts();
    // Adds the board explicitly, so its survival cannot come from merely not being selected.
    tools.selectPart('board', true);
    expect(tools.cutSelection()).toBe(true);
    expect([...ed.parts.keys()]).toEqual(['board']);
    expect((wb.sim.clipboard as { parts: unknown[] }).parts).toHaveLength(1);
    expect(led.wrapper.isConnected).toBe(false);
  });
});

describe('arrange', () => {
  test('align left moves unlocked parts to the leftmost edge; locked ones stay', async () => {
    wb = await testWorkbench();
    const { ed, tools } = wb;
    const a = ed.addPart('resistor', 100, 300);
    const b = ed.addPart('resistor', 140, 400);
    const c = ed.addPart('resistor', 300, 500);
    const d = ed.addPart('resistor', 600, 600);
    d.props.locked = true;
    for (const p of [a, b, c, d]) tools.selectPart(p.id, true);
    tools.alignSelected('left');
    expect([a.x, b.x, c.x, d.x]).toEqual([100, 100, 100, 600]);
    // Without the second argument the selection is replaced, which leaves one part, too few to
    // align.
    tools.selectPart(a.id);
    tools.alignSelected('left');
    expect(wb.toasts).toEqual([T.alignNeedsTwo]);
  });

  test('distribute spreads three parts with equal gaps; overlap refuses', async () => {
    wb = await testWorkbench();
    const { ed, tools } = wb;
    const ps = [0, 200, 50].map((x) => ed.addPart('resistor', x, 300));
    for (const p of ps) {
      // Fixed widths make the sum exact: the span runs from 0 to 240, three parts use 120, and the
      // remaining 120 split into two gaps of 60. The middle part by position, last in the array,
      // moves to 0 + 40 + 60 = 100.
      p.w = 40;
      tools.selectPart(p.id, true);
    }
    tools.distributeSelected('h');
    expect(ps.map((p) => p.x)).toEqual([0, 200, 100]);
    // Stacked at one x, the parts span 40 px but need 120, so no gap is left to share out.
    for (const p of ps) ed.movePart(p, 0, 300);
    tools.distributeSelected('h');
    expect(wb.toasts).toContain(T.partsOverlap);
  });

  test('rotate: 3 + 1 gives 0; two parts side by side turned twice swap places', async () => {
    wb = await testWorkbench();
    const { ed, tools } = wb;
    const a = ed.addPart('resistor', 100, 300);
    const b = ed.addPart('resistor', 300, 300);
    await settle(ed);
    // Three quarter turns plus one must wrap to 0 and not be stored as 4.
    ed.setPartTransform(a, 3, '');
    tools.selectPart(a.id);
    tools.rotateSelected(1);
    expect(a.rot).toBe(0);
    tools.selectPart(b.id, true);
    // Two quarter turns about the pair's common centre exchange x 100 and 300, and each part turns
    // as well.
    tools.rotateSelected(2);
    expect([a.x, b.x, a.rot, b.rot]).toEqual([300, 100, 2, 2]);
    expect(wb.toasts.at(-1)).toBe('2 parts rotated 180°');
    a.props.locked = true;
    b.props.locked = true;
    tools.rotateSelected(1);
    expect(wb.toasts.at(-1)).toBe(T.selectionLocked);
  });

  test('flip toggles its letter; reset needs something to reset', async () => {
    wb = await testWorkbench();
    const { ed, tools } = wb;
    const a = ed.addPart('led', 100, 300);
    tools.resetTransforms();
    expect(wb.toasts).toEqual([T.nothingToReset]);
    tools.selectPart(a.id);
    tools.resetTransforms();
    expect(wb.toasts.at(-1)).toBe(T.nothingToReset);
    tools.flipSelected('x');
    expect(a.mir).toBe('x');
    tools.flipSelected('x');
    expect(a.mir).toBe('');
    // Flipping y before x still gives `xy`, so the stored letters do not depend on the order of
    // the flips.
    tools.flipSelected('y');
    tools.flipSelected('x');
    expect(a.mir).toBe('xy');
    expect(wb.toasts.at(-1)).toBe('Flipped horizontally');
    tools.resetTransforms();
    expect(a.mir).toBe('');
  });

  test('groups ask for a name, trim and cut it; empty removes; locks toggle', async () => {
    wb = await testWorkbench();
    const { ed, tools, sim } = wb;
    const a = ed.addPart('led', 100, 300);
    const b = ed.addPart('led', 200, 300);
    const asked: string[] = [];
    // Trimming has to come before the cut to 24 characters, or the two leading blanks would use up
    // part of the name. What remains is "lamp " and 19 of the 30 x's.
    let answer: string | null = '  lamp ' + 'x'.repeat(30);
    (sim as Record<string, unknown>).askText = (q: string) => {
      asked.push(q);
      return answer;
    };
    tools.selectPart(a.id);
    tools.selectPart(b.id, true);
    await tools.groupSelected();
    expect(asked).toEqual([T.groupNameMany(2)]);
    expect(a.props.group).toBe(('lamp ' + 'x'.repeat(30)).slice(0, 24));
    expect(ed.groups()).toEqual([{ name: a.props.group, ids: [a.id, b.id], folded: false }]);
    ed.setFolded(a.props.group as string, true);
    expect(ed.partShown(a.id)).toBe(false);
    // Null stands for a cancelled prompt and leaves the group alone, while the empty string
    // further down removes it.
    answer = null;
    await tools.groupSelected();
    expect(b.props.group).toBe(a.props.group);
    answer = '';
    await tools.groupSelected();
    expect(a.props.group).toBeUndefined();
    tools.lockSelected();
    expect([a.props.locked, b.props.locked, wb.toasts.at(-1)]).toEqual([true, true, T.locked]);
    // Unlocking must remove the property, not set it to false, since the check expects undefined.
    tools.lockSelected();
    expect([a.props.locked, wb.toasts.at(-1)]).toEqual([undefined, T.unlocked]);
  });

  test('a new part with a full area below the board lands centred, 40 px below it', async () => {
    wb = await testWorkbench();
    const { ed, tools } = wb;
    const board = box('board');
    const y0 = board.y + board.h + 40;
    // Fill the whole strip below the board.
    const wall = ed.addPart('resistor', 0, y0 - 20);
    // The size is overwritten on the part itself so that one resistor covers the strip. It begins
    // 20 px above the target height, so the expected spot is occupied and the new part has to land
    // on top of it.
    wall.w = 2200;
    wall.h = 1600;
    const part = tools.placeAtFreeSpot('led', true)!;
    expect(part.y).toBe(Math.round(y0));
    // With no free spot the part is centred across the 2200 px width: (2200 - 64) / 2 = 1068.
    expect(part.x).toBe(Math.round((2200 - 64) / 2));
    expect([...tools.selected()]).toEqual([part.id]);
  });
});
