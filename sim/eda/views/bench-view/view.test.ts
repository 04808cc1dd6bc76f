// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import '../../../../platform/kit';
import '../../../parts/drawings';
import type { Net } from '../../../parts';
import { benchCircuit } from '../../3d/bench/testing';
import type { BenchCircuit } from '../../3d/bench/testing';
import { countSceneMutations } from '../../layout';
import { benchRig } from './testing';

/**
 * The test circuit plus the members these tests replace or read. sceneChanged is optional and
 * unknown, as a test may put its own function there before the view renders; _rtMut is the count
 * of edits that countSceneMutations keeps.
 */
type Sim = BenchCircuit & { solver: BenchCircuit['solver'] & { netOf(k: string): Net | null }; edaCtl: { setHighlight: ReturnType<typeof vi.fn> }; sceneChanged?: unknown; _rtMut?: number };

/**
 * One loop from pin 13 through the resistor and the LED to ground. The order of the wire calls
 * matters: the wire tests pick index 1, which is r1:2 to led1:A.
 */
function blinkSim(): Sim {
  const c = benchCircuit('uno') as Sim;
  c.add('resistor', 'r1', { x: 560, y: 80 });
  c.add('led', 'led1', { x: 700, y: 60 });
  c.wire('board:13', 'r1:1');
  c.wire('r1:2', 'led1:A');
  c.wire('led1:C', 'board:GND.1');
  // No pin belongs to a net unless a test puts in its own netOf.
  c.solver.netOf = () => null;
  c.edaCtl = { setHighlight: vi.fn() };
  return c;
}

/**
 * Every event carries pointerId 1, so a down, a move and an up belong to one finger. As a touch it
 * never takes the mouse's hover path; `more` can override any of this.
 */
const pointer = (type: string, x: number, y: number, more: Record<string, unknown> = {}) =>
  new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, pointerType: 'touch', bubbles: true, ...more });

describe('the bench view', () => {
  it('greys "+" out at 1.001 × the nearest fitted distance, 18.018', () => {
    const rig = benchRig(blinkSim());
    rig.view.render();
    rig.step();
    const plus = rig.host.querySelector('.bn-zoom button') as HTMLButtonElement;
    expect(rig.view.camera.dist).toBeGreaterThan(30);
    expect(plus.disabled).toBe(false);
    // The limit is 1.001 × 18 = 18.018, and it is inclusive: 18.02 leaves the button on, while
    // 18.018 itself and 18 turn it off.
    for (const [dist, off] of [
      [18.02, false],
      [18.018, true],
      [18, true],
    ] as const) {
      rig.view.camera.dist = dist;
      // The distance is written straight to the camera, so the selection call and the frame come
      // after it and the button is read at that distance.
      rig.view.setSelected(null);
      rig.step();
      expect(plus.disabled, String(dist)).toBe(off);
    }
  });

  it('rebuilds and refits when the stage widens 1.3 times; at 1.2 times only refits, and not once the user moved the camera', () => {
    const rig = benchRig(blinkSim(), 500, 625);
    rig.view.render();
    rig.step();
    const first = rig.view.model;
    const dist = rig.view.camera.dist;
    // 600 is 1.2 times 500: the camera moves nearer at once, before any frame, and the model stays
    // the same object after one.
    rig.resize(600, 625);
    expect(rig.view.state.sceneDirty).toBe(false);
    expect(rig.view.camera.dist).toBeLessThan(dist - 1);
    rig.step();
    expect(rig.view.model).toBe(first);
    // 780 is 1.3 times the last width of 600. The resize only marks the scene dirty; the frame
    // after it builds the new model and clears the mark.
    rig.resize(780, 625);
    expect(rig.view.state.sceneDirty).toBe(true);
    rig.step();
    expect(rig.view.model).not.toBe(first);
    expect(rig.view.state.sceneDirty).toBe(false);
    // Moved by a drag: a small widening keeps the camera.
    const canvas = rig.host.querySelector('canvas')!;
    canvas.dispatchEvent(pointer('pointerdown', 100, 100));
    // 30 px of travel is past benchTapTravel, so the pointer code reports the camera as moved.
    canvas.dispatchEvent(pointer('pointermove', 130, 100));
    canvas.dispatchEvent(pointer('pointerup', 130, 100));
    const kept = rig.view.camera.dist;
    // 900 is about 1.15 times 780, small enough that only a refit could have changed the distance.
    rig.resize(900, 625);
    expect(rig.view.camera.dist).toBe(kept);
  });

  it.each([
    ['a tap of 7 px in 100 ms picks', 7, 100, true],
    ['a press of 8 px picks nothing', 8, 100, false],
    ['a press of 450 ms picks nothing', 0, 450, false],
  ])('%s', (_, travel, ms, picks) => {
    const sim = blinkSim();
    const rig = benchRig(sim);
    rig.view.render();
    rig.step();
    const canvas = rig.host.querySelector('canvas')!;
    canvas.dispatchEvent(pointer('pointerdown', 500, 300));
    canvas.dispatchEvent(pointer('pointermove', 500 + travel, 300));
    // The clock is moved without running a frame, so the press lasts exactly `ms`. Both tap limits
    // are strict: 7 px and 100 ms pass, while 8 px or 450 ms fails.
    rig.clock.t += ms;
    canvas.dispatchEvent(pointer('pointerup', 500 + travel, 300));
    expect(sim.edaCtl.setHighlight.mock.calls.length).toBe(picks ? 1 : 0);
  });

  it('keeps the camera after a drag past 8 px when a part is added; without one it refits', () => {
    for (const drag of [false, true]) {
      const sim = blinkSim();
      const rig = benchRig(sim);
      rig.view.render();
      rig.step();
      if (drag) {
        const canvas = rig.host.querySelector('canvas')!;
        canvas.dispatchEvent(pointer('pointerdown', 500, 300));
        // 9 px is the first whole-pixel travel that counts as moving the camera, since the check
        // is travel > 8.
        canvas.dispatchEvent(pointer('pointermove', 509, 300));
        canvas.dispatchEvent(pointer('pointerup', 509, 300));
      }
      // Target and distance are compared together, so a refit that only shifts or only zooms is
      // noticed too.
      const before = [...rig.view.camera.target, rig.view.camera.dist];
      sim.add('servo', 's1', { x: 900, y: 400 });
      // Announces the edit through the hook; the step that follows runs the rebuild.
      (sim.sceneChanged as () => void)();
      rig.step();
      const after = [...rig.view.camera.target, rig.view.camera.dist];
      if (drag) expect(after).toEqual(before);
      else expect(after).not.toEqual(before);
    }
  });

  it.each([
    ['an LED with a name of its own', 'Power', 'Power', 'LED · 8 × 6 × 9 mm (shown 1.7× larger)'],
    ['an LED without one', undefined, 'LED', '8 × 6 × 9 mm (shown 1.7× larger)'],
  ])('shows the card of %s', (_, name, ref, size) => {
    const sim = blinkSim();
    if (name) sim.editor.parts.get('led1')!.props.name = name;
    const rig = benchRig(sim);
    rig.view.render();
    rig.view.setSelected('led1');
    const lines = [...rig.host.querySelectorAll('.v3-card .v3-line')].map((l) => l.textContent);
    // A name of its own takes the first line and pushes the type, LED, down in front of the size.
    // Without one the type is the first line and is not repeated.
    expect(lines.slice(0, 2)).toEqual([ref, size]);
    expect(rig.host.querySelector('.v3-card')!.classList.contains('open')).toBe(true);
  });

  it('keeps a wire selected at its new index across a rebuild, and clears it and its net when the wire goes', () => {
    const sim = blinkSim();
    sim.solver.netOf = (k) => (k === 'r1:2' ? ({ members: ['r1:2', 'led1:A'] } as unknown as Net) : null);
    const rig = benchRig(sim);
    rig.view.render();
    rig.view.setWire(1);
    expect(rig.view.state.netMembers).toEqual(new Set(['r1:2', 'led1:A']));
    expect(rig.host.querySelector('.v3-card b')!.textContent).toBe('Wire');
    // Held by reference, since the index is about to change: the wire put in front moves it from 1
    // to 2, and the selection must follow the object rather than the number.
    const kept = sim.solver.wires[1];
    sim.solver.wires.unshift({ a: { part: 'board', pin: '12' }, b: { part: 'r1', pin: '1' }, fault: null });
    (sim.sceneChanged as () => void)();
    rig.step();
    expect(rig.view.state.wire).toBe(2);
    expect(rig.view.state.wireRef).toBe(kept);
    // Removes the selected wire at its new index, so the rebuild finds no wire to keep.
    sim.solver.wires.splice(2, 1);
    (sim.sceneChanged as () => void)();
    rig.step();
    expect(rig.view.state).toMatchObject({ wire: null, wireRef: null, netMembers: null });
  });

  // Both the view and the edit counter hook into sceneChanged, so each order of installing them is
  // tried: one call must reach the original function once, raise the count by one and mark the
  // scene dirty.
  it.each(['before', 'after'])('with the router counting edits (installed %s the bench), one edit records, counts and marks the bench once', (order) => {
    const sim = blinkSim();
    const history = vi.fn();
    sim.sceneChanged = history;
    const rig = benchRig(sim);
    if (order === 'before') countSceneMutations(sim as never);
    rig.view.render();
    if (order === 'after') countSceneMutations(sim as never);
    const count = sim._rtMut ?? 0;
    // Checked before the edit, so the dirty mark seen afterwards can only come from it.
    expect(rig.view.state.sceneDirty).toBe(false);
    (sim.sceneChanged as () => void)();
    expect(history).toHaveBeenCalledTimes(1);
    expect(sim._rtMut).toBe(count + 1);
    expect(rig.view.state.sceneDirty).toBe(true);
  });

  it('draws nothing while running with unchanged lamps; a changed lamp uploads the glow colours once and draws', () => {
    const sim = blinkSim();
    const rig = benchRig(sim);
    rig.view.render();
    rig.step();
    rig.step();
    const frames = rig.view.state.frames;
    rig.gl.reset();
    // 250 ms pass on the clock, so the passing of time alone must not cause a draw or an upload.
    for (let i = 0; i < 5; i++) rig.step(50);
    expect(rig.gl.count('drawArrays')).toBe(0);
    expect(rig.gl.count('bufferSubData')).toBe(0);
    expect(rig.view.state.frames).toBe(frames);
    // Lights the LED through its element, with no edit announced: the refresh in the next frame
    // has to find the change by itself. Several floats of the lamp's slot may change, yet they go
    // up in a single bufferSubData call.
    const el = sim.editor.parts.get('led1')!.el as unknown as Record<string, unknown>;
    el.value = true;
    el.brightness = 1;
    rig.step();
    expect(rig.gl.count('bufferSubData')).toBe(1);
    expect(rig.gl.count('drawArrays')).toBeGreaterThan(0);
    expect(rig.view.state.frames).toBe(frames + 1);
    expect(rig.view.model!.lamps.find((l) => l.partId === 'led1')).toMatchObject({ now: { level: 1 } });
  });

  it('shows a drawing that fails to decode as its plain slab', async () => {
    const sim = blinkSim();
    const rig = benchRig(sim, 1000, 625, { decode: () => Promise.resolve(null) });
    rig.view.render();
    // Both counts are taken before the first await, while the decode promises have not yet been
    // answered; later the slabs would already be showing.
    const before = rig.view.buffers;
    const hidden = rig.view.model!.meshes.filter((m) => m.hidden).length;
    expect(hidden).toBeGreaterThan(0);
    // Each slab that comes out of hiding adds one buffer, so the total must grow by the number
    // that were hidden.
    await vi.waitFor(() => expect(rig.view.buffers).toBe(before + hidden));
    expect(rig.view.model!.meshes.filter((m) => m.hidden).length).toBe(0);
  });
});
