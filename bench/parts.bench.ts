// One frame of the circuit side on a generated circuit of 300 parts and 1000
// wires, with 50 package parts beside them (10 breadboards, 40 sensor modules):
// rebuild, propagate, part update, analog re-resolve, propagate, ADC feed.
// On the fake engine, and the same frame over the real AVR engine running blink.
import { heapPerCall } from './heap';
import { builtInPackages, installPartPackage, typePinNames } from '../sim/parts';
import type { PlacedPart } from '../sim/parts';
import { AvrEngine, type SimEngine } from '../sim/boards';
import { firmwareHex } from '../sim/boards/avr-engine-testing';
import { createFakeEngine, createTestBench } from '../sim/parts/testing';
import { feedAdcChannels } from '../sim/parts/adc-feed';
import { updateParts } from '../sim/parts/update';

const kinds = ['led', 'resistor', 'resistor', 'pushbutton', 'potentiometer', 'servo', 'buzzer', 'rgbled', 'ledbar', 'npn', 'seg7', 'netlabel', 'hcsr04', 'ldr'];
const boardPins = [...Array.from({ length: 14 }, (_, i) => String(i)), 'A0', 'A1', 'A2', 'A3', 'GND.1', 'GND.2', '5V', '3.3V'];

function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function circuit(engine: SimEngine) {
  const b = createTestBench(engine);
  const rand = rng(7);
  const ends: string[] = boardPins.map((p) => `board:${p}`);
  for (let i = 0; i < 300; i++) {
    const type = kinds[i % kinds.length];
    const extra: Partial<PlacedPart> = type === 'netlabel' ? { props: { net: `N${i % 20}` } } : {};
    const part = b.add(type, `p${i}`, extra);
    for (const pin of Object.keys(typePinNames(type, part.props))) ends.push(`p${i}:${pin}`);
  }
  // Package parts beside them: ten small breadboards and forty sensor modules.
  const sensors = builtInPackages.filter((p) => p.id !== 'bh1750' && p.body && (p.body as { width: number }).width === 110);
  for (const doc of builtInPackages) installPartPackage(doc);
  const packaged = [
    ...Array.from({ length: 10 }, () => 'pkg:breadboard-mini'),
    ...Array.from({ length: 40 }, (_, i) => `pkg:${sensors[i % sensors.length].id}`),
  ];
  packaged.forEach((type, i) => {
    const part = b.add(type, `k${i}`);
    for (const pin of Object.keys(typePinNames(type, part.props))) ends.push(`k${i}:${pin}`);
  });
  for (let i = 10; i < 50; i++) {
    b.wire('board:5V', `k${i}:VCC`);
    b.wire('board:GND.2', `k${i}:GND`);
  }
  for (let w = 0; w < 1000; w++) {
    const a = ends[Math.floor(rand() * ends.length)];
    const c = ends[Math.floor(rand() * ends.length)];
    b.wire(a, c);
  }
  return b;
}

function build() {
  const engine = createFakeEngine('uno');
  const b = circuit(engine);
  for (const pin of ['2', '3', '4', '5']) engine.setOutput(pin, true);
  for (const pin of ['6', '7', '8']) engine.setInput(pin, true);
  engine.pwm('9', 1000, 0.25, 12_000);
  return { engine, b };
}

function frame(b: ReturnType<typeof build>['b']) {
  b.sim.netsDirty = true; // as when the chip changed a pin it drives
  b.refresh();
}

const stats = (times: number[]) => {
  const n = times.length;
  const sorted = [...times].sort((x, y) => x - y);
  const mean = times.reduce((s, t) => s + t, 0) / n;
  return `mean ${mean.toFixed(3)} ms, median ${sorted[n >> 1]!.toFixed(3)} ms, p95 ${sorted[Math.floor(n * 0.95)]!.toFixed(3)} ms`;
};

/** The same frame with the real AVR engine under it: a 60th of a second of blink, then the circuit side. */
function realEngineFrames(): void {
  const engine = new AvrEngine('uno');
  engine.loadHex(firmwareHex('uno/blink'));
  const b = circuit(engine);
  const circuitMs: number[] = [];
  const engineMs: number[] = [];
  for (let i = 0; i < 900; i++) {
    const t0 = performance.now();
    engine.advance(1 / 60);
    const t1 = performance.now();
    frame(b);
    const t2 = performance.now();
    if (i < 300) continue;
    engineMs.push(t1 - t0);
    circuitMs.push(t2 - t1);
  }
  console.log(`real AVR engine, blink: frame with rebuild: ${stats(circuitMs)}; the engine's 1/60 s before it: ${stats(engineMs)}`);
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
  console.log(`parts ${b.parts.size - 1} (50 of packages), wires ${b.solver.wires.length}, nets ${b.solver.nets.size}`);
  console.log(`fake engine: frame with rebuild: ${stats(times)}`);
  realEngineFrames();

  // A changed circuit each time: the grouping is made anew.
  const t1 = performance.now();
  const m = 200;
  for (let i = 0; i < m; i++) {
    const w = b.wire('p1:1', `p${(i % 290) + 2}:A`);
    frame(b);
    b.solver.wires.splice(b.solver.wires.indexOf(w), 1);
  }
  console.log(`frame after a wire change: ${((performance.now() - t1) / m).toFixed(3)} ms`);

  // Bytes allocated per steady frame: the growth of the young generation, which
  // takes every short-lived object, with no garbage collection in between. The
  // whole heap is shown beside it for the frame; it is noisier, as code that the
  // wire changes above sent back for re-optimising lands in the old generation
  // and sweeping after a collection moves its count. Each figure is the least
  // of a few windows after a warm-up: an allocation made every frame shows in
  // every window.
  const perFrame = heapPerCall(() => frame(b));
  if (perFrame) {
    const growth = (step: () => void): number => heapPerCall(step)?.young ?? 0;
    const netOf = (key: string) => b.solver.netOf(key);
    console.log(`heap growth per steady frame: ${perFrame.young.toFixed(0)} bytes (whole heap ${perFrame.whole.toFixed(0)})`);
    const steps: Array<[string, () => void]> = [
      ['rebuild', () => b.solver.rebuild(b.parts)],
      ['propagate', () => b.solver.propagate()],
      ['updateParts', () => updateParts(b.parts, netOf, b.sim)],
      ['resolveAnalog', () => b.solver.resolveAnalog()],
      ['feedAdcChannels', () => feedAdcChannels(b.parts, netOf, engine)],
    ];
    console.log(`  by step: ${steps.map(([name, step]) => `${name} ${growth(step).toFixed(0)}`).join(', ')} bytes`);
    const solverOnly = () => {
      b.solver.rebuild(b.parts);
      b.solver.propagate();
      b.solver.resolveAnalog();
      b.solver.propagate();
    };
    console.log(`heap growth per solver-only frame: ${growth(solverOnly).toFixed(0)} bytes`);
  }
  void engine;
}
