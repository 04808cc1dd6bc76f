// Puts a chip's core on the frozen copy of the run loop, so a benchmark or an
// equality test runs the old loop and the live one side by side on the same
// firmware (the decoded tables are shared: their layout did not change). Not shipped.
import type { AvrCpu } from '../../platform/avr/cpu';
import { runCpu } from './execute';

export function useFrozenLoop(cpu: AvrCpu): void {
  cpu.runUntil = (cycleLimit: number, maxInstructions = Infinity) => runCpu(cpu, maxInstructions, cycleLimit, true);
  cpu.step = () => void runCpu(cpu, 1, Infinity, true);
  cpu.instruction = () => void runCpu(cpu, 1, Infinity, false);
}
