/*
 * Runs the circuit refresh, the net rebuild helpers and the change hooks of the shared state
 * record against fakes that write into one list. `setup` builds the record with a fake editor,
 * engine and solver; a test then calls the refresh or a hook and compares the logged names, so the
 * order of the steps is itself checked. Requested frames are collected, not run, which lets a test
 * count them and decide when they happen.
 */
import { describe, expect, test, vi } from 'vitest';
import { addBox, fakeEditor, fakeEngine, fakeSolver } from './fakes';
import { ensureNets, installFrameRefresh, listenForWarnings, rebuildNets } from './refresh';
import { createSimState } from './sim-state';
import type { PartsSim } from '../parts';
import type { PartSteps, SimState } from './types';

function setup() {
  const log: string[] = [];
  const frames: (() => void)[] = [];
  const engine = fakeEngine();
  const sim = createSimState({ appBoard: 'uno', engine, requestFrame: (cb) => frames.push(cb), doc: null });
  const editor = fakeEditor();
  editor.log = log;
  editor.updateWireStates = () => log.push('updateWireStates');
  addBox(editor, 'board', 60, 150, 360, 260);
  sim.editor = editor;
  sim.solver = fakeSolver(log);
  const steps: PartSteps = {
    runTaps: () => log.push('runTaps'),
    updateParts: (parts, netOf) => {
      // Logs the part count and one looked-up net, which shows that the lookup handed to the part
      // steps reaches the solver: one box and pin 13 give `updateParts:1:{"key":"board:13"}`.
      log.push(`updateParts:${parts.size}:${JSON.stringify(netOf('board:13'))}`);
    },
    feedAdcChannels: (_p, _n, eng) => log.push(`feedAdc:${eng === engine}`),
  };
  installFrameRefresh(sim, steps);
  return { sim, log, frames, engine, editor };
}

describe('the frame refresh', () => {
  test('runs its steps in order, rebuilding only dirty nets', () => {
    const { sim, log } = setup();
    // Set after the refresh was installed, which works because the refresh reads these hooks from
    // the record on each call.
    sim.timeTravel = { allowFrame: () => true, frame: () => log.push('frame') };
    sim.updateSound = () => log.push('updateSound');
    sim.refreshCircuitFrame!();
    // `propagate` comes twice on a dirty frame: once inside `rebuildNets`, and again after
    // `resolveAnalog` so that the analog results spread before the ADC channels are fed.
    expect(log).toEqual([
      'runTaps',
      'frame',
      'rebuild',
      'propagate',
      'updateParts:1:{"key":"board:13"}',
      'resolveAnalog',
      'propagate',
      'feedAdc:true',
      'updateWireStates',
      'updateSound',
    ]);
    expect(sim.netsDirty).toBe(false);
    // Emptied in place, because the fakes hold this same array.
    log.length = 0;
    sim.refreshCircuitFrame!();
    expect(log).not.toContain('rebuild');
  });

  test('does nothing at all while time travel forbids the frame', () => {
    const { sim, log } = setup();
    sim.timeTravel = { allowFrame: () => false, frame: () => log.push('frame') };
    sim.refreshCircuitFrame!();
    expect(log).toEqual([]);
    // The refusal comes before the rebuild, so the dirty mark survives and the next allowed frame
    // still rebuilds.
    expect(sim.netsDirty).toBe(true);
  });

  test('without part steps, sound or time travel the solver and wires still refresh', () => {
    const { sim, log } = setup();
    // Installing again replaces the refresh that `setup` made with the part steps.
    installFrameRefresh(sim);
    sim.refreshCircuitFrame!();
    expect(log).toEqual(['rebuild', 'propagate', 'resolveAnalog', 'propagate', 'updateWireStates']);
  });
});

describe('netsChanged', () => {
  test('two calls while stopped give two refreshes on the next frame', () => {
    const { sim, log, frames } = setup();
    sim.netsChanged();
    sim.netsChanged();
    // Requests are not merged: each call asks for its own frame, and each frame runs a whole
    // refresh.
    expect(frames).toHaveLength(2);
    for (const f of frames) f();
    expect(log.filter((l) => l === 'runTaps')).toHaveLength(2);
  });

  test('while running it only marks the nets; it clears burnt marks and asks for a check', () => {
    const { sim, frames, engine, editor } = setup();
    engine.running = true;
    // A new record starts dirty, so the mark is cleared first; otherwise the check below would
    // hold even if `netsChanged` did not set it.
    sim.netsDirty = false;
    const checkSoon = vi.fn();
    sim.checkSoon = checkSoon;
    editor.parts.get('board')!.burnt = true;
    sim.netsChanged();
    expect(frames).toHaveLength(0);
    expect(sim.netsDirty).toBe(true);
    expect(checkSoon).toHaveBeenCalledOnce();
    expect(editor.parts.get('board')!.burnt).toBe(false);
  });
});

test('rebuildNets leaves the dirty mark; ensureNets rebuilds only when dirty', () => {
  const { sim, log } = setup();
  rebuildNets(sim);
  expect(sim.netsDirty).toBe(true);
  ensureNets(sim);
  ensureNets(sim);
  // The direct `rebuildNets` counts one and the first `ensureNets` another; the second finds the
  // mark cleared and does nothing.
  expect(log.filter((l) => l === 'rebuild')).toHaveLength(2);
  expect(sim.netsDirty).toBe(false);
});

test('sceneChanged calls the history hook, then the autosave trigger, each when set', () => {
  const { sim } = setup();
  const order: string[] = [];
  // With neither hook set the call must pass quietly and add nothing to the order.
  sim.sceneChanged();
  sim.historyHook = () => order.push('history');
  sim.sceneDirtyCb = () => order.push('autosave');
  sim.sceneChanged();
  expect(order).toEqual(['history', 'autosave']);
});

test('reboot asks the page API at call time and answers a boolean', () => {
  let api: { reboot?: () => unknown } | undefined;
  const sim: SimState = createSimState({ appBoard: 'uno', engine: fakeEngine(), pageApi: () => api, doc: null });
  expect(sim.reboot()).toBe(false);
  api = { reboot: () => true };
  expect(sim.reboot()).toBe(true);
  // Only a real `true` counts as a reboot; a truthy text such as 'yes' answers false.
  api = { reboot: () => 'yes' };
  expect(sim.reboot()).toBe(false);
});

test('the record serves as the part side view of the shared state', () => {
  const { sim } = setup();
  // The typed assignment is the point here: it stops type-checking once the state record no longer
  // fits what the parts expect.
  const partsView: PartsSim = sim;
  expect(partsView.netsDirty).toBe(true);
});

test('a velkor-warn event shows its detail as a toast', () => {
  const target = new EventTarget();
  const toast = vi.fn();
  const off = listenForWarnings(target, toast);
  target.dispatchEvent(new CustomEvent('velkor-warn', { detail: 'An LED burned out.' }));
  off();
  // Sent after the remover ran, so a listener still attached would show up as a second toast.
  target.dispatchEvent(new CustomEvent('velkor-warn', { detail: 'again' }));
  expect(toast.mock.calls).toEqual([['An LED burned out.']]);
});
