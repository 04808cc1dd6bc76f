// The guide's own element, made by the page at start so it is in place before the
// panel that fills it arrives, and the width below which the guide is a sheet.

/** Below this width (and above the short-height cut) the guide is a sheet along the bottom. */
export const guideSheetWidth = 900;

export function guideElement(doc: Document): HTMLElement {
  const el = doc.createElement('div');
  el.id = 'guide';
  el.hidden = true;
  return el;
}
