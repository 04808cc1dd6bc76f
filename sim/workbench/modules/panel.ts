// The Modules panel: save the selection, the library with insert, export and
// delete, and the import box. A thin shell over make, insert and library.
import { buildElement } from '../../shell';
import type { SimState } from '../../shell';
import { makeSheet } from '../assistants';
import type { AskYesNo } from '../panels';
import { validateModule } from './format';
import type { CircuitModule } from './format';
import { checkModuleFit, insertAt, insertModule } from './insert';
import { deleteModuleFromLibrary, loadModuleLibrary, pageModuleStorage, saveModuleToLibrary } from './library';
import type { ModuleStorage } from './library';
import { makeModule } from './make';
import { modulesPanelTexts } from './panel-texts';

export interface ModulesPanelOptions {
  /**
   * Receives the refusals of saving and importing; their successes go into the panel's report text
   * instead.
   */
  toast: (text: string) => void;
  /**
   * Handed to the sheet; the page's global document is used when it is left out.
   */
  doc?: Document;
  storage?: ModuleStorage;
  /**
   * Feeds both the making of a module and the scatter of inserts. It must answer like Math.random,
   * from 0 up to but not including 1; a fixed function makes placement repeatable.
   */
  random?: () => number;
}

export interface ModulesPanel {
  open(): void;
  /**
   * Rebuilds the whole sheet from storage and the current circuit, so call it after a change that
   * should show in the rows.
   */
  render(): void;
  /** Brings the selection count of the save heading up to date. */
  selectionChanged(): void;
}

/**
 * Upper bound of the random offset on each axis: whole steps from 0 to 39, so that repeated
 * inserts seldom land exactly on top of one another.
 */
const insertSpread = 40;

export function ModulesPanel(sim: SimState, opts: ModulesPanelOptions): ModulesPanel {
  const doc = opts.doc ?? document;
  const storage = opts.storage ?? pageModuleStorage;
  const random = opts.random ?? Math.random;
  const sheet = makeSheet(doc, 'modules', modulesPanelTexts.title, 'modules-close');
  // The last outcome, shown above the library. It stays through later renders until another save,
  // insert or import replaces it; deleting leaves it as it is.
  let note = '';
  // Text of the last exported module, or null before the first export. It is a snapshot, so later
  // library changes do not alter it.
  let exported: string | null = null;
  // The input fields are built once, outside render, and put back into the sheet each time.
  // Building them inside render would lose half-typed text whenever the panel is redrawn.
  const nameField = buildElement('input', { type: 'text', class: 'mod-name', placeholder: modulesPanelTexts.namePlaceholder, maxLength: 60 });
  const descField = buildElement('input', { type: 'text', class: 'mod-desc', placeholder: modulesPanelTexts.descriptionPlaceholder, maxLength: 400 });
  const importField = buildElement('textarea', { class: 'mod-import', placeholder: modulesPanelTexts.importPlaceholder, rows: 4 });
  const saveHeading = buildElement('h4', { class: 'mod-save-head' });
  // Changes just the heading's text, so a new selection needs no full render. A missing selection
  // counts as 0.
  const showSelection = () => {
    saveHeading.textContent = modulesPanelTexts.saveHeading(sim.multi?.size ?? 0);
  };

  const button = (text: string, cls: string, fn: () => void): HTMLButtonElement =>
    buildElement('button', { type: 'button', class: cls, text, onclick: fn });

  // Makes the module first, then stores it, and clears the fields after both have succeeded. A
  // refusal at either step leaves through a toast with the typed name and description still in
  // place.
  const save = (): void => {
    const made = makeModule(sim, [...(sim.multi ?? [])], { name: nameField.value, description: descField.value, random });
    if (!made.ok) return opts.toast(made.why);
    const saved = saveModuleToLibrary(made.module, storage);
    if (!saved.ok) return opts.toast(saved.why);
    const m = made.module;
    nameField.value = '';
    descField.value = '';
    note = modulesPanelTexts.saved(m.name, m.parts.length, m.wires.length, m.ports.length);
    render();
  };

  const insert = (m: CircuitModule): void => {
    // With random() at 0.5 the offset is floor(0.5 * 40) = 20 on both axes. The two calls are
    // separate, so x and y normally differ.
    const at = { x: insertAt.x + Math.floor(random() * insertSpread), y: insertAt.y + Math.floor(random() * insertSpread) };
    const result = insertModule(sim, m, at);
    // A refused insert is reported in the panel, not as a toast. The report's lines are joined
    // with line breaks, which the pre element in render keeps.
    note = result.ok ? result.report.join('\n') : modulesPanelTexts.notInserted(result.why);
    render();
  };

  const remove = async (m: CircuitModule): Promise<void> => {
    // The dialog is optional on the record. Without it the answer is undefined and the strict test
    // below stops the deletion, so nothing is removed without an explicit true.
    const yes = await (sim.askYesNo as AskYesNo | undefined)?.(modulesPanelTexts.deleteAsk(m.name));
    if (yes !== true) return;
    deleteModuleFromLibrary(m.id, storage);
    render();
  };

  // Pasted text has to pass validateModule before it reaches storage, and what is stored is the
  // validated module, not the raw text. The box is emptied after a successful store, so refused
  // text can be corrected in place.
  const doImport = (): void => {
    const read = validateModule(importField.value);
    if (!read.ok) return opts.toast(read.why);
    const saved = saveModuleToLibrary(read.module, storage);
    if (!saved.ok) return opts.toast(saved.why);
    importField.value = '';
    note = modulesPanelTexts.imported(read.module.name, read.module.parts.length);
    render();
  };

  function moduleRow(m: CircuitModule): HTMLElement {
    const row = buildElement(
      'div',
      { class: 'mod-row' },
      buildElement('div', { class: 'mod-title', text: m.name }),
      buildElement('div', { class: 'mod-sum', text: modulesPanelTexts.summary(m.parts.length, m.needs.family.toUpperCase(), m.packages.length) }),
      buildElement(
        'div',
        { class: 'mod-acts' },
        button(modulesPanelTexts.insert, 'mod-insert', () => insert(m)),
        button(modulesPanelTexts.export, 'mod-export', () => {
          // The order matters: render creates the text area from this value, and the lookup below
          // must run afterwards, or it would find no area or the one about to be replaced.
          // Selecting the text leaves it ready to copy.
          exported = JSON.stringify(m, null, 1);
          render();
          const area = sheet.body.querySelector<HTMLTextAreaElement>('.mod-export-text');
          area?.focus();
          area?.select();
        }),
        button(modulesPanelTexts.delete, 'mod-delete', () => void remove(m)),
      ),
    );
    if (m.description) row.append(buildElement('div', { class: 'mod-desc-text', text: m.description }));
    // The fit is worked out anew on each render against the circuit as it is then. Problems take
    // precedence over the install notice, and Insert stays clickable either way: insertModule
    // gives its own verdict.
    const fit = checkModuleFit(sim, m);
    if (fit.problems.length > 0) row.append(buildElement('div', { class: 'mod-fit bad', text: modulesPanelTexts.cannotInsert(fit.problems) }));
    else if (fit.installs.length > 0) row.append(buildElement('div', { class: 'mod-fit', text: modulesPanelTexts.willInstall(fit.installs) }));
    if (m.ports.length > 0) {
      // A port leads either to a board pin or to another part; the presence of the "board" key
      // tells the two shapes apart.
      const items = m.ports.map((p) => ('board' in p.to ? modulesPanelTexts.portBoard(p.pin, p.to.board) : modulesPanelTexts.portPart(p.pin, p.to.part)));
      row.append(buildElement('div', { class: 'mod-ports', text: modulesPanelTexts.connections(items) }));
    }
    return row;
  }

  function render(): void {
    showSelection();
    // Read from storage on each render, which is how a save, import or delete shows up without a
    // cached list to keep in step.
    const library = loadModuleLibrary(storage);
    const nodes: Node[] = [
      buildElement('p', { class: 'mod-note', text: modulesPanelTexts.note }),
      saveHeading,
      buildElement('div', { class: 'mod-fields' }, nameField, descField, button(modulesPanelTexts.save, 'mod-save primary', save)),
    ];
    if (note) nodes.push(buildElement('pre', { class: 'mod-report', text: note }));
    nodes.push(buildElement('h4', { text: modulesPanelTexts.libraryHeading(library.length) }));
    if (library.length === 0) nodes.push(buildElement('p', { class: 'mod-empty', text: modulesPanelTexts.nothingSaved }));
    for (const m of library) nodes.push(moduleRow(m));
    if (exported !== null) {
      nodes.push(
        buildElement('p', { class: 'mod-export-note', text: modulesPanelTexts.exportNote }),
        buildElement('textarea', { class: 'mod-export-text', readOnly: true, rows: 6, value: exported }),
      );
    }
    nodes.push(buildElement('h4', { text: modulesPanelTexts.importHeading }), importField, button(modulesPanelTexts.import, 'mod-import-btn', doImport));
    sheet.fill(nodes);
  }

  return {
    open() {
      sheet.show();
      render();
    },
    render,
    selectionChanged: () => {
      // A closed sheet is skipped because open() renders, and that brings the count up to date.
      if (sheet.isOpen()) showSelection();
    },
  };
}
