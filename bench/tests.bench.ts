// Automated tests: one test waiting 10 s of simulated time on the blink
// fixture, and what a steady frame refresh allocates with a held ADC voltage.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createAvrEngine } from '../sim/boards';
import { bytesPerCall } from './heap';
import { runTest } from '../sim/instruments/test-runner';
import { createFirmwareMembers } from '../sim/page/firmware';
import { feedAdcChannels, makePlacedPart, runTaps, updateParts } from '../sim/parts';
import { CircuitSolver } from '../sim/parts/solver';
import { createSimState, installFrameRefresh } from '../sim/shell';
import type { PartSteps, SimState } from '../sim/shell';

/**
 * Builds a simulator state without a page, loads blink into it and times whole test runs, then
 * reuses the same state to compare heap growth with and without a held voltage. The order matters:
 * the override stays on the state once set, so the plain figure has to be taken first.
 */
export default async function run(): Promise<void> {
  const engine = createAvrEngine('uno');
  // The frame request never calls back, so no display loop runs; refreshes during a test come from
  // the engine's tick instead.
  const sim = createSimState({ appBoard: 'uno', engine, requestFrame: () => 0, doc: null }) as SimState & Record<string, unknown>;
  const parts = new Map([['board', makePlacedPart('uno', 'board')]]);
  sim.editor = { parts, updateWireStates: () => {} } as unknown as SimState['editor'];
  sim.solver = new CircuitSolver(engine) as unknown as SimState['solver'];
  installFrameRefresh(sim, { runTaps, updateParts, feedAdcChannels } as unknown as PartSteps);
  // Looked up on every tick rather than captured once, so a refresh function installed later would
  // also be used.
  engine.onTick = () => sim.refreshCircuitFrame?.();
  const fw = createFirmwareMembers(sim, () => {});
  sim.reboot = fw.reboot;
  // The path starts from this module's directory, so the bench can be launched from any working
  // directory.
  fw.loadHexText(readFileSync(join(import.meta.dirname, '../fixtures/firmware/uno/blink.hex'), 'utf8'), true);

  const test = { name: 'long', suite: 'General', steps: [{ wait: 10000 }], expect: [{ kind: 'pin', pin: '13', is: 'high' }] };
  let low = Infinity;
  for (let i = 0; i < 3; i++) {
    const t0 = performance.now();
    // Awaited one at a time because all three runs share one engine and one state.
    await runTest(sim, test);
    low = Math.min(low, performance.now() - t0);
  }
  console.log(`a test waiting 10 s of simulated time on blink (goal under 2000 ms): best ${low.toFixed(0)} ms`);

  // Young-generation growth per refresh, least of a few windows after a warm-up.
  const refresh = () => sim.refreshCircuitFrame!();
  const without = bytesPerCall(refresh);
  // With no heap figure to be had, the bench ends here; the test timing is already printed.
  if (without === null) return;
  sim.adcOverrides = new Map([[0, 2.5]]);
  const withOverride = bytesPerCall(refresh) ?? 0;
  console.log(`heap growth per steady frame refresh: ${withOverride.toFixed(0)} bytes with a held voltage (${without.toFixed(0)} without)`);
}
