// The footprint form and the pad form.
import { makeIcon } from '../../../../shell';
import { shortest } from '../../../pcb';
import { designatorOf, footprintList } from '../../../schematic';
import { netInfo, padLabel, partInfo, placementOf, selectSimilar } from '../../../layout';
import type { SimilarKind } from '../../../layout';
import { partValueLabel } from '../../kit';
import { locate } from '../locate';
import type { Form } from './fields';
import { button, lab, num, select } from './fields';
import { inspectorTexts as T } from './texts';

/**
 * Looks at the record's own keys only, so a part id such as "constructor" does not find a member
 * inherited from Object.prototype.
 */
const own = (rec: object, key: string): boolean => Object.prototype.hasOwnProperty.call(rec, key);

/** False when the part or its placement is gone (the panel is then hidden). */
export function partForm(f: Form, partId: string): boolean {
  const { inner } = f;
  const { st } = inner;
  const doc = inner.doc();
  const pcb = doc.pcb;
  // The part comes from the simulator's editor and the placement from the board, so either can be
  // missing without the other. partInfo is asked only when both exist, and nothing is drawn before
  // the three checks pass.
  const part = inner.sim.editor?.parts.get(partId);
  const pl = placementOf(pcb, partId);
  const info = part && pl ? partInfo(inner.sim, doc, inner.currentGeometry(), partId) : null;
  if (!part || !pl || !info) return false;
  lab(f, T.partHead(info.ref || '?', part.type));
  const value = partValueLabel(part);
  if (value !== '') lab(f, T.value(value));
  num(f, 'X', pl.x, (v) => {
    // Coordinates from -200 to 2000 are stored, ends included; others leave the placement where it
    // was. The Y field keeps the same range.
    if (v >= -200 && v <= 2000) pl.x = v;
  });
  num(f, 'Y', pl.y, (v) => {
    if (v >= -200 && v <= 2000) pl.y = v;
  });
  // The position in T.rotations gives the angle: index 3 becomes the option value "270". A
  // placement without a rotation is shown as "0".
  select(f, 'Rot', T.rotations.map((t, i) => [String(i * 90), t] as const), String(pl.rot ?? 0), (v) => {
    const r = Number(v);
    if (r === 0 || r === 90 || r === 180 || r === 270) pl.rot = r;
  });
  select(f, 'Side', T.sides, pl.side === 'B' ? 'B' : 'F', (v) => {
    pl.side = v === 'B' ? 'B' : 'F';
  });
  const fps = footprintList();
  // An empty string stands for the automatic choice, which the board expresses by having no entry
  // for the part.
  const assigned = own(pcb.fpAssign, partId) ? pcb.fpAssign[partId] : '';
  select(f, T.footprint, [['', T.auto], ...fps.map((p) => [p.id, p.name] as const)], assigned, (v) => {
    // Choosing automatic deletes the key instead of storing an empty string, so an entry in
    // fpAssign written here names a footprint from the list.
    if (v === '') delete pcb.fpAssign[partId];
    else if (fps.some((p) => p.id === v)) pcb.fpAssign[partId] = v;
  });
  const fp = info.footprint;
  lab(f, fp ? T.resolved(fp.name, fp.unverified !== undefined) : T.noFootprint);
  if (info.padCount > 0) lab(f, T.padCount(info.padCount, info.unconnectedPads?.length ?? 0));
  lab(f, T.nets(info.nets ?? []));
  // Read once while drawing. The click then writes the opposite of the state shown on the button,
  // and a placement without the flag counts as unlocked.
  const locked = pl.locked === true;
  button(
    f,
    locked ? T.locked : T.unlocked,
    () => {
      pl.locked = !locked;
    },
    { edits: true, title: T.lockTip, icon: makeIcon(locked ? 'lock' : 'unlock', 14) },
  );
  const similar = (label: string, kind: SimilarKind) =>
    button(f, label, () => {
      // The search runs at the click, so it uses the geometry of that moment.
      const ids = selectSimilar(inner.sim, doc, inner.currentGeometry(), partId, kind);
      // The part itself is among the answers; only others make a match.
      if (!ids.some((id) => id !== partId)) return inner.toast(T.noneSimilar);
      // The part itself stays in the new set, which therefore holds at least two ids. The focus is
      // cleared because it would still name the single part, and since the document is unchanged a
      // plain render is enough.
      st.selectedParts = new Set(ids);
      st.focus = null;
      inner.render();
    });
  similar(T.sameFootprint, 'footprint');
  similar(T.sameValue, 'value');
  similar(T.sameSide, 'side');
  similar(T.sameNets, 'net');
  button(
    f,
    T.unplace,
    () => {
      // Removes the placement but not the part, which stays in the simulator's editor. The focus
      // has to go too, as it may still name the footprint that was taken off the board.
      delete pcb.placements[partId];
      st.focus = null;
    },
    { edits: true },
  );
  return true;
}

/**
 * Pads are found in the render cache by part id and number, so the form describes the board as
 * last cached. No cache or no matching pad gives false, and the caller hides the panel.
 */
export function padForm(f: Form, partId: string, padNum: string): boolean {
  const { inner } = f;
  const cache = inner.st.renderCache;
  const pad = cache?.items.pads.find((p) => p.partId === partId && p.num === padNum);
  if (!cache || !pad) return false;
  const doc = inner.doc();
  // A pad without a part id is headed "TP" and gets no locate buttons, since there is no part to
  // go to.
  const isPart = pad.partId !== null && pad.partId !== '';
  lab(f, T.padHead(isPart ? designatorOf(doc, partId) : 'TP', pad.num));
  lab(f, T.padNet(pad.net));
  if (pad.net !== null) {
    const info = netInfo(doc, cache.items, cache.clusters, pad.net);
    const me = padLabel(doc, pad);
    // Groups hold pad labels, so this pad is found by its own label. With groups [A, B] and [C],
    // pad A is reported as joined to B, and pad C has no others. A pad missing from the groups is
    // treated as a group of its own.
    const group = info.groups.find((g) => g.includes(me)) ?? [me];
    const others = group.filter((n) => n !== me);
    lab(f, others.length > 0 ? T.joinedTo(others) : T.notJoinedAny);
    lab(f, T.progress(info.connected, info.total));
  }
  lab(f, T.layer(pad.layer));
  const drilled = pad.drill > 0;
  lab(f, T.size(shortest(pad.dx), shortest(pad.dy)) + (drilled ? T.drill(shortest(pad.drill)) : '') + (pad.tht ? T.tht : T.smd));
  lab(f, T.pin(pad.pin));
  lab(f, T.pos(pad.x, pad.y));
  // The constant lets the null check below hold inside the click callbacks, where TypeScript would
  // not keep the narrowing of pad.net.
  const net = pad.net;
  if (net !== null) {
    button(f, T.highlight(net), () => {
      inner.highlight({ net });
      inner.render();
    });
    button(f, T.selectAllOnNet, () => inner.selectNet(net));
  }
  if (isPart) {
    button(f, T.locatePart, () => locate(inner, { part: partId }));
    button(f, T.locateSchem, () => inner.ctl()?.locate?.({ part: partId, view: 'schem' }));
  }
  return true;
}
