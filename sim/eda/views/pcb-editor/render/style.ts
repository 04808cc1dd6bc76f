// The canvas's style sheet: the colours that carry meaning, and line weights
// in board millimetres. Installed once per page by the first render.
const sheet = `
.pcb-outline { fill: none; stroke: #c5e1a5; stroke-width: 0.25; }
.pcb-outline.sel { stroke: #ffd54f; stroke-width: 0.4; }
.pcb-outline.pending { stroke: #ffd54f; stroke-dasharray: 1 0.6; }
.pcb-dim { fill: #b0bec5; font-size: 1.6px; font-family: system-ui, sans-serif; }
.pcb-zone { fill: #ef6c00; fill-opacity: 0.2; stroke: #ef6c00; stroke-width: 0.15; }
.pcb-zone.back { fill: #d32f2f; stroke: #d32f2f; }
.pcb-zone.inner1 { fill: #d9a441; stroke: #d9a441; }
.pcb-zone.inner2 { fill: #8f6bd1; stroke: #8f6bd1; }
.pcb-zone.inner3 { fill: #4aa3a0; stroke: #4aa3a0; }
.pcb-zone.inner4 { fill: #c4607a; stroke: #c4607a; }
.pcb-zone.sel { stroke: #ffd54f; stroke-width: 0.3; }
.pcb-zone.hot { fill: #fff176; stroke: #fff176; }
.pcb-zone.pending { fill: #ffd54f; fill-opacity: 0.15; stroke: #ffd54f; stroke-dasharray: 0.8 0.5; }
.pcb-keepout { fill: #d32f2f; fill-opacity: 0.08; stroke: #d32f2f; stroke-width: 0.2; stroke-dasharray: 0.8 0.5; }
.pcb-keepout.sel { stroke: #ffd54f; }
.pcb-track { stroke: #ef6c00; stroke-linecap: round; fill: none; }
.pcb-track.back { stroke: #d32f2f; }
.pcb-track.inner1 { stroke: #d9a441; }
.pcb-track.inner2 { stroke: #8f6bd1; }
.pcb-track.inner3 { stroke: #4aa3a0; }
.pcb-track.inner4 { stroke: #c4607a; }
.pcb-track.hot { stroke: #fff176; }
.pcb-track.sel { stroke: #fff176; }
.pcb-track.pending { stroke: #ffd54f; }
.pcb-track.pending.ghost { stroke-opacity: 0.7; }
.pcb-track.pending.ghost.bad { stroke: #ff5370; }
.pcb-track.pending.ghost.caution { stroke: #ffc857; }
.pcb-track.dim, .pcb-pad.dim { opacity: 0.18; }
.pcb-track.inact, .pcb-zone.inact, .pcb-keepout.inact { opacity: 0.38; }
.pcb-via { fill: none; stroke: #ffb300; stroke-width: 0.2; }
.pcb-via.sel { stroke: #ffd54f; stroke-width: 0.3; }
.pcb-via.pending { stroke: #ffd54f; }
.pcb-wp { fill: #263238; stroke: #ffd54f; stroke-width: 0.12; }
.pcb-wp.sel { fill: #ffd54f; }
.pcb-wp.mid { fill: #ffd54f; stroke: none; }
.pcb-hole { fill: #101418; stroke: #90a4ae; stroke-width: 0.15; }
.pcb-hole.sel { stroke: #ffd54f; stroke-width: 0.3; }
.pcb-tp { fill: #26c6da; }
.pcb-fid { fill: #ffd54f; }
.pcb-fid-ring { fill: none; stroke: #ffd54f; stroke-width: 0.12; }
.pcb-tp.sel, .pcb-fid.sel, .pcb-fid-ring.sel { stroke: #ffd54f; stroke-width: 0.3; }
.pcb-tpname { fill: #80deea; font-size: 1px; font-family: system-ui, sans-serif; pointer-events: none; }
.pcb-silk-text { fill: #eceff1; font-family: system-ui, sans-serif; }
.pcb-silk-text.sel { fill: #ffd54f; }
.pcb-silk { fill: none; stroke: #eceff1; stroke-width: 0.15; }
.pcb-silk.back { stroke: #90a4ae; }
.pcb-court { fill: none; stroke: #78909c; stroke-width: 0.08; stroke-dasharray: 0.4 0.3; }
.pcb-fp.sel .pcb-court { stroke: #ffd54f; stroke-width: 0.2; stroke-dasharray: none; }
.pcb-fp.hot .pcb-court { stroke: #ff9100; stroke-width: 0.2; }
.pcb-pad { fill: #ffb300; }
.pcb-pad.sel { fill: #ffd54f; stroke: #fff; stroke-width: 0.12; }
.pcb-pad.hot, .pcb-fp.hot .pcb-pad { fill: #ff9100; }
.pcb-drill { fill: #101418; }
.pcb-drill.pending { fill: none; stroke: #ffd54f; stroke-width: 0.08; }
.pcb-padnum { fill: #ffe082; font-size: 0.7px; font-family: system-ui, sans-serif; pointer-events: none; }
.pcb-pin1 { fill: #ff5370; }
.pcb-ref { fill: #eceff1; font-size: 1.2px; font-family: system-ui, sans-serif; font-weight: 600; }
.pcb-fp.sel .pcb-ref { fill: #ffd54f; }
.pcb-lock .lock-body { fill: #ffd54f; }
.pcb-lock .lock-shackle { fill: none; stroke: #ffd54f; stroke-width: 0.16; }
.pcb-badge .badge-disc { fill: #5c6bc0; stroke: #e8eaf6; stroke-width: 0.1; }
.pcb-badge .badge-ic { fill: #fff; stroke: #fff; stroke-width: 0.08; }
.pcb-fp.ghost { opacity: 0.55; }
.pcb-fp.ghost .pcb-pad { fill: #9fd9f6; }
.pcb-fp.ghost .pcb-court { stroke: #9fd9f6; stroke-width: 0.15; }
.pcb-fp.ghost.off .pcb-court { stroke: #ff5370; stroke-dasharray: 0.6 0.4; }
.pcb-fp.ghost.off .pcb-pad { fill: #ff9aa8; }
.pcb-mark.error .mark-shape { fill: #ff5370; }
.pcb-mark.error .mark-glyph { stroke: #fff; stroke-width: 0.22; stroke-linecap: round; }
.pcb-mark.warn .mark-shape { fill: #ffc857; }
.pcb-mark.warn .mark-glyph { fill: #1a1a1a; font-size: 1.4px; font-weight: 700; font-family: system-ui, sans-serif; }
.pcb-rat { stroke: #7fd4ff; stroke-opacity: 0.35; stroke-width: 0.12; stroke-dasharray: 0.6 0.4; }
.pcb-rat.hot { stroke: #ffd54f; stroke-opacity: 1; stroke-width: 0.25; stroke-dasharray: none; }
.pcb-target { fill: none; stroke: #5bd68a; stroke-width: 0.2; }
.pcb-target.deny { stroke: #ff5370; }
.pcb-rinfo { fill: #e3f2fd; font-size: 1.2px; font-family: system-ui, sans-serif; paint-order: stroke; stroke: #101418; stroke-width: 0.2; pointer-events: none; }
.pcb-rinfo.bad { fill: #ff5370; }
.pcb-rinfo.caution { fill: #ffc857; }
.pcb-measure { stroke: #7fd4ff; stroke-width: 0.15; stroke-dasharray: 0.5 0.3; }
.pre { stroke: #7fd4ff; stroke-width: 0.25; }
/* What follows the pointer or only labels never takes its clicks. */
.pcb-fp.ghost, .pending, .pcb-target, .pcb-measure, .pcb-dim { pointer-events: none; }
`;

/**
 * Marks the style element in the page; `installPcbCanvasStyle` looks it up to tell whether the
 * sheet is already there.
 */
export const pcbCanvasStyleId = 'pcb-canvas-style';

/** Adds the style sheet to the page once. */
export function installPcbCanvasStyle(doc: Document): void {
  // Makes repeated calls harmless, so each render may call this. The test is by id alone and per
  // document: a second document gets its own sheet, while an element already carrying the id is
  // left as it is, even if its text differs from `sheet`.
  if (doc.getElementById(pcbCanvasStyleId)) return;
  const el = doc.createElement('style');
  // Without the id the check above would never succeed, and every call would add one more copy of
  // the sheet.
  el.id = pcbCanvasStyleId;
  // The order of the rules in the sheet matters, since selectors of equal weight are settled by
  // the later one. `.pcb-track.hot` follows the layer colours and so wins over `.pcb-track.back`.
  // A zone both `sel` and `hot` takes its stroke colour from `hot`, which comes later, but keeps
  // the 0.3 width from `sel`, as `hot` sets none. Moving a state rule above the layer rules would
  // lose its colour.
  el.textContent = sheet;
  // Falls back to the root element in a document that has no head. Appending puts the sheet after
  // those already in the head, so at equal weight its rules win over theirs.
  (doc.head ?? doc.documentElement).appendChild(el);
}

/**
 * The same text under an exported name, for callers that need the CSS itself; reading it installs
 * nothing. Widths and font sizes are in the drawing's units and so scale with the zoom: on an 800
 * pixel canvas, a stroke of 0.25 is about 1.7 pixels wide when the view spans 120 units and about
 * 17 when it spans 12. The last rule takes pointer events from ghosts, drafts and dimensions, so
 * clicks reach what lies beneath them. A new class that follows the pointer belongs in that list.
 */
export const pcbCanvasStyle = sheet;
