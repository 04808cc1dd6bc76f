// The status line and the info panel of the "Fab" view: the package's state,
// its files with their checks, the notes and the ZIP download.
import { fabLayerStats, packageRoot, zipFabPackage } from '../../fab';
import type { FabGeometry, ManufacturingPackage } from '../../fab';
import { saveFileOrWarn } from '../mfg-tab';
import type { ShareFile } from '../mfg-tab';
import { fabPreviewTexts as T } from './texts';

/**
 * The tests run from best to worst, so a failed validation always gives the bad tone. Fill
 * warnings count only for a package that is both valid and ready: with two of them the pill is
 * T.readyNotes(2) in the warn tone, but if pkg.ready is false it shows T.engineering and the
 * number is left out.
 */
export function statusPill(pkg: ManufacturingPackage, g: FabGeometry): { text: string; tone: 'good' | 'warn' | 'bad' } {
  const ok = pkg.validation.ok;
  const notes = g.fillWarnings.length;
  if (ok && pkg.ready && notes === 0) return { text: T.ready, tone: 'good' };
  if (ok && pkg.ready) return { text: T.readyNotes(notes), tone: 'warn' };
  if (ok) return { text: T.engineering, tone: 'warn' };
  return { text: T.failedCheck, tone: 'bad' };
}

export function boardSizeText(pkg: ManufacturingPackage): string {
  const s = pkg.manifest.boardSize;
  return s ? T.size(s.w.toFixed(2), s.h.toFixed(2)) : T.noOutline;
}

/**
 * Text goes in through textContent, so a file name or message containing markup characters shows
 * literally.
 */
const span = (doc: Document, cls: string, text: string): HTMLSpanElement => {
  const e = doc.createElement('span');
  e.className = cls;
  e.textContent = text;
  return e;
};

/**
 * Replaces all three spans on each call, so a reference kept to an old one goes stale. An empty xy
 * shows the T.moveOver hint instead of coordinates.
 */
export function fillStatus(el: HTMLElement, pkg: ManufacturingPackage, g: FabGeometry, xy: string): void {
  const doc = el.ownerDocument;
  const pill = statusPill(pkg, g);
  el.replaceChildren(span(doc, `fp-pill fp-${pill.tone}`, pill.text), span(doc, 'fp-size', boardSizeText(pkg)), span(doc, 'fp-xy', xy || T.moveOver));
}

export interface InfoPanelHooks {
  close(): void;
  share: ShareFile;
}

/**
 * Rebuilds the whole panel from scratch: elements are collected in parts and swapped in together
 * at the end. The buttons are new each time, so repeated calls do not stack click listeners.
 */
export function fillInfo(el: HTMLElement, pkg: ManufacturingPackage, g: FabGeometry, hooks: InfoPanelHooks): void {
  const doc = el.ownerDocument;
  const head = doc.createElement('div');
  head.className = 'fp-info-head';
  const close = doc.createElement('button');
  close.type = 'button';
  close.className = 'fp-btn';
  close.textContent = T.close;
  close.addEventListener('click', () => hooks.close());
  head.append(span(doc, '', T.infoTitle), close);
  const parts: HTMLElement[] = [head];

  // Joins layer statistics to package files by exact file name. A file without statistics shows
  // its byte size instead.
  const byFile = new Map([...fabLayerStats(g).values()].map((s) => [s.file, s]));
  for (const f of pkg.files) {
    const row = doc.createElement('div');
    row.className = 'fp-row';
    row.dataset.file = f.name;
    const check = pkg.validation.files.get(f.name);
    // A file with no validation entry gets a plain dot, neither good nor bad.
    const mark = span(doc, `fp-dot${check ? (check.ok ? ' fp-good' : ' fp-bad') : ''}`, '');
    const stat = byFile.get(f.name);
    row.append(mark, span(doc, 'fp-name', f.name), span(doc, 'fp-dim', stat ? T.layerFile(stat.polarity, stat.objects) : T.bytes(f.bytes)));
    parts.push(row);
  }
  const note = (text: string, tone: string): void => {
    const e = doc.createElement('div');
    e.className = `fp-note${tone ? ` fp-${tone}` : ''}`;
    e.textContent = text;
    parts.push(e);
  };
  for (const e of pkg.validation.errors) note(e, 'bad');
  for (const b of pkg.blockers) note(b, 'bad');
  for (const w of pkg.validation.warnings) note(w, 'warn');
  for (const w of g.fillWarnings) note(w, 'warn');
  note(T.maskNote, '');
  const dl = doc.createElement('button');
  dl.type = 'button';
  dl.className = 'fp-btn fp-download';
  dl.textContent = T.download;
  dl.title = T.downloadHint;
  // The ZIP is built on the click, not while the panel is filled, and from the package this call
  // was given.
  dl.addEventListener('click', () => void saveFileOrWarn(`${packageRoot(pkg.manifest.rev)}.zip`, zipFabPackage(pkg), 'application/zip', hooks.share));
  parts.push(dl);
  el.replaceChildren(...parts);
}
