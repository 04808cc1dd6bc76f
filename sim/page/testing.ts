// Test helpers for the page's start-up steps (tests only).
import type { TestWorkbench } from '../workbench/testing';
import type { PageContext } from './context';

/** The start-up context the page's steps read, over a test workbench on the Uno; `more` adds or replaces members. */
export function workbenchContext(w: TestWorkbench, more: Record<string, unknown> = {}): PageContext {
  return {
    sim: w.sim,
    doc: document,
    win: window,
    params: {},
    toast: () => {},
    pageBoardId: 'uno',
    editor: w.ed,
    tools: w.tools,
    ...more,
  } as unknown as PageContext;
}
