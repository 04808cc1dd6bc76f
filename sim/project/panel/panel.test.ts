// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { boardTable } from '../../boards';
import { partMeta } from '../../parts';
import type { SnapshotEnv } from '../snapshot';
import { exampleProjects } from '../examples';
import { projectIdeas } from '../project-ideas';
import { buildProjectBundle } from '../project-file';
import { scanSketch } from '../scan';
import { defineTestDrawing } from '../../workbench/test-drawings';
import { settle, testWorkbench, type TestWorkbench } from '../../workbench/testing';
import type { ProjectBundle } from '../project-file';
import { ProjectTabsPanel, type ProjectPanel } from './panel';
import { explainKey, panelTexts as T } from './texts';

/**
 * Drives the panel as a user would: a test sets up a workbench and a root element, opens a tab,
 * clicks or dispatches events, and reads the elements that result. The variables here are shared
 * recorders; the callbacks given to the panel write into them, so a test can check what the panel
 * asked of its host. setUp must run first in a test, because it creates the workbench, the root
 * and the panel and empties the recorders. Controls are looked up again after an action, since a
 * render replaces the contents of the tab body.
 */
let wb: TestWorkbench;
let root: HTMLElement;
let panel: ProjectPanel;
let store: Map<string, string>;
/**
 * Part id and optional pin of every request to show something on the workbench.
 */
let located: Array<[string, string | undefined]>;
let opened: Array<[string, number]>;
let imported: ProjectBundle[];
let badges: number;
let questions: string[];
/**
 * What the stubbed yes/no question returns. It is read when the question is asked, so a test can
 * change it between two clicks.
 */
let answer: boolean;
let copied: string[];
/**
 * File name, text and media type, in that order.
 */
let saved: Array<[string, string, string]>;
let toasts: string[];

// The optional call covers a setup that failed before the first workbench existed.
afterEach(() => wb?.dispose());

/**
 * The closures read the variable `store` at call time, so a value put straight into the map is
 * seen by panels made before or after. A missing key gives null, as the browser's storage does.
 */
const storage = () => ({ getItem: (k: string) => store.get(k) ?? null, setItem: (k: string, v: string) => void store.set(k, v) });
/**
 * Clock and random source are fixed, so the time of a snapshot can be predicted exactly.
 */
const env = (): SnapshotEnv => ({ storage: storage(), now: () => 1_700_000_000_000, random: () => 0.5 });

/**
 * Can be called again within a test to imitate a page reload: the new panel takes over the same
 * root and reads its settings from the same store.
 */
function makePanel(): ProjectPanel {
  return ProjectTabsPanel(wb.sim, {
    toast: (t) => toasts.push(t),
    metaOf: (p) => partMeta(p),
    updateBadge: () => void badges++,
    locate: (id, pin) => void located.push([id, pin]),
    exportBundle: () => buildProjectBundle(wb.sim as never, wb.sim.appBoard),
    importBundle: (b) => void imported.push(b),
    openFile: (f, l) => void opened.push([f, l]),
    storage: storage(),
    snapshotEnv: env(),
    writeClipboard: async (t) => void copied.push(t),
    saveFile: (n, t, m) => {
      saved.push([n, t, m]);
      return { ok: true };
    },
    // Keeps the expected text independent of the machine's language and time zone.
    formatTime: (iso) => `at ${iso}`,
  });
}

/**
 * The order matters. The panel looks up its root by id and reads the stored Explain setting while
 * it is being made, so the attached root and the new store have to exist before makePanel runs.
 */
async function setUp(board = 'uno'): Promise<void> {
  wb = await testWorkbench(board);
  root = document.createElement('div');
  root.id = 'project';
  document.body.append(root);
  store = new Map();
  located = [];
  opened = [];
  imported = [];
  badges = 0;
  questions = [];
  answer = true;
  copied = [];
  saved = [];
  toasts = [];
  wb.sim.askYesNo = (q: string) => {
    questions.push(q);
    return answer;
  };
  panel = makePanel();
}

/**
 * Looked up at each use, because a second panel on the same root brings its own body element.
 */
const body = () => root.querySelector('.pj-main') as HTMLElement;
const texts = (sel: string) => [...body().querySelectorAll(sel)].map((e) => e.textContent ?? '');
/**
 * Needs the exact text and gives the first match. When there is none the result is undefined in
 * spite of the cast, which the export test uses to show that a button is absent.
 */
const button = (text: string) => [...body().querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement;
const click = async (el: Element) => {
  (el as HTMLElement).click();
  // Waits one timer turn, so promise callbacks started by the click, such as an answered question
  // or a copy toast, have run before the test goes on.
  await new Promise((ok) => setTimeout(ok, 0));
};
const rows = () => [...body().querySelectorAll('.pj-row')] as HTMLElement[];
/**
 * Strips the fixed class, so "pj-row warn" becomes "warn".
 */
const rowLevels = () => rows().map((r) => r.className.replace('pj-row ', ''));

/**
 * Places a LED with its anode on pin 13 and its cathode on ground, with no resistor between. It
 * waits for the editor to settle after adding the part and wires it afterwards.
 */
async function ledOnPin13(): Promise<string> {
  const led = wb.ed.addPart('led', 300, 400);
  await settle(wb.ed);
  wb.ed.addWire({ part: led.id, pin: 'A' }, { part: 'board', pin: '13' });
  wb.ed.addWire({ part: led.id, pin: 'C' }, { part: 'board', pin: 'GND.1' });
  return led.id;
}

describe('frame and tab bar', () => {
  test('thirteen tabs in order; an unknown tab shows the error row and no tab marked', async () => {
    await setUp();
    // An id without a builder makes the render fail inside its own catch, which draws the error
    // row. No tab button has that id, so none is marked.
    panel.open('nope');
    expect(root.classList.contains('open')).toBe(true);
    const tabs = [...root.querySelectorAll('.pj-tabs button')].map((b) => b.textContent);
    expect(tabs).toEqual(['Check', 'Impact', 'Snapshots', 'Pins', 'Power', 'Health', 'BOM', 'PCB/Fab', 'Docs', 'Ready', 'Board', 'Templates', 'Export']);
    expect(root.querySelectorAll('.pj-tabs .on')).toHaveLength(0);
    expect(body().textContent).toBe('This tab could not be built: no tab "nope"');
    await click(root.querySelector('[data-tab="power"]')!);
    expect(root.querySelector('.pj-tabs .on')!.textContent).toBe('Power');
    expect(body().textContent).toContain(T.powerNote);
    (root.querySelector('#pj-close') as HTMLElement).click();
    expect(root.classList.contains('open')).toBe(false);
    // Opening without a tab name keeps the tab that was current at closing, here Power.
    panel.open();
    expect(root.querySelector('.pj-tabs .on')!.textContent).toBe('Power');
  });
});

describe('check tab', () => {
  test('counts, sorted levels, Explain stored as "0" and read by a new panel', async () => {
    await setUp();
    const led = await ledOnPin13();
    wb.sim.source = scanSketch({ 'sketch.ino': 'void setup() { pinMode(2, INPUT); }\nvoid loop() {}\n' }, boardTable.uno);
    // A diagnostic with a file and line but no part, used further down to get a row that is not
    // tappable.
    wb.sim.vlkDiags = [{ message: 'odd line', file: 'sketch.ino', line: 2 }];
    panel.open('check');
    // Opening the check tab asks for the badge update exactly once.
    expect(badges).toBe(1);
    const levels = rowLevels();
    const order = { error: 0, warn: 1, info: 2, ok: 3 } as Record<string, number>;
    // Levels are turned into ranks and compared with a sorted copy. The default sort compares as
    // text, which is right here because the ranks are single digits from 0 to 3.
    expect(levels.map((l) => order[l])).toEqual([...levels.map((l) => order[l])].sort());
    expect(levels).toContain('error');
    expect(texts('.pj-badge')[0]).toMatch(/^Errors: [1-9]/);
    expect(body().querySelector('.pj-badge')!.className).toContain('error');
    // The direct-child selector checks the row's own mark and would not accept one from a nested
    // row.
    expect(rows().every((r) => r.querySelector(':scope > .mark[role="img"]'))).toBe(true);
    expect(body().textContent).toContain(T.why);

    // A part's issue is a button that closes the panel and locates the part.
    const ledRow = rows().find((r) => r.querySelector('.pj-tap') && r.textContent!.includes('LED'))!;
    await click(ledRow.querySelector('.pj-tap')!);
    expect(root.classList.contains('open')).toBe(false);
    expect(located[0][0]).toBe(led);

    // A reference opens the file only; a row without a part is plain text.
    panel.open('check');
    const diagRow = rows().find((r) => r.textContent!.includes('odd line'))!;
    expect(diagRow.querySelector('.pj-tap')).toBeNull();
    await click(diagRow.querySelector('.pj-ref')!);
    expect(opened).toEqual([['sketch.ino', 2]]);
    // This row has both a tappable text and a reference, so it can show that the two clicks stay
    // apart.
    const floatRow = rows().find((r) => r.querySelector('.pj-tap') && r.querySelector('.pj-ref'))!;
    // Emptied because the earlier tap on the LED row left an entry; anything recorded now would
    // come from the reference.
    located = [];
    await click(floatRow.querySelector('.pj-ref')!);
    expect(located).toEqual([]);
    expect(root.classList.contains('open')).toBe(true);
    // The reference starts with file and line, then two spaces.
    expect(floatRow.querySelector('.pj-ref')!.textContent).toMatch(/^sketch\.ino:1 {2}/);

    const box = body().querySelector('.pj-check input') as HTMLInputElement;
    box.checked = false;
    // Setting `checked` from code fires no event, so the change is dispatched by hand.
    box.dispatchEvent(new Event('change'));
    expect(store.get(explainKey)).toBe('0');
    expect(body().textContent).not.toContain(T.why);
    // A new panel has no memory of the old one, so the missing explanations can only come from the
    // stored "0".
    panel = makePanel();
    panel.open('check');
    expect(body().textContent).not.toContain(T.why);
    // Any stored text other than "0" counts as on, even one the panel would not write itself.
    store.set(explainKey, 'yes');
    makePanel().open('check');
    expect(body().textContent).toContain(T.why);
  });
});

describe('impact and snapshots', () => {
  test('impact without a baseline; with one and no change', async () => {
    await setUp();
    panel.open('impact');
    expect(texts('.pj-note')).toEqual([T.impactNote, T.noBaseline]);
    wb.sim.source = scanSketch({ 'a.ino': 'void setup() { pinMode(13, OUTPUT); }\n' }, boardTable.uno);
    const { firmwareFingerprint } = await import('../fingerprint');
    // The baseline is the fingerprint of the very sketch that is current, so the comparison must
    // find no change.
    wb.sim.baseline = firmwareFingerprint(wb.sim.source);
    // The simulator's state was changed from outside the panel, which does not redraw until it is
    // told to.
    panel.render();
    expect(texts('.pj-row')).toEqual([T.samePins]);
  });

  test('label survives a tab switch; saved, compared, restored and deleted', async () => {
    await setUp();
    wb.sim.project = { name: 'Blink', files: { 'sketch.ino': 'void setup() {}\n' } };
    panel.open('snapshots');
    expect(texts('.pj-note')).toContain(T.noSnapshots);
    // A function rather than a constant, because each render creates a new input and the old one
    // would be detached.
    const field = () => body().querySelector('.pj-field') as HTMLInputElement;
    expect(field().placeholder).toBe(T.snapPlaceholder);
    field().value = 'Before LED';
    // The event carries the typed label into the panel's state. Without it the text would exist in
    // the input alone and be lost at the tab switch.
    field().dispatchEvent(new Event('input'));
    await click(root.querySelector('[data-tab="bom"]')!);
    await click(root.querySelector('[data-tab="snapshots"]')!);
    expect(field().value).toBe('Before LED');
    await click(button(T.takeSnapshot));
    // Taking the snapshot uses up the draft label, so the field is empty afterwards.
    expect(field().value).toBe('');
    expect(texts('.pj-last')).toEqual([T.snapshotSaved]);
    // The expected line joins the label, the "at" of the test's formatter and the ISO form of the
    // fixed clock.
    expect(texts('.pj-snap .pj-line')[0]).toBe(`Before LED at ${new Date(1_700_000_000_000).toISOString()}`);

    // Nothing has changed since the snapshot was taken, so a single row says so.
    await click(button(T.compare));
    expect(texts('.pj-row')).toEqual([T.nothingDiffers]);
    expect(button(T.hideChanges)).toBeTruthy();

    // A file too long for a line diff is named without one.
    const long = Array.from({ length: 1600 }, (_, i) => `line ${i}`).join('\n');
    wb.sim.project = { name: 'Blink', files: { 'sketch.ino': long } };
    // The LED is added after the snapshot, so the comparison now has an added part to show with
    // the "+" mark.
    await ledOnPin13();
    panel.render();
    expect(texts('.pj-note')).toContain('File sketch.ino: changed');
    expect(texts('.pj-note')).toContain(T.tooLarge);
    expect(rows().some((r) => r.querySelector('.mark')!.textContent === '+')).toBe(true);

    // With "no" the question is still asked but the circuit must stay: the board and the LED make
    // two parts.
    answer = false;
    await click(button(T.restore));
    expect(questions.at(-1)).toBe(
      'Put the circuit back as it was in "Before LED"? The circuit now is replaced (take a snapshot first to keep it).',
    );
    expect(wb.ed.parts.size).toBe(2);
    answer = true;
    await click(button(T.restore));
    await settle(wb.ed);
    // The snapshot was taken before the LED was placed, so restoring it leaves one part, the
    // board.
    expect(wb.ed.parts.size).toBe(1);
    await click(button(T.delete));
    expect(questions.at(-1)).toBe('Delete the snapshot "Before LED"?');
    expect(texts('.pj-note')).toContain(T.noSnapshots);
  });
});

describe('pins, power and board', () => {
  test('Pins on a Nano lists A6 with ADC; "a6" keeps it alone; a tap opens its details', async () => {
    const pins = ['0', '1', '2', '13', 'A0', 'A5', 'A6', 'A7', 'GND.1', '5V'].map((name, i) => ({ name, x: 4 + i * 8, y: 4 }));
    // The drawing has to be registered before setUp creates the Nano workbench. The ten pins stand
    // 8 apart from x 4 to x 76, inside the width of 120.
    defineTestDrawing('velkor-nano', 120, 60, pins);
    await setUp('nano');
    panel.open('pins');
    expect(texts('.pj-note')[0]).toBe(`${boardTable.nano.label}: tap a pin for what it can do, what is wired to it and where the sketch uses it.`);
    // Matched by its beginning, because the label goes on with the digital number, as in "A6
    // (digital 20)".
    const a6 = [...body().querySelectorAll('.pj-pin')].find((b) => b.querySelector('b')!.textContent!.startsWith('A6'))!;
    expect([...a6.querySelectorAll('.pj-badge')].map((b) => b.textContent)).toContain('ADC');
    // The pin is named "GND.1" in the drawing, but the label leaves out the number.
    const gnd = [...body().querySelectorAll('.pj-pin')].find((b) => b.querySelector('b')!.textContent === 'GND')!;
    expect(gnd.querySelector('.pj-badge')!.textContent).toBe('GND');
    const search = body().querySelector('input[type="search"]') as HTMLInputElement;
    expect(search.placeholder).toBe(T.findPin);
    search.value = 'a6';
    search.dispatchEvent(new Event('input'));
    // The query is lower case and the label is not, so the search has to ignore case; no other pin
    // may remain.
    expect(texts('.pj-pin b')).toEqual(['A6 (digital 20)']);
    await click(body().querySelector('.pj-pin')!);
    expect(texts('.pj-pin-details .pj-line')).toContain('Connected to  nothing');
    await click(button(T.showOnBoard));
    // The host gets the plain pin name, not the longer label shown in the list.
    expect(located).toEqual([['board', 'A6']]);
  });

  test('power lists the pin load of the LED; board lists facts and part fidelity', async () => {
    await setUp();
    const led = wb.ed.addPart('led', 300, 400);
    const r = wb.ed.addPart('resistor', 300, 300);
    await settle(wb.ed);
    // The current path runs from pin 13 through the resistor and the LED to ground, which gives
    // the pin a load to report.
    wb.ed.addWire({ part: r.id, pin: '1' }, { part: 'board', pin: '13' });
    wb.ed.addWire({ part: r.id, pin: '2' }, { part: led.id, pin: 'A' });
    wb.ed.addWire({ part: led.id, pin: 'C' }, { part: 'board', pin: 'GND.1' });
    panel.open('power');
    expect(texts('.pj-head')).toContain(T.pinLoads);
    // Checks the shape of the line, not the value: a load with one decimal, the limit as a whole
    // number, then an opening bracket.
    expect(texts('.pj-load').some((t) => /^LED on D13 {2}\d+\.\d mA of \d+ mA {2}\(/.test(t))).toBe(true);
    panel.open('board');
    expect(texts('.pj-line')).not.toContain(expect.stringContaining('In this simulator'));
    expect(texts('.pj-head')).toEqual([T.howSimulated]);
    expect(texts('.pj-line')).toContain(`LED  Fully simulated. ${partMeta(led).note}`);
  });
});

describe('BOM', () => {
  test('1500 is stored as 999, "abc" as 0 and left out of the copy; the counted quantity drops the override', async () => {
    await setUp();
    await ledOnPin13();
    panel.open('bom');
    // Finds the row anew at each call, since the rows may have been redrawn after an edit.
    const qty = (name: string) =>
      [...body().querySelectorAll('.pj-bom')].find((r) => r.querySelector('.pj-bom-name')!.textContent!.includes(name)) as HTMLElement;
    const set = (name: string, v: string) => {
      const f = qty(name).querySelector('input') as HTMLInputElement;
      f.value = v;
      // Number fields listen for change, not input, so this is the event that commits the
      // quantity.
      f.dispatchEvent(new Event('change'));
    };
    set('LED', '1500');
    // Taken once and read again after later edits, so those edits have to show up through this
    // same object.
    const bom = wb.sim.bom as { overrides: Record<string, number>; extra: unknown[] };
    // 1500 is above the range and is stored as the highest quantity, 999.
    expect(Object.values(bom.overrides)).toEqual([999]);
    expect(qty('LED').textContent).toContain('edited (circuit has 1)');
    expect(wb.scenes()).toBeGreaterThan(0);
    set('LED', 'abc');
    // Text that is no number becomes 0, which is kept as an override and takes the LED out of the
    // copied list.
    expect(Object.values(bom.overrides)).toEqual([0]);
    await click(button(T.copy));
    expect(copied[0]).not.toContain('LED');
    // The circuit holds one LED, so typing 1 agrees with the count. The override is then removed
    // instead of being stored as 1.
    set('LED', '1');
    expect(Object.keys(bom.overrides)).toEqual([]);
    expect(qty('LED').textContent).not.toContain('edited');

    const add = body().querySelector('input[type="text"]') as HTMLInputElement;
    expect(add.placeholder).toBe(T.addPlaceholder);
    add.value = '  Breadboard ';
    add.dispatchEvent(new Event('input'));
    await click(button(T.add));
    // The spaces around the typed name are trimmed and a new entry starts with a quantity of 1.
    expect(bom.extra).toEqual([{ name: 'Breadboard', qty: 1 }]);
    expect(qty('Breadboard').textContent).toContain(T.added);
    await click(button(T.download));
    expect(saved[0][0]).toBe('bill-of-materials.txt');
    expect(saved[0][2]).toBe('text/plain');
    expect(saved[0][1]).toContain('1 x Breadboard');
  });
});

describe('reports, templates and export', () => {
  test('PCB/Fab note, or the design side draws it; Docs copies and downloads the README', async () => {
    await setUp();
    panel.open('mfg');
    expect(texts('.pj-note')).toEqual([T.noMfg]);
    // Once the simulator has this function, the tab lets it draw into the element in place of the
    // note.
    wb.sim.edaCtl = { renderMfg: (el: HTMLElement) => el.append('drawn') } as never;
    panel.render();
    expect(body().textContent).toBe('drawn');
    panel.open('docs');
    await click(button(T.downloadMd));
    // Picks name and media type and leaves out the long text, which the next line compares with
    // the preview.
    expect(saved[0].slice(0, 1).concat(saved[0][2])).toEqual(['README.md', 'text/markdown']);
    expect(texts('.pj-pre')[0]).toBe(saved[0][1]);
  });

  test('copy and download failures become toasts', async () => {
    await setUp();
    // A panel with failing services on the same root. The save result carries no error text, so
    // the general download message is expected.
    const p = ProjectTabsPanel(wb.sim, {
      toast: (t) => toasts.push(t),
      metaOf: () => null,
      updateBadge: () => {},
      locate: () => {},
      exportBundle: () => buildProjectBundle(wb.sim as never, 'uno'),
      importBundle: () => {},
      openFile: () => {},
      storage: null,
      writeClipboard: () => Promise.reject(new Error('no')),
      saveFile: () => ({ ok: false }),
    });
    p.open('docs');
    await click(button(T.copy));
    await click(button(T.downloadMd));
    expect(toasts).toEqual([T.noCopy, T.noDownload]);
  });

  test('templates: "Use" for every example, which hands it over; seven ideas under their heading', async () => {
    await setUp();
    panel.open('templates');
    const uses = [...body().querySelectorAll('button')].filter((b) => b.textContent === T.use);
    // One button per example, so an example added to the list needs no change here.
    expect(uses).toHaveLength(exampleProjects.length);
    expect(projectIdeas).toHaveLength(7);
    expect(texts('.pj-head')).toEqual([T.notInSimulator]);
    expect(body().querySelectorAll('.pj-line.dim')).toHaveLength(7);
    expect(texts('.pj-example .pj-line')[0]).toContain('Beginner - Arduino Uno. ');
    await click(uses[0]);
    expect(root.classList.contains('open')).toBe(false);
    expect(imported[0].name).toBe(exampleProjects[0].name);
    // This panel was made without `noProjectHost`, so a template is taken without a question.
    expect(questions).toEqual([]);
  });

  test('without a project host, taking a project asks first and a "no" keeps everything', async () => {
    await setUp();
    const p = ProjectTabsPanel(wb.sim, {
      toast: () => {},
      metaOf: () => null,
      updateBadge: () => {},
      locate: () => {},
      exportBundle: () => buildProjectBundle(wb.sim as never, 'uno'),
      importBundle: (b) => void imported.push(b),
      openFile: () => {},
      storage: null,
      // With this set, a new project would replace the open one, so the panel has to ask first.
      noProjectHost: () => true,
    });
    p.open('templates');
    answer = false;
    await click(button(T.use));
    expect(questions).toEqual([T.replaceAsk]);
    // After "no" nothing is handed over and the panel stays open; the same click goes through once
    // the answer is "yes".
    expect(imported).toEqual([]);
    expect(root.classList.contains('open')).toBe(true);
    answer = true;
    await click(button(T.use));
    expect(imported).toHaveLength(1);
  });

  test('export: project file, diagram, bench package; a pasted file is checked', async () => {
    await setUp();
    wb.sim.project = { name: 'My Lamp!', files: { 'sketch.ino': 'void setup() {}\n' } };
    await ledOnPin13();
    panel.open('files');
    await click(button(T.downloadProject));
    // The space and the exclamation mark of "My Lamp!" each become an underscore.
    expect(saved[0][0]).toBe('My_Lamp_.velkorproj.json');
    // The bundle is built a second time here, so its creation time can differ. That one field is
    // taken from the saved text, and the rest must match character for character.
    expect(saved[0][1]).toBe(JSON.stringify(buildProjectBundle(wb.sim as never, 'uno'), null, 2).replace(/"created": "[^"]*"/, saved[0][1].match(/"created": "[^"]*"/)![0]));
    await click(button(T.downloadDiagram));
    expect(saved[1][2]).toBe('image/svg+xml');
    await click(button(T.downloadBench));
    expect(saved[2][0]).toBe('My_Lamp_-bench-package.md');

    const area = body().querySelector('#imp-text') as HTMLTextAreaElement;
    expect([Number(area.rows), area.spellcheck, area.placeholder]).toEqual([6, false, T.importPlaceholder]);
    // The format is valid but name, board and files have the wrong types, which gives three
    // separate messages in this order.
    area.value = JSON.stringify({ format: 'velkor-project/1', name: 5, board: 7, files: 3 });
    area.dispatchEvent(new Event('input'));
    await click(button(T.check));
    expect(texts('.pj-slot .pj-row.error')).toEqual(['The project has no name.', 'The project names no valid board.', 'The project has no files.']);
    // A file with errors must not offer the button that creates the project.
    expect(button(T.createProject)).toBeUndefined();

    // Feeds the panel's own export back in, so writing and reading are checked against each other.
    area.value = saved[0][1];
    area.dispatchEvent(new Event('input'));
    await click(button(T.check));
    // The part count covers the LED but not the board, which is named separately.
    expect(texts('.pj-slot .pj-row.ok')).toEqual(['My Lamp!: 1 files, 1 parts, board uno']);
    await click(button(T.createProject));
    expect(imported[0].name).toBe('My Lamp!');
    expect(root.classList.contains('open')).toBe(false);
  });
});
