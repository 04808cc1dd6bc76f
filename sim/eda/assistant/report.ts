// The engineering report: the production decision and its evidence as one
// Markdown document, copied by the user and never rendered here.
import { effectiveDesignRules, modelQualityLevels, ruleProfiles, validStackup } from '../pcb';
import type { EdaDocument } from '../schematic';
import type { ProductionDecision } from './decision';
import { markdownCell, markdownList, markdownTable } from './markdown';
import type { RepairLoopResult } from './repair-loop';
import { repairTexts } from './repair-texts';
import { manualReviewItems } from './review-texts';
import { reportTexts as T } from './report-texts';
import type { AssistantSim } from './types';

/**
 * Leaving out repairs, or passing null, means no planner run, which prints differently from a run
 * that found nothing. The trace is Markdown inserted as it stands, and now replaces the system
 * clock.
 */
export interface ReportOptions {
  title?: string;
  repairs?: RepairLoopResult | null;
  trace?: string | null;
  now?: () => Date;
}

const two = (v: number): string => v.toFixed(2);
const dash = '—';
const checkLine = (c: { label: string; status: string; evidence: string }): string => `${c.label}: ${c.status} ${dash} ${c.evidence}`;
const findingLine = (f: { level: string; text: string }): string => `${f.level.toUpperCase()}: ${f.text}`;
/**
 * Zero is kept and printed as 0; null, undefined and the empty string become a dash. An empty list
 * joined with commas is an empty string, so it gets the dash too.
 */
const orDash = (v: unknown): string => (v === null || v === undefined || v === '' ? dash : String(v));

/**
 * Builds the text section by section into one array of lines. Most figures come from
 * decision.generatedFrom and are not analysed again, while rules, stackup, tracks and sign-off
 * items are read from doc. The decision must therefore belong to the same state of the same
 * document, or the report mixes two boards.
 */
export function writeEngineeringReport(_sim: AssistantSim, doc: EdaDocument, decision: ProductionDecision, options: ReportOptions = {}): string {
  const out: string[] = [];
  // A table stands between empty lines: after a list line a reader would take it as the item's text.
  const section = (heading: string, ...lines: string[]): void => {
    out.push(`## ${heading}`);
    for (const l of lines) {
      // An empty string means "leave this part out", so callers can pass optional parts inline
      // without a condition around the call.
      if (l === '') continue;
      // A table is recognised by its leading bar and space. It is one multi-line string, so a
      // single entry here covers all its rows.
      const table = l.startsWith('| ');
      if (table && out[out.length - 1] !== '') out.push('');
      out.push(l);
      if (table) out.push('');
    }
    // A table has already pushed its empty line, so this test avoids a second one. For example, a
    // text line and a table give heading, text, empty, table, empty.
    if (out[out.length - 1] !== '') out.push('');
  };
  const pcb = doc.pcb;
  const g = decision.generatedFrom;
  const rules = effectiveDesignRules(pcb);
  const stack = validStackup(pcb) !== null;
  // The clock is read once, and the time is printed in UTC.
  const at = (options.now ?? (() => new Date()))().toISOString();
  // The assertion hides a missing category from the compiler: the decision must hold the ids
  // mechanical, routing and manufacturing, or reading checks throws.
  const category = (id: string) => decision.categories.find((c) => c.id === id)!;

  // The || fallbacks also replace an empty string, so a blank revision prints as A and a blank
  // state as draft.
  out.push(`# ${T.title}${options.title ? ` ${dash} ${options.title}` : ''}`, '', T.header(decision.modelId, pcb.rev || 'A', pcb.state || 'draft', at), '');

  const s = decision.signoff;
  // The ready sentence needs both the verdict and a valid sign-off, since it prints who signed and
  // when; otherwise the blockers are listed. A null percent prints as a dash, so a category that
  // was not analysed does not read as 0%.
  section(
    T.summary,
    T.decision(decision.verdict, decision.stage),
    decision.verdict === 'PRODUCTION READY' && s.state === 'valid' ? T.readyWhy(s.by, s.at) : `${T.notReadyWhy}\n${markdownList(decision.blockers)}`,
    markdownTable(
      T.categoryColumns,
      decision.categories.map((c) => [c.id, c.label, c.percent === null ? dash : `${c.percent}%`, c.notAnalyzed.length]),
    ),
    T.percentNote,
  );

  const size = g.plan.pkg.manifest.boardSize;
  // The own-property test keeps an inherited name such as "constructor" from being taken for a
  // profile. An unknown profile and a profile without fabricator data both end as null.
  const fab = Object.prototype.hasOwnProperty.call(ruleProfiles, decision.fab) ? (ruleProfiles[decision.fab].fab ?? null) : null;
  // Counts track points whose via value is above zero. A track with two such points adds 2.
  const viaPoints = pcb.tracks.reduce((n, t) => n + t.pts.filter((p) => p.via > 0).length, 0);
  // Layer counts other than 4 and 6 print as 2. The via count shows as a question mark when the
  // plan has no geometry.
  section(
    T.overview,
    markdownTable(T.itemColumns, [
      [T.size, size ? `${size.w} × ${size.h} mm` : T.noOutline],
      [T.layers, pcb.layerCount === 4 || pcb.layerCount === 6 ? pcb.layerCount : 2],
      [T.thickness, `${rules.boardMm} mm`],
      [T.profile, rules.profileName],
      [T.fabricator, fab ? fab.name : T.noFabricator],
      [T.trackClearance, `${rules.track} / ${rules.clearance} mm`],
      [T.via, `${rules.viaDia} / ${rules.viaDrill} mm`],
      [T.partsPlaced, g.model ? g.model.components.length : 0],
      [T.tracksVias, `${pcb.tracks.length} / ${g.plan.geom ? viaPoints : '?'}`],
    ]),
  );

  const fps = g.footprints;
  // Info findings are left out of the list. These lines are joined by hand, so each text is
  // escaped here; with nothing to list the join gives an empty string, which section drops.
  section(
    T.components,
    markdownTable(T.componentColumns, (g.modelQuality?.rows ?? []).map((r) => [r.ref, r.footprint ?? dash, r.status])),
    fps.findings
      .filter((f) => f.level !== 'info')
      .map((f) => `- ${f.level.toUpperCase()}: ${markdownCell(f.text)}`)
      .join('\n'),
    fps.findings.length === 0 ? T.footprintsClean : '',
    T.footprintsNotAnalyzed(fps.notAnalyzed.join('; ')),
  );

  const cons = g.consistency.findings;
  // The empty second argument turns off the list's default "None.", because the line before it
  // already says there are no findings.
  section(
    T.placement,
    markdownList(category('mechanical').checks.map(checkLine)),
    `${T.consistency}${cons.length === 0 ? T.noFindings : ''}`,
    markdownList(
      cons.map((f) => `${f.level.toUpperCase()} (${f.category}): ${f.text} Fix: ${f.fix}`),
      '',
    ),
  );

  const pairs = g.pairs;
  // Both the table and the impedance sentence vanish when the board has no pairs. An unknown skew
  // or gap prints as a dash, while a measured skew of zero prints as 0.00.
  section(
    T.routing,
    markdownList(category('routing').checks.map(checkLine)),
    pairs.length
      ? markdownTable(
          T.pairColumns,
          pairs.map((p) => [
            `${p.p} / ${p.n}`,
            p.routed ? 'yes' : 'no',
            `${two(p.pStats.length)} / ${two(p.nStats.length)}`,
            p.skew === null ? dash : two(p.skew),
            p.gap ? `${two(p.gap.min)}–${two(p.gap.max)}` : dash,
            p.status,
          ]),
        )
      : '',
    pairs.length ? (stack ? T.pairImpedanceStack : T.pairImpedance) : '',
  );

  const power = g.power;
  // Power and ground findings share one list, and so do their unanalysed items, power first.
  section(
    T.power,
    T.method(power.analysis),
    power.rails.length
      ? markdownTable(
          T.railColumns,
          power.rails.map((r) => [
            r.net,
            r.rail,
            orDash(r.sources.join(', ')),
            orDash(r.consumers.join(', ')),
            orDash(r.thinnest),
            orDash(r.capacityA),
            orDash(r.declaredA),
          ]),
        )
      : T.noRails,
    markdownList([...power.findings, ...g.ground.findings].map(findingLine), ''),
    T.notAnalysed([...power.notAnalyzed, ...g.ground.notAnalyzed].join('; ')),
  );

  // The sentence on impedance follows the stackup, as it does in the routing section, so the two
  // cannot disagree within one report.
  section(
    T.constraints,
    g.constraints.length
      ? markdownList(
          g.constraints.map(
            (c) => `${c.constraint.kind}${c.constraint.scope ? ` ${c.constraint.scope}` : ''} [${c.constraint.priority}] ${dash} ${c.status.toUpperCase()}: ${c.message}`,
          ),
        )
      : T.noConstraints,
    stack ? T.siImpedanceStack : T.siImpedance,
  );

  const mech = g.mechanical;
  const enc = g.enclosure;
  // A missing result and an empty model both get the "not analysed" prefix, so neither reads as a
  // board without mechanical problems.
  section(
    T.mechanical,
    mech ? (mech.empty ? T.notAnalyzedPrefix + mech.summary : mech.summary) : T.notAnalyzedPrefix + T.noModel,
    markdownList((mech?.findings ?? []).map(findingLine), ''),
    mech ? T.notChecked(mech.notChecked.join(' ')) : '',
    enc.defined ? T.enclosure(enc.summary, enc.notModelled.join('; ')) : T.noEnclosure,
    T.thermal(g.thermal.analysis, g.thermal.heatSources.length),
    markdownList(g.thermal.findings.map(findingLine), ''),
  );

  const counts = g.modelQuality?.counts ?? null;
  // The rows follow the key order of modelQualityLevels. Without a model quality result each level
  // still gets its row, with a count of 0.
  section(
    T.threeD,
    markdownTable(
      T.statusColumns,
      Object.keys(modelQualityLevels).map((k) => [k, counts ? (counts as Record<string, number>)[k] : 0]),
    ),
    T.noVerified,
  );

  section(
    T.manufacturing,
    markdownList(category('manufacturing').checks.map(checkLine)),
    fab ? T.limitsSource(fab.url, fab.retrieved) : T.noLimits,
    T.files(g.plan.pkg.files.map((f) => f.name).join(', ')),
  );

  section(T.drc, g.readiness.rows.map((r) => `- ${r.label}: ${r.status.toUpperCase()} ${dash} ${markdownCell(r.text)}`).join('\n'));
  // Blockers come before caveats, and the final section prints the same two lists separately.
  section(T.remaining, markdownList([...decision.blockers, ...decision.caveats]));

  const repairs = options.repairs ?? null;
  section(
    T.fixed,
    repairs && repairs.applied.length
      ? markdownList(repairs.applied.map((r) => T.fixedLine(r.category, r.title, r.scoreBefore, r.scoreAfter)))
      : T.noneInRun,
  );
  // Three outcomes are kept apart: no planner run asks for one, a run with nothing pending for the
  // user prints "None.", and otherwise each such repair is listed with its reason. Pending repairs
  // of other categories are not shown here.
  section(
    T.approval,
    repairs
      ? markdownList(repairs.pending.filter((r) => r.category === repairTexts.userApprovalRequired).map((r) => `${r.title}: ${r.why}`))
      : T.runPlanner,
  );
  // The trace is neither escaped nor wrapped in a list, and the heading disappears with it when it
  // is null or empty.
  if (options.trace) section(T.trace, options.trace);
  section(T.productionFiles, g.plan.pkg.files.length ? markdownTable(T.fileColumns, g.plan.pkg.files.map((f) => [f.name, f.bytes])) : T.none);

  // Ticks count just while the sign-off is valid. After an edit voids it, the stored items remain
  // in the document but each box prints empty.
  const signed = s.state === 'valid' ? new Set(doc.pcb.signoff?.items ?? []) : new Set<string>();
  section(
    T.final,
    T.finalLine(decision.verdict, decision.stage),
    T.blockers,
    markdownList(decision.blockers),
    T.caveats,
    markdownList(decision.caveats),
    T.notAnalyzedList,
    markdownList(decision.notAnalyzed),
    T.manual,
    manualReviewItems.map((i) => `- [${signed.has(i.id) ? 'x' : ' '}] ${i.text}`).join('\n'),
  );
  // The last section ends with an empty entry, so the joined text ends with a single newline.
  return out.join('\n');
}
