// The mechanical check's fixed values and sentences.
import { shortest } from '../pcb';

/** Side-of-plane tolerance of the triangle test. */
export const triangleEpsilon = 1e-6;
/** Below this length of the planes' cross product two triangles count as parallel. */
export const parallelTolerance = 1e-9;
/** Two triangles' intervals on the planes' line must overlap by more than this, mm. */
export const intervalOverlap = 1e-4;
/** A solid lies inside another only with every side of its box this far in, mm. */
export const boxInsideMargin = 0.001;
export const rayDeterminant = 1e-12;
export const rayHitDistance = 1e-9;
/** A body past the outline by more than this is reported, mm. */
export const overhangThreshold = 0.01;
/** Room for a screw head beyond a hole's radius, mm. */
export const screwHeadAllowance = 0.5;
export const tallestCount = 3;

const labels = (items: ReadonlyArray<{ ref: string; height: number }>): string =>
  items.map((c) => `${c.ref} ${shortest(c.height)} mm`).join(', ');

export const mechanicalTexts = {
  notChecked: [
    'Package dimensions are nominal typical values, not manufacturer models; parts without a package model are courtyard blocks.',
    'Tolerances are not applied.',
    'No enclosure, cable, screw-head or connector-mating clearance is modelled.',
  ],
  noModel: 'No board outline yet, so there is no 3D model to check.',
  collision: (a: string, b: string, approximate: boolean): string =>
    `${a} and ${b} cut through each other in 3D${approximate ? ' (at least one is an approximate block)' : ' (nominal package models)'}.`,
  overhang: (label: string, mm: number, approximate: boolean): string =>
    `${label} sticks out ${mm.toFixed(2)} mm past the board outline${approximate ? ' (approximate block)' : ''}.`,
  hole: (label: string, d: unknown, x: number, y: number): string =>
    `${label} is in the way of the ${String(d)} mm hole at ${x.toFixed(1)}, ${y.toFixed(1)} (hole plus 0.5 mm for a screw head).`,
  tallest: (items: ReadonlyArray<{ ref: string; height: number }>, approximate: boolean): string =>
    `Tallest: ${labels(items)}${approximate ? ' (some heights are approximate)' : ''}.`,
  problems: (warnings: number): string => `${warnings} mechanical problem(s) to look at`,
  clean: (parts: number, modelled: number, approximate: number): string =>
    `No collisions, overhangs or hole conflicts found among ${parts} part(s) (${modelled} nominal package model(s), ${approximate} approximate block(s))`,
} as const;
