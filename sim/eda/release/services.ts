// The later analyses the readiness report reads at call time from the page's
// `designServices`, and the project's facts the page hands over there (the
// design side reads no project module). Each may be missing or throw; both give null.
import type { EdaDocument, EdaSim } from '../schematic';

export interface ReleaseSim extends EdaSim {
  designServices?: Record<string, unknown> | null;
  /** Starts the undo history afresh; set by the page. */
  historyReset?: () => void;
}

/** A pin the sketch uses, as the page's scan of the project reads it. */
export interface SketchPin {
  pin: string;
  /** "<file>:<line>" of every use, in scan order. */
  refs: string[];
  mode: string | null;
}

export function serviceCall(app: ReleaseSim, name: 'constraintFindings' | 'electricalCheck', doc: EdaDocument): unknown {
  const services = app.designServices;
  const f = services && typeof services === 'object' ? services[name] : undefined;
  if (typeof f !== 'function') return null;
  try {
    return (f as (s: EdaSim, d: EdaDocument) => unknown)(app, doc) ?? null;
  } catch {
    return null;
  }
}

const isText = (v: unknown): v is string => typeof v === 'string';

/** The sketch's pins in scan order; null without a scan (or without the page's reader). */
export function sketchPins(app: ReleaseSim): SketchPin[] | null {
  const services = app.designServices;
  const f = services && typeof services === 'object' ? services.sketchPins : undefined;
  if (typeof f !== 'function') return null;
  let got: unknown;
  try {
    got = (f as (s: unknown) => unknown)(app);
  } catch {
    return null;
  }
  if (!Array.isArray(got)) return null;
  const out: SketchPin[] = [];
  for (const p of got as Array<Partial<SketchPin> | null>) {
    if (!p || !isText(p.pin)) continue;
    out.push({ pin: p.pin, refs: Array.isArray(p.refs) ? p.refs.filter(isText) : [], mode: isText(p.mode) ? p.mode : null });
  }
  return out;
}
