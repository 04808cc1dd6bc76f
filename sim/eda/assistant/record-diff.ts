// Two engineering records as plain change lines: parts, size, copper,
// constraints, readiness and the stage level, in that order.
import type { EngineeringRecord, RecordPart } from './record';
import { recordDiffTexts as T } from './record-texts';

/**
 * Shifts up to this distance count as no move, so floating-point noise in a coordinate adds no
 * line.
 */
const moveEps = 1e-6;

/**
 * Matches parts by ref and counts changes instead of naming parts. Parts found in only one record,
 * and parts that lost their placement, add nothing.
 */
function partLines(a: readonly RecordPart[], b: readonly RecordPart[]): string[] {
  const before = new Map(a.map((p) => [p.ref, p]));
  let placed = 0;
  let moved = 0;
  let turned = 0;
  for (const p of b) {
    const q = before.get(p.ref);
    if (!q) continue;
    // A newly placed part is counted here alone, never also as moved or turned.
    if (p.placed && !q.placed) placed++;
    else if (p.placed && q.placed) {
      if (Math.hypot((p.x ?? 0) - (q.x ?? 0), (p.y ?? 0) - (q.y ?? 0)) > moveEps) moved++;
      // Compared exactly, so 0 against 360 counts as a turn. A part that moved and turned raises
      // both counts.
      if ((p.rot ?? 0) !== (q.rot ?? 0)) turned++;
    }
  }
  const out: string[] = [];
  if (placed > 0) out.push(T.placed(placed));
  if (moved > 0) out.push(T.moved(moved));
  if (turned > 0) out.push(T.turned(turned));
  return out;
}

/**
 * Two missing sizes are equal; one missing size differs from any real one.
 */
const sameSize = (a: EngineeringRecord['board']['size'], b: EngineeringRecord['board']['size']): boolean =>
  a === null || b === null ? a === b : a.w === b.w && a.h === b.h;

/**
 * Takes the earlier record first; equal records give an empty list.
 */
export function diffEngineeringRecords(a: EngineeringRecord, b: EngineeringRecord): string[] {
  const out = partLines(a.parts, b.parts);
  if (!sameSize(a.board.size, b.board.size)) out.push(T.size(T.sizeOf(a.board.size), T.sizeOf(b.board.size)));
  for (const k of ['tracks', 'vias', 'zones', 'holes'] as const) {
    if (a.copper[k] !== b.copper[k]) out.push(T.count(k, a.copper[k], b.copper[k]));
  }

  const cBefore = new Map(a.constraints.map((c) => [c.id, c]));
  const cAfter = new Set(b.constraints.map((c) => c.id));
  for (const c of b.constraints) {
    const q = cBefore.get(c.id);
    // With the id known, only a status change is reported; a changed kind or scope alone stays
    // silent.
    if (!q) out.push(T.constraintAdded(c.kind, c.scope));
    else if (q.status !== c.status) out.push(T.constraint(c.kind, c.scope, q.status, c.status));
  }
  // One unnamed line per lost constraint, so two removals give two identical lines.
  for (const c of a.constraints) if (!cAfter.has(c.id)) out.push(T.constraintRemoved);

  const rBefore = new Map(a.readiness.rows.map((r) => [r.id, r]));
  for (const r of b.readiness.rows) {
    const q = rBefore.get(r.id);
    // A new row is reported unless it passes; a row that disappeared is not.
    if (q && q.status !== r.status) out.push(T.readiness(r.id, q.status, r.status));
    else if (!q && r.status !== 'pass') out.push(T.readinessNew(r.id, r.status));
  }

  if (a.stages.level !== b.stages.level) out.push(T.stage(a.stages.level, b.stages.level));
  return out;
}
