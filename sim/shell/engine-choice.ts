// What the page address asks for and the engine that runs it. The engines are
// handed in by their makers, so a board whose engine is not built yet falls back
// to the AVR engine of "uno" and takes the unsupported-board road.
import { boardTable, own, resolveBoardId } from '../boards';
import type { BoardRecord, SimEngine } from '../boards';

export interface PageParams {
  /** The raw `board` parameter, "uno" when absent. */
  board: string;
  /** Whether the `board` parameter was given at all. */
  boardGiven: boolean;
  designer: boolean;
}

/** Reads `board` and `designer` from a page address's query text; every other parameter is ignored. */
export function readPageParams(search: string): PageParams {
  const q = new URLSearchParams(search);
  const raw = q.get('board');
  return { board: raw ?? 'uno', boardGiven: raw !== null, designer: q.get('designer') === '1' };
}

export type EngineMaker = (boardId: string) => SimEngine;

/** The engine makers the page hands in; a kind without one takes the unsupported road. */
export interface EngineMakers {
  avr: EngineMaker;
  rp2040?: EngineMaker;
  simcore?: EngineMaker;
}

/** The page API's board record, fixed when the script loads. */
export interface BoardInfo {
  supported: boolean;
  simcore: string | null;
  label: string;
  family: string;
}

export interface EngineChoice {
  /** The raw board parameter ("uno" when absent). */
  appBoard: string;
  /** The board the page simulates, or nothing: no board part, the unsupported road. */
  pageBoardId: string | undefined;
  engine: SimEngine;
  info: BoardInfo;
}

/** The board table's answer for a board parameter, whether or not its engine exists. */
export function boardInfo(board: string | null): BoardInfo {
  const id = resolveBoardId(board);
  const rec: BoardRecord | undefined = id === undefined ? undefined : own(boardTable, id);
  if (!rec || id === undefined) return { supported: false, simcore: null, label: board ?? 'uno', family: '' };
  return { supported: true, simcore: rec.simcore ? id : null, label: rec.label, family: rec.mcu };
}

/** Which maker a board record needs. */
function makerFor(rec: BoardRecord, makers: EngineMakers): EngineMaker | undefined {
  if (rec.simcore) return makers.simcore;
  if (rec.engine === 'rp2040') return makers.rp2040;
  return makers.avr;
}

/** The engine kind a board parameter runs on: the one maker the page needs (the AVR engine of "uno" for a board it does not know). */
export function engineKindOf(params: Pick<PageParams, 'board' | 'boardGiven'>): keyof EngineMakers {
  const resolved = resolveBoardId(params.boardGiven ? params.board : null);
  const rec = resolved === undefined ? undefined : own(boardTable, resolved);
  if (!rec) return 'avr';
  return rec.simcore ? 'simcore' : rec.engine === 'rp2040' ? 'rp2040' : 'avr';
}

/**
 * Resolves the board parameter (nothing when it was not given) and makes the engine.
 * A board that resolves to nothing, or to an engine that is not here, runs the AVR engine of "uno".
 */
export function chooseEngine(params: Pick<PageParams, 'board' | 'boardGiven'>, makers: EngineMakers): EngineChoice {
  const raw = params.boardGiven ? params.board : null;
  const resolved = resolveBoardId(raw);
  const rec = resolved === undefined ? undefined : own(boardTable, resolved);
  const maker = rec ? makerFor(rec, makers) : undefined;
  const pageBoardId = maker && rec ? resolved : undefined;
  const engine = pageBoardId !== undefined && maker ? maker(pageBoardId) : makers.avr('uno');
  return { appBoard: params.board, pageBoardId, engine, info: boardInfo(raw) };
}
