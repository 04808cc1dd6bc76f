// The module reader on a module text at its size limit, and the Nets panel's
// drawing (rebuilding the nets first) for 40 named nets on a circuit of 300
// parts, under happy-dom (a DOM in Node: the figure compares, it does not predict a browser).
import { Window } from 'happy-dom';
import { testCircuit } from '../sim/parts/testing';
import { best } from './timing';

/** A module of 100 parts with long text settings and 300 wires, padded to 300,000 characters. */
function bigModuleText(limit: number): string {
  const parts = Array.from({ length: 100 }, (_, i) => ({
    id: `m${i + 1}`,
    type: 'resistor',
    x: (i % 10) * 100,
    y: Math.floor(i / 10) * 80,
    props: { value: 220, note: 'n'.repeat(200), label: `R${i}`, on: true },
  }));
  const wires = Array.from({ length: 300 }, (_, i) => ({
    a: { part: `m${(i % 100) + 1}`, pin: '1' },
    b: { part: `m${((i + 1) % 100) + 1}`, pin: '2' },
    color: '#e53935',
    label: `w${i}`,
  }));
  const doc = { format: 'velkor-module/1', id: 'm-big-abcd', name: 'Big', description: '', needs: { family: 'avr', board: 'Arduino Uno', boardPins: [] }, parts, wires, ports: [], packages: [] };
  const text = JSON.stringify(doc, null, 1);
  return text + ' '.repeat(Math.max(0, limit - text.length));
}

export default async function run(): Promise<void> {
  const { validateModule, moduleMaxText, NamedNetsPanel } = await setUpDom();
  const text = bigModuleText(moduleMaxText);
  const ok = validateModule(text).ok;
  console.log(`validateModule of ${text.length} characters (${ok ? 'read' : 'refused'}): ${best(20, () => validateModule(text)).toFixed(2)} ms (goal under 50 ms)`);

  const c = testCircuit('uno');
  const kinds = ['resistor', 'led', 'pushbutton', 'potentiometer'];
  for (let i = 0; i < 220; i++) c.add(kinds[i % kinds.length], `p${i}`);
  for (let i = 0; i < 80; i++) c.add('netlabel', `n${i}`, { props: { net: `NET${i % 40}` } });
  for (let i = 0; i < 80; i++) c.wire(`n${i}:NET`, i % 2 === 0 ? `p${i}:1` : `board:${2 + (i % 12)}`);
  for (let i = 0; i < 200; i += 2) c.wire(`p${i}:2`, `p${i + 1}:A`);
  const sim = { editor: { parts: c.parts, wires: c.solver.wires }, solver: c.solver, netsChanged() {}, sceneChanged() {} };
  const panel = NamedNetsPanel(sim as never, { toast: () => {}, doc: document });
  panel.open();
  const rows = document.querySelectorAll('#nets .net-row').length;
  console.log(`Nets panel, ${rows} named nets on ${c.parts.size - 1} parts: ${best(50, () => panel.render()).toFixed(2)} ms a drawing (goal under 10 ms)`);
}

async function setUpDom() {
  const win = new Window();
  const g = globalThis as unknown as Record<string, unknown>;
  for (const k of ['document', 'HTMLElement', 'Node', 'Event', 'CustomEvent', 'KeyboardEvent']) {
    if (g[k] === undefined) g[k] = (win as unknown as Record<string, unknown>)[k];
  }
  const wb = await import('../sim/workbench');
  const nets = await import('../sim/workbench/nets/panel');
  return { validateModule: wb.validateModule, moduleMaxText: wb.moduleMaxText, NamedNetsPanel: nets.NamedNetsPanel };
}
