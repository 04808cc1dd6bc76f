/*
 * Exercises the named-net and module members that netsPageApi returns, over a small test circuit
 * and a storage kept in a Map. Each test calls setup for its own circuit, state and storage, so a
 * rename or a saved module cannot reach the next test. Calls go through the page API, and the
 * results are checked on the returned rows and answers and, after a rename, on the circuit's
 * parts.
 */
import { describe, expect, test } from 'vitest';
import { testCircuit } from '../parts/testing';
import { createSimState } from '../shell';
import type { SimState } from '../shell';
import { fakeEngine } from '../shell/fakes';
import type { ModuleStorage } from '../workbench';
import { netsPageApi } from './nets-members';

/**
 * n1 and n2 spell one net as SDA and sda, so their wires must come out as a single net holding
 * board:A4 and p3:A. n3 is wired to nothing and gives the empty connections list.
 */
function setup() {
  const c = testCircuit('uno');
  c.add('netlabel', 'n1', { props: { net: 'SDA' } });
  c.add('netlabel', 'n2', { props: { net: 'sda' } });
  c.add('netlabel', 'n3', { props: { net: 'Spare' } });
  c.add('led', 'p3');
  c.wire('n1:NET', 'board:A4');
  c.wire('n2:NET', 'p3:A');
  const sim = createSimState({ appBoard: 'uno', engine: fakeEngine(), requestFrame: () => 0, doc: null });
  sim.editor = { parts: c.parts, wires: c.solver.wires } as unknown as SimState['editor'];
  sim.solver = c.solver as unknown as SimState['solver'];
  const map = new Map<string, string>();
  const storage: ModuleStorage = { getItem: (k) => map.get(k) ?? null, setItem: (k, v) => void map.set(k, v) };
  return { c, sim, api: netsPageApi(sim, storage) };
}

describe('named-net members', () => {
  test('netNames lists each named net with its labels, connections and level', () => {
    const { api } = setup();
    const rows = api.netNames();
    expect(rows.map((r) => [r.name, r.labels, [...r.connections].sort()])).toEqual([
      ['SDA', 2, ['board:A4', 'p3:A']],
      ['Spare', 1, []],
    ]);
    expect(typeof rows[0].level).toBe('string');
  });

  test('highlightNet finds "SDA" when asked for " sda "; an unknown or empty name answers 0', () => {
    const { api } = setup();
    // The 4 matches the two label pins plus board:A4 and p3:A.
    expect(api.highlightNet(' sda ')).toBe(4);
    expect(api.highlightNet('nope')).toBe(0);
    expect(api.highlightNet('')).toBe(0);
    expect(api.highlightNet(null)).toBe(0);
  });

  test('renameNet, and the module members over a library of their own', () => {
    const { api, c } = setup();
    expect(api.renameNet('sda', 'spare')).toEqual({ ok: false, why: '"spare" is already a net: renaming would join the two nets.' });
    expect(api.renameNet('', 'X')).toEqual({ ok: true, renamed: 0 });
    expect(api.renameNet('SDA', 'I2C_D')).toEqual({ ok: true, renamed: 2 });
    expect(c.parts.get('n2')!.props.net).toBe('I2C_D');
    const made = api.makeModule(['p3', 'n2'], 'Lamp', 'An LED on a label');
    expect(made.ok).toBe(true);
    if (!made.ok) return;
    expect(api.saveModule(made.module)).toEqual({ ok: true });
    expect(api.saveModule('nonsense')).toEqual({ ok: false, why: 'That is not a module file.' });
    expect(api.modules().map((m) => m.name)).toEqual(['Lamp']);
    expect(api.validateModule(JSON.stringify(made.module)).ok).toBe(true);
    expect(api.removeModule(made.module.id)).toBe(true);
    expect(api.modules()).toEqual([]);
    // A bare string is not an array, so the member passes an empty selection on and the answer
    // asks for parts.
    expect(api.makeModule('p3')).toEqual({ ok: false, why: 'Select the parts that make up the module first (Multi, then tap each part).' });
  });
});
