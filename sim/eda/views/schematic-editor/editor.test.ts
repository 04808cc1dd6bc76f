// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { settle, testWorkbench } from '../../../workbench/testing';
import type { TestWorkbench } from '../../../workbench/testing';
import { heldDocument, pinTips, wireKey } from '../../schematic';
import type { EdaDocument } from '../../schematic';
import { createEdaController } from '../controller';
import type { EdaController } from '../controller';
import { createSchematicView } from './editor';
import { orthogonalCorner } from './wiring';
import type { SchematicView } from './editor';
import { schematicTexts } from './texts';

interface Rig {
  wb: TestWorkbench;
  ctl: EdaController;
  view: SchematicView;
  doc: () => EdaDocument;
  r: string[];
}

let rig: Rig | null = null;
afterEach(() => {
  rig?.wb.dispose();
  rig = null;
});

/** A workbench with two resistors, the schematic view made through the controller and shown. */
async function schematicRig(): Promise<Rig> {
  const wb = await testWorkbench();
  const host = document.createElement('div');
  host.id = 'schemview';
  document.body.append(host);
  const r = [wb.ed.addPart('resistor', 100, 100).id, wb.ed.addPart('resistor', 200, 100).id];
  await settle(wb.ed);
  const ctl = createEdaController(wb.sim as never, {
    doc: document,
    toast: (t) => wb.toasts.push(t),
    onDrawerSync: () => {},
    makeView: { schem: createSchematicView },
  });
  (wb.sim as unknown as { edaCtl: unknown }).edaCtl = ctl;
  const view = ctl.views.schem as SchematicView;
  const doc = () => heldDocument((wb.sim as unknown as { edaDoc: unknown }).edaDoc)!;
  return (rig = { wb, ctl, view, doc, r });
}

const tip = (g: Rig, part: string, pin: string) => {
  const t = pinTips(g.wb.sim as never, g.doc()).find((p) => p.part === part && p.pin === pin);
  if (!t) throw new Error(`no tip ${part}.${pin}`);
  return t;
};
const wireCount = (g: Rig) => (g.wb.sim.solver as unknown as { wires: unknown[] }).wires.length;

describe('the schematic view', () => {
  it('gives parts added on the canvas a designator and a place at the next pass, without an undo step', async () => {
    const g = await schematicRig();
    const scenes = g.wb.scenes();
    g.ctl.showView('schem');
    await new Promise((ok) => setTimeout(ok, 40));
    for (const id of g.r) {
      expect(g.doc().schem.refs[id]).toMatch(/^R\d$/);
      expect(g.doc().schem.place[id]).toBeDefined();
      expect(g.view.inner.svg.querySelector(`g[data-part="${id}"]`)?.textContent).toContain(g.doc().schem.refs[id]);
    }
    expect(g.view.inner.svg.querySelectorAll('[data-pin]').length).toBeGreaterThanOrEqual(4);
    expect(g.wb.scenes()).toBe(scenes);
  });

  it('wires pin to pin through a corner as one circuit wire, and refuses a second one', async () => {
    const g = await schematicRig();
    g.ctl.showView('schem');
    g.view.setMode('wire');
    const a = tip(g, g.r[0], '2');
    const b = tip(g, g.r[1], '1');
    const before = wireCount(g);
    const scenes = g.wb.scenes();
    g.view.inner.press(a);
    expect(g.view.inner.pending).not.toBeNull();
    g.view.inner.press({ x: (a.x + b.x) / 2, y: a.y + 4 });
    g.view.inner.press(b);
    expect(wireCount(g)).toBe(before + 1);
    expect(g.wb.scenes()).toBeGreaterThan(scenes);
    const key = wireKey((g.wb.sim.solver as unknown as { wires: never[] }).wires.at(-1)!);
    expect(g.doc().schem.routes[key].pts.length).toBe(1);
    expect(g.view.inner.svg.querySelector(`[data-wire="${key}"]`)).not.toBeNull();

    g.view.inner.press(a);
    g.view.inner.press(b);
    expect(g.wb.toasts.at(-1)).toBe('These two pins are already wired.');
    expect(wireCount(g)).toBe(before + 1);
  });

  it('drops the pending wire when its start pin is clicked again, on Escape and when hidden', async () => {
    const g = await schematicRig();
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
    g.ctl.showView('pcb');
    expect(g.view.inner.pending).toBeNull();
  });

  it('on a released board answers editable without a toast and refuses to start a wire, but still selects', async () => {
    const g = await schematicRig();
    g.ctl.showView('schem');
    // Drawn once while a draft, as a board is before its release; drawing a released board writes nothing.
    g.view.renderNow();
    g.doc().pcb.state = 'released';
    const toasts = g.wb.toasts.length;
    expect(g.view.editable()).toBe(false);
    expect(g.wb.toasts.length).toBe(toasts);
    g.view.setMode('wire');
    g.view.inner.press(tip(g, g.r[0], '1'));
    expect(g.wb.toasts.at(-1)).toBe('This board is released. Start a new revision in the Manufacturing tab to edit it.');
    expect(g.view.inner.pending).toBeNull();
    g.view.setMode('select');
    const at = g.doc().schem.place[g.r[0]];
    g.view.inner.press(at);
    expect(g.view.selection().parts).toEqual([g.r[0]]);
  });

  it('draws a released board without writing its designators or places', async () => {
    const g = await schematicRig();
    g.ctl.showView('schem');
    g.doc().pcb.state = 'released';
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
    rig = { wb, ctl, view: ctl.views.schem as SchematicView, doc: () => null as never, r: [] };
    ctl.showView('schem');
    (ctl.views.schem as SchematicView).renderNow();
    expect(host.textContent).toContain(schematicTexts.emptyTitle);
  });
});

describe('orthogonalCorner', () => {
  it.each([
    [true, { x: 10, y: 4 }],
    [false, { x: 10.2, y: 4 }],
  ])('snapping %s puts a corner at (10.2, 3.9) after (4, 4) at %o', (snap, want) => {
    expect(orthogonalCorner({ x: 4, y: 4 }, { x: 10.2, y: 3.9 }, 0.5, snap)).toEqual(want);
  });
});
