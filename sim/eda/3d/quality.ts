// How good a part's 3D model is: the status ladder and the rule that rates a
// model kind with its recorded verification. Imports nothing, so the board
// side can rate models without the 3D builder.

export type ModelQualityStatus =
  | 'VERIFIED_MANUFACTURER'
  | 'VERIFIED_LIBRARY'
  | 'PARAMETRIC_VERIFIED'
  | 'PARAMETRIC_NOMINAL'
  | 'APPROXIMATE'
  | 'MISSING';

export interface ModelQuality {
  status: ModelQualityStatus;
  basis: string;
}

/** Every status with its rank (higher is better) and the sentence that explains it. */
export const modelQualityLevels: Readonly<Record<ModelQualityStatus, { rank: number; basis: string }>> = {
  VERIFIED_MANUFACTURER: { rank: 5, basis: 'Manufacturer geometry for this exact part.' },
  VERIFIED_LIBRARY: { rank: 4, basis: 'Checked library geometry for this package.' },
  PARAMETRIC_VERIFIED: { rank: 3, basis: 'Parametric, dimensions checked against a datasheet.' },
  PARAMETRIC_NOMINAL: {
    rank: 2,
    basis: 'Parametric from typical package dimensions: the right shape and size class, not verified against this part.',
  },
  APPROXIMATE: { rank: 1, basis: 'A courtyard block with a guessed height. Not a real model.' },
  MISSING: { rank: 0, basis: 'No 3D body.' },
};

const quality = (status: ModelQualityStatus): ModelQuality => ({ status, basis: modelQualityLevels[status].basis });

/** The quality of a model kind ("parametric", "courtyard-extrusion", anything else) with a recorded verification. */
export function modelQuality(kind: string, verification?: string | null): ModelQuality {
  if (kind === 'parametric') {
    if (verification === 'manufacturer') return quality('VERIFIED_MANUFACTURER');
    if (verification === 'library') return quality('VERIFIED_LIBRARY');
    if (verification === 'datasheet') return quality('PARAMETRIC_VERIFIED');
    return quality('PARAMETRIC_NOMINAL');
  }
  if (kind === 'courtyard-extrusion') return quality('APPROXIMATE');
  return quality('MISSING');
}
