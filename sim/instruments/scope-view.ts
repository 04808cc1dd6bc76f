// The scope view: up to four pins as voltage traces, with a rising-edge
// trigger on the first channel, two cursors and a measurement readout.
import { logicVolts } from '../boards';
import type { EdgeEntry } from '../boards';
import { inspectorTexts as T } from './inspector-texts';
import { LogicView, firstAfter, levelAt, viewColours, viewFont } from './logic-view';
import { engineCycles, engineHz, formatFrequency, pinFrequency } from './measure';

export const maxScopeChannels = 4;
export const scopeLayout = { left: 40, right: 8, top: 8, bottom: 22 };
export const scopeColours = ['#facc15', '#38bdf8', '#f472b6', '#4ade80'] as const;
/** The trigger point sits this far into the screen. */
export const triggerAt = 0.1;

export interface ScopeChannel {
  pin: string;
  color: string;
  freq: number | null;
  duty: number | null;
  vpp: number;
  vavg: number;
}

export interface ScopeCursor {
  /** Milliseconds from the screen's left edge. */
  ms: number;
  /** Volts per channel there. */
  levels: number[];
}

/** The measurement of the last drawing. */
export interface ScopeMeasure {
  pins: string[];
  volts: number;
  /** Cycle count at the left edge. */
  t0: number;
  /** Cycles per screen. */
  span: number;
  measured: ScopeChannel[];
  cursor: ScopeCursor[];
  deltaMs: number | null;
  deltaHz: number | null;
}

/** A cursor distance: whole µs below 1 ms, else ms with two decimals. */
function cursorSpan(ms: number): string {
  return ms < 1 ? `${Math.round(ms * 1000)} µs` : `${ms.toFixed(2)} ms`;
}

export class ScopeView extends LogicView {
  trigger = true;
  /** Up to two positions, each a fraction 0 to 1 of the plot width. */
  cursors: number[] = [];
  last: ScopeMeasure | null = null;

  logicVolts(): number {
    return logicVolts(this.sim.engine.board);
  }

  override pins(): string[] {
    return super.pins().slice(0, maxScopeChannels);
  }

  levelAt(edges: readonly EdgeEntry[], cycles: number): boolean {
    return levelAt(edges, cycles);
  }

  /** The cycle count at the screen's left edge: on the trigger, else a screen before now. */
  windowStart(first: string | undefined, span: number, now: number): number {
    if (!this.trigger || first === undefined) return now - span;
    const edges = this.sim.engine.edges(first);
    const latest = now - (1 - triggerAt) * span;
    for (let k = firstAfter(edges, latest) - 1; k >= 0; k--) {
      if (edges[k].level) return edges[k].cycles - triggerAt * span;
    }
    return now - span;
  }

  /** A click x pixels from the canvas' left edge: sets A, then B, then starts again at A. */
  click(x: number): void {
    const width = this.canvas.clientWidth - scopeLayout.left - scopeLayout.right;
    if (!(width > 0)) return;
    const at = (x - scopeLayout.left) / width;
    if (!(at >= 0 && at <= 1)) return;
    if (this.cursors.length >= 2) this.cursors = [];
    this.cursors.push(at);
  }

  override draw(): number {
    const s = this.sized();
    if (!s) return 0;
    const pins = this.pins();
    if (pins.length === 0) {
      this.last = null;
      return 0;
    }
    const { ctx, w, h } = s;
    const engine = this.sim.engine;
    const hz = engineHz(engine);
    const now = engineCycles(engine);
    const span = (this.windowMs / 1000) * hz;
    const t0 = this.windowStart(pins[0], span, now);
    const V = this.logicVolts();
    const full = 1.1 * V;
    const L = scopeLayout;
    const left = L.left;
    const right = w - L.right;
    const top = L.top;
    const bottom = h - L.bottom;
    const plotW = right - left;
    const y = (v: number): number => bottom - (v / full) * (bottom - top);

    this.grid(ctx, left, right, top, bottom);
    ctx.font = viewFont;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'middle';
    ctx.strokeStyle = viewColours.grid;
    ctx.beginPath();
    for (let v = 0; v <= V + 1e-9; v++) {
      const yy = Math.round(y(v)) + 0.5;
      ctx.moveTo(left, yy);
      ctx.lineTo(right, yy);
    }
    ctx.stroke();
    ctx.fillStyle = viewColours.text;
    for (let v = 0; v <= V + 1e-9; v++) ctx.fillText(T.voltLabel(v), 4, y(v));

    const measured: ScopeChannel[] = [];
    ctx.lineWidth = 1.5;
    for (let i = 0; i < pins.length; i++) {
      const pin = pins[i];
      const color = scopeColours[i % scopeColours.length];
      const edges = engine.edges(pin);
      let level = levelAt(edges, t0);
      let inside = false;
      ctx.strokeStyle = color;
      ctx.beginPath();
      ctx.moveTo(left, y(level ? V : 0));
      for (let k = firstAfter(edges, t0); k < edges.length && edges[k].cycles <= t0 + span; k++) {
        inside = true;
        const x = left + ((edges[k].cycles - t0) / span) * plotW;
        ctx.lineTo(x, y(level ? V : 0));
        level = edges[k].level;
        ctx.lineTo(x, y(level ? V : 0));
      }
      ctx.lineTo(right, y(level ? V : 0));
      ctx.stroke();
      const { freq, duty } = pinFrequency(engine, pin);
      const vavg = freq !== null && duty !== null ? duty * V : levelAt(edges, now) ? V : 0;
      measured.push({ pin, color, freq, duty, vpp: inside ? V : 0, vavg });
    }

    ctx.setLineDash([4, 3]);
    ctx.strokeStyle = viewColours.cursor;
    ctx.fillStyle = viewColours.cursor;
    // Labels sit at the top of the plot, clear of the time base at the bottom.
    ctx.textAlign = 'left';
    ctx.textBaseline = 'top';
    ctx.lineWidth = 1;
    const cursor: ScopeCursor[] = [];
    for (let c = 0; c < this.cursors.length; c++) {
      const at = this.cursors[c];
      const x = Math.round(left + at * plotW) + 0.5;
      ctx.beginPath();
      ctx.moveTo(x, top);
      ctx.lineTo(x, bottom);
      ctx.stroke();
      ctx.fillText(c === 0 ? T.cursorA : T.cursorB, x + 3, top + 2);
      const cycles = t0 + at * span;
      cursor.push({ ms: at * this.windowMs, levels: pins.map((p) => (levelAt(engine.edges(p), cycles) ? V : 0)) });
    }
    ctx.setLineDash([]);

    let footer = T.perScreen(this.windowMs);
    if (this.trigger) footer += T.triggerOn(pins[0]);
    this.footer(ctx, w, h, footer);

    let deltaMs: number | null = null;
    let deltaHz: number | null = null;
    if (this.cursors.length === 2) {
      const d = Math.abs(this.cursors[1] - this.cursors[0]);
      deltaMs = d * this.windowMs;
      deltaHz = d > 0 ? hz / (d * span) : null;
    }
    this.last = { pins, volts: V, t0, span, measured, cursor, deltaMs, deltaHz };
    return pins.length;
  }

  /** The readout lines of the last drawing; none before it. */
  readout(): string[] {
    const last = this.last;
    if (!last) return [];
    const lines = last.measured.map((m) => {
      let text = `${m.pin}: `;
      if (m.freq !== null) text += formatFrequency(m.freq) + (m.duty !== null ? T.dutyPart(m.duty) : '');
      else text += T.noSignal;
      return text + T.levels(m.vpp, m.vavg);
    });
    if (last.cursor.length === 2 && last.deltaMs !== null) {
      lines.push(T.cursors(cursorSpan(last.deltaMs), last.deltaHz !== null ? formatFrequency(last.deltaHz) : null));
    } else if (last.cursor.length === 1) {
      lines.push(T.cursorLevels(last.pins.map((p, i) => T.cursorLevel(p, last.cursor[0].levels[i]))));
    }
    return lines;
  }
}
