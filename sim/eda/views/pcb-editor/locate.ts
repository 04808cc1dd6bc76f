// Selecting and showing what a finding, a search or a navigator row names:
// a pad, a part's pin, a part, a track or net, a hole, zone or test point.
import type { BoardPad, XY } from '../../pcb';
import { placementOf } from '../../layout';
import type { PcbEditorCore } from './core';

/**
 * The fields are tried in a fixed order: pad, then part with pin, then part alone, then net or at.
 * One that leads nowhere falls through to the next, so a caller may fill in several. They are
 * unknown because locate checks the values itself.
 */
export interface PcbLocateTarget {
  pad?: unknown;
  part?: unknown;
  pin?: unknown;
  net?: unknown;
  at?: unknown;
}

const isPoint = (v: unknown): v is XY =>
  typeof v === 'object' && v !== null && Number.isFinite((v as XY).x) && Number.isFinite((v as XY).y);

/**
 * Ids may come as numbers or strings; both end as strings to compare. NaN, infinities and other
 * types give null, which counts as not given.
 */
const text = (v: unknown): string | null => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null);

function showPad(core: PcbEditorCore, pad: BoardPad): void {
  core.st.focus = { kind: 'pad', partId: pad.partId ?? '', num: pad.num };
  // A pad without a net leaves the highlight as it was.
  if (pad.net !== null) core.highlight({ net: pad.net });
  core.centreOn(pad.x, pad.y);
  core.render();
}

/**
 * Answers false and changes nothing when the part has no placement, so that locate can try the
 * next reading.
 */
function showPart(core: PcbEditorCore, partId: string): boolean {
  const pl = placementOf(core.doc().pcb, partId);
  if (!pl) return false;
  core.st.focus = { kind: 'part', partId };
  core.highlight({ part: partId });
  core.centreOn(pl.x, pl.y);
  core.render();
  return true;
}

export function locate(core: PcbEditorCore, target: PcbLocateTarget | null | undefined): void {
  if (!target || typeof target !== 'object') return;
  const { st } = core;
  const pcb = core.doc().pcb;
  const padKey = text(target.pad);
  if (padKey !== null) {
    // The key is cut at its first colon: "R1:2" gives part R1 and pad 2. Without a colon cut is
    // -1, with a leading one 0, and either way the lookup is skipped.
    const cut = padKey.indexOf(':');
    const partId = padKey.slice(0, cut);
    const num = padKey.slice(cut + 1);
    const pad = cut > 0 ? core.currentGeometry().pads.find((p) => p.partId === partId && p.num === num) : undefined;
    if (pad) return showPad(core, pad);
  }
  const part = text(target.part);
  const pin = text(target.pin);
  if (part !== null && pin !== null && placementOf(pcb, part)) {
    const pad = core.currentGeometry().pads.find((p) => p.partId === part && String(p.pin) === pin);
    if (pad) return showPad(core, pad);
  }
  if (part !== null && showPart(core, part)) return;
  // The value of at counts only when net is null or undefined. Either field may hold a board point
  // or a name.
  const at = target.net ?? target.at;
  if (isPoint(at)) {
    // A finding placed at a board point: show the point, select nothing.
    core.centreOn(at.x, at.y);
    core.render();
    return;
  }
  const name = text(at);
  if (name === null) return;
  // An id match on any track wins over a net match, so the name "12" shows track 12 before a net
  // called 12. A net name focuses the first of its tracks.
  const track = pcb.tracks.find((t) => String(t.id) === name) ?? pcb.tracks.find((t) => t.net === name);
  if (track) {
    st.focus = { kind: 'track', id: track.id, net: track.net };
    core.highlight({ net: track.net });
    const p0 = track.pts[0];
    if (p0) core.centreOn(p0.x, p0.y);
    core.render();
    return;
  }
  const hole = pcb.holes.find((h) => String(h.id) === name);
  // Hole, zone and test point are tried in this order, and the first match ends the search.
  const zone = hole ? undefined : pcb.zones.find((z) => String(z.id) === name);
  const tp = hole || zone ? undefined : pcb.testpoints.find((t) => String(t.id) === name);
  if (hole || zone || tp) {
    if (hole) {
      st.focus = { kind: 'hole', id: hole.id };
      core.centreOn(hole.x, hole.y);
    } else if (zone) {
      st.focus = { kind: 'zone', id: zone.id };
      if (zone.pts[0]) core.centreOn(zone.pts[0][0], zone.pts[0][1]);
    } else if (tp) {
      st.focus = { kind: 'tp', id: tp.id };
      core.centreOn(tp.x, tp.y);
    }
    core.render();
    return;
  }
  // After the board objects the name is tried as a part, and last as a net without tracks. Then
  // the view moves only if some pad carries that net.
  if (showPart(core, name)) return;
  core.highlight({ net: name });
  const pad = core.currentGeometry().pads.find((p) => p.net === name);
  if (pad) core.centreOn(pad.x, pad.y);
  core.render();
}
