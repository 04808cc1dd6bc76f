// The one-click auto-route's result told in sentences.
import { autoBoardTexts as T } from './texts';
import type { AutoRouteBoardResult } from './types';

/**
 * Rounds to six decimals so that a width or percentage shows no floating-point tail.
 */
const short = (n: number): string => String(Math.round(n * 1e6) / 1e6);

export function autoRouteSummary(result: AutoRouteBoardResult): string[] {
  // Tested against undefined, so even an empty error text ends the summary here.
  if (result.error !== undefined) return [result.error];
  const nets = result.nets ?? { total: 0, routed: 0, open: [], failed: [] };
  const lines = [T.connected(nets.routed, nets.total, short(result.completion ?? 100), !!result.cancelled)];
  lines.push(T.newTracks(result.tracks ?? 0, result.lengthMm ?? 0, result.vias ?? 0));
  const w = result.widths;
  // Two widths are told only when a new track was wider than the rule.
  if (w && w.power > w.signal) lines.push(T.twoWidths(short(w.signal), short(w.power)));
  else if (w) lines.push(T.oneWidth(short(w.signal)));
  if (result.pour) lines.push(T.pourLine(result.pour.net, result.pour.layer, result.pour.islands));
  if (result.drc) {
    lines.push(result.drc.errors > 0 ? T.drcErrors(result.drc.errors, result.drc.first[0] ?? '') : T.drcClean(result.drc.warnings));
  }
  // Closing full stops are cut off because the sentence adds its own; otherwise it would end in
  // two.
  for (const f of nets.failed) lines.push(T.notConnected(f.net, f.why.replace(/\.+$/, '')));
  lines.push(T.done(((result.ms ?? 0) / 1000).toFixed(1)));
  return lines;
}
