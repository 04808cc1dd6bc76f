// The project README and the bench package: Markdown documents for building the
// project for real, computed from the project as it is now.
import { boardFidelity, boardPartId, logicVolts, pinLabel } from '../boards';
import { fidelityLevels, partDisplayName, partMeta } from '../parts';
import { bomRows, bomText } from './bom';
import { checkCircuit } from './check';
import { circuitParts, circuitWires, projectFiles, projectName, readScan, readTests, scenarioNames } from './report-read';
import type { ReportSim } from './report-read';
import { benchHexLimit, benchTexts as B, readmeTexts as T } from './report-texts';
import { testSummary } from './readiness';
import { extraLibraries } from './scan';

/** Maker and part number joined, or "-". */
function partNumberCell(type: string): string {
  const meta = partMeta({ type });
  // A missing maker or part number leaves no stray space: with only a part number the cell is just
  // that number.
  return [meta.mfr ?? '', meta.part ?? ''].filter((s) => s !== '').join(' ') || '-';
}

export function readmeMarkdown(sim: ReportSim): string {
  const board = sim.engine.board;
  const out: string[] = [];
  // Adds a blank line after each group, which Markdown needs between paragraphs. The lines of one
  // table or list must go into a single call, or the blank line would split them.
  const block = (...lines: string[]) => out.push(...lines, '');

  block(`# ${projectName(sim) || T.defaultName}`);
  block(T.board(board.label, board.mcu, logicVolts(board)));

  block(T.components);
  const parts = circuitParts(sim);
  if (parts.length === 0) block(T.noComponents);
  else {
    // The simulation level and name come from the placed part itself, the part number from its
    // type alone.
    const rows = parts.map((p) => `| ${partDisplayName(p)} | ${fidelityLevels[partMeta(p).fidelity].label} | ${partNumberCell(p.type)} |`);
    block(T.componentsHead, T.tableRule3, ...rows);
  }

  block(T.pinMapping);
  const wires = circuitWires(sim);
  // Wires hold part ids, so this lookup turns them into display names; an end whose part is not
  // found shows its raw id, as in "led1.A".
  const byId = sim.editor?.parts;
  const endText = (end: { part: string; pin: string }) => {
    if (end.part === boardPartId) return pinLabel(board, end.pin);
    const part = byId?.get(end.part);
    return `${part ? partDisplayName(part) : end.part}.${end.pin}`;
  };
  if (wires.length === 0) block(T.nothingWired);
  else block(T.mappingHead, T.tableRule2, ...wires.map((w) => `| ${endText(w.a)} | ${endText(w.b)} |`));

  const scan = readScan(sim);
  if (scan && scan.pins.size > 0) {
    const rows: string[] = [];
    for (const [pin, refs] of scan.pins) {
      // At most three uses per pin are listed, so a pin used five times shows its first three.
      const uses = refs.slice(0, 3).map((r) => `${r.file}:${r.line} \`${r.fn}\``);
      rows.push(`| ${pinLabel(board, pin)} | ${uses.join(', ')} |`);
    }
    block(T.firmwarePins);
    block(T.firmwarePinsHead, T.tableRule2, ...rows);
  }

  block(T.firmware);
  const files = new Map(projectFiles(sim));
  if (scan) {
    block(
      ...scan.fileNames.map((name) => {
        // A file the scan names but the project does not hold gets no line count. The test is for
        // undefined, so an empty file still gets one.
        const body = files.get(name);
        return `- \`${name}\`${body === undefined ? '' : T.lines(body.split('\n').length)}`;
      }),
    );
  } else block(T.noFirmwareFiles);

  block(T.libraries);
  const libs = extraLibraries(scan);
  if (libs.length === 0) block(T.noLibraries);
  else block(...libs.map((l) => `- \`${l.lib}\`${T.includedIn(l.file, l.line)}`));

  block(T.setup);
  // The four steps carry their own numbers and stay in one block so that they form one list.
  block(T.setupWire, libs.length > 0 ? T.setupLibraries : T.setupNoLibraries, T.setupBoard(board.label), T.setupUpload);
  block(T.simulation);
  block(T.simulationLead + boardFidelity(board).note);

  const scenarios = scenarioNames(sim);
  if (scenarios.length > 0) {
    block(T.scenarios);
    block(...scenarios.map((name) => `- ${name}`));
  }

  block(T.tests);
  const tests = readTests(sim);
  if (tests.length === 0) block(T.noTests);
  else {
    const sum = testSummary(sim);
    const status = new Map<string, string>();
    if (sum.last) {
      // Keeps the first 19 characters of an ISO time, date to seconds, and puts a space for the T;
      // the fraction and zone are dropped.
      const time = sum.last.at.slice(0, 19).replace('T', ' ');
      // Both endings start with a full stop, which closes the sentence lastRun leaves open.
      block(T.lastRun(time, sum.pass, sum.fail, sum.error, sum.unsupported) + (sum.stale ? T.runStale : T.runCurrent));
      // The first result for a name wins. The lookup is by name alone, so tests of the same name
      // in two suites show the same status.
      for (const r of sum.last.results) if (!status.has(r.name)) status.set(r.name, r.status);
    } else block(T.notRunSuite);
    block(...tests.map((t) => `- ${t.suite} / ${t.name}: ${status.get(t.name) ?? T.notRun}`));
  }

  block(T.knownWarnings);
  // Issues of other levels are left out of the README.
  const findings = checkCircuit(sim).filter((i) => i.level === 'error' || i.level === 'warn');
  if (findings.length === 0) block(T.noWarnings);
  else block(...findings.map((i) => `- ${i.level === 'error' ? T.error : T.warning}: ${i.text}`));

  out.push(T.rule, T.footer);
  return out.join('\n');
}

/**
 * The global flag makes the replace cover every run of three backticks in a file, not just the
 * first.
 */
const threeBackticks = /```/g;

/**
 * Puts the whole README first, its footer included, then the parts list, firmware and sources.
 * Each piece is followed by an empty line so that headings and fences start cleanly.
 */
export function benchPackage(sim: ReportSim): string {
  const out: string[] = [readmeMarkdown(sim), ''];
  out.push(B.bom, '', bomText(bomRows(sim)), '');
  out.push(B.firmware, '');
  // A missing, non-text or empty HEX all become null, which leaves one case to test for no
  // firmware.
  const hex = typeof sim.lastHex === 'string' && sim.lastHex !== '' ? sim.lastHex : null;
  // The limit is exclusive: a text of exactly benchHexLimit characters gets the too-large note.
  // Length is measured before trimming.
  if (hex === null) out.push(B.noFirmware, '');
  else if (hex.length < benchHexLimit) out.push(B.hexLead, '', B.fence, hex.trim(), B.fence, '');
  else out.push(B.tooLarge, '');
  out.push(B.sources, '');
  const files = projectFiles(sim);
  if (files.length === 0) out.push(B.noSources, '');
  for (const [path, body] of files) {
    // Three backticks inside a source would end the code block early, so they are printed as three
    // apostrophes; such a file differs from the source at those places.
    out.push(`### ${path}`, '', B.cppFence, body.replace(threeBackticks, "'''"), B.fence, '');
  }
  out.push(B.rule, B.footer);
  return out.join('\n');
}
