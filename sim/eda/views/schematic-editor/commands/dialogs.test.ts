// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { testWorkbench } from '../../../../workbench/testing';
import { symbolBox } from '../../../schematic';
import type { ErcIssue } from '../../../schematic';
import { answered } from '../testing';
import { annotateMessage, shortcutsText } from './dialogs';
import { ercHead } from './erc-list';
import { labelOn, useCommandRig } from './testing';
import type { CommandRig } from './testing';

/**
 * The rig's type is taken from what testWorkbench resolves to, so the tests below see that
 * workbench's own members, such as toasts and scenes, without a cast.
 */
type Rig = CommandRig<Awaited<ReturnType<typeof testWorkbench>>>;

/**
 * Called without types by the tests that need only the two parts g.r[0] and g.r[1]; the ERC test
 * passes forty types to get a crowded sheet.
 */
const make: (types?: string[]) => Promise<Rig> = useCommandRig(testWorkbench);

describe('the annotate dialog', () => {
  it('reports a clean schematic, changes nothing on "inc", and renumbers in reading order on "reset" as one step', async () => {
    const g = await make();
    // Kept as a live reference: the renumbering writes into this same map, so the last assertion
    // reads the new designators through it.
    const refs = g.doc().schem.refs;
    refs[g.r[0]] = 'R1';
    refs[g.r[1]] = 'R2';
    // The answer is queued before the call because annotate waits on its dialog. With R1 and R2
    // both valid, "inc" yields an empty change list, so nothing is committed and the toast says
    // so.
    g.answers.push('inc');
    await g.view.annotate();
    expect(g.texts.at(-1)).toBe('No missing, duplicate or invalid designators.');
    expect(g.wb.toasts.at(-1)).toBe('Nothing to change.');
    // The parts trade places in reading order: at equal height, g.r[1] at 10 now comes before
    // g.r[0] at 60, so a reset has to swap their designators.
    g.at(g.r[0], 60, 10);
    g.at(g.r[1], 10, 10);
    // Counted after the moves, so that the difference below holds only what the annotate call
    // adds.
    const scenes = g.wb.scenes();
    g.answers.push('reset');
    await g.view.annotate();
    expect(g.wb.toasts.at(-1)).toBe('Annotated: 2 designators changed (R2→R1, R1→R2)');
    // Two designators changed but the scene count rose by one, because the dialog commits once
    // after the whole renumbering.
    expect([refs[g.r[1]], refs[g.r[0]], g.wb.scenes() - scenes]).toEqual(['R1', 'R2', 1]);
  });

  it('lists six issues at most and the manual locks in the singular or plural', () => {
    // Eight duplicates follow one missing issue, nine in total. The message counts all nine but
    // lists the first six, so p4 is the last part named.
    const issues = Array.from({ length: 8 }, (_, i) => ({ kind: 'duplicate' as const, part: `p${i}`, ref: 'R1' }));
    // A null designator becomes an empty string between two spaces, which is why the expected text
    // has a double space in "missing  (q)".
    const text = annotateMessage([{ kind: 'missing', part: 'q', ref: null }, ...issues], 1);
    expect(text).toBe(
      '9 issues: missing  (q), duplicate R1 (p0), duplicate R1 (p1), duplicate R1 (p2), duplicate R1 (p3), duplicate R1 (p4) · 1 manual designator locked and kept.',
    );
    // The two counts choose their wording separately: one issue is singular while two locks are
    // plural in the same message.
    expect(annotateMessage([issues[0]], 2)).toBe('1 issue: duplicate R1 (p0) · 2 manual designators locked and kept.');
  });
});

describe('the find dialog', () => {
  it('answers as it is typed, ignores Enter without results, and a picked pin highlights its named net', async () => {
    const g = await make();
    // Naming the net at pin 2 gives the pick at the end something to highlight; a pin on an
    // unnamed net would only be selected and centred.
    labelOn(g, g.r[1], '2', 'SDA');
    g.view.find();
    const box = document.querySelector('.s-find .ws-dlg-box')!;
    expect([box.getAttribute('role'), box.getAttribute('aria-modal')]).toEqual(['dialog', 'true']);
    const field = box.querySelector('input')!;
    // Read afresh on each call, since every input event rewrites the status text.
    const status = () => box.querySelector('.s-find-status')!.textContent;
    const type = (text: string) => {
      field.value = text;
      // Setting the value from a script fires no event, so the search runs only because this one
      // is dispatched.
      field.dispatchEvent(new Event('input'));
    };
    expect(document.activeElement).toBe(field);
    expect(status()).toBe('Type to search the design.');
    type('zzzq');
    expect(status()).toBe('No match.');
    const sel = g.view.selection().total;
    expect(g.key('Enter')).toBe(true);
    // With no results Enter picks undefined, which returns before the dialog closes, so both the
    // box and the selection stay as they were.
    expect([document.querySelector('.s-find') !== null, g.view.selection().total]).toEqual([true, sel]);
    type('2');
    // These elements stay valid through the arrow keys, which only move the active class; typing
    // again would replace them all.
    const rows = [...box.querySelectorAll('.s-find-row')];
    expect(rows[0].classList.contains('active')).toBe(true);
    g.key('ArrowDown');
    expect(rows[1].classList.contains('active')).toBe(true);
    g.key('ArrowUp');
    // The second press tests the clamp: the active index goes from 1 to 0 and then stays at 0
    // instead of wrapping to the last row.
    g.key('ArrowUp');
    expect(rows[0].classList.contains('active')).toBe(true);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThanOrEqual(30);
    const ref = g.doc().schem.refs[g.r[1]];
    // The label is built from the part's current designator, so the test does not depend on which
    // number the rig gave it.
    const row = rows.find((r) => r.textContent?.includes(`${ref} / 2`)) as HTMLElement;
    row.click();
    expect(document.querySelector('.s-find')).toBeNull();
    expect(g.view.selection().parts).toEqual([g.r[1]]);
    expect(g.ctl.sel.net).toBe('SDA');
  });
});

describe('zoom to net, review notes and shortcuts', () => {
  it('zoom to net without labels says so', async () => {
    const g = await make();
    await g.hub.zoomToNet();
    // The empty list of asked dialogs shows that the command returned after its toast, without
    // offering an empty choice.
    expect([g.wb.toasts.at(-1), g.asked]).toEqual(['No named nets yet - add a net label.', []]);
  });

  it('a review note takes the UTC date, and a 201st is refused', async () => {
    const g = await make();
    g.answers.push('look');
    const refresh = () => {};
    const { reviewNoteDialog } = await import('./dialogs');
    // The dialog is called directly here so that a fixed clock can be passed in. 23:30 at five
    // hours behind UTC is 04:30 the next day in UTC, so the note is dated March 5.
    await reviewNoteDialog(g.view.inner.core, g.r[0], refresh, () => new Date('2026-03-04T23:30:00-05:00'));
    expect(g.doc().reviews.at(-1)).toMatchObject({ ts: '2026-03-05', text: 'look', view: 'schem' });
    const doc = g.doc();
    // Fills the document to exactly 200 notes without going through the dialog, taking ids from
    // nextReview so that they stay unique.
    while (doc.reviews.length < 200) doc.reviews.push({ id: doc.nextReview++, view: 'schem', at: 'x', part: null, text: 't', ts: '2026-01-01' });
    const asked = g.asked.length;
    await g.hub.reviewNote(g.r[0]);
    // The difference of 0 shows that the refusal comes before the prompt, so nobody types a note
    // that cannot be kept.
    expect([doc.reviews.length, g.asked.length - asked, g.wb.toasts.at(-1)]).toEqual([200, 0, 'The design holds at most 200 review notes.']);
  });

  it('the shortcuts message joins the tools and the fixed tail', async () => {
    const g = await make();
    await g.hub.shortcuts();
    expect(g.asked.at(-1)).toBe('Schematic shortcuts');
    expect(g.messages[0]).toBe(shortcutsText());
    // Spelled out in full, because the comparison above uses the function on both sides and would
    // not notice a changed key or label.
    expect(shortcutsText()).toBe(
      'V  Select   ·   A  Place   ·   W  Wire   ·   J  Branch   ·   L  Label   ·   P  Power   ·   Q  No connect   ·   T  Text   ·   K  Measure' +
        '   ·   R rotate · X/M mirror X · Y mirror Y · F find · G snap · Del delete · Esc cancel · 0 fit · Ctrl+A all · Ctrl+D duplicate · Space/middle drag pan · wheel zoom',
    );
  });
});

describe('the ERC list', () => {
  const issue = (level: ErcIssue['level']): ErcIssue => ({ level, category: 'net', text: level });
  it('heads with its counts', () => {
    expect(ercHead([issue('error'), issue('warn'), issue('warn'), issue('info'), issue('info'), issue('info')])).toBe('ERC: 1 error, 2 warnings, 3 notes');
    // A count of zero takes the plural form, as in "0 notes".
    expect(ercHead([issue('error'), issue('error'), issue('warn')])).toBe('ERC: 2 errors, 1 warning, 0 notes');
  });

  it('shows at most 60 rows that locate their part while it exists, and closing drops the marks', async () => {
    const g = await make(Array.from({ length: 40 }, () => 'resistor'));
    const list = g.view.runErc();
    const panel = g.view.inner.layout.root.querySelector('.s-erclist')!;
    const rows = [...panel.querySelectorAll<HTMLElement>('.s-erc-row')];
    // Makes sure the cap is really reached: the returned list is complete, and only the panel's
    // rows are cut to 60.
    expect(list.length).toBeGreaterThan(60);
    expect(rows).toHaveLength(60);
    expect(g.view.inner.st.erc!.marks.size).toBeGreaterThan(0);
    const row = rows.find((r) => r.title === 'Click to locate')!;
    // Rows are built in list order from the first issue, so a row's index is also the index of its
    // issue.
    const part = list[rows.indexOf(row)].part!;
    row.click();
    expect(g.view.selection().parts).toEqual([part]);
    const b = symbolBox(g.wb.sim as never, g.doc(), part)!;
    const v = g.view.inner.box;
    // Locating centres the view, so the middle of the view box has to match the middle of the
    // symbol's box.
    expect(v.x + v.w / 2).toBeCloseTo((b.x0 + b.x1) / 2);
    expect(v.y + v.h / 2).toBeCloseTo((b.y0 + b.y1) / 2);
    // The row click left this part selected, so deleting the selection removes the very part the
    // row points to.
    g.view.deleteSelection();
    // A copy, so that a view box changed in place would still show up in the comparison after the
    // second click.
    const box = { ...g.view.inner.box };
    row.click();
    expect(g.view.inner.box).toEqual(box);
    (panel.querySelector('button[aria-label="Close ERC list"]') as HTMLElement).click();
    expect([g.view.getErc(), g.view.inner.st.erc, panel.isConnected]).toEqual([null, null, false]);
    await answered();
  });
});
