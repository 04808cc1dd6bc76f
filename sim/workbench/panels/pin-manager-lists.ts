// What the Pin & Connection Manager lists for a search, a category and the
// wired-only filter: board pins grouped by category, and the parts with their pins.
import type { PlacedPart, WireEnd } from '../../parts';
import { pinCategories } from '../wiring';
import { describePin, listPins, partLabel, pinCategoryOf } from '../wiring/pins';
import type { PinCategory, PinDescription, WiringSim } from '../wiring';

export type CategoryChoice = 'All' | PinCategory;

export interface ManagerFilter {
  /** Trimmed and in lower case. */
  search: string;
  category: CategoryChoice;
  wiredOnly: boolean;
}

export interface ListedPin {
  end: WireEnd;
  d: PinDescription;
}

export interface ListedPart {
  part: PlacedPart;
  label: string;
  /** Pins that carry at least one wire, of `total`. */
  wired: number;
  total: number;
  /** The pins shown when the part is unfolded. */
  pins: ListedPin[];
}

export interface ManagerLists {
  board: PlacedPart | null;
  boardGroups: Array<{ category: PinCategory; pins: ListedPin[] }>;
  /** The parts shown after filtering. */
  parts: ListedPart[];
  /** The listed parts before filtering. */
  partCount: number;
}

const wired = (p: ListedPin): boolean => p.d.connections.length > 0;

const matches = (search: string, ...texts: string[]): boolean => search === '' || texts.join(' ').toLowerCase().includes(search);

export function managerLists(sim: WiringSim, filter: ManagerFilter): ManagerLists {
  const list = listPins(sim);
  const describe = (end: WireEnd): ListedPin => ({ end, d: describePin(sim, end, list.byPin) });
  const groups = new Map<PinCategory, ListedPin[]>();
  for (const end of list.board?.pins ?? []) {
    const pin = describe(end);
    const { d } = pin;
    if (!matches(filter.search, d.label, d.raw, ...d.badges)) continue;
    if (filter.wiredOnly && !wired(pin)) continue;
    const category = pinCategoryOf(d.caps, d.role);
    if (filter.category !== 'All' && filter.category !== category) continue;
    const group = groups.get(category);
    if (group) group.push(pin);
    else groups.set(category, [pin]);
  }
  const boardGroups = pinCategories.filter((c) => groups.has(c)).map((category) => ({ category, pins: groups.get(category)! }));
  const parts: ListedPart[] = [];
  for (const { part, pins: ends } of list.parts) {
    const pins = ends.map(describe);
    const count = pins.filter(wired).length;
    const label = partLabel(part);
    if (!matches(filter.search, label, part.type, part.id, ...ends.map((e) => e.pin))) continue;
    if (filter.wiredOnly && count === 0) continue;
    parts.push({ part, label, wired: count, total: pins.length, pins: filter.wiredOnly ? pins.filter(wired) : pins });
  }
  return { board: list.board?.part ?? null, boardGroups, parts, partCount: list.parts.length };
}
