// Part search and the download digest at their sizes: searchParts of a three-word query
// over the palette types and 400 installed package types (goal under 5 ms), and sha256Hex
// of a 61,440-character manifest (goal under 5 ms). Fastest of several runs.
import { checkPartPackage, partRegistry, partTypeOfPackage } from '../sim/parts';
import { sha256Hex } from '../sim/parts/packages/sha256';
import { searchParts } from '../sim/parts/search';
import type { PartType } from '../sim/parts';
import { best } from './timing';

/**
 * Returns key and type pairs in the shape of the registry's entries, so they can be appended to
 * the palette list and searched with it.
 */
function packageTypes(n: number): Array<[string, PartType]> {
  const out: Array<[string, PartType]> = [];
  const kinds = ['Temperature', 'Light', 'Moisture', 'Gas', 'Distance'];
  for (let i = 0; i < n; i++) {
    const kind = kinds[i % kinds.length];
    const checked = checkPartPackage({
      format: 'velkor-part/1',
      id: `bench-${i}`,
      name: `${kind} sensor ${i}`,
      category: 'Sensors',
      description: `A ${kind.toLowerCase()} module for the bench.`,
      body: { width: 80, height: 40 },
      pins: [
        { name: 'VCC', x: 10, y: 30 },
        { name: 'OUT', x: 40, y: 30 },
        { name: 'GND', x: 70, y: 30 },
      ],
      power: { vcc: 'VCC', gnd: 'GND' },
      props: [{ key: 'v', label: kind, type: 'range', min: 0, max: 100, value: 50 }],
      behavior: [{ kind: 'analogOut', pin: 'OUT', prop: 'v', ratio: [0, 1] }],
      meta: { manufacturer: i % 2 ? 'Acme' : 'Sunlab', partNumber: `BX-${i}` },
    });
    // One refused manifest stops the benchmark with its first error, so the search is never timed
    // over fewer than n package types.
    if (!checked.ok) throw new Error(checked.errors[0]);
    out.push([`pkg:bench-${i}`, partTypeOfPackage(checked.pkg, null)]);
  }
  return out;
}

export default function run(): void {
  // Boards are left out even when they are marked for the palette.
  const palette = Object.entries(partRegistry).filter(([, t]) => t.palette && !t.board);
  const entries = [...palette, ...packageTypes(400)];
  const query = 'temperature sensor analog';
  // This untimed search supplies the hit count and takes any first-call cost before the timed
  // runs.
  const hits = searchParts(query, entries, 'avr');
  const searchMs = best(20, () => searchParts(query, entries, 'avr'));
  console.log(
    `searchParts("${query}") over ${entries.length} types (${palette.length} palette, 400 packages): ` +
      `${searchMs.toFixed(2)} ms, ${hits.length} hits (goal under 5 ms)`,
  );
  // Dropping the last two characters, the closing quote and brace, leaves the docs string open for
  // the filler.
  const manifest = JSON.stringify({ format: 'velkor-part/1', id: 'big', docs: '' }).slice(0, -2);
  // Cutting at 61,438 and adding the two closing characters gives exactly 61,440 and keeps the
  // JSON valid. The filler letter is one character but two bytes in UTF-8, so the text encodes to
  // about 122,800 bytes.
  const text = (manifest + 'é'.repeat(61_440)).slice(0, 61_438) + '"}';
  sha256Hex(text);
  const digestMs = best(20, () => sha256Hex(text));
  console.log(`sha256Hex of a ${text.length.toLocaleString('en')}-character manifest: ${digestMs.toFixed(2)} ms (goal under 5 ms)`);
}
