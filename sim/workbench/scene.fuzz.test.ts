// @vitest-environment happy-dom
// Seeded fuzz of the scene reader, alone and through the page API's setScene
// on a real editor: nothing throws or hangs, a refused scene leaves the
// circuit as it was, and an accepted one writes and reads back the same.
import { afterEach, describe, expect, test } from 'vitest';
import { createServerCalls } from '../shell';
import type { HostLink } from '../shell';
import { createPageApi } from '../page/api';
import type { PageContext } from '../page/context';
import { fuzzCases, fuzzCasesAsync, mutateJson, mutateText, nestedText, type Fuzz } from '../testing';
import { maxPartNumber, readScene, type SceneIn } from './scene-read';
import { testWorkbench, type TestWorkbench } from './testing';

const kinds = (t: string) => (t === 'uno' ? 'board' : ['led', 'resistor', 'pushbutton', 'netlabel'].includes(t) ? 'part' : null);

/**
 * The valid scene that each mutation starts from, with every top-level field filled so that a
 * change can reach its branch of the reader. The third part has no id: unmutated, p1 and p2 are
 * taken and nextId is 4, so it becomes p4 and nextId reads as 5.
 */
const base = {
  parts: [
    { id: 'p1', type: 'led', x: 100, y: 300, props: { color: 'red', group: 'lamp' }, sheet: 's1', rot: 1, mir: 'x' },
    { id: 'p2', type: 'resistor', x: 300, y: 320, props: { value: 220, locked: true }, sheet: 's2' },
    { type: 'pushbutton', x: 500, y: 300, props: {} },
  ],
  sheets: [
    { id: 's1', name: 'Main' },
    { id: 's2', name: 'Power' },
  ],
  collapsed: ['lamp'],
  wires: [
    { a: { part: 'p1', pin: 'A' }, b: { part: 'p2', pin: '1' }, fault: 'open', label: 'LED+', color: '#A1B2C3' },
    { a: { part: 'p2', pin: '2' }, b: { part: 'uno', pin: '13' } },
  ],
  nextId: 4,
  route: true,
  scenarios: [{ name: 'warm', values: { temp: 30 } }],
  tests: [{ name: 'blinks', suite: 'A', steps: [{ wait: 100 }, { apply: { temp: 1 } }, { send: 'x' }, { drive: { pin: '2', high: true } }], expect: [{ kind: 'pin', pin: '13', is: 'high' }] }],
  testRuns: [{ at: '2026-01-01', label: 'one', results: [{ name: 'blinks', status: 'PASS' }] }],
  bom: { overrides: { r: 2 }, extra: [{ name: 'Box', qty: 1 }] },
  eda: { pcb: { tracks: [1, 2] } },
  board: { rot: 2, mir: 'y' },
};
const words = ['{', '}', '[', ']', ',', ':', '"', '"nextId":', '"parts":', '"props":', '"__proto__":', '"p1"', 'null', '1e300', '"p111111111111111111111111111"'];

/** A hostile scene text: a mutated scene value, sometimes its text mutated as well. */
function sceneText(f: Fuzz): string {
  const text = JSON.stringify(mutateJson(f, base));
  return f.chance(0.2) ? mutateText(f, text, words) : text;
}

/**
 * Rules that hold for any scene the reader accepts, however damaged its text was: ids do not
 * repeat, the counter stays bounded, and a second reading changes nothing.
 */
function checkScene(s: SceneIn): void {
  const ids = s.parts.map((p) => p.id);
  expect(new Set(ids).size).toBe(ids.length);
  // The counter starts at maxPartNumber + 1 at the highest, after an id of exactly that number.
  // From there each part moves it at most one step, either by taking a new id or by holding one
  // that must be skipped.
  expect(Number.isSafeInteger(s.nextId) && s.nextId >= 1 && s.nextId <= maxPartNumber + s.parts.length + 1).toBe(true);
  // Cutting, clamping and fallbacks must all be settled after one pass. JSON writes -0 as 0 and
  // toEqual tells the two apart, so even the sign of a zero coordinate matters here.
  const again = readScene(JSON.stringify(s), kinds);
  expect(again).toEqual({ ok: true, scene: s });
}

describe('scene reader under fuzz', () => {
  // Fixed texts that must be accepted, unlike the random ones below. In the second, 1e300 is over
  // maxPartNumber, so counting starts at 1 and gives p1, p2 and nextId 3. In the third, the long
  // id stays as a plain name and does not raise the counter, so the other part becomes p1.
  test.each([
    ['nextId past 2^53', '{"parts":[{"type":"led"}],"nextId":9007199254740993}'],
    ['nextId 1e300', '{"parts":[{"type":"led"},{"type":"led"}],"nextId":1e300}'],
    ['an id of 27 digits', '{"parts":[{"id":"p111111111111111111111111111","type":"led"},{"type":"led"}]}'],
    ['a prop 100,000 deep beside a cut sheet name', `{"sheets":[{"id":"s1","name":"${'n'.repeat(30)}"}],"parts":[{"type":"led","props":{"d":${nestedText(100_000)}}}]}`],
    ['x, nextId and a quantity 20,000 deep', `{"parts":[{"type":"led","x":${nestedText(20_000)}}],"nextId":${nestedText(20_000)},"bom":{"extra":[{"qty":${nestedText(20_000)}}]}}`],
  ])('named case: %s reads, and what it reads writes back', (_, text) => {
    const r = readScene(text, kinds);
    expect(r.ok).toBe(true);
    if (r.ok) checkScene(r.scene);
  });

  test('3000 mutated scenes: never throws; an accepted scene is unique-id, bounded and reads back the same', () => {
    fuzzCases(6, 3000, (f) => {
      // Both answers are allowed, since a mutation may break the JSON or turn a list into
      // something else. Only a throw or a scene that fails checkScene is an error.
      const r = readScene(sceneText(f), kinds);
      if (r.ok) checkScene(r.scene);
      else expect(typeof r.why).toBe('string');
    });
  });
});

describe('setScene under fuzz', () => {
  let wb: TestWorkbench | null = null;
  afterEach(() => {
    wb?.dispose();
    wb = null;
  });

  test('500 mutated scenes through setScene: a refusal keeps the circuit, an acceptance writes back the same', async () => {
    wb = await testWorkbench();
    const { sim, ed, tools } = wb;
    sim.fit = () => {};
    // The casts hide absent members from the type checker, so page code that starts to use another
    // context field finds undefined here until it is added.
    const ctx = {
      sim,
      editor: ed,
      tools,
      toast: () => {},
      server: createServerCalls(),
      link: { bridge: null } as unknown as HostLink,
      info: { supported: true, simcore: null, label: 'Arduino Uno', family: 'ATmega328P' },
    } as unknown as PageContext;
    const api = createPageApi(ctx) as unknown as { setScene(v: unknown): Promise<boolean>; getScene(): string; addPart(t: string, x: number, y: number): { id: string } };
    // All cases share one editor, so the circuit left by one accepted scene is what the next case
    // must keep or replace.
    await fuzzCasesAsync(7, 500, async (f) => {
      const before = api.getScene();
      // About one case in five hands over a mutated value as it is, not turned into text first.
      const value = f.chance(0.8) ? sceneText(f) : mutateJson(f, base);
      if (!(await api.setScene(value))) {
        expect(api.getScene()).toBe(before);
        return;
      }
      const written = api.getScene();
      // The comparison starts from the written text, not from the input, because reading may drop
      // or clamp parts of the input. Writing after that must give the same text again.
      expect(await api.setScene(written)).toBe(true);
      expect(api.getScene()).toBe(written);
      // Parts added now get ids of their own.
      const ids = new Set(ed.parts.keys());
      const added = api.addPart('led', 0, 0).id;
      // A counter grown too large for plain digits would show here, as 1e300 prints with an
      // exponent and does not match.
      expect(added).toMatch(/^p\d+$/);
      expect(ids.has(added)).toBe(false);
    });
  });
});
