// The 3D side's mechanical check as the readiness report calls it. Until the
// 3D side carries the check, `mechanicalCheck3d` here is null and the report
// has no 3D row; once it does, the line below becomes
//   export { mechanicalCheck3d } from '../3d';
import type { FabGeometry } from '../fab';
import type { Finding } from '../pcb';
import type { EdaDocument, EdaSim } from '../schematic';

export interface MechanicalFinding3d extends Finding {
  kind: 'collision' | 'overhang' | 'hole' | 'height';
  parts: string[];
}

export interface MechanicalReport3d {
  findings: MechanicalFinding3d[];
  checked: { parts: number; pairs: number; modelled: number; approximate: number };
  notChecked: string[];
  empty: boolean;
  summary: string;
}

export type MechanicalCheck3d = (app: EdaSim, doc: EdaDocument, geometry?: FabGeometry | null) => MechanicalReport3d;

export const mechanicalCheck3d: MechanicalCheck3d | null = null;
