// The starter sketch: for every part wired to the board, the lines that make it do something
// visible or print what it reads, with the pins taken from the wiring.
import { boardPartId } from '../boards';
import { partTypeOf } from '../parts';
import type { PlacedPart } from '../parts';
import { boardPinFor, pinOnBoardGround } from './starter-pins';
import { starterTexts as T } from './starter-texts';
import { starterEntries, starterNames, type StarterPart } from './starter-types';
import type { ProjectSim } from './types';

/**
 * `empty` looks only at the setup and loop lines, so a sketch that has includes, declarations or
 * notes but no statements still counts as empty.
 */
export interface GeneratedSketch {
  code: string;
  libraries: string[];
  notes: string[];
  description: string;
  empty: boolean;
}

/** Instance names by part id: a name several parts share gets each one's place among them. */
function instanceNames(parts: readonly PlacedPart[]): Map<string, string> {
  // Counting comes first because the second pass must know, at the first part, whether its name is
  // shared. Two parts with the base name `led` become `led1` and `led2`, while a single one stays
  // `led`.
  const counts = new Map<string, number>();
  for (const p of parts) {
    const base = starterNames[p.type];
    if (base) counts.set(base, (counts.get(base) ?? 0) + 1);
  }
  const seen = new Map<string, number>();
  const out = new Map<string, string>();
  for (const p of parts) {
    const base = Object.prototype.hasOwnProperty.call(starterNames, p.type) ? starterNames[p.type] : undefined;
    if (!base) continue;
    const k = (seen.get(base) ?? 0) + 1;
    seen.set(base, k);
    out.set(p.id, (counts.get(base) ?? 0) > 1 ? `${base}${k}` : base);
  }
  return out;
}

const addOnce = (list: string[], item: string) => {
  if (!list.includes(item)) list.push(item);
};

export function generateSketch(sim: ProjectSim): GeneratedSketch {
  const ctx = sim.ctx;
  // A missing editor gives an empty list, which still yields a sketch with bare `setup` and
  // `loop`. The map's order decides both the numbering of names and the order of the generated
  // lines.
  const parts = [...(sim.editor?.parts.values() ?? [])].filter((p) => p.id !== boardPartId && !partTypeOf(p.type)?.board);
  const includes: string[] = [];
  const libraries: string[] = [];
  const notes: string[] = [];
  const decls: string[] = [];
  const setup: string[] = [];
  const loop: string[] = [];
  const description: string[] = [];
  let serial = false;
  const names = instanceNames(parts);

  for (const part of parts) {
    // Without a context every pin reads as unwired (null), and `ground` and `i2c` below answer
    // false.
    const pin = (n: string) => (ctx ? boardPinFor(ctx, part, n) : null);
    const reached: string[] = [];
    for (const n of Object.keys(part.pinNames)) {
      const b = pin(n);
      if (b !== null) reached.push(`${n} -> pin ${b}`);
    }
    // This runs before the entry lookup, so a wired part with no starter code, or one later left
    // out with a note, is still described.
    if (reached.length > 0) description.push(`${partTypeOf(part.type)?.label || part.type}: ${reached.join(', ')}`);
    // The own-property check keeps a type named like an inherited member, such as `toString`, from
    // yielding a function that would then be called as an entry.
    const entry = Object.prototype.hasOwnProperty.call(starterEntries, part.type) ? starterEntries[part.type] : undefined;
    if (!entry) continue;
    // A part left out for its wiring adds its note and nothing else.
    const mine = { includes: [] as string[], libraries: [] as string[], decls: [] as Array<{ line: string; shared: boolean }>, setup: [] as string[], loop: [] as string[], serial: false, note: null as string | null };
    const view: StarterPart = {
      type: part.type,
      name: names.get(part.id) ?? '',
      pin,
      ground: (n) => (ctx ? pinOnBoardGround(ctx, part, n) : false),
      i2c: (sda, scl) => (ctx ? ctx.i2cWired(part, sda, scl) : false),
      include: (h) => addOnce(mine.includes, h),
      library: (l) => addOnce(mine.libraries, l),
      decl: (line) => mine.decls.push({ line, shared: false }),
      shared: (line) => mine.decls.push({ line, shared: true }),
      setup: (line) => mine.setup.push(line),
      loop: (line) => mine.loop.push(line),
      serial: () => {
        mine.serial = true;
      },
      // A later note replaces an earlier one, and even an empty text counts, since the test after
      // the call is against null.
      note: (text) => {
        mine.note = text;
      },
    };
    // The entry writes only into `mine`, so the sketch-wide lists stay untouched until its note
    // has been checked.
    entry(view);
    if (mine.note !== null) {
      notes.push(mine.note);
      continue;
    }
    for (const h of mine.includes) addOnce(includes, h);
    for (const l of mine.libraries) addOnce(libraries, l);
    for (const d of mine.decls) {
      // Two parts that share the same line get it once, at the place of the first; lines from
      // `decl` are kept even when their text repeats.
      if (d.shared) addOnce(decls, d.line);
      else decls.push(d.line);
    }
    setup.push(...mine.setup);
    loop.push(...mine.loop);
    serial ||= mine.serial;
  }

  const lines: string[] = [T.head1, T.head2];
  if (libraries.length > 0) lines.push(T.libraries + libraries.join(', '));
  for (const n of notes) lines.push(`// Note: ${n}.`);
  lines.push('');
  if (includes.length > 0) lines.push(...includes.map((h) => `#include <${h}.h>`), '');
  if (decls.length > 0) lines.push(...decls, '');
  lines.push('void setup() {');
  // One part asking for serial is enough. The line is written once, ahead of all the parts' setup
  // lines, so those can already print.
  if (serial) lines.push(T.serialBegin);
  lines.push(...setup.map((l) => `  ${l}`), '}', '', 'void loop() {');
  if (loop.length > 0) lines.push(...loop.map((l) => `  ${l}`));
  else lines.push(T.emptyLoop);
  lines.push('}', '');
  return {
    code: lines.join('\n'),
    libraries,
    notes,
    description: description.join('\n'),
    empty: setup.length === 0 && loop.length === 0,
  };
}
