// Net labels: parts that join every net of the same name.
import { ownValue } from './elements';
import type { PinKey, PlacedPart } from './types';

export const netLabelType = 'netlabel';
export const netNameLimit = 24;

/** A net label's name as stored: text, cut to 24 characters. */
export function cutNetName(value: unknown): string {
  return (value === null || value === undefined ? '' : String(value)).slice(0, netNameLimit);
}

/** The key under which labels join: trimmed and upper-cased, empty for nothing. */
export function normalizeNetName(text: unknown): string {
  if (text === null || text === undefined) return '';
  return String(text).trim().toUpperCase();
}

function partsOf(parts: Iterable<PlacedPart> | Map<string, PlacedPart>): Iterable<PlacedPart> {
  return parts instanceof Map ? parts.values() : parts;
}

/** Pairs (first label's NET, further label's NET) for every further label of a name. */
export function netLabelJoins(parts: Iterable<PlacedPart> | Map<string, PlacedPart>): Array<[PinKey, PinKey]> {
  const first = new Map<string, PinKey>();
  const out: Array<[PinKey, PinKey]> = [];
  for (const part of partsOf(parts)) {
    if (part.type !== netLabelType) continue;
    const name = normalizeNetName(ownValue(part.props, 'net'));
    if (!name) continue;
    const key = `${part.id}:NET`;
    const seen = first.get(name);
    if (seen === undefined) first.set(name, key);
    else out.push([seen, key]);
  }
  return out;
}

export interface NetLabelGroup {
  name: string;
  labels: string[];
}

/** The named nets in first-seen order, each with the ids of its labels. */
export function netLabelGroups(parts: Iterable<PlacedPart> | Map<string, PlacedPart>): NetLabelGroup[] {
  const byName = new Map<string, NetLabelGroup>();
  for (const part of partsOf(parts)) {
    if (part.type !== netLabelType) continue;
    const raw = ownValue(part.props, 'net');
    const name = normalizeNetName(raw);
    if (!name) continue;
    const group = byName.get(name);
    if (group) group.labels.push(part.id);
    else byName.set(name, { name: String(raw).trim(), labels: [part.id] });
  }
  return [...byName.values()];
}
