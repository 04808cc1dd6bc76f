import { beforeEach, describe, expect, it } from 'vitest';
import { answerSimdata, bumpAccountBoard, resetAccountStandIn, simdataAnswer, simdataTexts, writeAccountBoard } from './simdata-stand-in';
import { switchedReply } from './server-switch';

beforeEach(() => resetAccountStandIn());

describe('the account stand-in', () => {
  it('answers "simdata" through the server switch', () => {
    expect(JSON.parse(switchedReply('simdata', { kind: 'pcb', action: 'list' })?.text ?? '')).toEqual({ ok: true, items: [] });
    // The mode is passed in directly here, so the switch's own mode stays as it was.
    expect(answerSimdata({ kind: 'pcb', action: 'list' }, 'silent').text).toBeNull();
  });

  // Each row gives a body, the expected sentence and the expected code; just the two version
  // conflicts carry a code. The friend's board is sent with its correct base version 1, which
  // shows that ownership is checked before the version.
  it.each([
    ['another kind', { kind: 'sketch', action: 'list' }, simdataTexts.unknown, undefined],
    ['a put without a name', { kind: 'pcb', action: 'put', data: 'x' }, simdataTexts.noName, undefined],
    ['a put without its design', { kind: 'pcb', action: 'put', name: 'demo' }, simdataTexts.noData, undefined],
    ['a put onto a friend\'s board', { kind: 'pcb', action: 'put', name: 'shared-board', data: 'x', baseVersion: 1 }, simdataTexts.notYours, undefined],
    ['a put without a base onto a board that exists', { kind: 'pcb', action: 'put', name: 'mine', data: 'x' }, simdataTexts.conflict, 'conflict'],
    ['a put on an old version', { kind: 'pcb', action: 'put', name: 'mine', data: 'x', baseVersion: 1 }, simdataTexts.conflict, 'conflict'],
  ])('refuses %s', (_what, body, error, code) => {
    writeAccountBoard('mine', 'a');
    // Leaves "mine" at version 2, so a missing base and a base of 1 both differ from the latest.
    // The design "a" is not JSON, so the bump adds a space to it instead of a field.
    bumpAccountBoard('mine');
    const reply = simdataAnswer(body);
    expect(reply).toMatchObject({ ok: false, error });
    expect(reply.code).toBe(code);
  });

  it('lists only the user\'s boards, newest version first, and reads back every version', () => {
    writeAccountBoard('b', 'one');
    // Base 1 matches the version just written, so the put is accepted and answers 2.
    expect(simdataAnswer({ kind: 'pcb', action: 'put', name: 'b', data: 'two', baseVersion: 1 })).toEqual({ ok: true, version: 2 });
    expect(simdataAnswer({ kind: 'pcb', action: 'list' })).toEqual({ ok: true, items: [{ name: 'b', version: 2 }] });
    const versions = simdataAnswer({ kind: 'pcb', action: 'versions', name: 'b' }).versions as Array<{ version: number }>;
    expect(versions.map((v) => v.version)).toEqual([2, 1]);
    expect(simdataAnswer({ kind: 'pcb', action: 'version', name: 'b', version: 1 })).toEqual({ ok: true, item: { data: 'one' } });
    expect(simdataAnswer({ kind: 'pcb', action: 'version', name: 'b', version: 7 })).toEqual({ ok: true, item: null });
    // Reading a friend's board is allowed, although the list above leaves it out.
    expect(simdataAnswer({ kind: 'pcb', action: 'get', name: 'shared-board' }).item).toMatchObject({ version: 1 });
  });
});
