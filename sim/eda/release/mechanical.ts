// The 3D side's mechanical check as the readiness report calls it.
import type { MechanicalReport3d } from '../3d';
import type { EdaDocument, EdaSim } from '../schematic';
import type { FabGeometry } from '../fab';

export { mechanicalCheck3d } from '../3d';
export type { MechanicalReport3d } from '../3d';
export type MechanicalCheck3d = (app: EdaSim, doc: EdaDocument, geometry?: FabGeometry | null) => MechanicalReport3d;
