// The end of a hand route: its tracks go on the board as one undo step and a
// toast tells the net's progress and any design-rule findings it brought.
import type { XY } from '../../../pcb';
import { pcbListLimits as L } from '../../../schematic';
import { commitRoute, handRouteTexts } from '../../../layout';
import type { PcbEditorInner } from '../editor';
import { pointerTexts as T } from './texts';

export function finishRoute(inner: PcbEditorInner, end?: XY | null): void {
  const { st } = inner;
  const route = st.routeDraft;
  if (!route) return inner.render();
  const doc = inner.doc();
  if (doc.pcb.tracks.length + (route.done?.length ?? 0) + 1 > L.tracks) return inner.toast(T.tooManyTracks);
  st.routeDraft = null;
  const made = commitRoute(inner.sim, doc, route, end ?? null, () => inner.nextObjectId());
  if (!made) return inner.render();
  inner.commitEdit();
  const n = made.net;
  let msg = n.status === 'connected' ? handRouteTexts.netConnected(n.net) : handRouteTexts.netProgress(n.net, n.connected, n.total, n.total - n.connected);
  if (made.issues.length > 0) msg += T.newFindings(made.issues.length, made.issues[0].text);
  inner.toast(msg);
}
