// The design-rule check's sentences, copied exactly: callers sort and filter
// findings by their words.
import { d2, shortest as s } from './format';

/**
 * Shows a missing net as a question mark. Empty text counts as missing too, which matters because
 * the track check turns a null net into empty text before it asks for a sentence.
 */
const net = (n: string | null | undefined): string => (n ? n : '?');

/**
 * Fixed sentences are plain strings and the others are functions of their values; keys ending in
 * Fix hold the advice that goes with a finding. Measured gaps and distances go through d2, while
 * limits and sizes go through s. Changing a word, a dash or a sign here can break callers that
 * match on the text.
 */
export const drcTexts = {
  outlineTooSmall: (w: number, h: number) => `Board outline is only ${s(w)}×${s(h)} mm — too small to manufacture.`,
  outlineTooSmallFix: 'Redraw the outline larger.',
  outlineFewCorners: 'Board outline has fewer than 3 corners.',
  outlineFewCornersFix: 'Redraw the outline.',
  // The index is printed as given, with no 1 added, so the caller decides where the count of edges
  // starts.
  outlineShortEdge: (i: number) => `Outline edge ${i} is nearly zero-length (duplicate corner?).`,
  outlineShortEdgeFix: 'Delete and redraw the outline.',
  outlineSelfCross: (i: number, j: number) => `Board outline self-intersects between edges ${i} and ${j}.`,
  outlineSelfCrossFix: 'Redraw the outline without crossing edges.',

  noOutline: 'No board outline is defined - nothing bounds the board.',
  noOutlineFix: 'Draw an outline in the PCB view (Outline tool) before checking.',
  notPlaced: (partId: string, fp: string) => `${partId}: has footprint ${fp} but is not placed on the PCB.`,
  notPlacedFix: 'Place it from the Place menu or "Place all unplaced footprints".',
  noFootprint: (partId: string) => `${partId}: no footprint is available for this component.`,
  noFootprintFix: 'Assign a footprint in the PCB inspector (Footprint list).',
  unmappedPad: (partId: string, pad: string) => `${partId}: footprint pad ${pad} maps to no pin.`,
  trackWidth: (w: number, min: number, n: string) => `Track width ${s(w)} mm below minimum ${s(min)} mm (net ${net(n)}).`,
  // The count is followed by "via(s)", so one sentence serves for a single via and for many.
  blindBuried: (count: number, profileName: string) =>
    `${count} blind/buried via(s), but the rules profile "${profileName}" does not offer them (the multilayer services modelled here are through-via only). Use through vias, or the Custom profile with limits from your fabricator's HDI service.`,
  // The kind stands after "A", so it has to be a word that takes that article, such as blind or
  // buried.
  viaSpanMissesLayer: (kind: string, n: string, from: string, to: string, layer: string) =>
    `A ${kind} via on net ${net(n)} spans ${from} to ${to}, which does not include the layer ${layer} of the track it sits on.`,
  // Both spans arrive as finished text; only the coordinates are formatted here.
  stackedVias: (n: string, x: number, y: number, first: string, next: string) =>
    `Stacked vias on net ${net(n)} at (${d2(x)}, ${d2(y)}): spans ${first} and ${next} sit on top of each other. This needs a fabricator service for stacked / filled vias; it is not checked here.`,
  // The ratio has one decimal and the limit does not: a ratio of 12 against a limit of 10 reads
  // 12.0:1 and 10:1. The flag adds the note on how the depth was assumed, and without it the
  // sentence ends right after the limit.
  drillAspect: (kind: string, drill: number, depth: number, ratio: number, limit: number, assumed: boolean) =>
    `A ${kind} via drill of ${s(drill)} mm over about ${d2(depth)} mm depth is ${ratio.toFixed(1)}:1; the limit you entered is ${s(limit)}:1${assumed ? ' (depth assumed = dielectric height × layer steps)' : ''}.`,
  drillAspectNotChecked:
    "Drill depth-to-diameter of the blind/buried vias is NOT checked: enter your fabricator's limit in the stackup dialog.",
  // The value found comes before the minimum, as in the other size sentences; both are plain
  // numbers, so swapping them would compile and read wrongly.
  viaDiameter: (dia: number, min: number, n: string) => `Via diameter ${s(dia)} mm below minimum ${s(min)} mm (net ${net(n)}).`,
  viaDrill: (drill: number, min: number, n: string) => `Via drill ${s(drill)} mm below minimum ${s(min)} mm (net ${net(n)}).`,
  // The pad text is printed as given. The track check passes the result of padName for it.
  padDrill: (pad: string, drill: number, min: number) => `Pad ${pad} drill ${s(drill)} mm below minimum ${s(min)} mm.`,
  holeDrill: (d: number, min: number) => `Mounting hole drill ${s(d)} mm below minimum ${s(min)} mm.`,
  padOutside: (pad: string) => `Pad ${pad} is outside the board outline.`,
  trackLeavesOutline: (n: string) => `Track (net ${net(n)}) leaves the board outline.`,
  trackNearEdge: (edgeClear: number, n: string) => `Track near board edge closer than ${s(edgeClear)} mm (net ${net(n)}).`,
  viaOutside: (n: string) => `Via outside the board outline (net ${net(n)}).`,
  holeOutside: 'Mounting hole outside the board outline.',
  courtyardOutside: (partId: string) => `${partId}: courtyard centre is outside the board outline.`,
  textOutside: (text: string) => `Silkscreen text "${text}" is outside the board outline.`,
  trackClearance: (gap: number, clearance: number, a: string, b: string) =>
    `Track clearance ${d2(gap)} mm < ${s(clearance)} mm between nets ${net(a)} and ${net(b)}.`,
  // The net named is that of the track; the via's own net does not appear.
  viaTrackClearance: (gap: number, clearance: number, n: string) =>
    `Clearance ${d2(gap)} mm < ${s(clearance)} mm between via and track of net ${net(n)}.`,
  // A null pad net reads "no net", while a missing track net reads as a question mark, because
  // only the track goes through net().
  padTrackClearance: (d: number, clearance: number, pad: string, padNet: string | null, n: string) =>
    `Clearance ${d2(d)} mm < ${s(clearance)} mm: pad ${pad} (${padNet ?? 'no net'}) near track ${net(n)}.`,
  // Carries no distance, since the track check picks it over the clearance sentence once the track
  // runs over the pad itself.
  padUnderTrack: (pad: string, padNet: string | null, n: string) =>
    `Copper overlap: pad ${pad} (${padNet ?? 'no net'}) under track of net ${net(n)}.`,
  padClearance: (d: number, clearance: number, pad: string, other: string) =>
    `Pad clearance ${d2(d)} mm < ${s(clearance)} mm between ${pad} and ${other}.`,
  viaInSmdPad: (pad: string) => `Via in SMD pad ${pad}: solder will wick into it.`,
  padViaClearance: (d: number, clearance: number, pad: string, n: string) =>
    `Clearance ${d2(d)} mm < ${s(clearance)} mm: pad ${pad} near via of net ${net(n)}.`,
  padInKeepout: (pad: string, layer: string) => `Pad ${pad} is inside a keepout on ${layer}.`,
  trackInKeepout: (n: string, layer: string) => `Track (net ${net(n)}) enters a keepout on ${layer}.`,
  viaInKeepout: (n: string) => `Via inside a keepout (net ${net(n)}).`,
  holeInKeepout: 'Mounting hole inside a keepout.',
  courtyardsOverlap: (a: string, b: string) => `Courtyards of ${a} and ${b} overlap.`,
  // Here the gap is the required courtyard spacing, not a measured distance as in drillsClose.
  courtyardsClose: (a: string, b: string, gap: number) =>
    `Courtyards of ${a} and ${b} are closer than the courtyard gap (${s(gap)} mm).`,
  // The argument opens the sentence, so it needs a capitalised phrase. With padCopper for a pad X
  // it reads "Pad X copper reaches or crosses the board edge."
  edgeReached: (what: string) => `${what} reaches or crosses the board edge.`,
  edgeReachedFix: 'Move it inward or reshape the outline.',
  edgeNear: (what: string, t: number, edgeClear: number) =>
    `${what} is ${d2(t)} mm from the board edge (minimum ${s(edgeClear)} mm).`,
  edgeNearFix: 'Move it inward, or lower the board-edge clearance if your fab allows.',
  // A phrase to put into another sentence, not a finding by itself, and so without a full stop.
  padCopper: (pad: string) => `Pad ${pad} copper`,
  viaCopper: 'Via copper',
  mountingHole: 'Mounting hole',
  drillNameVia: 'via',
  drillNameHole: 'mounting hole',
  // The names stand in mid-sentence, which the lower-case drillNameVia and drillNameHole suit.
  drillsOverlap: (a: string, b: string) => `Drills of ${a} and ${b} overlap.`,
  drillsClose: (a: string, b: string, gap: number, holeGap: number) =>
    `Drills of ${a} and ${b} are ${d2(gap)} mm apart (minimum ${s(holeGap)} mm edge to edge).`,
  padRing: (pad: string, ring: number, min: number) => `Annular ring of ${pad} is ${d2(ring)} mm (minimum ${s(min)} mm).`,
  padRingFix: 'Enlarge the pad or use a smaller drill.',
  viaRing: (ring: number, min: number) => `Via annular ring is ${d2(ring)} mm (minimum ${s(min)} mm).`,
  maskNameVia: 'via',
  // For openings that leave no mask at all; maskWeb is for a strip that exists but is too thin,
  // and so gives its width.
  maskMerge: (a: string, b: string) => `Solder-mask openings of ${a} and ${b} merge: no mask is left between them.`,
  maskWeb: (a: string, b: string, t: number, min: number) =>
    `Solder-mask web between ${a} and ${b} is ${d2(t)} mm (minimum ${s(min)} mm).`,
  silkWidth: (width: number, min: number) =>
    `Silkscreen lines are ${s(width)} mm wide, below this profile's minimum of ${s(min)} mm: fine text may not print.`,
  silkWidthFix: 'Choose a profile with a smaller silk minimum, or lower it in the custom rules.',
  // The count is taken from the list, so the two cannot disagree: the groups A and B give "2
  // unconnected groups (A vs B)". The net is printed as given, without the question mark for a
  // missing one.
  notRouted: (n: string, groups: readonly string[]) =>
    `Net ${n} is not fully routed: ${groups.length} unconnected groups (${groups.join(' vs ')}).`,
  padNoNet: (pad: string) => `Pad ${pad} has no net (its pin is not connected in the circuit).`,
  notCheckedFill: 'Not checked: silkscreen overlap beyond courtyard/text bounds, copper-pour (zone) fill and thermal spokes.',
  notCheckedHdi:
    'Not checked by the DRC: microvia size limits and fabricator HDI rules (a drill depth-to-diameter limit is checked only if you enter one in the stackup; depths of blind/buried vias are assumed from the dielectric height). Differential-pair skew and spacing are reported by the pair analysis, not here.',
  // Reports that the check itself failed, with the message of the failure, so that a run without
  // results is not taken for a board without findings.
  failed: (message: string) => `The design-rule check could not run: ${message}`,
} as const;
