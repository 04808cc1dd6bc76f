import { afterEach, describe, expect, it } from 'vitest';
import { serverMode, setServerMode, switchedReply, switchedServers } from './server-switch';

describe('the stand-in servers’ switch', () => {
  afterEach(() => {
    setServerMode('answer');
    delete switchedServers.echo;
  });

  it('hands each call the mode in force, and answers nothing for an endpoint without a stand-in', () => {
    switchedServers.echo = (body, mode) => ({ delay: 5, text: JSON.stringify({ body, mode }) });
    expect(switchedReply('echo', 1)).toEqual({ delay: 5, text: '{"body":1,"mode":"answer"}' });
    expect(setServerMode('silent')).toBe(true);
    expect(switchedReply('echo', 2)?.text).toContain('"silent"');
    expect(switchedReply('other', 1)).toBeNull();
    // The table has no prototype and is checked for own keys, so this name finds nothing.
    expect(switchedReply('__proto__', 1)).toBeNull();
    expect(switchedReply(7, 1)).toBeNull();
  });

  it('keeps its mode when asked for one it does not know', () => {
    setServerMode('slow');
    expect(setServerMode('fast')).toBe(false);
    expect(serverMode()).toBe('slow');
  });
});
