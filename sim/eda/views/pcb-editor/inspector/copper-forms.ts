// The track, vertex and via forms.
import { copperLayers, effectiveDesignRules, shortest, viaKind, viaSpan } from '../../../pcb';
import type { CopperLayer, Track, TrackPoint } from '../../../schematic';
import { deleteTrackVertex, trackStats } from '../../../layout';
import type { Form } from './fields';
import { button, lab, num, select } from './fields';
import { inspectorTexts as T } from './texts';

/** The board's limits of a position, mm: what a saved board keeps. */
export const inRange = (v: number): boolean => v >= -200 && v <= 2000;

/**
 * Writes into `p` itself, so callers pass the board's own point. A value out of range, such as
 * 2500, is dropped and not clamped.
 */
export function pointFields(f: Form, p: { x: number; y: number }): void {
  num(f, 'X', p.x, (v) => {
    if (inRange(v)) p.x = v;
  });
  num(f, 'Y', p.y, (v) => {
    if (inRange(v)) p.y = v;
  });
}

const layerOptions = (f: Form): Array<readonly [string, string]> => copperLayers(f.inner.doc().pcb).map((l) => [l, l] as const);

export function trackForm(f: Form, t: Track): void {
  const { inner } = f;
  lab(f, T.trackHead(t.net));
  num(
    f,
    T.width,
    t.w,
    (v) => {
      if (v >= 0.05 && v <= 5) t.w = v;
    },
    0.05,
  );
  select(f, T.layerField, layerOptions(f), t.layer, (v) => {
    // The layers are read again at the change, because the board may have changed since the form
    // was built.
    if ((copperLayers(inner.doc().pcb) as string[]).includes(v)) t.layer = v as CopperLayer;
  });
  const s = trackStats(t);
  lab(f, T.trackLen(s.len, s.segs, s.vias));
  button(f, T.deleteTrack, () => removeTrack(f, t), { edits: true });
}

/**
 * Finds the track by identity, not by id, and clears the focus even when it is no longer listed.
 * The button that calls this does the commit.
 */
function removeTrack(f: Form, t: Track): void {
  const list = f.inner.doc().pcb.tracks;
  const i = list.indexOf(t);
  if (i >= 0) list.splice(i, 1);
  f.inner.st.focus = null;
}

/**
 * A `via` of 0 means a plain vertex. The span goes too, or a via made here later would take over
 * the old one.
 */
const clearVia = (p: TrackPoint): void => {
  p.via = 0;
  p.vdrill = 0;
  delete p.vfrom;
  delete p.vto;
};

export function vertexForm(f: Form, t: Track, idx: number): boolean {
  const p = t.pts[idx];
  if (!p) return false;
  const { inner } = f;
  lab(f, T.vertexHead(idx, t.net));
  pointFields(f, p);
  if (p.via > 0) button(f, T.removeVia, () => clearVia(p), { edits: true });
  else
    button(
      f,
      T.makeVia,
      () => {
        const r = effectiveDesignRules(inner.doc().pcb);
        p.via = r.viaDia;
        p.vdrill = r.viaDrill;
      },
      { edits: true },
    );
  button(
    f,
    T.deleteVertex,
    () => {
      // A refused deletion, as on a two-point track, keeps the focus, since `idx` still names a
      // point.
      if (deleteTrackVertex(t, idx)) inner.st.focus = null;
    },
    { edits: true },
  );
  return true;
}

export function viaForm(f: Form, t: Track, idx: number): boolean {
  const p = t.pts[idx];
  // Returning before anything is added leaves the panel empty for the caller. The negated test
  // also turns away an undefined size.
  if (!p || !(p.via > 0)) return false;
  const { inner } = f;
  const pcb = inner.doc().pcb;
  const rules = effectiveDesignRules(pcb);
  const layers = copperLayers(pcb);
  const span = viaSpan(pcb, p);
  const kind = viaKind(pcb, p);
  const top = span[0];
  const bottom = span[span.length - 1];
  lab(f, T.viaHead(t.net));
  lab(f, T.pos(p.x, p.y));
  const spanText = kind === 'through' ? T.through(layers[0], layers[layers.length - 1]) : T.spanOf(kind, top, bottom);
  lab(f, T.viaSize(shortest(p.via), shortest(p.vdrill || rules.viaDrill), spanText));
  const n = layers.length;
  if (n > 2) {
    if (!rules.blindBuried) lab(f, T.noHdi);
    else {
      const ti = layers.indexOf(top);
      const bi = layers.indexOf(bottom);
      // A span over all layers is stored as no fields at all; any other span names both ends.
      const store = (a: number, b: number): void => {
        if (a === 0 && b === n - 1) {
          delete p.vfrom;
          delete p.vto;
        } else {
          p.vfrom = layers[a];
          p.vto = layers[b];
        }
      };
      // The top moves one layer inward while it stays above the bottom, else it returns to the
      // first layer. With four layers, 0 to 3 becomes 1 to 3, while 2 to 3 becomes 0 to 3.
      button(f, T.viaTop(top), () => store(ti + 1 < bi ? ti + 1 : 0, bi), { edits: true });
      // The bottom moves outward and, past the last layer, wraps to just below the top: 0 to 3
      // becomes 0 to 1.
      button(f, T.viaBottom(bottom), () => (bi + 1 > n - 1 ? store(ti, ti + 1) : store(ti, bi + 1)), { edits: true });
      lab(f, T.viaSpanNote);
    }
  }
  pointFields(f, p);
  button(
    f,
    T.removeVia,
    () => {
      clearVia(p);
      // The point survives as a plain vertex at the same index, so the focus changes kind; this
      // form would refuse it now.
      inner.st.focus = { kind: 'vertex', trackId: t.id, idx };
    },
    { edits: true },
  );
  const net = t.net;
  if (net !== '')
    button(f, T.highlight(net), () => {
      // Not an edit, so it works during a routing job, and it must render itself because no commit
      // follows.
      inner.highlight({ net });
      inner.render();
    });
  button(
    f,
    T.deleteViaVertex,
    () => {
      // Taking one of two points would leave a track with a single point, so the whole track goes.
      if (t.pts.length <= 2) removeTrack(f, t);
      else t.pts.splice(idx, 1);
      inner.st.focus = null;
    },
    { edits: true },
  );
  return true;
}
