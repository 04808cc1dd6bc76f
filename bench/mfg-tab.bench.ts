// The Manufacturing tab under happy-dom (a DOM in Node: the figures compare,
// they do not predict a browser), drawn whole on the generated 100-part board
// with a held package (goal under 1 s), with the shares of its readiness
// rows, its design-rule check and everything else (the pin trace, the ERC
// and the drawing itself).
import { Window } from 'happy-dom';
import { best } from './timing';

export default async function run(): Promise<void> {
  const win = new Window();
  const g = globalThis as unknown as Record<string, unknown>;
  for (const k of ['document', 'HTMLElement', 'Node', 'Event', 'navigator']) {
    if (g[k] === undefined) g[k] = (win as unknown as Record<string, unknown>)[k];
  }
  const doc = win.document as unknown as Document;
  const { benchBoard } = await import('../sim/eda/testing');
  const { renderManufacturingTab } = await import('../sim/eda/views');
  const { buildFabGeometry, buildManufacturingPackage } = await import('../sim/eda/fab');
  const { checkDesignRules } = await import('../sim/eda/pcb');
  const { firmwareFindings, firmwarePinTrace, manufacturingReadiness } = await import('../sim/eda/release');
  const b = benchBoard(100, 600);
  const sim = b.sim as unknown as Record<string, unknown>;
  sim.edaDoc = b.doc;
  buildFabGeometry(b.sim, b.doc);
  sim.edaLastMfg = buildManufacturingPackage(b.sim, b.doc);
  const ctl = { exportMfg: (p: unknown) => p, markRev: () => null, canEdit: () => true };
  const el = doc.createElement('div');
  doc.body.append(el);
  const total = best(3, () => renderManufacturingTab(sim, el, ctl));
  const drc = best(3, () => void checkDesignRules(b.sim, b.doc));
  const found = checkDesignRules(b.sim, b.doc);
  const ready = best(3, () => void manufacturingReadiness(b.sim, b.doc, { drc: found, pkg: false }));
  const trace = best(3, () => void (firmwarePinTrace(b.sim, b.doc).length + firmwareFindings(b.sim, b.doc).length));
  const rest = Math.max(0, total - drc - ready);
  const share = (ms: number): string => `${((100 * ms) / total).toFixed(0)} %`;
  console.log(`Manufacturing tab, 100 parts, 600 tracks, package held: ${total.toFixed(1)} ms (goal under 1000 ms)`);
  console.log(
    `  readiness ${ready.toFixed(1)} ms (${share(ready)}), DRC ${drc.toFixed(1)} ms (${share(drc)}), ` +
      `drawing and the rest ${rest.toFixed(1)} ms (${share(rest)}; the pin trace alone ${trace.toFixed(1)} ms)`,
  );
  console.log(`  ${el.querySelectorAll('*').length} elements`);
}
