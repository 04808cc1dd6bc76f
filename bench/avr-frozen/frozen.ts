// Puts a chip's core on the frozen copy of the run loop (and the decoding it was
// written for), so a benchmark or an equality test runs the old loop and the
// live one side by side on the same firmware. Not shipped.
import type { AvrCpu } from '../../platform/avr/cpu';
import { decodeProgram } from './decode';
import { runCpu } from './execute';

export function useFrozenLoop(cpu: AvrCpu): void {
  const words = new Uint16Array(cpu.pcMask + 1);
  words.set(cpu.progMem.subarray(0, words.length));
  (cpu as { decoded: AvrCpu['decoded'] }).decoded = decodeProgram(words);
  cpu.runUntil = (cycleLimit: number, maxInstructions = Infinity) => runCpu(cpu, maxInstructions, cycleLimit, true);
  cpu.step = () => void runCpu(cpu, 1, Infinity, true);
  cpu.instruction = () => void runCpu(cpu, 1, Infinity, false);
}
