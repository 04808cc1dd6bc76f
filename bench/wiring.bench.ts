// The pin knowledge on a Mega circuit of 50 parts and 300 wires: describing
// every pin (what the Pin & Connection Manager does on each key of its search),
// and the suggested board pins of a 16×2 LCD placed on it.
import { managerLists } from '../sim/workbench/panels/pin-manager-lists';
import { suggestConnections } from '../sim/workbench/wiring';
import { describePin, listPins } from '../sim/workbench/wiring/pins';
import { megaCircuit } from './mega-circuit';
import { best } from './timing';

export default function run(): void {
  const c = megaCircuit();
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
