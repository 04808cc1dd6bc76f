// @vitest-environment happy-dom
// The part designer's form: its choices kept current, its errors and a replace that asks.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPartPackage, listPackages, removePackage } from '../../../parts';
import type { PartPackage } from '../../../parts';
import { designerTexts as T } from './designer-texts';
import { openPartDesigner } from './part-designer';

/**
 * These are reassigned before each test. The options passed to the form read answer and placed at
 * call time, so a test can change either while the form is open.
 */
let panel: HTMLElement;
let done: PartPackage[];
let asked: string[];
let answer: boolean;
let placed: Array<{ type: string }>;
/**
 * Installed packages outlive a single test, so the ids present at load are noted and the cleanup
 * removes only what the tests added.
 */
const before = new Set(listPackages().map((p) => p.id));

beforeEach(() => {
  panel = document.createElement('div');
  panel.id = 'designer';
  document.body.append(panel);
  done = [];
  asked = [];
  answer = false;
  placed = [];
  openPartDesigner(panel, {
    onDone: (p) => done.push(p),
    parts: () => placed,
    confirm: async (title, text) => {
      asked.push(`${title}: ${text}`);
      return answer;
    },
    // A constant source keeps anything the package builder draws from it the same on every run.
    random: () => 0.5,
  });
});
afterEach(() => {
  panel.remove();
  for (const p of listPackages()) if (!before.has(p.id)) removePackage(p.id);
});

/**
 * Finds a field by the exact text of its label's first child and answers the second child, which
 * is the control. An unknown label makes the lookup throw, so a renamed field fails the test at
 * once.
 */
const fieldOf = <E extends HTMLElement>(label: string): E =>
  [...panel.querySelectorAll('label.des-field')].find((l) => l.firstElementChild?.textContent === label)!.children[1] as E;
/**
 * Setting value from script fires no event, so the input event that makes the form refresh is sent
 * by hand.
 */
const edit = (label: string, value: string) => {
  const el = fieldOf<HTMLInputElement>(label);
  el.value = value;
  el.dispatchEvent(new Event('input'));
};
const settings = (value: string) => {
  const t = panel.querySelector('textarea')!;
  t.value = value;
  t.dispatchEvent(new Event('input'));
};
const choices = (el: HTMLSelectElement) => [...el.options].map((o) => o.value);
/**
 * Selects are watched for change, not input, so this helper sends the other event.
 */
const pick = (el: HTMLSelectElement, value: string) => {
  el.value = value;
  el.dispatchEvent(new Event('change'));
};
const button = (text: string) => [...panel.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === text)!;
/**
 * The create handler is async and may await the confirmation before it installs. A few microtask
 * turns let it finish without timers.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('the part designer form', () => {
  it('opens with its title and chooses VCC and GND until the user chose others; a deleted pin resets its choice', () => {
    expect(panel.classList.contains('open')).toBe(true);
    expect(panel.getAttribute('role')).toBe('dialog');
    expect(panel.querySelector('h3')!.textContent).toBe(T.title);
    const vcc = fieldOf<HTMLSelectElement>(T.supply);
    const gnd = fieldOf<HTMLSelectElement>(T.ground);
    edit(T.edges.bottom, 'VCC, OUT, GND');
    expect([vcc.value, gnd.value]).toEqual(['VCC', 'GND']);
    // A choice made by hand has to survive the next pin edit, which refills both lists.
    pick(vcc, 'OUT');
    edit(T.edges.top, 'V2');
    expect([vcc.value, gnd.value]).toEqual(['OUT', 'GND']);
    // OUT no longer exists, so the supply choice empties and the VCC default applies again.
    edit(T.edges.bottom, 'VCC, GND');
    expect(vcc.value).toBe('VCC');
    // With neither VCC nor GND among the pins, both choices fall back to the empty value for no
    // power.
    edit(T.edges.bottom, 'X');
    expect([vcc.value, gnd.value]).toEqual(['', '']);
    expect(choices(gnd)).toEqual(['', 'V2', 'X']);
  });

  it('offers a contact only the toggle settings, and the checker refuses one with none', async () => {
    edit(T.edges.bottom, 'A, B');
    // A setting with a range is not a toggle, so the contact's switch list stays empty until the
    // magnet line is added below.
    settings('wet, Moisture, 0, 100, 40, %');
    const row = panel.querySelector('.des-row')!;
    pick(row.querySelector('select')!, 'contact');
    const switchSetting = fieldOf<HTMLSelectElement>(T.switchSetting);
    expect(choices(switchSetting)).toEqual([]);
    // The two contact pins start on different pins, the first and the second, without the user
    // choosing.
    expect([fieldOf<HTMLSelectElement>(T.pinA).value, fieldOf<HTMLSelectElement>(T.pinB).value]).toEqual(['A', 'B']);
    edit(T.name, 'Reed');
    button(T.create).click();
    await flush();
    expect(panel.querySelector('.des-errors')!.textContent).toContain('contact: "prop" must be a toggle setting of the part.');
    settings('wet, Moisture, 0, 100, 40, %\nmagnet, Magnet near, toggle');
    expect(choices(fieldOf<HTMLSelectElement>(T.switchSetting))).toEqual(['magnet']);
  });

  it('shows at most 12 sentences of a failed create, one per line, and keeps the form', async () => {
    edit(T.edges.left, Array.from({ length: 19 }, () => 'bad/pin').join(', '));
    settings('a\nb\nc\nd\ne\nf\ng\nh\ni\nj\nk\nl\nm\nn');
    button(T.create).click();
    await flush();
    const lines = panel.querySelectorAll('.des-errors > div');
    // The form cuts the list at designerErrorLimit, so exactly 12 rows means the check gave at
    // least that many sentences.
    expect(lines.length).toBe(12);
    expect(panel.classList.contains('open')).toBe(true);
    expect(fieldOf<HTMLInputElement>(T.edges.left).value).toContain('bad/pin');
    expect(done).toEqual([]);
  });

  it('creates the part, and asks before replacing a package whose parts are placed', async () => {
    edit(T.name, 'Soil probe');
    edit(T.edges.bottom, 'VCC, AOUT, GND');
    settings('wet, Moisture, 0, 100, 40, %');
    button(T.create).click();
    await flush();
    // The id comes from the name, "Soil probe" becoming soil-probe, and the power pins are the
    // defaults the form chose by itself.
    expect(done.map((p) => [p.id, p.power])).toEqual([['soil-probe', { vcc: 'VCC', gnd: 'GND' }]]);
    expect(panel.classList.contains('open')).toBe(false);

    // A placed part refers to its package by type, the id with "pkg:" in front; this is what makes
    // the next create ask first.
    placed = [{ type: 'pkg:soil-probe' }];
    openPartDesigner(panel, { onDone: (p) => done.push(p), parts: () => placed, confirm: async (t, x) => (asked.push(`${t}: ${x}`), answer) });
    edit(T.name, 'Soil probe');
    edit(T.edges.bottom, 'SIG');
    // Going to another kind and back redraws the row's fields; the remove button must still work
    // afterwards.
    pick(panel.querySelector('.des-row select')!, 'contact');
    pick(panel.querySelector('.des-row select')!, 'analogOut');
    panel.querySelector('.des-row button')!.dispatchEvent(new Event('click'));
    expect(panel.querySelector('.des-row')).toBeNull();
    button(T.create).click();
    await flush();
    // The answer is still false, so the question was asked once, the old pins stay installed and
    // the form stays open.
    expect(asked).toEqual([`${T.replaceTitle}: ${T.replaceText('Soil probe')}`]);
    expect(listPackages().find((p) => p.id === 'soil-probe')!.pins.map((p) => p.name)).toEqual(['VCC', 'AOUT', 'GND']);
    expect(panel.classList.contains('open')).toBe(true);
    // The kept form is submitted again unchanged; only the answer differs, so the pins become SIG
    // alone.
    answer = true;
    button(T.create).click();
    await flush();
    expect(listPackages().find((p) => p.id === 'soil-probe')!.pins.map((p) => p.name)).toEqual(['SIG']);
    // One call came from the first create and one from the accepted replace; the declined attempt
    // reported nothing.
    expect(done).toHaveLength(2);
  });

  it('copies the package as JSON indented by two spaces and toasts', async () => {
    const written: string[] = [];
    const toasts: string[] = [];
    // The property is made configurable so that a later definition can replace this stub.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: async (t: string) => void written.push(t) }, configurable: true });
    // Opening again on the same panel swaps out the form from beforeEach, which had no toast.
    openPartDesigner(panel, { toast: (t) => toasts.push(t) });
    edit(T.name, 'Probe');
    edit(T.edges.bottom, 'OUT');
    panel.querySelector('.des-row button')!.dispatchEvent(new Event('click'));
    button(T.copy).click();
    await flush();
    expect(toasts).toEqual([T.copied]);
    expect(written[0].startsWith('{\n  "format": "velkor-part/1",')).toBe(true);
    // Copying runs the check but installs nothing.
    expect(listPackages().some((p) => p.id === 'probe')).toBe(false);
  });
});
