// Links between the circuit and the sketch: the board pins a part pin reaches
// (through up to two resistors), a part's pins traced into the code, and the
// parts a sketch line touches.
import { boardPartId } from '../boards';
import { netLabelType, partMeta, partTypeOf } from '../parts';
import type { Net, PlacedPart } from '../parts';
import { impactTexts } from './impact-texts';
import { isScan, pinRefs, refConfidence } from './scan';
import type { LineTraceItem, LineTracePart, PartTrace, PartTraceRow, ProjectSim, SourceScan } from './types';

/** How long the page keeps the outline of the parts a line trace names. */
export const traceOutlineMs = 3500;

const boardPrefix = `${boardPartId}:`;
const resistorsCrossed = 2;
const quietBoardPins = /^(5V|3V3|3\.3V|VIN|GND|GND\.\d|AREF|RESET|IOREF)$/i;

/** Part id and pin name of a pin key; the part id ends at the first colon. */
export function splitPinKey(key: string): [string, string] {
  const c = key.indexOf(':');
  return c < 0 ? [key, ''] : [key.slice(0, c), key.slice(c + 1)];
}

export function scanOf(sim: ProjectSim): SourceScan | null {
  return isScan(sim.source) ? sim.source : null;
}

export function partsOf(sim: ProjectSim): Map<string, PlacedPart> {
  return sim.editor?.parts ?? new Map();
}

/** Board pins a part pin reaches; `cache` keeps answers per net across calls on one circuit. */
export function boardPinsOfPartPin(sim: ProjectSim, partId: string, pin: string, cache?: Map<Net, string[]>): string[] {
  const first = sim.solver?.netOf(`${partId}:${pin}`);
  return first ? boardPinsFromNet(sim, first, cache) : [];
}

/** Board pins reached from a net; the answer depends on the net alone, so callers may keep it per net. */
function boardPinsFromNet(sim: ProjectSim, first: Net, cache?: Map<Net, string[]>): string[] {
  const kept = cache?.get(first);
  if (kept) return kept;
  const solver = sim.solver!;
  const parts = partsOf(sim);
  const found: string[] = [];
  const seenPins = new Set<string>();
  const seenNets = new Set<Net>([first]);
  const add = (name: string) => {
    if (!seenPins.has(name)) {
      seenPins.add(name);
      found.push(name);
    }
  };
  let frontier: Net[] = [first];
  for (let depth = 0; frontier.length > 0; depth++) {
    const next: Net[] = [];
    for (const net of frontier) {
      for (const m of net.members) if (m.startsWith(boardPrefix)) add(m.slice(boardPrefix.length));
      if (net.gpioPin) add(net.gpioPin);
      if (depth >= resistorsCrossed) continue;
      for (const m of net.members) {
        const [id, own] = splitPinKey(m);
        const part = parts.get(id);
        if (!part || part.type !== 'resistor') continue;
        for (const other of Object.keys(part.pinNames)) {
          if (other === own) continue;
          const n = solver.netOf(`${id}:${other}`);
          if (n && !seenNets.has(n)) {
            seenNets.add(n);
            next.push(n);
          }
        }
      }
    }
    frontier = next;
  }
  cache?.set(first, found);
  return found;
}

/** The I2C addresses a part answers on, default first. */
export function partAddresses(part: PlacedPart): number[] {
  const list = partMeta(part).i2c;
  return Array.isArray(list) ? list : [];
}

export function tracePart(sim: ProjectSim, part: PlacedPart): PartTrace {
  // A held button joins its two sides; the trace follows the wiring, so it reads the circuit at rest.
  const held = [...partsOf(sim).values()].filter((p) => p.pressed === true);
  const rebuild = sim.solver?.rebuild;
  if (held.length === 0 || typeof rebuild !== 'function') return traceNow(sim, part);
  for (const p of held) p.pressed = false;
  try {
    rebuild.call(sim.solver, partsOf(sim));
    return traceNow(sim, part);
  } finally {
    for (const p of held) p.pressed = true;
    rebuild.call(sim.solver, partsOf(sim));
    (sim as { netsChanged?: () => void }).netsChanged?.();
  }
}

function traceNow(sim: ProjectSim, part: PlacedPart): PartTrace {
  const scan = scanOf(sim);
  const rows: PartTraceRow[] = [];
  const sides = buttonSides(part);
  for (const pin of Object.keys(part.pinNames ?? {})) {
    for (const board of boardPinsOfPartPin(sim, part.id, pin)) {
      const refs = pinRefs(scan, board);
      // A button's side on ground is half of what it does: it stays in the list.
      if (refs.length === 0 && quietBoardPins.test(board) && !sides) continue;
      rows.push({ pin, board, refs, status: refs.length ? refConfidence(refs) : 'none' });
    }
  }
  const addrs = partAddresses(part);
  const i2c = scan ? scan.i2c.filter((u) => addrs.includes(u.addr)) : [];
  return { rows, i2c, hasSource: !!scan && scan.fileNames.length > 0 };
}

/** Whether the part is a push button, whose two sides are what its trace shows. */
function buttonSides(part: PlacedPart): boolean {
  return part.type === 'pushbutton' || partTypeOf(part.type)?.behaves === 'pushbutton';
}

/** Every part but the board with the pins of it that reach each board pin. */
export function partsByBoardPin(sim: ProjectSim, withLabels: boolean): Map<string, LineTracePart[]> {
  const out = new Map<string, LineTracePart[]>();
  const cache = new Map<Net, string[]>();
  for (const part of partsOf(sim).values()) {
    if (part.id === boardPartId || (!withLabels && part.type === netLabelType)) continue;
    const pinsByBoard = new Map<string, string[]>();
    for (const pin of Object.keys(part.pinNames ?? {})) {
      const net = sim.solver?.netOf(`${part.id}:${pin}`);
      if (!net) continue;
      for (const board of boardPinsFromNet(sim, net, cache)) {
        const list = pinsByBoard.get(board);
        if (list) list.push(pin);
        else pinsByBoard.set(board, [pin]);
      }
    }
    for (const [board, pins] of pinsByBoard) {
      const entry = { id: part.id, pin: pins.join('+'), type: part.type };
      const list = out.get(board);
      if (list) list.push(entry);
      else out.set(board, [entry]);
    }
  }
  return out;
}

export function traceLine(sim: ProjectSim, file: string, line: number): LineTraceItem[] {
  const scan = scanOf(sim);
  if (!scan) return [];
  const items: LineTraceItem[] = [];
  let wired: Map<string, LineTracePart[]> | null = null;
  for (const [pin, all] of scan.pins) {
    const refs = all.filter((r) => r.file === file && r.line === line);
    if (refs.length === 0) continue;
    wired ??= partsByBoardPin(sim, true);
    items.push({ pin, fn: refs[0].fn, kind: refs[0].kind, conf: refConfidence(refs), parts: wired.get(pin) ?? [] });
  }
  for (const use of scan.i2c) {
    if (use.file !== file || use.line !== line) continue;
    const parts: LineTracePart[] = [];
    for (const part of partsOf(sim).values()) {
      if (part.id !== boardPartId && partAddresses(part).includes(use.addr)) parts.push({ id: part.id, pin: 'I2C', type: part.type });
    }
    items.push({ pin: impactTexts.i2cPin(use.addr), fn: use.via, kind: 'i2c', conf: use.conf ?? 'exact', parts });
  }
  return items;
}
