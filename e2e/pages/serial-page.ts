// A page of its own for the serial monitor's browser tests: the monitor and
// the sound over the shared state record, with the emulated chip as engine.
import { installSerialUI, installSound, instrumentPageApi } from '../../sim/instruments';
import { createSimState, createToast } from '../../sim/shell';
import { pageEngine } from './serial-engine';

const engine = pageEngine();
const sim = createSimState({ appBoard: 'uno', engine });
const toast = createToast();
const serialUI = installSerialUI(sim, { toast });
installSound(sim);
const api = instrumentPageApi(sim);

function run(hexText: string): void {
  engine.load(hexText);
  serialUI.channels();
  serialUI.reset();
  engine.start();
}

Object.assign(window, { velkorTest: { sim, engine, serialUI, api, run } });
