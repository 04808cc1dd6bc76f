/*
 * Checks the texts shown beside the canvas against literal strings. The tables start from the
 * default state of `pcbRenderState` and override a few fields, so expected values such as a grid
 * of 1.27 mm or a 3.2 mm hole come from those defaults. Changing a default there changes what is
 * expected here.
 */
import { describe, expect, it } from 'vitest';
import { formatLength, statusCellTexts, toolHint } from '.';
import { pcbRenderState } from './testing';

describe('formatLength', () => {
  // Mil lengths are divided by 0.0254 and rounded: 70 / 0.0254 is 2755.9, hence 2756.
  it.each([
    [100, 'mm', '100.00 mm'],
    [0.254, 'mil', '10 mil'],
    [70, 'mil', '2756 mil'],
  ] as const)('%f in %s', (mm, units, want) => expect(formatLength(mm, units)).toBe(want));
});

describe('status cells', () => {
  // Only r1 has a placement, so the selected id `gone` adds nothing: one part and two tracks make
  // 3 items.
  const pcb = { placements: { r1: { x: 0, y: 0, rot: 0 as const, side: 'F' as const, locked: false } }, state: 'review' as const };
  const cells = (over: Parameters<typeof pcbRenderState>[0], canvasWidth = 800) =>
    statusCellTexts({ state: pcbRenderState(over), pcb, unrouted: 3, canvasWidth });
  it.each([
    ['nothing selected', {}, { sel: 'none', grid: '1.27 mm', snap: 'on' }],
    ['a focused pad', { focus: { kind: 'pad', partId: 'r1', num: '1' } }, { sel: 'pad' }],
    ['the focused part also selected counts once', { focus: { kind: 'part', partId: 'r1' }, selectedParts: new Set(['r1']) }, { sel: 'part' }],
    [
      'a part and two tracks',
      { selectedParts: new Set(['r1', 'gone']), selectedItems: { ...pcbRenderState().selectedItems, tracks: new Set([1, 2]) } },
      { sel: '3 items' },
    ],
    ['snap off', { snapOn: false }, { grid: 'off', snap: 'off' }],
    ['DRC shown', { shownFindings: [{ level: 'error', category: 'drc', text: '' }, { level: 'info', category: 'drc', text: '' }] }, { drc: '1E · 0W' }],
    ['a measurement', { lastMeasure: 'L 3.00 mm' }, { meas: 'L 3.00 mm', state: 'review' }],
  ] as const)('%s', (_, over, want) => {
    // Compares only the cells a row names; the others may hold anything.
    expect(cells(over as Parameters<typeof pcbRenderState>[0])).toMatchObject(want);
  });
  it('zoom is the canvas width over the view width', () => {
    // The default view is 120 wide: 1366 / 120 is 11.4, rounded to 11.
    expect(cells({}, 1366).zoom).toBe('11x');
    expect(cells({}, 0).zoom).toBe('0x');
  });
});

describe('tool hints', () => {
  // The last row uses an unknown tool name to reach the default branch, which gives the select
  // hint.
  it.each([
    ['hole', {}, 'Click to place a ⌀3.2 mm mounting hole.'],
    ['zone', { zoneNet: 'VCC' }, 'Drag a rectangle for a copper zone on net VCC.'],
    ['route', {}, 'Click a pad to start a track on its net (or a same-net track to branch it).'],
    ['place', {}, 'Pick a footprint from the unplaced list.'],
    ['nonsense', {}, 'Drag footprints/tracks to move. R rotate, F flip, arrows nudge, shift-click multi-selects. Drag a box: L→R encloses, R→L crosses. Click an object to edit it below.'],
  ])('%s', (tool, over, want) => expect(toolHint(pcbRenderState({ tool, ...over }), null)).toBe(want));
});
