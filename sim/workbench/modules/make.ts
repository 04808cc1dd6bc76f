// Making a module from placed parts: their settings, the wires among them, the
// wires that leave them (ports) and the packages their types come from.
import { boardPartId, boardTable, own } from '../../boards';
import { copyPlain, listPackages, partTypeOf } from '../../parts';
import type { SimState } from '../../shell';
import { currentBoard, currentFamily, editorOf } from './circuit';
import type { ModuleEditorPart } from './circuit';
import { makeModuleId, moduleFamilies, moduleFileFormat, moduleMaxParts, moduleText, moduleWireColour } from './format';
import type { CircuitModule, ModuleFamily, ModulePart, ModulePort, ModuleProps, ModuleWire } from './format';
import { moduleTexts as T } from './texts';

export type MakeResult = { ok: true; module: CircuitModule } | { ok: false; why: string };

/**
 * `random` and `now` can be replaced to get a repeatable id and day. The texts may be anything,
 * since moduleText reads them.
 */
export interface MakeOptions {
  name?: unknown;
  description?: unknown;
  random?: () => number;
  /** Today, for the `created` day. */
  now?: () => number;
}

const text = moduleText;

/** The UTC day as year-month-day. */
export function moduleDay(ms: number): string {
  const d = new Date(ms);
  // Months count from 0, hence the + 1 below: 5 January 2026 gives month 0 and the text
  // 2026-01-05.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getUTCFullYear()).padStart(4, '0')}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

/**
 * The result has no prototype, so a setting's name can't collide with an inherited member.
 * Settings that don't copy to a plain object give an empty result.
 */
function copyProps(props: Record<string, unknown>): ModuleProps {
  const out: ModuleProps = Object.create(null);
  const plain = copyPlain(props);
  if (!plain || typeof plain !== 'object' || Array.isArray(plain)) return out;
  for (const key of Object.keys(plain)) {
    // A fault is the state of one placed part, not part of its design.
    if (key === 'fault') continue;
    (out as Record<string, unknown>)[key] = plain[key];
  }
  return out;
}

/** A position as a number; a part that was never placed counts as at 0. */
const at = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

const isBoardPart = (p: ModuleEditorPart): boolean => p.id === boardPartId || partTypeOf(p.type)?.board === true;

/** The listed parts as a module, with every wire among them and every wire that leaves them. */
export function makeModule(sim: SimState, ids: readonly unknown[], opts: MakeOptions = {}): MakeResult {
  const ed = editorOf(sim);
  const chosen: ModuleEditorPart[] = [];
  const moduleId = new Map<string, string>();
  // Repeated ids, unknown ids and the board are passed over silently. The empty text only marks an
  // id as taken until the numbering below.
  for (const id of Array.isArray(ids) ? ids : []) {
    if (typeof id !== 'string' || moduleId.has(id)) continue;
    const part = ed?.parts.get(id);
    if (!part || isBoardPart(part)) continue;
    chosen.push(part);
    moduleId.set(id, '');
  }
  if (!ed || chosen.length === 0) return { ok: false, why: T.selectFirst };
  if (chosen.length > moduleMaxParts) return { ok: false, why: T.tooManyParts(moduleMaxParts) };
  // Numbering waits until the unusable ids are gone, so the ids run m1, m2, m3 without gaps in the
  // order of selection.
  chosen.forEach((p, i) => moduleId.set(p.id, `m${i + 1}`));

  const wires: ModuleWire[] = [];
  const ports: ModulePort[] = [];
  const boardPins: string[] = [];
  for (const w of ed.wires) {
    // An end outside the selection gives undefined. Two known ends make an inner wire, one makes a
    // port, and none means the wire is ignored.
    const a = moduleId.get(w.a.part);
    const b = moduleId.get(w.b.part);
    if (a && b) {
      const wire: ModuleWire = { a: { part: a, pin: w.a.pin }, b: { part: b, pin: w.b.pin }, color: w.color || moduleWireColour };
      if (typeof w.label === 'string' && w.label !== '') wire.label = w.label;
      wires.push(wire);
      continue;
    }
    if (!a && !b) continue;
    // A wire may be drawn in either direction, so its ends are sorted first. For board:13 to r1:1,
    // `a` is undefined and the inside end is `w.b`.
    const [inside, outside, mid] = a ? [w.a, w.b, a] : [w.b, w.a, b as string];
    if (outside.part === boardPartId) {
      ports.push({ part: mid, pin: inside.pin, to: { board: outside.pin } });
      // Two wires to the same board pin give two ports but one entry here.
      if (!boardPins.includes(outside.pin)) boardPins.push(outside.pin);
    } else {
      const other = ed.parts.get(outside.part);
      // The other part stays behind, so the port records its type, which still means something in
      // another circuit, and not its id.
      ports.push({ part: mid, pin: inside.pin, to: { part: other ? other.type : 'part', pin: outside.pin } });
    }
  }

  const packages: unknown[] = [];
  const carried = new Set<string>();
  const installed = listPackages();
  for (const part of chosen) {
    // Types without an installed package match nothing here and need nothing carried.
    const pkg = installed.find((p) => `pkg:${p.id}` === part.type);
    if (!pkg || carried.has(pkg.id)) continue;
    carried.add(pkg.id);
    const copy = copyPlain(pkg) as Record<string, unknown> | null;
    // The stamp is removed from the copy only; the installed package keeps its own.
    if (copy && typeof copy === 'object') delete copy.registry;
    packages.push(copy);
  }

  // The selection isn't empty at this point, so both values end up finite.
  let left = Infinity;
  let top = Infinity;
  for (const p of chosen) {
    left = Math.min(left, at(p.x));
    top = Math.min(top, at(p.y));
  }
  const parts: ModulePart[] = chosen.map((p) => {
    // Positions count from the top left corner of the selection. With left 250 and top 200, a part
    // at (300, 200) is stored as (50, 0).
    const out: ModulePart = { id: moduleId.get(p.id) as string, type: p.type, x: Math.round(at(p.x) - left), y: Math.round(at(p.y) - top), props: copyProps(p.props) };
    // Rotation and mirroring are written only when set; insertModule reads a missing one as 0 or
    // as no mirroring.
    if (typeof p.rot === 'number' && p.rot !== 0) out.rot = p.rot;
    if (typeof p.mir === 'string' && p.mir !== '') out.mir = p.mir;
    return out;
  });

  const name = text(opts.name, 60) || T.defaultName;
  const family = currentFamily(sim);
  const board = currentBoard(sim);
  return {
    ok: true,
    module: {
      format: moduleFileFormat,
      id: makeModuleId(text(opts.name, 60) || 'module', opts.random),
      name,
      description: text(opts.description, 400),
      needs: {
        family: moduleFamilies.includes(family as ModuleFamily) ? (family as ModuleFamily) : 'avr',
        board: (own(boardTable, board.id)?.label ?? '').slice(0, 60),
        boardPins,
      },
      parts,
      wires,
      ports,
      packages,
      created: moduleDay((opts.now ?? Date.now)()),
    },
  };
}
