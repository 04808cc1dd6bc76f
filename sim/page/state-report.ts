// The plain-text state report for the host: the board and its program, what is
// on screen, every part with its connections and live state, the checks, the
// recent errors, the newest serial lines and the guide checklist. A pure
// reading of the record; every text from the circuit, the checks, the error
// log and the serial output passes through `reportText`.
import { boardPartId, own } from '../boards';
import { serialLinesOf } from '../instruments';
import { behaviorType, getEl, partTypeOf } from '../parts';
import type { PlacedPart } from '../parts';
import { checkCircuit } from '../project';
import type { ProjectSim } from '../project';
import type { SimState } from '../shell';
import { guideState } from '../workbench';
import type { GuideState } from '../workbench';
import { reportTexts as T } from './report-texts';

export const stateReportLimit = 6000;
/** Where a long report is cut: room for a line feed and the note after it. */
export const stateReportCut = 5980;
export const reportLimits = {
  boardLabel: 60,
  view: 20,
  setting: 12,
  finding: 200,
  fix: 160,
  error: 200,
  serial: 160,
  parts: 40,
  connections: 12,
  findings: 15,
  designFindings: 8,
  errors: 5,
  serialLines: 30,
} as const;

/** The views that show the design side, where the design checks matter. */
export const designViews: ReadonlySet<string> = new Set(['schem', 'pcb', 'fab', 'prod', 'v3d']);
const designChecks = [
  ['erc', T.erc],
  ['drc', T.drc],
  ['fwIssues', T.fwIssues],
] as const;

/**
 * A value as report text: nothing becomes "", every control character but tab
 * and line feed becomes a blank, and the text is cut to the length.
 */
export function reportText(value: unknown, length: number = stateReportLimit): string {
  if (value === undefined || value === null) return '';
  let text: string;
  try {
    text = String(value);
  } catch {
    return '';
  }
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, ' ').slice(0, Math.max(0, length));
}

/** A drawing's number to the nearest hundredth; nothing for a value that is not a finite number. */
function hundredth(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.round(value * 100) / 100 : null;
}

const isSet = (v: unknown): boolean => v !== undefined && v !== null && reportText(v) !== '';

/** A placed part's live state in words; empty for a part whose state says nothing. */
export function partStateText(part: PlacedPart): string {
  if (part.burnt === true) return T.burnt;
  const el = part.el;
  switch (behaviorType(part)) {
    case 'led': {
      if (getEl(el, 'value') !== true) return T.off;
      const b = hundredth(getEl(el, 'brightness'));
      return b !== null && b < 1 ? T.litAt(Math.round(b * 100)) : T.lit;
    }
    case 'rgbled':
      return T.rgb(hundredth(getEl(el, 'ledRed')) ?? 0, hundredth(getEl(el, 'ledGreen')) ?? 0, hundredth(getEl(el, 'ledBlue')) ?? 0);
    case 'servo': {
      const a = hundredth(getEl(el, 'angle'));
      return a === null ? '' : T.angle(a);
    }
    case 'pushbutton':
      return part.pressed === true ? T.held : T.notPressed;
    case 'buzzer':
      return getEl(el, 'hasSignal') === true ? T.sounding : T.quiet;
    case 'potentiometer': {
      const v = own(part.props, 'value');
      return isSet(v) ? T.turned(reportText(v, reportLimits.setting)) : '';
    }
    default:
      return '';
  }
}

interface WireEndLike {
  part: string;
  pin: string;
}
interface WireLike {
  a: WireEndLike;
  b: WireEndLike;
}

function wiresOf(sim: SimState): readonly WireLike[] {
  const wires = (sim.solver as { wires?: unknown } | null)?.wires;
  return Array.isArray(wires) ? (wires as WireLike[]) : [];
}

const isBoard = (part: PlacedPart): boolean => part.id === boardPartId || partTypeOf(part.type)?.board === true;

/** The connections of the listed parts, in wire order, at most twelve each. */
function connectionsOf(wires: readonly WireLike[], ids: ReadonlySet<string>): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const id of ids) out.set(id, []);
  const add = (end: WireEndLike, other: WireEndLike): void => {
    const list = out.get(end.part);
    if (list && list.length < reportLimits.connections) {
      list.push(T.connection(reportText(end.pin), reportText(other.part), reportText(other.pin)));
    }
  };
  for (const w of wires) {
    if (!w || !w.a || !w.b) continue;
    add(w.a, w.b);
    add(w.b, w.a);
  }
  return out;
}

function circuitLines(parts: readonly PlacedPart[], wires: readonly WireLike[]): string[] {
  if (parts.length === 0) return [T.noParts];
  const lines = [T.circuitHead(parts.length, wires.length)];
  const listed = parts.slice(0, reportLimits.parts);
  const conns = connectionsOf(wires, new Set(listed.map((p) => p.id)));
  for (const part of listed) {
    const settings: string[] = [];
    for (const key of ['color', 'value']) {
      const v = own(part.props, key);
      if (isSet(v)) settings.push(T.setting(key, reportText(v, reportLimits.setting)));
    }
    const ends = conns.get(part.id) ?? [];
    lines.push(
      T.partLine(
        reportText(part.id),
        reportText(part.type),
        settings.join(', '),
        ends.length > 0 ? ends.join(', ') : T.notConnected,
        reportText(partStateText(part)),
      ),
    );
  }
  if (parts.length > listed.length) lines.push(T.moreParts(parts.length - listed.length));
  return lines;
}

interface FindingLike {
  level?: unknown;
  text?: unknown;
  message?: unknown;
  fix?: unknown;
}

function checkLines(sim: SimState): string[] {
  let found: FindingLike[] = [];
  try {
    const all = checkCircuit(sim as unknown as ProjectSim) as FindingLike[];
    found = Array.isArray(all) ? all.filter((i) => i && (i.level === 'error' || i.level === 'warn')) : [];
  } catch {
    found = [];
  }
  if (found.length === 0) return [T.checkClean];
  const lines = [T.checkHead(found.length)];
  for (const f of found.slice(0, reportLimits.findings)) {
    const fix = isSet(f.fix) ? T.fix(reportText(f.fix, reportLimits.fix)) : '';
    lines.push(T.finding(f.level === 'error', reportText(f.text, reportLimits.finding)) + fix);
  }
  return lines;
}

/** Whether the design document's board has tracks or placed footprints. */
function boardHasDesign(doc: unknown): boolean {
  const pcb = doc && typeof doc === 'object' ? (doc as { pcb?: unknown }).pcb : null;
  if (!pcb || typeof pcb !== 'object') return false;
  const { tracks, placements } = pcb as { tracks?: unknown; placements?: unknown };
  if (Array.isArray(tracks) && tracks.length > 0) return true;
  return !!placements && typeof placements === 'object' && Object.keys(placements).length > 0;
}

function designLines(sim: SimState, view: string): string[] {
  const ctl = sim.edaCtl as Record<string, unknown> | undefined;
  if (!ctl || typeof ctl !== 'object') return [];
  if (!designViews.has(view) && !boardHasDesign(sim.edaDoc)) return [];
  const lines: string[] = [];
  for (const [name, title] of designChecks) {
    const check = ctl[name];
    // A check the controller lacks, that throws or answers no list is left out whole.
    if (typeof check !== 'function') continue;
    let all: unknown;
    try {
      all = check.call(ctl);
    } catch {
      continue;
    }
    if (!Array.isArray(all)) continue;
    const found = (all as FindingLike[]).filter((f) => f && typeof f === 'object' && f.level !== 'info');
    lines.push(found.length > 0 ? T.designHead(title, found.length) : T.designClean(title));
    for (const f of found.slice(0, reportLimits.designFindings)) {
      const text = isSet(f.text) ? f.text : f.message;
      lines.push(T.finding(f.level === 'error', reportText(text, reportLimits.finding)));
    }
  }
  return lines;
}

function errorLines(sim: SimState): string[] {
  const log = Array.isArray(sim.errorLog) ? sim.errorLog : [];
  if (log.length === 0) return [];
  const lines: string[] = [T.errorsHead];
  for (const e of log.slice(-reportLimits.errors)) {
    if (!e || typeof e !== 'object') continue;
    lines.push(T.errorLine(reportText(e.reason, reportLimits.error), e.stopped === true, reportText(e.detail, reportLimits.error)));
  }
  return lines;
}

function serialLines(sim: SimState): string[] {
  const all = serialLinesOf(sim as unknown as Parameters<typeof serialLinesOf>[0]);
  if (all.length === 0) return [T.serialNone];
  const lines: string[] = [T.serialHead];
  for (let i = Math.max(0, all.length - reportLimits.serialLines); i < all.length; i++) {
    const line = all[i];
    const time = typeof line.t === 'number' && Number.isFinite(line.t) ? T.serialTime(line.t) : '';
    lines.push(T.serialLine(time, reportText(line.text, reportLimits.serial)));
  }
  return lines;
}

function partsOf(sim: SimState): PlacedPart[] {
  const parts = sim.editor?.parts;
  return parts instanceof Map ? [...(parts as Map<string, PlacedPart>).values()] : [];
}

/** The report text for the page's board id, at most `stateReportLimit` characters. */
export function stateReport(sim: SimState, boardId: string | undefined): string {
  const guide: GuideState = guideState(sim, boardId);
  const engine = sim.engine;
  const all = partsOf(sim);
  const board = all.find(isBoard);
  const parts = all.filter((p) => !isBoard(p));
  const view = reportText(guide.view, reportLimits.view);

  const speed = engine.speed;
  const label = reportText(engine.board?.label, reportLimits.boardLabel);
  const lines = [
    T.boardLine(
      label || T.unknownBoard,
      guide.loaded,
      guide.running,
      typeof speed === 'number' && Number.isFinite(speed) && speed !== 1 ? T.speed(String(speed)) : '',
      view,
    ),
  ];
  const led = board ? getEl(board.el, 'led13') : undefined;
  if (typeof led === 'boolean') lines.push(T.boardLed(led));
  lines.push(...circuitLines(parts, wiresOf(sim)));
  lines.push(...checkLines(sim));
  lines.push(...designLines(sim, view));
  if (view === 'bench') lines.push(T.bench);
  lines.push(...errorLines(sim));
  lines.push(...serialLines(sim));
  if (guide.board !== undefined) {
    lines.push(T.guide(guide.board !== '', guide.parts, guide.boardWires, guide.loaded, guide.running));
  }
  const text = lines.join('\n');
  return text.length > stateReportLimit ? `${text.slice(0, stateReportCut)}\n${T.cutShort}` : text;
}
