// The Gerber writer: one RS-274X file with X2 file attributes per layer,
// millimetres, format 4.6, absolute coordinates, linear draws only.
import type { XY } from '../pcb';
import type { FabLayer } from './geometry';
import { gerberCoord, size6 } from './round';
import { fabExportVersion, generationSoftware } from './texts';

export function gerberFileName(layer: string): string {
  return `${layer}.gbr`;
}

/** The X2 .FileFunction and .FilePolarity of a layer, or null for a name that is no fabrication layer. */
export function gerberFileFunctions(layer: string, copperCount = 2): { fn: string; polarity: 'Positive' | 'Negative' } | null {
  const pos = (fn: string) => ({ fn, polarity: 'Positive' as const });
  switch (layer) {
    case 'F.Cu':
      return pos('Copper,L1,Top');
    case 'In1.Cu':
    case 'In2.Cu':
    case 'In3.Cu':
    case 'In4.Cu':
      // The third character is the inner layer's number, and F.Cu takes L1, so In1.Cu becomes L2
      // and In4.Cu becomes L5.
      return pos(`Copper,L${Number(layer[2]) + 1},Inr`);
    case 'B.Cu':
      // The bottom layer's number equals the copper count for 4 and 6; other counts give L2.
      return pos(`Copper,L${copperCount === 4 || copperCount === 6 ? copperCount : 2},Bot`);
    case 'F.Mask':
      return { fn: 'Soldermask,Top', polarity: 'Negative' };
    case 'B.Mask':
      return { fn: 'Soldermask,Bot', polarity: 'Negative' };
    case 'F.SilkS':
      return pos('Legend,Top');
    case 'B.SilkS':
      return pos('Legend,Bot');
    case 'Edge.Cuts':
      return pos('Profile,NP');
    default:
      return null;
  }
}

type Op = { draw: true; a: XY; b: XY } | { draw: false; p: XY };

/**
 * Groups the operations by aperture text, then writes header, aperture definitions, regions and
 * finally each group. Points pass through xf as they are written, while sizes do not.
 */
export function writeGerber(layer: string, l: FabLayer, xf: (p: XY) => XY, copperCount = 2): string {
  const apertures = new Map<string, Op[]>();
  const ask = (template: string, op: Op): void => {
    const ops = apertures.get(template);
    if (ops) ops.push(op);
    else apertures.set(template, [op]);
  };
  // Keys are the formatted sizes, so a 0.25 draw and a 0.25 round flash share one aperture. Draws
  // go in first, which places their apertures and operations ahead of the flashes.
  for (const d of l.draws) ask(`C,${size6(d.w)}`, { draw: true, a: d.a, b: d.b });
  for (const f of l.flashes) ask(f.shape === 'C' ? `C,${size6(f.d)}` : `R,${size6(f.dx)}X${size6(f.dy)}`, { draw: false, p: f });
  const xy = (p: XY): string => {
    const q = xf(p);
    return `X${gerberCoord(q.x)}Y${gerberCoord(q.y)}`;
  };
  const fns = gerberFileFunctions(layer, copperCount) ?? { fn: 'Other', polarity: 'Positive' };
  const out: string[] = [
    `G04 ${layer} - Velkor EDA ${fabExportVersion}*`,
    `%TF.GenerationSoftware,${generationSoftware}*%`,
    `%TF.FileFunction,${fns.fn}*%`,
    `%TF.FilePolarity,${fns.polarity}*%`,
    '%FSLAX46Y46*%',
    '%MOMM*%',
  ];
  let code = 10;
  for (const template of apertures.keys()) out.push(`%ADD${code++}${template}*%`);
  out.push('%LPD*%', 'G01*');
  // Regions can precede the first D selection because filling an outline uses no aperture.
  for (const r of l.regions) {
    out.push('G36*');
    r.pts.forEach((p, i) => out.push(`${xy(p)}${i === 0 ? 'D02' : 'D01'}*`));
    // Repeats the first point to close the outline; an empty region has none and leaves just G36
    // and G37.
    if (r.pts.length > 0) out.push(`${xy(r.pts[0])}D01*`);
    out.push('G37*');
  }
  // The numbering restarts and the Map is walked in the same insertion order, so each group
  // selects the code defined for it above.
  code = 10;
  for (const ops of apertures.values()) {
    out.push(`D${code++}*`);
    for (const op of ops) {
      // Each draw starts with its own move and so does not depend on where the previous one ended.
      if (op.draw) out.push(`${xy(op.a)}D02*`, `${xy(op.b)}D01*`);
      else out.push(`${xy(op.p)}D03*`);
    }
  }
  out.push('M02*');
  return `${out.join('\n')}\n`;
}
