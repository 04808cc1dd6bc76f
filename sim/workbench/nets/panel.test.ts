// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { settle, testWorkbench, type TestWorkbench } from '../testing';
import { NamedNetsPanel } from './panel';

/**
 * Kept at file level so that the cleanup can dispose of the workbench even when a test fails
 * halfway.
 */
let wb: TestWorkbench | null = null;
afterEach(() => {
  wb?.dispose();
  wb = null;
  vi.useRealTimers();
});

/**
 * Builds a workbench, by default with three spellings of one net wired to board pin 13 and an LED;
 * false leaves out the labels, LED and wires. The host element is attached before the panel is
 * created, and toasts are collected in an array for the tests to read.
 */
async function setUp(named = true) {
  wb = await testWorkbench();
  const t = wb;
  const label = (id: string, net: string) => {
    const p = t.ed.addPart('netlabel', 200, 100, id);
    p.props.net = net;
  };
  if (named) {
    label('n1', 'sda');
    label('n2', ' SDA ');
    label('n3', 'Sda');
    t.ed.addPart('led', 300, 100, 'p3');
    t.ed.addWire({ part: 'n1', pin: 'NET' }, { part: 'board', pin: '13' });
    t.ed.addWire({ part: 'n3', pin: 'NET' }, { part: 'p3', pin: 'A' });
  }
  await settle(t.ed);
  const el = document.createElement('div');
  el.id = 'nets';
  document.body.append(el);
  const toasts: string[] = [];
  const panel = NamedNetsPanel(t.sim, { toast: (s) => toasts.push(s), doc: document });
  return { ...t, el, panel, toasts };
}

/**
 * Matches the whole text and takes the first hit, so with several rows it would press the first
 * row's button. The cast hides that a missing button gives undefined.
 */
const buttonOf = (el: HTMLElement, text: string) => [...el.querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement;

describe('the Nets panel', () => {
  test('one row per named net, its detail, and its probe readings', async () => {
    const t = await setUp();
    // Two readings are supplied, but the detail is expected to show just the level: the "Net" row
    // is left out of the text checked below.
    t.sim.netProbeRows = () => [
      { label: 'Net', value: 'board:13' },
      { label: 'Level', value: 'LOW' },
    ];
    t.panel.open();
    expect(t.el.classList.contains('open')).toBe(true);
    expect(t.el.querySelector('strong')!.textContent).toBe('Nets');
    expect([...t.el.querySelectorAll('.net-name')].map((n) => n.textContent)).toEqual(['sda']);
    expect(t.el.querySelector('.net-info')!.textContent).toMatch(/^3 labels · 2 connections · (LOW|HIGH|floating|PWM|SHORT)$/);
    buttonOf(t.el, 'Inspect').click();
    expect(t.el.querySelector('.net-detail')!.textContent).toBe('Level: LOW\nConnections:\n  Board pin 13\n  LED (p3) pin A');
    expect(buttonOf(t.el, 'Hide')).toBeDefined();
    // With no probe readings the detail must still appear, starting straight at its connections.
    t.sim.netProbeRows = undefined;
    t.panel.render();
    expect(t.el.querySelector('.net-detail')!.textContent!.startsWith('Connections:')).toBe(true);
  });

  test('Highlight toasts the count; Rename asks and a renamed net is no longer inspected', async () => {
    const t = await setUp();
    t.panel.open();
    buttonOf(t.el, 'Highlight').click();
    // Three labels, the board and the LED make 5, although the row speaks of 2 connections.
    expect(t.toasts).toEqual(['5 parts outlined']);
    buttonOf(t.el, 'Inspect').click();
    const asked: Array<[string, string]> = [];
    // The comma expression records the question and the suggested name, then answers with the new
    // name.
    t.sim.askText = (q: string, d: string) => (asked.push([q, d]), 'i2c data');
    buttonOf(t.el, 'Rename').click();
    // The new name appears after the click has returned, so the test polls for it.
    await vi.waitFor(() => expect(t.el.querySelector('.net-name')!.textContent).toBe('i2c data'));
    expect(asked).toEqual([['Rename the net "sda" to:', 'sda']]);
    expect(t.el.querySelector('.net-detail')).toBeNull();
    // An empty answer is a name that gets refused with a toast, whereas the null further down
    // stands for a cancelled question and leaves the net's name alone.
    t.sim.askText = () => '';
    buttonOf(t.el, 'Rename').click();
    await vi.waitFor(() => expect(t.toasts.at(-1)).toBe('Type a name.'));
    t.sim.askText = () => null;
    buttonOf(t.el, 'Rename').click();
    await Promise.resolve();
    expect(t.el.querySelector('.net-name')!.textContent).toBe('i2c data');
  });

  test('a net on nothing, and no named nets', async () => {
    const t = await setUp(false);
    t.panel.open();
    expect(t.el.querySelector('.net-empty')!.textContent).toBe(
      'No named nets yet. Add a Net label, give it a name, wire a pin to it, and add another label with the same name where it should connect.',
    );
    expect(t.el.querySelectorAll('.net-row')).toHaveLength(0);
    // A label wired to nothing still makes a named net: its own flag is left out of the
    // connections, giving 0, but is outlined, giving 1 part.
    t.ed.addPart('netlabel', 10, 10, 'lone').props.net = 'VCC';
    t.panel.render();
    expect(t.el.querySelector('.net-info')!.textContent).toMatch(/^1 label · 0 connections · /);
    buttonOf(t.el, 'Highlight').click();
    expect(t.toasts).toEqual(['1 part outlined']);
    // Removing the solver brings the count to 0, which must produce the "nothing" message and not
    // "0 parts outlined".
    t.sim.solver = null;
    buttonOf(t.el, 'Highlight').click();
    expect(t.toasts.at(-1)).toBe('Nothing on this net yet');
    t.el.querySelector<HTMLButtonElement>('#nets-close')!.click();
    expect(t.el.classList.contains('open')).toBe(false);
  });
});
