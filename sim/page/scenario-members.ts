// The page API's members of the scenarios and the environment: saving and
// applying named inputs, and setting every part that senses one quantity.
import { setControlGroup } from '../parts';
import type { PartsSim } from '../parts';
import type { SimState, Toast } from '../shell';
import { addScenario, applyScenarioValues, environmentGroups, scenarioList } from '../instruments';

export interface EnvironmentEntry {
  id: string;
  label: string;
  parts: number;
  value: number;
}

export interface ScenarioMembers {
  scenarios(): string[];
  saveScenario(name?: unknown): void;
  applyScenario(name: unknown): number;
  environment(): EnvironmentEntry[];
  setEnvironment(id: unknown, value: unknown): boolean;
}

export function scenarioPageApi(sim: SimState, toast: Toast): ScenarioMembers {
  return {
    scenarios: () => scenarioList(sim).map((s) => String(s.name)),
    saveScenario: (name) => {
      addScenario(sim, typeof name === 'string' ? name : '', (text) => toast(text));
    },
    applyScenario: (name) => {
      const s = scenarioList(sim).find((x) => x.name === name);
      return s ? applyScenarioValues(sim, s.values) : -1;
    },
    environment: () => environmentGroups(sim).map((g) => ({ id: g.id, label: g.label, parts: g.parts.length, value: g.value })),
    setEnvironment: (id, value) => {
      // Only a number or a text is converted: another value's own toString could throw.
      const v = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
      const g = environmentGroups(sim).find((x) => x.id === id);
      if (!g || value === null || value === '' || !Number.isFinite(v)) return false;
      setControlGroup(sim as unknown as PartsSim, g, v);
      sim.sceneChanged();
      return true;
    },
  };
}
