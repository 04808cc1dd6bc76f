// Development gallery and browser-test page of the workspace controls: a
// design screen with a menu bar, tool bar, navigator, a gridded canvas with a
// crosshair and a context menu, and a status bar, over a small circuit.
import { boardPartId } from '../sim/boards';
import { CircuitSolver, initialProps, typePinNames } from '../sim/parts';
import type { CircuitWire, PlacedPart } from '../sim/parts';
import { fakeEngine } from '../sim/shell/fakes';
import { assignDesignators, emptyEdaDocument } from '../sim/eda/schematic';
import type { EdaDocument } from '../sim/eda/schematic';
// The gallery hands the whole kit to its browser tests, so it takes the kit's own face.
import * as kit from '../sim/eda/views/kit';
import type { MenuItem, NavigatorSim, ViewBox } from '../sim/eda/views/kit';

const engine = fakeEngine('uno');
const solver = new CircuitSolver(engine);
const parts = new Map<string, PlacedPart>();
/**
 * Given props override the type's initial ones. Pin names are worked out from the merged props, so
 * the merge has to come first.
 */
const place = (id: string, type: string, props: Record<string, unknown> = {}, sheet = 's1'): void => {
  const p = { ...initialProps(type), ...props };
  parts.set(id, { id, type, props: p, pinNames: typePinNames(type, p), sheet });
};
place(boardPartId, engine.board.id);
place('r1', 'resistor', { value: 4700 });
place('r2', 'resistor', { value: 330 });
// The one part on sheet s2, which gives the second sheet something to show. The partState callback
// further down reports it as not on the board.
place('r10', 'resistor', { value: 1_000_000 }, 's2');
place('d1', 'led');
place('btn', 'button');
/**
 * Ends are written as part:pin and split at the colon, so a pin name may hold a dot: 'board:GND.1'
 * becomes part 'board' and pin 'GND.1'. The prefix 'board' has to match boardPartId, under which
 * the board was placed.
 */
const wire = (a: string, b: string): void => {
  const end = (s: string) => ({ part: s.split(':')[0], pin: s.split(':')[1] });
  solver.wires.push({ a: end(a), b: end(b), fault: null } as CircuitWire);
};
// The first three wires make one series path from pin 13 through r1 and d1 to ground. The button
// gets a single wire, and r2 and r10 stay unwired.
wire('board:13', 'r1:1');
wire('r1:2', 'd1:A');
wire('d1:C', 'board:GND.1');
wire('btn:1', 'board:2');

const doc = emptyEdaDocument() as EdaDocument;
assignDesignators(doc, parts, boardPartId);
// Has to follow the assignment, so that btn ends up without a designator whatever the assignment
// gave it.
delete doc.schem.refs.btn;
doc.reviews.push(
  { id: 1, view: 'pcb', at: 'R1', part: 'r1', text: 'Move closer to the LED', ts: '' },
  { id: 2, view: 'schem', at: 'outline', part: null, text: 'Round the board corners by 2 mm', ts: '' },
);

let scenes = 0;
const editor = {
  parts,
  sheets: [
    { id: 's1', name: 'Main' },
    { id: 's2', name: 'Power' },
  ],
  sheet: 's1',
  // Writes through the editor constant rather than this, so it still works when passed around as a
  // bare function.
  setSheet(id: string) {
    editor.sheet = id;
    return true;
  },
};
/**
 * The cast hides what this object lacks: if the kit starts to use another member of the sim, it is
 * undefined at run time with no type error. sceneChanged just counts its calls, and tests read the
 * count through wsKit.scenes().
 */
const sim = { engine, solver, editor, edaDoc: doc, sceneChanged: () => void scenes++ } as unknown as NavigatorSim;

const log = document.getElementById('log')!;
const results: unknown[] = [];
/**
 * results gathers the raw values in order, for tests to read, while the log element shows the
 * latest one alone.
 */
const note = (what: string, value: unknown): void => {
  results.push(value);
  log.textContent = `${what}: ${JSON.stringify(value)}`;
};

const layers = [
  { id: 'F.Cu', label: 'F.Cu', visible: true, active: true, canActivate: true },
  { id: 'B.Cu', label: 'B.Cu', visible: true, active: false, canActivate: true },
  { id: 'F.SilkS', label: 'F.SilkS', visible: true, active: false, canActivate: false },
  { id: 'Edge.Cuts', label: 'Edge.Cuts', visible: false, active: false, canActivate: false },
];
let sel: { part: string | null; net: string | null } = { part: null, net: null };
const nav = kit.createNavigator(
  sim,
  {
    // A getter, because setHighlight replaces the sel object. A plain property would keep the
    // first object, with both fields null.
    get sel() {
      return sel;
    },
    locate: (target) => note('locate', target),
    setHighlight: (change) => {
      // Fields missing from the change keep their value: after { part: 'r1' }, a change of { net:
      // 'GND' } leaves both set. The new selection must be stored before the refresh, or the
      // navigator would redraw from the old one.
      sel = { ...sel, ...change };
      note('highlight', change);
      nav.refresh();
    },
    erc: () => [
      { level: 'info', text: 'R2: not placed on the schematic.', part: 'r2' },
      { level: 'warn', text: 'D1.C is connected to nothing else (net GND).', part: 'd1' },
    ],
    drc: () => [{ level: 'error', text: 'Track 4 is 0.12 mm from pad R1.2 (clearance 0.2 mm).', at: 4 }],
    fwIssues: () => [{ level: 'warn', text: 'Pin 7 is used by the sketch but not wired.' }],
  },
  {
    sheets: true,
    libs: true,
    layers: {
      list: () => layers,
      activate: (id) => {
        // Sets the flag on all layers in one pass, so at most one stays active. An id that matches
        // no layer leaves none active.
        for (const l of layers) l.active = l.id === id;
      },
      toggle: (id) => {
        const l = layers.find((r) => r.id === id);
        if (l) l.visible = !l.visible;
      },
    },
    // GND is the finished case, with three of three pads connected in one group. Any other net is
    // reported as half done, with two pads in two groups.
    netInfo: (name) => (name === 'GND' ? { pads: 3, groups: 1, connected: 3, total: 3 } : { pads: 2, groups: 2, connected: 1, total: 2 }),
    partState: (id) => (id === 'btn' ? 'no footprint' : id === 'r10' ? 'not on the board' : null),
  },
);

const grid = { show: true };
const menus = kit.createMenuBar([
  {
    label: 'File',
    items: () => [
      { t: 'Save', key: 'Ctrl+S', fn: () => note('menu', 'Save') },
      { t: 'Export…', fn: () => note('menu', 'Export') },
      { sep: true },
      { t: 'Close', disabled: true },
    ],
  },
  {
    label: 'Edit',
    items: () => [
      { t: 'Undo', key: 'Ctrl+Z', fn: () => note('menu', 'Undo') },
      { t: 'Redo', key: 'Ctrl+Y', disabled: true },
      { sep: true },
      { t: 'Delete', key: 'Del', danger: true, fn: () => note('menu', 'Delete') },
    ],
  },
  {
    label: 'View',
    // A function rather than a fixed list, so each call reads grid.show afresh and the mark
    // follows the toggle.
    items: () => [
      { t: 'Grid', on: grid.show, fn: () => ((grid.show = !grid.show), draw()) },
      { t: 'Crosshair', on: false, disabled: true },
    ],
  },
]);
menus.el.prepend(nav.toggle);

const tools = kit.createToolBar(
  [
    { id: 'select', label: 'Select', key: 'S', icon: 'M3 2l9 5-4 1.5L6.5 13z', hint: 'pick and move objects' },
    { id: 'wire', label: 'Wire', key: 'W', icon: 'M2 12h5V4h7', hint: 'connect two pins' },
    { id: 'sep1', sep: true },
    { id: 'measure', label: 'Measure', key: '', icon: 'M2 12L12 2M2 9l3 3M5 6l3 3M8 3l3 3', hint: 'distance between two points' },
    { id: 'delete', label: 'Delete', key: 'Del', icon: 'M3 4h10M6 4V2h4v2M4.5 4l1 10h5l1-10', hint: 'remove the selection' },
  ],
  (id) => {
    // This callback uses status, which is declared further down. It must not run before that
    // declaration has been reached, or reading the constant throws.
    tools.set(id);
    status.set('tool', id);
    note('tool', id);
  },
);
tools.set('select');
tools.enable('delete', false);

const status = kit.createStatusBar(['tool', 'pos', 'zoom']);
status.set('tool', 'select');
status.set('zoom', '100 %');

const svgNs = 'http://www.w3.org/2000/svg';
const canvas = document.createElement('div');
canvas.className = 'ws-canvas';
canvas.id = 'canvas';
const svg = document.createElementNS(svgNs, 'svg');
const view: ViewBox = { x: -2, y: -2, w: 40, h: 24 };
let gridEl: SVGGElement | null = null;
/**
 * Fits the view height to the canvas shape while the width stays at 40 units: a canvas of 800 by
 * 400 pixels gives 40 * 400 / 800 = 20. A canvas without width gives 0 instead of a division by
 * zero. The old grid is removed first, or grids would pile up, and the new one goes in front of
 * its siblings in the document, so that SVG paints it beneath them.
 */
const draw = (): void => {
  const r = canvas.getBoundingClientRect();
  view.h = r.width > 0 ? (view.w * r.height) / r.width : 0;
  svg.setAttribute('viewBox', `${view.x} ${view.y} ${view.w} ${kit.viewHeight(view)}`);
  gridEl?.remove();
  gridEl = grid.show ? kit.drawGrid(view, { step: 1, major: 5 }) : null;
  if (gridEl) svg.prepend(gridEl);
};
const cross = kit.createCrosshair(svg);
/**
 * Turns window pixels into view units. On an svg 800 pixels wide, a pointer 200 pixels from its
 * left edge is at x = -2 + 200 / 800 * 40 = 8. It must use the same height as the viewBox set in
 * draw, or y would drift from what is shown.
 */
const toView = (e: { clientX: number; clientY: number }) => {
  const r = svg.getBoundingClientRect();
  return { x: view.x + ((e.clientX - r.left) / r.width) * view.w, y: view.y + ((e.clientY - r.top) / r.height) * kit.viewHeight(view) };
};
svg.addEventListener('pointermove', (e) => {
  const p = toView(e);
  cross.move(p, view);
  status.set('pos', `${p.x.toFixed(2)}, ${p.y.toFixed(2)}`);
});
svg.addEventListener('pointerleave', () => cross.hide());
const contextItems = (): MenuItem[] => [
  { t: 'Add review note', fn: () => note('menu', 'Add review note') },
  { t: 'Snap to grid', on: true, fn: () => note('menu', 'Snap') },
  { t: 'Show ratsnest', on: false, fn: () => note('menu', 'Ratsnest') },
  { sep: true },
  { t: 'Paste', key: 'Ctrl+V', disabled: true },
  { t: 'Delete part', key: 'Del', danger: true, fn: () => note('menu', 'Delete part') },
];
svg.addEventListener('contextmenu', (e) => {
  // Keeps the browser's own menu from opening over the kit's.
  e.preventDefault();
  note('contextmenu', [Math.round(e.clientX), Math.round(e.clientY), e.button]);
  kit.openContextMenu(e.clientX, e.clientY, contextItems());
});
const longPresses: Array<[number, number]> = [];
kit.onLongPress(svg, (x, y) => {
  // The position is stored as received, whereas the contextmenu listener logs rounded pixels.
  longPresses.push([x, y]);
  kit.fireContextMenuAt(svg, x, y);
});
canvas.append(svg);
const empty = kit.emptyCard({
  title: 'No board outline yet',
  text: 'Draw the outline, or let the editor fit one around the placed parts.',
  action: 'Fit an outline',
  fn: () => {
    // The card does not come back after its action: nothing on this page appends it again.
    empty.remove();
    note('empty', 'action');
  },
});
canvas.append(empty);

const touch = document.createElement('div');
touch.className = 'ws-touchbar';
for (const t of ['Rotate', 'Flip', 'Delete']) {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = 'chip';
  b.textContent = t;
  b.addEventListener('click', () => note('touch', t));
  touch.append(b);
}
const inspector = document.createElement('div');
inspector.className = 'ws-insp-col';
const head = document.createElement('strong');
head.textContent = 'R1 · resistor';
const value = document.createElement('p');
value.textContent = `Value ${kit.partValueLabel(parts.get('r1'))}`;
inspector.append(head, value);
const main = document.createElement('div');
main.className = 'ws-mid';
main.append(nav.el, canvas, touch, inspector);
document.getElementById('screen')!.append(menus.el, tools.el, main, status.el);
// The canvas has a measurable size once it is in the document, so the first draw comes after the
// append. The observer repeats it whenever that size changes.
draw();
new ResizeObserver(draw).observe(canvas);

/**
 * A button id absent from the page throws here at load, and then wsKit at the end is never set.
 */
const on = (id: string, fn: () => void) => document.getElementById(id)!.addEventListener('click', fn);
on('d-prompt', async () => note('prompt', await kit.promptText('Rename net', 'New net name', 'VCC_3V3')));
on('d-choose', async () =>
  note(
    'choose',
    await kit.chooseOption('Footprint', 'Choose the footprint of R1', [
      ['R_0603', 'Resistor 0603 (1608 metric)'],
      ['R_0805', 'Resistor 0805 (2012 metric)'],
      ['R_THT', 'Resistor, through hole, 7.62 mm'],
    ], 'R_0805'),
  ),
);
on('d-confirm', async () => note('confirm', await kit.confirmDialog('Delete track', 'Delete the 12 segments of net GND?\nThis cannot be undone from here.')));
on('d-message', async () => note('message', await kit.showMessage('Design-rule check', 'No errors, 2 warnings.')));
// Neither dialog is awaited, so the second opens while the first is still unanswered. The order of
// the two notes shows the order in which they were closed.
on('d-stack', () => {
  void kit.showMessage('First dialog', 'This one stays below.').then(() => note('first', 'closed'));
  void kit.confirmDialog('Second dialog', 'This one lies on top.').then((v) => note('second', v));
});

// The page's own entries come after the spread, so they win over kit exports of the same name.
// results and longPresses are the live arrays. scenes is a function because the bare number would
// stay at its value from load time.
Object.assign(window, { wsKit: { ...kit, nav, tools, status, results, longPresses, svg, scenes: () => scenes } });
