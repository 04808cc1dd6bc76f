// The saved scenarios on the shared state and the rules both the scenarios
// panel and the page API keep: at most 20, names cut to 40 characters, and the
// seconds each scenario plays.
import { captureScenario } from './scenario-values';
import type { ScenarioSim, ScenarioValues } from './scenario-values';
import { scenarioTexts as T } from './scenario-texts';

export const maxScenarios = 20;
export const scenarioNameLimit = 40;
export const defaultPlaySeconds = 4;

export interface SavedScenario {
  name: string;
  values: ScenarioValues | Record<string, unknown>;
}

export interface ScenarioListSim extends ScenarioSim {
  scenarios?: unknown;
  sceneChanged(): void;
}

/** The saved scenarios, made an empty list when missing or not a list. */
export function scenarioList(sim: ScenarioListSim): SavedScenario[] {
  if (!Array.isArray(sim.scenarios)) sim.scenarios = [];
  return sim.scenarios as SavedScenario[];
}

/** Appends the circuit's inputs now under the name; with the list full, toasts and saves nothing. */
export function addScenario(sim: ScenarioListSim, name: unknown, toast: (text: string) => void): boolean {
  const list = scenarioList(sim);
  if (list.length >= maxScenarios) {
    toast(T.full);
    return false;
  }
  const text = name === undefined || name === null ? '' : String(name);
  list.push({ name: text.slice(0, scenarioNameLimit), values: captureScenario(sim) });
  sim.sceneChanged();
  return true;
}

