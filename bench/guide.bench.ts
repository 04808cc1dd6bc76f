// The guide's checklist state with its key over 300 parts, and the starter circuit
// planned from one 400,000-character sketch file.
import { testCircuit } from '../sim/parts/testing';
import { scanSketch } from '../sim/project';
import type { SimState } from '../sim/shell';
import { guideState } from '../sim/workbench/guide/state';
import { sketchToCircuit } from '../sim/workbench/starter/plan';
import { best } from './timing';

/**
 * Builds 300 parts and up to 300 wires. The cast goes through unknown because the object holds
 * only editor.parts, editor.wires and engine; code reading another SimState field from it would
 * get undefined.
 */
function bigCircuit(): SimState {
  const c = testCircuit('uno');
  const kinds = ['led', 'resistor', 'pushbutton', 'potentiometer', 'servo', 'buzzer'];
  for (let i = 0; i < 300; i++) {
    const part = c.add(kinds[i % kinds.length], `p${i}`);
    const first = Object.keys(part.pinNames)[0];
    // Board pins 0 to 13 are reused in turn, so p0, p14 and p28 all land on board pin 0. A part
    // type with no pins stays unwired.
    if (first) c.wire(`p${i}:${first}`, `board:${String(i % 14)}`);
  }
  return { editor: { parts: c.parts, wires: c.solver.wires }, engine: c.engine } as unknown as SimState;
}

function bigSketch(): Record<string, string> {
  const head = '#define LED_PIN 5\nconst int TRIG = 9;\n#include <Wire.h>\nDHT dht(2, DHT22);\n';
  const line = 'void f() { digitalWrite(LED_PIN, HIGH); analogRead(A0); Wire.beginTransmission(0x27); } // const x = 1;\n';
  // The repeated lines alone reach 400,000 characters, so the slice gives exactly that length and
  // may end partway through a line.
  return { 'sketch.ino': (head + line.repeat(Math.ceil(400_000 / line.length))).slice(0, 400_000) };
}

export default function run(): void {
  const sim = bigCircuit();
  const ms = best(200, () => {
    JSON.stringify(guideState(sim, 'uno'));
  });
  console.log(`guideState with its key over 300 parts (goal under 0.5 ms): best ${ms.toFixed(3)} ms`);
  const files = bigSketch();
  const rec = sim.engine.board;
  // Scanned once outside the clock, so the second figure covers sketchToCircuit alone.
  const scan = scanSketch(files, rec);
  const plan = sketchToCircuit(scan, files, rec);
  console.log(`starter plan: ${plan?.parts.length ?? 0} parts, ${plan?.wires.length ?? 0} wires`);
  const ms2 = best(10, () => sketchToCircuit(scan, files, rec));
  console.log(`sketchToCircuit over one 400,000-character file (goal under 100 ms): best ${ms2.toFixed(2)} ms`);
}
