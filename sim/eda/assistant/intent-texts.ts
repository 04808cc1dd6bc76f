// The design intents' reasoning, step titles, notes and summaries, word for word.
const w = (v: number): string => String(Math.round(v));
/**
 * Two decimals for lengths where fractions of a millimetre matter, such as pair skew; the
 * whole-number helper above would print 0.42 and 0.05 both as 0.
 */
const two = (v: number): string => v.toFixed(2);

/**
 * Only wording and number formatting live here; callers choose the figures. Several entries are
 * pieces of a longer sentence, so punctuation at their ends matters, and the outline tests compare
 * some of these texts exactly. Changing a word can therefore break a test or a joined sentence.
 */
export const intentTexts = {
  // Answers before any work.
  unknown: 'That request is not one this tool knows how to carry out.',
  released: 'This board is released. Start a new revision before changing it.',
  busy: 'A route is running; try again when it finishes.',
  validation:
    'Every change is applied only if the design score improves and no open connection, DRC error, hard constraint or unplaced part gets worse; otherwise it is undone.',
  changeFailed: 'The change could not be made.',

  // Reasoning of smaller and cheaper.
  outlineMargin: (edge: string) => `Outline margin: edge rule ${edge} mm`,
  courtyardGap: (gap: string) => `Courtyard gap: ${gap} mm`,
  // Takes sizes already turned into text, which lets the caller pass "any" for a missing second
  // value: "40" and "any" read as boardSize 40×any.
  boardSize: (value: string, value2: string, priority: string, status: string) => `boardSize ${value}×${value2} [${priority}] — ${status}`,
  any: 'any',
  locked: (refs: readonly string[]) => `(locked, cannot move: ${refs.join(', ')})`,
  // The last argument is a percentage, not a fraction, so the caller multiplies the utilization by
  // 100 first. Values of 420.4, 1200 and 35.03 read as 420 mm² of a 1200 mm² board (35%).
  areaImpact: (a: number, b: number, p: number) =>
    `Courtyards cover ${w(a)} mm² of a ${w(b)} mm² board (${w(p)}%); the area can never be smaller than the courtyards plus margins.`,
  rerouteImpact: (nets: number, vias: number, tracks: number) =>
    `${nets} net(s), ${vias} via(s), ${tracks} track(s): moving parts invalidates copper, so the nets are routed again for each candidate.`,
  cheaperMfg: 'Board area is the only cost proxy here: this tool has no price model, so no money figure is given.',
  smallerMfg: 'Fabrication rules do not change; denser copper may raise DRC findings, which are measured.',
  // Used in the reasoning before anything runs. The measured candidates carry the separate
  // outlineLabel wording, so the two must not be exchanged.
  outlineCandidate: (m: number) => `fit the outline ${m} mm round the arranged parts`,
  outlineOptimization: 'Arrange the parts (seeded annealing), fit each candidate outline, route, measure.',

  // Reasoning of usbBetter.
  pairMatching: (pairs: readonly string[]) => `Pair matching: lengthMatch on ${pairs.length > 0 ? pairs.join(' ; ') : 'none defined'}`,
  coupling: 'Differential coupling: the autorouter attempts coupled routing; spacing is reported',
  impedanceStackup: 'Impedance: stackup entered - set an impedance/diffImpedance constraint to check a target',
  impedanceNone: 'Impedance: NOT ANALYZED (no stackup data)',
  usbPlacement:
    "The connector sits on an edge; protection parts belong at the connector (no protection part exists in this tool's library: NOT ANALYZED).",
  usbRouting: 'Route the pair first, equal width, few vias, one layer, then length-match the shorter net; check for ground under the pair.',
  usbMfg: 'No change to fabrication rules.',
  usbCandidates: ['route the pair first (class order)', 'length-match with a meander'] as readonly string[],
  usbOptimization: 'Re-route the pair nets before everything else; add a meander to the shorter net.',

  // Reasoning of optimizePlacement.
  placementConstraint: (kind: string, scope: string, priority: string, status: string) => `${kind} ${scope} [${priority}] — ${status}`,
  // Only the wire length is rounded; the problem count is printed as given.
  wireImpact: (hpwl: number, problems: number) => `Estimated wire ${w(hpwl)} mm, ${problems} courtyard problem(s).`,
  copperRerouted: 'Existing copper is removed and routed again for each candidate.',
  notRouted: 'Not routed yet: only placement changes.',
  none: 'None.',
  seedCandidates: ['seed 1', 'seed 2', 'seed 3'] as readonly string[],
  seedOptimization: 'Three seeded candidates, each measured; the best that passes the vetoes is kept.',

  // Reasoning of route.
  netClass: (net: string, cls: string) => `${net} (${cls})`,
  // The class order is fixed text, not read from the router, so it has to be kept in step with the
  // router by hand.
  routeImpact: (open: number) =>
    `${open} open connection(s); classes are routed in the order DIFFERENTIAL → HIGH_SPEED → CLOCK → POWER → GROUND → ANALOG → SENSITIVE → RESET → CONTROL → GENERAL.`,
  routeCandidates: ['route with rip-up and reroute'] as readonly string[],
  routeOptimization: 'One bounded routing run.',

  // Reasoning of fixDrc.
  repairPlan: 'see the repair plan',
  repairPlacement: 'Only small nudges (SAFE) or pulls inside the outline (REVIEW).',
  repairRouting: 'Nets with rule violations are re-routed (REVIEW).',
  repairMfg: 'Rules, profile, constraints and locked parts are never touched; those are listed for your approval.',
  repairOptimization: 'Up to 4 repair iterations, each repair measured.',

  // Reasoning of check3d.
  check3dValidation: 'Reads the exported STL and STEP back and compares them with the board.',

  // analyze.
  blocksTitle: 'Recognise the functional blocks',
  noBlocks: 'none recognised',
  netsTitle: 'Classify the nets',
  classCount: (count: number, cls: string) => `${count} ${cls}`,
  checksTitle: 'Run every check',
  decisionNote: (verdict: string, stage: string, blockers: number, caveats: number, notAnalyzed: number) =>
    `${verdict} (${stage}); ${blockers} blocker(s), ${caveats} caveat(s), ${notAnalyzed} item(s) NOT ANALYZED`,
  // Names at most the first three blockers, joined by spaces, so each blocker is expected to be a
  // sentence of its own. The total number is not given here but in decisionNote.
  analyzeSummary: (verdict: string, stage: string, blockers: readonly string[]) => `${verdict} — ${stage}. ${blockers.slice(0, 3).join(' ')}`,
  analysisTitle: 'analysis',

  // check3d.
  exportTitle: 'Read the exported STL and STEP back',
  checkLine: (label: string, ok: boolean) => `${label}: ${ok ? 'ok' : 'failed'}`,
  modelsTitle: 'List missing or approximate models',
  statusCount: (count: number, status: string) => `${count} ${status}`,
  mechTitle: 'Collisions, overhang and mounting holes',

  // Candidates.
  seedStep: (s: number) => `Seed ${s}`,
  seedLabel: (s: number) => `seed ${s}`,
  // The label is reused inside the candidate title, the apply title and the summary, and the
  // outline test reads the margin back out of it. It must keep starting with "outline", one digit
  // and "mm".
  outlineLabel: (m: number) => `outline ${m} mm round the parts`,
  candidateTitle: (label: string) => `Candidate: ${label}`,
  notBuilt: 'could not be built',
  // The reason comes first and gets no punctuation added, so it should end as a sentence. All four
  // figures are rounded to whole numbers, which means small differences between candidates may not
  // show.
  candidateNote: (reason: string, area: number, wire: number, open: number, errors: number) =>
    `${reason} Area ${w(area)} mm², wire ${w(wire)} mm, open ${w(open)}, DRC errors ${w(errors)}.`,
  // The count is of candidates measured, not rejected repairs or steps; the four outline margins
  // give "(4 measured)" in the test.
  noImprovement: (n: number) => `No candidate improved the design measurably, so nothing was changed (${n} measured).`,
  applyTitle: (label: string) => `Apply: ${label}`,
  // The scores are printed unrounded, unlike areas and lengths, so a gain of a fraction of a point
  // stays visible.
  scoreNote: (a: number, b: number) => `Score ${a} → ${b}.`,
  // Arguments come in before and after pairs: area, wire, open connections. Because of the
  // rounding, 1000.4 and 1000 mm² would both read 1000, so this text cannot serve to judge whether
  // something improved.
  appliedSummary: (label: string, a1: number, a2: number, w1: number, w2: number, o1: number, o2: number) =>
    `Applied "${label}": area ${w(a1)} → ${w(a2)} mm², estimated wire ${w(w1)} → ${w(w2)} mm, open connections ${w(o1)} → ${w(o2)}.`,
  didNotHold: 'The best candidate did not hold up when applied; nothing was changed.',

  // route.
  noOutline: 'Draw or fit a board outline first: there is nothing to route inside.',
  routeTitle: 'Route the open connections',
  // The failed list may be shorter than the total, and the total decides whether the failure part
  // appears. Five routed, one moved and one failure read as "5 net(s) routed, 1 by moving another
  // net; 1 failed: " and then that net. With nothing moved or failed only the first part remains.
  routeNote: (routed: number, moved: number, failed: readonly string[], total: number) =>
    `${routed} net(s) routed` + (moved > 0 ? `, ${moved} by moving another net` : '') + (total > 0 ? `; ${total} failed: ${failed.join(' | ')}` : ''),
  // Used both for the full list of failed nets and for the shortened one in routeNote, which
  // separates the entries with a bar because the reason may contain commas.
  failedNet: (net: string, why: string) => `${net} — ${why}`,
  keepTitle: 'Keep the routing',
  notKept: (reason: string) => `The routing was not kept: ${reason}`,
  // Puts a full stop after the note, which is why routeNote ends without one.
  routeSummary: (note: string, before: number, after: number) => `${note}. Open connections ${before} → ${after}.`,

  // fixDrc.
  repairNote: (category: string, before: number, after: number) => `${category}; score ${before} → ${after}`,
  // Errors and warnings each come as before and after, followed by the counts of applied and
  // approval repairs. The stop reason is closed with a full stop here, so it should arrive without
  // one.
  fixSummary: (e1: number, e2: number, w1: number, w2: number, applied: number, approval: number, stop: string) =>
    `DRC errors ${e1} → ${e2}, warnings ${w1} → ${w2}. ${applied} repair(s) applied, ${approval} need your approval. Stopped: ${stop}.`,

  // usbBetter.
  noUsb: 'No USB data pair was found (nets named like USB_DP/USB_DM or D+/D-), so there is nothing to improve and nothing is invented.',
  pairTitle: (p: string, n: string) => `Pair ${p} / ${n}`,
  pairChange: (p: string, n: string) => `route ${p}/${n} first`,
  rerouteTitle: 'Re-route the pair before everything else',
  routeFirstTitle: 'Route the pair first',
  pairWarnings: (a: number, b: number) => `Pair warnings ${a} → ${b}.`,
  lengthMatch: 'length match',
  matchTitle: (net: string) => `Length-match ${net}`,
  matchPlain: 'Length-match',
  // Both values are in millimetres and keep two decimals: 0.42 and 0.05 read as "Skew 0.42 → 0.05
  // mm."
  skewNote: (before: number, after: number) => `Skew ${two(before)} → ${two(after)} mm.`,
  protectTitle: 'ESD protection and impedance',
  // The parentheses round the choice are needed: + binds tighter than ?:, so without them the
  // joined text would become the condition, which is true for a non-empty string, and the first
  // sentence would be lost.
  protectNote: (stackup: boolean) =>
    "No protection part exists in this tool's library" +
    (stackup ? '; impedance is reported per pair where the geometry allows' : ' and there is no stackup data, so impedance is not analysed either') +
    '.',
  // Null means no skew figure and reads "skew n/a". It is tested explicitly, so a skew of zero
  // still prints as "skew 0.00 mm" and is not mistaken for a missing one.
  pairSummary: (p: string, n: string, status: string, skew: number | null) => `${p}/${n}: ${status}, ${skew === null ? 'skew n/a' : `skew ${two(skew)} mm`}`,
  // Both variants begin with a full stop because they are meant to be attached straight after
  // other summary text.
  usbSummaryEnd: (stackup: boolean) =>
    stackup
      ? '. Impedance is reported per pair where the geometry allows; ESD protection is NOT ANALYZED.'
      : '. Impedance and ESD protection are NOT ANALYZED (no stackup data).',

  // productionReady.
  blockersBefore: (n: number) => `${n} blocker(s) before any change`,
  agentTitle: 'Place, arrange, outline, route',
  agentStep: (title: string, note: string) => `${title}: ${note}`,
  routeOpen: 'route open nets',
  routedCount: (n: number) => `${n} routed`,
  repairSafeTitle: 'Repair what is safe to repair',
  repairCounts: (a: number, r: number, k: number) => `${a} applied, ${r} rejected, ${k} need your approval`,
  matchPairTitle: (p: string, n: string) => `Length-match ${p}/${n}`,
  check3dTitle: 'Check the 3D assembly',
  decideTitle: 'Decide',
  verdictStage: (verdict: string, stage: string) => `${verdict} — ${stage}`,
  // Up to four blockers are named, one more than in analyzeSummary. The closing sentence on the
  // manual review is outside the choice, so it is present whether or not blockers remain.
  readySummary: (verdict: string, stage: string, blockers: readonly string[]) =>
    `${verdict} — ${stage}. ` +
    (blockers.length > 0 ? `Blockers: ${blockers.slice(0, 4).join(' ')}` : 'No automatic blockers remain.') +
    ' The tool never signs the manual review for you.',
  readinessTitle: 'production readiness',
  traceLine: (n: number, title: string, status: string, note: string) => `${n}. ${title} [${status}] ${note}`,

  // design.
  inspectTitle: 'Inspect the schematic and the footprints',
  inspectErrors: (n: number, first: string) => `${n} error(s): ${first}`,
  inspectClean: (n: number) => `${n} finding(s), no errors`,
  // The cause and the remedy are set side by side with only a space between, so the first should
  // bring its own full stop.
  disagree: (text: string, fix: string) => `Stopped before changing anything: ${text} ${fix}`,
  understandTitle: 'Understand the functional blocks',
  memoryTitle: 'Remembered preferences that no longer match',
  stackupNote: (layers: number) => `${layers} copper layers`,
  // The note is appended as a sentence after the full stop, while noFourLayers places its reason
  // after a colon.
  fourLayers: (note: string) => `4 copper layers, as your layerCount constraint asks. ${note}`,
  noFourLayers: (why: string) => `could not switch to 4 layers: ${why}`,
  planeHint: ' (add a layerCount 4 constraint, or switch to 4 layers yourself, for a plane stackup)',
  pairNote: 'differential pair found by name',
  constraintsTitle: 'Select constraints',
  // Zero has its own wording, so the step still says something when no constraint was added.
  inferred: (n: number) => (n > 0 ? `${n} inferred pair-matching constraint(s) added (visible, removable)` : 'no new constraints needed'),
  stackupTitle: 'Plan the stackup',
  repairSafeViolations: 'Repair safe violations',
  repairStopped: (a: number, stop: string) => `${a} applied; stopped: ${stop}`,
  checks3dTitle: '3D checks',
  filesTitle: 'Production files',
  filesNote: (n: number) => `${n} file(s) generated and re-read`,
  designTitle: 'design run',
  reportTitle: 'Engineering report',
  reportLines: (n: number) => `${n} lines`,
  // Like readySummary it names at most four blockers, but with none left it adds no sentence, and
  // it does not mention the manual review.
  designSummary: (verdict: string, stage: string, blockers: readonly string[]) =>
    `${verdict} — ${stage}. ` + (blockers.length > 0 ? `Remaining: ${blockers.slice(0, 4).join(' ')}` : ''),
} as const;
