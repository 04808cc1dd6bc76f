// The circuit refresh that ends every engine frame, and the net rebuilds.
import type { Net } from '../parts';
import type { PartSteps, SimState } from './types';

/** The solver's rebuild over the placed parts, then its propagate. Leaves `netsDirty` as it is. */
export function rebuildNets(sim: SimState): void {
  const solver = sim.solver;
  const parts = sim.editor?.parts;
  if (!solver || !parts) return;
  solver.rebuild(parts);
  solver.propagate(parts);
}

/** `rebuildNets` only when the nets are marked dirty, then clears the mark. */
export function ensureNets(sim: SimState): void {
  if (!sim.netsDirty) return;
  rebuildNets(sim);
  sim.netsDirty = false;
}

/**
 * Makes the refresh for this record and installs it as `refreshCircuitFrame`.
 * The part steps come from the parts subsystem; without them those steps are skipped.
 * Nothing is allocated per frame.
 */
export function installFrameRefresh(sim: SimState, steps?: PartSteps | null): () => void {
  const netOf = (pinKey: string): Net | null => (sim.solver ? sim.solver.netOf(pinKey) : null);

  const refresh = (): void => {
    const tt = sim.timeTravel;
    if (tt && !tt.allowFrame()) return;
    steps?.runTaps(sim);
    tt?.frame();
    if (sim.netsDirty) {
      rebuildNets(sim);
      sim.netsDirty = false;
    }
    const editor = sim.editor;
    const solver = sim.solver;
    const parts = editor?.parts;
    if (parts) steps?.updateParts(parts, netOf, sim);
    if (solver) {
      solver.resolveAnalog();
      if (parts) solver.propagate(parts);
    }
    if (parts) steps?.feedAdcChannels(parts, netOf, sim.engine);
    writeAdcOverrides(sim);
    editor?.updateWireStates();
    if (parts) sim.updateSound?.(parts);
  };

  sim.refreshCircuitFrame = refresh;
  return refresh;
}

/** Shows every `velkor-warn` page event's detail as a toast. Answers the remover. */
export function listenForWarnings(target: EventTarget, toast: (text: unknown) => void): () => void {
  const onWarn = (ev: Event): void => {
    const detail = (ev as CustomEvent).detail;
    toast(String(detail));
  };
  target.addEventListener('velkor-warn', onWarn);
  return () => target.removeEventListener('velkor-warn', onWarn);
}

// The channel values being written, held outside the callback so that writing
// the overrides each frame allocates nothing.
let overrideTarget: Record<number, number> | null = null;
const writeOverride = (volts: number, channel: number): void => {
  if (overrideTarget) overrideTarget[channel] = volts;
};

/** Writes the voltages a test holds (`adcOverrides`, channel to volts) over what the nets fed. */
export function writeAdcOverrides(sim: SimState): void {
  const held = sim.adcOverrides as Map<number, number> | undefined;
  if (!held || held.size === 0) return;
  const values = sim.engine.adc?.channelValues;
  if (!values) return;
  overrideTarget = values as Record<number, number>;
  held.forEach(writeOverride);
  overrideTarget = null;
}
