// The component library and the KiCad import at their sizes: the 9.5 MB
// Virtex-7 symbol library read and converted (goal under 1 s; a generated
// 5 MB library when Debian's KiCad libraries are absent), Device.kicad_sym
// imported, and searchLibrary over 1000 package entries (goal under 5 ms a
// query after the first). Fastest of a few runs.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { installPartPackage, removePackage } from '../sim/parts';
import { clearLibraryCache, importKicadSymbols, kicadSymbolToPackage, libraryEntries, readKicadSymbolLib, searchLibrary } from '../sim/eda/schematic';
import { kicadSymbolsDir } from '../sim/eda/schematic/library/testing';
import { best } from './timing';

/**
 * Counts characters, in millions, which equals bytes only for plain ASCII text.
 */
const mb = (text: string): string => `${(text.length / 1e6).toFixed(1)} MB`;

/** A library of big symbols, about 5 MB, like the FPGA libraries. */
function generatedLibrary(): string {
  // 25 symbols of 1200 pins make 30,000 pins, which is where the size comes from.
  const symbols: string[] = [];
  for (let s = 0; s < 25; s++) {
    const pins: string[] = [];
    for (let i = 0; i < 1200; i++) {
      // Even pins go in a column at x -25.4 and odd ones at 25.4, each pair 2.54 below the last.
      // Pin 5 lands at 25.4, -5.08 and is numbered F5. The letters repeat after 20 pins, but the
      // index after the letter keeps each number unique within its symbol.
      pins.push(`(pin bidirectional line (at ${(i % 2) * 50.8 - 25.4} ${-(i >> 1) * 2.54} 0) (length 5.08) (name "IO_L${i}P_T0_${s}" (effects (font (size 1.27 1.27)))) (number "${String.fromCharCode(65 + (i % 20))}${i}" (effects (font (size 1.27 1.27)))))`);
    }
    symbols.push(`(symbol "FPGA_${s}" (property "Reference" "U" (id 0) (at 0 0 0)) (symbol "FPGA_${s}_1_1" ${pins.join('\n')}))`);
  }
  return `(kicad_symbol_lib (version 20211014) (generator bench)\n${symbols.join('\n')})`;
}

export default function run(): void {
  const virtex = join(kicadSymbolsDir, 'FPGA_Xilinx_Virtex7.kicad_sym');
  const real = existsSync(virtex);
  const text = real ? readFileSync(virtex, 'utf8') : generatedLibrary();
  // Parsing is inside the timed function, so every run reads the whole text again before
  // converting each symbol.
  const convert = () => {
    for (const s of readKicadSymbolLib(text).symbols) kicadSymbolToPackage(s);
  };
  const count = readKicadSymbolLib(text).symbols.length;
  const readMs = best(3, convert);
  console.log(`${real ? 'FPGA_Xilinx_Virtex7.kicad_sym' : 'generated library'} (${mb(text)}, ${count} symbols) read and converted: ${readMs.toFixed(0)} ms (goal under 1 s)`);

  const device = join(kicadSymbolsDir, 'Device.kicad_sym');
  if (existsSync(device)) {
    const dtext = readFileSync(device, 'utf8');
    let installed = 0;
    let skipped = 0;
    // Every run removes what it installed, so the next one does not meet its own packages again.
    // The removal therefore counts in the time, and the two counters hold the last run's figures,
    // not a sum.
    const importMs = best(3, () => {
      const r = importKicadSymbols(dtext);
      installed = r.installed.length;
      skipped = r.skipped.length;
      for (const i of r.installed) removePackage(i.id);
    });
    console.log(`importKicadSymbols of Device.kicad_sym (${mb(dtext)}): ${installed} installed, ${skipped} skipped in ${importMs.toFixed(0)} ms`);
  } else console.log('importKicadSymbols of Device.kicad_sym: skipped, KiCad libraries not installed');

  const kinds = ['Temperature', 'Light', 'Moisture', 'Gas', 'Distance'];
  // The fields vary at different rates so that queries differ in reach: each kind covers 200
  // packages, each manufacturer 500, and the description's 0603 all 1000. The text BX-99 starts 11
  // part numbers, 99 and 990 to 999.
  for (let i = 0; i < 1000; i++) {
    const kind = kinds[i % kinds.length];
    installPartPackage({
      format: 'velkor-part/1',
      id: `lib-bench-${i}`,
      name: `${kind} sensor ${i}`,
      category: 'Sensors',
      description: `A ${kind.toLowerCase()} module, 0603 parts, 10k pull-up.`,
      body: { width: 80, height: 40 },
      pins: ['VCC', 'OUT', 'SDA', 'GND'].map((name, k) => ({ name, x: 10 + k * 20, y: 30 })),
      meta: { manufacturer: i % 2 ? 'Acme' : 'Sunlab', partNumber: `BX-${i}` },
    });
  }
  clearLibraryCache();
  // Listing the entries happens before the clock starts, so its cost is not part of the
  // first-query figure.
  const entries = libraryEntries().length;
  const queries = ['temperature sensor', 'i2c 10k', '0603 acme', 'bx-99'];
  // This figure is the sum of all four queries, while the later one is divided by their number.
  const t0 = performance.now();
  for (const q of queries) searchLibrary(q);
  const firstMs = performance.now() - t0;
  const perQuery = best(10, () => {
    for (const q of queries) searchLibrary(q);
  }) / queries.length;
  console.log(
    `searchLibrary over ${entries} entries (1000 packages): first queries ${firstMs.toFixed(0)} ms, then ${perQuery.toFixed(2)} ms a query (goal under 5 ms)`,
  );
  // The ids must match those installed above. Without this, the 1000 packages would stay installed
  // for whatever runs next in the same process.
  for (let i = 0; i < 1000; i++) removePackage(`lib-bench-${i}`);
  clearLibraryCache();
}
