// The events timeline: pin edges, bus traffic and serial lines of the run in
// one list ordered by simulated time, its filter and its copy texts.
import { pinLabel } from '../boards';
import { hexAddress } from '../project';
import { inspectorTexts as T } from './inspector-texts';
import type { InspectSim } from './inspect-sim';
import { serialLinesOf } from './inspect-sim';
import { chipPins, engineHz } from './measure';
import { hexByte } from './debug-map';
import { formatLogTime } from './serial-log';

export type TimelineKind = 'system' | 'pin' | 'i2c' | 'spi' | 'serial' | 'input';

export interface TimelineEvent {
  /** Simulated seconds. */
  t: number;
  kind: TimelineKind;
  text: string;
  /** The board pin, on pin events only. */
  pin?: string;
}

export const maxTimelineEvents = 5000;
/** Received bytes closer than this belong to one input event. */
export const inputGapSeconds = 0.005;

/** The filter buttons, in order: kind and label. */
export const timelineKinds: ReadonlyArray<readonly [kind: Exclude<TimelineKind, 'system'>, label: string]> = [
  ['pin', T.kindPin],
  ['i2c', T.kindI2c],
  ['spi', T.kindSpi],
  ['serial', T.kindSerial],
  ['input', T.kindInput],
];

/** Every event of the run now, oldest first, at most the last 5000; none without a program. */
export function eventList(sim: InspectSim): TimelineEvent[] {
  const engine = sim.engine;
  if (!engine.loaded) return [];
  const hz = engineHz(engine);
  const board = engine.board;
  const out: TimelineEvent[] = [{ t: 0, kind: 'system', text: T.programStarted }];

  for (const pin of chipPins(board)) {
    const edges = engine.edges(pin);
    if (edges.length === 0) continue;
    const label = pinLabel(board, pin);
    const high = T.pinEdge(label, true);
    const low = T.pinEdge(label, false);
    for (const e of edges) out.push({ t: e.cycles / hz, kind: 'pin', text: e.level ? high : low, pin });
  }

  for (const tr of engine.i2c?.log ?? []) {
    let text = T.i2cEvent(tr.write, hexAddress(tr.addr));
    if (!tr.ack) text += T.noDevice;
    if (tr.bytes.length > 0) text += `: ${tr.bytes.map(hexByte).join(' ')}`;
    out.push({ t: tr.t, kind: 'i2c', text });
  }

  for (const s of engine.spiLog ?? []) {
    let text = T.spiEvent(`0x${hexByte(s.mosi)}`);
    if (typeof s.cs === 'string' && s.cs !== '') text += T.spiCs(s.cs);
    out.push({ t: s.t, kind: 'spi', text });
  }

  for (const line of serialLinesOf(sim)) {
    out.push({ t: line.t, kind: 'serial', text: line.ch > 0 ? T.serialChannel(line.ch) + line.text : line.text });
  }

  let group = '';
  let groupT = 0;
  let groupCh = -1;
  let lastT = 0;
  const flush = (): void => {
    if (group !== '') out.push({ t: groupT, kind: 'input', text: T.sentToProgram(JSON.stringify(group)) });
    group = '';
  };
  for (const e of engine.uartLog ?? []) {
    if (e.dir !== 'rx') continue;
    if (group !== '' && (e.ch !== groupCh || e.t - lastT >= inputGapSeconds)) flush();
    if (group === '') {
      groupT = e.t;
      groupCh = e.ch;
    }
    group += String.fromCharCode(e.b & 0xff);
    lastT = e.t;
  }
  flush();

  // The sort is stable: equal times keep the order above.
  out.sort((a, b) => a.t - b.t);
  return out.length > maxTimelineEvents ? out.slice(out.length - maxTimelineEvents) : out;
}

/** The events to show: "system" always, others by kind, and all of them by the query when there is one. */
export function filterEvents(
  events: readonly TimelineEvent[],
  kinds: ReadonlySet<string> | Iterable<string>,
  query?: string | null,
): TimelineEvent[] {
  const chosen = kinds instanceof Set ? (kinds as ReadonlySet<string>) : new Set(kinds);
  const q = String(query ?? '').trim().toLowerCase();
  const out: TimelineEvent[] = [];
  for (const e of events) {
    if (e.kind !== 'system' && !chosen.has(e.kind)) continue;
    if (q !== '' && !e.text.toLowerCase().includes(q) && !formatLogTime(e.t).includes(q)) continue;
    out.push(e);
  }
  return out;
}

/** The copy text: one line per event, or CSV with a header; both end in a line feed. */
export function timelineText(events: readonly TimelineEvent[], csv: boolean): string {
  let out = csv ? `${T.csvHeader}\n` : '';
  for (const e of events) {
    if (csv) out += `${e.t.toFixed(6)},${e.kind},"${e.text.replace(/"/g, '""')}"\n`;
    else out += `${formatLogTime(e.t)}  ${e.kind.padEnd(6, ' ')} ${e.text}\n`;
  }
  return out;
}

