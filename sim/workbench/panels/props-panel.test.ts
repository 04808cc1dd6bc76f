// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { builtInPackages, installPartPackage, listPackages, packagePartType, removePackage } from '../../parts';
import { scanSketch } from '../../project';
import { settle, testWorkbench, type TestWorkbench } from '../testing';
import { wireColors } from '../wire-draw';
import { inkOn } from './props-logic';
import { createPropsPanel } from './props-panel';
import { panelTexts as T } from './texts';

/**
 * Set anew by setUp in each test that needs a workbench; the helpers below read `el` at call time,
 * so they see the current panel.
 */
let wb: TestWorkbench;
let el: HTMLElement;
let opened: Array<[string, number]>;
afterEach(() => {
  // The optional call covers a run of tests that never call setUp, such as the ink table on its
  // own.
  wb?.dispose();
  // Installed packages outlive a workbench, so they are removed here to keep one test's part types
  // out of the next.
  for (const p of listPackages()) removePackage(p.id);
});

async function setUp(): Promise<void> {
  wb = await testWorkbench();
  el = document.createElement('div');
  document.body.append(el);
  opened = [];
  // Puts the panel's render function where the workbench looks for it. Tests that change state
  // directly call the same member to redraw.
  wb.sim.renderControls = createPropsPanel(wb.sim, {
    el,
    toast: (t) => wb.toasts.push(String(t)),
    openSource: (file, line) => opened.push([file, line]),
  });
}

const isOpen = () => el.classList.contains('open');
/**
 * Finds a row by its visible caption. A missing caption gives undefined despite the `!`, and
 * controlOf then throws, which fails the test at that line.
 */
const rowOf = (caption: string) => [...el.querySelectorAll('label.prop')].find((l) => l.querySelector('.cap')?.textContent === caption)!;
const controlOf = <E extends HTMLElement>(caption: string) => rowOf(caption).querySelector('input, select') as E;
const optionTexts = (s: HTMLSelectElement) => [...s.options].map((o) => o.textContent);
/**
 * Queried afresh on each call, because a render replaces the buttons and old references would
 * point at detached ones.
 */
const buttons = () => [...el.querySelectorAll('.prop-acts button')].map((b) => b.textContent);
/**
 * Setting a value from code fires no event, so it is dispatched by hand. Pass 'input' for the wire
 * label and the sliders, which listen to that; the other fields listen to 'change'.
 */
const change = (c: HTMLInputElement | HTMLSelectElement, value: string, type = 'change') => {
  c.value = value;
  c.dispatchEvent(new Event(type));
};

describe('wire view', () => {
  test('colour, label and fault; an unknown colour shows the first until chosen', async () => {
    await setUp();
    const led = wb.ed.addPart('led', 300, 400);
    await settle(wb.ed);
    const wire = wb.ed.addWire({ part: led.id, pin: 'A' }, { part: 'board', pin: '13' });
    // A colour outside the offered list, to separate what the list shows from what the wire holds.
    wire.color = '#123456';
    wb.ed.selectWire(wire);
    expect(isOpen()).toBe(true);
    expect(el.querySelector('h4')!.textContent).toBe(T.wire);
    const colour = controlOf<HTMLSelectElement>(T.colour);
    expect(optionTexts(colour)).toEqual(wireColors);
    expect(colour.value).toBe(wireColors[0]);
    // Showing the first colour must not write it to the wire; that happens on a change event.
    expect(wire.color).toBe('#123456');
    change(colour, wireColors[3]);
    expect(wire.color).toBe(wireColors[3]);
    const label = controlOf<HTMLInputElement>(T.label);
    expect([label.maxLength, label.placeholder]).toEqual([24, 'e.g. SDA']);
    change(label, ' SDA ', 'input');
    expect(wire.label).toBe('SDA');
    const fault = controlOf<HTMLSelectElement>(T.fault);
    expect(optionTexts(fault)).toEqual(['None', 'Short to GND', 'Short to supply', 'Cut']);
    change(fault, 'open');
    expect(wire.fault).toBe('open');
    // The empty option is stored as null, not as an empty string.
    change(fault, '');
    expect(wire.fault).toBeNull();
  });
});

describe('part view', () => {
  test('selecting the board closes the panel', async () => {
    await setUp();
    const led = wb.ed.addPart('led', 300, 400);
    wb.tools.selectPart(led.id);
    expect(isOpen()).toBe(true);
    wb.tools.selectPart('board');
    // The panel has to be emptied as well as closed, so no control of the LED stays behind in the
    // page.
    expect([isOpen(), el.childElementCount]).toEqual([false, 0]);
  });

  test('the name: cleared, it is removed and the heading returns to the label', async () => {
    await setUp();
    const r = wb.ed.addPart('resistor', 300, 400);
    wb.tools.selectPart(r.id);
    const name = controlOf<HTMLInputElement>(T.name);
    expect([name.maxLength, name.placeholder]).toEqual([40, 'Resistor']);
    change(name, '  R top ');
    expect(r.props.name).toBe('R top');
    expect(el.querySelector('.prop-name')!.textContent).toBe('R top');
    // Spaces alone count as empty after trimming, so this takes the path that deletes the name.
    change(name, '   ');
    // Checks for the key itself: a name left as undefined or '' would pass a looser test.
    expect(Object.prototype.hasOwnProperty.call(r.props, 'name')).toBe(false);
    expect(el.querySelector('.prop-name')!.textContent).toBe('Resistor');
    expect(el.querySelector('.prop-pins')!.textContent).toBe('Pins: 1  2');
    expect(optionTexts(controlOf(T.fault))).toEqual(['None', 'Disconnected (unplugged)']);
    const tag = el.querySelector('.fid')!;
    // Accepts each of the three levels, so the test doesn't depend on how a resistor is rated.
    expect(tag.textContent).toMatch(/^(Full|Partial|View)$/);
    expect(tag.getAttribute('title')).toMatch(/\. /);
  });

  test('a group is stored and the sheet bar follows', async () => {
    await setUp();
    const bar = vi.fn();
    wb.sim.sheetsChanged = bar;
    const r = wb.ed.addPart('resistor', 300, 400);
    wb.tools.selectPart(r.id);
    const group = controlOf<HTMLInputElement>(T.group);
    expect([group.maxLength, group.placeholder]).toEqual([24, 'e.g. Lighting']);
    change(group, ' Power ');
    expect(r.props.group).toBe('Power');
    expect(bar).toHaveBeenCalled();
  });

  test('another sheet moves the whole selection when it holds the part, else the part alone', async () => {
    await setUp();
    // The sheet field exists only when the circuit has more than one sheet.
    wb.ed.addSheet('Two');
    const [a, b, c, d] = [0, 1, 2, 3].map((i) => wb.ed.addPart('led', 200 + 80 * i, 400));
    // The fourth LED stays unselected as the control: it must remain on s1 while the other three
    // move.
    for (const p of [a, b, c]) wb.tools.selectPart(p.id, true);
    expect(el.querySelector('.prop-bulk span')!.textContent).toBe('3 selected');
    change(controlOf(T.sheet), 's2');
    expect([a, b, c, d].map((p) => p.sheet)).toEqual(['s2', 's2', 's2', 's1']);
    expect(wb.toasts).toEqual([T.moved]);
    // After a move nothing stays selected, neither in the multi-selection nor as the single part,
    // and the panel closes.
    expect([wb.tools.selected().size, wb.ed.selectedPart, isOpen()]).toEqual([0, null, false]);
    wb.ed.setSheet('s1');
    wb.tools.selectPart(a.id, true);
    wb.ed.setSheet('s1');
    // Selects d without going through selectPart, so d is not added to the multi-selection. The
    // panel then takes the branch that moves the shown part alone, and since no selection event
    // ran it has to be rendered by hand.
    wb.ed.selectedPart = d.id;
    wb.sim.renderControls!();
    change(controlOf(T.sheet), 's2');
    expect(d.sheet).toBe('s2');
  });

  test('settings: a slider shows its value and unit and applies it', async () => {
    await setUp();
    // The part type comes from a package, so it must be installed before addPart can use it.
    installPartPackage(builtInPackages.find((p) => p.id === 'soil-moisture'));
    const soil = wb.ed.addPart(packagePartType('soil-moisture'), 300, 400);
    // Spied after the part is added, so that the adding itself can't satisfy the expectation.
    const nets = vi.spyOn(wb.sim, 'netsChanged');
    wb.tools.selectPart(soil.id);
    const before = wb.scenes();
    const slider = controlOf<HTMLInputElement>('Moisture');
    // The panel joins value and unit without a space, so the one seen here belongs to the unit:
    // "40" followed by " %".
    expect(rowOf('Moisture').querySelector('.val')!.textContent).toBe('40 %');
    change(slider, '55', 'input');
    expect(rowOf('Moisture').querySelector('.val')!.textContent).toBe('55 %');
    // A number, not the string "55" that the slider element holds.
    expect(soil.props.wet).toBe(55);
    expect(nets).toHaveBeenCalled();
    expect(wb.scenes()).toBeGreaterThan(before);
  });

  test('a list, a tick box and a button apply their values', async () => {
    await setUp();
    const led = wb.ed.addPart('led', 300, 400);
    wb.tools.selectPart(led.id);
    const colour = controlOf<HTMLSelectElement>('Colour');
    expect(colour.value).toBe('red');
    change(colour, 'green');
    expect(led.props.color).toBe('green');
    const rgb = wb.ed.addPart('rgbled', 400, 400);
    wb.tools.selectPart(rgb.id);
    const tick = controlOf<HTMLInputElement>('Common anode');
    expect(tick.checked).toBe(false);
    tick.checked = true;
    // Ticking the box from code fires nothing, so the event is sent separately.
    tick.dispatchEvent(new Event('change'));
    expect(rgb.props.commonAnode).toBe(true);
    const enc = wb.ed.addPart('encoder', 500, 400);
    wb.tools.selectPart(enc.id);
    const before = wb.scenes();
    // A button setting sits in a div, not in a label with a caption, so rowOf can't find it and
    // the text is matched instead.
    const turn = [...el.querySelectorAll<HTMLButtonElement>('div.prop > button')].find((b) => b.textContent === '⟲ Turn left')!;
    turn.click();
    // Counted from after the selection, so one press must report exactly one scene change.
    expect(wb.scenes()).toBe(before + 1);
  });

  test('a text setting is stored trimmed and re-renders the nets panel', async () => {
    await setUp();
    const label = wb.ed.addPart('netlabel', 300, 400);
    // Stands in for the nets panel; render is the one member the text setting calls.
    const nets = { render: vi.fn() };
    wb.sim.netsPanel = nets;
    wb.sim.checkSoon = vi.fn();
    wb.tools.selectPart(label.id);
    const field = controlOf<HTMLInputElement>('Net name');
    expect([field.maxLength, field.placeholder]).toEqual([24, 'e.g. SDA']);
    // One change event, hence exactly one render of the nets panel below.
    change(field, ' SDA ');
    expect(label.props.net).toBe('SDA');
    expect(nets.render).toHaveBeenCalledTimes(1);
    expect(wb.sim.checkSoon).toHaveBeenCalled();
  });

  test('actions: Paste only after Copy; the bulk Group asks through askText', async () => {
    await setUp();
    const [a, b] = [wb.ed.addPart('led', 300, 400), wb.ed.addPart('led', 400, 400)];
    wb.tools.selectPart(a.id);
    expect(buttons()).toEqual([T.duplicate, T.copy, T.remove]);
    // Index 1 is Copy, as the list checked just before shows.
    [...el.querySelectorAll<HTMLButtonElement>('.prop-acts button')][1].click();
    expect(wb.toasts).toEqual([T.copied]);
    // Paste appears without a new selection because a successful copy renders the panel again.
    expect(buttons()).toEqual([T.duplicate, T.copy, T.paste, T.remove]);
    // The second argument adds to the selection; with two parts selected the bulk row is built.
    wb.tools.selectPart(b.id, true);
    const ask = vi.fn(() => 'Lights');
    wb.sim.askText = ask;
    const group = [...el.querySelectorAll<HTMLButtonElement>('.prop-bulk button')].find((x) => x.textContent === T.groupButton)!;
    expect(group.title).toBe(T.groupTitle);
    group.click();
    // Lets pending promise callbacks run, since the group name is applied after the answer from
    // askText has been awaited.
    await Promise.resolve();
    expect(ask).toHaveBeenCalledTimes(1);
    expect([a.props.group, b.props.group]).toEqual(['Lights', 'Lights']);
    // The two menus are told apart by order alone: align first, then distribute.
    const [align, spread] = [...el.querySelectorAll<HTMLSelectElement>('.prop-bulk select')];
    expect(optionTexts(align)).toEqual(['Arrange…', ...T.alignModes.map((m) => m[1])]);
    expect(optionTexts(spread)).toEqual(['Arrange…', 'Distribute horizontally', 'Distribute vertically']);
  });
});

describe('in the code', () => {
  test('pin rows carry a status tag, at most 4 references and the notes', async () => {
    await setUp();
    const led = wb.ed.addPart('led', 300, 400);
    await settle(wb.ed);
    wb.ed.addWire({ part: led.id, pin: 'A' }, { part: 'board', pin: '13' });
    wb.tools.selectPart(led.id);
    // Without a sketch the pin row still appears, with a note in place of the references.
    expect(el.querySelector('.trace-note')!.textContent).toBe(T.noSketch);
    const lines = ['void setup() { pinMode(13, OUTPUT); }', 'void loop() {'];
    for (let i = 0; i < 5; i++) lines.push(`  digitalWrite(13, ${i % 2});`);
    lines.push('}');
    wb.sim.source = scanSketch({ 'a.ino': lines.join('\n') }, wb.sim.engine.board);
    // Assigning the source triggers no redraw, so the panel is rendered by hand.
    wb.sim.renderControls!();
    expect(el.querySelector('.trace-pin')!.textContent).toBe('A → 13');
    expect(el.querySelector('.tag')!.textContent).toBe('exact match');
    const refs = [...el.querySelectorAll<HTMLButtonElement>('.trace-ref')];
    expect(refs.length).toBe(4);
    expect(refs[0].textContent).toBe('a.ino:1  void setup() { pinMode(13, OUTPUT); }');
    refs[1].click();
    expect(opened).toEqual([['a.ino', 3]]);
    // The pin is reached through a variable instead of a literal 13, which lowers the match to
    // probable.
    wb.sim.source = scanSketch({ 'a.ino': 'int L = 13;\nvoid f(){ digitalWrite(L, 1); }' }, wb.sim.engine.board);
    wb.sim.renderControls!();
    expect(el.querySelector('.tag')!.textContent).toBe('probable match');
    wb.sim.source = scanSketch({ 'a.ino': 'void setup() {}' }, wb.sim.engine.board);
    wb.sim.renderControls!();
    expect(el.querySelector('.tag')!.textContent).toBe('not detected');
    // The note differs from the first one: a sketch exists now, but none of its lines names the
    // pin.
    expect(el.querySelector('.trace-note')!.textContent).toBe(T.noLineNames);
  });

  test('a package part with I2C registers shows one row per sketch use at its address', async () => {
    await setUp();
    installPartPackage(builtInPackages.find((p) => p.id === 'bh1750'));
    const light = wb.ed.addPart(packagePartType('bh1750'), 300, 400);
    const sketch = ['#include <Wire.h>', 'void loop() {', '  Wire.beginTransmission(0x23);', '  Wire.requestFrom(0x23, 2);', '  Wire.beginTransmission(0x40);', '}'];
    wb.sim.source = scanSketch({ 'a.ino': sketch.join('\n') }, wb.sim.engine.board);
    wb.tools.selectPart(light.id);
    const rows = [...el.querySelectorAll('.trace-pin')].map((r) => r.textContent);
    expect(rows).toEqual(['I2C 0x23', 'I2C 0x23']);
    expect([...el.querySelectorAll('.trace-ref')].map((r) => r.textContent)).toEqual([
      'a.ino:3  Wire.beginTransmission(0x23);',
      'a.ino:4  Wire.requestFrom(0x23, 2);',
    ]);
  });
});

// The weighted brightness is compared with 150: #fdd835 gives about 208 and takes black ink,
// #263238 about 47 and #e53935 about 108, so both take white. "red" isn't in #rrggbb form and
// falls back to black.
test.each([
  ['#fdd835', '#000'],
  ['#263238', '#fff'],
  ['#e53935', '#fff'],
  ['red', '#000'],
])('the colour list writes on %s in %s', (colour, ink) => {
  expect(inkOn(colour)).toBe(ink);
});

describe('scene replacement', () => {
  test.each([
    ['a circuit without the part', { parts: [], wires: [] }],
    // The same id, a different part: the panel must not edit the new one through the old.
    ['a circuit whose p1 is another part', { parts: [{ id: 'p1', type: 'resistor', x: 300, y: 300, props: {} }], wires: [] }],
  ])('the panel of a part closes when the scene becomes %s, and its name field renames nothing', async (_what, scene) => {
    await setUp();
    const led = wb.ed.addPart('led', 300, 400);
    await settle(wb.ed);
    // The second scene reuses the id p1, so the case proves nothing unless the LED really has it.
    expect(led.id).toBe('p1');
    wb.tools.selectPart(led.id);
    expect(isOpen()).toBe(true);
    // Kept across the restore on purpose: the element is detached afterwards, but its listener
    // still works.
    const name = controlOf<HTMLInputElement>(T.name);
    await wb.ed.restore(JSON.stringify({ ...scene, nextId: 2 }));
    expect(isOpen()).toBe(false);
    change(name, 'Ghost');
    expect(led.props.name).toBeUndefined();
    // The new p1 is checked too, because a handler that looked the part up by id would have
    // renamed the resistor.
    expect(wb.ed.parts.get('p1')?.props.name).toBeUndefined();
  });
});
