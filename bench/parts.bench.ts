// One frame of the circuit side on a generated circuit of 300 parts and 1000
// wires: rebuild, propagate, part update, analog re-resolve, propagate, ADC feed.
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import { typePinNames } from '../sim/parts';
import type { PlacedPart } from '../sim/parts';
import { createFakeEngine, createTestBench } from '../sim/parts/testing';

const kinds = ['led', 'resistor', 'resistor', 'pushbutton', 'potentiometer', 'servo', 'buzzer', 'rgbled', 'ledbar', 'npn', 'seg7', 'netlabel', 'hcsr04', 'ldr'];
const boardPins = [...Array.from({ length: 14 }, (_, i) => String(i)), 'A0', 'A1', 'A2', 'A3', 'GND.1', 'GND.2', '5V', '3.3V'];

function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function build() {
  const engine = createFakeEngine('uno');
  const b = createTestBench(engine);
  const rand = rng(7);
  const ends: string[] = boardPins.map((p) => `board:${p}`);
  for (let i = 0; i < 300; i++) {
    const type = kinds[i % kinds.length];
    const extra: Partial<PlacedPart> = type === 'netlabel' ? { props: { net: `N${i % 20}` } } : {};
    const part = b.add(type, `p${i}`, extra);
    for (const pin of Object.keys(typePinNames(type, part.props))) ends.push(`p${i}:${pin}`);
  }
  for (let w = 0; w < 1000; w++) {
    const a = ends[Math.floor(rand() * ends.length)];
    const c = ends[Math.floor(rand() * ends.length)];
    b.wire(a, c);
  }
  for (const pin of ['2', '3', '4', '5']) engine.setOutput(pin, true);
  for (const pin of ['6', '7', '8']) engine.setInput(pin, true);
  engine.pwm('9', 1000, 0.25, 12_000);
  return { engine, b };
}

function frame(b: ReturnType<typeof build>['b']) {
  b.sim.netsDirty = true; // as when the chip changed a pin it drives
  b.refresh();
}

export default function run(): void {
  const { engine, b } = build();
  for (let i = 0; i < 300; i++) frame(b);
  const n = 2000;
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    frame(b);
    times.push(performance.now() - t0);
  }
  times.sort((x, y) => x - y);
  const mean = times.reduce((s, t) => s + t, 0) / n;
  console.log(`parts ${b.parts.size - 1}, wires ${b.solver.wires.length}, nets ${b.solver.nets.size}`);
  console.log(`frame with rebuild: mean ${mean.toFixed(3)} ms, median ${times[n >> 1].toFixed(3)} ms, p95 ${times[Math.floor(n * 0.95)].toFixed(3)} ms`);

  // A changed circuit each time: the grouping is made anew.
  const t1 = performance.now();
  const m = 200;
  for (let i = 0; i < m; i++) {
    const w = b.wire('p1:1', `p${(i % 290) + 2}:A`);
    frame(b);
    b.solver.wires.splice(b.solver.wires.indexOf(w), 1);
  }
  console.log(`frame after a wire change: ${((performance.now() - t1) / m).toFixed(3)} ms`);

  // Bytes allocated per steady frame (no garbage collection in between).
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as (() => void) | undefined;
  if (typeof gc === 'function') {
    for (let i = 0; i < 50; i++) frame(b);
    gc();
    const h0 = process.memoryUsage().heapUsed;
    const k = 500;
    for (let i = 0; i < k; i++) frame(b);
    const h1 = process.memoryUsage().heapUsed;
    console.log(`heap growth per steady frame: ${Math.max(0, (h1 - h0) / k).toFixed(0)} bytes`);
    gc();
    const s0 = process.memoryUsage().heapUsed;
    for (let i = 0; i < k; i++) {
      b.solver.rebuild(b.parts);
      b.solver.propagate();
      b.solver.resolveAnalog();
      b.solver.propagate();
    }
    const s1 = process.memoryUsage().heapUsed;
    console.log(`heap growth per solver-only frame: ${Math.max(0, (s1 - s0) / k).toFixed(0)} bytes`);
  }
  void engine;
}
