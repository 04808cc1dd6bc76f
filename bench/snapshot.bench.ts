// Snapshot comparison at its limits: the line diff of two different 1500-line
// texts (goal under 100 ms) and the comparison of a 250,000-character snapshot
// with a changed circuit of 300 parts (goal under 50 ms). Least of several runs.
import { compareSnapshot, lineDiff, makeSnapshot, snapshotSizeLimit } from '../sim/project';
import type { ProjectSnapshot, SnapshotEnv, SnapshotSim } from '../sim/project';
import { fastestMs } from '../sim/testing';

/**
 * Lays the parts out as a chain, each wired to the one before, so 300 parts give 299 wires. A
 * shift of 0 gives the baseline. A nonzero shift moves some parts, recolours some LEDs and drops
 * some wires, while ids and part count stay the same, so both scenes can be matched part by part.
 */
function scene(parts: number, shift: number): string {
  const list = [];
  const wires = [];
  for (let i = 1; i <= parts; i++) {
    // With shift 25, part 7 goes from x 280 to 305 and part 8 stays at 320.
    const moved = shift && i % 7 === 0 ? shift : 0;
    // Odd numbers are LEDs, so only odd multiples of 11 turn green: p11 and p33 do, p22 is a
    // resistor and keeps its value.
    list.push({ id: `p${i}`, type: i % 2 ? 'led' : 'resistor', x: 40 * i + moved, y: 100, props: i % 2 ? { color: shift && i % 11 === 0 ? 'green' : 'red', name: `L${i}` } : { value: 220 }, sheet: 's1' });
    if (i > 1 && !(shift && i % 13 === 0)) wires.push({ a: { part: `p${i - 1}`, pin: '2' }, b: { part: `p${i}`, pin: '1' }, color: '#2a2' });
  }
  return JSON.stringify({ parts: list, sheets: [{ id: 's1', name: 'Main' }], wires, nextId: parts + 1, scenarios: [], tests: [] });
}

export default function run(): void {
  const a = Array.from({ length: 1500 }, (_, i) => `  digitalWrite(${i % 20}, HIGH); // line ${i}`).join('\n');
  const b = Array.from({ length: 1500 }, (_, i) => (i % 3 ? `  digitalWrite(${i % 20}, HIGH); // line ${i}` : `  delay(${i});`)).join('\n');
  // An untimed call first, so the measured ones do not carry the cost of a cold start.
  lineDiff(a, b);
  console.log(`lineDiff of two different 1500-line texts: ${fastestMs(() => lineDiff(a, b), 5).toFixed(1)} ms (goal under 100 ms)`);

  const env: SnapshotEnv = { storage: { getItem: () => null, setItem: () => {} }, now: () => 1_700_000_000_000, random: () => 0.5 };
  let current = scene(300, 0);
  // The serializer reads the variable at call time; assigning a new scene later changes the
  // circuit without rebuilding this object.
  const sim: SnapshotSim = {
    engine: { board: { id: 'uno', label: 'Arduino Uno' } },
    editor: { serialize: () => current, restore: () => {} },
    project: { name: 'Bench', files: { 'sketch.ino': b } },
    netsChanged: () => {},
    sceneChanged: () => {},
  };
  const then: ProjectSnapshot = makeSnapshot(sim, 'then', env);
  // The empty entry goes in first so that its key and quotes are already counted when the padding
  // is sized.
  then.files = { ...then.files, 'notes.txt': '' };
  // Each added letter lengthens the JSON by one character, which brings it exactly to the limit.
  // The clamp at 0 matters because repeat throws on a negative count.
  then.files['notes.txt'] = 'n'.repeat(Math.max(0, snapshotSizeLimit - JSON.stringify(then).length));
  const size = JSON.stringify(then).length;
  current = scene(300, 25);
  // The sketch now differs from the one in the snapshot, and the padded notes exist only in the
  // snapshot.
  (sim.project as { files: Record<string, string> }).files = { 'sketch.ino': a };
  const changes = compareSnapshot(sim, then, env);
  const ms = fastestMs(() => compareSnapshot(sim, then, env), 10);
  console.log(
    `compareSnapshot of a ${size.toLocaleString('en')}-character snapshot with a changed circuit of 300 parts: ${ms.toFixed(1)} ms ` +
      `(${changes.circuit.length} circuit changes, ${changes.files.length} files; goal under 50 ms)`,
  );
}
