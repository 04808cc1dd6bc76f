// The Pin & Connection Manager: wiring from lists. Every board pin by category
// and every part with its pins; two picked ends, the connection check's verdict
// before anything changes, likely partners, Connect as one undo step, and the
// existing wires with Disconnect. Every fact comes from the pin knowledge.
import type { CircuitWire, WireEnd } from '../../parts';
import { buildElement, closeButton } from '../../shell';
import type { SimState } from '../../shell';
import { circuitWires, endRef, isBoardPart, pinCategories, routeBusy, wiringTexts } from '../wiring';
import { describePin, namedEndRefs, partLabel, sameWireEnd } from '../wiring/pins';
import { checkConnection, connectPins, removeWireUndoable } from '../wiring/check';
import { suggestOtherEnds } from '../wiring/other-ends';
import { markPinDots } from '../wiring/pin-dots';
import { managerLists } from './pin-manager-lists';
import type { CategoryChoice, ListedPart, ListedPin } from './pin-manager-lists';
import { pinManagerTexts as T } from './pin-manager-texts';
import { ghostClickGuard } from './ghost-click';
import { redrawAfterChanges } from './watch-changes';

export { ghostClickMs } from './ghost-click';

/**
 * Passed to redrawAfterChanges together with isOpen and refresh, so background redraws concern an
 * open dialog.
 */
export const pinManagerRefreshMs = 300;
/**
 * Caps the rows, not the count: with 75 wires the summary still says 75 while 60 rows with
 * Disconnect are drawn.
 */
export const existingWiresShown = 60;
/**
 * Limits just the badges from the pin knowledge. The wire count and the warning badge are appended
 * after this cut, so a pin with many badges still shows both.
 */
const badgesShown = 4;
const farEndsShown = 2;
/**
 * Errors are joined and shown in full because they block Connect; warnings don't block it, and
 * those past the third are left out.
 */
const warningsShown = 3;

export interface PinManagerOptions {
  toast: (text: string) => void;
  doc?: Document;
}

export interface PinManager {
  open(): void;
  close(): void;
  isOpen(): boolean;
}

/**
 * `more` is spread last, so a caller can override the class, text or handler set here as well as
 * add attributes.
 */
const chip = (text: string, onclick: () => void, more: Record<string, unknown> = {}): HTMLButtonElement =>
  buildElement('button', { type: 'button', class: 'chip', text, onclick, ...more });

const note = (text: string): HTMLElement => buildElement('p', { class: 'pm-note', text });

export function PinConnectionManager(sim: SimState, opts: PinManagerOptions): PinManager {
  const doc = opts.doc ?? document;
  const toast = opts.toast;

  // The dialog's state, kept from one opening to the next.
  let endA: WireEnd | null = null;
  // B can be set while A is empty: clearing A by a second click, or swapping with one end picked,
  // leaves that state. Code that reads the ends must test each of them, not take B to imply A.
  let endB: WireEnd | null = null;
  let search = '';
  let category: CategoryChoice = 'All';
  // Holds one part id, so unfolding a part folds the one that was open before.
  let unfolded: string | null = null;
  let wiredOnly = false;
  // The footer is rebuilt on each redraw and its details element thrown away, so the fold state
  // has to live out here.
  let existingOpen = false;
  // Worked out by drawFooter and read by the button, the Enter key and doConnect. It is as fresh
  // as the last redraw, so a change to either end must be followed by one.
  let canConnect = false;

  const title = buildElement('strong', { id: 'pm-title', text: T.title });
  const sub = buildElement('span', { id: 'pm-sub', class: 'pm-sub' });
  const close = closeButton({ id: 'pm-close', class: 'x' });
  const head = buildElement('div', { class: 'pm-head' }, title, sub, chip(T.refresh, () => refresh()), close);

  const field = buildElement('input', { type: 'search', class: 'pm-search', placeholder: T.search, 'aria-label': T.search });
  // Built once and kept; redraw finds the active chip by index, so this list and the one in redraw
  // must have the same order.
  const catChips = (['All', ...pinCategories] as CategoryChoice[]).map((c) =>
    chip(c === 'All' ? T.all : c, () => {
      category = c;
      redraw();
    }),
  );
  const wiredChip = chip(T.wiredOnly, () => {
    wiredOnly = !wiredOnly;
    redraw();
  });
  const bar = buildElement('div', { class: 'pm-bar' }, field, buildElement('div', { class: 'pm-chips' }, ...catChips, wiredChip));

  const boardHead = buildElement('h4', { class: 'pm-pane-head' });
  const boardList = buildElement('div', { class: 'pm-list' });
  const partsHead = buildElement('h4', { class: 'pm-pane-head' });
  const partsList = buildElement('div', { class: 'pm-list' });
  const body = buildElement(
    'div',
    { class: 'pm-body' },
    buildElement('section', { class: 'pm-pane pm-board' }, boardHead, boardList),
    buildElement('section', { class: 'pm-pane pm-parts' }, partsHead, partsList),
  );
  const foot = buildElement('div', { class: 'pm-foot' });
  const box = buildElement('div', { class: 'pm-box' }, head, bar, body, foot);
  const overlay = buildElement('div', {
    id: 'pinmgr',
    class: 'pm-overlay',
    role: 'dialog',
    'aria-modal': 'true',
    'aria-labelledby': 'pm-title',
  }, box);
  overlay.hidden = true;
  doc.body.append(overlay);

  // The overlay's hidden flag is the sole record of being open; there is no second variable to
  // keep in step.
  const isOpen = (): boolean => !overlay.hidden;
  // Gives zero, one or two ends; the type guard lets callers use the result without null checks.
  const picked = (): WireEnd[] => [endA, endB].filter((e): e is WireEnd => e !== null);
  // Sends the complete set of dots to mark. With `extra` that is the picked ends plus the hovered
  // one, and calling it without `extra` goes back to the picked ends alone.
  const highlight = (extra?: WireEnd) => markPinDots(sim, extra ? [...picked(), extra] : picked());
  const labelOf = (end: WireEnd): string => describePin(sim, end).label;

  // A click on a picked end unpicks it; another pin fills A first, and once A is set it goes to B,
  // replacing what was there. With A = led A and B = board 13, clicking board 12 makes B = 12;
  // clicking led A instead empties A and keeps B, and the next new pin becomes A.
  function pick(end: WireEnd): void {
    const d = describePin(sim, end);
    // An end the pin knowledge doesn't recognise is refused before any state changes, so the
    // earlier picks survive.
    if (!d.ok) {
      toast(T.notAPin(endRef(end)));
      return;
    }
    // Both comparisons come before the assignments; that is what keeps one pin from being picked
    // as A and B at once.
    if (sameWireEnd(end, endA)) endA = null;
    else if (sameWireEnd(end, endB)) endB = null;
    else if (endA) endB = { part: end.part, pin: end.pin };
    else endA = { part: end.part, pin: end.pin };
    // This replaces the clicked button too, so the pm-a and pm-b marks come from the newly built
    // buttons.
    redraw();
    highlight();
  }

  function pinButton({ end, d }: ListedPin): HTMLElement {
    const n = d.connections.length;
    const b = buildElement('button', { type: 'button', class: 'pm-pin', 'data-part': end.part, 'data-pin': end.pin });
    // Header copies share a label ("GND", "A4 (digital 18)"); the hint names the pin itself.
    if (d.label !== d.raw) b.title = d.raw;
    b.append(buildElement('span', { class: 'pm-pin-label', text: d.label }));
    for (const badge of d.badges.slice(0, badgesShown)) b.append(buildElement('span', { class: 'pm-badge', text: badge }));
    if (n > 0) b.append(buildElement('span', { class: 'pm-badge pm-count', text: T.wireCount(n) }));
    // Restrictions of level "info" raise no warning badge. The texts of the others become the
    // badge's tooltip, one per line.
    const warns = d.restrictions.filter((r) => r.level !== 'info');
    if (warns.length > 0) {
      b.append(buildElement('span', { class: 'pm-badge pm-warn', text: T.warnBadge, title: warns.map((r) => r.text).join('\n') }));
    }
    if (n > 0) b.append(buildElement('span', { class: 'pm-far', text: T.farEnds(namedEndRefs(sim, d.connections, farEndsShown)) }));
    b.classList.toggle('pm-a', sameWireEnd(end, endA));
    b.classList.toggle('pm-b', sameWireEnd(end, endB));
    b.addEventListener('pointerenter', () => highlight(end));
    b.addEventListener('pointerleave', () => highlight());
    b.addEventListener('click', () => pick(end));
    return b;
  }

  // Returns the row alone when folded, or the row and its pin block when unfolded; drawLists
  // flattens these arrays into one list.
  function partRow(p: ListedPart): HTMLElement[] {
    const open = unfolded === p.part.id;
    const count = buildElement('span', { class: 'pm-badge', text: T.wiredCount(p.wired, p.total) });
    count.classList.toggle('wired', p.wired > 0);
    const row = buildElement(
      'button',
      { type: 'button', class: 'pm-part', 'aria-expanded': open ? 'true' : 'false', 'data-part': p.part.id },
      buildElement('span', { class: 'pm-part-label', text: p.label }),
      buildElement('span', { class: 'pm-type', text: p.part.type }),
      count,
    );
    row.addEventListener('click', () => {
      unfolded = unfolded === p.part.id ? null : p.part.id;
      redraw();
    });
    // Pin buttons of folded parts are never built, which keeps a redraw short when the canvas
    // holds many parts.
    if (!open) return [row];
    return [row, buildElement('div', { class: 'pm-pins' }, ...p.pins.map(pinButton))];
  }

  // Rebuilds both panes from the current filters. The board pane tells two empty cases apart: no
  // board on the canvas, and a board whose pins all fail the filters.
  function drawLists(): void {
    const lists = managerLists(sim, { search, category, wiredOnly });
    boardHead.textContent = lists.board ? T.boardPinsOf(partLabel(lists.board)) : T.boardPins;
    if (!lists.board) boardList.replaceChildren(note(T.noBoardOnCanvas));
    else if (lists.boardGroups.length === 0) boardList.replaceChildren(note(T.noBoardPinsMatch));
    else {
      boardList.replaceChildren(
        ...lists.boardGroups.map((g) =>
          buildElement('div', { class: 'pm-group' }, buildElement('h5', { text: g.category }), buildElement('div', { class: 'pm-pins' }, ...g.pins.map(pinButton))),
        ),
      );
    }
    partsHead.textContent = T.components(lists.partCount);
    if (lists.parts.length === 0) partsList.replaceChildren(note(T.noComponents));
    else partsList.replaceChildren(...lists.parts.flatMap(partRow));
  }

  // `set` is a caption function that receives the pin's label; `unset` is the finished prompt
  // shown while the end is empty.
  function endLine(end: WireEnd | null, set: (l: string) => string, unset: string): HTMLElement {
    return buildElement('span', { class: 'pm-end', text: end ? set(labelOf(end)) : unset });
  }

  // Besides drawing, this decides canConnect, so skipping it after a change of ends would leave
  // Connect and the Enter key acting on an old verdict.
  function drawFooter(): void {
    const rows: HTMLElement[] = [];
    const swap = chip(T.swap, () => {
      // With just A picked, the swap moves it to B and empties A, and the suggestions disappear
      // because they need A without B.
      [endA, endB] = [endB, endA];
      redraw();
      highlight();
    }, { title: T.swapHint, 'aria-label': T.swapHint });
    const clear = chip(T.clear, () => {
      endA = null;
      endB = null;
      redraw();
      markPinDots(sim, []);
    });
    rows.push(buildElement('div', { class: 'pm-ends' }, endLine(endA, T.endA, T.pickA), swap, endLine(endB, T.endB, T.pickB), clear));
    // Suggestions are offered for A while B is open. A chip goes through pick, which puts the pin
    // into B because A is already set.
    if (endA && !endB) {
      const ends = suggestOtherEnds(sim, endA, 6);
      if (ends.length > 0) {
        const chips = ends.map((e) => {
          const label = labelOf(e);
          return chip(label, () => pick(e), { title: T.use(label) });
        });
        rows.push(buildElement('div', { class: 'pm-suggest' }, buildElement('span', { text: T.suggested }), ...chips));
      }
    }
    // Reset first, so with an end missing the value stays false and no check is run.
    canConnect = false;
    if (endA && endB) {
      const check = checkConnection(sim, endA, endB);
      if (check.errors.length > 0) rows.push(buildElement('div', { class: 'pm-error', role: 'alert', text: check.errors.join(T.errorSeparator) }));
      for (const w of check.warnings.slice(0, warningsShown)) rows.push(buildElement('div', { class: 'pm-warning', text: T.warning(w) }));
      // Warnings leave Connect enabled; a single error, or the same pin at both ends, disables it.
      canConnect = !sameWireEnd(endA, endB) && check.errors.length === 0;
    }
    const connect = buildElement('button', { type: 'button', class: 'primary pm-connect', text: T.connect, onclick: () => doConnect() });
    connect.disabled = !canConnect;
    rows.push(buildElement('div', { class: 'pm-actions' }, connect));
    const wires = circuitWires(sim);
    if (wires.length > 0) {
      const details = buildElement('details', { class: 'pm-existing' }, buildElement('summary', { text: T.existing(wires.length) }));
      details.open = existingOpen;
      // Remembers the fold so that the next rebuild can restore it through details.open.
      details.addEventListener('toggle', () => (existingOpen = details.open));
      for (const wire of wires.slice(0, existingWiresShown)) {
        details.append(
          buildElement(
            'div',
            { class: 'pm-wire' },
            buildElement('span', { text: T.wireRow(labelOf(wire.a), labelOf(wire.b)) }),
            chip(T.disconnect, () => disconnect(wire)),
          ),
        );
      }
      rows.push(details);
    }
    foot.replaceChildren(...rows);
  }

  // Repaints chips, lists and footer from the state above. It leaves the board name in the header
  // alone; refresh does that as well, so use refresh when the circuit itself may have changed.
  function redraw(): void {
    for (let i = 0; i < catChips.length; i++) catChips[i].classList.toggle('on', (['All', ...pinCategories] as CategoryChoice[])[i] === category);
    wiredChip.classList.toggle('on', wiredOnly);
    drawLists();
    drawFooter();
  }

  function refresh(): void {
    // Without an editor the list is empty, no board is found, and the header shows the no-board
    // text.
    const board = [...(sim.editor?.parts.values() ?? [])].find(isBoardPart);
    sub.textContent = board ? partLabel(board) : T.noBoard;
    redraw();
  }

  function doConnect(): void {
    // The Enter key and the button both end here, so the verdict is tested again at the one place
    // that changes the circuit.
    if (!canConnect) return;
    const result = connectPins(sim, endA, endB);
    // On failure the picked ends stay as they are, so the user can change one and try again.
    if (!result.wire) {
      toast(result.errors[0] ?? T.couldNotConnect);
      return;
    }
    const text = T.connected(labelOf(result.wire.a), labelOf(result.wire.b));
    // Emptying both ends makes the following refresh set canConnect to false, so a second Enter
    // doesn't repeat the connection.
    endA = null;
    endB = null;
    refresh();
    markPinDots(sim, []);
    toast(text);
  }

  function disconnect(wire: CircuitWire): void {
    // Tested before the removal, so a refused click changes nothing but the toast.
    if (routeBusy(sim)) {
      toast(wiringTexts.routeBusy);
      return;
    }
    removeWireUndoable(sim, wire);
    // Picked ends are kept; the refresh checks them again, since removing a wire can change the
    // verdict.
    refresh();
    toast(T.wireRemoved);
  }

  const changes = redrawAfterChanges(sim, pinManagerRefreshMs, () => isOpen(), () => refresh());
  const manager: PinManager = {
    open() {
      // `ghost` is a const declared further down. That works because the manager is handed out
      // after the whole setup has run, so open can't be called before it exists.
      ghost.opened();
      // Must come before field.focus(), because a hidden element can't take the focus.
      overlay.hidden = false;
      overlay.classList.add('open');
      refresh();
      highlight();
      field.focus();
    },
    close() {
      // Drops a pending redraw. The ends, filters and folds are kept on purpose of the shared
      // state above, and open marks the kept ends again through highlight.
      changes.cancel();
      overlay.hidden = true;
      overlay.classList.remove('open');
      markPinDots(sim, []);
    },
    isOpen,
  };

  field.addEventListener('input', () => {
    // The filter text is normalised here, so "  GND " reaches managerLists as "gnd".
    search = field.value.trim().toLowerCase();
    redraw();
  });
  close.addEventListener('click', () => manager.close());
  // A double tap on the board opens the dialog as the finger lifts.
  const ghost = ghostClickGuard(doc, overlay);
  overlay.addEventListener('pointerdown', (ev) => {
    // A press inside the box bubbles up with another target, so just the backdrop closes the
    // dialog.
    if (ev.target === overlay) manager.close();
  });
  // Capture: the dialog's own keys act before the canvas shortcuts and go no further.
  doc.addEventListener(
    'keydown',
    (ev) => {
      // While closed, keys pass through untouched to the canvas shortcuts.
      if (!isOpen()) return;
      if (ev.key === 'Escape') {
        ev.preventDefault();
        ev.stopPropagation();
        manager.close();
      } else if (ev.key === 'Enter' && canConnect) {
        // Reached when a connection is possible; otherwise Enter keeps its normal effect on the
        // focused control.
        ev.preventDefault();
        ev.stopPropagation();
        doConnect();
      }
    },
    true,
  );
  // A closed dialog is drawn when it opens; drawing it at start-up would only delay the page.
  if (isOpen()) refresh();
  return manager;
}

