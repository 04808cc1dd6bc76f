// The readiness report and the order package of a generated board, with the
// pours filled once beforehand so every measured call finds them cached.
import { buildFabGeometry, buildManufacturingPackage } from '../sim/eda/fab';
import { checkDesignRules } from '../sim/eda/pcb';
import { manufacturingReadiness, orderPackage } from '../sim/eda/release';
import { mechanicalCheck3d } from '../sim/eda/release/mechanical';
import type { MechanicalCheck3d } from '../sim/eda/release/mechanical';
import { benchBoard } from '../sim/eda/testing';
import { best } from './timing';

export default function run(): void {
  const b = benchBoard(100, 600);
  // The result is dropped: the call is here for the fills it leaves behind, and without it the
  // first measurement would pay for them.
  buildFabGeometry(b.sim, b.doc);
  // Can be null, and then the report prints a phrase in place of a time. That is why `mech` is
  // formatted as text here while the other figures stay numbers until they are printed.
  const check: MechanicalCheck3d | null = mechanicalCheck3d;
  const drc = best(3, () => checkDesignRules(b.sim, b.doc).length);
  const mech = check ? `${best(3, () => check(b.sim, b.doc).findings.length).toFixed(1)} ms` : 'not yet on the 3D side';
  const pkg = best(3, () => buildManufacturingPackage(b.sim, b.doc).files.length);
  const ready = best(3, () => manufacturingReadiness(b.sim, b.doc).rows.length);
  // `zip()` is called inside the measured function, so building the archive counts towards this
  // figure.
  const order = best(3, () => orderPackage(b.sim, b.doc, { fab: 'jlcpcb' }).zip().length);
  console.log('100 parts, 600 tracks, pours cached');
  console.log(`  checkDesignRules: ${drc.toFixed(1)} ms; mechanical check: ${mech}; manufacturing package: ${pkg.toFixed(1)} ms`);
  console.log(`  manufacturingReadiness with the package: ${ready.toFixed(1)} ms (goal under 2000 ms)`);
  console.log(`  orderPackage with its archive: ${order.toFixed(1)} ms (goal under 2000 ms)`);
}
