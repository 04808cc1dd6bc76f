/*
 * Pins down the exact wording of the status line's cells and of the tool hints. Most cases lay a
 * small change over one neutral input and compare a single cell, so a failure points at one rule.
 * The rest call the measuring and hint functions directly, with attention to signs and to which
 * state wins when several apply.
 */
import { describe, expect, it } from 'vitest';
import { measureCell, statusCellTexts, toolHint } from './status';
import type { StatusInput } from './status';
import { schematicTexts as T } from './texts';

/**
 * Idle state that the table's rows override; changing a value here shifts the rows that rely on
 * it, such as "Grid 50 mil" from `grid` 0.5.
 */
const base: StatusInput = {
  pos: null,
  on: null,
  measure: null,
  units: 'mil',
  grid: 0.5,
  snap: true,
  alt: false,
  tool: 'select',
  wiring: false,
  placing: false,
  count: 0,
  one: null,
  surfaceW: 800,
  boxW: 160,
  erc: null,
  nets: 0,
};

describe('status cells', () => {
  // Some rows fix precedence: a measurement replaces the pointer position even though `pos` is
  // set, and switched-off snap hides the Alt note. The measuring row is a 3-4-5 triangle at 100
  // mil per unit, hence 500 mil.
  it.each<[string, Partial<StatusInput>, keyof ReturnType<typeof statusCellTexts>, string]>([
    ['pointer on a pin', { pos: { x: 4, y: 3 }, on: 'R1.1' }, 'pos', 'X 400 mil  Y 300 mil  ▸ R1.1'],
    ['pointer in mm', { pos: { x: 1, y: 0 }, units: 'mm' }, 'pos', 'X 2.54 mm  Y 0.00 mm'],
    ['measuring', { pos: { x: 9, y: 9 }, measure: { a: { x: 0, y: 0 }, b: { x: 3, y: -4 } } }, 'pos', 'd 500 mil  ΔX 300 mil  ΔY -400 mil  53.1°'],
    ['default grid', {}, 'grid', 'Grid 50 mil'],
    ['finest grid', { grid: 0.25 }, 'grid', 'Grid 25 mil'],
    ['units', { units: 'gu' }, 'units', 'Units gu'],
    ['snap on', {}, 'snap', 'snap pin·wire·grid'],
    ['Alt held', { alt: true }, 'snap', 'snap off (Alt)'],
    ['snap off', { snap: false, alt: true }, 'snap', 'snap off'],
    ['wiring', { tool: 'wire', wiring: true }, 'tool', 'Wire · wiring'],
    ['placing', { tool: 'select', placing: true }, 'tool', 'Select · placing'],
    ['nothing', {}, 'sel', 'nothing selected'],
    ['one part', { count: 1, one: 'R1' }, 'sel', 'R1'],
    ['several', { count: 3 }, 'sel', '3 objects'],
    ['zoom', { surfaceW: 800, boxW: 160 }, 'zoom', '30%'],
    ['ERC not run', {}, 'erc', 'ERC not run'],
    ['ERC counts', { erc: { errors: 1, warnings: 2 } }, 'erc', 'ERC 1E 2W'],
    ['nets', { nets: 4 }, 'nets', '4 nets'],
  ])('%s', (_name, change, cell, want) => {
    expect(statusCellTexts({ ...base, ...change })[cell]).toBe(want);
  });

  it('measures with signed differences and the angle to one decimal', () => {
    // The second point lies to the left, so ΔX keeps its minus sign and the angle is 180.0°.
    expect(measureCell({ x: 0, y: 0 }, { x: -1, y: 0 }, 'gu')).toBe('d 1.00 gu  ΔX -1.00 gu  ΔY 0.00 gu  180.0°');
  });
});

describe('tool hint', () => {
  it('puts placing before wiring before the tool hint', () => {
    // Arguments are tool, placing, wiring; with both flags set, placing wins.
    expect(toolHint('wire', true, true)).toBe(T.placingHint);
    expect(toolHint('wire', false, true)).toBe('Click the other pin, a corner, or a wire to join its net · right-click undoes a corner · Esc cancels');
    expect(toolHint('select', true, false)).toBe('Click to place · Shift-click places another · R rotate · X/Y mirror · Esc cancels');
    expect(toolHint('note', false, false)).toBe('Place a text note.');
  });
});
