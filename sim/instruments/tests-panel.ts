// The tests panel ("Automated tests"): lists the scene's tests by suite with
// their latest results, runs all, the failed ones, a suite or one test, edits a
// test in a form, copies the report and shows the history of full runs.
import { buildElement as h, closeButton, runEngineJob } from '../shell';
import type { SimState } from '../shell';
import type { AutomatedTest, TestResult } from './test-checks';
import { findRegressions, recordTestRun, statusCounts, testReportText } from './test-records';
import type { TestRun } from './test-records';
import { canRestartFromBoot, runTest, runTestList } from './test-runner';
import type { RunnerSim } from './test-runner';
import { testForm } from './tests-form';
import type { FormContext } from './tests-form';
import { testTexts as T } from './test-texts';

export interface TestsPanelOptions {
  toast: (text: string) => void;
  doc?: Document;
  confirm?: (text: string) => boolean;
  /**
   * Left undefined, the browser's clipboard is used; null means there is none, and copying then
   * shows the failure toast.
   */
  clipboard?: { writeText(text: string): Promise<void> } | null;
}

export interface TestsPanel {
  open(): void;
  close(): void;
  readonly isOpen: boolean;
  render(): void;
  /**
   * Resolves at once, without running anything, when another run is under way. Only the tag "all"
   * puts the results into the history.
   */
  run(tests: readonly AutomatedTest[], tag: string): Promise<void>;
  runTest: typeof runTest;
}

const statusClass: Record<string, string> = { PASS: 'tst-pass', FAIL: 'tst-fail', ERROR: 'tst-error', 'NOT SUPPORTED': 'tst-ns' };
/**
 * A deep copy, so edits to nested steps and expectations stay out of the scene until save, and
 * cancel can simply drop them.
 */
const copyTest = (t: AutomatedTest): AutomatedTest => JSON.parse(JSON.stringify(t)) as AutomatedTest;

export function createTestsPanel(sim: SimState, opts: TestsPanelOptions): TestsPanel {
  const doc = opts.doc ?? document;
  const host = doc.getElementById('tests') ?? doc.createElement('div');
  const runner = sim as RunnerSim;
  // Latest result per test name, merged across runs and not stored in the scene. Because the name
  // is the key, renaming or deleting a test must also drop its entry.
  const last = new Map<string, TestResult>();
  // The draft in the form and its position in the scene's list; index -1 marks a new test that is
  // not in the list yet.
  let editing: { test: AutomatedTest; index: number } | null = null;
  let running = false;
  let note = '';
  // Results of the latest completed run only, whatever its tag; the copied report is made from
  // these, not from the merged map.
  let lastRun: TestResult[] = [];

  const tests = (): AutomatedTest[] => {
    // The new array is stored back on sim, so that a later push lands in the scene and not in a
    // throwaway list.
    if (!Array.isArray(sim.tests)) sim.tests = [];
    return sim.tests as AutomatedTest[];
  };
  const runs = (): TestRun[] => (Array.isArray(sim.testRuns) ? (sim.testRuns as TestRun[]) : []);

  const formContext: FormContext = {
    scenarioNames: () => (Array.isArray(sim.scenarios) ? (sim.scenarios as { name?: unknown }[]).map((s) => String(s?.name ?? '')) : []),
    parts: () => [...(sim.editor?.parts.values() ?? [])].map((p) => ({ id: p.id, type: p.type })),
    redraw: () => render(),
    save: () => save(),
    cancel: () => {
      editing = null;
      render();
    },
  };

  // Checks the draft, then writes it to the scene. Each refusal returns before editing is cleared,
  // so the form and what was entered remain.
  function save(): void {
    if (!editing) return;
    const t = editing.test;
    const name = t.name.trim();
    if (!name) return opts.toast(T.needName);
    if (t.expect.length === 0) return opts.toast(T.needExpectation);
    const list = tests();
    // Skipping the draft's own index lets an edited test keep its name; for a new test the index
    // is -1, so every entry is compared.
    if (list.some((x, i) => x.name === name && i !== editing!.index)) return opts.toast(T.nameTaken);
    // The limit holds for additions only: with 100 tests stored, an existing one can still be
    // edited and saved.
    if (editing.index < 0 && list.length >= 100) return opts.toast(T.tooMany);
    const saved: AutomatedTest = { name: name.slice(0, 60), suite: t.suite.trim().slice(0, 40) || 'General', steps: t.steps, expect: t.expect };
    if (editing.index < 0) list.push(saved);
    else {
      const old = list[editing.index];
      // Otherwise a later test given the old name would show this one's result.
      if (old && old.name !== saved.name) last.delete(old.name);
      list[editing.index] = saved;
    }
    editing = null;
    sim.sceneChanged();
    render();
  }

  async function run(list: readonly AutomatedTest[], tag: string): Promise<void> {
    if (running) return;
    // Set before the first await, so a second call in the same turn already sees it and returns.
    running = true;
    note = T.running(list.length);
    render();
    try {
      await runEngineJob(sim, 'tests', async () => {
        // Results enter the map as each test ends, but the rows show them at the next render,
        // normally the one after the run.
        const results = await runTestList(runner, list, (r) => void last.set(r.name, r));
        // Must come before recordTestRun: once this run is in the history, it would be compared
        // with itself and no regression would be found.
        const regressions = findRegressions(sim, results);
        if (tag === 'all') {
          recordTestRun(sim, results, 'all');
          sim.sceneChanged();
        }
        lastRun = results;
        note = T.totals(...statusCounts(results)) + (regressions.length ? T.regressed(regressions.map((r) => r.name).join(', ')) : '');
      });
    } finally {
      // Reset even when the job throws; otherwise the panel would ignore every later run.
      running = false;
      render();
    }
  }

  const button = (text: string, onClick: () => void, cls?: string): HTMLButtonElement =>
    h('button', { type: 'button', text, class: cls, onclick: onClick });

  // The index is the position in the whole list, not within the suite, because editing.index is
  // compared with it to place the open form under its row.
  function testRow(t: AutomatedTest, index: number): HTMLElement[] {
    const r = last.get(t.name);
    const status = r ? r.status : T.notRun;
    const row = h(
      'div',
      { class: 'row tst-row' },
      h('span', { class: `tst-status ${statusClass[status] ?? 'tst-ns'}`, text: status }),
      h('b', { class: 'tst-name', text: t.name }),
      button(T.run, () => void run([t], 'one')),
      button(T.edit, () => {
        editing = { test: copyTest(t), index };
        render();
      }),
      h('button', {
        type: 'button',
        class: 'tst-x',
        text: T.remove,
        title: T.removeTitle,
        'aria-label': T.removeTitle,
        onclick: () => {
          if (!(opts.confirm ?? ((q: string) => window.confirm(q)))(T.confirmDelete(t.name))) return;
          const list = tests();
          // Looked up by identity at the time of the click, so the delete does not rely on the
          // index the row was drawn with.
          const at = list.indexOf(t);
          if (at >= 0) list.splice(at, 1);
          last.delete(t.name);
          if (editing && editing.index === at) editing = null;
          sim.sceneChanged();
          render();
        },
      }),
    );
    const out: HTMLElement[] = [row];
    if (r) out.push(h('div', { class: 'tst-checks' }, ...r.checks.map((c) => h('div', { class: c.status === 'PASS' ? 'tst-ok' : 'tst-bad', text: (c.status === 'PASS' ? 'ok ' : '!! ') + c.text }))));
    if (editing && editing.index === index) out.push(testForm(editing.test, formContext));
    return out;
  }

  // Rebuilds the whole panel from the current state, so every state change must be followed by a
  // call. Elements kept from before a render are no longer in the page.
  function render(): void {
    const list = tests();
    const children: (HTMLElement | null)[] = [];
    children.push(
      h('div', { class: 'tst-head' }, h('h3', { text: T.title }), closeButton({ id: 'tests-close', onclick: () => api.close() })),
      h('p', { class: 'tst-intro', text: canRestartFromBoot(sim) ? T.noteRuns : T.noteOther }),
      h(
        'div',
        { class: 'row tst-buttons' },
        button(T.runAll, () => void run(tests().slice(), 'all'), 'primary'),
        button(T.rerunFailed, () => void run(tests().filter((t) => last.get(t.name)?.status !== 'PASS' && last.has(t.name)), 'failed')),
        button(T.newTest, () => {
          editing = { test: { name: '', suite: 'General', steps: [{ wait: 1000 }], expect: [{ kind: 'pin', pin: '13', is: 'high' }] }, index: -1 };
          render();
        }),
        button(T.copyReport, () => {
          const text = testReportText(lastRun);
          // Only undefined falls back to the browser, hence the strict comparison; the typeof
          // check avoids a ReferenceError where navigator does not exist.
          const clip = opts.clipboard === undefined ? (typeof navigator !== 'undefined' ? navigator.clipboard : null) : opts.clipboard;
          if (!clip) return opts.toast(T.couldNotCopy);
          clip.writeText(text).then(
            () => opts.toast(T.reportCopied),
            () => opts.toast(T.couldNotCopy),
          );
        }),
      ),
    );
    if (note) children.push(h('p', { class: 'tst-note', text: note }));
    // A new test has no row to sit under, so its form goes above the suites.
    if (editing && editing.index < 0) children.push(testForm(editing.test, formContext));
    if (list.length === 0 && !editing) children.push(h('p', { class: 'tst-empty', text: sim.engine.loaded ? T.empty : T.emptyNoProgram }));
    const suites: string[] = [];
    for (const t of list) if (!suites.includes(t.suite)) suites.push(t.suite);
    for (const s of suites) {
      const members = list.filter((t) => t.suite === s);
      children.push(h('div', { class: 'row tst-suite' }, h('h4', { text: s }), button(T.runSuite, () => void run(members, `suite:${s}`))));
      // Walks the full list instead of members, so that i stays the index into the scene's tests.
      list.forEach((t, i) => {
        if (t.suite === s) children.push(...testRow(t, i));
      });
    }
    const history = runs();
    if (history.length > 0) {
      children.push(h('h4', { text: T.history }));
      // reverse works in place, so without the copy each render would flip the stored history.
      for (const r of history.slice().reverse()) {
        const when = new Date(r.at);
        // A date that cannot be parsed is shown as its stored text.
        const time = Number.isNaN(when.getTime()) ? r.at : when.toLocaleString();
        const [a, b, c, d] = statusCounts(Array.isArray(r.results) ? r.results : []);
        children.push(h('div', { class: 'row tst-run' }, h('span', { text: time }), h('span', { text: T.historyRow(a, b, c, d) })));
      }
    }
    host.replaceChildren(...children.filter((c): c is HTMLElement => c !== null));
  }

  const api: TestsPanel = {
    open() {
      host.classList.add('open');
      doc.getElementById('btn-tests')?.classList.add('on');
      render();
    },
    // Only hides the panel: a run in progress carries on, and an open draft is still there at the
    // next open.
    close() {
      host.classList.remove('open');
      doc.getElementById('btn-tests')?.classList.remove('on');
    },
    get isOpen() {
      return host.classList.contains('open');
    },
    render,
    run,
    runTest,
  };
  return api;
}
