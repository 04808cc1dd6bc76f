// The project file reader on a file near its limits (3 MB, 40 files, 300 parts), and the
// starter sketch over a generated circuit of 300 parts and 1000 wires.
import { makePartContext } from '../sim/parts';
import type { PartsSim } from '../sim/parts';
import { testCircuit } from '../sim/parts/testing';
import { generateSketch, readProjectBundle } from '../sim/project';

/**
 * Three untimed calls come first, so that compilation and first-use costs weigh less on the
 * figures. The sort needs its comparator, since the default one orders numbers as text. With 20
 * runs the median is index 10, the upper of the two middle values.
 */
function timed(label: string, runs: number, fn: () => unknown): void {
  for (let i = 0; i < 3; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  console.log(`${label}: median ${times[runs >> 1].toFixed(2)} ms, worst ${times[runs - 1].toFixed(2)} ms`);
}

function projectText(): string {
  const files: Record<string, string> = {};
  // 40 files of 52,000 characters: 2,080,000 together, under the 2 MB total.
  for (let i = 0; i < 40; i++) files[`src/file${i}.cpp`] = `// ${i}\n${'x'.repeat(51_990)}\n`;
  const kinds = ['led', 'resistor', 'pushbutton', 'potentiometer', 'servo', 'buzzer'];
  const parts = Array.from({ length: 300 }, (_, i) => ({ id: `p${i}`, type: kinds[i % kinds.length], x: i, y: i, props: { name: `part ${i}` } }));
  // The part repeats every 300 wires and the board pin every 14, so a pair would recur only after
  // 2100: all 1000 wires differ.
  const wires = Array.from({ length: 1000 }, (_, i) => ({ a: { part: `p${i % 300}`, pin: '1' }, b: { part: 'board', pin: String(i % 14) }, color: '#e53935' }));
  const doc = { format: 'velkor-project/1', name: 'Big', board: 'uno', files, scene: { parts, wires, nextId: 301 }, packages: [], pad: '' };
  // Measured with `pad` empty. The letter p needs no escaping in JSON, so each one adds exactly
  // one character and the final text is 3,145,728 long, escaped newlines included.
  const base = JSON.stringify(doc).length;
  doc.pad = 'p'.repeat(3_145_728 - base);
  return JSON.stringify(doc);
}

function starterCircuit() {
  const c = testCircuit('uno');
  const kinds = ['led', 'resistor', 'resistor', 'pushbutton', 'potentiometer', 'servo', 'buzzer', 'relay', 'seg7', 'dht22', 'ldr', 'hcsr04'];
  const pins = [...Array.from({ length: 14 }, (_, i) => String(i)), 'A0', 'A1', 'A2', 'A3', 'GND.1', '5V'];
  // A fixed seed gives the same wiring on every run, so timings stay comparable. The product stays
  // below 2^53 and is therefore exact before `>>> 0` reduces it to 32 bits; dividing by 2^32 gives
  // a value below 1, so the index into `ends` is always in range.
  let s = 11;
  const rand = () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
  const ends: string[] = pins.map((p) => `board:${p}`);
  for (let i = 0; i < 300; i++) {
    const part = c.add(kinds[i % kinds.length], `p${i}`);
    for (const pin of Object.keys(part.pinNames)) ends.push(`p${i}:${pin}`);
  }
  // Both ends are drawn from the board's 20 pins and all part pins together, so a wire may join
  // two parts, repeat another or start and end on the same pin.
  for (let w = 0; w < 1000; w++) c.wire(ends[Math.floor(rand() * ends.length)], ends[Math.floor(rand() * ends.length)]);
  c.rebuild();
  // Only these fields exist behind the cast: a part context that reads another one gets
  // `undefined` here without a type error.
  const partsSim = { engine: c.engine, solver: c.solver, netsDirty: false, netsChanged() {}, sceneChanged() {}, editor: { parts: c.parts } };
  return { engine: c.engine, editor: { parts: c.parts }, solver: c.solver, ctx: makePartContext(partsSim as unknown as PartsSim) };
}

export default function run(): void {
  const text = projectText();
  // One untimed read, so the printed line shows whether the text was accepted; a rejected file
  // would make the timing below meaningless.
  const check = readProjectBundle(text);
  console.log(`project file ${text.length} characters: ok ${check.ok}, ${check.bundle ? Object.keys(check.bundle.files).length : 0} files, ${(check.bundle?.scene as { parts?: unknown[] } | null)?.parts?.length ?? 0} parts`);
  timed('readProjectBundle of 3 MB, 40 files, 300 parts (goal under 150 ms)', 20, () => readProjectBundle(text));
  const sim = starterCircuit();
  const sketch = generateSketch(sim);
  console.log(`starter sketch: ${sketch.code.split('\n').length} lines, ${sketch.notes.length} notes`);
  timed('generateSketch over 300 parts and 1000 wires (goal under 20 ms)', 30, () => generateSketch(sim));
}
