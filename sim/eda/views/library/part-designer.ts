// The part designer: a form in the page's `designer` panel that describes a new
// part and installs it as a part package, or copies that package as JSON.
// Every opening starts from an empty form.
import { checkPartPackage, installPartPackage, listPackages, packageInUse } from '../../../parts';
import type { PartPackage } from '../../../parts';
import { buildElement, closeButton } from '../../../shell';
import { confirmDialog } from '../kit';
import { designerPackage, designerPins, designerSettings } from './designer-package';
import type { DesignerForm } from './designer-package';
import { behaviourRow, designerField as field, fillChoice } from './designer-rows';
import type { BehaviourRow } from './designer-rows';
import { designerCategories, designerTexts as T } from './designer-texts';

/**
 * Every option may be left out. Without parts no part counts as placed, so an existing package
 * with the same id is replaced without a question.
 */
export interface PartDesignerOptions {
  /** Gets the installed package after "Create the part" succeeded. */
  onDone?: (pkg: PartPackage) => void;
  toast?: (text: string) => void;
  /** The parts on the circuit, read when a create would replace a package. */
  parts?: () => Iterable<{ type: string }>;
  /** Answers whether to replace a package still placed; the kit's confirmation by default. */
  confirm?: (title: string, text: string) => Promise<boolean>;
  random?: () => number;
}

/** Sentences the error area shows at most. */
export const designerErrorLimit = 12;

/**
 * A missing or zero maxLength leaves the input unlimited. The limit holds for typing only; a value
 * set from script can be longer.
 */
const text = (placeholder: string, maxLength?: number) => {
  const input = buildElement('input', { type: 'text', placeholder, autocomplete: 'off' });
  if (maxLength) input.maxLength = maxLength;
  input.spellcheck = false;
  return input;
};
/**
 * Answers an array, to be spread into the body's children, because the note is optional.
 */
const section = (title: string, note?: string) => [buildElement('h4', { text: title }), ...(note ? [buildElement('p', { class: 'des-note', text: note })] : [])];

/** Fills the panel with an empty form and opens it. */
export function openPartDesigner(panel: HTMLElement, opts: PartDesignerOptions = {}): void {
  const name = text(T.namePlaceholder, 60);
  const category = buildElement('select');
  fillChoice(category, designerCategories.map((c) => [c, c] as const));
  const color = buildElement('input', { type: 'color' });
  color.value = '#2f6f4f';
  const label = text(T.labelPlaceholder, 24);
  const edges = {
    bottom: text(T.bottomPlaceholder),
    top: text(T.nonePlaceholder),
    left: text(T.nonePlaceholder),
    right: text(T.nonePlaceholder),
  };
  const vcc = buildElement('select');
  const gnd = buildElement('select');
  const settings = buildElement('textarea', { rows: 3, placeholder: T.settingsPlaceholder });
  settings.spellcheck = false;
  const rowsEl = buildElement('div', { class: 'des-rows' });
  // Holds the live rows behind the elements in rowsEl. form() reads this list and not the page, so
  // the two must gain and lose rows together.
  const rows: BehaviourRow[] = [];
  const errors = buildElement('div', { class: 'des-errors', role: 'alert' });
  const add = buildElement('button', { type: 'button', class: 'chip', text: T.addBehaviour });
  const copy = buildElement('button', { type: 'button', class: 'chip', text: T.copy });
  const create = buildElement('button', { type: 'button', class: 'chip primary', text: T.create });

  const edgeValues = () => ({ top: edges.top.value, bottom: edges.bottom.value, left: edges.left.value, right: edges.right.value });
  // Functions rather than values, so a row that refreshes sees the pins and settings as they are
  // typed now.
  const ctx = { pins: () => designerPins(edgeValues()), settings: () => designerSettings(settings.value) };

  // Refills both lists from the current pins, then applies the defaults. The order matters: a
  // choice whose pin was deleted is empty only after the refill, and only an empty choice is given
  // VCC or GND. With pins VCC, OUT and GND and OUT chosen as supply, deleting OUT brings the
  // supply back to VCC.
  const refreshPower = () => {
    const pins = ctx.pins();
    const options: Array<[string, string]> = [['', T.noPower], ...pins.map((p) => [p, p] as [string, string])];
    fillChoice(vcc, options);
    fillChoice(gnd, options);
    if (vcc.value === '' && pins.includes('VCC')) vcc.value = 'VCC';
    if (gnd.value === '' && pins.includes('GND')) gnd.value = 'GND';
  };
  const refreshRows = () => {
    for (const r of rows) r.refresh();
  };
  const addRow = () => {
    // The row calls back when it is removed. It must leave both the list and the page, or a
    // deleted behaviour would still end up in the package.
    const row = behaviourRow(ctx, (gone) => {
      rows.splice(rows.indexOf(gone), 1);
      gone.el.remove();
    });
    rows.push(row);
    rowsEl.append(row.el);
  };

  const form = (): DesignerForm => ({
    name: name.value,
    category: category.value,
    color: color.value,
    label: label.value,
    ...edgeValues(),
    vcc: vcc.value,
    gnd: gnd.value,
    settings: settings.value,
    rows: rows.map((r) => r.read()),
  });
  // Replaces the earlier sentences instead of adding to them, and sets each as text, so pin names
  // or settings quoted in an error are not read as markup.
  const showErrors = (list: readonly string[]) => errors.replaceChildren(...list.slice(0, designerErrorLimit).map((e) => buildElement('div', { text: e })));
  // Emptying the panel discards the inputs and their listeners; nothing typed carries over to the
  // next opening.
  const close = () => {
    panel.classList.remove('open');
    panel.replaceChildren();
  };
  /** The built package when it passes the check; else its sentences are shown. */
  const checked = (): Record<string, unknown> | null => {
    const pkg = designerPackage(form(), opts.random);
    const c = checkPartPackage(pkg);
    if (c.ok) return pkg;
    showErrors(c.errors);
    return null;
  };

  // Set only while the question is open. Without it a second click on create would ask again and
  // could install twice.
  let busy = false;
  create.addEventListener('click', async () => {
    if (busy) return;
    const pkg = checked();
    if (!pkg) return;
    // An installed package with the same id would be replaced. The question comes only if a placed
    // part uses it; otherwise the install goes ahead directly.
    const before = listPackages().find((p) => p.id === pkg.id);
    if (before && packageInUse(opts.parts?.() ?? [], before.id)) {
      busy = true;
      const ask = opts.confirm ?? confirmDialog;
      // A confirmation that rejects counts as no, so busy is still reset and the form stays
      // usable.
      const yes = await ask(T.replaceTitle, T.replaceText(before.name)).catch(() => false);
      busy = false;
      // The panel may have left the page while the question was open, and then nothing is
      // installed. The package was built before the question, so edits made meanwhile are not in
      // it.
      if (!yes || !panel.isConnected) return;
    }
    // Installing can still fail after the check has passed, so its errors are shown in the same
    // place and the form is kept.
    const done = installPartPackage(pkg);
    if (!done.ok) {
      showErrors(done.errors);
      return;
    }
    // Closing comes before onDone, so a callback that opens the designer again in this panel does
    // not have its new form wiped.
    close();
    opts.onDone?.(done.pkg);
  });
  copy.addEventListener('click', () => {
    const pkg = checked();
    if (!pkg) return;
    // The check passed, so sentences left from an earlier attempt no longer apply.
    errors.replaceChildren();
    // Browsers leave navigator.clipboard undefined on pages that are not a secure context, so it
    // is looked up before use.
    const clip = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (clip && typeof clip.writeText === 'function') void clip.writeText(JSON.stringify(pkg, null, 2)).catch(() => {});
    opts.toast?.(T.copied);
  });
  add.addEventListener('click', () => {
    addRow();
  });
  // Pins feed the power lists and the behaviour rows, so an edit on any edge refreshes both.
  // Settings feed only the rows, hence the single refresh below.
  for (const e of Object.values(edges))
    e.addEventListener('input', () => {
      refreshPower();
      refreshRows();
    });
  settings.addEventListener('input', refreshRows);

  const x = closeButton({ class: 'x' });
  x.addEventListener('click', close);
  const head = buildElement('div', { class: 'head des-head' }, buildElement('h3', { text: T.title }), x);
  const pinsGrid = buildElement(
    'div',
    { class: 'des-grid' },
    field(T.edges.bottom, edges.bottom),
    field(T.edges.top, edges.top),
    field(T.edges.left, edges.left),
    field(T.edges.right, edges.right),
  );
  const body = buildElement(
    'div',
    { class: 'des-body' },
    buildElement('p', { class: 'des-intro', text: T.intro }),
    buildElement('div', { class: 'des-grid' }, field(T.name, name), field(T.category, category), field(T.colour, color), field(T.label, label)),
    ...section(T.pins, T.pinsNote),
    pinsGrid,
    ...section(T.power),
    buildElement('div', { class: 'des-grid' }, field(T.supply, vcc), field(T.ground, gnd)),
    ...section(T.settings, T.settingsNote),
    settings,
    ...section(T.behaviours),
    rowsEl,
    add,
    errors,
    buildElement('div', { class: 'des-btns' }, copy, create),
  );
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-label', T.title);
  // Replaces whatever the panel held, so opening it twice without closing does not stack two
  // forms.
  panel.replaceChildren(head, body);
  // With no pins typed yet this leaves only the no-power option in both lists. The form then
  // starts with one behaviour row, which the user may remove.
  refreshPower();
  addRow();
  panel.classList.add('open');
  // Focus comes after the panel is opened, since an element that is not displayed cannot take it.
  name.focus();
}
