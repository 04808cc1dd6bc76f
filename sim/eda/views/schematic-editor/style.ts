// The schematic editor's style sheet, added to the page once.
const css = `
.s-root{display:flex;flex-direction:column;height:100%;min-height:0;background:#f7f5ef;color:#1d2433}
.s-root .ws-mid{position:relative;flex:1;min-height:0;display:flex}
.s-svg{flex:1;width:100%;height:100%;touch-action:none;outline:none;background:#fbfaf6;user-select:none}
.s-svg[data-mode=wire]{cursor:crosshair}
.s-body{fill:#fffdf4;stroke:#7a2330;stroke-width:0.25}
.s-pin{stroke:#7a2330;stroke-width:0.2}
.s-pindot{fill:#fff;stroke:#7a2330;stroke-width:0.15}
.s-pindot.on{fill:#1e6b3a}
.s-ref{font:1.4px sans-serif;fill:#1d2433;font-weight:600}
.s-val{font:1.2px sans-serif;fill:#475066}
.s-sym.sel .s-body{stroke:#1f6fd1;stroke-width:0.4}
.s-tag{fill:#fff4d6;stroke:#8a5b00;stroke-width:0.2}
.s-pwr .s-tag{fill:#ffe1e1;stroke:#b02121}
.s-gnd .s-tag{fill:#e4ecff;stroke:#2141b0}
.s-name{font:1.2px sans-serif;fill:#1d2433}
.s-wire{fill:none;stroke:#1e6b3a;stroke-width:0.25;stroke-linejoin:round}
.s-wirehit{fill:none;stroke:transparent;stroke-width:1.6}
.s-junction{fill:#1e6b3a}
.s-pending{fill:none;stroke:#1f6fd1;stroke-width:0.25;stroke-dasharray:0.8 0.5}
.s-hint{position:absolute;left:8px;bottom:8px;padding:4px 8px;border-radius:4px;background:#1d2433cc;color:#fff;font:12px sans-serif;pointer-events:none}
.s-hint:empty{display:none}
.s-card{position:absolute;inset:0;display:flex;align-items:center;justify-content:center;pointer-events:none}
.s-card>*{pointer-events:auto}
.s-card[hidden]{display:none}
`;

export function addSchematicStyle(doc: Document): void {
  if (doc.getElementById('s-style')) return;
  const style = doc.createElement('style');
  style.id = 's-style';
  style.textContent = css;
  doc.head.append(style);
}
