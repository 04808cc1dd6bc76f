// @vitest-environment happy-dom
// The tests panel on a real Uno running the blink fixture.
import { afterEach, describe, expect, test } from 'vitest';
import { createAvrEngine } from '../boards';
import type { SimEngine } from '../boards';
import { makePlacedPart } from '../parts';
import { engineBench, unoBench } from './test-bench';
import type { AutomatedTest } from './test-checks';
import { readHexAddress, readPartValue } from './tests-form';
import { createTestsPanel } from './tests-panel';

/**
 * Engines made by a test are collected here; splice(0) empties the list while stopping them, so no
 * engine is carried over into the next test's cleanup.
 */
const engines: SimEngine[] = [];
afterEach(() => {
  for (const e of engines.splice(0)) e.stop();
});

/**
 * The #tests element has to be in the document before createTestsPanel runs: the panel looks it up
 * once and would otherwise draw into a detached div, leaving host null here.
 */
function rig(tests: AutomatedTest[] = []) {
  const engine = createAvrEngine('uno');
  engines.push(engine);
  const b = unoBench(engine);
  document.body.insertAdjacentHTML('beforeend', '<div id="tests" class="overlay panel"></div>');
  b.sim.tests = tests;
  let scenes = 0;
  // The panel calls sim.sceneChanged at the moment of each change, so swapping in a counter here
  // catches every call it makes.
  b.sim.sceneChanged = () => void scenes++;
  const asked: string[] = [];
  let answer = true;
  const panel = createTestsPanel(b.sim, {
    toast: (t) => b.toasts.push(t),
    confirm: (q) => {
      // The question is logged before the answer is given, so a refused delete still shows up in
      // asked.
      asked.push(q);
      return answer;
    },
  });
  panel.open();
  const host = document.getElementById('tests')!;
  // Matches the button's whole text and takes the first in document order. Labels such as Edit and
  // ✕ repeat, so pass within to pick a row; a missing button throws and fails the test.
  const click = (text: string, within: ParentNode = host) =>
    [...within.querySelectorAll('button')].find((x) => x.textContent === text)!.click();
  const type = (label: string, value: string) => {
    const input = host.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
    input.value = value;
    // Setting value from script fires no event, so input is dispatched by hand as typing would do.
    input.dispatchEvent(new Event('input'));
  };
  const note = () => host.querySelector('.tst-note')?.textContent ?? '';
  // scenes is handed out as a function because a plain number would be frozen at 0 when rig
  // returns.
  return { ...b, panel, host, click, type, note, asked, scenes: () => scenes, refuse: () => void (answer = false), accept: () => void (answer = true) };
}

/**
 * The wait decides which phase of the blink is sampled: pin 13 is high after 500 ms, so the test
 * passes, and low after 1500 ms, so it fails.
 */
const pinTest = (name: string, wait: number, suite = 'General'): AutomatedTest => ({
  name,
  suite,
  steps: [{ wait }],
  expect: [{ kind: 'pin', pin: '13', is: 'high' }],
});

describe('the tests panel', () => {
  test('the new test form, its refusals and saving', () => {
    const r = rig([pinTest('taken', 10)]);
    r.click('+ New test');
    const form = r.host.querySelector('.tst-form')!;
    // These defaults come from the draft behind "+ New test": suite General, one wait of 1000 ms,
    // and pin 13 expected high.
    expect(form.querySelector<HTMLInputElement>('input[aria-label="Suite"]')!.value).toBe('General');
    expect(form.querySelector<HTMLInputElement>('input[aria-label="Wait (ms)"]')!.value).toBe('1000');
    expect(form.querySelector<HTMLInputElement>('input[aria-label="pin, e.g. 13 or A0"]')!.value).toBe('13');
    expect(form.querySelector<HTMLSelectElement>('select[aria-label="Pin"]')!.value).toBe('high');
    r.click('Save test');
    r.type('Test name', 'taken');
    r.click('Save test');
    // Both refusals leave the form open, so the same draft can be corrected and saved again below.
    expect(r.toasts.slice(-2)).toEqual(['Give the test a name', 'A test with that name exists']);
    r.type('Test name', 'LED on');
    // The click is limited to the expectation because test rows carry a ✕ button too, which would
    // delete a test.
    r.click('✕', r.host.querySelector('.tst-exp')!);
    r.click('Save test');
    expect(r.toasts.at(-1)).toBe('Add at least one expectation');
    r.click('+ Expectation');
    r.click('Save test');
    expect((r.sim.tests as AutomatedTest[]).map((t) => t.name)).toEqual(['taken', 'LED on']);
    // Three saves were refused before this one, and none of them counted as a scene change.
    expect(r.scenes()).toBe(1);
    // The same test saved under its own name is taken.
    r.click('Edit', r.host.querySelectorAll('.tst-row')[0]);
    r.click('Save test');
    expect(r.scenes()).toBe(2);
    expect(r.host.querySelector('.tst-form')).toBeNull();
  });

  test('typed addresses and values, and a drive step kept through a save', () => {
    const r = rig([
      {
        name: 'mixed',
        suite: 'General',
        steps: [{ drive: { pin: '2', high: true } }],
        expect: [
          { kind: 'i2c', addr: 39 },
          { kind: 'part', part: 'd1', prop: 'lit', op: '==', value: true },
          { kind: 'stopped' },
        ],
      },
    ]);
    r.parts.set('d1', makePlacedPart('led', 'd1'));
    r.click('Edit', r.host.querySelector('.tst-row')!);
    // The address is read as hex, so 3C becomes 3 × 16 + 12 = 60, and the value 007 becomes the
    // number 7.
    r.type('address, hex', '3C');
    r.type('value', '007');
    r.click('Save test');
    let t = (r.sim.tests as AutomatedTest[])[0];
    expect(t.steps).toEqual([{ drive: { pin: '2', high: true } }]);
    // Picks one telling field per expectation: the address for i2c, the value for the part, and
    // the kind for stopped, which has neither.
    expect(t.expect.map((e) => e.addr ?? e.value ?? e.kind)).toEqual([60, 7, 'stopped']);
    r.click('Edit', r.host.querySelector('.tst-row')!);
    r.type('address, hex', 'xyz');
    r.type('value', 'on');
    r.click('Save test');
    // Fetched again because a save puts a new object into the list; the earlier t still holds the
    // previous version.
    t = (r.sim.tests as AutomatedTest[])[0];
    // xyz is not hex, so the address stays 60 from the first save, while on is kept as text.
    expect([t.expect[0].addr, t.expect[1].value]).toEqual([60, 'on']);
    expect([readHexAddress('0x7f', 1), readPartValue('false'), readPartValue(' ')]).toEqual([127, false, ' ']);
  });

  test('Rerun failed without results reports zeros; a suite run stays out of the history; Run all goes in and names a regression', async () => {
    const r = rig([pinTest('on', 500), pinTest('off', 1500, 'Slow')]);
    // A stored run in which both tests passed gives the regression check something to compare
    // with; without it, off would merely fail.
    r.sim.testRuns = [{ at: '2027-01-01T10:00:00.000Z', label: 'all', results: [{ name: 'on', status: 'PASS' }, { name: 'off', status: 'PASS' }] }];
    r.click('Rerun failed');
    // Polling is needed because a click starts the run without handing back its promise. No test
    // has a result yet, so the filtered list is empty and all four counts are 0.
    await expect.poll(r.note).toBe('0 PASS, 0 FAIL, 0 ERROR, 0 NOT SUPPORTED');
    // Suites appear in the order their first test does, so index 1 is Slow, holding only off.
    r.click('Run suite', r.host.querySelectorAll('.tst-suite')[1]);
    await expect.poll(r.note).toBe('0 PASS, 1 FAIL, 0 ERROR, 0 NOT SUPPORTED. Passed last time, not now: off.');
    expect(r.sim.testRuns).toHaveLength(1);
    expect(r.host.querySelector('.tst-status.tst-fail')?.textContent).toBe('FAIL');
    expect(r.host.textContent).toContain('!! pin 13 is low, expected high');
    r.click('Run all');
    await expect.poll(r.note).toBe('1 PASS, 1 FAIL, 0 ERROR, 0 NOT SUPPORTED. Passed last time, not now: off.');
    expect(r.sim.testRuns).toHaveLength(2);
    // The history is drawn newest first: the run just made, then the seeded one.
    expect([...r.host.querySelectorAll('.tst-run')].map((x) => x.lastChild!.textContent)).toEqual([
      '1 pass · 1 fail · 0 error · 0 n/s',
      '2 pass · 0 fail · 0 error · 0 n/s',
    ]);
    // Only the failed one runs again.
    r.click('Rerun failed');
    // No regression is named this time: the recorded full run already has off as failed, so it did
    // not pass last time.
    await expect.poll(r.note).toBe('0 PASS, 1 FAIL, 0 ERROR, 0 NOT SUPPORTED');
  });

  test('a run asked during its own is ignored; delete asks first', async () => {
    const r = rig([pinTest('on', 500)]);
    // Whole runs go into the history, so it counts them: the second ask adds none.
    const first = r.panel.run(r.sim.tests as AutomatedTest[], 'all');
    const second = r.panel.run(r.sim.tests as AutomatedTest[], 'all');
    // Readable without waiting, since run sets the note and renders before its first await.
    expect(r.note()).toBe('Running 1 test…');
    await Promise.all([first, second]);
    expect(r.note()).toBe('1 PASS, 0 FAIL, 0 ERROR, 0 NOT SUPPORTED');
    expect(r.sim.testRuns).toHaveLength(1);
    r.refuse();
    r.click('✕', r.host.querySelector('.tst-row')!);
    expect(r.asked).toEqual(['Delete the test "on"?']);
    expect(r.sim.tests).toHaveLength(1);
    r.accept();
    r.click('✕', r.host.querySelector('.tst-row')!);
    expect(r.sim.tests).toEqual([]);
    // One scene change for the recorded run, one for the delete.
    expect(r.scenes()).toBe(2);
    expect(r.host.querySelector('.tst-empty')).not.toBeNull();
  });

  test('with no tests the panel says how to start; the program hint only while none is loaded', () => {
    const r = rig();
    expect(r.host.querySelector('.tst-empty')?.textContent).toBe('No tests yet.');
    expect(r.host.querySelector('.tst-intro')?.textContent).toMatch(/^Each test restarts the program from power-up/);
    const engine = createAvrEngine('uno');
    engines.push(engine);
    // On this bench the engine reports no loaded program, which selects the longer empty text.
    const bare = engineBench('uno', engine, () => false);
    document.body.insertAdjacentHTML('beforeend', '<div id="tests" class="overlay panel"></div>');
    createTestsPanel(bare.sim, { toast: () => {}, confirm: () => true }).open();
    expect(document.getElementById('tests')!.querySelector('.tst-empty')?.textContent).toBe(
      'No tests yet. A test needs a program loaded (build and run the sketch first).',
    );
  });
});
