// The properties panel: rebuilt from nothing for the current selection. A wire
// shows its colour, label and fault; a part its name, pins, group, sheet, the
// sketch lines that use its pins, its settings, its fault and the actions.
import { boardPartId } from '../../boards';
import { fidelityLevels, partDisplayName, partMeta, partTypeOf, setPartControl } from '../../parts';
import { partFaults, partFaultsFor, wireFaults } from '../../parts/fault-labels';
import type { PartControl, WireFault } from '../../parts';
import { tracePart } from '../../project';
import type { ProjectSim } from '../../project';
import { buildElement, closeButton, ensureNets } from '../../shell';
import type { SimState } from '../../shell';
import type { AlignMode } from '../arrange';
import type { CircuitEditor, EditorPart } from '../editor';
import type { Clipboard } from '../tools';
import { wireColors, type EditorWire } from '../wire-draw';
import { controlStart, inkOn, rangeText, traceView, wireColourShown } from './props-logic';
import { panelTexts as T } from './texts';

/**
 * Bounds typing only. A longer name already stored is still shown whole, as maxLength doesn't cut
 * values set from code.
 */
export const nameFieldLimit = 40;
/**
 * Shared by the wire label, the group and the text settings.
 */
export const shortFieldLimit = 24;

export interface PropsOptions {
  el: HTMLElement;
  toast: (text: unknown) => void;
  /** Opens a sketch line in the host's code editor. */
  openSource?: (file: string, line: number) => void;
}

/**
 * The index signature lets the panel look up host actions by name, as not all of them need to be
 * present.
 */
type Sim = SimState & Record<string, unknown>;
type Fn = (...args: never[]) => unknown;

/**
 * Runs a host action if it exists and otherwise gives undefined, so a missing action makes its
 * button do nothing instead of throwing. The function is called detached from `sim`, so an action
 * must not rely on `this`.
 */
const call = (sim: Sim, name: string, ...args: unknown[]): unknown => {
  const fn = sim[name];
  return typeof fn === 'function' ? (fn as (...a: unknown[]) => unknown)(...args) : undefined;
};

/** Answers the `renderControls` member. */
export function createPropsPanel(sim: Sim, opts: PropsOptions): () => void {
  const { el, toast } = opts;
  const doc = el.ownerDocument;
  // Read again at each render, because the editor can be null or replaced during the panel's life.
  const editor = () => sim.editor as unknown as CircuitEditor | null;

  const field = (caption: string, control: HTMLElement, ...more: HTMLElement[]) =>
    buildElement('label', { class: 'prop' }, buildElement('span', { class: 'cap', text: caption }), control, ...more);
  const input = (value: string, max: number, placeholder: string) =>
    buildElement('input', { type: 'text', maxLength: max, placeholder, value });
  // If `chosen` matches no option, the browser shows the first one. That is why the fault lists
  // put "none" first.
  const select = (options: ReadonlyArray<readonly [string, string]>, chosen: string) => {
    const s = doc.createElement('select');
    for (const [value, label] of options) {
      const o = buildElement('option', { value, text: label });
      if (value === chosen) o.selected = true;
      s.append(o);
    }
    return s;
  };
  const button = (text: string, onClick: () => void, title?: string) => {
    const b = buildElement('button', { type: 'button', text, title });
    b.addEventListener('click', onClick);
    return b;
  };
  const open = (on: boolean) => el.classList.toggle('open', on);

  function wireView(ed: CircuitEditor, wire: EditorWire): HTMLElement[] {
    const colour = select(wireColors.map((c) => [c, c] as const), wireColourShown(wire.color));
    // A closed select shows its own style, not that of the chosen option, so it is painted at the
    // start and after each change.
    const paint = () => {
      colour.style.background = colour.value;
      colour.style.color = inkOn(colour.value);
    };
    for (const o of colour.options) {
      o.style.background = o.value;
      o.style.color = inkOn(o.value);
    }
    paint();
    colour.addEventListener('change', () => {
      wire.color = colour.value;
      paint();
      // The wire object is changed first, then redrawn, then the scene change is reported, so
      // whoever reacts to the report finds the new state.
      ed._drawWire(wire);
      sim.sceneChanged();
    });
    const label = input(typeof wire.label === 'string' ? wire.label : '', shortFieldLimit, T.labelPlaceholder);
    label.addEventListener('input', () => {
      const t = label.value.trim();
      // Spaces alone count as no label: " SDA " becomes "SDA", and "   " becomes null.
      wire.label = t === '' ? null : t;
      ed._drawWire(wire);
      sim.sceneChanged();
    });
    const fault = select([['', T.noFault], ...wireFaults.map((f) => [f.id, f.label] as const)], typeof wire.fault === 'string' ? wire.fault : '');
    fault.addEventListener('change', () => {
      wire.fault = fault.value === '' ? null : (fault.value as WireFault);
      // A fault alters what is electrically joined, so the nets are reported too; colour and label
      // skip this.
      sim.netsChanged();
      sim.sceneChanged();
    });
    return [buildElement('h4', { text: T.wire }), field(T.colour, colour), field(T.label, label), field(T.fault, fault)];
  }

  function heading(part: EditorPart): HTMLElement {
    const meta = partMeta(part);
    // An unknown fidelity uses the texts of the "view" level, while the class name below keeps the
    // part's own value.
    const level = fidelityLevels[meta.fidelity] ?? fidelityLevels.view;
    const tag = buildElement('span', { class: `fid fid-${meta.fidelity}`, text: level.short, title: T.fidelityTip(level.label, meta.note) });
    return buildElement('h4', { class: 'prop-head' }, buildElement('span', { class: 'prop-name', text: partDisplayName(part) }), tag);
  }

  function traceBox(part: EditorPart): HTMLElement | null {
    // Tracing follows a pin to the board through the nets, so they are brought up to date first.
    ensureNets(sim);
    const rows = traceView(tracePart(sim as unknown as ProjectSim, part));
    // Null rather than an empty box, so that partView adds no heading without rows.
    if (rows.length === 0) return null;
    const box = buildElement('div', { class: 'prop-trace' }, buildElement('strong', { text: T.inTheCode }));
    for (const r of rows) {
      const line = buildElement(
        'div',
        { class: 'trace-row' },
        buildElement('span', { class: 'trace-pin', text: r.head }),
        buildElement('span', { class: `tag trace-${r.status}`, text: r.tag }),
      );
      box.append(line);
      for (const ref of r.refs) {
        // Without an openSource handler the reference is still shown, but a click does nothing.
        const b = button(ref.caption, () => opts.openSource?.(ref.file, ref.line));
        b.className = 'trace-ref';
        // A long line is cut in the panel; the whole of it is the button's title.
        b.title = ref.caption;
        box.append(b);
      }
      if (r.note) box.append(buildElement('div', { class: 'trace-note', text: r.note }));
    }
    return box;
  }

  function controlRow(part: EditorPart, c: PartControl): HTMLElement {
    // The common path for all setting types: store the value through setPartControl, then report
    // nets and scene, as a setting may change the circuit as well as the picture.
    const apply = (value: unknown) => {
      setPartControl(part, c.key, value, sim.ctx);
      sim.netsChanged();
      sim.sceneChanged();
    };
    const start = controlStart(part.props, c);
    switch (c.type) {
      case 'range': {
        const slider = buildElement('input', { type: 'range', min: String(c.min ?? 0), max: String(c.max ?? 100), step: String(c.step ?? 1) });
        // Set after min, max and step, because the browser clamps a value to the limits in force
        // at that moment. With a maximum of 1000, a value of 500 set too early would be cut to the
        // default limit of 100.
        slider.value = String(start ?? c.min ?? 0);
        // Uses the slider's own value, so the text shows what the control really holds after
        // clamping.
        const shown = buildElement('span', { class: 'val', text: rangeText(slider.value, c.unit) });
        slider.addEventListener('input', () => {
          shown.textContent = rangeText(slider.value, c.unit);
          // An input element gives a string, and the setting is stored as a number.
          apply(Number(slider.value));
        });
        return field(c.label, slider, shown);
      }
      case 'toggle': {
        const box = buildElement('input', { type: 'checkbox' });
        box.checked = !!start;
        box.addEventListener('change', () => apply(box.checked));
        return field(c.label, box);
      }
      case 'select': {
        const s = select(c.options ?? [], String(start ?? ''));
        s.addEventListener('change', () => apply(s.value));
        return field(c.label, s);
      }
      case 'text': {
        const t = input(typeof start === 'string' ? start : '', shortFieldLimit, T.labelPlaceholder);
        // Applied when the field is left or Enter is pressed, not at each key, so half-typed net
        // names don't reach the circuit.
        t.addEventListener('change', () => {
          apply(t.value.trim());
          (sim.netsPanel as { render?: Fn } | undefined)?.render?.();
          sim.checkSoon?.();
        });
        return field(c.label, t);
      }
      // A setting of another type is an action button: it has no start value, and each press
      // applies true.
      default: {
        const b = button(c.label, () => apply(true));
        return buildElement('div', { class: 'prop' }, b);
      }
    }
  }

  function partView(ed: CircuitEditor, part: EditorPart): HTMLElement[] {
    // The assertion holds because render calls this only after finding the part's type.
    const type = partTypeOf(part.type)!;
    const out: HTMLElement[] = [];
    const head = heading(part);
    out.push(head);

    // A field left open over a replaced circuit must not edit the part that was there.
    const gone = () => ed.parts.get(part.id) !== part;
    const name = input(typeof part.props.name === 'string' ? part.props.name : '', nameFieldLimit, type.label);
    name.addEventListener('change', () => {
      if (gone()) return;
      const t = name.value.trim();
      if (t) part.props.name = t;
      else delete part.props.name;
      // Updates the heading in place, so renaming doesn't need a rebuild that would replace the
      // field in use.
      const shown = head.querySelector('.prop-name');
      if (shown) shown.textContent = partDisplayName(part);
      sim.sceneChanged();
      sim.checkSoon?.();
    });
    out.push(field(T.name, name));

    const pins = Object.keys(part.pinNames ?? {});
    if (pins.length > 0) out.push(buildElement('div', { class: 'prop-pins', text: T.pins(pins) }));

    const group = input(typeof part.props.group === 'string' ? part.props.group : '', shortFieldLimit, T.groupPlaceholder);
    group.addEventListener('change', () => {
      if (gone()) return;
      const t = group.value.trim();
      if (t) part.props.group = t;
      else delete part.props.group;
      sim.sceneChanged();
      // Folds and the sheet bar follow the new group.
      ed.applyVisibility();
    });
    out.push(field(T.group, group));

    if (ed.sheets.length > 1) {
      // A part without a sheet of its own counts as being on s1.
      const sheet = select(ed.sheets.map((s) => [s.id, s.name] as const), part.sheet || 's1');
      sheet.addEventListener('change', () => {
        const multi = sim.multi;
        // The whole selection moves only if it contains the shown part. With a, b and c selected
        // and d shown, d moves alone. The ids are copied into an array because the set is cleared
        // below.
        const ids = multi && multi.has(part.id) ? [...multi] : [part.id];
        ed.moveToSheet(ids, sheet.value);
        multi?.clear();
        // The moved parts are no longer selected. A host without selectPart gets the same result
        // by clearing the field and reporting the change by hand.
        if (typeof sim.selectPart === 'function') sim.selectPart('');
        else {
          ed.selectedPart = null;
          sim.selectionChanged(null);
        }
        sim.sceneChanged();
        toast(T.moved);
      });
      out.push(field(T.sheet, sheet));
    }

    const trace = traceBox(part);
    if (trace) out.push(trace);

    for (const c of type.controls ?? []) out.push(controlRow(part, c));

    const faultLabels = new Map(partFaults.map((f) => [f.id, f.label] as const));
    // Only the faults that apply to this part are offered; one without a label appears under its
    // id.
    const faults = partFaultsFor(part).map((id) => [id, faultLabels.get(id) ?? id] as const);
    const current = typeof part.props.fault === 'string' ? part.props.fault : '';
    const fault = select([['', T.noFault], ...faults], current);
    fault.addEventListener('change', () => {
      // No fault means no key at all, unlike a wire, where it is stored as null.
      if (fault.value === '') delete part.props.fault;
      else part.props.fault = fault.value;
      sim.netsChanged();
      sim.sceneChanged();
    });
    out.push(field(T.fault, fault));

    out.push(actions());
    const bulk = bulkRow();
    if (bulk) out.push(bulk);
    return out;
  }

  function actions(): HTMLElement {
    const row = buildElement('div', { class: 'prop-acts' });
    row.append(
      button(T.duplicate, () => void call(sim, 'duplicateSelection')),
      button(T.copy, () => {
        // Only an exact true counts as copied; then the panel is rendered again so that Paste
        // appears at once.
        if (call(sim, 'copySelection') === true) {
          toast(T.copied);
          render();
        }
      }),
    );
    const clip = sim.clipboard as Clipboard | undefined;
    // Paste is offered only when the clipboard holds at least one part.
    if (clip && Array.isArray(clip.parts) && clip.parts.length > 0) row.append(button(T.paste, () => void call(sim, 'pasteClipboard')));
    const remove = button(T.remove, () => void call(sim, 'removeSelection'));
    remove.className = 'danger';
    row.append(remove);
    return row;
  }

  function bulkRow(): HTMLElement | null {
    const list = call(sim, 'selParts');
    // A missing or odd answer counts as zero, so the bulk row needs a real list of two or more
    // parts.
    const n = Array.isArray(list) ? list.length : 0;
    if (n < 2) return null;
    const menu = (options: ReadonlyArray<readonly [string, string]>, title: string, run: (v: string) => void) => {
      const s = select([['', T.arrange], ...options], '');
      s.title = title;
      s.addEventListener('change', () => {
        const v = s.value;
        // The menu goes back to its heading before the action runs. Otherwise choosing the same
        // entry twice would fire no second change event. The value is saved first because this
        // line clears it.
        s.value = '';
        if (v) run(v);
      });
      return s;
    };
    return buildElement(
      'div',
      { class: 'prop-bulk' },
      buildElement('span', { text: T.selectedCount(n) }),
      menu(T.alignModes, T.alignTitle, (v) => void call(sim, 'alignSelected', v as AlignMode)),
      menu(T.distributeAxes, T.distributeTitle, (v) => void call(sim, 'distributeSelected', v)),
      button(T.groupButton, () => void call(sim, 'groupSelected'), T.groupTitle),
      button(T.lock, () => void call(sim, 'lockSelected'), T.lockTitle),
    );
  }

  /** Closes the panel as a tap on the empty canvas would: nothing stays selected. */
  const deselect = (ed: CircuitEditor) => {
    if (typeof sim.selectPart === 'function') sim.selectPart('');
    else ed.selectedPart = null;
    // The selected wire is read after the part is cleared. If one is left, it is dropped through
    // selectWire; otherwise the empty selection is reported here.
    if (ed.selectedWire) ed.selectWire(null);
    else sim.selectionChanged(null);
  };
  const closeX = (ed: CircuitEditor) => closeButton({ class: 'prop-x', 'aria-label': T.closeProps, onclick: () => deselect(ed) });

  function render(): void {
    const ed = editor();
    // Emptied before any return, so a closed panel never keeps controls of an earlier selection.
    el.replaceChildren();
    if (!ed) return void open(false);
    const wire = ed.selectedWire;
    const id = ed.selectedPart;
    // A selected part takes precedence; the wire is shown only when no part id is set.
    if (wire && !id) {
      el.append(closeX(ed), ...wireView(ed, wire));
      open(true);
      return;
    }
    const part = id ? ed.parts.get(id) : undefined;
    const type = part ? partTypeOf(part.type) : undefined;
    // Closes for an id that is no longer in the circuit, for an unknown part type and for the
    // board, which has no properties here.
    if (!part || !type || type.board === true || part.id === boardPartId) return void open(false);
    el.append(closeX(ed), ...partView(ed, part));
    open(true);
  }

  return render;
}
