// Where the fabrication geometry takes its zone fills from. The copper pour
// is computed on the board side; until it is there, a board has no fills.
import type { BoardGeometry, DesignRules, XY } from '../pcb';
import type { CopperLayer } from '../schematic';

export interface ZoneFill {
  zoneId: number;
  net: string;
  layer: CopperLayer;
  polygons: XY[][];
  warnings: string[];
}

export interface FillInput {
  items: BoardGeometry;
  footHoles: Array<{ x: number; y: number; d: number }>;
  rules: DesignRules;
  outline: XY[];
}

export function boardFills(_input: FillInput): ZoneFill[] {
  return [];
}
