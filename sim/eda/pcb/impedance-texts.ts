// The sentences of the impedance check, the pair report and the meander.
import { shortest as s } from './format';

/**
 * Fixed at two decimals for measured gaps and lengths. Unlike d2, it keeps a minus sign.
 */
const f2 = (n: number): string => n.toFixed(2);
/**
 * Takes a fraction, not a percentage: 0.083 reads "+8.3%" and -0.05 reads "-5.0%". The minus comes
 * from the number itself, so only the plus has to be added, and zero reads "+0.0%".
 */
const dev = (d: number): string => `${d >= 0 ? '+' : ''}${(d * 100).toFixed(1)}%`;

/**
 * The entries only word results that the caller has already worked out. Values printed with the
 * shortest form appear with all their digits, so 0.1 + 0.2 would read 0.30000000000000004; round
 * them before passing them in.
 */
export const impedanceTexts = {
  noStackup: 'NOT ANALYZED: no stackup (dielectric constant and height) has been entered, so no impedance is claimed.',
  nameTwo: 'Name the two nets, like D+,D-.',
  nameOne: 'Name the net.',
  noTracks: (name: string) => `${name} has no tracks yet.`,
  widthChanges: 'The track width changes along the net, so one impedance cannot be stated.',
  changesLayer: 'The net changes layer, so no single impedance is stated.',
  noPlaneGap:
    'The net is on an inner layer (stripline). Enter the distance between the two planes around it (stack.planeGapMm) to calculate it.',
  // The percentage is printed as given, on a scale of 0 to 100, unlike the fractional deviation
  // the impedance sentences take.
  planesMissing: (percent: number, above: string, below: string) =>
    `Only ${percent}% of the track has a plane on BOTH neighbouring layers (${above} and ${below}); the stripline formula needs two continuous planes.`,
  noSharedLayer: 'The two nets share no layer, so there is no coupled gap.',
  widthsDiffer: 'The two nets have different widths.',
  // Six numbers in a row share one type, so the compiler cannot catch a swapped pair: width, gap,
  // plane distance, impedance, target, deviation. The ±10% is fixed wording; a change of the
  // tolerance in the check has to be repeated here.
  striplinePair: (n1: string, n2: string, w: number, g: number, b: number, z: number, target: number, d: number, inRange: boolean) =>
    `${n1}/${n2}: ${s(w)} mm wide, nearest gap ${f2(g)} mm, between planes ${s(b)} mm apart, is about ${s(z)} Ω differential (target ${s(target)} Ω ±10%, ${dev(d)}). Closed-form edge-coupled stripline approximation${inRange ? '' : ', OUTSIDE its validity range'}; assumes the pair is centred between the planes.`,
  // The limit w/b ≤ 0.35 is only quoted; inRange decides whether it is shown. A 0.2 mm track
  // between planes 1 mm apart has w/b = 0.2, a 0.4 mm track has 0.4 and lies outside.
  stripline: (net: string, w: number, b: number, er: number, z: number, target: number, d: number, inRange: boolean) =>
    `${net}: ${s(w)} mm centred between planes ${s(b)} mm apart (εr ${s(er)}) is about ${s(z)} Ω (target ${s(target)} Ω ±10%, ${dev(d)}). Closed-form stripline approximation${inRange ? '' : ', OUTSIDE its validity range (w/b ≤ 0.35)'}; assumes the track is centred.`,
  bothLayers: (layers: readonly string[]) =>
    `The net uses both layers (${layers.join(' + ')}); a via changes the geometry, so no single impedance is stated.`,
  // Counts cover on the opposite layer of a two-sided track, where the stripline sentence above
  // asks for planes on both neighbours.
  noPour: (percent: number) =>
    `Only ${percent}% of the track has a ground pour under it on the other layer; the formulas need a continuous reference plane.`,
  // Here the height h is the distance to a single reference plane. With z = 55 and target = 50 the
  // deviation to pass is 0.1, printed as "+10.0%".
  microstrip: (net: string, w: number, h: number, er: number, z: number, target: number, d: number, inRange: boolean) =>
    `${net}: ${s(w)} mm over ${s(h)} mm of εr ${s(er)} is about ${s(z)} Ω (target ${s(target)} Ω ±10%, ${dev(d)}). Closed-form approximation${inRange ? '' : ', OUTSIDE its validity range'}.`,
  // The gap is the smallest one measured, so the stated impedance describes the closest point and
  // not the whole run.
  microstripPair: (n1: string, n2: string, w: number, g: number, z: number, target: number, d: number, inRange: boolean) =>
    `${n1}/${n2}: ${s(w)} mm wide, nearest gap ${f2(g)} mm (the gap varies along the pair; the closest point is used) is about ${s(z)} Ω differential (target ${s(target)} Ω ±10%, ${dev(d)}). Closed-form approximation${inRange ? '' : ', OUTSIDE its validity range'}.`,

  // The pair report.
  pairLayerOrWidth: 'a stackup is entered, but the pair changes layer, width or has no measured gap, so no single Zdiff is stated',
  pairNotRouted: (p: string, n: string) => `Pair ${p}/${n} is not completely routed.`,
  // Pass the skew as a magnitude, because a minus sign would be printed; the shorter net is named
  // separately. A skew of 1.234 with a limit of 0.5 reads "differ by 1.23 mm (limit 0.5 mm)".
  pairSkew: (p: string, n: string, skew: number, max: number, shorter: string) =>
    `Pair ${p}/${n}: lengths differ by ${f2(skew)} mm (limit ${s(max)} mm). ${shorter} is shorter.`,
  // Each net's layers are joined without spaces, as in "F.Cu+B.Cu vs F.Cu", so the two lists stay
  // apart at a glance.
  pairLayers: (p: string, n: string, pl: readonly string[], nl: readonly string[]) =>
    `Pair ${p}/${n} use different layers (${pl.join('+')} vs ${nl.join('+')}).`,
  pairVias: (p: string, n: string, pv: number, nv: number) => `Pair ${p}/${n} have different via counts (${pv} vs ${nv}).`,
  pairWidths: (p: string, n: string) => `Pair ${p}/${n} are routed with different widths.`,
  // Both ends are rounded to two decimals, so 0.201 and 0.204 would both read 0.20; the sentence
  // makes sense only for a spread larger than that.
  pairGap: (p: string, n: string, min: number, max: number) =>
    `Pair ${p}/${n}: the gap between the two nets varies from ${f2(min)} to ${f2(max)} mm, so they are not tightly coupled along their whole length.`,
  pairMicrostrip: 'closed-form edge-coupled microstrip at the closest measured gap; ±10 %, ignores mask and etch',
  pairInner: 'the pair is on an inner layer (stripline): enter planeGapMm and use a diffImpedance constraint for the stripline form',
  coupling: 'the autorouter attempts coupled routing for detected pairs; the spacing between the two nets is reported here, not enforced',

  // The meander.
  meanderUnrouted: (net: string) => `${net} has no routed tracks yet: route both nets first.`,
  meanderWithin: 'Already within the limit; nothing changed.',
  meanderAdded: 'A square meander was added to the shorter net; every new segment passed the DRC segment check.',
  // Names the net that would have been lengthened, which is the shorter of the two.
  meanderNoRoom: (net: string) =>
    `No room for a meander on ${net}: no straight run is long enough with clearance on both sides. Move parts apart or loosen the limit.`,
} as const;
