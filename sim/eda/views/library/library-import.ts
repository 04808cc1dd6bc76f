// What an imported file does, routed by its content: a KiCad footprint, a KiCad
// symbol library, or else a part package. Answers the line the preview shows.
import { installPartPackage, packagePartType } from '../../../parts';
import { importKicadFootprint, importKicadSymbols } from '../../schematic';
import { libraryDialogTexts as T } from './library-texts';

export interface ImportOutcome {
  line: string;
  good: boolean;
  /** Whether the installed list changed, so the host is told. */
  installed: boolean;
  /** The part type to select after a package went in. */
  select: string | null;
}

const footprintStart = /^\s*\((?:footprint|module)\s/;

export function importLibraryText(text: string): ImportOutcome {
  if (footprintStart.test(text)) {
    try {
      const { fp } = importKicadFootprint(text);
      return { line: T.footprintImported(fp.name, fp.pads, fp.holes, fp.kind), good: true, installed: false, select: null };
    } catch (e) {
      return { line: T.footprintRejected(e instanceof Error ? e.message : String(e)), good: false, installed: false, select: null };
    }
  }
  if (text.includes('kicad_symbol_lib')) {
    const r = importKicadSymbols(text);
    const parts: string[] = [];
    if (r.installed.length > 0) parts.push(T.symbolsInstalled(r.installed.map((i) => i.name)));
    if (r.skipped.length > 0) parts.push(T.symbolsSkipped(r.skipped));
    parts.push(...r.errors);
    const any = r.installed.length > 0;
    return { line: parts.length > 0 ? parts.join(' ') : T.nothingImportable, good: any, installed: any, select: null };
  }
  const done = installPartPackage(text);
  if (!done.ok) return { line: T.installRejected(done.errors), good: false, installed: false, select: null };
  return { line: '', good: true, installed: true, select: packagePartType(done.pkg.id) };
}
