// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { fitAnswer, schematicLinkPath } from '../../../dev/ai-wire-stand-in';
import { testWorkbench } from '../testing';
import type { TestWorkbench } from '../testing';
import { FitCheckPanel } from './fit-check';
import { circuitNames, fitComponents, fitStatusColor, fitStatusColors, netlistName, readFitAnswer } from './fit-check-logic';
import { fitCheckTexts as T } from './fit-check-texts';
import type { AssistantSheet } from './sheet';
import { settleCalls, standInHost } from './testing';
import type { StandInAnswers, StandInHost } from './testing';

let wb: TestWorkbench;
let host: StandInHost;
let panel: AssistantSheet;
/**
 * What the panel handed over for saving, kept here in place of a real download.
 */
let saved: Array<{ name: string; data: string; type: string }>;

// The question mark covers a setup that failed before wb was first assigned. Tests that never call
// setup leave the previous workbench in wb, so dispose has to bear being called on it again.
afterEach(() => wb?.dispose());

/**
 * Parts are placed before the panel is made, and the panel is left closed: each test opens it
 * itself, since the first opening is what takes in the circuit's names. saved starts empty each
 * time.
 */
async function setup(answers: StandInAnswers = {}, types: string[] = [], appBoard = 'uno') {
  wb = await testWorkbench();
  wb.sim.appBoard = appBoard;
  // Spreads the parts along one row: x is 100, 190, 280 and so on.
  types.forEach((t, i) => wb.ed.addPart(t, 100 + 90 * i, 500));
  host = standInHost(answers);
  saved = [];
  panel = FitCheckPanel(wb.sim, {
    toast: () => {},
    send: host.send,
    callServer: host.callServer,
    save: (name, data, type) => {
      saved.push({ name, data, type });
      return { ok: true };
    },
  });
}

const sheet = () => document.getElementById('solvecheck')!;
/**
 * Leaf elements only, because a parent's textContent would repeat its children's. The result is in
 * document order, which the test of the section order depends on.
 */
const texts = () => [...sheet().querySelectorAll('.svc-body *')].filter((e) => e.children.length === 0).map((e) => e.textContent ?? '');
const chips = () => [...sheet().querySelectorAll<HTMLElement>('.fit-chip')];
/**
 * Looked up anew on each call, so a chip that the panel has rebuilt is not missed.
 */
const chip = (name: string) => chips().find((c) => c.dataset.name === name)!;
/**
 * The label must match exactly. While a check runs the button reads T.checking, so a tap by
 * T.check finds it only when idle.
 */
const tapButton = (text: string) => [...sheet().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === text)!.click();
const solveCalls = () => host.calls.filter((c) => c.endpoint === 'simsolve');
const check = async () => {
  tapButton(T.check);
  await settleCalls();
};

describe('the names', () => {
  // The second led on the canvas adds neither a chip nor to the count: led starts at 1 and one tap
  // makes it 2. servo stays at 1 and is therefore sent as a plain string.
  test('two LEDs and a servo open as led and servo; +1 shows ×2 and sends {name, count}', async () => {
    await setup({ simsolve: { ok: true } }, ['led', 'servo', 'led']);
    panel.open();
    expect(chips().map((c) => c.dataset.name)).toEqual(['led', 'servo']);
    chip('led').querySelector<HTMLButtonElement>('.fit-more')!.click();
    expect(chip('led').querySelector('.fit-count')!.textContent).toBe('×2');
    await check();
    expect(solveCalls()[0].body).toEqual({ board: 'uno', components: [{ name: 'led', count: 2 }, 'servo'] });
  });

  test('a count of 25 shows ×25 and is sent as 20; Remove drops every entry of the name', async () => {
    await setup({ simsolve: { ok: true } });
    panel.open();
    const input = sheet().querySelector<HTMLInputElement>('.fit-name')!;
    // The blanks around the first servo are trimmed and the empty name is ignored. The second
    // servo adds an entry to the list but no second chip.
    for (const name of ['  servo ', 'ssd1306', 'servo', '']) {
      input.value = name;
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    }
    expect(chips().map((c) => c.dataset.name)).toEqual(['servo', 'ssd1306']);
    // Starting from 1, 24 taps give 25. The cap of 20 applies only when the list is sent, not to
    // the number shown.
    for (let i = 0; i < 24; i++) chip('servo').querySelector<HTMLButtonElement>('.fit-more')!.click();
    expect(chip('servo').querySelector('.fit-count')!.textContent).toBe('×25');
    await check();
    // Counts are kept by name, so both servo entries carry the same capped count.
    expect(solveCalls()[0].body.components).toEqual([{ name: 'servo', count: 20 }, 'ssd1306', { name: 'servo', count: 20 }]);
    const remove = chip('servo').querySelector<HTMLButtonElement>('.fit-x')!;
    expect([remove.title, remove.getAttribute('aria-label')]).toEqual([T.remove, T.remove]);
    remove.click();
    expect(chips().map((c) => c.dataset.name)).toEqual(['ssd1306']);
  });

  test('no names: the sentence and nothing sent; the circuit is taken in at the first opening only', async () => {
    await setup({ simsolve: { ok: true } });
    // Rendering before the first opening must not count as that opening: the led added afterwards
    // still has to be taken in.
    panel.render();
    wb.ed.addPart('led', 100, 500);
    panel.open();
    expect(chips().map((c) => c.dataset.name)).toEqual(['led']);
    chip('led').querySelector<HTMLButtonElement>('.fit-x')!.click();
    // Placed after the first opening, so it must stay out, even though the list is empty by then.
    wb.ed.addPart('servo', 300, 500);
    panel.close();
    panel.open();
    expect(chips()).toEqual([]);
    await check();
    expect(texts()).toContain(T.noNames);
    expect(solveCalls()).toEqual([]);
  });

  test('circuit names skip the board and a type already listed, ignoring case', () => {
    const parts = [
      { id: 'board', type: 'uno' },
      { id: 'a', type: 'LED' },
      { id: 'b', type: 'led' },
      { id: 'c', type: 'servo' },
    ];
    // The board is recognised by its id, not its type, and the first spelling, LED, is the one
    // kept.
    expect(circuitNames(parts)).toEqual(['LED', 'servo']);
    // A name missing from the map counts as 1, so a and b both stay plain strings.
    expect(fitComponents(['a', 'b'], new Map([['b', 1]]))).toEqual(['a', 'b']);
  });
});

describe('the answer', () => {
  // Only a real true or false decides the verdict. A missing value and the text "yes" both read as
  // null and show the undecided heading.
  test.each([
    [true, T.fits],
    [false, T.doesNotFit],
    [undefined, T.undecided],
    ['yes', T.undecided],
  ])('feasible %s shows the heading %s and no empty sections', async (feasible, heading) => {
    await setup({ simsolve: { ok: true, solver: { feasible, conflicts: [], warnings: [] } } }, ['led']);
    panel.open();
    await check();
    const t = texts();
    expect(t).toContain(heading);
    expect(t).not.toContain(T.conflicts);
    expect(t).not.toContain(T.warnings);
    expect(t).toContain(T.closing);
  });

  test('every section of the stand-in answer, in order, as text', async () => {
    await setup({ simsolve: fitAnswer }, ['led']);
    panel.open();
    await check();
    const t = texts();
    const order = [
      T.doesNotFit,
      'Not in the component catalog (left unresolved, not guessed): flux-capacitor.',
      T.conflicts,
      '• D9: PWM on D9 is taken by the LED',
      T.warnings,
      T.unknowns,
      '• servo_1.supply: no stall current in the catalogue',
      T.assignments(3),
      'ssd1306_1 (ssd1306)',
      'A4 · I2C0',
      'Conflict - servo_1.signal: conflict',
      T.sharedBuses,
      'I2C0: SDA=A4 SCL=A5  (ssd1306_1)  pull-up ≈4700Ω',
      T.alternatives,
      'servo_1: D10, D11',
      T.schematic,
      T.hints,
      T.bom,
      'U1, U2  SSD1306 display',
      T.download,
      T.closing,
    ];
    // The position of each text's first appearance, or -1 when it is absent.
    const at = order.map((x) => t.indexOf(x));
    // On failure the message names the absent texts, which a bare list of positions would not.
    expect(at.every((i) => i >= 0), order.filter((_, i) => at[i] < 0).join(' | ')).toBe(true);
    // The positions must already be ascending. The numeric comparison is needed because sort
    // orders numbers as text by default, putting 10 before 9.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect([...sheet().querySelectorAll('th')].map((th) => th.textContent)).toEqual(['Resource', 'Function', 'Pin', 'Status']);
  });

  test('the schematic is an image of type image/svg+xml, never markup; a new answer releases its address', async () => {
    const made: Blob[] = [];
    const released: string[] = [];
    const U = window.URL as unknown as { createObjectURL(b: Blob): string; revokeObjectURL(u: string): void };
    // Held so that finally can put them back even when an expectation fails; otherwise later tests
    // would run with the replacements.
    const [create, revoke] = [U.createObjectURL, U.revokeObjectURL];
    // Numbered addresses show which image is meant: the first check must yield blob:fit-1, the
    // second blob:fit-2.
    U.createObjectURL = (b: Blob) => {
      made.push(b);
      return `blob:fit-${made.length}`;
    };
    U.revokeObjectURL = (u: string) => released.push(u);
    try {
      await setup({ simsolve: fitAnswer }, ['led']);
      panel.open();
      await check();
      const img = sheet().querySelector<HTMLImageElement>('img.fit-schematic')!;
      expect(img.getAttribute('src')).toBe('blob:fit-1');
      expect(made[0].type).toBe('image/svg+xml');
      expect(sheet().querySelector('svg script, object, embed, iframe, a')).toBeNull();
      // The link inside the drawing must not reach the page's own markup; the drawing is present
      // only behind the image's address.
      expect(sheet().innerHTML).not.toContain(schematicLinkPath);
      await check();
      // Exactly one release: the old address goes and the one now shown stays valid.
      expect(released).toEqual(['blob:fit-1']);
      expect(sheet().querySelector('img.fit-schematic')!.getAttribute('src')).toBe('blob:fit-2');
    } finally {
      U.createObjectURL = create;
      U.revokeObjectURL = revoke;
    }
  });

  test('an assignment without a pin shows its warnings, else its status', () => {
    // Covers each branch: a joins its warnings, b has none and falls back to its status, and also
    // shows no dot because it has no function. The number 13 is written out as text, and the entry
    // that is not an object is skipped.
    const v = readFitAnswer({
      solver: {
        assignments: [
          { request_id: 'a', function: 'sda', warnings: ['no bus left', 'too far'] },
          { request_id: 'b', status: 'unsupported' },
          { request_id: 'c', pin: 13, status: 'valid' },
          'junk',
        ],
      },
    });
    expect(v.unassigned).toEqual(['Conflict - a.sda: no bus left; too far', 'Conflict - b: unsupported']);
    expect(v.rows).toEqual([{ resource: 'c', fn: '', pin: '13', status: 'valid' }]);
  });

  test('wrongly typed fields leave their sections out and nothing throws', () => {
    for (const bad of [null, 'x', [], { solver: 'x' }, { solver: { conflicts: 'x', assignments: {}, warnings: [1, null] } }, { schematicSvg: 5, netlist: {} }])
      expect(() => readFitAnswer(bad)).not.toThrow();
    // The number 3 becomes text while null becomes empty and is dropped. The bus takes its name
    // from type as bus is missing, and its pins, not being a list, leave nothing after the colon.
    // An alternative without candidates gives no line.
    const v = readFitAnswer({ solver: { warnings: [3, null, 'w'], shared_resources: [{ type: 'spi', pins: 'x' }], alternatives: [{ request_id: 'a', candidates: [] }] } });
    expect(v.warnings).toEqual(['• 3', '• w']);
    expect(v.buses).toEqual(['spi: ']);
    expect(v.alternatives).toEqual([]);
  });

  test.each([
    ['valid', '#a5d6a7'],
    ['shared', '#a5d6a7'],
    ['valid_with_warning', '#ffcc80'],
    ['restricted', '#ffcc80'],
    ['conflict', '#ff8a80'],
    ['unsupported', '#ff8a80'],
    ['unknown', '#b0bec5'],
    ['surprising', '#90a4ae'],
    ['__proto__', '#90a4ae'],
  ])('status %s has the badge colour %s', (status, colour) => {
    expect(fitStatusColor(status)).toBe(colour);
    // Statuses with the fallback colour have no entry of their own, so only the others are also
    // compared with the table. For __proto__ this shows that a name built into ordinary objects is
    // not taken for a status.
    if (colour !== '#90a4ae') expect(fitStatusColors[status]).toBe(colour);
  });

  test('the netlist is saved as <board>.net, text/plain', async () => {
    await setup({ simsolve: fitAnswer }, ['led'], 'nano');
    panel.open();
    await check();
    tapButton(T.download);
    expect(saved).toEqual([{ name: 'nano.net', data: fitAnswer.netlist, type: 'text/plain' }]);
    // An empty board parameter falls back to "board".
    expect(netlistName('')).toBe('board.net');
  });

  test('a failure shows its sentence or the fallback and clears the earlier answer; the button is disabled while checking', async () => {
    let n = 0;
    // The first call succeeds and later ones fail, so a full answer is on the sheet when the
    // failure arrives.
    await setup({ simsolve: () => (++n === 1 ? fitAnswer : { ok: false, error: 'The board is not in the catalogue.' }) }, ['led']);
    panel.open();
    await check();
    expect(texts()).toContain(T.doesNotFit);
    // Tapped without waiting, unlike check, because the disabled button can only be seen before
    // the call settles.
    tapButton(T.check);
    const busyBtn = [...sheet().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === T.checking)!;
    expect(busyBtn.disabled).toBe(true);
    await settleCalls();
    expect(texts()).toContain('The board is not in the catalogue.');
    expect(texts()).not.toContain(T.doesNotFit);

    // afterEach reaches only the workbench held in wb, so the first one is disposed of here before
    // it is replaced.
    wb.dispose();
    wb = await testWorkbench();
    wb.ed.addPart('led', 100, 500);
    // Rejects without an error object, so there is no sentence to show and the panel has to use
    // its own.
    const p = FitCheckPanel(wb.sim, { toast: () => {}, send: () => true, callServer: () => Promise.reject(undefined) });
    p.open();
    await check();
    expect(texts()).toContain(T.unreachable);
  });
});
