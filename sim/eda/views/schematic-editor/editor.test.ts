// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { settle, testWorkbench } from '../../../workbench/testing';
import { wireKey } from '../../schematic';
import { createEdaController } from '../controller';
import { createSchematicView } from './editor';
import { orthogonalCorner } from './wiring';
import type { SchematicView } from './editor';
import { schematicTexts } from './texts';
import { schematicRig } from './testing';
import type { Rig as AnyRig } from './testing';

/**
 * The rig type follows whatever testWorkbench resolves to, so a change to the workbench's shape
 * shows up here as a type error rather than as a failing lookup.
 */
type Rig = AnyRig<Awaited<ReturnType<typeof testWorkbench>>>;

let rig: Rig | null = null;
// The optional chaining covers a test that fails before its rig exists. Setting rig back to null
// keeps the next test's cleanup from disposing the same workbench a second time.
afterEach(() => {
  rig?.wb.dispose();
  rig = null;
});
/**
 * Stores the rig as well as returning it, so the cleanup after the test still finds it when an
 * expectation throws halfway.
 */
const make = async (): Promise<Rig> => (rig = await schematicRig(await testWorkbench()));
const wireCount = (g: Rig) => g.wires().length;
const tip = (g: Rig, part: string, pin: string) => g.tip(part, pin);

describe('the schematic view', () => {
  it('gives parts added on the canvas a designator and a place at the next pass, without an undo step', async () => {
    const g = await make();
    const added = g.wb.ed.addPart('resistor', 300, 100).id;
    await settle(g.wb.ed);
    const scenes = g.wb.scenes();
    // Settling the editor does not place the part: places are written by the drawing pass, which
    // has not run for it yet.
    expect(g.doc().schem.place[added]).toBeUndefined();
    g.view.render();
    // render() puts the pass off, so the test waits 40 ms for it; renderNow() would draw before
    // returning.
    await new Promise((ok) => setTimeout(ok, 40));
    for (const id of [...g.r, added]) {
      expect(g.doc().schem.refs[id]).toMatch(/^R\d$/);
      expect(g.doc().schem.place[id]).toBeDefined();
      expect(g.view.inner.svg.querySelector(`g[data-part="${id}"]`)?.textContent).toContain(g.doc().schem.refs[id]);
    }
    expect(g.view.inner.svg.querySelectorAll('[data-pin]').length).toBeGreaterThanOrEqual(4);
    // The pass wrote designators and places, yet the scene count stands still, so undo gets no
    // step for them.
    expect(g.wb.scenes()).toBe(scenes);
  });

  it('wires pin to pin through a corner as one circuit wire, and refuses a second one', async () => {
    const g = await make();
    g.ctl.showView('schem');
    g.view.setMode('wire');
    const a = tip(g, g.r[0], '2');
    const b = tip(g, g.r[1], '1');
    const before = wireCount(g);
    const scenes = g.wb.scenes();
    g.view.inner.press(a);
    expect(g.view.inner.pending).not.toBeNull();
    // This press hits neither pin: it lies halfway across and 4 units below the first, so it adds
    // a corner while the wire stays pending.
    g.view.inner.press({ x: (a.x + b.x) / 2, y: a.y + 4 });
    g.view.inner.press(b);
    expect(wireCount(g)).toBe(before + 1);
    expect(g.wb.scenes()).toBeGreaterThan(scenes);
    const key = wireKey((g.wb.sim.solver as unknown as { wires: never[] }).wires.at(-1)!);
    // The stored route holds the corner alone. The two ends are not in it, since they follow from
    // the pins the wire joins.
    expect(g.doc().schem.routes[key].pts.length).toBe(1);
    expect(g.view.inner.svg.querySelector(`[data-wire="${key}"]`)).not.toBeNull();

    // The same pair again: the refusal comes at the second pin, and the count stays at before + 1.
    g.view.inner.press(a);
    g.view.inner.press(b);
    expect(g.wb.toasts.at(-1)).toBe('These two pins are already wired.');
    expect(wireCount(g)).toBe(before + 1);
  });

  it('drops the pending wire when its start pin is clicked again, on Escape and when hidden', async () => {
    const g = await make();
    g.ctl.showView('schem');
    g.view.setMode('wire');
    const a = tip(g, g.r[0], '1');
    g.view.inner.press(a);
    g.view.inner.press(a);
    expect(g.view.inner.pending).toBeNull();
    g.view.inner.press(a);
    expect(g.view.escape()).toBe(true);
    expect(g.view.inner.pending).toBeNull();
    g.view.inner.press(a);
    // Showing the other view hides this one, and hide() clears the pending wire.
    g.ctl.showView('pcb');
    expect(g.view.inner.pending).toBeNull();
  });

  it('on a released board answers editable without a toast and refuses to start a wire, but still selects', async () => {
    const g = await make();
    g.ctl.showView('schem');
    // Drawn once while a draft, as a board is before its release; drawing a released board writes nothing.
    g.view.renderNow();
    g.doc().pcb.state = 'released';
    const toasts = g.wb.toasts.length;
    // Asking whether the board may be edited must stay silent, because the drawing pass asks too.
    // The message belongs to an attempted edit, such as the press with the wire tool below.
    expect(g.view.editable()).toBe(false);
    expect(g.wb.toasts.length).toBe(toasts);
    g.view.setMode('wire');
    g.view.inner.press(tip(g, g.r[0], '1'));
    expect(g.wb.toasts.at(-1)).toBe('This board is released. Start a new revision in the Manufacturing tab to edit it.');
    expect(g.view.inner.pending).toBeNull();
    g.view.setMode('select');
    const at = g.doc().schem.place[g.r[0]];
    // A place is the symbol's origin, not its middle: 2 right and 3 down from it lands inside the
    // resistor's body.
    g.view.inner.press({ x: at.x + 2, y: at.y + 3 });
    expect(g.view.selection().parts).toEqual([g.r[0]]);
    const w = g.view.inner.box.w;
    g.view.inner.core.zoomBy(0.8);
    // Zooming changes the view and not the document, so it works on a released board; 0.8 narrows
    // the box to 80 % of its width.
    expect(g.view.inner.box.w).toBeCloseTo(w * 0.8);
  });

  it('draws a released board without writing its designators or places', async () => {
    const g = await make();
    g.ctl.showView('schem');
    g.doc().pcb.state = 'released';
    // Comparing the whole schematic as text catches a write to any of its fields, not just to
    // designators and places.
    const before = JSON.stringify(g.doc().schem);
    g.view.renderNow();
    expect(JSON.stringify(g.doc().schem)).toBe(before);
    expect(document.querySelectorAll('#schemview [data-pin]').length).toBeGreaterThan(0);
  });

  it('shows the empty card with only the board', async () => {
    const wb = await testWorkbench();
    const host = document.createElement('div');
    host.id = 'schemview';
    document.body.append(host);
    const ctl = createEdaController(wb.sim as never, { doc: document, toast: () => {}, onDrawerSync: () => {}, makeView: { schem: createSchematicView } });
    const dispose = wb.dispose;
    // The cleanup needs no more than wb.dispose, so a rig holding just the workbench is enough
    // here, and the cast covers the missing rest.
    rig = { wb: { ...wb, dispose } } as unknown as Rig;
    ctl.showView('schem');
    (ctl.views.schem as SchematicView).renderNow();
    expect(host.textContent).toContain(schematicTexts.emptyTitle);
  });
});

describe('the pass', () => {
  it('rebuilds only the groups whose drawing changed', async () => {
    const g = await make();
    const group = (id: string) => g.view.inner.svg.querySelector(`g[data-part="${id}"]`);
    const [a0, b0] = [group(g.r[0]), group(g.r[1])];
    // Moves one symbol behind the view's back. The pass has to notice by comparing what it would
    // draw with its cache.
    g.doc().schem.place[g.r[0]].x += 2;
    g.view.renderNow();
    expect(group(g.r[0])).not.toBe(a0);
    // The same element, not an equal one: a group whose drawing did not change is left in the
    // page.
    expect(group(g.r[1])).toBe(b0);
    expect(group(g.r[0])!.querySelector('g')!.getAttribute('transform')).toContain(`translate(${g.doc().schem.place[g.r[0]].x + 2} `);
    g.view.highlight(g.r[1]);
    // Selecting changes the look of the second resistor, so this time its own group is replaced.
    expect(group(g.r[1])).not.toBe(b0);
    expect(group(g.r[1])!.getAttribute('class')).toContain('sel');
  });
});

describe('the shell', () => {
  it('lays out the bars, actions, sheet selector, navigator and surface layers in order', async () => {
    const g = await make();
    const root = document.querySelector('#schemview > .s-root')!;
    expect([...root.children].map((e) => e.className)).toEqual(['ws-menubar', 'ws-toolbar', 'ws-mid', 'ws-status']);
    const actions = [...root.querySelectorAll<HTMLElement>('[data-action]')];
    expect(actions.map((b) => b.textContent)).toEqual(['Annotate', 'ERC', 'Find', 'Fit', '90°']);
    expect(actions.map((b) => b.title)).toContain('Orthogonal wiring on/off');
    // The orthogonal switch is the last of the five actions. It starts on, so one click turns it
    // off.
    const ortho = actions[4];
    ortho.click();
    expect(g.view.inner.st.ortho).toBe(false);
    expect(ortho.getAttribute('aria-pressed')).toBe('false');
    expect(root.querySelector<HTMLSelectElement>('.s-sheet')!.options[0].textContent).toBe('Sheet: Main');
    const svg = g.view.inner.svg;
    // SVG paints children in document order, so this order keeps the grid under the symbols and
    // the overlay and crosshair above them.
    expect([...svg.children].map((e) => e.getAttribute('class'))).toEqual(['ws-gridlayer', 's-content', 's-overlay', 'ws-crosshair']);
    expect(svg.getAttribute('aria-label')).toBe('Schematic canvas');
    expect(svg.querySelector('.ws-grid')).not.toBeNull();
    expect(root.querySelector('.ws-mid > .ws-nav')).not.toBeNull();
    expect(root.querySelector('.ws-mid > .ws-touchbar')).not.toBeNull();
  });

  it('hands the long press and double click to the commands side once each', async () => {
    const g = await make();
    const menus: unknown[] = [];
    let focused = 0;
    // Replaces the two extension hooks with recorders, so the test sees how often the pointer
    // calls them without opening a menu or an inspector.
    g.view.inner.core.ext.contextMenu = (_e, p) => void menus.push(p);
    g.view.inner.core.ext.focusInspector = () => void focused++;
    const at = g.doc().schem.place[g.r[0]];
    const inside = { x: at.x + 2, y: at.y + 3 };
    g.view.inner.pointer.longPress(inside, { x: 10, y: 10 });
    expect(menus.length).toBe(1);
    g.view.inner.pointer.doubleClick(inside);
    expect(g.view.selection().parts).toEqual([g.r[0]]);
    expect(focused).toBe(1);
  });

  it('locates a part by selecting it, highlighting it and centring on it', async () => {
    const g = await make();
    g.view.locate({ part: g.r[1] });
    expect(g.view.selection()).toMatchObject({ parts: [g.r[1]], total: 1, primary: g.r[1] });
    // The controller's selection follows as well; the drawing pass reads its highlight from there.
    expect(g.ctl.sel.part).toBe(g.r[1]);
    const b = g.view.inner.box;
    const at = g.doc().schem.place[g.r[1]];
    // The box is centred on the symbol's middle, which lies at its place plus (2, 3).
    expect(b.x + b.w / 2).toBeCloseTo(at.x + 2);
    expect(b.y + b.h / 2).toBeCloseTo(at.y + 3);
  });
});

describe('orthogonalCorner', () => {
  it.each([
    [true, { x: 10, y: 4 }],
    [false, { x: 10.2, y: 4 }],
  ])('snapping %s puts a corner at (10.2, 3.9) after (4, 4) at %o', (snap, want) => {
    // The step of 6.2 across outweighs 0.1 up, so the corner keeps y = 4 from the point before in
    // both cases. With snapping, x goes from 10.2 to 10, the nearest multiple of 0.5; without it,
    // x stays 10.2.
    expect(orthogonalCorner({ x: 4, y: 4 }, { x: 10.2, y: 3.9 }, 0.5, snap)).toEqual(want);
  });
});
