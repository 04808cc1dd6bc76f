// Every symbol library and every footprint Debian ships, through the import:
// nothing throws, and each symbol and footprint is installed or refused with
// a sentence. Counts and time are logged; only a hang fails on time.
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { describe, expect, it } from 'vitest';
import { removePackage } from '../../../parts';
import { importKicadFootprint, importKicadSymbols } from '.';
import { kicadFootprintFiles, kicadInstalled, kicadMissingLine, kicadSymbolFiles } from './testing';

/**
 * Feeds each library file to the importers and gathers everything unexpected in one list, which
 * must be empty at the end. Symbols report failures in their result, while footprints throw, so
 * the two loops collect them differently. Refusals with a known sentence are only counted by
 * reason for the log.
 */
const have = kicadInstalled();
if (!have) console.log(kicadMissingLine);

describe.skipIf(!have)(have ? 'the whole KiCad 6 library' : kicadMissingLine, () => {
  it('imports or refuses every symbol and every footprint with a sentence', { timeout: 120_000 }, () => {
    const t0 = performance.now();
    let symbols = 0;
    let installed = 0;
    let skipped = 0;
    const bad: string[] = [];
    for (const file of kicadSymbolFiles()) {
      const r = importKicadSymbols(readFileSync(file, 'utf8'));
      // `errors` is filled only when a library as a whole cannot be read; single symbols end up in
      // `skipped`.
      if (r.errors.length > 0) bad.push(`${basename(file)}: ${r.errors.join(' ')}`);
      for (const s of r.skipped) if (typeof s.reason !== 'string' || s.reason === '') bad.push(`${s.name}: no reason`);
      // Frees the ids before the next library, so names that recur do not climb through ever
      // higher counters.
      for (const i of r.installed) removePackage(i.id);
      symbols += r.installed.length + r.skipped.length;
      installed += r.installed.length;
      skipped += r.skipped.length;
    }
    const t1 = performance.now();
    let footprints = 0;
    let refused = 0;
    const reasons = new Map<string, number>();
    for (const file of kicadFootprintFiles()) {
      footprints++;
      try {
        const r = importKicadFootprint(readFileSync(file, 'utf8'));
        if (!r.ok || r.fp.pads + r.fp.holes === 0) bad.push(`${basename(file)}: empty`);
      } catch (e) {
        refused++;
        const why = e instanceof Error ? e.message : '';
        // Only the no-pads and over-the-limit sentences count as a proper refusal; a parse error
        // or an unplanned exception goes to `bad`.
        if (!/^(".+" has (no pads|\d+ (pads|holes); at most \d+ can be imported)\.)$/.test(why)) bad.push(`${basename(file)}: ${why}`);
        // Strips the quoted name first, so a footprint name containing "pads" cannot decide the
        // group.
        const kind = why.replace(/^".*" /, '');
        const key = kind.startsWith('has no') ? 'no pads' : kind.includes('pads') ? 'over 400 pads' : 'over 60 holes';
        reasons.set(key, (reasons.get(key) ?? 0) + 1);
      }
    }
    const t2 = performance.now();
    console.log(
      `KiCad sweep: ${symbols} symbols, ${installed} installed, ${skipped} skipped in ${((t1 - t0) / 1000).toFixed(1)} s; ` +
        `${footprints} footprints, ${footprints - refused} installed, ${refused} refused (${[...reasons].map(([k, n]) => `${n} ${k}`).join(', ')}) ` +
        `in ${((t2 - t1) / 1000).toFixed(1)} s (goal under 20 s in all)`,
    );
    // Comparing the whole list shows all offenders in one failure.
    expect(bad).toEqual([]);
    // Without this, a sweep that found no symbol files would pass with an empty `bad`.
    expect(installed).toBeGreaterThan(0);
  });
});
