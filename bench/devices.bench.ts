// Device models' hook cost: GPIO changes on a port none of them reaches and on
// one they watch, with an LCD, stepper, humidity sensor, ranger and LED chain
// mounted; bytes allocated per change and per steady frame.
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import { createFakeEngine } from '../sim/parts/testing/fake-engine';
import { createTestBench } from '../sim/parts/testing/harness';

function setup() {
  const engine = createFakeEngine();
  const b = createTestBench(engine);
  b.add('lcd1602', 'lcd');
  b.wire('lcd:RS', 'board:12');
  b.wire('lcd:E', 'board:11');
  ['5', '4', '3', '2'].forEach((p, i) => b.wire(`lcd:D${4 + i}`, `board:${p}`));
  b.add('stepper', 'm');
  ['8', '9', '10', '13'].forEach((p, i) => b.wire(`m:${['A+', 'A-', 'B+', 'B-'][i]}`, `board:${p}`));
  b.add('dht22', 'd');
  b.wire('d:SDA', 'board:7');
  b.add('hcsr04', 'h');
  b.wire('h:TRIG', 'board:6');
  b.add('neoring', 'ring');
  b.wire('ring:DIN', 'board:A1');
  b.add('oled', 'o');
  b.add('mcp23017', 'u');
  engine.setOutput('A0', false);
  engine.setOutput('A2', false);
  b.refresh();
  return { engine, b };
}

function perChange(pin: string, n: number): number {
  const { engine } = setup();
  // A plain hook stands for the solver's and the engine's own share, measured alone below.
  const t0 = performance.now();
  for (let i = 0; i < n; i++) engine.setOutput(pin, (i & 1) === 1);
  return ((performance.now() - t0) / n) * 1e6;
}

function baseline(n: number): number {
  const engine = createFakeEngine();
  const b = createTestBench(engine);
  engine.setOutput('A0', false);
  b.refresh();
  const t0 = performance.now();
  for (let i = 0; i < n; i++) engine.setOutput('A0', (i & 1) === 1);
  return ((performance.now() - t0) / n) * 1e6;
}

export default function run(): void {
  const n = 200_000;
  for (let warm = 0; warm < 2; warm++) {
    perChange('A0', n);
    baseline(n);
  }
  const base = baseline(n);
  console.log(`GPIO change, no device models: ${base.toFixed(0)} ns`);
  console.log(`GPIO change on a port no model reaches (A0, port C): ${perChange('A0', n).toFixed(0)} ns`);
  console.log(`GPIO change on the LED chain's pin (A1): ${perChange('A1', n).toFixed(0)} ns`);
  console.log(`GPIO change on port D (LCD data, humidity, ranger): ${perChange('2', n).toFixed(0)} ns`);

  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as (() => void) | undefined;
  if (typeof gc !== 'function') return;
  const k = 100_000;
  const growth = (engine: ReturnType<typeof createFakeEngine>, pin: string) => {
    for (let i = 0; i < 1000; i++) engine.setOutput(pin, (i & 1) === 1);
    gc();
    const h0 = process.memoryUsage().heapUsed;
    for (let i = 0; i < k; i++) engine.setOutput(pin, (i & 1) === 1);
    return (process.memoryUsage().heapUsed - h0) / k;
  };
  const bare = createFakeEngine();
  createTestBench(bare).refresh();
  const own = growth(bare, 'A0');
  const { engine, b } = setup();
  const elsewhere = growth(engine, 'A0');
  const watched = growth(engine, '2');
  // The test engine keeps an edge record per change; that share is taken off.
  console.log(`heap growth per GPIO change, models' share: elsewhere ${Math.max(0, elsewhere - own).toFixed(2)} bytes, on their port ${Math.max(0, watched - own).toFixed(2)} bytes`);
  for (let i = 0; i < 50; i++) b.refresh();
  gc();
  const f0 = process.memoryUsage().heapUsed;
  const frames = 2000;
  for (let i = 0; i < frames; i++) b.refresh();
  const f1 = process.memoryUsage().heapUsed;
  console.log(`heap growth per steady frame with the device set: ${Math.max(0, (f1 - f0) / frames).toFixed(0)} bytes`);
}
