// The state report of a circuit of 300 parts and 1000 wires whose serial
// monitor holds 3000 lines.
import { testCircuit } from '../sim/parts/testing';
import { stateReport } from '../sim/page/state-report';
import type { SimState } from '../sim/shell';
import { best } from './timing';

/**
 * Assembles the state from a test circuit: parts first, then wires spread round them by remainder,
 * then the serial lines and one logged error. The part ids and pin names are collected while
 * placing, because the wiring loop needs both.
 */
function bigBench(): SimState {
  const c = testCircuit('uno');
  const kinds = ['led', 'resistor', 'pushbutton', 'potentiometer', 'servo', 'buzzer', 'rgbled', 'dht22', 'oled', 'pinhdr'];
  const pins = [...Array.from({ length: 14 }, (_, i) => String(i)), 'A0', 'A1', 'A2', 'A3', 'GND.1', '5V'];
  const ids: Array<[string, string[]]> = [];
  for (let i = 0; i < 300; i++) {
    // Remainder 1 picks the resistors, the second kind in the list. Their values alternate: p1
    // gets 440, p11 gets 880, p21 gets 440 again.
    const part = c.add(kinds[i % kinds.length], `p${i}`, { props: i % 10 === 1 ? { value: String(220 * (1 + (i % 4))) } : {} });
    ids.push([part.id, Object.keys(part.pinNames)]);
  }
  for (let w = 0; w < 1000; w++) {
    // Wire 305 comes back to part p5, so the first 100 parts are visited four times and the others
    // three.
    const [id, names] = ids[w % ids.length];
    // A part without pins is skipped, since a remainder by 0 is NaN and would give an undefined
    // pin name.
    if (names.length > 0) c.wire(`${id}:${names[w % names.length]}`, `board:${pins[w % pins.length]}`);
  }
  const lines = Array.from({ length: 3000 }, (_, i) => ({ t: i / 100, ch: 0, text: `reading ${i}: temperature 21.${i % 10} C` }));
  const sim = {
    engine: Object.assign(c.engine, { loaded: true }),
    editor: { parts: c.parts, wires: c.solver.wires },
    solver: c.solver,
    errorLog: [{ at: '', reason: 'The program jumped outside its code', detail: 'at 0x1a4', stopped: true }],
    serialUI: { log: { lines } },
  };
  // The double cast turns off type checking here: if the report starts reading another member, the
  // compiler will not ask for it in this object.
  return sim as unknown as SimState;
}

export default function run(): void {
  const sim = bigBench();
  const text = stateReport(sim, 'uno');
  console.log(`state report: ${text.length} characters, ${text.split('\n').length} lines, ${(sim.solver as unknown as { wires: unknown[] }).wires.length} wires`);
  const ms = best(10, () => stateReport(sim, 'uno'));
  console.log(`stateReport of 300 parts, 1000 wires and 3000 serial lines (goal under 20 ms): best ${ms.toFixed(2)} ms`);
}
