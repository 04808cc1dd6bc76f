// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { builtInPackages, installPartPackage, listPackages, packagePartType, removePackage } from '../../parts';
import type { PartPackage, RegistryClient, RegistryPart } from '../../parts';
import { shellTexts } from '../../shell';
import { testWorkbench, type TestWorkbench } from '../testing';
import { createPartsPicker, registrySearchMs, type PartsPicker } from './picker';
import { libraryMatches } from './picker-logic';
import { panelTexts as T } from './texts';

/**
 * One search held open until the test settles it, which lets a test answer searches late or out of
 * order.
 */
interface Pending {
  q: string;
  ok(hits: RegistryPart[]): void;
  fail(err: Error): void;
}

/**
 * Builds a registry client whose searches stay pending and are listed in call order, so
 * searches[0] is the one made on opening. Publishing and reporting succeed at once.
 */
function fakeRegistry() {
  const searches: Pending[] = [];
  const client: RegistryClient = {
    search: vi.fn(
      (q: unknown) =>
        new Promise<RegistryPart[]>((ok, fail) => {
          searches.push({ q: String(q), ok, fail });
        }),
    ),
    install: vi.fn(async (): Promise<PartPackage> => {
      // Installing rejects by default; a test that needs another outcome puts its own function on
      // the same client object.
      throw new Error('never');
    }),
    publish: vi.fn(async (id: unknown) => ({ pkgId: `${String(id)}-pub`, version: '1.0.0' })),
    report: vi.fn(async () => {}),
    mine: vi.fn(async () => []),
    unpublish: vi.fn(async () => {}),
  };
  return { client, searches };
}

/**
 * The summary is empty by default, so a row's small line falls back to the category unless a test
 * overrides it.
 */
const hit = (over: Partial<RegistryPart> = {}): RegistryPart => ({
  pkgId: 'leaf',
  name: 'Leaf sensor',
  version: '1.0.0',
  tier: 'official',
  summary: '',
  category: 'Sensors',
  author: 'Ann',
  downloads: 12,
  ...over,
});

/**
 * The version matters: registry hits for my-probe are compared with 2.0.0 to choose between
 * "installed" and "update".
 */
const local = { format: 'velkor-part/1', id: 'my-probe', name: 'My probe', version: '2.0.0', body: { width: 60, height: 40 }, pins: [{ name: 'OUT', x: 10, y: 30 }] };

let wb: TestWorkbench;
let picker: PartsPicker;
let el: HTMLElement;
let saves = 0;
let reg: ReturnType<typeof fakeRegistry>;

/**
 * Each test calls this itself instead of a beforeEach, so that one can switch to fake timers first
 * and the plain filter tests need no workbench.
 */
async function setUp(): Promise<void> {
  wb = await testWorkbench();
  el = document.createElement('div');
  document.body.append(el);
  reg = fakeRegistry();
  saves = 0;
  wb.sim.savePackages = () => {
    saves++;
  };
  picker = createPartsPicker(wb.sim, { el, registry: reg.client, toast: (t) => wb.toasts.push(String(t)) });
}

afterEach(() => {
  vi.useRealTimers();
  // The filter tests run before any workbench exists, hence the optional call. Packages are
  // removed as well because the installed list outlives the workbench.
  wb?.dispose();
  for (const p of listPackages()) removePackage(p.id);
});

const search = () => el.querySelector<HTMLInputElement>('.pick-search')!;
/**
 * Setting the value from code fires no event, so the input event is sent by hand as typing would.
 */
const type = (text: string) => {
  search().value = text;
  search().dispatchEvent(new Event('input'));
};
const headings = () => [...el.querySelectorAll('h4')].map((h) => h.textContent);
/**
 * Collects the elements between the named heading and the next h4, relying on sections being flat
 * siblings. A missing heading gives an empty list.
 */
const section = (head: string): HTMLElement[] => {
  const out: HTMLElement[] = [];
  let n = [...el.querySelectorAll('h4')].find((h) => h.textContent === head)?.nextElementSibling ?? null;
  while (n && n.tagName !== 'H4') {
    out.push(n as HTMLElement);
    n = n.nextElementSibling;
  }
  return out;
};
const rowNames = (head: string) => section(head).map((r) => r.querySelector('.pick-name')?.textContent);
/**
 * The name must match exactly, including the two spaces and the tag of an installed row, as in "My
 * probe  [local]"; library rows carry no tag.
 */
const rowOf = (name: string) => [...el.querySelectorAll('.pick-row')].find((r) => r.querySelector('.pick-name')?.textContent === name)!;
const buttonOf = (row: Element, text: string) => [...row.querySelectorAll('button')].find((b) => b.textContent === text);
/**
 * Lets chained promise callbacks run by yielding four microtask turns. It needs no timer, so it
 * also works while the timers are faked.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await Promise.resolve();
};

describe('library filter', () => {
  const docs = [
    { id: 'a', name: 'Temp probe', description: 'A sensor' },
    { id: 'b', name: 'Temp probe' },
    { id: 'c', name: 'Probe', libraries: ['TempSensor'] },
    { id: 'd', name: 'Probe', meta: { partNumber: 'TEMP-1' }, category: 'Sensors' },
    { id: 'e', name: 'Clock', description: 'no match' },
  ];
  // Every word must occur somewhere in the package's joined text. For "temp, sensor", a matches by
  // name and description, c by the library TempSensor, and d by part number and category; b has no
  // "sensor" and drops out.
  test.each([
    ['temp, sensor', ['a', 'c', 'd']],
    ['sensor', ['a', 'c', 'd']],
    ['  ', ['a', 'b', 'c', 'd', 'e']],
    ['temp,probe', ['a', 'b', 'c', 'd']],
    ['clock sensor', []],
  ])('%j keeps %j', (q, ids) => {
    // The query is trimmed and lower-cased here as the picker does it, so the blank query becomes
    // empty and keeps all five.
    expect(libraryMatches(docs, new Set(), q.trim().toLowerCase()).map((d) => d.id)).toEqual(ids);
  });

  test('installed packages leave the library', () => {
    // The query alone would keep a, c and d; the installed a and c are taken out, leaving d.
    expect(libraryMatches(docs, new Set(['a', 'c']), 'sensor').map((d) => d.id)).toEqual(['d']);
  });
});

describe('parts picker', () => {
  test('groups by category without a query; best matches in rank order with one', async () => {
    await setUp();
    picker.open();
    expect(el.classList.contains('open')).toBe(true);
    expect(headings()).not.toContain(T.bestMatches);
    expect(headings()).toContain(T.libraryHead);
    expect(headings()).toContain(T.registryHead);
    type('lcd i2c');
    expect(headings()[0]).toBe(T.bestMatches);
    const labels = [...el.querySelectorAll('.pick-grid')][0].textContent;
    expect(labels).toContain('LCD 16×2 (I²C)');
    expect(labels).toContain('LCD 20×4 (I²C)');
    // The comparison is against whole labels, so the I²C display does not count as the plain one,
    // which lacks the second word of the query.
    expect([...el.querySelectorAll('.pick-part')].map((b) => b.textContent)).not.toContain('LCD 16×2');
  });

  test('a query with no best match still shows the library and registry sections', async () => {
    await setUp();
    picker.open();
    // No palette entry matches this query, only a library package, so the best-matches grid is
    // left out altogether.
    type('lm35');
    expect(el.querySelector('.pick-grid')).toBeNull();
    expect(headings()).toEqual([T.libraryHead, T.registryHead]);
    expect(rowNames(T.libraryHead)).toEqual(['Temperature sensor (LM35)']);
  });

  test('a tap on an entry closes the picker and places the part selected', async () => {
    await setUp();
    picker.open();
    const before = wb.ed.parts.size;
    el.querySelector<HTMLButtonElement>('.pick-part[data-type="led"]')!.click();
    expect(el.classList.contains('open')).toBe(false);
    expect(wb.ed.parts.size).toBe(before + 1);
    // The new part is found through the selection, which proves that it was both placed and
    // selected.
    expect(wb.ed.parts.get(wb.ed.selectedPart!)?.type).toBe('led');
  });

  test('installing from the library saves once, toasts and rebuilds', async () => {
    await setUp();
    picker.open();
    type('soil');
    buttonOf(rowOf('Soil moisture sensor'), T.install)!.click();
    expect(wb.toasts).toEqual(['Soil moisture sensor installed']);
    expect(saves).toBe(1);
    expect(listPackages().map((p) => p.id)).toEqual(['soil-moisture']);
    // A built-in package carries no registry record, so once installed it reads "local". It was
    // the query's only library match, so the library heading goes away with it.
    expect(rowNames(T.installedHead)).toEqual(['Soil moisture sensor  [local]']);
    expect(headings()).not.toContain(T.libraryHead);
  });
});

describe('registry section', () => {
  test('one search per pause; an older answer after a newer search is dropped', async () => {
    vi.useFakeTimers();
    await setUp();
    picker.open();
    // Opening searches at once with an empty query; only typing waits for the pause.
    expect(reg.searches.map((s) => s.q)).toEqual(['']);
    type('l');
    vi.advanceTimersByTime(200);
    type('lc');
    vi.advanceTimersByTime(200);
    type('lcd');
    // Each keystroke restarts the wait, so "l" and "lc" never reach the registry. One millisecond
    // short of the pause there is still just the opening search, and the next one sends "lcd".
    vi.advanceTimersByTime(registrySearchMs - 1);
    expect(reg.searches.length).toBe(1);
    vi.advanceTimersByTime(1);
    expect(reg.searches.map((s) => s.q)).toEqual(['', 'lcd']);
    type('lcd x');
    vi.advanceTimersByTime(registrySearchMs);
    // The answer to "lcd" arrives after "lcd x" has been sent, so it must not be drawn; the area
    // stays empty until the newer search answers.
    reg.searches[1].ok([hit({ name: 'Old answer' })]);
    await flush();
    expect(el.querySelector('.pick-registry')!.textContent).toBe('');
    reg.searches[2].ok([hit({ name: 'New answer' })]);
    await flush();
    expect(el.querySelector('.pick-registry .pick-name')!.textContent).toBe('New answer  [Official]');
  });

  // An empty result and a failed search end alike, with one note and no rows; for a failure the
  // note is the error's own message.
  test.each([
    [[], T.registryEmpty],
    [new Error(shellTexts.signIn), shellTexts.signIn],
  ])('an answer of %j shows the note and no rows', async (answer, note) => {
    await setUp();
    picker.open();
    if (answer instanceof Error) reg.searches[0].fail(answer);
    else reg.searches[0].ok(answer);
    await flush();
    const area = el.querySelector('.pick-registry')!;
    expect(area.querySelectorAll('.pick-row').length).toBe(0);
    expect(area.textContent).toBe(note);
  });

  test('rows read their texts; the button follows the installed version', async () => {
    await setUp();
    installPartPackage(local);
    picker.open();
    // The three hits cover the button's cases against the installed my-probe 2.0.0: leaf is not
    // installed, Probe A has the same version, and Probe B has 2.1.0 and so offers an update. The
    // tier "gold" has no label and is shown as it came.
    reg.searches[0].ok([
      hit({ summary: 'Wet leaves', name: '<b>Leaf</b>' }),
      hit({ pkgId: 'my-probe', name: 'Probe A', version: '2.0.0', tier: 'verified', category: 'Inputs' }),
      hit({ pkgId: 'my-probe', name: 'Probe B', version: '2.1.0', tier: 'gold', downloads: 0 }),
    ]);
    await flush();
    const rows = [...el.querySelectorAll('.pick-registry .pick-row')];
    expect(rows.map((r) => r.querySelector('.pick-name')!.textContent)).toEqual(['<b>Leaf</b>  [Official]', 'Probe A  [Verified]', 'Probe B  [gold]']);
    expect(rows.map((r) => r.querySelector('.pick-line')!.textContent)).toEqual([
      'Wet leaves - by Ann, 12 downloads',
      'Inputs - by Ann, 12 downloads',
      'Sensors - by Ann, 0 downloads',
    ]);
    expect(rows.map((r) => r.querySelector('button')!.textContent)).toEqual([T.install, T.alreadyInstalled, T.update]);
    // The first hit's name contains markup; no b element in the picker means that it was inserted
    // as text.
    expect(el.querySelector('b')).toBeNull();
  });

  test('install shows "Installing...", and after a failure toasts and reads "Install" again', async () => {
    await setUp();
    let fail: (e: Error) => void = () => {};
    // The promise stays open until fail is called, so the button can be checked in its waiting
    // state. The reject function is captured only when the click starts the install.
    reg.client.install = vi.fn(() => new Promise<PartPackage>((_, no) => (fail = no)));
    picker.open();
    reg.searches[0].ok([hit()]);
    await flush();
    const b = el.querySelector<HTMLButtonElement>('.pick-registry button')!;
    b.click();
    expect([b.textContent, b.disabled]).toEqual([T.installing, true]);
    expect(reg.client.install).toHaveBeenCalledWith('leaf', '1.0.0');
    // A failed install must give the button back, so the user can try again, and must not save.
    fail(new Error('The download does not match its checksum, so it was not installed.'));
    await flush();
    expect([b.textContent, b.disabled]).toEqual([T.install, false]);
    expect(wb.toasts).toEqual(['The download does not match its checksum, so it was not installed.']);
    expect(saves).toBe(0);
  });

  test('a good install saves once and toasts; Report toasts thanks', async () => {
    await setUp();
    // This install really adds the package, and the toast takes the name of the package returned,
    // "My probe", not that of the hit, "Leaf sensor".
    reg.client.install = vi.fn(async () => {
      const done = installPartPackage(local);
      if (!done.ok) throw new Error('bad');
      return done.pkg;
    });
    picker.open();
    reg.searches[0].ok([hit()]);
    await flush();
    buttonOf(el.querySelector('.pick-registry .pick-row')!, T.report)!.click();
    await flush();
    expect(reg.client.report).toHaveBeenCalledWith('leaf', '');
    // The first button of a registry row is the install one; Report is found by its text instead.
    el.querySelector<HTMLButtonElement>('.pick-registry button')!.click();
    await flush();
    expect(wb.toasts).toEqual([T.reported, 'My probe installed']);
    expect(saves).toBe(1);
  });
});

describe('installed packages', () => {
  test('a file package reads [local] with Share; a library one has no Share', async () => {
    await setUp();
    installPartPackage(local);
    installPartPackage(builtInPackages.find((p) => p.id === 'lm35'));
    picker.open();
    expect(rowNames(T.installedHead)).toEqual(['My probe  [local]', 'Temperature sensor (LM35)  [local]']);
    expect(buttonOf(rowOf('My probe  [local]'), T.share)?.title).toBe(T.shareTitle);
    // Both packages read "local" because neither has a registry record, but a built-in id rules
    // out sharing.
    expect(buttonOf(rowOf('Temperature sensor (LM35)  [local]'), T.share)).toBeUndefined();
  });

  test('"In use" and a late "Remove" both refuse while a part of the package is placed', async () => {
    await setUp();
    installPartPackage(local);
    const placed = wb.ed.addPart(packagePartType('my-probe'), 300, 400);
    picker.open();
    // The placed part turns the row's button into "In use", and tapping it only explains what to
    // do first.
    buttonOf(rowOf('My probe  [local]'), T.inUse)!.click();
    wb.ed.removePart(placed.id);
    picker.rebuild();
    const remove = buttonOf(rowOf('My probe  [local]'), T.remove)!;
    // Placing the part without a rebuild leaves a "Remove" button that is out of date. Its click
    // must check the placed parts again, or the package would vanish from under a part still on
    // the sheet.
    wb.ed.addPart(packagePartType('my-probe'), 300, 400);
    remove.click();
    expect(wb.toasts).toEqual([T.removePartsFirst, T.removePartsFirst]);
    expect(listPackages().map((p) => p.id)).toEqual(['my-probe']);
    expect(saves).toBe(0);
  });

  test('Remove uninstalls, saves once and rebuilds', async () => {
    await setUp();
    installPartPackage(local);
    picker.open();
    buttonOf(rowOf('My probe  [local]'), T.remove)!.click();
    expect(listPackages()).toEqual([]);
    expect(saves).toBe(1);
    expect(headings()).not.toContain(T.installedHead);
  });

  test('Share asks first and toasts where the registry stored it', async () => {
    await setUp();
    installPartPackage(local);
    const asked: string[] = [];
    // The handler reads this at each question, so flipping it between the clicks turns a refusal
    // into consent.
    let yes = false;
    wb.sim.askYesNo = (q: string) => {
      asked.push(q);
      return yes;
    };
    picker.open();
    buttonOf(rowOf('My probe  [local]'), T.share)!.click();
    await flush();
    expect(reg.client.publish).not.toHaveBeenCalled();
    yes = true;
    buttonOf(rowOf('My probe  [local]'), T.share)!.click();
    await flush();
    expect(asked[0]).toBe(
      'Share "My probe" (my-probe 2.0.0) with everyone as a community part? It is a description of the part only, and others can report it.',
    );
    expect(reg.client.publish).toHaveBeenCalledWith('my-probe');
    // The toast names the id and version the registry answered with, 1.0.0, not the local
    // package's 2.0.0.
    expect(wb.toasts).toEqual(['Shared as my-probe-pub 1.0.0']);
  });

  test('with a query only names that hold it stay', async () => {
    await setUp();
    installPartPackage(local);
    installPartPackage(builtInPackages.find((p) => p.id === 'lm35'));
    picker.open();
    // Capitals and the trailing space are normalised away, so this matches "My probe" but not the
    // LM35 sensor's name.
    type('PROBE ');
    expect(rowNames(T.installedHead)).toEqual(['My probe  [local]']);
  });
});

test('Create shows only once the part designer exists, and its part rebuilds the picker', async () => {
  await setUp();
  picker.open();
  expect([...el.querySelectorAll('.pick-head button')].map((b) => b.textContent)).not.toContain(T.create);
  // The designer is added after the first opening, so the second one must look for it again. This
  // fake installs its part before calling onDone, which leaves the picker to save, toast and
  // rebuild.
  wb.sim.openPartDesigner = (o: { onDone(p: { name: string }): void }) => {
    installPartPackage(local);
    o.onDone({ name: 'My probe' });
  };
  picker.open();
  const create = [...el.querySelectorAll<HTMLButtonElement>('.pick-head button')].find((b) => b.textContent === T.create)!;
  expect(create.title).toBe(T.createTitle);
  create.click();
  expect(wb.toasts).toEqual([T.created('My probe')]);
  expect(saves).toBe(1);
  expect(rowNames(T.installedHead)).toEqual(['My probe  [local]']);
});
