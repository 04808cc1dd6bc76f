// Which board pin a part pin reaches, as a sketch names it: through its net, and on through
// resistors of any chain length, each part pin visited once.
import { boardFamily, boardPartId, own } from '../boards';
import type { BoardRecord } from '../boards';
import type { PartContext, PlacedPart } from '../parts';

const boardPrefix = `${boardPartId}:`;
const copySuffix = /\.\d+$/;

function partsOf(ctx: PartContext): Map<string, PlacedPart> {
  return ctx.sim.editor?.parts ?? new Map();
}

/** The sketch's name for a board pin, or null when that board pin does not decide. */
function sketchPinName(board: BoardRecord, name: string): string | null {
  const bare = name.replace(copySuffix, '');
  if (board.simcore) {
    const numbers = board.pinNumbers;
    if (!numbers || own(numbers, name) === undefined) return null;
    const consts = board.src?.consts;
    if ((consts && own(consts, bare) !== undefined) || boardFamily(board) === 'avr') return bare;
    return String(numbers[name]);
  }
  if (own(board.gpio, name) === undefined) return null;
  // A header copy ("A4.2") is the same chip pin; the sketch knows it by the plain name.
  return bare.replace(/^GP/, '');
}

function search(ctx: PartContext, parts: Map<string, PlacedPart>, part: PlacedPart, pin: string, seen: Set<string>): string | null {
  seen.add(`${part.id}:${pin}`);
  const net = ctx.net(part, pin);
  if (!net) return null;
  const board = ctx.engine.board;
  for (const m of net.members) {
    if (!m.startsWith(boardPrefix)) continue;
    const name = sketchPinName(board, m.slice(boardPrefix.length));
    if (name !== null) return name;
  }
  for (const m of net.members) {
    const c = m.indexOf(':');
    const r = parts.get(m.slice(0, c));
    if (!r || r.type !== 'resistor') continue;
    const other = m.slice(c + 1) === '1' ? '2' : '1';
    if (seen.has(`${r.id}:${other}`)) continue;
    const found = search(ctx, parts, r, other, seen);
    if (found !== null) return found;
  }
  return null;
}

/** The text by which the sketch names the board pin that a part pin reaches, or null. */
export function boardPinFor(ctx: PartContext, part: PlacedPart, pin: string): string | null {
  return search(ctx, partsOf(ctx), part, pin, new Set());
}

/** True when the pin's net holds a board ground pin. */
export function pinOnBoardGround(ctx: PartContext, part: PlacedPart, pin: string): boolean {
  const net = ctx.net(part, pin);
  return !!net && net.members.some((m) => m.startsWith(`${boardPrefix}GND`));
}
