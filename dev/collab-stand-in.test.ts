/*
 * Checks the in-memory help-session server together with the account boards it reads and writes.
 * Both stores are module state, so they are reset before each test and one own board is written as
 * version 1. The sessions of own boards arise on a call to the server, which makes the moment of
 * the first call matter.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { answerCollab, collabAnswer, collabTexts, movedFirstPart, ownerSessionId, resetCollabStandIn, sharedSessionId } from './collab-stand-in';
import { latestVersion, resetAccountStandIn, writeAccountBoard } from './simdata-stand-in';
import { hostTexts } from './host-texts';

/**
 * Two parts are placed but only p4 has a name in refs, so the suggestion should move p4 and call
 * it U1.
 */
const board = JSON.stringify({ parts: [], eda: { schem: { refs: { p4: 'U1' } }, pcb: { placements: { p4: { x: 1.1, y: 2 }, p5: { x: 9, y: 9 } } } } });
const decide = (changeId: unknown, decision = 'apply', id = ownerSessionId('mine')) => collabAnswer({ action: 'decide', id, changeId, decision, note: 'ok' });

beforeEach(() => {
  resetAccountStandIn();
  resetCollabStandIn();
  writeAccountBoard('mine', board);
});

describe('the help-session stand-in', () => {
  it('gives each own board a session whose one change moves the first placed part 5 mm right', () => {
    const list = collabAnswer({ action: 'list' }).sessions as Array<Record<string, unknown>>;
    expect(list.map((s) => [s.id, s.role, s.version])).toEqual([
      [sharedSessionId, 'helper', 1],
      [ownerSessionId('mine'), 'owner', 1],
    ]);
    expect(movedFirstPart(board).part).toBe('U1');
    const changes = collabAnswer({ action: 'changes', id: ownerSessionId('mine') }).changes as Array<Record<string, any>>;
    expect(JSON.parse(changes[0].content.data).eda.pcb.placements).toEqual({ p4: { x: 6.1, y: 2 }, p5: { x: 9, y: 9 } });
  });

  it('applies a pending change once, as a new board version, and refuses what the server must refuse', () => {
    collabAnswer({ action: 'list' });
    expect(decide(1)).toEqual({ ok: true, version: 2 });
    expect(latestVersion('mine')?.data).toContain('"x":6.1');
    expect(decide(1)).toEqual({ ok: false, error: collabTexts.decided });
    // The shared session holds no change 1, yet the answer concerns ownership: the role is checked
    // before the change is looked up.
    expect(decide(1, 'apply', sharedSessionId)).toEqual({ ok: false, error: collabTexts.ownerOnly });
    expect(collabAnswer({ action: 'propose', id: ownerSessionId('mine'), data: '{}' })).toEqual({ ok: false, error: collabTexts.noRight });
    expect(collabAnswer({ action: 'get', id: 'nobody' })).toEqual({ ok: false, error: collabTexts.noSession });
  });

  it('calls a change stale once the board moved on', () => {
    // This call creates the session while the board is at version 1. Without it, the session would
    // first arise after the write below, be based on version 2, and not be stale.
    collabAnswer({ action: 'list' });
    writeAccountBoard('mine', '{"other":1}');
    expect(decide(1)).toEqual({ ok: false, error: collabTexts.stale, code: 'stale' });
    // The stale refusal left the change pending, and only "apply" compares versions, so asking for
    // a revision still works.
    expect(decide(1, 'revise')).toEqual({ ok: true });
  });

  it('takes the switch’s roads', () => {
    const list = { action: 'list' };
    expect(JSON.parse(answerCollab(list, 'refuse').text ?? '')).toEqual({ ok: false, error: collabTexts.refused });
    expect(JSON.parse(answerCollab(list, 'no-server').text ?? '')).toEqual({ ok: false, error: hostTexts.noServer });
    expect(() => JSON.parse(answerCollab(list, 'not-json').text ?? '')).toThrow();
    expect(answerCollab(list, 'silent').text).toBeNull();
    expect(answerCollab(list, 'slow').delay).toBeGreaterThan(answerCollab(list, 'answer').delay);
  });
});
