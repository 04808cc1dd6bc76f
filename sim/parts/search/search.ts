// Ranks the part types the page has against a few typed words. Every word must hit one of
// the type's texts; the first test that hits gives the word its points.
import { own } from '../../boards';
import { partMeta } from '../meta';
import { field } from '../packages';
import type { PartType } from '../types';
import { partProtocol } from './bus-kinds';
import { partAliases } from './tables';

/** What search reads of a part type, all in lower case. */
export interface PartSearchRecord {
  name: string;
  aliases: readonly string[];
  category: string;
  protocol: string;
  mfr: string;
  part: string;
  boards: readonly string[];
  family: string;
}

export interface PartSearchHit {
  type: string;
  def: PartType;
  score: number;
}

/** The board families every part type serves. */
export const searchBoardFamilies: readonly string[] = ['avr', 'rp2040', 'esp32'];

const lower = (v: unknown): string => (typeof v === 'string' ? v.toLowerCase() : '');
const noAliases: readonly string[] = [];

export function partSearchRecord(typeId: string, def: PartType, family: string): PartSearchRecord {
  const isPackage = def.package !== undefined && def.pkg !== undefined;
  const meta = isPackage ? field(def.pkg, 'meta') : undefined;
  const pkgMaker = field(meta, 'manufacturer');
  const pkgPart = field(meta, 'partNumber');
  let fromMeta: { mfr?: string; part?: string } | null = null;
  const metaOf = () => (fromMeta ??= partMeta({ type: typeId }));
  return {
    name: lower(def.label || typeId),
    aliases: own(partAliases, typeId) ?? noAliases,
    category: lower(def.category),
    protocol: partProtocol(typeId, def),
    mfr: typeof pkgMaker === 'string' && pkgMaker !== '' ? lower(pkgMaker) : lower(metaOf().mfr),
    part: typeof pkgPart === 'string' && pkgPart !== '' ? lower(pkgPart) : lower(metaOf().part),
    boards: searchBoardFamilies,
    family: lower(family),
  };
}

function namesFamily(word: string, rec: PartSearchRecord): boolean {
  const f = rec.family;
  const named = word === f || (word === 'pico' && f === 'rp2040') || (word === 'arduino' && f === 'avr');
  return named && rec.boards.includes(f);
}

/** The points one word earns against a record; 0 when nothing hits. */
export function wordPoints(word: string, rec: PartSearchRecord): number {
  const { name, aliases, protocol } = rec;
  if (name === word) return 10;
  if (name.startsWith(word)) return 8;
  if (name.includes(word)) return 6;
  if (aliases.includes(word)) return 7;
  if (
    aliases.some((a) => a.includes(word) || (a.length > 3 && word.includes(a))) ||
    rec.part.includes(word) ||
    rec.mfr.includes(word)
  )
    return 5;
  if ((protocol !== '' && protocol.includes(word)) || (word === 'i²c' && protocol === 'i2c')) return 4;
  if (rec.category.includes(word)) return 3;
  if (namesFamily(word, rec)) return 2;
  return 0;
}

/** The query's words: lower case, split at every run of blanks and commas. */
export function searchWords(query: string): string[] {
  return query
    .toLowerCase()
    .split(/[\s,]+/)
    .filter((w) => w !== '');
}

/** The entries every word hits, best first; equal scores by label in the user's locale. */
export function searchParts(query: string, entries: ReadonlyArray<readonly [string, PartType]>, family: string): PartSearchHit[] {
  const words = searchWords(typeof query === 'string' ? query : '');
  if (words.length === 0) return entries.map(([type, def]) => ({ type, def, score: 0 }));
  const hits: Array<PartSearchHit & { label: string }> = [];
  for (const [type, def] of entries) {
    const rec = partSearchRecord(type, def, family);
    let score = 0;
    for (const word of words) {
      const points = wordPoints(word, rec);
      if (points === 0) {
        score = -1;
        break;
      }
      score += points;
    }
    if (score > 0) hits.push({ type, def, score, label: def.label || type });
  }
  const collator = new Intl.Collator();
  hits.sort((a, b) => b.score - a.score || collator.compare(a.label, b.label));
  return hits.map(({ type, def, score }) => ({ type, def, score }));
}
