// How good a part's 3D body is, as one ranked status with its meaning. Kept
// free of imports so the board checks and the 3D builder above them share it.

export const modelQualityLevels = Object.freeze({
  VERIFIED_MANUFACTURER: { rank: 5, text: 'Manufacturer geometry for this exact part.' },
  VERIFIED_LIBRARY: { rank: 4, text: 'Checked library geometry for this package.' },
  PARAMETRIC_VERIFIED: { rank: 3, text: 'Parametric, dimensions checked against a datasheet.' },
  PARAMETRIC_NOMINAL: {
    rank: 2,
    text: 'Parametric from typical package dimensions: the right shape and size class, not verified against this part.',
  },
  APPROXIMATE: { rank: 1, text: 'A courtyard block with a guessed height. Not a real model.' },
  MISSING: { rank: 0, text: 'No 3D body.' },
} as const);

export type ModelQualityStatus = keyof typeof modelQualityLevels;

export interface ModelQuality {
  status: ModelQualityStatus;
  basis: string;
}

/** The quality of a model kind ("parametric", "courtyard-extrusion", …) with a record's verification. */
export function modelQuality(kind: unknown, verified?: unknown): ModelQuality {
  let status: ModelQualityStatus;
  if (kind === 'parametric') {
    status =
      verified === 'manufacturer'
        ? 'VERIFIED_MANUFACTURER'
        : verified === 'library'
          ? 'VERIFIED_LIBRARY'
          : verified === 'datasheet'
            ? 'PARAMETRIC_VERIFIED'
            : 'PARAMETRIC_NOMINAL';
  } else status = kind === 'courtyard-extrusion' ? 'APPROXIMATE' : 'MISSING';
  return { status, basis: modelQualityLevels[status].text };
}
