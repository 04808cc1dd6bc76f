// Debugger costs: a line step over the blink fixture's delay(1000), one read of
// the register view, and a redraw of the panel over a 400,000-character source
// under happy-dom (a DOM in Node: the figure compares, it does not predict a browser).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Window } from 'happy-dom';
import { AvrEngine } from '../sim/boards';
import { firmwareHex } from '../sim/boards/avr-engine-testing';
import { parseDebugMap, peripheralGroups, stepLine } from '../sim/instruments';
import { best } from './timing';

const fixtures = join(import.meta.dirname, '../fixtures');

/**
 * Returns a fresh engine run towards the first source line containing `text`. `findIndex` counts
 * from 0 and the map from 1, hence the + 1.
 */
function blinkAt(text: string) {
  const source = readFileSync(join(fixtures, 'src/uno/blink.ino'), 'utf8');
  const map = parseDebugMap(readFileSync(join(fixtures, 'firmware/uno/blink.debug.json'), 'utf8'), { 'blink.ino': source })!;
  const line = source.split('\n').findIndex((l) => l.includes(text)) + 1;
  const engine = new AvrEngine('uno');
  engine.loadHex(firmwareHex('uno/blink'));
  // The map holds byte addresses while breakpoints are in 16-bit program words: 0x100 becomes
  // 0x80.
  for (const a of map.addressesFor('blink.ino', line)) engine.breaks.add(a / 2);
  engine.advance(2);
  // Cleared so that these breakpoints can't halt what the caller runs next.
  engine.breaks.clear();
  return { engine, map, line };
}

export default async function debuggerBench(): Promise<void> {
  let stepMs = Infinity;
  let got = { instructions: 0, moved: false, line: null as unknown };
  // A step moves the engine on, so each of the three runs gets a new one, prepared outside the
  // timing.
  for (let i = 0; i < 3; i++) {
    const { engine, map } = blinkAt('delay(1000)');
    const t0 = performance.now();
    got = stepLine(engine, map);
    stepMs = Math.min(stepMs, performance.now() - t0);
  }
  console.log(`Step line over delay(1000): ${stepMs.toFixed(0)} ms for ${got.instructions} instructions (goal under 1000 ms)`);

  const { engine } = blinkAt('digitalWrite(13, LOW)');
  const n = 2000;
  // One read is too short to time alone, so a batch is timed and divided: 100 ms for 2000 reads
  // would be 50 µs each.
  const groupsMs = best(5, () => {
    for (let i = 0; i < n; i++) peripheralGroups(engine);
  });
  console.log(`peripheralGroups: ${((groupsMs / n) * 1000).toFixed(1)} µs a read (goal under 200 µs)`);

  const win = new Window();
  const g = globalThis as unknown as Record<string, unknown>;
  // These must be set before the panel module is imported below, which is why that import is
  // dynamic. Globals that Node already has, such as Event, are kept.
  for (const k of ['document', 'HTMLElement', 'Node', 'Event', 'KeyboardEvent']) {
    if (g[k] === undefined) g[k] = (win as unknown as Record<string, unknown>)[k];
  }
  const { createDebugPanel } = await import('../sim/instruments/debug-panel');
  const line = 'value = value + 1; // a line of forty characters...\n';
  // The line is 52 characters with its newline, so 7693 copies are made and the last is cut to
  // reach exactly 400,000.
  const big = line.repeat(Math.ceil(400_000 / line.length)).slice(0, 400_000);
  const rows: Array<[number, string, number]> = [];
  for (let i = 0; i < 2000; i++) rows.push([0x100 + i * 4, 'big.ino', 1 + i * 3]);
  const map = parseDebugMap({ lines: rows }, { 'big.ino': big });
  const el = win.document.createElement('div');
  win.document.body.append(el);
  // The stub `setInterval` never calls back, so no timer set through it redraws during the timing.
  const panel = createDebugPanel(
    { engine, lineMap: map, project: { files: { 'big.ino': big } } },
    { toast: () => {}, panel: el as unknown as HTMLElement, doc: win.document as unknown as Document, win: { setInterval: () => 0, clearInterval: () => {} } as never },
  );
  const t0 = performance.now();
  panel.open();
  const firstMs = performance.now() - t0;
  const redrawMs = best(20, () => panel.render());
  console.log(`panel over a 400,000-character source: first draw ${firstMs.toFixed(1)} ms, redraw ${redrawMs.toFixed(2)} ms (goal under 16 ms)`);
  await win.happyDOM.close();
}
