// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { buildPageMarkup } from '../page';
import { testCircuit } from '../parts/testing';
import { createScenariosPanel } from './scenarios-panel';
import type { ScenariosPanel, ScenariosSim } from './scenarios-panel';
import { scenarioList } from './scenarios';

/**
 * What a test gets back: the fake sim with its two call counters, the bound panel, the toasts
 * shown so far, and the circuit to which parts are added.
 */
interface Rig {
  sim: ScenariosSim & { scenes: number; renders: number };
  panel: ScenariosPanel;
  toasts: string[];
  c: ReturnType<typeof testCircuit>;
}

/**
 * Builds a fresh page and binds a panel to it. The sim shares `c.parts` with the circuit, so a
 * part added after this call is seen by the panel the next time it reads the circuit.
 */
function rig(): Rig {
  document.body.replaceChildren();
  buildPageMarkup(document);
  const c = testCircuit('uno');
  // The sim refers to itself inside its methods, so `scenes` and `renders` count the calls on the
  // very object the panel holds.
  const sim = {
    editor: { parts: c.parts, selectedPart: null as string | null },
    ctx: null,
    scenes: 0,
    renders: 0,
    netsChanged() {},
    sceneChanged() {
      sim.scenes++;
    },
    renderControls() {
      sim.renders++;
    },
  };
  const toasts: string[] = [];
  const panel = createScenariosPanel(sim, { doc: document, toast: (t) => void toasts.push(t) });
  // Needs the markup built above: `bind` skips ids it does not find, so with an empty page the
  // later clicks would have nothing to act on.
  panel.bind();
  return { sim, panel, toasts, c };
}

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const click = (id: string) => $(id).click();
/**
 * Looks the button up afresh on each call, because applying, deleting, saving and playing replace
 * the rows; a button kept from before would be detached from the page.
 */
const rowButton = (i: number, text: string) =>
  [...$('scn-list').querySelectorAll('.scn-row')[i].querySelectorAll('button')].find((b) => b.textContent === text)!;
/**
 * Saves through the page as a user would. It works with the panel closed too, since `bind`
 * attaches the listener whether or not the panel is open.
 */
const save = (name: string) => {
  $<HTMLInputElement>('scn-name').value = name;
  click('scn-save');
};

// Fake timers must be in place before a play starts, so that the `setTimeout` between two
// scenarios runs only when a test advances the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the scenarios panel', () => {
  test('"Scenarios" opens it with the list and the environment rows; the close button hides it', () => {
    const { c } = rig();
    click('btn-scn');
    expect($('scenarios').classList.contains('open')).toBe(true);
    expect($('scn-list').textContent).toBe('No scenarios yet.');
    expect($('env-list').textContent).toBe(
      'Place a sensor to get its environment control. (Wi-Fi, battery and network conditions need part models the simulator does not have yet.)',
    );
    // The environment rows are built when the panel is toggled, not when a part is added, hence
    // the close and reopen after these three parts.
    c.add('ntc', 'p1');
    c.add('dht22', 'p2');
    c.add('mpu6050', 'p3');
    click('scn-close');
    click('btn-scn');
    const rows = [...$('env-list').querySelectorAll('.env-row')];
    expect(rows[0].querySelector('.env-label')?.textContent).toBe('Temperature (3 parts)');
    expect(rows[0].querySelector('.env-value')?.textContent).toBe('24 °C');
  });

  test('moving the temperature slider sets each part within its range, saves the scene and re-renders a selection', () => {
    const { c, sim } = rig();
    const parts = [c.add('ntc', 'p1'), c.add('dht22', 'p2'), c.add('mpu6050', 'p3')];
    sim.editor!.selectedPart = 'p2';
    click('btn-scn');
    const slider = $('env-list').querySelector<HTMLInputElement>('.env-row input[type=range]')!;
    // The slider spans the three parts together, which is wider than some of them allow: at -30
    // the first part stops at -24 and the third at -20, while the second takes -30 itself.
    expect([slider.min, slider.max]).toEqual(['-40', '80']);
    slider.value = '-30';
    // Assigning `value` from a script fires no event, so the input event is sent by hand.
    slider.dispatchEvent(new Event('input'));
    expect(parts.map((p) => p.props.temp)).toEqual([-24, -30, -20]);
    expect($('env-list').querySelector('.env-value')?.textContent).toBe('-30 °C');
    // Opening the panel reports no scene change, so the single count comes from the slider. The
    // render count is also 1 because a part is selected.
    expect(sim.scenes).toBe(1);
    expect(sim.renders).toBe(1);
  });

  test('saving: an empty name becomes "Scenario <n>", the field empties, the 21st toasts', () => {
    const { sim, toasts } = rig();
    click('btn-scn');
    save('  Hot room  ');
    // The default number is the list length plus one: with "Hot room" already saved, 1 + 1 gives
    // "Scenario 2".
    save('');
    expect(scenarioList(sim).map((s) => s.name)).toEqual(['Hot room', 'Scenario 2']);
    expect($<HTMLInputElement>('scn-name').value).toBe('');
    // Adds 18 more to the two above, which makes exactly 20; the next save is the one refused.
    for (let i = 3; i <= 20; i++) save(`s${i}`);
    save('one too many');
    expect(scenarioList(sim)).toHaveLength(20);
    expect(toasts).toEqual(['Up to 20 scenarios']);
    expect([...$('scn-list').querySelectorAll('.scn-row b')].map((b) => b.textContent).slice(0, 2)).toEqual(['Hot room', 'Scenario 2']);
  });

  test('"Apply" puts the values back and marks the row; "Delete" removes it', () => {
    const { c, sim } = rig();
    const ntc = c.add('ntc', 'p1');
    ntc.props.temp = 30;
    click('btn-scn');
    save('Warm');
    ntc.props.temp = 0;
    rowButton(0, 'Apply').click();
    expect(ntc.props.temp).toBe(30);
    // Nothing is selected here, yet the controls render once: applying a scenario renders them
    // regardless, unlike the slider. Saving did not add to the count.
    expect(sim.renders).toBe(1);
    expect($('scn-list').querySelector('.scn-row')?.classList.contains('on')).toBe(true);
    rowButton(0, 'Delete').click();
    expect(scenarioList(sim)).toEqual([]);
    expect($('scn-list').textContent).toBe('No scenarios yet.');
  });

  test('"Play all" without scenarios toasts', () => {
    const { toasts } = rig();
    // The toast comes before the label changes, so the button must still read "Play all"
    // afterwards.
    click('scn-all');
    expect(toasts).toEqual(['Save a scenario first']);
    expect($('scn-all').textContent).toBe('Play all');
  });

  test('two scenarios at 1 s: the first at once, the second after 1 s, stopped after 2 s', () => {
    const { c, panel } = rig();
    const ntc = c.add('ntc', 'p1');
    click('btn-scn');
    ntc.props.temp = 10;
    save('Cold');
    ntc.props.temp = 40;
    save('Hot');
    // A value that neither scenario holds, so that reading 10 right after the click proves the
    // first scenario was applied without waiting.
    ntc.props.temp = 0;
    $<HTMLInputElement>('scn-secs').value = '1';
    click('scn-all');
    expect(ntc.props.temp).toBe(10);
    expect($('scn-state').textContent).toBe('Running: Cold (1 of 2)');
    expect($('scn-all').textContent).toBe('Stop');
    // One millisecond short of the switch; the next single millisecond must bring the second
    // scenario.
    vi.advanceTimersByTime(999);
    expect(ntc.props.temp).toBe(10);
    vi.advanceTimersByTime(1);
    expect(ntc.props.temp).toBe(40);
    expect($('scn-state').textContent).toBe('Running: Hot (2 of 2)');
    // The last scenario gets its full second as well. The play ends when the timer fires and finds
    // no third entry.
    vi.advanceTimersByTime(1000);
    expect(panel.isPlaying()).toBe(false);
    expect($('scn-all').textContent).toBe('Play all');
    expect($('scn-state').textContent).toBe('');
  });

  // Zero counts as "not given" and yields the default of 4 s, while 200 is cut to the upper bound
  // of 60 s.
  test.each([
    ['0', 4000],
    ['200', 60000],
  ])('"Seconds each" %s plays each scenario %i ms', (secs, ms) => {
    const { c } = rig();
    const ntc = c.add('ntc', 'p1');
    ntc.props.temp = 1;
    save('a');
    ntc.props.temp = 2;
    save('b');
    $<HTMLInputElement>('scn-secs').value = secs;
    click('scn-all');
    vi.advanceTimersByTime(ms - 1);
    expect(ntc.props.temp).toBe(1);
    vi.advanceTimersByTime(1);
    expect(ntc.props.temp).toBe(2);
  });

  // Four ways to end a play, each expected to leave the same state: no timer, the "Play all" label
  // and an empty state line.
  test.each(['Apply', 'Delete', 'close', 'Stop'])('%s stops a running play', (how) => {
    const { c, panel } = rig();
    c.add('ntc', 'p1');
    click('btn-scn');
    save('a');
    save('b');
    click('scn-all');
    expect(panel.isPlaying()).toBe(true);
    if (how === 'close') click('scn-close');
    else if (how === 'Stop') click('scn-all');
    else rowButton(1, how).click();
    expect(panel.isPlaying()).toBe(false);
    expect($('scn-all').textContent).toBe('Play all');
    expect($('scn-state').textContent).toBe('');
  });
});
