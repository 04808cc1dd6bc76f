// The Pins, Power and Board tabs.
import { boardFidelity, boardPartId, pinCapabilities } from '../../boards';
import { boardFactRows } from '../../boards/board-fact-rows';
import type { BoardRecord, PinCapability } from '../../boards';
import { fidelityLevels, partDisplayName } from '../../parts';
import type { PlacedPart } from '../../parts';
import { rebuildNets } from '../../shell';
import { powerBudget } from '../power';
import { boardFidelityLabel } from '../readiness';
import { circuitParts, typeLabel } from '../report-read';
import type { ReportSim } from '../report-read';
import { isScan, pinRefs } from '../scan';
import type { ProjectSim } from '../types';
import type { TabBuilder, TabContext } from './context';
import type { Badge, PanelNode } from './nodes';
import { panelTexts as T, pinUsesShown } from './texts';

/**
 * The cast goes through unknown because the two types do not overlap for the compiler; nothing is
 * checked at run time, so callers rely on the engine's board having the record's shape.
 */
const boardOf = (ctx: TabContext): BoardRecord => ctx.sim.engine.board as unknown as BoardRecord;

/** The pin's connections: the other members of its net that are not board pins. */
function connections(ctx: TabContext, pin: string): string[] {
  // Net members are keyed as part id, colon, pin, so the board's own pin is looked up in that
  // form. Without a solver, or for a pin on no net, the list is empty: the row's tail stays blank
  // and pinDetails says "nothing".
  const net = ctx.sim.solver?.netOf(`${boardPartId}:${pin}`);
  if (!net) return [];
  const parts = ctx.sim.editor?.parts;
  const out: string[] = [];
  for (const key of net.members) {
    // The key is cut at its first colon: "led1:A" gives part "led1" and pin "A". With no colon,
    // indexOf is -1 and the whole key serves as the part id.
    const at = key.indexOf(':');
    const partId = at < 0 ? key : key.slice(0, at);
    if (partId === boardPartId) continue;
    const part = parts?.get(partId);
    // A member whose part is not found in the editor is shown by its raw key, so the connection
    // still appears in the list.
    out.push(part ? `${partDisplayName(part)}.${key.slice(at + 1)}` : key);
  }
  return out;
}

/**
 * Power pins get one badge for their voltage, other pins one for each capability they have. At
 * most one restriction badge follows, whatever the number of restrictions.
 */
function pinBadges(cap: PinCapability): Badge[] {
  const out: Badge[] = [];
  if (cap.kind === 'power') {
    // Zero is tested before the number case, otherwise ground would read "0 V". A value of 3.3
    // gives "3.3 V", and a power pin without a numeric voltage is labelled as a control pin.
    out.push({ text: cap.volts === 0 ? 'GND' : typeof cap.volts === 'number' ? `${cap.volts} V` : T.control });
  } else {
    if (cap.pwm) out.push({ text: 'PWM' });
    if (cap.adc) out.push({ text: 'ADC' });
    if (cap.dac) out.push({ text: 'DAC' });
    if (cap.i2c) out.push({ text: 'I²C' });
    if (cap.spi) out.push({ text: 'SPI' });
    if (cap.uart) out.push({ text: 'UART' });
  }
  // The worst level wins: one error hides the warn badge, and restrictions at info level alone add
  // no badge.
  if (cap.restrictions.some((r) => r.level === 'error')) out.push({ text: T.limit, mark: 'error' });
  else if (cap.restrictions.some((r) => r.level === 'warn')) out.push({ text: T.care, mark: 'warn' });
  return out;
}

/**
 * No separator is put between label and value, so the label must bring its own trailing spaces, as
 * the field labels in panelTexts do.
 */
const field = (label: string, value: string): PanelNode => ({ kind: 'line', spans: [{ b: label }, value] });
/**
 * Truthiness is tested rather than null, so an empty string becomes a dash too.
 */
const orDash = (v: string | null | undefined) => (v ? v : T.dash);

/**
 * Builds the block under an opened pin row: capabilities (GPIO pins only), restrictions,
 * connections, uses in the sketch and the button that shows the pin on the board. The connections
 * come from pinList, which has already worked them out for the search.
 */
function pinDetails(ctx: TabContext, pin: string, cap: PinCapability, conns: string[]): PanelNode[] {
  const out: PanelNode[] = [];
  if (cap.kind === 'gpio') {
    // Comparing with true turns a missing digital record into "no" for both directions.
    out.push(field(T.digital, T.digitalValue(cap.digital?.in === true, cap.digital?.out === true)));
    out.push(field(T.pwm, cap.pwm ? T.yes : T.no));
    out.push(field(T.adc, orDash(cap.adc)));
    // For DAC and touch, undefined drops the row while null keeps it with a dash. The ADC and bus
    // rows appear on every GPIO pin.
    if (cap.dac !== undefined) out.push(field(T.dac, orDash(cap.dac)));
    if (cap.touch !== undefined) out.push(field(T.touch, orDash(cap.touch)));
    out.push(field(T.i2c, orDash(cap.i2c)), field(T.spi, orDash(cap.spi)), field(T.uart, orDash(cap.uart)));
  }
  // A GPIO pin with nothing above info level reads "None". One warn or error brings out the full
  // list, info lines included. On other kinds of pin a single restriction of any level is enough.
  const counts = cap.restrictions.some((r) => cap.kind !== 'gpio' || r.level !== 'info');
  if (!counts) out.push(field(T.restrictions, T.none));
  else {
    out.push({ kind: 'line', spans: [{ b: T.restrictions }] });
    for (const r of cap.restrictions) out.push({ kind: 'line', cls: r.level, spans: [r.text] });
  }
  out.push(field(T.connectedTo, conns.length > 0 ? conns.join(', ') : T.nothing));
  // A source that does not pass isScan is handed on as null, so pinRefs has to accept null.
  const scan = isScan(ctx.sim.source) ? ctx.sim.source : null;
  const uses = pinRefs(scan, pin).slice(0, pinUsesShown);
  if (uses.length > 0) {
    out.push({ kind: 'heading', text: T.inSketch });
    out.push({
      kind: 'actions',
      items: uses.map((u) => ({ text: `${u.file}:${u.line}  ${u.text}`, run: () => ctx.opts.openFile(u.file, u.line), cls: 'pj-ref' })),
    });
  }
  out.push({
    kind: 'actions',
    items: [
      {
        text: T.showOnBoard,
        // The panel is closed before the pin is located, the same order as the tap on an issue in
        // the Check tab.
        run: () => {
          ctx.close();
          ctx.opts.locate(boardPartId, pin);
        },
      },
    ],
  });
  return [{ kind: 'block', cls: 'pj-pin-details', items: out }];
}

/** The pin list for a search text; the nets are rebuilt first so connections are current. */
export function pinList(ctx: TabContext, query: string): PanelNode[] {
  rebuildNets(ctx.sim);
  const rec = boardOf(ctx);
  // The board is itself a placed part, stored under boardPartId, and its pinNames decide which
  // rows exist and in what order. With no editor or no board part the loop has nothing to walk and
  // the list is empty.
  const board = ctx.sim.editor?.parts.get(boardPartId);
  const q = query.trim().toLowerCase();
  const out: PanelNode[] = [];
  for (const pin of Object.keys(board?.pinNames ?? {})) {
    const cap = pinCapabilities(rec, pin);
    if (!cap) continue;
    const conns = connections(ctx, pin);
    // A pin stays if its label, its id or its joined connection text contains the query, ignoring
    // case. Typing "led" therefore also finds pins wired to a part with "led" in its name. A blank
    // query filters nothing.
    if (q !== '' && ![cap.label, pin, conns.join(', ')].some((t) => t.toLowerCase().includes(q))) continue;
    const open = ctx.state.openPin === pin;
    out.push({
      kind: 'rowButton',
      spans: [{ b: cap.label }],
      badges: pinBadges(cap),
      tail: conns.join(', '),
      open,
      // The tap uses the open value from when the row was built, so it toggles: an open row
      // closes, a closed one opens. The state holds a single pin id, so opening one row closes
      // another. The render is what makes the change visible.
      tap: () => {
        ctx.state.openPin = open ? null : pin;
        ctx.render();
      },
    });
    if (open) out.push(...pinDetails(ctx, pin, cap, conns));
  }
  return out;
}

export const pinsTab: TabBuilder = (ctx) => [
  { kind: 'note', text: T.pinsNote(boardOf(ctx).label) },
  {
    kind: 'search',
    placeholder: T.findPin,
    value: ctx.state.pinQuery,
    // The query is kept in the shared state because tapping a row renders the tab again; without
    // it the search box would come back empty.
    input: (v) => (ctx.state.pinQuery = v),
    list: (q) => pinList(ctx, q),
  },
];

export const powerTab: TabBuilder = (ctx) => {
  // Both the rails and the pin loads come from this one budget, worked out afresh whenever the tab
  // is built.
  const budget = powerBudget(ctx.sim as unknown as ProjectSim);
  const out: PanelNode[] = [{ kind: 'note', text: T.powerNote }];
  // Rails that feed nothing are dropped before the emptiness test, so a board with idle rails and
  // no pin loads gets the short note instead of empty blocks.
  const rails = budget.rails.filter((r) => r.loads.length > 0);
  if (rails.length === 0 && budget.pins.length === 0) {
    out.push({ kind: 'note', text: T.noPowered });
    return out;
  }
  for (const rail of rails) {
    out.push({ kind: 'heading', text: T.rail(rail.volts) });
    out.push({
      kind: 'block',
      cls: `pj-rail ${rail.status}`,
      items: [
        field(T.required, T.requiredValue(rail.totalTyp, rail.totalMax)),
        field(T.available, T.ma(rail.limitMa)),
        field(T.status, T.railStatus[rail.status] ?? rail.status),
        { kind: 'line', spans: [{ small: rail.source }] },
      ],
    });
    for (const load of rail.loads) {
      // A typical figure of null means unknown. The load's note is joined to the known figure
      // only, since the addition belongs to the second branch of the conditional.
      const value = load.typ === null ? T.unknown : T.loadValue(load.typ, load.max) + (load.note ? ` - ${load.note}` : '');
      out.push({ kind: 'line', cls: 'pj-load', spans: [{ b: load.label }, '  ', value] });
    }
  }
  if (budget.pins.length > 0) {
    out.push({ kind: 'heading', text: T.pinLoads });
    for (const p of budget.pins)
      out.push({
        kind: 'line',
        cls: `pj-load ${p.status}`,
        spans: [{ b: typeLabel(p.part.type) + T.pinLoadOn + p.label }, '  ', T.pinLoadValue(p.mA, p.limitMa, p.how)],
      });
  }
  return out;
};

export const boardTab: TabBuilder = (ctx) => {
  const rec = boardOf(ctx);
  const fid = boardFidelity(rec);
  const out: PanelNode[] = [
    {
      kind: 'block',
      cls: `pj-fidelity ${fid.level}`,
      items: [
        { kind: 'line', spans: [{ b: boardFidelityLabel(fid.level) }] },
        { kind: 'line', spans: [fid.note] },
      ],
    },
  ];
  for (const [label, value] of boardFactRows(rec)) {
    // This row is skipped by its exact label, so rewording it in boardFactRows would make it
    // appear here.
    if (label === 'In this simulator') continue;
    out.push(field(`${label}  `, value));
  }
  const parts = circuitParts(ctx.sim as unknown as ReportSim);
  if (parts.length > 0) {
    out.push({ kind: 'heading', text: T.howSimulated });
    // One line is written per part type, not per part: two LEDs and a resistor give two lines. The
    // first part met of a type supplies the metadata for the line.
    const seen = new Set<string>();
    for (const part of parts) {
      if (seen.has(part.type)) continue;
      seen.add(part.type);
      const meta = ctx.opts.metaOf(part as PlacedPart);
      // A part without metadata keeps its line with empty text, and a fidelity level missing from
      // the table is shown by its raw name.
      const how = meta ? `${fidelityLevels[meta.fidelity]?.label ?? meta.fidelity}. ${meta.note}` : '';
      out.push({ kind: 'line', spans: [{ b: typeLabel(part.type) }, '  ', how] });
    }
  }
  return out;
};
