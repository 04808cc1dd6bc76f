// The check of a proposed wiring plan: read field by field against the part
// catalogue and the circuit, every refusal one sentence, nothing changed.
import { own, dict } from '../../boards';
import { copyPlain, partTypeOf } from '../../parts';
import { pinNamesOfType } from './plan-context';
import { placedParts } from './circuit-pins';
import type { WiringSim } from './circuit-pins';
import { planTexts as T } from './plan-texts';

/** A plan as a planner writes it; every field is read with care, as it comes from outside. */
export interface ProposedWiringPlan {
  reply?: unknown;
  parts?: unknown;
  connections?: unknown;
  notes?: unknown;
  loose?: unknown;
  dropped?: unknown;
}

export interface PlanPart {
  ref: string;
  type: string;
  props: Record<string, unknown>;
}

export interface PlanEnd {
  ref: string;
  pin: string;
}

export interface PlanConnection {
  a: PlanEnd;
  b: PlanEnd;
  why: string;
}

export interface WiringPlan {
  reply: string;
  parts: PlanPart[];
  connections: PlanConnection[];
  notes: string[];
  loose: string[];
}

export interface PlanCheck {
  plan: WiringPlan;
  problems: string[];
}

export const planPartsMax = 100;
export const planConnectionsMax = 300;
export const planLooseMax = 30;
export const planLooseTextMax = 200;
export const planSettingTextMax = 40;

type Rec = Record<string, unknown>;

const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const field = (rec: unknown, key: string): unknown => (isRec(rec) ? own(rec, key) : undefined);
const textOr = (v: unknown, fallback: string): string => (typeof v === 'string' ? v : fallback);
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string') : []);

/** An end as the problems quote it: the text itself, else what the value reads as. */
function quoted(v: unknown): string {
  if (typeof v === 'string') return v;
  try {
    return String(v);
  } catch {
    return '?';
  }
}

const acceptedValue = (v: unknown): boolean =>
  typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.length <= planSettingTextMax);

/** The setting keys of a type: its props and the keys of its controls. */
function settingKeys(typeId: string): Set<string> {
  const type = partTypeOf(typeId);
  const keys = new Set<string>(Object.keys(type?.props ?? {}));
  for (const c of type?.controls ?? []) if (typeof c?.key === 'string') keys.add(c.key);
  return keys;
}

/** Splits an end text at its first point into a ref and a pin name; null when it is not written so. */
function splitEnd(v: unknown): PlanEnd | null {
  if (typeof v !== 'string') return null;
  const dot = v.indexOf('.');
  return dot < 0 ? null : { ref: v.slice(0, dot), pin: v.slice(dot + 1) };
}

export function wireCheck(sim: WiringSim, proposed: unknown): PlanCheck {
  try {
    return checkPlan(sim, proposed);
  } catch {
    // A plan that throws when looked at (a getter, a proxy) is read from its plain copy.
    return checkPlan(sim, copyPlain(proposed));
  }
}

function checkPlan(sim: WiringSim, proposed: unknown): PlanCheck {
  const problems = texts(field(proposed, 'dropped'));
  const pinsOf = new Map<string, Set<string>>();
  for (const p of placedParts(sim).values()) pinsOf.set(p.id, new Set(Object.keys(p.pinNames ?? {})));

  const parts: PlanPart[] = [];
  const proposedParts = field(proposed, 'parts');
  const partList = Array.isArray(proposedParts) ? proposedParts : [];
  for (const item of partList.slice(0, planPartsMax)) {
    const ref = textOr(field(item, 'ref'), '');
    const typeId = textOr(field(item, 'type'), '');
    const type = partTypeOf(typeId);
    const pins = type && !type.board ? pinNamesOfType(typeId) : null;
    if (!type || type.board || !pins || pins.length === 0 || ref === '') {
      problems.push(T.notPlaceable(ref, typeId));
      continue;
    }
    if (pinsOf.has(ref)) {
      problems.push(T.nameTaken(ref));
      continue;
    }
    const keys = settingKeys(typeId);
    const props = dict<unknown>();
    const given = field(item, 'props');
    if (isRec(given)) {
      for (const key of Object.keys(given)) {
        const value = given[key];
        if (!keys.has(key)) problems.push(T.noSuchSetting(key, ref, type.label || typeId));
        else if (!acceptedValue(value)) problems.push(T.badSettingValue(key, ref));
        else props[key] = value;
      }
    }
    parts.push({ ref, type: typeId, props });
    pinsOf.set(ref, new Set(pins));
  }
  if (partList.length > planPartsMax) problems.push(T.tooManyParts(planPartsMax));

  const connections: PlanConnection[] = [];
  const proposedConnections = field(proposed, 'connections');
  const connectionList = Array.isArray(proposedConnections) ? proposedConnections : [];
  for (const item of connectionList.slice(0, planConnectionsMax)) {
    const aText = field(item, 'a');
    const bText = field(item, 'b');
    const qa = quoted(aText);
    const qb = quoted(bText);
    const a = splitEnd(aText);
    const b = splitEnd(bText);
    if (!a || !b) {
      problems.push(T.notPartPin(qa, qb));
      continue;
    }
    let refused: string | null = null;
    for (const end of [a, b]) {
      const pins = pinsOf.get(end.ref);
      if (!pins) refused = T.unknownRef(qa, qb, end.ref);
      else if (!pins.has(end.pin)) refused = T.unknownPin(qa, qb, end.ref, end.pin);
      if (refused) break;
    }
    if (!refused && a.ref === b.ref && a.pin === b.pin) refused = T.selfConnection(qa, qb);
    if (refused) {
      problems.push(refused);
      continue;
    }
    connections.push({ a, b, why: textOr(field(item, 'why'), '') });
  }
  if (connectionList.length > planConnectionsMax) problems.push(T.tooManyConnections(planConnectionsMax));

  const plan: WiringPlan = {
    reply: textOr(field(proposed, 'reply'), ''),
    parts,
    connections,
    notes: texts(field(proposed, 'notes')),
    loose: texts(field(proposed, 'loose'))
      .slice(0, planLooseMax)
      .map((t) => t.slice(0, planLooseTextMax)),
  };
  return { plan, problems };
}
