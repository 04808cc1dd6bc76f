// A page of its own for the serial monitor's browser tests: the monitor and
// the sound over the shared state record and the AVR engine, without the rest
// of the workbench.
import { createAvrEngine } from '../../sim/boards';
import { installSerialUI, installSound, instrumentPageApi } from '../../sim/instruments';
import { createSimState, createToast } from '../../sim/shell';

const engine = createAvrEngine('uno');
const sim = createSimState({ appBoard: 'uno', engine });
const toast = createToast();
const serialUI = installSerialUI(sim, { toast });
installSound(sim);
const api = instrumentPageApi(sim);

function run(hexText: string): void {
  engine.loadHex(hexText);
  serialUI.channels();
  serialUI.reset();
  engine.start();
}

Object.assign(window, { velkorTest: { sim, engine, serialUI, api, run } });
