// The page API's project panel member.
import type { SimState } from '../shell';

export interface PanelMembers {
  openProject(tab?: unknown): void;
}

export function panelPageApi(sim: SimState): PanelMembers {
  return {
    // Any text goes to the panel, which shows its error row for an unknown tab.
    openProject: (tab) => sim.projectPanel?.open(tab === undefined || tab === null ? undefined : String(tab)),
  };
}
