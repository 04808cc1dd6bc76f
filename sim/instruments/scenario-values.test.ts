/*
 * Tests capturing a circuit's inputs and applying them again, the grouping of sensor controls into
 * environment values, and the saved scenario list. Each test builds its own circuit whose sim
 * counts net and scene notifications, so both the changed parts and the number of notifications
 * can be checked. Captured values go from one circuit to another by part id, which is why matching
 * parts get the same ids.
 */
import { describe, expect, onTestFinished, test } from 'vitest';
import { partRegistry } from '../parts';
import { testCircuit } from '../parts/testing';
import { environmentGroups } from './environment';
import { environmentValueText, playSeconds } from './scenarios-panel';
import { applyScenarioValues, captureScenario } from './scenario-values';
import { addScenario, scenarioList } from './scenarios';
import type { ScenarioListSim } from './scenarios';

function circuit() {
  const c = testCircuit('uno');
  let nets = 0;
  let scenes = 0;
  // The sim uses the circuit's own part map, so parts added later through `c.add` are seen by the
  // functions under test.
  const sim: ScenarioListSim & { nets: () => number; scenes: () => number } = {
    editor: { parts: c.parts },
    ctx: null,
    netsChanged: () => void nets++,
    sceneChanged: () => void scenes++,
    nets: () => nets,
    scenes: () => scenes,
  };
  return { c, sim };
}

describe('scenario values', () => {
  test('capture, then apply to a fresh copy, gives the same settings, fault and pressed state', () => {
    const a = circuit();
    const ntc = a.c.add('ntc', 'p1');
    ntc.props.temp = 30;
    ntc.props.fault = 'open';
    const btn = a.c.add('pushbutton', 'p2');
    btn.pressed = true;
    a.c.add('led', 'p3');
    const values = captureScenario(a.sim);
    expect(values.p1).toEqual({ temp: 30, __fault: 'open' });
    expect(values.p2.__held).toBe(true);
    expect(values).not.toHaveProperty('board');

    const b = circuit();
    const ntc2 = b.c.add('ntc', 'p1');
    const btn2 = b.c.add('pushbutton', 'p2');
    // The trip through JSON proves that the values survive being stored as text and share no
    // objects with the first circuit.
    const count = applyScenarioValues(b.sim, JSON.parse(JSON.stringify(values)));
    expect(ntc2.props.temp).toBe(30);
    expect(ntc2.props.fault).toBe('open');
    expect(btn2.pressed).toBe(true);
    // The LED of the first circuit is not in the copy: its values are skipped.
    expect(count).toBe(Object.keys(values.p1).length + Object.keys(values.p2).length);
    // The nets are reported changed once per apply, after the last value, not once per value.
    expect(b.sim.nets()).toBe(1);
  });

  test('a part that is gone is skipped, machinery keys are passed over, a fault not named is cleared', () => {
    const { c, sim } = circuit();
    const ntc = c.add('ntc', 'p1');
    ntc.props.fault = 'freeze';
    // JSON.parse makes `__proto__` an ordinary own key, which an object literal would not, so the
    // key check really meets it.
    const values = JSON.parse('{"gone":{"temp":5},"p1":{"temp":12,"__proto__":{"polluted":1},"constructor":3},"__proto__":{"temp":1}}');
    // Just `temp` on p1 counts. Clearing the fault, which happens because the values have no
    // `__fault`, is not counted.
    expect(applyScenarioValues(sim, values)).toBe(1);
    expect(ntc.props.temp).toBe(12);
    expect(ntc.props.fault).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(applyScenarioValues(sim, 'not values')).toBe(0);
    // An array is an object too, but it is not accepted as a part's record, so its indexes are
    // never taken for setting names.
    expect(applyScenarioValues(sim, { p1: [1, 2] })).toBe(0);
  });
});

describe('environment groups', () => {
  test('an NTC, a DHT22 and an MPU6050 form one temperature group that sets each within its range', () => {
    const { c, sim } = circuit();
    const parts = [c.add('ntc', 'p1'), c.add('dht22', 'p2'), c.add('mpu6050', 'p3')];
    const groups = environmentGroups(sim);
    const temp = groups.find((g) => g.id === 'temp|°C')!;
    expect(groups[0]).toBe(temp);
    // The group spans its members' widest limits: the lowest of -24, -40 and -20 is -40, and the
    // highest is 80. Each control keeps its own range below.
    expect(temp).toMatchObject({ key: 'temp', unit: '°C', label: 'Temperature', min: -40, max: 80, value: 24 });
    expect(temp.parts).toEqual(parts);
    expect(temp.controls.map((k) => [k.min, k.max])).toEqual([[-24, 80], [-40, 80], [-20, 80]]);
  });

  test('one key with two units makes two groups; a blank-led unit is trimmed', () => {
    const base = partRegistry.ntc;
    partRegistry['scn-f-sensor'] = { ...base, label: 'F sensor', controls: [{ key: 'temp', label: 'Temperature', type: 'range', min: 0, max: 200, unit: ' °F' }] };
    partRegistry['scn-pct'] = { ...base, label: 'Pct', controls: [{ key: 'level', label: 'Level', type: 'range', min: 0, max: 100, value: 40, unit: ' %' }] };
    // The registry is shared by the tests in this module, so the two added types are removed even
    // when an expectation fails.
    onTestFinished(() => {
      delete partRegistry['scn-f-sensor'];
      delete partRegistry['scn-pct'];
    });
    const { c, sim } = circuit();
    c.add('ntc', 'p1');
    c.add('scn-f-sensor', 'p2');
    c.add('scn-pct', 'p3');
    const groups = environmentGroups(sim);
    expect(groups.map((g) => g.id)).toEqual(['temp|°C', 'temp|°F', 'level|%']);
    const pct = groups[2];
    expect(environmentValueText(pct.value, pct.unit)).toBe('40 %');
    expect(environmentValueText(3, '')).toBe('3');
  });

  test('no sensors, no groups', () => {
    const { c, sim } = circuit();
    c.add('led', 'p1');
    expect(environmentGroups(sim)).toEqual([]);
  });
});

describe('saved scenarios', () => {
  test('the 21st save toasts and keeps nothing; names are cut to 40 characters', () => {
    const { sim } = circuit();
    const toasts: string[] = [];
    addScenario(sim, 'x'.repeat(50), (t) => toasts.push(t));
    expect(scenarioList(sim)[0].name).toHaveLength(40);
    // One scenario is saved already, so the loop adds 19 more and reaches the limit of 20.
    for (let i = 1; i < 20; i++) expect(addScenario(sim, `s${i}`, (t) => toasts.push(t))).toBe(true);
    expect(addScenario(sim, 'one more', (t) => toasts.push(t))).toBe(false);
    expect(scenarioList(sim)).toHaveLength(20);
    expect(toasts).toEqual(['Up to 20 scenarios']);
    // The refused save must not report a scene change, so the count stays at 20.
    expect(sim.scenes()).toBe(20);
  });

  // Zero gives the default of 4, just like empty or unreadable text, while other numbers are held
  // between 1 and 60: -3 gives 1 and 200 gives 60.
  test.each([
    ['', 4],
    ['0', 4],
    ['abc', 4],
    [undefined, 4],
    ['200', 60],
    ['0.5', 1],
    ['-3', 1],
    ['1', 1],
    ['12', 12],
  ])('"Seconds each" %s plays %i s', (text, secs) => {
    expect(playSeconds(text)).toBe(secs);
  });
});
