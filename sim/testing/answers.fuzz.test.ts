// Seeded fuzz of the readers of plans and answers: host test plans and their
// durations, debug maps, wiring plans, scenes and their scenarios, registry
// answers and the assistants' server answers (the video page, which shares no
// code with the workbench, fuzzes its own answers in player/).
// Each case starts from a valid seed, mutated or made hostile; each reader
// answers within the guard without throwing, and what it keeps writes and
// reads back the same.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { boardTable } from '../boards';
import { parseDebugMap } from '../instruments';
import { planDurationMs, testPlanToTests } from '../instruments/test-plan';
import { builtInPackages, listPackages, removePackage } from '../parts';
import { createRegistryClient } from '../parts/packages/registry-client';
import { sha256Hex } from '../parts/packages/sha256';
import { cleanScenarios, maxWaitMs, readScene, wireCheck } from '../workbench';
import { readFitAnswer } from '../workbench/assistants';
import { answerMeta, readModels } from '../workbench/assistants/ai-wiring-logic';
import { blinkPlan, wiringCircuit } from '../workbench/wiring/testing';
import { fuzzCases, fuzzCasesAsync, hostileInput, hostileObject, mutateText, parsedOrText, type Fuzz } from './index';

/**
 * Each test passes this in place of the default 2000 ms. A case that runs longer is repeated from
 * the same seed, and the test fails only if the repeat is over as well. The time is read after the
 * case returns.
 */
const guardMs = 1000;
/**
 * Only the text mutations insert these pieces, whole or repeated into a long run, so they break
 * JSON structure or add keys such as "__proto__" where the parser will meet them.
 */
const jsonWords = ['{', '}', '[', ']', ',', ':', '"', 'null', '1e300', '-1', '"__proto__":', '"constructor":', 'true', '""'];
/**
 * The JSON round trip turns NaN and the infinities into null and throws on a cycle, so comparing
 * its result with the original shows whether a value survives being saved.
 */
const written = (v: unknown): unknown => JSON.parse(JSON.stringify(v));

describe('host test plans', () => {
  const plan = {
    tests: [
      {
        name: 'blinks',
        plan: {
          emulatable: true,
          steps: [
            { op: 'pretend', pin: 14, value: '2.5 V' },
            { op: 'advance', value: '500 ms' },
            { op: 'answer', value: 'go' },
            { op: 'expect_pin', pin: 13, active: true, msg: 'lit' },
            { op: 'expect_printed', text: '"ready"' },
          ],
        },
      },
      { name: 'reads internals', plan: { emulatable: false, steps: [] } },
    ],
  };
  const units = ['ms', ' s', 's', 'us', '.', '1', '9', ' ', 'x', 'e9', 'mV', 'V'];

  // Every test has its own seed. Case 5 here starts its generator at 671 * 1,000,003 + 5 =
  // 671,002,018, so changing one test's case count leaves the inputs of the others alone.
  test('800 hostile plans: answers at once, and no wait is past the tests’ limit', () => {
    fuzzCases(
      671,
      800,
      (f) => {
        // With the last argument false, about half the inputs are mutated values, a fifth are
        // mutated text, and the rest have a node replaced by a hostile object, a very deep list or
        // a huge text.
        const input = hostileInput(f, plan, [...jsonWords, '"advance"', '"value":', '"steps":'], false);
        // Text that still parses goes in as its value; text that no longer does goes in as a bare
        // string, so the reader also meets a plan that is no object.
        const out = testPlanToTests(typeof input === 'string' ? parsedOrText(input) : input, { board: boardTable.uno });
        // The limit itself is allowed, and a NaN wait would fail this comparison too.
        for (const t of out.tests) for (const s of t.steps) if ('wait' in s) expect(s.wait).toBeLessThanOrEqual(maxWaitMs);
        for (const r of out.refused) expect(r.step.length).toBeLessThanOrEqual(48);
      },
      guardMs,
    );
  });

  test('3000 duration texts: each read at once, a number of milliseconds within the limit or refused', () => {
    fuzzCases(
      672,
      3000,
      (f: Fuzz) => {
        // Putting "e9" after the digits of "500 ms" gives "500e9 ms", which has to come back as
        // null or as a number within the limit.
        const ms = planDurationMs(mutateText(f, f.pick(['500 ms', '2 s', '1500', '0.5s']), units));
        // Null counts as a refusal and passes. Anything else must be whole, which also rules out
        // NaN and infinity.
        if (ms !== null) expect(Number.isInteger(ms) && ms >= 0 && ms <= maxWaitMs).toBe(true);
      },
      guardMs,
    );
  });
});

describe('debug maps', () => {
  // Read once while the tests are collected and shared by all cases; the mutators work on copies,
  // so one case cannot spoil the seed for the next.
  const map = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../fixtures/firmware/uno/blink.debug.json'), 'utf8')) as unknown;

  test('800 hostile maps: answers at once; rows stay sorted and within their limits', () => {
    fuzzCases(
      673,
      800,
      (f) => {
        const m = parseDebugMap(hostileInput(f, map, [...jsonWords, '"lines":', '"vars":'], true));
        if (!m) return;
        // Equal neighbouring addresses are allowed, and a map with no rows or one row passes
        // without a comparison.
        for (let i = 1; i < m.rows.length; i++) expect(m.rows[i].addr).toBeGreaterThanOrEqual(m.rows[i - 1].addr);
      },
      guardMs,
    );
  });
});

describe('wiring plans', () => {
  // One circuit serves all 800 cases, so anything a check changed in it would carry over, and a
  // case repeated alone could then behave differently.
  const c = wiringCircuit('uno');
  const plan = { ...blinkPlan, notes: ['n'] };

  test('800 hostile plans and assistant answers: the check answers at once and keeps only plain settings', () => {
    fuzzCases(
      674,
      800,
      (f) => {
        const { plan: checked, problems } = wireCheck(c.sim, hostileInput(f, plan, [...jsonWords, '"parts":', '"props":', '"a":'], false));
        // A null, list or nested object kept as a setting fails here.
        for (const p of checked.parts) for (const v of Object.values(p.props)) expect(['string', 'number', 'boolean']).toContain(typeof v);
        expect(problems.every((t) => typeof t === 'string')).toBe(true);
        expect(written(checked)).toEqual(checked);
      },
      guardMs,
    );
  });
});

describe('scenes and scenarios', () => {
  // Any type outside these three, such as a mutated "ledx", gets null, the answer for an unknown
  // kind.
  const kinds = (t: string) => (t === 'uno' ? 'board' : ['led', 'resistor'].includes(t) ? 'part' : null);
  const scene = {
    parts: [
      { id: 'p1', type: 'led', x: 100, y: 300, props: { color: 'red' } },
      { id: 'p2', type: 'resistor', x: 300, y: 320, props: { value: 220 } },
    ],
    wires: [{ a: { part: 'p1', pin: 'A' }, b: { part: 'p2', pin: '1' } }],
    scenarios: [{ name: 'warm', values: { temp: 30, nested: { a: [1, 2] } } }],
    eda: { pcb: { rev: 'B' } },
    nextId: 3,
  };

  test('1500 hostile scene texts, 100,000-deep and ten million characters among them: a read scene writes back the same', () => {
    fuzzCases(
      675,
      1500,
      (f) => {
        const input = hostileInput(f, scene, [...jsonWords, '"parts":', '"props":', '"scenarios":'], true);
        // Even when text is asked for, some inputs come back as values. Half of rolls 0 to 4, plus
        // rolls 5 to 7, give text, so roughly 55 percent of the cases reach the reader.
        if (typeof input !== 'string') return;
        const r = readScene(input, kinds);
        // The whole result is compared, so the second read must also be accepted, not merely yield
        // a similar scene.
        if (r.ok) expect(readScene(JSON.stringify(r.scene), kinds)).toEqual(r);
      },
      guardMs,
    );
  });

  test('800 hostile scenario lists: answers at once and reads back the same after writing', () => {
    fuzzCases(
      676,
      800,
      (f) => {
        const once = cleanScenarios(hostileInput(f, scene.scenarios, jsonWords, false));
        // Cleaning must settle in one pass: a second pass over the saved form may change nothing.
        expect(cleanScenarios(written(once))).toEqual(once);
      },
      guardMs,
    );
  });
});

describe('registry answers', () => {
  // This runs after the test, not after each case, so a package installed by one case is still
  // listed during later ones.
  afterEach(() => {
    for (const p of listPackages()) if (!builtInPackages.some((b) => b.id === p.id)) removePackage(p.id);
  });
  // The new id keeps this copy apart from the built-in package, which lets the cleanup above
  // recognise and remove it.
  const manifest = JSON.stringify({ ...(written(builtInPackages[0]) as object), id: 'from-registry' });
  const answers = [
    { ok: true, parts: [{ pkgId: 'a', name: 'A', version: '1.0.0', tier: 'official', summary: 's', category: 'Basic', author: 'x', downloads: 3 }] },
    { ok: true, part: { pkgId: 'from-registry', version: '1.0.0', tier: 'community', manifest, sha256: sha256Hex(manifest) } },
  ];

  test('600 hostile answers: search answers a list, an install resolves or rejects with a sentence, a refused one installs nothing', async () => {
    await fuzzCasesAsync(
      677,
      600,
      async (f) => {
        const answer = f.chance(0.1) ? hostileObject(f) : hostileInput(f, f.pick(answers), [...jsonWords, '"parts":', '"manifest":'], false);
        const client = createRegistryClient(() => true, async () => answer as never);
        // An answer that cannot even be awaited (a throwing then) rejects the call instead.
        const hits = await client.search('x').catch((err: unknown) => (err instanceof Error ? [] : null));
        expect(Array.isArray(hits)).toBe(true);
        // Taken anew in each case because earlier cases may have installed something.
        const before = JSON.stringify(listPackages());
        try {
          await client.install('from-registry');
        } catch (err) {
          expect(err instanceof Error && typeof err.message === 'string').toBe(true);
          expect(JSON.stringify(listPackages())).toBe(before);
        }
      },
      guardMs,
    );
  });
});

describe('assistant answers', () => {
  const fit = {
    solver: {
      assignments: [{ request_id: 'a', function: 'sda', pin: 'A4', status: 'ok' }],
      conflicts: ['c'],
      warnings: ['w'],
      shared_resources: [{ type: 'i2c', pins: ['A4', 'A5'] }],
    },
  };
  const models = { models: [{ id: 'a', name: 'A', providerName: 'P', recommended: true }], current: 'a', model: 'a', repaired: true };

  test('600 hostile answers: the fit-check and model readers answer at once', () => {
    fuzzCases(
      678,
      600,
      (f) => {
        const view = readFitAnswer(hostileInput(f, fit, jsonWords, false));
        expect(Array.isArray(view.rows)).toBe(true);
        // Drawn from the same generator after the fit answer, so changing the first input's draws
        // changes this one too.
        const given = hostileInput(f, models, jsonWords, false);
        expect(Array.isArray(readModels(given))).toBe(true);
        expect(typeof answerMeta(given).model).toBe('string');
      },
      guardMs,
    );
  });
});
