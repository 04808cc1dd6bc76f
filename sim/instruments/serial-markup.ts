// The fixed controls of the serial panel and the plotter, for a page whose
// markup does not already hold them.
import { buildElement, closeButton } from '../shell';
import { instrumentTexts as tx, lineEnds, plotScales, plotWindows } from './texts';

/**
 * Sets the type explicitly, since a button inside a form would otherwise submit it.
 */
function button(id: string, label: string, title?: string): HTMLButtonElement {
  return buildElement('button', { id, type: 'button', text: label, title });
}

/** Fills the serial panel with its bar, views and send row, unless it has them already. */
export function fillSerialPanel(panel: HTMLElement): void {
  // Two lookups, because the first also finds the bar in a panel not yet attached to the document,
  // and the second finds one that the page placed outside this panel. Either way nothing is added,
  // which keeps the ids unique.
  if (panel.querySelector('#serial-bar')) return;
  const doc = panel.ownerDocument;
  if (doc.getElementById('serial-bar')) return;
  // Starts hidden and without options; code that uses it has to add the channels and show it.
  const ch = buildElement('select', { id: 'serial-ch', 'aria-label': tx.channelName(0) });
  ch.hidden = true;
  const out = buildElement('div', { id: 'serial-out', class: 'serial-out' });
  out.hidden = true;
  const end = buildElement('select', { id: 'serial-end', 'aria-label': tx.endNewline });
  for (const [value, label] of lineEnds) end.append(buildElement('option', { value, text: label }));
  // Appends after whatever the panel already holds. No listeners are attached here, so the ids are
  // the link to the code that drives these controls.
  panel.append(
    buildElement(
      'div',
      { id: 'serial-bar', class: 'serial-bar' },
      buildElement('span', { id: 'serial-baud', class: 'serial-baud', text: tx.noBaud }),
      ch,
      buildElement('input', { id: 'serial-filter', type: 'text', placeholder: tx.filterPlaceholder, 'aria-label': tx.filterPlaceholder }),
      button('serial-time', tx.time),
      button('serial-hex', tx.hex, tx.hexTitle),
      button('serial-pause', tx.pause),
      button('serial-clear', tx.clear),
      button('serial-export', tx.exportLabel, tx.exportTitle),
      button('serial-plot', tx.plot, tx.plotTitle),
    ),
    buildElement('pre', { id: 'serial-view', class: 'serial-view' }),
    out,
    buildElement(
      'div',
      { id: 'serial-send', class: 'serial-send' },
      buildElement('input', { id: 'serial-in', type: 'text', placeholder: tx.sendPlaceholder, 'aria-label': tx.sendPlaceholder }),
      end,
      button('serial-sendbtn', tx.send),
    ),
  );
}

/** Fills the plotter overlay with its head, choosers, buttons and canvas, unless it has them already. */
export function fillPlotter(plotter: HTMLElement): void {
  // Searches the whole document, not just this element, so the plotter must be attached for a
  // second call to notice its own canvas.
  if (plotter.ownerDocument.getElementById('plot-canvas')) return;
  const win = buildElement('select', { id: 'plot-window', 'aria-label': tx.samples(200) });
  // Preselects 200, the same number the chooser's label above uses; change both together.
  for (const n of plotWindows) win.append(buildElement('option', { value: String(n), text: tx.samples(n), selected: n === 200 }));
  const scale = buildElement('select', { id: 'plot-scale', 'aria-label': tx.autoScale });
  for (const [value, label] of plotScales) scale.append(buildElement('option', { value, text: label }));
  const close = closeButton();
  // The shared close button gets its id here so that it can be told apart from those of other
  // panels.
  close.id = 'plot-close';
  const canvas = buildElement('canvas', { id: 'plot-canvas', class: 'plot-canvas' });
  // These styles set the displayed size only. The drawing resolution is the canvas' own width and
  // height, which code that draws on it must set.
  canvas.style.display = 'block';
  canvas.style.width = '100%';
  canvas.style.height = '220px';
  plotter.append(
    buildElement(
      'div',
      { class: 'plot-head' },
      buildElement('strong', { text: tx.plotterHead }),
      win,
      scale,
      button('plot-pause', tx.pause),
      button('plot-clear', tx.clear),
      close,
    ),
    canvas,
  );
}
