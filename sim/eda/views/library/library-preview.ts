// The library dialog's preview column: the facts of one entry, its symbol and
// footprint, its pins, the symbol-footprint check and, for a package, its docs
// and the remove button. Package texts go in as text only.
import { fidelityLevels, packageInUse } from '../../../parts';
import { buildElement } from '../../../shell';
import { checkSymbolFootprint, footprintOfType, symbolOfType } from '../../schematic';
import type { LibraryEntry } from '../../schematic';
import { libraryDialogTexts as T } from './library-texts';
import { drawFootprintPreview, drawSymbolPreview } from './previews';

const F = T.facts;
const div = (cls: string, text?: string) => buildElement('div', { class: cls, text });

/** The address of a web page, else null: nothing else may become a link. */
function webAddress(text: string): URL | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

function facts(entry: LibraryEntry): HTMLElement {
  const rows: Array<[string, string | Node]> = [
    [F.type, entry.type],
    [F.category, entry.category],
    [F.source, entry.tier ?? entry.source],
  ];
  const pkg = entry.pkg;
  if (pkg) {
    rows.push([F.package, `${pkg.name || pkg.id} @ ${pkg.version || '?'}`]);
    rows.push([F.publisher, pkg.author || (pkg.registry ? T.publisherRegistry : T.publisherLocal)]);
    rows.push([F.license, pkg.license]);
  }
  rows.push([F.part, entry.mpn], [F.manufacturer, entry.mfr], [F.simulation, fidelityLevels[entry.fidelity]?.label ?? '']);
  const url = entry.datasheet ? webAddress(entry.datasheet) : null;
  if (url) {
    const a = buildElement('a', { href: url.href, target: '_blank', rel: 'noopener noreferrer' });
    a.textContent = url.href.slice(url.protocol.length + 2).slice(0, 48);
    rows.push([F.datasheet, a]);
  }
  const table = buildElement('dl', { class: 'lib-facts' });
  for (const [label, value] of rows) {
    if (value === '') continue;
    const dd = buildElement('dd');
    dd.append(value);
    table.append(buildElement('dt', { text: label }), dd);
  }
  return table;
}

function drawings(entry: LibraryEntry, doc: Document): HTMLElement {
  const sym = symbolOfType(entry.type);
  const fp = footprintOfType(entry.type);
  const symBox = div('lib-draw');
  symBox.append(div('lib-draw-head', T.symbol), sym ? drawSymbolPreview(sym, doc) : div('lib-muted', T.noSymbol));
  const fpBox = div('lib-draw');
  fpBox.append(div('lib-draw-head', fp ? `${T.footprint} — ${fp.id}` : T.footprint), fp ? drawFootprintPreview(fp, doc) : div('lib-muted', T.noFootprint));
  const both = div('lib-draws');
  both.append(symBox, fpBox);
  return both;
}

function pinTable(entry: LibraryEntry): HTMLElement | null {
  if (!entry.pins) return null;
  const table = buildElement('table', { class: 'lib-pins' });
  const head = buildElement('tr');
  for (const h of T.pinHeads) head.append(buildElement('th', { text: h }));
  table.append(head);
  for (const p of entry.pins.slice(0, 40)) table.append(buildElement('tr', null, buildElement('td', { text: p.name }), buildElement('td', { text: p.num }), buildElement('td')));
  return table;
}

export interface PreviewHooks {
  /** The placed parts, read when the remove button is drawn and pressed. */
  parts(): Iterable<{ type: string }>;
  /** Removes the entry's package, unless a placed part still uses it. */
  remove(pkgId: string): void;
}

/** Fills the preview column for an entry, or with the prompt when there is none. */
export function fillPreview(col: HTMLElement, entry: LibraryEntry | null, hooks: PreviewHooks): void {
  const doc = col.ownerDocument;
  if (!entry) {
    col.replaceChildren(div('lib-muted', T.selectPrompt));
    return;
  }
  const out: HTMLElement[] = [buildElement('h4', { class: 'lib-title', text: entry.name }), facts(entry), drawings(entry, doc)];
  const pins = pinTable(entry);
  if (pins) out.push(pins);
  const check = checkSymbolFootprint(entry.type);
  out.push(div(check.ok ? 'lib-check good' : 'lib-check warn', check.ok ? T.aligned : check.issues.join(' ')));
  const pkg = entry.pkg;
  if (pkg && entry.pkgId) {
    if (pkg.docs) out.push(div('lib-docs', pkg.docs.slice(0, 400)));
    if (pkg.libraries.length > 0) out.push(div('lib-libs', T.firmwareLibraries(pkg.libraries)));
    const inUse = packageInUse(hooks.parts(), entry.pkgId);
    const b = buildElement('button', { type: 'button', class: 'chip lib-remove', text: inUse ? T.inUse : T.remove, title: inUse ? T.inUseTitle : T.removeTitle });
    b.disabled = inUse;
    const id = entry.pkgId;
    b.addEventListener('click', () => hooks.remove(id));
    out.push(b);
  }
  if (entry.desc) out.push(div('lib-desc', entry.desc));
  col.replaceChildren(...out);
}
