// The 3D model's mechanical check and its two files on generated boards:
// the check's time and pairs, each writer with its own checker per
// triangle, the file sizes against the share limit, and the STEP checker
// on mutated text (its time grows with the text, never faster).
import { buildBoardModel3d, checkStep, checkStl, mechanicalCheck3d, writeStep, writeStl } from '../sim/eda/3d';
import { buildFabGeometry } from '../sim/eda/fab';
import { benchBoard } from '../sim/eda/testing';
import { maxShareBytes } from '../sim/shell';
import { createFuzz, mutateText } from '../sim/testing';
import { best } from './timing';

const mb = (n: number): string => `${(n / 1e6).toFixed(1)} MB`;
const share = (n: number): string => `${n <= maxShareBytes ? 'within' : 'over'} the ${mb(maxShareBytes)} share limit`;

export default function run(): void {
  for (const [parts, tracks] of [[30, 120], [100, 600]] as const) {
    const b = benchBoard(parts, tracks);
    const fab = buildFabGeometry(b.sim, b.doc);
    const model = buildBoardModel3d(b.sim, b.doc, fab);
    const n = model.stats.triangles;
    console.log(`${parts} parts, ${tracks} tracks: ${n} triangles in ${model.stats.solids} solids`);
    let pairs = 0;
    const checkMs = best(3, () => {
      pairs = mechanicalCheck3d(b.sim, b.doc, fab).checked.pairs;
    });
    console.log(`  mechanicalCheck3d from a prebuilt FabGeometry: ${checkMs.toFixed(1)} ms, ${pairs} pairs (goal under 1 s on the larger board)`);
    let stl: Uint8Array = new Uint8Array(0);
    const stlMs = best(3, () => {
      stl = writeStl(model);
      if (!checkStl(stl).ok) throw new Error('the STL failed its own check');
    });
    console.log(
      `  writeStl + checkStl: ${stlMs.toFixed(1)} ms, ${((1000 * stlMs) / n).toFixed(3)} µs per triangle (goal under 0.5 µs); ${stl.length} bytes, ${(stl.length / n).toFixed(1)} per triangle, ${share(stl.length)}`,
    );
    let text = '';
    const stepMs = best(1, () => {
      text = writeStep(model);
      if (!checkStep(text).ok) throw new Error('the STEP failed its own check');
    });
    const bytes = Buffer.byteLength(text);
    console.log(
      `  writeStep + checkStep: ${stepMs.toFixed(0)} ms, ${((1000 * stepMs) / n).toFixed(2)} µs per triangle (goal under 10 µs); ${bytes} bytes, ${(bytes / n).toFixed(0)} per triangle, ${share(bytes)}`,
    );
    if (parts === 30) mutated(text);
  }
}

/**
 * checkStep on mutated STEP text of 2.5, 5 and 10 MB (the file cut there and
 * closed again): linear time shows as a time per MB that holds.
 */
function mutated(text: string): void {
  const f = createFuzz(78);
  const words = ['#', '=', ';', '(', ')', "'", '#1=A(', 'CLOSED_SHELL(', '#99999'];
  for (const size of [2_500_000, 5_000_000, 10_000_000]) {
    const cut = text.slice(0, size);
    let t = `${cut.slice(0, cut.lastIndexOf('\n'))}\nENDSEC;\nEND-ISO-10303-21;\n`;
    // Mutations of short windows spread over the text, so that none cuts the whole file short.
    for (let k = 0; k < 50; k++) {
      const at = f.int(t.length - 2000);
      t = t.slice(0, at) + mutateText(f, t.slice(at, at + 2000), words) + t.slice(at + 2000);
    }
    let errors = 0;
    const ms = best(3, () => {
      errors = checkStep(t).errors.length;
    });
    console.log(`  checkStep on ${mb(t.length)} of mutated STEP text: ${ms.toFixed(0)} ms (${(ms / (t.length / 1e6)).toFixed(1)} ms per MB), ${errors} errors listed`);
  }
}
