// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { settle, testWorkbench } from '../../workbench/testing';
import { createEdaController, madeOnFirstUse } from './controller';
import type { EdaController, EdaView } from './controller';
import { createSchematicView } from './schematic-editor';
import type { SchematicView } from './schematic-editor/editor';

/**
 * The workbench type is taken from testWorkbench's own return, so a change there reaches this file
 * without an edit.
 */
type Wb = Awaited<ReturnType<typeof testWorkbench>>;
let wb: Wb | null = null;
// rig() leaves its workbench in `wb`, so one whose test failed midway is still disposed. The body
// is emptied so that the next rig's host is the only element with the id `schemview`.
afterEach(() => {
  wb?.dispose();
  wb = null;
  document.body.replaceChildren();
});

/** A workbench with two resistors and a schematic host, under a controller that makes the schematic now or at its first use. */
async function rig(later: boolean): Promise<{ wb: Wb; ctl: EdaController; host: HTMLElement }> {
  wb = await testWorkbench();
  const host = document.createElement('div');
  host.id = 'schemview';
  host.hidden = true;
  document.body.append(host);
  wb.ed.addPart('resistor', 100, 100);
  wb.ed.addPart('resistor', 200, 100);
  await settle(wb.ed);
  const ctl = createEdaController(wb.sim as never, {
    doc: document,
    toast: () => {},
    onDrawerSync: () => {},
    makeView: { schem: createSchematicView },
    later: later ? ['schem'] : [],
  });
  (wb.sim as unknown as { edaCtl: unknown }).edaCtl = ctl;
  return { wb, ctl, host };
}

/**
 * A member the facade lacks is undefined here, so the call throws and the test fails, instead of
 * comparing two missing answers as equal.
 */
const call = (ctl: EdaController, name: string): unknown => (ctl.schem[name] as () => unknown)();

/** Shows the schematic, draws it and answers its host's markup and the facade's answers. */
async function shown(ctl: EdaController, host: HTMLElement): Promise<{ markup: string; selection: unknown; editable: unknown }> {
  ctl.showView('schem');
  (ctl.views.schem as SchematicView).renderNow();
  // Timers already due within 30 ms run before the markup is read, so both controllers are
  // compared after the same pause.
  await new Promise((ok) => setTimeout(ok, 30));
  return { markup: host.innerHTML, selection: call(ctl, 'selection'), editable: call(ctl, 'editable') };
}

describe('a design view made at its first use', () => {
  it('builds nothing until asked, then shows and answers as one made with the controller', async () => {
    const eager = await rig(false);
    const eagerKeys = Object.keys(eager.ctl.schem).sort();
    const before = await shown(eager.ctl, eager.host);
    expect(before.markup).toContain('data-part=');
    eager.wb.dispose();
    // Cleared because this workbench is already disposed, and afterEach would otherwise dispose it
    // again if the second rig failed to start.
    wb = null;
    document.body.replaceChildren();

    const lazy = await rig(true);
    // Nothing of the editor is in its host, and the facade offers the same members.
    expect(lazy.host.childElementCount).toBe(0);
    expect(Object.keys(lazy.ctl.schem).sort()).toEqual(eagerKeys);
    // None of these three calls may count as a first use. The host's child count below is still 0
    // after all of them.
    lazy.ctl.navRefresh();
    lazy.ctl.setHighlight({ part: null });
    lazy.ctl.showView('circuit');
    expect(lazy.host.childElementCount).toBe(0);
    const after = await shown(lazy.ctl, lazy.host);
    // Both rigs add the same parts at the same coordinates, so a difference in markup, selection
    // or editability can come only from when the view was made.
    expect(after).toEqual(before);
  });

  it('is built by a facade call before it is ever shown', async () => {
    const { ctl, host } = await rig(true);
    expect(call(ctl, 'selection')).toEqual({ parts: [], wires: [], notes: [], total: 0, primary: null });
    expect(host.childElementCount).toBeGreaterThan(0);
  });

  it('answers every read, write and listing from the built view, built once', () => {
    let builds = 0;
    const real: EdaView & { n?: number } = { render: () => {}, nav: null };
    const one = madeOnFirstUse(() => {
      builds++;
      return real;
    });
    // made() only asks and builds nothing. The read of `render` on the next line is the first use.
    expect(one.made()).toBeNull();
    expect(typeof one.view.render).toBe('function');
    (one.view as { n?: number }).n = 3;
    expect(real.n).toBe(3);
    expect('nav' in one.view).toBe(true);
    // `n` comes last because own keys keep insertion order: the object began with `render` and
    // `nav`, and the write above added `n`.
    expect(Object.keys(one.view)).toEqual(['render', 'nav', 'n']);
    expect({ ...one.view }).toEqual(real);
    expect(one.made()).toBe(real);
    expect(builds).toBe(1);
  });
});
