// The 3D board view's layout: bar, stage (canvas, message line, card) and foot.
const styleId = 'v3-viewer-style';

/**
 * An empty message line takes no space and the card stays hidden until it carries the class
 * "open", so the script shows or hides them through their text and class alone. The canvas sets
 * touch-action to none because the browser would otherwise claim a finger's drag or pinch for
 * scrolling and zooming, and cancel the pointer in the middle of a gesture. The stage's min-height
 * of 0 lets it shrink inside the column, so a short host squeezes the drawing and not the bar or
 * the foot.
 */
const sheet = `
.v3-root { display: flex; flex-direction: column; width: 100%; height: 100%; min-height: 0; box-sizing: border-box; background: #131a20; color: #d6dde4; }
.v3-bar { display: flex; flex-wrap: wrap; gap: 6px; justify-content: space-between; padding: 6px; box-sizing: border-box; max-width: 100%; }
.v3-chips, .v3-views { display: flex; flex-wrap: wrap; gap: 4px; }
/* The class twice puts these above the page's own button rules (hover, "on"): the view is dark on a light page. */
button.v3-btn.v3-btn { font: inherit; font-size: 13px; padding: 4px 9px; border-radius: 6px; border: 1px solid #3a4552; background: #1b2228; color: #d6dde4; cursor: pointer; min-height: 30px; }
button.v3-btn.v3-btn:hover:not(:disabled) { background: #27313a; }
.v3-chips button.v3-btn { opacity: 0.55; }
.v3-chips button.v3-btn.v3-btn.on { opacity: 1; border-color: #ffd140; color: #ffe08a; }
.v3-stage { position: relative; flex: 1 1 auto; min-height: 0; overflow: hidden; background: #0b0f14; }
.v3-canvas { display: block; width: 100%; height: 100%; touch-action: none; user-select: none; -webkit-user-select: none; outline: none; }
.v3-msg { position: absolute; left: 8px; right: 8px; top: 8px; padding: 8px 10px; border-radius: 6px; background: #1b2228e6; color: #e6e9ec; font-size: 14px; }
.v3-msg:empty { display: none; }
.v3-card { position: absolute; right: 8px; bottom: 8px; max-width: min(340px, calc(100% - 16px)); max-height: calc(100% - 16px); overflow: auto; box-sizing: border-box; display: none; padding: 8px 10px; border-radius: 6px; background: #1b2228f0; color: #e6e9ec; font-size: 13px; }
.v3-card.open { display: block; }
.v3-line { margin: 2px 0; }
.v3-line b { font-weight: 600; }
.v3-actions { display: flex; gap: 6px; margin-top: 6px; }
.v3-notes { margin: 6px 0 0; padding-left: 18px; }
.v3-note { margin: 2px 0; }
.v3-foot { display: flex; flex-wrap: wrap; gap: 8px; align-items: center; padding: 4px 8px; font-size: 12px; color: #aab4be; min-height: 24px; box-sizing: border-box; max-width: 100%; }
.v3-pill { padding: 1px 8px; border-radius: 10px; background: #4a3b12; color: #ffd98a; }
.v3-pill.ok { background: #163d2a; color: #9be0b8; }
.v3-dim { color: #aab4be; }
.v3-warn { color: #ffcf6a; }
@media (max-width: 600px) { .v3-card { max-height: 50%; } }
`;

/** Puts the view's style sheet on the page once. */
export function installViewerStyle(doc: Document): void {
  // The element's id is the marker: a second viewer in the same document finds it and adds
  // nothing, while another document gets a sheet of its own.
  if (doc.getElementById(styleId)) return;
  const el = doc.createElement('style');
  el.id = styleId;
  el.textContent = sheet;
  // A document without a head takes the sheet on its root element.
  (doc.head ?? doc.documentElement).appendChild(el);
}
