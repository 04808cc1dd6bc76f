// Where Debian's KiCad libraries are read in place (tests and benchmarks only).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Fixed system paths; a KiCad installed elsewhere counts as not installed.
 */
export const kicadSymbolsDir = '/usr/share/kicad/symbols';
export const kicadFootprintsDir = '/usr/share/kicad/footprints';
export const kicadMissingLine = 'KiCad libraries not installed: apt-get install kicad-symbols kicad-footprints';

/**
 * Both folders must exist. Ask this first, because the readers below throw when a folder or file
 * is missing.
 */
export const kicadInstalled = (): boolean => existsSync(kicadSymbolsDir) && existsSync(kicadFootprintsDir);

/**
 * `lib` comes without its extension: "Device" reads Device.kicad_sym.
 */
export const kicadSymbolText = (lib: string): string => readFileSync(join(kicadSymbolsDir, `${lib}.kicad_sym`), 'utf8');
/**
 * A footprint library is a folder with one file per footprint, hence the second name.
 */
export const kicadFootprintText = (lib: string, name: string): string =>
  readFileSync(join(kicadFootprintsDir, `${lib}.pretty`, `${name}.kicad_mod`), 'utf8');

/** Every symbol library file, by name. */
export const kicadSymbolFiles = (): string[] =>
  readdirSync(kicadSymbolsDir)
    .filter((f) => f.endsWith('.kicad_sym'))
    .sort()
    .map((f) => join(kicadSymbolsDir, f));

/** Every footprint file of every `.pretty` folder. */
export function kicadFootprintFiles(): string[] {
  const out: string[] = [];
  // Folders and files are both sorted, so the list does not depend on the order the file system
  // returns.
  for (const dir of readdirSync(kicadFootprintsDir).filter((d) => d.endsWith('.pretty')).sort()) {
    for (const f of readdirSync(join(kicadFootprintsDir, dir)).sort()) if (f.endsWith('.kicad_mod')) out.push(join(kicadFootprintsDir, dir, f));
  }
  return out;
}
