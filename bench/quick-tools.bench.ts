// The quick tools' refresh after a change of selection (tools, type list and context
// bar) on a circuit of 300 parts, under happy-dom (a DOM in Node: the figure compares,
// it does not predict a browser).
import { Window } from 'happy-dom';
import { testCircuit } from '../sim/parts/testing';
import { best } from './timing';

export default async function run(): Promise<void> {
  const win = new Window();
  const g = globalThis as unknown as Record<string, unknown>;
  for (const k of ['document', 'HTMLElement', 'Node', 'Event']) {
    if (g[k] === undefined) g[k] = (win as unknown as Record<string, unknown>)[k];
  }
  const { createQuickTools } = await import('../sim/workbench/quick-tools/drawer');
  const c = testCircuit('uno');
  const kinds = ['resistor', 'led', 'pushbutton', 'potentiometer', 'buzzer'];
  for (let i = 0; i < 300; i++) c.add(kinds[i % kinds.length]!, `p${i}`);
  const multi = new Set<string>();
  const sim = { editor: { parts: c.parts }, multi, clipboard: { parts: [], wires: [] } };
  const drawer = document.createElement('div');
  const head = document.createElement('div');
  head.className = 'head';
  const count = document.createElement('span');
  head.append(count);
  const area = document.createElement('div');
  drawer.append(head, area);
  document.body.append(drawer);
  const q = createQuickTools(sim as never, { doc: document, drawer, area, count, toast: () => {} });
  let n = 0;
  const ms = best(200, () => {
    // A different selection each time: one part more, or back to a few.
    n = (n + 7) % 300;
    multi.clear();
    for (let i = 0; i <= n % 40; i++) multi.add(`p${(n + i) % 300}`);
    q.enableQuickTools();
  });
  console.log(`enableQuickTools with the context bar, 300 parts: ${ms.toFixed(3)} ms a selection change (goal under 2 ms)`);
}
