// The board's design memory read against the present design.
import type { EdaDocument } from '../schematic';
import { profileFabricator } from './measure';
import { memoryTexts as T } from './memory-texts';
import type { AssistantSim } from './types';

/**
 * The items list every remembered entry as a sentence, stale holds those that disagree with the
 * design, and usable names what agrees with it.
 */
export interface MemoryView {
  items: string[];
  stale: Array<{ what: string; text: string }>;
  usable: string[];
}

export function designMemoryItems(sim: AssistantSim, doc: EdaDocument): MemoryView {
  const view: MemoryView = { items: [], stale: [], usable: [] };
  const memory = doc.pcb.memory;
  if (!memory) return view;
  if (memory.fab) {
    view.items.push(T.preferredFab(memory.fab));
    // The remembered fabricator is a profile key, so it is compared with the project's profile
    // directly; the display name is looked up only for the sentence.
    if (doc.pcb.profile !== memory.fab) {
      view.stale.push({ what: 'fabricator', text: T.staleFab(profileFabricator(memory.fab) ?? memory.fab, doc.pcb.profile) });
    } else view.usable.push('fabricator');
  }
  for (const p of memory.preferences) view.items.push(T.preference(p.key, p.value, p.source === 'ai'));
  // An excluded entry may be a part type or a footprint name, so both sets are gathered before the
  // loop. Matching is by exact text.
  const types = new Set<string>();
  for (const part of sim.editor?.parts.values() ?? []) types.add(part.type);
  const footprints = new Set(Object.values(doc.pcb.fpAssign ?? {}));
  for (const entry of memory.excluded) {
    view.items.push(T.avoid(entry));
    if (types.has(entry) || footprints.has(entry)) view.stale.push({ what: entry, text: T.staleAvoid(entry) });
  }
  // Decisions are only listed; like the preferences above, they are never compared with the
  // design.
  for (const d of memory.decisions) view.items.push(T.decision(d.text));
  return view;
}
