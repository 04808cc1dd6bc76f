// The rows of the navigator's tabs as plain records: what each row shows and
// what a click on it asks for. The panel draws them.
import { boardPartId } from '../../../boards';
import { netLabelType, partTypeOf } from '../../../parts';
import type { PlacedPart } from '../../../parts';
import type { EdaDocument, ReviewNote } from '../../schematic';
import type { FindingSource, LayerRow, NavigatorFinding, NavigatorOptions, NavigatorTarget } from './types';
import { partValueLabel } from './value-label';
import { kitTexts as T } from './texts';

/**
 * What a click asks for, told apart by `kind`; the rows carry only data, so whoever draws them has
 * to carry the action out.
 */
export type RowAction =
  | { kind: 'locate'; target: NavigatorTarget }
  | { kind: 'net'; net: string }
  | { kind: 'sheet'; id: string }
  | { kind: 'layer'; id: string; canActivate: boolean; visible: boolean }
  | { kind: 'note'; id: number; target: NavigatorTarget };

export interface NavRow {
  text: string;
  title?: string;
  /** An icon name, or a letter in `letter`. */
  icon?: string;
  /**
   * Layer rows set this in place of an icon when hidden, and finding rows always do.
   */
  letter?: string;
  markTitle?: string;
  level?: 'error' | 'warn';
  /** The row of the current sheet, the highlighted net or the active layer. */
  on?: boolean;
  act: RowAction;
}

/** At most this many findings are listed, after sorting. */
export const findingRowLimit = 80;

/**
 * Compares digit runs as numbers, so R2 sorts before R10.
 */
const numeric = new Intl.Collator('en', { numeric: true });

/**
 * Looks at own keys only, so an id such as "constructor" does not pick up an inherited member.
 */
const has = (rec: object, key: string): boolean => Object.prototype.hasOwnProperty.call(rec, key);
/**
 * A missing, empty or non-string reference falls back to the board's designator for the board part
 * and to the common placeholder for others.
 */
const refOf = (doc: Pick<EdaDocument, 'schem'> | null, id: string): string => {
  const refs = doc?.schem?.refs;
  const ref = refs && has(refs, id) ? refs[id] : '';
  if (typeof ref === 'string' && ref) return ref;
  return id === boardPartId ? T.boardDesignator : T.noDesignator;
};

const textSetting = (p: PlacedPart, key: string): string => {
  const v = p.props && has(p.props, key) ? p.props[key] : '';
  return typeof v === 'string' ? v : '';
};

/**
 * The filter is matched against lowercased text, so it must arrive in lower case; an empty one
 * keeps every part except net labels. Unlike the sheet and library counts, this list includes the
 * board part.
 */
export function partRows(
  parts: Iterable<PlacedPart>,
  doc: Pick<EdaDocument, 'schem'> | null,
  filter: string,
  partState?: NavigatorOptions['partState'],
): NavRow[] {
  // The reference is kept beside its row because the row's text also holds the value and state,
  // which must not affect the sort.
  const list: Array<{ ref: string; row: NavRow }> = [];
  for (const p of parts) {
    if (p.type === netLabelType) continue;
    const ref = refOf(doc, p.id);
    const value = partValueLabel(p);
    if (filter && !(ref.toLowerCase().includes(filter) || p.type.toLowerCase().includes(filter) || p.id.toLowerCase().includes(filter) || value.toLowerCase().includes(filter))) {
      continue;
    }
    const state = partState?.(p.id) || '';
    const kind = partTypeOf(p.type)?.label || p.type;
    // A non-empty label wins over a name.
    const named = textSetting(p, 'label') || textSetting(p, 'name');
    const row: NavRow = {
      text: `${ref}  ${value || kind}${state ? ` · ${state}` : ''}`,
      // What the user calls the part; its id stays in the page API.
      title: named ? `${kind} "${named}"` : kind,
      icon: 'item',
      act: { kind: 'locate', target: { part: p.id, select: true } },
    };
    // The state is recognised by its text, so `partState` has to return this same constant for the
    // row to count as an error; any other non-empty state is a warning.
    if (state) row.level = state === T.noFootprint ? 'error' : 'warn';
    list.push({ ref, row });
  }
  // Parts with equal references keep the order in which they were passed, as the sort is stable.
  list.sort((a, b) => numeric.compare(a.ref, b.ref));
  return list.map((r) => r.row);
}

export interface SheetSource {
  sheets?: ReadonlyArray<{ id: string; name: string }>;
  sheet?: string;
  parts: ReadonlyMap<string, PlacedPart>;
}

/**
 * Counts parts per sheet first, then makes one row per listed sheet, so an empty sheet shows 0 and
 * parts on an unlisted sheet appear in no row.
 */
export function sheetRows(editor: SheetSource): NavRow[] {
  const counts = new Map<string, number>();
  for (const p of editor.parts.values()) {
    if (p.id === boardPartId || p.type === netLabelType) continue;
    // A part without a sheet counts towards "s1", the same default used below for the current
    // sheet.
    const s = p.sheet || 's1';
    counts.set(s, (counts.get(s) ?? 0) + 1);
  }
  return (editor.sheets ?? []).map((s) => ({
    text: `${s.name}  (${counts.get(s.id) ?? 0})`,
    icon: 'sheet',
    on: s.id === (editor.sheet ?? 's1'),
    act: { kind: 'sheet', id: s.id } as const,
  }));
}

/** The library a part comes from: a package under its name and version, built-in types, or "Unknown". */
function libraryOf(type: string): { label: string; tier: string | null } {
  const t = partTypeOf(type);
  // Board types fail both this test and the palette test, so they end up under the unknown label.
  if (t && t.package !== undefined && !t.board) {
    const pkg = t.pkg ?? {};
    // Takes the first non-empty string of name and id, then the package value itself.
    const name = typeof pkg.name === 'string' && pkg.name ? pkg.name : typeof pkg.id === 'string' && pkg.id ? pkg.id : t.package;
    const version = typeof pkg.version === 'string' && pkg.version ? pkg.version : T.unknownVersion;
    const reg = pkg.registry;
    const tier = reg && typeof reg === 'object' ? (reg as { tier?: unknown }).tier : undefined;
    return { label: `${name} @ ${version}`, tier: typeof tier === 'string' && tier ? tier : null };
  }
  if (t && t.palette && !t.board) return { label: T.builtinLibrary, tier: null };
  return { label: T.unknownLibrary, tier: null };
}

export function libraryRows(parts: Iterable<PlacedPart>, filter: string): NavRow[] {
  // Keyed by label, so two versions of one package form two groups; a group keeps the tier of its
  // first part.
  const groups = new Map<string, { count: number; tier: string | null }>();
  for (const p of parts) {
    if (p.id === boardPartId || p.type === netLabelType) continue;
    const { label, tier } = libraryOf(p.type);
    const g = groups.get(label);
    if (g) g.count++;
    else groups.set(label, { count: 1, tier });
  }
  // `compare` is a getter that returns a bound function, so it can be passed to sort on its own.
  const labels = [...groups.keys()].filter((l) => !filter || l.toLowerCase().includes(filter)).sort(numeric.compare);
  return labels.map((label) => {
    const g = groups.get(label)!;
    return {
      text: `${label}  (${g.count})${g.tier ? ` · ${g.tier}` : ''}`,
      icon: 'lib',
      act: { kind: 'locate', target: { lib: label } } as const,
    };
  });
}

/** The copper status of a net row, or nothing when the screen knows none. */
export function netStatus(info: ReturnType<NonNullable<NavigatorOptions['netInfo']>>): string {
  if (!info) return '';
  if (info.pads <= 0) return T.netUnplaced;
  if (info.pads === 1) return T.netOnePad;
  // From here on there are at least two pads: one group means routed, several mean partly
  // connected, and zero groups fall through to unrouted.
  if (info.groups === 1) return T.netRouted(info.pads);
  if (info.groups > 1) return T.netConnected(info.pads, info.connected, info.total);
  return T.netUnrouted(info.pads);
}

export function netRows(names: Iterable<string>, filter: string, netInfo: NavigatorOptions['netInfo'], selected: string | null | undefined): NavRow[] {
  const out: NavRow[] = [];
  for (const name of names) {
    if (filter && !name.toLowerCase().includes(filter)) continue;
    const info = netInfo?.(name) ?? null;
    // Name and status are joined without a gap, so any separator has to come from the status text.
    const row: NavRow = { text: `${name}${netStatus(info)}`, icon: 'net', act: { kind: 'net', net: name } };
    // Nets with fewer than two pads have nothing to join and get no warning, nor do nets without
    // info.
    if (info && info.pads > 1 && info.groups !== 1) row.level = 'warn';
    if (name === selected) row.on = true;
    out.push(row);
  }
  return out;
}

export function layerRows(rows: readonly LayerRow[]): NavRow[] {
  return rows.map((l) => {
    // The title names what a click would do, except on the active layer, where it states that
    // fact; activating takes precedence over showing or hiding.
    const row: NavRow = {
      text: l.label,
      title: l.active ? T.activeLayer : l.canActivate ? T.makeActive : l.visible ? T.hideLayer : T.showLayer,
      act: { kind: 'layer', id: l.id, canActivate: l.canActivate, visible: l.visible },
    };
    if (l.visible) row.icon = 'layer';
    else row.letter = '·';
    if (l.active) row.on = true;
    return row;
  });
}

/** One gathered list per source, in the order the checks run. */
export type FindingSources = ReadonlyArray<readonly [FindingSource, (() => readonly NavigatorFinding[]) | undefined]>;

/**
 * Any level other than error or warn ranks as a note.
 */
const rank = (level: string): number => (level === 'error' ? 0 : level === 'warn' ? 1 : 2);
const letterOf = (level: string): string => (level === 'error' ? 'E' : level === 'warn' ? 'W' : 'i');

/** Errors, then warnings, then notes, stable, at most 80; a check that fails keeps what came before it. */
export function findingRows(sources: FindingSources, filter: string): NavRow[] {
  const all: Array<NavigatorFinding & { src: FindingSource }> = [];
  // The try surrounds the whole loop, so a throwing check also keeps the sources after it from
  // running.
  try {
    for (const [src, get] of sources) {
      const list = get?.() ?? [];
      for (const f of list) {
        if (!f || typeof f.text !== 'string') continue;
        if (filter && !f.text.toLowerCase().includes(filter)) continue;
        // Copies the finding to add its source, leaving the check's own record unchanged.
        all.push({ ...f, src });
      }
    }
  } catch {
    // What was gathered before the failing check stays listed.
  }
  // The index breaks ties: warn, note, error, warn at 0 to 3 come out as 2, 0, 3, 1.
  const sorted = all.map((f, i) => ({ f, i })).sort((a, b) => rank(a.f.level) - rank(b.f.level) || a.i - b.i);
  // Cutting after the sort keeps the gravest findings: with 90 notes and one late error, the error
  // comes first and 79 notes follow.
  return sorted.slice(0, findingRowLimit).map(({ f }) => {
    const row: NavRow = {
      text: `[${f.src}] ${f.text}`,
      letter: letterOf(f.level),
      markTitle: f.level,
      act: { kind: 'locate', target: { finding: f } },
    };
    if (f.level === 'error' || f.level === 'warn') row.level = f.level;
    return row;
  });
}

export function noteRows(reviews: readonly ReviewNote[], filter: string): NavRow[] {
  const out: NavRow[] = [];
  for (const n of reviews) {
    if (filter && !(n.text.toLowerCase().includes(filter) || n.at.toLowerCase().includes(filter))) continue;
    // A note without a part uses its `at` text as the part too, and passes it on separately as
    // `at`.
    const target: NavigatorTarget = n.part ? { part: n.part, view: n.view } : { part: n.at, at: n.at, view: n.view };
    out.push({ text: `${n.at}: ${n.text}`, icon: 'edit', act: { kind: 'note', id: n.id, target } });
  }
  return out;
}
