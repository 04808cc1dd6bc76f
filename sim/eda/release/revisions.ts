// Revision letters and stamped revisions: a frozen copy of the board under a
// letter, kept in the order stamped, in the form the document's reader keeps
// so that a reload gives every record back unchanged.
import { boardSnapshot } from '../pcb';
import { isRevision, readMfgSummary } from '../schematic';
import type { BoardRevision, EdaPcb, MfgSummary } from '../schematic';
import { releaseTexts as T } from './texts';

/** The reader keeps this many records; a stamp beyond them would vanish on reload. */
export const maxRevisions = 20;
const noteLength = 200;

const A = 'A'.charCodeAt(0);
const letterAt = (i: number): string => String.fromCharCode(A + i);

/**
 * The letter after a revision: one letter steps to the next (digits drop),
 * Z to AA; two letters count on in two letters, AZ to BA; ZZ has none.
 * A letter the reader would not keep counts as "A".
 */
export function nextRevisionLetter(rev: unknown): string | null {
  const letters = isRevision(rev) ? /^[A-Z]+/.exec(rev)![0] : 'A';
  if (letters.length === 1) return letters === 'Z' ? 'AA' : letterAt(letters.charCodeAt(0) - A + 1);
  const n = (letters.charCodeAt(0) - A) * 26 + (letters.charCodeAt(1) - A) + 1;
  return n >= 26 * 26 ? null : letterAt(Math.floor(n / 26)) + letterAt(n % 26);
}

/** Room for one more record: the oldest without an export summary goes, else the oldest. */
function makeRoom(revs: BoardRevision[]): void {
  while (revs.length >= maxRevisions) {
    const plain = revs.findIndex((r) => r.mfg === null);
    revs.splice(plain >= 0 ? plain : 0, 1);
  }
}

/**
 * Stamps the board under a letter (the given one, else the next) and answers
 * it; null when nothing was stamped: a letter the reader would drop, a
 * released board without a letter, no next letter, or a checkpoint over a
 * release record of the same letter (the release's stamped copy is kept).
 */
export function stampRevision(
  pcb: EdaPcb,
  letter: string | null,
  note: string,
  summary: MfgSummary | null = null,
  now: () => Date = () => new Date(),
): string | null {
  let rev: string | null;
  if (letter === null || letter === undefined) rev = pcb.state === 'released' ? null : nextRevisionLetter(pcb.rev);
  else rev = isRevision(letter) ? letter : null;
  if (rev === null) return null;
  const revs = Array.isArray(pcb.revs) ? pcb.revs : (pcb.revs = []);
  if (summary === null && revs.some((r) => r.rev === rev && r.mfg !== null)) return null;
  for (let i = revs.length - 1; i >= 0; i--) if (revs[i].rev === rev) revs.splice(i, 1);
  makeRoom(revs);
  revs.push({
    rev,
    at: now().toISOString(),
    note: typeof note === 'string' ? note.slice(0, noteLength) : '',
    data: boardSnapshot(pcb) as unknown as Record<string, unknown>,
    mfg: summary === null ? null : readMfgSummary(summary),
  });
  pcb.rev = rev;
  return rev;
}

/** Starts the next revision of a released board as a draft; the release's record stays. */
export function startNextRevision(pcb: EdaPcb): { ok: true; rev: string } | { ok: false; why: string } {
  if (pcb.state !== 'released') return { ok: false, why: T.notReleased };
  const rev = nextRevisionLetter(pcb.rev);
  if (rev === null) return { ok: false, why: T.noNextLetter(pcb.rev) };
  pcb.rev = rev;
  pcb.state = 'draft';
  return { ok: true, rev };
}
