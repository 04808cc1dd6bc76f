// The view controller under happy-dom (a DOM in Node: the figures compare,
// they do not predict a browser): the findings a navigator gathers on each
// refresh (electrical check, design-rule check, firmware findings) on the
// generated 100-part board (goal under 250 ms), and a switch between two
// placeholder views (goal under 5 ms).
import { Window } from 'happy-dom';
import { best } from './timing';

const hosts = ['viewport', 'schemview', 'pcbview', 'fabview', 'v3dview', 'benchview', 'prodview'];

export default async function run(): Promise<void> {
  const win = new Window();
  const g = globalThis as unknown as Record<string, unknown>;
  for (const k of ['document', 'HTMLElement', 'Node', 'Event']) {
    if (g[k] === undefined) g[k] = (win as unknown as Record<string, unknown>)[k];
  }
  const doc = win.document as unknown as Document;
  for (const id of hosts) {
    const el = doc.createElement('div');
    el.id = id;
    doc.body.append(el);
  }
  const { benchBoard } = await import('../sim/eda/testing');
  const { createEdaController, createNavigator } = await import('../sim/eda/views');
  const { checkDesignRules } = await import('../sim/eda/pcb');
  const b = benchBoard(100, 600);
  const sim = b.sim as unknown as Record<string, unknown>;
  sim.edaDoc = b.doc;
  sim.designServices = { checkDesignRules };
  const ctl = createEdaController(sim, { doc, toast: () => {}, onDrawerSync: () => {} });
  // The navigator as an editor makes it: thin forwards to the controller.
  const nav = createNavigator(sim as never, {
    get sel() {
      return ctl.sel;
    },
    locate: (t) => void ctl.locate(t as never),
    setHighlight: (c) => ctl.setHighlight(c),
    erc: () => ctl.erc() as never,
    drc: () => ctl.drc() as never,
    fwIssues: () => ctl.fwIssues() as never,
  });
  doc.body.append(nav.el);
  nav.el.querySelector<HTMLElement>('[data-tab="findings"]')?.click();
  const n = ctl.erc().length + ctl.drc().length + ctl.fwIssues().length;
  const rows = nav.el.querySelectorAll('.ws-nav-body > *').length;
  console.log(
    `navigator Findings refresh, 100 parts, 600 tracks (${n} findings, ${rows} rows): ${best(10, () => nav.refresh()).toFixed(1)} ms (goal under 250 ms)`,
  );
  let flip = false;
  const ms = best(200, () => {
    flip = !flip;
    ctl.showView(flip ? 'fab' : 'prod');
  });
  console.log(`showView between two placeholders: ${ms.toFixed(3)} ms (goal under 5 ms)`);
  ctl.palette.close();
}
