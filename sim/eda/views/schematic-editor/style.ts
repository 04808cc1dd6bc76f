// The schematic editor's style sheet, added to the page once.
const css = `
.s-root > .ws-menubar:empty{display:none}
.s-root .s-svg{flex:1 1 auto;min-width:0;min-height:0;width:100%;height:100%;display:block;touch-action:none;outline:none;background:#fbfaf6;user-select:none;-webkit-user-select:none}
.s-root .s-svg:focus-visible{box-shadow:inset 0 0 0 2px var(--accent,#1e7be0)}
.s-svg[data-mode=wire],.s-svg[data-mode=junction],.s-svg[data-mode=measure]{cursor:crosshair}
.s-svg[data-placing]{cursor:copy}
.s-svg .ws-gridlayer{pointer-events:none}
.s-root > .ws-mid > .ws-nav-toggle{position:absolute;z-index:3;left:8px;top:8px;background:var(--paper,#fff);border:1px solid var(--line,#d7dee4);border-radius:8px;box-shadow:0 2px 8px rgba(0,0,0,.2)}
.s-root .s-sheet{flex:none;max-width:160px;min-height:var(--ws-row)}
.s-root .ws-action.on{background:var(--accent-soft,#e3f0fd);color:#0f5cb0}
.s-body .s-box,.s-glyph,.s-outline{fill:none;stroke:#7a2330;stroke-width:.22;stroke-linejoin:round}
.s-body .s-box{fill:#fffdf4}
.s-body .s-boardbox{fill:#eef5ee;stroke:#2b5a36;stroke-width:.28}
.s-led .s-glyph,.s-diode .s-glyph{fill:none}
.s-contact{fill:#7a2330}
.s-pin{stroke:#7a2330;stroke-width:.18}
.s-pindot{fill:#7a2330;stroke:#7a2330;stroke-width:.1}
.s-pindot.hollow{fill:#fff}
.s-pindot.bright{fill:#e0531f;stroke:#e0531f}
.s-pindot.faint,.s-wire.faint,.s-flag.faint{opacity:.35}
.s-pinname{font:.8px sans-serif;fill:#475066}
.s-pinnum{font:.65px sans-serif;fill:#8a8f99}
.s-ref{font:1.2px sans-serif;fill:#1d2433;font-weight:600}
.s-val{font:1.05px sans-serif;fill:#475066}
.s-nc{stroke:#b02121;stroke-width:.18}
.s-lock{fill:#fff;stroke:#8a5b00;stroke-width:.12}
.s-sym.locked .s-box,.s-sym.locked .s-glyph{stroke-dasharray:.5 .3}
.s-erc{fill:#ffd34d;stroke:#b07d00;stroke-width:.12}
.s-ercmark{font:bold 1.2px sans-serif;fill:#5c3b00}
.s-review{fill:#dbe9ff;stroke:#1f6fd1;stroke-width:.12}
.s-reviewmark{fill:#1f6fd1}
.s-sym.sel .s-box,.s-sym.sel .s-glyph,.s-sym.sel .s-boardbox{stroke:#1f6fd1}
.s-sym.hl .s-box,.s-sym.hl .s-glyph{stroke:#e0531f;stroke-width:.35}
.s-selbox{fill:rgba(31,111,209,.05);stroke:#1f6fd1;stroke-width:.12;stroke-dasharray:.5 .3}
.s-tag{fill:#fff4d6;stroke:#8a5b00;stroke-width:.18}
.s-flagline{fill:none;stroke:#b02121;stroke-width:.22}
.s-gnd .s-flagline{stroke:#2141b0}
.s-pwr .s-name{fill:#b02121;font-weight:600}
.s-flag.sel .s-tag,.s-flag.sel .s-flagline{stroke:#1f6fd1}
.s-flag.hl .s-tag,.s-flag.bright .s-tag{fill:#ffe4d6}
.s-name{font:1.1px sans-serif;fill:#1d2433}
.s-wire{fill:none;stroke:#1e6b3a;stroke-width:.22;stroke-linejoin:round;stroke-linecap:round}
.s-wire.sel{stroke:#1f6fd1;stroke-width:.32}
.s-wire.bright{stroke:#e0531f;stroke-width:.3}
.s-wirehit{fill:none;stroke:transparent;stroke-width:1.4}
.s-netname{font:.9px sans-serif;fill:#1e6b3a}
.s-junction{fill:#1e6b3a}
.s-junction.bright{fill:#e0531f}
.s-note{font:1px sans-serif;fill:#34404f}
.s-note.sel{fill:#1f6fd1;font-weight:600}
.s-handle{fill:#fff;stroke:#1f6fd1;stroke-width:.12}
.s-handle.secondary{stroke:#9bb7dc;fill:#eef3fb}
.s-endghost{fill:none;stroke:#1f6fd1;stroke-width:.15;stroke-dasharray:.3 .2}
.s-endghost.hit{stroke:#1e6b3a;stroke-dasharray:none}
.s-ghosttext{font:1px sans-serif;fill:#1f6fd1}
.s-marquee{fill:rgba(31,111,209,.08);stroke:#1f6fd1;stroke-width:.12}
.s-marquee.crossing{fill:rgba(30,150,70,.08);stroke:#1e9646;stroke-dasharray:.5 .3}
.s-mline{stroke:#7a3fb0;stroke-width:.15}
.s-mlegs{fill:none;stroke:#7a3fb0;stroke-width:.1;stroke-dasharray:.4 .3}
.s-mdot{fill:#7a3fb0}
.s-mtext{font:1px sans-serif;fill:#7a3fb0}
.s-pending{fill:none;stroke:#1f6fd1;stroke-width:.25;stroke-dasharray:.8 .5;pointer-events:none}
.s-root .s-hint{position:absolute;left:8px;bottom:8px;max-width:calc(100% - 16px);padding:4px 8px;border-radius:4px;background:#1d2433cc;color:#fff;font:12px sans-serif;pointer-events:none}
.s-root .s-hint:empty{display:none}
.s-root .s-empty{position:absolute;left:50%;top:40%;transform:translate(-50%,-50%);margin:0;width:min(360px,calc(100% - 32px));z-index:2;background:var(--paper,#fff)}
.s-root .s-empty[hidden],.s-root .s-inspect[hidden]{display:none}
@media (pointer:coarse),(max-width:760px){.s-root .s-hint{bottom:64px}}
`;

/**
 * Safe to call repeatedly, because the sheet is looked up by id in the document passed in, so two
 * documents each get their own copy. Lengths in the rules for drawn shapes are in the SVG's own
 * units, so they scale with the view box: at 160 units across an 800 px surface one unit is 5 px,
 * and a .22 stroke is drawn 1.1 px wide. Order inside the sheet matters too, as selectors of equal
 * weight are settled by the later one: `.s-wire.bright` overrides `.s-wire.sel`, and the placing
 * cursor overrides the crosshair.
 */
export function addSchematicStyle(doc: Document): void {
  // The element itself is the only record that the sheet was added; no module flag is kept. If the
  // element is taken out of the document, the next call adds it again.
  if (doc.getElementById('s-style')) return;
  const style = doc.createElement('style');
  // Must stay the same as the id looked up above, or every call would append another copy.
  style.id = 's-style';
  // Filled before it is attached, so the browser parses the finished sheet once on insertion.
  style.textContent = css;
  // Goes after what the head already holds, so these rules win over earlier ones of equal weight.
  // Attaching it is also what lets the lookup by id find it, since a detached element is not
  // found.
  doc.head.append(style);
}
