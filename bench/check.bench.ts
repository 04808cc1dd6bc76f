// The circuit check, the power budget and the sketch traces on a generated
// circuit of 300 parts and 1000 wires with a sketch that uses every pin: the
// work the check button does 350 ms after each change. The check is timed on
// an unchanged circuit (the solver reuses its nets) and after real changes
// (a wire moved, a part added), which group the nets anew.
import { typePinNames } from '../sim/parts';
import type { PlacedPart } from '../sim/parts';
import { testCircuit, type TestCircuit } from '../sim/parts/testing';
import { checkCircuit, firmwareFingerprint, firmwareImpact, powerBudget, scanSketch, traceLine } from '../sim/project';
import type { ProjectSim } from '../sim/project';

const kinds = ['led', 'resistor', 'resistor', 'pushbutton', 'potentiometer', 'servo', 'buzzer', 'oled', 'npn', 'seg7', 'netlabel', 'hcsr04', 'lcd1602i2c'];
const boardPins = [...Array.from({ length: 14 }, (_, i) => String(i)), 'A0', 'A1', 'A2', 'A3', 'A4', 'A5', 'GND.1', 'GND.2', '5V', '3.3V'];

function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function build(): { sim: ProjectSim; c: TestCircuit } {
  const c = testCircuit('uno');
  const rand = rng(11);
  const ends: string[] = boardPins.map((p) => `board:${p}`);
  for (let i = 0; i < 300; i++) {
    const type = kinds[i % kinds.length];
    const extra: Partial<PlacedPart> = type === 'netlabel' ? { props: { net: `N${i % 20}` } } : {};
    c.add(type, `p${i}`, extra);
    for (const pin of Object.keys(typePinNames(type, {}))) ends.push(`p${i}:${pin}`);
  }
  for (let w = 0; w < 1000; w++) c.wire(ends[Math.floor(rand() * ends.length)], ends[Math.floor(rand() * ends.length)]);
  const lines: string[] = [];
  for (let p = 0; p < 14; p++) lines.push(`  pinMode(${p}, ${p % 2 ? 'INPUT' : 'OUTPUT'}); digitalWrite(${p}, HIGH); analogWrite(${p}, 7);`);
  lines.push('  Wire.beginTransmission(0x3C); Wire.beginTransmission(0x27); analogRead(A0);');
  const source = scanSketch({ 'a.ino': `void setup() {\n${lines.join('\n')}\n}` }, c.engine.board);
  return { sim: { engine: c.engine, editor: { parts: c.parts }, solver: c.solver, source, tests: [] }, c };
}

function time(label: string, runs: number, fn: () => unknown): void {
  for (let i = 0; i < 10; i++) fn();
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) fn();
  console.log(`${label}: ${((performance.now() - t0) / runs).toFixed(2)} ms`);
}

function interleaved(rounds: number, cases: Array<[string, () => unknown]>): void {
  for (let i = 0; i < 10; i++) for (const [, fn] of cases) fn();
  const total = cases.map(() => 0);
  for (let r = 0; r < rounds; r++) {
    cases.forEach(([, fn], k) => {
      const t0 = performance.now();
      fn();
      total[k] += performance.now() - t0;
    });
  }
  cases.forEach(([label], k) => console.log(`${label}: ${(total[k]! / rounds).toFixed(2)} ms`));
}

export default function run(): void {
  const { sim, c } = build();
  const issues = checkCircuit(sim);
  console.log(`parts 300, wires 1000, findings ${issues.length}`);
  // One wire's far end goes back and forth between two pins: every run follows a move.
  const moved = c.solver.wires[0]!;
  const ends = [moved.b, { part: 'p3', pin: '2' }];
  let turn = 0;
  // An LED wired to pin 13 comes in, and leaves again on the next run: every run follows a change of parts.
  let extra: ReturnType<TestCircuit['wire']> | null = null;
  // The three are taken in turn, round by round, so none gains from running later.
  interleaved(50, [
    ['checkCircuit, unchanged circuit (nets reused)', () => checkCircuit(sim)],
    [
      'checkCircuit after a wire moved',
      () => {
        moved.b = ends[++turn & 1]!;
        return checkCircuit(sim);
      },
    ],
    [
      'checkCircuit after a part added (or taken away again)',
      () => {
        if (extra) {
          c.parts.delete('extra');
          c.solver.wires.splice(c.solver.wires.indexOf(extra), 1);
          extra = null;
        } else {
          c.add('led', 'extra');
          extra = c.wire('extra:A', 'board:13');
        }
        return checkCircuit(sim);
      },
    ],
  ]);
  time('powerBudget', 50, () => powerBudget(sim));
  time('traceLine', 50, () => traceLine(sim, 'a.ino', 2));
  const baseline = firmwareFingerprint(sim.source);
  time('firmwareImpact (no change)', 50, () => firmwareImpact(sim, baseline, sim.source));
}
