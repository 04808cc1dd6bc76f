// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { placedPcb } from '../../layout/testing';
import type { AutoRouteBoardResult } from '../../layout';
import { boardModelId } from '../../pcb';
import type { DialogOptions } from '../kit';
import { autoRouteBoardDialog, runAutoRouteBoard } from './auto-route-board';
import type { BoardPipeline, BoardRunOptions } from './auto-route-board';
import { editorHarness, standInCore, twoPadFootprint } from './testing';

/**
 * The second argument of `standInCore` joins a message's title and text. Without `answer` no
 * `showDialog` is set here, and the cancel tests then find the kit's dialog in the document.
 */
function editor(pcb: Record<string, unknown>, answer?: (opts: DialogOptions) => true | null) {
  const e = standInCore(pcb, '\n');
  // The dialog's own text goes to the messages too, in the order shown.
  if (answer) e.core.dialogs.showDialog = async (_t: string, text: string, opts: DialogOptions) => (e.messages.push(text), answer(opts));
  return e;
}

/**
 * The width select is a direct member of the content, while each check box sits in a label row
 * whose span holds the text.
 */
const labels = (opts: DialogOptions): string[] => (opts.content ?? []).map((el) => (el.tagName === 'SELECT' ? 'select' : el.querySelector('span')!.textContent!));

describe('the auto-route board dialog', () => {
  it('on an outlined, fully placed board shows neither the place nor the outline box, and runs with both true', async () => {
    let shown: string[] = [];
    // The comma expression records the labels while the dialog is being asked, then answers true,
    // which counts as OK.
    const { core, messages } = editor(placedPcb(), (opts) => ((shown = labels(opts)), true));
    const runs: BoardRunOptions[] = [];
    await autoRouteBoardDialog(core, (o) => runs.push(o));
    expect(shown).toEqual(['Wider power and ground tracks', 'select', 'Ground as a copper pour on B.Cu', 'Run DRC afterwards']);
    expect(messages[0]).toBe('Routes every open connection in one step. Tracks already on the board stay. 2 connections are open now.');
    // A box that was not shown counts as true, so `place` and `outline` are set although nobody
    // was asked. The width 0.5 is the select's default turned back into a number.
    expect(runs).toEqual([{ place: true, outline: true, powerWidth: 0.5, pour: true, drc: true }]);
  });

  it('shows the place and outline boxes on an empty board; unticking power disables the width and passes 0', async () => {
    let select: HTMLSelectElement | null = null;
    const { core, messages } = editor({}, (opts) => {
      // Content order is place, outline, power, select and so on. The first two exist only when
      // parts are unplaced or the outline is missing, so this destructuring holds for the empty
      // board alone.
      const [place, outline, power] = (opts.content ?? []).map((el) => el.querySelector('input'));
      expect([place, outline].map((b) => b!.parentElement!.querySelector('span')!.textContent)).toEqual([
        'Place the 2 parts that are not on the board',
        'Fit the board outline round the parts',
      ]);
      select = (opts.content ?? []).find((el): el is HTMLSelectElement => el.tagName === 'SELECT')!;
      expect(select.getAttribute('aria-label')).toBe('Power track width');
      expect([...select.options].map((o) => o.textContent)).toEqual(['0.4 mm', '0.5 mm', '0.6 mm', '0.8 mm', '1 mm']);
      outline!.checked = false;
      power!.checked = false;
      // Setting `checked` from script fires no change event, and the listener that disables the
      // width select runs on that event only.
      power!.dispatchEvent(new Event('change'));
      return true;
    });
    const runs: BoardRunOptions[] = [];
    await autoRouteBoardDialog(core, (o) => runs.push(o));
    expect(messages[0]).toMatch(/ 2 parts are not on the board yet\.$/);
    expect(select!.disabled).toBe(true);
    // The select still holds a width, but the unticked power box makes the dialog pass 0 instead.
    expect(runs).toEqual([{ place: true, outline: false, powerWidth: 0, pour: true, drc: true }]);
  });

  it.each([
    ['Escape', (box: HTMLElement) => box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
    ['the backdrop', (box: HTMLElement) => {
      const overlay = box.parentElement!;
      overlay.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      overlay.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    }],
  ])('cancels with %s', async (_name, cancel) => {
    const { core } = editor(placedPcb());
    const runs: BoardRunOptions[] = [];
    // Not awaited yet: the promise settles only when the dialog closes. The dialog is already in
    // the document, since the function runs synchronously up to its first await.
    const open = autoRouteBoardDialog(core, (o) => runs.push(o));
    const box = document.querySelector<HTMLElement>('.ws-dlg-box')!;
    expect(document.activeElement?.textContent).toBe('Route');
    cancel(box);
    await open;
    expect(runs).toEqual([]);
    expect(document.querySelector('.ws-dlg')).toBeNull();
  });
});

describe('the auto-route board run', () => {
  it('puts the board back, fitted outline and all, when the run throws halfway', async () => {
    // The board starts without an outline, so the one the run adds must go back to null and not
    // merely to an earlier rectangle.
    const { f, core, host, messages, commits } = editor(placedPcb({ outline: null }));
    const id = boardModelId(f.doc.pcb);
    const throwing: BoardPipeline = async (_sim, doc) => {
      doc.pcb.outline = { shape: 'rect', x: 0, y: 0, w: 9, h: 9, r: 0 };
      doc.pcb.placements.r1.x = 30;
      throw new Error('halfway');
    };
    await runAutoRouteBoard(core, host, {}, throwing);
    expect(boardModelId(f.doc.pcb)).toBe(id);
    expect(f.doc.pcb.outline).toBeNull();
    // The restored board matches the snapshot taken before the run, so nothing counts as changed
    // and no undo step is made.
    expect(commits()).toBe(0);
    expect(messages).toEqual(["Auto-route board\nThe auto-router couldn't finish. The board is as it was."]);
    expect(core.canEditNow()).toBe(true);
  });

  it('draws the board as each step leaves it, and as it was again after a run that throws', async () => {
    const h = editorHarness({ parts: [{ id: 'r1', fp: twoPadFootprint, at: [20, 20] }], pcb: { outline: { shape: 'rect', x: 0, y: 0, w: 100, h: 50, r: 0 } } });
    // Reads the pad from the render cache, not from the model, so it tells what was last drawn.
    const padX = () => h.st.renderCache!.items.pads.find((p) => p.partId === 'r1' && p.num === '1')!.x;
    let during = 0;
    const throwing: BoardPipeline = async (_sim, doc, o) => {
      doc.pcb.placements.r1.x = 30;
      // Reporting progress also marks the document as edited live. Without that mark the render
      // caused by the zoom could draw the pads where they were before the move.
      o.onProgress?.({ phase: 'place' });
      // The user zooms while the run goes on.
      h.inner.zoomBy(1.1);
      during = padX();
      throw new Error('halfway');
    };
    await runAutoRouteBoard(h.inner, h.host, {}, throwing);
    // Pad 1 lies 1 mm left of the part's centre: 30 - 1 = 29 during the run, 20 - 1 = 19 once the
    // part is back at 20.
    expect([during, padX(), h.pcb.placements.r1.x]).toEqual([29, 19, 20]);
  });

  it('commits one undo step only when the board changed, and reports the steps', async () => {
    const { f, core, host, messages, commits } = editor(placedPcb());
    let seen = '';
    // Reports one step but leaves the board alone, so the run ends well without a commit.
    const quiet: BoardPipeline = async (_sim, _doc, o) => {
      o.onProgress?.({ phase: 'route', done: 1, total: 3, net: 'A', ok: null, pass: 0 });
      // Read inside the run because the box is removed as soon as the pipeline settles. The
      // trailing "Stop" is the button's text.
      seen = host.querySelector('.ar-box')!.textContent!;
      return { ok: true, steps: [], nets: { total: 0, routed: 0, open: [], failed: [] }, ms: 0 } as AutoRouteBoardResult;
    };
    await runAutoRouteBoard(core, host, {}, quiet);
    expect(seen).toBe('Routing: net 1 of 3Stop');
    expect(commits()).toBe(0);
    expect(messages[0].split('\n')[0]).toBe('Auto-route board: done');
    // No pipeline is passed, so the real `autoRouteBoard` does the work here.
    const real = await runAutoRouteBoard(core, host, { maxExpansions: 2_000_000, maxMs: 1e9 });
    expect(real?.ok).toBe(true);
    // One commit over both runs: the quiet one made none, and this one made a single step for
    // placing, routing and pouring together.
    expect(commits()).toBe(1);
    const lines = messages[1].split('\n');
    expect(lines[0]).toBe('Auto-route board: done');
    expect(lines).toContain('What was done:');
    expect(lines).toContain('• Poured GND on B.Cu.');
    // A note about nets left open would come after this line, so its being last also shows that no
    // net stayed open.
    expect(lines[lines.length - 1]).toBe('Use Undo to take all of it back.');
    expect(f.doc.pcb.zones).toHaveLength(1);
  });
});
