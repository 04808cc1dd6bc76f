// Instructions per second of the simulator-core CPU on a compiled CPU-bound
// program (integer mixing, multiply and divide, float loops). Every instruction
// costs one cycle, so cycles run are instructions run.
import { SimcoreCpu } from '../sim/boards/simcore/cpu';
import { simcoreBenchHost as host, simcoreBenchImage as image } from './engine-runs';

export default function bench(): void {
  const cpu = new SimcoreCpu(image, host);
  // Warm up the decode cache and the JIT.
  cpu.limit = 20_000_000;
  cpu.run();
  const batch = 400_000; // the engine's longest run between checks
  const total = 100_000_000;
  const rates: number[] = [];
  const cpuRates: number[] = [];
  for (let trial = 0; trial < 3; trial++) {
    const start = cpu.cycles;
    const t0 = performance.now();
    const u0 = process.cpuUsage();
    while (cpu.cycles < start + total) {
      cpu.limit = cpu.cycles + batch;
      cpu.run();
    }
    const used = process.cpuUsage(u0);
    rates.push(total / ((performance.now() - t0) / 1000));
    cpuRates.push(total / ((used.user + used.system) / 1e6));
  }
  const m = (v: number) => (v / 1e6).toFixed(1);
  console.log(
    `simcore CPU: ${m(Math.max(...rates))} million instructions per second, best of 3 runs of ${total / 1e6} M (${rates.map(m).join(', ')}); per second of process CPU time ${m(Math.max(...cpuRates))}; batches of ${batch}`,
  );
}
