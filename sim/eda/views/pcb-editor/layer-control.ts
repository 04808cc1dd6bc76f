// The layer control that the navigator's Layers tab and the command palette
// share: the board's copper layers, then the layers that can only be shown.
import { copperLayers } from '../../pcb';
import type { EdaPcb } from '../../schematic';
import type { LayerControl, LayerRow } from '../kit';
import type { LayerVisible, PcbEditorState } from './state';
import { editorTexts as T } from './texts';

/** The visibility switch of each row id. */
const switchOf: Readonly<Record<string, keyof LayerVisible>> = Object.freeze({
  'F.Cu': 'fcu',
  'B.Cu': 'bcu',
  'In1.Cu': 'in1',
  'In2.Cu': 'in2',
  'In3.Cu': 'in3',
  'In4.Cu': 'in4',
  Silk: 'silk',
  Court: 'court',
  Dims: 'dims',
});

const own = (rec: object, key: string): boolean => Object.prototype.hasOwnProperty.call(rec, key);

export function pcbLayerRows(st: PcbEditorState, pcb: Pick<EdaPcb, 'layerCount'>): LayerRow[] {
  const v = st.layerVisible;
  const copper = copperLayers(pcb).map((id, i): LayerRow => {
    const label = id === 'F.Cu' ? T.layerFront : id === 'B.Cu' ? T.layerBack : T.layerInner(id, i);
    return { id, label, visible: v[switchOf[id]], active: st.activeLayer === id, canActivate: true };
  });
  const shown = (id: string, label: string, visible: boolean): LayerRow => ({ id, label, visible, active: false, canActivate: false });
  return [
    ...copper,
    shown('Silk', T.layerSilk, v.silk),
    shown('Court', T.layerCourt, v.court),
    shown('Dims', T.layerDims, v.dims),
    shown('Rats', T.layerRats, st.showRats),
  ];
}

/** Flips a row's visibility; false for an id that is no row. */
export function toggleLayer(st: PcbEditorState, id: string): boolean {
  if (id === 'Rats') {
    st.showRats = !st.showRats;
    return true;
  }
  if (!own(switchOf, id)) return false;
  const key = switchOf[id];
  st.layerVisible[key] = !st.layerVisible[key];
  return true;
}

export function createLayerControl(
  st: PcbEditorState,
  pcb: () => Pick<EdaPcb, 'layerCount'>,
  hooks: { setLayer(id: string): void; render(): void },
): LayerControl {
  return {
    list: () => pcbLayerRows(st, pcb()),
    activate: (id) => {
      if ((copperLayers(pcb()) as string[]).includes(String(id))) hooks.setLayer(String(id));
    },
    toggle: (id) => {
      if (toggleLayer(st, String(id))) hooks.render();
    },
  };
}
