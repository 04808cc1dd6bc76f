// How the preview draws each fabrication layer: the colours of a Gerber
// viewer, the stacking order and the layers a fresh view hides.

export interface FabLayerStyle {
  color: string;
  polarity: 'Positive' | 'Negative';
  label: string;
  what: string;
}

const style = (color: string, polarity: FabLayerStyle['polarity'], label: string, what: string): FabLayerStyle =>
  Object.freeze({ color, polarity, label, what });

export const fabLayerStyles: Readonly<Record<string, FabLayerStyle>> = Object.freeze({
  'F.Cu': style('#e0605a', 'Positive', 'F.Cu', 'top copper'),
  'In1.Cu': style('#d9a441', 'Positive', 'In1.Cu', 'inner copper 1'),
  'In2.Cu': style('#8f6bd1', 'Positive', 'In2.Cu', 'inner copper 2'),
  'In3.Cu': style('#4aa3a0', 'Positive', 'In3.Cu', 'inner copper 3'),
  'In4.Cu': style('#c4607a', 'Positive', 'In4.Cu', 'inner copper 4'),
  'B.Cu': style('#4f8cd9', 'Positive', 'B.Cu', 'bottom copper'),
  'F.Mask': style('#3fbf7f', 'Negative', 'F.Mask', 'top solder-mask openings'),
  'B.Mask': style('#2aa6a0', 'Negative', 'B.Mask', 'bottom solder-mask openings'),
  'F.SilkS': style('#f4f4f4', 'Positive', 'F.Silk', 'top silkscreen'),
  'B.SilkS': style('#d9c76a', 'Positive', 'B.Silk', 'bottom silkscreen'),
  'Edge.Cuts': style('#f0d24a', 'Positive', 'Edge.Cuts', 'board outline'),
});

/** Bottom to top. */
export const fabLayerOrder: readonly string[] = Object.freeze([
  'B.Cu',
  'In4.Cu',
  'In3.Cu',
  'In2.Cu',
  'In1.Cu',
  'F.Cu',
  'B.Mask',
  'F.Mask',
  'B.SilkS',
  'F.SilkS',
  'Edge.Cuts',
]);

/** The drills' own layer name in the preview: it is shown, hidden and soloed like a Gerber layer. */
export const drillsLayer = 'drills';

/** What a fresh view hides, and what leaving solo restores: the back and the inner layers. */
export const hiddenFabLayers: readonly string[] = Object.freeze(['B.Cu', 'In1.Cu', 'In2.Cu', 'In3.Cu', 'In4.Cu', 'B.Mask', 'B.SilkS']);

export const boardFill = '#12301f';
export const drillFill = '#0b0f14';
export const drillStroke = '#ffffff';
export const drillChip = '#ffffff';
