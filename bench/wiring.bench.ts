// The pin knowledge on a Mega circuit of 50 parts and 300 wires: describing
// every pin (what the Pin & Connection Manager does on each key of its search),
// and the suggested board pins of a 16×2 LCD placed on it.
import { typePinNames } from '../sim/parts';
import { managerLists } from '../sim/workbench/panels/pin-manager-lists';
import { describePin, listPins, suggestConnections } from '../sim/workbench/wiring';
import { wiringCircuit } from '../sim/workbench/wiring/testing';
import { best } from './timing';

const kinds = ['led', 'resistor', 'pushbutton', 'potentiometer', 'servo', 'buzzer', 'lcd1602i2c', 'hcsr04', 'dht22', 'oled'];

function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

export default function run(): void {
  const c = wiringCircuit('mega');
  const ends = Object.keys(c.board.pinNames).map((p) => `board:${p}`);
  for (let i = 0; i < 50; i++) {
    const type = kinds[i % kinds.length];
    c.place(type, `p${i}`);
    for (const pin of Object.keys(typePinNames(type))) ends.push(`p${i}:${pin}`);
  }
  const rand = rng(5);
  for (let w = 0; w < 300; w++) c.wire(ends[Math.floor(rand() * ends.length)], ends[Math.floor(rand() * ends.length)]);
  const lcd = c.place('lcd1602', 'lcd');

  let pins = 0;
  const describeAll = () => {
    const list = listPins(c.sim);
    pins = 0;
    for (const group of list.board ? [list.board, ...list.parts] : list.parts) {
      for (const end of group.pins) {
        describePin(c.sim, end, list.byPin);
        pins++;
      }
    }
  };
  describeAll();
  console.log(`parts ${c.parts.size - 1}, wires ${c.solver.wires.length}, pins ${pins}`);
  console.log(`listPins + describePin of every pin: ${best(50, describeAll).toFixed(2)} ms (goal under 10 ms)`);
  const filter = { search: 'pwm', category: 'All' as const, wiredOnly: false };
  console.log(`manager lists for a search: ${best(50, () => managerLists(c.sim, filter)).toFixed(2)} ms`);
  console.log(`suggestConnections of a 16×2 LCD: ${best(200, () => suggestConnections(c.sim, lcd)).toFixed(3)} ms (goal under 2 ms)`);
}
