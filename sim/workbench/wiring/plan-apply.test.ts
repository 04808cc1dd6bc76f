// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { createUndoHistory } from '../../shell';
import { testWorkbench } from '../testing';
import type { TestWorkbench } from '../testing';
import { wireApply } from './plan-apply';
import { wireCheck } from './plan-check';
import type { WiringPlan } from './plan-check';
import { blinkPlan } from './testing';

/**
 * Every test's setup assigns a fresh workbench here and the hook below disposes it; the optional
 * call covers a setup that failed before the first assignment.
 */
let wb: TestWorkbench;
afterEach(() => wb?.dispose());

/**
 * Resetting the history after it is made sets the untouched scene as the baseline, so the first
 * undo in a test has nothing older to fall back on.
 */
async function setup() {
  wb = await testWorkbench();
  const history = createUndoHistory(wb.sim, { toast: () => {}, doc: null });
  history.historyReset();
  return history;
}

/** A plan after the check, from the proposed form. */
const checked = (proposed: object): WiringPlan => {
  // Expecting no problems here makes a plan that the check refuses fail at once, not later as a
  // puzzling placement or wire count.
  const out = wireCheck(wb.sim, proposed);
  expect(out.problems).toEqual([]);
  return out.plan;
};

const blink = blinkPlan;

const newParts = () => [...wb.ed.parts.values()].filter((p) => p.id !== 'board');
const byType = (type: string) => newParts().find((p) => p.type === type)!;
/**
 * Counts the parts in the saved scene, which leaves the board out: 2 once the LED and the resistor
 * are in, 0 after the undo.
 */
const sceneParts = () => (JSON.parse(wb.ed.serialize()) as { parts: unknown[] }).parts.length;

describe('wireApply', () => {
  test('a new LED goes below the board near pin 13, the part linked only to it comes next to it; wired and routed', async () => {
    await setup();
    const result = await wireApply(wb.sim, checked(blink));
    // The unrouted count is compared with the editor's own, so the test holds whether or not the
    // router finds a path for every wire.
    expect(result).toMatchObject({ parts: 2, wires: 3, skipped: [], unrouted: wb.ed.routeFailed });
    for (const i of result.issues) {
      expect(['error', 'warn']).toContain(i.level);
      expect(typeof i.fix).toBe('string');
    }
    const board = wb.ed.partBounds(wb.ed.parts.get('board')!);
    const pin = wb.ed.pinPos('board', '13')!;
    const led = wb.ed.partBounds(byType('led'));
    // The centre must be half the part's height plus the gap of 40 below the board's bottom edge;
    // the 1 taken off allows for rounding.
    expect(led.cy).toBeGreaterThanOrEqual(board.y + board.h + led.h / 2 + 40 - 1);
    // When the LED is placed the resistor has no place yet, so pin 13 is its only anchor and the
    // two share the same x.
    expect(Math.abs(led.cx - pin.x)).toBeLessThanOrEqual(1);
    const r = wb.ed.partBounds(byType('resistor'));
    // The resistor comes second and aims at the mean of the LED's centre and the GND.1 pin, hence
    // a distance limit and not an exact spot.
    expect(Math.hypot(r.cx - led.cx, r.cy - led.cy)).toBeLessThan(200);
    expect(r.y).toBeGreaterThanOrEqual(board.y + board.h);
    expect(byType('resistor').props.value).toBe('330');
    expect(byType('led').props.color).toBe('green');
    expect(wb.ed.routeMode).toBe(true);
    expect(wb.ed.wires.map((w) => `${w.a.part}.${w.a.pin}-${w.b.part}.${w.b.pin}`)).toEqual([
      `${byType('led').id}.A-board.13`,
      `${byType('resistor').id}.1-${byType('led').id}.C`,
      `${byType('resistor').id}.2-board.GND.1`,
    ]);
  });

  test('one undo right after applying removes every new part and wire', async () => {
    const history = await setup();
    const before = wb.ed.serialize();
    await wireApply(wb.sim, checked(blink));
    expect(sceneParts()).toBe(2);
    // A single undo is enough because wireApply takes one snapshot before its first change and one
    // after its last.
    await history.undo();
    expect(sceneParts()).toBe(0);
    expect(wb.ed.wires).toHaveLength(0);
    // Ids once handed out are not handed out again, so only the id counter differs.
    const { nextId: _n, ...now } = JSON.parse(wb.ed.serialize()) as Record<string, unknown>;
    const { nextId: _m, ...then } = JSON.parse(before) as Record<string, unknown>;
    expect(now).toEqual(then);
    expect(wb.ed.routeMode).toBe(false);
  });

  test('with no free spot within 70 rings the part stays at the top left, and its wires are still made', async () => {
    await setup();
    const own = wb.ed.partBounds.bind(wb.ed);
    // The board covers the whole canvas.
    wb.ed.partBounds = (p) => (p.id === 'board' ? { x: 0, y: 0, w: 2200, h: 1600, cx: 1100, cy: 800 } : own(p));
    const result = await wireApply(wb.sim, checked({ parts: [{ ref: 'led', type: 'led' }], connections: [{ a: 'led.A', b: 'board.13' }] }));
    expect(result.skipped).toEqual(['No free room on the canvas for led: it was left at the top left.']);
    expect(result.wires).toBe(1);
    const led = byType('led');
    // This is the position at which wireApply adds each part; without a free spot it is never
    // moved from there.
    expect([led.x, led.y]).toEqual([40, 40]);
  });

  test('skipped steps: a connection already made, a part that was not placed, a pin that is not there', async () => {
    await setup();
    const led = wb.ed.addPart('led', 700, 400);
    await led.placed;
    wb.ed.addWire({ part: led.id, pin: 'A' }, { part: 'board', pin: '13' });
    // Written by hand and passed straight to wireApply, so that steps with unknown refs and pins
    // reach its own tests. The first four connections are each skipped and only the last one adds
    // a wire.
    const plan: WiringPlan = {
      reply: '',
      notes: [],
      loose: [],
      parts: [{ ref: 'r', type: 'resistor', props: {} }],
      connections: [
        { a: { ref: led.id, pin: 'A' }, b: { ref: 'board', pin: '13' }, why: '' },
        { a: { ref: 'gone', pin: '1' }, b: { ref: 'board', pin: '13' }, why: '' },
        { a: { ref: 'r', pin: '9' }, b: { ref: 'board', pin: '13' }, why: '' },
        { a: { ref: 'r', pin: '1' }, b: { ref: 'r', pin: '1' }, why: '' },
        { a: { ref: 'r', pin: '1' }, b: { ref: led.id, pin: 'C' }, why: '' },
      ],
    };
    const result = await wireApply(wb.sim, plan);
    expect(result.skipped).toEqual([
      `${led.id}.A - board.13: already connected.`,
      'gone.1 - board.13: a part was not placed.',
      'r.9 - board.13: a pin is not there.',
      'r.1 - r.1: already connected.',
    ]);
    expect(result).toMatchObject({ parts: 1, wires: 1 });
    // One wire made by hand above plus the one from the plan.
    expect(wb.ed.wires).toHaveLength(2);
  });

  test('while a routing job runs nothing changes', async () => {
    await setup();
    wb.sim.routeJobBusy = () => true;
    const before = wb.ed.serialize();
    const result = await wireApply(wb.sim, checked(blink));
    expect(result).toEqual({ parts: 0, wires: 0, skipped: ['A route is running; try again when it finishes.'], issues: [], unrouted: 0 });
    // Comparing the serialized text also shows that no id was handed out, as the id counter is
    // part of it.
    expect(wb.ed.serialize()).toBe(before);
  });

  test('with route false the route mode stays as it was and unrouted is the editor’s count from its last routing', async () => {
    await setup();
    // A made-up count that a new routing would overwrite; finding 3 in the result shows that none
    // ran.
    wb.ed.routeFailed = 3;
    const result = await wireApply(wb.sim, checked(blink), { route: false });
    expect(wb.ed.routeMode).toBe(false);
    expect(result.unrouted).toBe(3);
    expect(result.wires).toBe(3);
  });
});
