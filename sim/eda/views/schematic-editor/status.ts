// The status bar's cells and the tool hint, as pure functions of the view's
// state, so every text can be checked without a page.
import { formatLength, gridSteps, measureBetween, schematicTools } from '../../schematic';
import type { XY } from '../../schematic';
import { statusTexts as S, schematicTexts as T } from './texts';
import type { Units } from './state';

export const statusCells = ['pos', 'grid', 'units', 'snap', 'tool', 'sel', 'zoom', 'erc', 'nets'] as const;
export type StatusCell = (typeof statusCells)[number];

export interface StatusInput {
  /** The snapped pointer, or null before the first move. */
  pos: XY | null;
  /** What the pointer is on: "R1.1", "wire" or nothing. */
  on: string | null;
  measure: { a: XY; b: XY } | null;
  units: Units;
  grid: number;
  snap: boolean;
  alt: boolean;
  tool: string;
  wiring: boolean;
  placing: boolean;
  /** Selected objects, and the one object's text when there is exactly one. */
  count: number;
  one: string | null;
  surfaceW: number;
  boxW: number;
  erc: { errors: number; warnings: number } | null;
  nets: number;
}

const signed = (v: number, units: Units): string => formatLength(v, units);

/** The angle with one decimal; a leftward line is 180°, not −180° (which a signed zero gives). */
export const angleText = (deg: number): string => `${(deg <= -180 ? deg + 360 : deg).toFixed(1)}°`;

/** "d …  ΔX …  ΔY …  <angle>°" with signed differences. */
export function measureCell(a: XY, b: XY, units: Units): string {
  const m = measureBetween(a, b);
  return `d ${formatLength(m.d, units)}  ΔX ${signed(m.dx, units)}  ΔY ${signed(m.dy, units)}  ${angleText(m.angle)}`;
}

export function statusCellTexts(s: StatusInput): Record<StatusCell, string> {
  let pos = '';
  if (s.measure) pos = measureCell(s.measure.a, s.measure.b, s.units);
  else if (s.pos) pos = `X ${formatLength(s.pos.x, s.units)}  Y ${formatLength(s.pos.y, s.units)}${s.on ? `  ▸ ${s.on}` : ''}`;
  const step = gridSteps.find((g) => g.step === s.grid) ?? gridSteps[1];
  const tool = schematicTools.find((t) => t.id === s.tool)?.label ?? s.tool;
  return {
    pos,
    grid: S.grid(step.label),
    units: S.units(s.units),
    snap: !s.snap ? S.snapOff : s.alt ? S.snapAlt : S.snapOn,
    tool: `${tool}${s.wiring ? S.wiring : s.placing ? S.placing : ''}`,
    sel: s.count === 0 ? S.nothing : s.count === 1 && s.one !== null ? s.one : S.objects(s.count),
    zoom: `${Math.round((s.surfaceW / s.boxW) * 6)}%`,
    erc: s.erc ? S.erc(s.erc.errors, s.erc.warnings) : S.ercNotRun,
    nets: S.nets(s.nets),
  };
}

/** The line under the canvas: placing and wiring first, else the tool's own hint. */
export function toolHint(tool: string, placing: boolean, wiring: boolean): string {
  if (placing) return T.placingHint;
  if (wiring) return T.wiringHint;
  return schematicTools.find((t) => t.id === tool)?.hint ?? '';
}
