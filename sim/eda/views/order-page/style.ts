// The "Order" view's layout: one column of cards that scrolls inside the view.
const styleId = 'op-order-style';

/**
 * The card layout must hold in a narrow view: min-width 0 and minmax(0, 1fr) let cells shrink
 * below their content, and overflow-wrap breaks long file names and links instead of widening the
 * column. The root scrolls by itself, so its host needs a height. In tables the first and last
 * columns take 42% and 14%, leaving 44% for those between. The order of the hover rules matters:
 * the one for a chosen button weighs the same as the general one and wins only by standing after
 * it.
 */
const sheet = `
.op-root { width: 100%; height: 100%; overflow: auto; box-sizing: border-box; padding: 10px; background: #0f1419; color: #e6e9ec; font-size: 14px; }
.op-col { max-width: 760px; margin: 0 auto; display: flex; flex-direction: column; gap: 10px; }
.op-banner { border-radius: 8px; padding: 10px 12px; border: 1px solid #3a4552; }
.op-banner b { display: block; font-size: 16px; margin-bottom: 4px; }
.op-good { background: #163d2a; border-color: #2f7a52; }
.op-warn { background: #3d3212; border-color: #7a6424; }
.op-bad { background: #3d1616; border-color: #7a2f2f; }
.op-card { border: 1px solid #2c3640; border-radius: 8px; padding: 10px 12px; background: #161c22; min-width: 0; }
.op-card-title { font-weight: 600; }
.op-card-sub { color: #aab4be; font-size: 12px; margin-bottom: 6px; }
.op-row { display: grid; grid-template-columns: 18px minmax(0, 1fr); gap: 6px; padding: 4px 0; border-top: 1px solid #222b33; }
.op-row:first-of-type { border-top: none; }
.op-row .op-text { overflow-wrap: anywhere; }
.op-row .op-detail { color: #aab4be; font-size: 12px; overflow-wrap: anywhere; }
.op-row.op-pass .op-icon { color: #6fd39c; }
.op-row.op-block .op-icon { color: #ff8a8a; }
.op-row.op-review .op-icon { color: #ffcf6a; }
.op-note { color: #aab4be; font-size: 12px; margin: 6px 0 0; overflow-wrap: anywhere; }
.op-choices { display: flex; flex-wrap: wrap; gap: 6px; margin: 4px 0 8px; }
.op-btn { font: inherit; font-size: 13px; padding: 6px 10px; border-radius: 6px; border: 1px solid #3a4552; background: #1b2228; color: #d6dde4; cursor: pointer; min-height: 34px; max-width: 100%; }
@media (hover: hover) {
  .op-btn:hover:not(:disabled) { background: #26303a; }
  .op-btn.primary:hover:not(:disabled) { background: #2a609a; }
  .op-btn.op-on:hover { background: #4a4016; }
}
.op-btn.op-on { border-color: #ffd140; background: #3a3212; }
.op-btn.primary { background: #1f4f82; border-color: #2f6db0; color: #fff; }
.op-btn.big { font-size: 15px; padding: 10px 14px; width: 100%; }
.op-field { display: flex; flex-wrap: wrap; gap: 6px; align-items: center; margin: 4px 0; }
.op-field select { font: inherit; max-width: 100%; min-width: 0; }
.op-table { width: 100%; border-collapse: collapse; font-size: 13px; table-layout: fixed; }
.op-table th, .op-table td { text-align: left; padding: 3px 4px; border-top: 1px solid #222b33; overflow-wrap: anywhere; }
.op-table td.op-below { color: #ff8a8a; }
.op-table th:first-child { width: 42%; }
.op-table th:last-child { width: 14%; }
.op-facts { display: grid; grid-template-columns: max-content minmax(0, 1fr); gap: 3px 12px; }
.op-facts dt { color: #aab4be; }
.op-facts dd { margin: 0; overflow-wrap: anywhere; }
.op-check { display: flex; gap: 8px; align-items: flex-start; margin: 6px 0; overflow-wrap: anywhere; }
.op-check input { margin-top: 3px; flex: none; }
.op-link { color: #8ec1ff; overflow-wrap: anywhere; }
.op-dl { display: flex; flex-wrap: wrap; gap: 6px; margin-top: 8px; }
.op-closing { color: #aab4be; font-size: 12px; text-align: center; padding: 6px 0 16px; }
`;

/** Puts the view's style sheet on the page once. */
export function installOrderPageStyle(doc: Document): void {
  // Each new order page calls this, so a sheet already in the document must end the call;
  // otherwise every page would add another copy.
  if (doc.getElementById(styleId)) return;
  const el = doc.createElement('style');
  // This id is what the test above looks for, so both must use the same constant.
  el.id = styleId;
  el.textContent = sheet;
  // A document without a head takes the sheet on its root element instead.
  (doc.head ?? doc.documentElement).appendChild(el);
}
