// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { createEdaController, edaViews } from './controller';
import type { ControllerHolder } from './controller';
import { viewTexts } from './view-texts';

/**
 * Builds the page before the controller, which looks up the hosts once when it creates its
 * placeholder views; a host added later would never get a card. The returned arrays record toasts
 * and drawer calls in order.
 */
function page() {
  document.body.replaceChildren();
  document.body.className = '';
  const bar = document.createElement('nav');
  bar.id = 'eda-views';
  for (const [id, hostId, label] of edaViews) {
    const el = document.createElement('div');
    el.id = hostId;
    if (id !== 'circuit') el.hidden = true;
    const b = document.createElement('button');
    b.dataset.view = id;
    b.textContent = label;
    bar.append(b);
    document.body.append(el);
  }
  document.body.append(bar);
  const sim: ControllerHolder = { edaDoc: { schem: {}, pcb: { state: 'draft' } } };
  const toasts: string[] = [];
  const synced: string[] = [];
  const ctl = createEdaController(sim, { doc: document, toast: (t) => toasts.push(t), onDrawerSync: (v) => synced.push(v) });
  return { sim, ctl, toasts, synced };
}

const shown = () =>
  edaViews.filter(([id, hostId]) => {
    const el = document.getElementById(hostId)!;
    // The circuit host is judged by hidden alone, while the others must also carry the 'open'
    // class, because showView sets both on them.
    return id === 'circuit' ? !el.hidden : el.classList.contains('open') && !el.hidden;
  }).map(([id]) => id);
const marked = () => [...document.querySelectorAll<HTMLElement>('#eda-views .on')].map((b) => b.dataset.view);

describe('createEdaController', () => {
  beforeEach(() => document.body.replaceChildren());

  it('shows exactly one host, marks its button and draws the placeholder card', () => {
    const { ctl, synced } = page();
    expect(ctl.current).toBe('circuit');
    for (const [id, hostId, label] of edaViews) {
      expect(ctl.showView(id)).toBe(true);
      expect([ctl.current, shown(), marked()]).toEqual([id, [id], [id]]);
      if (id !== 'circuit') {
        expect(document.getElementById(hostId)!.textContent).toBe(label + viewTexts.notYet);
      }
      expect(document.body.classList.contains('on-bench')).toBe(id === 'bench');
    }
    // Even the first showView('circuit') is reported, since nothing had been sent to the drawer
    // before it.
    expect(synced).toEqual(edaViews.map(([id]) => id));
  });

  it('refuses unknown views and leaves the shown one', () => {
    const { ctl } = page();
    ctl.showView('pcb');
    // Ids are compared exactly against the list of views, so wrong case and inherited property
    // names are refused like any other unknown text.
    for (const bad of ['', 'PCB', 'gerber', '__proto__']) expect(ctl.showView(bad)).toBe(false);
    expect([ctl.current, shown()]).toEqual(['pcb', ['pcb']]);
  });

  it('tells the drawer only when the view or the circuit selection changes', () => {
    const { sim, ctl, synced } = page();
    ctl.drawerSync();
    ctl.drawerSync();
    sim.multi = new Set(['a', 'b']);
    ctl.drawerSync();
    ctl.showView('schem');
    ctl.showView('schem');
    // The first sync reports an empty selection and the second changes nothing. Selecting two
    // parts alters the key from circuit:0 to circuit:2, so 'circuit' is sent again; the repeated
    // 'schem' is dropped.
    expect(synced).toEqual(['circuit', 'circuit', 'schem']);
  });

  it('allows edits unless the board is released, and then says why', () => {
    const { sim, ctl, toasts } = page();
    expect(ctl.canEdit()).toBe(true);
    // The state is changed after the controller was made, which shows that canEdit reads the held
    // document on each call.
    (sim.edaDoc as { pcb: { state: string } }).pcb.state = 'released';
    expect(ctl.canEdit()).toBe(false);
    expect(toasts).toEqual([viewTexts.released]);
    // With no document there is no released board, so editing is allowed.
    sim.edaDoc = null;
    expect(ctl.canEdit()).toBe(true);
  });
});
