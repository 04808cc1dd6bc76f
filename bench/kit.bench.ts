// Repaint cost of the part drawings under happy-dom (a DOM in Node, so the figures compare
// drawings with each other rather than predict a browser): shapes per picture and
// milliseconds per repaint.
import { Window } from 'happy-dom';

export default async function run(): Promise<void> {
  const win = new Window();
  const g = globalThis as unknown as Record<string, unknown>;
  // This window's own DOM, whatever an earlier benchmark of the same run left behind: a
  // document of another window knows none of the tags defined here.
  const keys = ['document', 'HTMLElement', 'customElements', 'CustomEvent', 'KeyboardEvent', 'MouseEvent', 'PointerEvent', 'Node', 'ImageData', 'requestAnimationFrame'];
  const before = new Map(keys.map((k) => [k, g[k]]));
  for (const k of keys) g[k] = (win as unknown as Record<string, unknown>)[k];
  g.requestAnimationFrame = (cb: () => void) => setTimeout(cb, 0);
  await import('../platform/kit');
  await import('../sim/parts/drawings');
  const { definedTags } = await import('../platform/kit/base');
  const rows: [string, number, number][] = [];
  const skipped: string[] = [];
  for (const tag of definedTags) {
    const d = document.createElement(tag) as unknown as { paint?: () => void; shadowRoot: ShadowRoot | null };
    // A tag this window's registry does not know stays a plain element: nothing to paint.
    if (typeof d.paint !== 'function' || !d.shadowRoot) {
      skipped.push(tag);
      continue;
    }
    const n = 20;
    const t0 = performance.now();
    for (let i = 0; i < n; i++) d.paint();
    const ms = (performance.now() - t0) / n;
    rows.push([tag, d.shadowRoot.querySelectorAll('svg *').length, ms]);
  }
  rows.sort((a, b) => b[2] - a[2]);
  for (const [tag, shapes, ms] of rows.slice(0, 12)) console.log(`${tag.padEnd(24)} ${String(shapes).padStart(5)} shapes  ${ms.toFixed(2)} ms/repaint`);
  const total = rows.reduce((s, r) => s + r[2], 0);
  console.log(`all ${rows.length} drawings: ${total.toFixed(1)} ms for one repaint each`);
  if (skipped.length) console.log(`${skipped.length} drawings not painted (not defined in this window): ${skipped.join(', ')}`);
  readBackAllocation();
  await new Promise((ok) => setTimeout(ok, 20));
  await win.happyDOM.close();
  for (const [k, v] of before) g[k] = v;
}

/**
 * Bytes the heap grows by per read of an unchanged fractional display property, the way the
 * part update reads it back each frame (generic keyed access). The median over several runs
 * keeps a collection inside one run from skewing the figure.
 */
function readBackAllocation(): void {
  for (const [tag, key, value] of [
    ['velkor-led', 'brightness', 0.37],
    ['velkor-servo', 'angle', 42.5],
  ] as const) {
    const el = document.createElement(tag) as unknown as Record<string, unknown>;
    el[key] = value;
    const reads = 20000;
    let seen = 0;
    const perRead: number[] = [];
    for (let run = 0; run < 40; run++) {
      const before = process.memoryUsage().heapUsed;
      for (let i = 0; i < reads; i++) if (el[key] !== value) seen++;
      const grown = process.memoryUsage().heapUsed - before;
      if (grown >= 0) perRead.push(grown / reads);
    }
    perRead.sort((a, b) => a - b);
    const median = perRead[perRead.length >> 1] ?? NaN;
    console.log(`${tag} ${key}: ${median.toFixed(2)} bytes per read of an unchanged value${seen ? ' (value changed!)' : ''}`);
  }
}
