// @vitest-environment happy-dom
// The Manufacturing tab with the real view controller, the dialogs answered
// here, and a fake clipboard and file hand-over.
import { parse as parseCsv } from 'csv-parse/sync';
import { afterEach, describe, expect, it } from 'vitest';
import { bomRowsOf, sketchPinsOf } from '../../../page/project-facts';
import type { ShareResult } from '../../../shell';
import { buildManufacturingPackage } from '../../fab';
import { readZipEntries } from '../../fab/testing';
import { boardChanges, boardModelId, checkDesignRules } from '../../pcb';
import { releaseBoard, stampRevision } from '../../release';
import { cleanBoard } from '../../release/testing';
import type { EdaDocument } from '../../schematic';
import { designFixture } from '../../testing';
import type { DesignFixture } from '../../testing';
import { createEdaController } from '../controller';
import { renderManufacturingTab } from './tab';
import { mfgHeadings } from './testing';

/**
 * The sentence a refused edit puts in the toast on a released board. The toast list is compared
 * with it word for word, so it has to change together with the text the controller sends.
 */
const released = 'This board is released. Start a new revision in the Manufacturing tab to edit it.';
/**
 * Resolves from a timer, so promise callbacks already queued run first. A click handler that
 * awaits a dialog needs this gap before its effects can be read.
 */
const tick = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/**
 * One hand-over as the share function received it. The data stays unknown because the BOM is read
 * as text and the package as bytes, and each test casts it to what it expects.
 */
interface Saved {
  name: string;
  data: unknown;
  type: string;
}

/**
 * Draws the tab over a fixture with the real release, rule check and package functions, and
 * records what leaves it: toasts, opened tabs, saved files, clipboard texts and scene changes. The
 * default share answer is a success; pass a failed one to reach the "Save failed" dialog.
 */
function tab(f: DesignFixture, shareAnswer: ShareResult = { ok: true, via: 'download' }) {
  document.body.replaceChildren();
  const sim = f.sim as unknown as Record<string, unknown>;
  sim.edaDoc = f.doc;
  // Handed out below as a function, because a plain number in the returned object would stay at 0.
  let scenes = 0;
  sim.sceneChanged = () => void scenes++;
  const opened: string[] = [];
  sim.projectPanel = { open: (t: string) => void opened.push(t) };
  sim.designServices = {
    stampRevision: (pcb: EdaDocument['pcb'], letter: string | null, note: string) => stampRevision(pcb, letter, note),
    buildManufacturingPackage: (s: never, d: EdaDocument) => buildManufacturingPackage(s, d),
    checkDesignRules: (s: never, d: EdaDocument) => checkDesignRules(s, d),
    boardChanges: (a: never, b: never) => boardChanges(a, b),
    bomRows: bomRowsOf,
    sketchPins: sketchPinsOf,
    renderManufacturingTab,
  };
  const toasts: string[] = [];
  const ctl = createEdaController(sim, { doc: document, toast: (t) => void toasts.push(t), onDrawerSync: () => {} });
  const saved: Saved[] = [];
  const clip: string[] = [];
  const env = {
    share: (name: string, data: unknown, type: string) => {
      // Recorded before the answer is returned, so a refused hand-over leaves an entry too.
      saved.push({ name, data, type });
      return shareAnswer;
    },
    clipboard: { writeText: async (t: string) => void clip.push(t) },
  };
  const el = document.createElement('div');
  document.body.append(el);
  renderManufacturingTab(sim, el, ctl, env);
  const doc = (): EdaDocument => sim.edaDoc as EdaDocument;
  // Looked up anew on each call, because a redraw replaces all children of the element and a
  // button kept from before would be detached.
  const buttons = (): HTMLButtonElement[] => [...el.querySelectorAll('button')];
  const labels = (): string[] => buttons().map((b) => b.textContent ?? '');
  // Clicks the button whose whole text equals the label; nth counts just the buttons with that
  // same text, in document order. If the click opens a dialog, this returns with the dialog still
  // open, and the test must call answer next.
  const press = async (label: string, nth = 0): Promise<void> => {
    const b = buttons().filter((x) => x.textContent === label)[nth];
    if (!b) throw new Error(`no button ${label} in ${labels().join(' | ')}`);
    b.click();
    await tick();
  };
  const headings = (): string[] => [...el.querySelectorAll('h3')].map((h) => h.textContent ?? '');
  const has = (text: string): boolean => (el.textContent ?? '').includes(text);
  return { sim, el, ctl, doc, env, saved, clip, toasts, opened, press, labels, headings, has, scenes: () => scenes };
}

/** Answers the newest dialog: a text for its field, true for OK, false for Cancel; gives its title and text. */
async function answer(value: string | boolean): Promise<{ title: string; text: string }> {
  // The handler may open its dialog after an await, so the lookup waits one turn.
  await tick();
  const all = document.querySelectorAll('.ws-dlg');
  // The last dialog in document order counts as the newest, which matters when one is still in the
  // page while another opens.
  const box = all[all.length - 1];
  if (!box) throw new Error('no dialog');
  // Title and text are read before the click, since closing the dialog may take its content away.
  const title = box.querySelector('.ws-dlg-title')?.textContent ?? '';
  const text = box.querySelector('.ws-dlg-body')?.textContent ?? '';
  const field = box.querySelector<HTMLInputElement>('.ws-dlg-field');
  if (typeof value === 'string' && field) field.value = value;
  // Relies on the button order: OK first, Cancel second. The test against false below is strict,
  // so an empty string still presses OK and gives an empty note instead of cancelling.
  const [ok, cancel] = box.querySelectorAll<HTMLButtonElement>('.ws-dlg-btns button');
  (value === false ? cancel : ok).click();
  // Lets the code behind the dialog go on, for instance to open a follow-up dialog that the next
  // call answers.
  await tick();
  return { title, text };
}

/**
 * One placed resistor on a document that yields no board outline, so readiness has a blocking row.
 * It is a function so that each test gets a document of its own to change.
 */
const noOutline = (): DesignFixture =>
  designFixture({
    parts: [{ id: 'r1', type: 'resistor', props: { value: 220 } }],
    doc: { pcb: { noBoard: true, fpAssign: { r1: 'SMD-0805' }, placements: { r1: { x: 15, y: 10 } } } },
  });

// Also removes dialogs left in the page, which answer would otherwise find in the next test.
afterEach(() => document.body.replaceChildren());

describe('the Manufacturing tab', () => {
  it('draws the eight sections in order', () => {
    const t = tab(cleanBoard());
    expect(t.headings()).toEqual(mfgHeadings);
    expect(t.has('Board outline — Board outline defined')).toBe(true);
    // With no package made yet there is no export row with a detail. The heading "Manufacturing
    // exports" does not match, because an "s" stands where the space and dash are expected.
    expect(t.has('Manufacturing export —')).toBe(false);
    expect(t.has('The sketch has not been read - no firmware pin trace available.')).toBe(true);
    expect(t.has('● Draft · PCB Rev A')).toBe(true);
  });

  it('refuses a release that readiness blocks, listing the blocking rows; the board stays a draft', async () => {
    const t = tab(noOutline());
    await t.press('Release this board');
    const shown = await answer(true);
    expect(shown.title).toBe('Release blocked');
    const lines = shown.text.split('\n');
    expect(lines[0]).toMatch(/^\d+ problem\(s\) must be fixed before this board can be released:$/);
    // The text is split into lines first, so this asks for a whole line, including the two leading
    // spaces.
    expect(lines).toContain('  - Board outline: No board outline');
    expect(lines.slice(-2)).toEqual(['', 'Use Inspect → Manufacturing readiness in the PCB view to locate them.']);
    // An empty revision list shows that the refusal came before anything was stamped.
    expect([t.doc().pcb.state, t.doc().pcb.revs]).toEqual(['draft', []]);
  });

  it('releases with an empty note as "released"; cancelling changes nothing', async () => {
    const t = tab(cleanBoard());
    await t.press('Release this board');
    expect((await answer(false)).title).toBe('Release board');
    // Zero scene changes show that a cancelled dialog does not even trigger a redraw through
    // changed.
    expect([t.doc().pcb.state, t.scenes()]).toEqual(['draft', 0]);

    await t.press('Release this board');
    const asked = await answer('');
    // The bracketed part is optional because a count of 0 review items leaves it out.
    expect(asked.text).toMatch(/^Change note for the Rev A release( \(\d+ item\(s\) are still marked for review\))?:$/);
    expect(t.doc().pcb.state).toBe('released');
    expect(t.doc().pcb.revs[0].note).toMatch(/^released/);
    // Still 1 after two presses: the cancelled one added nothing and the release reported a single
    // change.
    expect(t.scenes()).toBe(1);
    const shown = t.labels();
    expect(shown).toContain('Start Rev B');
    expect(shown).toContain('Stamp checkpoint (keeps Rev A)');
    for (const gone of ['Release this board', 'Mark for review', 'Back to draft']) expect(shown).not.toContain(gone);
  });

  it('starts the next revision after asking, and the diff of the release lists what changed since', async () => {
    const t = tab(cleanBoard());
    // Releases through the release module, past the dialogs. The tab does not notice a change made
    // outside it, hence the explicit redraw on the next line.
    releaseBoard(t.sim as never, t.doc(), 'first');
    renderManufacturingTab(t.sim, t.el, t.ctl, t.env);
    await t.press('Start Rev B');
    expect(await answer(false)).toEqual({
      title: 'Start new revision',
      text: 'Rev A stays released and locked (a stamped copy is kept). Start Rev B as a draft?',
    });
    expect(t.doc().pcb.rev).toBe('A');
    await t.press('Start Rev B');
    await answer(true);
    expect([t.doc().pcb.rev, t.doc().pcb.state]).toEqual(['B', 'draft']);
    expect(t.has('● Draft · PCB Rev B')).toBe(true);

    await t.press('Diff vs now');
    // The revision letter and the state have both changed since the release, yet the diff is
    // empty: neither counts as a board difference.
    expect(await answer(true)).toEqual({ title: 'Rev A → Rev B', text: 'No differences in the board document.' });
    // Written straight into the document without a redraw. The diff must therefore compare with
    // the board as it is at the click, not as it was when the tab was drawn.
    t.doc().pcb.placements.r1.x = 20;
    t.doc().pcb.profile = 'custom';
    await t.press('Diff vs now');
    const diff = (await answer(true)).text.split('\n');
    // The rule profile comes before the placements, so the order of the lines is part of what is
    // checked.
    expect(diff[0]).toBe('Design rules: std2 -> custom');
    expect(diff[1]).toMatch(/^Placed: r1 /);
  });

  it('after ZZ offers no next revision; a checkpoint over a release keeps it and says so', async () => {
    const t = tab(cleanBoard({ rev: 'ZZ' }));
    releaseBoard(t.sim as never, t.doc(), '');
    renderManufacturingTab(t.sim, t.el, t.ctl, t.env);
    expect(t.labels().some((l) => l.startsWith('Start Rev'))).toBe(false);
    // A text snapshot catches edits made in place inside a stamped copy, which comparing
    // references would miss.
    const before = JSON.stringify(t.doc().pcb.revs);
    await t.press('Stamp checkpoint (keeps Rev ZZ)');
    // Two dialogs follow each other here: this one takes the note, the next one reports that the
    // release was kept.
    await answer('note');
    expect(await answer(true)).toEqual({ title: 'Stamp revision', text: 'Rev ZZ is released: its stamped copy is kept unchanged.' });
    expect(JSON.stringify(t.doc().pcb.revs)).toBe(before);
  });

  it.each([
    ['allowed', cleanBoard, /^Release would be allowed( \(\d+ item\(s\) to review\))?\.$/, null],
    ['blocked', noOutline, /^Release would be BLOCKED \(\d+ problem\(s\)\):$/, '  Blocked - Board outline: No board outline'],
  ] as const)('marks for review and says whether release would be %s', async (_n, make, head, line) => {
    const t = tab(make());
    await t.press('Mark for review');
    const shown = await answer(true);
    expect(shown.title).toBe('Review: readiness');
    const lines = shown.text.split('\n');
    expect(lines[0]).toMatch(head);
    if (line) expect(lines).toContain(line);
    // Skips the headline and holds each remaining line to one of the two row forms. With no rows
    // the loop has nothing to check, as may happen in the allowed case.
    for (const l of lines.slice(1)) expect(l).toMatch(/^ {2}(Blocked|Review) - /);
    // The mark is set in both cases: a blocked readiness is reported but does not stop the board
    // from going into review.
    expect(t.doc().pcb.state).toBe('review');
    expect(t.labels()).toContain('Back to draft');
    await t.press('Back to draft');
    expect(t.doc().pcb.state).toBe('draft');
  });
});

describe('the board rules', () => {
  const field = (el: HTMLElement, key: string) => el.querySelector<HTMLInputElement>(`input[data-rule="${key}"]`)!;
  // Setting a value from code fires no event, so it is dispatched by hand. This event does not
  // bubble, so the listener has to sit on the input or select itself.
  const change = (input: HTMLInputElement | HTMLSelectElement, value: string): void => {
    input.value = value;
    input.dispatchEvent(new Event('change'));
  };

  it('a field through the rule table makes the board custom; refused values show the effective value again', () => {
    const t = tab(cleanBoard({ profile: 'std2' }));
    const pcb = () => t.doc().pcb;
    const track = field(t.el, 'track').value;
    // Taken before the refused edits; the same id afterwards shows that the board model was not
    // touched.
    const id = boardModelId(pcb());
    // Text, a negative number and 3.5 are all refused, while 0.3 is accepted below. The bad value
    // is put in both compared arrays so that a failure names it.
    for (const bad of ['abc', '-1', '3.5']) {
      change(field(t.el, 'track'), bad);
      expect([bad, field(t.el, 'track').value, boardModelId(pcb()), pcb().profile]).toEqual([bad, track, id, 'std2']);
    }
    change(field(t.el, 'track'), '0.3');
    // One accepted edit does three things: it switches the profile, stores the rule as a number
    // and shows it in the redrawn field.
    expect([pcb().profile, pcb().rules.track, field(t.el, 'track').value]).toEqual(['custom', 0.3, '0.3']);
    expect(t.el.querySelector<HTMLSelectElement>('select')!.value).toBe('custom');
  });

  it('choosing custom copies the effective rules first', () => {
    const t = tab(cleanBoard({ profile: 'std2' }));
    const select = t.el.querySelector<HTMLSelectElement>('select')!;
    expect([...select.options].map((o) => o.textContent).every((x) => / \(track [\d.]+ mm\)$/.test(x ?? ''))).toBe(true);
    // Read while std2 still applies. After the switch the custom rules must hold the same number,
    // so choosing custom does not by itself alter the limits.
    const track = Number(field(t.el, 'track').value);
    change(select, 'custom');
    expect([t.doc().pcb.profile, t.doc().pcb.rules.track]).toEqual(['custom', track]);
  });

  it('a released board keeps its rules: the choice and the fields refuse with the toast', () => {
    const t = tab(cleanBoard({ profile: 'std2' }));
    releaseBoard(t.sim as never, t.doc(), '');
    renderManufacturingTab(t.sim, t.el, t.ctl, t.env);
    const id = boardModelId(t.doc().pcb);
    change(t.el.querySelector<HTMLSelectElement>('select')!, 'custom');
    change(field(t.el, 'track'), '0.3');
    // Two attempts give two toasts, and the unchanged id shows that neither reached the board.
    expect([t.toasts, t.doc().pcb.profile, boardModelId(t.doc().pcb)]).toEqual([[released, released], 'std2', id]);
    expect(t.el.querySelector<HTMLSelectElement>('select')!.value).toBe('std2');
  });

  it('while a route runs the rules stay as they are, without a toast', () => {
    const t = tab(cleanBoard({ profile: 'std2' }));
    // A running route blocks the edit by another path than a release does, so the toast list must
    // stay empty here.
    t.sim.routeJobBusy = () => true;
    const track = field(t.el, 'track').value;
    change(field(t.el, 'track'), '0.3');
    expect([t.toasts, t.doc().pcb.profile, field(t.el, 'track').value]).toEqual([[], 'std2', track]);
  });

  it('the firmware revision stays editable and offers A to F', () => {
    // G lies outside the offered letters A to F, so whichever one is chosen disagrees with the
    // board and the warning appears.
    const t = tab(cleanBoard({ rev: 'G' }));
    t.sim.source = { fileNames: ['a.ino'], pins: new Map([['13', []]]), modes: new Map(), i2c: [] };
    renderManufacturingTab(t.sim, t.el, t.ctl, t.env);
    const fw = t.el.querySelector<HTMLSelectElement>('select[aria-label="Firmware targets rev"]')!;
    expect([...fw.options].map((o) => o.textContent)).toEqual(['Rev A', 'Rev B', 'Rev C', 'Rev D', 'Rev E', 'Rev F']);
    change(fw, 'C');
    expect(t.doc().pcb.fwRev).toBe('C');
    expect(t.has('Firmware targets PCB rev C but the current board is rev G.')).toBe(true);
  });
});

describe('the package and the downloads', () => {
  it('generates a package, and offers it no more once the board has changed', async () => {
    const t = tab(cleanBoard());
    await t.press('Generate package');
    // Either verdict will do, since it depends on the fixture's findings. A package that failed
    // validation would show neither sentence and fail here.
    expect(t.has('READY - every Gerber and drill file re-reads as exactly the board geometry') || t.has('ENGINEERING EXPORT ONLY')).toBe(true);
    expect(t.labels()).toContain('Download package (.zip)');
    expect(t.has('Not produced: ')).toBe(true);
    t.doc().pcb.placements.r1.x = 12;
    renderManufacturingTab(t.sim, t.el, t.ctl, t.env);
    expect(t.labels()).not.toContain('Download package (.zip)');
    expect(t.has('Generates Gerbers (copper, mask, silk, edge cuts)')).toBe(true);
    // The old package is still held after the board changed; the tab just stops offering it, so
    // the download button depends on more than a package being there.
    expect(t.sim.edaLastMfg).toBeTruthy();
  });

  it('the menus\u2019 command builds the package and opens this tab on it', () => {
    const t = tab(cleanBoard());
    const pkg = t.ctl.generateMfg();
    // The command must hold the very object it returns, because the tab draws from the held one.
    expect([t.opened, t.sim.edaLastMfg === pkg, pkg !== null]).toEqual([['mfg'], true, true]);
  });

  it('copies a header pinout to the clipboard', async () => {
    const f = designFixture({
      parts: [
        { id: 'h1', type: 'pinhdr' },
        { id: 'r1', type: 'resistor' },
      ],
      wires: [['h1:1', 'r1:1']],
      doc: { schem: { refs: { h1: 'J1', r1: 'R1' } }, pcb: { noBoard: true } },
    });
    const t = tab(f);
    const titles = [...t.el.querySelectorAll('.mf-title')].map((x) => x.textContent);
    // The index among the titles doubles as the index of the copy button, which works as long as
    // each title has one button, in the same order.
    const j1 = titles.indexOf('J1 (pin header):');
    expect(j1).toBeGreaterThanOrEqual(0);
    expect(titles).toContain(`A1 (${f.engine.board.label}):`);
    await t.press('Copy pinout', j1);
    const lines = t.clip[0].split('\n');
    expect(lines[0]).toBe('J1 pinout');
    expect(lines.length).toBeGreaterThan(1);
    for (const l of lines.slice(1)) expect(l).toMatch(/^\S+ -> \S/);
    // Pin 1 is wired to the resistor, so its line must name a net.
    expect(lines.some((l) => /^1 -> (?!not connected)/.test(l))).toBe(true);
  });

  it('hands over the BOM as CSV, the package as a ZIP and a file as its own text', async () => {
    const t = tab(cleanBoard());
    await t.press('Download BOM CSV');
    expect([t.saved[0].name, t.saved[0].type]).toEqual(['bom.csv', 'text/csv']);
    // Uneven rows are let through by the parser, so that the column check below reports them
    // instead of a parse error.
    const rows = parseCsv(String(t.saved[0].data), { relax_column_count: true }) as string[][];
    expect(rows.every((r) => r.length === 8)).toBe(true);

    await t.press('Generate package');
    await t.press('Download package (.zip)');
    const zip = t.saved[1];
    expect([zip.name, zip.type]).toEqual(['Velkor-Board_RevA.zip', 'application/zip']);
    const names = (await readZipEntries(zip.data as Uint8Array)).map((e) => e.fileName);
    expect(names).toContain('Velkor-Board_RevA/manifest.json');

    const pkg = t.sim.edaLastMfg as { files: Array<{ name: string; text: string }> };
    // The file's place in the package picks its "Download" button, so the tab has to list the
    // files in package order. The other download buttons have longer labels and are not counted.
    const i = pkg.files.findIndex((f) => f.name === 'fab-drawing.svg');
    expect(i).toBeGreaterThanOrEqual(0);
    await t.press('Download', i);
    expect(t.saved[2]).toEqual({ name: 'fab-drawing.svg', data: pkg.files[i].text, type: 'image/svg+xml' });
  });

  it('a refused hand-over says "Save failed" with its sentence', async () => {
    const t = tab(cleanBoard(), { ok: false, via: 'download', error: 'The download could not start.' });
    await t.press('Download BOM CSV');
    expect(await answer(true)).toEqual({ title: 'Save failed', text: 'The download could not start.' });
  });
});
