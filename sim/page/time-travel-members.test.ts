// The page API's checkpoint members answer through the recorder, and as an
// unsupported board does while there is none.
import { expect, test } from 'vitest';
import { createAvrEngine } from '../boards';
import { createTimeTravel, timeTravelTexts } from '../instruments';
import type { TimeTravelSim } from '../instruments';
import type { SimState } from '../shell';
import { createTestBench } from '../parts/testing';
import { timeTravelPageApi } from './time-travel-members';

// An empty record has no timeTravel, so the recorder lookup gives null and each member falls back
// to its own fixed answer. The fallback of returnToCheckpoint is a promise too, so callers can
// await it either way.
test('without a recorder every member answers unsupported', async () => {
  const api = timeTravelPageApi({} as SimState);
  expect(api.checkpoint('A')).toEqual({ ok: false, why: timeTravelTexts.unsupportedCreate });
  expect(api.checkpoints()).toEqual([]);
  expect(await api.returnToCheckpoint('cp1')).toEqual({ ok: false, why: timeTravelTexts.unsupportedReturn });
  expect(api.runRecord()).toEqual({ frames: 0, events: 0, overflow: false, supported: false });
});

test('with a recorder on a loaded Uno the members create, list and delete checkpoints', () => {
  const engine = createAvrEngine('uno');
  // This is the Intel HEX end-of-file record alone, so the load carries no program bytes.
  engine.loadHex(':00000001FF\n');
  const bench = createTestBench(engine);
  const sim = bench.sim as unknown as SimState;
  sim.timeTravel = createTimeTravel(bench.sim as unknown as TimeTravelSim);
  const api = timeTravelPageApi(sim);
  const made = api.checkpoint('first');
  expect(made.ok).toBe(true);
  // The engine has not been advanced since the load, so the checkpoint stands at 0 seconds. The id
  // asserted here is the one deleted below.
  expect(api.checkpoints()).toEqual([expect.objectContaining({ id: 'cp1', label: 'first', seconds: 0 })]);
  expect(api.runRecord().supported).toBe(true);
  api.deleteCheckpoint('cp1');
  expect(api.checkpoints()).toEqual([]);
});
