// Closed-form impedance of tracks and edge-coupled pairs, and the searches for
// the width or gap that gives a target. Published approximations:
// - microstrip: Hammerstad and Jensen's equations, with the usual correction
//   of the width for the copper thickness;
// - symmetric stripline and edge-coupled pairs: the IPC-2141A forms.
// Each answer carries its validity range; lengths in mm, impedances in Ω.
import type { Stackup } from './layers';

/** A computed impedance within this share of its target passes. */
export const impedanceTolerance = 0.1;

const round = (n: number, step: number): number => Math.round(n / step) * step;
const r2 = (n: number): number => Number(round(n, 0.01).toFixed(2));
const r3 = (n: number): number => Number(round(n, 0.001).toFixed(3));

/** 0.035 mm per ounce; 1 oz when the weight is absent or 0. */
export function copperThicknessMm(stackup: Pick<Stackup, 'copperOz'>): number {
  const oz = stackup.copperOz;
  return 0.035 * (typeof oz === 'number' && Number.isFinite(oz) && oz > 0 ? oz : 1);
}

const erInRange = (er: number): boolean => er >= 1 && er <= 15;

export interface MicrostripZ0 {
  z0: number;
  eeff: number;
  wh: number;
  inRange: boolean;
}

export function microstripZ0(stackup: Stackup, width: number): MicrostripZ0 {
  const h = stackup.dielectricMm;
  const er = stackup.er;
  const t = copperThicknessMm(stackup);
  const W = width + (t / Math.PI) * (1 + Math.log((2 * h) / t));
  const u = W / h;
  const fill = Math.pow(1 + 12 / u, -0.5) + (u < 1 ? 0.04 * (1 - u) * (1 - u) : 0);
  const eeff = (er + 1) / 2 + ((er - 1) / 2) * fill;
  const z0 =
    u <= 1
      ? (60 / Math.sqrt(eeff)) * Math.log(8 / u + u / 4)
      : (120 * Math.PI) / (Math.sqrt(eeff) * (u + 1.393 + 0.667 * Math.log(u + 1.444)));
  const wh = width / h;
  return { z0: r2(z0), eeff: r3(eeff), wh: r3(wh), inRange: wh >= 0.1 && wh <= 3 && erInRange(er) };
}

export interface StriplineZ0 {
  z0: number;
  wb: number;
  inRange: boolean;
}

/** Symmetric stripline between planes `planeGapMm` apart. */
export function striplineZ0(stackup: Stackup, width: number): StriplineZ0 {
  const b = stackup.planeGapMm ?? 0;
  const er = stackup.er;
  const t = copperThicknessMm(stackup);
  const z0 = (60 / Math.sqrt(er)) * Math.log((4 * b) / (0.67 * Math.PI * (0.8 * width + t)));
  const wb = width / b;
  return { z0: r2(z0), wb: r3(wb), inRange: wb > 0 && wb <= 0.35 && erInRange(er) };
}

export interface CoupledMicrostrip {
  zdiff: number;
  z0: number;
  sh: number;
  inRange: boolean;
}

/** Edge-coupled microstrip; `gap` is between the track edges. */
export function coupledMicrostripZdiff(stackup: Stackup, width: number, gap: number): CoupledMicrostrip {
  const h = stackup.dielectricMm;
  const m = microstripZ0(stackup, width);
  const zdiff = 2 * m.z0 * (1 - 0.48 * Math.exp((-0.96 * gap) / h));
  return { zdiff: r2(zdiff), z0: m.z0, sh: r3(gap / h), inRange: m.inRange && gap / h >= 0.1 };
}

export interface CoupledStripline {
  zdiff: number;
  z0: number;
  sb: number;
  inRange: boolean;
}

export function coupledStriplineZdiff(stackup: Stackup, width: number, gap: number): CoupledStripline {
  const b = stackup.planeGapMm ?? 0;
  const s = striplineZ0(stackup, width);
  const zdiff = 2 * s.z0 * (1 - 0.347 * Math.exp((-2.9 * gap) / b));
  return { zdiff: r2(zdiff), z0: s.z0, sb: r3(gap / b), inRange: s.inRange && gap / b >= 0.1 };
}

/** Bisection over a falling (`falls`) or rising quantity; null when the target lies outside the ends. */
function bisect(lo: number, hi: number, halvings: number, f: (x: number) => number, target: number, falls: boolean): number | null {
  const fl = f(lo);
  const fh = f(hi);
  if (falls ? fl < target || fh > target : fl > target || fh < target) return null;
  for (let i = 0; i < halvings; i++) {
    const mid = (lo + hi) / 2;
    const v = f(mid);
    if (falls ? v > target : v < target) lo = mid;
    else hi = mid;
  }
  return r3((lo + hi) / 2);
}

/** The microstrip width, 0.05 to 10 mm, that gives `ohms`; null when none in that range does. */
export function widthForImpedance(stackup: Stackup, ohms: number): number | null {
  return bisect(0.05, 10, 60, (w) => microstripZ0(stackup, w).z0, ohms, true);
}

/** The edge-coupled microstrip gap, 0.05 to 5 mm, that gives `ohms` differential at `width`; null when none does. */
export function gapForDiffImpedance(stackup: Stackup, width: number, ohms: number): number | null {
  return bisect(0.05, 5, 50, (s) => coupledMicrostripZdiff(stackup, width, s).zdiff, ohms, false);
}
