// The outline form and the forms of holes, test points, zones and board texts.
import { copperLayers, shortest } from '../../../pcb';
import type { BoardText, CopperLayer, MountingHole, TestPoint, Zone } from '../../../schematic';
import type { Form } from './fields';
import { button, lab, num, select, textField } from './fields';
import { pointFields } from './copper-forms';
import { inspectorTexts as T } from './texts';

const sides: ReadonlyArray<readonly [string, string]> = [
  ['F', 'Top'],
  ['B', 'Bottom'],
];

/**
 * The index is searched for at the click, not when the form is drawn, because the list may have
 * changed in between. An id that is no longer there removes nothing, yet the focus is still
 * cleared so that it cannot name a deleted object.
 */
function deleteButton(f: Form, list: Array<{ id: number }>, id: number): void {
  button(
    f,
    T.del,
    () => {
      const i = list.findIndex((o) => o.id === id);
      if (i >= 0) list.splice(i, 1);
      f.inner.st.focus = null;
    },
    { edits: true },
  );
}

export function outlineForm(f: Form): boolean {
  const { inner } = f;
  const pcb = inner.doc().pcb;
  const o = pcb.outline;
  // False makes the caller hide the panel, which covers a focus left on an outline that has been
  // deleted.
  if (!o) return false;
  lab(f, T.outlineHead(o.shape));
  if (o.shape === 'rect') {
    pointFields(f, o);
    // W and H share one range with both ends included: 5 and 2000 are stored, while 4.9 or 2001
    // leaves the old size in place.
    const size = (label: string, key: 'w' | 'h') =>
      num(f, label, o[key], (v) => {
        if (v >= 5 && v <= 2000) o[key] = v;
      });
    size('W', 'w');
    size('H', 'h');
    // The note and its button depend on the radius, so once it is set to 0 the next rebuild leaves
    // both out.
    if (o.r > 0) {
      lab(f, T.ignoredRadius(shortest(o.r)));
      button(
        f,
        T.clearRadius,
        () => {
          o.r = 0;
        },
        { edits: true },
      );
    }
  } else lab(f, T.corners(o.pts.length));
  button(
    f,
    T.deleteOutline,
    () => {
      pcb.outline = null;
      inner.st.focus = null;
    },
    { edits: true },
  );
  return true;
}

export function holeForm(f: Form, h: MountingHole): void {
  lab(f, T.hole);
  // A saved board keeps holes from 0.3 mm; the field offers no less.
  num(f, T.holeDia, h.d, (v) => {
    if (v >= 0.3 && v <= 10) h.d = v;
  });
  pointFields(f, h);
  deleteButton(f, f.inner.doc().pcb.holes, h.id);
}

export function testPointForm(f: Form, t: TestPoint): void {
  // Taken when the form is drawn and used by the button below, so a click switches away from the
  // kind that the heading names.
  const fid = t.kind === 'fiducial';
  lab(f, fid ? T.fiducial : T.testPoint);
  if (!fid) textField(f, T.netField, t.net, (v) => void (t.net = v.trim().slice(0, 40)), 40);
  select(f, T.sideField, sides, t.side === 'B' ? 'B' : 'F', (v) => void (t.side = v === 'B' ? 'B' : 'F'));
  pointFields(f, t);
  button(
    f,
    fid ? T.makeTestPoint : T.makeFiducial,
    () => {
      // Here fid is still the old kind: a test point has fid = false, becomes 'fiducial' and loses
      // its net name, as the fiducial form has no net field to show or change it.
      t.kind = fid ? 'tp' : 'fiducial';
      if (!fid) t.net = '';
    },
    { edits: true },
  );
  deleteButton(f, f.inner.doc().pcb.testpoints, t.id);
}

export function zoneForm(f: Form, z: Zone): void {
  const pcb = f.inner.doc().pcb;
  lab(f, z.keepout ? T.keepout : T.zone);
  textField(f, T.netField, z.net, (v) => void (z.net = v.trim().slice(0, 40)), 40);
  const layers = copperLayers(pcb);
  // The choices follow the board's current copper layers. A value outside that list is ignored,
  // and this check is what justifies the cast to CopperLayer.
  select(f, T.layerField, layers.map((l) => [l, l] as const), z.layer, (v) => {
    if ((layers as string[]).includes(v)) z.layer = v as CopperLayer;
  });
  button(
    f,
    z.keepout ? T.makeZone : T.makeKeepout,
    () => {
      // The flag is flipped first, so the test below sees the new state: going from zone to
      // keepout clears the net. Switching back does not restore the old name.
      z.keepout = !z.keepout;
      if (z.keepout) z.net = '';
    },
    { edits: true },
  );
  deleteButton(f, pcb.zones, z.id);
}

export function textForm(f: Form, t: BoardText): void {
  lab(f, T.silkText);
  textField(
    f,
    '',
    t.text,
    (v) => {
      // A saved board drops an empty text, so the last text stays.
      const s = v.slice(0, 60);
      if (s !== '') t.text = s;
    },
    60,
    'wide',
  );
  num(f, T.sizeField, t.size, (v) => {
    // A size outside 0.5 to 10 is ignored and the old one stays; both ends are accepted.
    if (v >= 0.5 && v <= 10) t.size = v;
  });
  select(f, T.layerField, T.silkLayers.map((l) => [l, l] as const), t.layer, (v) => void (t.layer = v === 'B.SilkS' ? 'B.SilkS' : 'F.SilkS'));
  pointFields(f, t);
  deleteButton(f, f.inner.doc().pcb.texts, t.id);
}
