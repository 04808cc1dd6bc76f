// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { installPanelFront } from '../../../../page/panel-front';
import { shellTexts } from '../../../../shell';
import { testWorkbench } from '../../../../workbench/testing';
import { answered } from '../testing';
import { contextItems } from './context-menu';
import { schematicMenus } from './index';
import { choose, rowText, useCommandRig, wireAndLabel } from './testing';
import type { CommandRig } from './testing';
import { touchChips } from './touch-bar';

/**
 * Unwraps the promise that testWorkbench returns, so g.wb has the type of the finished workbench.
 */
type Rig = CommandRig<Awaited<ReturnType<typeof testWorkbench>>>;
/**
 * Compared as a whole with the last toast, so a change to the controller's wording must be
 * repeated here.
 */
const released = 'This board is released. Start a new revision in the Manufacturing tab to edit it.';

/**
 * Built once for the module; each test then awaits make() for a rig of its own, with the part
 * types it passes.
 */
const make: (types?: string[]) => Promise<Rig> = useCommandRig(testWorkbench);
/**
 * Builds the menus anew on each call, so the rows reflect the selection and settings at that
 * moment. A label that matches no menu throws here instead of giving an empty list.
 */
const menu = (g: Rig, label: string) => schematicMenus(() => g.view).find((m) => m.label === label)!.items();
/**
 * A running count, so tests note it first and compare the difference afterwards: unchanged means
 * no step was recorded, one more means the whole action was a single step.
 */
const steps = (g: Rig) => g.wb.scenes();
const pick = (g: Rig, ...ids: string[]) => g.view.inner.core.select({ parts: ids });

const wired = wireAndLabel;

describe('a released board', () => {
  it('refuses every edit with the controller’s message and changes nothing; find, zoom, ERC and review notes still work', async () => {
    const g = await make();
    const { wire, label } = wired(g);
    g.doc().schem.notes.push({ id: 1, x: 10, y: 10, text: 'hello' });
    // The note was pushed in by hand with id 1, so the counter is moved past it as well.
    g.doc().schem.nextNote = 2;
    g.view.renderNow();
    // Released only after the wire, label and note exist, so the cases below have real things to
    // edit.
    g.doc().pcb.state = 'released';
    // Covers the sheet, the footprint choices, the number of wires, the part ids and the first
    // resistor's properties. Being a string, the earlier snapshot cannot change along with the
    // objects it was taken from.
    const state = () => JSON.stringify([g.doc().schem, g.doc().pcb.fpAssign, g.wires().length, [...g.wb.ed.parts.keys()], g.wb.ed.parts.get(g.r[0])!.props]);
    const before = state();
    const scenes = steps(g);
    const point = { x: 0, y: 0 };
    // Each action is a function, so menus and inspector fields are looked up when its turn comes,
    // after the loop has selected the resistor.
    const cases: Array<[string, () => unknown]> = [
      ['Delete', () => g.key('Delete')],
      ['Ctrl+D', () => g.key('d', { ctrlKey: true })],
      ['R', () => g.key('r')],
      ['ArrowRight', () => g.key('ArrowRight')],
      ['lock', () => choose(menu(g, 'Design'), 'Lock selection')],
      ['unlock', () => choose(menu(g, 'Design'), 'Unlock selection')],
      ['Edit name…', () => choose(contextItems(g.hub, { kind: 'label', part: label }, point), 'Edit name…')],
      ['Edit text', () => choose(contextItems(g.hub, { kind: 'note', id: 1 }, point), 'Edit text')],
      ['Straighten', () => choose(contextItems(g.hub, { kind: 'wire', key: wire }, point), 'Straighten (drop corners)')],
      ['label on a pin', () => choose(contextItems(g.hub, { kind: 'pin', part: g.r[0], pin: '1' }, point), 'Attach net label here')],
      ['power on a wire', () => choose(contextItems(g.hub, { kind: 'wire', key: wire }, point), 'Attach power flag here')],
      [
        'inspector field',
        () => {
          pick(g, g.r[0]);
          const f = g.view.inner.layout.inspector.querySelector<HTMLInputElement>('input[data-field="value"]')!;
          f.focus();
          f.value = '10k';
          // Setting a value from script fires no event, so the Enter key is sent by hand to commit
          // the field.
          f.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
        },
      ],
      [
        'footprint selector',
        () => {
          const sel = g.view.inner.layout.inspector.querySelector<HTMLSelectElement>('select[data-field="footprint"]')!;
          // Takes the third option of the list; the change event that follows has to be sent by
          // hand too.
          sel.value = sel.options[2].value;
          sel.dispatchEvent(new Event('change'));
        },
      ],
      [
        'no-connect box',
        () => {
          const box = g.view.inner.layout.inspector.querySelector<HTMLInputElement>('.s-i-pins input[type="checkbox"]')!;
          box.checked = true;
          box.dispatchEvent(new Event('change'));
        },
      ],
    ];
    for (const [name, act] of cases) {
      pick(g, g.r[0]);
      // Emptied before each case, so a toast left over from the previous one cannot satisfy the
      // check.
      g.wb.toasts.length = 0;
      act();
      // Lets pending asynchronous work finish before the toast and the state are read.
      await answered();
      // The name is compared along with the value so that a failure says which case it was.
      expect([name, g.wb.toasts.at(-1)]).toEqual([name, released]);
      expect([name, state()]).toEqual([name, before]);
      g.view.renderNow();
      // The case ticked the box in the page itself, so after the redraw it must be unticked again
      // to match the unchanged document. A missing box gives undefined and fails as well.
      if (name === 'no-connect box') expect([name, g.view.inner.layout.inspector.querySelector<HTMLInputElement>('.s-i-pins input[type="checkbox"]')?.checked]).toEqual([name, false]);
    }
    expect(steps(g)).toBe(scenes);
    // No refused command got as far as asking a question.
    expect(g.asked).toEqual([]);

    g.view.find();
    expect(document.querySelector('.s-find [role="dialog"]')).not.toBeNull();
    g.key('Escape');
    expect(document.querySelector('.s-find')).toBeNull();
    // Queued before the call, because the command takes its answer while it is being awaited.
    g.answers.push('SDA');
    await g.hub.zoomToNet();
    expect(g.asked.at(-1)).toBe('Zoom to net');
    expect(g.view.runErc().length).toBeGreaterThan(0);
    expect(g.view.getErc()).not.toBeNull();
    g.answers.push('  check this  ');
    await g.hub.reviewNote(g.r[0]);
    // The spaces around the answer are trimmed before the note is stored, and the note records
    // both the view and the part it belongs to.
    expect(g.doc().reviews.at(-1)).toMatchObject({ view: 'schem', part: g.r[0], at: g.r[0], text: 'check this' });
    expect(g.view.inner.svg.querySelector(`g[data-part="${g.r[0]}"] .s-review`)).not.toBeNull();
  });
});

describe('the menus', () => {
  it('follow the selection: align, distribute, duplicate with wires, fit selection, ERC marks, units and grid', async () => {
    const g = await make(['resistor', 'resistor', 'resistor']);
    const tools = () => rowText(menu(g, 'Tools'));
    pick(g, g.r[0]);
    // A leading dot marks a row that the present selection does not allow; the same row appears
    // without it once enough parts are selected.
    expect(tools()).toContain('·Align left');
    expect(tools()).toContain('·Distribute horizontally');
    expect(rowText(menu(g, 'Edit'))).toContain('·Duplicate with wires');
    pick(g, g.r[0], g.r[1]);
    expect(tools()).toContain('Align left');
    // Two parts are enough to align but not to space evenly, since there is nothing between them
    // to move; the third part below enables distributing.
    expect(tools()).toContain('·Equal spacing (V)');
    expect(rowText(menu(g, 'Edit'))).toContain('Duplicate with wires');
    pick(g, g.r[0], g.r[1], g.r[2]);
    expect(tools()).toContain('Distribute vertically');
    g.view.clearSelection();
    expect(rowText(menu(g, 'View')).slice(0, 2)).toEqual(['Fit drawing [0]', '·Fit selection [Ctrl+Shift+F]']);
    // Compares the full list of dotted rows, so an Edit command that wrongly needs a selection
    // fails here just like one that wrongly does without.
    expect(rowText(menu(g, 'Edit')).filter((t) => t.startsWith('·'))).toEqual([
      '·Duplicate [Ctrl+D]',
      '·Duplicate with wires',
      '·!Delete [Del]',
      '·Select connected',
      '·Select same type',
      '·Select same value',
      '·Select same footprint',
    ]);
    expect(rowText(menu(g, 'Inspect'))).toContain('·Clear ERC marks');
    choose(menu(g, 'Inspect'), 'Run ERC');
    expect(rowText(menu(g, 'Inspect'))).toContain('Clear ERC marks');
    choose(menu(g, 'Inspect'), 'Clear ERC marks');
    // Clearing has to drop both the stored result and the list drawn from it.
    expect([g.view.getErc(), g.view.inner.layout.root.querySelector('.s-erclist')]).toEqual([null, null]);

    const view = () => rowText(menu(g, 'View'));
    // The row names the unit it switches to, not the one in use, which is why choosing "mil" turns
    // it into "mm".
    expect(view()).toContain('Units: mil');
    choose(menu(g, 'View'), 'Units: mil');
    expect(view()).toContain('Units: mm');
    // The space after "Grid" in the filter leaves out the plain on/off row, so this proves that
    // exactly one step size is ticked.
    expect(view().filter((t) => t.startsWith('✓Grid '))).toEqual(['✓Grid 50 mil']);
    choose(menu(g, 'View'), 'Grid 100 mil');
    expect(view().filter((t) => t.startsWith('✓Grid '))).toEqual(['✓Grid 100 mil']);
    expect(view()).toContain('✓Grid');
    choose(menu(g, 'View'), 'Grid');
    expect(view()).toContain('Grid');
    expect(rowText(menu(g, 'Place'))).toEqual(['Place [A]', 'Wire [W]', 'Branch [J]', 'Label [L]', 'Power [P]', 'No connect [Q]', 'Text [T]']);
    g.view.setMode('wire');
    expect(rowText(menu(g, 'Place'))[1]).toBe('✓Wire [W]');
    expect(schematicMenus(() => g.view).map((m) => m.label)).toEqual(['File', 'Edit', 'View', 'Place', 'Tools', 'Inspect', 'Design', 'Help']);
  });

  it('reach the workbench, the project panel, the controller and the palette', async () => {
    const g = await make();
    const calls: string[] = [];
    const sim = g.wb.sim as unknown as Record<string, unknown>;
    // The workbench's own functions are replaced by recorders, so the test sees which call a menu
    // row makes without running it.
    sim.undo = () => calls.push('undo');
    sim.redo = () => calls.push('redo');
    sim.projectPanel = { open: (tab: string) => calls.push(`tab ${tab}`) };
    choose(menu(g, 'Edit'), 'Undo');
    choose(menu(g, 'Edit'), 'Redo');
    for (const t of ['Export project files…', 'Snapshots…', 'BOM…', 'Manufacturing (BOM, Gerber)…']) choose(menu(g, 'File'), t);
    choose(menu(g, 'Inspect'), 'Pin mapping / firmware pins');
    // One comparison covers the targets, their order and that no row called twice.
    expect(calls).toEqual(['undo', 'redo', 'tab files', 'tab snapshots', 'tab bom', 'tab mfg', 'tab pins']);
    choose(menu(g, 'Design'), 'Open PCB');
    expect(g.ctl.current).toBe('pcb');
    // Opening the PCB moved the controller to another view, so the schematic is brought back
    // before going on.
    g.ctl.showView('schem');
    choose(menu(g, 'Help'), 'Shortcuts');
    expect(g.messages).toHaveLength(1);
  });
});

describe('commands and keys', () => {
  it('Esc while placing removes the ghost and clears the selection; with nothing pending it clears the selection and returns to select', async () => {
    const g = await make();
    const parts = g.wb.ed.parts.size;
    // Stands in for the library dialog and picks a resistor at once, so setting the place mode has
    // a ghost ready without waiting.
    g.view.inner.core.sim.designServices = { openComponentLibrary: (_s, pickIt) => pickIt({ type: 'resistor', name: 'Resistor' }) };
    g.view.setMode('place');
    // The ghost is already a real part in the editor while it follows the pointer, so cancelling
    // has to remove it again.
    expect(g.wb.ed.parts.size).toBe(parts + 1);
    expect(g.key('Escape')).toBe(true);
    expect([g.wb.ed.parts.size, g.view.selection().total]).toEqual([parts, 0]);
    g.view.setMode('wire');
    pick(g, g.r[0]);
    // With no ghost or wire pending, one press does two things: it empties the selection and
    // leaves the wire tool.
    expect(g.key('Escape')).toBe(true);
    expect([g.view.selection().total, g.view.inner.mode]).toEqual([0, 'select']);
    // Nothing is left to cancel, so the key is reported as not handled.
    expect(g.key('Escape')).toBe(false);
  });

  it('while placing turns the ghost without a step, and Delete, Ctrl+D and the arrows change nothing', async () => {
    const g = await make();
    g.view.inner.core.sim.designServices = { openComponentLibrary: (_s, pickIt) => pickIt({ type: 'resistor', name: 'Resistor' }) };
    g.view.setMode('place');
    // Kept now, because the checks below look up the ghost's placement by its part id.
    const ghost = g.view.inner.st.ghost!.part;
    const scenes = steps(g);
    const parts = g.wb.ed.parts.size;
    g.key('r');
    expect(g.doc().schem.place[ghost].rot).toBe(90);
    g.key('x');
    expect(g.doc().schem.place[ghost].mir).toBe(true);
    // Taken after the turn and the mirror, so it holds the state that the refused commands must
    // leave as it is.
    const at = JSON.stringify(g.doc().schem.place[ghost]);
    g.key('Delete');
    g.key('d', { ctrlKey: true });
    g.key('ArrowLeft');
    g.view.align('l');
    expect([g.wb.ed.parts.size, JSON.stringify(g.doc().schem.place[ghost]), steps(g)]).toEqual([parts, at, scenes]);
    expect(g.view.inner.st.ghost?.part).toBe(ghost);
  });

  it('the simple keys: snap, zooms, fit, tools (not with Shift), find and select all', async () => {
    const g = await make();
    const st = g.view.inner.st;
    // The rows run in order on one rig and build on each other: Shift+V is tested while the wire
    // tool is on, Escape shuts the box that f opened, and y mirrors the parts that Ctrl+A
    // selected.
    const cases: Array<[string, KeyboardEventInit, () => unknown, unknown]> = [
      ['g', {}, () => st.snap, false],
      ['G', {}, () => st.snap, true],
      ['w', {}, () => st.tool, 'wire'],
      ['V', { shiftKey: true }, () => st.tool, 'wire'],
      ['V', {}, () => st.tool, 'select'],
      ['f', {}, () => (document.querySelector('.s-find') ? 'open' : 'shut'), 'open'],
      ['Escape', {}, () => (document.querySelector('.s-find') ? 'open' : 'shut'), 'shut'],
      ['a', { ctrlKey: true }, () => g.view.selection().parts.length, g.wb.ed.parts.size],
      ['y', {}, () => g.doc().schem.place[g.r[0]].mir, true],
    ];
    for (const [key, opts, read, want] of cases) {
      g.key(key, opts);
      expect([key, read()]).toEqual([key, want]);
    }
    const w = g.view.inner.box.w;
    g.key('+');
    // Zooming in shows 0.8 of the width, and the opposite key must undo it exactly: a width of 100
    // goes to 80 and back to 100.
    expect(g.view.inner.box.w).toBeCloseTo(w * 0.8);
    g.key('-');
    expect(g.view.inner.box.w).toBeCloseTo(w);
  });

  it('Ctrl+D duplicates selected parts as one step, and without a selection leaves the key to the page', async () => {
    const g = await make();
    // False means the key was not taken, so the page can still act on it.
    expect(g.key('d', { ctrlKey: true })).toBe(false);
    pick(g, g.r[0], g.r[1]);
    const parts = g.wb.ed.parts.size;
    const scenes = steps(g);
    expect(g.key('d', { ctrlKey: true })).toBe(true);
    // Two parts more, one step for both, and a selection of two, which the next line shows to be
    // the copies and not the originals.
    expect([g.wb.ed.parts.size, steps(g) - scenes, g.view.selection().parts.length]).toEqual([parts + 2, 1, 2]);
    expect(g.view.selection().parts).not.toContain(g.r[0]);
  });

  it('nudges by a grid step, four with Shift, and deletes the selection with its wire', async () => {
    const g = await make();
    wired(g);
    pick(g, g.r[0]);
    const at = g.doc().schem.place[g.r[0]];
    // Copied out as numbers, since at is the live placement record and the nudges change it in
    // place.
    const [x, y] = [at.x, at.y];
    expect(g.key('ArrowDown')).toBe(true);
    expect(g.key('ArrowLeft', { shiftKey: true })).toBe(true);
    // One step is 0.5, so down adds 0.5 to y, and left with Shift takes 4 × 0.5 = 2 from x.
    expect([at.x, at.y]).toEqual([x - 2, y + 0.5]);
    const wires = g.wires().length;
    expect(g.key('Delete')).toBe(true);
    // The wire attached to the deleted part goes with it, so no wire is left with a missing end.
    expect([g.wb.ed.parts.has(g.r[0]), g.wires().length, g.view.selection().total]).toEqual([false, wires - 1, 0]);
    expect(g.key('Delete')).toBe(false);
  });

  it('stays quiet with the focus in a text field or behind a dialog, and outside the Schematic tab', async () => {
    const g = await make();
    pick(g, g.r[0]);
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    g.key('Delete');
    expect(g.wb.ed.parts.has(g.r[0])).toBe(true);
    field.remove();
    // The library dialog with a result row focused: no field has the focus.
    const box = document.createElement('div');
    box.setAttribute('role', 'dialog');
    // The two attributes make this plain element a modal dialog as far as the key handling can
    // tell.
    box.setAttribute('aria-modal', 'true');
    const row = document.createElement('div');
    // A div takes the focus only with a tab index; without it row.focus() would do nothing.
    row.tabIndex = 0;
    box.append(row);
    document.body.append(box);
    row.focus();
    g.key('Delete');
    // Now the focus is no longer inside the dialog, yet the open dialog alone must still hold the
    // keys back.
    row.blur();
    g.key('r');
    expect(g.wb.ed.parts.has(g.r[0])).toBe(true);
    expect(g.doc().schem.place[g.r[0]].rot).toBe(0);
    box.remove();
    g.ctl.showView('circuit');
    g.key('Delete');
    expect(g.wb.ed.parts.has(g.r[0])).toBe(true);
    g.ctl.showView('schem');
    // The counter-check: with the dialog gone and the tab back, the same key deletes the same
    // part, so the silence above came from the conditions and not from a dead key.
    pick(g, g.r[0]);
    g.key('Delete');
    expect(g.wb.ed.parts.has(g.r[0])).toBe(false);
  });

  it('Escape first clears the schematic selection, and only a second one closes the floating panel', async () => {
    const g = await make();
    // The hook lets the view use Escape first; it hands the key on to the panel when the view has
    // nothing to clear.
    const observer = installPanelFront(document, { viewTakesEscape: () => g.ctl.escape() });
    const panel = document.createElement('div');
    panel.className = 'overlay';
    const close = document.createElement('button');
    close.setAttribute('aria-label', shellTexts.close);
    // The class is removed by a click on the button and nowhere else in this test, so a shut panel
    // proves that the button was pressed.
    close.addEventListener('click', () => panel.classList.remove('open'));
    panel.append(close);
    document.body.append(panel);
    panel.classList.add('open');
    // Gives the observer time to notice the opened panel before the first Escape.
    await answered();
    pick(g, g.r[0]);
    g.key('Escape');
    expect([g.view.selection().total, panel.classList.contains('open')]).toEqual([0, true]);
    g.key('Escape');
    expect(panel.classList.contains('open')).toBe(false);
    // Stops the watching of the shared document, which would otherwise go on into later tests.
    observer?.disconnect();
  });

  it('the view’s methods turn, mirror, reset, align and auto-layout through the controller', async () => {
    const g = await make();
    pick(g, g.r[0], g.r[1]);
    g.view.rotateSelection(-90);
    // Angles are kept within one turn, so -90 from 0 is stored as 270.
    expect(g.doc().schem.place[g.r[0]].rot).toBe(270);
    g.view.rotateSelection(45);
    // A request of 45 from 270 does not leave a slanted part: it lands on the next quarter, which
    // is 0.
    expect(g.doc().schem.place[g.r[0]].rot).toBe(0);
    g.view.mirrorSelection('y');
    g.view.resetOrientation();
    expect(g.doc().schem.place[g.r[0]]).toMatchObject({ rot: 0, mir: false });
    g.at(g.r[1], 40, 50);
    g.view.align('t');
    expect(g.doc().schem.place[g.r[1]].y).toBe(g.doc().schem.place[g.r[0]].y);
    // With one part selected the whole sheet lines up, as written.
    g.at(g.r[1], 40, 80);
    pick(g, g.r[0]);
    g.view.align('t');
    // The second part moved although it was not selected, which shows that a single selected part
    // does not limit the alignment.
    expect(g.doc().schem.place[g.r[1]].y).not.toBe(80);
    pick(g, g.r[0], g.r[1]);
    g.view.invertSelection();
    expect(g.view.selection().parts).not.toContain(g.r[0]);
    g.view.selectAll();
    expect(g.view.selection().parts).toEqual(expect.arrayContaining([g.r[0], g.r[1]]));
    const added = g.wb.ed.addPart('resistor', 400, 100).id;
    // Without a placement the new part gives the auto-layout something to do.
    delete g.doc().schem.place[added];
    // Counted after the part was added, so the difference below belongs to the layout alone.
    const scenes = steps(g);
    g.view.autoLayout();
    expect(g.doc().schem.place[added]).toBeDefined();
    expect(steps(g)).toBe(scenes + 1);
    expect(typeof g.ctl.schem.annotate).toBe('function');
  });
});

describe('the touch bar', () => {
  it('follows placing, wiring, a selection and another tool, then the zoom buttons', async () => {
    const g = await make();
    // The first element of a chip is its id; the ids are compared here and the visible labels
    // further down.
    const chips = () => touchChips(g.hub).map((c) => c[0]);
    const tail = ['zoomIn', 'zoomOut', 'fit'];
    expect(chips()).toEqual(tail);
    g.view.setMode('wire');
    expect(chips()).toEqual(['cancelTool', ...tail]);
    // Pressing on a pin's tip with the wire tool starts a wire, which replaces the cancel-tool
    // chip with the two wire chips.
    g.view.inner.press(g.tip(g.r[0], '1'));
    expect(chips()).toEqual(['undoCorner', 'cancelWire', ...tail]);
    // Drops the wire that was started, so the next check sees the selection's chips and not the
    // wire's.
    g.key('Escape');
    g.view.setMode('select');
    pick(g, g.r[0]);
    expect(chips()).toEqual(['rotate', 'mirror', 'del', 'done', ...tail]);
    g.view.inner.core.sim.designServices = { openComponentLibrary: (_s, pickIt) => pickIt({ type: 'resistor', name: 'Resistor' }) };
    g.view.setMode('place');
    expect(chips()).toEqual(['rotateGhost', 'mirrorGhost', 'cancelPlacing', ...tail]);
    const bar = g.view.inner.layout.touchBar;
    expect([...bar.children].map((b) => [b.textContent, (b as HTMLElement).title])).toEqual([
      ['Rotate', 'Rotate the part being placed (R)'],
      ['Mirror', 'Mirror the part being placed (X)'],
      ['Cancel', 'Cancel placing (Esc)'],
      ['＋', 'Zoom in (+)'],
      ['－', 'Zoom out (-)'],
      ['Fit', 'Fit the sheet (0)'],
    ]);
    // The third button cancels the placing, and it alone is checked for the warning style; the
    // click then has to remove the ghost through the bar itself.
    expect(bar.children[2].classList.contains('warn')).toBe(true);
    (bar.children[2] as HTMLElement).click();
    expect(g.view.inner.st.ghost).toBeNull();
  });
});
