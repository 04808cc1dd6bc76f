// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { testWorkbench } from '../../../../workbench/testing';
import { footprintIdOf, placeNetLabel } from '../../../schematic';
import { settle } from '../testing';
import { labelOn, useCommandRig } from '../commands/testing';
import type { CommandRig } from '../commands/testing';
import { linkText, readResistorValue, webAddress } from './values';

type Rig = CommandRig<Awaited<ReturnType<typeof testWorkbench>>>;

const make: (types?: string[]) => Promise<Rig> = useCommandRig(testWorkbench);
const panel = (g: Rig) => g.view.inner.layout.inspector;
const field = (g: Rig, name: string) => panel(g).querySelector<HTMLInputElement>(`input[data-field="${name}"]`)!;
/** The panel's rows as "key: value". */
const rows = (g: Rig) =>
  [...panel(g).querySelectorAll('.s-i-row')].map((r) => `${r.querySelector('.s-i-key')?.textContent}: ${r.querySelector('.s-i-val')?.textContent ?? ''}`);
const titles = (g: Rig) => [...panel(g).querySelectorAll('.s-i-title')].map((t) => t.textContent);
const buttons = (g: Rig) => [...panel(g).querySelectorAll('button')].map((b) => b.textContent);

function enter(input: HTMLInputElement, text: string): void {
  input.focus();
  input.value = text;
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
}

describe('resistor values', () => {
  it.each([
    ['330', 330],
    ['4.7k', 4700],
    ['1M', 1e6],
    ['2.2 k', 2200],
    ['470Ω', 470],
    [' 10 ohm ', 10],
    ['1e3', null],
    ['4k7', null],
    ['0', null],
    ['', null],
  ])('%j reads as %j', (text, ohms) => {
    expect(readResistorValue(text)).toBe(ohms);
  });
});

describe('datasheet links', () => {
  it('open only web addresses and show them without the scheme, cut to 40', () => {
    expect([webAddress('https://example.com/a.pdf'), webAddress('HTTP://x'), webAddress('javascript:alert(1)'), webAddress('file:///etc')]).toEqual([true, true, false, false]);
    expect(linkText('https://example.com/' + 'd'.repeat(60), 40)).toBe(('example.com/' + 'd'.repeat(60)).slice(0, 40));
  });
});

describe('the inspector of one part', () => {
  it('lists the pins with their nets: a net cell sets the highlight, an NC box marks the pin', async () => {
    const g = await make();
    labelOn(g, g.r[1], '2', 'SDA');
    g.view.inner.core.select({ parts: [g.r[1]] });
    expect(titles(g)).toContain('Pins (2)');
    const cells = [...panel(g).querySelectorAll('.s-i-pins tr')].map((tr) => [...tr.children].map((c) => c.textContent));
    expect(cells).toEqual([
      ['#', 'Pin', 'Type', 'Net', 'NC'],
      ['1', '1', 'passive', '—', ''],
      ['2', '2', 'passive', 'SDA', ''],
    ]);
    (panel(g).querySelector('.s-i-net') as HTMLElement).click();
    expect(g.ctl.sel.net).toBe('SDA');
    const nc = panel(g).querySelector<HTMLInputElement>('.s-i-pins input[type="checkbox"]')!;
    nc.checked = true;
    nc.dispatchEvent(new Event('change'));
    expect(g.doc().schem.nc[`${g.r[1]}:1`]).toBe(true);
  });

  it('stores a resistor value as ohms, draws it and rebuilds the nets; a bad one is refused and the field restored', async () => {
    const g = await make();
    const sim = g.wb.sim as unknown as { netsChanged(): void };
    let rebuilt = 0;
    const was = sim.netsChanged.bind(sim);
    sim.netsChanged = () => (rebuilt++, was());
    g.view.inner.core.select({ parts: [g.r[0]] });
    expect(panel(g).hidden).toBe(false);
    expect(titles(g).slice(0, 1)).toEqual(['Identity']);
    const scenes = g.wb.scenes();
    enter(field(g, 'value'), '4.7k');
    const part = g.wb.ed.parts.get(g.r[0])!;
    expect(part.props.value).toBe('4700');
    expect([rebuilt, g.wb.scenes() - scenes]).toEqual([1, 1]);
    g.view.renderNow();
    expect(g.view.inner.svg.querySelector(`g[data-part="${g.r[0]}"]`)?.textContent).toContain('4.7k');
    expect(field(g, 'value').value).toBe('4.7k');
    enter(field(g, 'value'), '4k7');
    expect(g.wb.toasts.at(-1)).toBe('Value like 330, 4.7k or 1M.');
    expect([part.props.value, field(g, 'value').value]).toEqual(['4700', '4.7k']);
  });

  it('Escape restores a field and does not reach the canvas; a used designator is refused, a new one stored locked', async () => {
    const g = await make();
    g.view.inner.core.select({ parts: [g.r[0]] });
    const ref = field(g, 'ref');
    ref.focus();
    ref.value = 'XX';
    const esc = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    ref.dispatchEvent(esc);
    expect([ref.value, g.view.selection().parts]).toEqual([g.doc().schem.refs[g.r[0]], [g.r[0]]]);
    const other = g.doc().schem.refs[g.r[1]];
    enter(field(g, 'ref'), other.toLowerCase());
    expect(g.wb.toasts.at(-1)).toBe(`${other} is already used by ${g.r[1]}.`);
    expect(field(g, 'ref').value).toBe(g.doc().schem.refs[g.r[0]]);
    enter(field(g, 'ref'), 'r9');
    g.view.renderNow();
    expect([g.doc().schem.refs[g.r[0]], g.doc().schem.refLock[g.r[0]]]).toEqual(['R9', true]);
    expect(rows(g)).toContain(': designator locked (manual)');
  });

  it('shows the board’s reference read-only and gives it no Delete button', async () => {
    const g = await make();
    g.view.inner.core.select({ parts: ['board'] });
    expect(field(g, 'ref')).toBeNull();
    expect(rows(g)).toContain('Reference: A1');
    expect(buttons(g)).not.toContain('Delete');
    g.view.inner.core.select({ parts: [g.r[0]] });
    expect(buttons(g)).toContain('Delete');
  });

  it('assigns a footprint and "auto" removes the assignment, the option naming the automatic one', async () => {
    const g = await make();
    g.view.inner.core.select({ parts: [g.r[0]] });
    const select = () => panel(g).querySelector<HTMLSelectElement>('select[data-field="footprint"]')!;
    const auto = footprintIdOf(g.wb.sim as never, g.doc(), g.wb.ed.parts.get(g.r[0])!);
    expect(select().options[0].textContent).toBe(`auto (${auto})`);
    const other = [...select().options].find((o) => o.value && o.value !== auto)!.value;
    select().value = other;
    select().dispatchEvent(new Event('change'));
    expect(g.doc().pcb.fpAssign[g.r[0]]).toBe(other);
    expect(select().value).toBe(other);
    select().value = '';
    select().dispatchEvent(new Event('change'));
    expect(Object.prototype.hasOwnProperty.call(g.doc().pcb.fpAssign, g.r[0])).toBe(false);
    expect(select().options[0].textContent).toBe(`auto (${footprintIdOf(g.wb.sim as never, g.doc(), g.wb.ed.parts.get(g.r[0])!)})`);
    expect(rows(g)).toContain('Placed: not yet on the board');
  });

  it('a double click on a symbol puts the focus in the Reference field with its text selected', async () => {
    const g = await make();
    const at = g.doc().schem.place[g.r[0]];
    g.view.inner.pointer.doubleClick({ x: at.x + 2, y: at.y + 3 });
    const ref = field(g, 'ref');
    expect(document.activeElement).toBe(ref);
    expect([ref.selectionStart, ref.selectionEnd]).toEqual([0, ref.value.length]);
  });
});

describe('the inspector of labels, wires and several objects', () => {
  it('a lone label connects nothing by name; two wires show the summary; a join wire and a long net read so', async () => {
    const g = await make(Array.from({ length: 10 }, () => 'resistor'));
    const t = g.tip(g.r[0], '1');
    const got = placeNetLabel(g.wb.sim as never, g.doc(), 'LONE', { x: t.x, y: t.y - 3 }, null);
    if (!got.ok) throw new Error(got.why);
    g.view.inner.core.select({ parts: [got.label.id] });
    expect(titles(g)).toEqual(['Net label']);
    expect(rows(g)).toContain('Same name: 1 label (connects nothing by name)');
    expect(rows(g)).toContain('Net: not wired');

    for (let i = 1; i < 10; i++) g.wb.ed.addWire({ part: g.r[i - 1], pin: '1' }, { part: g.r[i], pin: '1' });
    await settle(g.wb.ed);
    g.view.renderNow();
    const keys = g.wires().map((w) => `${w.a.part}:${w.a.pin}|${w.b.part}:${w.b.pin}`);
    const [k0, k1] = [g.view.inner.st.routes[0].key, g.view.inner.st.routes[1].key];
    expect(keys.length).toBe(9);
    g.view.inner.core.select({ wires: [k0, k1] });
    expect(titles(g)).toEqual(['2 objects', 'Arrange', 'Group']);
    expect(rows(g).slice(0, 2)).toEqual(['Symbols: 0', 'Wires: 2']);

    g.doc().schem.routes[k0] = { pts: [[1, 1], [2, 1]], end: 'join', exact: false };
    g.view.inner.core.select({ wires: [k0] });
    expect(titles(g)).toEqual(['Wire']);
    expect(rows(g)).toContain('Corners: 2 · joins mid-wire');
    const members = rows(g).find((r) => r.startsWith('Members: '))!;
    expect(members.endsWith(' …')).toBe(true);
    expect(members.split(', ')).toHaveLength(8);
    expect(rows(g)).toContain('Net: (unnamed)');
  });
});
