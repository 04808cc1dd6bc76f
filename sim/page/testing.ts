// Test helpers for the page's start-up steps (tests only).
import { testWorkbench, type TestWorkbench } from '../workbench/testing';
import type { PageContext } from './context';
import { buildPageMarkup } from './markup';
import { startSteps } from './start';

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

/**
 * A test workbench with the page's markup and the named start-up steps run on it, in a
 * window without timers (nothing arrives unasked); the toasts shown are gathered.
 */
export async function stepsWorkbench(steps: readonly string[]): Promise<{ w: TestWorkbench; toasts: string[] }> {
  const w = await markupWorkbench();
  const toasts: string[] = [];
  const ctx = workbenchContext(w, { toast: (t: string) => toasts.push(t), stepsRun: [], registry: { search: () => Promise.resolve([]) } });
  ctx.win = Object.assign(Object.create(window) as Window, { setTimeout: () => 0, matchMedia: window.matchMedia?.bind(window) });
  for (const name of steps) startSteps.find(([n]) => n === name)![1](ctx);
  return { w, toasts };
}
