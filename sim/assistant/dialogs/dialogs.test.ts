// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { beginRouteJob, endRouteJob } from '../../eda/layout';
import { constraintKindTable } from '../../eda/pcb';
import { openComponentImportDialog, openConstraintDialog, openEnclosureDialog, openLayerDialog, openSignoffDialog, openStackupDialog } from '.';
import type { BoardDialogEnv } from '.';
import { answerDialogs, dialogRig, shownLines } from './testing';
import type { DialogAnswer, DialogRig } from './testing';

/**
 * Both refusals are compared word for word below. The released sentence is expected twice, as the
 * sheet's error line and as a toast; the busy one appears as the error line alone.
 */
const released = 'This board is released. Start a new revision in the Manufacturing tab to edit it.';
const busy = 'A route is running; try again when it finishes.';

/**
 * Counts the routing jobs the tests begin. A job belongs to no rig, so one left running would make
 * the dialogs of later tests refuse to write.
 */
let jobs = 0;
// Ends exactly as many jobs as were begun, also when an assertion failed halfway, and empties the
// page so that a later document.querySelector cannot find an old dialog.
afterEach(() => {
  for (; jobs > 0; jobs--) endRouteJob();
  document.body.replaceChildren();
});

/**
 * Opens the dialog first, then answers its prompts in order. A string is typed text or an option's
 * value, true accepts what is prefilled or preselected, and null cancels. An empty string is a
 * real answer, not the prefill. The result lists the prompts that were shown.
 */
const run = (rig: DialogRig, open: (env: BoardDialogEnv) => Promise<void>, answers: DialogAnswer[]) => answerDialogs(open(rig.env), answers);

describe('the enclosure dialog', () => {
  it('prefills the defaults, saves seven numbers with an empty free height as 0 and a negative offset', async () => {
    const g = dialogRig();
    // The answers follow the prompt order: width, height, free height above, height below,
    // clearance, then the two offsets. The third empties a field prefilled with 20, so the
    // expected aboveMm of 0 comes from the blank and not from the default.
    const seen = await run(g, openEnclosureDialog, ['120', '80', '', '5', '1', '-3', '2.5']);
    expect(seen.map((d) => [d.title, d.value])).toEqual([
      ['Enclosure', ''],
      ['Enclosure', ''],
      ['Enclosure', '20'],
      ['Enclosure', '5'],
      ['Enclosure', '1'],
      ['Enclosure', '0'],
      ['Enclosure', '0'],
    ]);
    expect(seen[0].text).toBe('Interior width in mm (leave width and height empty to remove the enclosure)');
    expect(g.doc.pcb.enclosure).toEqual({ w: 120, h: 80, aboveMm: 0, belowMm: 5, clearanceMm: 1, dx: -3, dy: 2.5 });
    // A finished dialog records one change and redraws once; a second change here would mean an
    // extra undo step for a single edit.
    expect([g.scenes(), g.renders]).toEqual([1, 1]);
    expect(shownLines(g)).toEqual([['note', 'Enclosure saved. Fit is checked from the board outline and the 3D heights.']]);
  });

  it('refuses a width with an empty height, and removes the entry when both are empty, after two prompts', async () => {
    const entry = { w: 90, h: 60, aboveMm: null, belowMm: 4, clearanceMm: 1, dx: 0, dy: 0 };
    // The rig gets a copy, so an edit made in place would show up as a difference from the
    // untouched entry.
    const g = dialogRig({ enclosure: { ...entry } });
    // Removal needs both sizes empty. With '120' and '' the early stop does not apply, so the
    // other five prompts are still asked, and the answers are refused only once all seven are in.
    await run(g, openEnclosureDialog, ['120', '', true, true, true, true, true]);
    expect(shownLines(g)).toEqual([['error', 'Enter numbers: a width and height of at least 5 mm, and heights and clearance of 0 or more.']]);
    expect([g.doc.pcb.enclosure, g.scenes()]).toEqual([entry, 0]);

    // Two answers suffice here: promptSteps stops as soon as the width and height are both empty,
    // and the dialog stores null.
    const seen = await run(g, openEnclosureDialog, ['', '']);
    expect(seen.map((d) => d.value)).toEqual(['90', '60']);
    expect([g.doc.pcb.enclosure, g.scenes()]).toEqual([null, 1]);
    expect(shownLines(g)).toEqual([['note', 'Enclosure removed: fit is NOT ANALYZED again.']]);
  });

  it('prefills a missing height as empty; a cancel on any step changes nothing and sets no line', async () => {
    const g = dialogRig({ enclosure: { w: 90, h: 60, aboveMm: null, belowMm: 4, clearanceMm: 1, dx: 0, dy: 0 } });
    // The null cancels the fourth prompt, so the 100 already typed is dropped with the rest. A
    // cancel returns before fail or succeed runs, which is why there is neither a line nor a
    // redraw.
    const seen = await run(g, openEnclosureDialog, ['100', true, true, null]);
    expect(seen.map((d) => d.value)).toEqual(['90', '60', '', '4']);
    expect([g.doc.pcb.enclosure?.w, g.scenes(), g.lines, g.renders]).toEqual([90, 0, [], 0]);
  });
});

describe('the stackup dialog', () => {
  it('saves a checked entry that keeps the plane gap and leaves a blank drill ratio out', async () => {
    const g = dialogRig();
    // The true keeps the prefilled copper weight of 1, while the blank drill ratio has no default
    // to fall back on and gives no aspectMax.
    const seen = await run(g, openStackupDialog, ['4.6', '1.6', true, '']);
    expect(seen.map((d) => [d.title, d.value])).toEqual([
      ['Stackup', ''],
      ['Stackup', '1.5'],
      ['Stackup', '1'],
      ['Stackup', ''],
    ]);
    expect(g.doc.pcb.stack).toEqual({ er: 4.6, dielectricMm: 1.6, copperOz: 1, source: 'entered by the designer' });
    expect(shownLines(g)).toEqual([['note', 'Stackup saved. Impedance targets can now be checked (closed-form approximation, ±10%).']]);

    // No prompt asks for planeGapMm, so saving has to carry it over from the old entry or it would
    // be lost. The source is replaced, because the values now come from the dialog.
    g.doc.pcb.stack = { er: 4.2, dielectricMm: 0.2, copperOz: 2, planeGapMm: 0.7, aspectMax: 8, source: 'x' };
    const again = await run(g, openStackupDialog, [true, true, true, '12']);
    expect(again.map((d) => d.value)).toEqual(['4.2', '0.2', '2', '8']);
    expect(g.doc.pcb.stack).toEqual({ er: 4.2, dielectricMm: 0.2, copperOz: 2, planeGapMm: 0.7, aspectMax: 12, source: 'entered by the designer' });
    expect(g.scenes()).toBe(2);
  });

  // The first column completes the test name and the third is the exact refusal. A filled εr with
  // an empty height counts as an incomplete entry, not as a request to clear it.
  it.each([
    ['an εr with an empty height', ['4.6', '', '1', ''], 'Enter εr between 1 and 15, a height between 0.05 and 3 mm and a copper weight between 0.25 and 4 oz.'],
    ['a drill ratio of 0.5', ['4.6', '1.6', '1', '0.5'], 'The drill ratio must be between 1 and 30 (for example 10 for 10:1), or blank.'],
  ])('refuses %s and keeps the entry', async (_, answers, why) => {
    // Kept apart from the rig's copy, so the comparison also catches a refused dialog that had
    // already altered the entry.
    const stack = { er: 4.2, dielectricMm: 0.2, copperOz: 2, source: 'x' };
    const g = dialogRig({ stack: { ...stack } });
    await run(g, openStackupDialog, answers);
    expect([g.doc.pcb.stack, g.scenes(), shownLines(g)]).toEqual([stack, 0, [['error', why]]]);
  });

  it('clears the entry when εr and height are empty, even with a copper weight', async () => {
    const g = dialogRig({ stack: { er: 4.2, dielectricMm: 0.2, copperOz: 2, source: 'x' } });
    // The copper weight of 2 does not count as an entry: the empty εr and height alone decide that
    // the stackup is cleared.
    await run(g, openStackupDialog, ['', '', '2', '']);
    expect([g.doc.pcb.stack, g.scenes()]).toEqual([null, 1]);
    expect(shownLines(g)).toEqual([['note', 'Stackup cleared: impedance is NOT ANALYZED again.']]);
  });
});

describe('the constraint dialog', () => {
  it('offers the thirteen kinds in their table order and adds a trimmed net constraint', async () => {
    const g = dialogRig();
    // Accepting the preselected netMinWidth leads to the scope prompt. This kind has no second
    // limit, so four dialogs appear in all: kind, scope, limit and strictness.
    const seen = await run(g, openConstraintDialog, [true, ' GND ', '0.5', 'soft']);
    expect(seen[0]).toMatchObject({ title: 'New constraint', text: 'What must hold?', value: 'netMinWidth' });
    // The table itself is held to its order beside it; the dialog offers it whole, with its labels.
    expect(seen[0].options).toEqual(constraintKindTable.map((k) => [k.kind, k.label]));
    expect(seen[0].options[0]).toEqual(['boardSize', 'Board size']);
    expect(seen[0].options[1]).toEqual(['netMinWidth', 'Minimum track width of a net']);
    expect(seen.slice(1).map((d) => d.text)).toEqual(['Net name (as shown on the PCB)', 'Limit (mm)', 'How strict?']);
    // Each option pairs the stored value with its label, and the answer 'soft' is the value. These
    // values end up in the constraint's priority.
    expect(seen[3].options).toEqual([
      ['hard', 'Hard: blocks ordering if not met'],
      ['soft', 'Soft: a warning to review'],
      ['preference', 'Preference: information only'],
    ]);
    expect(seen[3].value).toBe('hard');
    // ' GND ' is stored trimmed and '0.5' as a number. The partial match leaves room for the
    // entry's other fields, such as its id.
    expect(g.doc.pcb.constraints).toEqual([expect.objectContaining({ kind: 'netMinWidth', scope: 'GND', value: 0.5, priority: 'soft', source: 'designer' })]);
    // The dialog passes value2 as undefined when there is no second limit. This checks that the
    // key itself is missing from the stored entry, which a plain equality check would not tell
    // apart.
    expect(g.doc.pcb.constraints[0]).not.toHaveProperty('value2');
    expect([g.scenes(), shownLines(g)]).toEqual([1, [['note', 'Constraint added. The checks and the router use it now.']]]);
  });

  it('asks a board size without a scope; a cancelled second limit still adds it, an entered one is kept', async () => {
    const g = dialogRig();
    // The null answers the second limit, the one prompt whose cancel does not end the dialog: the
    // constraint is added without it. The final true accepts the preselected 'hard'.
    const seen = await run(g, openConstraintDialog, ['boardSize', '50', null, true]);
    expect(seen.map((d) => d.text)).toEqual(['What must hold?', 'Limit (max width mm)', 'Second limit (max height mm)', 'How strict?']);
    await run(g, openConstraintDialog, ['boardSize', '50', '40', true]);
    expect(g.doc.pcb.constraints.map((c) => [c.kind, c.scope, c.value, c.value2])).toEqual([
      ['boardSize', '', 50, undefined],
      ['boardSize', '', 50, 40],
    ]);
    expect(g.scenes()).toBe(2);
  });

  it('names two nets for a net pair and two parts for a part pair', async () => {
    const g = dialogRig();
    // A pair is typed and stored as one comma-separated string; the kind decides whether the
    // prompt asks for nets or for parts.
    const pair = await run(g, openConstraintDialog, ['lengthMatch', 'USB_DP,USB_DM', '0.2', true]);
    const parts = await run(g, openConstraintDialog, ['maxDistance', 'R1,R2', '10', true]);
    expect([pair[1].text, parts[1].text]).toEqual(['Two net names, e.g. USB_DP,USB_DM', 'Two part references, e.g. R1,D1']);
    expect(g.doc.pcb.constraints.map((c) => c.scope)).toEqual(['USB_DP,USB_DM', 'R1,R2']);
  });

  it('a cancelled scope adds nothing and says nothing; a blank one names the scope word', async () => {
    const g = dialogRig();
    // A null is a cancel and ends silently. The blank text in the next run is an answer, so it
    // reaches readConstraintScope and is refused before the limit is asked.
    await run(g, openConstraintDialog, ['edgeDistance', null]);
    expect([g.doc.pcb.constraints, g.lines, g.scenes()]).toEqual([[], [], 0]);
    await run(g, openConstraintDialog, [true, '   ']);
    // The raw list shows both calls made by fail: the note is emptied first, so an old
    // confirmation cannot stand beside the new error.
    expect(g.lines).toEqual([
      ['note', ''],
      ['error', 'Name the net this applies to.'],
    ]);
    expect(g.doc.pcb.constraints).toEqual([]);
  });

  it("shows the list's refusal and a limit that is not a number as the error", async () => {
    // Fills the list to its limit of 100, so the one added next would be number 101. addConstraint
    // refuses it after all the prompts are answered, and the dialog passes its reason on.
    const full = Array.from({ length: 100 }, (_, i) => ({ id: i + 1, kind: 'netMinWidth', scope: 'N', value: 0.3, priority: 'soft', source: 'designer', note: '' }));
    const g = dialogRig({ constraints: full });
    await run(g, openConstraintDialog, [true, 'GND', '0.4', true]);
    expect(shownLines(g)).toEqual([['error', 'At most 100 constraints are kept per board.']]);
    expect([g.doc.pcb.constraints.length, g.scenes()]).toEqual([100, 0]);
    const h = dialogRig();
    // The prompt takes any text; 'wide' is turned down when the constraint is added, not while it
    // is typed.
    await run(h, openConstraintDialog, [true, 'GND', 'wide', true]);
    expect(shownLines(h)).toEqual([['error', 'The limit must be a number.']]);
  });
});

describe('the layer switch', () => {
  it('confirms 2 → 6 naming In4.Cu for the power plane; a cancel keeps 2 layers', async () => {
    const g = dialogRig();
    // The cancelled run comes first so that the same board can show both outcomes: still 2 layers
    // after null, then 6 after the confirmation.
    const seen = await run(g, (env) => openLayerDialog(env, 6), [null]);
    expect(seen[0].title).toBe('Switch to 6 layers');
    expect(seen[0].text).toBe(
      "The board gets inner copper layers. A ground plane goes on In1.Cu and a power plane on In4.Cu where the design has such nets; vias go through all layers unless you give one a blind or buried span (only with a rules profile that offers them). The fabricator's 4-layer service has its own prices and rules: check them before ordering.",
    );
    expect([g.doc.pcb.layerCount, g.lines, g.scenes()]).toEqual([2, [], 0]);
    await run(g, (env) => openLayerDialog(env, 6), [true]);
    expect(g.doc.pcb.layerCount).toBe(6);
    // The power plane goes on the last inner layer, numbered two below the layer count: 6 layers
    // give In4.Cu, 4 layers give In2.Cu.
    expect(g.doc.pcb.zones.map((z) => z.layer)).toEqual(['In1.Cu', 'In4.Cu']);
    expect(g.scenes()).toBe(1);
    expect(shownLines(g)).toEqual([['note', expect.stringContaining('In4.Cu = ')]]);
  });

  it('4 → 6 names In4.Cu, 2 → 4 In2.Cu; 4 → 4 changes nothing, 4 → 2 asks nothing and switches; the refusal of held inner copper is the error', async () => {
    const up = dialogRig();
    // This switch is confirmed, so the board now has planes on its inner layers. The last step of
    // the test depends on that.
    const four = await run(up, (env) => openLayerDialog(env, 4), [true]);
    expect(four[0].text).toContain('a power plane on In2.Cu where');
    const g = dialogRig({ layerCount: 4 });
    expect((await run(g, (env) => openLayerDialog(env, 6), [null]))[0].text).toContain('a power plane on In4.Cu where');
    // With no answers given and no dialogs seen, the empty list shows that nothing was asked.
    // Staying at 4 layers sets a note but records no change.
    expect(await run(g, (env) => openLayerDialog(env, 4), [])).toEqual([]);
    expect([g.scenes(), shownLines(g)]).toEqual([0, [['note', 'The board already has 4 layers.']]]);
    // This board was set to 4 layers directly and holds no inner copper, so going down to 2 needs
    // no confirmation and succeeds.
    expect(await run(g, (env) => openLayerDialog(env, 2), [])).toEqual([]);
    expect([g.doc.pcb.layerCount, g.scenes()]).toEqual([2, 1]);
    expect(shownLines(g)).toEqual([['note', 'The board has 2 layers.']]);

    // The two planes added by the earlier switch still lie on In1.Cu and In2.Cu, so the way down
    // is refused and the board keeps its 4 layers.
    await run(up, (env) => openLayerDialog(env, 2), []);
    expect(up.doc.pcb.layerCount).toBe(4);
    expect(shownLines(up)).toEqual([['error', expect.stringContaining('still hold 2 track(s) or zone(s)')]]);
  });
});

describe('the component-record import', () => {
  // Rows are counted from 1 after the header: GOOD-1 is row 1, the record without a part number
  // row 2, BAD-1 to BAD-6 rows 3 to 8 and GOOD-2 row 9. That makes two valid records and seven
  // rejected ones, of which the result line lists rows 2 to 6.
  const csv = ['mpn,kind', 'GOOD-1,ic', ',ic', ...Array.from({ length: 6 }, (_, i) => `BAD-${i + 1},gizmo`), 'GOOD-2,resistor'].join('\n');

  it('adds the valid records, lists the first 5 of 7 rejected rows, stays open, and redraws the sheet on Close', async () => {
    const g = dialogRig();
    // The promise completes when the dialog closes, so it is kept and awaited after the click on
    // Close; awaiting it here would hang the test.
    const closed = openComponentImportDialog(g.env);
    const box = document.querySelector('.ws-dlg .ws-dlg-box')!;
    expect(box.querySelector('.ws-dlg-title')?.textContent).toBe('Import component records');
    const area = box.querySelector('textarea')!;
    expect([area.getAttribute('rows'), document.activeElement]).toEqual(['8', area]);
    const [importBtn, closeBtn] = box.querySelectorAll<HTMLButtonElement>('.ws-dlg-btns button');
    expect([importBtn.textContent, importBtn.className, closeBtn.textContent, closeBtn.className]).toEqual(['Import', 'chip primary', 'Close', 'chip']);

    area.value = csv;
    // The import runs synchronously within the click, so the result line can be read at once.
    importBtn.click();
    const kind = 'The kind must be one of: resistor, capacitor, inductor, diode, led, ic, regulator, connector, switch, transistor, crystal, other.';
    const result = box.querySelector('.board-import-result')!.textContent;
    expect(result).toBe(
      `2 record(s) added. Row 2: The part number (MPN) is required: letters, digits and . _ - + / only. | Row 3 (BAD-1): ${kind} | Row 4 (BAD-2): ${kind} | Row 5 (BAD-3): ${kind} | Row 6 (BAD-4): ${kind}`,
    );
    expect(g.doc.pcb.components.map((c) => c.mpn)).toEqual(['GOOD-1', 'GOOD-2']);
    // Adding records reports one change straight away, but the sheet is not redrawn until the
    // dialog closes, and the box is still on the page.
    expect([g.scenes(), g.renders, box.isConnected]).toEqual([1, 0, true]);

    // An import that adds nothing replaces the result line without reporting a change, so the
    // count stays at 1. The comparison is exact and includes the space at the end.
    area.value = 'not,a,header';
    importBtn.click();
    expect(box.querySelector('.board-import-result')!.textContent).toBe('The first line must be a header row that includes "mpn". ');
    expect(g.scenes()).toBe(1);

    // Closing redraws the sheet whatever the last import did, so the single redraw covers both
    // imports.
    closeBtn.click();
    await closed;
    expect([document.querySelector('.ws-dlg'), g.renders]).toEqual([null, 1]);
  });

  it('closes on Escape without a change', async () => {
    const g = dialogRig();
    const closed = openComponentImportDialog(g.env);
    // The key is sent to the text area, so it has to bubble for a handler on the surrounding
    // overlay to receive it.
    document.querySelector('textarea')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    await closed;
    expect([document.querySelector('.ws-dlg'), g.scenes(), g.lines]).toEqual([null, 0, []]);
  });

  it('refuses an import on a board released while the dialog is open, in the result line and the sheet', async () => {
    const g = dialogRig();
    const closed = openComponentImportDialog(g.env);
    // The board is released after the opening check has passed, so the refusal must come from the
    // second check, made on each press of Import.
    g.doc.pcb.state = 'released';
    document.querySelector('textarea')!.value = csv;
    document.querySelector<HTMLButtonElement>('.ws-dlg-btns .chip.primary')!.click();
    expect(document.querySelector('.board-import-result')!.textContent).toBe(released);
    expect([g.doc.pcb.components, g.scenes(), shownLines(g), g.toasts]).toEqual([[], 0, [['error', released]], [released]]);
    // Both buttons carry the chip class; leaving out the primary one selects Close.
    document.querySelector<HTMLButtonElement>('.ws-dlg-btns .chip:not(.primary)')!.click();
    await closed;
  });
});

describe('the manual-review sign-off', () => {
  it('an empty name ends there: no confirmation, no change, no line', async () => {
    const g = dialogRig();
    // An empty name, a blank one and a cancel are treated alike: one dialog is seen each time, so
    // the confirmation never opens.
    for (const name of ['', '   ', null]) expect(await run(g, openSignoffDialog, [name])).toHaveLength(1);
    expect([g.doc.pcb.signoff ?? null, g.lines, g.scenes(), g.renders]).toEqual([null, [], 0, 0]);
  });

  it('confirms the five numbered items and signs off, also on a released board; anything but OK ends it', async () => {
    const g = dialogRig();
    // The name alone signs nothing: cancelling the second dialog leaves the board without a
    // sign-off.
    await run(g, openSignoffDialog, ['Ada', null]);
    expect(g.doc.pcb.signoff ?? null).toBeNull();
    // Signing off has to work on a released board, unlike the dialogs that edit the design. The
    // empty toast list at the end shows that no edit refusal was raised.
    g.doc.pcb.state = 'released';
    const seen = await run(g, openSignoffDialog, ['Ada', true]);
    expect(seen.map((d) => d.title)).toEqual(['Sign off the manual review', 'Confirm each item']);
    expect(seen[0].text).toBe('Your name');
    const lines = seen[1].text.split('\n');
    // The confirmation is one text: five numbered lines, an empty line and the closing warning.
    expect(lines.slice(0, 5).map((l) => l.slice(0, 3))).toEqual(['1. ', '2. ', '3. ', '4. ', '5. ']);
    expect(lines[0]).toBe('1. I opened the Gerber files in an independent viewer and the board looks right');
    expect(lines.slice(5)).toEqual(['', 'Only confirm if you really did all of these for this exact design. Any later edit voids the sign-off.']);
    // The stored items are short ids rather than the sentences shown, in the same order as a fixed
    // list.
    expect(g.doc.pcb.signoff).toMatchObject({ by: 'Ada', items: ['gerber-viewer', 'fab-checker', 'thickness-finish', 'bom', 'mechanical'] });
    expect([g.scenes(), shownLines(g), g.toasts]).toEqual([1, [['note', 'Signed off for this model.']], []]);
  });
});

describe('a released board or a running route', () => {
  // The dialogs that change the design. Signing off is left out because it is allowed on a
  // released board. The layer switch asks for 4 because a new rig has 2 layers, so it would
  // otherwise open a confirmation.
  const writers: Array<[string, (env: BoardDialogEnv) => Promise<void>]> = [
    ['constraint', openConstraintDialog],
    ['enclosure', openEnclosureDialog],
    ['stackup', openStackupDialog],
    ['layers', (env) => openLayerDialog(env, 4)],
    ['import', openComponentImportDialog],
  ];

  it.each(writers)('the %s dialog opens nothing and says why, with the toast on a released board', async (_, open) => {
    const g = dialogRig({ state: 'released' });
    // A text snapshot of the whole board, compared afterwards to show that a refused dialog
    // altered no field at all.
    const id = JSON.stringify(g.doc.pcb);
    expect(await run(g, open, [])).toEqual([]);
    expect([shownLines(g), g.toasts, g.scenes(), JSON.stringify(g.doc.pcb)]).toEqual([[['error', released]], [released], 0, id]);

    // A second, unreleased board, so that the running route is the sole reason to refuse. That
    // refusal sets the error line but raises no toast.
    const h = dialogRig();
    beginRouteJob();
    jobs++;
    expect(await run(h, open, [])).toEqual([]);
    expect([shownLines(h), h.toasts, h.scenes()]).toEqual([[['error', busy]], [], 0]);
  });

  it('a route started while the prompts are open refuses the write at the end', async () => {
    const g = dialogRig();
    // Not awaited yet: the dialog opens and passes its first check before the route begins on the
    // next line. The answers are still taken, and the check before the write then refuses them.
    const answers = answerDialogs(openStackupDialog(g.env), ['4.6', '1.6', '1', '']);
    beginRouteJob();
    jobs++;
    await answers;
    expect([g.doc.pcb.stack, g.scenes(), shownLines(g)]).toEqual([null, 0, [['error', busy]]]);
  });
});
