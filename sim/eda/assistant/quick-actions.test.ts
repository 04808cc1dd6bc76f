/*
 * Drives runQuickAction with a four-resistor board and a recording controller, and checks three
 * traces: the note or refusal it returns, the ordered list of view and editor calls, and the count
 * of change notices in sim.scenes. The layout code is not mocked, so outlines, pours and
 * placements are computed on the fixture. Actions handed to the editor must leave scenes at 0,
 * while those that write the document raise it to 1. The route job outlives a single test, so a
 * test that begins one sets a flag and the cleanup hook ends it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { beginRouteJob, endRouteJob } from '../layout';
import { boardModelId } from '../pcb';
import { quickActions } from './question-texts';
import { runQuickAction } from './quick-actions';
import type { QuickActionController } from './quick-actions';
import { fourResistors } from './testing';
import type { AssistantBoard } from './testing';

/**
 * Two chains, r1 to r2 and r3 to r4, whose other ends share the board's GND pin. The pour test
 * relies on that GND net, and the optimizer test on the r1–r2 and r3–r4 links.
 */
const wires: Array<[string, string]> = [
  ['r1:2', 'r2:1'],
  ['r3:2', 'r4:1'],
  ['r1:1', 'board:GND.1'],
  ['r3:1', 'board:GND.1'],
];

interface FakeController extends QuickActionController {
  calls: string[];
  toasts: string[];
}

/** A controller that refuses edits of a released board with a toast, as the page's does, and records every call. */
function controller(f: AssistantBoard): FakeController {
  const calls: string[] = [];
  const toasts: string[] = [];
  // Only autoRoute gives back a promise, because runQuickAction attaches its catch handler just
  // when the result is a Promise.
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // Arguments become part of the recorded text, so an operation called with an unexpected
      // argument, such as fitView(1), no longer equals the plain name the tests list.
      calls.push(args.length > 0 ? `${name}(${args.join(',')})` : name);
      return name === 'autoRoute' ? Promise.resolve() : true;
    };
  return {
    calls,
    toasts,
    // View changes go into the same list as the editor operations, which lets one toEqual check
    // that the view is shown before the operation runs.
    showView: (v: string) => {
      calls.push(`show ${v}`);
      return true;
    },
    canEdit: () => {
      // The state is read at each call, so a test may release the board after building its
      // controller. Toasts are kept apart from calls, so a refusal can be seen while calls stays
      // empty.
      if (f.doc.pcb.state !== 'released') return true;
      toasts.push('released');
      return false;
    },
    pcb: { placeAll: record('placeAll'), autoRoute: record('autoRoute'), runDrc: record('runDrc'), fitView: record('fitView'), render: record('render') },
  };
}

/** The board as the page holds it: the document on the state record. */
function board(pcb: Record<string, unknown> = {}, wired = wires): AssistantBoard & { sim: { edaDoc: unknown } } {
  // The sim's edaDoc and f.doc are one object: what an action writes through the sim is what the
  // assertions read from f.doc.
  const f = fourResistors(wired, pcb);
  return Object.assign(f, { sim: Object.assign(f.sim, { edaDoc: f.doc }) });
}

/**
 * Throwing the refusal's own text makes an unexpected failure name its cause in the test output.
 */
const note = (r: ReturnType<typeof runQuickAction>): string => {
  if (!r.ok) throw new Error(r.why);
  return r.note;
};

describe('the quick actions', () => {
  // Set right after beginRouteJob, so the hook ends the job even when an expectation throws
  // midway. A job left running would make later writer actions refuse.
  let held = false;
  afterEach(() => {
    if (held) endRouteJob();
    held = false;
  });

  it('lists the nine actions with their labels, and refuses any other id', () => {
    expect(quickActions.map((a) => a.id)).toEqual(['addParts', 'placeAll', 'autoOutline', 'autoRoute', 'runChecks', 'useFabRules', 'addGroundPour', 'openOrder', 'optimizePlacement']);
    const f = board();
    // The two prototype names would be found by a plain object lookup; the id check uses a Set and
    // a string test, so they are refused along with the number and null.
    for (const id of ['fly', '__proto__', 'constructor', 3, null]) {
      expect(runQuickAction(id, f.sim, controller(f))).toEqual({ ok: false, why: 'That is not something the designer can do.' });
    }
  });

  it.each([
    ['addParts', ['show circuit'], 'Pick parts from the palette, then wire them together.'],
    ['placeAll', ['show pcb', 'placeAll'], 'Placed every part on the board. Drag them into a good arrangement.'],
    ['autoRoute', ['show pcb', 'autoRoute'], 'Routing…'],
    ['runChecks', ['show pcb', 'runDrc'], 'Checks are on screen: tap a finding to jump to it.'],
    ['openOrder', ['show prod'], 'Order: pick a fabricator, fix what the checks flag, then download the package.'],
  ])('%s shows its view and hands the work to the editor', (id, calls, text) => {
    const f = board();
    const ctl = controller(f);
    expect(note(runQuickAction(id, f.sim, ctl))).toBe(text);
    expect(ctl.calls).toEqual(calls);
    expect(f.sim.scenes).toBe(0);
  });

  it('fits an outline round the placed parts as one change, and fails with nothing placed', () => {
    // Starting without an outline means the rectangle found afterwards can only come from the fit.
    const f = board({ outline: null });
    const ctl = controller(f);
    const text = note(runQuickAction('autoOutline', f.sim, ctl));
    const o = f.doc.pcb.outline as { shape: string; w: number; h: number };
    expect(o.shape).toBe('rect');
    // The note rounds to three decimals while this text uses the raw sizes, so the match also
    // needs a fitted size with no finer digits.
    expect(text).toBe(`Fitted a ${o.w} × ${o.h} mm outline round your parts. Adjust it with the outline tool.`);
    expect(ctl.calls).toEqual(['show pcb', 'fitView']);
    expect(f.sim.scenes).toBe(1);

    // With no placements the fit gives nothing, and the action returns before assigning the
    // outline or sending a notice.
    const empty = board({ placements: {} });
    const before = JSON.stringify(empty.doc.pcb.outline);
    expect(runQuickAction('autoOutline', empty.sim, controller(empty))).toEqual({ ok: false, why: 'Place your parts first: the outline is fitted round them.' });
    expect(JSON.stringify(empty.doc.pcb.outline)).toBe(before);
    expect(empty.sim.scenes).toBe(0);
  });

  // Four and six layers share one profile; two layers take the other.
  it.each([
    [2, 'jlcpcb'],
    [4, 'jlcpcb4'],
    [6, 'jlcpcb4'],
  ])("uses JLCPCB's rules on %i layers as %s", (layerCount, profile) => {
    const f = board({ layerCount });
    // The render call happens only while the shown view is 'pcb'. This action never switches
    // views, so without this field calls would be empty.
    const ctl = Object.assign(controller(f), { current: 'pcb' });
    expect(note(runQuickAction('useFabRules', f.sim, ctl))).toBe(
      "Now using JLCPCB's published limits (with a safety margin). You can choose PCBWay on the Order step.",
    );
    expect(f.doc.pcb.profile).toBe(profile);
    expect(f.sim.scenes).toBe(1);
    expect(ctl.calls).toEqual(['render']);
  });

  it('adds a ground pour, and passes the pour’s refusal on', () => {
    const f = board();
    const ctl = controller(f);
    expect(note(runQuickAction('addGroundPour', f.sim, ctl))).toBe(
      'Added a GND pour on B.Cu. It keeps clear of every other net and ties GND together.',
    );
    expect(f.doc.pcb.zones).toHaveLength(1);
    expect(ctl.calls).toEqual(['show pcb']);
    // The second pour is refused before the change notice, hence one zone and still one scene.
    const again = runQuickAction('addGroundPour', f.sim, ctl);
    expect(again.ok).toBe(false);
    expect(f.doc.pcb.zones).toHaveLength(1);
    expect(f.sim.scenes).toBe(1);
  });

  it('arranges the parts when the placer finds a better arrangement, else says so and changes nothing', () => {
    // r1 far from r2 and r3 far from r4: pulling the pairs together shortens the wire.
    const f = board();
    f.doc.pcb.placements.r2 = { ...f.doc.pcb.placements.r2, x: 32, y: 24 };
    f.doc.pcb.placements.r4 = { ...f.doc.pcb.placements.r4, x: 32, y: 6 };
    const ctl = controller(f);
    const text = note(runQuickAction('optimizePlacement', f.sim, ctl));
    // The counts and lengths are left open, and the pattern has no end anchor because the placer's
    // notes may follow the sentence.
    expect(text).toMatch(/^Moved \d+ parts?: estimated wire \d+ → \d+ mm\. Undo takes it back\./);
    expect(ctl.calls).toEqual(['show pcb', 'fitView']);
    expect(f.sim.scenes).toBe(1);

    // Unwired parts apart from each other: nothing to gain.
    const loose = board({}, []);
    const still = JSON.stringify(loose.doc.pcb);
    // Finding no improvement is a success carrying the placer's first note, so note() does not
    // throw here.
    expect(note(runQuickAction('optimizePlacement', loose.sim, controller(loose)))).toBe(
      'The arrangement is already as good as this optimizer can make it; nothing was moved.',
    );
    expect(JSON.stringify(loose.doc.pcb)).toBe(still);
    expect(loose.sim.scenes).toBe(0);
  });

  // A hand-kept copy of the writers set in quick-actions.ts; an action added there is not covered
  // until it is added here.
  const writers = ['placeAll', 'autoOutline', 'autoRoute', 'useFabRules', 'addGroundPour', 'optimizePlacement'];

  it.each(writers)('%s refuses a released board and a running route, and the board stays', (id) => {
    const f = board({ outline: null });
    f.doc.pcb.state = 'released';
    const ctl = controller(f);
    const model = boardModelId(f.doc.pcb);
    expect(runQuickAction(id, f.sim, ctl)).toEqual({
      ok: false,
      why: 'This board is released. Start a new revision in the Manufacturing tab to edit it.',
    });
    expect(ctl.toasts).toEqual(['released']);

    f.doc.pcb.state = 'draft';
    // The draft's id is taken after the state change, so the comparison holds whether or not the
    // state counts towards the id. Going back to 'released' then allows a comparison with the
    // first id.
    const draft = boardModelId(f.doc.pcb);
    beginRouteJob();
    held = true;
    expect(runQuickAction(id, f.sim, ctl)).toEqual({ ok: false, why: 'A route is running; try again when it finishes.' });
    expect(boardModelId(f.doc.pcb)).toBe(draft);
    f.doc.pcb.state = 'released';
    expect(boardModelId(f.doc.pcb)).toBe(model);
    // Covers both refusals: the guard runs before any view is shown or operation called.
    expect(ctl.calls).toEqual([]);
    expect(f.sim.scenes).toBe(0);
  });

  it('goes to the views and checks of a released board', () => {
    const f = board();
    f.doc.pcb.state = 'released';
    // Both obstacles are present at once, which shows that these three actions skip the write
    // guard altogether.
    beginRouteJob();
    held = true;
    for (const id of ['addParts', 'runChecks', 'openOrder']) expect(runQuickAction(id, f.sim, controller(f)).ok).toBe(true);
  });
});
