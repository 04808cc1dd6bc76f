/*
 * Runs the synchronous routing job on a board with two nets to connect and checks that
 * `maxExpansions` alone can end it, with repeatable results. Each run builds a new fixture, so two
 * runs with the same options start from the same board.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runRouteJobSync } from './job';
import { routeBoardFixture } from './testing';
import type { BoardPartSpec } from './testing';
import type { RouteJobOptions, RouteSim } from './types';

const chip = (id: string, x: number, y: number): BoardPartSpec => ({ id, fp: 'SMD-0805', x, y });

afterEach(() => vi.restoreAllMocks());

describe('the routing job\'s expansion budget', () => {
  const run = (opts: RouteJobOptions) => {
    const f = routeBoardFixture({
      parts: [chip('r1', 6, 8), chip('r2', 30, 8), chip('r3', 6, 20), chip('r4', 30, 20)],
      wires: [['r1:2', 'r2:1'], ['r3:2', 'r4:1']],
    });
    return runRouteJobSync(f.sim as unknown as RouteSim, f.doc, opts);
  };

  it('ends the job on its expansions with the clock standing still, the same way every time', () => {
    // With the clock frozen no time budget can end anything: only the expansions do.
    vi.spyOn(performance, 'now').mockReturnValue(0);
    const short = run({ maxExpansions: 300 });
    expect(short.stats.expansions).toBeLessThanOrEqual(300);
    expect(short.routed).toEqual([]);
    expect(short.failed).toHaveLength(2);
    // The whole result is compared, stats included, so a time measured on a moving clock could
    // make two equal runs differ.
    expect(run({ maxExpansions: 300 })).toEqual(short);
    const enough = run({ maxExpansions: 1_000_000 });
    expect(enough.failed).toEqual([]);
    expect(enough.routed).toHaveLength(2);
    expect(run({ maxExpansions: 1_000_000 })).toEqual(enough);
  });

  it('leaves the time budget in charge when none is given', () => {
    const r = run({});
    expect(r.failed).toEqual([]);
    // Needing more than 300 expansions here shows that the limit of 300 in the test above really
    // cuts the job short.
    expect(r.stats.expansions).toBeGreaterThan(300);
  });
});
