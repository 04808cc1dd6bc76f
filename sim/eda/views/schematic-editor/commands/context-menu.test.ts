// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { testWorkbench } from '../../../../workbench/testing';
import { answered } from '../testing';
import { contextItems, contextTarget } from './context-menu';
import { choose, rowText, useCommandRig, wireAndLabel } from './testing';
import type { CommandRig } from './testing';

type Rig = CommandRig<Awaited<ReturnType<typeof testWorkbench>>>;

const make = useCommandRig(testWorkbench);

/** r0.2 wired to r1.1, and a label "SDA" on r1.2. */
async function setup(): Promise<Rig & { wire: string; label: string }> {
  const g = await make();
  // Object.assign extends the rig itself and returns it, so the added wire key and label id sit on
  // the same object the rig's helpers use.
  return Object.assign(g, wireAndLabel(g));
}

/**
 * The targets below are given explicitly, so this point matters only to rows that act at a
 * position, such as adding a corner.
 */
const p = { x: 0, y: 0 };

describe('the context menu', () => {
  it('lists, for each target, its entries in order', async () => {
    const g = await setup();
    const ref = (id: string) => g.doc().schem.refs[id];
    // Pin 2 of r1 carries the SDA label, so its net has a name and the block of net rows after the
    // separator appears.
    expect(rowText(contextItems(g.hub, { kind: 'pin', part: g.r[1], pin: '2' }, p))).toEqual([
      `Start wire from ${ref(g.r[1])}.2`,
      'Mark no-connect [Q]',
      'Attach net label here',
      '—',
      'Highlight net SDA',
      'Zoom to net',
      'Find net on PCB',
    ]);
    // This wire's net, r0.2 to r1.1, has no label, so no highlight or PCB rows stand between the
    // straighten row and the delete row.
    expect(rowText(contextItems(g.hub, { kind: 'wire', key: g.wire }, p))).toEqual([
      'Select wire',
      'Continue wire from its end…',
      'Branch a wire from here [J]',
      'Add corner here [Alt-click]',
      'Attach net label here',
      'Attach power flag here',
      'Straighten (drop corners)',
      '—',
      '!Delete wire [Del]',
    ]);
    expect(rowText(contextItems(g.hub, { kind: 'label', part: g.label }, p))).toEqual([
      'Edit name…',
      'Highlight net SDA',
      'Find connections (zoom to net)',
      'Select all "SDA" labels',
      'Rotate [R]',
      '—',
      '!Delete [Del]',
    ]);
    // Building the rows has already selected the label, with no row chosen: contextItems selects a
    // clicked label or symbol that is not yet in the selection.
    expect(g.view.selection().parts).toEqual([g.label]);
    expect(rowText(contextItems(g.hub, { kind: 'symbol', part: g.r[1] }, p))).toEqual([
      'Properties',
      'Open library [A]',
      'Change footprint…',
      'Highlight net SDA',
      'Find on PCB',
      'Find firmware pin usage',
      '—',
      'Select connected',
      'Select same type',
      'Select same value',
      'Select same footprint',
      '—',
      'Duplicate [Ctrl+D]',
      'Rotate [R]',
      'Mirror X [X]',
      'Mirror Y [Y]',
      'Lock',
      'Add review note',
      '—',
      '!Delete [Del]',
    ]);
    // r0 is part of this selection, so asking for its menu keeps both parts selected and the rows
    // take their plural forms.
    g.view.inner.core.select({ parts: [g.r[0], g.r[1]] });
    const two = rowText(contextItems(g.hub, { kind: 'symbol', part: g.r[0] }, p));
    const dup = two.indexOf('Duplicate selection');
    expect(two.slice(dup, dup + 2)).toEqual(['Duplicate selection', 'Duplicate with wires']);
    expect(two.at(-1)).toBe('!Delete selection');
    // The board gets no delete rows, which leaves the review note as its last entry.
    expect(rowText(contextItems(g.hub, { kind: 'symbol', part: 'board' }, p)).at(-1)).toBe('Add review note');
    g.doc().schem.notes.push({ id: 7, x: 1, y: 1, text: 'n' });
    expect(rowText(contextItems(g.hub, { kind: 'note', id: 7 }, p))).toEqual(['Edit text', '!Delete']);
    expect(rowText(contextItems(g.hub, { kind: 'empty' }, p))).toEqual([
      'Place component… [A]',
      'Select all [Ctrl+A]',
      'Fit drawing [0]',
      '—',
      'Annotate…',
      'Run ERC',
      'Find… [F]',
      '—',
      'Open PCB',
      'Manufacturing tab',
    ]);
  });

  it('starts and continues wires, unlocks every selected part, and marks a pin no-connect', async () => {
    const g = await setup();
    choose(contextItems(g.hub, { kind: 'pin', part: g.r[0], pin: '1' }, p), `Start wire from ${g.doc().schem.refs[g.r[0]]}.1`);
    expect([g.view.inner.mode, g.view.inner.pending?.a?.pin]).toEqual(['wire', '1']);
    // Drops the pending wire and the wire tool, so the next row is tried from a clean select mode.
    g.key('Escape');
    g.view.setMode('select');
    // The undefined answer does not cancel the dialog here: the wire pending afterwards starts at
    // r0.2, one of the two ends offered.
    g.answers.push(undefined);
    choose(contextItems(g.hub, { kind: 'wire', key: g.wire }, p), 'Continue wire from its end…');
    // The row awaits its dialog before it starts the wire, so the pending wire can't be checked in
    // the same tick.
    await answered();
    expect(g.asked.at(-1)).toBe('Continue wire');
    expect(g.view.inner.pending?.a).toMatchObject({ part: g.r[0], pin: '2' });
    g.key('Escape');
    g.view.setMode('select');

    g.view.inner.core.select({ parts: [g.r[0], g.r[1]] });
    g.hub.cmds.lock(true);
    // Built after the lock, because the choice between Lock and Unlock is made when the rows are
    // made.
    const rows = contextItems(g.hub, { kind: 'symbol', part: g.r[0] }, p);
    expect(rowText(rows)).toContain('Unlock');
    choose(rows, 'Unlock');
    // An unlocked part has no locked flag left, so the expected value is undefined rather than
    // false.
    expect([g.doc().schem.place[g.r[0]].locked, g.doc().schem.place[g.r[1]].locked]).toEqual([undefined, undefined]);

    choose(contextItems(g.hub, { kind: 'pin', part: g.r[0], pin: '1' }, p), 'Mark no-connect');
    expect(g.doc().schem.nc[`${g.r[0]}:1`]).toBe(true);
    expect(rowText(contextItems(g.hub, { kind: 'pin', part: g.r[0], pin: '1' }, p))[1]).toBe('Remove no-connect marker [Q]');

    // The corner needs a point on the wire, which the shared p need not be, so the middle of the
    // first segment is used.
    const pts = g.view.inner.core.wirePoints(g.wire)!;
    const mid = { x: (pts[0].x + pts[1].x) / 2, y: (pts[0].y + pts[1].y) / 2 };
    // A wire without stored corners has no route entry, hence the fallback to 0.
    const corners = g.doc().schem.routes[g.wire]?.pts.length ?? 0;
    const scenes = g.wb.scenes();
    choose(contextItems(g.hub, { kind: 'wire', key: g.wire }, mid), 'Add corner here');
    expect(g.doc().schem.routes[g.wire].pts.length).toBeGreaterThan(corners);
    // One new scene shows that the corner edit commits once and that the row adds no second commit
    // of its own.
    expect(g.wb.scenes() - scenes).toBe(1);
    choose(contextItems(g.hub, { kind: 'wire', key: g.wire }, p), 'Straighten (drop corners)');
    // Straightening removes the route entry itself instead of leaving an empty list of points.
    expect(g.doc().schem.routes[g.wire]).toBeUndefined();

    g.view.inner.core.select({ parts: [g.r[0], g.r[1]] });
    choose(contextItems(g.hub, { kind: 'symbol', part: g.r[1] }, p), 'Change footprint…');
    // Two parts were selected, yet the footprint row narrows the selection to the clicked one
    // before it moves the focus to the field.
    expect([g.view.selection().parts, (document.activeElement as HTMLElement | null)?.dataset.field]).toEqual([[g.r[1]], 'footprint']);
    choose(contextItems(g.hub, { kind: 'symbol', part: g.r[1] }, p), 'Properties');
    expect((document.activeElement as HTMLElement | null)?.dataset.field).toBe('ref');

    choose(contextItems(g.hub, { kind: 'label', part: g.label }, p), 'Select all "SDA" labels');
    expect(g.view.selection().parts).toEqual([g.label]);
  });

  it('reads its target from what the canvas drew, and opens none while wiring', async () => {
    const g = await setup();
    const svg = g.view.inner.svg;
    // The dot belongs to a part as well, so this checks that the pin is recognised before the
    // symbol.
    const dot = svg.querySelector(`[data-part="${g.r[0]}"][data-pin="1"]`)!;
    expect(contextTarget(g.view.inner.core, dot)).toEqual({ kind: 'pin', part: g.r[0], pin: '1' });
    expect(contextTarget(g.view.inner.core, svg.querySelector(`[data-wire="${g.wire}"]`))).toEqual({ kind: 'wire', key: g.wire });
    expect(contextTarget(g.view.inner.core, svg.querySelector(`g[data-part="${g.label}"]`))).toEqual({ kind: 'label', part: g.label });
    // No grid point is passed, so the geometry is not consulted and the bare canvas counts as
    // empty.
    expect(contextTarget(g.view.inner.core, svg)).toEqual({ kind: 'empty' });
    const body = svg.querySelector(`g[data-part="${g.r[0]}"]`)!;
    body.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 5, clientY: 5 }));
    expect(document.querySelectorAll('.ws-ctx')).toHaveLength(1);
    expect(document.querySelector('.ws-ctx .ws-ctx-row')?.textContent).toContain('Properties');
    // Removed by hand, so that the last check can't find this menu and mistake it for a new one.
    document.querySelector('.ws-ctx')?.remove();
    g.view.setMode('wire');
    // Pressing on a pin tip in wire mode leaves a wire pending, the state in which the menu
    // handler returns early.
    g.view.inner.press(g.tip(g.r[0], '1'));
    body.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    expect(document.querySelector('.ws-ctx')).toBeNull();
  });
});
