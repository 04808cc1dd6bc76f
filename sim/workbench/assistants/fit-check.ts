// The fit check: asks the fit-check service whether a list of parts can be
// connected to this board and shows its verdict, assignments, buses, schematic,
// bill of materials and netlist. The schematic is only ever an image's source,
// so a drawing that holds scripts or links runs and loads nothing.
import { boardPartId } from '../../boards';
import { buildElement, makeIcon, shareOrDownload } from '../../shell';
import { serverTimeouts } from '../../shell/server-timeouts';
import type { SimState } from '../../shell';
import { circuitNames, fitComponents, fitNameMax, fitStatusColor, netlistName, readFitAnswer } from './fit-check-logic';
import type { FitView } from './fit-check-logic';
import { fitCheckTexts as T } from './fit-check-texts';
import { failureSentence, heading, line, makeSheet } from './sheet';
import type { AssistantOptions, AssistantSheet } from './sheet';

export interface FitCheckOptions extends AssistantOptions {
  /** Saves a file; the page's share sheet or download by default. */
  save?: (name: string, data: string, mediaType: string) => { ok: boolean; error?: string };
}

/** An image address for SVG text: a blob address where the page makes them, else a data address. */
function svgAddress(win: Window | null, svg: string): { src: string; release(): void } {
  // URL is taken from the sheet's own window, so a document without a window, or a window without
  // createObjectURL, ends at the data address below.
  const U = (win as unknown as { URL?: typeof URL } | null)?.URL;
  if (U && typeof U.createObjectURL === 'function') {
    try {
      const src = U.createObjectURL(new Blob([svg], { type: 'image/svg+xml' }));
      // A blob address stays alive until it is revoked, so whoever takes the address must call
      // release once the image is no longer shown.
      return { src, release: () => U.revokeObjectURL(src) };
    } catch {
      // Fall through to a data address.
    }
  }
  // The SVG text has to be percent-encoded: a raw # as in fill="#f00" would start the address's
  // fragment and cut the drawing off there, while %23f00 stays part of it. A data address holds
  // nothing to free, so release does nothing.
  return { src: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`, release: () => {} };
}

/**
 * The panel's state lives in the variables of this call, and the body is rebuilt from them.
 * Handlers change the state first and then call redraw; check does so twice, once when the call
 * starts and once when it has ended.
 */
export function FitCheckPanel(sim: SimState, opts: FitCheckOptions): AssistantSheet {
  const doc = opts.doc ?? document;
  const win = doc.defaultView;
  const sheet = makeSheet(doc, 'solvecheck', T.title, 'solvecheck-close');
  const save = opts.save ?? ((name, data, type) => shareOrDownload(name, data, type));

  const names: string[] = [];
  // Holds only the names raised with the plus button; a name without an entry counts as 1.
  const counts = new Map<string, number>();
  let busy = false;
  let error = '';
  let view: FitView | null = null;
  let image: { src: string; release(): void } | null = null;
  // Set at the first opening, so a circuit part the user has removed from the list does not come
  // back when the sheet is opened again.
  let takenIn = false;

  // Built once and put back into each new body, so half-typed text outlives a redraw; redraw also
  // hands it to fill, which restores its focus and caret.
  const input = buildElement('input', { type: 'text', class: 'fit-name', placeholder: T.placeholder, maxLength: fitNameMax, 'aria-label': T.placeholder });
  const addName = () => {
    const name = input.value.trim();
    input.value = '';
    if (name === '') return;
    names.push(name);
    redraw();
  };
  input.addEventListener('keydown', (ev) => {
    if (ev.key === 'Enter') {
      ev.preventDefault();
      addName();
    }
  });
  const addBtn = buildElement('button', { type: 'button', class: 'chip', text: T.add, onclick: addName });

  // The drawing's address and the view change only here, which keeps them a pair. The old address
  // is released before the new one is made, and redraws in between reuse the same address. Passing
  // null clears both.
  const setAnswer = (next: FitView | null) => {
    image?.release();
    image = next?.svg ? svgAddress(win, next.svg) : null;
    view = next;
  };

  function nameChip(name: string): HTMLElement {
    const count = counts.get(name) ?? 1;
    const remove = buildElement('button', { type: 'button', class: 'fit-x', title: T.remove, 'aria-label': T.remove });
    remove.append(makeIcon('close', 13));
    remove.addEventListener('click', () => {
      // The same name may have been added twice, so the whole list is searched. Going backwards
      // matters because splice shifts the later entries: forwards, ['led', 'led'] would keep its
      // second entry.
      for (let i = names.length - 1; i >= 0; i--) if (names[i] === name) names.splice(i, 1);
      // Without this, a name that is removed and added again would start with its old count.
      counts.delete(name);
      redraw();
    });
    const more = buildElement('button', { type: 'button', class: 'fit-more', text: T.plusOne, title: T.oneMore });
    more.addEventListener('click', () => {
      // The first press finds no entry, takes 1 and stores 2, which is when the chip begins to
      // show a count.
      counts.set(name, (counts.get(name) ?? 1) + 1);
      redraw();
    });
    const label = buildElement('span', { class: 'fit-label', text: name });
    const times = count > 1 ? buildElement('span', { class: 'fit-count', text: T.times(count) }) : null;
    return buildElement('span', { class: 'fit-chip', 'data-name': name }, label, times, remove, more);
  }

  // An empty list gives no nodes at all, so no heading stands without lines under it.
  function section(title: string, items: readonly string[]): Node[] {
    return items.length > 0 ? [heading(title), ...items.map((t) => line(t))] : [];
  }

  function answerNodes(v: FitView): Node[] {
    // The verdict has three states: only a strict true or false decides, and anything else reads
    // as undecided.
    const verdict = v.verdict === true ? T.fits : v.verdict === false ? T.doesNotFit : T.undecided;
    const out: Node[] = [buildElement('h3', { class: `fit-verdict ${v.verdict === true ? 'ok' : v.verdict === false ? 'bad' : 'open'}`, text: verdict })];
    if (v.unresolved.length > 0) out.push(line(T.unresolved(v.unresolved)));
    out.push(...section(T.conflicts, v.conflicts), ...section(T.warnings, v.warnings), ...section(T.unknowns, v.unknowns));
    if (v.rows.length > 0) {
      const head = buildElement('tr', null, ...T.columns.map((c) => buildElement('th', { text: c })));
      const rows = v.rows.map((r) => {
        const badge = buildElement('span', { class: 'fit-badge', text: r.status });
        const colour = fitStatusColor(r.status);
        badge.style.color = colour;
        badge.style.borderColor = colour;
        // Two hex digits added to a colour are its opacity: #112233 becomes #11223322, about 13
        // percent. This works only while the status colour is written as # and six digits.
        badge.style.backgroundColor = `${colour}22`;
        return buildElement(
          'tr',
          null,
          buildElement('td', { text: r.resource }),
          buildElement('td', { text: r.fn }),
          buildElement('td', { text: r.pin }),
          buildElement('td', null, badge),
        );
      });
      out.push(heading(T.assignments(v.rows.length)), buildElement('table', { class: 'fit-table' }, buildElement('thead', null, head), buildElement('tbody', null, ...rows)));
    }
    for (const u of v.unassigned) out.push(line(u, 'svc-line fit-unassigned'));
    out.push(...section(T.sharedBuses, v.buses), ...section(T.alternatives, v.alternatives));
    if (image) out.push(heading(T.schematic), buildElement('img', { class: 'fit-schematic', src: image.src, alt: T.schematicAlt }));
    out.push(...section(T.hints, v.hints), ...section(T.bom, v.bom));
    // The constant keeps its non-null type inside the click handler, where a check on v.netlist
    // would no longer count.
    const netlist = v.netlist;
    if (netlist !== null) {
      out.push(
        buildElement('div', { class: 'svc-row' }, buildElement('button', {
          type: 'button',
          class: 'chip',
          text: T.download,
          onclick: () => {
            const r = save(netlistName(sim.appBoard), netlist, 'text/plain');
            if (!r.ok && r.error) opts.toast(r.error);
          },
        })),
      );
    }
    out.push(line(T.closing, 'svc-note'));
    return out;
  }

  function redraw(): void {
    // The set gives one chip per distinct name, in the order of first adding.
    const chips = buildElement('div', { class: 'svc-chips' }, ...[...new Set(names)].map(nameChip));
    const checkBtn = buildElement('button', { type: 'button', class: 'chip primary', text: busy ? T.checking : T.check, onclick: () => void check() });
    checkBtn.disabled = busy;
    const nodes: Node[] = [line(T.intro, 'svc-note'), chips, buildElement('div', { class: 'svc-row' }, input, addBtn), buildElement('div', { class: 'svc-row' }, checkBtn)];
    if (error) nodes.push(line(error, 'svc-error'));
    if (view) nodes.push(...answerNodes(view));
    sheet.fill(nodes, input);
  }

  async function check(): Promise<void> {
    // One call at a time, so a late answer cannot overwrite that of a newer check.
    if (busy) return;
    if (names.length === 0) {
      error = T.noNames;
      redraw();
      return;
    }
    const components = fitComponents(names, counts);
    busy = true;
    error = '';
    // The earlier answer goes before the call starts, so a failed check does not leave an old
    // verdict under its error.
    setAnswer(null);
    redraw();
    try {
      const answer = await opts.callServer('simsolve', { board: sim.appBoard || 'uno', components }, opts.send, serverTimeouts.simsolve);
      // Reading the answer stays inside the try, so an exception thrown there also ends as an
      // error line.
      setAnswer(readFitAnswer(answer));
    } catch (err) {
      error = failureSentence(err, T.unreachable);
    }
    // Reached after success and failure alike; it must come before the redraw, or the button would
    // stay disabled.
    busy = false;
    redraw();
  }

  return {
    open() {
      // The circuit is read at the first opening, after the host has restored its scene.
      if (!takenIn) {
        takenIn = true;
        const parts = sim.editor?.parts;
        // Names are compared in lower case, so a typed 'LED' keeps the circuit's 'led' from being
        // listed a second time.
        const have = new Set(names.map((n) => n.toLowerCase()));
        for (const n of circuitNames(parts ? [...parts.values()].filter((p) => p.id !== boardPartId) : [])) {
          if (!have.has(n.toLowerCase())) names.push(n);
        }
      }
      sheet.show();
      redraw();
    },
    render: redraw,
    close: () => sheet.hide(),
    isOpen: sheet.isOpen,
  };
}
