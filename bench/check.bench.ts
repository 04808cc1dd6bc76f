// The circuit check, the power budget and the sketch traces on a generated
// circuit of 300 parts and 1000 wires with a sketch that uses every pin: the
// work the check button does 350 ms after each change.
import { typePinNames } from '../sim/parts';
import type { PlacedPart } from '../sim/parts';
import { testCircuit } from '../sim/parts/testing';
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

function build(): ProjectSim {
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
  return { engine: c.engine, editor: { parts: c.parts }, solver: c.solver, source, tests: [] };
}

function time(label: string, runs: number, fn: () => unknown): void {
  fn();
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) fn();
  console.log(`${label}: ${((performance.now() - t0) / runs).toFixed(2)} ms`);
}

export default function run(): void {
  const sim = build();
  const issues = checkCircuit(sim);
  console.log(`parts 300, wires 1000, findings ${issues.length}`);
  time('checkCircuit', 50, () => checkCircuit(sim));
  time('powerBudget', 50, () => powerBudget(sim));
  time('traceLine', 50, () => traceLine(sim, 'a.ino', 2));
  const baseline = firmwareFingerprint(sim.source);
  time('firmwareImpact (no change)', 50, () => firmwareImpact(sim, baseline, sim.source));
}
