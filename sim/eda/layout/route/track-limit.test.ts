/*
 * Checks that near the track limit a net goes onto the board with all its tracks or with none.
 */
import { describe, expect, it } from 'vitest';
import type { Track } from '../../schematic';
import { maxBoardTracks, withinTrackLimit } from './job';
import { routeTexts as T } from './texts';
import type { RouteResult } from './types';

const t = (id: number, net: string): Track => ({ id, w: 0.25, layer: 'F.Cu', net, pts: [] });

describe('a routing result never takes the board past the tracks its reader keeps', () => {
  // A has one track and B two: with room for two, A leaves one place, too few for B, so B is
  // dropped whole.
  const result: RouteResult = { tracks: [t(1, 'A'), t(2, 'B'), t(3, 'B')], routed: ['A', 'B'], failed: [{ net: 'C', why: 'x' }], stats: { ms: 0 } };
  it.each([
    ['room for every net', maxBoardTracks - 3, ['A', 'B'], []],
    ['room for the first net only', maxBoardTracks - 2, ['A'], ['B']],
    ['a full board', maxBoardTracks, [], ['A', 'B']],
  ])('%s', (_name, onBoard, routed, full) => {
    const r = withinTrackLimit(result, onBoard);
    expect(r.routed).toEqual(routed);
    expect(r.tracks.map((x) => x.net)).toEqual(result.tracks.map((x) => x.net).filter((n) => routed.includes(n)));
    // Earlier failures stay ahead of the nets that found no room.
    expect(r.failed).toEqual([{ net: 'C', why: 'x' }, ...full.map((net) => ({ net, why: T.boardFull }))]);
  });
});
