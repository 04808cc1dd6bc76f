// What the parts picker shows, as plain answers over plain records: the palette
// groups, the library and installed packages a query keeps, and the texts and
// actions of registry and installed rows.
import { field } from '../../parts';
import { registryTierLabels, searchWords } from '../../parts/search';
import type { PartPackage, PartType, RegistryPart } from '../../parts';
import { panelTexts as T } from './texts';

export type PaletteEntry = readonly [type: string, def: PartType];

/** The registry's palette entries by category ("Other" when missing), both in registry order. */
export function paletteGroups(entries: readonly PaletteEntry[]): Map<string, PaletteEntry[]> {
  const groups = new Map<string, PaletteEntry[]>();
  for (const entry of entries) {
    if (entry[1].palette !== true) continue;
    const cat = typeof entry[1].category === 'string' && entry[1].category !== '' ? entry[1].category : T.otherCategory;
    const list = groups.get(cat);
    if (list) list.push(entry);
    else groups.set(cat, [entry]);
  }
  return groups;
}

/** The search text as the picker matches it. */
export function pickerQuery(text: string): string {
  return text.trim().toLowerCase();
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The lower-case text a library package is matched against. */
export function libraryText(doc: unknown): string {
  const libs = field(doc, 'libraries');
  const names = Array.isArray(libs) ? libs.filter((l): l is string => typeof l === 'string') : [];
  const parts = [
    str(field(doc, 'name')),
    str(field(doc, 'id')),
    str(field(doc, 'category')),
    str(field(doc, 'description')),
    str(field(field(doc, 'meta'), 'partNumber')),
    ...names,
  ];
  return parts.join(' ').toLowerCase();
}

/** The built-in packages not installed that every word of the query occurs in. */
export function libraryMatches<D extends { id: string }>(docs: readonly D[], installedIds: ReadonlySet<string>, query: string): D[] {
  const words = searchWords(query);
  return docs.filter((d) => {
    if (installedIds.has(d.id)) return false;
    if (words.length === 0) return true;
    const text = libraryText(d);
    return words.every((w) => text.includes(w));
  });
}

/** The installed packages whose lower-case name holds the whole query. */
export function installedMatches(list: readonly PartPackage[], query: string): PartPackage[] {
  if (query === '') return list.slice();
  return list.filter((p) => str(p.name).toLowerCase().includes(query));
}

/** A tier's label; an unknown tier is shown as it came. */
export function tierLabel(tier: string): string {
  return Object.prototype.hasOwnProperty.call(registryTierLabels, tier)
    ? registryTierLabels[tier as keyof typeof registryTierLabels]
    : tier;
}

/** The heading and the small line of a registry hit. */
export function registryRowTexts(hit: RegistryPart): { title: string; line: string } {
  return {
    title: T.tagged(hit.name, tierLabel(hit.tier)),
    line: T.registryLine(hit.summary || hit.category, hit.author, hit.downloads),
  };
}

export type RegistryAction = 'installed' | 'update' | 'install';

/** What installing a hit would do to the installed list. */
export function registryAction(hit: RegistryPart, installed: readonly PartPackage[]): RegistryAction {
  const have = installed.find((p) => p.id === hit.pkgId);
  if (!have) return 'install';
  return have.version === hit.version ? 'installed' : 'update';
}

export const registryActionLabels: Readonly<Record<RegistryAction, string>> = {
  installed: T.alreadyInstalled,
  update: T.update,
  install: T.install,
};

/** The heading of an installed package: its name and its registry tier or "local". */
export function installedTitle(pkg: PartPackage): string {
  return T.tagged(pkg.name, pkg.registry ? tierLabel(pkg.registry.tier) : T.local);
}

/** A package made here or imported from a file may be shared; registry and built-in ones not. */
export function canShare(pkg: PartPackage, builtInIds: ReadonlySet<string>): boolean {
  return !pkg.registry && !builtInIds.has(pkg.id);
}

