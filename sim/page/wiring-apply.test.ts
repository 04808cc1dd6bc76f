// @vitest-environment happy-dom
import { afterEach, expect, test } from 'vitest';
import type { SimState } from '../shell';
import { testWorkbench, type TestWorkbench } from '../workbench/testing';
import { wiringPageApi } from './wiring-members';

let wb: TestWorkbench;
// The optional call covers a workbench that failed to build, which leaves wb unset.
afterEach(() => wb?.dispose());

test('wireApply checks an object plan as applyWirePlan does: raw settings are left out and the scene still writes', async () => {
  wb = await testWorkbench();
  const api = wiringPageApi(wb.sim as unknown as SimState);
  // Arrays nested 20,000 deep parse here, but can exhaust the stack of a recursive writer. If this
  // value reached the part's props, serialize() below could fail.
  const deep = JSON.parse('['.repeat(20_000) + ']'.repeat(20_000));
  const r = await api.wireApply({
    parts: [{ ref: 'l9', type: 'led', props: { color: deep, bogus: 1 } }, { ref: 'x', type: 'nope' }],
    connections: [{ a: 'l9.A', b: 'board.13' }],
  });
  // Two parts are asked for, but the unknown type 'nope' is dropped. The connection needs only l9
  // and the board, so it survives.
  expect([r.parts, r.wires]).toEqual([1, 1]);
  const led = [...wb.ed.parts.values()].find((p) => p.type === 'led')!;
  expect(led.props.color).not.toBe(deep);
  expect('bogus' in led.props).toBe(false);
  const scene = JSON.parse(wb.ed.serialize());
  expect(scene.parts.some((p: { type: string }) => p.type === 'led')).toBe(true);
});
