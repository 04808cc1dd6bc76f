// The 3D assembly review's check labels, evidence and summaries, word for word.
const two = (v: number): string => v.toFixed(2);

/**
 * The tests compare these labels and sentences literally, so a changed word here needs the same
 * change there.
 */
export const assemblyTexts = {
  noOutline: 'No board outline, so there is no 3D model to check.',
  noOutlineSummary: 'NOT ANALYZED: no board outline.',
  noModel: 'The 3D model could not be built, so the 3D files were not checked.',
  noModelSummary: 'NOT ANALYZED: the 3D model could not be built.',
  stl: 'STL reads back',
  stlEvidence: (n: number) => `${n} triangles`,
  step: 'STEP reads back',
  // A file without a schema gives null, which is written as nothing after the word schema.
  stepEvidence: (n: number, schema: string | null) => `${n} solids, schema ${schema ?? ''}`,
  same: 'STL and STEP hold the same geometry',
  sameEvidence: (n: number, m: number) => `STL ${n} triangles, STEP ${m}`,
  units: 'Units are millimetres',
  noHeader: 'no header',
  size: 'Board width and height match the outline',
  // The measured size gets two decimals and the outline is written as stored: 60 by 30 reads "3D
  // 60.00 × 30.00 mm, outline 60 × 30 mm".
  sizeEvidence: (w: number, h: number, ow: number, oh: number) => `3D ${two(w)} × ${two(h)} mm, outline ${ow} × ${oh} mm`,
  thickness: 'Board thickness matches the rules',
  // Three decimals, one more than the size, so that a thickness just outside the 0.01 mm tolerance
  // still shows its difference.
  thicknessEvidence: (t: number, rules: number) => `3D ${t.toFixed(3)} mm, rules ${rules} mm`,
  sides: 'Top parts sit on the top face, bottom parts under the bottom face',
  sidesWrong: (n: number) => `${n} part(s) have a body on the wrong side of the board`,
  sidesOk: 'every body is on its own side',
  heights: 'Reported heights match the geometry',
  heightsEvidence: (g: number, h: number) => `tallest top body is ${two(g)} mm in the geometry, ${h} mm in the model`,
  failed: (label: string, evidence: string) => `${label}: ${evidence}`,
  // The status is inserted as it stands, for example APPROXIMATE or MISSING.
  rough: (ref: string, status: string) => `${ref}: the 3D model is ${status}, so its size and fit are only roughly known.`,
  problems: (n: number) => `${n} problem(s) in the 3D assembly`,
  // The last number counts rough models, not failed checks, so it can be above zero when 8 of 8
  // pass.
  passes: (passed: number, all: number, k: number) =>
    `The exported 3D files read back as the board (${passed} of ${all} checks); ${k} approximate or missing model(s)`,
} as const;
