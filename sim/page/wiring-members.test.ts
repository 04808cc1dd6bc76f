/*
 * Checks the wiring members of the page API against small circuits on an Uno, with no real
 * document. Each test builds its own circuit and passes its sim to wiringPageApi, then compares
 * the answers. Where a plan must change nothing, the circuit's wires, its snapshots and a count of
 * route paints are read as well. The members that open something get a stub document or a stub
 * assistant that notes the call.
 */
import { expect, test } from 'vitest';
import type { SimState } from '../shell';
import { wiringCircuit } from '../workbench/wiring/testing';
import { wiringPageApi } from './wiring-members';

test('suggest answers the picked rows in short, and null for an unknown id, the board and a canvas without a board', () => {
  const c = wiringCircuit('uno');
  c.place('led', 'l1');
  const api = wiringPageApi(c.sim as unknown as SimState);
  expect(api.suggest('l1')).toEqual({
    resistor: true,
    rows: [
      { pin: 'C', pick: 'GND.1', role: 'ground' },
      { pin: 'A', pick: '2', role: 'signal' },
    ],
  });
  c.place('lcd1602', 'lcd');
  // The LCD's D0 to D3 have no pick and no row.
  expect(api.suggest('lcd')?.rows.map((r) => r.pin)).toEqual(['VSS', 'VDD', 'V0', 'RW', 'A', 'K', 'RS', 'E', 'D4', 'D5', 'D6', 'D7']);
  expect(api.suggest('nope')).toBeNull();
  // An id that is not a string is answered with null before any lookup in the parts map.
  expect(api.suggest(7)).toBeNull();
  expect(api.suggest('board')).toBeNull();
  // The LED is still placed, so the null below comes from the missing board and not from an
  // unknown part.
  c.parts.delete('board');
  expect(api.suggest('l1')).toBeNull();
});

test('applyWirePlan: unreadable input, and a plan whose every part and connection is refused changes nothing', async () => {
  const c = wiringCircuit('uno');
  let painted = 0;
  const sim = Object.assign(c.sim, { paintRoute: () => void painted++ }) as unknown as SimState;
  const api = wiringPageApi(sim);
  // Each value stops at a different check: text that does not parse, an array, null, a JSON
  // string, and an argument that is not text at all.
  for (const bad of ['x', '[1, 2]', 'null', '"plan"', 42]) {
    expect(await api.applyWirePlan(bad)).toEqual({ ok: false, error: 'unreadable plan' });
  }
  // The first connection falls because its part u was refused, the second because 'board13' has no
  // dot between part and pin.
  const plan = JSON.stringify({ parts: [{ ref: 'u', type: 'uno' }], connections: [{ a: 'u.13', b: 'board.13' }, { a: 'board13', b: 'x' }] });
  // The answer is still ok, since the text was readable; the refusals are told in problems.
  expect(await api.applyWirePlan(plan)).toEqual({
    ok: true,
    parts: 0,
    wires: 0,
    skipped: [],
    issues: [],
    problems: [
      'Part "u" (uno) is not a part this simulator can place: left out.',
      'Connection u.13 - board.13: u is not in the circuit or the plan: left out.',
      'Connection board13 - x is not written as part.pin: left out.',
    ],
  });
  expect(c.solver.wires).toHaveLength(0);
  // An emptied plan returns before wireApply is fetched, so no snapshot is taken and the route is
  // not painted.
  expect(c.sim.snapshots).toBe(0);
  expect(painted).toBe(0);
});

test('wireContext of an Uno lists pin 13 with its note and no board type; planContext leaves the circuit out', () => {
  const c = wiringCircuit('uno');
  c.place('led', 'l1');
  c.wire('l1:A', 'board:13');
  const api = wiringPageApi(c.sim as unknown as SimState);
  const ctx = api.wireContext();
  expect(ctx.boardPins).toContainEqual({ name: '13', note: 'D13, SPI SCK' });
  expect(ctx.catalog.map((e) => e.type)).not.toContain('uno');
  expect(ctx.catalog.map((e) => e.type)).toContain('led');
  expect(ctx.circuit).toEqual([{ id: 'l1', type: 'led', links: ['A -> board.13'] }]);
  // The LED and its wire are in the circuit at this point, so the empty list shows that
  // planContext drops them while pins and catalog stay equal.
  expect(api.planContext()).toEqual({ boardPins: ctx.boardPins, catalog: ctx.catalog, circuit: [] });
  // The plan gives no props and no connections; the check fills in an empty props object.
  expect(api.wireCheck({ parts: [{ ref: 'x', type: 'led' }] }).plan.parts).toEqual([{ ref: 'x', type: 'led', props: {} }]);
});

test('openAiWire acts as a tap on the AI wiring button, and does nothing without one', () => {
  const c = wiringCircuit('uno');
  const asked: string[] = [];
  // The stub answers to this one id only, so a lookup of another id would leave the list empty.
  const doc = { getElementById: (id: string) => (id === 'btn-aiwire' ? { click: () => asked.push(id) } : null) } as unknown as Document;
  wiringPageApi(c.sim as unknown as SimState, () => doc).openAiWire();
  expect(asked).toEqual(['btn-aiwire']);
  expect(() => wiringPageApi(c.sim as unknown as SimState, () => null).openAiWire()).not.toThrow();
});

test('openAiAssist opens the assistant the record holds, and does nothing without one', () => {
  const c = wiringCircuit('uno');
  const sim = c.sim as unknown as SimState;
  expect(() => wiringPageApi(sim).openAiAssist()).not.toThrow();
  let opened = 0;
  sim.aiAssistant = { open: () => void opened++, close: () => {}, isOpen: () => opened > 0 };
  wiringPageApi(sim).openAiAssist();
  expect(opened).toBe(1);
});

test('wireCheck answers for a plan with a cycle, a throwing getter or a revoked proxy', () => {
  const api = wiringPageApi(wiringCircuit('uno').sim as unknown as SimState);
  const cyclic: Record<string, unknown> = { parts: [{ ref: 'x', type: 'led' }] };
  // A plan that contains itself cannot be turned into JSON, yet its one good part must come
  // through.
  cyclic.self = cyclic;
  const getter = Object.defineProperty({}, 'parts', { enumerable: true, get: () => { throw new Error('no'); } });
  const revoked = Proxy.revocable({}, {});
  revoked.revoke();
  expect(api.wireCheck(cyclic).plan.parts).toEqual([{ ref: 'x', type: 'led', props: {} }]);
  // Reading parts throws for the getter, and any property read throws for a revoked proxy. Both
  // must end as an empty plan instead of an exception.
  for (const plan of [getter, revoked.proxy]) expect(api.wireCheck(plan).plan).toMatchObject({ parts: [], connections: [] });
});
