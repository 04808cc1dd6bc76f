// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { partTypeOf } from '../../../parts';
import { noteEdit } from '../../schematic';
import { designFixture } from '../../testing';
import { createNavigator } from './navigator';
import type { NavigatorSim } from './navigator';
import { findingRowLimit, netRows, netStatus } from './navigator-rows';
import type { NavigatorCallbacks, NavigatorFinding, NavigatorOptions } from './types';
import { kitTexts as T } from './texts';

/**
 * The DOM typings know no `happyDOM` object on the window, so this type adds the one method the
 * tests call.
 */
type W = Window & { happyDOM: { setViewport(v: { width: number; height: number }): void } };
// One test shrinks the viewport to 360, and `narrow()` reads the width at each row click. Without
// this reset the tests after it would run with the panel as a drawer.
afterEach(() => (window as unknown as W).happyDOM.setViewport({ width: 1024, height: 768 }));

/**
 * Builds a navigator on a small design. The handles query inside `nav.el`, so panels that earlier
 * tests appended to the body do not mix in.
 */
function navigatorOn(spec: Parameters<typeof designFixture>[0], cb: Partial<NavigatorCallbacks> = {}, opts: NavigatorOptions = {}) {
  const fx = designFixture(spec);
  const sim = fx.sim as unknown as NavigatorSim & { scenes: number };
  // `createNavigator` draws once before it returns, so the document has to be in place first.
  sim.edaDoc = fx.doc;
  const calls = { locate: vi.fn(), setHighlight: vi.fn() };
  // `cb` is spread last: a test can add checks or pass its own `sel` object, while `locate` and
  // `setHighlight` stay spies unless it replaces them.
  const nav = createNavigator(sim, { ...calls, sel: { part: null, net: null }, ...cb }, opts);
  document.body.append(nav.toggle, nav.el);
  // Takes the direct children of the body rather than `.ws-nav-row`, so the single line of an
  // empty tab is read too. The text of the mark comes first, joined to the row text without a
  // space.
  const texts = () => [...nav.el.querySelectorAll('.ws-nav-body > *')].map((r) => r.textContent);
  const tab = (name: string) => nav.el.querySelector<HTMLElement>(`[data-tab="${name}"]`)!.click();
  const search = (text: string) => {
    const field = nav.el.querySelector<HTMLInputElement>('.ws-nav-search')!;
    // Setting the value from code fires no event, so the `input` event that makes the navigator
    // redraw is sent by hand.
    field.value = text;
    field.dispatchEvent(new Event('input'));
  };
  return { fx, sim, nav, calls, texts, tab, search };
}

/**
 * The running number in the text shows whether a list kept its order and where it was cut.
 */
const findings = (n: number, level: string, name: string): NavigatorFinding[] =>
  Array.from({ length: n }, (_, i) => ({ level, text: `${name} ${i}`, part: `p${i}` }));

describe('navigator', () => {
  test('Parts lists the board as A1, parts without designator as "?", in designator order, and locates on a click', () => {
    const { nav, fx, calls, texts } = navigatorOn({
      parts: [
        { id: 'r10', type: 'resistor', props: { value: 4700, label: 'Pull-up' } },
        { id: 'r2', type: 'resistor', props: { value: 330 } },
        { id: 'x', type: 'resistor', props: { value: 1e6 } },
      ],
    });
    // `x` gets no designator on purpose and must show as "?". The panel was already drawn at
    // creation, so the new designators appear only after the refresh below.
    fx.doc.schem.refs.r10 = 'R10';
    fx.doc.schem.refs.r2 = 'R2';
    nav.refresh();
    expect(nav.tab).toBe('parts');
    const board = partTypeOf(fx.bench.board.type)!.label;
    // R2 before R10 shows that the number inside a designator counts; a plain text comparison
    // would put R10 first.
    expect(texts()).toEqual(['?  1MΩ', `A1  ${board}`, 'R2  330Ω', 'R10  4.7kΩ']);
    // Tooltips name the kind and the user's label, never the id.
    expect([...nav.el.querySelectorAll<HTMLElement>('.ws-nav-row')].map((r) => r.title)).toEqual(['Resistor', board, 'Resistor', 'Resistor "Pull-up"']);
    expect(nav.el.querySelector<HTMLInputElement>('.ws-nav-search')!.hidden).toBe(true);
    // Row 3 is R10. The row shows the designator, but the target carries the part id `r10`.
    nav.el.querySelectorAll<HTMLElement>('.ws-nav-row')[3].click();
    expect(calls.locate).toHaveBeenCalledWith({ part: 'r10', select: true });
  });

  test('a part state follows the value; "no footprint" is an error row, others warnings', () => {
    const { nav, texts } = navigatorOn(
      { parts: [{ id: 'r1', type: 'resistor', props: { value: 10 } }, { id: 'r2', type: 'resistor', props: { value: 20 } }] },
      {},
      { partState: (id) => (id === 'r1' ? T.noFootprint : id === 'r2' ? 'not placed' : null) },
    );
    const rows = [...nav.el.querySelectorAll('.ws-nav-row')];
    // The two resistors have no designator and sort before the board, so the slice leaves out the
    // board's row, for which `partState` answers null.
    expect(texts().slice(0, 2)).toEqual(['?  10Ω · no footprint', '?  20Ω · not placed']);
    expect(rows.slice(0, 2).map((r) => r.className)).toEqual(['ws-nav-row error', 'ws-nav-row warn']);
  });

  test('Findings sorts errors first, keeps source order within a level and cuts at 80 after sorting', () => {
    // There are 95 findings, and the checks hand them over with the errors last. Cutting at 80
    // before sorting would keep 50 notes and 30 warnings and lose the errors.
    const { nav, calls, tab } = navigatorOn(
      {},
      { erc: () => findings(50, 'info', 'note'), drc: () => findings(40, 'warn', 'warn'), fwIssues: () => findings(5, 'error', 'err') },
    );
    tab('findings');
    const rows = [...nav.el.querySelectorAll('.ws-nav-row')];
    expect(rows).toHaveLength(findingRowLimit);
    expect(rows[0].textContent).toBe('E[FW] err 0');
    expect(rows[5].textContent).toBe('W[DRC] warn 0');
    // After sorting, errors take rows 0 to 4, warnings 5 to 44 and notes 45 to 79, so the last row
    // is note 79 - 45 = 34.
    expect(rows[79].textContent).toBe('i[ERC] note 34');
    expect(rows[0].querySelector('.ws-nav-mark')!.getAttribute('title')).toBe('error');
    (rows[5] as HTMLElement).click();
    // The target is the finding as the check gave it, with its source added as `src`.
    expect(calls.locate).toHaveBeenCalledWith({ finding: { level: 'warn', text: 'warn 0', part: 'p0', src: 'DRC' } });
  });

  test('a check that fails while gathering keeps the findings gathered before it', () => {
    const { texts, tab } = navigatorOn(
      {},
      {
        erc: () => findings(1, 'warn', 'kept'),
        drc: () => {
          throw new Error('broken');
        },
        fwIssues: () => findings(1, 'error', 'after'),
      },
    );
    tab('findings');
    // ERC is asked before DRC, so its finding stays. The throw ends the gathering, which is why
    // the FW finding is missing although it is an error.
    expect(texts()).toEqual(['W[ERC] kept 0']);
  });

  test.each([
    ['findings', '', T.noFindings],
    ['notes', '', T.noNotes],
    ['libs', '', T.noComponents],
    ['nets', 'no such net', T.nothingMatches],
  ])('an empty %s tab reads its line', (name, filter, line) => {
    // Libraries is the one tab of the table that is off by default, so it is switched on for all
    // four cases.
    const { texts, tab, search } = navigatorOn({}, {}, { libs: true });
    tab(name);
    // The search comes after the tab change because typing redraws the current tab; an empty
    // filter still causes a redraw.
    search(filter);
    expect(texts()).toEqual([line]);
  });

  test('the filter narrows the rows of every tab, Parts too, and "Nothing matches." when none is left', () => {
    const { texts, tab, search } = navigatorOn({ parts: [{ id: 'r1', type: 'resistor', props: { value: 4700 } }] });
    // The search field is hidden on Parts, so the filter is typed on Notes and carried over by the
    // tab change. That one field serves all tabs.
    tab('notes');
    search('  ZZZ ');
    tab('parts');
    expect(texts()).toEqual([T.nothingMatches]);
    tab('notes');
    // The navigator trims the filter and turns it to lower case, so "4.7K" finds the resistor. The
    // board does not match and drops out.
    search('4.7K');
    tab('parts');
    expect(texts()).toEqual(['?  4.7kΩ']);
  });

  test('a Nets row shows its copper state, marks the highlighted net and highlights on a click', () => {
    const info = { pads: 3, groups: 2, connected: 2, total: 3 };
    // Calls `netRows` directly. GND has no copper info, so its text is the bare name, and it is
    // the highlighted net. N1 has 2 of 3 pads connected, which makes it a warning.
    const rows = netRows(['GND', 'N1'], '', (n) => (n === 'N1' ? info : null), 'GND');
    expect(rows.map((r) => [r.text, r.level ?? '', r.on ?? false])).toEqual([
      ['GND', '', true],
      ['N1 · 3 pads · 2/3 connected', 'warn', false],
    ]);
    // The edge cases in turn: no pad placed, a single pad with nothing to connect to, four pads in
    // one copper group, and four pads with none connected.
    expect(
      [
        { pads: 0, groups: 0, connected: 0, total: 0 },
        { pads: 1, groups: 1, connected: 1, total: 1 },
        { pads: 4, groups: 1, connected: 4, total: 4 },
        { pads: 4, groups: 0, connected: 0, total: 4 },
      ].map(netStatus),
    ).toEqual([' · unplaced', ' · 1 pad', ' · 4 pads · routed', ' · 4 pads · unrouted']);

    const { nav, calls, tab } = navigatorOn(
      { parts: [{ id: 'r1', type: 'resistor' }], wires: [['board:GND.1', 'r1:1']] },
      {},
      { netInfo: () => info },
    );
    tab('nets');
    const row = nav.el.querySelector<HTMLElement>('.ws-nav-row')!;
    // The match is tied to the end of the text only, so the test does not depend on the name the
    // netlist gives the net.
    expect(row.textContent).toMatch(/ · 3 pads · 2\/3 connected$/);
    row.click();
    expect(calls.setHighlight).toHaveBeenCalledWith({ net: expect.any(String) });
  });

  test('the Nets list is built once a revision: refreshed or filtered it is reused, after an edit or a new wire it is built again', () => {
    const { nav, fx, sim, tab, search, texts } = navigatorOn({ parts: [{ id: 'r1', type: 'resistor' }], wires: [['board:GND.1', 'r1:1']] });
    // Each build of the netlist shows up as one call of the solver's `rebuild`. Creating the
    // navigator drew Parts, which needs no netlist, so the count starts at zero.
    const builds = vi.spyOn(sim.solver!, 'rebuild');
    tab('nets');
    const first = texts();
    nav.refresh();
    search('gnd');
    search('');
    // Opening the tab built the list once. The refresh and both searches add nothing, and clearing
    // the filter brings back the full list, so filtering leaves the kept names untouched.
    expect([builds.mock.calls.length, texts()]).toEqual([1, first]);
    // The edit changes no net, yet the list is built again: the kept names depend on the revision,
    // not on what was edited.
    noteEdit(fx.doc);
    nav.refresh();
    expect([builds.mock.calls.length, texts()]).toEqual([2, first]);
    // The test makes no `noteEdit` call here; adding the wire has to be enough to drop the kept
    // names.
    fx.wire('r1:2', 'board:5V');
    nav.refresh();
    expect(builds.mock.calls.length).toBe(3);
    expect(texts()).not.toEqual(first);
    nav.refresh();
    expect(builds.mock.calls.length).toBe(3);
  });

  test('a refresh takes back the rows it would draw the same and draws only the ones that changed', () => {
    // The test keeps this object and changes it later. The navigator reads `cb.sel` at every
    // refresh, so the change shows without a new navigator.
    const sel = { part: null as string | null, net: null as string | null };
    const { nav, tab, texts, calls } = navigatorOn({ parts: [{ id: 'r1', type: 'resistor' }], wires: [['board:GND.1', 'r1:1']] }, { sel });
    tab('nets');
    const rows = () => [...nav.el.querySelectorAll<HTMLElement>('.ws-nav-row')];
    const before = rows();
    const shown = texts();
    nav.refresh();
    expect(rows()).toEqual(before);
    // `toEqual` would also accept new elements that look alike; `===` proves that the very same
    // elements came back.
    expect(rows().every((r, i) => r === before[i])).toBe(true);
    // Highlighting the first net changes its row only.
    sel.net = shown[0];
    nav.refresh();
    const after = rows();
    // The highlight state is part of the key by which rows are taken back, so the first row gets a
    // new element and the others keep theirs.
    expect([after[0] === before[0], after[0].classList.contains('on')]).toEqual([false, true]);
    expect(after.slice(1).every((r, i) => r === before[i + 1])).toBe(true);
    // A row taken back still acts: a click highlights its net.
    after[1].click();
    expect(calls.setHighlight).toHaveBeenLastCalledWith({ net: shown[1].split(' · ')[0] });
    expect(texts()).toEqual(shown);
  });

  test('Notes locate the note and its delete button removes it, reports the change and rebuilds', () => {
    const { nav, fx, sim, calls, texts, tab } = navigatorOn({});
    // The second note belongs to no part. Its target below therefore names `outline`, the text of
    // `at`, as the part.
    fx.doc.reviews.push(
      { id: 1, view: 'pcb', at: 'U1', part: 'u1', text: 'Check the clearance', ts: '' },
      { id: 2, view: 'schem', at: 'outline', part: null, text: 'Round the corners', ts: '' },
    );
    tab('notes');
    expect(texts()).toEqual(['U1: Check the clearance', 'outline: Round the corners']);
    nav.el.querySelectorAll<HTMLElement>('.ws-nav-row')[1].click();
    expect(calls.locate).toHaveBeenCalledWith({ part: 'outline', at: 'outline', view: 'schem' });
    // The count is compared with its value just before the click, so scene changes made earlier do
    // not matter.
    const scenes = sim.scenes;
    // The first match sits in the first row, which is note 1.
    nav.el.querySelector<HTMLElement>(`.ws-nav-del[aria-label="${T.deleteNote}"]`)!.click();
    expect(fx.doc.reviews.map((n) => n.id)).toEqual([2]);
    expect(sim.scenes).toBe(scenes + 1);
    expect(texts()).toEqual(['outline: Round the corners']);
  });

  test('Layers: an activatable row becomes active, another toggles, the eye toggles; the tab keeps the drawer open', () => {
    const rows = [
      { id: 'F.Cu', label: 'F.Cu', visible: true, active: true, canActivate: true },
      { id: 'B.Cu', label: 'B.Cu', visible: true, active: false, canActivate: true },
      { id: 'F.SilkS', label: 'F.SilkS', visible: false, active: false, canActivate: false },
    ];
    // `list` answers the same rows whatever is called. The redraw after each click therefore takes
    // the same elements back, and `els` stays valid for all three clicks.
    const layers = { list: () => rows, activate: vi.fn(), toggle: vi.fn() };
    (window as unknown as W).happyDOM.setViewport({ width: 360, height: 640 });
    const { nav, tab } = navigatorOn({}, {}, { layers });
    nav.toggle.click();
    expect(nav.el.classList.contains('open')).toBe(true);
    tab('layers');
    const els = [...nav.el.querySelectorAll<HTMLElement>('.ws-nav-row')];
    // The mark of a visible layer has no text, while a hidden one shows a dot. The title tells
    // what a click on the row does, or that the layer is already active.
    expect(els.map((r) => [r.title, r.classList.contains('on'), r.querySelector('.ws-nav-mark')!.textContent])).toEqual([
      [T.activeLayer, true, ''],
      [T.makeActive, false, ''],
      [T.showLayer, false, '·'],
    ]);
    els[1].click();
    els[2].click();
    // The eye sits inside the active layer's row. Its click must reach `toggle` alone, so
    // `activate` still has its single call for B.Cu.
    els[0].querySelector<HTMLElement>('.ws-nav-eye')!.click();
    expect(layers.activate.mock.calls).toEqual([['B.Cu']]);
    expect(layers.toggle.mock.calls).toEqual([['F.SilkS'], ['F.Cu']]);
    expect(nav.el.classList.contains('open')).toBe(true);
    // On any other tab a row click closes the drawer, shown here with Parts at the same width.
    tab('parts');
    nav.el.querySelector<HTMLElement>('.ws-nav-row')!.click();
    expect(nav.el.classList.contains('open')).toBe(false);
  });

  test('tabs stand in their order, only where switched on; Sheets count parts and set the sheet', () => {
    // Nets and Findings are on by default and have to be switched off, Sheets and Libraries the
    // other way round. Layers is missing because no layer control is passed.
    const { nav, fx, calls, tab, texts } = navigatorOn({ parts: [{ id: 'r1', type: 'resistor' }] }, {}, { sheets: true, libs: true, nets: false, findings: false });
    expect([...nav.el.querySelectorAll('.ws-nav-tab')].map((b) => b.textContent)).toEqual(['Sheets', 'Parts', 'Libraries', 'Notes']);
    const editor = fx.sim.editor as unknown as { sheets: { id: string; name: string }[]; sheet: string; setSheet(id: string): boolean };
    editor.sheets = [
      { id: 's1', name: 'Main' },
      { id: 's2', name: 'Power' },
    ];
    editor.sheet = 's1';
    // The stub stores the id and answers true, so the redraw after the click finds the new sheet
    // as the current one.
    editor.setSheet = (id) => ((editor.sheet = id), true);
    tab('sheets');
    expect(texts()).toEqual(['Main  (1)', 'Power  (0)']);
    nav.el.querySelectorAll<HTMLElement>('.ws-nav-row')[1].click();
    expect(editor.sheet).toBe('s2');
    expect(calls.locate).toHaveBeenCalledWith({ sheet: 's2' });
    expect(nav.el.querySelectorAll('.ws-nav-row')[1].classList.contains('on')).toBe(true);
    tab('libs');
    // The count is 1 although Parts lists the board as well.
    expect(texts()).toEqual(['Built-in library  (1)']);
  });
});
