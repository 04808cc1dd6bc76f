// The editor shell's own layout rules: the canvas fills the middle row, the
// empty-board card and the panels button float over it, and the cursor
// follows the tool. The workspace sheet lays out the screen and styles the
// kit's bars, navigator and dialogs.
const styleId = 'pcb-editor-style';

/**
 * Several rules depend on their order or weight. The data-pan rules weigh the same as the
 * data-mode ones and come later, so the grab cursor replaces the tool's cursor during a pan. The
 * [hidden] rules are needed because a display value set here would otherwise override the
 * browser's own hiding. Floating layers stack by z-index: empty card 2, panels button 3, findings
 * 6, auto-route box 7. On a narrow screen with a filled touch strip, the findings rise to 8 and
 * cover that box.
 */
const sheet = `
.p-root > .ws-menubar:empty { display: none; }
.p-svg { flex: 1 1 auto; min-width: 0; min-height: 0; width: 100%; height: 100%; display: block; background: #1b2228; outline: none; touch-action: none; user-select: none; -webkit-user-select: none; cursor: crosshair; }
.p-svg:focus-visible { box-shadow: inset 0 0 0 2px var(--accent, #1e7be0); }
.p-svg[data-mode="select"] { cursor: default; }
.p-svg[data-mode="place"] { cursor: copy; }
.p-svg[data-pan] { cursor: grab; }
.p-svg[data-pan="grabbing"] { cursor: grabbing; }
.p-svg .ws-gridlayer { pointer-events: none; }
.p-svg .ws-grid-minor { stroke: rgba(255, 255, 255, 0.05); }
.p-svg .ws-grid-major { stroke: rgba(255, 255, 255, 0.12); }
.p-svg .ws-grid-origin { stroke: rgba(127, 212, 255, 0.5); }
.p-svg .ws-crosshair line { stroke: rgba(127, 212, 255, 0.55); }
.p-root > .ws-mid > .ws-nav-toggle { position: absolute; z-index: 3; left: 8px; top: 8px; background: var(--paper, #fff); border: 1px solid var(--line, #d7dee4); border-radius: 8px; box-shadow: 0 2px 8px rgba(0, 0, 0, 0.3); }
.p-root .p-empty { position: absolute; left: 50%; top: 40%; transform: translate(-50%, -50%); margin: 0; width: min(360px, calc(100% - 32px)); z-index: 2; background: var(--paper, #fff); }
.p-root .p-empty[hidden] { display: none; }
.p-root .s-hint { flex: 1 1 220px; min-width: 0; font-size: 12px; color: var(--ink-soft, #5b6b78); padding: 0 8px; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; align-self: center; }
.p-root .p-status { font-size: 12px; color: var(--ink-soft, #5b6b78); padding: 0 8px; white-space: nowrap; align-self: center; }
.p-root .p-inspect[hidden] { display: none; }
.p-root .p-inspect { display: flex; flex-wrap: wrap; align-items: center; align-content: flex-start; gap: 6px 8px; font-size: 13px; }
.p-root .p-inspect .lab { overflow-wrap: anywhere; }
.p-root .p-inspect .p-pair { display: inline-flex; align-items: center; gap: 4px; max-width: 100%; min-width: 0; }
.p-root .p-inspect .p-pair > .lab { flex: none; }
.p-root .p-inspect .p-pair select { min-width: 0; flex: 1 1 auto; }
.p-root .p-inspect input[type="number"] { width: 76px; }
.p-root .p-inspect input.wide { flex: 1 1 100%; min-width: 0; }
.p-root .p-inspect select { max-width: 100%; }
.p-root .p-inspect .chip { display: inline-flex; align-items: center; gap: 4px; }
.p-root .s-issues { position: absolute; left: 0; right: 0; bottom: 0; max-height: 58%; overflow: auto; z-index: 6; background: var(--paper, #fff); border-top: 1px solid var(--line, #d7dee4); box-shadow: 0 -2px 10px rgba(0, 0, 0, 0.3); font-size: 13px; }
.p-root .s-issues > header { position: sticky; top: 0; display: flex; align-items: center; gap: 8px; padding: 4px 8px; background: inherit; border-bottom: 1px solid var(--line, #d7dee4); }
.p-root .s-issues > header > strong { flex: 1 1 auto; }
.p-root .s-issues-close { min-width: 32px; min-height: 32px; border: 0; background: none; cursor: pointer; }
.p-root .s-issues-group { margin: 6px 8px 2px; font-size: 12px; color: var(--ink-soft, #5b6b78); }
.p-root .s-issue { display: grid; grid-template-columns: 20px 1fr; column-gap: 6px; padding: 4px 8px; }
.p-root .s-issue-fix { grid-column: 2; color: var(--ink-soft, #5b6b78); }
.p-root .s-issue.s-locatable { cursor: pointer; }
.p-root .s-issue.s-locatable:hover, .p-root .s-issue.s-locatable:focus-visible { background: rgba(30, 123, 224, 0.1); }
.p-root .s-error .s-issue-icon { color: #c62828; }
.p-root .s-warn .s-issue-icon { color: #b26a00; }
.p-root .ar-box { position: absolute; top: 8px; left: 50%; transform: translateX(-50%); z-index: 7; display: flex; align-items: center; gap: 10px; padding: 6px 10px; background: var(--paper, #fff); border: 1px solid var(--line, #d7dee4); border-radius: 8px; box-shadow: 0 2px 10px rgba(0, 0, 0, 0.35); font-size: 13px; white-space: nowrap; }
.p-root .ar-box > button { min-height: 32px; padding: 0 12px; }
.ws-dlg .ar-opt { display: grid; grid-template-columns: auto 1fr; column-gap: 8px; align-items: center; margin: 6px 0; min-height: 28px; }
.ws-dlg .ar-opt > small { grid-column: 2; color: var(--ink-soft, #5b6b78); font-size: 12px; }
.ws-dlg .ar-width { margin: 0 0 6px 28px; min-height: 28px; }
@media (pointer: coarse) {
  .p-root .ar-box > button { min-height: 44px; }
  .ws-dlg .ar-opt { min-height: 44px; }
  .ws-dlg .ar-opt > input { width: 24px; height: 24px; }
  .ws-dlg .ar-width, .ws-dlg .ws-dlg-btns > button { min-height: 44px; }
  .p-root .s-issue { min-height: 44px; align-items: center; }
  .p-root .s-issues-close { min-width: 44px; min-height: 44px; }
}
@media (max-width: 760px) {
  .p-root .s-hint, .p-root .p-status { display: none; }
  /* A sheet along the canvas's foot, standing on the touch strip when it shows. */
  .p-root .p-inspect.ws-insp-col { left: 0; right: 0; top: auto; bottom: 0; width: auto; max-height: 46%; overflow: auto; border-radius: 12px 12px 0 0; border-width: 1px 0 0; box-shadow: 0 -6px 18px rgba(0, 0, 0, 0.18); }
  .p-root .ws-touchbar:not(:empty) ~ .p-inspect.ws-insp-col { bottom: calc(var(--ws-row) + 18px); }
  /* The findings panel, too, ends above the touch strip, over the inspector sheet. */
  .p-root .ws-touchbar:not(:empty) ~ .s-issues { bottom: calc(var(--ws-row) + 18px); z-index: 8; }
}
@media (min-width: 1024px) {
  /* The docked column keeps its room while empty: a canvas that narrowed on every
     selection would rescale the board under the pointer in the middle of a drag. */
  .p-root .p-inspect.ws-insp-col[hidden] { display: flex !important; visibility: hidden; }
}
@media (pointer: coarse) {
  .p-root .p-inspect input, .p-root .p-inspect select, .p-root .p-inspect button { min-height: 44px; }
}
`;

/** Puts the shell's style sheet on the page once. */
export function installEditorStyle(doc: Document): void {
  // The element id marks the sheet as present, so building several editors in one document adds it
  // once, while another document, such as a frame's, gets its own copy. An element found under
  // this id is kept as it is: its text is not compared with the sheet above.
  if (doc.getElementById(styleId)) return;
  const el = doc.createElement('style');
  // Without this id the check above would find nothing, and every call would add a further copy.
  el.id = styleId;
  // The width rules then follow the window with no help from code. At 700 px the hint and status
  // lines vanish and the inspector becomes a sheet of at most 46% height at the foot. At 900 px
  // neither width rule applies and a hidden inspector gives up its room. At 1100 px the hidden
  // inspector keeps its column, merely invisible, which needs !important to beat the display: none
  // rule.
  el.textContent = sheet;
  // The sheet goes behind those already in the head, so it wins over them where weight and
  // importance are equal; one added afterwards would win over it. A document without a head takes
  // the element under its root instead.
  (doc.head ?? doc.documentElement).appendChild(el);
}
