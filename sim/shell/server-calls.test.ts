/*
 * Checks the request bookkeeping of createServerCalls and the routing of createHostLink, first
 * apart and then joined. The callServer tests hand in a send function, answer through
 * settleServerCall with the id that send received, and look at the promise and the pending count.
 * Ids count up from 1 within each createServerCalls instance, so a test that makes its own can
 * name them outright. The routing tests build small window objects and record what reaches the
 * native host and what is posted to the parent.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createHostLink } from './host-bridge';
import type { HostWindow } from './host-bridge';
import { createServerCalls, ServerCallError } from './server-calls';
import { serverTimeouts } from './server-timeouts';

// Runs even when a test fails halfway, so fake timers can't leak into the next test.
afterEach(() => vi.useRealTimers());

/** A send that records the ids it was handed and accepts them. */
function recorder() {
  const ids: number[] = [];
  const send = (id: number) => {
    ids.push(id);
    return true;
  };
  return { ids, send };
}

describe('callServer', () => {
  // The whitelist check comes before the counter moves, so the first accepted call still gets id
  // 1.
  test('an endpoint outside the whitelist rejects at once and uses up no id', async () => {
    const calls = createServerCalls();
    const { ids, send } = recorder();
    await expect(calls.callServer('evil', {}, send)).rejects.toThrow('That is not an endpoint the simulator may use.');
    void calls.callServer('simparts', {}, send);
    expect(ids).toEqual([1]);
  });

  test('without a host the call fails with the sign-in sentence and its id is used up', async () => {
    const calls = createServerCalls();
    // This window has neither a native host nor a parent, so callHost returns false and the call
    // is rejected after taking id 1. The next call therefore gets id 2, and it alone is pending.
    const none = createHostLink({ location: { origin: 'https://a.test' } });
    await expect(calls.callServer('simdata', {}, none.callHost)).rejects.toThrow(
      'Sign in on the website or in the app to use your account here.',
    );
    const { ids, send } = recorder();
    void calls.callServer('simdata', {}, send);
    expect(ids).toEqual([2]);
    expect(calls.pending()).toBe(1);
  });

  test('hostReply settles by numeric id only, once', async () => {
    const calls = createServerCalls();
    const { send } = recorder();
    void calls.callServer('simparts', {}, send);
    void calls.callServer('simparts', {}, send);
    const third = calls.callServer('simparts', { q: 1 }, send);
    // The text '3' is ignored because only numbers are looked up. The first numeric 3 removes the
    // entry, so the second finds nothing and cannot change the result.
    calls.settleServerCall('3', '{"ok":true,"parts":[]}');
    expect(calls.pending()).toBe(3);
    calls.settleServerCall(3, '{"ok":true,"parts":[1]}');
    calls.settleServerCall(3, '{"ok":true,"parts":[2]}');
    await expect(third).resolves.toEqual({ ok: true, parts: [1] });
    expect(calls.pending()).toBe(2);
  });

  // Each row holds the reply text, the expected message and the expected code. Only a parsed
  // object whose ok is exactly true would resolve, so the text "true" is refused, and so are null
  // and an array, although both are valid JSON.
  test.each([
    ['null', 'The server refused.', undefined],
    ['{"ok":false,"error":"That board is newer.","code":"conflict"}', 'That board is newer.', 'conflict'],
    ['{"ok":false}', 'The server refused.', undefined],
    ['{"ok":"true"}', 'The server refused.', undefined],
    ['[1,2]', 'The server refused.', undefined],
    ['not json', 'The answer was not understood.', undefined],
  ])('reply %s', async (text, message, code) => {
    const calls = createServerCalls();
    const p = calls.callServer('collab', {}, recorder().send);
    calls.settleServerCall(1, text);
    // Turns the rejection into a value; had the call resolved instead, the class check below would
    // fail.
    const err = (await p.catch((e: unknown) => e)) as ServerCallError;
    expect(err).toBeInstanceOf(ServerCallError);
    expect(err.message).toBe(message);
    expect(err.code).toBe(code);
  });

  test('the time-out argument decides; a late reply is dropped', async () => {
    vi.useFakeTimers();
    const calls = createServerCalls();
    const { send } = recorder();
    // The simwire call waits 180,000 ms and the plain one the default 30,000 ms. The first advance
    // ends only the plain call; the second, 30,000 + 150,000, reaches the limit of the other.
    const wire = calls.callServer('simwire', {}, send, serverTimeouts.simwire);
    const plain = calls.callServer('simparts', {}, send);
    const wireDone = vi.fn();
    wire.then(wireDone, wireDone);
    vi.advanceTimersByTime(30_000);
    await expect(plain).rejects.toThrow('The server did not answer in time.');
    // Gives queued promise callbacks a turn, so wireDone would have been called by now if the long
    // call had settled.
    await Promise.resolve();
    expect(wireDone).not.toHaveBeenCalled();
    vi.advanceTimersByTime(150_000);
    await expect(wire).rejects.toThrow('The server did not answer in time.');
    // Id 1 left the map when it timed out, so this reply finds no entry and has no effect.
    calls.settleServerCall(1, '{"ok":true}');
    expect(calls.pending()).toBe(0);
  });

  test('a host may answer synchronously from inside onHostCall', async () => {
    const calls = createServerCalls();
    const host = {
      onHostCall(id: number, endpoint: string, body: string) {
        // Runs while callServer is still inside send. It works because the entry is stored before
        // sending; afterwards callServer finds the entry gone and leaves the result alone.
        calls.settleServerCall(id, JSON.stringify({ ok: true, endpoint, body: JSON.parse(body) }));
      },
    };
    const link = createHostLink({ Android: host, location: { origin: 'https://a.test' } });
    await expect(calls.callServer('simmodels', { a: 1 }, link.callHost, 15_000)).resolves.toEqual({
      ok: true,
      endpoint: 'simmodels',
      body: { a: 1 },
    });
  });

  test('a host that throws fails the call with the sentence and forgets it; an earlier answer stands', async () => {
    vi.useFakeTimers();
    const calls = createServerCalls();
    const throwing = () => {
      throw new Error('bridge broke');
    };
    await expect(calls.callServer('simparts', {}, throwing)).rejects.toThrow(
      'The request could not be sent. Please try again.',
    );
    expect(calls.pending()).toBe(0);
    // The failed send must also cancel its time-out, or a timer would remain for a call that has
    // already been rejected.
    expect(vi.getTimerCount()).toBe(0);
    // The answer removes the entry before the throw, so the catch block in callServer finds
    // nothing to reject and the resolved value stands.
    const answerThenThrow = (id: number) => {
      calls.settleServerCall(id, '{"ok":true,"n":7}');
      throw new Error('late failure');
    };
    await expect(calls.callServer('simparts', {}, answerThenThrow)).resolves.toEqual({ ok: true, n: 7 });
    // A body that cannot be turned into JSON throws inside the native send.
    const link = createHostLink({ Android: { onHostCall() {} }, location: { origin: 'https://a.test' } });
    await expect(calls.callServer('simparts', { n: 1n }, link.callHost)).rejects.toThrow(
      'The request could not be sent. Please try again.',
    );
  });
});

describe('host bridge routing', () => {
  // The parent is a different object from the window, which is what makes the link count as
  // framed. Each post is kept with its target origin.
  function frameWindow(android?: unknown) {
    const posted: unknown[] = [];
    const parent = { postMessage: (msg: unknown, origin: string) => posted.push([msg, origin]) };
    const win: HostWindow = { Android: android, parent, location: { origin: 'https://a.test' } };
    return { win, posted };
  }

  test('inside a frame without a native host, the substitute posts to our own origin', () => {
    const { win, posted } = frameWindow();
    const link = createHostLink(win);
    link.bridge!.onReady!();
    link.bridge!.compileAndRun!();
    link.bridge!.onError!('Bad HEX line: x');
    link.bridge!.onScene!('{}');
    link.bridge!.onSerial!('hi');
    link.bridge!.onStatus!('{}');
    expect(link.callHost(4, 'simparts', { q: 'led' })).toBe(true);
    link.openSourceLine('a.ino', 3);
    // Eight calls lead to six messages: the substitute's onSerial and onStatus exist but post
    // nothing. The request body travels as an object here, not as JSON text.
    expect(posted).toEqual([
      [{ velkorSim: 'ready' }, 'https://a.test'],
      [{ velkorSim: 'compileAndRun' }, 'https://a.test'],
      [{ velkorSim: 'error', value: 'Bad HEX line: x' }, 'https://a.test'],
      [{ velkorSim: 'scene', value: '{}' }, 'https://a.test'],
      [{ velkorSim: 'hostCall', value: { id: 4, endpoint: 'simparts', body: { q: 'led' } } }, 'https://a.test'],
      [{ velkorSim: 'goto', value: { file: 'a.ino', line: 3 } }, 'https://a.test'],
    ]);
    expect(Object.keys(link.bridge!).sort()).toEqual(
      ['compileAndRun', 'onError', 'onReady', 'onScene', 'onSerial', 'onStatus'].sort(),
    );
  });

  test('inside a frame with a native host: host methods go to the host, the rest still to the parent', () => {
    const got: string[] = [];
    const android = {
      onReady: () => got.push('onReady'),
      onGoto: (f: string, l: number) => got.push(`onGoto:${f}:${l}`),
    };
    const { win, posted } = frameWindow(android);
    const link = createHostLink(win);
    // Identity matters: the native object itself is the bridge, not a copy or a wrapper.
    expect(link.bridge).toBe(android);
    link.bridge!.onReady!();
    link.openSourceLine('a.ino', 3);
    expect(link.callHost(1, 'simparts', {})).toBe(true); // no onHostCall: the parent carries it
    link.postToParent('unsupported', 'xyz');
    // The goto shows up in both lists, since openSourceLine tells the host and the parent. The
    // onReady call stays with the host.
    expect(got).toEqual(['onReady', 'onGoto:a.ino:3']);
    expect(posted.map((p) => (p as [{ velkorSim: string }])[0].velkorSim)).toEqual(['goto', 'hostCall', 'unsupported']);
  });

  test('a native host with onHostCall gets the JSON text of the body; alone, there is no bridge', () => {
    const seen: unknown[] = [];
    const host = { onHostCall: (...a: unknown[]) => seen.push(a) };
    const { win, posted } = frameWindow(host);
    expect(createHostLink(win).callHost(2, 'simwire', { p: 'x' })).toBe(true);
    expect(seen).toEqual([[2, 'simwire', '{"p":"x"}']]);
    // A host that takes the call is the sole receiver, even though this window also has a parent.
    expect(posted).toEqual([]);
    const alone = { location: { origin: 'https://a.test' } } as HostWindow;
    // A top-level browser window is its own parent, so this one must not count as framed.
    (alone as { parent?: unknown }).parent = alone;
    const link = createHostLink(alone);
    expect(link.bridge).toBeNull();
    expect(link.inFrame).toBe(false);
    expect(link.callHost(1, 'simwire', {})).toBe(false);
  });
});
