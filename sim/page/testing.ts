// Test helpers for the page's start-up steps (tests only).
import { testWorkbench, type TestWorkbench } from '../workbench/testing';
import type { PageContext } from './context';
import { buildPageMarkup } from './markup';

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

/** A test workbench with the page's markup (the view bar, the view hosts and the panels' hosts) beside its canvas. */
export async function markupWorkbench(): Promise<TestWorkbench> {
  const w = await testWorkbench();
  const canvas = [...document.body.childNodes];
  buildPageMarkup(document);
  document.getElementById('viewport')?.remove();
  document.body.append(...canvas);
  return w;
}
