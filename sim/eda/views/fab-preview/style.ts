// The "Fab" view's layout: layer bar, stage, status line and info panel.
const styleId = 'fp-preview-style';

/**
 * Stage and info panel are both absolute inside `.fp-body`, so the panel lies over the drawing
 * without shrinking it. `min-height: 0` lets the body become smaller than its content.
 * `touch-action: none` leaves drags and pinches to the pointer handlers instead of the browser's
 * scrolling and zooming. The bar and status line vanish when a message empties them, through
 * `:empty`. `white-space: pre` keeps the two spaces between the X and Y readings. The dot and note
 * rules come after the general good, warn and bad colours and override them with a second class.
 */
const sheet = `
.fp-root { position: relative; display: flex; flex-direction: column; width: 100%; height: 100%; min-height: 0; box-sizing: border-box; background: #0b0f14; color: #e6e9ec; }
.fp-bar { display: flex; flex-wrap: wrap; gap: 4px; padding: 6px; box-sizing: border-box; max-width: 100%; }
.fp-bar:empty { display: none; }
.fp-btn { font: inherit; font-size: 13px; padding: 4px 9px; border-radius: 6px; border: 1px solid #3a4552; background: #1b2228; color: #d6dde4; cursor: pointer; min-height: 30px; display: inline-flex; align-items: center; gap: 5px; }
@media (hover: hover) { .fp-btn:hover:not(:disabled) { background: #26303a; } .fp-tool.fp-on:hover { background: #4a4016; } }
.fp-chip { opacity: 0.5; }
.fp-chip.fp-on { opacity: 1; border-color: #ffd140; }
.fp-tool.fp-on { background: #3a3212; border-color: #ffd140; }
.fp-sw { width: 10px; height: 10px; border-radius: 2px; display: inline-block; }
.fp-body { position: relative; flex: 1 1 auto; min-height: 0; }
.fp-stage { position: absolute; inset: 0; touch-action: none; overflow: hidden; }
.fp-stage > svg { display: block; width: 100%; height: 100%; touch-action: none; user-select: none; -webkit-user-select: none; }
.fp-msg { margin: 12px; padding: 10px 12px; border-radius: 6px; background: #1b2228; font-size: 14px; }
.fp-status { display: flex; flex-wrap: wrap; gap: 10px; align-items: center; padding: 4px 8px; font-size: 12px; color: #aab4be; min-height: 26px; box-sizing: border-box; max-width: 100%; }
.fp-status:empty { display: none; }
.fp-pill { padding: 1px 8px; border-radius: 10px; }
.fp-good { background: #163d2a; color: #9be0b8; }
.fp-warn { background: #4a3b12; color: #ffd98a; }
.fp-bad { background: #4a1717; color: #ffb0b0; }
.fp-xy { font-variant-numeric: tabular-nums; white-space: pre; }
.fp-info { position: absolute; right: 8px; top: 8px; max-height: calc(100% - 16px); width: min(360px, calc(100% - 16px)); overflow: auto; box-sizing: border-box; padding: 8px 10px; border-radius: 6px; background: #1b2228f2; font-size: 13px; display: none; }
.fp-info.open { display: block; }
.fp-info-head { display: flex; justify-content: space-between; align-items: center; gap: 8px; font-weight: 600; margin-bottom: 6px; }
.fp-row { display: grid; grid-template-columns: 14px minmax(0, 1fr) auto; gap: 6px; align-items: center; margin: 2px 0; }
.fp-row > span { overflow-wrap: anywhere; }
.fp-dot { width: 8px; height: 8px; border-radius: 50%; background: #6b7785; }
.fp-dot.fp-good { background: #3fbf7f; }
.fp-dot.fp-bad { background: #e0605a; }
.fp-note { margin: 6px 0; overflow-wrap: anywhere; }
.fp-note.fp-bad { background: none; color: #ffb0b0; }
.fp-note.fp-warn { background: none; color: #ffd98a; }
.fp-dim { color: #aab4be; }
.fp-download { margin-top: 6px; }
`;

/** Puts the view's style sheet on the page once. */
export function installFabPreviewStyle(doc: Document): void {
  // The element's id is the marker, looked up in the given document, so several views on one page
  // share a single sheet and another document gets its own.
  if (doc.getElementById(styleId)) return;
  const el = doc.createElement('style');
  // Without the id the check above would find nothing and every new view would add another copy.
  el.id = styleId;
  el.textContent = sheet;
  // A document without a head takes the sheet on its root element.
  (doc.head ?? doc.documentElement).appendChild(el);
}
