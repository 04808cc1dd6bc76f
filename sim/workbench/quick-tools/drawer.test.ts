// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { settle, testWorkbench, type TestWorkbench } from '../testing';
import { createQuickTools } from './drawer';

/**
 * Held at module level so the hook below can dispose the workbench even when a test stops at a
 * failed expectation. Setting it back to null keeps a second disposal of the same workbench from
 * happening.
 */
let wb: TestWorkbench | null = null;
afterEach(() => {
  wb?.dispose();
  wb = null;
});

function drawerDom() {
  const drawer = document.createElement('div');
  drawer.id = 'quickdrawer';
  const head = document.createElement('div');
  head.className = 'head';
  const count = document.createElement('span');
  count.id = 'sels-count';
  head.append(count);
  const search = document.createElement('input');
  const parts = document.createElement('div');
  const area = document.createElement('div');
  drawer.append(head, search, parts, area);
  document.body.append(drawer);
  return { drawer, count, search, parts, area };
}

/**
 * The order matters: the sim must exist before the tools are built on it, and the drawer's head
 * must exist so that the context bar can be placed after it.
 */
async function setUp() {
  wb = await testWorkbench();
  const t = wb;
  const dom = drawerDom();
  const toasts: string[] = [];
  const q = createQuickTools(t.sim, {
    doc: document,
    ...dom,
    toast: (s) => toasts.push(s),
    selectedWire: () => t.ed.selectedWire,
    removeWire: (w) => t.ed.removeWire(w as never),
  });
  // The drawer does not watch the selection itself. The tests read the head count straight after
  // selectPart, so they rely on the sim reaching the drawer through these two members.
  t.sim.enableQuickTools = q.enableQuickTools;
  t.sim.showViewTools = q.showViewTools;
  // Building the workspaces does not set any disabled state or count, so this first pass is what
  // gives the tests a settled starting point.
  q.showViewTools();
  // Reads the controller's current view on each call and falls back to the circuit workspace
  // without a controller, so `tool` follows a view that a test changes half way.
  const shown = () => q.workspace((t.sim.edaCtl as { current?: string } | undefined)?.current === undefined ? 'circuit' : ((t.sim.edaCtl as { current: string }).current as 'circuit'));
  // Matches the whole label inside the shown workspace only, because labels such as Delete occur
  // in more than one workspace. A button whose label changes has to be kept in a variable.
  const tool = (text: string) => [...shown().querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement;
  // A list is written as its first option in square brackets, which keeps it apart from a button
  // with the same words.
  const barTexts = () => [...q.bar.children].map((e) => (e.tagName === 'SELECT' ? `[${(e as HTMLSelectElement).options[0]!.textContent}]` : e.textContent));
  // The first option serves as the list's name. It is a stable handle because the heading stays
  // first whatever is chosen.
  const barSelect = (first: string) => [...q.bar.querySelectorAll('select')].find((s) => s.options[0]!.textContent === first) as HTMLSelectElement;
  return { ...t, ...dom, q, toasts, tool, barTexts, barSelect };
}

/**
 * Assigning a value from script fires no change event, so it is dispatched by hand. Dispatching is
 * synchronous: the list's action has finished when this returns.
 */
const choose = (sel: HTMLSelectElement, value: string) => {
  sel.value = value;
  sel.dispatchEvent(new Event('change'));
};

describe('the circuit workspace over the editor', () => {
  test('tools follow the selection size; the head counts; Paste waits for a copy', async () => {
    const t = await setUp();
    const a = t.ed.addPart('led', 100, 300);
    const b = t.ed.addPart('led', 300, 300);
    const c = t.ed.addPart('resistor', 500, 300);
    await settle(t.ed);
    const transform = ['Rotate CW 90°', 'Rotate CCW 90°', 'Rotate 180°', 'Flip horizontal', 'Flip vertical', 'Reset orientation'];
    const align = ['Left', 'Centre X', 'Right', 'Top', 'Centre Y', 'Bottom'];
    // Each row holds the ids to select, the expected head text, the tools that must be enabled and
    // those that must be disabled. One part is enough for Transform but not for Align, and three
    // are enough for everything listed; a selection of two is not tried here.
    const table: Array<[string[], string, string[], string[]]> = [
      [[], '', ['All', 'Invert', 'Clear'], ['Connected', 'Delete', ...transform, ...align, 'Distribute H']],
      [[a.id], '1 selected', ['Connected', 'Delete', ...transform], [...align, 'Distribute H', 'Distribute V']],
      [[a.id, b.id, c.id], '3 selected', ['Connected', 'Delete', ...align, 'Distribute H', 'Distribute V', ...transform], []],
    ];
    for (const [ids, head, on, off] of table) {
      t.tools.selectPart(null);
      // The first id replaces the selection and the later ones add to it, so three ids give
      // selectPart calls with false, true and true.
      ids.forEach((id, i) => t.tools.selectPart(id, i > 0));
      expect(t.count.textContent).toBe(head);
      for (const name of on) expect(t.tool(name).disabled, name).toBe(false);
      for (const name of off) expect(t.tool(name).disabled, name).toBe(true);
      // Checked for every row because Paste depends on the clipboard as well, so even three
      // selected parts must not enable it.
      expect(t.tool('Paste').disabled).toBe(true);
    }
    t.tools.selectPart(null);
    t.tools.selectPart('board');
    // With only the board selected the copy takes nothing. That shows in two ways: no toast
    // appears and Paste stays disabled.
    t.tool('Copy').click();
    expect(t.toasts).toEqual([]);
    expect(t.tool('Paste').disabled).toBe(true);
    t.tools.selectPart(a.id);
    t.tool('Copy').click();
    expect(t.toasts).toEqual(['Copied: use Paste']);
    // The selection is the same before and after the copy, so this passes only if the tool itself
    // triggers a refresh.
    expect(t.tool('Paste').disabled).toBe(false);
  });

  test('the type list counts types and keeps the chosen type while it is present', async () => {
    const t = await setUp();
    const led1 = t.ed.addPart('led', 100, 300);
    const led2 = t.ed.addPart('led', 300, 300);
    t.ed.addPart('resistor', 500, 300);
    await settle(t.ed);
    t.q.enableQuickTools();
    const list = t.q.workspace('circuit').querySelector('select')!;
    expect([...list.options].map((o) => o.textContent)).toEqual(['By type…', 'LED (2)', 'Resistor (1)']);
    // The list goes back to its heading before its action runs, so the value 'led' checked below
    // shows that the refresh put the chosen type back.
    choose(list, 'led');
    expect([...t.tools.selected()].sort()).toEqual([led1.id, led2.id].sort());
    expect(list.value).toBe('led');
    // Removing both LEDs takes their type out of the list, so the remembered choice is dropped and
    // the heading, index 0, is selected again.
    t.tools.removeSelection();
    expect([...list.options].map((o) => o.textContent)).toEqual(['By type…', 'Resistor (1)']);
    expect(list.selectedIndex).toBe(0);
  });

  test('a rotation from the keyboard re-enables the tools', async () => {
    const t = await setUp();
    const led = t.ed.addPart('led', 100, 300);
    await settle(t.ed);
    t.tools.selectPart(led.id);
    // A rotation leaves the selection size at one, so an unchanged count would prove nothing.
    // Spoiling the text first shows that the key press really caused a refresh.
    t.count.textContent = 'stale';
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'r', bubbles: true, cancelable: true }));
    expect(led.rot).toBe(1);
    expect(t.count.textContent).toBe('1 selected');
  });

  test('the filter shows matching tools and hides emptied sections', async () => {
    const t = await setUp();
    // The spaces and capitals check that the filter text is normalised before matching.
    t.search.value = '  FLIP ';
    t.search.dispatchEvent(new Event('input'));
    const ws = t.q.workspace('circuit');
    const visible = [...ws.querySelectorAll<HTMLElement>('.qtools > *')].filter((e) => !e.hidden).map((e) => e.textContent);
    // The label 'Rotate 180°' does not contain "flip", so it is found through its extra search
    // words, while the other two match by their labels.
    expect(visible).toEqual(['Rotate 180°', 'Flip horizontal', 'Flip vertical']);
    const sections = [...ws.querySelectorAll<HTMLElement>('.qsec')].filter((s) => !s.hidden).map((s) => s.querySelector('h4')!.textContent);
    expect(sections).toEqual(['Transform']);
    // A new text starts from all tools again and does not narrow the earlier result: 'Run check'
    // was hidden by "flip" and must come back.
    t.search.value = 'run';
    t.search.dispatchEvent(new Event('input'));
    expect([...ws.querySelectorAll<HTMLElement>('.qtools > *')].filter((e) => !e.hidden).map((e) => e.textContent)).toEqual(['Run check']);
  });

  test('the context bar: mirror as the Transform tool, Connect pins with the board, Delete wire', async () => {
    const t = await setUp();
    const led = t.ed.addPart('led', 100, 300);
    const led2 = t.ed.addPart('led', 300, 300);
    await settle(t.ed);
    t.tools.selectPart(led.id);
    // The two LEDs are mirrored by different routes, the first through the context bar and the
    // second through the drawer button. Both must end with the same 'x'.
    choose(t.barSelect('Mirror the selection'), 'x');
    expect(led.mir).toBe('x');
    t.tools.selectPart(led2.id);
    t.tool('Flip horizontal').click();
    expect(led2.mir).toBe('x');
    expect(t.barTexts()).not.toContain('Connect pins');
    let pins = 0;
    let assist = 0;
    // These members are put on the sim after the drawer was built. The buttons still reach them
    // because the lookup happens at the click.
    t.sim.openPinManager = () => void pins++;
    t.sim.aiAssistant = { open: () => void assist++, close: () => undefined, isOpen: () => false };
    // Adds the board to the LED already selected; the Connect pins entry, missing a moment ago,
    // depends on this combination.
    t.tools.selectPart('board', true);
    expect(t.barTexts()).toContain('Connect pins');
    [...t.q.bar.querySelectorAll('button')].find((b) => b.textContent === 'Connect pins')!.click();
    [...t.q.bar.querySelectorAll('button')].find((b) => b.textContent === 'Assistant')!.click();
    t.tool('Pin manager…').click();
    t.tool('Assistant…').click();
    // Each command was clicked once in the context bar and once in the drawer, so two calls each
    // show that both routes lead to the same target.
    expect([pins, assist]).toEqual([2, 2]);
    t.tools.selectPart(null);
    expect(t.q.bar.children.length).toBe(0);

    // With no wire selected the tool must explain itself with a toast and remove nothing.
    t.tool('Delete wire').click();
    expect(t.toasts).toEqual(['Click a wire on the canvas first']);
    const w = t.ed.addWire({ part: led.id, pin: 'A' }, { part: 'board', pin: '13' });
    t.ed.selectWire(w as never);
    t.tool('Delete wire').click();
    expect(t.ed.wires).toHaveLength(0);
    // The single toast is the one from the earlier click; a successful removal adds none.
    expect(t.toasts).toHaveLength(1);
  });
});

describe('the design workspaces over a fake controller', () => {
  // Stands in for the view controller. Commands are recorded as text, for example
  // `pcb.setLayer("B.Cu")`, or as the bare name when there are no arguments, so a test can compare
  // plain strings.
  function fakeCtl(current: string) {
    const calls: string[] = [];
    const log =
      (name: string) =>
      (...args: unknown[]) =>
        void calls.push(args.length ? `${name}(${args.map((a) => JSON.stringify(a)).join(',')})` : name);
    // Only the two copper entries can be made active, so Silkscreen must appear as a toggle but
    // not in the copper list.
    const layers = [
      { id: 'F.Cu', label: 'Front copper', visible: true, canActivate: true },
      { id: 'B.Cu', label: 'Back copper', visible: true, canActivate: true },
      { id: 'Silk', label: 'Silkscreen', visible: true, canActivate: false },
    ];
    // The overrides read these numbers at each call, so a test can change one and refresh without
    // building a new controller.
    const state = { unplaced: 1, items: 1, parts: 1, symbols: 1, selected: null as string | null };
    const editor = (name: string) =>
      new Proxy({} as Record<string, unknown>, {
        // Any member without an override becomes a recording function. The `in` test lets an
        // override of undefined count, which matters for `then`: a function under that name would
        // make the proxy look like a promise when awaited.
        get: (_t, k: string) => (k in overrides[name]! ? overrides[name]![k] : log(`${name}.${k}`)),
      });
    const overrides: Record<string, Record<string, unknown>> = {
      pcb: {
        selection: () => ({ items: Array(state.items).fill(0), parts: Array(state.parts).fill(0) }),
        // The board reports that it may not be edited, so editing tools must stay disabled
        // although one item is selected.
        editable: () => false,
        unplaced: () => state.unplaced,
        layerCtl: {
          list: () => layers,
          toggle: (id: string) => {
            const l = layers.find((x) => x.id === id)!;
            l.visible = !l.visible;
          },
        },
        then: undefined,
      },
      schem: { selection: () => ({ parts: state.symbols, total: state.symbols }), editable: () => true, then: undefined },
      v3d: { state: { selected: null }, then: undefined },
      bench: { then: undefined },
    };
    const ctl = { current, pcb: editor('pcb'), schem: editor('schem'), v3d: editor('v3d'), bench: editor('bench'), locate: log('locate') };
    return { ctl, calls, state, layers };
  }

  test('PCB: a board that may not be edited, the unplaced hint and the layer controls', async () => {
    const t = await setUp();
    const f = fakeCtl('pcb');
    t.sim.edaCtl = f.ctl;
    // Assigning the controller changes nothing on screen by itself; this call makes the drawer
    // read it and switch workspace.
    t.q.showViewTools();
    expect(t.parts.hidden).toBe(true);
    expect(t.q.workspace('circuit').hidden).toBe(true);
    expect(t.count.textContent).toBe('1 selected');
    for (const name of ['Delete', 'Lock', 'Rotate CW 90°', 'Rotate CCW 90°', 'Rotate 180°', 'Flip side', 'Reset orientation', 'Place selected', 'Place all', 'Auto-route…'])
      expect(t.tool(name).disabled, name).toBe(true);
    // Unlock has to work on a board that refuses editing, and the others only change what is
    // displayed, so none of them follows the editable state.
    for (const name of ['Unlock', 'Fit board', 'Zoom to sel', 'Snap', 'Ratsnest']) expect(t.tool(name).disabled, name).toBe(false);
    const hint = t.q.workspace('pcb').querySelector('.qhint')!;
    expect(hint.textContent).toBe('1 component with a footprint is not on the board yet');
    // The three counts cover the wording: 1 gives the singular, 2 the plural and 0 an empty hint.
    f.state.unplaced = 2;
    t.q.enableQuickTools();
    expect(hint.textContent).toBe('2 components with a footprint are not on the board yet');
    f.state.unplaced = 0;
    t.q.enableQuickTools();
    expect(hint.textContent).toBe('');

    // The element is kept because its label turns to 'Silkscreen: off' after the click, and a
    // second lookup by the old text would find nothing.
    const silk = t.tool('Silkscreen: on');
    expect(silk.classList.contains('on')).toBe(true);
    silk.click();
    expect(silk.textContent).toBe('Silkscreen: off');
    expect(silk.classList.contains('on')).toBe(false);

    const copper = [...t.q.workspace('pcb').querySelectorAll('select')].find((s) => s.options[0]!.textContent === 'Copper layer…')!;
    expect([...copper.options].map((o) => o.textContent)).toEqual(['Copper layer…', 'Front copper', 'Back copper']);
    // Comparing the option node itself, not its text, shows that a refresh with unchanged layers
    // leaves the list in place.
    const first = copper.options[1];
    t.q.enableQuickTools();
    expect(copper.options[1]).toBe(first);
    // A third layer that can be activated makes the list rebuild: the heading plus three layers
    // gives four options.
    f.layers.push({ id: 'In1.Cu', label: 'Inner 1', visible: true, canActivate: true });
    t.q.enableQuickTools();
    expect(copper.options).toHaveLength(4);
    choose(copper, 'B.Cu');
    expect(f.calls).toContain('pcb.setLayer("B.Cu")');
    expect(copper.selectedIndex).toBe(0);
    t.tool('Unlock').click();
    // The false must arrive as an argument; a plain truthiness check on the way would have dropped
    // it.
    expect(f.calls).toContain('pcb.setLock(false)');
  });

  test('schematic arrange lists need two symbols; 3D view shows its workspace and an empty bar', async () => {
    const t = await setUp();
    const f = fakeCtl('schem');
    t.sim.edaCtl = f.ctl;
    t.q.showViewTools();
    const align = [...t.q.workspace('schem').querySelectorAll('select')].find((s) => s.options[0]!.textContent === 'Align the selection')!;
    choose(align, 'l');
    expect(t.toasts).toEqual(['Select two or more symbols first']);
    // No refresh is needed after this change, because the number of symbols is read when an entry
    // is chosen.
    f.state.symbols = 2;
    choose(align, 'l');
    expect(f.calls).toContain('schem.align("l")');
    t.tool('Dup + wires').click();
    // The true asks for the wires as well, unlike the plain duplicate in the context bar, which
    // passes false.
    expect(f.calls).toContain('schem.duplicateSelection(true)');

    f.ctl.current = 'v3d';
    t.q.showViewTools();
    expect(t.parts.hidden).toBe(true);
    expect(t.q.workspace('v3d').hidden).toBe(false);
    expect(t.q.workspace('schem').hidden).toBe(true);
    expect(t.q.bar.children.length).toBe(0);
    t.tool('Inspect in PCB').click();
    expect(t.toasts.at(-1)).toBe('Click a part in the 3D view first');
    // The proxy returns the override's own state object, so writing to it here changes what the
    // drawer reads at the next click.
    (f.ctl.v3d as unknown as { state: { selected: string } }).state.selected = 'p1';
    t.tool('Inspect in PCB').click();
    expect(f.calls).toContain('locate({"part":"p1","view":"pcb"})');
  });
});
