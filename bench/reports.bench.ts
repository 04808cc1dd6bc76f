// The bench package (README, bill of materials, firmware and sources) of a project of
// 40 files of 2 MB together over a circuit of 300 parts.
import { testCircuit } from '../sim/parts/testing';
import { benchPackage, scanSketch } from '../sim/project';
import type { ReportSim } from '../sim/project';
import { best } from './timing';

export function bigProject(): ReportSim {
  const c = testCircuit('uno');
  const kinds = ['led', 'resistor', 'pushbutton', 'potentiometer', 'servo', 'buzzer', 'relay', 'dht22', 'oled', 'pinhdr'];
  // There are 20 pins and 10 kinds, so a kind always meets the same two pins: the resistors, at i
  // = 1, 11, 21 and so on, land on pins 1 and 11.
  const pins = [...Array.from({ length: 14 }, (_, i) => String(i)), 'A0', 'A1', 'A2', 'A3', 'GND.1', '5V'];
  for (let i = 0; i < 300; i++) {
    // Only the resistors get a value. Their index is odd, so `i % 4` is 1 or 3 and the values
    // alternate between 440 and 880.
    const part = c.add(kinds[i % kinds.length], `p${i}`, { props: i % 10 === 1 ? { value: String(220 * (1 + (i % 4))) } : {} });
    const first = Object.keys(part.pinNames)[0];
    // A part without pins stays in the circuit unwired.
    if (first) c.wire(`p${i}:${first}`, `board:${pins[i % pins.length]}`);
  }
  const files: Record<string, string> = {};
  // The line ends in three backticks, the characters that close a Markdown code block, so every
  // generated source contains them.
  const line = 'void f() { digitalWrite(8, HIGH); delay(10); } // ```\n';
  // 40 files of 52,000 characters: 2,080,000 together, under the 2 MB total.
  for (let i = 0; i < 40; i++) files[`src/file${i}.cpp`] = line.repeat(Math.floor(52_000 / line.length)).padEnd(52_000, ' ');
  // Comes on top of the generated files, so `files` holds 41 entries.
  files['sketch.ino'] = 'void setup() { pinMode(8, OUTPUT); }\nvoid loop() {}\n';
  const hex = ':100000000C9434000C943E000C943E000C943E0082\n'.repeat(2000);
  return {
    engine: Object.assign(c.engine, { loaded: true }),
    editor: { parts: c.parts },
    solver: c.solver,
    project: { name: 'Big bench', build: 'ok', files },
    source: scanSketch(files, c.engine.board),
    lastHex: hex,
    tests: Array.from({ length: 100 }, (_, i) => ({ name: `test ${i}`, suite: 'Bench' })),
    testRuns: [{ at: '2026-05-04T10:20:30Z', label: 'all', results: Array.from({ length: 100 }, (_, i) => ({ name: `test ${i}`, status: 'PASS' })) }],
  };
}

export default function run(): void {
  const sim = bigProject();
  // This first call is not timed; it supplies the size printed beside the figure.
  const text = benchPackage(sim);
  console.log(`bench package: ${text.length} characters, ${text.split('\n').length} lines`);
  const ms = best(10, () => benchPackage(sim));
  console.log(`benchPackage of 40 files (2 MB) and 300 parts (goal under 100 ms): best ${ms.toFixed(2)} ms`);
}
