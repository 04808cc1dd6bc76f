// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testCircuit } from '../parts/testing';
import { createCheckBadge } from '../shell';
import type { SimState } from '../shell';
import { checkCircuit } from './check';

afterEach(() => vi.useRealTimers());

describe('the check badge with the circuit check', () => {
  it('shows a problem for a bare LED within half a second and clears it once a resistor is in', () => {
    vi.useFakeTimers();
    document.body.innerHTML = '<button id="btn-check"></button>';
    const c = testCircuit('uno');
    // Shares the circuit's own parts map and solver, so parts and wires changed later in the test
    // reach the badge without building a new sim.
    const sim = { engine: c.engine, editor: { parts: c.parts }, solver: c.solver, ctx: null } as unknown as SimState;
    sim.checkCircuit = checkCircuit;
    const badge = createCheckBadge(sim, document);
    const btn = document.getElementById('btn-check')!;

    c.add('led', 'led1');
    const direct = c.wire('board:13', 'led1:A');
    c.wire('led1:C', 'board:GND.1');
    badge.checkSoon();
    // At 349 ms nothing may show yet; the next millisecond completes the 350 ms delay and the
    // check runs.
    vi.advanceTimersByTime(349);
    expect(btn.classList.contains('bad')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(btn.classList.contains('bad')).toBe(true);
    expect(btn.title).toBe('1 problem in the circuit');

    // The direct wire has to go first: left in place, pin 13 would still reach the LED past the
    // new resistor.
    c.solver.wires.splice(c.solver.wires.indexOf(direct), 1);
    c.add('resistor', 'r1');
    c.wire('board:13', 'r1:1');
    c.wire('r1:2', 'led1:A');
    // Editing the circuit does not update the badge here; a second request and another full delay
    // are needed.
    badge.checkSoon();
    vi.advanceTimersByTime(350);
    expect(btn.classList.contains('bad')).toBe(false);
    expect(btn.title).toBe('Project: no problems found');
  });
});
