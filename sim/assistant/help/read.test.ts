/*
 * Feeds hand-written server replies to the readers and checks that a field of the wrong kind
 * becomes its empty value without dropping the entry. It also checks which sessions are shown for
 * a linked and for an unlinked board, and how a time is shortened.
 */
import { describe, expect, it } from 'vitest';
import { readChange, readList, readSession, shortTimestamp, shownSessions } from './read';

describe('the help-session server’s replies, read field by field', () => {
  it('skips entries without an id or a board name and reads wrong fields as missing', () => {
    const sessions = readList(
      {
        sessions: [
          { id: 's1', name: 'a', kind: 'pcb', state: 'active', role: 'owner', with: 'Bo', version: 3, caps: ['propose', 7], content: { data: '{}' } },
          { id: 7, name: 'b', withName: 'Al', with: 'x', version: 2.5, caps: 'propose', content: { data: {} } },
          { name: 'no id' },
          { id: 's3' },
          'text',
        ],
      },
      'sessions',
      readSession,
    );
    // In the second entry the id 7 becomes text while serverId stays a number, withName wins over
    // with, and 2.5 is not a whole number, so the version is null.
    expect(sessions).toEqual([
      { id: 's1', serverId: 's1', kind: 'pcb', name: 'a', state: 'active', role: 'owner', other: 'Bo', version: 3, caps: ['propose'], data: '{}' },
      { id: '7', serverId: 7, kind: '', name: 'b', state: '', role: '', other: 'Al', version: null, caps: [], data: null },
    ]);
    expect(readList({ sessions: { id: 1 } }, 'sessions', readSession)).toEqual([]);
    expect(readList(null, 'changes', readChange)).toEqual([]);
    expect(readChange({ id: 2, baseVersion: -1, createdAt: 5, note: ['x'] })).toMatchObject({ id: '2', baseVersion: null, createdAt: '', note: '' });
  });

  it('shows board sessions the user helps in, or of the linked board', () => {
    // The id joins name and role, so the lists below show which entry passed.
    const s = (name: string, role: string, kind = 'pcb') => readSession({ id: name + role, name, role, kind })!;
    const list = [s('mine', 'owner'), s('theirs', 'owner'), s('friend', 'helper'), s('friend', 'viewer'), s('chat', 'helper', 'sim')];
    // "theirs" is owned but not linked, and "chat" is not a board session.
    expect(shownSessions(list, 'mine').map((x) => x.id)).toEqual(['mineowner', 'friendhelper', 'friendviewer']);
    expect(shownSessions(list, '').map((x) => x.id)).toEqual(['friendhelper', 'friendviewer']);
  });

  it('writes times as month, day, hour and minute', () => {
    expect([shortTimestamp('2027-01-02T03:04:05.000Z'), shortTimestamp(undefined), shortTimestamp(12), shortTimestamp('')]).toEqual([
      '01-02 03:04',
      '',
      '',
      '',
    ]);
  });
});
