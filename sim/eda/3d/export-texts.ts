// The sentences of the 3D files: the checkers' error texts and the save notices.

export const stlTexts = {
  short: 'file is shorter than an STL header',
  // A fractional count prints as it is: n = 12 and holds = 11.5 read "declared 12 triangles but
  // the file holds 11.5".
  count: (n: number, holds: number): string => `declared ${n} triangles but the file holds ${String(holds)}`,
  solid: 'header begins with "solid" (ASCII STL ambiguity)',
  nan: (n: number): string => `${n} non-finite coordinates`,
  normals: (n: number): string => `${n} triangles whose stored normal disagrees with their winding`,
} as const;

export const stepTexts = {
  noHeader: 'missing ISO-10303-21 header',
  noEnd: 'missing END-ISO-10303-21',
  noSchema: 'missing FILE_SCHEMA',
  // Entity numbers come in as bare digits, here and in the texts below, because each template adds
  // the "#" itself; passing "#12" would print "##12".
  duplicate: (n: string): string => `duplicate entity #${n}`,
  statements: (semicolons: number, entities: number): string => `${semicolons} statements but ${entities} parsed entities`,
  missingRef: (entity: string, n: string): string => `#${entity} refers to missing #${n}`,
  badPoint: (entity: string): string => `#${entity} has malformed coordinates`,
  noShell: (entity: string): string => `#${entity} does not point at a CLOSED_SHELL`,
  badFace: (n: string): string => `face #${n} is not FACE (or FACE_SURFACE) -> FACE_BOUND -> POLY_LOOP`,
  badLoop: (n: string): string => `loop of face #${n} is not a triangle of known points`,
  // independent.test.ts compares this sentence word for word, with n = 1, after taking one face
  // out of a shell, so new wording here needs the same change there.
  open: (n: number): string => `${n} shell(s) are not closed (an edge is not shared by exactly two faces)`,
  noSolids: 'no solids',
} as const;

export const save3dTexts = {
  stlSaved: 'STL saved (millimetres). Part bodies are approximate blocks; overlapping parts are not merged.',
  stepSaved: 'STEP saved: faceted solids in millimetres. Checked by this app only, not verified in an external CAD program.',
  failed: 'The 3D file failed its own check, so it was not saved.',
} as const;
