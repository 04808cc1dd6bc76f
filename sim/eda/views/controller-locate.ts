// Which view shows a target: a check finding opens where its object lives,
// a plain target where the user already is. Pure, over the held document,
// which may be anything: a wrong field simply names nothing.
import { isRec } from '../schematic';

/** A check finding as the navigator hands it on. */
export interface LocateFinding {
  at?: unknown;
  part?: unknown;
  pin?: unknown;
  src?: unknown;
  [field: string]: unknown;
}

/** A finding to show, or a plain target for a view's own `locate`. */
export interface LocateTarget {
  finding?: LocateFinding | null;
  view?: unknown;
  part?: unknown;
  net?: unknown;
  at?: unknown;
  pin?: unknown;
  select?: unknown;
  sheet?: unknown;
  lib?: unknown;
  [field: string]: unknown;
}

type Rec = Record<string, unknown>;
const has = (rec: unknown, key: string): boolean => isRec(rec) && Object.prototype.hasOwnProperty.call(rec, key);
const field = (rec: unknown, key: string): unknown => (has(rec, key) ? (rec as Rec)[key] : undefined);

/**
 * Whether `at` names a placed part or a track, hole, zone or test point of the
 * board. A number is compared as text with the ids; a record (a silkscreen
 * text of the rule check) names no board object.
 */
export function namesBoardObject(pcb: unknown, at: unknown): boolean {
  const key = typeof at === 'number' && Number.isFinite(at) ? String(at) : typeof at === 'string' ? at : null;
  if (key === null || key === '') return false;
  if (has(field(pcb, 'placements'), key)) return true;
  for (const list of ['tracks', 'holes', 'zones', 'testpoints']) {
    const items = field(pcb, list);
    if (!Array.isArray(items)) continue;
    for (const item of items) {
      const id = field(item, 'id');
      if ((typeof id === 'number' || typeof id === 'string') && String(id) === key) return true;
    }
  }
  return false;
}

/** The view a target opens in; `known` tells a view id the controller has. */
export function locateView(target: LocateTarget, doc: unknown, current: string, known: (view: unknown) => view is string): string {
  if (known(target.view)) return target.view;
  const here = current === 'pcb' ? 'pcb' : 'schem';
  const f = target.finding;
  if (!isRec(f)) return here;
  const pcb = field(doc, 'pcb');
  if (f.src === 'DRC' || namesBoardObject(pcb, f.at)) return 'pcb';
  const part = typeof f.part === 'string' ? f.part : null;
  if (f.src === 'ERC' || (part !== null && has(field(field(doc, 'schem'), 'place'), part))) return 'schem';
  if (part !== null && has(field(pcb, 'placements'), part)) return 'pcb';
  return here;
}

/** What the chosen view's `locate` gets: the finding's place, or the target itself. */
export function handedOn(target: LocateTarget): LocateTarget {
  const f = target.finding;
  return isRec(f) ? { at: f.at, part: f.part, pin: f.pin } : target;
}
