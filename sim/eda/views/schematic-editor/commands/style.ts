// The style of the commands' panels: the find list, the ERC list and the
// inspector, a card from 761 px and a sheet along the canvas's foot below.
const css = `
.s-find .ws-dlg-box{width:min(460px,calc(100vw - 24px))}
.s-find-status{margin:6px 0;font-size:12px;color:var(--ink-soft,#5b6b78)}
.s-find-list{max-height:min(50vh,360px);overflow:auto;display:flex;flex-direction:column;gap:2px}
.s-find-row{display:grid;grid-template-columns:48px 1fr;gap:0 8px;padding:6px 8px;border-radius:6px;cursor:pointer}
.s-find-row.active,.s-find-row:hover{background:var(--accent-soft,#e3f0fd)}
.s-find-kind{grid-row:span 2;font-size:11px;text-transform:uppercase;color:var(--ink-soft,#5b6b78)}
.s-find-label{font-weight:600;overflow-wrap:anywhere}
.s-find-detail{font-size:12px;color:var(--ink-soft,#5b6b78);overflow-wrap:anywhere}
.s-root .s-erclist{position:absolute;z-index:25;left:8px;bottom:8px;width:min(420px,calc(100% - 16px));max-height:45%;display:flex;flex-direction:column;background:var(--paper,#fff);border:1px solid var(--line,#d7dee4);border-radius:10px;box-shadow:0 8px 24px rgba(0,0,0,.16)}
.s-erc-head{display:flex;align-items:center;justify-content:space-between;gap:8px;padding:6px 6px 6px 12px;font-weight:600;border-bottom:1px solid var(--line,#d7dee4)}
.s-erc-close{min-width:var(--ws-row,32px);min-height:var(--ws-row,32px);border:0;background:none;font-size:18px;cursor:pointer}
.s-erc-rows{overflow:auto;padding:4px}
.s-erc-row{display:grid;grid-template-columns:52px 1fr;gap:2px 8px;padding:6px;border-radius:6px;font-size:13px}
.s-erc-row[tabindex]{cursor:pointer}
.s-erc-row[tabindex]:hover,.s-erc-row:focus{background:var(--accent-soft,#e3f0fd);outline:none}
.s-erc-tag{font-size:11px;font-weight:700;color:#8a5b00}
.s-erc-row.error .s-erc-tag{color:var(--danger,#d23b3b)}
.s-erc-row.info .s-erc-tag{color:var(--ink-soft,#5b6b78)}
.s-erc-fix{grid-column:2;color:var(--ink-soft,#5b6b78)}
.s-root .s-inspect{font-size:13px}
.s-i-sec{margin:0 0 10px}
.s-i-title{margin:0 0 4px;font-size:12px;text-transform:uppercase;letter-spacing:.03em;color:var(--ink-soft,#5b6b78)}
.s-i-row{display:flex;align-items:center;gap:8px;min-height:26px}
.s-i-key{flex:0 0 92px;color:var(--ink-soft,#5b6b78)}
.s-i-key:empty{flex-basis:92px}
.s-i-val{flex:1 1 auto;min-width:0;overflow-wrap:anywhere}
.s-i-field{flex:1 1 auto;min-width:0;width:100%}
.s-i-btns{display:flex;flex-wrap:wrap;gap:4px;margin:4px 0}
.s-i-btns .chip.danger{color:var(--danger,#d23b3b)}
.s-i-pins{width:100%;border-collapse:collapse;font-size:12px}
.s-i-pins th,.s-i-pins td{padding:2px 4px;text-align:left;border-bottom:1px solid var(--line,#eef1f4);overflow-wrap:anywhere}
.s-i-net{color:#1e6b3a;cursor:pointer;text-decoration:underline dotted}
@media (max-width:760px){
  .s-root .s-inspect.ws-insp-col{left:0;right:0;top:auto;bottom:0;width:auto;max-height:46%;overflow:auto;border-radius:12px 12px 0 0;border-width:1px 0 0;box-shadow:0 -6px 18px rgba(0,0,0,.18);box-sizing:border-box}
  .s-root .ws-touchbar:not(:empty) ~ .s-inspect.ws-insp-col{bottom:calc(var(--ws-row,32px) + 18px)}
  .s-root .ws-touchbar:not(:empty) ~ .s-erclist{bottom:calc(var(--ws-row,32px) + 18px)}
}
@media (min-width:1024px){
  /* The docked column keeps its room while empty: a canvas that narrowed on every
     selection would rescale the drawing under the pointer in the middle of a gesture. */
  .s-root .s-inspect.ws-insp-col[hidden]{display:block !important;visibility:hidden}
}
@media (pointer:coarse){
  .s-root .s-inspect input,.s-root .s-inspect select,.s-root .s-inspect button{min-height:44px}
  .s-root .s-inspect input[type=checkbox]{min-width:24px}
  .s-erc-row,.s-find-row{min-height:44px;align-items:center}
}
`;

/**
 * Puts the panels' rules into the given document once, however many views are installed in it.
 * Each install calls this with the document that owns its layout root, so a view in a second
 * document gets a sheet of its own. The document must already have a head. Nothing here takes the
 * element out again, so it outlasts the view that added it and goes on serving the others.
 */
export function addCommandStyle(doc: Document): void {
  // The id is the only record that the sheet is there; no module variable is kept, as that would
  // be wrong for a second document. On one page the first install finds nothing and appends, and
  // the second returns here. The text is not compared, so an element already holding this id stays
  // as it is.
  if (doc.getElementById('s-cmd-style')) return;
  const style = doc.createElement('style');
  // Must match the id looked up above; if the two differed, every install would append another
  // copy of the sheet.
  style.id = 's-cmd-style';
  // Set as text, so characters in the rules such as quotes are not parsed as markup.
  style.textContent = css;
  // Goes to the end of the head, so at equal specificity these rules win over sheets placed before
  // it. The lookup by id finds only elements in the document, so this step is also what makes the
  // next call return early.
  doc.head.append(style);
}
