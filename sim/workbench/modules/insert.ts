// Inserting a module: the fit check (board family, available part types), the
// carried packages, then the parts, wires and board connections as one undo step.
import { boardPartId } from '../../boards';
import { applyPartProps, field, installPartPackage, partTypeOf } from '../../parts';
import type { SimState } from '../../shell';
import { currentFamily, placingEditorOf } from './circuit';
import { moduleWireColour, validateModule } from './format';
import type { CircuitModule } from './format';
import { moduleTexts as T } from './texts';

/**
 * Upper limits for the position of an inserted part; the lower limit is 0 on both axes.
 */
export const insertMaxX = 2100;
export const insertMaxY = 1500;
/**
 * Used separately for each axis that the caller leaves out or gives as something that is not a
 * finite number.
 */
export const insertAt = { x: 140, y: 80 } as const;

/**
 * `problems` holds finished sentences that insertModule joins into one refusal, so an empty list
 * means the module fits. `installs` holds package names without the `pkg:` prefix.
 */
export interface ModuleFit {
  problems: string[];
  installs: string[];
}

const bare = (type: string): string => (type.startsWith('pkg:') ? type.slice(4) : type);

/**
 * Accepts a package id with or without the prefix, as the fit check does, so a name listed in
 * `installs` is found here. With duplicates the first match wins.
 */
function carriedPackage(module: CircuitModule, name: string): unknown {
  return module.packages.find((p) => {
    const id = field(p, 'id');
    return id === name || id === `pkg:${name}`;
  });
}

/** What keeps a module out of this circuit, and which carried packages it would install. */
export function checkModuleFit(sim: SimState, module: CircuitModule): ModuleFit {
  const problems: string[] = [];
  const installs: string[] = [];
  const current = currentFamily(sim);
  if (module.needs.family !== current) {
    problems.push(T.wrongFamily(module.needs.family.toUpperCase(), module.needs.board || T.unnamedBoard, current.toUpperCase()));
  }
  for (const part of module.parts) {
    // A type that is already available wins over a carried package of the same name, which is then
    // not installed.
    if (partTypeOf(part.type)) continue;
    const name = bare(part.type);
    const carried = module.packages.some((p) => {
      const id = field(p, 'id');
      return id === name || id === part.type;
    });
    if (carried) {
      // Several parts may share one package, so each name is listed once.
      if (!installs.includes(name)) installs.push(name);
    } else {
      const problem = T.notAvailable(part.type);
      if (!problems.includes(problem)) problems.push(problem);
    }
  }
  return { problems, installs };
}

export type InsertResult = { ok: true; ids: string[]; report: string[] } | { ok: false; why: string };

export interface InsertOptions {
  connectBoard?: boolean;
}

/**
 * With a limit of 2100, -5 becomes 0 and 2150 becomes 2100.
 */
const clamp = (v: number, max: number): number => Math.min(max, Math.max(0, v));

/** Places a module at `at`; refuses before the first part when it cannot be placed whole. */
export function insertModule(sim: SimState, input: unknown, at?: { x?: unknown; y?: unknown } | null, opts: InsertOptions = {}): InsertResult {
  const read = validateModule(input);
  if (!read.ok) return read;
  const module = read.module;
  const ed = placingEditorOf(sim);
  if (!ed) return { ok: false, why: T.selectFirst };
  // The fit is settled before the first package is installed, so a wrong board family or an
  // unavailable type changes nothing.
  const fit = checkModuleFit(sim, module);
  if (fit.problems.length > 0) return { ok: false, why: fit.problems.join(' ') };
  const report: string[] = [];
  for (const name of fit.installs) {
    const installed = installPartPackage(carriedPackage(module, name), null);
    if (!installed.ok) return { ok: false, why: T.packageInvalid(name, installed.errors[0] ?? T.rejected) };
    report.push(T.packageInstalled(name));
  }
  // The host keeps the installed list; without this the inserted parts vanish at the next load.
  if (fit.installs.length > 0) sim.savePackages?.();
  // An installed package need not supply the type a part asks for, so every type is looked up
  // again while refusing still leaves the circuit untouched.
  for (const part of module.parts) if (!partTypeOf(part.type)) return { ok: false, why: T.stillMissing(part.type) };

  // `??` handles null before Number sees it: Number(null) would be 0, not the default 140. Text
  // such as 'abc' becomes NaN and is caught by the finite check below.
  const x0 = Number(at?.x ?? insertAt.x);
  const y0 = Number(at?.y ?? insertAt.y);
  const baseX = Number.isFinite(x0) ? x0 : insertAt.x;
  const baseY = Number.isFinite(y0) ? y0 : insertAt.y;

  // This snapshot and the one at the end enclose all the edits. It comes after the last refusal,
  // so a refused module leaves no undo step.
  sim.snapshotNow?.();
  const multi = sim.multi instanceof Set ? sim.multi : (sim.multi = new Set<string>());
  multi.clear();
  const idOf = new Map<string, string>();
  for (const mp of module.parts) {
    const part = ed.addPart(mp.type, clamp(baseX + mp.x, insertMaxX), clamp(baseY + mp.y, insertMaxY));
    for (const key of Object.keys(mp.props)) part.props[key] = mp.props[key];
    // Runs once all settings are copied, so it works from the complete set.
    applyPartProps(part as unknown as Parameters<typeof applyPartProps>[0]);
    if (mp.rot !== undefined || mp.mir !== undefined) ed.setPartTransform(part, mp.rot ?? 0, mp.mir ?? '');
    idOf.set(mp.id, part.id);
    multi.add(part.id);
  }
  let wires = 0;
  for (const mw of module.wires) {
    // The cast holds because validateModule refuses a wire whose part is not in the module.
    const a = idOf.get(mw.a.part) as string;
    const b = idOf.get(mw.b.part) as string;
    const wire = ed.addWire({ part: a, pin: mw.a.pin }, { part: b, pin: mw.b.pin });
    wire.color = mw.color;
    wire.label = mw.label ?? null;
    ed._drawWire(wire);
    wires++;
  }
  report.push(T.placed(module.parts.length, wires));
  const board = ed.parts.get(boardPartId);
  const hand: string[] = [];
  for (const port of module.ports) {
    const id = idOf.get(port.part) as string;
    const to = port.to;
    if (!('board' in to)) {
      hand.push(T.portToPart(port.pin, to.part, to.pin));
      continue;
    }
    // Only the board's own pin names count; an inherited name such as `constructor` must not pass
    // as a pin.
    const has = board !== undefined && Object.prototype.hasOwnProperty.call(board.pinNames, to.board);
    // Leaving the option out connects the board; only an explicit false turns it off.
    if (opts.connectBoard !== false && has) {
      const wire = ed.addWire({ part: id, pin: port.pin }, { part: boardPartId, pin: to.board });
      wire.color = moduleWireColour;
      ed._drawWire(wire);
      report.push(T.connected(port.pin, to.board));
    } else {
      hand.push(T.portToBoard(port.pin, to.board) + (has ? '' : T.noSuchPin));
    }
  }
  if (hand.length > 0) report.push(T.byHand(hand));
  const ids = [...idOf.values()];
  (sim as { selectPart?: (id: string, toggle?: boolean) => void }).selectPart?.('');
  for (const id of ids) (sim as { selectPart?: (id: string, toggle?: boolean) => void }).selectPart?.(id, true);
  sim.netsChanged();
  sim.sceneChanged();
  sim.snapshotNow?.();
  return { ok: true, ids, report };
}
