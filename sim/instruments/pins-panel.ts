// The pins panel on `pins`: every wired, used or changing board pin with its
// state, voltage, rate and role, redrawn every 400 ms while open.
import { buildElement } from '../shell';
import { inspectPanelTexts as P } from './inspect-panel-texts';
import { inspectorTexts as T } from './inspector-texts';
import type { InspectSim } from './inspect-sim';
import { createPanelFrame, markOn } from './panel-frame';
import type { PanelOptions } from './panel-frame';
import { pinStates } from './pin-states';
import type { PinStateRow } from './pin-states';

export const pinsPanelMs = 400;

export interface PinsPanelOptions extends PanelOptions {
  /** Brings the nets up to date before the rows are read. */
  ensureNets?: () => void;
}

export interface PinsPanel {
  open(): void;
  draw(): void;
}

/** The texts of one row's cells after the dot. */
export function pinCells(r: PinStateRow): string[] {
  // The order has to agree with the P.pinsColumns headings, since draw puts these cells straight
  // after the dot cell. A null voltage shows as '-' and a null rate as an empty cell; 0 V is a
  // real reading, so the check is against null.
  return [
    r.wired ? r.label : r.label + T.notWired,
    r.state,
    r.volts === null ? '-' : T.volts(r.volts),
    r.freq === null ? '' : P.rate(r.freq),
    r.role,
  ];
}

export function createPinsPanel(sim: InspectSim, opts: PinsPanelOptions = {}): PinsPanel {
  let all = false;
  const allBtn = buildElement('button', { type: 'button', text: P.allPins, 'aria-pressed': 'false' });
  // `controls` stands after the spread, so it takes the place of one given in opts. The callback
  // ends up reading `frame`, so it must not run before createPanelFrame has returned.
  const frame = createPanelFrame('pins', P.pinsHead, pinsPanelMs, () => draw(), { ...opts, controls: [allBtn] });
  allBtn.addEventListener('click', () => {
    all = !all;
    markOn(allBtn, all);
    draw();
  });

  function draw(): void {
    if (!sim.engine.loaded) {
      frame.body.replaceChildren(buildElement('p', { class: 'note', text: P.pinsIdle }));
      return;
    }
    // pinStates takes wiring and net voltages from the solver, so stale nets would give wrong
    // `wired` marks and volts. Coming after the loaded check, it is not called for an idle panel.
    opts.ensureNets?.();
    const rows = pinStates(sim, all);
    const note = buildElement('p', { class: 'note', text: P.pinsNote });
    if (rows.length === 0) {
      frame.body.replaceChildren(note, buildElement('p', { text: P.pinsNone(P.allPins) }));
      return;
    }
    const head = buildElement('tr', null, ...P.pinsColumns.map((c) => buildElement('th', { text: c })));
    const body = buildElement('tbody');
    for (const r of rows) {
      const dot = buildElement('span', { class: r.active ? 'dot lit' : 'dot' });
      if (r.active) dot.title = P.activeDot;
      body.append(
        buildElement(
          'tr',
          { class: r.wired ? null : 'unwired' },
          buildElement('td', null, dot),
          ...pinCells(r).map((c) => buildElement('td', { text: c })),
        ),
      );
    }
    // Swapping the table can shorten the content for a moment and make the browser clamp the
    // scroll position, so it is read before the swap and put back after.
    const scroll = frame.host.scrollTop;
    frame.body.replaceChildren(note, buildElement('table', { class: 'inspect pins' }, buildElement('thead', null, head), body));
    frame.host.scrollTop = scroll;
  }

  return { open: () => frame.open(), draw };
}
