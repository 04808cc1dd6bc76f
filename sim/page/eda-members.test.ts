/*
 * Checks the eda record in three stages: with no view controller, with a recording fake, and with
 * a design document on the state. The members look their pieces up when called, so a test can
 * install edaCtl, edaDoc or edaSave after setup has built the record. Hooks and controller write
 * to one shared log, so comparing it exactly proves the order of calls and that no other logged
 * call happened.
 */
import { describe, expect, test } from 'vitest';
import { createSimState } from '../shell';
import type { SimState } from '../shell';
import { fakeEngine } from '../shell/fakes';
import { createEdaMembers, edaViewNames } from './eda-members';

function setup() {
  // The frame request never runs its callback, so what reaches the log comes from the member calls
  // themselves.
  const sim = createSimState({ appBoard: 'uno', engine: fakeEngine(), requestFrame: () => 0, doc: null });
  const log: string[] = [];
  sim.sceneChanged = () => log.push('sceneChanged');
  sim.edaView = (view) => log.push(`edaView ${view}`);
  return { sim, log, eda: createEdaMembers(sim).eda };
}

/** A controller as the design side makes it, recording what it was asked to do. */
function fakeController(sim: SimState, log: string[]) {
  const pkg = { files: ['board.gbr'], manifest: { board: 'A', files: 1 } };
  const ctl = {
    current: 'circuit',
    // It writes through this, so it works only when called on its controller. A member that pulled
    // the function out and called it bare would throw here, because modules run in strict mode.
    showView(view: string) {
      this.current = view;
      log.push(`showView ${view}`);
    },
    netlist: () => [{ name: 'GND', nodes: ['board:GND.1', 'p1:C'] }],
    erc: () => [{ level: 'warn', text: 'Unconnected pin' }],
    drc: () => [{ level: 'error', text: 'Clearance' }],
    fwpins: () => [{ pin: '13', net: 'LED', routed: true }],
    fwIssues: () => [{ level: 'warn', text: 'Pin 13 is not routed' }],
    exportMfg: () => {
      log.push('exportMfg');
      return pkg;
    },
    // The fake marks the scene changed itself, as the member expects of its controller. If the
    // member marked it too, the log would show sceneChanged twice.
    markRev: (letter: unknown, note: unknown) => {
      log.push(`markRev ${String(letter)} ${String(note)}`);
      sim.sceneChanged();
      return { rev: 'B', at: '2027-01-01T00:00:00Z', note };
    },
    pcb: { placeAll: () => log.push('placeAll') },
    schem: { autoLayout: () => log.push('autoLayout') },
  };
  sim.edaCtl = ctl;
  return { ctl, pkg };
}

describe('before the design side exists', () => {
  test('every member gives its empty answer, and only the circuit view is claimed as shown', () => {
    const { eda, log } = setup();
    expect(eda.view('circuit')).toBe(true);
    expect(log).toEqual(['edaView circuit']);
    // A name such as pcb is real but needs the controller. CIRCUIT fails because names are matched
    // exactly, and 7 and null fail the string check. None of them may reach edaView, so the log
    // must still hold its single entry.
    for (const name of ['pcb', 'schem', '3d', 'v3d', '', 'CIRCUIT', 7, null]) expect(eda.view(name)).toBe(false);
    expect(log).toEqual(['edaView circuit']);
    expect([eda.netlist(), eda.erc(), eda.drc(), eda.pins(), eda.fwIssues(), eda.revs()]).toEqual([[], [], [], [], [], []]);
    expect([eda.manufacture(), eda.markRev('first'), eda.doc()]).toEqual([null, null, null]);
    expect([eda.placePcb(), eda.layout()]).toEqual([false, false]);
    expect(log).toEqual(['edaView circuit']);
  });

  test('the record is frozen', () => {
    const { eda } = setup();
    expect(Object.isFrozen(eda)).toBe(true);
  });
});

describe('with the view controller', () => {
  test('each of the seven views is shown through the controller; any other name shows nothing', () => {
    const { sim, eda, log } = setup();
    const { ctl } = fakeController(sim, log);
    // The name list is checked before the controller is looked up, so a present controller is
    // never handed an unknown name and its current view stays as it was.
    expect(eda.view('3d')).toBe(false);
    expect(eda.view('PCB')).toBe(false);
    expect(log).toEqual([]);
    expect(ctl.current).toBe('circuit');
    expect(eda.view('pcb')).toBe(true);
    expect(ctl.current).toBe('pcb');
    for (const name of edaViewNames) expect(eda.view(name)).toBe(true);
    // The pcb view appears twice, once from the single call above and once from the loop: asking
    // for the view already shown is still forwarded.
    expect(log).toEqual(['showView pcb', ...edaViewNames.map((v) => `showView ${v}`)]);
  });

  test('the lists are the controller’s own answers', () => {
    const { sim, eda, log } = setup();
    fakeController(sim, log);
    expect(eda.netlist()).toEqual([{ name: 'GND', nodes: ['board:GND.1', 'p1:C'] }]);
    expect(eda.erc()).toEqual([{ level: 'warn', text: 'Unconnected pin' }]);
    expect(eda.drc()).toEqual([{ level: 'error', text: 'Clearance' }]);
    expect(eda.pins()).toEqual([{ pin: '13', net: 'LED', routed: true }]);
    expect(eda.fwIssues()).toEqual([{ level: 'warn', text: 'Pin 13 is not routed' }]);
  });

  test('manufacture keeps the package as edaLastMfg and answers its manifest', () => {
    const { sim, eda, log } = setup();
    const { pkg } = fakeController(sim, log);
    // Identity matters here: the caller gets the very manifest inside the package, while the whole
    // package, files included, stays on the state.
    expect(eda.manufacture()).toBe(pkg.manifest);
    expect(sim.edaLastMfg).toBe(pkg);
    expect(log).toEqual(['exportMfg']);
  });

  test('markRev asks for the next letter with the note, answers the revision and marks the scene once', () => {
    const { sim, eda, log } = setup();
    fakeController(sim, log);
    expect(eda.markRev('first')).toEqual({ rev: 'B', at: '2027-01-01T00:00:00Z', note: 'first' });
    // The null in the log is the letter argument, which leaves the choice of letter to the
    // controller. The note travels second.
    expect(log).toEqual(['markRev null first', 'sceneChanged']);
  });

  test('placePcb and layout run the PCB placer and the schematic layout', () => {
    const { sim, eda, log } = setup();
    fakeController(sim, log);
    // The fakes answer what push returns, the log's new length, so the results are 1 and 2. Both
    // count as done, because only an exact false means refusal.
    expect([eda.placePcb(), eda.layout()]).toEqual([true, true]);
    expect(log).toEqual(['placeAll', 'autoLayout']);
  });

  test('placePcb answers false when the placer refused (a route running, a released board)', () => {
    const { sim, eda } = setup();
    // This fake returns false instead of a number, the one answer that placePcb passes on as a
    // failure.
    sim.edaCtl = { current: 'pcb', pcb: { placeAll: () => false } } as unknown as SimState['edaCtl'];
    expect(eda.placePcb()).toBe(false);
  });

  test('a function the controller does not have yet gives that member’s empty answer', () => {
    const { sim, eda, log } = setup();
    // The function can be missing in several ways: erc is absent, drc is there but is a string,
    // pcb is a facade without placeAll, and the schem facade does not exist at all. Each must end
    // in the empty answer and not in a throw.
    sim.edaCtl = { current: 'circuit', netlist: () => ['n'], pcb: {}, drc: 'not a function' } as unknown as SimState['edaCtl'];
    expect(eda.netlist()).toEqual(['n']);
    expect([eda.drc(), eda.erc(), eda.pins(), eda.fwIssues()]).toEqual([[], [], [], []]);
    expect([eda.manufacture(), eda.markRev('x')]).toEqual([null, null]);
    expect([eda.placePcb(), eda.layout()]).toEqual([false, false]);
    // Without showView the views are still the circuit alone.
    expect([eda.view('circuit'), eda.view('pcb')]).toEqual([true, false]);
    expect(log).toEqual(['edaView circuit']);
  });
});

describe('the design document', () => {
  test('revs reads the board revisions as copies', () => {
    const { sim, eda } = setup();
    const revs = [
      { rev: 'A', at: '2026-12-01', note: 'first' },
      { rev: 'B', at: '2026-12-20', note: 'pads' },
    ];
    sim.edaDoc = { pcb: { revs } };
    const answer = eda.revs();
    expect(answer).toEqual(revs);
    // Two changes test two levels of copying. A copied list alone would survive the pop, but its
    // entries would still be shared and this note would show up in the document.
    answer[0].note = 'changed';
    answer.pop();
    expect(revs).toHaveLength(2);
    expect(revs[0].note).toBe('first');
  });

  // Each row stops at a different check: the first has no pcb record, the second has revs that
  // fail the array test, and the third fails as a document before pcb is read.
  test.each([
    ['no pcb', {}],
    ['revs that are not a list', { pcb: { revs: 'A' } }],
    ['a document that is not a record', 'doc'],
  ])('revs of a document with %s is []', (_, doc) => {
    const { sim, eda } = setup();
    sim.edaDoc = doc;
    expect(eda.revs()).toEqual([]);
  });

  test('doc answers what edaSave gives, null when it holds nothing', () => {
    const { sim, eda } = setup();
    // No edaDoc is set here, so the answer can only come from the saver, which doc calls afresh
    // each time.
    sim.edaSave = () => ({ v: 1, pcb: { revs: [] } });
    expect(eda.doc()).toEqual({ v: 1, pcb: { revs: [] } });
    sim.edaSave = () => null;
    expect(eda.doc()).toBeNull();
  });
});
