// Writing and reading the Scene: the whole circuit as one JSON text.
import { boardPartId } from '../boards';
import { applyPartProps, partTypeOf } from '../parts';
import type { CircuitEditor, EditorPart } from './editor';
import { placeGiveUpMs } from './editor';
import { copyProps, readScene } from './scene-read';

type Rec = Record<string, unknown>;

/**
 * Answers from the live registry, so a part whose type is not registered at this moment is dropped
 * on reading.
 */
const kindOf = (type: string): 'part' | 'board' | null => {
  const t = partTypeOf(type);
  return t ? (t.board ? 'board' : 'part') : null;
};

const isBoard = (part: EditorPart): boolean => partTypeOf(part.type)?.board === true;

/**
 * Keys are added in a fixed order and defaults are left out, so the same circuit gives the same
 * text and two states can be compared as strings.
 */
export function serializeScene(ed: CircuitEditor): string {
  const sim = ed.sim as Rec & typeof ed.sim;
  const parts: Rec[] = [];
  for (const p of ed.parts.values()) {
    if (isBoard(p)) continue;
    // Positions are written as whole numbers, so a part at 10.4 comes back at 10.
    const rec: Rec = { id: p.id, type: p.type, x: Math.round(p.x), y: Math.round(p.y), props: p.props, sheet: p.sheet };
    if (p.rot) rec.rot = p.rot;
    if (p.mir) rec.mir = p.mir;
    parts.push(rec);
  }
  const wires = ed.wires.map((w) => {
    const rec: Rec = { a: { part: w.a.part, pin: w.a.pin }, b: { part: w.b.part, pin: w.b.pin } };
    if (w.fault) rec.fault = w.fault;
    if (w.label) rec.label = w.label;
    rec.color = w.color;
    return rec;
  });
  const out: Rec = {
    parts,
    sheets: ed.sheets.map((s) => ({ id: s.id, name: s.name })),
    collapsed: [...ed.collapsed],
    wires,
    nextId: ed.nextId,
  };
  if (ed.routeMode) out.route = true;
  out.scenarios = Array.isArray(sim.scenarios) ? sim.scenarios : [];
  out.tests = Array.isArray(sim.tests) ? sim.tests : [];
  out.testRuns = Array.isArray(sim.testRuns) ? sim.testRuns : [];
  out.bom = sim.bom && typeof sim.bom === 'object' ? sim.bom : null;
  // The save hook has the current design when it is present. Otherwise the document that came with
  // the scene is written back as it was kept, so saving without the hook does not lose it.
  if (typeof sim.edaSave === 'function') out.eda = (sim.edaSave as () => unknown)();
  else if (ed.edaKept !== undefined) out.eda = ed.edaKept;
  const board = ed.parts.get(boardPartId);
  if (board && (board.rot || board.mir)) out.board = { rot: board.rot, mir: board.mir };
  return JSON.stringify(out);
}

/** Settles when the part's pin dots are placed, or after the give-up time at the latest. */
function placedOrLate(part: EditorPart): Promise<void> {
  if (part.isPlaced) return Promise.resolve();
  return new Promise<void>((ok) => {
    const t = setTimeout(ok, placeGiveUpMs + 50);
    // Clearing the timer leaves nothing running once the pins are in place.
    void part.placed.then(() => {
      clearTimeout(t);
      ok();
    });
  });
}

/**
 * Replaces the circuit by the scene. A text that does not read as a scene
 * throws before anything changes; a good text always completes.
 */
export async function restoreScene(ed: CircuitEditor, text: string): Promise<void> {
  // Nothing before clearAll may touch the editor, as a refusal has to leave the circuit whole. A
  // value that is not a string becomes text first and is then refused if that does not parse.
  const read = readScene(String(text), kindOf);
  if (!read.ok) throw new Error(read.why);
  const scene = read.scene;
  const sim = ed.sim as Rec & typeof ed.sim;
  ed.clearAll();
  ed.cancelWire();
  // A panel or sheet open on a part of the old circuit closes: that part is gone.
  sim.selectionChanged(null);
  sim.scenarios = scene.scenarios;
  sim.tests = scene.tests;
  ed.sheets = scene.sheets;
  ed.collapsed = new Set(scene.collapsed);
  // The sheet on view may not exist in the new scene; the first one always does.
  if (!ed.sheets.some((s) => s.id === ed.sheet)) ed.sheet = ed.sheets[0].id;
  sim.testRuns = scene.testRuns;
  ed.routeMode = scene.route;
  sim.bom = scene.bom;
  ed.edaKept = scene.eda;

  let placed = 0;
  for (const sp of scene.parts) {
    let part: EditorPart;
    try {
      part = ed.addPart(sp.type, sp.x, sp.y, sp.id);
    } catch {
      // A part that cannot be added is skipped, and its wires go too because the lookup below
      // finds no such part.
      continue;
    }
    // Copied into the part's own settings, so those the scene does not mention keep their values.
    copyProps(part.props, sp.props);
    part.sheet = sp.sheet ?? ed.sheets[0].id;
    try {
      applyPartProps(part);
    } catch {
      // A drawing that refuses its settings keeps its defaults; the part still loads.
    }
    if (sp.rot || sp.mir) ed.setPartTransform(part, sp.rot, sp.mir);
    placed++;
  }
  // The counter is only ever raised here: with p1 placed and a stored 7, the next part is p7.
  if (placed > 0) ed.nextId = Math.max(ed.nextId, scene.nextId);
  const board = ed.parts.get(boardPartId);
  // Runs also without a stored transform, since the reader then gives 0 and '', which turns the
  // board back.
  if (board) ed.setPartTransform(board, scene.board.rot, scene.board.mir);

  // Has to come before the wires, because the pin check below also looks at the placed pins.
  await Promise.all([...ed.parts.values()].map(placedOrLate));

  // Wires are added as one batch, so the change calls below run once for the whole set. The
  // finally block ends the batch even if a wire throws.
  ed._batch = true;
  ed.batchAdded = 0;
  try {
    for (const sw of scene.wires) {
      const pa = ed.parts.get(sw.a.part);
      const pb = ed.parts.get(sw.b.part);
      if (!pa || !pb) continue;
      // A pin counts when the part either lists its name or has a dot for it.
      const hasPin = (p: EditorPart, pin: string) => Object.prototype.hasOwnProperty.call(p.pinNames, pin) || !!p.pins[pin];
      if (!hasPin(pa, sw.a.pin) || !hasPin(pb, sw.b.pin)) continue;
      const w = ed.addWire(sw.a, sw.b);
      if (sw.fault) w.fault = sw.fault;
      if (sw.label) w.label = sw.label;
      if (sw.color) w.color = sw.color;
    }
  } finally {
    ed._batch = false;
  }
  if (ed.batchAdded > 0) {
    ed.batchAdded = 0;
    sim.netsChanged();
    sim.sceneChanged();
  }
  ed.applyVisibility();
  if (ed.routeMode) ed.rerouteAll();
  const load = sim.edaLoad;
  // Called with undefined too, so a scene without a design also replaces the one loaded before.
  if (typeof load === 'function') (load as (v: unknown) => void)(scene.eda);
  sim.sceneReplaced?.();
}
