// The bus inspector panel on `buses`: I²C transactions, SPI bytes and serial
// byte groups in three tabs, rebuilt every 500 ms while open.
import { buildElement } from '../shell';
import { i2cRows, spiPins, spiRows, spiUnobserved, uartNote, uartRows } from './bus-rows';
import { inspectPanelTexts as P } from './inspect-panel-texts';
import type { InspectSim } from './inspect-sim';
import { createPanelFrame, textTable } from './panel-frame';
import type { PanelOptions } from './panel-frame';

export type BusTab = 'i2c' | 'spi' | 'uart';
/**
 * Sets the order of the tab buttons; the id also goes into `data-tab`.
 */
export const busTabs: ReadonlyArray<readonly [BusTab, string]> = [
  ['i2c', P.tabI2c],
  ['spi', P.tabSpi],
  ['uart', P.tabUart],
];
export const busPanelMs = 500;

export interface BusInspector {
  /** Shows the panel on the tab (else the last one) and draws it. */
  open(tab?: string): void;
}

/**
 * Guards the free string given to `open`. A new tab needs its id here as well as in `BusTab` and
 * `busTabs`.
 */
const isTab = (v: unknown): v is BusTab => v === 'i2c' || v === 'spi' || v === 'uart';

function note(text: string): HTMLElement {
  return buildElement('p', { class: 'note', text });
}

/** The contents of one tab, from the logs now. */
export function busTabContents(sim: InspectSim, tab: BusTab): HTMLElement[] {
  const engine = sim.engine;
  const loaded = engine.loaded;
  // An empty log has two texts: `ready` when the engine has something loaded, `idle` when it has
  // not.
  const empty = (ready: string, idle: string): HTMLElement => note(loaded ? ready : idle);
  if (tab === 'i2c') {
    const rows = i2cRows(sim);
    // The cells must keep the order of `P.i2cColumns`. The class callback gets the row's index and
    // looks it up in the same `rows`, so a transaction without a good acknowledge is marked as
    // bad.
    const table = rows.length
      ? textTable(
          P.i2cColumns,
          rows.map((r) => [r.time, r.address, r.rw, r.register, r.data, r.reply]),
          (i) => (rows[i].bad ? 'bad' : null),
        )
      : empty(P.i2cEmpty, P.i2cIdle);
    return [note(P.i2cNote), table];
  }
  if (tab === 'spi') {
    // Returns before the log is read, since an empty table here would look as if the sketch had
    // sent nothing.
    if (spiUnobserved(engine.board)) return [note(P.spiUnobserved)];
    const pins = spiPins(engine.board);
    const rows = spiRows(sim);
    const table = rows.length
      ? textTable(
          P.spiColumns(pins.cs),
          rows.map((r) => [r.time, r.mosi, r.char, r.cs]),
        )
      : empty(P.spiEmpty, P.spiIdle);
    return [note(P.spiNote(pins.clk, pins.mosi, pins.miso, pins.cs)), table];
  }
  // Whatever is neither I²C nor SPI ends up here, so a new tab needs its own branch above.
  const rows = uartRows(sim);
  const table = rows.length
    ? textTable(
        P.uartColumns,
        rows.map((r) => [r.time, r.dir, r.bytes, r.text]),
      )
    : empty(P.uartEmpty, P.uartIdle);
  return [note(uartNote(engine)), table];
}

export function createBusInspector(sim: InspectSim, opts: PanelOptions = {}): BusInspector {
  // Lives as long as the inspector, so reopening without a tab shows the last one used.
  let tab: BusTab = 'i2c';
  const tabButtons = new Map<BusTab, HTMLButtonElement>();
  const bar = buildElement('div', { class: 'tabs', role: 'tablist' });
  for (const [id, label] of busTabs) {
    const b = buildElement('button', { type: 'button', role: 'tab', text: label });
    b.dataset.tab = id;
    b.addEventListener('click', () => {
      tab = id;
      // Draws at once instead of waiting up to 500 ms for the next refresh.
      draw();
    });
    tabButtons.set(id, b);
    bar.append(b);
  }

  // `draw` uses `frame` and `content`, which are not yet assigned during this call, so the
  // callback may run only after both are set.
  const frame = createPanelFrame('buses', P.busHead, busPanelMs, () => draw(), opts);
  const content = buildElement('div', { class: 'bus-tab' });
  // The tab bar sits outside `content`, so a refresh replaces the tables but keeps the buttons and
  // their listeners.
  frame.body.replaceChildren(bar, content);

  function draw(): void {
    for (const [id, b] of tabButtons) {
      b.classList.toggle('on', id === tab);
      b.setAttribute('aria-selected', id === tab ? 'true' : 'false');
    }
    // The rebuild keeps where the user had scrolled to.
    const scroll = frame.host.scrollTop;
    content.replaceChildren(...busTabContents(sim, tab));
    // Restored after the new rows are in, because the browser limits the offset to the current
    // height; a shorter tab ends up at its bottom.
    frame.host.scrollTop = scroll;
  }

  return {
    open(which?: string) {
      // An unknown or absent id leaves the current tab. The choice comes before `frame.open()` so
      // that the opening shows the right tab.
      if (isTab(which)) tab = which;
      frame.open();
    },
  };
}
