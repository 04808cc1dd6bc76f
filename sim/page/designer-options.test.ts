// @vitest-environment happy-dom
import { expect, it, vi } from 'vitest';
import type { PageContext } from './context';
import { designerOptions } from './design-side';

/**
 * The context holds only win, link, server and toast, and the double cast hides the gap from the
 * type checker, so code that reads another field gets undefined. The two fakes are returned as
 * well, so the test can compare functions by identity.
 */
function ctxWith(win: unknown, inFrame: boolean) {
  const link = { callHost: vi.fn(() => true), inFrame, postToParent: vi.fn() };
  const server = { callServer: vi.fn() };
  return { ctx: { win, link, server, toast: vi.fn() } as unknown as PageContext, link, server };
}

it.each([
  ['the native host has its own screen', true, false, 'native'],
  ['inside a frame the parent page is asked', false, true, 'parent'],
  ['alone, nothing is asked', false, false, 'none'],
] as const)('designer mode\'s help screen: %s', (_what, native, inFrame, expected) => {
  const openHelp = vi.fn();
  const { ctx, link, server } = ctxWith(native ? { Android: { openHelp } } : {}, inFrame);
  const o = designerOptions(ctx);
  expect(o.send).toBe(link.callHost);
  expect(o.callServer).toBe(server.callServer);
  o.openHelp?.();
  expect(openHelp).toHaveBeenCalledTimes(expected === 'native' ? 1 : 0);
  // Comparing the whole call list checks the message and its count together, and an empty list
  // proves the parent was not asked.
  expect(link.postToParent.mock.calls).toEqual(expected === 'parent' ? [['openCollab']] : []);
});
