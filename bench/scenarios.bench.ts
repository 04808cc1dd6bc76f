// The scenarios panel's and the environment's walks over a circuit of 300
// parts: the environment groups (built each time the panel opens) and the
// capture of every part's inputs (each "Save current").
import { applyScenarioValues, captureScenario, environmentGroups } from '../sim/instruments';
import { testCircuit } from '../sim/parts/testing';
import { best } from './timing';

const kinds = ['ntc', 'dht22', 'mpu6050', 'potentiometer', 'pushbutton', 'led', 'resistor', 'servo', 'ldr', 'hcsr04'];

export default function run(): void {
  const c = testCircuit('uno');
  for (let i = 0; i < 300; i++) c.add(kinds[i % kinds.length], `p${i}`);
  const sim = { editor: { parts: c.parts }, ctx: null, netsChanged() {} };
  const groups = environmentGroups(sim).length;
  const values = captureScenario(sim);
  console.log(`parts ${c.parts.size - 1}, environment groups ${groups}, parts captured ${Object.keys(values).length}`);
  const both = best(200, () => {
    environmentGroups(sim);
    captureScenario(sim);
  });
  console.log(`environmentGroups + captureScenario: ${both.toFixed(3)} ms (goal under 2 ms)`);
  console.log(`applyScenarioValues: ${best(200, () => applyScenarioValues(sim, values)).toFixed(3)} ms`);
}
