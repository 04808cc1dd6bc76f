// The fixed markup of the workbench page: tool rows, views bar, canvas, view
// hosts, serial panel and the overlays with their own texts. Panels whose
// contents come from elsewhere are left empty here.
import { buildElement, closeButton, iconButton } from '../shell';
import type { Child } from '../shell';
import { pageTexts as T } from './texts';

/**
 * SVG elements must be created in this namespace; a plain createElement('svg') gives an unknown
 * HTML element that draws nothing.
 */
const svgNs = 'http://www.w3.org/2000/svg';

type Attrs = Record<string, unknown>;
/**
 * A loosely typed form of buildElement for elements whose own properties aren't needed; code that
 * needs a button, select or input type calls buildElement itself.
 */
const el = (tag: string, attrs?: Attrs | null, ...children: Child[]): HTMLElement => buildElement(tag, attrs, ...children);

/**
 * The type is set because a button inside a form would otherwise submit it. The attrs are spread
 * last, so they can override the id and type, while text and title are set afterwards and only
 * when not empty.
 */
function button(id: string, text: string | null, title?: string, attrs?: Attrs): HTMLButtonElement {
  const b = buildElement('button', { id, type: 'button', ...(attrs ?? {}) });
  if (text) b.textContent = text;
  if (title) b.title = title;
  return b;
}

/**
 * Passes no text to button, since the content comes from iconButton, which also gets the title.
 */
function iconBtn(id: string, icon: string, title: string, attrs?: Attrs): HTMLButtonElement {
  const b = button(id, null, title, attrs);
  return iconButton(b, icon, title);
}

/**
 * The class x marks the close buttons as a group; the markup test finds them by it and expects the
 * label Close on each.
 */
function close(id: string): HTMLButtonElement {
  return closeButton({ id, class: 'x' });
}

/**
 * The plain overlay heading, a title and a close button. Overlays with more controls in that row,
 * such as the analyzer and the plotter, build their own.
 */
function head(title: string, closeId: string, titleId?: string): HTMLElement {
  return el('div', { class: 'head' }, el('strong', titleId ? { id: titleId, text: title } : { text: title }), close(closeId));
}

/**
 * Option values may be numbers, but the DOM holds strings, so both the value and the comparison go
 * through String: chosen '200' picks an option given as 200. A chosen value that matches no option
 * selects nothing here, and the browser then shows its first option.
 */
function select(id: string, options: ReadonlyArray<readonly [string | number, string]>, chosen?: string): HTMLSelectElement {
  const s = buildElement('select', { id });
  for (const [value, label] of options) {
    const o = buildElement('option', { value: String(value), text: label });
    if (chosen !== undefined && String(value) === chosen) o.selected = true;
    s.append(o);
  }
  return s;
}

/** A group of toolbar controls; groups are separated on wide screens and wrap on narrow ones. */
const group = (cls: string, ...children: Child[]): HTMLElement => el('div', { class: `tgroup ${cls}` }, ...children);

/**
 * Document order is the order the markup test holds the toolbar to, so a new control has to be
 * added to that list too, at the same place.
 */
function toolbar(): HTMLElement {
  // Undo and redo start disabled because a page just built has no edit to take back or repeat.
  const undo = iconBtn('btn-undo', 'undo', T.undo, { disabled: true });
  const redo = iconBtn('btn-redo', 'redo', T.redo, { disabled: true });
  // Built ahead of the tree because its icon is an SVG node appended after the button is made.
  // aria-pressed starts at 'false', so the button is announced as a toggle that is off.
  const speaker = button('btn-sound', null, T.soundTitle, { 'aria-pressed': 'false' });
  speaker.append(soundIcon());
  const check = iconBtn('btn-check', 'check', T.checkTitle);
  return el(
    'div',
    { id: 'toolbar', role: 'toolbar' },
    // Run sits first, then the edit tools, then the rest of the run controls.
    group('run', iconBtn('btn-run', 'play', T.runPause, { class: 'primary' })),
    group('edit', undo, redo, button('btn-multi', T.multi)),
    group(
      'playback',
      iconBtn('btn-stop', 'stop', T.stopReset),
      iconBtn('btn-reset', 'restart', T.restart),
      button('btn-speed', T.speedLabel, T.speedTitle),
    ),
    group(
      'zoom',
      button('btn-zoom-out', T.zoomOut, T.zoomOutTitle),
      button('btn-zoom-in', T.zoomIn, T.zoomInTitle),
      button('btn-del', T.removeWire, undefined, { hidden: true, class: 'danger' }),
      button('btn-del-part', T.removePart, undefined, { hidden: true, class: 'danger' }),
    ),
    group(
      'panels',
      iconBtn('btn-serial', 'serial', T.serialMonitor),
      button('btn-scn', T.scenarios),
      button('btn-aiwire', T.aiWire),
      button('btn-guide', T.guide),
      button('btn-fit', T.fitCheck),
      button('btn-route', T.route, T.routeOffTitle),
      button('btn-modules', T.modules),
      button('btn-pins', T.pins),
      button('btn-nets', T.nets),
      button('btn-events', T.events),
      button('btn-tests', T.tests),
      button('btn-bus', T.bus),
      button('btn-debug', T.debug),
      button('btn-scope', T.scope, T.scopeTitle),
      speaker,
      check,
      button('btn-code', T.code, T.codeTitle),
    ),
    group(
      'state',
      buildElement('select', { id: 'board-sel', title: T.boardSelTitle, 'aria-label': T.boardSelTitle }),
      el('span', { id: 'status', text: T.noFirmware, title: T.noFirmware }),
      el('span', { id: 'savestate', class: 'saved', text: T.saved, title: T.saved }),
    ),
  );
}

/** A speaker; the sound button's state class tells on from off. */
function soundIcon(): SVGSVGElement {
  // With no fill and a stroke of currentColor, the icon is an outline that takes the text colour
  // of its button. It is hidden from assistive technology, as the button's title already says what
  // it is.
  const svg = document.createElementNS(svgNs, 'svg') as SVGSVGElement;
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '16');
  svg.setAttribute('height', '16');
  svg.setAttribute('fill', 'none');
  svg.setAttribute('stroke', 'currentColor');
  svg.setAttribute('stroke-width', '2');
  svg.setAttribute('stroke-linecap', 'round');
  svg.setAttribute('stroke-linejoin', 'round');
  svg.setAttribute('aria-hidden', 'true');
  const body = document.createElementNS(svgNs, 'path');
  body.setAttribute('d', 'M4 9.5h4l5-4v13l-5-4H4z');
  // The sound waves are a path apart from the speaker's body, with a class of their own, so a
  // style can show or hide them without touching the rest of the icon.
  const waves = document.createElementNS(svgNs, 'path');
  waves.setAttribute('class', 'waves');
  waves.setAttribute('d', 'M16.5 9a4.5 4.5 0 0 1 0 6M19 6.5a8 8 0 0 1 0 11');
  svg.append(body, waves);
  return svg;
}

/**
 * The toolbar, the parts palette and the properties panel share this container, with a heading and
 * close button on top. Sheetbar, palette and props are left empty for other code to fill.
 */
function chrome(): HTMLElement {
  return el(
    'div',
    { id: 'chrome' },
    el('div', { class: 'chrome-head' }, el('strong', { text: T.openTools }), closeButton({ id: 'btn-chrome-x', class: 'x', title: T.closeTools })),
    toolbar(),
    el('div', { id: 'sheetbar' }),
    el('div', { id: 'palette' }),
    el('div', { id: 'props' }),
  );
}

/**
 * Each entry of T.views becomes a tab with the id view-<view> and the same name in data-view, so
 * adding a view there adds its tab here. The order of the entries is the order of the tabs.
 */
function viewsBar(): HTMLElement {
  const menu = iconBtn('btn-chrome', 'menu', T.menuTitle);
  const tabs = T.views.map(([view, label]) => button(`view-${view}`, label, undefined, { 'data-view': view, class: 'view' }));
  const commands = button('btn-palette', T.commandsButton, T.commandsTitle, { class: 'palette-btn' });
  return el('nav', { id: 'eda-views' }, menu, commands, ...tabs, el('span', { class: 'kbd-tag', text: T.commandsTag }));
}

/**
 * Returns two siblings and not one wrapper: the tab stays outside the drawer it belongs to, and
 * buildPageMarkup spreads both into the body.
 */
function quick(): HTMLElement[] {
  const tab = button('quicktab', T.quickTab, T.quickTabTitle);
  const drawer = el(
    'aside',
    { id: 'quickdrawer' },
    el('div', { class: 'head' }, el('strong', { text: T.quickHead }), el('span', { id: 'sels-count' }), close('btn-quick-x')),
    buildElement('input', { id: 'qsearch', type: 'search', placeholder: T.quickFilter, 'aria-label': T.quickFilter }),
    el('div', { id: 'quickparts' }),
    el('div', { id: 'quicktools' }),
    el('p', { class: 'hint', text: T.quickHint }),
  );
  // Both go into the page in this order, the tab ahead of its drawer.
  return [tab, drawer];
}

/**
 * The pre stays empty until makeCode writes the sketch into it as text and adds the class open to
 * the box. makeCode takes the first pre it finds inside, so another one placed ahead of it would
 * receive the code instead.
 */
function codebox(): HTMLElement {
  return el(
    'div',
    { id: 'codebox', class: 'overlay' },
    el('div', { class: 'head' }, el('strong', { text: T.codeHead }), button('code-copy', T.copy), close('code-close')),
    el('pre', { class: 'code' }),
  );
}

/**
 * The time window buttons come from T.laWindows and carry their length in data-ms, which keeps the
 * exact value: the id has its dot replaced, so 0.2 is readable as a number only from the
 * attribute.
 */
function analyzer(): HTMLElement {
  const trig = button('la-trig', T.laTrig, T.laTrigTitle, { class: 'on', hidden: true });
  // Ids stay selector-safe for fractions: 0.2 ms is "la-w0_2".
  const windows = T.laWindows.map(([ms, label]) =>
    button(`la-w${String(ms).replace('.', '_')}`, label, undefined, { 'data-ms': String(ms), class: 'la-win' }),
  );
  return el(
    'div',
    { id: 'analyzer', class: 'overlay' },
    el(
      'div',
      { class: 'head' },
      el('strong', { id: 'la-title', text: T.laTitle }),
      button('la-mode', T.laMode, T.laModeTitle),
      trig,
      ...windows,
      close('scope-close'),
    ),
    el('div', { id: 'la-chans' }),
    buildElement('canvas', { id: 'la-canvas' }),
    el('div', { id: 'la-read' }),
    el('div', { id: 'la-empty', text: T.laEmpty }),
  );
}

/**
 * The chosen values '200' and 'auto' must be among the options in T.plotWindows and T.plotScales;
 * if one is dropped there, the select falls back to its first option without an error.
 */
function plotter(): HTMLElement {
  return el(
    'div',
    { id: 'plotter', class: 'overlay' },
    el(
      'div',
      { class: 'head' },
      el('strong', { text: T.plotHead }),
      select('plot-window', T.plotWindows, '200'),
      select('plot-scale', T.plotScales, 'auto'),
      button('plot-pause', T.pause),
      button('plot-clear', T.clear),
      close('plot-close'),
    ),
    buildElement('canvas', { id: 'plot-canvas' }),
  );
}

/**
 * The browser applies min and max to the number field's stepper and to form validation, not to
 * what is typed, so its value can lie outside 1 to 60 or be empty. Likewise, maxLength limits what
 * a user types into the name, not what a script assigns.
 */
function scenarios(): HTMLElement {
  return el(
    'div',
    { id: 'scenarios', class: 'overlay' },
    head(T.scnHead, 'scn-close'),
    el('p', { text: T.scnText }),
    el('h4', { text: T.environment }),
    el('div', { id: 'env-list' }),
    el('h4', { text: T.scenarios }),
    el(
      'div',
      { class: 'row' },
      buildElement('input', { id: 'scn-name', type: 'text', maxLength: 40, placeholder: T.scnName }),
      button('scn-save', T.scnSave),
    ),
    el('div', { id: 'scn-list' }),
    el(
      'div',
      { class: 'row' },
      el('label', { for: 'scn-secs', text: T.secondsEach }),
      buildElement('input', { id: 'scn-secs', type: 'number', min: '1', max: '60', value: '4' }),
      button('scn-all', T.playAll),
    ),
    el('div', { id: 'scn-state' }),
  );
}

/**
 * Takes its input either as pasted text or as a file. The accept list only filters the file
 * chooser; it doesn't stop another kind of file from being picked, and import-errors is the place
 * kept for messages.
 */
function importbox(): HTMLElement {
  return el(
    'div',
    { id: 'importbox', class: 'overlay' },
    head(T.importHead, 'import-close'),
    el('p', { text: T.importText }),
    buildElement('textarea', { id: 'import-text', placeholder: T.importPlaceholder, rows: 8 }),
    buildElement('input', { id: 'import-file', type: 'file', accept: '.json,application/json' }),
    el('div', { id: 'import-errors' }),
    button('import-go', T.install, undefined, { class: 'primary' }),
  );
}

/**
 * Fields without a visible label use their placeholder text as aria-label too, since a placeholder
 * alone is a poor accessible name. The line end select starts on the newline, which must therefore
 * be one of the values in T.lineEnds.
 */
function serialPanel(): HTMLElement {
  // Starts hidden and without options; it has nothing to choose from until some are added.
  const ch = buildElement('select', { id: 'serial-ch', hidden: true });
  return el(
    'section',
    { id: 'serial-panel' },
    el(
      'div',
      { id: 'serial-bar' },
      el('span', { id: 'serial-baud', text: T.noBaud }),
      ch,
      buildElement('input', { id: 'serial-filter', type: 'search', placeholder: T.serialFilter, 'aria-label': T.serialFilter }),
      button('serial-time', T.time),
      button('serial-hex', T.hex, T.hexTitle),
      button('serial-pause', T.pause),
      button('serial-clear', T.clear),
      button('serial-export', T.exportLog, T.exportTitle),
      button('serial-plot', T.plot, T.plotHead),
    ),
    el('div', { id: 'serial-view' }),
    el('pre', { id: 'serial-out', hidden: true }),
    el(
      'div',
      { id: 'serial-send' },
      buildElement('input', { id: 'serial-in', type: 'text', placeholder: T.sendPlaceholder, 'aria-label': T.sendPlaceholder }),
      select('serial-end', T.lineEnds, '\n'),
      button('serial-sendbtn', T.send),
    ),
  );
}

/**
 * The wires lie inside the scene, so moving or scaling the scene carries them along with it, while
 * the probe is a child of the viewport and doesn't follow. The scene must stay inside the
 * viewport: createLocate works out scroll positions from the offset between the two.
 */
function viewport(): HTMLElement {
  const wires = document.createElementNS(svgNs, 'svg');
  wires.id = 'wires';
  const scene = el('div', { id: 'scene' });
  scene.append(wires);
  return el('div', { id: 'viewport' }, el('div', { id: 'probe', hidden: true }), scene);
}

/**
 * Each id becomes an empty overlay that its panel fills later. The ids are written out again in
 * fixedIds, so a panel added here needs an entry there before the test covers it.
 */
const emptyPanels = ['picker', 'project', 'buses', 'debug', 'pins', 'timeline', 'tests', 'assist', 'modules', 'nets', 'aiwire', 'solvecheck', 'designer'];
/**
 * Shared by the page and fixedIds, so a host added here is built and tested without a second edit.
 * The hosts start hidden, leaving the canvas as the view in sight.
 */
const viewHosts = ['schemview', 'pcbview', 'fabview', 'v3dview', 'benchview', 'prodview'];

/** Fills the body with the workbench page, in front of whatever it holds (the page script stays last). */
export function buildPageMarkup(doc: Document): void {
  doc.title = T.title;
  const body = doc.body;
  // The whole list is built before any of it is inserted, and its order is the order in the body,
  // which decides tab order and which of two overlapping elements paints on top when styles don't
  // say otherwise.
  const nodes: Node[] = [
    chrome(),
    viewsBar(),
    ...quick(),
    viewport(),
    ...viewHosts.map((id) => el('div', { id, class: 'viewhost', hidden: true })),
    serialPanel(),
    ...emptyPanels.map((id) => el('div', { id, class: 'overlay panel' })),
    importbox(),
    codebox(),
    analyzer(),
    plotter(),
    scenarios(),
    el('div', { id: 'toast', role: 'status', 'aria-live': 'polite' }),
  ];
  // Taken once, before the loop, so each node lands just ahead of the old content and the list
  // keeps its order: with a script in the body, A then B gives A, B, script. Reading firstChild
  // anew on each turn would give B, A, script. In an empty body it is null, and insertBefore then
  // appends.
  const first = body.firstChild;
  for (const n of nodes) body.insertBefore(n, first);
}

/** Every fixed element id of the page, for the tests that hold the markup to it. */
export const fixedIds = [
  'chrome', 'btn-chrome-x', 'toolbar', 'sheetbar', 'palette', 'props', 'quicktab', 'quickdrawer', 'sels-count',
  'btn-quick-x', 'qsearch', 'quickparts', 'quicktools', 'eda-views', 'btn-chrome', 'picker', 'importbox', 'codebox',
  'code-copy', 'code-close', 'analyzer', 'la-title', 'la-mode', 'la-trig', 'scope-close', 'la-chans', 'la-canvas',
  'la-read', 'la-empty', 'project', 'buses', 'debug', 'plotter', 'pins', 'timeline', 'tests', 'serial-panel', 'assist',
  'scenarios', 'modules', 'nets', 'aiwire', 'solvecheck', 'designer', 'viewport', 'probe', 'scene', 'wires',
  ...viewHosts, 'toast', 'btn-run', 'btn-undo', 'btn-redo', 'btn-multi', 'btn-stop', 'btn-reset', 'btn-speed',
  'btn-zoom-out', 'btn-zoom-in', 'btn-del', 'btn-del-part', 'btn-serial', 'btn-scn', 'btn-aiwire', 'btn-guide',
  'btn-fit', 'btn-route', 'btn-modules', 'btn-pins', 'btn-nets', 'btn-events', 'btn-tests', 'btn-bus', 'btn-debug',
  'btn-scope', 'btn-sound', 'btn-check', 'btn-code', 'board-sel', 'status', 'savestate', 'plot-window', 'plot-scale',
  'plot-pause', 'plot-clear', 'plot-close', 'plot-canvas', 'scn-close', 'env-list', 'scn-name', 'scn-save', 'scn-list',
  'scn-secs', 'scn-all', 'scn-state', 'import-close', 'import-text', 'import-file', 'import-errors', 'import-go',
  'serial-bar', 'serial-baud', 'serial-ch', 'serial-filter', 'serial-time', 'serial-hex', 'serial-pause', 'serial-clear',
  'serial-export', 'serial-plot', 'serial-view', 'serial-out', 'serial-send', 'serial-in', 'serial-end', 'serial-sendbtn',
] as const;
