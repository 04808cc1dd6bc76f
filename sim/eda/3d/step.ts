// STEP (ISO 10303-21) of faceted solids in millimetres: one FACETED_BREP per
// solid, each triangle a planar face over a three-point loop.
import { formatId3d, meshesInGroups } from './export-groups';
import type { ExportModel3d } from './export-groups';

/** A number rounded to 1e-6 with six decimals at most; the point always stays and zero has no sign. */
export function stepNumber(v: number): string {
  const s = v.toFixed(6);
  let end = s.length;
  while (end > 0 && s.charCodeAt(end - 1) === 48) end--;
  const out = s.slice(0, end);
  return out === '-0.' ? '0.' : out;
}

/**
 * A quoted exchange-file string: quotes and backslashes doubled (a lone
 * backslash starts an escape), anything outside printable ASCII as "?".
 */
export function stepString(text: string): string {
  return `'${String(text).replace(/'/g, "''").replace(/\\/g, '\\\\').replace(/[^\x20-\x7e]/g, '?')}'`;
}

export const defaultStepName = 'Velkor board';
const description = 'Velkor EDA board, faceted B-rep, mm. Approximate part bodies. Checked by Velkor only; not verified in an external CAD.';

/** The model's solids (limited to export groups) as one STEP text. */
export function writeStep(model: ExportModel3d, opts: { name?: string; groups?: readonly string[] | null } = {}): string {
  const name = opts.name ?? defaultStepName;
  const lines: string[] = [
    'ISO-10303-21;',
    'HEADER;',
    `FILE_DESCRIPTION((${stepString(description)}),'2;1');`,
    `FILE_NAME(${stepString(`${name}.step`)},'',(${stepString('Velkor EDA')}),(''),${stepString(`Velkor EDA ${formatId3d}`)},${stepString('Velkor')},'');`,
    "FILE_SCHEMA(('CONFIG_CONTROL_DESIGN'));",
    'ENDSEC;',
    'DATA;',
  ];
  // Entity lines gather in a short string that joins the list every few thousand lines:
  // far fewer list items than lines, and one join at the end.
  let next = 1;
  let chunk = '';
  const put = (entity: string): number => {
    const n = next++;
    chunk += `#${n}=${entity};\n`;
    if ((n & 4095) === 0) {
      lines.push(chunk.slice(0, -1));
      chunk = '';
    }
    return n;
  };
  put("APPLICATION_CONTEXT('configuration controlled 3d designs of mechanical parts and assemblies')");
  put("APPLICATION_PROTOCOL_DEFINITION('international standard','config_control_design',1994,#1)");
  put("DESIGN_CONTEXT('',#1,'design')");
  put("MECHANICAL_CONTEXT('',#1,'mechanical')");
  put(`PRODUCT(${stepString(`Velkor-${model.modelId}`)},${stepString(name)},'',(#4))`);
  put("PRODUCT_RELATED_PRODUCT_CATEGORY('part','',(#5))");
  put("PRODUCT_DEFINITION_FORMATION('','',#5)");
  put("PRODUCT_DEFINITION('design','',#7,#3)");
  put("PRODUCT_DEFINITION_SHAPE('','',#8)");
  put('(LENGTH_UNIT()NAMED_UNIT(*)SI_UNIT(.MILLI.,.METRE.))');
  put('(NAMED_UNIT(*)PLANE_ANGLE_UNIT()SI_UNIT($,.RADIAN.))');
  put('(NAMED_UNIT(*)SI_UNIT($,.STERADIAN.)SOLID_ANGLE_UNIT())');
  put("UNCERTAINTY_MEASURE_WITH_UNIT(LENGTH_MEASURE(1.E-06),#10,'distance_accuracy_value','confusion accuracy')");
  put("(GEOMETRIC_REPRESENTATION_CONTEXT(3)GLOBAL_UNCERTAINTY_ASSIGNED_CONTEXT((#13))GLOBAL_UNIT_ASSIGNED_CONTEXT((#10,#11,#12))REPRESENTATION_CONTEXT('',''))");
  put("CARTESIAN_POINT('',(0.,0.,0.))");
  put("DIRECTION('',(0.,0.,1.))");
  put("DIRECTION('',(1.,0.,0.))");
  put("AXIS2_PLACEMENT_3D('',#15,#16,#17)");

  // Each distinct coordinate is formatted once and known by the number of its text, so that
  // a point or a direction is looked up by three small numbers instead of a joined text.
  const textOf: string[] = [];
  const textIds = new Map<string, number>();
  const valueIds = new Map<number, number>();
  const idOf = (v: number): number => {
    let id = valueIds.get(v);
    if (id === undefined) {
      const t = stepNumber(v);
      id = textIds.get(t);
      if (id === undefined) {
        id = textOf.length;
        textOf.push(t);
        textIds.set(t, id);
      }
      valueIds.set(v, id);
    }
    return id;
  };
  /** A table of entities keyed by three text numbers, through the pairs of the first two. */
  const table = () => {
    const pairs = new Map<number, number>();
    const entries = new Map<number, number>();
    return (a: number, b: number, c: number, write: () => number): number => {
      const ab = a * 0x4000000 + b;
      let pair = pairs.get(ab);
      if (pair === undefined) {
        pair = pairs.size;
        pairs.set(ab, pair);
      }
      const key = pair * 0x4000000 + c;
      let n = entries.get(key);
      if (n === undefined) {
        n = write();
        entries.set(key, n);
      }
      return n;
    };
  };
  const directions = table();
  const direction = (x: number, y: number, z: number, len: number): number => {
    const a = idOf(x / len), b = idOf(y / len), c = idOf(z / len);
    return directions(a, b, c, () => put(`DIRECTION('',(${textOf[a]},${textOf[b]},${textOf[c]}))`));
  };
  const breps: number[] = [];
  const pt = new Int32Array(3);
  for (const m of meshesInGroups(model, opts.groups)) {
    const d = m.tris;
    const brepName = stepString(m.partId !== undefined ? `part ${m.partId}` : m.id);
    for (const s of m.solids) {
      const points = table();
      const faces: number[] = [];
      const end = Math.min(d.length, 9 * (s.start + s.count));
      for (let i = 9 * s.start; i + 8 < end; i += 9) {
        for (let k = 0; k < 3; k++) {
          const o = i + 3 * k;
          const a = idOf(d[o]), b = idOf(d[o + 1]), c = idOf(d[o + 2]);
          pt[k] = points(a, b, c, () => put(`CARTESIAN_POINT('',(${textOf[a]},${textOf[b]},${textOf[c]}))`));
        }
        if (pt[0] === pt[1] || pt[1] === pt[2] || pt[0] === pt[2]) continue;
        const ux = d[i + 3] - d[i], uy = d[i + 4] - d[i + 1], uz = d[i + 5] - d[i + 2];
        const vx = d[i + 6] - d[i], vy = d[i + 7] - d[i + 1], vz = d[i + 8] - d[i + 2];
        const cx = uy * vz - uz * vy, cy = uz * vx - ux * vz, cz = ux * vy - uy * vx;
        const area = Math.sqrt(cx * cx + cy * cy + cz * cz);
        const edge = Math.sqrt(ux * ux + uy * uy + uz * uz);
        if (!(area >= 1e-12) || !(edge >= 1e-12)) continue;
        const loop = put(`POLY_LOOP('',(#${pt[0]},#${pt[1]},#${pt[2]}))`);
        const bound = put(`FACE_BOUND('',#${loop},.T.)`);
        const normal = direction(cx, cy, cz, area);
        const ref = direction(ux, uy, uz, edge);
        const place = put(`AXIS2_PLACEMENT_3D('',#${pt[0]},#${normal},#${ref})`);
        const plane = put(`PLANE('',#${place})`);
        faces.push(put(`FACE_SURFACE('',(#${bound}),#${plane},.T.)`));
      }
      const shell = put(`CLOSED_SHELL('',(${faces.map((f) => `#${f}`).join(',')}))`);
      breps.push(put(`FACETED_BREP(${brepName},#${shell})`));
    }
  }
  const rep = put(`SHAPE_REPRESENTATION(${stepString(name)},(#18${breps.map((b) => `,#${b}`).join('')}),#14)`);
  put(`SHAPE_DEFINITION_REPRESENTATION(#9,#${rep})`);
  if (chunk !== '') lines.push(chunk.slice(0, -1));
  lines.push('ENDSEC;', 'END-ISO-10303-21;', '');
  return lines.join('\n');
}
