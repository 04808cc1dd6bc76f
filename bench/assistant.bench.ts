// The Connection Assistant on the Mega circuit of 50 parts and 300 wires:
// "check my circuit" (the circuit check, then every wire judged as if it were
// not there) and "wire everything" (the plan for every part).
import { answerWiringRequest, planAllParts } from '../sim/workbench/assistants';
import { megaCircuit } from './mega-circuit';
import { best } from './timing';

export default function run(): void {
  const c = megaCircuit();
  const check = () => answerWiringRequest(c.sim, 'check my circuit');
  const plan = () => {
    const intent = answerWiringRequest(c.sim, 'wire everything');
    if (intent.kind === 'plan') planAllParts(c.sim, { only: intent.only });
  };
  console.log(`parts ${c.parts.size - 1}, wires ${c.solver.wires.length}`);
  console.log(`"check my circuit": ${best(20, check).toFixed(2)} ms (goal under 100 ms)`);
  console.log(`"wire everything": ${best(20, plan).toFixed(2)} ms (goal under 50 ms)`);
}
