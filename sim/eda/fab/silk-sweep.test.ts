/*
 * Builds boards from the built-in footprints and checks that no silkscreen stroke meets a
 * solder-mask opening. The helper turns a list of footprint ids into a design fixture and then
 * into fabrication geometry, which countSilkOverMask measures. One test gives each footprint its
 * own board, so a failure names the culprit; the other puts them all on one board under each rule
 * profile.
 */
import { describe, expect, it } from 'vitest';
import { builtinFootprints } from '../schematic/footprints';
import { designFixture } from '../testing';
import type { FixturePart } from '../testing';
import { ruleProfileIds } from '../pcb/profiles';
import { buildFabGeometry } from '.';
import { countSilkOverMask } from './silk-mask';

/**
 * Each built-in footprint on a part of its own pins, 80 mm apart, with a
 * designator of four characters; with headers, a pin header and a socket too.
 */
function boardOfEach(ids: readonly string[], o: { headers?: boolean; profile?: string } = {}) {
  const all = builtinFootprints();
  const parts: FixturePart[] = [];
  const placements: Record<string, unknown> = {};
  const fpAssign: Record<string, string> = {};
  const refs: Record<string, string> = {};
  ids.forEach((id, i) => {
    const fp = all.find((f) => f.id === id)!;
    // Pads may share a pin or have none, so duplicates and nulls are dropped.
    const pins = [...new Set(fp.pads.flatMap((p) => (p.pin === null ? [] : [p.pin])))];
    parts.push({ id: `p${i}`, type: 'resistor', pins });
    // Six to a row: index 7 lands at x 120, y 120.
    placements[`p${i}`] = { x: 40 + (i % 6) * 80, y: 40 + Math.floor(i / 6) * 80 };
    fpAssign[`p${i}`] = id;
    refs[`p${i}`] = 'SW10';
  });
  if (o.headers) {
    for (const [id, type, x] of [['h1', 'pinhdr', 20], ['h2', 'femhdr', 60]] as const) {
      parts.push({ id, type, props: { pins: 6 } });
      placements[id] = { x, y: 390 };
      refs[id] = 'J10';
    }
  }
  const f = designFixture({
    parts,
    doc: {
      schem: { refs },
      pcb: { noBoard: true, ...(o.profile ? { profile: o.profile } : {}), outline: { shape: 'rect', x: 0, y: 0, w: 480, h: 400 }, placements, fpAssign },
    },
  });
  return buildFabGeometry(f.sim, f.doc);
}

describe('the built-in footprints\' silkscreen', () => {
  const ids = builtinFootprints().map((f) => f.id);
  it('keeps clear of every pad opening, footprint by footprint', () => {
    const over = Object.fromEntries(ids.map((id) => [id, countSilkOverMask(boardOfEach([id]))]));
    // Comparing whole maps lists every offending footprint at once.
    expect(over).toEqual(Object.fromEntries(ids.map((id) => [id, 0])));
  });
  it.each(ruleProfileIds)('keeps clear on one board holding one of each and two headers, profile %s', (profile) => {
    const g = boardOfEach(ids, { headers: true, profile });
    // An empty mask layer would also count zero overlaps, so this proves there are openings to
    // hit.
    expect(g.layers.get('F.Mask')!.flashes.length).toBeGreaterThan(200);
    expect(countSilkOverMask(g)).toBe(0);
  });
});
