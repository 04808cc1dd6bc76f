// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { PlacedPart } from '../../parts';
import { createUndoHistory } from '../../shell';
import { settle, testWorkbench } from '../testing';
import type { TestWorkbench } from '../testing';
import * as wiring from '../wiring';
import { assistStorageKey, createAssist } from './assist';
import type { AssistSim, AssistStorage } from './assist';

interface Rig {
  tw: TestWorkbench;
  el: HTMLElement;
  /**
   * The map behind the default storage. A test that passes its own storage leaves it untouched.
   */
  store: Map<string, string>;
  undo: () => Promise<void>;
}

/**
 * A missing key reads as null, as it does in the browser's own storage.
 */
function memoryStorage(store: Map<string, string>): AssistStorage {
  return { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) };
}

/**
 * Leaving storage out gives the in-memory one; an explicit null is passed on to createAssist as it
 * is.
 */
async function rig(initial: Record<string, string> = {}, storage?: AssistStorage | null): Promise<Rig> {
  const tw = await testWorkbench();
  const el = document.createElement('div');
  el.id = 'assist';
  document.body.append(el);
  const store = new Map(Object.entries(initial));
  const history = createUndoHistory(tw.sim, { toast: () => {}, doc: document });
  const assist = createAssist(tw.sim as unknown as AssistSim, { el, storage: storage === undefined ? memoryStorage(store) : storage });
  // Hooks the panel onto the sim, so that placing a part through the tools can open it.
  tw.sim.showAssist = assist.showAssist;
  // Runs before the test places anything, so its undo steps start from the fresh workbench.
  history.historyReset();
  return { tw, el, store, undo: () => history.undo() };
}

const texts = (el: Element, sel: string) => [...el.querySelectorAll(sel)].map((e) => e.textContent ?? '');
/**
 * Matches the whole text, so "Connect" does not find "Connect all". If no button matches, the
 * click on undefined throws and the test fails.
 */
const buttonNamed = (el: Element, text: string) => [...el.querySelectorAll('button')].find((b) => b.textContent === text)!;
/**
 * Writes each wire as part:pin-part:pin in its stored direction, for example board pin 13 as the
 * far end in "x:A-board:13".
 */
const wiresOf = (tw: TestWorkbench) => tw.ed.wires.map((w) => `${w.a.part}:${w.a.pin}-${w.b.part}:${w.b.pin}`);

afterEach(() => {
  // Puts the real suggestConnections back after the test that makes it throw; otherwise later
  // tests would get the broken one.
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('suggested connections', () => {
  test('with the opt-out "0" placing an LED opens nothing, and nothing turns the suggestions back on', async () => {
    const { tw, el } = await rig({ [assistStorageKey]: '0' });
    tw.tools.placeAtFreeSpot('led');
    tw.tools.placeAtFreeSpot('pushbutton');
    tw.tools.addFromPalette('led');
    expect(el.classList.contains('open')).toBe(false);
    // The panel has to be empty too, not just without its open class.
    expect(el.childElementCount).toBe(0);
    tw.dispose();
  });

  test('a storage that refuses leaves them on', async () => {
    // Both calls throw: reading happens on the way to opening the panel, writing when the checkbox
    // is clicked below.
    const refusing: AssistStorage = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    const { tw, el } = await rig({}, refusing);
    tw.tools.placeAtFreeSpot('led');
    expect(el.classList.contains('open')).toBe(true);
    (el.querySelector('input[type=checkbox]') as HTMLInputElement).click();
    tw.dispose();
  });

  test('an LED: the heading, the resistor note, a row per pin with board pin labels and its reason', async () => {
    const { tw, el } = await rig();
    tw.tools.placeAtFreeSpot('led');
    expect(el.classList.contains('open')).toBe(true);
    expect(el.querySelector('.head strong')?.textContent).toBe('Suggested connections for LED');
    expect(texts(el, '.assist-note')).toEqual(['An LED needs a resistor: "Connect all" adds a 220 Ω resistor between the pin and the LED.']);
    expect(texts(el, '.assist-row b')).toEqual(['C', 'A']);
    const a = el.querySelector<HTMLSelectElement>('.assist-row[data-pin="A"] select')!;
    // Pin 2 is the preselected suggestion; the list also offers other board pins, such as 13.
    expect(a.value).toBe('2');
    expect([...a.options].map((o) => o.value)).toContain('13');
    expect(texts(el, '.assist-row small').every((t) => t.length > 0)).toBe(true);
    expect(texts(el, '.assist-actions button')).toEqual(['Connect all', 'Not now']);
    expect(el.querySelector('.assist-actions label')?.textContent).toBe("Don't suggest again");
    buttonNamed(el, 'Not now').click();
    expect(el.classList.contains('open')).toBe(false);
    tw.dispose();
  });

  test('"Connect" wires that pin, removes the row and keeps the panel open; the last one closes it', async () => {
    const { tw, el } = await rig();
    const led = tw.tools.placeAtFreeSpot('led')!;
    const row = el.querySelector<HTMLElement>('.assist-row[data-pin="A"]')!;
    const list = row.querySelector('select')!;
    list.value = '13';
    // Setting value from a script fires no change event, so the test sends it by hand, as a user's
    // choice would.
    list.dispatchEvent(new Event('change'));
    // Searched inside the row, because the row for C has a "Connect" button of its own.
    buttonNamed(row, 'Connect').click();
    expect(wiresOf(tw)).toEqual([`${led.id}:A-board:13`]);
    expect(el.querySelector('.assist-row[data-pin="A"]')).toBeNull();
    expect(texts(el, '.assist-row b')).toEqual(['C']);
    expect(el.classList.contains('open')).toBe(true);
    // C is the one row left, so wiring it empties the panel and closes it.
    buttonNamed(el.querySelector('.assist-row')!, 'Connect').click();
    expect(wiresOf(tw)).toHaveLength(2);
    expect(el.classList.contains('open')).toBe(false);
    tw.dispose();
  });

  test('"Connect all" places one resistor quietly, wires it between the pin and "A", "C" to ground, and undoes as one step', async () => {
    const { tw, el, undo } = await rig();
    const led = tw.tools.placeAtFreeSpot('led')!;
    // Read before the click, because the panel has closed by the time the wires are checked.
    const ground = el.querySelector<HTMLSelectElement>('.assist-row[data-pin="C"] select')!.value;
    const list = el.querySelector<HTMLSelectElement>('.assist-row[data-pin="A"] select')!;
    list.value = '13';
    list.dispatchEvent(new Event('change'));
    buttonNamed(el, 'Connect all').click();
    await settle(tw.ed);
    const resistors = [...tw.ed.parts.values()].filter((p) => p.type === 'resistor');
    expect(resistors).toHaveLength(1);
    const r = resistors[0] as PlacedPart;
    expect(r.props.value).toBe('220');
    // Three wires: board pin 13 to the resistor's pin 1, its pin 2 to the LED's A, and C straight
    // to ground. Both lists are sorted, so the order of wiring does not matter.
    expect(wiresOf(tw).sort()).toEqual([`${r.id}:1-board:13`, `${r.id}:2-${led.id}:A`, `${led.id}:C-board:${ground}`].sort());
    // The resistor was placed without a panel of its own; this one closed.
    expect(el.classList.contains('open')).toBe(false);
    // The LED is the selected part at the end, not the resistor that was added after it.
    expect(tw.ed.selectedPart).toBe(led.id);
    await undo();
    // One undo takes back the resistor and the three wires together but keeps the LED, whose
    // placement is an earlier step.
    expect([...tw.ed.parts.values()].map((p) => p.type).sort()).toEqual(['led', 'uno']);
    expect(tw.ed.wires).toHaveLength(0);
    tw.dispose();
  });

  test('a failing suggestion leaves the panel closed and the part placed', async () => {
    const { tw, el } = await rig();
    // Throws when the panel asks for suggestions, which happens while the part is being placed.
    vi.spyOn(wiring, 'suggestConnections').mockImplementation(() => {
      throw new Error('broken');
    });
    const part = tw.tools.placeAtFreeSpot('led');
    // The placement still returns its part, so the error did not reach the caller.
    expect(part).not.toBeNull();
    expect(el.classList.contains('open')).toBe(false);
    tw.dispose();
  });

  test('"Don\'t suggest again" stores "0"; unticking stores "1"', async () => {
    const { tw, el, store } = await rig();
    tw.tools.placeAtFreeSpot('led');
    const tick = el.querySelector<HTMLInputElement>('.assist-actions input[type=checkbox]')!;
    // The box has the opposite sense of the stored value: ticked means suggestions off and stores
    // "0", unticked stores "1".
    tick.click();
    expect(store.get(assistStorageKey)).toBe('0');
    tick.click();
    expect(store.get(assistStorageKey)).toBe('1');
    tw.dispose();
  });
});
