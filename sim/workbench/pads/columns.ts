// The pad manager's two columns: the nets with their copper state, and the
// parts with their footprints and pads.
import { buildElement } from '../../shell';
import { assignFootprint, autoRouteNets, placePartOnPcb, toggleNoConnectSafely, unrouteNet } from './actions';
import { padServices, setViewHighlight } from './board-read';
import type { FootprintChoice } from './board-read';
import { etypeBadge, netPasses, padPasses } from './model';
import type { PadNetRow, PadPartRow, PadRow } from './model';
import { button } from './sections';
import type { RenderContext } from './sections';
import { padManagerTexts as T } from './texts';

/**
 * Cap on drawn net rows. It applies after the filter and the search, so with 250 matching nets the
 * first 200 are drawn, and a narrower search brings the others into reach.
 */
export const netsShown = 200;
/**
 * Counts parts that passed the search, before the pad filter runs: of 100 matching parts the first
 * 60 are tested against the filter, and fewer than 60 blocks may be drawn.
 */
export const partsConsidered = 60;

const badge = (text: string, cls = '', title?: string): HTMLElement =>
  buildElement('span', { class: cls ? `pdm-badge ${cls}` : 'pdm-badge', text, title });

/**
 * Lower-cases the text but not the search, so `search` must arrive in lower case; the panel's
 * search field does that. Missing or empty text matches nothing, even an empty search, which is
 * why callers test for '' themselves.
 */
const has = (text: string | undefined | null, search: string): boolean => !!text && text.toLowerCase().includes(search);

/** Selects the net (or lets it go when it was selected), with the views' highlight. */
function pickNet(r: RenderContext, net: string, toggle: boolean): void {
  // A net row passes `toggle` true, so a second click lets the net go; a pad passes false, so
  // clicking another pad of the same net keeps it selected.
  r.state.net = toggle && r.state.net === net ? null : net;
  setViewHighlight(r.sim, { net: r.state.net });
  r.render();
}

/**
 * Answers the row alone, or the row and its actions when selected. They are siblings because the
 * row is itself a button and must not hold other buttons; `netsColumn` flattens the arrays into
 * one list.
 */
function netRow(r: RenderContext, n: PadNetRow): HTMLElement[] {
  const selected = r.state.net === n.name;
  const row = buildElement(
    'button',
    { type: 'button', class: 'pdm-net', 'data-net': n.name, 'aria-pressed': selected ? 'true' : 'false', onclick: () => pickNet(r, n.name, true) },
    buildElement('span', { class: 'pdm-name', text: n.name }),
  );
  row.classList.toggle('on', selected);
  if (n.power) row.append(badge(T.pwr, 'pdm-pwr'));
  row.append(n.openNet ? badge(T.openBadge(n.open), 'pdm-warn', T.openHint) : badge(T.routed, 'pdm-ok'));
  row.append(buildElement('span', { class: 'pdm-count', text: T.padCount(n.pads) }));
  if (!selected) return [row];
  const { sim } = r;
  const actions = buildElement('div', { class: 'pdm-actions pdm-net-actions' });
  if (r.editable && n.openNet) {
    actions.append(
      button(T.routeNet, () => {
        // Not awaited: the toast and the redraw below happen at once, and the panel draws again
        // when the routing settles, whether it succeeded or failed.
        void autoRouteNets(sim, n.name).finally(() => r.render());
        r.toast(T.routingNet(n.name));
        r.render();
      }, { class: 'chip primary', title: T.routeNetHint }),
    );
  }
  if (r.editable) {
    actions.append(
      button(T.unroute, () => {
        // Asks for the document at click time. An undo may have replaced the one this row was
        // drawn from, and an edit to that old object would be lost.
        const k = unrouteNet(sim, r.docNow(), n.name);
        r.toast(k > 0 ? T.removed(k, n.name) : T.nothingRemoved(n.name));
        r.render();
      }, { title: T.unrouteHint }),
    );
  }
  actions.append(
    button(T.clearHighlight, () => {
      r.state.net = null;
      setViewHighlight(sim, { net: null });
      r.render();
    }),
  );
  return [row, actions];
}

export function netsColumn(r: RenderContext): HTMLElement {
  const search = r.state.search;
  const rows = r.model.nets.filter((n) => netPasses(n, r.state.filter) && (search === '' || has(n.name, search)));
  const list = buildElement('div', { class: 'pdm-list' });
  if (rows.length === 0) list.append(buildElement('p', { class: 'pdm-note', text: T.noNets }));
  else list.append(...rows.slice(0, netsShown).flatMap((n) => netRow(r, n)));
  // The heading counts the nets of the whole model, not the rows left by filter, search or cap.
  return buildElement('section', { class: 'pdm-pane pdm-nets' }, buildElement('h4', { class: 'pdm-pane-head', text: T.netsHead(r.model.nets.length) }), list);
}

/**
 * A part without a usable reference is shown by its id: ref '?' on part r1 reads "r1".
 */
const shownRef = (p: PadPartRow): string => (p.ref && p.ref !== '?' ? p.ref : p.partId);

/** The part's own text for the search: ref, id, footprint name and, with the label or not, its pads. */
function partMatches(p: PadPartRow, search: string, withLabel: boolean): boolean {
  if (search === '') return true;
  if (has(p.ref, search) || has(p.partId, search) || has(p.fpName, search) || (withLabel && has(p.label, search))) return true;
  // One matching pad is enough to list the part; `partBlock` then narrows the pads it draws.
  return p.pads.some((pad) => padMatches(pad, search));
}

const padMatches = (pad: PadRow, search: string): boolean => has(pad.num, search) || has(pad.pin, search) || has(pad.net, search);

function footprintSelect(r: RenderContext, p: PadPartRow, choices: FootprintChoice[]): HTMLSelectElement {
  const ds = padServices(r.sim);
  // For a part without an assignment the current name already is the automatic one. An assigned
  // part has to be looked up again with a null assignment, and the current name stays if the part
  // or the service is missing or the lookup throws.
  let auto = p.fpName;
  if (p.how === 'assigned') {
    // The footprint the part would get without its assignment.
    try {
      const part = r.sim.editor?.parts.get(p.partId);
      const own = part && ds.footprintFor ? ds.footprintFor(part, null, r.sim.engine.board, 'board').fp : null;
      auto = own ? own.name || own.id : auto;
    } catch {
      // Keep the current name.
    }
  }
  const select = buildElement('select', { class: 'pdm-fp', 'aria-label': T.footprintFor(shownRef(p)) });
  select.append(buildElement('option', { value: '', text: T.autoFootprint(auto) }));
  for (const fp of choices) select.append(buildElement('option', { value: fp.id, text: fp.name || fp.id }));
  const assign = r.doc.pcb.fpAssign;
  // The own-property test keeps a part id such as "constructor" from picking up a value inherited
  // from Object.prototype.
  const current = Object.prototype.hasOwnProperty.call(assign, p.partId) ? assign[p.partId] : '';
  // An assigned footprint that is not among the choices would leave the select blank, so it falls
  // back to the automatic option, whose value is ''.
  select.value = choices.some((c) => c.id === current) ? current : '';
  select.addEventListener('change', () => {
    assignFootprint(r.sim, r.docNow(), p.partId, select.value);
    r.render();
  });
  return select;
}

function padLine(r: RenderContext, p: PadPartRow, pad: PadRow): HTMLElement {
  const line = buildElement('div', { class: 'pdm-pad' });
  const net = pad.net;
  line.append(
    button(T.padButton(shownRef(p), pad.num), () => {
      // A pad without a net still gets its button, but the click does nothing.
      if (net) pickNet(r, net, false);
    }, { class: 'chip pdm-padnum', title: T.padHint }),
  );
  if (pad.pin !== undefined) line.append(buildElement('span', { class: 'pdm-pin', text: pad.pin }));
  if (pad.etype !== undefined) line.append(badge(etypeBadge(pad.etype), 'pdm-etype'));
  if (pad.nc) line.append(badge(T.ncBadge, 'pdm-nc', T.ncBadgeHint));
  if (pad.open) line.append(badge(T.openPad, 'pdm-warn', T.openPadHint));
  if (pad.noNet) line.append(badge(T.noNet, 'pdm-warn', T.noNetHint));
  if (net) {
    line.append(buildElement('span', { class: 'pdm-padnet', text: net, title: T.netHint, onclick: () => pickNet(r, net, false) }));
  }
  // The constant keeps its narrowed type inside the click handler below, where a check on
  // `pad.pin` would no longer count.
  const pin = pad.pin;
  if (r.editable && pin !== undefined) {
    line.append(
      button(pad.nc ? T.unNc : T.nc, () => {
        // A thrown error becomes an ordinary refusal, so the handler always reaches the redraw.
        // The reason must be in `state.error` before that redraw, which prints it once and then
        // clears it.
        let res: { ok: boolean; why?: string };
        try {
          res = toggleNoConnectSafely(r.sim, r.docNow(), p.partId, pin);
        } catch {
          res = { ok: false, why: T.cannotMark };
        }
        // An empty reason: the board's controller has told the user itself.
        if (!res.ok && res.why) r.state.error = res.why;
        // The part and pin attributes also identify this button when the panel restores the focus
        // after a redraw; its text would not do, since it changes with the mark.
        r.render();
      }, { class: 'chip pdm-ncbtn', title: T.ncHint, 'data-part': p.partId, 'data-pin': pin }),
    );
  }
  return line;
}

/**
 * `choices` is a function so that the footprint list is fetched only once an open, placed part on
 * an editable board needs it.
 */
function partBlock(r: RenderContext, p: PadPartRow, choices: () => FootprintChoice[]): HTMLElement[] {
  const open = r.state.expanded.has(p.partId);
  const row = buildElement(
    'button',
    {
      type: 'button',
      class: 'pdm-part',
      'data-part': p.partId,
      'aria-expanded': open ? 'true' : 'false',
      onclick: () => {
        // `delete` answers whether the id was in the set, so this one line both closes an open
        // part and opens a closed one.
        if (!r.state.expanded.delete(p.partId)) r.state.expanded.add(p.partId);
        r.render();
      },
    },
    buildElement('span', { class: 'pdm-name', text: shownRef(p) }),
    buildElement('span', { class: 'pdm-fpline', text: T.partLine(p.label, p.fpName) }),
  );
  if (!p.placed) row.append(badge(T.unplaced, 'pdm-warn'));
  if (p.locked) row.append(badge(T.locked));
  if (!open) return [row];
  const { sim } = r;
  const tools = buildElement('div', { class: 'pdm-actions' });
  if (r.editable && !p.placed) {
    tools.append(
      button(T.placeFootprint, () => {
        placePartOnPcb(sim, p.partId);
        r.render();
      }, { class: 'chip primary' }),
    );
  }
  if (r.editable && p.placed) tools.append(footprintSelect(r, p, choices()));
  tools.append(button(T.highlight, () => setViewHighlight(sim, { part: p.partId })));
  const search = r.state.search;
  // The label is left out on purpose of the pad test: a part found by its label "Pull-up" is
  // listed for "pull", but its pads must match by themselves. If the ref, id or footprint name
  // matches, the search hides none of the pads.
  const ownText = search === '' || has(p.ref, search) || has(p.partId, search) || has(p.fpName, search);
  const pads = p.pads.filter((pad) => padPasses(pad, r.state.filter) && (ownText || padMatches(pad, search)));
  const padList = buildElement('div', { class: 'pdm-pads' });
  if (pads.length === 0) padList.append(buildElement('p', { class: 'pdm-note', text: T.noPads }));
  else padList.append(...pads.map((pad) => padLine(r, p, pad)));
  return [row, buildElement('div', { class: 'pdm-part-body' }, tools, padList)];
}

export function partsColumn(r: RenderContext): HTMLElement {
  const { search, filter } = r.state;
  const matching = r.model.parts.filter((p) => partMatches(p, search, true));
  let footprints: FootprintChoice[] | null = null;
  // One list serves every part of this draw. Null means not asked yet; a missing service, a result
  // that is no array or a throw is stored as an empty list, so it is not asked again until the
  // next draw.
  const choices = (): FootprintChoice[] => {
    if (footprints === null) {
      try {
        const listed = padServices(r.sim).listFootprints?.();
        footprints = Array.isArray(listed) ? listed : [];
      } catch {
        footprints = [];
      }
    }
    return footprints;
  };
  const list = buildElement('div', { class: 'pdm-list' });
  if (matching.length === 0) list.append(buildElement('p', { class: 'pdm-note', text: T.noParts }));
  for (const p of matching.slice(0, partsConsidered)) {
    // With "all" the pads are not tested, so a part that has no pads is still listed.
    if (filter !== 'all' && !p.pads.some((pad) => padPasses(pad, filter))) continue;
    list.append(...partBlock(r, p, choices));
  }
  return buildElement('section', { class: 'pdm-pane pdm-parts' }, buildElement('h4', { class: 'pdm-pane-head', text: T.partsHead(r.model.parts.length) }), list);
}
