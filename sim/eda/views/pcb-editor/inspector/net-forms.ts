// The net form (nothing selected, a net highlighted) and the summary of a
// multiple selection with its group actions.
import { netInfo, rotateGroup } from '../../../layout';
import { align, deleteSelection, selectedFootprints, setLock } from '../commands';
import { clearSelectionSets } from '../state';
import type { Form } from './fields';
import { button, lab } from './fields';
import { inspectorTexts as T, selectionSummary } from './texts';

/**
 * The figures come from the items and clusters held in the render cache, not from a fresh geometry
 * pass. Without a cache the form adds nothing.
 */
export function netForm(f: Form, net: string): void {
  const { inner } = f;
  const cache = inner.st.renderCache;
  if (!cache) return;
  const info = netInfo(inner.doc(), cache.items, cache.clusters, net);
  lab(f, T.net(net));
  const status = { empty: T.noPads, single: T.singlePad, connected: T.connected, incomplete: T.incomplete }[info.status];
  lab(f, status);
  if (info.total > 0) lab(f, T.connections(info.connected, info.total));
  // An incomplete net lists its separate groups in place of the plain pad list: with pads A and B
  // joined and C apart, A and B share one group and C stands in another.
  if (info.status === 'incomplete') lab(f, T.notJoined + info.groups.map((g) => g.join(T.groupPadJoin)).join(T.groupJoin));
  else if (info.pads.length > 0) {
    // At most twelve names are written out. With 15 pads, slice gives the first 12 and moreThan12
    // receives 3.
    const more = info.pads.length > 12 ? T.moreThan12(info.pads.length - 12) : '';
    lab(f, T.pads + info.pads.slice(0, 12).join(', ') + more);
  }
  if (info.tracks > 0) lab(f, T.tracks(info.tracks));
  button(f, T.selectAllOnNet, () => inner.selectNet(net));
  button(f, T.clearHighlight, () => {
    inner.highlight({ net: null, part: null });
    inner.render();
  });
}

export function multiForm(f: Form): void {
  const { inner } = f;
  const { st } = inner;
  const s = st.selectedItems;
  // Holes, test points and board texts are added into one figure: 2 holes and 1 text give small =
  // 3.
  lab(f, selectionSummary({ footprint: selectedFootprints(inner).length, track: s.tracks.size, zone: s.zones.size, small: s.holes.size + s.tps.size + s.texts.size }));
  // One footprint selected together with a track gets just the delete and unselect buttons.
  if (selectedFootprints(inner).length >= 2) {
    const aligner = (label: string, mode: string) => button(f, label, () => void align(inner, mode), { edits: 'own' });
    aligner(T.alignLeft, 'l');
    aligner(T.alignTop, 't');
    aligner(T.distributeH, 'dh');
    aligner(T.distributeV, 'dv');
    button(
      f,
      T.rotateGroup,
      () => {
        // This callback asks for edit permission itself and commits only when rotateGroup returns
        // more than zero, so a turn that changes nothing makes no commit.
        if (!inner.canEditNow()) return;
        if (rotateGroup(inner.doc(), inner.currentGeometry(), selectedFootprints(inner), 90) > 0) inner.commitEdit();
      },
      { edits: 'own' },
    );
    button(f, T.lockAll, () => void setLock(inner, true), { edits: 'own' });
  }
  button(f, T.deleteAll, () => deleteSelection(inner), { edits: 'own' });
  button(f, T.unselect, () => {
    clearSelectionSets(st);
    inner.render();
  });
}
