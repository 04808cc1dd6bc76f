/*
 * Exercises the scenario and environment calls of the page API against a test circuit and a
 * simulator stub. The rig counts scene and net notifications and collects toasts, so each test can
 * check the side effects of a call beside its answer. Values are changed through the API or on the
 * part's props and then read back from those same props.
 */
import { describe, expect, test } from 'vitest';
import { testCircuit } from '../parts/testing';
import type { SimState } from '../shell';
import { readScene } from '../workbench';
import { scenarioPageApi } from './scenario-members';

/**
 * The stub holds just the parts, a null context and the two notifications, hence the cast. Parts
 * added to c later are visible to the API, because the editor shares the circuit's parts.
 */
function rig() {
  const c = testCircuit('uno');
  const counts = { scenes: 0, nets: 0 };
  const sim = {
    editor: { parts: c.parts },
    ctx: null,
    netsChanged: () => void counts.nets++,
    sceneChanged: () => void counts.scenes++,
  } as unknown as SimState;
  const toasts: string[] = [];
  const api = scenarioPageApi(sim, (t) => void toasts.push(String(t)));
  return { c, sim, api, counts, toasts };
}

describe('scenario and environment members', () => {
  test('environment lists the temperature group first and setEnvironment sets each part within its range', () => {
    const { c, api, counts } = rig();
    const parts = [c.add('ntc', 'p1'), c.add('dht22', 'p2'), c.add('mpu6050', 'p3')];
    expect(api.environment()[0]).toEqual({ id: 'temp|°C', label: 'Temperature', parts: 3, value: 24 });
    expect(api.setEnvironment('temp|°C', -30)).toBe(true);
    // One request of -30 gives a different result per part: the ntc stops at -24, the dht22 takes
    // -30 and the mpu6050 stops at -20. The call still answers true.
    expect(parts.map((p) => p.props.temp)).toEqual([-24, -30, -20]);
    expect(counts.scenes).toBe(1);
    expect(api.setEnvironment('nope|°C', 3)).toBe(false);
    expect(api.setEnvironment('temp|°C', 'warm')).toBe(false);
    // Refused calls must not announce a scene change, so the count stays at 1. The text 'warm' is
    // refused because it converts to NaN.
    expect(counts.scenes).toBe(1);
  });

  test('saveScenario keeps the order, stores "" without a name, and stops at 20 with a toast', () => {
    const { sim, api, toasts } = rig();
    api.saveScenario('Hot room');
    api.saveScenario('Cold room');
    expect(api.scenarios()).toEqual(['Hot room', 'Cold room']);
    api.saveScenario();
    expect(api.scenarios()[2]).toBe('');
    // Sends the saved scenarios through JSON and the scene reader, which must keep the nameless
    // entry as well as the order.
    const read = readScene(JSON.stringify({ parts: [], wires: [], scenarios: sim.scenarios }), () => null);
    expect(read.ok && read.scene.scenarios.map((s) => s.name)).toEqual(['Hot room', 'Cold room', '']);
    api.saveScenario('x'.repeat(60));
    expect(api.scenarios()[3]).toHaveLength(40);
    // Four scenarios exist by now, so i from 4 to 19 adds 16 and reaches exactly 20 without a
    // toast. The next save is dropped and raises the only one.
    for (let i = 4; i < 20; i++) api.saveScenario(`s${i}`);
    expect(toasts).toEqual([]);
    api.saveScenario('the 21st');
    expect(api.scenarios()).toHaveLength(20);
    expect(toasts).toEqual(['Up to 20 scenarios']);
  });

  test('applyScenario answers the count of values, -1 for an unknown name, and leaves the scene alone', () => {
    const { c, api, counts } = rig();
    const ntc = c.add('ntc', 'p1');
    ntc.props.temp = 30;
    api.saveScenario('Warm');
    const scenes = counts.scenes;
    ntc.props.temp = 0;
    expect(api.applyScenario('Warm')).toBe(1);
    expect(ntc.props.temp).toBe(30);
    // Applying a scenario writes the values and reports a net change, but no scene change; the
    // count is compared with the one taken after saving.
    expect(counts.scenes).toBe(scenes);
    expect(counts.nets).toBeGreaterThan(0);
    expect(api.applyScenario('nope')).toBe(-1);
  });
});
