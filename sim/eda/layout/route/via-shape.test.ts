/*
 * Calls viaProblem on a hand-built geometry of one SMD pad on net A and one through via on net B,
 * trying a new 0.6 mm via of net B at chosen points. The geometry and rules are shared and read by
 * both groups, so each case differs in position and, in the second group, in the route passed
 * along. A null result means the spot is free; otherwise the exact sentence from the route texts
 * is expected.
 */
import { describe, expect, it } from 'vitest';
import { effectiveDesignRules } from '../../pcb';
import type { BoardGeometry, BoardPad, BoardVia } from '../../pcb';
import { readEdaDocument } from '../../schematic';
import { routeTexts as T } from './texts';
import { viaProblem } from './tracks';

const rules = { ...effectiveDesignRules(readEdaDocument({}).pcb), clearance: 0.2, viaDia: 0.6, viaDrill: 0.3 };

// A SOIC end pad: long along x, narrow along y, so its disc of radius max(dx, dy) / 2 reaches far past its box.
const endPad: BoardPad = {
  kind: 'pad', partId: 'U1', num: '1', pin: '1', x: 0, y: 0, dx: 1.5, dy: 0.6, drill: 0,
  shape: 'rect', net: 'A', layer: 'F.Cu', tht: false, ref: 'U1',
};
/**
 * Same net as the tried via, so copper clearance does not apply: at x 5.7 the copper gap is 0.1
 * mm, under the 0.2 mm rule, yet the spot passes.
 */
const ownVia: BoardVia = { kind: 'via', id: 7, x: 5, y: 5, dia: 0.6, drill: 0.3, net: 'B', layers: ['F.Cu', 'B.Cu'], vkind: 'through' };
const geometry = { pads: [endPad], segs: [], vias: [ownVia], holes: [] } as unknown as BoardGeometry;

describe('viaProblem measures a pad by its real shape and keeps drills apart', () => {
  it.each([
    // Box clearance 0.85 - 0.3 - 0.3 = 0.25 mm; the old disc would have given -0.2 mm.
    ['beside the end pad, clear of its box', { x: 0, y: 0.85 }, null],
    ['inside the clearance of the box', { x: 0, y: 0.7 }, T.viaNearPad('U1.1', 0.2)],
    ['its drill over a same-net via drill', { x: 5.2, y: 5 }, T.drillOverlap],
    ['a same-net via whose drill clears', { x: 5.7, y: 5 }, null],
  ])('%s', (_name, at, want) => {
    expect(viaProblem(geometry, rules, null, at, 0.6, 'B')).toBe(want);
  });

  it('counts the other vias of the same route', () => {
    const route = [{ x: 10, y: 10, via: 0.6, vdrill: 0.3 }];
    // Centres 0.1 mm apart are closer than the two 0.15 mm drill radii together; at x 11 they
    // clear.
    expect(viaProblem(geometry, rules, null, { x: 10.1, y: 10 }, 0.6, 'B', 0.3, route)).toBe(T.drillOverlap);
    expect(viaProblem(geometry, rules, null, { x: 11, y: 10 }, 0.6, 'B', 0.3, route)).toBeNull();
  });
});
