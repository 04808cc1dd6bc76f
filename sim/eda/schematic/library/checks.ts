// A type's symbol and footprint before it is placed, whether their numbering
// agrees, and whether the project's component libraries are installed.
import { own } from '../../../boards';
import { listPackages, partRegistry } from '../../../parts';
import { footprintFor } from '../footprint-for';
import type { Footprint } from '../footprints';
import { symbolFor } from '../symbols';
import type { SchematicSymbol } from '../symbols';
import type { EdaDocument } from '../types';
import { typePins } from './entries';
import { libraryTexts as T } from './texts';

/** The symbol a part of the type would get; null for an unknown type or one without pins. */
export function symbolOfType(type: string): SchematicSymbol | null {
  const t = own(partRegistry, type);
  if (!t) return null;
  const { pins, pinNames } = typePins(type);
  if (!pins || pins.length === 0 || !pinNames) return null;
  return symbolFor({ id: '?', type, pinNames: pinNames as never }, null, t);
}

const unassigned = { pcb: { fpAssign: Object.create(null) as Record<string, string>, noBoard: false } };

/**
 * The footprint a part of the type gets without any assignment; null when
 * none or when the look-up fails. `pinNames` saves working the pins out again.
 */
export function footprintOfType(type: string, pinNames?: Record<string, string> | null): Footprint | null {
  try {
    if (!own(partRegistry, type)) return null;
    const roles = pinNames ?? typePins(type).pinNames ?? {};
    return footprintFor({ id: '?', type, pinNames: roles as never, props: {} }, unassigned, null, '').fp;
  } catch {
    return null;
  }
}

const padLeftOut = (num: string): boolean => num === 'NC' || num.startsWith('SH');

/** Whether the symbol's pin numbers and the footprint's pad numbers match. */
export function checkSymbolFootprint(type: string): { ok: boolean; issues: string[] } {
  const sym = symbolOfType(type);
  if (!sym) return { ok: true, issues: [T.noSymbol] };
  const fp = footprintOfType(type);
  if (!fp) return { ok: false, issues: [T.noFootprint] };
  const pads = fp.pads.map((p) => String(p.num)).filter((n) => !padLeftOut(n));
  const padSet = new Set(pads);
  const pinSet = new Set(sym.pins.map((p) => String(p.num)));
  const issues: string[] = [];
  for (const p of sym.pins) if (!padSet.has(String(p.num))) issues.push(T.pinWithoutPad(String(p.num), p.name));
  for (const n of new Set(pads)) if (!pinSet.has(n)) issues.push(T.padWithoutPin(n));
  return { ok: issues.length === 0, issues };
}

/** Notes on the project's libraries that are missing or installed in another version. */
export function checkProjectLibraries(doc: Pick<EdaDocument, 'libs'> | null | undefined): string[] {
  const libs = doc && Array.isArray(doc.libs) ? doc.libs : [];
  if (libs.length === 0) return [];
  const installed = new Map(listPackages().map((p) => [p.id, p.version]));
  const out: string[] = [];
  for (const use of libs) {
    if (!use || typeof use.lib !== 'string' || typeof use.version !== 'string') continue;
    const have = installed.get(use.lib);
    if (have === undefined) out.push(T.libraryMissing(use.lib, use.version));
    else if (have !== use.version) out.push(T.libraryVersion(use.lib, have, use.version));
  }
  return out;
}
