/*
 * Checks how net labels form named nets, how those nets are described, renamed and highlighted.
 * The tests run on a real test circuit, while part boxes and wire paths are replaced by small
 * class recorders, so marks can be read without a page. A shared setup builds the circuit,
 * rebuilds it and hands back the record with readers for marks and change calls. Highlight tests
 * use fake timers, which must be switched on before the highlight starts its timeout.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { netLabelGroups } from '../../parts';
import { testCircuit } from '../../parts/testing';
import type { TestCircuit } from '../../parts/testing';
import { connectionLine, netStateWord } from './lines';
import { highlightNet, netHighlightMs, netOfLabel, renameNet } from './nets';
import type { NetsSim } from './nets';
import { netsPanelTexts } from './panel-texts';

type Marked = { classes: Set<string> };
/** The sketch scanner's line-trace outline, which runs on a timer of its own. */
const traceClass = 'traced';

/** A record over a real circuit whose part boxes and wire paths keep their classes. */
function setup(build: (c: TestCircuit) => void) {
  const c = testCircuit('uno');
  build(c);
  const box = () => {
    const classes = new Set<string>();
    return { classes, classList: { toggle: (n: string, on?: boolean) => (on ? classes.add(n) : classes.delete(n)) } };
  };
  for (const part of c.parts.values()) part.wrapper = box() as never;
  // One recorder per wire, in the solver's order; the loop below attaches them by the same index.
  // Wires added after build has run would have none.
  const paths = c.solver.wires.map(() => {
    const classes = new Set<string>();
    return { classes, classList: { add: (n: string) => classes.add(n), remove: (n: string) => classes.delete(n) } };
  });
  c.solver.wires.forEach((w, i) => (w.el = paths[i]));
  // Both callbacks raise the same counter, so a rename that goes through adds 2 and a refused one
  // adds 0.
  let changes = 0;
  const sim: NetsSim = {
    editor: { parts: c.parts, wires: c.solver.wires as never },
    solver: c.solver,
    netsChanged: () => changes++,
    sceneChanged: () => changes++,
  };
  // Runs after build, so that the solver sees the finished parts and wires before a test asks for
  // a net.
  c.rebuild();
  const marked = (cls: string) => [...c.parts.values()].filter((p) => (p.wrapper as unknown as Marked).classes.has(cls)).map((p) => p.id);
  const hlWires = () => paths.filter((p) => p.classes.has('wire-hl')).length;
  return { c, sim, marked, hlWires, changes: () => changes };
}

const label = (c: TestCircuit, id: string, net: string) => c.add('netlabel', id, { props: { net } });

// Restores the real clock even after a failed test, so fake timers do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('named nets', () => {
  test('labels of one key form one net under the first name, with the board and parts as connections', () => {
    const { c, sim } = setup((c) => {
      label(c, 'n1', 'sda');
      label(c, 'n2', ' SDA ');
      label(c, 'n3', 'Sda');
      c.add('led', 'p3');
      c.wire('n1:NET', 'board:13');
      c.wire('n3:NET', 'p3:A');
    });
    const groups = netLabelGroups(c.parts);
    // "sda", " SDA " and "Sda" share one key once trimmed and compared without case; the shown
    // name is the first label's.
    expect(groups).toEqual([{ name: 'sda', labels: ['n1', 'n2', 'n3'] }]);
    const info = netOfLabel(sim, groups[0]);
    expect(info.labels).toBe(3);
    // Label n2 has no wire of its own yet counts among the 3 labels. Labels are left out of the
    // connections, which leaves the board pin and the LED. Sorting keeps the check independent of
    // member order.
    expect(info.connections.map(connectionLine).sort()).toEqual(['  Board pin 13', '  LED (p3) pin A']);
    expect(netsPanelTexts.row(info.labels, info.connections.length, netStateWord(info.net))).toMatch(/^3 labels · 2 connections · /);
  });

  // The rows also pin the order of the checks: the PWM row has level "high" and still reads PWM,
  // because pwm is tested before the level.
  test.each([
    ['no net', null, '-'],
    ['shorted', { shorted: true, level: 'short', pwm: null }, 'SHORT'],
    ['pwm', { shorted: false, level: 'high', pwm: 0.5 }, 'PWM'],
    ['high', { shorted: false, level: 'high', pwm: null }, 'HIGH'],
    ['low', { shorted: false, level: 'low', pwm: null }, 'LOW'],
    ['floating', { shorted: false, level: 'float', pwm: null }, 'floating'],
  ])('state word: %s', (_n, net, word) => {
    expect(netStateWord(net as never)).toBe(word);
  });

  test('the row counts say "1 label · 1 connection" without an s', () => {
    expect(netsPanelTexts.row(1, 1, 'LOW')).toBe('1 label · 1 connection · LOW');
  });
});

describe('renaming', () => {
  // Two nets that differ in key, one of them spelled in two cases, plus two labels whose names are
  // empty or blank.
  const twoNets = (c: TestCircuit) => {
    label(c, 'a1', 'SDA');
    label(c, 'a2', 'sda');
    label(c, 'b1', 'SCL');
    label(c, 'u1', '');
    label(c, 'u2', '  ');
  };

  test('a name that would join two nets is refused and nothing changes', () => {
    const { c, sim, changes } = setup(twoNets);
    // "scl" has the key of the existing SCL and differs from that of SDA, so the refusal comes
    // before any label is written and before either callback runs.
    expect(renameNet(sim, 'SDA', 'scl')).toEqual({ ok: false, why: '"scl" is already a net: renaming would join the two nets.' });
    expect(c.parts.get('a1')!.props.net).toBe('SDA');
    expect(changes()).toBe(0);
  });

  test('changing only the case renames every label; empty and long names', () => {
    const { c, sim } = setup(twoNets);
    // The old and new keys are equal here, so the check for joining is skipped; otherwise the net
    // would be refused for clashing with itself.
    expect(renameNet(sim, 'SDA', 'sda')).toEqual({ ok: true, renamed: 2 });
    expect([c.parts.get('a1')!.props.net, c.parts.get('a2')!.props.net]).toEqual(['sda', 'sda']);
    expect(renameNet(sim, 'sda', '   ')).toEqual({ ok: false, why: 'Type a name.' });
    expect(renameNet(sim, 'sda', '')).toEqual({ ok: false, why: 'Type a name.' });
    // Long names are cut, not refused: 30 characters go in and 24 are stored on the label.
    expect(renameNet(sim, 'sda', 'x'.repeat(30))).toEqual({ ok: true, renamed: 2 });
    expect(c.parts.get('a1')!.props.net).toBe('x'.repeat(24));
  });

  test('labels without a name are never renamed into one net', () => {
    const { c, sim } = setup(twoNets);
    // An empty old key skips the renaming loop, so the answer is a success with 0 renamed and the
    // unnamed labels stay apart.
    expect(renameNet(sim, '', 'X')).toEqual({ ok: true, renamed: 0 });
    expect(renameNet(sim, '  ', 'X')).toEqual({ ok: true, renamed: 0 });
    expect([c.parts.get('u1')!.props.net, c.parts.get('u2')!.props.net]).toEqual(['', '  ']);
  });
});

describe('highlight', () => {
  const wired = (c: TestCircuit) => {
    label(c, 'n1', 'SDA');
    label(c, 'n2', 'sda');
    label(c, 'm1', 'SCL');
    c.add('led', 'p3');
    c.wire('n1:NET', 'board:A4');
    c.wire('n2:NET', 'p3:A');
    c.wire('m1:NET', 'board:A5');
  };

  test('counts the labels and the board, marks the net wires, and clears after 4 s', () => {
    vi.useFakeTimers();
    const { c, sim, marked, hlWires } = setup(wired);
    const [sda] = netLabelGroups(c.parts);
    // The count is of parts, labels and board included: board, n1, n2 and p3 make 4. Two of the
    // three wires touch the net; the one from m1 does not.
    expect(highlightNet(sim, sda)).toBe(4);
    expect(marked('trace').sort()).toEqual(['board', 'n1', 'n2', 'p3']);
    expect(hlWires()).toBe(2);
    // At 3999 ms the marks still stand, and the next millisecond reaches 4000 and clears them.
    vi.advanceTimersByTime(netHighlightMs - 1);
    expect(marked('trace')).toHaveLength(4);
    vi.advanceTimersByTime(1);
    expect(marked('trace')).toEqual([]);
    expect(hlWires()).toBe(0);
  });

  test('a second highlight clears the first at once and lasts its own 4 s', () => {
    vi.useFakeTimers();
    const { c, sim, marked } = setup(wired);
    const [sda, scl] = netLabelGroups(c.parts);
    highlightNet(sim, sda);
    vi.advanceTimersByTime(3000);
    expect(highlightNet(sim, scl)).toBe(2);
    expect(marked('trace').sort()).toEqual(['board', 'm1']);
    // This is 6999 ms after the first highlight, well past its 4000. The marks survive because the
    // second call cancelled the first timer; left running, it would have cleared them 1000 ms into
    // the second highlight.
    vi.advanceTimersByTime(3999);
    expect(marked('trace')).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(marked('trace')).toEqual([]);
  });

  test('a line-trace outline keeps its own mark while the net highlight clears', () => {
    vi.useFakeTimers();
    const { c, sim, marked } = setup(wired);
    // Set by hand under a different class name, to show that clearing removes the highlight's own
    // class and leaves others on the same box.
    (c.parts.get('p3')!.wrapper as unknown as Marked).classes.add(traceClass);
    highlightNet(sim, netLabelGroups(c.parts)[0]);
    vi.advanceTimersByTime(netHighlightMs);
    expect(marked('trace')).toEqual([]);
    expect(marked(traceClass)).toEqual(['p3']);
  });

  test('a net without a solver net highlights nothing', () => {
    const { sim } = setup(() => {});
    // Without a solver the net is null, so nothing is outlined. The label count is still 1, since
    // it comes from the group's list and not from the parts, where "zz" does not exist.
    sim.solver = null;
    expect(highlightNet(sim, { name: 'X', labels: ['zz'] })).toBe(0);
    expect(netOfLabel(sim, { name: 'X', labels: ['zz'] })).toEqual({ net: null, connections: [], labels: 1 });
  });
});
