// The page API's members of the wiring aids: the suggested board pins of a part.
import type { SimState } from '../shell';
import { suggestConnections } from '../workbench';
import type { SuggestionRole } from '../workbench';

export interface SuggestAnswer {
  resistor: boolean;
  rows: Array<{ pin: string; pick: string; role: SuggestionRole }>;
}

export interface WiringMembers {
  suggest(partId: unknown): SuggestAnswer | null;
}

export function wiringPageApi(sim: SimState): WiringMembers {
  return {
    suggest: (partId) => {
      const parts = sim.editor?.parts;
      const part = typeof partId === 'string' && parts ? parts.get(partId) : undefined;
      if (!part) return null;
      const answer = suggestConnections(sim, part);
      if (!answer) return null;
      const rows: SuggestAnswer['rows'] = [];
      for (const r of answer.rows) if (r.pick !== undefined) rows.push({ pin: r.pin, pick: r.pick, role: r.role });
      return { resistor: answer.resistor, rows };
    },
  };
}

