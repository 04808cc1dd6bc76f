// The later analyses the readiness report reads at call time from the page's
// `designServices`. Each may be missing or throw; both give null.
import type { EdaDocument, EdaSim } from '../schematic';

export interface ReleaseSim extends EdaSim {
  designServices?: Record<string, unknown> | null;
  /** Starts the undo history afresh; set by the page. */
  historyReset?: () => void;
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
