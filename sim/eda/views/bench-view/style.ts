// The bench's own layout rules (the "bn-" sheet) beside the shared "v3-" sheet.
import { installViewerStyle } from '../board-view-3d';

/**
 * Doubles as the mark that the sheet is already in the document; installBenchStyle looks for this
 * id before adding anything.
 */
const styleId = 'bn-bench-style';

/**
 * A display rule here beats the browser's own rule for the hidden attribute, so the flex boxes
 * need :not([hidden]) or a [hidden] rule to disappear. The tag layer lets pointer events through
 * to the canvas, and each tag takes them back for itself. Offsets depend on each other: the Run
 * button reaches at least 8 + 36 = 44px up, which the card clears at 52px, and the zoom column
 * reaches 44px in, which the message clears at 56px.
 */
const sheet = `
.bn-view:not([hidden]) { display: flex; flex-direction: column; min-height: 0; overflow: hidden; }
.bn-view > .v3-stage { flex: 1 1 auto; }
.bn-tags { position: absolute; left: 0; top: 0; right: 0; bottom: 0; pointer-events: none; overflow: hidden; }
.bn-tags[hidden] { display: none; }
.bn-tag { position: absolute; left: 0; top: 0; pointer-events: auto; font: inherit; font-size: 11px; line-height: 1.2; padding: 2px 6px; border-radius: 9px; border: 1px solid #3a4552; background: #1b2228d9; color: #d6dde4; cursor: pointer; white-space: nowrap; }
.bn-tag.on { border-color: #ffd140; color: #fff3c4; }
.bn-tag[hidden] { display: none; }
.bn-tip { position: absolute; left: 0; top: 0; pointer-events: none; padding: 3px 7px; border-radius: 5px; background: #0b0f14eb; color: #e6e9ec; font-size: 12px; white-space: nowrap; border: 1px solid #3a4552; }
.bn-tip[hidden] { display: none; }
.bn-run { position: absolute; left: 8px; bottom: 8px; font: inherit; font-size: 14px; min-width: 64px; min-height: 36px; padding: 4px 12px; border-radius: 18px; border: 1px solid #2f7d4f; background: #163d2a; color: #c9f2da; cursor: pointer; }
.bn-run.on { border-color: #a07a1c; background: #4a3b12; color: #ffe3a1; }
.bn-zoom { position: absolute; right: 8px; top: 8px; display: flex; flex-direction: column; gap: 4px; }
.bn-zoom[hidden] { display: none; }
.bn-zoom .v3-btn { min-width: 36px; min-height: 36px; font-size: 18px; padding: 0; }
.bn-zoom .v3-btn:disabled { opacity: 0.4; cursor: default; }
.bn-view .v3-card { bottom: 52px; }
.bn-view .v3-msg { right: 56px; }
.bn-read { margin: 4px 0; color: #cfe6f2; }
@media (max-height: 520px) {
  .bn-view > .v3-foot { display: none; }
}
`;

/** Puts the shared and the bench's own sheets on the page, each once. */
export function installBenchStyle(doc: Document): void {
  installViewerStyle(doc);
  // Guards only the bench's sheet; the shared one has been asked for by then on each call.
  if (doc.getElementById(styleId)) return;
  const el = doc.createElement('style');
  el.id = styleId;
  el.textContent = sheet;
  (doc.head ?? doc.documentElement).appendChild(el);
}
