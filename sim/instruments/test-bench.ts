// Test support: a page-like state on a real engine (serial log, frame refresh
// with the part steps, the firmware members' restart) with a program loaded.
// Needs a DOM (happy-dom) for the serial views.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SimEngine } from '../boards';
import { createFirmwareMembers } from '../page/firmware';
import type { FirmwareMembers } from '../page/firmware';
import { feedAdcChannels, makePlacedPart, runTaps, updateParts } from '../parts';
import type { PlacedPart } from '../parts';
import { CircuitSolver } from '../parts/solver';
import { createSimState, installFrameRefresh } from '../shell';
import type { PartSteps, SimState } from '../shell';
import { installSerialUI } from './install';

/**
 * The path is resolved from this module's directory, so tests find the fixtures whatever the
 * working directory is.
 */
export const fixture = (board: string, name: string): Buffer =>
  readFileSync(join(import.meta.dirname, `../../fixtures/firmware/${board}/${name}`));

export interface EngineBench {
  sim: SimState & Record<string, unknown>;
  engine: SimEngine;
  parts: Map<string, PlacedPart>;
  toasts: string[];
  fw: FirmwareMembers;
  loaded: boolean;
}

/**
 * Builds the page state around the given engine and loads the program last, once the editor, the
 * solver, the serial views and the frame refresh are in place. Neither requestFrame nor
 * setInterval ever calls back here, so nothing runs on real time and a test stays in control by
 * running the engine.
 */
export function engineBench(board: string, engine: SimEngine, load: (fw: FirmwareMembers) => boolean): EngineBench {
  // Replaces the whole body, so the views of an earlier bench leave the document.
  document.body.innerHTML = '<div id="serial-panel"></div><div id="plotter"></div>';
  const sim = createSimState({ appBoard: board, engine, requestFrame: () => 0, doc: document }) as SimState & Record<string, unknown>;
  const parts = new Map([['board', makePlacedPart(board, 'board')]]);
  sim.editor = { parts, updateWireStates: () => {} } as unknown as SimState['editor'];
  sim.solver = new CircuitSolver(engine) as unknown as SimState['solver'];
  installSerialUI(sim, { setInterval: () => 0, windowHeight: 0 });
  installFrameRefresh(sim, { runTaps, updateParts, feedAdcChannels } as unknown as PartSteps);
  // Circuit frames follow the engine's ticks, since the requested animation frames do not arrive.
  engine.onTick = () => sim.refreshCircuitFrame?.();
  const toasts: string[] = [];
  // Messages are collected as strings, in the order they are raised, for tests to inspect.
  const fw = createFirmwareMembers(sim, (t) => toasts.push(String(t)));
  sim.reboot = fw.reboot;
  // A refused program does not throw here; the caller has to look at loaded.
  return { sim, engine, parts, toasts, fw, loaded: load(fw) };
}

/** An Uno running one of the committed fixture programs. */
export const unoBench = (engine: SimEngine, name = 'blink'): EngineBench =>
  engineBench('uno', engine, (fw) => fw.loadHexText(fixture('uno', `${name}.hex`).toString('utf8'), true));
