// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { partTypeOf } from '../../parts';
import { removeAllPackages, testPackage } from '../../parts/testing';
import { createUndoHistory } from '../../shell';
import { settle, testWorkbench, type TestWorkbench } from '../testing';
import { moduleFileFormat } from './format';
import type { CircuitModule } from './format';
import { insertModule } from './insert';
import type { ModuleStorage } from './library';
import { makeModule } from './make';
import { ModulesPanel } from './panel';

let wb: TestWorkbench | null = null;
// Installed packages outlive a workbench, so they are removed here; otherwise a package from one
// test would still be known in the next.
afterEach(() => {
  wb?.dispose();
  wb = null;
  removeAllPackages();
});

/** Pin 13 → resistor → LED → GND, with one undo history. */
async function setUp() {
  wb = await testWorkbench();
  const w = wb;
  const r = w.ed.addPart('resistor', 300, 200, 'r1');
  const l = w.ed.addPart('led', 420, 180, 'l1');
  // A value set by hand, so a test can see that part settings travel through the module.
  r.props.value = 330;
  w.ed.addWire({ part: 'board', pin: '13' }, { part: 'r1', pin: '1' });
  w.ed.addWire({ part: 'r1', pin: '2' }, { part: 'l1', pin: 'A' });
  w.ed.addWire({ part: 'l1', pin: 'C' }, { part: 'board', pin: 'GND.1' });
  await settle(w.ed);
  // The history starts once the circuit has settled, so its baseline is the finished circuit and
  // one undo after an insert leads back to it.
  createUndoHistory(w.sim, { toast: () => {}, doc: document }).historyReset();
  // Both parts are taken without the board. The wire between them becomes a wire of the module,
  // and the two wires to the board become its ports.
  const made = makeModule(w.sim, ['r1', 'l1'], { name: 'Blinker' });
  if (!made.ok) throw new Error(made.why);
  return { ...w, module: made.module };
}

const ends = (t: TestWorkbench) => t.ed.wires.map((w) => `${w.a.part}:${w.a.pin}-${w.b.part}:${w.b.pin}`);

/**
 * The smallest module the reader accepts in these tests. Description, ports, packages and date are
 * left out because the reader fills them in; the overrides come last so that a test can replace
 * any field.
 */
const oneLed = (over: Partial<CircuitModule> = {}): Record<string, unknown> => ({
  format: moduleFileFormat,
  id: 'm-one-abcd',
  name: 'One',
  needs: { family: 'avr', board: 'Arduino Uno', boardPins: [] },
  parts: [{ id: 'm1', type: 'led', x: 0, y: 0, props: {} }],
  wires: [],
  ...over,
});

describe('inserting a module', () => {
  test('places the parts and wires the board ports in blue; one undo removes it all', async () => {
    const t = await setUp();
    const before = t.ed.serialize();
    const result = insertModule(t.sim, t.module);
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    expect(result.ids).toHaveLength(2);
    // The new ids come in the order of the module's parts, resistor first, which the checks below
    // rely on.
    const [nr, nl] = result.ids;
    expect(result.report).toEqual([
      'Placed 2 parts and 1 wire.',
      'Connected 1 to board pin 13, as in the module.',
      'Connected C to board pin GND.1, as in the module.',
    ]);
    // In the source circuit the resistor sits 20 lower than the LED (200 against 180). With the
    // group's top left corner at (140, 80), that offset puts it at (140, 100).
    expect(t.ed.parts.get(nr)).toMatchObject({ type: 'resistor', x: 140, y: 100 });
    expect(t.ed.parts.get(nr)!.props.value).toBe(330);
    // The first three wires are the original circuit. The module's inner wire is added next and
    // the port wires follow, so index 4 below is the wire to pin 13.
    expect(ends(t).slice(3)).toEqual([`${nr}:2-${nl}:A`, `${nr}:1-board:13`, `${nl}:C-board:GND.1`]);
    expect(t.ed.wires[4].color).toBe('#1e88e5');
    expect([...(t.sim.multi ?? [])]).toEqual(result.ids);
    await t.sim.undo?.();
    await settle(t.ed);
    const { parts, wires } = JSON.parse(t.ed.serialize());
    // Parts and wires are compared by themselves; other fields of the saved text play no role in
    // this check.
    expect({ parts, wires }).toEqual({ parts: JSON.parse(before).parts, wires: JSON.parse(before).wires });
  });

  test('without board connections the ports are listed to connect by hand', async () => {
    const t = await setUp();
    const result = insertModule(t.sim, t.module, { x: 500, y: 500 }, { connectBoard: false });
    expect(result.ok && result.report[1]).toBe('Connect by hand: 1 was connected to board pin 13; C was connected to board pin GND.1.');
    // Neither port can be wired even though board connections are on here: the board has no D99,
    // and the other port led to a part outside the module.
    const m = { ...t.module, ports: [{ part: 'm1', pin: '1', to: { board: 'D99' } }, { part: 'm2', pin: 'A', to: { part: 'servo', pin: 'PWM' } }] };
    const other = insertModule(t.sim, m);
    expect(other.ok && other.report.at(-1)).toBe(
      'Connect by hand: 1 was connected to board pin D99 (this board has no such pin); A was connected to a servo PWM.',
    );
  });

  test('positions are clamped to the canvas', async () => {
    const t = await setUp();
    // The offsets add up to x 2050 + 140 = 2190 and y -3000 + 80 = -2920, which are clamped to
    // 2100 and 0. The reader still accepts -3000 because it lies exactly on its limit.
    const result = insertModule(t.sim, oneLed({ parts: [{ id: 'm1', type: 'led', x: 2050, y: -3000, props: {} }] }), { x: 140, y: 80 });
    expect(result.ok).toBe(true);
    if (result.ok) expect(t.ed.parts.get(result.ids[0])).toMatchObject({ x: 2100, y: 0 });
  });

  test('refusals place nothing', async () => {
    const t = await setUp();
    const count = t.ed.parts.size;
    // An empty board name passes the reader and is shown as "unnamed" in the refusal.
    expect(insertModule(t.sim, oneLed({ needs: { family: 'rp2040', board: '', boardPins: [] } }))).toEqual({
      ok: false,
      why: 'It was built for a RP2040 board (unnamed); this circuit is AVR.',
    });
    // The reader checks just the form of a type, so an unknown package type gets past it and is
    // refused at the insert.
    expect(insertModule(t.sim, oneLed({ parts: [{ id: 'm1', type: 'pkg:ghost', x: 0, y: 0, props: {} }] }))).toEqual({
      ok: false,
      why: 'The part "pkg:ghost" is not available here and the module does not carry it.',
    });
    expect(insertModule(t.sim, '{')).toEqual({ ok: false, why: 'That is not a module file.' });
    // This package has an id and nothing else. The test compares the start of the message, as the
    // rest is the package check's own reason.
    const bad = oneLed({ parts: [{ id: 'm1', type: 'pkg:broken', x: 0, y: 0, props: {} }], packages: [{ id: 'broken' }] });
    const refused = insertModule(t.sim, bad);
    expect(refused.ok === false && refused.why.startsWith('The package "broken" in the module is not valid: ')).toBe(true);
    // Checked after all four refusals, so a part left behind by any of them would show.
    expect(t.ed.parts.size).toBe(count);
  });

  test('a carried package is installed, reported and saved once', async () => {
    const t = await setUp();
    const saves = vi.fn();
    t.sim.savePackages = saves;
    const m = oneLed({ parts: [{ id: 'm1', type: 'pkg:probe-y', x: 0, y: 0, props: {} }], packages: [testPackage('probe-y')] });
    const result = insertModule(t.sim, m);
    expect(result.ok && result.report[0]).toBe('Installed the part package "probe-y" that this module carries (community, not verified).');
    expect(partTypeOf('pkg:probe-y')).toBeDefined();
    expect(saves).toHaveBeenCalledTimes(1);
  });
});

/**
 * Answers null for a missing key, as the browser's storage does. Each call has its own map, so the
 * library starts empty.
 */
function mapStorage(): ModuleStorage {
  const map = new Map<string, string>();
  return { getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v) };
}

describe('the Modules panel', () => {
  test('saves the selection, inserts, exports and imports; delete asks first', async () => {
    const t = await setUp();
    const el = document.createElement('div');
    el.id = 'modules';
    document.body.append(el);
    const toasts: string[] = [];
    // The fixed random makes generated ids repeatable: makeModuleId turns "Blinker" into
    // "m-blinker-0000".
    const panel = ModulesPanel(t.sim, { toast: (s) => toasts.push(s), doc: document, storage: mapStorage(), random: () => 0 });
    panel.open();
    expect(el.classList.contains('open')).toBe(true);
    const q = <E extends Element>(sel: string) => el.querySelector(sel) as E;
    const click = (sel: string) => q<HTMLButtonElement>(sel).click();
    click('.mod-save');
    expect(toasts).toEqual(['Select the parts that make up the module first (Multi, then tap each part).']);
    t.sim.multi!.add('r1');
    t.sim.multi!.add('l1');
    // The selection set was changed directly, so the panel has to be told before it shows the new
    // count.
    panel.selectionChanged();
    expect(el.textContent).toContain('Save the selection as a module (2 parts selected)');
    q<HTMLInputElement>('.mod-name').value = 'Blinker';
    click('.mod-save');
    expect(q('.mod-report').textContent).toBe('Saved "Blinker": 2 parts, 1 wires, 2 connections to the rest of the circuit.');
    expect(q<HTMLInputElement>('.mod-name').value).toBe('');
    expect(el.textContent).toContain('Library (1)');
    expect(q('.mod-sum').textContent).toBe('2 parts · AVR');
    expect(q('.mod-ports').textContent).toBe('Connections: 1 → board 13, C → board GND.1');
    const size = t.ed.parts.size;
    click('.mod-insert');
    expect(t.ed.parts.size).toBe(size + 2);
    expect(q('.mod-report').textContent).toContain('Placed 2 parts and 1 wire.');
    click('.mod-export');
    const text = q<HTMLTextAreaElement>('.mod-export-text').value;
    expect(JSON.parse(text).name).toBe('Blinker');
    expect(text.split('\n')[1]).toBe(' "format": "velkor-module/1",');
    // Both replacements change the first match alone, so the module gets a new id while its part
    // ids stay as the wires need them. The new id makes the import a second entry beside
    // "Blinker".
    q<HTMLTextAreaElement>('.mod-import').value = text.replace('"Blinker"', '"<b>x</b>"').replace(/"id": "[^"]+"/, '"id": "m-other-aaaa"');
    click('.mod-import-btn');
    expect(q('.mod-report').textContent).toBe('Imported "<b>x</b>" (2 parts).');
    expect(el.querySelectorAll('.mod-title')[1].textContent).toBe('<b>x</b>');
    // The name contains markup; finding no b element shows that the panel wrote it as plain text.
    expect(el.querySelector('b')).toBeNull();
    q<HTMLTextAreaElement>('.mod-import').value = 'junk';
    click('.mod-import-btn');
    expect(toasts.at(-1)).toBe('That is not a module file.');
    const asked: string[] = [];
    // The comma expression records the question and then answers no, so the library must keep both
    // modules.
    t.sim.askYesNo = (qn: string) => (asked.push(qn), false);
    click('.mod-delete');
    await Promise.resolve();
    expect(asked).toEqual(['Delete the module "Blinker" from this device?']);
    expect(el.textContent).toContain('Library (2)');
    t.sim.askYesNo = () => true;
    click('.mod-delete');
    // The panel goes on after the answer in a later microtask, so the test yields before it looks
    // at the list.
    await Promise.resolve();
    await Promise.resolve();
    expect(el.textContent).toContain('Library (1)');
    q<HTMLButtonElement>('#modules-close').click();
    expect(el.classList.contains('open')).toBe(false);
  });
});
