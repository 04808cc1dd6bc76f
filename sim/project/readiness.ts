// What to settle before the real board (readiness), one status per category
// (health) and the summary of the automated tests' last full run.
import { boardFidelity, boardPartId } from '../boards';
import { fidelityLevels, listPackages, partMeta } from '../parts';
import { checkCircuit, countIssues } from './check';
import {
  buildState,
  circuitParts,
  circuitWires,
  firmwareLoaded,
  readRuns,
  readScan,
  readTests,
  typeLabel,
} from './report-read';
import type { ReportRun, ReportSim } from './report-read';
import { boardModelLabel, healthTexts as H, readinessTexts as R } from './report-texts';
import { extraLibraries } from './scan';
import type { Issue } from './types';

/**
 * Two levels only: a failed build or failed tests come out as warn here, while the health rows
 * have a separate fail.
 */
export interface ReadinessItem {
  level: 'ok' | 'warn';
  text: string;
}

/**
 * The level none marks something not known or not done yet, such as a sketch not built or tests
 * not run, and is kept apart from warn and fail.
 */
export interface HealthRow {
  name: string;
  level: 'pass' | 'warn' | 'fail' | 'none';
  text: string;
}

/**
 * The counts cover all issues of the circuit check, so they can exceed what the electrical row
 * reports, which drops categories outside its set.
 */
export interface HealthReport {
  rows: HealthRow[];
  counts: ReturnType<typeof countIssues>;
}

/**
 * When last is set, pass, fail, error and unsupported add up to the number of its results. When it
 * is null they are all 0 and stale is false, so callers must test last before reading the zeros as
 * an outcome.
 */
export interface TestSummary {
  count: number;
  last: ReportRun | null;
  pass: number;
  fail: number;
  error: number;
  unsupported: number;
  stale: boolean;
}

/** The label of a run of every test; host plan runs hold other tests and are not summarised. */
export const fullRunLabel = 'all';

export function testSummary(sim: ReportSim): TestSummary {
  const tests = readTests(sim);
  const runs = readRuns(sim);
  let last: ReportRun | null = null;
  // Runs are stored oldest first, so the walk goes backwards and stops at the newest full run;
  // runs under other labels are passed over.
  for (let i = runs.length - 1; i >= 0 && !last; i--) if (runs[i].label === fullRunLabel) last = runs[i];
  const out: TestSummary = { count: tests.length, last, pass: 0, fail: 0, error: 0, unsupported: 0, stale: false };
  if (!last) return out;
  const names = new Set<string>();
  for (const r of last.results) {
    names.add(r.name);
    // A status other than PASS, FAIL or ERROR counts as unsupported, including the empty one
    // readRuns gives when the status is missing.
    if (r.status === 'PASS') out.pass++;
    else if (r.status === 'FAIL') out.fail++;
    else if (r.status === 'ERROR') out.error++;
    else out.unsupported++;
  }
  // Tests A and B against results A and C have equal lengths, yet B is not among the names, so the
  // run is stale. The length test catches a removed test, whose leftover result the name test
  // alone would miss. Only names are compared, not what a test checks.
  out.stale = tests.length !== last.results.length || tests.some((t) => !names.has(t.name));
  return out;
}

/** The label of the board's fidelity: the part levels', or the board-model one. */
export function boardFidelityLabel(level: 'model' | 'partial' | 'full'): string {
  return level === 'model' ? boardModelLabel : fidelityLevels[level].label;
}

/** Labels of the parts that meet the test, each once, in order of first appearance. */
function labelsWhere(sim: ReportSim, test: (type: string) => boolean): string {
  const labels: string[] = [];
  for (const part of circuitParts(sim)) {
    const label = typeLabel(part.type);
    // Types can share a label; it is listed as soon as one of them passes the test, and later ones
    // with that label are skipped.
    if (!labels.includes(label) && test(part.type)) labels.push(label);
  }
  // No match gives an empty string, which readinessOf takes as no line to add.
  return labels.join(', ');
}

/**
 * One line is returned, so the order decides which: failures come before a changed test list, that
 * before unsupported tests, and the pass line needs all three clear. A stored run is ignored when
 * no tests are set up.
 */
function testLines(sum: TestSummary): ReadinessItem {
  if (sum.count > 0 && sum.last) {
    if (sum.fail > 0 || sum.error > 0) return { level: 'warn', text: R.testsFailed(sum.pass, sum.fail, sum.error) };
    if (sum.stale) return { level: 'warn', text: R.testsStale };
    if (sum.unsupported > 0) return { level: 'warn', text: R.testsUnsupported(sum.pass, sum.unsupported) };
    return { level: 'ok', text: R.testsPassed(sum.pass) };
  }
  if (sum.count > 0) return { level: 'warn', text: R.testsNotRun(sum.count) };
  return { level: 'warn', text: R.noTests };
}

/** The readiness list over a circuit check already made. */
function readinessOf(sim: ReportSim, issues: readonly Issue[]): ReadinessItem[] {
  // The closing warning ends every list, so even a finished project gets at least one warn.
  const out: ReadinessItem[] = [{ level: 'ok', text: R.board(sim.engine.board.label) }];
  const build = buildState(sim);
  // A failed build outranks an older firmware still loaded: health says "fail" then too.
  if (build === 'failed') out.push({ level: 'warn', text: R.buildFailed });
  else if (build === 'ok' || firmwareLoaded(sim)) out.push({ level: 'ok', text: R.built });
  else out.push({ level: 'warn', text: R.notBuilt });

  const scan = readScan(sim);
  if (scan) {
    const libs = extraLibraries(scan).map((l) => l.lib);
    out.push({ level: 'ok', text: libs.length > 0 ? R.libraries(libs.join(', ')) : R.noLibraries });
  } else out.push({ level: 'warn', text: R.notRead });

  const wires = circuitWires(sim);
  // A set, since several wires may share a board pin: two wires on one pin and a third on another
  // give 2 pins in use but 3 connections.
  const boardPins = new Set<string>();
  for (const w of wires) for (const end of [w.a, w.b]) if (end.part === boardPartId) boardPins.add(end.pin);
  if (boardPins.size > 0) out.push({ level: 'ok', text: R.gpio(boardPins.size) });
  out.push(wires.length > 0 ? { level: 'ok', text: R.wiring(wires.length) } : { level: 'warn', text: R.nothingWired });

  // A type counts as unknown unless its current data has a numeric max; resistors are exempt.
  const unknownPower = labelsWhere(sim, (type) => {
    if (type === 'resistor') return false;
    const cur = partMeta({ type }).current;
    return !cur || typeof cur.max !== 'number';
  });
  if (unknownPower) out.push({ level: 'warn', text: R.powerUnknown(unknownPower) });
  const drawingOnly = labelsWhere(sim, (type) => partMeta({ type }).fidelity === 'view');
  if (drawingOnly) out.push({ level: 'warn', text: R.drawingOnly(drawingOnly) });
  // Types without a package are skipped. A part name that merely repeats the type's label counts
  // as no number, unless a maker is given.
  const noNumber = labelsWhere(sim, (type) => {
    const meta = partMeta({ type });
    return !!meta.package && !meta.mfr && (!meta.part || meta.part === typeLabel(type));
  });
  if (noNumber) out.push({ level: 'warn', text: R.noPartNumber(noNumber) });

  // Errors of every category count here; warnings from the check get no line in this list.
  const errors = countIssues(issues).error;
  if (errors > 0) out.push({ level: 'warn', text: R.electricalErrors(errors) });
  out.push(testLines(testSummary(sim)));
  if (scan?.wifi) out.push({ level: 'warn', text: R.network });
  out.push({ level: 'warn', text: R.closing });
  return out;
}

/**
 * Runs the circuit check itself. healthRows calls readinessOf with the issues it already has, so
 * it need not check twice.
 */
export function readinessList(sim: ReportSim): ReadinessItem[] {
  return readinessOf(sim, checkCircuit(sim));
}

const electricalCategories = new Set(['power', 'wiring', 'bus', 'board', 'firmware']);

function electricalRow(issues: readonly Issue[]): HealthRow {
  // Issues outside the listed categories are dropped before counting, so they cannot change this
  // row's level.
  const counts = countIssues(issues.filter((i) => electricalCategories.has(i.category)));
  const e = counts.error;
  const w = counts.warn;
  if (e > 0) return { name: H.electrical, level: 'fail', text: H.errors(e) + (w > 0 ? H.andWarnings(w) : '') };
  if (w > 0) return { name: H.electrical, level: 'warn', text: H.warnings(w) };
  return { name: H.electrical, level: 'pass', text: H.noProblems };
}

function testsRow(sum: TestSummary): HealthRow {
  if (sum.count > 0 && sum.last) {
    // Same precedence as testLines, except that failures give fail. The text carries all four
    // counts and the changed note, so a stale run with a failure shows both.
    const level = sum.fail > 0 || sum.error > 0 ? 'fail' : sum.stale || sum.unsupported > 0 ? 'warn' : 'pass';
    const text = H.lastRun(sum.pass, sum.fail, sum.error, sum.unsupported) + (sum.stale ? H.changedSince : '');
    return { name: H.tests, level, text };
  }
  return { name: H.tests, level: 'none', text: sum.count > 0 ? H.notRun(sum.count) : H.noTests };
}

export function healthRows(sim: ReportSim): HealthReport {
  // One check result serves the electrical row, the readiness count and the totals, so the three
  // agree.
  const issues = checkCircuit(sim);
  const build = buildState(sim);
  const loaded = firmwareLoaded(sim);
  const rows: HealthRow[] = [];
  if (build === 'failed') rows.push({ name: H.build, level: 'fail', text: H.buildFailed });
  else if (loaded || build === 'ok') rows.push({ name: H.build, level: 'pass', text: H.built });
  else rows.push({ name: H.build, level: 'none', text: H.notBuilt });

  rows.push(electricalRow(issues));

  const lastError = typeof sim.lastError === 'string' ? sim.lastError : '';
  // A stored error wins over loaded firmware: the row says stopped even though the firmware is
  // still loaded.
  if (lastError) rows.push({ name: H.simulation, level: 'fail', text: H.stopped(lastError) });
  else if (loaded) rows.push({ name: H.simulation, level: 'pass', text: H.running(boardFidelityLabel(boardFidelity(sim.engine.board).level)) });
  else rows.push({ name: H.simulation, level: 'none', text: H.noFirmware });

  const scan = readScan(sim);
  if (scan) {
    const libs = extraLibraries(scan).map((l) => l.lib);
    const text = libs.length > 0 ? H.libraries(libs.length, libs.join(', ')) : H.coreOnly;
    // A failed build lowers this row to warn even when no extra library was found.
    rows.push({ name: H.dependencies, level: build === 'failed' ? 'warn' : 'pass', text });
  } else rows.push({ name: H.dependencies, level: 'none', text: H.notRead });

  // The closing line is a warn in every list; left in, the count would be at least 1 and the row
  // could not reach pass. It is recognised by its opening words, so the closing text and
  // closingWords must change together.
  const warnings = readinessOf(sim, issues).filter((i) => i.level === 'warn' && !i.text.startsWith(R.closingWords)).length;
  rows.push({ name: H.readiness, level: warnings > 0 ? 'warn' : 'pass', text: warnings > 0 ? H.warnings(warnings) : H.ready });

  rows.push(testsRow(testSummary(sim)));

  const packages = listPackages().length;
  rows.push({ name: H.security, level: 'pass', text: packages > 0 ? H.packages(packages) : H.noPackages });
  return { rows, counts: countIssues(issues) };
}
