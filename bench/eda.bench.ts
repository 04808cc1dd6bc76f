// The design side on a large circuit: the named netlist and the electrical
// rule check over 300 parts and 1000 wires (goal under 20 ms), and reading
// then writing a design document whose board holds 3000 tracks (goal under 30 ms).
import { typePinNames } from '../sim/parts';
import { buildNetlist, compactEdaDocument, electricalRulesCheck, readEdaDocument } from '../sim/eda/schematic';
import { designFixture } from '../sim/eda/testing';
import type { FixturePart } from '../sim/eda/testing';
import { best } from './timing';

/**
 * Resistor is listed twice, so when the 300 parts are dealt out in turn over these twelve entries,
 * 50 are resistors and 25 are of each other kind.
 */
const kinds = ['led', 'resistor', 'resistor', 'pushbutton', 'potentiometer', 'buzzer', 'oled', 'npn', 'seg7', 'netlabel', 'hcsr04', 'mcp23017'];
const boardPins = [...Array.from({ length: 14 }, (_, i) => String(i)), 'A0', 'A1', 'A2', 'A3', 'A4', 'A5', 'GND.1', 'GND.2', '5V', '3.3V'];

/** A fixed spread of picks over n, the same on every run. */
const pick = (i: number, n: number): number => (i * 7919 + 104_729) % n;

function circuit() {
  const parts: FixturePart[] = [];
  const ends: string[] = boardPins.map((p) => `board:${p}`);
  for (let i = 0; i < 300; i++) {
    const type = kinds[i % kinds.length];
    // Net labels fall on indices 9, 21, 33, 45 and 57, which give N9, N1, N13, N5 and N17 before
    // the names repeat, so the 25 labels share five nets.
    parts.push({ id: `p${i}`, type, props: type === 'netlabel' ? { net: `N${i % 20}` } : {} });
    for (const pin of Object.keys(typePinNames(type, {}))) ends.push(`p${i}:${pin}`);
  }
  const wires: Array<[string, string]> = [];
  // The two ends lie 7919 places apart modulo the list's length; 7919 is prime, so they could be
  // the same pin only in a list of 1 or 7919 entries.
  for (let w = 0; w < 1000; w++) wires.push([ends[pick(2 * w, ends.length)], ends[pick(2 * w + 1, ends.length)]]);
  const refs = Object.fromEntries(parts.map((p, i) => [p.id, `U${i + 1}`]));
  return designFixture({ parts, wires, doc: { schem: { refs } } });
}

function storedBoard(): unknown {
  // With 3000 tracks over 400 names, N$000 to N$199 get eight tracks each and the rest seven. Only
  // the fourth of a track's six points has a via size above 0.
  const tracks = Array.from({ length: 3000 }, (_, i) => ({
    id: i + 1,
    w: 0.25,
    layer: i % 3 === 0 ? 'B.Cu' : i % 3 === 1 ? 'In1.Cu' : 'F.Cu',
    net: `N$${String(i % 400).padStart(3, '0')}`,
    pts: Array.from({ length: 6 }, (_, k) => ({ x: pick(i + k, 1000) / 10, y: pick(i * 3 + k, 800) / 10, via: k === 3 ? 0.6 : 0, vfrom: 'In1.Cu', vto: 'B.Cu' })),
  }));
  // x repeats after 90 parts and y after 70, so a position would first recur at index 630 and no
  // two of these 300 coincide.
  const placements = Object.fromEntries(Array.from({ length: 300 }, (_, i) => [`p${i}`, { x: i % 90, y: i % 70, rot: 90, side: 'F', locked: false }]));
  const refs = Object.fromEntries(Array.from({ length: 300 }, (_, i) => [`p${i}`, `R${i + 1}`]));
  // Stored as text, as the scene carries it.
  return JSON.parse(JSON.stringify({ schem: { refs }, pcb: { layerCount: 4, placements, tracks, nextId: 1 } }));
}

export default function run(): void {
  const f = circuit();
  const nets = buildNetlist(f.sim, f.doc);
  const issues = electricalRulesCheck(f.sim, f.doc);
  console.log(`parts ${f.parts.size}, wires ${f.wires.length}, nets ${nets.length}, findings ${issues.length}`);
  const check = best(30, () => {
    buildNetlist(f.sim, f.doc);
    electricalRulesCheck(f.sim, f.doc);
  });
  console.log(`buildNetlist + electricalRulesCheck: ${check.toFixed(2)} ms (goal under 20 ms)`);
  // Built and parsed once here, so the read and write figure leaves out JSON parsing.
  const stored = storedBoard();
  const doc = readEdaDocument(stored);
  console.log(`tracks read ${doc.pcb.tracks.length}`);
  const io = best(30, () => compactEdaDocument(readEdaDocument(stored)));
  console.log(`readEdaDocument + compactEdaDocument (3000 tracks): ${io.toFixed(2)} ms (goal under 30 ms)`);
}
