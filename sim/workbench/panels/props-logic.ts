// What the properties panel shows, as plain answers: the colour a wire's list
// shows, the rows of the code trace, and the value each setting control starts at.
import type { PartControl } from '../../parts';
import type { I2cUse, PartTrace, PartTraceRow } from '../../project';
import { wireColors } from '../wire-draw';
import { panelTexts as T } from './texts';

/** At most this many reference buttons per pin row. */
export const traceRefLimit = 4;

/** The colour the wire's list shows: its own when it is one of the eight, else the first. */
export function wireColourShown(colour: unknown): string {
  return typeof colour === 'string' && wireColors.includes(colour) ? colour : wireColors[0];
}

export interface TraceRef {
  caption: string;
  file: string;
  line: number;
}

export interface TraceRowView {
  head: string;
  tag: string;
  status: string;
  refs: TraceRef[];
  /** The note of a row without references, else nothing. */
  note: string | null;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function traceRowView(row: PartTraceRow, hasSource: boolean): TraceRowView {
  const refs = row.refs.slice(0, traceRefLimit).map((r) => ({ caption: T.sourceRef(text(r.file), r.line, text(r.text)), file: r.file, line: r.line }));
  return {
    head: `${row.pin} ${T.arrow} ${row.board}`,
    tag: T.traceStatus[row.status] ?? T.traceStatus.none,
    status: row.status,
    refs,
    note: refs.length > 0 ? null : hasSource ? T.noLineNames : T.noSketch,
  };
}

export function i2cRowView(use: I2cUse): TraceRowView {
  const status = use.conf ?? 'exact';
  const said = use.text ? text(use.text) : text(use.via);
  return {
    head: T.i2cUse(use.addr),
    tag: T.traceStatus[status] ?? T.traceStatus.exact,
    status,
    refs: [{ caption: T.sourceRef(text(use.file), use.line, said), file: use.file, line: use.line }],
    note: null,
  };
}

/** The rows of the "In the code" box; none means no box. */
export function traceView(trace: PartTrace): TraceRowView[] {
  return [...trace.rows.map((r) => traceRowView(r, trace.hasSource)), ...trace.i2c.map(i2cRowView)];
}

/** The value a control starts at: the part's own setting, else the control's default. */
export function controlStart(props: Record<string, unknown>, c: PartControl): unknown {
  return Object.prototype.hasOwnProperty.call(props, c.key) && props[c.key] !== undefined ? props[c.key] : c.value;
}

/** The text beside a slider: the value followed directly by the unit. */
export function rangeText(value: unknown, unit: string | undefined): string {
  return `${String(value)}${unit ?? ''}`;
}

/** Black or white, whichever reads better on a "#rrggbb" colour. */
export function inkOn(colour: string): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!m) return '#000';
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h, 16));
  return 0.299 * r + 0.587 * g + 0.114 * b > 150 ? '#000' : '#fff';
}
